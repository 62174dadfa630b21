// Levels as data: the level record and the mod lists' reader, the style inheritance of custom levels,
// Diva worlds as levels, the level list and the course grid a map describes.
import { BUILTIN_LEVELS } from './worlds';

export const CS = 2;

export interface LevelRecord {
  name: string;
  scen: string;
  map: string[];
  sky: number;
  fog: number;
  top: number;
  side: number;
  below: number;
  belowEm: number;
}

export const SCENERY = ['jungle', 'ruins', 'temple'] as const;
const COLOUR_FIELDS = ['sky', 'fog', 'top', 'side', 'below', 'belowEm'] as const;

/** A mod list longer than this is refused before any entry is read. */
export const MAX_LEVELS = 64;
/** A map is cut to this many rows of at most this many characters. */
export const MAX_ROWS = 500;
export const MAX_COLUMNS = 64;
export const MAX_NAME = 80;
const MAX_SCEN = 32;

const own = (from: object, key: string): unknown => (Object.prototype.hasOwnProperty.call(from, key) ? (from as Record<string, unknown>)[key] : undefined);
const isColour = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffff;

/**
 * The fields of a mod's level entry that can be used, each checked on its own: what is missing or does not
 * fit is left out, so the style's value stands in. A map that is not a list counts as absent, a row that is
 * not text as an empty row (so later rows keep their places); maps and rows are cut, never read past the cut.
 */
export function levelFields(entry: unknown): Partial<LevelRecord> {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return {};
  const out: Partial<LevelRecord> = {};
  const name = own(entry, 'name');
  if (typeof name === 'string' && name !== '') out.name = name.slice(0, MAX_NAME);
  const scen = own(entry, 'scen');
  if (typeof scen === 'string' && scen.length <= MAX_SCEN) out.scen = scen;
  const map = own(entry, 'map');
  if (Array.isArray(map)) out.map = map.slice(0, MAX_ROWS).map((row: unknown) => (typeof row === 'string' ? row.slice(0, MAX_COLUMNS) : ''));
  for (const field of COLOUR_FIELDS) {
    const value = own(entry, field);
    if (isColour(value)) out[field] = value;
  }
  return out;
}

/** A mod's level list, or null when it gives none: not a list, or longer than `MAX_LEVELS`. */
export function readLevelList(value: unknown): Array<Partial<LevelRecord>> | null {
  if (!Array.isArray(value) || value.length > MAX_LEVELS) return null;
  return value.map(levelFields);
}

/**
 * A complete level from a custom one: the built-in world of its style (or of position i mod 3 when the
 * style is none of the three) with the given fields laid over it, named "Custom World i+1" without a name.
 * An unknown style stays in the record; the builder then treats it as neither jungle nor ruins nor temple.
 */
export function styled(level: Partial<LevelRecord>, i: number): LevelRecord {
  const k = SCENERY.indexOf(level.scen as (typeof SCENERY)[number]);
  const base = BUILTIN_LEVELS[k >= 0 ? k : i % 3];
  return { ...base, ...level, map: level.map ?? base.map, name: level.name ?? `Custom World ${i + 1}` };
}

export interface DivaWorld {
  name: string;
  grid: unknown[];
}

const DIVA_CODES: Record<number, string> = { 1: 'H', 2: 'G', 3: 'S', 4: 'X' };

/**
 * A Diva world as a level: its inner 10 × 6 cells, the bottom row nearest the camera; walls become raised
 * blocks, shards gems, the spawn the start and the home gate the exit, with both supplied when missing.
 */
export function lairToLevel(world: DivaWorld, i: number, rowsOf: (world: DivaWorld) => number[][]): LevelRecord {
  const rows = rowsOf(world);
  const map: string[] = [];
  for (let y = 6; y >= 1; y -= 1) {
    const row = rows[y] ?? [];
    let text = '';
    for (let x = 1; x <= 10; x += 1) text += DIVA_CODES[row[x]] ?? '#';
    map.push(text);
  }
  if (!map.some((row) => row.includes('S'))) map[0] = `${map[0].slice(0, 5)}S${map[0].slice(6)}`;
  if (!map.some((row) => row.includes('X'))) map.push('####X#####');
  const name = typeof world.name === 'string' ? world.name : '';
  return styled({ name: `Diva — ${name}`.slice(0, MAX_NAME), scen: SCENERY[i % 3], map: ['##########', '##########', ...map, '##########'] }, i);
}

/** Heights by map character; a character not listed is a pit. */
const HEIGHT: Record<string, number> = { '#': 0, S: 0, C: 0, B: 0, T: 0, K: 0, A: 0, G: 0, g: 0, E: 0, X: 0, H: 1.5, c: 1.5, U: 3 };

export interface Cell {
  ch: string;
  r: number;
  c: number;
  x: number;
  z: number;
  /** Height of the cell's block top; null for a pit (a mover's cell too). */
  h: number | null;
}

export interface Layout {
  W: number;
  rows: number;
  /** rows × W heights, null for pits. */
  grid: Array<Array<number | null>>;
  /** Every cell with a block or content, in reading order. */
  cells: Cell[];
  start: { x: number; z: number } | null;
  /** Cells where an exit portal stands: every "X", or the fallback exit. */
  exits: Array<{ x: number; z: number }>;
  exit: { x: number; z: number } | null;
}

export const cellX = (c: number, W: number) => (c - (W - 1) / 2) * CS;
export const cellZ = (r: number) => 0 - r * CS;

/**
 * The course a map describes. Row 0 lies nearest the camera; short rows are padded with pits; the last "S"
 * and the last "X" win. A map without "S" starts on its first cell of height 0 in reading order, and one
 * without "X" ends on its last such cell, so every map with ground can be played to its end.
 */
export function layoutLevel(map: readonly string[]): Layout {
  const rows = map.length;
  const W = map.reduce((w, row) => Math.max(w, row.length), 0);
  const grid: Layout['grid'] = [];
  const cells: Cell[] = [];
  let start: Layout['start'] = null;
  const exits: Layout['exits'] = [];
  let firstFlat: Cell | null = null;
  let lastFlat: Cell | null = null;
  for (let r = 0; r < rows; r += 1) {
    const line: Array<number | null> = [];
    for (let c = 0; c < W; c += 1) {
      const ch = map[r][c] ?? ' ';
      const h = Object.prototype.hasOwnProperty.call(HEIGHT, ch) ? HEIGHT[ch] : null;
      line.push(h);
      if (h === null && ch !== 'M') continue;
      const cell: Cell = { ch, r, c, x: cellX(c, W), z: cellZ(r), h };
      cells.push(cell);
      if (h === 0) {
        firstFlat ??= cell;
        lastFlat = cell;
      }
      if (ch === 'S') start = { x: cell.x, z: cell.z };
      if (ch === 'X') exits.push({ x: cell.x, z: cell.z });
    }
    grid.push(line);
  }
  if (!start && firstFlat) start = { x: firstFlat.x, z: firstFlat.z };
  if (exits.length === 0 && lastFlat) exits.push({ x: lastFlat.x, z: lastFlat.z });
  return { W, rows, grid, cells, start, exits, exit: exits.at(-1) ?? null };
}

/** The height under (x, z), or −∞ over a pit or outside the grid; halves round up. */
export function groundAt(layout: Pick<Layout, 'W' | 'rows' | 'grid'>, x: number, z: number): number {
  const c = Math.round(x / CS + (layout.W - 1) / 2);
  const r = Math.round(-z / CS);
  if (r < 0 || r >= layout.rows || c < 0 || c >= layout.W) return -Infinity;
  const h = layout.grid[r][c];
  return h === null || h === undefined ? -Infinity : h;
}

/** Whether a level can be played: it has somewhere to start. */
export const playable = (level: LevelRecord) => layoutLevel(level.map).start !== null;

export interface LevelSources {
  levels: unknown;
  extraLevels: unknown;
  lair: readonly DivaWorld[];
  rowsOf: (world: DivaWorld) => number[][];
  warn?: (text: string) => void;
}

/**
 * The level list: the mod's `levels` (else the built-in worlds), its `extraLevels`, then one level per Diva
 * world. A custom level with no ground to start on is left out with a warning; when none of `levels` is
 * left the built-in worlds stand in for it.
 */
export function levelList(sources: LevelSources): LevelRecord[] {
  const warn = sources.warn ?? ((text: string) => console.warn(text));
  const keep = (list: Array<Partial<LevelRecord>> | null) =>
    (list ?? [])
      .map((level, i) => styled(level, i))
      .filter((level) => {
        if (playable(level)) return true;
        warn(`Rido Dirivo: the level "${level.name}" has no ground to start on and is left out.`);
        return false;
      });
  const main = keep(readLevelList(sources.levels));
  return [...(main.length > 0 ? main : BUILTIN_LEVELS), ...keep(readLevelList(sources.extraLevels)), ...sources.lair.map((world, i) => lairToLevel(world, i, sources.rowsOf))];
}
