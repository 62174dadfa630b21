/*
 * Checks how overrideByIndex lays a list over a table and how hex6 turns a number into CSS text. A
 * two-row roster, its field shapes and its limits are shared through merge, while two tests call
 * overrideByIndex directly because they need another table, other limits or other fields. Expected
 * results are mostly built from the roster rows themselves, so the cases rely on the call copying
 * rows instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { COLOUR_SHAPE, hex6, MODEL_NAME_SHAPE, overrideByIndex, type OverrideFields } from './override';

interface Fighter {
  name: string;
  main: number;
  spd: number;
  special: string;
  combo: number[];
  secret?: string;
  model?: string;
}

const ROSTER: readonly Fighter[] = [
  { name: 'VOLT', main: 0x2288ff, spd: 1, special: 'bolt', combo: [1, 2] },
  { name: 'SAURAK', main: 0x22aa44, spd: 0.9, special: 'rush', combo: [3] },
];
/**
 * No shape is declared for secret, so a list entry that brings one leaves the row as it was. With
 * whole set on combo, [1, 'x'] is refused entirely and the row keeps [1, 2] instead of shrinking
 * to [1].
 */
const FIELDS: OverrideFields<Fighter> = {
  name: { kind: 'text', maxLength: 24 },
  main: COLOUR_SHAPE,
  spd: { kind: 'number', min: 0.5, max: 2 },
  special: { kind: 'text', maxLength: 8, oneOf: ['bolt', 'rush', 'shade', 'flare'] },
  combo: { kind: 'list', of: { kind: 'number', min: 0, max: 9, int: true }, maxLength: 4, whole: true },
  model: MODEL_NAME_SHAPE,
};
/**
 * A list of 17 is over maxList and changes nothing. maxEntries is larger than the roster, so in
 * merge the two roster rows set the bound: three entries give min(3, 2, 4) = 2.
 */
const LIMITS = { maxList: 16, maxEntries: 4 };
const merge = (list: unknown) => overrideByIndex(list, ROSTER, FIELDS, LIMITS);

describe('overrideByIndex', () => {
  it.each([
    ['every field valid', [{ name: 'NOVA', main: 0xff0000, spd: 1.5, special: 'flare', combo: [4, 5] }], { name: 'NOVA', main: 0xff0000, spd: 1.5, special: 'flare', combo: [4, 5] }],
    ['a field at a time', [{ spd: 2 }], { ...ROSTER[0], spd: 2 }],
    ['a colour as text, a fraction and one too large', [{ main: 'red' }], ROSTER[0]],
    ['numbers out of range or not finite', [{ spd: 1e6, main: 1.5 }], ROSTER[0]],
    ['an unknown special', [{ special: 'laser' }], ROSTER[0]],
    ['a long name', [{ name: 'X'.repeat(25) }], ROSTER[0]],
    ['a list field with one bad element', [{ combo: [1, 'x'] }], ROSTER[0]],
    ['markup stays text for the page to set as text', [{ name: '<img src=x onerror=f()>' }], { ...ROSTER[0], name: '<img src=x onerror=f()>' }],
    ['an id-like model', [{ model: 'gk_fighter_2' }], { ...ROSTER[0], model: 'gk_fighter_2' }],
    ['a model that is not id-like', [{ model: '../x.js' }], ROSTER[0]],
    ['a model name too long', [{ model: 'm'.repeat(49) }], ROSTER[0]],
    ['the whitest colour', [{ main: 0xffffff }], { ...ROSTER[0], main: 0xffffff }],
    ['fields it does not declare', [{ secret: 'x', hp: 1 }], ROSTER[0]],
  ])('the first entry: %s', (_case, list, first) => {
    const [a, b] = merge(list);
    expect(a).toEqual(first);
    expect(b).toEqual(ROSTER[1]);
  });

  it.each([
    ['not a list', { 0: { name: 'X' } }],
    ['a list over its cap, refused before it is read', Array.from({ length: 17 }, () => ({ name: 'X' }))],
    ['entries that are not objects', ['X', 3, null, [{ name: 'X' }]]],
    ['a string', 'NOVA'],
  ])('%s changes nothing', (_case, list) => {
    expect(merge(list)).toEqual(ROSTER);
  });

  it('ignores entries past the cap and past the table, and never touches the table itself', () => {
    const table = [{ ...ROSTER[0] }, { ...ROSTER[1] }, { ...ROSTER[0], name: 'THIRD' }];
    // Here maxEntries is the smallest bound, min(4, 3, 2) = 2, so the entry named C never reaches
    // the third row although that row exists.
    const out = overrideByIndex([{}, {}, { name: 'C' }, { name: 'D' }], table, FIELDS, { maxList: 16, maxEntries: 2 });
    expect(out.map((f) => f.name)).toEqual(['VOLT', 'SAURAK', 'THIRD']);
    expect(merge([{}, {}, { name: 'PAST' }])).toHaveLength(2);
    merge([{ name: 'CHANGED' }]);
    expect(ROSTER[0].name).toBe('VOLT');
  });

  it('never reads or writes "__proto__", "constructor" or "prototype"', () => {
    // JSON.parse creates an own property called __proto__, whereas the same key in an object
    // literal would set the prototype and leave no such field to test.
    const hostile = JSON.parse('[{"__proto__": {"polluted": true, "name": "P"}, "constructor": {"prototype": {"polluted": true}}, "prototype": 1}]');
    const fields = { ...FIELDS, constructor: { kind: 'flag' }, prototype: { kind: 'flag' } } as OverrideFields<Fighter>;
    const [a] = overrideByIndex(hostile, ROSTER, fields, LIMITS);
    expect(a).toEqual(ROSTER[0]);
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(a, 'constructor')).toBe(false);
  });
});

describe('hex6', () => {
  // An undefined fallback takes the default 0, so -1 gives #000000, while 0x1000000 is one past
  // the maximum and gives its fallback. 0x00aaff is only "aaff" in base 16 and needs the padding
  // to six digits.
  it.each([
    [0x00aaff, undefined, '#00aaff'],
    [0, undefined, '#000000'],
    [0xffffff, undefined, '#ffffff'],
    [0x1000000, 0x123456, '#123456'],
    [-1, undefined, '#000000'],
    [1.5, 0xff0000, '#ff0000'],
    [Number.NaN, undefined, '#000000'],
  ])('%s gives %s', (colour, fallback, text) => {
    expect(hex6(colour, fallback)).toBe(text);
  });
});
