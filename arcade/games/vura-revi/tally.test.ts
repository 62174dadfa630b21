/*
 * Runs the win tally against a map-backed storage: what text counts as a number, what a read falls
 * back to, and how a win is written when the old text is good, unreadable or impossible to copy.
 */
import { describe, expect, it } from 'vitest';
import { addWin, readTally, tallyOf } from './tally';

const memory = (entries: Record<string, string> = {}, refuse = false) => {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new Error('full');
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
  };
};
/**
 * Adds the `gk_` prefix, so a save under `if_wins` lands on the key the tally is read from.
 */
const saver = (storage: ReturnType<typeof memory>) => (key: string, value: number) => storage.setItem(`gk_${key}`, JSON.stringify(value));

describe('the win tally', () => {
  // Valid JSON is not enough: `1e400` parses to Infinity and `"4"` to a string, and both are
  // refused.
  it.each([
    ['3', 3],
    ['0', 0],
    ['-1', null],
    ['2.5', null],
    ['"4"', null],
    ['{oops', null],
    ['1e400', null],
    ['null', null],
  ])('%s reads as %s', (text, value) => {
    expect(tallyOf(text)).toBe(value);
  });

  it('a missing or unreadable tally reads as 0', () => {
    expect([readTally(memory()), readTally(memory({ gk_if_wins: '{oops' })), readTally(memory({ gk_if_wins: '7' })), readTally(null)]).toEqual([0, 0, 7, 0]);
  });

  it('a win adds one to a readable tally', () => {
    const storage = memory({ gk_if_wins: '4' });
    expect(addWin(storage, saver(storage))).toEqual({ tally: 5, aside: null, written: true });
    expect(storage.data.get('gk_if_wins')).toBe('5');
  });

  it('unreadable text is kept aside before the first win writes over it, never over an older copy', () => {
    const storage = memory({ gk_if_wins: '{oops', gk_if_wins_unreadable: 'older' });
    // The first aside name is taken, so the copy moves on to `-2`.
    expect(addWin(storage, saver(storage))).toEqual({ tally: 1, aside: 'gk_if_wins_unreadable-2', written: true });
    expect([...storage.data.entries()].sort()).toEqual([['gk_if_wins', '1'], ['gk_if_wins_unreadable', 'older'], ['gk_if_wins_unreadable-2', '{oops']]);
  });

  it('when the copy cannot be made the old text stays and the count lives on in the page', () => {
    // Every write throws here, the saver's too, so `addWin` must return before it calls `save`.
    const storage = memory({ gk_if_wins: '{oops' }, true);
    const first = addWin(storage, saver(storage));
    expect(first).toEqual({ tally: 1, aside: null, written: false });
    // Storage still reads as 0; the held 1 is what makes this 2.
    expect(addWin(storage, saver(storage), first.tally).tally).toBe(2);
    expect(storage.data.get('gk_if_wins')).toBe('{oops');
  });
});
