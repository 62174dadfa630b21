/*
 * Follows a setting from the studio's project editor into the running game: the game speed is
 * raised with the keyboard, the project is playtested, and the value is looked for inside the
 * game's frame. It's checked twice, once in the game's own state and once in a growth time shown
 * to the player. The setting must be changed before Playtest is pressed, and the game's state is
 * read only after PLAY has put it into play.
 */
import { expect, openBrowserStudio, test } from './fixtures';

test("Playtest opens Vivizava Rudaz with the project's settings: the game speed reaches the farm's clock and the farmer", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  // The `\1` repeats the first number, so "12 / 12 ready" matches and "11 / 12 ready" doesn't: the
  // test goes on only once everything is ready.
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Vivizava Rudaz', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  const speed = page.getByRole('slider', { name: 'Game speed' });
  await speed.focus();
  // Ten key presses must bring the slider to 110%, which the readout confirms before the playtest
  // starts.
  for (let k = 0; k < 10; k += 1) await page.keyboard.press('ArrowRight');
  await expect(page.locator('.range-control').filter({ hasText: 'Game speed' }).locator('output')).toHaveText('110%');
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'VIVIZAVA RUDAZ' })).toBeVisible();
  await frame.getByRole('button', { name: 'PLAY' }).click();
  // The frame locator above serves for clicks and text; running code inside the game needs the
  // frame object itself. It's looked up after the heading shows, when the frame has surely loaded
  // its page.
  const game = page.frames().find((candidate) => candidate.url().includes('vivizava-rudaz.html'))!;
  // Names just the fields read here from the game's globals.
  type View = { GameMod: { speed: number }; vivizavaRudaz: { state: string; G: { coins: number; orders: unknown[] }; mod: { orvane: { saturation: number } } } };
  await expect.poll(() => game.evaluate(() => (window as unknown as View).vivizavaRudaz.state)).toBe('play');
  expect(
    await game.evaluate(() => {
      // The callback runs inside the game's frame and can't reach variables of the test, so the
      // window is cast again here.
      const w = window as unknown as View;
      return [w.GameMod.speed, w.vivizavaRudaz.G.coins, w.vivizavaRudaz.G.orders.length, w.vivizavaRudaz.mod.orvane.saturation];
    }),
  ).toEqual([1.1, 250, 3, 108]);
  await expect(frame.locator('[data-tool="seed"]')).toBeVisible();
  await frame.locator('[data-tool="seed"]').click();
  // 45 s of growth at 1.1 times: 41 s, rounded up.
  await expect(frame.locator('#panel .vr-entry').first().locator('.vr-line').nth(1)).toHaveText('41s · +2 XP');
});
