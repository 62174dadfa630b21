/*
 * Checks that normalizeEditionConfig pulls numbers into their range, replaces wrong types and
 * unusable accents with defaults, and keeps unknown keys. Limits appear partly as literals, so
 * changing those ranges fails here.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_COLOURS } from '../theme/cssColorVectors';
import { defaultEditionConfig, editionRanges, normalizeEditionConfig } from './editionConfig';

describe('normalizeEditionConfig', () => {
  // The imported and stored numbers the Workshop's controls could never produce.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative speed', { speed: -3 }, { speed: editionRanges.speed.min }],
    ['a speed of 1e6', { speed: 1e6 }, { speed: editionRanges.speed.max }],
    ['a HUD scale of 1e6', { uiScale: 1e6 }, { uiScale: 140 }],
    ['a brightness of 0', { brightness: 0 }, { brightness: 60 }],
    ['a grain of 100', { grain: 100 }, { grain: 60 }],
    ['in-range values', { saturation: 0, contrast: 150, scanlines: 80 }, { saturation: 0, contrast: 150, scanlines: 80 }],
    ['a number as text', { speed: '2' }, { speed: 1 }],
    ['an accent of the named colours', { accent: 'teal' }, { accent: 'teal' }],
    ...HOSTILE_COLOURS.map((accent): [string, Record<string, unknown>, Record<string, unknown>] => [`the accent ${accent}`, { accent }, { accent: defaultEditionConfig.accent }]),
  ])('%s', (_name, stored, expected) => {
    // Spreading the expectation over the full defaults also proves that repairing one key leaves
    // the other ten alone.
    expect(normalizeEditionConfig(stored)).toEqual({ ...defaultEditionConfig, ...expected });
  });

  it('keeps keys beyond the eleven', () => {
    // The extra key passes through unchecked, with neither a type nor a range applied to it.
    expect(normalizeEditionConfig({ bloom: 2 })).toMatchObject({ bloom: 2 });
  });
});
