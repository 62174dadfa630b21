/*
 * Plays the studio's built-in test bench in real time and judges it by its score, headings, canvas
 * pixels and saved best. Storage is seeded and the catalogue answers 404 before the studio opens,
 * so no arcade projects join the list. Scores depend on frame timing, so they are compared with
 * earlier readings or given bounds, not fixed values. One test reaches the bench through a project
 * whose game id the registry does not know.
 */
import type { Page } from '@playwright/test';
import { expect, openBrowserStudio, seedStorage, serveArcadeRecipes, test } from './fixtures';

const score = (page: Page) => page.locator('.test-bench-score');
/**
 * The element must hold a bare number; any other text becomes NaN and fails the greater-than
 * checks.
 */
const scoreValue = async (page: Page) => Number(await score(page).textContent());

async function openBench(page: Page, config?: Record<string, unknown>, best?: string): Promise<void> {
  const seeded: Record<string, string> = {};
  // With a config, this project is the only one seeded. Without one the key is left unset and the
  // studio's own demos apply, which is why the first test finds the Duzuzi Vided playfield.
  if (config) seeded['rekiln-projects'] = JSON.stringify([{ id: 'bench', title: 'Bench Run', platform: 'PC', config, editions: [] }]);
  if (best !== undefined) seeded['rekiln-high-score'] = best;
  await seedStorage(page, seeded);
  await serveArcadeRecipes(page, { status: 404 });
  await openBrowserStudio(page);
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  await expect(page.getByRole('heading', { name: 'Feel the difference.' })).toBeVisible();
}

test('a run starts, scores, pauses with Space and resumes where it stopped', async ({ page }) => {
  await openBench(page);
  await expect(page.getByRole('heading', { name: 'Enter the drift.' })).toBeVisible();
  await expect(page.getByText('CLASSIC · 1.00×')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Start playtest' }).click();
  // Focus has to move from the start button to the playfield, so that the Space below reaches the
  // game instead of pressing a button.
  await expect(page.getByLabel('Duzuzi Vided playtest. Move with left and right arrows or A and D. Space pauses.')).toBeFocused();
  await expect.poll(() => scoreValue(page)).toBeGreaterThan(10);

  await page.keyboard.press('Space');
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toBeVisible();
  const paused = await scoreValue(page);
  // A fixed wait is needed because the check is that nothing changes: a run still going would gain
  // points in half a second.
  await page.waitForTimeout(500);
  expect(await scoreValue(page)).toBe(paused);
  await expect(page.getByRole('button', { name: 'Restart run' })).toBeVisible();

  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toHaveCount(0);
  await expect.poll(() => scoreValue(page)).toBeGreaterThan(paused + 5);
  // At most 24 points a second at Classic speed 1 (slow frames only slow the game down); the HUD lags by at most 150 ms.
  const start = await scoreValue(page);
  await page.waitForTimeout(1000);
  const after = await scoreValue(page);
  expect(after).toBeGreaterThan(start);
  // One second gives 24 points and 150 ms of lag about 4 more, so 36 leaves room for a wait that
  // overruns. Two game loops running after a resume would add about 48 and fail.
  expect(after).toBeLessThan(start + 36);

  // The command deck opened over a live run takes the letters the game steers with.
  await page.keyboard.press('Control+k');
  const search = page.getByRole('searchbox', { name: 'Search projects and actions' });
  // The text holds both steering letters and a space. The field's value shows that none was
  // swallowed, and the missing pause heading shows that the space did not reach the game.
  await search.pressSequentially('ad d');
  await expect(search).toHaveValue('ad d');
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toHaveCount(0);
  // Space on a focused dialog button presses it and leaves the run going.
  await search.fill('motion');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /Preferences/ })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByRole('dialog', { name: 'Make the space yours, too.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toHaveCount(0);
});

test('Space pauses a run and the next Space resumes it, without scrolling the page', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 560 });
  await openBench(page);
  await page.getByRole('button', { name: 'Start playtest' }).click();
  await expect.poll(() => scoreValue(page)).toBeGreaterThan(5);
  // Read after the click on the start button, because Playwright may scroll the page to reach it.
  const scrolled = await page.evaluate(() => window.scrollY);
  // The low viewport has to leave the page taller than the window; otherwise Space could not
  // scroll it and the last check would prove nothing.
  expect(await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true);

  await page.keyboard.press('Space');
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toBeVisible();
  const paused = await scoreValue(page);
  await page.keyboard.press('Space');
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toHaveCount(0);
  // The heading going away is not enough; a rising score shows that the run itself moves again.
  await expect.poll(() => scoreValue(page)).toBeGreaterThan(paused);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
});

test('a link to a game outside the registry plays the test bench with the live settings', async ({ page }) => {
  await seedStorage(page, {
    'rekiln-projects': JSON.stringify([
      { id: 'lost', title: 'Lost Link', platform: 'PC', arcade: { gameId: 'no-such-game', runtime: 'browser' }, config: { speed: 1.25, scanlines: 0 }, editions: [] },
    ]),
  });
  await serveArcadeRecipes(page, { status: 404 });
  await openBrowserStudio(page);
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  await expect(page.getByRole('heading', { name: 'Feel the difference.' })).toBeVisible();
  await expect(page.getByText('Lost Link · Every setting below is active in this run.')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start playtest' })).toBeVisible();
  const panel = page.getByRole('complementary', { name: 'Run panel' });
  // Label and value are separate pieces of text with no space between them, hence "speed1.25×".
  await expect(panel).toContainText('Game speed1.25×');
  // A stored 0 must survive as a setting and not be taken for a missing value.
  await expect(panel).toContainText('Display0% CRT');
  await expect(panel).toContainText('Settings loaded live');
  await expect(panel.getByText('One small freedom at a time.')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Apply / reload game' })).toHaveCount(0);
});

// A best of 2 is passed within moments, while 999999 is out of reach in the time allowed, so each
// case fixes which heading appears.
for (const { best, heading } of [
  { best: '2', heading: 'A new legend.' },
  { best: '999999', heading: 'The drift remembers.' },
]) {
  test(`a run that ends against a best of ${best}: ${heading}`, async ({ page }) => {
    // The run is left unsteered until it ends by itself, which may take up to the 60 seconds
    // allowed below, so the whole test needs a longer limit.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 420, height: 860 });
    await openBench(page, { difficulty: 'Legend', speed: 1.75, screenShake: false }, best);
    await expect(page.getByText(`Personal best ${Number(best)}`)).toBeVisible();
    await page.getByRole('button', { name: 'Start game' }).click();
    await expect(page.getByText('RUN COMPLETE')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.locator('.test-bench-hull .pip.lost')).toHaveCount(3);
    const final = await scoreValue(page);
    // The best never drops: a final score of 300 replaces 2 but leaves 999999 standing. The panel,
    // the end screen and storage must all agree on it.
    const expectedBest = Math.max(final, Number(best));
    await expect(page.getByText(`Score ${final} · Best ${expectedBest}`)).toBeVisible();
    await expect(page.getByText(`Personal best ${expectedBest}`)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('rekiln-high-score'))).toBe(String(expectedBest));
    await page.getByRole('button', { name: 'Run it again' }).click();
    await expect(page.getByText('RUN COMPLETE')).toHaveCount(0);
    // A new run starts with the whole hull restored, so none of the three lost marks may remain.
    await expect(page.locator('.test-bench-hull .pip.lost')).toHaveCount(0);
  });
}

test('narrow screens get touch buttons: hold to move, pause and start afresh', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await openBench(page, { difficulty: 'Explorer', speed: 0.5, assist: true });
  await expect(page.locator('.test-bench-hint')).toBeHidden();
  const accent = [231, 189, 103];

  await page.getByRole('button', { name: 'Start game' }).click();
  await expect(page.getByRole('button', { name: 'Pause game' })).toBeVisible();
  const left = page.getByRole('button', { name: 'Move left' });
  // Hovering puts the mouse over the button, and the button is then held down long enough for the
  // ship to travel from the middle to the left edge.
  await left.hover();
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
  // Pausing stops the ship before its pixels are read.
  await page.getByRole('button', { name: 'Pause game' }).click();
  await expect(page.getByRole('heading', { name: 'Paused in the drift.' })).toBeVisible();
  const shipColour = await page.locator('.test-bench canvas').evaluate((canvas) => {
    const element = canvas as HTMLCanvasElement;
    // The canvas may hold more pixels than its CSS size. With 840 pixels across 420 CSS pixels the
    // ratio is 2, so a point at x 39.4 is read from column 79.
    const ratio = element.width / element.clientWidth;
    const at = (x: number, y: number) => Array.from(element.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data.slice(0, 3));
    const y = element.clientHeight * 0.82 + 12;
    // Both points lie on the ship's row, one at its leftmost place and one at the centre. The
    // accent colour at the edge alone shows that the ship moved there.
    return { edge: at(element.clientWidth * 0.07 + 10, y), middle: at(element.clientWidth * 0.5 + 10, y) };
  });
  expect(shipColour.edge).toEqual(accent);
  expect(shipColour.middle).not.toEqual(accent);

  const paused = await scoreValue(page);
  // The restart is recognised by a score below this one, which could never happen if it were 0.
  expect(paused).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Start game' }).click();
  await expect.poll(() => scoreValue(page)).toBeLessThan(paused);
  await expect(page.getByRole('button', { name: 'Pause game' })).toBeVisible();
});
