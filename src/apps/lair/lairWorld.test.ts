/*
 * Checks level validation, tile painting and single steps on a flat list of 96 tiles laid out in
 * rows of 12. Small hand-built grids set up one situation each, while the starter world serves as
 * the valid base that single cells are changed in. Validation cases compare the full list of
 * messages, so their order and number matter as well as their wording.
 */
import { describe, expect, it } from 'vitest';
import { paintLairCell, seedLairGrid, stepTarget, validateLairLevel } from './lairWorld';

/** A grid of zeros with the given codes at the given indexes. */
function grid(cells: Record<number, number>): number[] {
  // Filled rather than left sparse, so cells not named by a case are real zeros.
  const tiles = new Array<number>(96).fill(0);
  for (const [index, code] of Object.entries(cells)) tiles[Number(index)] = code;
  return tiles;
}

describe('validateLairLevel', () => {
  // Messages count tiles from one: the shard at index 35 is reported as Tile 36. In the two-spawn
  // case the walls at 1 and 12 seal in the spawn at 0, so the shards and gate beside the other
  // spawn at 95 are still unreachable.
  it.each<[string, unknown, string[]]>([
    ['the starter world plays', seedLairGrid(), []],
    ['an empty list', [], ['The level must contain exactly 96 tiles.']],
    ['no list at all', { length: 96 }, ['The level must contain exactly 96 tiles.']],
    ['one 5 among 96', Object.assign(seedLairGrid(), { 40: 5 }), ['Tiles must use integer values from 0 through 4.']],
    ['a fraction', Object.assign(seedLairGrid(), { 40: 1.5 }), ['Tiles must use integer values from 0 through 4.']],
    ['a digit as text', Object.assign(seedLairGrid(), { 40: '1' }), ['Tiles must use integer values from 0 through 4.']],
    ['all zeros: the counts in order, no tile message', grid({}), ['Place exactly one spawn.', 'Place exactly one home gate.', 'Place exactly three memory shards.']],
    [
      'two spawns: reachability from the lower index',
      grid({ 0: 3, 1: 1, 12: 1, 95: 3, 94: 4, 93: 2, 83: 2, 82: 2 }),
      ['Place exactly one spawn.', 'Tile 83 is not reachable from spawn.', 'Tile 84 is not reachable from spawn.', 'Tile 94 is not reachable from spawn.', 'Tile 95 is not reachable from spawn.'],
    ],
    // Index 36 (column 0 of row 3) is reached; its "left" by index is 35, the end of the row above.
    ['a walled shard at a row end is not reached by wrapping', grid({ 0: 3, 1: 4, 2: 2, 3: 2, 35: 2, 34: 1, 23: 1, 47: 1 }), ['Tile 36 is not reachable from spawn.']],
    ['a shard behind the home gate counts as reached', grid({ 0: 3, 1: 4, 2: 2, 3: 1, 14: 1, 50: 2, 51: 2 }), []],
    [
      'tile messages come after the counts, ascending, shards and gate mixed',
      grid({ 0: 3, 1: 1, 12: 1, 30: 2, 40: 4, 50: 2 }),
      ['Place exactly three memory shards.', 'Tile 31 is not reachable from spawn.', 'Tile 41 is not reachable from spawn.', 'Tile 51 is not reachable from spawn.'],
    ],
  ])('%s', (_name, tiles, problems) => {
    expect(validateLairLevel(tiles)).toEqual(problems);
  });
});

describe('painting and stepping', () => {
  it('a painted spawn or gate moves the old one in the same change; walls and shards add up', () => {
    const start = seedLairGrid();
    const moved = paintLairCell(start, 14, 3);
    expect(moved[14]).toBe(3);
    // Index 73 holds the starter world's spawn, and 22, used below, holds its gate.
    expect(moved[73]).toBe(0);
    expect(moved.filter((cell) => cell === 3)).toHaveLength(1);
    const gate = paintLairCell(start, 60, 4);
    expect([gate[60], gate[22]]).toEqual([4, 0]);
    const shards = paintLairCell(start, 60, 2);
    // Painting does not enforce the limit of three shards; that is left to validation.
    expect(shards.filter((cell) => cell === 2)).toHaveLength(4);
    // Compares with a new seed to show that painting left its input unchanged.
    expect(start).toEqual(seedLairGrid());
  });

  it.each<[string, number, number, number, number | null]>([
    ['into floor', 73, 1, 0, 74],
    ['into a wall', 73, -1, 0, null],
    ['off the left edge', 12, -1, 0, null],
    ['off the right edge without wrapping', 23, 1, 0, null],
    ['off the top', 5, 0, -1, null],
    ['off the bottom', 90, 0, 1, null],
    ['up a row', 73, 0, -1, 61],
  ])('a step %s', (_name, from, dx, dy, target) => {
    // The only wall is at 72, left of the starting cell 73. From 23 a step right would be the open
    // cell 24 by index alone, so null there proves the row edge is checked.
    const tiles = grid({ 72: 1 });
    expect(stepTarget(tiles, from, dx, dy)).toBe(target);
  });
});
