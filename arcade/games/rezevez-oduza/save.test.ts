/*
 * Feeds `normalizeSave` damaged and healthy values and runs `loadSave` over an in-memory storage
 * whose writes can be made to fail. Together the cases fix which values fall back to defaults,
 * when that counts as a repair, and that writing is allowed after a repair if the old text was
 * copied first.
 */
import { describe, expect, it } from 'vitest';
import { loadSave, normalizeSave, STORAGE_KEY } from './save';

/**
 * The car table for these cases; "ghost" is absent from it, so a record can own a car that cannot
 * be driven.
 */
const KEYS = ['runner', 'cruiser', 'buggy', 'rover'];
const fresh = { credits: 1500, owned: ['runner'], car: 'runner', wins: 0, best: {} };

/**
 * Has just the two methods these tests need, hence the casts to `Storage`. With `refuse` set,
 * writes throw as a full storage would while reads still work.
 */
class Memory {
  items = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('full');
    this.items.set(key, value);
  }
}

describe('normalizeSave', () => {
  // The last column is the `repaired` flag: a missing field is filled in with false, a stored
  // value that had to give way yields true.
  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['nothing stored gives the defaults', undefined, fresh, false],
    ['a list is not a record', [], fresh, true],
    ['owned as a text', { owned: 'runner' }, fresh, true],
    ['credits as a text would turn a reward into "15002500"', { credits: '1500' }, fresh, true],
    ['negative and non-finite credits', { credits: -5 }, fresh, true],
    ['a car not owned starts the runner', { car: 'ghost' }, fresh, true],
    ['a car owned but not in the table', { owned: ['runner', 'ghost'], car: 'ghost' }, { ...fresh, owned: ['runner', 'ghost'] }, true],
    ['best as a list', { best: [] }, fresh, true],
    ['best keeps finite times only', { best: { a: 12.5, b: 'x', c: null } }, { ...fresh, best: { a: 12.5 } }, true],
    ['fractional wins', { wins: 1.5 }, fresh, true],
    ['a good record with an unknown field', { credits: 9000, owned: ['runner', 'cruiser'], car: 'cruiser', wins: 3, best: { grandloop: 80 }, garageColour: 'red' },
      { credits: 9000, owned: ['runner', 'cruiser'], car: 'cruiser', wins: 3, best: { grandloop: 80 }, garageColour: 'red' }, false],
    ['missing fields take their defaults without a repair', { credits: 10 }, { ...fresh, credits: 10 }, false],
  ])('%s', (_name, value, expected, repaired) => {
    const out = normalizeSave(value, KEYS);
    expect(out.save).toEqual(expected);
    expect(out.repaired).toBe(repaired);
  });

  it('a stored best replaces the default whole and never reaches the prototype', () => {
    // `JSON.parse` makes "__proto__" an own key, which an object literal would not, so the field
    // loop really meets it.
    const out = normalizeSave(JSON.parse('{"best":{"x":3},"__proto__":{"polluted":1}}'), KEYS);
    expect(out.save.best).toEqual({ x: 3 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('loadSave', () => {
  it('keeps a repaired text aside and allows writes; unreadable JSON too', () => {
    // The first text parses but holds a bad field, the second does not parse at all; both must end
    // in the same copy.
    for (const text of ['{"credits":"1500"}', '{oops']) {
      const storage = new Memory();
      storage.items.set(STORAGE_KEY, text);
      const loaded = loadSave(storage as unknown as Storage, KEYS);
      expect(loaded.save.credits).toBe(1500);
      expect(loaded.writable).toBe(true);
      expect(storage.items.get(`${STORAGE_KEY}_unreadable`)).toBe(text);
    }
  });

  it('writes nothing when the copy cannot be kept, so the original stays', () => {
    const storage = new Memory();
    storage.items.set(STORAGE_KEY, '[]');
    storage.refuse = true;
    const loaded = loadSave(storage as unknown as Storage, KEYS);
    expect(loaded.writable).toBe(false);
    expect(storage.items.get(STORAGE_KEY)).toBe('[]');
  });

  it('needs no copy for a readable record', () => {
    const storage = new Memory();
    storage.items.set(STORAGE_KEY, JSON.stringify({ credits: 20 }));
    expect(loadSave(storage as unknown as Storage, KEYS)).toMatchObject({ writable: true, setAside: null });
    // One entry means that no copy was written beside the record.
    expect(storage.items.size).toBe(1);
  });
});
