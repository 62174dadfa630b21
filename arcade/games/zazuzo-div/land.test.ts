/*
 * Checks the ground, roads, collision steps and compass against numbers worked out by hand from
 * the formulas. One landscape is built from the default world and shared, since the height and
 * road tests only read it. The collision functions move the point they are given in place, so each
 * case passes its own object and then inspects it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { collide, collideDungeon, compassAngle, compassPlace, dungeonSolid, makeLand, type Collider } from './land';

const land = makeLand(DEFAULTS.world);

describe('heightAt', () => {
  it.each<[string, number, number, number, number]>([
    ['the town is level at 2', 40, 60, 2, 0.001],
    ['inside the town\'s inner ring too', 50, 66, 2, 0.001],
    ['the crater\'s centre lies about 16 down', 110, -110, -16, 0.5],
  ])('%s', (_name, x, z, expected, within) => {
    expect(Math.abs(land.heightAt(x, z) - expected)).toBeLessThanOrEqual(within);
  });

  it('the city is level, the vault hill stands about 24 over its surroundings, the edge climbs 44 m at 185', () => {
    expect(Math.abs(land.heightAt(-70, -30))).toBeLessThan(0.01);
    // The hill adds 24 at its centre, but the dunes under the two points differ, so the bound
    // leaves room below that.
    expect(land.heightAt(-125, 120) - land.heightAt(-125, 60)).toBeGreaterThan(18);
    // 0.9 × 20^1.3 over the dunes that the same spot would have without the wall.
    const wall = land.heightAt(185, 0) - land.heightAt(164, 0);
    // The climb starts beyond 165, so x = 164 has none of it; the 12 allows for the dunes
    // differing between the two spots.
    expect(wall).toBeGreaterThan(44 - 12);
    expect(0.9 * Math.pow(20, 1.3)).toBeCloseTo(44.2, 1);
  });

  it('roads run from the town gate to the city, the crater and the vault hill', () => {
    expect(land.roads).toEqual([
      [[10, 56], [0, 20], [-50, -20], [-140, -5]],
      [[0, 20], [60, -50], [80, -90]],
      [[10, 56], [-60, 92], [-107, 104]],
    ]);
    expect(land.roadDist(0, 20)).toBe(0);
    // (5, 38) is the midpoint of the first segment, (10, 56) to (0, 20).
    expect(land.roadDist(5, 38)).toBeCloseTo(0, 6);
    // Nearest to the road toward the crater, (0, 20) → (60, −50).
    expect(land.roadDist(0, 10)).toBeCloseTo(600 / Math.hypot(60, 70), 6);
  });
});

describe('collide', () => {
  const ring: Collider[] = [{ x: 0, z: 0, r: 2 }];
  // The body's radius widens each collider. In the first box case the overlaps are 2.5 − 1.8 = 0.7
  // in x and 4.5 − 1 = 3.5 in z, so the push goes along x to 2.5.
  it.each<[string, Collider[], { x: number; z: number }, number, { x: number; z: number }]>([
    ['out of a circle along the same direction', ring, { x: 1, z: 0 }, 0.5, { x: 2.5, z: 0 }],
    ['a point on the centre stays', ring, { x: 0, z: 0 }, 0.5, { x: 0, z: 0 }],
    ['clear of it, untouched', ring, { x: 3, z: 0 }, 0.5, { x: 3, z: 0 }],
    ['out of a box along the smaller overlap (x)', [{ x: 0, z: 0, hw: 2, hd: 4 }], { x: 1.8, z: 1 }, 0.5, { x: 2.5, z: 1 }],
    ['out of a box along the smaller overlap (z)', [{ x: 0, z: 0, hw: 4, hd: 2 }], { x: 1, z: -1.9 }, 0.5, { x: 1, z: -2.5 }],
    ['into the bounds of ±204', [], { x: 400, z: -999 }, 0.5, { x: 204, z: -204 }],
  ])('%s', (_name, colliders, start, rad, end) => {
    const o = { ...start };
    collide(colliders, o, rad);
    expect(o.x).toBeCloseTo(end.x, 6);
    expect(o.z).toBeCloseTo(end.z, 6);
  });

  it('is one pass in list order: the later collider wins', () => {
    const o = { x: 1, z: 0 };
    // The first circle pushes the point to 2.5; the second, needing 1.5 of clearance from x = 3,
    // pushes it back to 1.5, inside the first one's reach again.
    collide([{ x: 0, z: 0, r: 2 }, { x: 3, z: 0, r: 1 }], o, 0.5);
    expect(o).toEqual({ x: 1.5, z: 0 });
  });
});

describe('the vault collision', () => {
  const grid = ['###', '#.#', '###'];
  it('keeps a body inside its cell, 0.01 clear of the walls; outside the grid is solid', () => {
    // The open cell spans 6 to 12 on both axes. 6.1 − 0.45 reaches the wall, giving 6 + 0.45 +
    // 0.01 = 6.46; 11.9 + 0.45 passes 12, giving 12 − 0.46 = 11.54.
    const o = { x: 6.1, z: 11.9 };
    collideDungeon(grid, o, 0.45);
    expect(o.x).toBeCloseTo(6.46, 6);
    expect(o.z).toBeCloseTo(11.54, 6);
    expect([dungeonSolid(grid, 9, 9), dungeonSolid(grid, -1, 9), dungeonSolid(grid, 9, 30), dungeonSolid(grid, 3, 9)]).toEqual([false, true, true, true]);
  });
});

describe('the compass', () => {
  it('measures clockwise from above, north at −z', () => {
    // Facing north (yaw 0 looks along −z): a mark to the north-east stands right of the centre.
    expect(compassAngle(0, 0, 0, 0, -10)).toBeCloseTo(0, 6);
    // Here the view heading is −π and the mark's 3π/4; the raw difference of −7π/4 becomes π/4
    // only by wrapping.
    expect(compassAngle(0, 0, 0, 10, -10)).toBeCloseTo(Math.PI / 4, 6);
    expect(compassAngle(0, 0, 0, -10, -10)).toBeCloseTo(-Math.PI / 4, 6);
    // Facing east, north lies a quarter turn to the left.
    expect(compassAngle(-Math.PI / 2, 0, 0, 0, -10)).toBeCloseTo(-Math.PI / 2, 6);
    // The strip's edge at 1.3 rad still counts as visible; just beyond it the place is null.
    expect([compassPlace(0), compassPlace(1.3), compassPlace(-0.65), compassPlace(1.31)]).toEqual([50, 100, 25, null]);
  });
});
