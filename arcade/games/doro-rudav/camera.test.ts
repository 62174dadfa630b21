/*
 * Checks the field camera's pure functions with plain numbers, without a scene or renderer.
 * Offsets per followed kind feed the pose, which places a pivot and then a wanted point behind it,
 * first with nothing in the way and then against a wall and a low pitch. Easing and field of view
 * are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { cameraEase, cameraOffsets, cameraPose, wantedFov } from './camera';
import { addObst, type ObstacleBox } from './obstacles';

const flat = () => 0;

describe('the field camera', () => {
  it.each<['foot' | 'car' | 'hover' | 'mount', number, boolean, number, number, number]>([
    ['foot', 0, false, 3.4, 0.65, 1.72],
    ['foot', 1, true, 1.7, 0.55, 1.25],
    ['car', 0, false, 9.5, 0, 3.2],
    ['hover', 0, false, 6, 0, 3.2],
    ['mount', 0, false, 7.5, 0, 3.4],
  ])('%s (aim %s, crouched %s): %s behind, %s right, %s up', (follow, aim, crouch, dist, shift, height) => {
    expect(cameraOffsets(follow, aim, crouch)).toEqual({ dist, shift, height });
  });

  it('stands behind and over the right shoulder, pulled in before a wall and kept above the ground', () => {
    const open = cameraPose({ x: 0, y: 0, z: 0 }, 0, 0, 'foot', 0, false, [], flat);
    expect([open.pivot.x, open.pivot.y, open.pivot.z + 0]).toEqual([0.65, 1.72, 0]);
    expect(open.wanted.z).toBeCloseTo(3.4);
    const walls: ObstacleBox[] = [];
    // The box is 0.4 deep around z 2, so its near face is at 1.8, and the 0.3 clearance leaves the
    // camera at 1.5.
    addObst(walls, 0.65, 2, 4, 0.4, 4);
    const near = cameraPose({ x: 0, y: 0, z: 0 }, 0, 0, 'foot', 0, false, walls, flat);
    expect(near.wanted.z).toBeCloseTo(1.8 - 0.3);
    // At full reach this pitch would sink the camera to about 3.2 − 9.5 × 0.56, or −2.2, so the
    // ground clamp has to act.
    const low = cameraPose({ x: 0, y: 0, z: 0 }, 0, -0.6, 'car', 0, false, [], flat);
    expect(low.wanted.y).toBeGreaterThanOrEqual(0.4);
  });

  it('eases by 1 − 0.00001^dt, the same over a second whatever the frame rate', () => {
    const left = (steps: number) => {
      let gap = 1;
      // Each step leaves 0.00001^(1/steps) of the gap, so the product over one second is 0.00001
      // for any step count.
      for (let k = 0; k < steps; k += 1) gap *= 1 - cameraEase(1 / steps);
      return gap;
    };
    expect(left(30)).toBeCloseTo(left(144), 10);
    expect(left(60)).toBeCloseTo(0.00001, 10);
  });

  // Speed counts by magnitude: 20 adds 8, while −100 would add 40 and is capped at 14.
  it.each<[boolean, number | null, number]>([
    [true, 30, 40],
    [false, null, 62],
    [false, 20, 70],
    [false, -100, 76],
  ])('aiming %s at speed %s wants a view of %s', (aiming, speed, fov) => {
    expect(wantedFov(aiming, speed)).toBe(fov);
  });
});
