/*
 * Fits the canvas to windows from desktop to upright phone with fitView, then checks the geometry
 * hudLayout derives from each fit. The rules are relations between boxes, so they hold at whatever
 * text scale a window needs.
 */
import { describe, expect, it } from 'vitest';
import { fitView } from '../canvas/shell';
import { hudLayout, READABLE_CSS, VH, VW } from './layout';

describe('the HUD in the window it is fitted to', () => {
  it.each([
    ['a 16:9 window', 960, 540],
    ['a phone on its side', 844, 390],
    ['a small phone on its side', 667, 375],
    ['the smallest window', 480, 270],
    ['a phone held upright', 390, 844],
  ])('%s: readable text, the boss bar clear of the labels strip, the ship lines apart', (_case, w, h) => {
    const view = fitView(VW, VH, w, h);
    const hud = hudLayout(view);
    // Its smallest text (size 8) at least 10 CSS px; never shrunk below the Part's sizes.
    expect(8 * hud.k * view.scale).toBeGreaterThanOrEqual(READABLE_CSS - 1e-9);
    expect(hud.k).toBeGreaterThanOrEqual(1);
    expect(hud.bossBar.y + hud.bossBar.h).toBeLessThanOrEqual(VH - view.covered);
    expect(hud.bossLabelY).toBeLessThan(hud.bossBar.y);
    expect(hud.gearY - hud.shipY).toBeGreaterThanOrEqual(8 * hud.k);
    const [p1, p2] = hud.meters;
    expect(p1.x + p1.w).toBeLessThan(p2.x);
    // The bar stays centred and unscaled: (400 - 200) / 2 + 200.
    expect(hud.bossBar.x + hud.bossBar.w).toBe(300);
  });

  it('keeps the sizes of the Part where the canvas is shown at least at its own size', () => {
    const hud = hudLayout(fitView(VW, VH, 960, 540));
    // At scale 1 the gear line is 11 + 10 = 21. The bar at 202 means 15 covered rows, 225 - 15 -
    // 8, with its label 3 higher.
    expect([hud.k, hud.shipY, hud.gearY, hud.bossBar.y, hud.bossLabelY]).toEqual([1, 11, 21, 202, 199]);
  });
});
