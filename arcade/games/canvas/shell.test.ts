/*
 * Checks the pure arithmetic of the page shell with plain numbers, so no canvas or window is
 * needed. The three tables cover the time step of a frame, the displayed size of the buffer, and
 * the buffer rows hidden by the labels at the window's bottom.
 */
import { describe, expect, it } from 'vitest';
import { fitSize, fitView, frameDt } from './shell';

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
  // For 320 × 240 in 960 × 540 the ratios are 3 and 2.25; the smaller one gives 720 × 540.
  it.each([
    [640, 360, 960, 540, 960, 540],
    [400, 225, 960, 540, 960, 540],
    [320, 240, 960, 540, 720, 540],
    [640, 360, 800, 600, 800, 450],
  ])('%i × %i in %i × %i', (VW, VH, w, h, width, height) => {
    expect(fitSize(VW, VH, w, h)).toEqual({ width, height });
  });
});

describe('rows under the labels strip', () => {
  // In the last row the picture is 540 high in 560, leaving a bar of 10. The other 24 of the
  // strip's 34 pixels, divided by 2.25, make 10.67, rounded up to 11.
  it.each([
    ['a 16:9 window fills its height: 34 px at 2.4× cover 15 rows', 400, 225, 960, 540, 2.4, 15],
    ['a wider window at a smaller scale covers more rows', 400, 225, 844, 390, 390 / 225, 20],
    ['the smallest phone window on its side', 400, 225, 480, 270, 1.2, 29],
    ['bars taller than the strip below a portrait fit cover nothing', 400, 225, 390, 844, 0.975, 0],
    ['a bar below the buffer narrower than the strip covers the rest', 320, 240, 720, 560, 2.25, 11],
  ])('%s', (_case, VW, VH, w, h, scale, covered) => {
    const view = fitView(VW, VH, w, h);
    expect(view.scale).toBeCloseTo(scale, 9);
    expect(view.covered).toBe(covered);
  });
});
