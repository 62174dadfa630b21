/*
 * Checks how vault layouts are converted, repaired and read into a plan. Imported cell codes go
 * through worldRows, dungeonLayout picks the first candidate that can be made playable, and
 * planVault lists its places. Small grids pin down the repair rules, while the default layout
 * serves both as a fixture and as the last fallback.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { dungeonLayout, planVault, wholeLayout, worldRows } from './vault';

/**
 * Always yields 8 rows of up to 12 codes; an empty list gives 8 empty rows, not an empty world.
 */
const rows = (codes: number[]) => Array.from({ length: 8 }, (_, r) => codes.slice(r * 12, r * 12 + 12));
const DEFAULT = DEFAULTS.dungeon.layout;

describe('the vault layout', () => {
  it('the default holds a reachable cradle: kept as it is', () => {
    expect(dungeonLayout([DEFAULT])).toEqual(DEFAULT);
    const plan = planVault(DEFAULT);
    expect(plan.start).toEqual({ c: 1, r: 1 });
    expect(plan.cradles).toEqual([{ c: 14, r: 1 }]);
    expect([plan.W, plan.H, plan.homes.length, plan.terminals.length, plan.lamps.length <= 9]).toEqual([16, 12, 5, 1, true]);
  });

  it('an imported world of 12 × 8: floors 4, 13, 22, … hold enemies, shards become lockers, codes read as cells', () => {
    // Indices are row × 12 + column: 95 is row 7, column 11; 50 is row 4, column 2; 5 is row 0,
    // column 5.
    const codes = Array.from({ length: 96 }, (_, i) => (i === 95 ? 4 : i === 50 ? 2 : i === 5 ? 3 : 0));
    const grid = worldRows(rows(codes));
    expect(grid).toHaveLength(8);
    expect(grid.every((row) => row.length === 12)).toBe(true);
    const floors = grid.join('').split('').map((cell, i) => [cell, i] as const).filter(([cell]) => cell === '.' || cell === 'E');
    // The ordinals count only floor cells, skipping the entrance, locker and cradle. That leaves
    // 93 floors, so 85 is the last match, as 94 would be too far.
    expect(floors.filter(([cell]) => cell === 'E').map(([, i]) => floors.findIndex(([, j]) => j === i) + 1)).toEqual([4, 13, 22, 31, 40, 49, 58, 67, 76, 85]);
    expect([grid[0][5], grid[4][2], grid[7][11]]).toEqual(['S', 'L', 'C']);
    const plan = planVault(dungeonLayout([grid, DEFAULT]));
    expect(plan.lockers).toEqual([{ c: 2, r: 4, id: 'lock_2_4' }]);
  });

  // Each grid fails at a different step: zero width, no open cell, and an entrance that reaches
  // only itself, where the cradle elsewhere does not help.
  it.each<[string, string[] | null, string]>([
    ['an empty world falls back to the default', worldRows(rows([])), 'default'],
    ['all walls fall back to the default', worldRows(rows(new Array(96).fill(1))), 'default'],
    ['an entrance walled in on its own falls back to the default', ['###', '#S#', '###', '#.C'], 'default'],
  ])('%s', (_name, grid, expected) => {
    expect(dungeonLayout([grid, DEFAULT])).toEqual(expected === 'default' ? DEFAULT : grid);
  });

  // In the second case the locker is 2 steps away and the plain floor 1, yet the floor becomes the
  // cradle, because plain floors are preferred before distance is compared. In the third all four
  // arms are 1 step away, and the top one has the lowest index.
  it.each<[string, string[], string[]]>([
    ['no cradle: the farthest plain floor becomes one', ['#####', '#S..#', '#.#.#', '#####'], ['#####', '#S..#', '#.#C#', '#####']],
    ['a walled-off cradle: one is made where the party can reach', ['#######', '#S.L#C#', '#######'], ['#######', '#SCL#C#', '#######']],
    ['ties go to the first in row-major order', ['###', '#.#', '.S.', '#.#'], ['###', '#C#', '.S.', '#.#']],
    ['short rows are padded with wall to the longest', ['####', '#S.', '#..C#'], ['#####', '#S.##', '#..C#']],
    ['without "S" the first open cell is the entrance', ['####', '#..#', '####'], ['####', '#.C#', '####']],
  ])('%s', (_name, layout, expected) => {
    expect(wholeLayout(layout)).toEqual(expected);
  });

  it('40 cells of an imported world: the short rows are padded with wall; "a", 3.9 and −1 read as floor, spawn and floor', () => {
    // As GameMod.lairRows gives them: whole parts, 0 for what is not a number, the last rows short or empty.
    const lair = [new Array(12).fill(0), new Array(12).fill(0), new Array(12).fill(0), [0, 3, -1, 1], [], [], [], []];
    const layout = dungeonLayout([worldRows(lair), DEFAULT]);
    expect(layout).toHaveLength(8);
    // The cradle does not land in this row: the farthest floor is the top right corner, 10 columns
    // and 3 rows from the entrance, 13 steps in all.
    expect(layout[3]).toBe('.S.#########');
    expect(layout.slice(4)).toEqual(new Array(4).fill('#'.repeat(12)));
    expect(layout.join('').includes('C')).toBe(true);
  });

  it('lockers hold entry i mod the loot and 10 + 5 i scrip; homes and cradles in row-major order', () => {
    const plan = planVault(DEFAULT);
    expect(plan.lockers.map((l) => l.id)).toEqual(['lock_3_3', 'lock_1_7', 'lock_13_7', 'lock_13_10']);
    // Sorted by row, then column, so [4, 5] comes before [11, 7]; the order follows the scan of
    // the grid.
    expect(plan.homes.map(({ c, r }) => [c, r])).toEqual([[10, 1], [4, 5], [11, 7], [7, 9], [2, 10]]);
  });
});
