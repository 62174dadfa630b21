import { expect, installFakeHosts, test } from './fixtures';

test('resolves the product from the query, else the Full product', async ({ page }) => {
  await page.goto('./?product=zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-x');
  await expect(page).toHaveTitle('Zorvi Arvel X · Quoravel Creative Ostrelle');
  await page.goto('./?product=nonsense');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os');
  await expect(page).toHaveTitle('Zorvi Arvel Full · Quoravel Creative Ostrelle');
  expect(page.url()).toContain('product=nonsense');
});

test('a shell host beats the query', async ({ page }) => {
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
  await expect(page.locator('section.native-app')).toHaveCount(0);
});

test('with both hosts present the shell is shown, not the studio alone', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os-x' }, rekilnNative: {} });
  await page.goto('./?app=cinra');
  await expect(page.locator('section.native-app[data-product="zorvi-os-x"][data-app="cinra"]')).toBeVisible();
  await expect(page.locator('.orvane-workspace')).toHaveCount(0);
});
