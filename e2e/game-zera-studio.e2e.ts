/*
 * Plays the game inside the studio's playtest iframe and checks that the chosen settings arrive in
 * it. The studio page is driven first: project, Feel tab, Legend, Assist field, Playtest. After
 * that the test reads the game's own globals from the frame, because the studio's controls alone
 * would not prove the values were handed over.
 */
import { expect, openBrowserStudio, test } from './fixtures';

test("Playtest runs Zera Zuvur with the project's settings", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Zera Zuvur', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'ZERA ZUVUR' })).toBeVisible();
  await frame.getByRole('button', { name: 'START RACE' }).click();
  // A frame locator finds elements but cannot run script on the frame's window, so the Frame
  // itself is looked up by its address.
  const game = page.frames().find((candidate) => candidate.url().includes('zera-zuvur.html'))!;
  await expect.poll(() => game.evaluate(() => (window as unknown as { zeraZuvur: { flow: { state: string } } }).zeraZuvur.flow.state)).toMatch(/count|race/);
  expect(
    await game.evaluate(() => {
      const w = window as unknown as { GameMod: { difficulty: number; assist: boolean }; zeraZuvur: { cars: Array<{ maxSpeed?: number }>; player: { top: number } } };
      // Index 0 is left out of the speed check. For the others the floor is 115 × 0.95 × 1.35 − 1
      // = 146.4875, and a car without maxSpeed counts as 0 and fails.
      return [w.GameMod.difficulty, w.GameMod.assist, w.zeraZuvur.player.top, w.zeraZuvur.cars.slice(1).every((car) => (car.maxSpeed ?? 0) > 115 * 0.95 * 1.35 - 1)];
    }),
  ).toEqual([1.35, true, 132, true]);
});
