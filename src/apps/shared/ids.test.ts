/*
 * Covers both routes through makeId: the platform's random UUID, and the time plus random tail.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { makeId } from './ids';

afterEach(() => vi.unstubAllGlobals());

it('joins the prefix and a random UUID', () => {
  expect(makeId()).toMatch(/^zorvi-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(makeId('clip')).toMatch(/^clip-[0-9a-f-]{36}$/);
});

it('falls back to the time and base-36 random digits without platform UUIDs', () => {
  vi.stubGlobal('crypto', {});
  vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
  // 0.5 is 18/36, so base 36 writes it "0.i", and slice(2) leaves "i".
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  expect(makeId('handoff')).toBe('handoff-1767225600000-i');
});
