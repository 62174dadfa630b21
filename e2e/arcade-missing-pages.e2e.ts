/*
 * Covers builds that lack a game page, where the app must say so instead of framing whatever the
 * server sends. The server's answer is replaced for one game, once with a 404 and once with the
 * app's own page at status 200, which a check of the status alone would mistake for a game. Each
 * test then looks for the message, for the absence of an iframe, and for an empty list of frame
 * loads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectUncovered, test } from './fixtures';

const dist = resolve(process.env.E2E_DIST ?? 'dist');
// What a server that falls back to the app answers for an address it does not have.
const appPage = readFileSync(resolve(dist, 'index.html'), 'utf8');

/** Answers a game page as a build without it would: a 404, or the app's own page. */
async function withoutPage(page: Page, id: string, answer: 'error' | 'app'): Promise<string[]> {
  // The caller receives this same array while it is still empty, and the route handler adds to it
  // later. Check it at the end of a test, not right after the call.
  const frameLoads: string[] = [];
  await page.route(`**/arcade-runtime/games/${id}.html`, (route) => {
    // Only navigations have the resource type document. A fetch that merely probes for the page is
    // answered but not recorded.
    if (route.request().resourceType() === 'document') frameLoads.push(route.request().url());
    return answer === 'error'
      ? route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Error code: 404</h1><p>Nothing matches the given URI.</p>' })
      : route.fulfill({ status: 200, contentType: 'text/html', body: appPage });
  });
  return frameLoads;
}

for (const answer of ['error', 'app'] as const) {
  test(`Playtest says a game is not installed when the server answers ${answer === 'error' ? 'an error page' : 'with the app'}`, async ({ page }) => {
    const frameLoads = await withoutPage(page, 'vura-revi', answer);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('./?product=zorvi-os-diza');
    await page.getByRole('button', { name: 'Playtest Vura Revi' }).click();
    await expect(page.getByRole('heading', { name: 'Vura Revi', level: 2 })).toBeVisible();
    await expectUncovered(page.getByText('Vura Revi is not installed in this build.'));
    await expect(page.locator('iframe')).toHaveCount(0);
    // Reloading asks nothing new of the server and still frames nothing.
    await page.getByRole('button', { name: 'Apply / reload game' }).click();
    await expect(page.getByText('Vura Revi is not installed in this build.')).toBeVisible();
    expect(frameLoads).toEqual([]);
  });
}

test('the arcade shelf says a game is not installed, and an installed one still plays', async ({ page }) => {
  const frameLoads = await withoutPage(page, 'rido-dirivo', 'app');
  await page.goto('./?app=play');
  await page.getByRole('button', { name: /Open the arcade/ }).click();
  await page.getByRole('button', { name: 'Open Rido Dirivo' }).click();
  const view = page.getByRole('region', { name: 'Playing Rido Dirivo' });
  await expectUncovered(view.getByText('Rido Dirivo is not installed in this build.'));
  await expect(view.locator('iframe')).toHaveCount(0);
  expect(frameLoads).toEqual([]);

  // Going back and opening another game shows that the missing one doesn't block the shelf. That
  // game's address isn't routed, so its real page from the build is used.
  await view.getByRole('button', { name: 'Arcade' }).click();
  await page.getByRole('button', { name: 'Open Dod Ivudaz' }).click();
  await expect(page.getByRole('region', { name: 'Playing Dod Ivudaz' }).locator('iframe')).toHaveAttribute('src', /dod-ivudaz\.html#mod=/);
});
