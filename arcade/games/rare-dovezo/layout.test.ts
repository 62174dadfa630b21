import { expect, it } from 'vitest';
import { COVERED_BOTTOM, HUD, VH, VW } from './layout';

it('keeps the boss bar and its label clear of the covered bottom band and inside the canvas', () => {
  const bar = HUD.bossBar;
  expect(bar.y + bar.h).toBeLessThanOrEqual(VH - COVERED_BOTTOM);
  expect(HUD.bossLabelY).toBeLessThan(bar.y);
  expect([bar.x, bar.x + bar.w]).toEqual([100, 300]);
  expect(HUD.shipX[1]).toBeLessThan(VW);
});
