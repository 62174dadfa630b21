/*
 * Checks how trucks follow a route, take damage, set each other off and settle on a slope, using a
 * test field in place of the running game. `blastingEnv` closes the loop the chain reactions need:
 * the field's explosion runs `blast`, which hands its truck damage back to `damageTruck`, which
 * may explode again. All of this happens within one call, so results can be read straight after
 * it.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { placeVehicle } from './carBody';
import { blast, type BlastWorld } from './effects';
import { spawnTruck, updateTruck, damageTruck } from './trucks';
import type { CarState, UnitState, PlayerState } from './state';
import { testEnv, testPlayer, type TestEnv } from './testField';

// The truck code names `THREE` without importing it, so the global has to exist before a test
// builds anything.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const scene = () => new THREE.Scene();

/** A field whose explosions are the real blast rules over its trucks. */
function blastingEnv(): { env: TestEnv; trucksHit: Array<[CarState, number]>; onTruck: CarState[] } {
  const env = testEnv();
  // About 70 from the origin, well outside the blasts set off there.
  env.F.P = testPlayer(-50, -50);
  const trucksHit: Array<[CarState, number]> = [];
  const onTruck: CarState[] = [];
  const world: BlastWorld<UnitState | PlayerState, CarState> = {
    enemies: env.F.enemies,
    squad: env.F.squad,
    player: env.F.P,
    nalo: null,
    targetsDestructible: () => env.F.trucks,
    hurt: () => undefined,
    damageTruck: (t, n) => {
      // Logged before the damage is applied, so a hit that sets off another explosion stands in
      // the list ahead of the hits it causes.
      trucksHit.push([t, n]);
      damageTruck(env, t, n);
    },
    noiseAlert: () => undefined,
  };
  env.fx.explode = (p, r, dmg) => blast(world, p, r, dmg, env.F.P);
  env.hooks.onTruck = (t) => void onTruck.push(t);
  return { env, trucksHit, onTruck };
}

describe('enemy trucks', () => {
  it('drive their route 9 a second, carrying their box along in place, and run their arrival once', () => {
    const env = testEnv();
    const truck = spawnTruck(env, new Map(), scene(), 0, 0, 0, { route: [[0, 20], [0, 40]] });
    const box = truck.obst!;
    expect(env.obstacles).toEqual([box]);
    let arrived = 0;
    truck.onArrive = () => (arrived += 1);
    // Ten seconds at 0.9 a step would cover 90, but the truck arrives once it is within 4 of z =
    // 40, which is why the test expects it just past 36.
    for (let k = 0; k < 100; k += 1) updateTruck(truck, 0.1, env.ground);
    expect([arrived, truck.route]).toEqual([1, null]);
    expect(truck.z).toBeGreaterThan(36);
    expect(env.obstacles).toEqual([box]);
    expect([box.z0, box.z1]).toEqual([truck.z - 1.3, truck.z + 1.3]);
    const z = truck.z;
    updateTruck(truck, 0.1, env.ground);
    expect(truck.z).toBe(z);
  });

  it('a truck without an arrival action starts its route again', () => {
    const env = testEnv();
    const truck = spawnTruck(env, new Map(), scene(), 0, 0, 0, { route: [[0, 10], [0, 0]] });
    for (let k = 0; k < 60; k += 1) updateTruck(truck, 0.1, env.ground);
    expect(truck.route).not.toBeNull();
    expect(truck.ri).toBeLessThan(2);
  });

  it('a grenade at its centre leaves 100 of 420; a second destroys it and its blast reaches a truck 5 away', () => {
    const { env, trucksHit, onTruck } = blastingEnv();
    const a = spawnTruck(env, new Map(), scene(), 0, 0, 0);
    const b = spawnTruck(env, new Map(), scene(), 5, 0, 0);
    // The hits on this truck add up to about 451, more than the usual 420, so it needs extra
    // health to survive and add no blast of its own.
    b.hp = 10_000;
    env.fx.explode({ x: 0, y: 0, z: 0 }, 8, 160);
    expect(a.hp).toBeCloseTo(100);
    env.fx.explode({ x: 0, y: 0, z: 0 }, 8, 160);
    expect(a.hp).toBe(0);
    expect(a.obst!.off).toBe(true);
    // The wreck's share comes first, about 130.909, because `a` explodes while the grenade's blast
    // is still being dealt out; the grenade's own 160 follows.
    const chained = trucksHit.filter(([t]) => t === b).map(([, n]) => n);
    // The grenade's own share (2 × 160 × (1 − 5 / 10)) and the wreck's blast's.
    expect(chained.slice(-2).map((n) => Math.round(n * 1000) / 1000)).toEqual([Math.round(2 * 120 * (1 - 5 / 11) * 1000) / 1000, 160]);
    expect(env.log.feed).toEqual([['Truck destroyed', '#ffb36a']]);
    expect([env.F.score, onTruck]).toEqual([500, [a]]);
    // A wreck ignores further damage, so neither the points nor the hook come twice.
    damageTruck(env, a, 500);
    expect([onTruck.length, env.F.score]).toEqual([1, 500]);
  });

  it('explosions chain through trucks standing close', () => {
    const { env } = blastingEnv();
    // A wreck deals 2 × 120 × (1 − 6 / 11), about 109, to a truck 6 away, enough for 100 health.
    // The third stands 12 from the first, beyond the reach of 11, so it can only fall to the
    // second.
    const trucks = [0, 6, 12].map((x) => spawnTruck(env, new Map(), scene(), x, 0, 0, { hp: 100 }));
    damageTruck(env, trucks[0], 100);
    expect(trucks.map((t) => t.hp)).toEqual([0, 0, 0]);
    expect(env.F.score).toBe(1500);
  });

  it('a step of 1 tilts a body to the slope at once; a short step eases toward it', () => {
    const env = testEnv({ ground: (_x, z) => z * 0.5 });
    const truck = spawnTruck(env, new Map(), scene(), 0, 0, 0);
    // `spawnTruck` has already placed it with a step of 1. A slope of 0.5 rises 2 over a span of
    // 4.
    expect(truck.pitch).toBeCloseTo(Math.atan2(2, 4));
    expect(truck.g.position.y).toBeCloseTo(0);
    truck.pitch = 0;
    placeVehicle(truck, 0.05, env.ground);
    expect(truck.pitch).toBeCloseTo(Math.atan2(2, 4) * 0.4);
  });
});
