/*
 * Runs the name, passphrase and invisible-character rules on boundary inputs. Tables cover the two
 * acceptance checks, and a last case exercises the lower-level text helpers on lone surrogates and
 * hidden characters.
 */
import { describe, expect, it } from 'vitest';
import { acceptableName, acceptablePassphrase, holdsInvisible, isWellFormedText, wellFormedText } from './recordRules';

describe('text the record keeps', () => {
  it.each([
    ['Ama Vel', true],
    ['Zoë Ñandú', true],
    ['李小龍', true],
    ['🌍', true],
    ['', false],
    ['\u200b\u200c\u200d', false],
    ['\u2060\ufeff', false],
    ['\u3164', false],
    ['\u2800\u2800', false],
    ['\u00ad', false],
    ['\u202e\u202d', false],
    ['\ufe0f', false],
    ['Ama \ud800', false],
    ['x'.repeat(81), false],
  ])('the name %j is acceptable: %s', (name, acceptable) => {
    expect(acceptableName(name)).toBe(acceptable);
  });

  // Length counts UTF-16 units, so four key emoji at two units each give 8 and pass. Eight spaces
  // are long enough but trim to nothing, and eight lone surrogates fail only the well-formedness
  // check.
  it.each([
    ['correct horse', true],
    ['        ', false],
    ['\t\n\t\n\t\n\t\n', false],
    ['short', false],
    ['\ud800'.repeat(8), false],
    ['🔑🔑🔑🔑', true],
  ])('the passphrase %j is acceptable: %s', (pass, acceptable) => {
    expect(acceptablePassphrase(pass)).toBe(acceptable);
  });

  it('tells lone surrogates from pairs, and writes them as the encoder would', () => {
    expect([isWellFormedText('a🌍b'), isWellFormedText('a\ud83cb'), isWellFormedText('\udf0d')]).toEqual([true, false, false]);
    expect(wellFormedText('a\ud83cb🌍\udf0d')).toBe('a\ufffdb🌍\ufffd');
    expect([holdsInvisible('ama@example.org'), holdsInvisible('ama\u200b@example.org'), holdsInvisible('am\u00ada@example.org')]).toEqual([false, true, true]);
  });
});
