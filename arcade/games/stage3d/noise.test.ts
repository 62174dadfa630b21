/*
 * Checks the terrain noise helpers against values worked out independently of them. The lattice
 * hash is recomputed from its sine formula; the blended noise is then checked in terms of that
 * hash, and the layered noise in terms of the blended one, so a failure lower down tends to show
 * in the tests above it. The eased step stands apart and is checked with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { fbm, hash, smooth, vnoise } from './noise';

/**
 * Floor, not the remainder operator, keeps negative input in [0, 1): -0.25 gives 0.75, where -0.25
 * % 1 would give -0.25.
 */
const frac = (v: number) => v - Math.floor(v);

describe('noise', () => {
  it.each([
    [0, 0, 0],
    [1, 0, frac(Math.sin(127.1) * 43758.5453)],
    [0, 1, frac(Math.sin(311.7) * 43758.5453)],
    [-3, 2, frac(Math.sin(127.1 * -3 + 311.7 * 2) * 43758.5453)],
  ])('hash(%s, %s) is the fraction of the scaled sine', (x, z, want) => {
    expect(hash(x, z)).toBeCloseTo(want, 9);
    expect(hash(x, z)).toBeGreaterThanOrEqual(0);
    expect(hash(x, z)).toBeLessThan(1);
  });

  it('vnoise meets the lattice hashes at the lattice points and blends between them', () => {
    // On a lattice point both fractions are 0, so both weights vanish and only the hash of that
    // corner is left.
    expect(vnoise(3, -2)).toBeCloseTo(hash(3, -2), 12);
    // Halfway along an edge the weight is exactly one half.
    expect(vnoise(3.5, -2)).toBeCloseTo((hash(3, -2) + hash(4, -2)) / 2, 12);
    // At the centre of a cell all four corners count alike.
    expect(vnoise(0.5, 0.5)).toBeCloseTo((hash(0, 0) + hash(1, 0) + hash(0, 1) + hash(1, 1)) / 4, 12);
    // A negative coordinate uses the lattice point below it, not the one toward zero.
    expect(vnoise(-0.0001, 0)).toBeCloseTo(hash(0, 0), 3);
  });

  it.each([
    ['one octave is half the value noise', 1, 2.02, (x: number, z: number) => 0.5 * vnoise(x, z)],
    ['two octaves at 2.02', 2, 2.02, (x: number, z: number) => 0.5 * vnoise(x, z) + 0.25 * vnoise(x * 2.02, z * 2.02)],
    ['three octaves at 2.03', 3, 2.03, (x: number, z: number) => 0.5 * vnoise(x, z) + 0.25 * vnoise(x * 2.03, z * 2.03) + 0.125 * vnoise(x * 2.03 ** 2, z * 2.03 ** 2)],
    ['no octave is 0', 0, 2.02, () => 0],
  ])('fbm: %s', (_case, octaves, factor, want) => {
    for (const [x, z] of [[0.3, 7.1], [-12.6, 3.3], [100.25, -40.5]]) expect(fbm(x, z, octaves, factor)).toBeCloseTo(want(x, z), 12);
  });

  it('fbm defaults to five octaves at 2.02 and stays below its bound', () => {
    expect(fbm(1.7, -2.2)).toBe(fbm(1.7, -2.2, 5, 2.02));
    expect(fbm(1.7, -2.2, 4, 2.03)).not.toBe(fbm(1.7, -2.2, 4, 2.02));
    for (let k = 0; k < 200; k += 1) {
      const v = fbm(k * 1.37, k * -0.71, 4, 2.03);
      expect(v).toBeGreaterThanOrEqual(0);
      // Four amplitudes add up to 0.5 + 0.25 + 0.125 + 0.0625 = 0.9375, and the bound is strict
      // because a hash never reaches 1.
      expect(v).toBeLessThan(1 - 0.5 ** 4);
    }
  });

  // A quarter in, t = 0.25 gives 0.0625 × 2.5 = 0.15625. With the ends swapped, 2.5 gives t = (2.5
  // - 10) / (0 - 10) = 0.75 and 0.5625 × 1.5 = 0.84375.
  it.each([
    ['below the start', 0, 10, -5, 0],
    ['at the start', 0, 10, 0, 0],
    ['halfway', 0, 10, 5, 0.5],
    ['a quarter in', 0, 10, 2.5, 0.15625],
    ['past the end', 0, 10, 50, 1],
    ['falling when a > b, before a', 10, 0, 12, 0],
    ['falling when a > b, a quarter from b', 10, 0, 2.5, 0.84375],
    ['falling when a > b, past b', 10, 0, -3, 1],
    ['equal ends: a step', 4, 4, 4, 1],
    ['equal ends: below the step', 4, 4, 3.9, 0],
  ])('smooth %s', (_case, a, b, x, want) => {
    expect(smooth(a, b, x)).toBeCloseTo(want, 12);
  });
});
