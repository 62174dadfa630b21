// The vault Sanctum 9 as a plan of cells: the layout (the block's, a mod's, or the first imported Diva
// world), made whole (rows padded with wall, a cradle always reachable) and read into the places the
// scene and the field use: entrance, cradles, lockers, terminal and enemy homes.
import { CELL } from './land';

export const MAX_SIDE = 32;

export interface VaultPlan {
  grid: string[];
  W: number;
  H: number;
  /** The entrance cell. */
  start: { c: number; r: number };
  cradles: Array<{ c: number; r: number }>;
  lockers: Array<{ c: number; r: number; id: string }>;
  terminals: Array<{ c: number; r: number }>;
  homes: Array<{ c: number; r: number }>;
  /** Cells lit by a warm floor light (at most 9). */
  lamps: Array<{ c: number; r: number }>;
}

/** An imported world's rows of cell codes as vault rows: floors numbered 4, 13, 22, … hold enemies. */
export function worldRows(rows: readonly (readonly number[])[]): string[] {
  let floors = 0;
  return rows.map((row) =>
    row
      .map((code) => {
        if (code === 1) return '#';
        if (code === 2) return 'L';
        if (code === 3) return 'S';
        if (code === 4) return 'C';
        floors += 1;
        return floors % 9 === 4 ? 'E' : '.';
      })
      .join(''),
  );
}

/** Rows cut to 32 × 32 and padded with wall to the longest. */
function padded(rows: readonly string[]): string[] {
  const cut = rows.slice(0, MAX_SIDE).map((row) => String(row).slice(0, MAX_SIDE));
  const width = cut.reduce((w, row) => Math.max(w, row.length), 0);
  return cut.map((row) => row.padEnd(width, '#'));
}

const open = (grid: readonly string[], c: number, r: number) => r >= 0 && r < grid.length && c >= 0 && c < grid[r].length && grid[r][c] !== '#';

/** The entrance: the last "S", else the first open cell in row-major order; null without one. */
function entrance(grid: readonly string[]): { c: number; r: number } | null {
  let first: { c: number; r: number } | null = null;
  let last: { c: number; r: number } | null = null;
  grid.forEach((row, r) => {
    for (let c = 0; c < row.length; c += 1) {
      if (row[c] === '#') continue;
      first ??= { c, r };
      if (row[c] === 'S') last = { c, r };
    }
  });
  return last ?? first;
}

/** Breadth-first distances from the entrance over open cells, row-major by index. */
function distances(grid: readonly string[], from: { c: number; r: number }): Map<number, number> {
  const width = grid[0].length;
  const seen = new Map<number, number>([[from.r * width + from.c, 0]]);
  const queue = [from];
  for (let k = 0; k < queue.length; k += 1) {
    const { c, r } = queue[k];
    const d = seen.get(r * width + c) as number;
    for (const [nc, nr] of [[c + 1, r], [c - 1, r], [c, r + 1], [c, r - 1]]) {
      if (!open(grid, nc, nr) || seen.has(nr * width + nc)) continue;
      seen.set(nr * width + nc, d + 1);
      queue.push({ c: nc, r: nr });
    }
  }
  return seen;
}

/**
 * The layout made playable, or null when it has no open cell or its entrance reaches no other cell.
 * Without a reachable cradle the farthest reachable floor becomes one: a plain floor first, ties in
 * row-major order.
 */
export function wholeLayout(rows: readonly string[]): string[] | null {
  const grid = padded(rows);
  if (grid.length === 0 || grid[0].length === 0) return null;
  const start = entrance(grid);
  if (!start) return null;
  const reach = distances(grid, start);
  if (reach.size < 2) return null;
  const width = grid[0].length;
  const at = (index: number) => grid[Math.floor(index / width)][index % width];
  if ([...reach.keys()].some((index) => at(index) === 'C')) return grid;
  const startIndex = start.r * width + start.c;
  const candidates = [...reach.keys()].filter((index) => index !== startIndex);
  const plain = candidates.filter((index) => at(index) === '.');
  const pool = plain.length > 0 ? plain : candidates;
  const far = pool.reduce((best, index) => {
    const d = reach.get(index) as number;
    const bd = reach.get(best) as number;
    return d > bd || (d === bd && index < best) ? index : best;
  });
  const r = Math.floor(far / width);
  const c = far % width;
  grid[r] = grid[r].slice(0, c) + 'C' + grid[r].slice(c + 1);
  return grid;
}

/** The first layout of the candidates that is playable (the page's own default comes last). */
export function dungeonLayout(candidates: ReadonlyArray<readonly string[] | null>): string[] {
  for (const rows of candidates) {
    const grid = rows ? wholeLayout(rows) : null;
    if (grid) return grid;
  }
  throw new Error('no playable vault layout');
}

export function planVault(grid: string[]): VaultPlan {
  const plan: VaultPlan = { grid, W: grid[0].length, H: grid.length, start: entrance(grid) as { c: number; r: number }, cradles: [], lockers: [], terminals: [], homes: [], lamps: [] };
  grid.forEach((row, r) => {
    for (let c = 0; c < row.length; c += 1) {
      const cell = row[c];
      if (cell === 'C') plan.cradles.push({ c, r });
      else if (cell === 'L') plan.lockers.push({ c, r, id: `lock_${c}_${r}` });
      else if (cell === 'T') plan.terminals.push({ c, r });
      else if (cell === 'E') plan.homes.push({ c, r });
      if ((cell === '.' || cell === 'E') && plan.lamps.length < 9 && (7 * c + 3 * r) % 11 === 0) plan.lamps.push({ c, r });
    }
  });
  return plan;
}

/** A cell's centre in vault coordinates. */
export const cellCentre = (c: number, r: number) => ({ x: c * CELL + CELL / 2, z: r * CELL + CELL / 2 });

/** The cell under a vault point. */
export function cellAt(grid: readonly string[], x: number, z: number): string {
  const c = Math.floor(x / CELL);
  const r = Math.floor(z / CELL);
  return r >= 0 && r < grid.length && c >= 0 && c < grid[r].length ? grid[r][c] : '#';
}
