/*
 * Checks where palms, buildings, towers and the lighthouse may stand in the default world. The
 * palm and lighthouse cases share one world; the city case builds its own, because planning the
 * city and towers appends collision boxes to the world it is given.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../shared/numbers';
import { DEFAULTS } from './config';
import { lighthouseSpot, palmGround, planCity, planPalms, planTowers } from './props';
import { buildWorld, heightAt, roadNear } from './roads';

const world = buildWorld(DEFAULTS.world, DEFAULTS.roads);

describe('props', () => {
  it.each<[string, number, number]>([
    ['on a road', -300, 60],
    ['in the city', -250, 20],
    ['in the sea', 650, 0],
  ])('refuses a palm %s', (_name, x, z) => {
    expect(palmGround(world, x, z)).toBeNull();
  });

  it('places at most 850 palms, each dry, below 60, off the roads and outside the city', () => {
    const palms = planPalms(world, rng(3));
    // The lower bound keeps the loop below from passing on an empty or nearly empty plan.
    expect(palms.length).toBeGreaterThan(100);
    expect(palms.length).toBeLessThanOrEqual(850);
    for (const p of palms) {
      expect(p.y).toBeGreaterThanOrEqual(2);
      expect(p.y).toBeLessThanOrEqual(60);
      expect(roadNear(world, p.x, p.z, 14)).toBeNull();
      expect(Math.hypot(p.x - world.city.x, p.z - world.city.z)).toBeGreaterThanOrEqual(world.city.r);
      expect(p.fronds).toHaveLength(7);
    }
  });

  it('keeps the city streets clear and adds one box per building, then four tower boxes', () => {
    const w = buildWorld(DEFAULTS.world, DEFAULTS.roads);
    const city = planCity(w, rng(5));
    // Needed before the next check, since every() is true for an empty list.
    expect(city.length).toBeGreaterThan(50);
    expect(city.every((b) => roadNear(w, b.x, b.z, 19) === null)).toBe(true);
    expect(w.coll).toHaveLength(city.length);
    const towers = planTowers(w);
    expect(towers.map((t) => t.height)).toEqual([150, 170, 190, 210]);
    expect(w.coll).toHaveLength(city.length + 4);
    // Towers are planned after the city, so the last box is a tower's.
    expect(w.coll.at(-1)).toMatchObject({ hw: 22, hd: 22 });
  });

  // Scaling x and z by 1.06 moves the spot away from the origin, so its height is taken there, not
  // at the road sample.
  it('stands the lighthouse at 8 % of road 0, 6 % farther out', () => {
    const spot = lighthouseSpot(world)!;
    const p = world.roads[0].samples[Math.floor(0.08 * world.roads[0].samples.length)];
    expect([spot.x, spot.z]).toEqual([p.x * 1.06, p.z * 1.06]);
    expect(spot.y).toBe(heightAt(world, spot.x, spot.z));
  });
});
