/*
 * Checks the ray, sight and circle tests against small box lists built with addObst, so the
 * expected numbers can be worked out by hand. Rays and sight lines take a ground-height callback,
 * which is flat at 0 except in one case that raises the ground. Each case builds its own list,
 * because a box can be switched off and a pushed point is changed in place.
 */
import { describe, expect, it } from 'vitest';
import { addObst, collideCircle, los, rayObst, type ObstacleBox } from './obstacles';

const flat = () => 0;
/**
 * Spans x 8.8 to 11.2 and z −0.45 to 0.45, with its top at 1.1; the distances expected below
 * follow from these edges.
 */
const sandbag = () => {
  const list: ObstacleBox[] = [];
  addObst(list, 10, 0, 2.4, 0.9, 1.1);
  return list;
};

describe('rayObst', () => {
  it.each([
    ['a ray 2 above the ground passes over a wall 1.1 high', { x: 0, y: 2, z: 0 }, { x: 1, y: 0, z: 0 }, 30, 30],
    ['a ray 1 above the ground stops at its face', { x: 0, y: 1, z: 0 }, { x: 1, y: 0, z: 0 }, 30, 8.8],
    ['a ray parallel to x outside the z range never hits', { x: 0, y: 1, z: 0.5 }, { x: 1, y: 0, z: 0 }, 30, 30],
    ['a ray that starts inside below the top gives 0', { x: 10, y: 0.5, z: 0 }, { x: 1, y: 0, z: 0 }, 30, 0],
    ['a ray short of the wall gives its max', { x: 0, y: 1, z: 0 }, { x: 1, y: 0, z: 0 }, 5, 5],
  ])('%s', (_case, o, d, max, distance) => {
    expect(rayObst(sandbag(), o, d, max, flat)).toBeCloseTo(distance, 9);
  });

  it('counts only the entry height: a ray coming down over the top edge passes', () => {
    const d = { x: Math.SQRT1_2, y: -Math.SQRT1_2, z: 0 };
    // Enters the footprint at x = 8.8 with y = 1.2, above the 1.1 top, and lands inside it.
    expect(rayObst(sandbag(), { x: 0, y: 10, z: 0 }, d, 20, flat)).toBe(20);
  });

  it('measures the top from the ground at the entry point, and skips a box that is off', () => {
    const list = sandbag();
    // With the ground at 1 the top stands at 2.1, so the ray at height 2 that cleared the wall on
    // flat ground now stops.
    expect(rayObst(list, { x: 0, y: 2, z: 0 }, { x: 1, y: 0, z: 0 }, 30, () => 1)).toBeCloseTo(8.8, 9);
    list[0].off = true;
    expect(rayObst(list, { x: 0, y: 1, z: 0 }, { x: 1, y: 0, z: 0 }, 30, flat)).toBe(30);
  });
});

describe('los', () => {
  it.each([
    ['a face 9.8 along a sight of 10 is inside the margin', 9.8, true],
    ['a face 9.6 along it blocks', 9.6, false],
    ['nothing in the way', 20, true],
  ])('%s', (_case, face, clear) => {
    const list: ObstacleBox[] = [];
    // The box is 2 wide, so centring it at face + 1 puts its near side exactly at face. Sight is
    // clear from 10 − 0.3 = 9.7 onwards.
    addObst(list, face + 1, 0, 2, 2, 3);
    expect(los(list, { x: 0, y: 1, z: 0 }, { x: 10, y: 1, z: 0 }, flat)).toBe(clear);
  });
});

describe('collideCircle', () => {
  const box = () => {
    const list: ObstacleBox[] = [];
    addObst(list, 0, 0, 10, 10, 2);
    return list;
  };
  it.each([
    ['a centre exactly on the west edge goes to x0 − r', { x: -5, z: 1 }, { x: -5.4, z: 1 }],
    ['a centre inside, nearest the north edge, leaves through it', { x: 1, z: -4 }, { x: 1, z: -5.4 }],
    ['a centre inside, nearest the east edge, leaves through it', { x: 4.5, z: 0 }, { x: 5.4, z: 0 }],
    ['a body overlapping the rim goes out to it', { x: 5.2, z: 0 }, { x: 5.4, z: 0 }],
    ['a body clear of the box stays', { x: 6, z: 6 }, { x: 6, z: 6 }],
    ['a point at (200, 0) comes back to (137, 0)', { x: 200, z: 0 }, { x: 137, z: 0 }],
    ['the play area holds on every side', { x: -300, z: 300 }, { x: -175, z: 175 }],
  ])('%s', (_case, p, expected) => {
    // collideCircle writes to the point it is given, so a copy keeps the table row unchanged.
    const out = collideCircle(box(), { ...p }, 0.4);
    expect(out.x).toBeCloseTo(expected.x, 9);
    expect(out.z).toBeCloseTo(expected.z, 9);
  });

  it('is one pass in list order: a later box may push back into an earlier one', () => {
    const list: ObstacleBox[] = [];
    addObst(list, 0, 0, 2, 2, 1);
    addObst(list, 1.5, 0, 1, 2, 1);
    const out = collideCircle(list, { x: 0.9, z: 0 }, 0.2);
    // Out of the first through its east edge, then out of the second through its west edge.
    expect(out.x).toBeCloseTo(0.8, 9);
  });

  // The point is 0.1 from the collapsed rim, within the radius of 0.4, so it moves out to 0.4.
  it('blocks with a box of no size, and ignores heights', () => {
    const list: ObstacleBox[] = [];
    addObst(list, 0, 0, 0, 0, 0);
    const out = collideCircle(list, { x: 0.1, z: 0 }, 0.4);
    expect(out.x).toBeCloseTo(0.4, 9);
  });
});
