// The same rule the studio applies to every game mod it stores or sends: a JSON object, no value deeper
// than 32 keys or list positions, none of the keys that reach object prototypes. The classic runtime
// scripts cannot import the studio's module, so the rule is kept here until one TypeScript module serves both.

export const GAME_MOD_MAX_DEPTH = 32;
export const REFUSED_KEYS: readonly string[] = ['__proto__', 'prototype', 'constructor'];

export function isRefusedKey(key: string): boolean {
  return REFUSED_KEYS.includes(key);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

type Step = { value: unknown; depth: number } | { refused: string };

/**
 * The first problem met walking depth first in key order (each key examined before its value), or null.
 * Iterative, so a hostile nesting depth cannot exhaust the call stack.
 */
export function findGuardProblem(root: unknown, maxDepth: number = GAME_MOD_MAX_DEPTH): string | null {
  const stack: Step[] = [{ value: root, depth: 0 }];
  while (stack.length) {
    const step = stack.pop()!;
    if ('refused' in step) return `Game mod contains an unsafe key: ${step.refused}.`;
    const { value, depth } = step;
    if (depth > maxDepth) return `Game mod depth may not exceed ${GAME_MOD_MAX_DEPTH}.`;
    if (value === null || typeof value !== 'object') continue;
    const children: Step[] = [];
    if (Array.isArray(value)) {
      for (const item of value) children.push({ value: item, depth: depth + 1 });
    } else {
      for (const key of Object.keys(value)) {
        if (isRefusedKey(key)) {
          children.push({ refused: key });
          break;
        }
        children.push({ value: (value as Record<string, unknown>)[key], depth: depth + 1 });
      }
    }
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
  }
  return null;
}

/** A guarded deep copy of a game mod, or an error carrying the studio's message. */
export function sanitizeGameMod(value: unknown): Record<string, unknown> {
  const check = (candidate: unknown): void => {
    if (!isPlainObject(candidate)) throw new Error('Game mod must be a JSON object.');
    const problem = findGuardProblem(candidate);
    if (problem) throw new Error(problem);
  };
  check(value);
  const copy = JSON.parse(JSON.stringify(value)) as unknown;
  check(copy);
  return copy as Record<string, unknown>;
}

/** The guarded copy, or an empty object: what outside layers (address, storage) count as when unsafe. */
export function guardedOrEmpty(value: unknown): Record<string, unknown> {
  try {
    return sanitizeGameMod(value);
  } catch {
    return {};
  }
}
