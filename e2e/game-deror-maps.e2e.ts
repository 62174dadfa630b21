/*
 * Checks the tile maps the game builds: the dungeon's entrance hall with and without a stored Diva
 * world, the rift map made from such a world, and the overworld behind the title. Expressions
 * evaluated in the page read the game state G, whose G.map.t is indexed by row first, then column.
 * For the rift, a world is put into storage by the mod panel's import or directly, and the hero
 * then walks onto the portal.
 */
import type { Page } from '@playwright/test';
import { DEROR_URL, derorContinue, derorHold, derorRead, derorSave, derorTap, expect, seedStorage, test } from './fixtures';

const HOSTILE_NAME = '<img src=x onerror="window.__owned=1">';
const dungeonSave = derorSave({ hasSword: true, maxHp: 40, hp: 40 }, 'dun', 30, 31);

/** Continues at the entrance hall and walks west onto the portal. */
async function enterRift(page: Page, extra: Record<string, string> = {}) {
  await derorContinue(page, dungeonSave, extra);
  await page.clock.runFor(1000);
  // Stops after 40 steps of 100 ms without failing, so the callers have to check G.map.id
  // themselves.
  for (let i = 0; i < 40 && (await derorRead<string>(page, 'G.map.id')) !== 'lair'; i++) {
    const y = await derorRead<number>(page, 'G.P.y');
    // Row 31 begins at y 992, and the hero is steered into the band from 1014 to 1020 on the way
    // west. At y 1025 the step adds ArrowUp, at 1010 ArrowDown, and at 1017 it goes straight.
    await derorHold(page, y > 31 * 32 + 28 ? ['ArrowLeft', 'ArrowUp'] : y < 31 * 32 + 22 ? ['ArrowLeft', 'ArrowDown'] : ['ArrowLeft'], 100);
  }
  await page.clock.runFor(1000);
}

test('without Diva worlds the entrance hall has no portal', async ({ page }) => {
  await seedStorage(page, { gk_ea_save: dungeonSave });
  await page.goto(DEROR_URL);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  expect(await derorRead(page, '[G.map.id, G.map.t[31][23], G.map.t[32][30]]')).toEqual(['dun', '.', 'u']);
});

test('a world imported through the mod panel opens the Diva Rift from the entrance hall, its name drawn as text', async ({ page }) => {
  await page.goto(DEROR_URL);
  await page.keyboard.press('F9');
  const world = { id: 'game-1', name: HOSTILE_NAME, type: 'game', summary: '', updated: '2026-01-01T00:00:00.000Z', grid: new Array(96).fill(0), components: [] };
  // The wait is set up before the import, because the reload that follows could finish before a
  // later wait began.
  const reloaded = page.waitForEvent('load');
  await page.locator('#gk-mod-panel input[type=file]').setInputFiles({ name: 'cove.lair-game.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(world)) });
  await reloaded;
  await enterRift(page);
  expect(await derorRead(page, '[G.map.id, G.map.name]')).toEqual(['lair', `Diva Rift — ${HOSTILE_NAME}`]);
  expect(await derorRead(page, '[Math.floor(G.P.x / 32), Math.floor(G.P.y / 32), G.map.t[15][23], G.areaTitle.text]')).toEqual([3, 3, 'u', `Diva Rift — ${HOSTILE_NAME}`]);
  await derorTap(page, 'Enter');
  expect(await derorRead(page, 'G.menu')).toBe(true);
  // Parsed as markup, the name would have left an img element, and its error handler would have
  // set __owned.
  expect(await page.evaluate(() => [document.querySelectorAll('img').length, (window as unknown as { __owned?: number }).__owned])).toEqual([0, undefined]);
});

test('a short grid walls in the rest and the hero still stands on floor with a way out', async ({ page }) => {
  await enterRift(page, { 'gk_lair_deror-ad-ivuvad': JSON.stringify([{ name: 'Stub', grid: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1] }]) });
  expect(await derorRead(page, 'G.map.id')).toBe('lair');
  const [solid, exits, start] = await derorRead<[boolean, number, number[]]>(page, `[
    'TBWrSRHDFO#LYZXwte'.includes(G.map.t[G.map.start[1]][G.map.start[0]]),
    G.map.t.flat().filter((c) => c === 'u').length,
    G.map.start,
  ]`);
  expect([solid, exits, start]).toEqual([false, 1, [5, 1]]);
  expect(await derorRead(page, 'G.map.t[5][5]')).toBe('#');
});

test('the overworld behind the title holds the tile counts that only the seeded draw order gives', async ({ page }) => {
  await page.goto(DEROR_URL);
  // The expected counts add up to 2400 tiles, so a shifted draw shows as one letter gaining what
  // another loses.
  const counts = await derorRead<Record<string, number>>(page, `G.map.t.flat().reduce((n, c) => (n[c] = (n[c] || 0) + 1, n), {})`);
  expect(counts).toEqual({
    T: 603, S: 108, W: 105, p: 95, ',': 86, g: 51, r: 34, R: 30, B: 20, F: 16, H: 12, D: 3, '=': 3, E: 1, O: 1, '.': 1232,
  });
  expect(await derorRead(page, '[G.map.name, G.map.t[6][30], G.map.t[26].slice(41, 44).join(""), G.ents.length]')).toEqual(['Aldren Vale', 'E', '===', 0]);
});
