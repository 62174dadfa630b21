/*
 * Covers boarding, rebuilding, leaving and reading out the rides placed by the default
 * configuration. The field helper spawns them into env.F and keeps the scene and the single
 * headlight in a RideScene that later calls share. rideCandidate offers a ride near a player, its
 * board puts the player in, and stepRide then handles the exit key. The readouts are checked by
 * setting speeds and heights straight on the rides.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { rideCandidate, rideView, spawnVehiclesAndMounts, speedoLines, stepRide, type RideScene } from './rides';
import type { EngineVoice } from './state';
import { testEnv, testPlayer, type TestEnv } from './testField';
import type { RideEnv } from './vehicles';

beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

function field(): { env: RideEnv & TestEnv; at: RideScene } {
  const env: RideEnv & TestEnv = Object.assign(testEnv(), { makeEngine: (): EngineVoice => ({ set: () => undefined, stop: () => undefined }) });
  const scene = new THREE.Scene();
  const at: RideScene = { templates: new Map(), scene, headlight: new THREE.SpotLight() };
  spawnVehiclesAndMounts(env, at);
  return { env, at };
}

describe('what the player may board on foot', () => {
  it.each([
    ['a car within 4', [-112, 105.5], 'Drive the Lionheart Rover'],
    ['a hoverbike within 2.6', [-104, 92], 'Ride the Copper Hoverbike'],
    ['the plane within 5.5', [-75, -47], 'Fly the Telluma Skyrunner'],
    ['a mount within 3.2, over a car also in reach', [-126, 94], 'Ride the Copper Mare'],
    ['nothing farther off', [0, 0], null],
  ] as const)('%s', (_case, [x, z], label) => {
    const { env, at } = field();
    // Moves the first car to about 2.2 from the player, well inside its reach of 4, so the mare
    // has to win by priority and not for want of a rival.
    if (label?.includes('Mare')) [env.F.vehicles[0].x, env.F.vehicles[0].z] = [-125, 96];
    const P = testPlayer(x, z);
    expect(rideCandidate(env, at, P, 'Kofi')?.label ?? null).toBe(label);
  });

  // The player stands where the plane is otherwise offered, so the flags alone withhold it. alive
  // is restored before ground is cleared, so each flag is tried by itself.
  it('a crashed plane or one in the air is not offered', () => {
    const { env, at } = field();
    const P = testPlayer(-75, -47);
    env.F.planes[0].alive = false;
    expect(rideCandidate(env, at, P, 'Kofi')).toBeNull();
    env.F.planes[0].alive = true;
    env.F.planes[0].ground = false;
    expect(rideCandidate(env, at, P, 'Kofi')).toBeNull();
  });
});

describe('a mode start', () => {
  // The old object is kept to show that its body left the scene, while the moved x of 50 shows the
  // new bike takes its place from the configuration.
  it('rebuilds every ride from the configuration, freeing the old bodies, the moved ones back in place', () => {
    const { env, at } = field();
    const old = env.F.hovers[0];
    old.x = 50;
    spawnVehiclesAndMounts(env, at);
    expect(old.g.parent).toBeNull();
    expect(env.F.hovers[0].x).toBe(DEFAULTS.hoverbikes[0].x);
    expect([env.F.vehicles.length, env.F.hovers.length, env.F.planes.length, env.F.mounts.length]).toEqual([3, 2, 1, 3]);
    // One headlight serves all cars, so it must still hang in the scene after the old bodies are
    // gone.
    expect(at.headlight.parent).toBe(at.scene);
  });
});

describe('driving, the speedometer and the state view', () => {
  it('a car takes the headlight, brighter at night, and leaving below 4 puts it out; above 4 E is ignored', () => {
    const { env, at } = field();
    env.nightTime = true;
    const P = testPlayer(-112, 105.5);
    rideCandidate(env, at, P, 'Kofi')?.board();
    const car = env.F.vehicles[0];
    expect([at.headlight.parent, at.headlight.intensity]).toEqual([car.g, 4]);
    // Forward is (sin h, cos h), so this is a speed of 6 along the car's heading, too fast to get
    // out.
    car.vx = Math.sin(car.h) * 6;
    car.vz = Math.cos(car.h) * 6;
    // Pressed once, the key still counts in the second step, so the car's speed is what changes
    // the outcome. The 1 ms step leaves that speed nearly untouched.
    env.pressed.add('KeyE');
    stepRide(env, at, P, 0.001, () => undefined);
    expect(P.drive).toBe(car);
    car.vx = 0;
    car.vz = 0;
    stepRide(env, at, P, 0.001, () => undefined);
    expect(P.drive).toBeNull();
    expect([at.headlight.parent, at.headlight.intensity]).toEqual([at.scene, 0]);
  });

  it('reads km/h, and in the plane its height and throttle', () => {
    const { env } = field();
    const P = testPlayer();
    expect(speedoLines(P, () => 0)).toBeNull();
    const pl = env.F.planes[0];
    P.drive = pl;
    pl.speed = 30.9;
    pl.pos.y = 12.7;
    pl.throttle = 0.456;
    // Values are cut down, not rounded: 30.9 × 3.6 = 111.24 gives 111, 12.7 − 2 = 10.7 gives 10,
    // and 45.6% gives 45.
    expect(speedoLines(P, () => 2)).toEqual(['111 km/h', 'ALT 10 m · THR 45%']);
    // Below the ground height of 2 the difference is −1, which is shown as 0.
    pl.pos.y = 1;
    expect(speedoLines(P, () => 2)?.[1]).toBe('ALT 0 m · THR 45%');
    P.drive = null;
    P.ride = env.F.mounts[0];
    // Backing up reads as a positive speed: 3 × 3.6 = 10.8, cut to 10, in both the readout and the
    // state view.
    P.ride.speed = -3;
    expect(speedoLines(P, () => 0)).toEqual(['10 km/h']);
    expect(rideView(P)).toEqual({ kind: 'mount', name: 'Copper Mare', speed: 10 });
  });
});
