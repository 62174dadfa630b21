/*
 * Drives the Rovurede page through its title, song list, show and results, reading visible text
 * and layout from the DOM and inner state through expressions on G. Most tests open the page with
 * prepared storage or a mod hash, pass the title with rovuredeMenu, then act by key or click and
 * advance the page clock by hand. Selection, difficulty and offset live in localStorage, so
 * several tests reload or preset them. Two tests leave that path: one loads a copied build from
 * disk, the other reaches the game through the studio's playtest iframe.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { boxGlb, performerGlb, toBase64 } from './fixtures/arcade/glb';
import { expect, expectUncovered, modHash, openBrowserStudio, rovuredeMenu, rovuredeOpen, rovuredeRead, rovuredeRunTo, serveModelAsset, test, openWithoutWebGL } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

/**
 * The order is part of the check: the list is compared with it row by row, and a stored index
 * picks the expected title from it.
 */
const TITLES = ['Ode to Joy', 'Für Elise', 'Hall of the Mountain King', 'Eine kleine Nachtmusik', 'Toccata in D minor', 'Starforge Shuffle', 'Amvela Nights'];
const rows = (page: Page) => page.locator('#songs .rv-song');
/**
 * localStorage holds strings and gives null for a key that was never set, so expectations compare
 * with '0' and not 0.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A locator is resolved again at each use, so this follows the selection as it moves.
 */
const selected = (page: Page) => page.locator('#songs .rv-song.sel .rv-title');
const chip = (page: Page) => page.locator('#diffs .rv-chip.sel');

test('the title stands over the harbour; the list shows seven songs in order, moves with wrapping and clamping, and stores plain digits', async ({ page }) => {
  await rovuredeOpen(page);
  await expect(page.getByRole('heading', { name: 'ROVUREDE' })).toBeVisible();
  await expect(page.getByText('Divoz Chorus is playing the harbor tonight, and every note launches a rocket. Hit them on the beat and paint the sky over Amvela.')).toBeVisible();
  await expectUncovered(page.getByRole('button', { name: 'START THE SHOW' }));
  expect(await rovuredeRead(page, 'G.state')).toBe('title');
  await rovuredeMenu(page);
  expect(await rovuredeRead(page, 'G.state')).toBe('menu');
  await expect(rows(page).locator('.rv-title')).toHaveText(TITLES);
  await expect(rows(page).first().locator('.rv-meta')).toHaveText('Ludwig van Beethoven, 1824 · ★');
  await expect(rows(page).nth(4).locator('.rv-meta')).toHaveText('attributed to J. S. Bach, c. 1704 · ★★★★');
  await expect(selected(page)).toHaveText('Ode to Joy');
  await expect(page.locator('#diffs .rv-chip')).toHaveText(['Easy', 'Normal', 'Hard']);
  await expect(chip(page)).toHaveText('Normal');
  // Opening the list is enough to have the defaults stored: row 0 and difficulty 1, which is
  // Normal.
  expect([await stored(page, 'sb_sel'), await stored(page, 'sb_diff')]).toEqual(['0', '1']);

  // Up from row 0 wraps to row 6, the last of seven.
  await page.keyboard.press('ArrowUp');
  await expect(selected(page)).toHaveText('Amvela Nights');
  await expectUncovered(selected(page));
  // Down wraps from row 6 to row 0, then KeyS, the second key for down, goes on to row 1.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('KeyS');
  await expect(selected(page)).toHaveText('Für Elise');
  // Difficulty clamps where the list wraps: three steps right from Normal (1) stop at Hard (2),
  // and four steps left from there stop at Easy (0).
  for (let k = 0; k < 3; k += 1) await page.keyboard.press('ArrowRight');
  await expect(chip(page)).toHaveText('Hard');
  for (let k = 0; k < 4; k += 1) await page.keyboard.press('KeyA');
  await expect(chip(page)).toHaveText('Easy');
  expect([await stored(page, 'sb_sel'), await stored(page, 'sb_diff')]).toEqual(['1', '0']);
  await page.locator('#diffs .rv-chip', { hasText: 'Normal' }).click();
  // Row 5 is not selected yet, so this first click only selects it and the state stays 'menu'.
  await rows(page).nth(5).click();
  await expect(selected(page)).toHaveText('Starforge Shuffle');
  expect(await rovuredeRead(page, '[G.state, G.sel, G.diff]')).toEqual(['menu', 5, 1]);
  // The reload drops everything in memory; row 5 and Normal can only come back from storage.
  await page.reload();
  await rovuredeMenu(page);
  await expect(selected(page)).toHaveText('Starforge Shuffle');
  await expect(chip(page)).toHaveText('Normal');
  // Clicking the selected row starts it.
  await rows(page).nth(5).click();
  expect(await rovuredeRead(page, '[G.state, G.S.song.id]')).toEqual(['play', 'starforge']);
  await expect(page.locator('#songname')).toHaveText('Starforge Shuffle — Rovurede original · retro chiptune · Normal');
  await expect(page.locator('#keys .rv-key')).toHaveText(['D / ←', 'F / ↓', 'J / ↑', 'K / →']);
});

test('[ and ] move the offset by 10 ms on the title and in the list, store it, and leave it alone while typing in the mod panel', async ({ page }) => {
  await rovuredeOpen(page);
  await page.keyboard.press('BracketLeft');
  await page.keyboard.press('BracketLeft');
  expect(await stored(page, 'sb_offset')).toBe('-20');
  await rovuredeMenu(page);
  await expect(page.locator('#off')).toHaveText('-20');
  await expectUncovered(page.locator('#off'));
  // Five steps up from -20 give -20 + 50 = 30.
  for (let k = 0; k < 5; k += 1) await page.keyboard.press('BracketRight');
  await expect(page.locator('#off')).toHaveText('30');
  expect(await stored(page, 'sb_offset')).toBe('30');
  await page.keyboard.press('F9');
  const text = page.locator('#gk-mod-panel textarea');
  await text.click();
  // The brackets are uneven on purpose: two down and three up would move the offset from 30 to 40
  // if the typing reached the game, while an even number would cancel out unseen.
  await page.keyboard.type('[[]]]');
  await page.keyboard.press('F9');
  // The panel must be gone before the offset is read, which shows that closing it does not change
  // the value either.
  await expect(page.locator('#gk-mod-panel')).toHaveCount(0);
  await expect(page.locator('#off')).toHaveText('30');
  expect(await rovuredeRead(page, 'G.offset')).toBe(30);
  await page.reload();
  expect(await rovuredeRead(page, 'G.offset')).toBe(30);
});

test.describe('stored values', () => {
  // Each row holds a name, the stored strings, then the expected selection, difficulty and offset.
  // A bad value falls back to its default and is not clamped: index 7 of seven songs gives 0 and
  // not 6, difficulty 7 gives 1, and 99999 gives 0. Good values beside a bad one are kept, as the
  // difficulty 2 shows.
  for (const [name, storage, sel, diff, offset] of [
    ['a song index of -1, a difficulty of 7 and an offset of abc', { sb_sel: '-1', sb_diff: '7', sb_offset: 'abc' }, 0, 1, 0],
    ['an index past the list and a huge offset', { sb_sel: '7', sb_diff: '2', sb_offset: '99999' }, 0, 2, 0],
    ['fine values', { sb_sel: '3', sb_diff: '0', sb_offset: '-40' }, 3, 0, -40],
  ] as const) {
    test(name, async ({ page }) => {
      await rovuredeOpen(page, { storage });
      await rovuredeMenu(page);
      expect(await rovuredeRead(page, '[G.sel, G.diff, G.offset]')).toEqual([sel, diff, offset]);
      await expect(selected(page)).toHaveText(TITLES[sel]);
      await expect(page.locator('#off')).toHaveText(String(offset));
      // The preview of a new selection and a show start do not trip over the repaired values.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.clock.runFor(500);
      // Number.isFinite is false for NaN and for both infinities, so a bad number that got into
      // the song clock would show here.
      expect(await rovuredeRead(page, 'Number.isFinite(G.songTime())')).toBe(true);
    });
  }

  test('stored bests show per difficulty; an unreadable one shows none', async ({ page }) => {
    // The key ends in the song's id and the difficulty index: 0 shows as E and 2 as H, with the
    // thousands grouped. The text 'abc' must give no line at all, not NaN or 0.
    await rovuredeOpen(page, { storage: { sb_best_ode_0: '1200', sb_best_ode_2: '35000', sb_best_elise_1: 'abc' } });
    await rovuredeMenu(page);
    await expect(rows(page).first().locator('.rv-bests div')).toHaveText(['E 1,200', 'H 35,000']);
    await expect(rows(page).nth(1).locator('.rv-bests div')).toHaveCount(0);
  });
});

test('a Diva world adds an eighth row; markup in its name and in a lane label shows as text, a lane colour "red" falls back', async ({ page }) => {
  // Ones fall on indexes 0, 13, 26 and so on up to 91, eight of the 96 cells, so the chart built
  // from the grid has notes.
  const grid = Array.from({ length: 96 }, (_, i) => (i % 13 === 0 ? 1 : 0));
  const lanes = [
    { keys: ['KeyD', 'ArrowLeft'], color: 'red', label: '<b>D</b>' },
    { keys: ['KeyF'], color: '#00ff00', label: 'F' },
  ];
  // The world goes in as JSON text under its storage key before the page opens, while the two
  // lanes come through the mod hash.
  await rovuredeOpen(page, { storage: { gk_lair_rovurede: JSON.stringify([{ name: '<img src=x onerror=alert(1)>Moss', grid }]) }, hash: modHash({ lanes }) });
  await rovuredeMenu(page);
  await expect(rows(page)).toHaveCount(8);
  const eighth = rows(page).nth(7);
  await expect(eighth.locator('.rv-title')).toHaveText('Diva Remix: <img src=x onerror=alert(1)>Moss');
  await expect(eighth.locator('.rv-meta')).toHaveText('built from your Quoravel Diva world · ★★★');
  // If the name were parsed as markup, an img element would exist in the list; the same reasoning
  // holds for the b element in the badges below.
  await expect(page.locator('#songs img')).toHaveCount(0);
  // Up from the first row wraps to the last, which is now the added eighth row.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  // With two lanes the valid lane numbers are 0 and 1. The length is checked as well because
  // every() is true for an empty chart.
  expect(await rovuredeRead(page, '[G.S.song.id, G.lanes.length, G.chart.length > 0, G.chart.every((n) => n.lane < 2)]')).toEqual(['lair0', 2, true, true]);
  const badges = page.locator('#keys .rv-key');
  await expect(badges).toHaveText(['<b>D</b>', 'F']);
  await expect(page.locator('#keys b')).toHaveCount(0);
  // The browser reports computed colours as rgb(). An accepted "red" would read rgb(255, 0, 0), so
  // this value shows the fallback, while the hex colour of the second lane passes through.
  await expect(badges.first()).toHaveCSS('color', 'rgb(255, 58, 90)');
  await expect(badges.nth(1)).toHaveCSS('color', 'rgb(0, 255, 0)');
});

test('with no song the list says how to add one and the start keys do nothing', async ({ page }) => {
  await rovuredeOpen(page, { hash: modHash({ songs: [] }) });
  await rovuredeMenu(page);
  await expect(page.getByText('No songs — add some through the mod panel (F9).')).toBeVisible();
  // With an empty list there is no row to select or start, so these keys must leave the state at
  // 'menu' and the show at null.
  for (const key of ['Enter', 'Space', 'ArrowDown']) await page.keyboard.press(key);
  await page.clock.runFor(100);
  expect(await rovuredeRead(page, '[G.state, G.S]')).toEqual(['menu', null]);
});

/** The box of an element: inside the window, and meeting none of the page's fixed labels (back link, MODS, network badge). */
async function expectClear(locator: Locator, viewport: { width: number; height: number }): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the null check has to come
  // before the coordinates are used.
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  for (const label of ['#gk-back', '#gk-mod-btn', '#gk-net']) {
    const other = await locator.page().locator(label).boundingBox();
    // A label that is not shown has no box and cannot overlap, so it is skipped.
    if (!other) continue;
    // Two boxes are apart if one ends before the other begins on either axis. Touching edges count
    // as apart: a box ending at x = 100 clears a label starting at 100.
    const apart = box!.x + box!.width <= other.x || other.x + other.width <= box!.x || box!.y + box!.height <= other.y || other.y + other.height <= box!.y;
    expect(apart, `${await locator.evaluate((e) => e.id || e.className)} meets ${label}`).toBe(true);
  }
}

for (const viewport of [{ width: 390, height: 844 }, { width: 844, height: 390 }]) {
  test(`at ${viewport.width} × ${viewport.height} the list, the lane badges and the results stay inside the window and clear of the bottom labels`, async ({ page }) => {
    test.setTimeout(120_000);
    // Set before the page opens, so the first layout already has this size in place of the file's
    // 390 × 640.
    await page.setViewportSize(viewport);
    const song = { id: 'one', title: 'One Note With A Rather Long Title For A Small Phone', bpm: 240, spb: 1, parts: { A: { mel: 'C4' } }, form: ['A'] };
    // Nine copies with ids s0 to s8 plus the original make ten rows, each with the long title. The
    // id comes after the spread so that it replaces the copied one.
    await rovuredeOpen(page, { hash: modHash({ songs: [...Array.from({ length: 9 }, (_, i) => ({ ...song, id: `s${i}` })), song] }), rate: 4 });
    await expectUncovered(page.getByRole('button', { name: 'START THE SHOW' }));
    await page.screenshot({ path: test.info().outputPath('title.png') });
    // expectClear passes over a missing label, so the network badge has to be on screen before the
    // layout checks mean anything for it.
    await expect(page.locator('#gk-net')).toBeVisible();
    await expectClear(page.getByRole('button', { name: 'START THE SHOW' }), viewport);
    await rovuredeMenu(page);
    // Wrapping up to the tenth row makes the list bring its far end into view, the hardest place
    // to keep the selected row uncovered.
    await page.keyboard.press('ArrowUp');
    await expectClear(page.locator('#songs'), viewport);
    await expectUncovered(selected(page));
    await expectClear(page.locator('#songs .rv-song.sel'), viewport);
    await expectClear(page.locator('#diffs'), viewport);
    await expectUncovered(page.locator('#diffs .rv-chip').first());
    await expectClear(page.locator('.rv-help'), viewport);
    await page.screenshot({ path: test.info().outputPath('list.png') });
    await page.keyboard.press('Enter');
    await page.clock.runFor(200);
    for (const badge of await page.locator('#keys .rv-key').all()) await expectClear(badge, viewport);
    await expectClear(page.locator('#songname'), viewport);
    await expectClear(page.locator('#meters'), viewport);
    await expectClear(page.locator('#score'), viewport);
    await page.screenshot({ path: test.info().outputPath('play.png') });
    await page.clock.runFor(1500);
    // No lane key is pressed, and either ending will do here, since only the layout of the results
    // matters.
    await expect(page.getByRole('heading', { name: 'THE SHOW FIZZLED OUT' }).or(page.getByRole('heading', { name: 'SHOW COMPLETE' }))).toBeVisible();
    for (const part of ['#resbody h2', '.rv-grade', '#resbody h3', '#resbody table', '#again', '#tomenu']) await expectClear(page.locator(part), viewport);
    await expectUncovered(page.getByRole('button', { name: 'PLAY AGAIN' }));
    await expectUncovered(page.getByRole('button', { name: 'SONG LIST' }));
    await page.screenshot({ path: test.info().outputPath('results.png') });
  });
}

test('generated tower and performer models: the tower stands 110 high at (18, −1, −150) with its own emission, the performer plays its clips', async ({ page }) => {
  await serveModelAsset(page, 'gk_tower', toBase64(boxGlb()));
  await serveModelAsset(page, 'gk_divoz', toBase64(performerGlb()));
  await rovuredeOpen(page, { hash: modHash({ burst: { perHit: 100 } }) });
  // The models load asynchronously, so their flags are polled before the clip and the tower are
  // read.
  await expect.poll(() => rovuredeRead(page, 'G.models')).toEqual({ tower: true, performer: true });
  expect(await rovuredeRead(page, 'G.perfClip()')).toBe('idle');
  const tower = await rovuredeRead<{ height: number; x: number; y: number; z: number; emissive: string[]; ownMaterials: boolean }>(page, 'G.tower()');
  expect(tower).toMatchObject({ x: 18, z: -150, ownMaterials: true });
  // A precision of 3 allows a difference below 0.0005, which leaves room for rounding when the
  // model is scaled.
  expect(tower.height).toBeCloseTo(110, 3);
  expect(tower.y).toBeCloseTo(-1, 3);
  // The set folds equal colours together, so this holds only if there is at least one material and
  // all of them have this emission.
  expect(new Set(tower.emissive)).toEqual(new Set(['332211']));
  await rovuredeMenu(page);
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  // One hit fills the charge; BURST makes the performer cheer.
  const [t, lane] = await rovuredeRead<[number, number]>(page, '[G.chart[0].t, G.chart[0].lane]');
  await rovuredeRunTo(page, t);
  // The lane number of the first note picks its key from the default four, pressed once the clock
  // has been run to that note's time.
  await page.keyboard.press(['KeyD', 'KeyF', 'KeyJ', 'KeyK'][lane]);
  await page.keyboard.press('Space');
  expect(await rovuredeRead(page, 'G.perfClip()')).toBe('cheer');
});

test('without WebGL the overlay says so, with the way back, and nothing throws', async ({ page }) => {
  const errors = await openWithoutWebGL(page, () => rovuredeOpen(page));
  await expect(page.locator('#gk-back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'START THE SHOW' })).toHaveCount(0);
  await page.clock.runFor(500);
  expect(errors).toEqual([]);
});

test('the page runs from the file system: the list, a show start and its clock', async ({ page }) => {
  // A fresh folder with a unique name keeps parallel runs apart; it receives only the
  // arcade-runtime part of the build, so the page has to work from that alone.
  const folder = mkdtempSync(join(tmpdir(), 'rovurede-file-'));
  try {
    cpSync(join(resolve(process.env.E2E_DIST ?? 'dist'), 'arcade-runtime'), join(folder, 'arcade-runtime'), { recursive: true });
    const errors: string[] = [];
    // Listening starts before the page is opened, so errors thrown while it loads are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(pathToFileURL(join(folder, 'arcade-runtime', 'games', 'rovurede.html')).href);
    await rovuredeMenu(page);
    await expect(rows(page)).toHaveCount(7);
    await page.keyboard.press('Enter');
    // Nothing steps the clock by hand here; polling waits for the show to advance by itself. Song
    // time is negative before the song begins, so passing -2 shows it moving.
    await expect.poll(() => rovuredeRead<number>(page, 'G.songTime()')).toBeGreaterThan(-2);
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed check as well, so the copy does not stay behind in the temporary folder.
    rmSync(folder, { recursive: true, force: true });
  }
});

test("Playtest runs Rovurede with the project's settings: Legend narrows the windows to 0.8, assist is on", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Rovurede', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'ROVUREDE' })).toBeVisible();
  await frame.getByRole('button', { name: 'START THE SHOW' }).click();
  await expect(frame.locator('#songs .rv-song')).toHaveCount(7);
  const game = page.frames().find((candidate) => candidate.url().includes('rovurede.html'))!;
  expect(await game.evaluate(() => {
    const w = window as unknown as { GameMod: { difficulty: number; assist: boolean }; rovurede: { state: string; windows: Record<string, number> } };
    // The windows are in seconds; rounding to whole milliseconds removes floating-point noise.
    // Divided by 0.8, the expected 36, 72 and 112 correspond to 45, 90 and 140 ms.
    return [w.GameMod.difficulty, w.GameMod.assist, w.rovurede.state, Object.values(w.rovurede.windows).map((v) => Math.round(v * 1000))];
  })).toEqual([1.35, true, 'menu', [36, 72, 112]]);
});
