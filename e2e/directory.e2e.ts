/*
 * Browser checks of the application directory for two products, loaded through openDirectory or a
 * direct address. Cards are found by their data-app-id attribute, and shownIds reads those ids in
 * document order, so one array comparison covers membership, order and duplicates. That read does
 * not wait or retry, unlike the expect(locator) assertions around it.
 */
import { expect, openDirectory, test } from './fixtures';
import type { Page } from '@playwright/test';

const FULL = ['cinra', 'gaze', 'cave', 'works', 'lernova', 'amvela', 'telluma', 'gate', 'play', 'health', 'mane', 'forge', 'lens', 'vossik'];
/**
 * Keeps 'cinra' to 'play', indexes 0 to 8; 'health' at index 9 is the first id left out. Adding an
 * id near the front of FULL therefore moves this cut as well.
 */
const CORE = FULL.slice(0, 9);

const cards = (page: Page) => page.locator('[data-app-id]');
const shownIds = (page: Page) => cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-app-id')));

for (const [product, name, ids] of [
  ['zorvi-os', 'Zorvi Arvel Full', FULL],
  ['zorvi-os-diza', 'Zorvi Arvel Diza', CORE],
] as const) {
  test(`${name} lists its portals in registry order`, async ({ page }) => {
    await openDirectory(page, product);
    // Waiting for the list first gives the single read below a rendered page; on an empty page it
    // would return an empty array.
    await expect(page.getByRole('list', { name: `${name} applications` })).toBeVisible();
    expect(await shownIds(page)).toEqual(ids);
    await expect(page.getByText(`${ids.length} portals online`)).toBeVisible();
    const health = page.locator('[data-app-id="health"]');
    if (product === 'zorvi-os') await expect(health).toContainText('Explore / FULL + X');
    else await expect(health).toHaveCount(0);
    await expect(page.locator('[data-app-id="cinra"]')).toContainText('Create / ALL TIERS');
  });
}

test('search and group filter narrow the list, renumber it from 01 and keep the count', async ({ page }) => {
  await openDirectory(page, 'zorvi-os');
  const search = page.getByRole('searchbox', { name: 'Search applications' });
  await expect(search).toHaveAttribute('placeholder', 'Find a portal, capability, or calling');

  await search.fill('LEDGER');
  expect(await shownIds(page)).toEqual(['mane']);
  // 'mane' stands eleventh in FULL but shows 01 here, so the number follows the position in the
  // narrowed list.
  await expect(cards(page).first()).toContainText('D/01');
  await expect(page.getByText('14 portals online')).toBeVisible();

  // The joined text spans the name and the tagline across one space.
  await search.fill('cinra cut a');
  expect(await shownIds(page)).toEqual(['cinra']);

  await search.fill('');
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Live', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await shownIds(page)).toEqual(['play', 'vossik']);
  await expect(cards(page).nth(1)).toContainText('D/02');
  expect(await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-orbit')))).toEqual(['perihelion', 'zenith']);
  await expect(page.getByText('14 portals online')).toBeVisible();
});

test('an empty search offers to reopen the constellation', async ({ page }) => {
  await openDirectory(page, 'zorvi-os-diza');
  // A group and a search text are both set, so reopening has two things to reset, and both are
  // checked below.
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search applications' }).fill('compositor');
  await expect(page.getByRole('heading', { name: 'No portal answers to that name.' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Reopen the constellation' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search applications' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await shownIds(page)).toEqual(CORE);
});

test('a Diza address naming a full-edition app shows the directory', async ({ page }) => {
  // 'lens' is in FULL but outside CORE, so this product has no such app to open.
  await page.goto('./?product=zorvi-os-diza&app=lens');
  await expect(page.getByRole('heading', { name: /Choose a portal\./ })).toBeVisible();
  await expect(page.locator('section.native-app')).toHaveCount(0);
  expect(await shownIds(page)).toEqual(CORE);
});
