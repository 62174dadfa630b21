/*
 * Pins the rounding of formatVolume and formatSummaryMass and the points where unit or precision
 * changes; the expected commas and points need a default locale that writes figures the English
 * way.
 */
import { describe, expect, it } from 'vitest';
import { formatSummaryMass, formatVolume } from './creationFormat';

describe('creation figures (English locale)', () => {
  it.each([
    [0, '0 mm³'],
    [12.345, '12.3 mm³'],
    [999.94, '999.9 mm³'],
    [999.96, '1,000 mm³'],
    [1000, '1 cm³'],
    [75823.4, '75.82 cm³'],
    [1234567.891, '1,234.57 cm³'],
  ])('formatVolume(%s) reads %s', (volume, text) => {
    expect(formatVolume(volume)).toBe(text);
  });

  it.each([
    [0, '0.000 kg'],
    [0.28193, '0.282 kg'],
    [9.9994, '9.999 kg'],
    [12.34, '12.3 kg'],
  ])('formatSummaryMass(%s) reads %s', (mass, text) => {
    expect(formatSummaryMass(mass)).toBe(text);
  });
});
