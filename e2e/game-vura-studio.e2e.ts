/*
 * Drives the studio from choosing a project to a running playtest, then reads the game's own
 * globals inside the iframe to see that the chosen settings arrived. The clicks must keep this
 * order, as each acts on what the previous one opened.
 */
import { expect, openBrowserStudio, test } from './fixtures';

test("Playtest opens Vura Revi with the project's settings", async ({ page }) => {
  test.setTimeout(120_000);
  await openBrowserStudio(page);
  // The backreference makes both numbers equal, so "12 / 12 ready" passes and "11 / 12 ready" does
  // not.
  await expect(page.getByText(/^(\d+) \/ \1 ready$/)).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Vura Revi', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Impact movement' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'VURA REVI' })).toBeVisible();
  await frame.getByRole('button', { name: 'VS CPU' }).click();
  const game = page.frames().find((candidate) => candidate.url().includes('vura-revi.html'))!;
  // The phase is polled, since the match needs a moment to leave its menu.
  await expect.poll(() => game.evaluate(() => (window as unknown as { vuraRevi: { phase: string } }).vuraRevi.phase)).toMatch(/intro|fight/);
  expect(await game.evaluate(() => {
    const w = window as unknown as { GameMod: { difficulty: number; shake: boolean }; vuraRevi: { mode: string; fighters: unknown[] } };
    return [w.GameMod.difficulty, w.GameMod.shake, w.vuraRevi.mode, w.vuraRevi.fighters.length];
  })).toEqual([1.35, false, 'cpu', 2]);
});
