/*
 * Carries a difficulty and a shake setting from the studio into a playtest and reads them back
 * from the running game. The studio steps must come before Playtest, since the values are then
 * looked for in the iframe's own window. Polling for the count or race state comes before the cars
 * are read.
 */
import { expect, openBrowserStudio, test } from './fixtures';

test("Playtest opens Zuza Zodevuziv with the project's settings", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Zuza Zodevuziv', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Impact movement' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'ZUZA ZODEVUZIV' })).toBeVisible();
  await frame.getByRole('button', { name: 'RACE' }).click();
  // The script below needs the frame's own window, which the frame locator used for the clicks
  // does not offer.
  const game = page.frames().find((candidate) => candidate.url().includes('zuza-zodevuziv.html'))!;
  await expect.poll(() => game.evaluate(() => (window as unknown as { zuzaZodevuziv: { flow: { state: string } } }).zuzaZodevuziv.flow.state)).toMatch(/count|race/);
  expect(
    await game.evaluate(() => {
      const w = window as unknown as { GameMod: { difficulty: number; shake: boolean }; zuzaZodevuziv: { cars: Array<{ maxSpeed?: number }> } };
      // The slowest rival at the defaults aims at 71.4; the difficulty scales every rival.
      return [w.GameMod.difficulty, w.GameMod.shake, w.zuzaZodevuziv.cars.length, w.zuzaZodevuziv.cars.slice(1).every((car) => (car.maxSpeed ?? 0) >= 71.4 * 1.35 - 0.01)];
    }),
  ).toEqual([1.35, false, 6, true]);
});
