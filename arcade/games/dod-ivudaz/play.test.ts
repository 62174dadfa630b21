/*
 * Drives the game rules frame by frame with `GK` and `GameNet` stubbed, so keys are fed in by hand
 * and music and sent messages are counted. `plant()` fills the shared state `G` with a zone of
 * chosen pieces and a player, `run()` steps `update()` at 60 frames a second, and the assertions
 * then read `G`. Keys go in through two sets: `held` stays down until cleared, `pressed` lasts one
 * frame of `run()`. `G` outlives a test, so `plant()` has to come before a step that relies on
 * zone, player, lives or clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULTS, type DodMod } from './config';
import { die, hurt, restart, startGame, timeBonus, update } from './play';
import { freshPlayer, G, type Player } from './state';
import { build, ZONES, type Piece } from './zones';

const held = new Set<string>();
const pressed = new Set<string>();
const calls = { send: [] as unknown[][], stop: 0, play: 0, tones: [] as number[] };

// The stubs look up `held`, `pressed` and the `calls` fields when they are called, so clearing the
// sets and putting in new arrays here is enough to start from nothing.
beforeEach(() => {
  held.clear();
  pressed.clear();
  calls.send = [];
  calls.stop = 0;
  calls.play = 0;
  calls.tones = [];
  vi.stubGlobal('GK', {
    down: (...codes: string[]) => codes.some((code) => held.has(code)),
    hit: (...codes: string[]) => codes.some((code) => pressed.has(code)),
    tone: (f: number) => calls.tones.push(f),
    noise: () => {},
    music: { play: () => calls.play++, stop: () => calls.stop++ },
  });
  vi.stubGlobal('GameNet', { send: (...args: unknown[]) => calls.send.push(args) });
});

const DT = 1 / 60;
const mod = (physics: Partial<DodMod['physics']> = {}, player: Partial<DodMod['player']> = {}): DodMod => ({
  ...DEFAULTS,
  physics: { ...DEFAULTS.physics, ...physics },
  player: { ...DEFAULTS.player, ...player },
});

/** A planted game: one zone of these pieces, Zip as given, playing. */
function plant(pieces: Piece[], player: Partial<Player>, options: { mod?: DodMod; lives?: number; clock?: number } = {}): Player {
  G.mod = options.mod ?? mod();
  G.zones = [{ ...ZONES[0], pieces }];
  G.zi = 0;
  // The constant function replaces whatever `build` uses when `startZone` calls it without a
  // second argument, so a planted world does not vary between runs.
  G.W = build(G.zones[0], () => 0);
  G.state = 'play';
  G.paused = false;
  G.tally = null;
  G.card = 0;
  G.clock = options.clock ?? 0;
  G.lives = options.lives ?? 3;
  G.score = 0;
  G.checkpoint = null;
  G.fx = [];
  G.onOver = vi.fn();
  G.onWin = vi.fn();
  // The player given overrides `freshPlayer()` field by field. The returned object is the live
  // `G.P` only until a respawn or a new zone, as `spawn` puts a new object there.
  G.P = { ...freshPlayer(), ...player };
  return G.P;
}

/**
 * `each` runs before the step, so a key it presses is seen in that same frame. Clearing `pressed`
 * afterwards keeps one press from counting twice.
 */
function run(frames: number, each?: (i: number) => void): void {
  for (let i = 0; i < frames; i++) {
    each?.(i);
    update(DT);
    pressed.clear();
  }
}

describe('Zip on the ground', () => {
  it.each([
    ['a rise of 48 is a wall', -48, false],
    ['a rise of 14 is climbed', -14, true],
  ])('%s', (_name, dy, passes) => {
    plant([['flat', 300], ['step', 0, { dy }], ['flat', 300]], { x: 260, y: 170, gsp: 300 });
    held.add('ArrowRight');
    run(60);
    expect(G.P.x > 300).toBe(passes);
    if (!passes) expect([G.P.x < 300, G.P.gsp]).toEqual([true, 0]);
  });

  it.each([
    [301, true],
    [299, false],
  ])('a loop is entered at %i across its centre: %s', (gsp, enters) => {
    // Friction is off because `stepGround` applies it before the loop test: at 260 px/s² a frame
    // takes off 4.33, so 301 would arrive as 296.67 and miss the entry speed of 300.
    plant([['flat', 100], ['loop', 560], ['flat', 600]], { x: 378, y: 170, gsp }, { mod: mod({ frc: 0 }) });
    run(1);
    expect(G.P.loop !== null).toBe(enters);
    if (!enters) expect(G.P.x).toBeCloseTo(378 + gsp * DT, 6);
  });

  it('with the default physics an entry just above 300 falls off past the quarter turn', () => {
    // No key is held, so friction makes 305 into 300.67, just enough to enter; the climb then eats
    // the speed until it drops under `LOOP_FALL`.
    plant([['flat', 100], ['loop', 560], ['flat', 600]], { x: 379, y: 170, gsp: 305 });
    let left = NaN;
    for (let i = 0; i < 90 && Number.isNaN(left); i++) {
      update(DT);
      // A fall leaves `la` where it was, while a full round or rolling back sets it to 0. The
      // angle read here therefore tells which way Zip left the loop.
      if (!G.P.loop && i > 0) left = G.P.la;
    }
    expect(G.P.loop).toBeNull();
    expect(left).toBeGreaterThan(Math.PI / 2);
    expect(left).toBeLessThan((3 * Math.PI) / 2);
  });

  it('a fast run goes round the whole loop and runs on upright past its centre', () => {
    plant([['flat', 100], ['loop', 560], ['flat', 600]], { x: 370, y: 170, gsp: 900 });
    run(60);
    expect(G.P.loop).toBeNull();
    expect(G.P.ground).toBe(true);
    expect(G.P.x).toBeGreaterThan(390);
  });

  it('the Spin Dash charges 130 a press up to 520 and releases at 500 plus the charge', () => {
    // The speed cap is raised because `stepGround` clamps `gsp` after the release, and the
    // expected 1020 must get through.
    plant([['flat', 2000]], { x: 100, y: 170 }, { mod: mod({ maxSpeed: 2000 }) });
    held.add('ArrowDown');
    // Four presses reach 520 (130, 260, 390, 520); the last two show that the charge stays there.
    run(6, () => pressed.add('Space'));
    expect([G.P.crouch, G.P.charge, G.P.gsp, G.P.ball]).toEqual([true, 520, 0, true]);
    held.clear();
    run(1);
    expect(G.P.crouch).toBe(false);
    // The release frame already rolls: 500 + 520 = 1020, less 0.4 of one frame's friction (1.73),
    // gives about 1018.27.
    expect(G.P.gsp).toBeCloseTo(1020 - 0.4 * 260 * DT, 6);
  });

  it('right wins over left, and x never goes below 12', () => {
    plant([['flat', 2000]], { x: 100, y: 170 });
    held.add('ArrowRight').add('ArrowLeft');
    run(10);
    expect([G.P.face, G.P.gsp > 0]).toEqual([1, true]);
    plant([['flat', 2000]], { x: 14, y: 170, gsp: -400, face: -1 });
    // The right key is still held from the first half and would win over left.
    held.clear();
    held.add('ArrowLeft');
    run(30);
    expect(G.P.x).toBe(12);
  });
});

describe('Zip in the air', () => {
  it('a released jump is cut to 220 at once, a later release changes nothing', () => {
    plant([['flat', 2000]], { x: 100, y: 170 });
    pressed.add('Space');
    held.add('Space');
    // The jump frame returns before any gravity is applied, so `vy` is exactly the jump speed.
    run(1);
    expect(G.P.vy).toBeCloseTo(-400, 6);
    held.clear();
    // Gravity first brings -400 to -386.67, then the cut lifts it to -220. One frame later it is
    // -206.67, no longer beyond the cut, so only gravity acts.
    run(1);
    expect(G.P.vy).toBe(-220);
    run(1);
    expect(G.P.vy).toBeCloseTo(-220 + 800 * DT, 6);
  });

  it('a spring launch is never cut, and from the ground it keeps the ground speed', () => {
    // The ground step runs before the objects, so one frame of friction is already gone when the
    // spring copies `gsp` into `vx`.
    plant([['flat', 2000, { spring: 620 }]], { x: 1930 - 5, y: 170, gsp: 200 });
    run(1);
    expect(G.P.spring).toBe(true);
    expect(G.P.vy).toBe(-620);
    expect(G.P.vx).toBeCloseTo(200 - 260 * DT, 6);
    run(1);
    expect(G.P.vy).toBeCloseTo(-620 + 800 * DT, 6);
  });

  it.each([
    ['down held keeps the roll', true, true],
    ['without down Zip unrolls', false, false],
  ])('landing: %s', (_name, down, ball) => {
    // One frame is enough to land: `vy` becomes 313.33, which moves `y` from 165 to 170.22. With
    // `gsp` at 200 the second frame is too fast for a crouch even with down held.
    plant([['flat', 2000]], { x: 100, y: 165, vx: 200, vy: 300, ground: false, ball: true, jumped: true });
    if (down) held.add('ArrowDown');
    run(2);
    expect([G.P.ground, G.P.ball, G.P.jumped, G.P.y]).toEqual([true, ball, false, 170]);
  });

  it('a platform catches Zip only strictly inside it', () => {
    plant([['flat', 100], ['gap', 200, { plat: true }], ['flat', 200]], { x: 200, y: 145, vx: 0, vy: 60, ground: false });
    run(3);
    expect([G.P.ground, G.P.plat?.y, G.P.y]).toEqual([true, 146, 146]);
    plant([['flat', 100], ['gap', 200, { plat: true }], ['flat', 200]], { x: 156, y: 145, vx: 0, vy: 60, ground: false });
    run(3);
    expect(G.P.ground).toBe(false);
  });
});

describe('hurts and deaths', () => {
  it('a hurt with 30 sparks scatters 24 and leaves 0; catching them back earns the life again', () => {
    const P = plant([['flat', 2000]], { x: 300, y: 170, sparks: 30 }, { mod: mod({}, { sparksPerLife: 10 }) });
    hurt();
    expect([G.W.scattered.length, P.sparks, P.inv, P.vy, P.vx]).toEqual([24, 0, 2, -260, -140]);
    const first = G.W.scattered[0];
    expect(first.vx).toBeCloseTo(Math.cos(-Math.PI / 2 - 1.3) * 200, 6);
    expect(first.vy).toBeCloseTo(Math.sin(-Math.PI / 2 - 1.3) * 220, 6);
    // Ten sparks are kept to match `sparksPerLife`, so catching all of them lands exactly on the
    // count that gives a life.
    G.W.scattered.splice(10);
    // `y` 157 is the middle of Zip's body (170 - 13), so the sparks lie within reach from the
    // start and only their age holds them back.
    for (const s of G.W.scattered) Object.assign(s, { x: 500, y: 157, vx: 0, vy: 0, t: 0 });
    Object.assign(P, { x: 500, y: 170, vx: 0, vy: 0, ground: true, hurt: false });
    const lives = G.lives;
    // After 20 frames the sparks are 0.33 s old and can't be caught yet; after 40 they are 0.67 s
    // old, past the 0.5 s limit.
    run(20);
    expect(G.P.sparks).toBe(0);
    run(20);
    expect([G.P.sparks, G.lives]).toEqual([10, lives + 1]);
  });

  it.each([
    ['with no sparks kills', {}, null, true],
    ['while invulnerable does nothing', { sparks: 5, inv: 1 }, null, false],
    ['during the tally does nothing', { sparks: 0 }, { time: 0, sparks: 0, t: 0, done: -1 }, false],
  ])('a hurt %s', (_name, player, tally, dies) => {
    plant([['flat', 2000]], { x: 300, y: 170, ...player });
    G.tally = tally;
    hurt();
    expect(G.P.dead > 0).toBe(dies);
    expect(G.lives).toBe(dies ? 2 : 3);
    expect(G.W.scattered).toHaveLength(0);
  });

  it('sparksPerLife 0 gives no lives', () => {
    plant([['flat', 2000, { sp: 5 }]], { x: 40, y: 170, gsp: 400 }, { mod: mod({}, { sparksPerLife: 0 }) });
    held.add('ArrowRight');
    run(40);
    expect([G.P.sparks, G.lives]).toEqual([5, 3]);
  });

  it('past 600 s every respawn dies again until GAME OVER', () => {
    // The first frame passes 600 s and kills. A respawn keeps the clock, so lives go 2, 1, 0, -1
    // over three hops of 2.2 s; 2.3 s is allowed for each.
    plant([['flat', 2000, { check: true }]], { x: 100, y: 170 }, { clock: 599.99, lives: 2 });
    run(Math.ceil((3 * 2.3) / DT));
    expect(G.state).toBe('over');
    expect(G.onOver).toHaveBeenCalledTimes(1);
    expect(G.lives).toBe(-1);
    expect(G.clock).toBeGreaterThan(600);
  });

  it('a death hop respawns at the lit checkpoint and plays the song again', () => {
    plant([['flat', 2000, { check: true }]], { x: 995, y: 170, gsp: 100 });
    held.add('ArrowRight');
    run(10);
    expect(G.checkpoint).toEqual({ x: 1000, y: 170 });
    // Without keys the respawned Zip stands still during the spare frames, so `x` can be compared
    // exactly with the checkpoint.
    held.clear();
    die();
    const plays = calls.play;
    run(Math.ceil(2.3 / DT));
    expect([G.P.x, G.P.y, G.P.dead, G.lives, calls.play]).toEqual([1000, 170, 0, 2, plays + 1]);
  });
});

describe('goal and tally', () => {
  it.each([
    [44, 50000],
    [45, 10000],
    [59.9, 10000],
    [90, 3000],
    [179.9, 1000],
    [180, 0],
  ])('the time bonus at %s s is %i', (clock, bonus) => {
    expect(timeBonus(clock)).toBe(bonus);
  });

  it('the goal sends "clear", counts 100 a frame from one second on, then starts the next zone 2.5 s after the end tone', () => {
    plant([['flat', 700, { goal: true }]], { x: 318, y: 170, gsp: 300, sparks: 3 }, { clock: 44 - DT });
    // A second zone must exist, or the end of the tally would lead to the win instead.
    G.zones.push({ ...ZONES[1], pieces: [['flat', 800]] });
    run(1);
    expect(G.tally).toMatchObject({ time: 50000, sparks: 300 });
    expect(calls.send).toEqual([['clear', { zone: 0, time: 44 }]]);
    expect(calls.stop).toBeGreaterThan(0);
    const score = G.score;
    // Rounding decides whether frame 60 or 61 is the first to reach one second, hence upper bounds
    // here instead of exact scores.
    run(Math.ceil(1 / DT));
    expect(G.score - score).toBeLessThanOrEqual(100);
    run(1);
    expect(G.score - score).toBeLessThanOrEqual(200);
    // 50000 + 300 at 100 a frame takes 503 frames. The end tone has a frame of its own, and the
    // 2.5 s wait begins after it.
    run(503);
    expect(G.tally).toMatchObject({ time: 0, sparks: 0 });
    expect(G.zi).toBe(0);
    run(Math.ceil(2.5 / DT) + 2);
    expect([G.zi, G.tally, G.card > 2]).toEqual([1, null, true]);
    expect(G.score).toBe(score + 50300);
  });

  it('continue and play again give three lives whatever the mod and the assist say; PRESS START gives the mod’s', () => {
    plant([['flat', 800]], {}, { mod: mod({}, { lives: 7 }) });
    G.assist = true;
    startGame();
    expect(G.lives).toBe(9);
    restart(0);
    expect([G.lives, G.score, G.state]).toEqual([3, 0, 'play']);
    // `plant()` does not touch `assist`, so it is put back by hand for the tests that follow.
    G.assist = false;
  });

  it('a zone past the songs starts no music', () => {
    plant([['flat', 800]], {});
    G.zones = [G.zones[0], G.zones[0], G.zones[0]];
    const plays = calls.play;
    restart(1);
    expect(calls.play).toBe(plays + 1);
    restart(2);
    expect(calls.play).toBe(plays + 1);
  });
});
