/*
 * Checks the day's numbers at the two ends of the light, where day and dusk reach their extremes,
 * then the clock that moves between them.
 */
import { describe, expect, it } from 'vitest';
import { advanceTod, dayLight } from './day';

describe('the day', () => {
  it('at noon (0.5): day 1, no dusk, sun high, towers dark, no headlights', () => {
    const noon = dayLight(0.5);
    expect(noon.day).toBe(1);
    expect(noon.dusk).toBe(0);
    expect(noon.night).toBe(false);
    expect(noon.sunIntensity).toBeCloseTo(2.4, 9);
    expect([noon.towerGlow, noon.headlights]).toEqual([0, false]);
    noon.hor.forEach((v, k) => expect(v).toBeCloseTo([0.75, 0.82, 0.92][k], 9));
  });

  it('at sunset (0.75): the sun on the horizon, dusk 1, night, towers lit, headlights on', () => {
    const dusk = dayLight(0.75);
    expect(dusk.sy).toBeCloseTo(0, 9);
    expect(dusk.sdir[1]).toBeCloseTo(0, 9);
    expect(dusk.dusk).toBeCloseTo(1, 9);
    expect(dusk.night).toBe(true);
    expect([dusk.sunIntensity, dusk.towerGlow, dusk.headlights]).toEqual([0.15, 1.2, true]);
  });

  // 1200 s × 0.002 / 60 adds 0.04, so 0.71 becomes 0.75; the second case adds 0.02 to 0.99 and
  // must wrap past 1 to 0.01.
  it('turns a whole day in 60 / daySpeed minutes: sunset 1200 s after 0.71 at the default speed', () => {
    expect(advanceTod(0.71, 1200, 0.002)).toBeCloseTo(0.75, 9);
    expect(advanceTod(0.99, 600, 0.002)).toBeCloseTo(0.01, 9);
  });
});
