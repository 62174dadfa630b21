/*
 * Checks time formatting, the seeded generator, clamping and interpolation as pure functions, then
 * saved values through localStorage. The storage tests read or write raw gk_ keys beside the
 * calls, so they pin the stored text as well as the results. Nothing clears storage between them,
 * so each test keeps to keys of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { best, save } from './saves';
import { clamp, fmtTime, lerp, rng } from './numbers';

describe('numbers', () => {
  it.each([
    [65.5, '1:05.50'],
    [9.996, '0:10.00'],
    [59.996, '1:00.00'],
    [75.5, '1:15.50'],
    [0, '0:00.00'],
    [3600, '60:00.00'],
  ])('fmtTime(%d) is %s', (seconds, text) => {
    expect(fmtTime(seconds)).toBe(text);
  });

  it('rng is Marsaglia xorshift32 and seed 0 runs like seed 1', () => {
    const one = rng(1);
    // First states of xorshift32 (13, 17, 5) from 1.
    expect([one(), one(), one()].map((v) => v * 4294967296)).toEqual([270369, 67634689, 2647435461]);
    const zero = rng(0);
    const again = rng(1);
    for (let i = 0; i < 20; i += 1) expect(zero()).toBe(again());
    // The unsigned shift drops the fraction and wraps at 2^32, so 4294967301.9 starts from the
    // same state as 5.
    const wrapped = rng(2 ** 32 + 5.9);
    const five = rng(5);
    expect(wrapped()).toBe(five());
  });

  it('clamps and interpolates', () => {
    expect([clamp(-1, 0, 10), clamp(11, 0, 10), clamp(4, 0, 10)]).toEqual([0, 10, 4]);
    expect(lerp(2, 6, 0.25)).toBe(3);
  });
});

describe('saves', () => {
  it('reads the fallback for missing or unreadable values', () => {
    localStorage.setItem('gk_broken', '{not json');
    expect(save.get('broken', 'fallback')).toBe('fallback');
    expect(save.get('missing', 7)).toBe(7);
    save.set('stats', { runs: 2 });
    expect(localStorage.getItem('gk_stats')).toBe('{"runs":2}');
    expect(save.get('stats', null)).toEqual({ runs: 2 });
  });

  it('keeps the best score under gk_best_<game>', () => {
    expect(best('g', 50)).toBe(true);
    expect(localStorage.getItem('gk_best_g')).toBe('50');
    expect(best('g', 50)).toBe(false);
    expect(best('g', 40)).toBe(false);
    expect(best('g', 60)).toBe(true);
    // With true as the third argument the lower value wins: 59.9 replaces 61.2. A tie is no new
    // best in either direction.
    expect(best('lap', 61.2, true)).toBe(true);
    expect(best('lap', 61.2, true)).toBe(false);
    expect(best('lap', 59.9, true)).toBe(true);
    expect(localStorage.getItem('gk_best_lap')).toBe('59.9');
  });

  it('treats a damaged stored best as none and ignores failing writes', () => {
    // Unlike '{not json', this text parses, but to a string instead of a number.
    localStorage.setItem('gk_best_d', '"high"');
    expect(best('d', 1)).toBe(true);
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => save.set('x', 1)).not.toThrow();
    spy.mockRestore();
  });
});
