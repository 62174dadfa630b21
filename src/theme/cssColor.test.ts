/*
 * Runs the shared accepted and refused vectors through isCssColor; the refused ones include
 * non-strings and near-miss syntax as well as hostile texts.
 */
import { describe, expect, it } from 'vitest';
import { isCssColor } from './cssColor';
import { ACCEPTED_COLOURS, REFUSED_COLOURS } from './cssColorVectors';

describe('isCssColor', () => {
  it.each(ACCEPTED_COLOURS.map((colour) => [colour]))('accepts %s', (colour) => {
    expect(isCssColor(colour)).toBe(true);
  });

  it.each(REFUSED_COLOURS.map((colour) => [colour]))('refuses %s', (colour) => {
    expect(isCssColor(colour)).toBe(false);
  });
});
