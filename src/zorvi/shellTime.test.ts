import { describe, expect, it } from 'vitest';
import { formatUptime, memoryInUsePercent } from './shellTime';

describe('formatUptime', () => {
  it.each([
    [3725, '1 h 2 m'],
    [59, '0 h 0 m'],
    [90061, '25 h 1 m'],
    [Number.NaN, '0 h 0 m'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatUptime(seconds)).toBe(text);
  });
});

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
