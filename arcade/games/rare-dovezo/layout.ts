// Where the HUD stands on the 400 × 225 canvas. The page's fixed bottom labels cover the lowest 34 CSS
// pixels of the window (14 canvas pixels in a 16:9 window), so the boss bar sits above them.
export const VW = 400;
export const VH = 225;
export const COVERED_BOTTOM = 14;

export const HUD = {
  scoreY: 11,
  shipX: [5, VW - 5],
  shipY: 11,
  gearY: 21,
  bossBar: { x: (VW - 200) / 2, y: VH - COVERED_BOTTOM - 8, w: 200, h: 5 },
  bossLabelY: VH - COVERED_BOTTOM - 11,
  pausedY: VH / 2 + 6,
} as const;
