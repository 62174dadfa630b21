// The studio's game-mod guard, bundled into the runtime: one rule for every mod the studio sends and a page
// takes in (a JSON object, no value deeper than 32, none of the keys that reach object prototypes).
import { MAX_GAME_MOD_DEPTH, REFUSED_GAME_MOD_KEYS, findGameModProblem, isPlainRecord, sanitizeGameMod } from '../../src/orvane/gameMod';

export { sanitizeGameMod };
export const GAME_MOD_MAX_DEPTH = MAX_GAME_MOD_DEPTH;
export const REFUSED_KEYS = REFUSED_GAME_MOD_KEYS;
export const isPlainObject = isPlainRecord;
export const findGuardProblem = findGameModProblem;

export function isRefusedKey(key: string): boolean {
  return REFUSED_KEYS.includes(key);
}

/** The guarded copy, or an empty object: what outside layers (address, storage) count as when unsafe. */
export function guardedOrEmpty(value: unknown): Record<string, unknown> {
  try {
    return sanitizeGameMod(value);
  } catch {
    return {};
  }
}
