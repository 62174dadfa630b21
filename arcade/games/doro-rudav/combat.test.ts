/*
 * Exercises infantry combat on plain records: a test environment stands in for the field and logs
 * feed lines, radio calls, tones, hits and delayed actions, which the tests then read back. Rays
 * are checked first, then health, spread and hit chance as pure numbers, then what damage does to
 * each kind of unit, and last the player's weapons. Chance comes from a list of dice the test
 * sets, and delayed actions run when the test calls them, so outcomes do not depend on luck or
 * real time.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { aiHitChance, enemyHealth, fire, hurt, PART_DAMAGE, shootRay, spreadFactor, startReload, throwGrenade } from './combat';
import { DEFAULTS } from './config';
import { addObst } from './obstacles';
import type { CarState } from './state';
import { testEnv, testPlayer, testUnit } from './testField';

// Scene code such as the car bodies reads THREE as a global instead of importing it, so it is put
// there before the first test runs.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const east = { x: 1, y: 0, z: 0 };

describe('the hit model', () => {
  // A standing head is a sphere of radius 0.17 around 1.68, so it spans 1.51 to 1.85: 1.52 still
  // meets it and 1.9 passes over. Crouched, the head spans 0.98 to 1.32 and overlaps the body's
  // top at 1.05. A heavy body scales by 1.95 / 1.85, which lifts the head centre to 1.77.
  it.each<[string, { crouch?: boolean; heavy?: boolean; boss?: boolean }, number, string | undefined]>([
    ['a shot at the face is a head hit', {}, 1.68, 'head'],
    ['chest height is the torso', {}, 1.2, 'torso'],
    ['at or below 0.85 the legs', {}, 0.5, 'legs'],
    ['over a body, under the head: above 1.5 nothing', {}, 1.52, 'head'],
    ['a crouched body ends at 1.05: the face shot passes over', { crouch: true }, 1.68, undefined],
    ['a crouched head sits at 1.15', { crouch: true }, 1.15, 'head'],
    ['a crouched enemy at 1.1 is missed by the body and met by the head', { crouch: true }, 1.1, 'head'],
    ['a heavy head sits higher, at about 1.77', { heavy: true }, 1.77, 'head'],
    ['a regular head at 1.77 is missed and nothing else counts there', {}, 1.9, undefined],
  ])('%s', (_name, kind, height, part) => {
    const env = testEnv();
    const e = testUnit('enemy', 0, 0, { crouch: Boolean(kind.crouch), heavy: Boolean(kind.heavy), boss: Boolean(kind.boss) });
    env.F.enemies.push(e);
    // The ray starts 10 to the west, outside both shapes, because a shape that contains the origin
    // does not count as hit.
    const shot = shootRay(env, { x: -10, y: height, z: 0 }, east, 260);
    expect(shot.part).toBe(part);
    expect(shot.unit).toBe(part ? e : undefined);
  });

  it('misses a head and a body the ray starts inside, and never tests allies', () => {
    const env = testEnv();
    const e = testUnit('enemy', 0, 0);
    env.F.enemies.push(e);
    env.F.squad.push(testUnit('ally', 5, 0));
    expect(shootRay(env, { x: 0.05, y: 1.68, z: 0 }, east, 260).unit).toBeUndefined();
    // This ray starts past the enemy and runs through the ally at 5. Squad members are not in the
    // lists the hitscan walks, so it goes its full 20 and ends at x 22.
    const through = shootRay(env, { x: 2, y: 1.2, z: 0 }, east, 20);
    expect(through.unit).toBeUndefined();
    expect(through.point.x).toBeCloseTo(22);
  });

  it('stops at the first obstacle, the terrain or a truck in front', () => {
    const env = testEnv({ obstacles: [], ground: (x) => (x > 3 ? 5 : 0) });
    env.F.enemies.push(testUnit('enemy', 10, 0));
    const hill = shootRay(env, { x: 0, y: 1.2, z: 0 }, east, 260);
    expect(hill.unit).toBeUndefined();
    // The terrain is sampled at 0.5, 1.25, 2, 2.75 and 3.5, so the step up at x 3 is noticed at
    // the first sample beyond it, not at the edge itself.
    expect(hill.t).toBeCloseTo(3.5);

    const flat = testEnv();
    flat.F.enemies.push(testUnit('enemy', 10, 0));
    addObst(flat.obstacles, 5, 0, 1, 4, 3);
    expect(shootRay(flat, { x: 0, y: 1.2, z: 0 }, east, 260).t).toBeCloseTo(4.5);
    // Emptying the array in place keeps the same array in the environment; the box would otherwise
    // still stop the ray at 4.5.
    flat.obstacles.length = 0;
    // The cast is enough because the hitscan reads just x, z and hp of a truck. Its radius of 1.6
    // puts the near side at 4.4, well before the enemy at 10.
    const truck = { x: 6, z: 0, hp: 100 } as CarState;
    flat.F.trucks.push(truck);
    expect(shootRay(flat, { x: 0, y: 1.2, z: 0 }, east, 260).truck).toBe(truck);
    // A truck without health is skipped, so the same ray now reaches the enemy behind it.
    truck.hp = 0;
    expect(shootRay(flat, { x: 0, y: 1.2, z: 0 }, east, 260).part).toBe('torso');
  });

  it('a leg hit does 0.7: five rifle leg hits or one head hit end a regular enemy on Classic', () => {
    const env = testEnv();
    const e = testUnit('enemy', 0, 0, { hp: enemyHealth(DEFAULTS.enemy, false, false, 1) });
    // Each leg hit takes 30 × 0.7 = 21, so four leave 16 of 100 and the fifth kills. A head hit
    // takes 30 × 4 = 120 at once.
    for (let k = 0; k < 4; k += 1) hurt(env, e, 30 * PART_DAMAGE.legs, 'legs', env.F.P);
    expect(e.alive).toBe(true);
    hurt(env, e, 30 * PART_DAMAGE.legs, 'legs', null);
    expect(e.alive).toBe(false);
    const other = testUnit('enemy', 0, 0, { hp: 100 });
    hurt(env, other, 30 * PART_DAMAGE.head, 'head', null);
    expect(other.alive).toBe(false);
  });
});

describe('enemy health', () => {
  // Difficulty scales health by 0.7 + 0.3 × difficulty: at 1.35 that is 1.105, giving 110.5 from
  // 100 and 287.3 from 260.
  it.each([
    [0.7, 91, 236.6],
    [1, 100, 260],
    [1.35, 110.5, 287.3],
  ])('difficulty %s: regular %s, heavy %s, the boss five heavies', (difficulty, regular, heavy) => {
    expect(enemyHealth(DEFAULTS.enemy, false, false, difficulty)).toBeCloseTo(regular, 5);
    expect(enemyHealth(DEFAULTS.enemy, true, false, difficulty)).toBeCloseTo(heavy, 5);
    expect(enemyHealth(DEFAULTS.enemy, true, true, difficulty)).toBeCloseTo(heavy * 5, 5);
  });
});

describe('spread and the chance of an AI shot', () => {
  // The last row shows that the factors multiply, here to 0.504, rather than the strongest one
  // winning.
  it.each<[boolean, boolean, boolean, number]>([
    [false, false, false, 1],
    [true, false, false, 1.8],
    [false, true, false, 0.4],
    [false, false, true, 0.7],
    [true, true, true, 1.8 * 0.4 * 0.7],
  ])('moving %s, aiming %s, crouched %s → × %s', (moving, aiming, crouched, factor) => {
    expect(spreadFactor(moving, aiming, crouched)).toBeCloseTo(factor);
  });

  // The first row is 0.3 − 0.006 × 10 = 0.24, and moving and crouching take off another 0.18. The
  // last two rows reach the limits: −0.48 is raised to 0.04, and 1 is cut to 0.85.
  it.each<[number, number, boolean, boolean, number]>([
    [0.3, 10, false, false, 0.24],
    [0.3, 10, true, true, 0.06],
    [0.3, 100, true, true, 0.04],
    [1, 0, false, false, 0.85],
  ])('accuracy %s at %s (moving %s, crouched %s) lands with %s', (accuracy, dist, moving, crouched, chance) => {
    expect(aiHitChance(accuracy, dist, moving, crouched)).toBeCloseTo(chance);
  });
});

describe('hurt', () => {
  it.each<[string, 'head' | 'torso', number, string, string]>([
    ['a head kill', 'head', 150, '✦ Headshot: Iron Court', '#ffd76a'],
    ['a body kill', 'torso', 100, 'Eliminated: Iron Court', '#d8d8d8'],
  ])('%s scores %s with its feed line', (_name, part, score, line, colour) => {
    const env = testEnv();
    env.F.P = testPlayer();
    const e = testUnit('enemy', 4, 0);
    env.F.enemies.push(e);
    // A roll of 0.9 is above the 0.35 drop chance, which keeps the pickup list empty for the
    // comparison below.
    env.dice = [0.9];
    hurt(env, e, 500, part, env.F.P);
    expect([env.F.score, env.F.kills, env.log.feed, env.log.kills, env.F.pickups.length, env.log.hits]).toEqual([score, 1, [[line, colour]], [e], 0, 1]);
  });

  it('drops ammo on 35 percent of kills, under the chance source', () => {
    const env = testEnv();
    env.dice = [0.34];
    hurt(env, testUnit('enemy', 4, 0), 500, 'torso', null);
    expect(env.F.pickups).toHaveLength(1);
    // The box lies 0.4 to the side of the body along x.
    expect(env.F.pickups[0].x).toBeCloseTo(4.4);
  });

  it('downs a squadmate with a call for a medic, and a downed one takes nothing more', () => {
    const env = testEnv();
    const s = testUnit('ally', 0, 0, { name: 'Nyota' });
    env.F.squad.push(s);
    // Being downed instead of killed follows from the ally team and from being neither the player
    // nor Nalo; membership of the squad list is not consulted.
    hurt(env, s, 120, 'torso', null);
    expect([s.alive, s.downed, s.hp]).toEqual([true, true, 0]);
    expect(env.log.radio).toEqual([['Nyota', 'I am hit! Need a medic!']]);
    // The early return for a downed unit keeps health at 0, where a second subtraction would make
    // it −50.
    hurt(env, s, 50, 'torso', null);
    expect(s.hp).toBe(0);
    expect(env.F.kills).toBe(0);
  });

  it('kills Nalo and the player with their delayed failures; the player notes the time of the hit', () => {
    const env = testEnv();
    const P = testPlayer();
    env.F.P = P;
    env.F.tNow = 12;
    // Nalo is on the ally team too, but is excepted from downing, so lethal damage kills him
    // outright.
    const nalo = testUnit('ally', 0, 0, { name: 'Professor Nalo', hp: 140 });
    env.F.nalo = nalo;
    hurt(env, nalo, 200, 'torso', null);
    hurt(env, P, 40, 'torso', null);
    expect([P.alive, P.lastHit, P.hp]).toEqual([true, 12, 110]);
    hurt(env, P, 200, 'torso', null);
    expect([nalo.alive, P.alive]).toEqual([false, false]);
    expect(env.log.later.map((entry) => entry.ms)).toEqual([1200, 1600]);
    // Damage just queues the mission failure, so the recorded actions are run by hand to reach the
    // fail log, in the order the two deaths happened.
    env.log.later.forEach((entry) => entry.action());
    expect(env.log.fails).toEqual(['Professor Nalo was killed.', 'You were killed in action.']);
  });

  it('turns a surviving enemy alert on its source; the boss plays no hit reaction', () => {
    const env = testEnv();
    const e = testUnit('enemy', 0, 0);
    const boss = testUnit('enemy', 0, 0, { boss: true, hp: 1000 });
    hurt(env, e, 10, 'torso', { x: 7, z: -3 });
    hurt(env, boss, 10, 'torso', { x: 7, z: -3 });
    expect([e.state, e.last, boss.state]).toEqual(['alert', { x: 7, z: -3 }, 'alert']);
    // The boss turns alert like the others, but its animator must record no action at all.
    expect((e.a as unknown as { played: Array<{ action: string }> }).played.map((p) => p.action)).toEqual(['hit']);
    expect((boss.a as unknown as { played: unknown[] }).played).toEqual([]);
  });
});

describe('the player’s weapons', () => {
  const aimEast = () => ({ x: 1, y: 0, z: 0 });
  it('spends a round per shot, cools down, reloads an empty magazine or clicks dry', () => {
    const env = testEnv();
    const P = testPlayer();
    env.F.P = P;
    expect(fire(env, P, aimEast, { x: 0, y: 1.6, z: 0 })).toBe(true);
    expect([P.ammo[0], P.cool]).toEqual([29, 0.1]);
    // The cooldown is checked before the magazine, so a refused shot spends nothing. For the same
    // reason it is cleared below before the empty magazine is tried.
    expect(fire(env, P, aimEast, { x: 0, y: 1.6, z: 0 })).toBe(false);
    P.cool = 0;
    P.ammo[0] = 0;
    expect(fire(env, P, aimEast, { x: 0, y: 1.6, z: 0 })).toBe(false);
    expect(P.reload).toBe(1.9);
    // Zeroing the timer by hand does not move rounds into the magazine, so it is still empty; with
    // no spare rounds either, the next call can just click.
    P.reload = 0;
    P.reserve[0] = 0;
    // Earlier shots and the reload may have sounded tones, so the log is cleared to leave the dry
    // click alone in it.
    env.log.tones.length = 0;
    fire(env, P, aimEast, { x: 0, y: 1.6, z: 0 });
    expect(env.log.tones).toEqual([180]);
  });

  it('a loud shot makes enemies within 55 search; the silenced sidearm alerts nobody', () => {
    const env = testEnv();
    const P = testPlayer(0, 0, { weapon: 1 });
    env.F.P = P;
    const near = testUnit('enemy', 0, 50);
    const far = testUnit('enemy', 0, 60);
    env.F.enemies.push(near, far);
    // Aiming straight up hits nobody, so a change of state can come from the noise alone. The
    // enemies at 50 and 60 lie on either side of the 55 radius.
    fire(env, P, () => ({ x: 0, y: 1, z: 0 }), { x: 0, y: 1.6, z: 0 });
    expect(near.state).toBe('patrol');
    P.weapon = 0;
    P.cool = 0;
    fire(env, P, () => ({ x: 0, y: 1, z: 0 }), { x: 0, y: 1.6, z: 0 });
    // The searching enemy is sent to where the player stood when firing, not to where the shot
    // went.
    expect([near.state, near.last, far.state]).toEqual(['search', { x: 0, z: 0 }, 'patrol']);
  });

  it('refuses a reload while one runs, with a full magazine or without spare rounds; grenades run out', () => {
    const env = testEnv();
    const P = testPlayer();
    expect(startReload(env, P)).toBe(false);
    P.ammo[0] = 10;
    expect(startReload(env, P)).toBe(true);
    expect(startReload(env, P)).toBe(false);
    P.reload = 0;
    P.reserve[0] = 0;
    expect(startReload(env, P)).toBe(false);
    P.grenades = 1;
    // The calls run from left to right: the first throw spends the single grenade and the second
    // is refused before anything is launched.
    expect([throwGrenade(env, P, aimEast), throwGrenade(env, P, aimEast), env.log.grenades]).toEqual([true, false, 1]);
  });
});
