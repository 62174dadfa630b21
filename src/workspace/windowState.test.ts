/*
 * Covers the stored form of the layout and the geometry that turns entries into rectangles. The
 * parsing tests feed damaged or hostile-looking text and expect a usable map in return, never an
 * exception. Further tests save and load through real and throwing storage, and the rest check
 * first rectangles, clamping and the completion of a map for newly opened ids with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  clampWindowRect,
  ensureWindowStates,
  initialWindowRect,
  loadWindowStates,
  parseWindowStates,
  renumberWindowStates,
  saveWindowStates,
  windowRect,
  workspaceStorageKey,
} from './windowState';
import type { WindowMap, WindowState } from './windowState';

const AREA = { w: 1280, h: 720 };
const win = (over: Partial<WindowState> = {}): WindowState => ({ x: 10, y: 20, w: 500, h: 400, state: 'normal', z: 1, ...over });
const mapOf = (entries: Record<string, WindowState>): WindowMap => Object.assign(Object.create(null), entries);

describe('parseWindowStates', () => {
  it.each([
    ['missing key', null],
    ['unreadable JSON', '{"cinra":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('gives an empty map for %s', (_label, text) => {
    expect(Object.keys(parseWindowStates(text))).toEqual([]);
  });

  it('drops entries without four numeric coordinates and repairs the rest', () => {
    const text = JSON.stringify({
      ok: { x: 1, y: 2, w: 400, h: 300, state: 'left', z: 7, prev: 'max', extra: true },
      stringX: { x: '1', y: 2, w: 400, h: 300 },
      noH: { x: 1, y: 2, w: 400 },
      list: [1, 2, 3, 4],
      nothing: null,
      minimized: { x: 0, y: 0, w: 400, h: 300, state: 'min', z: 3 },
      noState: { x: 0, y: 0, w: 400, h: 300, z: 'high' },
      oddState: { x: 0, y: 0, w: 400, h: 300, state: 'sideways', z: 5 },
    });
    const map = parseWindowStates(text);
    // An unknown or missing mode is repaired, but coordinates are not: a string "1" or a missing
    // height drops the whole entry.
    expect(Object.keys(map)).toEqual(['ok', 'minimized', 'noState', 'oddState']);
    // prev is not loaded; z is renumbered 1..n keeping the order (noState's missing z counts as 1)
    expect(map.ok).toEqual({ x: 1, y: 2, w: 400, h: 300, state: 'left', z: 4 });
    // The stacking numbers 7, 3, 1 and 5 of the four kept entries become 4, 2, 1 and 3.
    expect(map.minimized).toMatchObject({ state: 'normal', z: 2 });
    expect(map.noState).toMatchObject({ state: 'normal', z: 1 });
    expect(map.oddState).toMatchObject({ state: 'normal', z: 3 });
  });

  it('skips "__proto__" and keeps the map free of a prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, so it does reach the parser's loop;
    // assigning it to a plain object would change that object's prototype instead.
    const map = parseWindowStates('{"__proto__":{"x":1,"y":1,"w":400,"h":300,"z":99},"cinra":{"x":1,"y":1,"w":400,"h":300,"z":2}}');
    expect(Object.keys(map)).toEqual(['cinra']);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    // On a plain object this lookup would find the inherited constructor and look like an entry
    // for an app of that name.
    expect(map.constructor).toBeUndefined();
  });

  it('renumbers huge stacking numbers on load so frames stay under the taskbar', () => {
    const map = parseWindowStates(JSON.stringify({ a: win({ z: 5e6 }), b: win({ z: 12 }), c: win({ z: 70_000 }) }));
    // Just the order 12, 70 000, 5 000 000 survives, as 1, 2, 3.
    expect([map.a.z, map.b.z, map.c.z]).toEqual([3, 1, 2]);
  });
});

describe('renumberWindowStates', () => {
  it('keeps the order and breaks ties by the map order', () => {
    const map = renumberWindowStates(mapOf({ a: win({ z: 40 }), b: win({ z: 40 }), c: win({ z: 2 }) }));
    // Both a and b have z 40; a comes first in the map and so gets the lower number.
    expect([map.a.z, map.b.z, map.c.z]).toEqual([2, 3, 1]);
  });
});

describe('loadWindowStates and saveWindowStates', () => {
  it('round-trips under the product key and survives a throwing storage', () => {
    const map = mapOf({ cinra: win({ state: 'max', z: 2, prev: 'left' }) });
    expect(saveWindowStates('zorvi-os', map)).toBe(true);
    // Saving writes the map as it is, prev and z 2 included; the clean-up happens on loading.
    expect(JSON.parse(localStorage.getItem(workspaceStorageKey('zorvi-os')) ?? '')).toEqual({ cinra: { x: 10, y: 20, w: 500, h: 400, state: 'max', z: 2, prev: 'left' } });
    // After loading, prev is gone and the single window's z has become 1.
    expect(loadWindowStates('zorvi-os').cinra).toEqual({ x: 10, y: 20, w: 500, h: 400, state: 'max', z: 1 });
    // A different product id gives a different key, so its layout is empty.
    expect(Object.keys(loadWindowStates('zorvi-os-x'))).toEqual([]);
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    expect(Object.keys(loadWindowStates('zorvi-os', broken))).toEqual([]);
    // A failed write is reported as false instead of thrown, which the hook turns into its
    // layoutSaveFailed flag.
    expect(saveWindowStates('zorvi-os', map, broken)).toBe(false);
  });
});

describe('geometry', () => {
  it.each([
    [0, 115, 26],
    [1, 149, 60],
    [5, 285, 196],
    [6, 115, 26],
  ])('new window %i in 1280 × 720 is 870 × 562 at (%i, %i)', (index, x, y) => {
    // Steps are 34 px apart on both axes, so step 5 is 170 px from step 0; step 6 starts again at
    // the first place.
    expect(initialWindowRect(index, AREA, 3)).toEqual({ x, y, w: 870, h: 562, state: 'normal', z: 3 });
  });

  it.each([
    [{ w: 390, h: 720 }, { x: 0, w: 380 }],
    [{ w: 2000, h: 1200 }, { x: 320, y: 26, w: 1180, h: 820 }],
  ])('new window in %o', (area, expected) => {
    // In the narrow area the width stays at the minimum of 380, and in the large one the window
    // stops at 1180 × 820 instead of growing along.
    expect(initialWindowRect(0, area, 1)).toMatchObject(expected);
  });

  it.each([
    ['far left', { x: -1000, y: 50, w: 500, h: 400 }, { x: -380, y: 50, w: 500, h: 400 }],
    ['below the area', { x: 10, y: 5000, w: 500, h: 400 }, { x: 10, y: 686, w: 500, h: 400 }],
    ['tiny', { x: 10, y: 10, w: 50, h: 50 }, { x: 10, y: 10, w: 380, h: 260 }],
    ['too large', { x: 2000, y: -5, w: 3000, h: 3000 }, { x: 1160, y: 0, w: 1280, h: 720 }],
  ])('clamps a window %s', (_label, rect, expected) => {
    // A strip of the window must stay within reach: 120 px at the sides, giving 120 − 500 = −380
    // on the left and 1280 − 120 = 1160 on the right, and 34 px at the bottom, giving y 686.
    expect(clampWindowRect(rect, AREA)).toEqual(expected);
  });

  it('keeps the minimum size in an area narrower than it', () => {
    // The minimum size wins over the area size, and the position limits still hold: 300 − 120 =
    // 180 and 200 − 34 = 166.
    expect(clampWindowRect({ x: 500, y: 500, w: 500, h: 400 }, { w: 300, h: 200 })).toEqual({ x: 180, y: 166, w: 380, h: 260 });
  });

  it('splits an odd area width, rounding the left half up', () => {
    const area = { w: 1281, h: 700 };
    // Half of 1281 is 640.5, rounded to 641. The right half takes the remaining 640, so the two
    // meet without a gap or an overlap.
    expect(windowRect(win({ state: 'left' }), area)).toEqual({ x: 0, y: 0, w: 641, h: 700 });
    expect(windowRect(win({ state: 'right' }), area)).toEqual({ x: 641, y: 0, w: 640, h: 700 });
    expect(windowRect(win({ state: 'max' }), area)).toEqual({ x: 0, y: 0, w: 1281, h: 700 });
  });
});

describe('ensureWindowStates', () => {
  it('returns the same map when every open id has an entry', () => {
    const map = mapOf({ a: win() });
    // The same object must come back, or each render would look like a change to code that
    // compares maps by identity.
    expect(ensureWindowStates(map, ['a'], AREA)).toBe(map);
  });

  it('adds missing ids after the known ones, stacking on top', () => {
    // The closed window's z of 9 still counts, so the added ones get 10 and 11. It does not count
    // for the cascade, where a alone is known and b therefore starts at step 1.
    const map = mapOf({ a: win({ z: 4 }), closed: win({ z: 9 }) });
    const next = ensureWindowStates(map, ['b', 'a', 'c'], AREA);
    expect(next.b).toEqual(initialWindowRect(1, AREA, 10));
    expect(next.c).toEqual(initialWindowRect(2, AREA, 11));
    expect(next.a).toBe(map.a);
    // The map passed in must stay untouched, because the hook keeps it as its stored state.
    expect(map.b).toBeUndefined();
  });
});
