import { readStoredJson, writeStoredJson } from './storage';
import { noteStorageFull } from './storageNotice';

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

/** True when value beats the stored best of the game (strictly), which it then stores; a first value always wins. */
export function best(game: string, value: number, lowerIsBetter = false): boolean {
  const current = save.get<unknown>(`best_${game}`, null);
  // A stored best that is not a number (damaged storage) counts as none.
  const none = typeof current !== 'number' || !Number.isFinite(current);
  if (none || (lowerIsBetter ? value < current : value > current)) {
    save.set(`best_${game}`, value);
    return true;
  }
  return false;
}
