/*
 * Drives the history wing in a browser through hash routes and checks the era list, the event
 * timelines, the lives search and the page width. Each test opens its own page with openAmvela and
 * then works by clicks, typing and hash changes, so later assertions rest on the state the earlier
 * steps left. The last block runs one body at two window sizes and saves a screenshot per route.
 */
import { expect, expectUncovered, openAmvela, test } from './fixtures';
import type { Page } from '@playwright/test';

const topTitle = (page: Page) => page.locator('.av-topbar-title');

test('the wing shows eight numbered eras, a capitals title on card and screen, lives and the 3D row', async ({ page }) => {
  await openAmvela(page, '#/history');
  const cards = page.locator('.hw-era-card');
  await expect(cards).toHaveCount(8);
  await expect(cards.first().locator('.av-eyebrow')).toHaveText('Era 01 · 3 moments');
  // nth counts from zero, so nth(7) is Era 08 and nth(2) below is the third era.
  await expect(cards.nth(7).locator('.av-eyebrow')).toHaveText('Era 08 · 3 moments');
  await expect(cards.nth(2).locator('strong')).toHaveText('The Atlantic Slave Trade');
  await expect(page.getByRole('button', { name: /Thirty lives across three eras/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Colonial & Black Radoziz Erura Turn the world · walk the record/ })).toBeVisible();
  await cards.nth(2).click();
  await expect(topTitle(page)).toHaveText('The Atlantic Slave Trade');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('The Atlantic Slave Trade');
});

test('one distinct tag shows no chips; obstruction events get the maroon dot, red border and chip', async ({ page }) => {
  await openAmvela(page, '#/history/era/atlantic-trade');
  await expect(page.getByRole('group', { name: 'Tags' })).toHaveCount(0);
  const events = page.locator('.hw-event');
  await expect(events).toHaveCount(3);
  const first = events.first();
  await expect(first.locator('.hw-tag')).toHaveText('Obstruction · Middle Passage');
  // The browser reports computed colours in rgb form whatever notation the stylesheet uses, so a
  // palette change has to be repeated here.
  await expect(first.locator('.hw-dot')).toHaveCSS('background-color', 'rgb(122, 31, 51)');
  await expect(first.locator('.hw-event-card')).toHaveCSS('border-top-color', 'rgba(214, 72, 96, 0.7)');
  await expectUncovered(first.locator('.hw-tag'));
});

test('two tags show the chips and filter, untagged events hide; long link labels keep 32 characters', async ({ page }) => {
  await openAmvela(page, '#/history/era/partition');
  const chips = page.getByRole('group', { name: 'Tags' }).getByRole('button');
  // Given a list, toHaveText checks number, order and text together, so an extra tag or a
  // different order fails.
  await expect(chips).toHaveText(['All', 'United States', 'Africa']);
  await expect(page.locator('.hw-event')).toHaveCount(4);
  await expect(page.locator('.hw-event').first().locator('.hw-dot')).toHaveCSS('background-color', 'rgb(122, 31, 51)');
  await expect(page.locator('.hw-event').nth(2).locator('.hw-dot')).toHaveCSS('background-color', 'rgb(224, 180, 90)');
  await page.getByRole('button', { name: 'Africa', exact: true }).click();
  await expect(page.locator('.hw-event strong')).toHaveText(['The Berlin Conference', 'The Battle of Adwa']);
  await page.goto('./amvela/index.html#/history/era/nile-kingdoms');
  const label = 'UNESCO World Heritage Centre: Aksum archaeological site';
  // The first 32 characters give "UNESCO World Heritage Centre: Ak", cut in mid-word with no
  // ellipsis. The next check proves that the full label appears nowhere.
  await expect(page.getByRole('button', { name: label.slice(0, 32), exact: true })).toBeVisible();
  await expect(page.getByText(label)).toHaveCount(0);
});

test('thirty lives, a search across name and region, and the sheet with its sections and a plain "Source"', async ({ page }) => {
  await openAmvela(page, '#/history/lives');
  await expect(page.locator('.hw-life-card')).toHaveCount(30);
  const search = page.getByPlaceholder('Search by name, region, deed');
  // The text runs from the end of "Mandela" into the start of "South Africa", so it matches only
  // if name and region are joined without a separator and case is ignored.
  await search.fill('DELASOUTH');
  await expect(page.locator('.hw-life-card strong')).toHaveText(['Nelson Mandela']);
  await page.locator('.hw-life-card').first().click();
  const sheet = page.getByRole('dialog', { name: 'Nelson Mandela' });
  await expect(sheet.getByText('The modern era · South Africa')).toBeVisible();
  await expect(sheet.locator('h4')).toHaveText(['Impact', 'Heritage', 'Sources']);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await search.fill('sonni');
  await page.locator('.hw-life-card').first().click();
  const sonni = page.getByRole('dialog', { name: 'Sonni Ali' });
  // A life without heritage text drops that heading instead of showing it empty.
  await expect(sonni.locator('h4')).toHaveText(['Impact', 'Sources']);
  await expect(sonni.getByRole('button', { name: 'Source', exact: true })).toBeVisible();
  await sonni.getByRole('button', { name: 'Close' }).click();
  await search.fill('nobody of that name');
  await expectUncovered(page.getByText('No life by that name'));
});

// The loop runs while tests are being registered and yields two tests, which the width in the
// title keeps apart.
for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 860 }]) {
  test(`the desk, a course, a lesson, the passport and an era fit a ${size.width}px window`, async ({ page }) => {
    await page.setViewportSize(size);
    await openAmvela(page, '#/learn');
    for (const hash of ['#/learn', '#/learn/course/ACC-210', '#/learn/course/CK-101/lesson/0/0', '#/learn/passport', '#/history/era/partition', '#/history/lives']) {
      await page.goto(`./amvela/index.html${hash}`);
      await expect(page.locator('.ln-page')).toBeVisible();
      // Content wider than the window makes this positive: a 402px page in a 390px window gives 12
      // and fails.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow, hash).toBeLessThanOrEqual(0);
      // Each run of # and / becomes one underscore, so '#/learn/passport' at 390 is saved as
      // 390-_learn_passport.png.
      await page.screenshot({ path: `test-results/amvela-learn-shots/${size.width}-${hash.replace(/[#/]+/g, '_')}.png` });
    }
  });
}
