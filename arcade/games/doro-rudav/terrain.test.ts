/*
 * Checks the ground height, the noise under it and the wave formula at hand-picked points. The
 * flats come first, because they hide the noise and so have exact heights. Open ground can only be
 * bounded, which is why the noise range and the blend function get tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { smooth } from '../stage3d/noise';
import { fbm, heightAt, waveAt, WATER_X } from './terrain';

describe('heightAt', () => {
  // Each point lies where its blend weight is 1, so the noise cancels out: (60, 40) is about 53.9
  // from the town centre, inside 70.
  it.each([
    ['the town centre', 10, 20, 0.4],
    ['within 70 of the town', 60, 40, 0.4],
    ['the compound centre', 60, -65, 0.3],
    ['within 40 of the compound', 85, -80, 0.3],
    ['the airstrip line', -75, 0, 0.5],
    ['the airstrip line near its north end', -75, -69.9, 0.5],
    ['the airstrip line near its south end', -75, 69.9, 0.5],
    ['within 8 of the airstrip', -69, 30, 0.5],
    ['the beach at 133', 133, 0, -4],
    ['the sea past the beach', 180, -90, -4],
  ])('%s (%d, %d) is %d', (_case, x, z, y) => {
    expect(heightAt(x, z)).toBeCloseTo(y, 9);
  });

  it('rolls about ±3 on open ground, rises beyond ±135 and falls to the sea past the shore', () => {
    for (const [x, z] of [[-110, -20], [-40, 120], [80, 90]]) expect(Math.abs(heightAt(x, z))).toBeLessThanOrEqual(3);
    // At x = -200 the hill term adds 65 ** 1.25 * 0.8, about 148, far more than the noise can take
    // back.
    expect(heightAt(-200, 0)).toBeGreaterThan(heightAt(-135, 0) + 20);
    expect(heightAt(WATER_X - 21, -100)).toBeGreaterThan(heightAt(WATER_X, -100));
  });

  it('uses four octaves: fbm stays within [0, 0.9375)', () => {
    let low = 1;
    let high = 0;
    for (let k = 0; k < 5000; k += 1) {
      const v = fbm(k * 0.37, k * 0.71);
      low = Math.min(low, v);
      high = Math.max(high, v);
    }
    // Four halving octaves sum to 0.5 + 0.25 + 0.125 + 0.0625 = 0.9375, which keeps (fbm - 0.5) *
    // 6 within ±3.
    expect(low).toBeGreaterThanOrEqual(0);
    expect(high).toBeLessThan(0.9375);
  });
});

describe('smooth with a > b, as the flats use it', () => {
  it.each([
    [110, 70, 60, 1],
    [110, 70, 70, 1],
    [110, 70, 90, 0.5],
    [110, 70, 110, 0],
    [110, 70, 130, 0],
    [60, 40, 50, 0.5],
  ])('smooth(%d, %d, %d) = %d', (a, b, x, y) => {
    expect(smooth(a, b, x)).toBeCloseTo(y, 9);
  });
});

describe('the sea', () => {
  it('lifts by 0.25 sin(0.08 a + t) + 0.2 sin(0.11 b + 1.3 t)', () => {
    expect(waveAt(0, 0, 0)).toBe(0);
    // 0.08 * π / 0.16 is π / 2, so the first sine peaks while the second stays at zero.
    expect(waveAt(Math.PI / 0.16, 0, 0)).toBeCloseTo(0.25, 9);
    expect(waveAt(0, 0, Math.PI / 2)).toBeCloseTo(0.25 + 0.2 * Math.sin(1.3 * (Math.PI / 2)), 9);
  });
});
