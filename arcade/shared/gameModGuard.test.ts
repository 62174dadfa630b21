/*
 * Tests the game-mod guard at its limits: how deep a mod may nest, which roots and keys it
 * refuses, and which problem it names first. sanitizeGameMod throws the problem's text, while
 * findGuardProblem returns it, or null when there is none.
 */
import { describe, expect, it } from 'vitest';
import { findGuardProblem, sanitizeGameMod } from './gameModGuard';

/**
 * Wraps 1 in `depth` containers, objects and lists by turns: nested(2) is [{ k: 1 }]. Under the
 * key `a`, nested(31) puts the 1 at step 32.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { k: value };
  return value;
}

describe('sanitizeGameMod', () => {
  it('passes a value reached through 32 keys or list positions and refuses 33', () => {
    expect(() => sanitizeGameMod({ a: nested(31) })).not.toThrow();
    expect(() => sanitizeGameMod({ a: nested(32) })).toThrow('Game mod depth may not exceed 32.');
  });

  it.each([
    ['a list root', [1], 'Game mod must be a JSON object.'],
    ['null', null, 'Game mod must be a JSON object.'],
    ['a refused key inside a list element', { list: [1, { prototype: 2 }] }, 'Game mod contains an unsafe key: prototype.'],
    ['__proto__ from parsed JSON text', JSON.parse('{"a":1,"__proto__":{"x":1}}'), 'Game mod contains an unsafe key: __proto__.'],
    ['constructor', { constructor: 1 }, 'Game mod contains an unsafe key: constructor.'],
  ])('refuses %s', (_label, value, message) => {
    expect(() => sanitizeGameMod(value)).toThrow(message);
  });

  it('reports the first problem in walk order', () => {
    // The walk goes down into `first` before it reaches the key `constructor`, so the depth
    // problem wins.
    expect(findGuardProblem({ first: nested(40), constructor: 1 })).toBe('Game mod depth may not exceed 32.');
    expect(findGuardProblem({ constructor: 1, later: nested(40) })).toBe('Game mod contains an unsafe key: constructor.');
  });

  it('returns a deep copy', () => {
    const mod = { player: { lives: 3 } };
    const copy = sanitizeGameMod(mod);
    expect(copy).toEqual(mod);
    expect(copy.player).not.toBe(mod.player);
  });

  it('walks a hostile depth without exhausting the stack', () => {
    const deep = JSON.parse('['.repeat(50000) + ']'.repeat(50000)) as unknown;
    // Infinity lifts the depth limit, so the walk must pass through all 50,000 lists; one nested
    // call per level could overflow the stack.
    expect(findGuardProblem({ deep }, Infinity)).toBeNull();
  });
});
