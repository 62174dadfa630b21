// The career tally of player 1's match wins against the computer, stored as one number under the
// runtime's `if_wins` save key. Text that is not a whole number is the player's, kept aside before a
// win writes over it.
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';

export const TALLY_KEY = 'if_wins';
const STORED_KEY = `gk_${TALLY_KEY}`;

/** The tally a stored text holds: a whole number ≥ 0, else null (unreadable). */
export function tallyOf(text: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function storedText(storage: KeyValueStorage | null): string | null {
  try {
    return storage?.getItem(STORED_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The tally as stored; missing or unreadable reads as 0. */
export function readTally(storage: KeyValueStorage | null): number {
  const text = storedText(storage);
  return text === null ? 0 : (tallyOf(text) ?? 0);
}

export interface TallyWrite {
  tally: number;
  /** Where unreadable text was kept, when it was. */
  aside: string | null;
  /** False when the old text could not be kept aside: it stays, and the new count lives only in the page. */
  written: boolean;
}

/**
 * One more win. `save` writes the new count (the runtime's `GK.save.set`). Unreadable text is kept under
 * `gk_if_wins_unreadable` first; when that copy cannot be made, nothing is written over it.
 */
export function addWin(storage: KeyValueStorage | null, save: (key: string, value: number) => void, held: number | null = null): TallyWrite {
  const text = storedText(storage);
  const readable = text === null ? 0 : tallyOf(text);
  const tally = Math.max(held ?? 0, readable ?? 0) + 1;
  let aside: string | null = null;
  if (text !== null && readable === null) {
    aside = setAsideText(storage, STORED_KEY, text, '_unreadable');
    if (aside === null) return { tally, aside, written: false };
  }
  save(TALLY_KEY, tally);
  return { tally, aside, written: true };
}
