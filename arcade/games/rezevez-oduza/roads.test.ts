/*
 * Checks road sampling, terrain heights and the nearest-road lookup on worlds built from plain
 * settings. One world from the default settings is built once and shared; the cases only read it,
 * so their order does not matter. The lookup cases use a second, tiny world with two short
 * parallel roads, where the nearest sample and its distance can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { buildWorld, heightAt, HF, roadNear, sampleRoad, type World } from './roads';

const world = buildWorld(DEFAULTS.world, DEFAULTS.roads);
const road = (id: string) => world.roads.find((r) => r.id === id)!;
/**
 * Distances between neighbouring samples: after slice(1), index i in s is the sample before p. The
 * closing gap of a loop is not included.
 */
const gaps = (id: string) => {
  const s = road(id).samples;
  return s.slice(1).map((p, i) => Math.hypot(p.x - s[i].x, p.z - s[i].z));
};

describe('road samples', () => {
  it('cuts the sharp roads into 5-unit steps: cityA 200 with no repeated closing sample, cityB 53 from x −380 to −120', () => {
    const a = road('cityA').samples;
    expect(a).toHaveLength(200);
    expect([a[0].x, a[0].z]).toEqual([-380, -60]);
    // The last sample lies one step before the first, so 200 gaps of 5 make a closed outline of
    // 1000 units.
    expect(Math.hypot(a[199].x - a[0].x, a[199].z - a[0].z)).toBeCloseTo(5, 5);
    const b = road('cityB').samples;
    // From −380 to −120 is 260 units: 52 steps of 5, hence 53 samples with both ends.
    expect(b).toHaveLength(53);
    expect(b.every((p) => p.z === 60)).toBe(true);
    expect([b[0].x, b[52].x]).toEqual([-380, -120]);
    expect(gaps('cityB').every((g) => Math.abs(g - 5) < 1e-9)).toBe(true);
  });

  it.each(['coast', 'ridge', 'link1', 'desert'])('spaces the smooth road %s evenly, within a fraction of a unit', (id) => {
    const g = gaps(id);
    const mean = g.reduce((s, v) => s + v, 0) / g.length;
    expect(mean).toBeLessThanOrEqual(5);
    expect(mean).toBeGreaterThan(4.8);
    expect(Math.max(...g.map((v) => Math.abs(v - mean)))).toBeLessThan(0.25);
  });

  it('passes through the end points of an open smooth road and closes a loop without a repeated sample', () => {
    const link = road('link1').samples;
    expect(link[0].x).toBeCloseTo(-120, 6);
    expect(link[link.length - 1].x).toBeCloseTo(60, 6);
    expect(link[link.length - 1].z).toBeCloseTo(-170, 6);
    const coast = road('coast').samples;
    // A repeated closing sample would make this distance 0.
    expect(Math.hypot(coast[0].x - coast[coast.length - 1].x, coast[0].z - coast[coast.length - 1].z)).toBeGreaterThan(3);
  });

  it('samples a two-point road of a mod as a straight line', () => {
    const s = sampleRoad({ pts: [[0, 0], [20, 0]], loop: false });
    expect(s).toHaveLength(5);
    s.forEach((p, i) => expect(p.x).toBeCloseTo(5 * i, 6));
  });
});

describe('heights', () => {
  it('keeps every road sample at 3 or higher', () => {
    expect(Math.min(...world.roads.flatMap((r) => r.samples.map((p) => p.y)))).toBeGreaterThanOrEqual(3);
  });

  it('carves every vertex within half-width + 2 of its nearest sample to 0.15 below it', () => {
    let checked = 0;
    // Steps of 3 both ways look at about one vertex in nine, enough to cover the map with less
    // work.
    for (let j = 0; j < HF; j += 3) {
      for (let i = 0; i < HF; i += 3) {
        const x = -world.half + i * world.cells;
        const z = -world.half + j * world.cells;
        const near = roadNear(world, x, z, 34);
        if (!near || near.d > near.road.width / 2 + 2) continue;
        expect(world.hf[j * HF + i]).toBeCloseTo(near.p.y - 0.15, 3);
        checked += 1;
      }
    }
    // Vertices away from roads are skipped, so without this count the loop could pass having
    // compared nothing.
    expect(checked).toBeGreaterThan(300);
  });

  it('gives the stored value at a vertex and continues the edges beyond the map', () => {
    const at = (i: number, j: number) => world.hf[j * HF + i];
    expect(heightAt(world, -world.half + 100 * world.cells, -world.half + 50 * world.cells)).toBeCloseTo(at(100, 50), 4);
    // A point far outside takes the height of the nearest corner, vertex (0, 0).
    expect(heightAt(world, -5000, -5000)).toBeCloseTo(at(0, 0), 5);
    // On the far sides the clamp stops at 359 − 0.001: 0.1 % of the vertex before it blends in.
    const far = heightAt(world, 5000, -5000);
    expect(far).toBeCloseTo(at(HF - 1, 0) * 0.999 + at(HF - 2, 0) * 0.001, 4);
  });
});

describe('roadNear', () => {
  // Both roads run from x = 0 to 10, at z = 0 and z = 10, with samples at x = 0, 5 and 10; index 1
  // is therefore x = 5.
  const tiny = buildWorld({ ...DEFAULTS.world, size: 400, coast: 150 }, [
    { id: 'a', width: 10, pts: [[0, 0], [10, 0]], sharp: true },
    { id: 'b', width: 10, pts: [[0, 10], [10, 10]], sharp: true },
  ]) as World;

  // The expected triple is road id, sample index and distance. In the third row (0, 20) is exactly
  // 10 from road b's first sample, and a radius of 10 excludes it.
  it.each<[string, number, number, number, [string, number, number] | null]>([
    ['a point on a sample: distance 0 and that sample', 5, 0, 40, ['a', 1, 0]],
    ['halfway between two roads: the first road found wins the tie', 5, 5, 40, ['a', 1, 5]],
    ['a sample exactly at the radius is not found', 0, 20, 10, null],
    ['nothing strictly inside the radius', 300, 300, 40, null],
  ])('%s', (_name, x, z, radius, expected) => {
    const hit = roadNear(tiny, x, z, radius);
    if (expected === null) expect(hit).toBeNull();
    else {
      expect([hit!.road.id, hit!.i]).toEqual(expected.slice(0, 2));
      expect(hit!.d).toBeCloseTo(expected[2], 9);
    }
  });
});
