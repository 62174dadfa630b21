/*
 * Steps enemies, squadmates and the escorted Nalo by hand through a small test field, and checks
 * what they see, where they go and whom they alert. Each test builds its own field, places units
 * on it, calls the update functions with a fixed time step and reads the result from the units or
 * from the field's log of alarms, radio lines and noises. Time passes only through those steps, so
 * the number of calls times the step is the simulated time. Facing 0 looks along +z, so a larger z
 * is ahead of a unit that hasn't turned.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { canSee, enemySight, raisesAlarm, updateEnemy, updateNalo, updateSquadmate, wedgeGoal } from './ai';
import { addObst } from './obstacles';
import type { CarState, HoverState } from './state';
import { testEnv, testPlayer, testUnit } from './testField';

beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

describe('sight', () => {
  // The extra fields override a target standing at (0, 20), so each row changes one thing about a
  // target that would otherwise be seen. The two rows at z -10 and z -3 are both outside the field
  // of view and differ only in distance, which pins the radius of 4 within which facing doesn't
  // matter.
  it.each<[string, Record<string, unknown>, number, number | undefined, boolean]>([
    ['a target in the open ahead', {}, 48, 120, true],
    ['beyond the range', { x: 0, z: 50 }, 48, 120, false],
    ['behind the unit, farther than 4', { x: 0, z: -10 }, 48, 120, false],
    ['behind the unit within 4', { x: 0, z: -3 }, 48, 120, true],
    ['behind the unit with no field of view (alert)', { x: 0, z: -10 }, 48, undefined, true],
    ['a dead target', { alive: false }, 48, 120, false],
    ['a downed squadmate', { downed: true }, 48, 120, false],
    ['one aboard a car', { aboard: {} }, 48, 120, false],
  ])('%s', (_name, extra, range, fov, seen) => {
    const env = testEnv();
    const unit = testUnit('enemy', 0, 0);
    const target = testUnit('ally', 0, 20, extra);
    expect(canSee(env, unit, target, range, fov)).toBe(seen);
  });

  it('a wall between hides the target; a low sandbag does not hide a standing one', () => {
    const env = testEnv();
    addObst(env.obstacles, 0, 10, 4, 1, 3);
    const unit = testUnit('enemy', 0, 0);
    expect(canSee(env, unit, testUnit('ally', 0, 20), 48, 120)).toBe(false);
    // Emptied in place, so the field keeps the same array. The second obstacle has the same
    // position and footprint as the first, which leaves the last argument, 3 against 1.1, to
    // decide the result.
    env.obstacles.length = 0;
    addObst(env.obstacles, 0, 10, 4, 1, 1.1);
    expect(canSee(env, unit, testUnit('ally', 0, 20), 48, 120)).toBe(true);
  });

  // The factors multiply: 0.6 for crouching, 1.5 for alert and 0.7 for night. From 48 they give
  // 28.8, 72 and 33.6 alone, and 30.24 together.
  it.each<[boolean, boolean, boolean, number]>([
    [false, false, false, 48],
    [true, false, false, 28.8],
    [false, true, false, 72],
    [false, false, true, 33.6],
    [true, true, true, 48 * 0.6 * 1.5 * 0.7],
  ])('sight 48: crouched %s, alert %s, night %s → %s', (crouched, alert, night, range) => {
    expect(enemySight(48, crouched, alert, night)).toBeCloseTo(range);
  });
});

describe('enemies', () => {
  it('look every 0.25 s; between looks the target seen stays seen, even out of range', () => {
    const env = testEnv();
    const P = testPlayer(0, 30);
    env.F.P = P;
    const e = testUnit('enemy', 0, 0);
    env.F.enemies.push(e);
    updateEnemy(env, e, 0.05);
    expect(e.seen?.u).toBe(P);
    P.z = 60;
    // The first update looked straight away. These three steps add 0.15 s, still short of the next
    // look, and the 0.11 after them brings the sum to 0.26 and forces a new one.
    for (let k = 0; k < 3; k += 1) updateEnemy(env, e, 0.05);
    expect(e.seen?.u).toBe(P);
    updateEnemy(env, e, 0.11);
    expect(e.seen).toBeNull();
  });

  it('grow suspicion without bound while they see, losing 0.3 a second once they do not', () => {
    const env = testEnv();
    env.F.P = testPlayer(0, 10);
    const e = testUnit('enemy', 0, 0, { cool: 99 });
    env.F.enemies.push(e);
    for (let k = 0; k < 40; k += 1) updateEnemy(env, e, 0.1);
    expect(e.state).toBe('alert');
    expect(e.susp).toBeGreaterThan(10);
    env.F.P.alive = false;
    const before = e.susp;
    for (let k = 0; k < 10; k += 1) updateEnemy(env, e, 0.1);
    // Ten steps of 0.1 s lose exactly 0.3 only if each of them decays, so a dead player has to
    // stop counting as seen at the very first step, without waiting for the next look.
    expect(e.susp).toBeCloseTo(before - 0.3, 5);
  });

  // The enemies stand at (0, 0) and (3, 0). A zone at z -60 is 60 from the first and slightly more
  // from the second, so neither can raise the alarm, though both still turn alert. The third
  // column isn't used by the test body.
  it.each<[string, { x: number; z: number } | null, number, number]>([
    ['the first own alert within 55 of the zone raises it once', { x: 0, z: 0 }, 55, 1],
    ['outside 55 nobody raises it', { x: 0, z: -60 }, 60, 0],
    ['a mode without an alarm zone has none', null, 0, 0],
  ])('the alarm: %s', (_name, zone, _d, alarms) => {
    const env = testEnv();
    env.zone = zone;
    env.F.P = testPlayer(0, 10);
    const a = testUnit('enemy', 0, 0, { cool: 99 });
    const b = testUnit('enemy', 3, 0, { cool: 99 });
    env.F.enemies.push(a, b);
    for (let k = 0; k < 20; k += 1) {
      updateEnemy(env, a, 0.1);
      updateEnemy(env, b, 0.1);
    }
    // Both enemies must have turned alert, otherwise a count of one would not show that the second
    // alert left the alarm alone.
    expect([a.state, b.state]).toEqual(['alert', 'alert']);
    expect(env.log.alarms).toBe(alarms);
    expect(env.F.alarm).toBe(alarms > 0);
  });

  it('an enemy alerted by a hit or spawned alert never raises the alarm', () => {
    const env = testEnv();
    env.zone = { x: 0, z: 0 };
    env.F.P = testPlayer(0, 10);
    // This enemy stands in the middle of the zone and sees the player, but it starts out alert, so
    // it never makes the change to alert that would raise the alarm.
    const spawned = testUnit('enemy', 0, 0, { state: 'alert', last: { x: 0, z: 10 }, cool: 99 });
    env.F.enemies.push(spawned);
    for (let k = 0; k < 20; k += 1) updateEnemy(env, spawned, 0.1);
    expect(env.log.alarms).toBe(0);
    // The distance here is exactly 55, so the limit itself still counts as inside. In the next
    // line an alarm that has already been raised blocks another, even at the zone's centre.
    expect(raisesAlarm(false, { x: 0, z: 0 }, { x: 55, z: 0 })).toBe(true);
    expect(raisesAlarm(true, { x: 0, z: 0 }, { x: 0, z: 0 })).toBe(false);
  });

  it('a neighbour’s first alert sends enemies within 35 searching the seen target', () => {
    const env = testEnv();
    env.F.P = testPlayer(0, 10);
    const a = testUnit('enemy', 0, 0, { cool: 99 });
    const near = testUnit('enemy', 30, 0, { face: Math.PI });
    const far = testUnit('enemy', 0, -40, { face: Math.PI });
    env.F.enemies.push(a, near, far);
    // Only the first enemy is updated, so whatever changes in the other two was done by its alert.
    // They are 30 and 40 away, on either side of the limit of 35, and the near one is sent to the
    // player's position, not to the enemy who called.
    for (let k = 0; k < 8; k += 1) updateEnemy(env, a, 0.1);
    expect([near.state, near.last, far.state]).toEqual(['search', { x: 0, z: 10 }, 'patrol']);
  });

  it('patrol between waypoints, waiting 2 to 5 s at each', () => {
    const env = testEnv();
    const e = testUnit('enemy', 0, 0, { wps: [[0, 0], [0, 4]] });
    env.F.enemies.push(e);
    updateEnemy(env, e, 0.1);
    // The enemy starts on its first waypoint, so a single step counts as reaching it and moves the
    // index on. The 3 s that follow must then carry it past 3.5 on the way to z 4.
    expect(e.wp).toBe(1);
    for (let k = 0; k < 30; k += 1) updateEnemy(env, e, 0.1);
    expect(e.z).toBeGreaterThan(3.5);
  });
});

describe('the squad', () => {
  // The offsets turn with the player. Facing π/2 looks along +x, so 2.5 behind becomes x -2.5 and
  // 2.2 to the side becomes z 2.2.
  it.each<[number, number, number, number]>([
    [0, 0, -2.2, -2.5],
    [1, 0, 2.2, -2.5],
    [2, 0, 0, -4.5],
    [0, Math.PI / 2, -2.5, 2.2],
  ])('squadmate %s behind a player facing %s stands at (%s, %s)', (i, face, x, z) => {
    const goal = wedgeGoal({ x: 0, z: 0 }, face, i);
    expect(goal.x).toBeCloseTo(x);
    expect(goal.z).toBeCloseTo(z);
  });

  it('follows in the wedge, and one left more than 70 behind is put there at once', () => {
    const env = testEnv();
    env.F.P = testPlayer(0, 0);
    const s = testUnit('ally', 0, -100);
    env.F.squad.push(s);
    updateSquadmate(env, s, 0, 0.1);
    // An exact match after one step of 0.1 s shows that the squadmate was placed there and didn't
    // walk the distance.
    expect([s.x, s.z]).toEqual([-2.2, -2.5]);
  });

  it('revives a downed teammate within 25 in 3 s of work, even on hold', () => {
    const env = testEnv();
    env.F.P = testPlayer(50, 50);
    env.F.orders.mode = 'hold';
    env.F.orders.fire = false;
    const medic = testUnit('ally', 10, 0, { name: 'Sable' });
    const down = testUnit('ally', 0, 0, { name: 'Nyota', downed: true, hp: 0, max: 170 });
    env.F.squad.push(medic, down);
    // The limit of 6 s leaves room to cover the 10 units before the 3 s of work begin, and the
    // loop ends as soon as the teammate is up. Health returns at half the maximum, 170 / 2 = 85.
    for (let k = 0; k < 60 && down.downed; k += 1) updateSquadmate(env, medic, 0, 0.1);
    expect(down.downed).toBe(false);
    expect(down.hp).toBe(85);
    expect(env.log.radio).toEqual([['Sable', 'Nyota is back on their feet.']]);
  });

  it('with fire held shoots nobody, also not the enemy it was engaging', () => {
    const env = testEnv();
    env.F.P = testPlayer(0, 0);
    const s = testUnit('ally', 0, 0);
    const e = testUnit('enemy', 0, 20);
    env.F.squad.push(s);
    env.F.enemies.push(e);
    updateSquadmate(env, s, 0, 0.1);
    expect(s.target).toBe(e);
    env.F.orders.fire = false;
    // Counted after the first update, which ran with fire allowed and may have logged a noise of
    // its own, so only the steps under the new order are compared.
    const noises = env.log.noises.length;
    for (let k = 0; k < 10; k += 1) updateSquadmate(env, s, 0, 0.1);
    expect(s.target).toBeNull();
    expect(env.log.noises.length).toBe(noises);
  });
});

describe('Nalo on the escort', () => {
  it('boards only a car the player drives within 25; behind a hoverbike he runs', () => {
    const env = testEnv();
    const P = testPlayer(0, 0);
    env.F.P = P;
    const n = testUnit('ally', 0, 20, { follow: true, name: 'Professor Nalo' });
    env.F.nalo = n;
    const car = { x: 0, z: 0, kind: undefined } as unknown as CarState;
    P.drive = car;
    updateNalo(env, 0.1);
    expect(n.aboard).toBe(car);
    P.drive = null;
    updateNalo(env, 0.1);
    expect(n.aboard).toBeNull();
    P.drive = { kind: 'hover', x: 0, z: 0 } as HoverState;
    // Put back at 20, the distance at which he boarded the car, so the kind of vehicle is what
    // makes him run this time.
    n.z = 20;
    updateNalo(env, 0.1);
    expect(n.aboard).toBeNull();
    expect(n.z).toBeLessThan(20);
    car.x = 0;
    // The car is now 30 from Nalo, past the boarding limit of 25, so even a car the player drives
    // leaves him on foot.
    car.z = -30;
    P.drive = car;
    n.x = 0;
    n.z = 0;
    updateNalo(env, 0.1);
    expect(n.aboard).toBeNull();
  });
});
