/*
 * Drives the ski game step through its real state: a test plants values on the shared G, calls
 * update with a fixed time step, then reads G back. The GK global that the step uses for keys and
 * sound is replaced by a stub, so held decides which keys count as down and tones records the
 * frequencies played. Because G outlives each test, the setup puts its fields back first, with the
 * finish line far out of reach. The rival tests also call the heading choice and the finish
 * estimate directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmtTime } from '../../shared/numbers';
import { DEFAULTS, lineX } from './config';
import type { Gate, Obstacle } from './course';
import { estimateRivals, rivalHeading, update } from './skiing';
import { freshRivals, freshSkier, G } from './state';

let held = new Set<string>();
const tones: number[] = [];

beforeEach(() => {
  held = new Set();
  tones.length = 0;
  vi.stubGlobal('GK', {
    down: (...codes: string[]) => codes.some((c) => held.has(c)),
    // With no fresh key presses, turning in these tests comes only from held keys and the repeat
    // timer.
    hit: () => false,
    tone: (f: number) => tones.push(f),
    noise: () => undefined,
    fmtTime,
  });
  Object.assign(G, {
    mod: DEFAULTS, difficulty: 1, state: 'run', paused: false, mode: 2, count: 0, timeT: 0, penalty: 0, missed: 0, points: 0,
    finishY: 1e9, cam: 0, P: freshSkier(), rivals: [], obs: [], gates: [], nextGate: 0, trail: [], spray: [], pops: [], results: [], place: 0,
  });
});
afterEach(() => vi.unstubAllGlobals());

const noFinish = () => {
  throw new Error('no finish expected');
};

/**
 * The small tolerance stops rounding in the summed time from adding one step too many.
 */
function run(seconds: number, step = 1 / 60): void {
  for (let t = 0; t < seconds - 1e-9; t += step) update(step, noFinish);
}

/** A planted jump: in the air at the given height, rising at vz, with spin and grab so far. */
function airborne(spin: number, grab: number, airT: number, vz: number): void {
  // The tiny height keeps z above the ground until the step moves it. A vz of -1 lands within one
  // 1/60 s step, while 400 stays up.
  Object.assign(G.P, { air: 1, z: 0.0001, vz, spin, grab, airT, sp: 0 });
}

const gate = (y: number, x1: number, x2: number, wide: boolean): Gate => ({ y, x1, x2, red: true, state: 0, wide });
const obstacle = (t: Obstacle['t'], x: number, y: number): Obstacle => ({ t, x, y, s: 1, hit: false });

describe('a run', () => {
  // Speed settles where the acceleration reaches 0: 363.6 × 0.55 + 10 is about 210 untucked, and
  // 601.2 × 0.42 + 10 about 262.5 tucked. Sideways, the fixed 520 braking uses up 300 in about 0.6
  // s and the speed is held at 0.
  it.each([
    ['straight down it tends to about 364 px/s', [], 4, 363.6],
    ['tucked it tends to about 601 px/s', ['ArrowDown'], 4, 601.2],
    ['fully sideways it stops', [], 8, 0],
  ])('%s', (_name, keys, d, terminal) => {
    for (const key of keys) held.add(key);
    Object.assign(G.P, { d, sp: d === 8 ? 300 : 0 });
    run(30);
    expect(G.P.sp).toBeCloseTo(terminal, 0);
  });

  it('turns one heading per 0.11 s while a key is held', () => {
    held.add('ArrowLeft');
    // At 60 steps a second the timer runs out on every seventh step, so the turns fall on steps 1,
    // 8 and 15. The 18 steps end before the next one, which takes heading 4 to 1.
    run(0.3);
    // The first step at once, then after 0.11 and 0.22 s.
    expect(G.P.d).toBe(1);
  });

  // The first case is 2 × 250 + 60 + 150 = 710. In the last, the landing step eases the error from
  // 0.8 to 0.72 rad, still over the 0.7 allowed.
  it.each([
    ['two spins with a 0.3 s grab and 1.0 s of air', 4 * Math.PI, 0.3, 1.0, 710, '720 + GRAB +710', false],
    ['a hop with neither spin nor grab', 0, 0, 0.5, 30, 'AIR +30', false],
    ['a landing 0.8 rad off a whole turn', 2 * Math.PI + 0.8, 0, 0.5, 0, 'WIPEOUT!', true],
  ])('%s', (_name, spin, grab, airT, points, pop, crashed) => {
    // The landing frame adds its own step to the air time; the planted time leaves room for it.
    airborne(spin, grab, airT - 1 / 60, -1);
    update(1 / 60, noFinish);
    expect(G.P.air).toBe(0);
    expect(G.points).toBe(points);
    expect(G.pops.map((p) => p.text)).toEqual([pop]);
    expect(G.P.crash > 0).toBe(crashed);
  });

  it('scores the air time of a mogul hop with no spin under AIR, and the mogul hops once', () => {
    G.P.sp = 200;
    G.obs = [obstacle('mogul', G.P.x, G.P.y + 2)];
    update(1 / 120, noFinish);
    expect(G.P.air).toBe(1);
    // Obstacles are tested after the skier has moved, so gravity has not yet reduced the launch
    // speed.
    expect(G.P.vz).toBe(110);
    expect(G.obs[0].hit).toBe(true);
    run(0.5, 1 / 120);
    expect(G.pops.at(-1)?.text).toMatch(/^AIR \+\d+$/);
    const after = G.points;
    // Puts the skier back on the same mogul; its hit flag must prevent a second hop.
    G.P.y = G.obs[0].y - 2;
    G.P.x = G.obs[0].x;
    update(1 / 120, noFinish);
    expect(G.P.air).toBe(0);
    expect(G.points).toBe(after);
  });

  it('spins at 9 rad/s with right winning over left, and a grab of held Z counts', () => {
    // The high launch matters: a landing in this step would reset spin and grab to 0 before they
    // are read.
    airborne(0, 0, 0, 400);
    held.add('ArrowLeft');
    held.add('ArrowRight');
    held.add('KeyZ');
    update(0.1, noFinish);
    expect(G.P.spin).toBeCloseTo(0.9, 6);
    expect(G.P.grab).toBeCloseTo(0.1, 6);
  });

  it.each([
    ['a missed slalom gate adds 3 s at once', false, 3, 1, '+3s', 2],
    ['a missed race gate costs nothing', true, 0, 0, undefined, 2],
  ])('%s', (_name, wide, penalty, missed, pop, state) => {
    // At 300 px/s one step covers about 5 px, enough to cross a gate 2 px below.
    G.P.sp = 300;
    G.gates = [gate(G.P.y + 2, G.P.x + 40, G.P.x + 100, wide)];
    update(1 / 60, noFinish);
    expect([G.penalty, G.missed, G.pops[0]?.text, G.gates[0].state]).toEqual([penalty, missed, pop, state]);
  });

  it('passes a gate strictly between its poles, decided on the first frame below it', () => {
    G.P.sp = 300;
    G.gates = [gate(G.P.y + 2, G.P.x - 10, G.P.x + 10, false), gate(G.P.y + 500, 0, 1, false)];
    update(1 / 60, noFinish);
    expect(G.gates.map((g) => g.state)).toEqual([1, 0]);
    expect(tones).toEqual([1200]);
  });

  it('crashes into a tree and slows to a tenth', () => {
    G.P.sp = 300;
    G.obs = [obstacle('tree', G.P.x, G.P.y + 3)];
    update(1 / 60, noFinish);
    // The full 1.3 s remains because the crash timer is counted down before obstacles are tested.
    expect(G.P.crash).toBeCloseTo(1.3);
    expect(G.P.sp).toBeCloseTo(30, 0);
    expect(G.pops.map((p) => p.text)).toEqual(['WIPEOUT!']);
  });

  it('tests only the obstacles near the skier', () => {
    G.obs = Array.from({ length: 2000 }, (_, i) => obstacle('mogul', 0, i * 10));
    G.obs.forEach((o) => (o.hit = true));
    G.P.y = 5000;
    update(1 / 60, noFinish);
    // Obstacles 10 px apart within 30 px either way give seven at most, out of 2000.
    expect(G.obsTests).toBeLessThanOrEqual(7);
  });
});

describe('the rivals', () => {
  it.each([
    ['straight ahead', 0, 4],
    ['a little right', 0.15, 4],
    ['halfway between straight down and 22 degrees', (11 * Math.PI) / 180, 4],
    ['well to the left', -0.7, 2],
    ['sideways', Math.PI / 2, 8],
  ])('take the first strictly nearest heading from straight down: %s', (_name, want, d) => {
    expect(rivalHeading(want)).toBe(d);
  });

  it('speed up by at most 260 per second toward their target', () => {
    G.mode = 1;
    G.rivals = freshRivals();
    update(0.1, noFinish);
    // The limit is 260 × 0.1 = 26, the same for all three whatever their own target.
    expect(G.rivals.map((r) => r.sp)).toEqual([26, 26, 26]);
  });

  it('get estimated times at the player finish unless they finished earlier', () => {
    G.mode = 1;
    G.finishY = 16000;
    G.timeT = 50;
    G.rivals = freshRivals();
    Object.assign(G.rivals[0], { y: 15000, sp: 500 });
    Object.assign(G.rivals[1], { y: 15900, sp: 100 });
    Object.assign(G.rivals[2], { y: 16001, done: 48 });
    G.results = [{ name: 'BORG', t: 48, me: false }];
    estimateRivals();
    // FROST needs 1000 / 500 = 2 s more. KAIA's speed is raised to the minimum of 200, giving 100
    // / 200 = 0.5 s. Results stay in the order they were added, not sorted by time.
    expect(G.results).toEqual([
      { name: 'BORG', t: 48, me: false },
      { name: 'FROST', t: 52, me: false },
      { name: 'KAIA', t: 50.5, me: false },
    ]);
    expect(G.rivals.map((r) => r.done)).toEqual([-1, -1, 48]);
  });

  it('ski the course line within their lane and finish with the run time', () => {
    G.mode = 1;
    G.finishY = 3000;
    G.rivals = freshRivals();
    // The player coasts toward the same line meanwhile, so the rivals must all finish first or
    // noFinish throws.
    for (let i = 0; i < 60 * 12 && G.rivals.some((r) => r.done === 0); i++) update(1 / 60, noFinish);
    for (const r of G.rivals) expect(r.done).toBeGreaterThan(0);
    expect(G.results.map((r) => r.name)).toEqual(['BORG', 'FROST', 'KAIA']);
    // KAIA has lane 0, so its distance is measured from the course line itself.
    expect(Math.abs(G.rivals[1].x - lineX(G.rivals[1].y))).toBeLessThan(80);
  });
});
