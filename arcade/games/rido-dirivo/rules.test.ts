import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { layoutLevel, styled } from './levels';
import { CHAIN_MS, createRules, FUSE, newHero, newLevel, NO_INPUT, respawn, type Hooks, type StepInput } from './rules';

const DT = 1 / 60;

/** A level of the map with the hero at its start, its rules, and what the hooks were told. */
function setup(map: string[], over: { lives?: number; masks?: number } = {}) {
  const L = styled({ map }, 0);
  const level = newLevel(L, layoutLevel(map), () => 0.5, 1);
  const P = newHero(over.lives ?? 4);
  P.totem = over.masks ?? 0;
  const told = { sounds: [] as string[], texts: [] as string[], later: [] as Array<{ ms: number; fn: () => void }>, bursts: 0, died: 0, respawned: 0, over: 0, complete: 0 };
  const hooks: Hooks = {
    sound: (cue) => told.sounds.push(cue),
    text: (text) => told.texts.push(text),
    burst: () => {
      told.bursts += 1;
    },
    later: (ms, fn) => told.later.push({ ms, fn }),
    died: () => {
      told.died += 1;
    },
    respawned: () => {
      told.respawned += 1;
    },
    gameOver: () => {
      told.over += 1;
    },
    complete: () => {
      told.complete += 1;
    },
  };
  const rules = createRules(level, P, { ...DEFAULTS.physics, maxMasks: DEFAULTS.player.maxMasks }, hooks);
  respawn(P, level);
  P.inv = 0;
  let clock = 100;
  const step = (input: Partial<StepInput> = {}, n = 1) => {
    for (let k = 0; k < n; k += 1) {
      clock += DT;
      rules.update(DT, { ...NO_INPUT, ...input }, clock);
    }
  };
  /** Steps until `done` holds (at most `limit` steps); returns how many it took. */
  const until = (input: Partial<StepInput>, done: () => boolean, limit = 600) => {
    let k = 0;
    for (; k < limit && !done(); k += 1) step(input);
    return k;
  };
  step({}, 5);
  return { level, P, rules, told, step, until };
}

const FLAT = ['  #S#  ', ...Array(12).fill('  ###  ')];

describe('jumps', () => {
  it('a held jump rises about 1.97 and, at full speed, carries about 5.8 units', () => {
    const { P, step, until } = setup(FLAT);
    until({ z: -1 }, () => P.vz <= -7.8);
    const from = P.z;
    step({ z: -1, jumpHit: true, jumpHeld: true });
    let top = 0;
    until({ z: -1, jumpHeld: true }, () => {
      top = Math.max(top, P.y);
      return P.grounded;
    });
    // 10.5² / (2 × 28) ≈ 1.97, less half a step's rise at 60 steps a second.
    expect(Math.abs(top - 10.5 ** 2 / (2 * 28))).toBeLessThan(0.1);
    expect(from - P.z).toBeGreaterThan(5.6);
    expect(from - P.z).toBeLessThan(6.1);
  });

  it('letting go early cuts the rise to 0.55 of its speed, once', () => {
    const { P, step } = setup(FLAT);
    step({ jumpHit: true, jumpHeld: true });
    const rising = P.vy;
    step({});
    expect(P.vy).toBeCloseTo(rising * 0.55 - 28 * DT, 5);
    expect(P.cut).toBe(true);
    const after = P.vy;
    step({});
    expect(P.vy).toBeCloseTo(after - 28 * DT, 5);
  });

  it('coyote time: a jump up to 0.1 s after running off a ledge still works, not later', () => {
    const ledge = ['  #S#  ', '  ###  ', '       ', '       ', '       ', '       '];
    for (const [late, works] of [[0.08, true], [0.12, false]] as const) {
      const { P, step, until } = setup(ledge);
      until({ z: -1 }, () => !P.grounded);
      step({ z: -1 }, Math.round(late / DT) - 1);
      step({ z: -1, jumpHit: true, jumpHeld: true });
      expect(P.vy > 5, `${late} s after the edge`).toBe(works);
    }
  });
});

describe('walls and blocks', () => {
  const step = (ch: string) => ['  #S#  ', '  ###  ', `  ${ch.repeat(3)}  `, '  ###  ', '  ###  '];
  it.each([
    ['a raised block stops a run', 'H', false, { y: 0, row: 1 }],
    ['a high block stops a run', 'U', false, { y: 0, row: 1 }],
    ['a jump gets onto a raised block', 'H', true, { y: 1.5, row: 2 }],
    ['a jump does not reach a high block from the ground', 'U', true, { y: 0, row: 1 }],
  ])('%s', (_case, ch, jump, expected) => {
    const { P, step: run, until } = setup(step(ch));
    // At full speed a jump is above 1.5 from 1.5 to 4.35 units out: taken from the row before, it lands on the step.
    until({ z: -1 }, () => P.z < -0.5);
    if (jump) {
      run({ z: -1, jumpHit: true, jumpHeld: true });
      until({ z: -1, jumpHeld: true }, () => P.grounded, 120);
    } else run({ z: -1 }, 60);
    expect({ y: P.y, row: Math.round(-P.z / 2) }).toEqual(expected);
  });

  it('stepping down off a raised block needs no jump', () => {
    const { P, until } = setup(['  HSH  ', '  HHH  ', '  ###  ', '  ###  ']);
    P.y = 1.5;
    until({ z: -1 }, () => P.z < -4.5, 120);
    expect([P.y, P.grounded]).toEqual([0, true]);
  });
});

describe('crates', () => {
  /** A crate one row ahead; the hero dropped onto it from above. */
  const onto = (ch: string, held = false) => {
    const w = setup(['  #S#  ', `  #${ch}#  `, '  ###  ']);
    w.P.z = -2;
    w.P.y = 2;
    w.P.vy = 0;
    w.until({ jumpHeld: held }, () => w.P.vy > 0);
    return w;
  };

  it.each([
    ['a plain crate breaks for 2 gems and throws the hero up at 8', 'C', false, { vy: 8, gems: 2, broken: 1 }],
    ['at 12 while the jump key is held', 'C', true, { vy: 12, gems: 2, broken: 1 }],
    ['a bounce crate throws at the bounce speed and stays', 'B', false, { vy: 17, gems: 0, broken: 0 }],
    ['a TNT crate lights a 3 s fuse and bounces at 9', 'T', false, { vy: 9, gems: 0, broken: 0 }],
  ])('%s; landing on it never grounds the hero', (_case, ch, held, expected) => {
    const { P, level } = onto(ch, held);
    expect({ vy: P.vy, gems: P.gems, broken: level.broken }).toEqual(expected);
    expect(P.grounded).toBe(false);
    expect(P.y).toBeCloseTo(1.1, 5);
    if (ch === 'T') expect(level.crates[0].fuse).toBeCloseTo(FUSE, 1);
  });

  it('a bounce crate squashes and breaks at the fifth bounce, for one gem', () => {
    const w = onto('B');
    const crate = w.level.crates[0];
    expect(crate.squash).toBeLessThan(1);
    for (let bounce = 2; bounce <= 5; bounce += 1) {
      w.until({}, () => w.P.vy < 0);
      w.until({}, () => w.P.vy > 0 || !crate.alive);
    }
    expect([crate.bounces, crate.alive, w.P.gems, w.level.broken]).toEqual([5, false, 1, 1]);
  });

  it('a head bonk from below breaks a crate and turns the hero down; a TNT crate lights instead', () => {
    for (const [type, alive] of [['crate', false], ['tnt', true]] as const) {
      const w = setup(FLAT);
      w.level.crates.push({ type, x: 0, y: 1.5, z: 0, alive: true, fuse: 0, bounces: 0, squash: 1 });
      w.step({ jumpHit: true, jumpHeld: true });
      w.until({ jumpHeld: true }, () => w.P.vy <= 0 || w.P.vy === -2, 60);
      const crate = w.level.crates[0];
      expect([crate.alive, crate.fuse > 0]).toEqual([alive, type === 'tnt']);
      expect(w.P.vy).toBeLessThanOrEqual(0);
    }
  });

  it('checkpoint and mask crates: the checkpoint moves the respawn, masks go up to two', () => {
    const w = setup(['  #S#  ', ' #KAAA ', '  ###  ', '  ###  ']);
    for (const crate of w.level.crates) w.rules.breakCrate(crate, true);
    expect(w.told.texts).toEqual(['CHECKPOINT', 'GUARDIAN MASK', 'DOUBLE MASK!', 'DOUBLE MASK!']);
    expect(w.level.broken).toBe(4);
    expect(w.P.totem).toBe(2);
    expect(w.P.check).toEqual({ x: -2, y: 0, z: -2 });
  });
});

describe('TNT', () => {
  const row = () => setup(['  #S#  ', '       ', 'TTT    ', '#C#    ', '  ###  ']);

  it('a spin sets TNT off at once; the neighbour within 2.8 follows 120 ms later, only if still there', () => {
    const w = row();
    const [a, b, c] = w.level.crates;
    w.rules.breakCrate(a, true);
    expect(a.alive).toBe(false);
    expect(w.level.broken).toBe(1);
    expect(w.level.flash).toBe(0.25);
    // b lies 2 away and explodes later; c, 4 away, is out of reach of a.
    expect(w.told.later.map((t) => t.ms)).toEqual([CHAIN_MS]);
    expect(b.alive).toBe(true);
    w.told.later.shift()?.fn();
    // b's blast breaks the plain crate below it and reaches c.
    expect([b.alive, c.alive, w.level.crates[3].alive, w.level.broken]).toEqual([false, true, false, 3]);
    expect(w.told.later).toHaveLength(1);
    w.rules.explode(c);
    const broken = w.level.broken;
    w.told.later.shift()?.fn();
    expect(w.level.broken).toBe(broken);
  });

  it('a lit fuse runs 3 s and then explodes', () => {
    const w = row();
    const [a] = w.level.crates;
    w.rules.breakCrate(a, false);
    expect(a.fuse).toBe(FUSE);
    w.step({}, Math.round(FUSE / DT) - 3);
    expect(a.alive).toBe(true);
    w.step({}, 5);
    expect(a.alive).toBe(false);
  });
});

describe('masks, deaths and respawns', () => {
  it('a normal hit takes one mask with 1.6 s of safety; a hit during it is ignored; an explosion takes every mask', () => {
    const w = setup(FLAT, { masks: 2 });
    w.rules.hurt(false);
    expect([w.P.totem, w.P.inv, w.P.vy, w.told.texts]).toEqual([1, 1.6, 6, ['MASK LOST']]);
    w.rules.hurt(true);
    expect(w.P.totem).toBe(1);
    w.P.inv = 0;
    w.rules.hurt(true);
    expect([w.P.totem, w.P.lives, w.P.dead]).toEqual([0, 4, 0]);
  });

  it('without masks a hit kills once; after 1.4 s the hero is back at the checkpoint, masks gone, gems kept', () => {
    const w = setup(FLAT);
    w.P.gems = 7;
    w.P.check = { x: 0, y: 0, z: -8 };
    w.rules.hurt(false);
    w.rules.die();
    expect([w.P.lives, w.told.died, w.P.totem]).toEqual([3, 1, 0]);
    const steps = w.until({}, () => w.P.dead <= 0);
    expect(steps * DT).toBeCloseTo(1.4, 1);
    expect([w.P.x, w.P.y, w.P.z, w.P.inv, w.P.gems, w.told.respawned]).toEqual([0, 0.1, -8, 1.2, 7, 1]);
  });

  it('a death that leaves the lives below 0 ends the game instead', () => {
    const w = setup(FLAT, { lives: 0 });
    w.rules.die();
    w.until({}, () => w.P.dead <= 0);
    expect([w.told.over, w.told.respawned, w.P.lives]).toEqual([1, 0, -1]);
  });

  it('falling below −6 kills', () => {
    const w = setup(['  #S#  ', '       ', '       ', '       ']);
    w.until({ z: -1 }, () => w.told.died > 0);
    expect(w.P.lives).toBe(3);
  });
});

describe('crabs, gems, movers and the exit', () => {
  it('falling onto a crab kills it for a gem and throws the hero up at 10; walking into one hurts', () => {
    const stomp = setup(['  #S#  ', '  #E#  ', '  ###  ']);
    const crab = stomp.level.enemies[0];
    crab.sp = 0;
    stomp.P.z = -2;
    stomp.P.x = crab.x;
    stomp.P.y = 1;
    stomp.P.vy = -1;
    stomp.step();
    expect([crab.alive, stomp.P.gems, stomp.P.vy]).toEqual([false, 1, 10]);

    const walk = setup(['  #S#  ', '  #E#  ', '  ###  ']);
    walk.level.enemies[0].sp = 0;
    walk.until({ z: -1 }, () => walk.told.died > 0, 120);
    expect(walk.told.died).toBe(1);
  });

  it('a spin kills a crab within reach', () => {
    const w = setup(['  #S#  ', '  #E#  ', '  ###  ']);
    w.level.enemies[0].sp = 0;
    w.P.z = -1;
    w.step({ spinHit: true });
    expect(w.level.enemies[0].alive).toBe(false);
    w.step({}, 80);
    expect(w.level.enemies[0].gone).toBe(true);
  });

  it('a gem is taken within reach; a high gem only from high up', () => {
    const w = setup(['  #S#  ', '  #G#  ', '  #g#  ', '  ###  ']);
    w.until({ z: -1 }, () => w.P.z < -4.5);
    expect(w.level.gems.map((g) => g.alive)).toEqual([false, true]);
    expect(w.P.gems).toBe(1);
  });

  it('movers stand where the wall clock puts them and carry the hero', () => {
    const w = setup(['  #S#  ', '   M   ', '  ###  ']);
    const m = w.level.movers[0];
    expect(m.x).toBeCloseTo(m.bx + Math.sin((100 + 5 * DT) * m.sp + m.ph) * 4.2, 5);
    w.P.x = m.x;
    w.P.z = m.z;
    w.P.y = 0;
    w.step();
    expect(w.P.plat).toBe(m);
    const x = w.P.x;
    w.step();
    expect(w.P.x - x).toBeCloseTo(m.dx, 5);
  });

  it('the exit completes the level', () => {
    const w = setup(['  #S#  ', '  ###  ', '  #X#  ']);
    w.until({ z: -1 }, () => w.told.complete > 0);
    expect(w.P.z).toBeLessThan(-4 + 1.31);
  });
});
