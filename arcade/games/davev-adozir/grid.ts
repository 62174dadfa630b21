// The grid queries every part of a mission shares: what a cell holds, what blocks, sight lines,
// collision and path search. Cells outside the grid read as wall, so nothing walks, sees or searches
// off it.
import { CELL, type DoorState, type Vec2 } from './state';

export interface GridLike {
  grid: readonly string[];
  W: number;
  H: number;
  doorCells: ReadonlyMap<number, DoorState>;
}

/** A door lets things through once it is open this far. */
export const DOOR_PASS = 0.85;

export const cellOf = (v: number): number => Math.floor(v / CELL);
export const centreOf = (cell: number): number => cell * CELL + CELL / 2;

/** Rows padded on the right with walls to the longest row's length. */
export function padGrid(layout: readonly string[]): { grid: string[]; W: number; H: number } {
  const W = layout.reduce((longest, row) => Math.max(longest, row.length), 0);
  return { grid: layout.map((row) => row.padEnd(W, '#')), W, H: layout.length };
}

export function ch(L: GridLike, x: number, y: number): string {
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || y >= L.H) return '#';
  return L.grid[y][x] ?? '#';
}

export function doorAt(L: GridLike, x: number, y: number): DoorState | undefined {
  return x >= 0 && x < L.W && y >= 0 && y < L.H ? L.doorCells.get(y * L.W + x) : undefined;
}

/** A door cell whose door stops movement, sight and shots (a door cell without a door state never opens). */
export function doorShut(L: GridLike, x: number, y: number): boolean {
  const door = doorAt(L, x, y);
  return !door || door.open < DOOR_PASS;
}

export function blocked(L: GridLike, x: number, y: number): boolean {
  const c = ch(L, x, y);
  if (c === '#' || c === 'T') return true;
  return (c === 'D' || c === 'L') && doorShut(L, x, y);
}

/** A clear line between two floor points, sampled once per unit; the end points are never tested. */
export function los(L: GridLike, ax: number, az: number, bx: number, bz: number, ignoreCrates: boolean): boolean {
  const n = Math.ceil(Math.hypot(bx - ax, bz - az));
  for (let i = 1; i < n; i += 1) {
    const f = i / n;
    const x = cellOf(ax + (bx - ax) * f);
    const y = cellOf(az + (bz - az) * f);
    const c = ch(L, x, y);
    if (c === '#') return false;
    if ((c === 'D' || c === 'L') && doorShut(L, x, y)) return false;
    if (c === 'T' && !ignoreCrates) return false;
  }
  return true;
}

const PROBES: ReadonlyArray<readonly [number, number]> = [[1, 0], [-1, 0], [0, 1], [0, -1], [0.7, 0.7], [-0.7, 0.7], [0.7, -0.7], [-0.7, -0.7]];

/** Pushes a round body of radius r out of every blocked cell its eight probes touch, in probe order. */
export function collide(L: GridLike, point: Vec2, r: number): void {
  for (const [px, pz] of PROBES) {
    const x = cellOf(point.x + px * r);
    const y = cellOf(point.z + pz * r);
    if (!blocked(L, x, y)) continue;
    const h = ch(L, x, y) === 'T' ? 1.2 : CELL / 2;
    const dx = point.x - centreOf(x);
    const dz = point.z - centreOf(y);
    const ox = h + r - Math.abs(dx);
    const oz = h + r - Math.abs(dz);
    if (ox <= 0 || oz <= 0) continue;
    if (ox < oz) point.x += dx < 0 ? -ox : ox;
    else point.z += dz < 0 ? -oz : oz;
  }
}

/** A cell a path may step into: not a wall or crate, and not a door that is still locked. */
function passable(L: GridLike, x: number, y: number): boolean {
  const c = ch(L, x, y);
  if (c === '#' || c === 'T') return false;
  return !(c === 'L' && doorAt(L, x, y)?.locked !== false);
}

const STEPS: ReadonlyArray<readonly [number, number]> = [[1, 0], [-1, 0], [0, 1], [0, -1]];

// Alert guards that keep the player in sight plan anew every frame: the search's buffers are kept.
let prevBuffer = new Int32Array(0);
let queueBuffer = new Int32Array(0);

/**
 * Breadth-first search from (sx, sy); `visit` sees each cell as it is taken and may stop the search.
 * The result (the cell each cell was reached from, −1 for the start, −2 unreached) is valid until the
 * next search.
 */
function flood(L: GridLike, sx: number, sy: number, visit: (x: number, y: number) => boolean): Int32Array {
  const cells = L.W * L.H;
  if (prevBuffer.length < cells) {
    prevBuffer = new Int32Array(cells);
    queueBuffer = new Int32Array(cells);
  }
  const prev = prevBuffer.subarray(0, cells).fill(-2);
  if (sx < 0 || sy < 0 || sx >= L.W || sy >= L.H) return prev;
  const queue = queueBuffer;
  let head = 0;
  let tail = 0;
  queue[tail++] = sy * L.W + sx;
  prev[sy * L.W + sx] = -1;
  while (head < tail) {
    const at = queue[head++];
    const x = at % L.W;
    const y = (at - x) / L.W;
    if (visit(x, y)) break;
    for (const [dx, dy] of STEPS) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= L.W || ny >= L.H) continue;
      const next = ny * L.W + nx;
      if (prev[next] !== -2 || !passable(L, nx, ny)) continue;
      prev[next] = at;
      queue[tail++] = next;
    }
  }
  return prev;
}

/**
 * The cell centres of a shortest path from the cell after the start up to the target; empty when both
 * are the same cell, null when the target cannot be reached (behind walls or a locked door).
 */
export function bfs(L: GridLike, sx: number, sy: number, tx: number, ty: number): Vec2[] | null {
  if (tx < 0 || ty < 0 || tx >= L.W || ty >= L.H) return null;
  let found = false;
  const prev = flood(L, sx, sy, (x, y) => (found = x === tx && y === ty));
  if (!found) return null;
  const path: Vec2[] = [];
  for (let at = ty * L.W + tx; prev[at] !== -1; at = prev[at]) {
    const x = at % L.W;
    path.push({ x: centreOf(x), z: centreOf((at - x) / L.W) });
  }
  return path.reverse();
}

const standable = (c: string) => c !== '#' && c !== 'T' && c !== 'D' && c !== 'L';

/** The first cell in reading order a player can stand on (not a wall, crate or door); else any not wall or crate. */
export function firstOpenCell(grid: readonly string[]): { x: number; y: number } | null {
  for (const pick of [standable, (c: string) => c !== '#' && c !== 'T']) {
    for (let y = 0; y < grid.length; y += 1) {
      for (let x = 0; x < grid[y].length; x += 1) if (pick(grid[y][x])) return { x, y };
    }
  }
  return null;
}

/** The cell to stand on that is farthest by path from (sx, sy) without passing a locked door. */
export function farthestCell(L: GridLike, sx: number, sy: number): { x: number; y: number } {
  let far = { x: sx, y: sy };
  flood(L, sx, sy, (x, y) => {
    if (standable(ch(L, x, y))) far = { x, y };
    return false;
  });
  return far;
}

/** Every cell a path from (sx, sy) reaches without passing a locked door, as a flag per `y * W + x`. */
export function reachable(L: GridLike, sx: number, sy: number): boolean[] {
  const prev = flood(L, sx, sy, () => false);
  return Array.from(prev, (p) => p !== -2);
}
