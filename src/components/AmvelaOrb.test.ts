/*
 * Pins the gate of the orb's animation loop: intersecting alone is not enough, and the limit of
 * 0.02 is itself inside.
 */
import { describe, expect, it } from 'vitest';
import { isOrbInView } from './AmvelaOrb';

describe('isOrbInView', () => {
  it.each([
    [false, 0, false],
    [true, 0, false],
    [true, 0.019, false],
    [true, 0.02, true],
    [true, 1, true],
  ])('intersecting %s at ratio %s runs the loop: %s', (isIntersecting, intersectionRatio, expected) => {
    expect(isOrbInView({ isIntersecting, intersectionRatio })).toBe(expected);
  });
});
