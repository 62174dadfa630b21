/*
 * Drives a mount through fixed time steps and checks its speed, jump, dismount, the lion's attacks
 * and the gait. The setup helper seats a player on a mount at the origin, and its ride function
 * feeds keys into rideMount; the results are read from the mount, the player and the environment's
 * logs. Speed, jump time and cooldown carry over between ride calls within a test, so their order
 * matters. The gait tests call animateMount directly instead.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Templates } from './actors';
import { DEFAULTS } from './config';
import { animateMount, jumpLift, makeMount, mountUp, rideMount } from './mounts';
import type { MountState } from './state';
import { testEnv, testPlayer, testUnit, type TestEnv } from './testField';
import type { RideEnv } from './vehicles';

// The mount code reads THREE as a global when it builds a body, so the global must be set before
// the first setup call.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/**
 * With no templates, quadModel falls back to the procedural body, which has the four hips the gait
 * test reads.
 */
const NONE: Templates = new Map();
const [mare, , lionDef] = DEFAULTS.mounts;

/**
 * The random source returns 0, so the mount starts at heading 0, facing +z.
 */
function setup(def = mare) {
  const env: RideEnv & TestEnv = Object.assign(testEnv(), { makeEngine: () => null });
  const P = testPlayer();
  env.F.P = P;
  const m = makeMount({ ...def, x: 0, z: 0 }, NONE, DEFAULTS.models, new THREE.Scene(), () => 0, env.ground);
  mountUp(env, P, m, 'Kofi');
  const ride = (keys: string[], seconds: number, dt = 1 / 60, pressOnce: string[] = []) => {
    env.keys.clear();
    keys.forEach((k) => env.keys.add(k));
    // The small margin keeps rounding in the summed t from adding an extra step at the end.
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      env.pressed.clear();
      // A press lasts for the first step only, while held keys stay down throughout.
      if (t === 0) pressOnce.forEach((k) => env.pressed.add(k));
      if (P.ride) rideMount(env, P, m, dt);
    }
    env.pressed.clear();
  };
  return { env, P, m, ride };
}

describe('riding', () => {
  // Each step closes 2 × dt, a thirtieth, of the gap: after 21 steps (29/30)^21 ≈ 0.49 of it is
  // left.
  it('gallops with W and Shift, closing half the gap to full speed in about 0.35 s, and slows the same way', () => {
    const { m, ride } = setup();
    ride(['KeyW', 'ShiftLeft'], 0.35);
    expect(m.speed / mare.speed).toBeCloseTo(0.5, 1);
    ride(['KeyW', 'ShiftLeft'], 5);
    expect(m.speed).toBeCloseTo(mare.speed, 1);
    ride(['KeyW'], 5);
    expect(m.speed).toBeCloseTo(mare.speed * 0.55, 1);
    ride(['KeyS'], 5);
    expect(m.speed).toBeCloseTo(-mare.speed * 0.3, 1);
  });

  it('dismounts with E only below 3, to the left, the mount then standing', () => {
    const { P, m, ride } = setup();
    ride(['KeyW', 'ShiftLeft'], 3);
    ride([], 1 / 60, 1 / 60, ['KeyE']);
    expect(P.ride).toBe(m);
    ride([], 3);
    ride([], 1 / 60, 1 / 60, ['KeyE']);
    expect(P.ride).toBeNull();
    expect(m.speed).toBe(0);
    expect(P.x).toBeCloseTo(m.x + 1.8 * Math.cos(m.h), 6);
  });

  // The step that takes Space also advances the jump, so t is already 1/60 after it.
  it('a jump lasts 0.7 s and peaks 1.6 up at 0.35 s; a second Space during it does nothing', () => {
    expect(jumpLift(0.35)).toBeCloseTo(1.6, 6);
    expect(jumpLift(0)).toBe(0);
    const { m, ride, env } = setup();
    ride([], 1 / 60, 1 / 60, ['Space']);
    expect(m.jump).not.toBeNull();
    ride([], 0.3, 1 / 60);
    const t = m.jump?.t ?? 0;
    ride([], 1 / 60, 1 / 60, ['Space']);
    expect(m.jump?.t).toBeCloseTo(t + 1 / 60, 6);
    // The jump's noise passes 600 and mounting's passes 900, so this counts jumps alone.
    expect(env.log.noises.filter(([, , f]) => f === 600)).toHaveLength(1);
    ride([], 0.4);
    expect(m.jump).toBeNull();
    expect(m.q.g.position.y).toBe(0);
  });

  it('says its line: "Let\'s ride." on a horse, the hunt\'s on the lion', () => {
    expect(setup(mare).env.log.radio).toEqual([['Kofi', "Let's ride."]]);
    expect(setup(lionDef).env.log.radio).toEqual([['Kofi', "Easy, big one... let's hunt."]]);
  });
});

describe('the lion', () => {
  // The cooldown is set even without a target. The second F comes while it still runs; the third
  // comes after about 1.2 s.
  it('pounces with no enemy within 10: a roar, and 1.1 s before the next', () => {
    const { env, m, ride } = setup(lionDef);
    env.F.enemies.push(testUnit('enemy', 0, 12));
    ride([], 1 / 60, 1 / 60, ['KeyF']);
    expect(env.log.tones).toEqual([90]);
    expect(m.cool).toBeCloseTo(1.1, 6);
    ride([], 0.5, 1 / 60, ['KeyF']);
    expect(env.log.tones).toEqual([90]);
    ride([], 0.7);
    ride([], 1 / 60, 1 / 60, ['KeyF']);
    expect(env.log.tones).toEqual([90, 90]);
    expect(env.F.enemies[0].alive).toBe(true);
  });

  // The nearer enemy, at distance 5, is listed second, so taking the first in reach would fail.
  // The landing point is set back along the heading held before the leap, here straight along z.
  it('leaps onto the nearest enemy within 10: placed 1.6 short, facing it, 140 in the torso', () => {
    const { env, m, ride } = setup(lionDef);
    m.h = 0;
    const far = testUnit('enemy', 0, 9, { hp: 300, max: 300 });
    const near = testUnit('enemy', 3, 4, { hp: 300, max: 300 });
    env.F.enemies.push(far, near);
    ride([], 1 / 60, 1 / 60, ['KeyF']);
    expect(near.hp).toBe(160);
    expect(far.hp).toBe(300);
    expect([m.x, m.z]).toEqual([3, 4 - 1.6]);
    expect(m.h).toBeCloseTo(Math.atan2(near.x - m.x, near.z - m.z), 6);
    expect(env.fx.shake).toBe(0.4);
  });

  // Trampling hurts on every step in contact, so a single step is run: 1000 − 70 = 930.
  it('tramples at speed above 9, 70 a step; a horse does not', () => {
    for (const [def, hurt] of [
      [lionDef, true],
      [mare, false],
    ] as const) {
      const { env, m, ride } = setup(def);
      m.speed = 12;
      const e = testUnit('enemy', Math.sin(m.h) * 0.5, Math.cos(m.h) * 0.5, { hp: 1000, max: 1000 });
      env.F.enemies.push(e);
      ride(['KeyW', 'ShiftLeft'], 1 / 60);
      expect(e.hp).toBe(hurt ? 930 : 1000);
    }
  });
});

describe('the gait', () => {
  // At speed 8 for 0.1 s the phase is 1.12 and the swing 0.64, so a leg turns about 0.58.
  it('the procedural legs trot in diagonal pairs, standing still at rest', () => {
    const { m } = setup();
    const legs = (x: MountState) => x.q.legs.map((leg) => leg.rotation.x);
    m.speed = 0;
    animateMount(m, 0.5);
    expect(legs(m)).toEqual([0, 0, 0, 0]);
    m.speed = 8;
    animateMount(m, 0.1);
    const [fl, fr, hl, hr] = legs(m);
    expect(fl).toBeCloseTo(hr, 9);
    expect(fr).toBeCloseTo(hl, 9);
    expect(fl).toBeCloseTo(-fr, 9);
    expect(Math.abs(fl)).toBeGreaterThan(0.1);
  });

  // At speed 40 the formula gives 8.2, which is capped at 3.6.
  it('a loaded clip freezes below 0.3 and runs at 0.6 + 0.19 × speed up to 3.6', () => {
    const { m } = setup();
    const act = { timeScale: 1 } as THREE.AnimationAction;
    let advanced = 0;
    m.q = { ...m.q, tripo: true, act, mixer: { update: (dt: number) => void (advanced += dt) } as unknown as THREE.AnimationMixer };
    for (const [speed, scale] of [
      [0.2, 0],
      [5, 1.55],
      [40, 3.6],
    ]) {
      m.speed = speed;
      animateMount(m, 0.1);
      expect(act.timeScale).toBeCloseTo(scale, 6);
    }
    // The mixer is updated on the frozen step too; the zero time scale is what holds the pose.
    expect(advanced).toBeCloseTo(0.3, 9);
  });
});
