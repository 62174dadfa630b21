// The one writer of set-aside copies, apart from the storage hook so that the game pages' runtime
// scripts, which bundle it, carry no React.
import type { KeyValueStorage } from './storage';

/**
 * Keeps text that could not be read under `<key><suffix>`, then `<key><suffix>-2`, `-3`, … A copy already
 * holding this very text is reused; a copy holding another text is never overwritten (it is older, and so
 * likelier the user's real work). Returns the side key, or null when the copy could not be written: the
 * caller then must not write over the original either.
 */
export function setAsideText(storage: KeyValueStorage | null, key: string, text: string, suffix = '-unreadable'): string | null {
  if (!storage) return null;
  for (let n = 1; n <= 1000; n += 1) {
    const side = n === 1 ? `${key}${suffix}` : `${key}${suffix}-${n}`;
    let held: string | null;
    try {
      held = storage.getItem(side);
    } catch {
      return null;
    }
    if (held === text) return side;
    if (held !== null) continue;
    try {
      storage.setItem(side, text);
      return side;
    } catch {
      return null;
    }
  }
  return null;
}
