/*
 * Checks the fighting rules against worked numbers: frame timing, guards, damage and combos,
 * chains, the FURY chord, the breakout, push boxes, the teleport and bolts. Some cases press
 * buttons through testBout's step helpers and let the whole update run; others put the fighters
 * into a state and call one rule directly. Positions are chosen per case, close together when a
 * hit is wanted and far apart when contact would disturb the result. Expected health follows from
 * the move table, so a change there changes numbers here.
 */
import { describe, expect, it } from 'vitest';
import type { Move, MoveName } from './fighter';
import { applyHit, blocks, comboScale, comboWord, MOVES, pushBoxes, startMove, updateFighter } from './moves';
import { input, place, STEP, testBout } from './testBout';

/**
 * Adds the name to a table row, giving the shape that applyHit and blocks take.
 */
const move = (name: MoveName): Move => ({ ...MOVES[name], name });

describe('frame data', () => {
  it('a jab hits from 0.06 s, not before', () => {
    const tb = testBout();
    place(tb, 0, 1.2);
    tb.step({ p: true });
    // The press step starts the jab at t = 0. Three more steps stay short of the 0.06 s start-up
    // and the fourth reaches it.
    tb.run(3);
    expect([tb.p2.st, tb.p2.hp, tb.p1.t]).toEqual(['idle', 100, expect.closeTo(3 * STEP, 6)]);
    tb.run(1);
    expect(tb.p1.t).toBeGreaterThanOrEqual(0.06);
    expect([tb.p2.st, tb.p2.hp]).toEqual(['hit', 95]);
  });

  it('a jab passes over a crouching opponent for its whole window; a kick does not', () => {
    const tb = testBout();
    place(tb, 0, 1.2);
    tb.step({ p: true }, { D: true });
    tb.until(() => tb.p1.st !== 'attack', {}, { D: true });
    // mvHit still false shows that the jab was not used up by the crouching opponent; it stayed
    // armed until its window closed.
    expect([tb.p2.st, tb.p2.hp, tb.p1.mvHit]).toEqual(['crouch', 100, false]);
    tb.step({ k: true }, { D: true });
    tb.until(() => tb.p1.st !== 'attack', {}, { D: true });
    // Down without back is no guard, so the kick takes its full 8.
    expect(tb.p2.hp).toBe(92);
  });

  it.each([
    ['standing', false, 91],
    ['crouching', true, 100],
  ])('a bolt at a %s opponent', (_case, crouching, hp) => {
    const tb = testBout({ picks: [0, 1] });
    tb.step({ s: true }, { D: crouching });
    // Waits for the bolt to appear, then for it to go: by striking the standing opponent for 9, or
    // by running out its life past the crouching one.
    tb.until(() => tb.bout.projs.length > 0, {}, { D: crouching });
    tb.until(() => tb.bout.projs.length === 0, {}, { D: crouching });
    expect(tb.p2.hp).toBe(hp);
  });

  it.each([
    ['an uppercut (down + punch)', { D: true, p: true }],
    ['a sweep (down + kick)', { D: true, k: true }],
  ])('%s started from a crouch keeps the crouch flag: a jab passes over it', (_case, press) => {
    const tb = testBout({ picks: [0, 3] });
    place(tb, 0, 1.2);
    tb.step({ p: true }, { D: true });
    // The counter-move starts one step after the jab, so the jab's window of 0.06 to 0.13 s falls
    // inside it.
    tb.step({}, press);
    let crouchedThrough = true;
    // attackStep leaves the crouch flag alone, so the value set when the move began must last
    // until the attack ends.
    while (tb.p2.st === 'attack') {
      crouchedThrough &&= tb.p2.crouch;
      tb.step({}, { D: true });
    }
    expect(crouchedThrough).toBe(true);
    expect([tb.p2.hp, tb.p1.mvHit]).toEqual([100, false]);
  });

  it('a special started from a crouch keeps the flag as well', () => {
    const tb = testBout({ picks: [0, 1] });
    // Sixteen apart, so the rush touches nobody in this step.
    place(tb, -8, 8);
    tb.step({}, { D: true, s: true });
    expect([tb.p2.st, tb.p2.mv?.name, tb.p2.crouch]).toEqual(['attack', 'rush', true]);
  });
});

describe('blocks', () => {
  // Returns a bare defender in the wanted state. blocks reads just its flags, state and height, so
  // no step is run.
  const guard = (crouch: boolean, st: 'block' | 'idle' | 'crouch' | 'hit' = 'block', y = 0, blocking = true) => {
    const tb = testBout();
    Object.assign(tb.p2, { crouch, st, y, blocking });
    return tb.p2;
  };
  it.each([
    ['low', true, true],
    ['low', false, false],
    ['mid', true, true],
    ['mid', false, true],
    ['high', true, false],
    ['high', false, true],
    ['air', true, false],
    ['air', false, true],
  ] as const)('a %s move against a crouching (%s) guard: stopped %s', (h, crouch, stopped) => {
    expect(blocks(guard(crouch), { ...move('kick'), h })).toBe(stopped);
  });

  it.each([
    ['in hit state', guard(false, 'hit')],
    ['in the air', guard(false, 'block', 0.2)],
    ['not holding back', guard(false, 'idle', 0, false)],
  ])('no guard %s', (_case, defender) => {
    expect(blocks(defender, move('kick'))).toBe(false);
  });

  it('the moves by their height: sweep low, air kick air, kick and every special mid', () => {
    // The bolt's row has no height, and the fallback to 'mid' mirrors the one in blocks and
    // applyHit.
    expect(Object.fromEntries(Object.entries(MOVES).map(([name, def]) => [name, def.h ?? 'mid']))).toEqual({
      jab: 'high', kick: 'mid', upper: 'mid', sweep: 'low', akick: 'air', bolt: 'mid', rush: 'mid', shade: 'mid', flare: 'mid', fury: 'mid',
    });
  });
});

describe('applyHit', () => {
  it('scales a combo 1.0, 0.91 … 0.46, then 0.4; words from the third hit', () => {
    // The eighth hit would come to 1 - 0.63 = 0.37, which the floor lifts to 0.4.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(comboScale)).toEqual([1, 0.91, 0.82, 0.73, 0.64, 0.55, 0.46, 0.4, 0.4].map((v) => expect.closeTo(v, 9)));
    expect([1, 2, 3, 4, 5, 6, 7, 8, 12].map(comboWord)).toEqual(['', '', 'NICE', 'GREAT', 'WICKED', 'SAVAGE', 'FEROCIOUS', 'UNSTOPPABLE', 'UNSTOPPABLE']);
  });

  it.each([
    [8, 7],
    [3, 2],
  ])('with comboEnder %i the hit after %i jabs knocks down', (ender, before) => {
    const tb = testBout({ picks: [0, 0], rules: { comboEnder: ender } });
    const states: string[] = [];
    // Runs one hit more than `before`. No step passes between the hits, so the defender stays in
    // hit state and the combo keeps counting.
    for (let k = 0; k <= before; k += 1) {
      applyHit(tb.bout, tb.p1, tb.p2, move('jab'));
      states.push(tb.p2.st);
    }
    expect(states).toEqual([...Array<string>(before).fill('hit'), 'down']);
    expect(tb.p1.combo).toBe(before + 1);
  });

  it('eight jabs of a combo take 5 × 5.51', () => {
    const tb = testBout({ picks: [0, 0] });
    for (let k = 0; k < 8; k += 1) applyHit(tb.bout, tb.p1, tb.p2, move('jab'));
    // The eight factors 1, 0.91, 0.82, 0.73, 0.64, 0.55, 0.46 and 0.4 add up to 5.51, so the jabs
    // take 27.55.
    expect(tb.p2.hp).toBeCloseTo(100 - 5 * 5.51, 9);
  });

  it.each([
    ['cpu', true, 'p1', 97],
    ['cpu', true, 'p2', 95],
    ['2p', true, 'p1', 95],
    ['cpu', false, 'p1', 95],
  ] as const)('in %s mode with assist %s, a jab on %s leaves %i', (mode, assist, target, hp) => {
    const tb = testBout({ picks: [0, 0], mode, assist });
    const [a, d] = target === 'p1' ? [tb.p2, tb.p1] : [tb.p1, tb.p2];
    applyHit(tb.bout, a, d, move('jab'));
    // The assist factor is 0.6, and 5 × 0.6 = 3. It applies to player 1 in cpu mode, not to the
    // computer's fighter or in two-player mode.
    expect(d.hp).toBeCloseTo(hp, 9);
  });

  it('a block chips 12 % of the base damage whatever the factors, never knocks out; the next clean hit does', () => {
    const tb = testBout({ picks: [0, 1], rules: { damageScale: 0 } });
    Object.assign(tb.p1, { hp: 0.5, blocking: true, st: 'block' });
    applyHit(tb.bout, tb.p2, tb.p1, move('kick'));
    // The chip is 0.12 × 8 = 0.96, more than the 0.5 left, so health stops at 0 while the fighter
    // stays up. The guard earns the defender 3 meter and the attacker none.
    expect([tb.p1.hp, tb.p1.st, tb.p1.meter, tb.p2.meter, tb.bout.phase]).toEqual([0, 'block', 3, 0, 'fight']);
    tb.p1.blocking = false;
    // Damage is scaled to 0 here, so the knock-out comes from health already being 0, not from the
    // jab's own damage.
    applyHit(tb.bout, tb.p2, tb.p1, move('jab'));
    expect([tb.p1.st, tb.bout.phase, tb.bout.wins]).toEqual(['ko', 'ko', [0, 1]]);
  });

  it('zero damage scale makes clean hits harmless; the meter still gains by meterGain', () => {
    const tb = testBout({ rules: { damageScale: 0, meterGain: 2 } });
    applyHit(tb.bout, tb.p1, tb.p2, move('kick'));
    // The base gains of 5 for the attacker and 7 for the defender are doubled by meterGain.
    expect([tb.p2.hp, tb.p2.st, tb.p1.meter, tb.p2.meter]).toEqual([100, 'hit', 10, 14]);
  });

  it('an invulnerable, down or knocked-out defender is not affected', () => {
    for (const change of [{ inv: 0.2 }, { st: 'down' }, { st: 'ko' }] as const) {
      const tb = testBout();
      Object.assign(tb.p2, change);
      applyHit(tb.bout, tb.p1, tb.p2, move('kick'));
      // The combo of 0 shows that applyHit returned before it counted the hit.
      expect([tb.p2.hp, tb.p1.combo]).toEqual([100, 0]);
    }
  });

  it("player 1's hit lands first and cancels player 2's in the same step", () => {
    const tb = testBout({ picks: [0, 0] });
    place(tb, 0, 1.2);
    tb.step({ p: true }, { p: true });
    tb.run(20);
    // Both jabs become active in the same step. Player 1 is updated first, and its hit clears
    // player 2's move before that one can strike.
    expect([tb.p1.hp, tb.p2.hp]).toEqual([100, 95]);
  });
});

describe('chains', () => {
  /** Player 1 at the wall's side of player 2, who cannot be pushed away. */
  const atWall = () => {
    const tb = testBout({ picks: [0, 0] });
    // 11 is FIELD_EDGE, where clamping holds player 2 against the push. The gap stays 1.2, within
    // the jab's reach of 1.55.
    place(tb, 9.8, 11);
    return tb;
  };
  // The combo count survives the start of the next move while mvHit is reset by it. Both are
  // needed to know that the current move has landed.
  const landed = (tb: ReturnType<typeof testBout>, hits: number) => tb.until(() => tb.p1.combo >= hits && tb.p1.mvHit);

  it('jab, jab, jab chains; a fourth jab is ignored, a kick chains', () => {
    const tb = atWall();
    tb.step({ p: true });
    landed(tb, 1);
    tb.step({ p: true });
    landed(tb, 2);
    tb.step({ p: true });
    landed(tb, 3);
    const third = tb.p1.mv;
    tb.step({ p: true });
    // startMove builds a new object each time, so the same object proves that the jab was not
    // restarted.
    expect(tb.p1.mv).toBe(third);
    tb.step({ k: true });
    expect(tb.p1.mv?.name).toBe('kick');
    landed(tb, 4);
    expect(tb.combos).toContain('0:4 HITS GREAT');
  });

  it.each([
    [8, 'kick'],
    [9, 'jab'],
  ])('with %i hits a kick press gives %s', (combo, name) => {
    const tb = atWall();
    startMove(tb.bout, tb.p1, 'jab');
    // Sets up a landed jab past its 0.06 s start-up. Chaining needs a combo below 9, so 8 still
    // chains and 9 does not.
    Object.assign(tb.p1, { mvHit: true, t: 0.1, combo });
    updateFighter(tb.bout, tb.p1, STEP, input({ k: true }));
    expect(tb.p1.mv?.name).toBe(name);
  });

  it('a blocked hit is contact: a kick chains off a guarded jab', () => {
    const tb = atWall();
    tb.step({ p: true }, { R: true, back: true });
    tb.until(() => tb.p1.mvHit, {}, { R: true, back: true });
    // The chip is 0.12 × 5 = 0.6. mvHit is set before the guard is judged, which is why a blocked
    // jab can chain.
    expect([tb.p2.st, tb.p2.hp]).toEqual(['block', 99.4]);
    tb.step({ k: true }, { R: true, back: true });
    expect(tb.p1.mv?.name).toBe('kick');
  });

  it('in the air a chain gives the air kick', () => {
    const tb = atWall();
    startMove(tb.bout, tb.p1, 'upper');
    // A height of 1 is off the ground, and there a punch press gives the air kick instead of a
    // jab.
    Object.assign(tb.p1, { mvHit: true, t: 0.2, y: 1 });
    updateFighter(tb.bout, tb.p1, STEP, input({ p: true }));
    expect(tb.p1.mv?.name).toBe('akick');
  });
});

describe('the FURY chord', () => {
  // Two limits apply: the presses must be less than 120 ms apart on the clock, and the running
  // move must be younger than 0.12 s in game time. The clock goes by steps, not by dt: eight steps
  // are 133 ms even when dt is 0.01. In the last case the presses are close enough, but three
  // steps of 0.05 put the jab at 0.15 s.
  it.each([
    ['both in one step at full meter', 100, [['p', 'k']], STEP, 'fury'],
    ['kick 100 ms after punch: the jab turns into FURY', 100, [['p'], [], [], [], [], [], ['k']], STEP, 'fury'],
    // The move's own time is short of 0.12 s here: only the wall-clock gap refuses the chord.
    ['kick 133 ms after punch: no chord', 100, [['p'], [], [], [], [], [], [], [], ['k']], 0.01, 'jab'],
    ['both in one step below full meter: the punch', 99, [['p', 'k']], STEP, 'jab'],
    ['kick then punch below full meter: the kick', 99, [['k'], [], ['p']], STEP, 'kick'],
    ['a chord after the first 0.12 s of the move: no cancel', 100, [['p'], [], [], ['k']], 0.05, 'jab'],
  ] as const)('%s', (_case, meter, presses, dt, name) => {
    const tb = testBout();
    // Twelve apart, so no hit fills the meter or opens a chain.
    place(tb, -6, 6);
    tb.p1.meter = meter;
    for (const keys of presses) tb.step(Object.fromEntries(keys.map((key) => [key, true])), {}, dt);
    expect(tb.p1.mv?.name).toBe(name);
    if (name === 'fury') {
      // Starting FURY empties the meter and sets the flash.
      expect([tb.p1.meter, tb.bout.flash, tb.anns.at(-1)]).toEqual([0, 0.3, 'FURY!']);
    }
  });
});

describe('breakout', () => {
  /** Player 2 in hit state with 30 meter under a combo of 3, pressing special; the changes first. */
  const comboed = (attacker: Record<string, unknown> = {}, victim: Record<string, unknown> = {}) => {
    const tb = testBout();
    place(tb, 0, 1.2);
    Object.assign(tb.p2, { st: 'hit', stun: 0.3, meter: 30 }, victim);
    Object.assign(tb.p1, { combo: 3 }, attacker);
    // Player 2 is updated after player 1, so the stun and invulnerability are read just as
    // breakout set them, before a timer has run on them.
    tb.step({}, { s: true });
    return tb;
  };

  it('spends 30 meter, frees the victim for 0.5 s and stuns the attacker', () => {
    const tb = comboed();
    expect([tb.p2.st, tb.p2.meter, tb.p2.inv, tb.p1.st, tb.p1.stun, tb.p1.combo, tb.bout.hitStop]).toEqual(['idle', 0, 0.5, 'hit', 0.55, 0, 0.15]);
    expect(tb.p1.vx).toBeLessThan(0);
    expect(tb.anns).toContain('BREAKOUT!');
  });

  it.each([
    ['a combo of two', { combo: 2 }, {}],
    ['29 meter', {}, { meter: 29 }],
    ['a knockdown', {}, { st: 'down' }],
  ])('none against %s', (_case, attacker, victim) => {
    const tb = comboed(attacker, victim);
    expect(tb.anns).not.toContain('BREAKOUT!');
    // 29 is the lowest starting meter in the table; a breakout would have left it at 0 or less.
    expect(tb.p2.meter).toBeGreaterThanOrEqual(29);
  });
});

describe('push boxes', () => {
  // Two fighters of size 1 need 0.85 × 1.1 = 0.935 between them. At a gap of 0.5 each moves (0.935
  // - 0.5) / 2 = 0.2175; when level, each moves 0.4675. A height difference of exactly 1.5 already
  // counts as clear.
  it.each([
    ['overlapping', 0, 0.5, {}, [-0.2175, 0.7175]],
    ['level: player 1 toward smaller x', 2, 2, {}, [1.5325, 2.4675]],
    ['one of them down', 0, 0.5, { st: 'down' }, [0, 0.5]],
    ['heights 1.5 apart', 0, 0.5, { y: 1.5 }, [0, 0.5]],
    ['far enough apart', 0, 1, {}, [0, 1]],
  ] as const)('%s', (_case, x1, x2, change, [e1, e2]) => {
    const tb = testBout({ picks: [0, 0] });
    tb.p1.x = x1;
    tb.p2.x = x2;
    Object.assign(tb.p2, change);
    pushBoxes(tb.bout);
    expect([tb.p1.x, tb.p2.x]).toEqual([expect.closeTo(e1, 9), expect.closeTo(e2, 9)]);
  });

  it('size widens the box', () => {
    const tb = testBout({ picks: [1, 1] });
    tb.p1.x = 0;
    tb.p2.x = 1;
    pushBoxes(tb.bout);
    // The starting gap of 1 is less than the 1.07525 needed here, though it would be enough at
    // size 1.
    expect(tb.p2.x - tb.p1.x).toBeCloseTo(0.85 * 1.15 * 1.1, 9);
  });
});

describe("NYX's teleport", () => {
  // The landing spot is 1.2 beyond the opponent: 3 + 1.2 = 4.2. From 10.5 it would be 11.7,
  // clamped to 11 and only 0.5 away, so the near side at 9.3 is taken.
  it.each([
    ['to the far side', -3, 3, 4.2, -1],
    ['pinned at the right edge: the centre side', 5, 10.5, 9.3, 1],
    ['pinned at the left edge: the centre side', -5, -10.5, -9.3, -1],
  ])('%s', (_case, x1, x2, landed, face) => {
    const tb = testBout({ picks: [2, 0] });
    place(tb, x1, x2);
    tb.step({ s: true });
    tb.until(() => tb.p1.tele);
    expect([tb.p1.x, tb.p1.face]).toEqual([expect.closeTo(landed, 9), face]);
  });
});

describe('bolts', () => {
  it('are spent on an invulnerable target, and on a guard that they chip', () => {
    for (const [change, hp] of [[{ inv: 5 }, 100], [{}, 98.92]] as const) {
      const tb = testBout({ picks: [0, 1] });
      // The invulnerable target gets no input, so its untouched health is not due to a guard.
      const guarding = 'inv' in change ? {} : { R: true, back: true };
      Object.assign(tb.p2, change);
      tb.step({ s: true }, guarding);
      tb.until(() => tb.bout.projs.length > 0, {}, guarding);
      const steps = tb.until(() => tb.bout.projs.length === 0, {}, guarding);
      // A bolt lives 1.6 s, so one gone within 1 s was spent on the target and did not expire. The
      // chip is 0.12 × 9 = 1.08.
      expect(steps * STEP).toBeLessThan(1);
      expect(tb.p2.hp).toBeCloseTo(hp, 9);
    }
  });

  it('fire once per move, after the start-up, with the cooldown of the special', () => {
    const tb = testBout({ picks: [0, 1] });
    tb.step({ s: true });
    expect(tb.p1.cd).toBe(1.1);
    // Special stays held for the whole move. The 300 tone belongs to fire, so counting it counts
    // the bolts.
    tb.until(() => tb.p1.st !== 'attack', { s: true });
    expect(tb.tones.filter((freq) => freq === 300)).toHaveLength(1);
  });
});
