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

type GuardStep = { value: unknown; depth: number } | { refused: string };

/**
 * The first problem met walking depth first in key order (each key examined before its value), or null.
 * Iterative, so a hostile nesting depth cannot exhaust the call stack. Imports that refuse unsafe keys at any
 * depth pass Infinity as the limit.
 */
export function findGameModProblem(root: unknown, maxDepth: number = MAX_GAME_MOD_DEPTH): string | null {
  const stack: GuardStep[] = [{ value: root, depth: 0 }];
  while (stack.length) {
    const step = stack.pop()!;
    if ('refused' in step) return unsafeKeyMessage(step.refused);
    const { value, depth } = step;
    if (depth > maxDepth) return GAME_MOD_TOO_DEEP;
    if (value === null || typeof value !== 'object') continue;
    const children: GuardStep[] = [];
    if (Array.isArray(value)) {
      for (const item of value) children.push({ value: item, depth: depth + 1 });
    } else {
      for (const key of Object.keys(value)) {
        if (REFUSED_GAME_MOD_KEYS.includes(key)) {
          children.push({ refused: key });
          break;
        }
        children.push({ value: (value as Record<string, unknown>)[key], depth: depth + 1 });
      }
    }
    for (let index = children.length - 1; index >= 0; index -= 1) stack.push(children[index]);
  }
  return null;
}

/**
 * The guard's message for settings as a game receives them: under `orvane`, one level below the payload's
 * root, so a config may nest one level less than a mod.
 */
export function findSettingsProblem(config: unknown): string | null {
  return findGameModProblem({ orvane: config });
}

function checkGameMod(value: unknown): asserts value is GameModConfig {
  if (!isPlainRecord(value)) throw new Error(GAME_MOD_NOT_OBJECT);
  const problem = findGameModProblem(value);
  if (problem) throw new Error(problem);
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
