/*
 * Checks the tunables from two sides: the JSON block in the HTML page must equal DEFAULTS, and
 * layers passed through sanitizeConfig must keep values in range and get the default for the
 * others. A last check ties DEFAULTS to RANGES, so a numeric tunable added without a range fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, RANGES, type DodMod } from './config';

const check = (layer: unknown) => sanitizeConfig(layer, DEFAULTS as unknown as Config, RANGES) as unknown as DodMod;

describe('configuration', () => {
  it('the page block holds the same tunables as the built-in defaults', () => {
    // The path starts at the working directory, so the tests must run from the project root.
    const html = readFileSync(join(process.cwd(), 'public/arcade-runtime/games/dod-ivudaz.html'), 'utf8');
    const text = /<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(JSON.parse(text)).toEqual(DEFAULTS);
  });

  // An out-of-range value is replaced, not clamped: gravity 16800 exceeds 20 × 800 = 16000 and
  // becomes 800.
  it.each([
    ['physics far past twenty times its default', { physics: { gravity: 800 * 21 } }, 'physics.gravity', 800],
    ['a negative acceleration', { physics: { acc: -1 } }, 'physics.acc', 260],
    ['physics within range', { physics: { top: 900 } }, 'physics.top', 900],
    ['fractional lives', { player: { lives: 2.5 } }, 'player.lives', 3],
    ['lives past 99', { player: { lives: 100 } }, 'player.lives', 3],
    ['no lives from sparks', { player: { sparksPerLife: 0 } }, 'player.sparksPerLife', 0],
    ['sparks per life as text', { player: { sparksPerLife: '5' } }, 'player.sparksPerLife', 100],
    ['the player section as a number', { player: 5 }, 'player.lives', 3],
  ])('%s', (_name, layer, path, expected) => {
    const [section, field] = path.split('.');
    expect((check(layer) as unknown as Record<string, Record<string, unknown>>)[section][field]).toBe(expected);
  });

  it('gives every numeric tunable a range', () => {
    for (const section of ['physics', 'player'] as const) {
      for (const field of Object.keys(DEFAULTS[section])) expect((RANGES[section] as Record<string, unknown>)[field], `${section}.${field}`).toBeDefined();
    }
  });
});
