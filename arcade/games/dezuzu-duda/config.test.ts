/*
 * Checks which tunables reach the game: values outside RANGES fall back to DEFAULTS, legal ones
 * pass, and the JSON block in the HTML page has to equal DEFAULTS. The mod cases go through
 * checked(), which calls the real sanitizeConfig, so moving a bound in RANGES can break them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, modeOf, RANGES } from './config';

const pageBlock = () => {
  // The path is relative, so the tests have to start in the folder that holds public.
  const html = readFileSync('public/arcade-runtime/games/dezuzu-duda.html', 'utf8');
  // The pattern needs these attributes in this order and no "<" inside the JSON; otherwise exec
  // gives null and the test throws.
  return JSON.parse(/<script type="application\/json" id="gk-mod">([^<]*)<\/script>/.exec(html)![1]) as unknown;
};

const checked = (mod: unknown) => sanitizeConfig(mod, DEFAULTS as unknown as Config, RANGES) as unknown as typeof DEFAULTS;

describe('the course tunables', () => {
  it('are the page block, field for field', () => {
    expect(pageBlock()).toEqual(DEFAULTS);
  });

  it.each([
    ['a gate distance of 0', { course: { gateEvery: 0 } }, 'gateEvery'],
    ['a negative gate distance', { course: { gateEvery: -5 } }, 'gateEvery'],
    ['a gate distance in words', { course: { gateEvery: 'x' } }, 'gateEvery'],
    ['a mountain of a trillion pixels', { course: { length: 1e12 } }, 'length'],
    ['a course shorter than its first gates', { course: { length: 10 } }, 'length'],
    ['a density beyond certainty', { course: { treeDensity: 3 } }, 'treeDensity'],
    ['rivals that never move', { course: { rivalSpeed: 0 } }, 'rivalSpeed'],
  ])('refuse %s, keeping the block value', (_name, mod, field) => {
    const course = checked(mod).course as Record<string, number>;
    expect(course[field]).toBe((DEFAULTS.course as Record<string, number>)[field]);
  });

  it('keep a section replaced by a number, and a new key named __proto__, from reaching the game', () => {
    // JSON.parse makes __proto__ an own key, while an object literal would set the prototype
    // instead.
    const mod = checked(JSON.parse('{"course":5,"physics":{"__proto__":{"gravity":1},"gravity":"x"}}'));
    expect(mod.course).toEqual(DEFAULTS.course);
    expect(mod.physics).toEqual(DEFAULTS.physics);
    expect(Object.getPrototypeOf(mod.physics)).toBe(Object.prototype);
  });

  it('let a mod move a tunable inside its range', () => {
    // 1000, 50 and 0 are the exact minimums, which shows that the bounds are inclusive.
    expect(checked({ course: { length: 1000, gateEvery: 50 }, physics: { tuckBoost: 0 } })).toMatchObject({ course: { length: 1000, gateEvery: 50 }, physics: { tuckBoost: 0 } });
  });
});

describe('the stored mode', () => {
  it.each([[0, 0], [1, 1], [2, 2], [7, 0], [-1, 0], [1.5, 0], ['1', 0], [null, 0], [undefined, 0]])('%j reads as %i', (stored, mode) => {
    expect(modeOf(stored)).toBe(mode);
  });
});
