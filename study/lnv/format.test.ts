/*
 * Checks the pure helpers of the format module with fixed inputs and expected outputs. Where a
 * helper takes the time or the random draw as an argument, most tests pass it in so the result is
 * exact. The shuffle is also run with real randomness and judged by what must hold for whatever
 * order comes out.
 */
import { describe, expect, it } from 'vitest';
import { boxLabel, fmtMins, mastery, safeColor, shuffle, uid, words } from './format';

describe('study helpers', () => {
  it('uid is the time in base 36 followed by up to five random digits', () => {
    // 0.5 is 18/36, so its base-36 fraction is the single digit "i" and nothing is cut off.
    expect(uid(1_700_000_000_000, 0.5)).toBe(`${(1_700_000_000_000).toString(36)}i`);
    expect(uid(1_700_000_000_000, 0.123456789)).toMatch(new RegExp(`^${(1_700_000_000_000).toString(36)}[0-9a-z]{5}$`));
    expect(uid()).toMatch(/^[0-9a-z]{9,14}$/);
  });

  it.each([
    [undefined, 'new'],
    [null, 'new'],
    [0, 'new'],
    [1, 'learning'],
    [2, 'learning'],
    [3, 'familiar'],
    [5, 'strong'],
    [7, 'mastered'],
    [8, undefined],
    [1.5, undefined],
    ['2', undefined],
  ])('boxLabel(%s) is %s', (box, label) => {
    expect(boxLabel(box)).toBe(label);
  });

  it.each([
    [{}, 0],
    [{ box: 3 }, 0.6],
    [{ box: 5 }, 1],
    [{ box: 7 }, 1],
  ])('mastery of %j is %s', (item, expected) => {
    // Box 7 gives 7 / 5 = 1.4, which the helper caps at 1.
    expect(mastery(item)).toBeCloseTo(expected);
  });

  it.each([
    ['', 0],
    ['  one ', 1],
    ['two\twords\nthree', 3],
    [42, 0],
  ])('words(%j) is %s', (input, expected) => {
    expect(words(input)).toBe(expected);
  });

  it.each([
    [45, '45m'],
    [59.6, '1h'],
    [120, '2h'],
    [90, '1h 30m'],
  ])('fmtMins(%s) is %s', (minutes, expected) => {
    // 59.6 is rounded to 60 before hours are split off, so it reads "1h" and not "60m".
    expect(fmtMins(minutes)).toBe(expected);
  });

  it('shuffle returns a permutation and leaves its input unchanged', () => {
    const input = [1, 2, 3, 4, 5, 6, 7, 8];
    const seen = new Set<string>();
    for (let run = 0; run < 50; run += 1) {
      const out = shuffle(input);
      // Sorting a spread copy keeps the drawn order of `out` for the join below.
      expect([...out].sort((a, b) => a - b)).toEqual(input);
      seen.add(out.join());
    }
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(seen.size).toBeGreaterThan(1);
    // With a draw of 0 every element swaps with the first position: a fixed, checkable order.
    expect(shuffle(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['#A1b2C3', '#A1b2C3'],
    ['red', '#e2b45f'],
    ['#fff', '#e2b45f'],
    ['#123456; background:url(x)', '#e2b45f'],
  ])('a course colour %j reaches CSS as %s', (input, expected) => {
    expect(safeColor(input)).toBe(expected);
  });
});
