/*
 * Follows the game from the studio's library into Playtest. The first part compares the stored
 * project with the game file on disk and with the default settings; the second changes the
 * difficulty and the assist switch and reads them back inside the running game. The library must
 * report itself ready before the stored project is read.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { expect, openBrowserStudio, storedProjects, test } from './fixtures';

const blockTunables = { player: { startHearts: 3, speed: 130, potionPrice: 20, startCoins: 0 }, enemies: { hpScale: 1, damageScale: 1 }, boss: { hp: 16 } };

test("the studio's library takes the game's recipe from the catalogue and Playtest runs it with the project's settings", async ({ page }) => {
  // Read without an encoding, so length counts bytes and the hash covers those same bytes. A
  // decoded string could give another size.
  const html = readFileSync(new URL('../public/arcade-runtime/games/deror-ad-ivuvad.html', import.meta.url));
  await openBrowserStudio(page);
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  const project = (await storedProjects(page)).find((entry) => entry.id === 'arcade-deror-ad-ivuvad') as { source?: unknown; gkMod?: Record<string, unknown> };
  expect(project.source).toEqual({ name: 'deror-ad-ivuvad.html', size: html.length, hash: createHash('sha256').update(html).digest('hex') });
  expect({ player: project.gkMod?.player, enemies: project.gkMod?.enemies, boss: project.gkMod?.boss }).toEqual(blockTunables);

  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Deror ad Ivuvad', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: 'NEW JOURNEY' }).click();
  // A frame locator finds elements, but reading the game's own window takes the frame itself. The
  // click above has already waited for the game to load there.
  const game = page.frames().find((candidate) => candidate.url().includes('deror-ad-ivuvad.html'))!;
  expect(await game.evaluate(() => {
    const G = (window as unknown as { deror: { state: string; ed: unknown; mod: Record<string, unknown> } }).deror;
    // The project's settings arrive in G.ed, separate from the mod values, which must stay at
    // their defaults. The test does not touch shake, so its true comes from the project.
    return [G.state, G.ed, { player: G.mod.player, enemies: G.mod.enemies, boss: G.mod.boss }];
  })).toEqual(['play', { difficulty: 1.35, assist: true, shake: true }, blockTunables]);
});
