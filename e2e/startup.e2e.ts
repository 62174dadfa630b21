/*
 * Loads the app from different starting points and checks what comes up: which product, which
 * surface, or a message on how to open it. The product is read from an attribute on the html
 * element and from the title, which have to agree. Fake hosts are installed before navigation,
 * because the page decides at startup what to show.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, expectUncovered, installFakeHosts, test } from './fixtures';

const SERVED_ONLY = 'Zorvi Arvel needs to be opened through a web server: run npm run preview.';

test('resolves the product from the query, else the Full product', async ({ page }) => {
  await page.goto('./?product=zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-x');
  await expect(page).toHaveTitle('Zorvi Arvel X · Quoravel Creative Ostrelle');
  // An unknown product falls back to the full one in both attribute and title, yet the address
  // keeps what was typed.
  await page.goto('./?product=nonsense');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os');
  await expect(page).toHaveTitle('Zorvi Arvel Full · Quoravel Creative Ostrelle');
  expect(page.url()).toContain('product=nonsense');
});

test('a shell host beats the query', async ({ page }) => {
  // Host and query name different products here, so the result shows which of them wins.
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os-diza' } });
  await page.goto('./?product=zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-diza');
  await expect(page).toHaveTitle('Zorvi Arvel Diza · Quoravel Creative Ostrelle');
});

test('a studio-only host shows the studio alone and ignores the app parameter', async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: { mode: 'shell' } });
  await page.goto('./?product=zorvi-os-diza&app=cinra');
  await expect(page.locator('.orvane-workspace')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-diza');
  await expect(page).toHaveTitle('Zorvi Arvel Diza · Quoravel Creative Ostrelle');
  // The app parameter would open a section like the one the next test looks for; none may exist
  // beside the studio.
  await expect(page.locator('section.native-app')).toHaveCount(0);
});

test('with both hosts present the shell is shown, not the studio alone', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os-x' }, rekilnNative: {} });
  await page.goto('./?app=cinra');
  await expect(page.locator('section.native-app[data-product="zorvi-os-x"][data-app="cinra"]')).toBeVisible();
  await expect(page.locator('.orvane-workspace')).toHaveCount(0);
});

test('the built page opened from the file system says how to open it instead of staying blank', async ({ page }) => {
  // Reads a finished build from disk, from E2E_DIST or else dist under the working directory, so a
  // build has to exist first.
  await page.goto(pathToFileURL(resolve(process.env.E2E_DIST ?? 'dist', 'index.html')).href);
  await expectUncovered(page.getByText(SERVED_ONLY));
});

test('served, the page starts the app without that word and carries its icon', async ({ page, request }) => {
  // Listening starts before goto so that the earliest responses are seen too.
  const notFound: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) notFound.push(response.url());
  });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Make boldly. Keep every root.' })).toBeVisible();
  await expect(page.getByText(SERVED_ONLY)).toHaveCount(0);
  // The href may be relative, so it is resolved against the page's address before the request.
  const icon = await request.get(new URL((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  // Status 200 alone would also accept an HTML fallback page; comparing the first bytes rules that
  // out.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  expect((await request.get('./favicon.ico')).status()).toBe(200);
  // Collects failures from the page's own loading. The icon requests above go through the separate
  // request client and carry their own status checks.
  expect(notFound).toEqual([]);
});

