/*
 * Checks that settings travel from a studio project into the game it opens: the stored project is
 * compared with the expected values, then the difficulty is set to Legend, and the running game in
 * the Playtest frame must report both.
 */
import { expect, openBrowserStudio, storedProjects, test } from './fixtures';

const blockTunables = { course: { length: 16000, rivalSpeed: 500, gateEvery: 300, treeDensity: 0.22 }, physics: { gravity: 210, tuckBoost: 1.25 } };

test("Playtest opens Dezuzu Duda with the project's settings", async ({ page }) => {
  await openBrowserStudio(page);
  // The studio fills its project store after opening, so the test polls until the entry has its
  // gkMod.
  await expect.poll(async () => (await storedProjects(page)).some((entry) => entry.id === 'arcade-dezuzu-duda' && entry.gkMod)).toBe(true);
  const project = (await storedProjects(page)).find((entry) => entry.id === 'arcade-dezuzu-duda') as { gkMod?: Record<string, unknown> };
  expect({ course: project.gkMod?.course, physics: project.gkMod?.physics }).toEqual(blockTunables);

  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Dezuzu Duda', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: 'START' }).click();
  // A frame locator cannot evaluate code, so the Frame itself is found by its URL, after the START
  // click has shown that it is loaded.
  const game = page.frames().find((candidate) => candidate.url().includes('dezuzu-duda.html'))!;
  expect(await game.evaluate(() => {
    const G = (window as unknown as { duda: { state: string; difficulty: number; mod: Record<string, unknown> } }).duda;
    return [G.state, G.difficulty, { course: G.mod.course, physics: G.mod.physics }];
  })).toEqual(['count', 1.35, blockTunables]);
});
