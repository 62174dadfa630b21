/*
 * Pins the contrast maths and the exact palette strings. The ratio cases check the measurement and
 * its refusal of malformed text, the ink cases check which ink a background receives, and the
 * ensure cases check when a colour is kept or swapped for that ink.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, ensureTextContrast, ensureUiContrast, readableInk } from './contrast';
import { brandPalette, orbPalette } from './palette';

describe('contrast', () => {
  // The last three rows reach the black-or-white fallback. On #777777 the house inks give about
  // 3.68 and 3.66, both under 4.5, so black (4.69) wins over white (4.48).
  it.each([
    ['#00BFD1', '#182027'],
    ['#D8AB46', '#182027'],
    ['#6b2737', '#F3E7D1'],
    ['#087F61', '#FFFFFF'],
    ['#C74748', '#FFFFFF'],
    ['#777777', '#000000'],
  ])('readableInk on %s is %s', (background, ink) => {
    expect(readableInk(background)).toBe(ink);
  });

  it('measures the WCAG ratio either way round', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 6);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 6);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });

  // `#12345g` has the right length, and parseInt would read its last pair as 5, so it is the
  // pattern check that stops a wrong luminance.
  it.each(['#abc', 'gold', '', '#12345g'])('refuses %j', (color) => {
    expect(() => contrastRatio(color, '#000000')).toThrow(`Unsupported six-digit color: ${color}`);
    expect(() => readableInk(color)).toThrow(`Unsupported six-digit color: ${color}`);
  });

  it('keeps readable colours and replaces the rest', () => {
    expect(ensureTextContrast('#d4af37', '#111116')).toBe('#d4af37');
    expect(ensureTextContrast('#222222', '#111116')).toBe(readableInk('#111116'));
    // #767676 on white is just above 4.5:1; #888888 lies between 3:1 and 4.5:1.
    expect(ensureTextContrast('#767676', '#FFFFFF')).toBe('#767676');
    expect(ensureTextContrast('#888888', '#FFFFFF')).toBe(readableInk('#FFFFFF'));
    expect(ensureUiContrast('#888888', '#FFFFFF')).toBe('#888888');
    expect(ensureUiContrast('#dddddd', '#FFFFFF')).toBe(readableInk('#FFFFFF'));
  });

  it('brand palette in upper case, orb palette from it', () => {
    expect(brandPalette).toEqual({ cyan: '#00BFD1', emerald: '#087F61', gold: '#D8AB46', heritageRed: '#C74748', coral: '#F07E61' });
    expect(orbPalette).toEqual(['#00BFD1', '#D8AB46', '#C74748', '#087F61']);
  });
});
