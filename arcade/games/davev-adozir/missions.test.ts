/*
 * Pins the two shipped mission grids and the grids that `lairMission` makes from rows of world
 * numbers. The shipped layouts are checked first as plain text, by size, cell counts, border and
 * doors, and then through the game's own `reachable` and `planRoutes`, so an edit that cuts off a
 * room or strands a waypoint fails here. The generated ones are compared with layouts written out
 * by hand, which fix how cells are counted for guards and waypoints.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, reachable } from './grid';
import { planRoutes } from './guards';
import { lairMission, SHIPPED_MISSIONS } from './missions';
import type { GuardState, Level } from './state';
import { gridOf } from './testRun';

/**
 * A character that doesn't occur gets no key, so an exact comparison also fails on a stray
 * character the table doesn't list.
 */
const countOf = (layout: readonly string[]) => {
  const counts: Record<string, number> = {};
  for (const row of layout) for (const c of row) counts[c] = (counts[c] ?? 0) + 1;
  return counts;
};

/**
 * Cells come row by row from the top and from left to right within a row, as grid indices and not
 * world units.
 */
const cellsOf = (layout: readonly string[], c: string) => layout.flatMap((row, y) => [...row].flatMap((v, x) => (v === c ? [{ x, y }] : [])));

describe('the shipped grids', () => {
  // The counts of a row add up to its area: 448 for 28 × 16 and 450 for 30 × 15. Changing one cell
  // of a layout therefore means changing two counts.
  const table = [
    ['plant', 28, 16, { '#': 151, '.': 241, S: 1, D: 16, L: 1, G: 8, w: 8, T: 10, K: 1, C: 1, A: 1, M: 4, H: 2, a: 2, X: 1 }],
    ['vault', 30, 15, { '#': 135, '.': 267, S: 1, D: 9, L: 1, G: 6, w: 3, T: 16, K: 1, C: 1, c: 1, A: 1, M: 2, B: 1, H: 2, a: 2, X: 1 }],
  ] as const;

  it.each(table)('%s is %i × %i with exactly its cells', (id, W, H, counts) => {
    const { layout } = SHIPPED_MISSIONS.find((m) => m.id === id)!;
    expect(layout).toHaveLength(H);
    expect(layout.every((row) => row.length === W)).toBe(true);
    expect(countOf(layout)).toEqual(counts);
  });

  it.each(table)('%s: an outer wall ring, the start in the top-left inner corner, the pad by the east wall', (id, W, H) => {
    const { layout } = SHIPPED_MISSIONS.find((m) => m.id === id)!;
    expect(layout[0]).toBe('#'.repeat(W));
    expect(layout[H - 1]).toBe('#'.repeat(W));
    expect(layout.every((row) => row[0] === '#' && row[W - 1] === '#')).toBe(true);
    expect(cellsOf(layout, 'S')).toEqual([{ x: 1, y: 1 }]);
    // Comparing the whole list also proves there is a single pad, at column 26 in the plant and 28
    // in the vault.
    expect(cellsOf(layout, 'X').map((cell) => cell.x)).toEqual([W - 2]);
  });

  it.each(table)('%s: every door stands between walls on two opposite sides and joins open cells on the others', (id) => {
    const { layout } = SHIPPED_MISSIONS.find((m) => m.id === id)!;
    // Anything outside the layout counts as wall.
    const at = (x: number, y: number) => layout[y]?.[x] ?? '#';
    const open = (c: string) => c !== '#' && c !== 'T';
    for (const { x, y } of [...cellsOf(layout, 'D'), ...cellsOf(layout, 'L')]) {
      // Walls to the left and right mean the passage runs up and down the grid; the next line
      // tests the other orientation. A crate in front of a door fails both, since `open` rejects
      // it.
      const acrossX = at(x - 1, y) === '#' && at(x + 1, y) === '#' && open(at(x, y - 1)) && open(at(x, y + 1));
      const acrossZ = at(x, y - 1) === '#' && at(x, y + 1) === '#' && open(at(x - 1, y)) && open(at(x + 1, y));
      expect(acrossX || acrossZ, `door at ${x},${y}`).toBe(true);
    }
  });

  it.each(table)('%s: every cell but walls and crates is reached from the start without passing the locked door', (id) => {
    const { layout } = SHIPPED_MISSIONS.find((m) => m.id === id)!;
    const L = gridOf(layout);
    const reached = reachable(L, 1, 1);
    // The locked door's own cell is exempt, but whatever could be reached only through it would be
    // listed. Collecting coordinates makes a failure name the cells.
    const missed = L.grid.flatMap((row, y) => [...row].flatMap((c, x) => (c !== '#' && c !== 'T' && c !== 'L' && !reached[y * L.W + x] ? [`${x},${y}`] : [])));
    expect(missed).toEqual([]);
  });

  it.each(table)('%s: every waypoint is on the route of a guard, within 26 units and in sight with the doors shut', (id) => {
    const { layout } = SHIPPED_MISSIONS.find((m) => m.id === id)!;
    const L = gridOf(layout);
    const guards = cellsOf(layout, 'G').map(({ x, y }) => ({ x: centreOf(x), z: centreOf(y), wps: [] }) as unknown as GuardState);
    const level = { ...L, guards, boss: null, waypoints: cellsOf(layout, 'w').map(({ x, y }) => ({ x: centreOf(x), z: centreOf(y) })) } as unknown as Level;
    planRoutes(level);
    // The first point of each route is skipped, and the set merges a waypoint that several guards
    // share. Both sides are sorted below, so the order of assignment doesn't matter.
    const used = new Set(guards.flatMap((g) => g.wps.slice(1).map((w) => `${w.x},${w.z}`)));
    expect([...used].sort()).toEqual(level.waypoints.map((w) => `${w.x},${w.z}`).sort());
  });

  it('objectives in order, with the difficulty each starts at', () => {
    expect(SHIPPED_MISSIONS.map((m) => [m.id, m.name, m.objectives.map((o) => `${o.type}:${o.minDiff}`)])).toEqual([
      ['plant', 'Obsidian Power Plant', ['pickup:0', 'console:0', 'disable:1', 'cameras:2', 'extract:0']],
      ['vault', 'The Ledger Vault', ['pickup:0', 'console:0', 'boss:0', 'disable:1', 'console2:2', 'extract:0']],
    ]);
  });
});

describe('lairMission', () => {
  // Eight rows of twelve world cells. Each becomes a block of 2 × 2 grid cells inside a wall ring,
  // so the width is 12 × 2 + 2 = 26 and the height 8 × 2 + 2 = 18.
  const full = Array.from({ length: 8 }, () => Array(12).fill(0));

  it('a full empty world: a 26 × 18 grid walled all round, a guard on every seventh empty cell, a waypoint where the count leaves 3 by 11', () => {
    const m = lairMission(full, 'Moss Keep', 0);
    expect(m.layout).toHaveLength(18);
    expect(m.layout.every((row) => row.length === 26)).toBe(true);
    expect(m.layout[0]).toBe('#'.repeat(26));
    expect(m.layout[17]).toBe('#'.repeat(26));
    // 96 empty cells: guards at counts 7, 14, … 91; waypoints at 3, 14, 25, … 91.
    expect(countOf(m.layout)).toMatchObject({ G: 13, w: 9 });
    // The seventh cell's block starts at column 6 × 2 + 1 = 13, and the guard takes its upper left
    // corner. The third cell's block starts at column 5, and the waypoint takes its lower right
    // corner, column 6 of the row below.
    expect(m.layout[1].slice(0, 15)).toBe('#............G.');
    expect(m.layout[2].slice(0, 7)).toBe('#.....w');
    expect(m).toMatchObject({ id: 'lair0', name: 'Diva Op: Moss Keep', objectives: [{ type: 'intel', minDiff: 0 }, { type: 'extract', minDiff: 0 }] });
  });

  it.each<[string, number[][], string[]]>([
    ['a short row gives short rows, closed by a wall', [[1, 2]], ['#'.repeat(26), '###I.#', '###..#', '#'.repeat(26)]],
    ['walls stay walls; a shard, the spawn and the gate become intel, start and extraction', [[1, 2, 3, 4]], ['#'.repeat(26), '###I.S.X.#', '###......#', '#'.repeat(26)]],
    // Three empty cells bring the count to 3: the lower row of the third gets the waypoint, and the shard after it repeats it.
    ['a shard right after the waypoint cell repeats the waypoint', [[0, 0, 0, 2]], ['#'.repeat(26), '#......I.#', '#.....w.w#', '#'.repeat(26)]],
    ['several spawns and gates stay in the layout (the level takes the last)', [[3, 3, 4, 4]], ['#'.repeat(26), '#S.S.X.X.#', '#........#', '#'.repeat(26)]],
  ])('%s', (_name, rows, layout) => {
    // The whole layout is compared, so the top and bottom walls stay 26 wide even where the rows
    // between them are shorter.
    expect(lairMission(rows, 'w', 1).layout).toEqual(layout);
  });

  it('a shard after the eleventh empty cell: the count is 11 there, which leaves 0 by 11, so it has no waypoint', () => {
    const m = lairMission([[...Array(11).fill(0), 2]], 'w', 0);
    // Six plain blocks, the guard of the seventh cell, four more blocks, then the shard. Its lower
    // row, checked next, holds just the waypoint of the third cell.
    expect(m.layout[1]).toBe(`#${'..'.repeat(6)}G.${'..'.repeat(4)}I.#`);
    expect(m.layout[2]).toBe(`#${'..'.repeat(2)}.w${'..'.repeat(8)}..#`);
  });

  it('an empty name reads as the world number', () => {
    // The index counts from 0 and the name from 1, so index 2 reads as World 3.
    expect(lairMission(full, '', 2).name).toBe('Diva Op: World 3');
  });
});
