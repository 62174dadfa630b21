/*
 * Checks the guard on game mods through its two entry points, sanitizeGameMod for live values and
 * parseGameMod for JSON text. The cases fix the exact depth and length limits, the order in which
 * problems are reported and the message texts.
 */
import { describe, expect, it } from 'vitest';
import { parseGameMod, sanitizeGameMod } from './gameMod';

/** An object whose deepest value lies `depth` keys below the root. */
function nested(depth: number): Record<string, unknown> {
  // Wraps the value from the inside out, one key per turn, so the number 1 ends up at exactly the
  // given depth.
  let value: unknown = 1;
  for (let level = 0; level < depth; level += 1) value = { next: value };
  return value as Record<string, unknown>;
}

describe('sanitizeGameMod', () => {
  it('accepts a value 32 keys deep and refuses one 33 keys deep', () => {
    expect(sanitizeGameMod(nested(32))).toEqual(nested(32));
    expect(() => sanitizeGameMod(nested(33))).toThrow('Game mod depth may not exceed 32.');
  });

  it('counts list positions as levels', () => {
    let value: unknown = 'deep';
    // Thirty-two lists plus the "list" key put the text at depth 33; taking one list off below
    // brings it to the permitted 32.
    for (let level = 0; level < 32; level += 1) value = [value];
    expect(() => sanitizeGameMod({ list: value })).toThrow('Game mod depth may not exceed 32.');
    expect(sanitizeGameMod({ list: (value as unknown[])[0] })).toEqual({ list: (value as unknown[])[0] });
  });

  it.each([
    ['a refused key inside a list element', { waves: [{ ok: 1 }, { prototype: { x: 1 } }] }, 'prototype'],
    ['a refused key deep in objects', { a: { b: { constructor: 'x' } } }, 'constructor'],
    ['a refused key at the root', { constructor: 1 }, 'constructor'],
  ])('refuses %s', (_case, mod, key) => {
    expect(() => sanitizeGameMod(mod)).toThrow(`Game mod contains an unsafe key: ${key}.`);
  });

  it('meets problems in key order, examining a key before entering its value', () => {
    // The walk finishes everything under "a" before it reaches the next key, so swapping the two
    // keys swaps the message.
    expect(() => sanitizeGameMod({ a: nested(40), constructor: 1 })).toThrow('Game mod depth may not exceed 32.');
    expect(() => sanitizeGameMod({ constructor: 1, a: nested(40) })).toThrow('Game mod contains an unsafe key: constructor.');
  });

  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['a number', 4],
    ['a text', '{}'],
  ])('refuses %s as the root', (_case, value) => {
    expect(() => sanitizeGameMod(value)).toThrow('Game mod must be a JSON object.');
  });

  it('gives a deep copy that shares nothing with its input', () => {
    const input = { physics: { gravity: 9.8 }, waves: [{ count: 3 }] };
    const copy = sanitizeGameMod(input);
    expect(copy).toEqual(input);
    expect(copy.physics).not.toBe(input.physics);
    expect(copy.waves).not.toBe(input.waves);
  });
});

describe('parseGameMod', () => {
  it('refuses "__proto__" that comes from JSON text', () => {
    // Text is needed here: JSON.parse makes "__proto__" an own key, while an object literal would
    // set the prototype.
    expect(() => parseGameMod('{"player":{"__proto__":{"admin":true}}}')).toThrow('Game mod contains an unsafe key: __proto__.');
  });

  it('refuses a text over 1,000,000 characters before parsing it', () => {
    // The wrapping characters {"a":" and "} take 8, so the whole text is exactly at the limit.
    const padded = `{"a":"${'x'.repeat(1_000_000 - 8)}"}`;
    expect(padded.length).toBe(1_000_000);
    expect(parseGameMod(padded).a).toHaveLength(1_000_000 - 8);
    // A trailing space is still valid JSON, so only the length can cause this refusal.
    expect(() => parseGameMod(`${padded} `)).toThrow('Game mod is too large; the maximum is 1 MB of JSON.');
  });

  it("passes the parser's own message for text that is not JSON", () => {
    // The wording differs between JavaScript engines, so it is captured at run time.
    let parserMessage = '';
    try {
      JSON.parse('{oops');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(() => parseGameMod('{oops')).toThrow(parserMessage);
  });
});
