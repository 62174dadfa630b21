/*
 * Checks a fighting game's select screen and the start of a match: texts, colours, picks, names
 * and layout. Most tests open the page through a shared helper, act on the cards and read the mode
 * and picks back from the game's state; those that need a match go through `start`. Two further
 * tests open the page under harder conditions, from the disk and without WebGL. The last ones
 * measure elements against the window in an upright and a wide format.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, expectUncovered, test, vuraOpen, vuraRead, openWithoutWebGL } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

/**
 * The cards appear in roster order, so a card's position equals the fighter index used in
 * `G.picks`.
 */
const cards = (page: Page) => page.locator('.vr-card');

/** Starts a match and lets the intro run into the fight. */
async function start(page: Page, button: 'VS CPU' | '2 PLAYERS'): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  // Returns once the phase reads "intro". The clock and the first announcement can be checked
  // straight away; a test that needs a later moment steps the page clock on itself.
  await expect.poll(() => vuraRead<string>(page, 'G.phase')).toBe('intro');
}

test('the select screen: the heading, its line, the four cards in their accent colours, the hint, both buttons and the key help', async ({ page }) => {
  await vuraOpen(page);
  await expect(page.getByRole('heading', { name: 'VURA REVI' })).toBeVisible();
  await expect(page.getByText('Tournament at the Iron Courtyard. Chain attacks into combos, break enemy combos, unleash your FURY.')).toBeVisible();
  await expect(cards(page).locator('b')).toHaveText(['VOLT', 'SAURAK', 'NYX', 'EMBER']);
  await expect(cards(page).locator('span')).toHaveText([
    'Cyborg sentinel. Fires plasma bolts.',
    'Swamp brute. Shoulder rush, heavy hits.',
    'Shadow assassin. Teleport slash, fast.',
    'Fire monk. Rising flame uppercut.',
  ]);
  // The browser reports computed colours as `rgb(...)`, whatever notation the page used, so the
  // expected values are written that way.
  const colours = await cards(page).locator('b').evaluateAll((names) => names.map((name) => getComputedStyle(name).color));
  expect(colours).toEqual(['rgb(0, 240, 255)', 'rgb(201, 176, 55)', 'rgb(255, 42, 122)', 'rgb(255, 225, 77)']);
  await expect(page.getByText('Click = Player 1 fighter · Right-click = Player 2 fighter (2P mode)')).toBeVisible();
  await expect(page.locator('.gk-keys')).toContainText('move/block(back)');
  await expect(page.locator('.gk-keys')).toContainText('↓+Punch uppercut · ↓+Kick sweep · chain hits fast for combos');
  await expect(page.locator('.gk-keys')).toContainText('BREAKOUT special while being comboed (30% meter)');
  await expect(page.locator('.gk-keys')).toContainText('FURY punch+kick together at full meter');
  await expect(cards(page).nth(0)).toHaveClass(/sel/);
  // The state before any click: play against the computer, with fighter 0 for player 1 and fighter
  // 1 for player 2.
  expect(await vuraRead(page, '[G.phase, G.mode, G.picks]')).toEqual(['select', 'cpu', [0, 1]]);
});

test('a saved mod renames and recolours a card: its texts stay text, a colour "red" falls back, the others keep theirs', async ({ page }) => {
  // Read as markup, this name would add an image element and the description below a bold one. The
  // test expects both to appear letter by letter.
  const name = '<img src=x onerror=f()>';
  const desc = '<b>bold</b> & "quoted"';
  // The first entry gives its colour as a word, the second as a number. Only two fighters are
  // listed, so the other two must keep their own values.
  await vuraOpen(page, { storage: { 'gk_mod_vura-revi': JSON.stringify({ fighters: [{ name, desc, acc: 'red' }, { acc: 0xff0000, special: 'laser' }] }) } });
  const first = cards(page).nth(0);
  await expect(first.locator('b')).toHaveText(name);
  await expect(first.locator('span')).toHaveText(desc);
  // The word "red" isn't taken as a colour, so the card keeps VOLT's usual one, while the number
  // 0xff0000 on the next card is shown as pure red.
  await expect(first.locator('b')).toHaveCSS('color', 'rgb(0, 240, 255)');
  await expect(cards(page).nth(1).locator('b')).toHaveCSS('color', 'rgb(255, 0, 0)');
  expect(await page.locator('#ov img, #ov b b').count()).toBe(0);
  // The unknown special "laser" leaves SAURAK with his own "rush". A missing model is turned into
  // null so that the comparison has a definite value.
  expect(await vuraRead(page, 'G.roster.map((f) => [f.name, f.special, f.model ?? null])')).toEqual([
    [name, 'bolt', null],
    ['SAURAK', 'rush', null],
    ['NYX', 'shade', null],
    ['EMBER', 'flare', null],
  ]);
});

test('right-click picks player 2 and the two-player mode; equal picks move player 2 on, and no name says (CPU)', async ({ page }) => {
  await vuraOpen(page);
  await cards(page).nth(3).click({ button: 'right' });
  await expect(cards(page).nth(3)).toHaveClass(/p2/);
  // A right-click does two things at once: it gives player 2 the card and switches to two-player
  // mode.
  expect(await vuraRead(page, '[G.mode, G.picks]')).toEqual(['2p', [0, 3]]);
  await cards(page).nth(3).click();
  await expect(cards(page).nth(3)).toHaveClass(/sel/);
  await start(page, '2 PLAYERS');
  // Both players had chosen fighter 3. Player 1 keeps the pick and player 2 moves on to the next
  // one, which wraps round from 3 to 0.
  expect(await vuraRead(page, '[G.mode, G.picks]')).toEqual(['2p', [3, 0]]);
  await expect(page.locator('#name0')).toHaveText('EMBER');
  await expect(page.locator('#name1')).toHaveText('VOLT');
  await expect(page.locator('#ann')).toHaveText('ROUND 1');
  await expectUncovered(page.locator('#ann'));
});

test.describe('against the computer', () => {
  // Two different picks show that the computer avoids player 1's fighter and not just one fixed
  // position.
  for (const pick of [0, 2]) {
    test(`player 1 as fighter ${pick}: the computer's name ends " (CPU)" and is never player 1's`, async ({ page }) => {
      await vuraOpen(page);
      await cards(page).nth(pick).click();
      await start(page, 'VS CPU');
      const [mode, picks] = await vuraRead<[string, [number, number]]>(page, '[G.mode, G.picks]');
      expect(mode).toBe('cpu');
      expect(picks[0]).toBe(pick);
      // The computer's choice may differ from run to run, so the test only rules out player 1's
      // fighter and builds the expected name from the pick it reads.
      expect(picks[1]).not.toBe(pick);
      const names = ['VOLT', 'SAURAK', 'NYX', 'EMBER'];
      await expect(page.locator('#name1')).toHaveText(`${names[picks[1]]} (CPU)`);
      await expect(page.locator('#clock')).toHaveText('60');
    });
  }
});

test('opened straight from the disk, the select screen shows and a match starts against the computer', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Loads the built page by a file address, without a web server. A build must therefore exist, in
  // the folder named by `E2E_DIST` or else in `dist`.
  await page.goto(pathToFileURL(resolve(process.env.E2E_DIST ?? 'dist', 'arcade-runtime/games/vura-revi.html')).href);
  // Waits until the page's script has built the cards; only then is there a button to press.
  await expect(cards(page)).toHaveCount(4);
  await start(page, 'VS CPU');
  await expect(page.locator('#name1')).toHaveText(/ \(CPU\)$/);
  expect(errors).toEqual([]);
});

test('without WebGL the overlay says so, with the way back, and nothing throws', async ({ page }) => {
  // The opening step is handed over as a function, so the helper decides when the page loads. It
  // gives back the list of errors checked at the end.
  const errors = await openWithoutWebGL(page, () => vuraOpen(page));
  await expect(page.locator('#gk-back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'VS CPU' })).toHaveCount(0);
  // Half a second of page time gives timers a chance to throw before the list is checked.
  await page.clock.runFor(500);
  expect(errors).toEqual([]);
});

/** The element lies inside the window and above the page's fixed bottom labels. */
async function expectClear(page: Page, selector: string, index = 0): Promise<void> {
  const target = page.locator(selector).nth(index);
  await expectUncovered(target);
  // The box is null for an element that isn't rendered; the check below fails on that before the
  // `!` reads rely on it.
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
  // The lowest 34 pixels are kept free for the labels: in a window 390 high, an element may reach
  // down to 356 at most.
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height - 34);
}

for (const [width, height] of [[390, 844], [844, 390]] as const) {
  // The window size is an option set for a group of tests, so each size needs a group of its own.
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });
    test('the cards and both buttons, then the health bars, are inside the window and clear of the bottom labels', async ({ page }) => {
      await vuraOpen(page);
      for (let k = 0; k < 4; k += 1) await expectClear(page, '.vr-card', k);
      await expectClear(page, '#vs-cpu');
      await expectClear(page, '#vs-2p');
      await page.screenshot({ path: test.info().outputPath(`select-${width}x${height}.png`) });
      await start(page, 'VS CPU');
      // Some page time passes before measuring, so the bars are checked in a running match and not
      // at the moment the overlay goes.
      await page.clock.runFor(600);
      for (const bar of ['.p1 .vr-bar', '.p2 .vr-bar', '.p1 .vr-meter', '.p2 .vr-meter', '#clock', '#name0', '#name1']) await expectClear(page, bar);
      await page.screenshot({ path: test.info().outputPath(`fight-${width}x${height}.png`) });
    });
  });
}
