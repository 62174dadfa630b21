// Storage calls that never throw: a browser may refuse storage altogether (private windows, a full quota,
// blocked site data), and a screen or game page must still be built. React-free, so runtime scripts can
// bundle it.
import type { KeyValueStorage } from './storage';

/** localStorage itself can throw on access (blocked storage), so reach it through here. */
export function browserStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when nothing is stored or the read throws. */
export function readStoredText(storage: KeyValueStorage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes the text; false when there is no storage or the write was refused. */
export function writeStoredText(storage: KeyValueStorage | null, key: string, text: string): boolean {
  if (!storage) return false;
  try {
    storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
