import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { expect, installFakeHosts, test } from './fixtures';

test("the studio's library takes the game's recipe from the catalogue", async ({ page }) => {
  const html = readFileSync(new URL('../public/arcade-runtime/games/deror-ad-ivuvad.html', import.meta.url));
  await installFakeHosts(page, { rekilnNative: {} });
  await page.goto('./');
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  const project = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as Array<{ id: string }>).find((entry) => entry.id === 'arcade-deror-ad-ivuvad'),
  ) as { source?: { size: number; hash: string }; gkMod?: { player?: unknown; boss?: unknown } } | undefined;
  expect(project?.source).toEqual({ name: 'deror-ad-ivuvad.html', size: html.length, hash: createHash('sha256').update(html).digest('hex') });
  expect([project?.gkMod?.player, project?.gkMod?.boss]).toEqual([{ startHearts: 3, speed: 130, potionPrice: 20, startCoins: 0 }, { hp: 16 }]);
});
