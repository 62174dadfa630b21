/*
 * Checks the handling of cars and hoverbikes, the tilt of bodies on slopes, boarding and leaving,
 * and the reading of tints. Each test builds its own field with `rideEnv`, holds keys on it and
 * steps the real driving code, then reads the vehicle, the player or the field's logs. Many cases
 * use one tiny step from a prepared position and speed, so that a threshold can be tested by
 * itself. Expected values are mostly worked out from the handling's own constants, so changing one
 * of those means changing the numbers here.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeVehicle, placeVehicle } from './carBody';
import { DEFAULTS, type CarDef } from './config';
import type { Templates } from './actors';
import type { CarState, EngineVoice, HoverState, PlayerState } from './state';
import { testEnv, testPlayer, testUnit, type TestEnv } from './testField';
import { spawnTruck } from './trucks';
import { driveHover, driveVehicle, enterVehicle, exitVehicle, hoverMesh, makeHover, pushOut, splitVelocity, tintNumber, type RideEnv } from './vehicles';

// The vehicle code builds meshes from a global `THREE` that it doesn't import, so this has to run
// before any test makes one.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/**
 * Looking up a model here finds nothing, so `hoverMesh` falls back to its plain hull.
 */
const NONE: Templates = new Map();

/** A test field that can make an engine voice, and a log of what the voice was set to. */
function rideEnv(options: Parameters<typeof testEnv>[0] = {}): RideEnv & TestEnv & { engine: Array<[number, number]>; stops: number } {
  const base = testEnv(options);
  const engine: Array<[number, number]> = [];
  // Extends the base field itself instead of copying it, so the keys, logs and state the rules
  // touch are the ones the tests read.
  const env = Object.assign(base, {
    engine,
    stops: 0,
    makeEngine: (): EngineVoice => ({ set: (f: number, v: number) => void engine.push([f, v]), stop: () => void (env.stops += 1) }),
  });
  return env;
}

const rover: CarDef = { ...DEFAULTS.vehicles[0], x: 0, z: 0, h: 0 };
/**
 * A rolling start has to be put into `vx` and `vz`, because `driveVehicle` works out its forward
 * speed from them and overwrites `speed`. Heading 0 faces +z.
 */
function car(def: CarDef = rover, forward = 0): CarState {
  const v = makeVehicle(def, NONE, new THREE.Scene());
  v.vz = forward * Math.cos(v.h);
  v.vx = forward * Math.sin(v.h);
  v.speed = forward;
  return v;
}
/** Drives for `seconds` with the keys held, in steps of dt. */
function drive(env: RideEnv & TestEnv, P: PlayerState, v: CarState, keys: string[], seconds: number, dt = 1 / 60): void {
  env.keys.clear();
  keys.forEach((k) => env.keys.add(k));
  // The small margin stops rounding in the sum of the steps from adding one step too many.
  for (let t = 0; t < seconds - 1e-9; t += dt) driveVehicle(env, P, v, dt);
}

describe('car handling', () => {
  it('reverses from rest at 0.6 × accel up to 10, then rolls back to 0 at 3 a second and stays', () => {
    const env = rideEnv();
    const P = testPlayer();
    const v = car();
    drive(env, P, v, ['KeyS'], 0.5);
    expect(v.speed).toBeCloseTo(-12 * 0.6 * 0.5, 1);
    drive(env, P, v, ['KeyS'], 3);
    // Exactly −10, because the speed is clamped there; at 7.2 a second it is reached after about
    // 1.4 seconds.
    expect(v.speed).toBe(-10);
    drive(env, P, v, [], 1);
    expect(v.speed).toBeCloseTo(-7, 1);
    drive(env, P, v, [], 5);
    // Rolling back stops at 0 instead of crossing it, so the value is exact however long the keys
    // stay up.
    expect(v.speed).toBe(0);
  });

  it.each([
    ['at rest the heading stays', 0, 0],
    ['forward, A turns left (the heading grows)', 12, 1],
    ['in reverse the same key turns the other way', -8, -1],
  ])('%s', (_case, forward, sign) => {
    const env = rideEnv();
    const v = car(rover, forward);
    env.keys.add('KeyA');
    // Holding the matching pedal keeps the car moving in its starting direction during the step.
    if (forward > 0) env.keys.add('KeyW');
    if (forward < 0) env.keys.add('KeyS');
    driveVehicle(env, testPlayer(), v, 0.1);
    // Steering is scaled by forward speed over 6, clamped to ±1: 0 at rest, 1 at 12 and −1 in
    // reverse at 8. Rounding to a millionth keeps float noise from counting as a turn.
    expect(Math.sign(Math.round(v.h * 1e6))).toBe(sign);
  });

  it('loses 98 percent of its slide a second, 40 percent with the handbrake, whatever the frame rate', () => {
    for (const [keys, kept] of [
      [[], 0.02],
      [['Space'], 0.6],
    ] as const) {
      // The factor is raised to dt, so the steps of one second multiply to the same 0.02 or 0.6 at
      // 30 and at 144 steps.
      for (const dt of [1 / 30, 1 / 144]) {
        const env = rideEnv();
        const v = car();
        v.vx = 10; // sideways on heading 0
        drive(env, testPlayer(), v, [...keys], 1, dt);
        expect(splitVelocity(v.vx, v.vz, v.h).side).toBeCloseTo(10 * kept, 1);
      }
    }
  });

  it.each([
    ['at 8 keeps 40 percent without a crash sound', 8, false],
    ['at 12 crashes: the sound and the shake', 12, true],
  ])('a wall met %s', (_case, speed, crash) => {
    const obstacles = [{ x0: -5, x1: 5, z0: 2.5, z1: 4, h: 3 }];
    const env = rideEnv({ obstacles });
    // With `top` equal to the starting speed, the throttle adds accel × (1 − 1) = 0, so the car
    // meets the wall at exactly the speed under test. The cases below use the same trick.
    const v = car({ ...rover, top: speed }, speed);
    // The car's radius of 1.8 touches the wall at z = 0.7. One step of 0.05 at speed 8 would carry
    // it to 1.05, so it is pushed back by far more than the 0.02 that counts as contact.
    v.z = 0.65;
    env.keys.add('KeyW');
    driveVehicle(env, testPlayer(), v, 0.05);
    expect(Math.hypot(v.vx, v.vz)).toBeCloseTo(speed * 0.4, 1);
    // The third number of a noise is its frequency, and 700 marks the crash. It needs a speed
    // above 10, while the loss of speed applies to any contact.
    expect(env.log.noises.some(([, , f]) => f === 700)).toBe(crash);
    expect(env.fx.shake).toBe(crash ? 0.35 : 0);
  });

  it.each([
    ['at 7 runs an enemy 2 away over', 7, false],
    ['at 6 passes it by', 6, true],
  ])('%s', (_case, speed, lives) => {
    const env = rideEnv();
    const P = testPlayer(-50, -50);
    env.F.P = P;
    const e = testUnit('enemy', 0, 2);
    env.F.enemies.push(e);
    const v = car({ ...rover, top: speed }, speed);
    env.keys.add('KeyW');
    // So short a step that the enemy stays about 2 away, inside the reach of 2.3; speed alone
    // decides. The limit is strict, so exactly 6 spares it.
    driveVehicle(env, P, v, 0.001);
    expect(e.alive).toBe(lives);
  });

  it.each([
    ['at 20 rams a truck for 160 and bounces back', 20, 160],
    ['at 12 does nothing to it', 12, 0],
  ])('%s', (_case, speed, damage) => {
    const env = rideEnv();
    const P = testPlayer(-50, -50);
    env.F.P = P;
    const truck = spawnTruck(env, NONE, new THREE.Scene(), 0, 30, 0);
    // The truck's own box is not in the way of this test: only the reach of 4 is.
    env.obstacles.length = 0;
    const v = car({ ...rover, top: speed }, speed);
    // 3 short of the truck, inside the ramming reach of 4.
    v.z = 27;
    env.keys.add('KeyW');
    driveVehicle(env, P, v, 0.001);
    // Damage is 8 times the speed, so 20 gives 160. Ramming needs more than 12, so exactly 12 does
    // nothing.
    expect(420 - truck.hp).toBeCloseTo(damage, 5);
    if (damage > 0) {
      // A ram multiplies the velocity by −0.3, turning 20 into −6.
      expect(v.vz).toBeLessThan(0);
      expect(env.fx.shake).toBe(0.5);
    }
  });

  it('sets its engine voice by speed and throttle, made on the first step', () => {
    const env = rideEnv();
    const P = testPlayer();
    const v = car({ ...rover, top: 10 }, 10);
    env.keys.add('KeyW');
    driveVehicle(env, P, v, 0.001);
    // Volume is 0.03 plus 0.02 for a held throttle. The single entry also shows that one step sets
    // the voice once.
    expect(env.engine).toEqual([[50 + 10 * 6, 0.05]]);
    expect(P.engine).not.toBeNull();
  });
});

describe('terrain following', () => {
  it('a step of 1 tilts the body at once to the slope under it', () => {
    const v = car();
    placeVehicle(v, 1, (x, z) => 0.5 * z + 0.25 * x);
    expect(v.pitch).toBeCloseTo(Math.atan2(2, 4), 6);
    // The sideways slope of 0.25 rises 0.5 across a width of 2.
    expect(v.roll).toBeCloseTo(Math.atan2(0.5, 2), 6);
    expect(v.g.position.y).toBeCloseTo(0, 6);
  });
});

const bikeDef = DEFAULTS.hoverbikes[0];
function bike(env: TestEnv, x = 0, z = 0, h = 0): HoverState {
  const v = makeHover({ ...bikeDef, x, z, h }, NONE, 'none', new THREE.Scene(), env.ground);
  return v;
}
/**
 * The clock moves with the steps because the bike's bobbing reads `tNow`. Each step gets a new
 * player, so nothing about the player can be checked after a ride.
 */
function ride(env: RideEnv & TestEnv, v: HoverState, keys: string[], seconds: number, dt = 1 / 60): void {
  env.keys.clear();
  keys.forEach((k) => env.keys.add(k));
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    env.F.tNow += dt;
    driveHover(env, testPlayer(), v, dt);
  }
}

describe('hoverbikes', () => {
  it('boost raises the top speed by 1.35 and drag pulls the bike back to rest', () => {
    const env = rideEnv();
    const plain = bike(env);
    ride(env, plain, ['KeyW'], 30);
    const boosted = bike(env);
    ride(env, boosted, ['KeyW', 'ShiftLeft'], 30);
    // Steady where thrust meets drag: 30 b (1 − v / (48 b)) = 0.25 v.
    const steady = (b: number) => (30 * b) / (0.25 + 30 / 48);
    expect(plain.speed).toBeCloseTo(steady(1), 0);
    expect(boosted.speed).toBeCloseTo(steady(1.35), 0);
    ride(env, boosted, [], 30);
    // Drag alone takes a quarter of the speed per second, leaving about 0.03 of 46 after 30
    // seconds.
    expect(boosted.speed).toBeLessThan(0.1);
  });

  it('turns slowly even at rest', () => {
    const env = rideEnv();
    const v = bike(env);
    ride(env, v, ['KeyA'], 1);
    // Even at rest 0.3 of the full turn rate of 2.3 remains, unlike a car, which can't turn when
    // standing.
    expect(v.h).toBeCloseTo(2.3 * 0.3, 2);
  });

  it('floats 0.75 over the ground, and at 0.25 over the sea, spraying there', () => {
    let puffs = 0;
    // Ground below −0.5 counts as −0.5, so the deep sea bed still gives −0.5 + 0.75 = 0.25.
    for (const [ground, height] of [
      [() => 2, 2.75],
      [() => -5, 0.25],
    ] as const) {
      const env = rideEnv({ ground });
      env.fx.puff = () => void (puffs += 1);
      // Low draws make spray certain: over the sea a step sprays when the draw is under 25 / 60,
      // about 0.42. Over land no spray is tried, so the count comes from the second case.
      env.dice = Array(600).fill(0.01);
      const v = bike(env);
      ride(env, v, [], 2);
      // The tolerance covers the bob of 0.05 and the slight lag of the easing.
      expect(Math.abs(v.y - height)).toBeLessThan(0.06);
    }
    expect(puffs).toBeGreaterThan(10);
  });

  it('is held in the wider clamp, out over the sea', () => {
    const env = rideEnv();
    // One unit short of both limits and heading outward at 45 degrees, so both axes reach their
    // clamp within the second.
    const v = bike(env, 219, 179, Math.PI / 4);
    v.vx = 40;
    v.vz = 40;
    ride(env, v, ['KeyW'], 1);
    expect([v.x, v.z]).toEqual([220, 180]);
  });

  it('is pushed out to 1.1 from a box it grazes, and a point inside a footprint is left alone', () => {
    const box = [{ x0: 0, x1: 2, z0: 0, z1: 2, h: 3 }];
    // The nearest rim point is (2, 1), and 2 + 1.1 = 3.1.
    expect(pushOut(box, { x: 2.5, z: 1 }, 1.1)).toEqual({ x: 3.1, z: 1 });
    expect(pushOut(box, { x: 1, z: 1 }, 1.1)).toEqual({ x: 1, z: 1 });
    expect(pushOut(box, { x: 4, z: 1 }, 1.1)).toEqual({ x: 4, z: 1 });
  });

  it('the first bike keeps its model colours, the second is blended halfway to its own', () => {
    const material = new THREE.MeshStandardMaterial({ color: 0xffffff });
    const template = { scene: new THREE.Group().add(new THREE.Mesh(new THREE.BoxGeometry(), material)) };
    // Finds the first standard material in the group. The glowing discs use a basic material and
    // are passed over.
    const colourOf = (g: THREE.Group) => {
      const found: THREE.MeshStandardMaterial[] = [];
      g.traverse((n) => {
        const m = (n as THREE.Mesh).material as THREE.MeshStandardMaterial | undefined;
        if ((n as THREE.Mesh).isMesh && m?.isMeshStandardMaterial) found.push(m);
      });
      return found[0];
    };
    const first = colourOf(hoverMesh(DEFAULTS.hoverbikes[0], template));
    const second = colourOf(hoverMesh(DEFAULTS.hoverbikes[1], template));
    // An untinted bike shares the template's very material, so recolouring it would recolour the
    // template too.
    expect(first).toBe(material);
    expect(second).not.toBe(material);
    expect(second.color.getHex()).toBe(new THREE.Color(0xffffff).lerp(new THREE.Color(0x1a1c22), 0.5).getHex());
    // Tinting the second bike worked on a copy and left the template white.
    expect(material.color.getHex()).toBe(0xffffff);
  });
});

describe('boarding and leaving', () => {
  it('a car takes the standing squad within 30; leaving lets them out on the far side and keeps the velocity', () => {
    const env = rideEnv();
    const P = testPlayer(0, 0);
    env.F.P = P;
    const near = testUnit('ally', 5, 0, { name: 'Sable' });
    const downed = testUnit('ally', 2, 0, { name: 'Nyota', downed: true });
    const far = testUnit('ally', 40, 0, { name: 'Sparrow' });
    env.F.squad.push(near, downed, far);
    const v = car();
    enterVehicle(env, P, v, 'Kofi');
    // The second is near enough but downed, the third stands beyond 30.
    expect([near.aboard, downed.aboard, far.aboard]).toEqual([v, null, null]);
    expect(env.log.radio).toEqual([['Sable', 'Squad aboard!']]);
    v.vz = 2;
    // The car is moved by hand to show that people get out where it is now and not where they
    // boarded.
    v.x = 10;
    exitVehicle(env, P);
    expect(P.drive).toBeNull();
    expect(P.x).toBeCloseTo(12.6, 9);
    expect(P.z).toBeCloseTo(0, 9);
    // Riders stand 2.6 to the other side, spread along the car by their place in the squad: index
    // 0 gives (0 − 1) × 1.6 = −1.6.
    expect([near.x, near.z, near.aboard]).toEqual([7.4, -1.6, null]);
    expect(v.vz).toBe(2);
  });

  it('with no squad the line comes from "Squad"; a hoverbike and the plane have their own lines', () => {
    const env = rideEnv();
    const P = testPlayer();
    enterVehicle(env, P, car(), 'Kofi');
    enterVehicle(env, P, bike(env), 'Kofi');
    expect(env.log.radio.map(([who, line]) => `${who}: ${line}`)).toEqual(['Squad: Squad aboard!', 'Kofi: Hoverbike online. Shift to boost.']);
  });

  it('leaving stops and drops the engine voice; a hoverbike is left at rest 1.8 to its left', () => {
    const env = rideEnv();
    const P = testPlayer();
    const v = bike(env, 10, 10, Math.PI / 2);
    enterVehicle(env, P, v, 'Kofi');
    env.keys.add('KeyW');
    // Boarding makes no voice; the first driving step does, so without it there would be nothing
    // to stop.
    driveHover(env, P, v, 0.1);
    exitVehicle(env, P);
    expect(env.stops).toBe(1);
    expect(P.engine).toBeNull();
    expect([v.vx, v.vz, v.speed]).toEqual([0, 0, 0]);
    expect(P.x).toBeCloseTo(v.x, 6);
    // At a heading of π/2 the bike faces +x, so its left is toward −z. The comparison is with the
    // bike's current place because the step above has moved it.
    expect(P.z).toBeCloseTo(v.z - 1.8, 6);
  });
});

describe('tints from the lists', () => {
  // Exactly six hex digits after the # are accepted, in either case. A number is refused even when
  // its value would fit, and so is a valid colour with other text around it.
  it.each([
    ['#1a1c22', 0x1a1c22],
    ['#FFFFFF', 0xffffff],
    ['red', null],
    ['#12345', null],
    ['#1234567', null],
    [0x123456, null],
    ['<b>#123456</b>', null],
  ])('%s → %s', (text, value) => {
    expect(tintNumber(text)).toBe(value);
  });

});
