/*
 * These tests fix what loading a stored farm must give back, in two layers. The first group hands
 * parsed values to normalizeSave and checks both the resulting record and the repaired flag, which
 * tells a harmless fill-in from a loss of stored data. The second group puts text into an
 * in-memory storage and checks that readSave turns that outcome into a farm, a notice and a copy
 * kept aside. Both groups share one fixed time, one configuration and one sound save.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, STORAGE_KEY, type VivMod } from './config';
import { freshState } from './farm';
import { FRESH_NOTICE, normalizeSave, readSave, REPAIRED_NOTICE } from './save';
import { memoryStorage } from '../../../src/test/memoryStorage';

/**
 * One fixed time for the fixtures and the calls: normalizeSave builds its own fresh state from the
 * time it is given, so comparisons with `fresh` need the same value.
 */
const T = 2_000_000_000;
const mod: VivMod = structuredClone(DEFAULTS);
const fresh = freshState(mod, T);
const order = { who: 'Baba Tarek', items: { strawberry: 3 }, coins: 92, xp: 5 };
/**
 * Holds values at the edge of what is accepted: a count of 0, a null `kind` in a task and a
 * `_stage` of 0 must all survive unchanged.
 */
const good = {
  ...fresh,
  coins: 512,
  level: 3,
  xp: 90,
  tiles: { '0,0': { s: 'crop', crop: 'wheat', planted: T - 10, _stage: 0 }, '1,0': { s: 'grass', decor: 'fence', pending: { action: 'plow', seed: 'strawberry', kind: null } } },
  store: { wheat: 2, egg: 0 },
  animals: [{ kind: 'chicken', x: 3, y: 3, last: T - 5 }],
  orders: [order],
  lastSeen: T - 60,
  tutorial: true,
  lairApplied: true,
  lairDecor: [[0, 0, 'fence']],
};

describe('normalizeSave', () => {
  it('a sound save comes back as it was, unknown fields kept', () => {
    const result = normalizeSave({ ...good, later: { kept: 1 } }, mod, T);
    expect(result?.repaired).toBe(false);
    // The extra field survives because the result starts as a copy of the whole input, and only
    // known fields are checked after that.
    expect(result?.G).toEqual({ ...good, later: { kept: 1 } });
  });

  it.each([
    ['a number', 5],
    ['a list', []],
    ['null', null],
    ['text', 'farm'],
  ])('%s is no save', (_, value) => {
    expect(normalizeSave(value, mod, T)).toBeNull();
  });

  // Filling what is missing loses nothing; records the configuration does not know stay for a later one.
  it.each([
    ['an empty record', {}],
    ['no tiles, animals or orders', { coins: 40, level: 2 }],
    ['a crop the configuration lacks', { tiles: { '0,0': { s: 'crop', crop: 'mango', planted: T } } }],
    ['an animal of an unknown kind', { animals: [{ kind: 'emu', x: 0, y: 0, last: T }] }],
    ['an unknown decoration and an unpriced product', { tiles: { '2,2': { s: 'grass', decor: 'statue' } }, store: { truffle: 4 } }],
    ['a stage out of range (redrawn anyway)', { tiles: { '0,0': { s: 'plowed', _stage: 9 } } }],
  ])('%s is repaired without a copy', (_, value) => {
    const result = normalizeSave(value, mod, T);
    // Only a value that was present and then replaced or dropped sets the flag. A `_stage` of 9 is
    // the exception: it is deleted without setting it, since the stage is recomputed.
    expect(result?.repaired).toBe(false);
    expect(result?.G).toMatchObject({ coins: expect.any(Number), tiles: expect.any(Object), store: expect.any(Object), animals: expect.any(Array), orders: expect.any(Array), stats: { harvested: 0, orders: 0 } });
  });

  it("missing fields take a new farm's values; the unknown crop stays in its record", () => {
    const G = normalizeSave({ tiles: { '0,0': { s: 'crop', crop: 'mango', planted: T } } }, mod, T)?.G;
    // Store, animals and orders start empty in normalizeSave rather than coming from freshState,
    // so this equality also requires a new farm to have none.
    expect(G).toEqual({ ...fresh, tiles: { '0,0': { s: 'crop', crop: 'mango', planted: T } } });
  });

  it.each([
    ['coins as text', { coins: '500' }, { coins: 250 }],
    ['a level of 0', { level: 0 }, { level: 1 }],
    ['a size past the largest side', { size: 33 }, { size: 8 }],
    ['a tile list', { tiles: [] }, { tiles: {} }],
    ['a tile of an unknown state', { tiles: { '0,0': { s: 'lava' }, '1,0': { s: 'plowed' } } }, { tiles: { '1,0': { s: 'plowed' } } }],
    ['a tile under a bad key', { tiles: { __proto__: { s: 'grass' }, 'a,b': { s: 'grass' } } }, { tiles: {} }],
    ['a crop without a planting time', { tiles: { '0,0': { s: 'crop', crop: 'wheat' } } }, { tiles: { '0,0': { s: 'plowed' } } }],
    ['a task of an unknown action', { tiles: { '0,0': { s: 'grass', pending: { action: 'dance' } } } }, { tiles: { '0,0': { s: 'grass' } } }],
    ['a negative count and a bad product id', { store: { wheat: -1, egg: 2, 'bad id': 1 } }, { store: { egg: 2 } }],
    ['an animal off the grid', { animals: [{ kind: 'cow', x: -1, y: 0, last: T }, { kind: 'cow', x: 1, y: 1, last: T }] }, { animals: [{ kind: 'cow', x: 1, y: 1, last: T }] }],
    ['an order of an unknown product', { orders: [{ ...order, items: { truffle: 2 } }, order] }, { orders: [order] }],
    ['an order without items', { orders: [{ ...order, items: {} }] }, { orders: [] }],
    ['stats as a number', { stats: 4 }, { stats: { harvested: 0, orders: 0 } }],
    ['a broken layout piece', { lairDecor: [[0, 0, 'fence'], [99, 0, 'fence'], 'x'] }, { lairDecor: [[0, 0, 'fence']] }],
  ])('%s is repaired and calls for a copy', (_, value, expected) => {
    const result = normalizeSave(value, mod, T);
    expect(result?.repaired).toBe(true);
    // Each case names only the fields it is about. A size of 33 fails the range check and becomes
    // the new farm's 8, while a crop without a planting time keeps its tile as plowed soil.
    expect(result?.G).toMatchObject(expected);
  });

  it('a last-seen time as text goes: the farm reads as never seen, and calls for a copy', () => {
    const result = normalizeSave({ lastSeen: 'yesterday', tutorial: 1 }, mod, T);
    expect(result?.repaired).toBe(true);
    // Optional fields are deleted, not filled from a new farm. Checking for the property itself
    // matters, because toEqual would accept a key left behind as undefined.
    expect(result?.G).not.toHaveProperty('lastSeen');
    expect(result?.G).not.toHaveProperty('tutorial');
  });

  it('a "__proto__" product never reaches the prototype', () => {
    // JSON.parse makes "__proto__" an own key, so the store loop does visit it. Its value is an
    // object, not a finite number, so it is never assigned; assigning it would replace the store's
    // prototype.
    const G = normalizeSave(JSON.parse('{"store":{"__proto__":{"polluted":1},"wheat":1}}'), mod, T)?.G;
    expect(G?.store).toEqual({ wheat: 1 });
    expect(Object.getPrototypeOf(G?.store)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});


describe('readSave', () => {
  it('no save gives a new farm, with no notice', () => {
    expect(readSave(memoryStorage(), mod, T)).toEqual({ G: null, notice: null, keepOriginal: false });
  });

  it.each([
    ['text that does not parse', '{farm', FRESH_NOTICE, false],
    ['a number', '5', FRESH_NOTICE, false],
    ['an order of an unknown product', JSON.stringify({ orders: [{ ...order, items: { truffle: 2 } }] }), REPAIRED_NOTICE, true],
  ])('%s is kept aside under "_unreadable", once', (_, text, notice, repaired) => {
    const storage = memoryStorage({ [STORAGE_KEY]: text });
    const loaded = readSave(storage, mod, T);
    // The last column says whether a farm comes back: the first two texts yield no record, while
    // the third loses its order but is still playable.
    expect([loaded.notice, loaded.keepOriginal, loaded.G !== null]).toEqual([notice, false, repaired]);
    expect(storage.data.get(`${STORAGE_KEY}_unreadable`)).toBe(text);
    // readSave leaves the main key alone; replacing that text is left to a later save.
    expect(storage.data.get(STORAGE_KEY)).toBe(text);
  });

  it('an older copy aside is never overwritten', () => {
    // A list parses but is no record, so it has to be set aside. With the first name taken, the
    // copy goes under the suffix "-2".
    const storage = memoryStorage({ [STORAGE_KEY]: '[]', [`${STORAGE_KEY}_unreadable`]: 'older' });
    readSave(storage, mod, T);
    expect([storage.data.get(`${STORAGE_KEY}_unreadable`), storage.data.get(`${STORAGE_KEY}_unreadable-2`)]).toEqual(['older', '[]']);
  });

  it('when the copy cannot be written the original must stay', () => {
    // The copy's key also begins with STORAGE_KEY, so the predicate covers it and the write fails,
    // while reading still works.
    const storage = memoryStorage({ [STORAGE_KEY]: '{farm' }, (key) => key.startsWith(STORAGE_KEY));
    expect(readSave(storage, mod, T)).toEqual({ G: null, notice: FRESH_NOTICE, keepOriginal: true });
  });

  it('a sound save reads back untouched and sets nothing aside', () => {
    const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(good) });
    expect(readSave(storage, mod, T).G).toEqual(good);
    // One entry means that no copy was written beside the original.
    expect(storage.data.size).toBe(1);
  });
});
