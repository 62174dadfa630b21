import { expect, installFakeHosts, test } from './fixtures';

test('resolves the product from the query, else the Full product', async ({ page }) => {
  await page.goto('./?product=zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-x');
  await expect(page).toHaveTitle('Zorvi Arvel X · Quoravel Creative Ostrelle');
  await page.goto('./?product=nonsense');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os');
  expect(page.url()).toContain('product=nonsense');
});

test('a shell host beats the query', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os-diza' } });
  await page.goto('./?product=zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-diza');
});
