/*
 * Checks the driving code numerically on small worlds made by `flat`, without a scene: the cars
 * keep a null mesh. Each test places a car record, plants a velocity or route on it, runs one or
 * more steps and reads the record's fields back. Velocity follows (sin h, cos h), so the usual
 * heading of π/2 drives towards +x along the road. Expected values rest on the constants in
 * `physics` and on the runner's default numbers, so retuning either can move them.
 */
import { describe, expect, it } from 'vitest';
import { IDLE, makeCarRecord, physics, resetToRoad, routeFollow, trafficBumps, trafficRoad, updateTraffic, type Car, type Cue, type DriveEnv, type DriveInput } from './cars';
import { DEFAULTS } from './config';
import { buildWorld, type World } from './roads';

const WORLD = { ...DEFAULTS.world, size: 600, coast: 280 };
// A flat plain at height 5 with one long straight road along x at z = 0.
const flat = (ground: (x: number, z: number) => number = () => 5, roads = [{ id: 'main', width: 16, pts: [[-250, 0], [250, 0]] as [number, number][], sharp: true }]) => buildWorld(WORLD, roads, ground);
/**
 * Shared by most tests, so it must stay unchanged; a test that adds boxes or other ground builds
 * its own world.
 */
const plain = flat();

/**
 * Counts time from 0 in steps of dt, so a duration of 1/60 gives exactly one step. Inputs left out
 * come from IDLE.
 */
function drive(car: Car, input: Partial<DriveInput>, seconds: number, world: World = plain, cues: Cue[] = [], dt = 1 / 60): void {
  const env: DriveEnv = { world, cue: (kind) => cues.push(kind) };
  for (let t = 0; t < seconds; t += dt) physics(car, { ...IDLE, ...input }, dt, env);
}
const runner = (x = -240, z = 0, h = Math.PI / 2, world: World = plain) => makeCarRecord('runner', DEFAULTS.cars.runner, x, z, h, false, world);
/**
 * Sets velocity and `speed` together because `physics` works out forward speed from vx and vz and
 * then overwrites `speed`. A negative speed keeps the heading and moves the car backwards.
 */
const moving = (speed: number, h = Math.PI / 2) => Object.assign(runner(-100, 0, h), { vx: speed * Math.sin(h), vz: speed * Math.cos(h), speed });

describe('physics on a flat world', () => {
  it('brings the runner to its top speed of 64 on the road and holds it there', () => {
    const car = runner();
    // Even at 64 m/s throughout, 7 s from x = -240 ends at 208, short of the road's end at 250, so
    // off-road limits never come in.
    drive(car, { throttle: 1 }, 7);
    expect(car.speed).toBeGreaterThan(55);
    const atTop = runner(-240);
    // Above top speed the throttle term turns negative (factor -0.3) and the speed is also pulled
    // towards top, so 70 settles from above.
    Object.assign(atTop, { vx: 70, speed: 70 });
    drive(atTop, { throttle: 1 }, 6);
    expect(atTop.speed).toBeCloseTo(64, 0);
    expect(Math.abs(atTop.z)).toBeLessThan(1e-6);
  });

  it('brakes from 30 m/s to a stop in under a second, then reverses no faster than 14 m/s', () => {
    const car = moving(30);
    // Braking takes 38 m/s each second, so 30 m/s is gone after about 0.79 s. Holding the input
    // then reverses the car until the clamp at -14.
    drive(car, { throttle: -1 }, 0.8);
    expect(car.speed).toBeLessThan(0.5);
    drive(car, { throttle: -1 }, 6);
    expect(car.speed).toBeCloseTo(-14, 6);
  });

  it('does not turn at rest and turns the other way in reverse', () => {
    const still = runner();
    drive(still, { steer: 1 }, 1);
    // Turning scales with clamp(fwd / 8, -1, 1): exactly 0 at rest, 1 at 10 m/s and -1 at -10,
    // hence the exact comparison here.
    expect(still.h).toBe(Math.PI / 2);
    const ahead = moving(10);
    drive(ahead, { steer: 1 }, 0.2);
    const back = moving(-10);
    drive(back, { steer: 1 }, 0.2);
    expect(ahead.h).toBeGreaterThan(Math.PI / 2);
    expect(back.h).toBeLessThan(Math.PI / 2);
  });

  it('lets the handbrake lower grip and quicken steering without slowing the car', () => {
    const free = moving(30);
    const braked = moving(30);
    drive(free, { steer: 1 }, 0.1);
    drive(braked, { steer: 1, brake: true }, 0.1);
    // The brake flag enters only grip and turn rate. With no sideways speed to damp, both cars
    // keep the same forward speed.
    expect(braked.speed).toBeCloseTo(free.speed, 6);
    expect(braked.h - Math.PI / 2).toBeCloseTo((free.h - Math.PI / 2) * 1.35, 3);
  });

  it('lays the velocity onto the new heading, so steering alone never slides the car', () => {
    const car = moving(20);
    drive(car, { steer: 1, throttle: 1 }, 0.5);
    // The same projection `physics` uses for sideways speed, taken with the final heading; only
    // rounding may remain.
    const lateral = car.vx * Math.cos(car.h) - car.vz * Math.sin(car.h);
    expect(Math.abs(lateral)).toBeLessThan(1e-9);
  });

  it('stops 1.4 from a building wall and bounces back at 30 % of the speed across it, with a cue above 20 m/s', () => {
    const world = flat();
    world.coll.push({ x: 0, z: 0, hw: 5, hd: 5 });
    const car = moving(30);
    // The wall's reach is 5 + 1.4 = 6.4. One step of 29.94 / 60 ≈ 0.5 takes the car to about -6.1,
    // inside it. The overlap is smaller along x than along z, so x is put back to -6.4 and vx is
    // reversed.
    car.x = -6.6;
    const cues: Cue[] = [];
    drive(car, {}, 1 / 60, world, cues);
    expect(car.x).toBeCloseTo(-6.4, 9);
    expect(car.vx).toBeCloseTo(-0.3 * 29.94, 1);
    expect(cues).toEqual(['wall']);
  });

  it('takes off a crest at more than 25 m/s, falls at 26 m/s² and keeps its attitude while flying', () => {
    // The ground drops from 30 to 5 at x = -50, and the road is moved to z = 100, away from the
    // car's line.
    const cliff = flat((x) => (x < -50 ? 30 : 5), [{ id: 'main', width: 16, pts: [[-250, 100], [250, 100]], sharp: true }]);
    const car = runner(-60, 0, Math.PI / 2, cliff);
    Object.assign(car, { vx: 40, speed: 40, pitch: 0.01 });
    const env: DriveEnv = { world: cliff, cue: () => {} };
    let flew = false;
    // At about 0.67 m a step the 10 m to the edge take some 15 steps; the limit of 40 ends the
    // loop if the car never takes off.
    for (let k = 0; k < 40 && !car.air; k += 1) physics(car, IDLE, 1 / 60, env);
    flew = car.air;
    expect(flew).toBe(true);
    const pitch = car.pitch;
    const vy = car.vy;
    physics(car, IDLE, 1 / 60, env);
    expect(car.vy).toBeCloseTo(vy - 26 / 60, 6);
    expect(car.pitch).toBe(pitch);
  });

  it('puts the player back on the road at rest over deep water; a computer car is never reset', () => {
    const sea = flat((_x, z) => (Math.abs(z) > 40 ? -10 : 5));
    const player = runner(0, 100, 0, sea);
    Object.assign(player, { vz: 5, speed: 5 });
    // The reset happens inside the step that finds the ground below -2, so one step is enough.
    drive(player, {}, 1 / 60, sea);
    expect([player.z, player.speed, player.vx, player.vz]).toEqual([0, 0, 0, 0]);
    expect(player.h).toBeCloseTo(Math.PI / 2, 9);
    const ai = Object.assign(makeCarRecord('runner', DEFAULTS.cars.runner, 0, 100, 0, true, sea), { vz: 5, speed: 5 });
    drive(ai, {}, 1 / 60, sea);
    expect(ai.z).toBeGreaterThan(100);
  });

  it('without any road leaves the car at rest where it is', () => {
    const bare = flat(() => 5, []);
    const car = Object.assign(runner(10, 20, 0, bare), { vx: 3, speed: 3 });
    resetToRoad(car, bare);
    expect([car.x, car.z, car.vx, car.speed]).toEqual([10, 20, 0, 0]);
  });
});

describe('routeFollow and traffic', () => {
  const line = Array.from({ length: 40 }, (_, i) => ({ x: i * 5, y: 5, z: 0 }));

  it('advances the index past points it has left behind and steers to the lane right of the path', () => {
    // Points lie 5 apart, so from x = 21 the index climbs to 4 (distance 1) and stops, as point 5
    // is 4 away, more than 1 + 1. The aim point is then (40, 3.5), giving a steer of about -0.4.
    const car = Object.assign(makeCarRecord('runner', DEFAULTS.cars.runner, 21, 0, Math.PI / 2, true, plain), { idx: 0 });
    const input = routeFollow(car, line, false, 'idx', 4, 20, 3.5, 1 / 60);
    expect(car.idx).toBe(4);
    // Driving +x, the right of the path is −z: the target lies to the right, a lower heading.
    expect(input.steer).toBeLessThan(0);
    expect(input.throttle).toBe(1);
    const fast = Object.assign(makeCarRecord('runner', DEFAULTS.cars.runner, 0, -3.5, Math.PI / 2, true, plain), { idx: 0, speed: 30 });
    expect(routeFollow(fast, line, false, 'idx', 4, 20, 3.5, 1 / 60).throttle).toBe(-0.6);
  });

  it('turns a traffic car back at an open road end, and brakes it near the player', () => {
    const road = plain.roads[0];
    const n = road.samples.length;
    const car = makeCarRecord('runner', DEFAULTS.cars.runner, road.samples[n - 3].x, 0, Math.PI / 2, true, plain);
    Object.assign(car, { route: { road, i: n - 3, dir: 1, lane: 3.5 }, cruise: 20, vx: 20, speed: 20 });
    // Without a player the gap counts as 0, so the car never waits. The first call also sets
    // `ridx` from the route's i.
    updateTraffic([car], null, 1 / 60, { world: plain, cue: () => {} });
    for (let k = 0; k < 60 && car.route!.dir === 1; k += 1) updateTraffic([car], null, 1 / 60, { world: plain, cue: () => {} });
    expect(car.route!.dir).toBe(-1);
    // After the turn the index counts along the reversed samples, so it restarts at 0.
    expect(car.ridx).toBe(0);
    expect(car.h).toBeCloseTo(Math.PI / 2 + Math.PI, 1);

    const cruiser = makeCarRecord('runner', DEFAULTS.cars.runner, 0, -3.5, Math.PI / 2, true, plain);
    Object.assign(cruiser, { route: { road, i: 50, dir: 1, lane: 3.5 }, cruise: 26, vx: 10, speed: 10 });
    const player = runner(5, -3.5);
    // The gap of 5 is under 8, so throttle becomes -0.3 and 0.1 s takes off about 1.1 m/s.
    // Otherwise the car would accelerate: the wanted speed is at least 26 · 0.45 = 11.7.
    updateTraffic([cruiser], player, 0.1, { world: plain, cue: () => {} });
    expect(cruiser.speed).toBeLessThan(10);
  });

  it('spreads traffic over roads 0, 2 and 1, or by modulo when there are fewer', () => {
    expect([0, 1, 2, 3, 4].map((i) => trafficRoad(i, 9))).toEqual([0, 2, 1, 0, 2]);
    // With two roads, car 1 would pick road 2, which does not exist, and falls back to 1 % 2 = 1.
    expect([0, 1, 2, 3].map((i) => trafficRoad(i, 2))).toEqual([0, 1, 1, 0]);
    expect([0, 1, 2].map((i) => trafficRoad(i, 1))).toEqual([0, 0, 0]);
  });

  it('pushes the player off a touching traffic car and shoves the traffic car away', () => {
    const player = Object.assign(runner(0, 0), { speed: 20 });
    const other = makeCarRecord('runner', DEFAULTS.cars.runner, 2, 0, 0, true, plain);
    const cues: Cue[] = [];
    trafficBumps([other], player, (k) => cues.push(k));
    // The cars are 2 apart and touch below 3.8, so the player moves 0.6 · 1.8 = 1.08. The null
    // mesh counts as visible.
    expect(player.x).toBeCloseTo(-1.08, 9);
    expect(other.vx).toBe(4);
    expect(cues).toEqual(['bump']);
  });
});
