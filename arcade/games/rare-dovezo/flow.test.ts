/*
 * Runs stored values through shownBest, where even the text '99999' counts as 0.
 */
import { expect, it } from 'vitest';
import { shownBest } from './flow';

it.each([
  [12345, 12345],
  [0, 0],
  ['99999', 0],
  [Number.NaN, 0],
  [null, 0],
  [{ score: 5 }, 0],
])('a stored best of %j shows as %j', (stored, shown) => {
  expect(shownBest(stored)).toBe(shown);
});
