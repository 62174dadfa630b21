/*
 * Changes two settings of a project in the studio, starts a playtest and checks that they reach
 * the game running in the iframe. The UI steps run first; the values are then read from the game's
 * own window once a mission is in play.
 */
import { expect, openBrowserStudio, test } from './fixtures';

test("Playtest runs Davev Adozir with the project's settings", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  // The back-reference demands equal numbers: "12 / 12 ready" matches, "11 / 12 ready" does not.
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Davev Adozir', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'DAVEV ADOZIR' })).toBeVisible();
  await expect(frame.locator('#cards .dv-card-title')).toHaveText(['MISSION 1: OBSIDIAN POWER PLANT', 'MISSION 2: THE LEDGER VAULT']);
  await frame.locator('#cards .dv-card').nth(1).click();
  await frame.getByRole('button', { name: 'BEGIN MISSION' }).click();
  // A frame locator only finds elements; running code inside the game needs the Frame itself,
  // found by its URL.
  const game = page.frames().find((candidate) => candidate.url().includes('davev-adozir.html'))!;
  await expect.poll(() => game.evaluate(() => (window as unknown as { davevAdozir: { state: string } }).davevAdozir.state)).toBe('play');
  expect(
    await game.evaluate(() => {
      const w = window as unknown as { GameMod: { difficulty: number; assist: boolean }; davevAdozir: { guards: Array<{ boss: boolean; hp: number }> } };
      // Without a boss the optional chaining gives undefined and the comparison fails.
      return [w.GameMod.difficulty, w.GameMod.assist, w.davevAdozir.guards.find((g) => g.boss)?.hp];
    }),
  ).toEqual([1.35, true, 718.25]);
});
