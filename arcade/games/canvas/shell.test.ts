import { describe, expect, it } from 'vitest';
import { fitSize, frameDt } from './shell';

describe('frame step', () => {
  it.each([
    ['a normal frame', 1016, 1000, 1, 0.016],
    ['a minute-long stall costs one capped step', 61000, 1000, 1, 1 / 30],
    ['the cap comes before the speed factor', 61000, 1000, 2, 1 / 15],
    ['half speed halves the step', 1020, 1000, 0.5, 0.01],
    ['a clock earlier than the last frame gives 0', 900, 1000, 1, 0],
    ['speed 0 runs at 1', 1020, 1000, 0, 0.02],
    ['an absurd speed runs at 1', 1020, 1000, 1e9, 0.02],
    ['no speed runs at 1', 1020, 1000, Number.NaN, 0.02],
  ])('%s', (_name, now, last, speed, dt) => {
    expect(frameDt(now, last, speed)).toBeCloseTo(dt, 10);
  });
});

describe('window fit', () => {
  it.each([
    [640, 360, 960, 540, 960, 540],
    [400, 225, 960, 540, 960, 540],
    [320, 240, 960, 540, 720, 540],
    [640, 360, 800, 600, 800, 450],
  ])('%i × %i in %i × %i', (VW, VH, w, h, width, height) => {
    expect(fitSize(VW, VH, w, h)).toEqual({ width, height });
  });
});
