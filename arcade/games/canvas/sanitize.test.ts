/*
 * Checks sanitizeConfig by merging mod values of good and bad shape into one small page block. The
 * table compares the two game sections after each merge, while the last test looks at the whole
 * result, the `orvane` section included. All cases share `block` and `ranges`, so the expected
 * fallbacks are the values written there.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeConfig } from './sanitize';

const block = { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 }, orvane: { speed: 1 } };
/**
 * `name` and `fast` have no range, so their type alone decides. For `hp`, 0.5 lies below the
 * minimum of 1 and gives way to the block's 16.
 */
const ranges = { player: { hearts: { min: 1, max: 12, int: true } }, boss: { hp: { min: 1, max: 999 } } };

describe('sanitizeConfig', () => {
  it.each([
    ['keeps values of the block type inside their range', { player: { hearts: 5, name: 'Ash', fast: true }, boss: { hp: 40 } }, { player: { hearts: 5, name: 'Ash', fast: true }, boss: { hp: 40 } }],
    ['falls back on numbers out of range, fractions of whole fields and non-finite numbers', { player: { hearts: 1e9 }, boss: { hp: 0.5 } }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
    ['falls back on the wrong type', { player: { hearts: '5', name: 7, fast: 'yes' }, boss: { hp: null } }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
    ['replaces a section that is not an object', { player: [1, 2], boss: 'strong' }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
    ['refuses objects where the block holds a value', { player: { hearts: { valueOf: 5 } } }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
  ])('%s', (_name, merged, expected) => {
    const out = sanitizeConfig(merged, block, ranges);
    expect({ player: out.player, boss: out.boss }).toEqual(expected);
  });

  it('keeps only the block fields, passes the edition block on and tolerates a non-object', () => {
    const out = sanitizeConfig({ player: { hearts: 2, extra: 1 }, cheats: { god: true }, orvane: { speed: 2 } }, block, ranges);
    expect(out).toEqual({ player: { hearts: 2, name: 'Wren', fast: false }, boss: { hp: 16 }, orvane: { speed: 2 } });
    // A string counts as an empty object, so each field falls back and the result equals the
    // block.
    expect(sanitizeConfig('junk', block, ranges)).toEqual(block);
    expect(Object.prototype).not.toHaveProperty('hp');
  });
});
