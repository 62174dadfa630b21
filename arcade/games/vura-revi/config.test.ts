/*
 * Pins down how a mod's values are laid over the game's own. Roster entries go through
 * mergeRoster, where a bad field falls back to the fighter's value and the good ones beside it
 * still count; rules and model heights go through sanitizeConfig with DEFAULTS and RANGES. The
 * last test reads the page's HTML from disk and compares its embedded block with the constants, so
 * it has to run from the project root and both places must change together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { BLOCK_FIGHTERS, DEFAULTS, FIGHTERS, mergeRoster, RANGES } from './config';

describe('the roster merge', () => {
  it('the block names only name, spd, pow and model; merged over the roster they change nothing else', () => {
    expect(BLOCK_FIGHTERS.map((f) => Object.keys(f))).toEqual(Array(4).fill(['name', 'spd', 'pow', 'model']));
    const roster = mergeRoster(BLOCK_FIGHTERS);
    expect(roster.map((f) => f.model)).toEqual(['gk_volt', 'gk_saurak', 'gk_nyx', 'gk_ember']);
    // The model is taken off before comparing because FIGHTERS names none; the merge is what adds
    // it.
    expect(roster.map(({ model: _model, ...rest }) => rest)).toEqual(FIGHTERS);
  });

  // Expected values are a subset, matched by toMatchObject. The limits are probed closely: pow 0
  // and colour 0 are valid, while 25 and 161 characters are each one over the cap.
  it.each([
    ['every field valid', { name: 'NOVA', desc: 'A new fighter.', main: 0, acc: 0xffffff, skin: 0x123456, spd: 2, pow: 0, size: 2, special: 'shade', model: 'gk_nova' }, { name: 'NOVA', desc: 'A new fighter.', main: 0, acc: 0xffffff, skin: 0x123456, spd: 2, pow: 0, size: 2, special: 'shade', model: 'gk_nova' }],
    ['an unknown special', { special: 'laser' }, { special: 'bolt' }],
    ['a colour as text, a fraction, one too large', { main: 'red', acc: 1.5, skin: 0x1000000 }, { main: 0x2b6cff, acc: 0x00f0ff, skin: 0x8a8fa0 }],
    ['numbers out of range or not finite', { spd: 0, pow: -1, size: 1e9 }, { spd: 1, pow: 1, size: 1 }],
    ['texts too long', { name: 'N'.repeat(25), desc: 'D'.repeat(161) }, { name: 'VOLT', desc: FIGHTERS[0].desc }],
    ['a model that is no id', { model: '../../evil.js' }, FIGHTERS[0]],
    ['markup kept as text', { name: '<img src=x onerror=f()>' }, { name: '<img src=x onerror=f()>' }],
  ])('the first entry: %s', (_case, entry, expected) => {
    const [first, ...others] = mergeRoster([entry]);
    expect(first).toMatchObject(expected);
    expect(others).toEqual(FIGHTERS.slice(1));
  });

  it('refuses "__proto__", "constructor" and "prototype" and reaches no prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype and never exercise this case.
    const roster = mergeRoster(JSON.parse('[{"__proto__": {"name": "P", "polluted": 1}, "constructor": {"name": "C"}, "prototype": {"name": "Q"}}]'));
    expect(roster[0]).toEqual(FIGHTERS[0]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('two entries change the first two fighters only; a fifth is ignored; a list over its cap changes nothing', () => {
    expect(mergeRoster([{ name: 'A' }, { name: 'B' }]).map((f) => f.name)).toEqual(['A', 'B', 'NYX', 'EMBER']);
    expect(mergeRoster([{}, {}, {}, {}, { name: 'FIFTH' }])).toEqual(FIGHTERS);
    // A list longer than 16 is refused whole; were it merely cut short, the first four fighters
    // would be named X.
    expect(mergeRoster(Array.from({ length: 1_000_000 }, () => ({ name: 'X' })))).toEqual(FIGHTERS);
    expect(mergeRoster({ 0: { name: 'X' } })).toEqual(FIGHTERS);
  });
});

describe('rules and models', () => {
  const sanitized = (mod: unknown) => sanitizeConfig(mod, DEFAULTS as unknown as Config, RANGES) as unknown as typeof DEFAULTS;
  // A value out of range goes back to the default and is not clamped: a round time of -5 gives 60,
  // not the minimum of 1.
  it.each([
    ['a negative round time', { rules: { roundTime: -5 } }, 'roundTime', 60],
    ['no rounds to win', { rules: { roundsToWin: 0 } }, 'roundsToWin', 2],
    ['a fraction of rounds to win', { rules: { roundsToWin: 1.5 } }, 'roundsToWin', 2],
    ['a combo ender of 0', { rules: { comboEnder: 0 } }, 'comboEnder', 8],
    ['zero damage, kept: zero is a value', { rules: { damageScale: 0 } }, 'damageScale', 0],
    ['zero meter gain, kept', { rules: { meterGain: 0 } }, 'meterGain', 0],
    ['a short round', { rules: { roundTime: 1 } }, 'roundTime', 1],
    ['text for a number', { rules: { roundTime: '30' } }, 'roundTime', 60],
  ])('%s', (_case, mod, field, value) => {
    expect(sanitized(mod).rules[field as keyof typeof DEFAULTS.rules]).toBe(value);
  });

  it('model heights are bounded and positive', () => {
    expect([0, -2, 1e6, 3].map((fighterHeight) => sanitized({ models: { fighterHeight } }).models.fighterHeight)).toEqual([2.3, 2.3, 2.3, 3]);
  });
});

describe('the page block', () => {
  it('holds the same values as DEFAULTS and the block fighters', () => {
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/vura-revi.html`, 'utf8');
    // If the block is not found, the empty object makes the comparison below fail with a readable
    // difference instead of a parse error.
    const block = JSON.parse(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}');
    expect(block).toEqual({ ...DEFAULTS, fighters: BLOCK_FIGHTERS });
  });
});
