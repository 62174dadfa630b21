/*
 * Pins down what buildCourse lays for each mode and how imported worlds are added to it. The
 * courses use the real rng and the default tunables, so the expected counts and places depend on
 * both. Adding, dropping or reordering an r() call in buildCourse shifts the later numbers and
 * breaks the draw-order test.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../shared/numbers';
import { DEFAULTS, lineX } from './config';
import { buildCourse, firstAtOrBelow, type Obstacle } from './course';

const build = (m: number, worlds: number[][][] = [], course = DEFAULTS.course) => buildCourse(m, course, worlds, rng);

/** A world of walls on its outer ring (ignored), one wall, one shard, a spawn and a home gate inside. */
function world(): number[][] {
  // buildCourse reads rows 1 to 6 and columns 1 to 10 only, so a border of walls would show up as
  // extra trees if the ring were read.
  const rows = Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => 1));
  for (let y = 1; y < 7; y++) for (let x = 1; x < 11; x++) rows[y][x] = 0;
  rows[1][1] = 1;
  rows[2][5] = 2;
  // Code 3 lays nothing, so no expected key stands for it.
  rows[3][3] = 3;
  rows[6][10] = 4;
  return rows;
}

/**
 * Rounding to three decimals lets places be compared as text; hit is left out.
 */
const key = (o: Obstacle) => `${o.t}@${o.x.toFixed(3)},${o.y.toFixed(3)}/${o.s.toFixed(3)}`;

describe('a course', () => {
  it('has 51 slalom gates, 14 race gates and none in freestyle at the defaults', () => {
    // Slalom gates run from 500 in steps of 300 while below 15700, the last at 15500, which makes
    // 51; race gates from 900 in steps of 1100 end at 15200, which makes 14.
    expect([0, 1, 2].map((m) => build(m).gates.length)).toEqual([51, 14, 0]);
    const gates = build(0).gates;
    expect(gates[0]).toMatchObject({ y: 500, red: true, wide: false });
    expect(gates[1].y - gates[0].y).toBe(300);
    expect(gates[0].x2 - gates[0].x1).toBe(64);
  });

  it('is the same for a mode every time and differs between modes', () => {
    expect(build(1)).toEqual(build(1));
    expect(build(0).obs.map(key)).not.toEqual(build(1).obs.map(key));
    expect(build(2).obs.filter((o) => o.t === 'ramp').length).toBeGreaterThan(build(0).obs.filter((o) => o.t === 'ramp').length * 3);
  });

  it('draws its numbers in order: ramp places and gaps, then the two edge trees of each row', () => {
    const r = rng(4242 + 7 * 1);
    const ramps: number[] = [];
    for (let y = 700; y < DEFAULTS.course.length - 400; ) {
      ramps.push(lineX(y) + (r() - 0.5) * 40);
      y += 1500 + r() * 200;
    }
    // Fields are evaluated left to right, so x, y and s take their numbers in the order
    // buildCourse draws them.
    const left = { x: 10 + 50 * r(), y: 300 + 10 * r(), s: 0.8 + 0.5 * r() };
    const right = { x: 630 - 50 * r(), y: 300 + 10 * r(), s: 0.8 + 0.5 * r() };
    const { obs } = build(1);
    expect(obs.filter((o) => o.t === 'ramp').map((o) => o.x)).toEqual(ramps);
    expect(obs).toContainEqual({ t: 'tree', ...left, hit: false });
    expect(obs).toContainEqual({ t: 'tree', ...right, hit: false });
  });

  it('keeps every obstacle sorted by y, lays none past the finish but the edge trees of the last row', () => {
    const { obs } = build(0);
    for (let i = 1; i < obs.length; i++) expect(obs[i].y).toBeGreaterThanOrEqual(obs[i - 1].y);
    // The last tree row starts at 15994 and a tree is shifted by less than 10, so it stays under
    // 16010.
    expect(obs.at(-1)!.y).toBeLessThan(DEFAULTS.course.length + 10);
    expect(firstAtOrBelow(obs, 5000)).toBe(obs.findIndex((o) => o.y >= 5000));
  });

  it('adds a Diva world as a repeating pattern at fixed places, in the corridor too, and leaves the random ones alone', () => {
    for (const m of [0, 1, 2]) {
      const plain = build(m).obs.map(key);
      const withWorld = build(m, [world()]).obs;
      const added = withWorld.map(key).filter((k) => !plain.includes(k));
      // Repeats start at 1400, 2400 apart, while below 15200; the next, 15800, is too far down.
      const bases = [1400, 3800, 6200, 8600, 11000, 13400];
      expect(added.sort()).toEqual(bases.flatMap((b) => [
        `tree@115.000,${(b + 46).toFixed(3)}/1.000`,
        `mogul@295.000,${(b + 92).toFixed(3)}/1.000`,
        `ramp@520.000,${(b + 276).toFixed(3)}/1.000`,
      ]).sort());
      // The same keys in the same order prove that laying a world draws no random numbers.
      expect(withWorld.filter((o) => plain.includes(key(o))).map(key)).toEqual(plain);
      expect(withWorld.some((o) => o.s === 1 && o.t === 'tree' && Math.abs(o.x - lineX(o.y)) < 70 && !plain.includes(key(o))) || added.some((k) => {
        const [x, y] = k.split('@')[1].split('/')[0].split(',').map(Number);
        return Math.abs(x - lineX(y)) < 70;
      })).toBe(true);
    }
    // A second world starts 600 pixels further down.
    const two = build(2, [world(), world()]).obs.filter((o) => o.t === 'tree' && o.x === 115 && o.s === 1);
    // World index 1 starts at 1400 + 600, and its wall in row 1 lies 46 further down.
    expect(two.map((o) => o.y)).toContain(2000 + 46);
  });
});
