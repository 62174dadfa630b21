/*
 * Checks how Rovurede's stored values are read and written, using an in-memory storage. The first
 * group feeds raw texts to the readers of song, difficulty and offset and expects a usable number
 * back even from malformed text. The second follows one best-score key through being beaten, being
 * unreadable and being set aside.
 */
import { describe, expect, it } from 'vitest';
import { bestKey, offerBest, readBest, storedDiff, storedOffset, storedSel } from './storage';
import { memoryStorage } from '../../../src/test/memoryStorage';


describe('stored choices', () => {
  // With 7 songs the highest valid index is 6, so "7" falls back to 0. " 2" fails the digits-only
  // pattern although Number would accept it.
  it.each([
    ['3', 3], ['0', 0], ['7', 0], ['-1', 0], ['abc', 0], ['1.5', 0], [' 2', 0], ['', 0], [null, 0],
  ])('sb_sel %j of 7 songs gives %i', (text, sel) => {
    expect(storedSel(memoryStorage(text === null ? {} : { sb_sel: text }), 7)).toBe(sel);
  });

  it.each([['0', 0], ['2', 2], ['3', 1], ['-1', 1], ['1.0', 1], [null, 1]])('sb_diff %j gives %i', (text, diff) => {
    expect(storedDiff(memoryStorage(text === null ? {} : { sb_diff: text }))).toBe(diff);
  });

  // "1e3" fails the decimal pattern although Number reads it as 1000, so offsetMs -30 is used.
  // offsetMs has the same ±5000 limit, so 9000 gives 0.
  it.each([
    ['-120', 0, -120], ['35.5', 0, 35.5], ['5000', 0, 5000], ['5001', 40, 40], ['abc', 40, 40], ['Infinity', 0, 0], ['1e3', -30, -30], [null, 25, 25], [null, Number.NaN, 0], [null, 9000, 0],
  ])('sb_offset %j with offsetMs %s gives %s', (text, offsetMs, offset) => {
    expect(storedOffset(memoryStorage(text === null ? {} : { sb_offset: text }), offsetMs)).toBe(offset);
  });

  it('a storage that throws gives the defaults', () => {
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => undefined, removeItem: () => undefined };
    expect([storedSel(broken, 7), storedDiff(broken), storedOffset(broken, 0)]).toEqual([0, 1, 0]);
  });
});

describe('bests', () => {
  const key = bestKey('ode', 1);

  it('are plain decimal text per song and difficulty; only a higher score is a record', () => {
    const storage = memoryStorage();
    expect(key).toBe('sb_best_ode_1');
    expect(offerBest(storage, key, 1200)).toBe(true);
    expect(storage.data.get(key)).toBe('1200');
    expect(offerBest(storage, key, 1200)).toBe(false);
    expect(offerBest(storage, key, 900)).toBe(false);
    expect(offerBest(storage, key, 0)).toBe(false);
    expect(readBest(storage, key)).toEqual({ value: 1200, unreadable: null });
  });

  it('an unreadable best counts as none and is set aside before the new one is written', () => {
    const storage = memoryStorage({ [key]: 'abc' });
    expect(readBest(storage, key)).toEqual({ value: null, unreadable: 'abc' });
    expect(offerBest(storage, key, 50)).toBe(true);
    expect([storage.data.get(key), storage.data.get(`${key}_unreadable`)]).toEqual(['50', 'abc']);
  });

  // The second argument makes writes to matching keys fail. offerBest then returns true before its
  // own write, so the old text survives.
  it('when the copy cannot be written the old text stays', () => {
    const storage = memoryStorage({ [key]: '{"x":1}' }, (k) => k.endsWith('_unreadable'));
    expect(offerBest(storage, key, 50)).toBe(true);
    expect(storage.data.get(key)).toBe('{"x":1}');
  });
});
