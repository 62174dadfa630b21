/*
 * Checks the grid queries against small maps drawn as text, mostly one 7 by 6 map with a crate, an
 * ordinary door and a locked one. The fixture function builds a grid per call and sets how far its
 * doors stand open, so a case changes door state without touching another case. Coordinates come
 * in two kinds: cell indexes for reading, blocking and path search, and world units for sight
 * lines and collision.
 */
import { describe, expect, it } from 'vitest';
import { blocked, bfs, ch, collide, farthestCell, firstOpenCell, los } from './grid';
import { gridOf } from './testRun';

// x: 0123456
const FIXTURE = [
  '#######',
  '#S..#.#',
  '#.T.D.#',
  '#...L.#',
  '#..', // a short row: padded with walls
  '#######',
];
/**
 * World coordinate of a cell's centre, with cells 4 units wide: c(3) = 14.
 */
const c = (cell: number) => cell * 4 + 2;

function fixture(open: { D?: number; L?: number; unlocked?: boolean } = {}) {
  const L = gridOf(FIXTURE);
  for (const door of L.doors) {
    const key = door.locked ? 'L' : 'D';
    // A door the case does not mention is shut.
    door.open = open[key] ?? 0;
    if (key === 'L' && open.unlocked) door.locked = false;
  }
  return L;
}

describe('ch and blocked', () => {
  it.each<[string, number, number, string, boolean]>([
    ['a floor cell', 1, 2, '.', false],
    ['the start', 1, 1, 'S', false],
    ['a crate', 2, 2, 'T', true],
    ['a shut door', 4, 2, 'D', true],
    ['left of the grid', -1, 1, '#', true],
    ['above the grid', 2, -1, '#', true],
    ['below the grid', 2, 6, '#', true],
    ['beyond the right edge', 7, 1, '#', true],
    ['past a short row (padded)', 4, 4, '#', true],
    ['a fraction is no cell', 1.5, 1, '#', true],
  ])('%s', (_name, x, y, char, isBlocked) => {
    const L = fixture();
    expect(ch(L, x, y)).toBe(char);
    expect(blocked(L, x, y)).toBe(isBlocked);
  });

  // The threshold is inclusive, as a door counts as shut only below 0.85. Blocking reads how far a
  // door is open and not its lock, so the locked door at 0.9 lets things through.
  it('a door blocks until it is open 0.85, the locked one as well', () => {
    expect(blocked(fixture({ D: 0.84 }), 4, 2)).toBe(true);
    expect(blocked(fixture({ D: 0.85 }), 4, 2)).toBe(false);
    expect(blocked(fixture({ L: 0.9 }), 4, 3)).toBe(false);
  });
});

describe('los', () => {
  // Samples lie strictly between the end points, about one unit apart. From 15.8 to 16.5 the
  // length 0.7 rounds up to one step, which leaves no sample, so the wall starting at 16 goes
  // unnoticed.
  it.each<[string, [number, number, number, number], boolean, { D?: number }?]>([
    ['along open floor', [c(1), c(1), c(3), c(1)], true],
    ['through a wall', [c(3), c(1), c(5), c(1)], false],
    ['points less than one unit apart, even across a wall edge', [15.8, c(1), 16.5, c(1)], true],
    ['through a shut door', [c(3), c(2), c(5), c(2)], false],
    ['through an open door', [c(3), c(2), c(5), c(2)], true, { D: 0.85 }],
    ['off the grid', [c(1), c(1), -6, c(1)], false],
  ])('%s', (_name, [ax, az, bx, bz], clear, open) => {
    expect(los(fixture(open), ax, az, bx, bz, false)).toBe(clear);
  });

  it('a crate breaks the line unless crates are ignored; the end points are never tested', () => {
    const L = fixture();
    expect(los(L, c(1), c(2), c(3), c(2), false)).toBe(false);
    expect(los(L, c(1), c(2), c(3), c(2), true)).toBe(true);
    // x = 11.9 is still in the crate's cell, but the samples fall at 12.6 and 13.3, both on floor.
    expect(los(L, 11.9, c(2), c(3), c(2), false)).toBe(true);
  });
});

describe('collide', () => {
  // The crate's centre is (10, 10); half its width plus the radius gives a reach of 1.2 + 0.35 =
  // 1.55. So 11.4 moves out to 11.55, while 11.7 stays put although a probe lands in the crate's
  // cell.
  it.each<[string, [number, number], [number, number]]>([
    // The wall cell (0, 1) spans x 0–4: pushed out along x by the overlap.
    ['out of a wall, along the smaller overlap', [4.2, 6], [4.35, 6]],
    ['into a corner: x first, then z', [4.1, 4.1], [4.35, 4.35]],
    ['out of a crate, whose square is 2.4 wide', [11.4, 10], [11.55, 10]],
    ['beside a crate but outside its square: untouched', [11.7, 10.4], [11.7, 10.4]],
    ['in the open: untouched', [10, 6], [10, 6]],
  ])('%s', (_name, [x, z], [ex, ez]) => {
    const point = { x, z };
    collide(fixture(), point, 0.35);
    expect(point.x).toBeCloseTo(ex, 6);
    expect(point.z).toBeCloseTo(ez, 6);
  });

  it('a shut door pushes like a wall; an open one lets the body through', () => {
    const shut = { x: c(4) - 2.2, z: c(2) };
    collide(fixture(), shut, 0.35);
    expect(shut.x).toBeCloseTo(c(4) - 2.35, 6);
    // This body already stands inside the door cell, at x = 16.1.
    const open = { x: c(4) - 1.9, z: c(2) };
    collide(fixture({ D: 1 }), open, 0.35);
    expect(open.x).toBeCloseTo(c(4) - 1.9, 6);
  });
});

describe('bfs', () => {
  // Turns world centres back into cell indexes; null stays null, so "no route" differs from the
  // empty route.
  const cells = (path: Array<{ x: number; z: number }> | null) => path?.map((p) => `${(p.x - 2) / 4},${(p.z - 2) / 4}`) ?? null;

  // The doors are shut in these cases: path search asks only whether a door is locked, since a
  // guard opens unlocked doors as it comes near.
  it.each<[string, [number, number, number, number], string[] | null, Parameters<typeof fixture>[0]?]>([
    ['to its own cell: an empty route', [1, 1, 1, 1], []],
    ['around the crate, trying +x first', [1, 1, 3, 2], ['2,1', '3,1', '3,2']],
    ['through a shut but unlocked door', [1, 1, 5, 1], ['2,1', '3,1', '3,2', '4,2', '5,2', '5,1']],
    ['to a wall cell: nothing', [1, 1, 4, 1], null],
    ['to a crate cell: nothing', [1, 1, 2, 2], null],
    ['off the grid: nothing', [1, 1, 9, 9], null],
  ])('%s', (_name, [sx, sy, tx, ty], expected, open) => {
    expect(cells(bfs(fixture(open), sx, sy, tx, ty))).toEqual(expected);
  });

  it('a locked door is no way through; once unlocked it is', () => {
    const sealed = gridOf(['#####', '#S#.#', '#.L.#', '#####']);
    expect(bfs(sealed, 1, 1, 3, 1)).toBeNull();
    sealed.doors[0].locked = false;
    expect(cells(bfs(sealed, 1, 1, 3, 1))).toEqual(['1,2', '2,2', '3,2', '3,1']);
  });
});

describe('start and pad for layouts without them', () => {
  // Doors are accepted only in a second pass over the map, so the door at (2, 1) loses to the
  // floor at (3, 1).
  it.each<[string, string[], { x: number; y: number } | null]>([
    ['the first cell in reading order that is no wall, crate or door', ['#####', '#TD.#', '#..##'], { x: 3, y: 1 }],
    ['only doors open: a door', ['###', '#D#', '###'], { x: 1, y: 1 }],
    ['nothing open', ['###', '#T#'], null],
  ])('%s', (_name, layout, expected) => {
    expect(firstOpenCell(layout)).toEqual(expected);
  });

  it('the pad goes on the open cell farthest by path, never behind the locked door', () => {
    // (4, 1) and (3, 2) are both three steps away. The cell taken last wins, and the search tries
    // +x before +y.
    expect(farthestCell(gridOf(['#######', '#S...##', '###.#L.', '#######']), 1, 1)).toEqual({ x: 3, y: 2 });
    expect(farthestCell(gridOf(['####', '#S.#', '####']), 1, 1)).toEqual({ x: 2, y: 1 });
  });
});
