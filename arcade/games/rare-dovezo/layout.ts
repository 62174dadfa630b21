// Where the HUD stands on the 400 × 225 canvas, for the window the canvas is fitted to. The page's fixed
// bottom labels cover its lowest rows (14 in a 16:9 window, more in a wider or smaller one), so the boss
// bar sits above them; and where the fit shrinks the canvas (a phone held upright) the HUD text grows
// until its smallest line is 10 CSS pixels high, while the playfield keeps the fit.
import type { FitView, HudBox } from '../canvas/shell';

export const VW = 400;
export const VH = 225;
export const COVERED_BOTTOM = 14;
/** The smallest HUD text a player can read, CSS pixels. */
export const READABLE_CSS = 10;
/** The smallest HUD text size, buffer pixels, at its own scale. */
const SMALLEST = 8;

export interface HudLayout {
  /** Factor on every HUD text size and line step. */
  k: number;
  scoreY: number;
  shipX: readonly [number, number];
  shipY: number;
  gearY: number;
  bossBar: { x: number; y: number; w: number; h: number };
  bossLabelY: number;
  pausedY: number;
  /** The meters as boxes, for the layout's checks. */
  meters: HudBox[];
}

export function hudLayout(view: FitView): HudLayout {
  const k = Math.max(1, READABLE_CSS / (SMALLEST * (view.scale > 0 ? view.scale : 1)));
  const shipY = Math.ceil(11 * k);
  const gearY = shipY + Math.ceil(10 * k);
  const covered = Math.max(COVERED_BOTTOM, view.covered);
  const bossBar = { x: (VW - 200) / 2, y: VH - covered - 8, w: 200, h: 5 };
  const bossLabelY = bossBar.y - 3;
  const shipX = [5, VW - 5] as const;
  // The widest ship line, "SPREAD LV4  BOMB 5": 18 bold monospace characters of 0.6 em.
  const lineW = 18 * 0.6 * SMALLEST * k;
  return {
    k,
    scoreY: shipY,
    shipX,
    shipY,
    gearY,
    bossBar,
    bossLabelY,
    pausedY: VH / 2 + 6,
    meters: [
      { name: 'P1', x: shipX[0], y: 0, w: lineW, h: gearY + 3 },
      { name: 'P2', x: shipX[1] - lineW, y: 0, w: lineW, h: gearY + 3 },
      { name: 'boss', x: bossBar.x, y: bossLabelY - SMALLEST * k, w: bossBar.w, h: bossBar.y + bossBar.h - (bossLabelY - SMALLEST * k) },
    ],
  };
}
