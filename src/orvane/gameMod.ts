// The guard every game mod passes before the studio stores, exports or sends it. The game page merges
// the mod key by key into its configuration, so a refused key would reach its prototypes.

/** A game's tunables as JSON: the shape of a game page's embedded mod block. */
export type GameModConfig = Record<string, unknown>;

export const MAX_GAME_MOD_CHARACTERS = 1_000_000;
export const MAX_GAME_MOD_DEPTH = 32;
export const REFUSED_GAME_MOD_KEYS: readonly string[] = ['__proto__', 'prototype', 'constructor'];

export const GAME_MOD_NOT_OBJECT = 'Game mod must be a JSON object.';
export const GAME_MOD_TOO_DEEP = `Game mod depth may not exceed ${MAX_GAME_MOD_DEPTH}.`;
export const GAME_MOD_TOO_LARGE = 'Game mod is too large; the maximum is 1 MB of JSON.';

export function unsafeKeyMessage(key: string): string {
  return `Game mod contains an unsafe key: ${key}.`;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function checkValue(value: unknown, depth: number): void {
  if (depth > MAX_GAME_MOD_DEPTH) throw new Error(GAME_MOD_TOO_DEEP);
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value) checkValue(item, depth + 1);
    return;
  }
  // Each key is examined before its value is entered, so the first problem in key order decides.
  for (const key of Object.keys(value)) {
    if (REFUSED_GAME_MOD_KEYS.includes(key)) throw new Error(unsafeKeyMessage(key));
    checkValue((value as Record<string, unknown>)[key], depth + 1);
  }
}

// Recursion stops at the depth limit, so a hostile nesting cannot exhaust the call stack.
function checkGameMod(value: unknown): asserts value is GameModConfig {
  if (!isPlainRecord(value)) throw new Error(GAME_MOD_NOT_OBJECT);
  checkValue(value, 0);
}

/** A deep JSON copy of the value as a guarded object; throws with the guard's message. */
export function sanitizeGameMod(value: unknown): GameModConfig {
  checkGameMod(value);
  const copy: unknown = JSON.parse(JSON.stringify(value));
  // The copy is checked again: JSON text can carry what the walk over live objects did not see (toJSON).
  checkGameMod(copy);
  return copy;
}

export function parseGameMod(text: string): GameModConfig {
  if (text.length > MAX_GAME_MOD_CHARACTERS) throw new Error(GAME_MOD_TOO_LARGE);
  return sanitizeGameMod(JSON.parse(text));
}

/** Stored and imported mods count as absent when null, false, 0 or empty text. */
export function hasGameMod(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
