// Where the HUD, the dialogue box and the journal sit on the 640 × 360 canvas: plain numbers, so what
// must stay clear of what (hearts of the item slots, the minimap's caption of the quest line, the
// dialogue box of the page's bottom labels) is checked without drawing.

import type { HudBox } from '../canvas/shell';

/** The item slots' left edge: hearts stay left of it. */
export const ITEM_SLOTS_X = 552;
const HEART_X = 18;
const HEART_STEP = 20;
const HEART_ROW = 16;
/** Hearts one row holds before they would reach the item slots. */
export const HEARTS_PER_ROW = Math.floor((ITEM_SLOTS_X - 12 - HEART_X) / HEART_STEP) + 1;

/** The centres of `count` hearts: one row while they fit, else two rows of (almost) equal length. */
export function heartSpots(count: number): Array<[number, number]> {
  const perRow = count > HEARTS_PER_ROW ? Math.ceil(count / 2) : Math.max(1, count);
  return Array.from({ length: Math.max(0, count) }, (_, i) => [HEART_X + HEART_STEP * (i % perRow), 18 + HEART_ROW * Math.floor(i / perRow)]);
}

/** How far a second row of hearts pushes the coin, key and potion line down. */
export function hudLineShift(count: number): number {
  return count > HEARTS_PER_ROW ? HEART_ROW : 0;
}

/**
 * The dialogue box. Its lower edge stays above the band the page's fixed bottom labels cover (34 CSS
 * pixels) in every window at least as large as the buffer.
 */
export const DIALOG_BOX = { x: 40, y: 226, w: 560, h: 92 } as const;

/** The journal's quest line baseline; the minimap and its caption stay above it. */
export const QUEST_Y = 250;
const MAP_X = 340;
const MAP_Y = 92;
const MAP_W = 200;
const MAP_H = 124;
/** The widest caption under the minimap, centred on it inside the journal panel. */
export const CAPTION_MAX_W = 220;

/** The journal's minimap of a w × h map: its scale and place, and the caption's baseline under it. */
export function journalMap(w: number, h: number): { sc: number; x: number; y: number; captionX: number; captionY: number } {
  const sc = Math.min(MAP_W / w, MAP_H / h);
  return { sc, x: MAP_X, y: MAP_Y, captionX: MAP_X + (w * sc) / 2, captionY: MAP_Y + h * sc + 16 };
}

/** The text, shortened with an ellipsis until `measure` finds it no wider than maxWidth. */
export function fitText(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(`${chars.slice(0, mid).join('').trimEnd()}…`) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return `${chars.slice(0, low).join('').trimEnd()}…`;
}

/** The HUD's meters: hearts with the coin, key and potion line under them, and the two item slots. */
export function hudMeters(hearts: number): HudBox[] {
  const rows = hudLineShift(hearts);
  return [
    { name: 'hearts', x: HEART_X - 8, y: 10, w: ITEM_SLOTS_X - 12 - (HEART_X - 8), h: 38 + rows },
    { name: 'items', x: ITEM_SLOTS_X, y: 8, w: 80, h: 38 },
  ];
}
