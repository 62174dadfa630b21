/*
 * Pins how uptime drops leftover seconds, lets hours pass 24 and reads NaN as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatUptime } from './systemInfo';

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
