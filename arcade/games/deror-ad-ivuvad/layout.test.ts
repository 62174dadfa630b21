/*
 * Checks the HUD and journal layout as plain numbers, with no canvas: heart centres against the
 * item slots, the minimap and its caption against the quest line, and text shortening with a
 * fixed-width measure.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_MAX_W, fitText, heartSpots, hudLineShift, ITEM_SLOTS_X, journalMap, QUEST_Y } from './layout';

describe('HUD hearts', () => {
  // 27 and 28 lie on either side of the row limit: floor((552 - 12 - 18) / 20) + 1 is 27, so 28
  // hearts split into two rows of 14.
  it.each([[3], [14], [27], [28], [32]])('%i hearts stay left of the item slots, in at most two rows', (count) => {
    const spots = heartSpots(count);
    expect(spots).toHaveLength(count);
    for (const [x] of spots) expect(x + 7).toBeLessThan(ITEM_SLOTS_X);
    expect(new Set(spots.map(([, y]) => y)).size).toBeLessThanOrEqual(2);
    expect(new Set(spots.map(([x, y]) => `${x},${y}`)).size).toBe(count);
  });

  it('keeps a journey of few hearts on one row and moves the coin line only for a second row', () => {
    expect(heartSpots(3)).toEqual([[18, 18], [38, 18], [58, 18]]);
    expect([hudLineShift(14), hudLineShift(32)]).toEqual([0, 16]);
  });
});

describe('journal minimap', () => {
  it.each([['the overworld', 60, 40], ['the dungeon', 61, 34], ['the Diva Rift', 26, 18]])('the caption of %s stays clear of the quest line', (_name, w, h) => {
    // For 60 × 40 the height decides the scale: min(200 / 60, 124 / 40) is 3.1, so the caption
    // baseline is 92 + 124 + 16 = 232.
    const map = journalMap(w, h);
    // 12 px caption: about 3 px below its baseline; 13 px quest text: about 10 px above its own.
    expect(map.captionY + 3).toBeLessThan(QUEST_Y - 10);
    expect(map.x + w * map.sc).toBeLessThanOrEqual(570);
    expect(map.captionX + CAPTION_MAX_W / 2).toBeLessThanOrEqual(570);
  });
});

describe('fitText', () => {
  // Six units for each character, so a width of 168 holds 28 of them, the ellipsis included.
  const measure = (text: string) => 6 * Array.from(text).length;
  it.each([
    ['a short name stays whole', 'Diva Rift — Cove', 'Diva Rift — Cove'],
    ['a long name ends in an ellipsis within the width', 'Diva Rift — The Very Long And Winding Road Of Worlds', 'Diva Rift — The Very Long A…'],
    ['spaces before the ellipsis go', 'Diva Rift — The Very Long    Road', 'Diva Rift — The Very Long…'],
  ])('%s', (_name, text, fitted) => {
    const out = fitText(text, 168, measure);
    expect(out).toBe(fitted);
    expect(measure(out)).toBeLessThanOrEqual(168);
  });
});
