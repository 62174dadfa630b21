/*
 * Checks the pointer arithmetic behind snapping, unsnapping and resizing with fixed rectangles in
 * a 1280 × 720 area. The tables sit on both sides of the limits, where an off-by-one change would
 * show.
 */
import { describe, expect, it } from 'vitest';
import { resizedRect, snapZoneAt, unsnappedRect } from './windowGestures';

const AREA = { w: 1280, h: 720 };

describe('snapZoneAt', () => {
  it.each([
    [{ x: 600, y: 3 }, 'max'],
    [{ x: 600, y: 4 }, 'max'],
    [{ x: 4, y: 2 }, 'max'],
    [{ x: 8, y: 300 }, 'left'],
    [{ x: 9, y: 300 }, null],
    [{ x: 1272, y: 300 }, 'right'],
    [{ x: 1271, y: 300 }, null],
    [{ x: 600, y: 5 }, null],
  ])('at %o gives %s', (point, zone) => {
    expect(snapZoneAt(point, AREA)).toBe(zone);
  });
});

describe('unsnappedRect', () => {
  it('takes the remembered size and keeps the grabbed fraction under the pointer', () => {
    // The pointer at 800 is 160 px into a 640 px half, a quarter of it. A quarter of the
    // remembered 500 px is 125, so the new left edge is 675; the height of 900 is cut to the
    // area's 720.
    const drawn = { x: 640, y: 0, w: 640, h: 720 };
    const remembered = { x: 5, y: 40, w: 500, h: 900, state: 'right' as const, z: 1 };
    // grabbed at 25 % of the half's width
    expect(unsnappedRect(drawn, remembered, AREA, 800)).toEqual({ x: 675, y: 0, w: 500, h: 720 });
  });
});

describe('resizedRect', () => {
  const start = { x: 100, y: 0, w: 500, h: 400 };
  it.each([
    ['e', 50, 0, { x: 100, y: 0, w: 550, h: 400 }],
    ['s', 0, -500, { x: 100, y: 0, w: 500, h: 260 }],
    ['w', -30, 0, { x: 70, y: 0, w: 530, h: 400 }],
    ['w', 400, 0, { x: 220, y: 0, w: 380, h: 400 }],
    ['n', 0, -80, { x: 100, y: 0, w: 500, h: 480 }],
    ['se', 10, 20, { x: 100, y: 0, w: 510, h: 420 }],
  ] as const)('edge %s moved by (%i, %i)', (edge, dx, dy, expected) => {
    // Pulling the west edge by 400 would leave 100 px, so the width stops at 380 and x at 100 +
    // 500 − 380 = 220: the east edge stays fixed.
    expect(resizedRect(start, edge, dx, dy)).toEqual(expected);
  });

  it('grows a window from its north edge upward when there is room', () => {
    expect(resizedRect({ x: 0, y: 200, w: 500, h: 400 }, 'n', 0, -50)).toEqual({ x: 0, y: 150, w: 500, h: 450 });
  });
});
