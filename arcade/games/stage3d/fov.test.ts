/*
 * Checks `fovForAspect` at a page angle of 64°: unchanged for wide, square or unusable aspects,
 * widened for tall ones.
 */
import { describe, expect, it } from 'vitest';
import { fovForAspect } from './fov';

/**
 * Inverse of the portrait formula; π/360 halves the angle and turns it into radians in one step.
 */
const horizontal = (vertical: number, aspect: number) => (2 * Math.atan(Math.tan((vertical * Math.PI) / 360) * aspect) * 180) / Math.PI;

describe('field of view by window shape', () => {
  it.each([
    ['a landscape window', 844 / 390],
    ['a square one', 1],
    ['no size yet', 0],
    ['a broken size', Number.NaN],
  ])('keeps the angle as the vertical one in %s', (_case, aspect) => {
    expect(fovForAspect(64, aspect)).toBe(64);
  });

  // At 0.75, tan 32° ≈ 0.625 becomes 0.833, a vertical angle of about 79.6°.
  it.each([390 / 844, 0.75, 0.2])('makes the angle the horizontal one at aspect %s', (aspect) => {
    const vertical = fovForAspect(64, aspect);
    expect(vertical).toBeGreaterThan(64);
    expect(vertical).toBeLessThan(180);
    expect(horizontal(vertical, aspect)).toBeCloseTo(64, 9);
  });
});
