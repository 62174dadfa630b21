/*
 * Pins the rounding of the memory share and the zero given when there is no report or no total.
 */
import { describe, expect, it } from 'vitest';
import { memoryInUsePercent } from './shellTime';

describe('memoryInUsePercent', () => {
  it.each([
    [null, 0],
    [{ totalMemory: 0, freeMemory: 0 }, 0],
    [{ totalMemory: 8, freeMemory: 2 }, 75],
    [{ totalMemory: 3, freeMemory: 2 }, 33],
  ])('%j → %s', (info, percent) => {
    expect(memoryInUsePercent(info)).toBe(percent);
  });
});
