/*
 * Checks the ring geometry, the player-movement rule and the challenge modes without a page or a
 * renderer. The pure functions are called directly. The modes run on a partial host that joins a
 * test field to a recorder, with vehicles and mounts built by their own makers. A mode test takes
 * a mode from the host, runs setup, moves the player or vehicle by hand, steps time with
 * updateMode and reads the recorder. A mode must be assigned to host.R.mode before any step or
 * kill, because both reach it through there.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Templates } from './actors';
import { hurt } from './combat';
import { DEFAULTS, type ChallengeKey, type DoroMod } from './config';
import { courseGates, courseVehicle, coursePoint, makeChallengeModes, medalLine, passes, playerMoves, type CourseHost } from './courses';
import { newRun, updateMode } from './modes';
import { makeMount } from './mounts';
import { makePlane } from './plane';
import type { Drivable, MountState } from './state';
import { testEnv, testPlayer, testUnit } from './testField';
import { makeHover } from './vehicles';

// Game code names THREE as a global instead of importing it, so it has to be on globalThis before
// a test calls one of the makers.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const NONE: Templates = new Map();

/**
 * The cast through unknown lets this host carry just the members these tests reach. A course that
 * starts calling another host member needs it added here, since the type checker will not point it
 * out.
 */
function courseHost(mod: DoroMod = DEFAULTS) {
  const env = testEnv({ mod });
  const rec = { finishes: [] as Array<[ChallengeKey, number]>, fails: [] as string[], beeps: 0, later: [] as Array<[number, () => void]>, painted: new Map<THREE.Object3D, boolean>(), timer: '' };
  const scene = new THREE.Scene();
  const F = env.F;
  F.P = testPlayer(-115, 105);
  F.planes = mod.planes.map((d) => makePlane(d, NONE, 'none', scene, env.ground));
  F.hovers = mod.hoverbikes.map((d) => makeHover(d, NONE, 'none', scene, env.ground));
  F.mounts = mod.mounts.map((d) => makeMount(d, NONE, mod.models, scene, () => 0.5, env.ground));
  const host = {
    F,
    R: newRun(),
    mod,
    random: () => env.random(),
    input: env.input,
    ground: env.ground,
    // The third argument that the hunt passes, the point to walk to, is dropped here; the tests
    // only need the unit to land in F.enemies.
    spawnEnemy(x: number, z: number) {
      const e = testUnit('enemy', x, z);
      F.enemies.push(e);
      return e;
    },
    radio: (who: string, text: string) => env.radio(who, text),
    timer: (text: string) => void (rec.timer = text),
    fmtTime: (s: number) => s.toFixed(2),
    drawObj: () => undefined,
    finishChallenge: (key: ChallengeKey, t: number) => void rec.finishes.push([key, t]),
    modeFail: (reason: string) => void rec.fails.push(reason),
    ringMesh: () => new THREE.Group(),
    paintRing: (m: THREE.Object3D, current: boolean) => void rec.painted.set(m, current),
    enter: (v: Drivable) => void (F.P && (F.P.drive = v)),
    mount: (m: MountState) => void (F.P && (F.P.ride = m)),
    beep: () => void (rec.beeps += 1),
    // Stores the action instead of starting a timer, so a test can check the delay and then run
    // the action itself.
    later: (ms: number, action: () => void) => void rec.later.push([ms, action]),
  } as unknown as CourseHost;
  // The mode is looked up at the moment of each kill, so a kill made while host.R.mode is unset
  // counts for nothing.
  env.hooks.onKill = (e) => host.R.mode?.onKill?.(e);
  return { env, host, rec, modes: makeChallengeModes(host) };
}

describe('rings', () => {
  // The distances sit close to the limits on purpose of each rule: √(25 + 25 + 9) ≈ 7.68 passes
  // under 8 and a drop of 8.5 does not; on the ground √18 ≈ 4.24 passes under 4.5 and √22.25 ≈
  // 4.72 does not.
  it.each([
    ['an air ring within 8 in space', [0, 20, 0], { x: 5, y: 25, z: 3 }, true],
    ['an air ring beyond 8 in space, even straight under it', [0, 20, 0], { x: 0, y: 11.5, z: 0 }, false],
    ['a ground ring within 4.5 on the ground plane, at any height', [0, 0], { x: 3, y: 40, z: 3 }, true],
    ['a ground ring beyond 4.5', [0, 0], { x: 4, y: 2.5, z: 2.5 }, false],
  ])('%s', (_case, entry, point, passed) => {
    const [gate] = courseGates([entry], () => 0);
    expect(passes(gate, point)).toBe(passed);
  });

  it('ground rings stand 2.5 over the terrain; each air ring but the last faces the next', () => {
    const gates = courseGates([[0, 10, 0], [10, 10, 10], [20, 5, 10]], () => 1);
    expect(gates.map((g) => [g.air, g.r, g.pos.y])).toEqual([
      [true, 8, 10],
      [true, 8, 10],
      [true, 8, 5],
    ]);
    expect(courseGates([[5, 7]], () => 1).map((g) => [g.air, g.r, g.pos.y, g.rot])).toEqual([[false, 4.5, 3.5, 0]]);
    // A heading is atan2(dx, dz), so 0 looks along +z. Steps of (10, 10) and (10, 0) give π/4 and
    // π/2; the last ring has no next one and keeps 0.
    expect(gates[0].rot).toBeCloseTo(Math.PI / 4, 9);
    expect(gates[1].rot).toBeCloseTo(Math.PI / 2, 9);
    expect(gates[2].rot).toBe(0);
  });

  it('the player point: the plane itself, 1.5 over a hoverbike, else 1.5 over the ground', () => {
    const { host } = courseHost();
    const P = testPlayer(3, 4);
    expect(coursePoint(P, () => 2)).toEqual({ x: 3, y: 3.5, z: 4 });
    P.drive = host.F.hovers[0];
    // The hoverbike's own height replaces the ground's, 7 + 1.5 = 8.5, although the ground
    // function still answers 2.
    host.F.hovers[0].y = 7;
    expect(coursePoint(P, () => 2).y).toBe(8.5);
    P.drive = host.F.planes[0];
    host.F.planes[0].pos.set(9, 30, 9);
    expect(coursePoint(P, () => 2)).toEqual({ x: 9, y: 30, z: 9 });
  });

  it.each([
    ['rings', 'plane'],
    ['dash', 'hover'],
    ['derby', 'horse'],
  ] as const)('%s is ridden in the %s', (key, vehicle) => expect(courseVehicle(key)).toBe(vehicle));

  it('the medal line, and none without three times', () => {
    expect(medalLine([55, 70, 90])).toBe('Medals: 🥇 55s · 🥈 70s · 🥉 90s');
    expect(medalLine(undefined)).toBe('');
  });
});

describe('a course run', () => {
  // Both rings share z = 99 with the hoverbike's start, so the first lies straight along +x and
  // the expected heading is atan2(19, 0) = π/2. Spreading the defaults keeps the medal times.
  const twoRings = { ...DEFAULTS, challenges: { ...DEFAULTS.challenges, dash: { ...DEFAULTS.challenges.dash, gates: [[-90, 99], [-70, 99]] } } };

  it('starts on the first hoverbike at its start point facing the first ring; the clock waits for the first movement', () => {
    const { host, modes, rec } = courseHost(twoRings);
    const mode = modes.course('dash', 'hover');
    host.R.mode = mode;
    mode.setup(0);
    const P = host.F.P!;
    const bike = host.F.hovers[0];
    expect(P.drive).toBe(bike);
    expect([bike.x, bike.z]).toEqual([-109, 99]);
    expect(bike.h).toBeCloseTo(Math.PI / 2, 9);
    expect(mode.objText?.()).toBe('Dize 1 / 2\nMedals: 🥇 55s · 🥈 70s · 🥉 90s');
    updateMode(host, 0.5);
    updateMode(host, 0.5);
    expect(rec.timer).toBe('0.00');
    // The threshold is a speed above 1 in either direction: 0.9 leaves the clock at zero, while −2
    // starts it. The frame that first sees movement is counted in full, so two frames of 0.25 show
    // 0.50.
    bike.speed = 0.9;
    updateMode(host, 0.5);
    expect(rec.timer).toBe('0.00');
    bike.speed = -2;
    updateMode(host, 0.25);
    updateMode(host, 0.25);
    expect(rec.timer).toBe('0.50');
  });

  it('passes the rings in order by position, on foot too; the current ring is painted, those behind hidden; past the last it finishes', () => {
    const { host, modes, rec } = courseHost(twoRings);
    const mode = modes.course('dash', 'hover');
    host.R.mode = mode;
    mode.setup(0);
    const P = host.F.P!;
    const gates = host.F.gates;
    // With no vehicle, the movement rule reads P.moving and the ring point follows P.x and P.z, so
    // the test can place the player directly.
    P.drive = null;
    P.moving = true;
    // Standing in the second ring first counts for nothing.
    [P.x, P.z] = [-70, 99];
    updateMode(host, 0.1);
    expect(host.R.modeData.gi).toBe(0);
    // Painting happens before the pass check in a frame, so these values describe the ring that
    // was current when the frame began.
    expect([rec.painted.get(gates[0].m), rec.painted.get(gates[1].m)]).toEqual([true, false]);
    [P.x, P.z] = [-90, 101];
    updateMode(host, 0.1);
    expect(host.R.modeData.gi).toBe(1);
    // The passed ring is hidden in the same frame, without waiting for the next update to hide
    // everything behind the current index.
    expect(gates[0].m.visible).toBe(false);
    expect(rec.beeps).toBe(1);
    expect(mode.objText?.()).toMatch(/^Dize 2 \/ 2\n/);
    [P.x, P.z] = [-70, 99];
    updateMode(host, 0.1);
    expect(rec.finishes).toHaveLength(1);
    expect(rec.finishes[0][0]).toBe('dash');
    // The clock started with the first update, in the wrong ring, so all three frames of 0.1
    // count.
    expect(rec.finishes[0][1]).toBeCloseTo(0.3, 9);
  });

  it('the plane course boards the first plane from 2 east of it, and a crash fails it 0.9 s later', () => {
    const { host, modes, rec } = courseHost();
    const mode = modes.course('rings', 'plane');
    host.R.mode = mode;
    mode.setup(0);
    expect(host.F.P?.drive).toBe(host.F.planes[0]);
    expect(host.F.gates).toHaveLength(12);
    mode.onCrash?.();
    expect(rec.later.map(([ms]) => ms)).toEqual([900]);
    // Running the stored action by hand stands for the 900 ms going by; until then no failure has
    // been recorded.
    rec.later[0][1]();
    expect(rec.fails).toEqual(['The Skyrunner crashed.']);
  });

  it('the horse course mounts the first mount at its start', () => {
    const { host, modes } = courseHost();
    // No mode is assigned to host.R here, because setup writes straight to host.R.modeData and
    // this test neither steps nor kills.
    const mode = modes.course('derby', 'horse');
    mode.setup(0);
    expect(host.F.P?.ride).toBe(host.F.mounts[0]);
    expect([host.F.mounts[0].x, host.F.mounts[0].z]).toEqual([-117, 85]);
  });
});

describe('Lion Hunt', () => {
  it('rides the third mount among twelve scouts, and every kind of kill counts toward the finish', () => {
    const { host, modes, rec, env } = courseHost();
    const mode = modes.hunt;
    host.R.mode = mode;
    mode.setup(0);
    expect(host.F.P?.ride).toBe(host.F.mounts[2]);
    expect(host.F.enemies).toHaveLength(12);
    // x is −140 + random × 100, which is why the lower bound may be met and the upper one may not.
    for (const e of host.F.enemies) {
      expect(e.x).toBeGreaterThanOrEqual(-140);
      expect(e.x).toBeLessThan(-40);
    }
    expect(mode.objText?.()).toBe('Targets left: 12\nMedals: 🥇 45s · 🥈 70s · 🥉 100s');
    const P = host.F.P!;
    // Destructuring copies the units into a separate array, so the later loop does not depend on
    // what a kill does to F.enemies.
    const [byPounce, byBullet, ...rest] = host.F.enemies;
    hurt(env, byPounce, 140, 'torso', P);
    hurt(env, byBullet, 500, 'head', P);
    updateMode(host, 1);
    expect(mode.objText?.()).toMatch(/^Targets left: 10\n/);
    // A blast's hurt has no source but the player's; the count does not care.
    for (const e of rest) hurt(env, e, 999, 'torso', null);
    // The last kill only brings the count to 0. The finish is reported by the next update, whose
    // second is added first, giving a time of 2.
    expect(rec.finishes).toHaveLength(0);
    updateMode(host, 1);
    expect(rec.finishes).toEqual([['hunt', 2]]);
  });

  // With neither a vehicle nor a mount, the result is simply P.moving; the speed threshold is
  // exercised by the hoverbike clock test.
  it('the player moves on foot with a key held, in a ride faster than 1', () => {
    const P = testPlayer();
    expect(playerMoves(P)).toBe(false);
    P.moving = true;
    expect(playerMoves(P)).toBe(true);
  });
});
