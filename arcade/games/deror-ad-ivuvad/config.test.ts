/*
 * Guards the limits that mods are held to: the top walking speed must not let one frame's step
 * jump a wall tile, and each numeric default outside 'orvane' must have a range.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { MAX_STEP } from '../canvas/shell';
import { SPEED_RANGE } from '../page/speed';
import { DEFAULTS, RANGES } from './config';
import { TS } from './maps';

/** The hero's body width: a step longer than a tile plus this lands beyond a one-tile wall. */
const BODY = 16;

describe('mod ranges', () => {
  it('keep the longest walking step of one frame from crossing a wall tile', () => {
    const fastest = RANGES.player.speed.max * MAX_STEP * SPEED_RANGE[1];
    expect(fastest).toBeLessThan(TS + BODY);
    // 400 exceeds the maximum of 300, and the expected result is the default 130, not a value
    // clamped to 300.
    const through = sanitizeConfig({ player: { speed: 400 } }, DEFAULTS as unknown as Config, RANGES) as typeof DEFAULTS & Config;
    expect(through.player.speed).toBe(DEFAULTS.player.speed);
  });

  it('cover every numeric tunable of the page block', () => {
    for (const [section, fields] of Object.entries(DEFAULTS)) {
      if (section === 'orvane') continue;
      for (const [field, value] of Object.entries(fields as Record<string, unknown>)) {
        // The optional chaining makes a missing section fail here with its field name instead of
        // throwing.
        if (typeof value === 'number') expect((RANGES as Record<string, Record<string, unknown>>)[section]?.[field], `${section}.${field}`).toBeDefined();
      }
    }
  });
});
