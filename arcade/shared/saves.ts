import { setAsideText } from '../../src/apps/shared/setAside';
import { readStoredJson, writeStoredJson } from './storage';
import { noteStorageFull } from './storageNotice';
import { browserStorage, readStoredText } from '../../src/apps/shared/guardedStorage';

const PREFIX = 'gk_';

export const save = {
  get<T>(key: string, fallback: T): T {
    const stored = readStoredJson(PREFIX + key);
    return stored.found ? (stored.value as T) : fallback;
  },
  set(key: string, value: unknown): void {
    if (!writeStoredJson(PREFIX + key, value)) noteStorageFull();
  },
};



function finiteNumber(text: string): number | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * True when value beats the stored best of the game (strictly), which it then stores; a first value
 * always wins. A stored best that is not a finite number counts as none, but its text is the player's
 * and is kept under `<key>_unreadable` first; when that copy cannot be written the old text stays.
 */
export function best(game: string, value: number, lowerIsBetter = false): boolean {
  const key = `${PREFIX}best_${game}`;
  const text = readStoredText(browserStorage(), key);
  const current = text === null ? null : finiteNumber(text);
  if (current !== null && !(lowerIsBetter ? value < current : value > current)) return false;
  if (text !== null && current === null && !setAsideText(browserStorage(), key, text, '_unreadable')) return true;
  writeStoredJson(key, value);
  return true;
}
