/*
 * Carries two settings chosen in the studio, a difficulty and the assist switch, into the playtest
 * iframe, then reads them back from the game's own globals and its lives display.
 */
import { expect, openBrowserStudio, test } from './fixtures';

test("Playtest opens Rido Dirivo with the project's settings: Legend crabs and the assist's lives and mask", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  // The backreference \1 needs both numbers equal, so "12 / 12 ready" matches while "11 / 12
  // ready" keeps waiting.
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Rido Dirivo', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'RIDO DIRIVO' })).toBeVisible();
  await frame.getByRole('button', { name: 'PLAY' }).click();
  // A frame locator cannot run code in the page, so the real frame is looked up by address, after
  // its heading has shown that it loaded.
  const game = page.frames().find((candidate) => candidate.url().includes('rido-dirivo.html'))!;
  type View = { ridoDirivo: { state: string; P: { lives: number; totem: number }; level: { enemies: Array<{ sp: number }> } }; GameMod: { difficulty: number; assist: boolean } };
  await expect.poll(() => game.evaluate(() => (window as unknown as View).ridoDirivo.state)).toBe('play');
  expect(
    await game.evaluate(() => {
      // With the factor 1.35 the slowest crab moves at 1.6 × 1.35 = 2.16; the 1e-9 absorbs
      // floating-point rounding.
      const w = window as unknown as View;
      // A crab's speed is 1.6 to 2.2 times the difficulty factor.
      return [w.GameMod.difficulty, w.GameMod.assist, w.ridoDirivo.P.lives, w.ridoDirivo.P.totem, w.ridoDirivo.level.enemies.every((crab) => crab.sp >= 1.6 * 1.35 - 1e-9)];
    }),
  ).toEqual([1.35, true, 6, 1, true]);
  await expect(frame.locator('#hl')).toHaveText('6');
});
