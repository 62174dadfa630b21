import { arcadeRuntimeEditionConfig, editionConfigKeys } from '../../src/orvane/editionConfig';
import type { EditionConfig as StudioEditionConfig } from '../../src/orvane/editionConfig';
import { isCssColor } from '../../src/theme/cssColor';
import { guardedOrEmpty, isPlainObject, isRefusedKey } from './gameModGuard';
import { toNumber, toText } from '../../src/apps/shared/text';

export type GameModConfig = Record<string, unknown>;

/** The studio's eleven presentation settings; the runtime is lenient and takes any difficulty text. */
export type EditionConfig = Omit<StudioEditionConfig, 'difficulty'> & { difficulty: string };

// The studio's tables, bundled: the eleven presentation keys in order and the runtime's own defaults.
export const ORVANE_KEYS: readonly (keyof EditionConfig)[] = editionConfigKeys;
export const ORVANE_DEFAULTS: Readonly<EditionConfig> = arcadeRuntimeEditionConfig;

export const DIFF: Readonly<Record<string, number>> = Object.freeze({ Explorer: 0.7, Classic: 1, Legend: 1.35 });

export interface GameModInfo {
  title?: string;
  genre?: string;
  platform?: string;
  lairHint?: string;
}

export interface LairWorld {
  name: string;
  grid: unknown[];
}

export const LAIR_COLUMNS = 12;
export const LAIR_ROWS = 8;
export const LAIR_CELLS = LAIR_COLUMNS * LAIR_ROWS;
export const DEFAULT_WORLD_NAME = 'Diva world';

/**
 * Deep merge into a new object: plain objects merge key by key, anything else from b replaces whole.
 * Keys that reach prototypes are skipped on both sides so no layer can touch Object.prototype.
 */
export function merge(a: unknown, b: unknown): GameModConfig {
  const result: GameModConfig = {};
  const left = isPlainObject(a) ? a : {};
  for (const key of Object.keys(left)) {
    if (!isRefusedKey(key)) result[key] = left[key];
  }
  if (!isPlainObject(b)) return result;
  for (const key of Object.keys(b)) {
    if (isRefusedKey(key)) continue;
    const mine = result[key];
    const theirs = b[key];
    result[key] = isPlainObject(mine) && isPlainObject(theirs) ? merge(mine, theirs) : theirs;
  }
  return result;
}

/**
 * The `#mod=` payload of a fragment: percent-decoding, standard base64, strict UTF-8, JSON. Any failure,
 * a value that is not an object, or one the studio's guard refuses, counts as empty.
 */
export function decodeModHash(fragment: string): GameModConfig {
  const match = /[#&]mod=([^&]*)/.exec(fragment);
  if (!match || !match[1]) return {};
  try {
    const binary = atob(decodeURIComponent(match[1]));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return guardedOrEmpty(JSON.parse(text));
  } catch {
    return {};
  }
}

export function orvaneOf(cfg: unknown): Record<string, unknown> | null {
  return isPlainObject(cfg) && isPlainObject(cfg.orvane) ? cfg.orvane : null;
}

export function speedOf(cfg: unknown): number {
  const value = toNumber(orvaneOf(cfg)?.speed);
  return Number.isNaN(value) || value === 0 ? 1 : value;
}

export function difficultyOf(cfg: unknown): number {
  const name = orvaneOf(cfg)?.difficulty;
  const key = name === undefined || name === null || name === '' ? 'Classic' : toText(name, '');
  return Object.prototype.hasOwnProperty.call(DIFF, key) ? DIFF[key] : 1;
}

export function assistOf(cfg: unknown): boolean {
  return Boolean(orvaneOf(cfg)?.assist);
}

export function shakeOf(cfg: unknown): boolean {
  return orvaneOf(cfg)?.screenShake !== false;
}

/** Games paint with it, so it passes the same colour check as the page's CSS. */
export function accentOf(cfg: unknown): string {
  const accent = orvaneOf(cfg)?.accent;
  return isCssColor(accent) ? accent : ORVANE_DEFAULTS.accent;
}

/** The eleven edition settings in key order: the block's own values, the runtime defaults for any it lacks. */
export function editionConfigOf(cfg: unknown): EditionConfig {
  const block = orvaneOf(cfg) ?? {};
  const config: Record<string, unknown> = {};
  for (const key of ORVANE_KEYS) config[key] = Object.prototype.hasOwnProperty.call(block, key) ? block[key] : ORVANE_DEFAULTS[key];
  return config as unknown as EditionConfig;
}

/** Refused in an imported world, as the Diva app's own level check words it. */
export const LAIR_TILES_INVALID = 'Tiles must use integer values from 0 through 4.';

/** A cell code: an integral number from 0 to 4. */
export function isLairCell(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4;
}

/** The cells a world keeps (its first 96) are all cell codes; a nested list there once overflowed the stack. */
export function hasLairCells(grid: readonly unknown[]): boolean {
  return grid.slice(0, LAIR_CELLS).every(isLairCell);
}

/**
 * A grid as 8 rows of 12 whole numbers (truncated; what is neither number nor text gives 0); short grids give
 * short rows. Only numbers and texts are converted: turning a nested list into a number recurses through it.
 */
export function lairRows(world: unknown): number[][] {
  const grid = isPlainObject(world) && Array.isArray(world.grid) ? world.grid : [];
  const rows: number[][] = [];
  for (let y = 0; y < LAIR_ROWS; y += 1) {
    rows.push(grid.slice(y * LAIR_COLUMNS, (y + 1) * LAIR_COLUMNS).map((cell) => (typeof cell === 'number' || typeof cell === 'string' ? Number(cell) | 0 : 0)));
  }
  return rows;
}

/** One world as the runtime keeps it: a text name ("Diva world" when there is none) and the first 96 cells. */
export function lairWorldOf(project: Record<string, unknown>): LairWorld {
  const name = typeof project.name === 'string' && project.name !== '' ? project.name : DEFAULT_WORLD_NAME;
  return { name, grid: (project.grid as unknown[]).slice(0, LAIR_CELLS) };
}

/** The stored world list repaired on read: entries without a grid of cell codes are dropped, never thrown on. */
export function normalizeLairWorlds(value: unknown): LairWorld[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Record<string, unknown> => isPlainObject(entry) && Array.isArray(entry.grid) && hasLairCells(entry.grid)).map(lairWorldOf);
}
