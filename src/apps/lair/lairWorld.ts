// The Diva world: a 12 × 8 grid of cell codes, its level check and the playtest step. The games read the
// same codes, so the numbers here are an exchange format, not a screen detail.

export const LAIR_COLUMNS = 12;
export const LAIR_ROWS = 8;
export const LAIR_CELLS = LAIR_COLUMNS * LAIR_ROWS;

export const TILE_EMPTY = 0;
export const TILE_WALL = 1;
export const TILE_SHARD = 2;
export const TILE_SPAWN = 3;
export const TILE_GATE = 4;

export type LairTile = 0 | 1 | 2 | 3 | 4;
export type LairWorldGrid = number[];

export const lairTileNames = ['Empty', 'Wall', 'Memory shard', 'Spawn', 'Home gate'] as const;

/** Shared by the painter and the exported level page. */
export const lairTileColors = ['#101812', '#34433a', '#9d7b22', '#3579a0', '#285a47'] as const;
export const LAIR_PLAYER_COLOR = '#e8d38a';

export const SHARDS_TO_WIN = 3;

const SEED_ROWS = [
  '1 1 1 1 1 1 1 1 1 1 1 1',
  '1 0 0 2 0 0 0 0 0 0 4 1',
  '1 0 0 0 1 1 0 0 0 2 0 1',
  '1 0 0 0 1 0 0 0 0 0 0 1',
  '1 0 0 0 1 1 1 0 0 0 0 1',
  '1 0 0 0 0 0 0 0 0 2 0 1',
  '1 3 0 0 0 0 0 0 0 0 0 1',
  '1 1 1 1 1 1 1 1 1 1 1 1',
];

export function seedLairGrid(): LairWorldGrid {
  return SEED_ROWS.flatMap((row) => row.split(' ').map(Number));
}

export function isLairTile(value: unknown): value is LairTile {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4;
}

export function countTiles(grid: readonly number[], code: LairTile): number {
  return grid.reduce((sum, cell) => sum + (cell === code ? 1 : 0), 0);
}

/** The lowest-index spawn, or −1. */
export function firstSpawn(grid: readonly number[]): number {
  return grid.indexOf(TILE_SPAWN);
}

/** The problems that keep a world from being played or exported as a game; empty when it is playable. */
export function validateLairLevel(grid: unknown): string[] {
  if (!Array.isArray(grid) || grid.length !== LAIR_CELLS) return ['The level must contain exactly 96 tiles.'];
  if (!grid.every(isLairTile)) return ['Tiles must use integer values from 0 through 4.'];
  const problems: string[] = [];
  if (countTiles(grid, TILE_SPAWN) !== 1) problems.push('Place exactly one spawn.');
  if (countTiles(grid, TILE_GATE) !== 1) problems.push('Place exactly one home gate.');
  if (countTiles(grid, TILE_SHARD) !== SHARDS_TO_WIN) problems.push('Place exactly three memory shards.');
  const spawn = firstSpawn(grid);
  if (spawn < 0) return problems;
  const reached = reachableFrom(grid, spawn);
  grid.forEach((cell, index) => {
    if ((cell === TILE_SHARD || cell === TILE_GATE) && !reached.has(index)) problems.push(`Tile ${index + 1} is not reachable from spawn.`);
  });
  return [...new Set(problems)];
}

function reachableFrom(grid: readonly number[], start: number): Set<number> {
  const reached = new Set([start]);
  const queue = [start];
  for (let head = 0; head < queue.length; head += 1) {
    const cell = queue[head];
    for (const next of [cell - 1, cell + 1, cell - LAIR_COLUMNS, cell + LAIR_COLUMNS]) {
      if (next < 0 || next >= LAIR_CELLS || reached.has(next) || grid[next] === TILE_WALL) continue;
      // Index ±1 across a row end lands on the far edge of the next row: that is 12 columns away, not 1.
      const distance = Math.abs((next % LAIR_COLUMNS) - (cell % LAIR_COLUMNS)) + Math.abs(Math.floor(next / LAIR_COLUMNS) - Math.floor(cell / LAIR_COLUMNS));
      if (distance !== 1) continue;
      reached.add(next);
      queue.push(next);
    }
  }
  return reached;
}

/** Painting a spawn or gate moves it: every other cell of that code becomes empty in the same change. */
export function paintLairCell(grid: readonly number[], index: number, tile: LairTile): LairWorldGrid {
  return grid.map((cell, at) => {
    if (at === index) return tile;
    if ((tile === TILE_SPAWN || tile === TILE_GATE) && cell === tile) return TILE_EMPTY;
    return cell;
  });
}

/** The cell one step away, or null when that leaves the board or meets a wall. */
export function stepTarget(grid: readonly number[], index: number, dx: number, dy: number): number | null {
  const column = (index % LAIR_COLUMNS) + dx;
  const row = Math.floor(index / LAIR_COLUMNS) + dy;
  if (column < 0 || column >= LAIR_COLUMNS || row < 0 || row >= LAIR_ROWS) return null;
  const target = row * LAIR_COLUMNS + column;
  return grid[target] === TILE_WALL ? null : target;
}

/** The step keys by lower-case key name; the level page's script holds the same table. */
export const STEP_KEYS: Readonly<Record<string, readonly [number, number]>> = {
  arrowleft: [-1, 0],
  a: [-1, 0],
  arrowright: [1, 0],
  d: [1, 0],
  arrowup: [0, -1],
  w: [0, -1],
  arrowdown: [0, 1],
  s: [0, 1],
};

export function stepForKey(key: string): readonly [number, number] | null {
  return Object.hasOwn(STEP_KEYS, key.toLowerCase()) ? STEP_KEYS[key.toLowerCase()] : null;
}
