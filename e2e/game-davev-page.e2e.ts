/*
 * Checks the Davev Adozir page from its menu into play: cards, difficulties, best times, imported
 * worlds, mods, guard models and the layout in narrow windows. Most tests open the page through
 * davevOpen with seeded storage or a mod in the hash, step the page clock with runFor, then
 * compare the DOM with expressions read from G. An action's effect on the picture or on G needs
 * such a step before it is checked. The test that opens the file from disk leaves the clock alone
 * and polls instead.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { davevOpen, davevRead, expect, expectUncovered, modHash, serveModelAsset, test } from './fixtures';
import { riggedFigureGlb, toBase64 } from './fixtures/arcade/glb';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 480, height: 360 } });

const cards = (page: Page) => page.locator('#cards .dv-card');
const diffs = (page: Page) => page.locator('#diffs .gk-card');
const begin = (page: Page) => page.getByRole('button', { name: 'BEGIN MISSION' });

/** Presses BEGIN MISSION and lets the first frames run. */
async function begin_(page: Page): Promise<void> {
  await begin(page).click();
  await page.clock.runFor(100);
}

/**
 * Both tests that spread this mission replace its layout, so what they keep is the id, the texts
 * and the single extract objective.
 */
const CORRIDOR = { id: 'corridor', name: 'Service Corridor', brief: 'Walk to the pad.', layout: ['#####', '#.S.#', '#...#', '#.X.#', '#####'], objectives: [{ type: 'extract', text: 'Reach the pad' }] };

test('a fresh menu: title, premise, the two missions with their briefs, OPERATIVE marked, no best times', async ({ page }) => {
  await davevOpen(page);
  await page.clock.runFor(100);
  await expect(page.getByRole('heading', { name: 'DAVEV ADOZIR' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'A JADE MAROON OPERATION · AMVELA' })).toBeVisible();
  await expect(page.locator('.dv-premise')).toContainText('Jade Maroon');
  await expect(cards(page).locator('.dv-card-title')).toHaveText(['MISSION 1: OBSIDIAN POWER PLANT', 'MISSION 2: THE LEDGER VAULT']);
  await expect(cards(page).nth(0).locator('.dv-brief')).toContainText('Obsidian Power Plant');
  await expect(page.locator('.dv-best')).toHaveCount(0);
  await expect(diffs(page)).toHaveText(['COURIER', 'OPERATIVE', 'SHADOW']);
  await expect(page.locator('#diffs .gk-card.sel')).toHaveText('OPERATIVE');
  await expect(page.locator('#note')).toHaveText('The full operation.');
  await expect(page.locator('.gk-keys')).toContainText('Click to capture the mouse · WASD move · Shift sprint');
  await begin(page).scrollIntoViewIfNeeded();
  await expectUncovered(begin(page));
  await diffs(page).nth(2).click();
  await expect(page.locator('#note')).toHaveText('Every objective, lethal guards, no margin.');
  await cards(page).nth(1).click();
  await expect(cards(page).nth(1)).toHaveClass(/sel/);
  // The clicks change the selection while the state is still "menu": the second card gives the id
  // "vault", the third difficulty card the index 2.
  expect(await davevRead<[string, string, number]>(page, '[G.state, G.mission, G.diff]')).toEqual(['menu', 'vault', 2]);
});

test('opened straight from the disk, the menu shows and a mission starts, its missing model files ignored', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads, so an error thrown during startup is collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  // The default folder is resolved against the working directory, and pathToFileURL turns the
  // result into a valid file URL on each platform.
  await page.goto(pathToFileURL(resolve(process.env.E2E_DIST ?? 'dist', 'arcade-runtime/games/davev-adozir.html')).href);
  await expect(cards(page)).toHaveCount(2);
  await begin(page).click();
  await expect.poll(() => davevRead<string>(page, 'G.state')).toBe('play');
  await expect(page.locator('#status')).toHaveText('STEALTH');
  expect(errors).toEqual([]);
});

test('stored bests show only on their card and difficulty; unreadable ones never', async ({ page }) => {
  // The keys end in the mission id and the difficulty index. On OPERATIVE (1) the plant's 75.5 s
  // reads 1:15.50 and the vault's broken text shows nothing; on SHADOW (2) only the vault has an
  // entry, 61.25 s or 1:01.25; on COURIER (0) the plant's negative time is refused and the vault
  // has none.
  await davevOpen(page, { storage: { bl_best_plant_1: '75.5', bl_best_vault_2: '61.25', bl_best_vault_1: '{oops', bl_best_plant_0: '-4' } });
  await page.clock.runFor(100);
  const best = (i: number) => cards(page).nth(i).locator('.dv-best');
  await expect(best(0)).toHaveText('BEST 1:15.50');
  await expectUncovered(best(0));
  await expect(best(1)).toHaveCount(0);
  await diffs(page).nth(2).click();
  await expect(best(0)).toHaveCount(0);
  await expect(best(1)).toHaveText('BEST 1:01.25');
  await diffs(page).nth(0).click();
  await expect(page.locator('.dv-best')).toHaveCount(0);
});

test('imported worlds add Diva Op cards, their names shown as text, and play as missions of intel and extraction', async ({ page }) => {
  const grid = Array(96).fill(0);
  grid[0] = 3;
  grid[5] = 2;
  grid[95] = 4;
  // Parsed as HTML, this name would add an image whose failed load sets window.__hit. The title
  // check expects it upper-cased but otherwise literal, and the checks below look for both traces.
  const markup = '<img src=x onerror="window.__hit=1">';
  await davevOpen(page, { storage: { 'gk_lair_davev-adozir': JSON.stringify([{ name: markup, grid }, { name: 'Moss Keep', grid }]) } });
  await page.clock.runFor(100);
  await expect(cards(page).locator('.dv-card-title')).toHaveText([
    'MISSION 1: OBSIDIAN POWER PLANT',
    'MISSION 2: THE LEDGER VAULT',
    `MISSION 3: DIVA OP: ${markup.toUpperCase()}`,
    'MISSION 4: DIVA OP: MOSS KEEP',
  ]);
  await expect(cards(page).nth(2).locator('.dv-brief')).toHaveText('This facility was mapped from your Quoravel Diva world. Collect every intel cache and reach extraction.');
  expect(await page.locator('#cards img').count()).toBe(0);
  await cards(page).nth(3).click();
  await begin_(page);
  expect(await davevRead<unknown>(page, 'G.objectives')).toEqual([
    { type: 'intel', text: 'Collect all intel caches', done: false },
    { type: 'extract', text: 'Reach extraction', done: false },
  ]);
  // Ids of imported missions count from zero after the two built-in ones, so the fourth card, the
  // second world, is "lair1".
  expect(await davevRead<[string, number, number]>(page, '[G.mission, G.guards.length, G.items.filter((i) => i.kind === "intel").length]')).toEqual(['lair1', 13, 1]);
  await expect(page.locator('#objs')).toContainText('DIVA OP: MOSS KEEP');
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('hostile mods keep the menu and the loop alive', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Written in an object literal, "__proto__" would set the prototype and JSON.stringify would
  // drop it. Inserting it into the text and parsing that makes it an ordinary own key, which is
  // what a careless merge would copy into Object.prototype.
  const hostile = JSON.parse(
    JSON.stringify({
      player: { health: 'lots', walk: 1e12, mouse: null },
      guards: { sight: 1e9, maxReinforce: 1e6, reinforceEvery: -1, fov: 'wide' },
      weapons: [{ id: 'pistol' }],
      difficulties: [{ name: 'Only', dmg: 1, acc: 1 }],
      missions: [{ ...CORRIDOR, layout: Array(200).fill('.'.repeat(200)) }, { id: '__proto__', name: 'x', brief: 'x', layout: ['S'], objectives: [] }],
      boss: [1, 2, 3],
    }).replace('"player"', '"__proto__":{"polluted":1},"player"'),
  );
  await davevOpen(page, { hash: modHash(hostile) });
  await page.clock.runFor(100);
  await expect(cards(page)).toHaveCount(2);
  await expect(diffs(page)).toHaveCount(3);
  await begin_(page);
  await page.clock.runFor(500);
  // Health is still 100 although the mod gave a word for it, and a time above zero shows that the
  // loop kept stepping.
  expect(await davevRead<[string, number, number]>(page, '[G.state, G.P.hp, G.time > 0 ? 1 : 0]')).toEqual(['play', 100, 1]);
  // The in operator looks up the prototype chain, so a fresh object reveals a polluted
  // Object.prototype.
  expect(await page.evaluate(() => 'polluted' in {})).toBe(false);
  expect(errors).toEqual([]);
});

test('ten mission starts keep the geometry, texture and shader program counts steady', async ({ page }) => {
  test.setTimeout(240_000);
  await davevOpen(page);
  await page.clock.runFor(100);
  await begin_(page);
  const counts: Array<[number, number, number]> = [];
  for (let start = 0; start < 10; start += 1) {
    // RESTART sits in the pause panel, so each round pauses first.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'RESTART' }).click();
    await page.clock.runFor(50);
    counts.push(await davevRead<[number, number, number]>(page, '[G.memory.geometries, G.memory.textures, G.programs]'));
  }
  // begin_ makes the first start and the loop ten restarts. The second restart is the baseline, so
  // resources made once during the first do not count; anything kept per start would have piled up
  // eight times by the last.
  expect(counts[9]).toEqual(counts[1]);
});

test('a rigged guard model: every guard a rigged copy, idle at its post, walking its route', async ({ page }) => {
  test.setTimeout(120_000);
  // The model has to be in place before davevOpen, since the page may ask for it while loading.
  await serveModelAsset(page, 'gk_marshal', toBase64(riggedFigureGlb()));
  // The wall in the middle separates the two guards. Only the right one has a "w" in its room, so
  // the left guard is expected to stand idle and the right one to walk, in the order the row lists
  // them.
  const posts = { ...CORRIDOR, layout: ['#########', '#S......#', '#.......#', '#.G.#.G.#', '#...#..w#', '#########'] };
  await davevOpen(page, { hash: modHash({ missions: [posts] }) });
  await page.clock.runFor(200);
  await begin_(page);
  expect(await davevRead<unknown>(page, 'G.guards.map((g) => [g.rigged, g.clip])')).toEqual([[true, 'idle'], [true, 'walk']]);
  await page.clock.runFor(600);
  expect(await davevRead<unknown>(page, 'G.guards.map((g) => g.clip)')).toEqual(['idle', 'walk']);
});

for (const viewport of [{ width: 390, height: 844 }, { width: 844, height: 390 }]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Replaces the file-wide small window for this group only.
    test.use({ viewport });
    test('the mission cards and BEGIN MISSION are reachable, and the HUD stays clear of the bottom labels', async ({ page }) => {
      test.setTimeout(120_000);
      await davevOpen(page);
      await page.clock.runFor(100);
      for (const card of [cards(page).nth(0), cards(page).nth(1), begin(page)]) {
        await card.scrollIntoViewIfNeeded();
        await expectUncovered(card);
      }
      await begin_(page);
      for (const id of ['#status', '#objs', '#vitals', '#ammo']) await expectUncovered(page.locator(id));
      // A label that is not on the page yields an empty list, which flatMap drops, so only
      // existing ones are compared.
      const labels = await page.evaluate(() =>
        ['#gk-back', '#gk-mod-btn', '#gk-net'].flatMap((id) => {
          const box = document.querySelector(id)?.getBoundingClientRect();
          return box ? [{ top: box.top, left: box.left, right: box.right }] : [];
        }),
      );
      for (const id of ['#vitals', '#ammo', '#objs', '#status']) {
        const box = await page.locator(id).boundingBox();
        // Each box must end at least 34 px above the bottom edge: at 356 or higher up in the
        // window 390 px tall, at 810 in the one 844 px tall.
        expect(box!.y + box!.height, id).toBeLessThanOrEqual(viewport.height - 34);
        // Two boxes are apart when one of these holds: the HUD box ends above the label, starts to
        // its right or ends to its left. Below is not tried, as the labels sit at the bottom.
        for (const label of labels) expect(box!.y + box!.height <= label.top || box!.x >= label.right || box!.x + box!.width <= label.left, `${id} over a label`).toBe(true);
      }
      const objs = await page.locator('#objs').boundingBox();
      const status = await page.locator('#status').boundingBox();
      // The objectives may sit under the status or to its right, so one check serves both the tall
      // and the wide window.
      expect(objs!.y >= status!.y + status!.height || objs!.x >= status!.x + status!.width).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`play-${viewport.width}.png`) });
    });
  });
}
