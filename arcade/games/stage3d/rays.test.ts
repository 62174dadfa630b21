/*
 * Checks the analytic ray tests and the angle wrap with geometry simple enough to work out by
 * hand. Targets sit mostly 10 units down the z axis with radius 1, so a direct hit enters at 9. A
 * null in a table's last column stands for a miss and takes a separate assertion, since a distance
 * is compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { rayCyl, raySphere, wrapAngle } from './rays';

const v = (x: number, y: number, z: number) => ({ x, y, z });
/**
 * The ray tests take directions of length 1: raySphere leaves the squared length out of its
 * quadratic, so a longer vector would give a wrong distance.
 */
const unit = (x: number, y: number, z: number) => {
  const l = Math.hypot(x, y, z);
  return v(x / l, y / l, z / l);
};

describe('raySphere', () => {
  // Grazing has b = -10 and q = 1 + 100 - 1 = 100, so the root term is exactly 0 and still counts
  // as a hit at 10. From the centre the entry lies at t = -1, behind the origin, hence null.
  it.each([
    ['straight at it', v(0, 0, 0), v(0, 0, 1), v(0, 0, 10), 1, 9],
    ['grazing the rim', v(1, 0, 0), v(0, 0, 1), v(0, 0, 10), 1, 10],
    ['passing beside it', v(1.01, 0, 0), v(0, 0, 1), v(0, 0, 10), 1, null],
    ['behind the origin', v(0, 0, 0), v(0, 0, -1), v(0, 0, 10), 1, null],
    ['from inside: a miss', v(0, 0, 10), v(0, 0, 1), v(0, 0, 10), 1, null],
    ['on a slant', v(0, 0, 0), unit(1, 0, 1), v(10, 0, 10), 2, Math.hypot(10, 10) - 2],
  ])('%s', (_case, origin, direction, centre, radius, t) => {
    const hit = raySphere(origin, direction, centre, radius);
    if (t === null) expect(hit).toBeNull();
    else expect(hit).toBeCloseTo(t, 9);
  });
});

describe('rayCyl', () => {
  // For the rising ray the horizontal part is 0.8, so the 9 units to the wall take 9 / 0.8 = 11.25
  // along the ray.
  it.each([
    ['level, straight at it', v(0, 1, 0), v(0, 0, 1), 0, 10, 1, 9],
    // The height plays no part: a rising ray enters where its horizontal part meets the wall.
    ['rising steeply', v(0, 0, 0), unit(0, 3, 4), 0, 10, 1, 9 / 0.8],
    ['beside it', v(2, 0, 0), v(0, 0, 1), 0, 10, 1, null],
    ['straight up: no horizontal part', v(0, 0, 10), v(0, 1, 0), 0, 10, 1, null],
    ['from inside: a miss', v(0, 0, 10), v(1, 0, 0), 0, 10, 1, null],
    ['behind the origin', v(0, 0, 0), v(0, 0, -1), 0, 10, 1, null],
  ])('%s', (_case, origin, direction, cx, cz, radius, t) => {
    const hit = rayCyl(origin, direction, cx, cz, radius);
    if (t === null) expect(hit).toBeNull();
    else expect(hit).toBeCloseTo(t, 9);
  });
});

describe('wrapAngle', () => {
  // The range is open at -π and closed at π, so -π comes back as π.
  it.each([
    [0, 0],
    [Math.PI, Math.PI],
    [-Math.PI, Math.PI],
    [Math.PI + 0.5, -Math.PI + 0.5],
    [-Math.PI - 0.5, Math.PI - 0.5],
    [7 * Math.PI + 0.25, -Math.PI + 0.25],
    [-20.5, -20.5 + 6 * Math.PI],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s wraps to %s', (angle, want) => {
    expect(wrapAngle(angle)).toBeCloseTo(want, 9);
  });
});
