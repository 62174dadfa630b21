/*
 * Holds the defaults and ranges against the block in the page's HTML and against damaged mods. The
 * HTML path starts from the working directory, so the run has to begin at the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, RANGES } from './config';

const page = readFileSync(join(process.cwd(), 'public/arcade-runtime/games/rare-dovezo.html'), 'utf8');
/**
 * The s flag lets the block span several lines. Without a block this yields null, which fails the
 * comparison below.
 */
const block = JSON.parse(/<script type="application\/json" id="gk-mod">(.*?)<\/script>/s.exec(page)?.[1] ?? 'null');

const sane = (mod: unknown) => sanitizeConfig(mod as Config, DEFAULTS as unknown as Config, RANGES) as unknown as typeof DEFAULTS;

describe('tunables', () => {
  it('match the page block', () => {
    expect(block).toEqual(DEFAULTS);
  });

  // A value out of range returns to its default instead of the nearest bound: 100 bombs give 3,
  // not 99. The bounds themselves pass, as 0 and 20 lives show.
  it.each([
    ['a million spare ships', { player: { lives: 1e6 } }, 'player', 'lives', 3],
    ['a fraction of a life', { player: { lives: 2.5 } }, 'player', 'lives', 3],
    ['20 spare ships', { player: { lives: 20 } }, 'player', 'lives', 20],
    ['no spare ship', { player: { lives: 0 } }, 'player', 'lives', 0],
    ['100 bombs', { player: { bombs: 100 } }, 'player', 'bombs', 3],
    ['a huge speed', { player: { speed: 1e9 } }, 'player', 'speed', 150],
    ['the boss hp as text', { boss: { hp: 'x' } }, 'boss', 'hp', 380],
    ['a low boss hp', { boss: { hp: 1 } }, 'boss', 'hp', 1],
    ['a player section that is a number', { player: 5 }, 'player', 'speed', 150],
  ] as const)('%s', (_, mod, section, field, value) => {
    expect((sane(mod)[section] as Record<string, unknown>)[field]).toBe(value);
  });

  it('drop a __proto__ section', () => {
    // JSON.parse creates __proto__ as an own key, which an object literal would not.
    const out = sane(JSON.parse('{"__proto__":{"polluted":1},"player":{"lives":4}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(out.player.lives).toBe(4);
  });
});
