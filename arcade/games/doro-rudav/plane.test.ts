/*
 * Flies a plane built from primitive parts through scripted key presses and reads back its state,
 * the pilot's and the radio log. Each flight case gets its own field, pilot and plane from setup,
 * whose fly helper calls flyPlane in fixed steps until the time is up or the plane is gone. The
 * camera cases call planeCamera on a plane that is never stepped, so only the easing and the frame
 * math are at work. The three.js global has to be in place before the first plane is made.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Templates } from './actors';
import { DEFAULTS } from './config';
import { crashPlane, flyPlane, makePlane, planeCamera, planeMesh, planeYaw, type PlaneView } from './plane';
import { mayLeave } from './rides';
import type { EngineVoice, PlaneState } from './state';
import { testEnv, testPlayer, type TestEnv } from './testField';
import type { RideEnv } from './vehicles';

// plane.ts reads THREE as a global and builds its scratch vectors on first use, so without this
// the first makePlane would throw.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const NONE: Templates = new Map();
const sky = DEFAULTS.planes[0];

function rideEnv(): RideEnv & TestEnv & { stops: number } {
  // The stop callback reads env only when it is called, after the assignment is complete, so it
  // may count on the object being built.
  const env = Object.assign(testEnv(), { stops: 0, makeEngine: (): EngineVoice => ({ set: () => undefined, stop: () => void (env.stops += 1) }) });
  return env;
}

function setup(options: { air?: number; speed?: number } = {}) {
  const env = rideEnv();
  const P = testPlayer();
  env.F.P = P;
  // Heading 0 points the nose along +z, so forward travel shows up in pos.z and a right turn as a
  // negative yaw.
  const pl = makePlane({ ...sky, x: 0, z: 0, h: 0 }, NONE, 'none', new THREE.Scene(), env.ground);
  P.drive = pl;
  if (options.air !== undefined) {
    pl.ground = false;
    pl.pos.y = options.air;
  }
  pl.speed = options.speed ?? 0;
  const crashes: number[] = [];
  const fly = (keys: string[], seconds: number, dt = 1 / 60) => {
    // Keys do not carry over between calls: each fly must list everything held during its stretch.
    env.keys.clear();
    keys.forEach((k) => env.keys.add(k));
    // The 1e-9 margin absorbs rounding in the summed time, so 1/60 s is exactly one step and 0.1 s
    // is six.
    for (let t = 0; t < seconds - 1e-9 && pl.alive; t += dt) flyPlane(env, P, pl, dt, () => crashes.push(t));
  };
  return { env, P, pl, fly, crashes };
}

describe('the flight model', () => {
  it('at full throttle on the runway passes the take-off speed but leaves the ground only with the nose raised', () => {
    const { env, pl, fly } = setup();
    fly(['ShiftLeft'], 4);
    expect(pl.throttle).toBe(1);
    fly(['ShiftLeft'], 40);
    expect(pl.ground).toBe(true);
    expect(pl.speed).toBeGreaterThan(sky.takeoff);
    // On the ground 0.006 v² + 0.12 v = 19 levels out near 47.2.
    expect(pl.speed).toBeCloseTo(47.2, 0);
    // KeyS lowers the pitch angle by 0.6 a second at this speed, so it passes the −0.08 needed for
    // lift-off after a little over 0.13 s.
    fly(['ShiftLeft', 'KeyS'], 1);
    expect(pl.ground).toBe(false);
    expect(env.log.radio).toEqual([['Tower', 'Skyrunner, you are airborne.']]);
  });

  // With no rolling drag in the air, 0.006 v² = 19 gives v = √3167 ≈ 56.3, above the runway's
  // limit.
  it('levels out near 56.3 in level flight at full throttle', () => {
    const { pl, fly } = setup({ air: 200, speed: 56.3 });
    pl.throttle = 1;
    fly(['ShiftLeft'], 0.2);
    expect(pl.speed).toBeCloseTo(56.3, 0);
  });

  it.each([
    ['lands at 44 on level wings', 44, true],
    ['crashes at 46', 46, false],
  ])('touching down %s', (_case, speed, lands) => {
    // A height of 0.3 is already under the 0.4 contact height, so one step decides. Drag takes
    // only about 0.2 off 46 in that step, leaving 45.8, still over LANDING_LIMIT.
    const { P, pl, fly, crashes, env } = setup({ air: 0.3, speed });
    P.hp = 50;
    // The pilot needs a running engine here, or the crash would have nothing to stop and count.
    P.engine = env.makeEngine();
    fly([], 1 / 60);
    expect(pl.ground).toBe(lands);
    expect(pl.alive).toBe(lands);
    expect(crashes).toHaveLength(lands ? 0 : 1);
    if (!lands) {
      expect(P.hp).toBe(1);
      expect(P.drive).toBeNull();
      expect(env.stops).toBe(1);
      expect(env.log.radio.at(-1)).toEqual(['Tower', 'Skyrunner is down!']);
    }
  });

  it('a crash never kills: the pilot keeps at least 1 health, 90 less when they have more', () => {
    for (const [hp, left] of [
      [150, 60],
      [91, 1],
      [5, 1],
    ]) {
      const { env, P, pl } = setup({ air: 40 });
      P.hp = hp;
      crashPlane(env, P, pl, () => undefined);
      expect(P.hp).toBe(left);
      expect([P.x, P.z]).toEqual([pl.pos.x + 4, pl.pos.z]);
    }
  });

  it('E in the air only works the rudder: the plane turns right and cannot be left', () => {
    const { pl, fly } = setup({ air: 200, speed: 50 });
    // Above speed 30 the rudder has full effect: 0.5 rad/s for half a second yaws the plane by
    // about −0.25.
    fly(['KeyE'], 0.5);
    expect(planeYaw(pl)).toBeLessThan(-0.05);
    expect(mayLeave(pl)).toBe(false);
    pl.ground = true;
    pl.speed = 2;
    expect(mayLeave(pl)).toBe(true);
    pl.speed = 3;
    expect(mayLeave(pl)).toBe(false);
  });

  it('turns in its own frame: a roll to the right banks it into a right turn, its orientation kept unit length', () => {
    const { pl, fly } = setup({ air: 300, speed: 50 });
    pl.throttle = 1;
    // Rolling at 1.9 rad/s for 0.4 s banks it 0.76 rad. The bank then turns it by sin(0.76) × 0.9
    // ≈ 0.62 rad each second with no roll key held.
    fly(['KeyD', 'ShiftLeft'], 0.4);
    fly(['ShiftLeft'], 2);
    expect(planeYaw(pl)).toBeLessThan(-0.2);
    fly(['KeyS', 'KeyA', 'KeyQ', 'ShiftLeft'], 3);
    expect(pl.q.length()).toBeCloseTo(1, 9);
  });

  // Sinking grows faster than the missing speed: 10 below take-off speed costs 10 × 0.35 × 1.8 =
  // 6.3 of height a second, besides what the dropping nose adds.
  it('slow in the air, the nose drops and the plane sinks (a stall)', () => {
    const { pl, fly } = setup({ air: 300, speed: 10 });
    const before = pl.pos.y;
    fly([], 0.5);
    expect(pl.pos.y).toBeLessThan(before - 1);
    expect(new THREE.Vector3(0, 0, 1).applyQuaternion(pl.q).y).toBeLessThan(0);
  });

  it('taxiing into a wall above 12 crashes, below it stops', () => {
    for (const [speed, alive] of [
      [20, false],
      [8, true],
    ] as const) {
      const { env, pl, fly } = setup({ speed });
      // The near face at z = 3 lies within the 4-long ray cast ahead after the first step, so the
      // speed alone decides between a crash and a stop.
      env.obstacles.push({ x0: -5, x1: 5, z0: 3, z1: 5, h: 5 });
      fly([], 1 / 60);
      expect(pl.alive).toBe(alive);
      if (alive) expect(pl.speed).toBe(0);
    }
  });
});

describe('the chase camera', () => {
  const view = (): PlaneView => ({ position: new THREE.Vector3(), up: new THREE.Vector3(), look: new THREE.Vector3(), fov: 62 });

  it('eases toward 14 behind and 3 above by the same share whatever the frame rate', () => {
    // After 0.5 s the share of the gap left is 0.0005^0.5 ≈ 0.022 for 15 steps or 60. Only
    // positions are compared, since the field of view eases by min(1, 2 dt), which does depend on
    // the step.
    const ends = [1 / 30, 1 / 120].map((dt) => {
      const { pl } = setup({ air: 50, speed: 40 });
      const camPos = new THREE.Vector3(0, 50, 0);
      let fov = 62;
      const out = view();
      for (let t = 0; t < 0.5 - 1e-9; t += dt) fov = planeCamera(pl, camPos, fov, dt, () => 0, out).fov;
      return camPos.clone();
    });
    expect(ends[0].distanceTo(ends[1])).toBeLessThan(1e-6);
    expect(ends[0].z).toBeLessThan(-5);
  });

  it('rolls half as much as the plane and looks ahead of it', () => {
    const { pl } = setup({ air: 50, speed: 40 });
    pl.q.setFromAxisAngle(new THREE.Vector3(0, 0, 1), Math.PI / 3);
    const out = planeCamera(pl, new THREE.Vector3(), 62, 1 / 60, () => 0, view());
    // Adding world up to the plane's up halves the roll: at 60° the sum is (−0.866, 1.5), which
    // leans 30°.
    expect(Math.atan2(-out.up.x, out.up.y)).toBeCloseTo(Math.PI / 6, 6);
    expect(out.look.z).toBeCloseTo(8, 6);
  });
});

describe('the plane body', () => {
  it('without the model: a fuselage, wing, tail, fin and a propeller that turns with the throttle', () => {
    const body = planeMesh(sky, undefined);
    expect(body.prop).not.toBeNull();
    const { pl, fly } = setup();
    const spin = (pl as PlaneState).prop?.rotation.z ?? 0;
    pl.throttle = 0.5;
    fly([], 0.1);
    expect((pl.prop?.rotation.z ?? 0) - spin).toBeCloseTo(0.5 * 60 * 0.1, 1);
  });
});
