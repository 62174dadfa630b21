// Rovurede's own stored values: plain decimal text under "sb_" keys, outside the runtime's "gk_" saves.
// Every value is checked on read ("-1" as a song index, "abc" as an offset); a best that cannot be read
// is the player's and is set aside before a new one is written over it.
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { MAX_OFFSET_MS } from './config';
import { readStoredText, writeStoredText } from '../../../src/apps/shared/guardedStorage';

export const SEL_KEY = 'sb_sel';
export const DIFF_KEY = 'sb_diff';
export const OFFSET_KEY = 'sb_offset';

export const bestKey = (songId: string, diff: number) => `sb_best_${songId}_${diff}`;

const WHOLE = /^\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The stored song index when it is a whole number below the song count, else 0. */
export function storedSel(storage: KeyValueStorage | null, count: number): number {
  const text = readStoredText(storage, SEL_KEY);
  const value = text !== null && WHOLE.test(text) ? Number(text) : NaN;
  return value < count ? value : 0;
}

/** The stored difficulty 0–2, else Normal. */
export function storedDiff(storage: KeyValueStorage | null): number {
  const text = readStoredText(storage, DIFF_KEY);
  return text === '0' || text === '1' || text === '2' ? Number(text) : 1;
}

/** The stored offset when it is a finite number within ±5000 ms, else the block's `offsetMs`, else 0. */
export function storedOffset(storage: KeyValueStorage | null, offsetMs: unknown): number {
  const text = readStoredText(storage, OFFSET_KEY);
  const value = text !== null && DECIMAL.test(text) ? Number(text) : NaN;
  if (Number.isFinite(value) && Math.abs(value) <= MAX_OFFSET_MS) return value;
  return typeof offsetMs === 'number' && Number.isFinite(offsetMs) && Math.abs(offsetMs) <= MAX_OFFSET_MS ? offsetMs : 0;
}

/** Failures are ignored: the choice stays in memory. */
export function storeChoice(storage: KeyValueStorage | null, key: string, value: number): void {
  writeStoredText(storage, key, String(value));
}

export interface StoredBest {
  /** The best, or null for none (a text that cannot be read counts as none). */
  value: number | null;
  /** The stored text when it could not be read. */
  unreadable: string | null;
}

export function readBest(storage: KeyValueStorage | null, key: string): StoredBest {
  const text = readStoredText(storage, key);
  if (text === null) return { value: null, unreadable: null };
  return WHOLE.test(text) && Number.isSafeInteger(Number(text)) ? { value: Number(text), unreadable: null } : { value: null, unreadable: text };
}

/**
 * Stores `score` when it beats the stored best (none counts 0); true for a new record. An unreadable best
 * is copied to `<key>_unreadable` first; when that copy cannot be written the old text stays (but the
 * score still counts as a record for this show).
 */
export function offerBest(storage: KeyValueStorage | null, key: string, score: number): boolean {
  const stored = readBest(storage, key);
  if (score <= (stored.value ?? 0)) return false;
  if (stored.unreadable !== null && !setAsideText(storage, key, stored.unreadable, '_unreadable')) return true;
  writeStoredText(storage, key, String(score));
  return true;
}
