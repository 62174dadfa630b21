import { describe, expect, it } from 'vitest';
import { pixelRatioFor, stageDt } from './stage';

describe('stage frame step', () => {
  it.each([
    ['a normal frame', 1016, 1000, 0.033, 1, 0.016],
    ['a stall costs one capped step', 61000, 1000, 0.033, 1, 0.033],
    ['the cap comes before the speed factor', 61000, 1000, 0.033, 2, 0.066],
    ['a clock earlier than the last frame gives 0', 900, 1000, 0.033, 1, 0],
    ['a bad edition speed runs at 1', 1020, 1000, 0.033, 0, 0.02],
    ['a page that does not scale time ignores the speed', 1020, 1000, 0.033, null, 0.02],
  ])('%s', (_name, now, last, cap, speed, dt) => {
    expect(stageDt(now, last, cap, speed)).toBeCloseTo(dt, 10);
  });
});

describe('pixel ratio', () => {
  it.each([
    [0.5, 3, 0.5],
    [{ cap: 2 }, 3, 2],
    [{ cap: 2 }, 1.5, 1.5],
    [undefined, 2, 2],
    [{ cap: 2 }, Number.NaN, 1],
  ] as const)('%j at device %s gives %s', (option, device, ratio) => {
    expect(pixelRatioFor(option, device)).toBe(ratio);
  });
});
