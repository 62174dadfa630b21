/*
 * Tests the pure map operations on small hand-built maps, comparing modes, rectangles and stacking
 * numbers with values worked out for a 1280 × 720 area. Several cases check object identity as
 * well, because an unchanged map or entry must come back as the same object. The ids passed as
 * open differ from the ids in the map in places, which separates closed windows with a remembered
 * entry from open ones without any.
 */
import { describe, expect, it } from 'vitest';
import {
  cascadeWindows,
  focusWindow,
  minimizeWindow,
  moveWindowTo,
  placeWindow,
  resolveFocusId,
  showDesktopWindows,
  snapWindow,
  stackOrder,
  tileWindows,
  toggleMaxWindow,
} from './windowOps';
import { initialWindowRect, MAX_STACK_Z } from './windowState';
import type { WindowMap, WindowState } from './windowState';

const AREA = { w: 1280, h: 720 };
const win = (over: Partial<WindowState> = {}): WindowState => ({ x: 10, y: 20, w: 500, h: 400, state: 'normal', z: 1, ...over });
/**
 * A map without a prototype, as the parser in windowState also returns.
 */
const mapOf = (entries: Record<string, WindowState>): WindowMap => Object.assign(Object.create(null), entries);
const rects = (map: WindowMap, ids: string[]) => ids.map((id) => [map[id].x, map[id].y, map[id].w, map[id].h]);

describe('minimise and focus', () => {
  it('brings a maximised window back maximised, and "normal" after minimising twice', () => {
    const start = mapOf({ a: win({ state: 'max', z: 1 }), b: win({ z: 2 }) });
    // Minimising stores "max" as prev, focusing brings it back, and z becomes one above b's 2.
    const once = focusWindow(minimizeWindow(start, 'a'), 'a');
    expect(once.a).toMatchObject({ state: 'max', z: 3 });
    // The second minimise overwrites prev with "min", which cannot be restored to, so the mode
    // falls back to normal.
    const twice = focusWindow(minimizeWindow(minimizeWindow(start, 'a'), 'a'), 'a');
    expect(twice.a.state).toBe('normal');
  });

  it('changes nothing for an id without an entry', () => {
    const map = mapOf({ a: win() });
    for (const next of [focusWindow(map, 'x'), minimizeWindow(map, 'x'), toggleMaxWindow(map, 'x', AREA), snapWindow(map, 'x', 'left'), moveWindowTo(map, 'x', win())]) {
      // Identity matters here: the hook starts a save whenever it sees a different map object.
      expect(next).toBe(map);
    }
  });
});

describe('placeWindow', () => {
  it('raises and restores an existing window without using prev', () => {
    const map = mapOf({ a: win({ state: 'min', prev: 'max', z: 1 }), b: win({ z: 5 }) });
    // Unlike focusing, placing ignores the remembered "max" and gives a normal window.
    expect(placeWindow(map, 'a', ['a', 'b'], AREA).a).toMatchObject({ state: 'normal', z: 6 });
  });

  it.each(['max', 'left', 'right', 'normal'] as const)('reopening a closed %s window keeps its rectangle and state', (state) => {
    const map = mapOf({ a: win({ state, x: -40, y: 500, z: 2 }), b: win({ z: 7 }) });
    // The position partly outside the area is kept too: placing does not clamp, it just raises the
    // window above b's 7.
    expect(placeWindow(map, 'a', ['b', 'a'], AREA).a).toEqual({ ...map.a, z: 8 });
  });

  it('never opens a new window exactly over an open one, as after a close', () => {
    // The sole open window stands on step 1, which is also the step a count of one open window
    // suggests, so the new window has to move on to step 2.
    const second = initialWindowRect(1, AREA, 2);
    const map = mapOf({ b: second });
    const placed = placeWindow(map, 'c', ['b', 'c'], AREA).c;
    expect([placed.x, placed.y]).not.toEqual([second.x, second.y]);
    expect(placed).toEqual(initialWindowRect(2, AREA, 3));
  });

  it('gives a new window the rectangle after the other open windows that have one', () => {
    // Of the other open ids just a has an entry, so the new window takes step 1. The closed entry
    // does not count for the step, but its z of 8 still pushes the new one to 9.
    const map = mapOf({ a: win({ z: 2 }), closed: win({ z: 8 }) });
    expect(placeWindow(map, 'n', ['a', 'b', 'n'], AREA).n).toEqual(initialWindowRect(1, AREA, 9));
  });
});

describe('maximise, snap and move', () => {
  it.each([
    ['normal', 'max'],
    ['left', 'max'],
    ['max', 'normal'],
  ] as const)('toggling maximise of a %s window gives %s', (from, to) => {
    expect(toggleMaxWindow(mapOf({ a: win({ state: from }) }), 'a', AREA).a.state).toBe(to);
  });

  it('restores a maximised window to its last free rectangle, wholly inside the work area', () => {
    // At x 900 a width of 952 would reach 1852, so x is pulled back to 1280 − 952 = 328.
    const dragged = mapOf({ a: win({ state: 'max', x: 900, y: 0, w: 952, h: 621 }) });
    expect(toggleMaxWindow(dragged, 'a', AREA).a).toMatchObject({ state: 'normal', x: 1280 - 952, y: 0, w: 952, h: 621 });
    const inside = mapOf({ a: win({ state: 'max', x: 40, y: 60 }) });
    expect(toggleMaxWindow(inside, 'a', AREA).a).toMatchObject({ x: 40, y: 60, w: 500, h: 400 });
  });

  it('moveTo keeps z, sets the values as given and leaves snapped states', () => {
    // Position and size below the usual limits show that moving does not clamp.
    const moved = moveWindowTo(mapOf({ a: win({ state: 'right', z: 4 }) }), 'a', { x: -900, y: 3, w: 10, h: 10 });
    expect(moved.a).toEqual({ x: -900, y: 3, w: 10, h: 10, state: 'normal', z: 4 });
  });

  it('renumbers 1..n once the top passes the limit, keeping the order', () => {
    // Snapping b lifts it to one above the limit, which triggers the renumbering: c becomes 1, a 2
    // and b 3.
    const map = mapOf({ a: win({ z: MAX_STACK_Z }), b: win({ z: 3 }), c: win({ z: MAX_STACK_Z - 1 }) });
    const next = snapWindow(map, 'b', 'left');
    expect([next.a.z, next.b.z, next.c.z]).toEqual([2, 3, 1]);
  });
});

describe('tileWindows', () => {
  const open = ['a', 'b', 'c', 'd', 'e'];
  // The first window starts maximised, so the tiling cases also show that tiling returns it to
  // normal.
  const five = mapOf(Object.fromEntries(open.map((id, i) => [id, win({ z: i + 1, state: i === 0 ? 'max' : 'normal' })])));
  it.each([
    [1, [[0, 0, 1280, 720]]],
    [2, [[0, 0, 640, 720], [640, 0, 640, 720]]],
    [3, [[0, 0, 640, 360], [640, 0, 640, 360], [0, 360, 1280, 360]]],
    [5, [[0, 0, 426, 360], [426, 0, 426, 360], [852, 0, 426, 360], [0, 360, 640, 360], [640, 360, 640, 360]]],
  ])('tiles %i windows', (n, expected) => {
    const ids = open.slice(0, n);
    const tiled = tileWindows(five, ids, AREA);
    // Five windows make three columns and two rows. The first row uses floor(1280 / 3) = 426 px
    // per window, while the two left over share the last row at 640 px each.
    expect(rects(tiled, ids)).toEqual(expected);
    expect(ids.map((id) => tiled[id].state)).toEqual(ids.map(() => 'normal'));
    // Tiling must not change what lies above what.
    expect(ids.map((id) => tiled[id].z)).toEqual(ids.map((id) => five[id].z));
  });

  it('leaves minimised windows where they are', () => {
    const map = minimizeWindow(five, 'b');
    const tiled = tileWindows(map, ['a', 'b', 'c'], AREA);
    // The minimised entry is the same object, and the two visible windows share the area as if it
    // were not open.
    expect(tiled.b).toBe(map.b);
    expect(rects(tiled, ['a', 'c'])).toEqual([[0, 0, 640, 720], [640, 0, 640, 720]]);
  });
});

describe('cascade and show the desktop', () => {
  it('cascades every open window, minimised ones too, last opened on top', () => {
    const map = mapOf({ a: win({ state: 'min', prev: 'left', z: 9 }), b: win({ state: 'max', z: 3 }) });
    const next = cascadeWindows(map, ['a', 'b'], AREA);
    // The highest z is 9, so numbering goes on from 10 in the order of opening. The whole entry is
    // replaced, so prev disappears as well.
    expect(next.a).toEqual(initialWindowRect(0, AREA, 10));
    expect(next.b).toEqual(initialWindowRect(1, AREA, 11));
  });

  it('twice in a row brings back every window to its prev, including ones minimised before', () => {
    // Window b is already minimised with "max" as its prev. The first call must skip it, or prev
    // would become "min" and the second call could no longer bring "max" back.
    const start = minimizeWindow(mapOf({ a: win({ state: 'left' }), b: win({ state: 'max' }), c: win() }), 'b');
    const hidden = showDesktopWindows(start, ['a', 'b', 'c']);
    expect(['a', 'b', 'c'].map((id) => hidden[id].state)).toEqual(['min', 'min', 'min']);
    const shown = showDesktopWindows(hidden, ['a', 'b', 'c']);
    expect(['a', 'b', 'c'].map((id) => shown[id].state)).toEqual(['left', 'max', 'normal']);
  });
});

describe('order and focus', () => {
  it('sorts open windows bottom to top, equal z in opening order, and skips closed ones', () => {
    const map = mapOf({ a: win({ z: 5 }), b: win({ z: 2 }), c: win({ z: 2 }), closed: win({ z: 1 }) });
    // Windows b and c share z 2; c was opened first and so lies lower, although b comes first in
    // the map.
    expect(stackOrder(map, ['c', 'a', 'b'])).toEqual(['c', 'b', 'a']);
  });

  it.each([
    ['the explicit id while visible', 'b', 'b'],
    ['the topmost visible when the explicit one is minimised', 'c', 'a'],
    ['the topmost visible when the explicit one is closed', 'closed', 'a'],
    ['the topmost visible without an explicit one', null, 'a'],
  ])('focus is %s', (_label, explicit, expected) => {
    // The two highest windows cannot take the focus: c is minimised and closed is not in the open
    // list, so a at z 4 is the fallback.
    const map = mapOf({ a: win({ z: 4 }), b: win({ z: 1 }), c: win({ z: 9, state: 'min' }), closed: win({ z: 10 }) });
    const open = ['a', 'b', 'c'];
    expect(resolveFocusId(map, open, stackOrder(map, open), explicit)).toBe(expected);
  });

  it('has no focus when every window is minimised', () => {
    const map = mapOf({ a: win({ state: 'min' }) });
    expect(resolveFocusId(map, ['a'], ['a'], 'a')).toBeNull();
  });
});
