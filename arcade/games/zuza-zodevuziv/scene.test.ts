/*
 * Checks that a tower's hue and lightness come back unchanged when its colour is read in sRGB, at
 * both ends and the middle of the ranges the city plan draws from.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { towerColour } from './scene';

// towerColour reads THREE as a global when it is called, so the global must be set before the
// cases run.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

describe('the skyline towers', () => {
  it.each([
    ['the darkest', 0.72, 0.06],
    ['the lightest', 0.82, 0.11],
    ['a middle one', 0.77, 0.085],
  ])('%s shows the very dark violet of its lightness on screen', (_case, hue, light) => {
    const colour = towerColour({ hue, light }, new THREE.Color());
    const seen = colour.getHSL({ h: 0, s: 0, l: 0 }, THREE.SRGBColorSpace);
    expect(seen.l).toBeCloseTo(light, 4);
    expect(seen.h).toBeCloseTo(hue, 4);
    // As bytes on screen: no channel above the lightness at full saturation, about 0.17 × 255.
    const [r, g, b] = colour.getHexString(THREE.SRGBColorSpace).match(/../g)!.map((hex) => parseInt(hex, 16));
    expect(Math.max(r, g, b)).toBeLessThanOrEqual(Math.ceil(255 * light * 1.5));
  });
});
