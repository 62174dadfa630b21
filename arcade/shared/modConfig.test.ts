/*
 * Tests how a mod configuration is read from a page address, layered with others and turned into
 * values a game can use. The address cases run the studio's encoder against decodeModHash over
 * shared vectors, so the two sides cannot drift apart unnoticed. The merge cases fix which layer
 * wins, and the getter and world cases fix what missing or malformed settings and grids fall back
 * to.
 */
import { describe, expect, it } from 'vitest';
import { encodeModPayload } from '../../src/orvane/modAddress';
import { modAddressVectors } from './modAddressVectors';
import { accentOf, assistOf, decodeModHash, difficultyOf, editionConfigOf, lairRows, merge, normalizeLairWorlds, shakeOf, speedOf } from './modConfig';

/**
 * Encodes in the reverse of the order decodeModHash undoes: UTF-8 bytes, then base64, then
 * percent-encoding.
 */
const b64 = (text: string) => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));

describe('decodeModHash', () => {
  it.each(modAddressVectors())('decodes the vector "$name" to its payload', ({ payload, address }) => {
    expect(decodeModHash(address)).toEqual(payload);
  });

  it('reads back what the studio writes, and the studio writes the vectors', () => {
    for (const { payload, address } of modAddressVectors()) {
      expect(`#mod=${encodeModPayload(payload)}`).toBe(address);
      expect(decodeModHash(`#x=1&mod=${encodeModPayload(payload)}`)).toEqual(payload);
    }
  });

  // In the second row `amod=` is passed over because an `a`, not # or &, stands before `mod=`; of
  // the two real parameters the first one gives 2.
  it.each([
    ['after other fragment parameters', `#x=1&mod=${b64('{"a":1}')}`, { a: 1 }],
    ['the first mod= that follows # or &', `#amod=x&mod=${b64('{"a":2}')}&mod=${b64('{"a":3}')}`, { a: 2 }],
    ['ends at the next &', `#mod=${b64('{"a":4}')}&y=2`, { a: 4 }],
  ])('reads the value %s', (_label, hash, expected) => {
    expect(decodeModHash(hash)).toEqual(expected);
  });

  // The rows fail at successive stages. An empty value or a missing match returns early, `%%%`
  // already throws in percent-decoding, the bytes ff fe throw in the strict UTF-8 decoder, and the
  // list and the number parse well but are refused by the guard. In the depth row, 33 nested
  // objects put the 1 one step past the limit.
  it.each([
    ['no fragment', ''],
    ['an empty value', '#mod='],
    ['mod= not after # or &', '#xmod=' + b64('{"a":1}')],
    ['text that is not base64', '#mod=%%%'],
    ['base64 of invalid UTF-8', '#mod=' + encodeURIComponent(Buffer.from([0xff, 0xfe, 0x7b]).toString('base64'))],
    ['base64 of text that is not JSON', '#mod=' + b64('{nope')],
    ['a JSON list', '#mod=' + b64('[1,2]')],
    ['a JSON number', '#mod=' + b64('7')],
    ['a payload deeper than 32', '#mod=' + b64('{"a":'.repeat(33) + '1' + '}'.repeat(33))],
    ['a refused key', '#mod=' + b64('{"x":{"constructor":{"prototype":{"hacked":1}}}}')],
  ])('gives {} for %s', (_label, hash) => {
    expect(decodeModHash(hash)).toEqual({});
  });

  // One refused key empties the whole payload, so the harmless `a` is lost too.
  it('leaves Object.prototype clean for a __proto__ payload', () => {
    const result = decodeModHash('#mod=' + b64('{"__proto__":{"polluted":true},"a":1}'));
    expect(result).toEqual({});
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('merge', () => {
  // `waves` becomes [9], not [9, 2, 3], and a null in the later layer counts as a value: it
  // replaces the whole `boss` object.
  it('merges plain objects key by key; lists, null and scalars replace whole', () => {
    const block = { player: { lives: 3, bombs: 3, speed: 150 }, waves: [1, 2, 3], boss: { hp: 40 }, title: 'A' };
    const saved = { player: { lives: 5 }, waves: [9], boss: null, extra: { on: true } };
    expect(merge(block, saved)).toEqual({ player: { lives: 5, bombs: 3, speed: 150 }, waves: [9], boss: null, title: 'A', extra: { on: true } });
  });

  it('keeps key order: a first, then keys only b has', () => {
    // Writing to an existing key does not move it, so `a` takes the value 4 but stays second.
    expect(Object.keys(merge({ b: 1, a: 2 }, { c: 3, a: 4 }))).toEqual(['b', 'a', 'c']);
  });

  it('does not change its inputs', () => {
    const a = { player: { lives: 3 }, list: [1] };
    const b = { player: { lives: 5, bombs: 1 }, list: [2] };
    const snapshot = JSON.stringify([a, b]);
    const result = merge(a, b);
    // `player` is an object on both sides, so merge builds a new one and this write stays in the
    // result. A value found on one side only is carried over by reference.
    (result.player as Record<string, unknown>).lives = 99;
    expect(JSON.stringify([a, b])).toBe(snapshot);
  });

  it('an object replaces a non-object and the layers apply in order', () => {
    // `boss` starts as 3 and is then replaced by { hp: 2 }, while `orvane` keeps the accent of the
    // second layer and gains the speed of the fourth.
    const layers = [{ orvane: { accent: '#ffcc33', speed: 1 } }, { orvane: { accent: '#111111' }, boss: 3 }, { boss: { hp: 2 } }, { orvane: { speed: 2 } }];
    expect(layers.reduce((acc, layer) => merge(acc, layer), {})).toEqual({ orvane: { accent: '#111111', speed: 2 }, boss: { hp: 2 } });
  });

  it('skips the keys that reach prototypes on both sides', () => {
    // JSON.parse makes `__proto__` an own key that Object.keys lists; assigning it to a plain
    // result would change that object's prototype. Passing the same value on both sides sends `ok`
    // through the nested merge as well.
    const hostile = JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"prototype":3,"ok":{"__proto__":{"polluted":4}}}') as unknown;
    const result = merge(hostile, hostile);
    expect(Object.keys(result)).toEqual(['ok']);
    expect(Object.getPrototypeOf(result.ok)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('edition getters', () => {
  // Zero and text that is no number fall back to 1, but a negative speed is kept as it is.
  it.each([
    [{ speed: '1.5' }, 1.5],
    [{ speed: 0 }, 1],
    [{ speed: 'fast' }, 1],
    [{ speed: -2 }, -2],
    [{}, 1],
  ])('speed of %j is %d', (orvane, expected) => {
    expect(speedOf({ orvane })).toBe(expected);
  });

  // `constructor` is inherited by the difficulty table, so only an own-property lookup gives the
  // number 1 here instead of a function.
  it.each([
    ['Explorer', 0.7],
    ['Classic', 1],
    ['Legend', 1.35],
    ['', 1],
    ['Nightmare', 1],
    ['constructor', 1],
  ])('difficulty %s is %d', (difficulty, expected) => {
    expect(difficultyOf({ orvane: { difficulty } })).toBe(expected);
  });

  // Only an explicit false turns shake off, so 0 leaves it on, while assist goes by truthiness.
  it('reads assist, shake and accent with their fallbacks', () => {
    expect(shakeOf({})).toBe(true);
    expect(shakeOf({ orvane: {} })).toBe(true);
    expect(shakeOf({ orvane: { screenShake: 0 } })).toBe(true);
    expect(shakeOf({ orvane: { screenShake: false } })).toBe(false);
    expect(assistOf({ orvane: { assist: 1 } })).toBe(true);
    expect(assistOf({})).toBe(false);
    expect(accentOf({ orvane: { accent: '' } })).toBe('#ffcc33');
    expect(accentOf({ orvane: { accent: '#123456' } })).toBe('#123456');
  });

  it('lists the eleven settings in order, defaults for missing ones', () => {
    // The order comes from the key table, not from the block, which names grain first; `extra` is
    // not in the table and drops out.
    const config = editionConfigOf({ orvane: { grain: 7, accent: '#010203', extra: 1 } });
    expect(Object.keys(config)).toEqual(['brightness', 'saturation', 'contrast', 'scanlines', 'grain', 'accent', 'speed', 'difficulty', 'assist', 'screenShake', 'uiScale']);
    expect(config).toMatchObject({ grain: 7, accent: '#010203', brightness: 100, screenShake: true });
  });
});

describe('Diva worlds', () => {
  it('cuts a 96-cell grid into 8 rows of 12 with cell (x, y) = grid[y*12 + x]', () => {
    const grid = Array.from({ length: 96 }, (_, i) => i);
    const rows = lairRows({ name: 'w', grid });
    expect(rows).toHaveLength(8);
    expect(rows.every((row) => row.length === 12)).toBe(true);
    expect(rows[5][7]).toBe(grid[5 * 12 + 7]);
  });

  it('truncates toward zero, gives 0 for non-numbers and short rows for short grids', () => {
    // The first twelve entries fill row 0, so 4 and 2 make a short row 1 and the remaining rows
    // are empty. null and {} are never converted, and 'x' becomes NaN, which `| 0` turns into 0.
    const rows = lairRows({ grid: [1.9, -1.9, '3', 'x', null, {}, ...Array(6).fill(0), 4, 2] });
    expect(rows[0].slice(0, 6)).toEqual([1, -1, 3, 0, 0, 0]);
    expect(rows[1]).toEqual([4, 2]);
    expect(rows[2]).toEqual([]);
  });

  it('reads a nested cell as 0 without walking into it', () => {
    let deep: unknown[] = [];
    for (let n = 0; n < 20_000; n += 1) deep = [deep];
    expect(lairRows({ grid: [deep, 2] })[0]).toEqual([0, 2]);
  });

  it('repairs the stored list on read', () => {
    expect(normalizeLairWorlds('nope')).toEqual([]);
    // A is cut from 100 cells to 96. The entry named 5 stays, since an empty grid has no bad cell,
    // but gets the default name; null, the text grid and the nested grid are dropped.
    expect(normalizeLairWorlds([null, { name: 'A', grid: Array(100).fill(1) }, { name: 5, grid: [] }, { grid: 'x' }, { name: 'Deep', grid: [[[[1]]]] }])).toEqual([
      { name: 'A', grid: Array(96).fill(1) },
      { name: 'Diva world', grid: [] },
    ]);
  });
});
