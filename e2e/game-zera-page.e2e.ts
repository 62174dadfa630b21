/*
 * Checks the zera-zuvur title screen and the start of a race: the difficulty cards, the stored
 * best time, the countdown with its pause, and the page without WebGL. Stored values are handed to
 * `zeraOpen` so that they are there when the page loads. The countdown is stepped with the page
 * clock and read both from the screen and from `G.flow`.
 */
import { expect, expectUncovered, test, zeraOpen, zeraRead, zeraStart, openWithoutWebGL } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

const cards = (page: import('@playwright/test').Page) => page.locator('#diff .gk-card');
const marked = (page: import('@playwright/test').Page) => page.locator('#diff .gk-card.sel');

test('a fresh load marks PRO; LEGEND is stored and kept on reload', async ({ page }) => {
  await zeraOpen(page);
  await expect(page.getByRole('heading', { name: 'ZERA ZUVUR' })).toBeVisible();
  await expect(cards(page)).toHaveText(['ROOKIE', 'PRO', 'LEGEND']);
  await expect(marked(page)).toHaveText(['PRO']);
  await expect(page.locator('#best')).toBeHidden();
  await cards(page).filter({ hasText: 'LEGEND' }).click();
  await expect(marked(page)).toHaveText(['LEGEND']);
  // The stored value is the card's position counted from 0, so LEGEND is 2.
  expect(await page.evaluate(() => localStorage.getItem('gk_dc_diff'))).toBe('2');
  await page.reload();
  await expect(marked(page)).toHaveText(['LEGEND']);
});

test.describe('stored values', () => {
  // 75.5 seconds are one minute and 15.5 seconds, shown as 1:15.50. A stored 7 lies outside the
  // three cards and marks none, rather than falling back to PRO.
  for (const [name, storage, mark, best] of [
    ['a preset best shows in m:ss.ss', { 'gk_best_zera-zuvur': '75.5' }, ['PRO'], 'Best time: 1:15.50'],
    ['a stored difficulty 7 marks no card', { gk_dc_diff: '7' }, [], ''],
    ['an unreadable best shows none', { 'gk_best_zera-zuvur': '{oops' }, ['PRO'], ''],
  ] as const) {
    test(name, async ({ page }) => {
      await zeraOpen(page, { storage });
      await expect(cards(page)).toHaveCount(3);
      await expect(marked(page)).toHaveText([...mark]);
      await expect(page.locator('#best')).toHaveText(best);
      // An empty text would also match a visible but empty element, so being hidden is checked
      // separately.
      if (best) await expectUncovered(page.locator('#best'));
      else await expect(page.locator('#best')).toBeHidden();
    });
  }
});

test('START RACE counts 3, 2, 1, GO! with the lap line reading LAP 1/3 before GO; P pauses and freezes the countdown', async ({ page }) => {
  test.setTimeout(180_000);
  await zeraOpen(page);
  await zeraStart(page);
  const cd = page.locator('#cd');
  await expect(cd).toHaveText('3');
  await expectUncovered(cd);
  await expect(page.locator('#lap')).toHaveText('LAP 1/3 · 0:00.00');
  await page.keyboard.press('KeyP');
  await page.clock.runFor(50);
  await expect(page.locator('#msg')).toHaveText('PAUSED');
  await expectUncovered(page.locator('#msg'));
  const frozen = await zeraRead<number>(page, 'G.flow.countdown');
  await page.clock.runFor(1500);
  // Exact equality is meant: 1.5 s of page time must not take anything off a paused countdown.
  expect(await zeraRead<number>(page, 'G.flow.countdown')).toBe(frozen);
  await expect(cd).toHaveText('3');
  await page.keyboard.press('KeyP');
  // One second after resuming the count shows 2, so the pause has cost no time.
  await page.clock.runFor(1000);
  await expect(page.locator('#msg')).toHaveText('');
  await expect(cd).toHaveText('2');
  await page.clock.runFor(1000);
  await expect(cd).toHaveText('1');
  await expect(page.locator('#lap')).toHaveText('LAP 1/3 · 0:00.00');
  await page.clock.runFor(1000);
  await expect(cd).toHaveText('GO!');
  expect(await zeraRead<string>(page, 'G.flow.state')).toBe('race');
});

test('without WebGL the overlay says so, with the way back, and nothing throws', async ({ page }) => {
  const errors = await openWithoutWebGL(page, () => zeraOpen(page));
  await expect(page.locator('#gk-back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'START RACE' })).toHaveCount(0);
  // Gives timers and frame callbacks half a second of page time in which an error could still
  // surface.
  await page.clock.runFor(500);
  expect(errors).toEqual([]);
});
