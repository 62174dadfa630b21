/*
 * Runs the game step's rules against the real shared state G, with the platform's globals replaced
 * by stubs. The setup before each test starts a one-player game at difficulty 1 and takes away the
 * ship's opening invulnerability. A test then calls a rule such as fire or bomb directly, or
 * plants foes, shots and items in G's lists and advances update by fixed time steps. Results are
 * read back from G or from the planted objects, which the step changes in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULTS } from './config';
import { continueGame, setPage, start } from './flow';
import { G, newFoe, newShip, type Foe, type Ship } from './state';
import { bomb, fire, killShip, spawnBoss, takeItem, update } from './world';

/**
 * Codes in held answer GK.down on every frame; codes in pressed answer GK.hit, which the step asks
 * for bombs.
 */
const held = new Set<string>();
const pressed = new Set<string>();

beforeEach(() => {
  held.clear();
  pressed.clear();
  vi.stubGlobal('GK', {
    down: (...codes: string[]) => codes.some((c) => held.has(c)),
    hit: (...codes: string[]) => codes.some((c) => pressed.has(c)),
    tone: vi.fn(),
    noise: vi.fn(),
    music: { play: vi.fn(), stop: vi.fn() },
    best: vi.fn(() => false),
  });
  vi.stubGlobal('GameNet', { send: vi.fn() });
  G.mod = DEFAULTS;
  // A fresh object each time, because the boss test writes difficulty into it in place.
  G.ed = { difficulty: 1, assist: false };
  G.script = [];
  start(false);
  // A new ship has 2 s of invulnerability, during which killShip returns at once.
  G.ships[0].inv = 0;
});

afterEach(() => {
  // One test installs fake timers; restoring real ones here keeps them from reaching the next
  // test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A ship with these changes, flying and not invulnerable unless told. */
function ship(changes: Partial<Ship> = {}): Ship {
  // Changes the first ship in place and returns that same object. A second call in one test
  // therefore keeps whatever the first call or the game has changed, except inv, which goes back
  // to 0.
  return Object.assign(G.ships[0], { inv: 0, ...changes });
}

function foe(k: Foe['k'], x: number, y: number, hp: number): Foe {
  // newFoe leaves amp at 0, so a planted zip flies level at its starting height.
  const f = newFoe(k, x, y, hp, 100);
  G.foes.push(f);
  return f;
}

describe('weapons, items, bombs and losses', () => {
  it.each([
    [1, [0]],
    [2, [0, -0.12]],
    [3, [0, -0.12, 0.12, -0.25]],
    [4, [0, -0.12, 0.12, -0.25, 0.25]],
  ])('Spread at level %i fires along %j', (lvl, angles) => {
    fire(ship({ lvl }));
    // Angles are recovered from the velocities, in firing order; level 3 already gives four shots.
    expect(G.shots.map((b) => Math.atan2(b.vy, b.vx))).toEqual(angles.map((a) => expect.closeTo(a, 9)));
    expect(G.shots.every((b) => b.dmg === 1 && b.w === 6 && b.h === 3 && Math.hypot(b.vx, b.vy) - 420 < 1e-9)).toBe(true);
  });

  it.each([1, 4])('a Laser bolt at level %i does 0.6 + 0.25 × level and is 1 + level high', (lvl) => {
    fire(ship({ wpn: 'L', lvl }));
    // Level 1 gives 0.85 damage and height 2, level 4 gives 1.6 and height 5.
    expect(G.shots).toEqual([expect.objectContaining({ x: 54, vx: 620, dmg: 0.6 + 0.25 * lvl, w: 14, h: 1 + lvl })]);
    // No step has run since the first bolt, so its 0.06 s cooldown still blocks this one.
    fire(G.ships[0]);
    expect(G.shots).toHaveLength(1);
  });

  it.each([
    ['L on Laser raises the level', { wpn: 'L', lvl: 2 }, 'L', { wpn: 'L', lvl: 3 }],
    ['L on Spread switches at the same level', { wpn: 'S', lvl: 2 }, 'L', { wpn: 'L', lvl: 2 }],
    ['P stops at level 4', { lvl: 4 }, 'P', { lvl: 4 }],
    ['B stops at 5 bombs', { bombs: 5 }, 'B', { bombs: 5 }],
  ] as const)('%s', (_, before, k, after) => {
    takeItem(ship(before), k);
    expect(G.ships[0]).toMatchObject(after);
    // The 500 points come even when the level or the bomb count is already at its cap.
    expect(G.score).toBe(500);
  });

  it('a ship killed at level 1 stays at 1, and an invulnerable one is not killed', () => {
    const s = ship({ lvl: 1, lives: 3 });
    killShip(s);
    expect(s).toMatchObject({ lvl: 1, lives: 2, dead: 2 });
    // This is the same ship again, so dead must go back to 0; otherwise the respawn guard, not the
    // invulnerability, would stop the kill.
    const t = ship({ lvl: 3, lives: 2, dead: 0, inv: 0.5 });
    killShip(t);
    expect(t).toMatchObject({ lvl: 3, lives: 2, dead: 0 });
  });

  it('a bomb with none left does nothing; one hits the boss while it enters off-screen', () => {
    const boss = spawnBoss();
    const full = boss.hp;
    G.bullets.push({ x: 100, y: 100, vx: 0, vy: 0, r: 3, home: 0, hit: false });
    bomb(ship({ bombs: 0 }));
    expect([boss.hp, G.bullets.length, G.flash]).toEqual([full, 1, 0]);
    bomb(ship({ bombs: 1 }));
    // No step has run, so the boss still stands at its entry point to the right of the field.
    expect(boss.x).toBe(520);
    expect([full - boss.hp, G.bullets.length, G.ships[0].bombs, G.flash, G.ships[0].inv]).toEqual([40, 0, 0, 0.4, 1]);
  });

  it.each([
    ['Explorer', 0.7, 266],
    ['Classic', 1, 380],
    ['Legend', 1.35, 513],
  ])('at %s the boss has %f × hp = %i hit points', (_, difficulty, hp) => {
    // The default 380 hit points give 380 × 0.7 = 266 and 380 × 1.35 = 513; the loose comparison
    // absorbs floating-point rounding.
    G.ed.difficulty = difficulty;
    expect(spawnBoss().hp).toBeCloseTo(hp, 9);
  });

  it('continuing from 999 leaves 499, the best offered before the halving', () => {
    setPage({ showOv: vi.fn() } as never);
    G.score = 999;
    // With no spare ship left, the kill takes lives to -1, and the next update finds no ship in
    // the game.
    ship({ lives: 0 });
    killShip(G.ships[0]);
    update(1 / 60);
    expect(G.state).toBe('over');
    expect(GK.best).toHaveBeenCalledWith('rare-dovezo', 999);
    expect(GameNet.send).toHaveBeenCalledWith('score', { score: 999 });
    continueGame();
    // Half of 999 is 499.5, rounded down.
    expect(G.score).toBe(499);
    expect(G.ships[0]).toMatchObject({ lives: 2, dead: 0, x: 40, y: 80, inv: 2 });
    expect(G.state).toBe('play');
  });
});

describe('planted play', () => {
  it('a laser bolt through a zip formation hits each zip on every frame of overlap; a tank spends it at once', () => {
    const zips = [foe('zip', 100, 100, 99), foe('zip', 106, 100, 99)];
    G.shots.push({ x: 90, y: 100, vx: 620, vy: 0, dmg: 1, w: 14, h: 2, col: '#8df', hit: false });
    // The bolt moves about 5.2 px a step and reaches 9 + 7 = 16 px from a zip's centre, so both
    // zips overlap it in both steps.
    const dt = 1 / 120;
    update(dt);
    update(dt);
    expect(zips.map((z) => 99 - z.hp)).toEqual([2, 2]);
    expect(G.shots).toHaveLength(1);
    G.foes = [];
    G.shots = [];
    const tank = foe('tank', 200, 50, 30);
    G.shots.push({ x: 185, y: 50, vx: 620, vy: 0, dmg: 1, w: 14, h: 2, col: '#8df', hit: false });
    update(dt);
    // The first step hits and marks the bolt; the second removes it before foes are tested, so the
    // tank loses only 1.
    update(dt);
    expect([30 - tank.hp, G.shots.length]).toEqual([1, 0]);
  });

  it('an invulnerable ship inside a mine still costs the mine 5 hp, and absorbs a bullet', () => {
    const s = ship({ inv: 2, x: 100, y: 100 });
    const mine = foe('mine', 102, 100, 8);
    G.bullets.push({ x: 101, y: 100, vx: 0, vy: 0, r: 3, home: 0, hit: false });
    update(1 / 60);
    // Contact damage is taken even though killShip did nothing: 8 - 5 = 3.
    expect(mine.hp).toBeCloseTo(3, 9);
    expect([s.dead, s.lives, G.bullets.length]).toEqual([0, DEFAULTS.player.lives, 0]);
  });

  it('a foe is destroyed once and the ship kills cost it no second score', () => {
    const z = foe('zip', 100, 60, 1);
    // A carried item makes the drop certain instead of a matter of chance.
    z.carry = 'B';
    G.shots.push(
      { x: 100, y: 60, vx: 0, vy: 0, dmg: 1, w: 6, h: 3, col: '#ffc', hit: false },
      { x: 100, y: 60, vx: 0, vy: 0, dmg: 1, w: 6, h: 3, col: '#ffc', hit: false },
    );
    update(1 / 60);
    expect([G.score, G.items.map((i) => i.k), G.foes.length]).toEqual([100, ['B'], 0]);
  });

  it('with two ships the game ends only when both are out', () => {
    setPage({ showOv: vi.fn() } as never);
    start(true);
    const [a, b] = G.ships;
    Object.assign(a, { inv: 0, lives: 0 });
    Object.assign(b, { inv: 0, lives: 1 });
    killShip(a);
    update(1 / 60);
    expect([a.lives, G.state]).toEqual([-1, 'play']);
    // More than 3 s pass, longer than a respawn takes, to show that the lost ship stays out while
    // the other plays on.
    for (let i = 0; i < 200; i++) update(1 / 60);
    expect(b.dead).toBe(0);
    b.inv = 0;
    killShip(b);
    update(1 / 60);
    expect(G.state).toBe('play');
    for (let i = 0; i < 200 && G.state === 'play'; i++) {
      if (b.dead === 0) {
        // Each respawn grants 2.5 s of invulnerability, which would block the next kill.
        b.inv = 0;
        killShip(b);
      }
      update(1 / 60);
    }
    expect([b.lives, G.state]).toEqual([-1, 'over']);
  });

  it('a flying ship takes an item within 14 pixels, a dead one does not', () => {
    const s = ship({ x: 40, y: 100 });
    G.items.push({ x: 52, y: 100, k: 'P', t: 0, got: false }, { x: 40, y: 130, k: 'B', t: 0, got: false });
    // The first item drifts to 11.5 px away and is taken; the second is 30 px below and stays.
    update(1 / 60);
    expect([s.lvl, G.items.map((i) => i.k)]).toEqual([2, ['B']]);
    s.dead = 1;
    G.items[0].y = 100;
    update(1 / 60);
    expect(G.items.map((i) => i.k)).toEqual(['B']);
  });

  it('a respawn comes at (40, 112) with 2.5 s invulnerable and at least 2 bombs', () => {
    const s = ship({ bombs: 0, lives: 2, x: 300, y: 30 });
    killShip(s);
    // The 2 s wait takes about 120 frames; the few left over cost less than 0.1 s of the new
    // invulnerability.
    for (let i = 0; i < 125; i++) update(1 / 60);
    expect(s).toMatchObject({ x: 40, y: 112, bombs: 2, dead: 0 });
    expect(s.inv).toBeGreaterThan(2.4);
  });

  it('runs every entry due in one frame, and the one-player extras move and fire the ship', () => {
    G.script = [{ time: 0.01, spawns: [{ k: 'mine', x: 500, y: 20 }] }, { time: 0.02, spawns: [{ k: 'tank', y: 200 }] }];
    held.add('ArrowRight');
    held.add('KeyZ');
    const x = ship().x;
    // One step of 0.033 s passes both entry times; the tank without an x gets the default one.
    update(1 / 30);
    expect([G.wave, G.foes.map((f) => f.k)]).toEqual([2, ['mine', 'tank']]);
    expect(G.ships[0].x).toBeCloseTo(x + 150 / 30, 9);
    expect(G.shots.length).toBe(1);
  });

  it('the boss falls once and the win comes 3 s later whatever happens', () => {
    vi.useFakeTimers();
    const won = vi.fn();
    G.hooks = { over: vi.fn(), win: won };
    const boss = spawnBoss();
    // Placed at its resting x with half a hit point, so one planted shot is enough.
    Object.assign(boss, { hp: 0.5, x: 330 });
    G.shots.push({ x: boss.x, y: boss.y, vx: 0, vy: 0, dmg: 1, w: 6, h: 3, col: '#ffc', hit: false });
    update(1 / 60);
    expect([G.score, G.bossOn, G.flash > 0.9]).toEqual([20000, null, true]);
    // Leaving play must not cancel the timer that is already running.
    G.state = 'over';
    vi.advanceTimersByTime(2999);
    expect(won).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(won).toHaveBeenCalledOnce();
  });
});

describe('boss', () => {
  it('eases in, fires its fan in phase 0 and kills with its laser only after the warning', () => {
    const boss = spawnBoss();
    update(1 / 60);
    // Covers 0.8/60 of the 190 px still to go, about 2.5 px.
    expect(boss.x).toBeCloseTo(520 + (330 - 520) * 0.8 / 60, 6);
    boss.cd = 0;
    G.bullets = [];
    update(1 / 60);
    expect(G.bullets).toHaveLength(7);
    expect(boss.cd).toBeCloseTo(1.1, 9);
    // A share of 0.3 lies below 0.33, which selects the laser phase.
    boss.hp = boss.max * 0.3;
    boss.cd = 0;
    boss.x = 330;
    const s = ship({ x: 40 });
    // 0.9 fails the laser's 0.5 roll for stray bullets, so only the beam itself can kill.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    update(1 / 60);
    expect(boss.laser).toBeGreaterThan(1.3);
    // Twenty frames are 0.33 s, still inside the 0.4 s warning; the ship follows the boss's height
    // to stay in the beam.
    for (let i = 0; i < 20; i++) {
      s.y = boss.y;
      update(1 / 60);
    }
    expect(s.dead).toBe(0);
    for (let i = 0; i < 10 && s.dead === 0; i++) {
      s.y = boss.y;
      update(1 / 60);
    }
    expect(s.dead).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });

  it('a new ship starts with the page tunables and assist adds two lives', () => {
    // Index 1 starts 60 px lower, at 140, and assist raises 3 lives to 5.
    expect(newShip(1, DEFAULTS, true)).toMatchObject({ x: 40, y: 140, lives: 5, bombs: 3, wpn: 'S', lvl: 1, inv: 2, col: '#4af' });
  });
});
