/*
 * Drives the theme settings of the shell through a real page and checks each result in two places:
 * the JSON kept in local storage, and the attributes and inline style variables on the html
 * element. The small helpers read those places, while the tests act through the studio panel or
 * seed storage before the page loads. Seeding and write failures have to be set up before the
 * first navigation, because the shell reads and writes its theme while starting.
 */
import { expect, expectUncovered, failStorageWrites, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

const THEME_KEY = 'zorvi-arvel1:zorvi-os:theme:studio';
const SAVED_KEY = 'zorvi-arvel1:zorvi-os:shell:saved-themes';
/**
 * The callback runs inside the browser and can't see variables of the test, so the key travels as
 * an argument. A missing key yields null instead of a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
/**
 * Reads only the inline style of the html element. A value that came from a stylesheet alone would
 * not show up here.
 */
const variable = (page: Page, name: string) => page.evaluate((property) => document.documentElement.style.getPropertyValue(property), name);
const toast = (page: Page) => page.locator('.native-toast');

/**
 * Waits for the studio heading, so callers can use its controls as soon as this returns.
 */
async function openStudio(page: Page) {
  await page.getByRole('button', { name: 'Open Theme Studio' }).click();
  await expect(page.getByRole('heading', { name: /Paint the night\./ })).toBeVisible();
}

test('a preset chosen in the studio opened from the top bar is stored and reaches the page', async ({ page }) => {
  await page.goto('./');
  await openStudio(page);
  await page.getByRole('group', { name: 'Theme presets' }).getByRole('button', { name: /Celestial Archive/ }).click();
  // Polled because the write may land after the click has returned. The match is partial, so other
  // fields of the stored theme are free to change.
  await expect.poll(() => stored(page, THEME_KEY)).toMatchObject({ preset: 'celestial', mode: 'light', accent: '#6b2737', secondary: '#b0763c' });
  await expect(page.locator('html')).toHaveAttribute('data-theme-preset', 'celestial');
  await expect(page.locator('html')).toHaveAttribute('data-theme-mode', 'light');
  expect(await variable(page, '--zorvi-accent')).toBe('#6b2737');
  expect(await variable(page, '--zorvi-on-accent')).toBe('#F3E7D1');
  // The reload discards everything in memory, so the preset can now come only from what was
  // stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme-preset', 'celestial');
});

test('the thirteenth saved preset keeps twelve, newest first', async ({ page }) => {
  await page.goto('./');
  await openStudio(page);
  const name = page.getByRole('textbox', { name: 'New theme preset name' });
  for (let index = 1; index <= 13; index += 1) {
    await name.fill(`Look ${index}`);
    await page.getByRole('button', { name: 'Save preset' }).click();
    // Saves 1 to 12 expect the plain message; only the thirteenth also names the entry that was
    // pushed out. Waiting for each numbered message keeps one save from overtaking the next.
    const dropped = index === 13 ? ' Only 12 presets are kept, so the oldest, “Look 1”, was removed.' : '';
    await expect(toast(page)).toHaveText(`Saved “Look ${index}” in Zorvi Arvel Full.${dropped}`);
  }
  const list = await stored(page, SAVED_KEY);
  // Index 0 gives “Look 13” and index 11 gives “Look 2”, so this checks the length, the order and
  // the dropped entry together.
  expect(list.map((entry: { name: string }) => entry.name)).toEqual(Array.from({ length: 12 }, (_, index) => `Look ${13 - index}`));
  // Without exact matching, “Look 1” would also match the buttons for “Look 10” to “Look 13”.
  await expect(page.getByRole('button', { name: 'Delete saved theme Look 1', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete saved theme Look 2', exact: true })).toBeVisible();
});

test('a stored theme that cannot be read is kept aside with its picture before the repaired one is written, and the shell says so', async ({ page }) => {
  const picture = 'data:image/png;base64,iVBORw0KGgo=';
  // Only the accent is unusable, as it is a url() and not a colour. The preset and the picture are
  // valid and must survive the repair.
  const text = JSON.stringify({ preset: 'canopy', accent: 'url(http://127.0.0.1:9/x)', backgroundImage: picture, textScale: 1 });
  await seedStorage(page, { [THEME_KEY]: text });
  await page.goto('./');
  const notice = page.getByRole('status').filter({ hasText: 'The saved theme could not be read as it was.' });
  await expectUncovered(notice);
  await expect(notice).toHaveText('The saved theme could not be read as it was. It was kept aside, and the readable part is in use.');
  // Compared as raw text, since the copy set aside must equal the original character for
  // character.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), THEME_KEY)).toBe(text);
  await expect.poll(() => stored(page, THEME_KEY)).toMatchObject({ preset: 'canopy', accent: '#d4af37', backgroundImage: picture });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme-preset', 'canopy');
  // The repaired theme reads without trouble, so the notice must not return on the next start.
  await expect(notice).toHaveCount(0);
});

test('a background picture over 1 MB is refused', async ({ page }) => {
  await page.goto('./');
  await openStudio(page);
  // One byte over the limit: 1,000,001 against 1,000,000. A limit of 1,048,576 bytes would let
  // this file through.
  await page.locator('.theme-file-input').setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(1_000_001) });
  await expect(toast(page)).toHaveText('Choose an image no larger than 1 MB so local storage remains reliable.');
  // Reading a property of null would throw, so this line also needs a theme to be in storage
  // already.
  expect((await stored(page, THEME_KEY)).backgroundImage).toBeUndefined();
  expect(await variable(page, '--zorvi-background-image')).toBe('none');
});

test('refused theme and saved-list writes are reported in the studio', async ({ page }) => {
  // The prefix is shared by the theme key and the saved-list key, so both kinds of write are
  // refused.
  await failStorageWrites(page, 'zorvi-arvel1:zorvi-os:');
  await page.goto('./');
  await openStudio(page);
  await expect(page.getByRole('alert')).toHaveText('This theme is active for the current session, but local storage rejected it. Changes may be lost on restart.');
  await page.getByRole('textbox', { name: 'New theme preset name' }).fill('Night');
  await page.getByRole('button', { name: 'Save preset' }).click();
  await expect(toast(page)).toHaveText('“Night” was added for this session, but could not be saved.');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(toast(page)).toHaveText('Applied “Night” for this session, but it could not be saved.');
  await page.getByRole('button', { name: 'Reset to Quoravel' }).click();
  await expect(toast(page)).toHaveText('Signature Quoravel theme restored for this session, but it could not be saved. Your saved presets were kept.');
});

test('the stored theme reaches the document attributes and style variables', async ({ page }) => {
  await seedStorage(page, {
    [THEME_KEY]: JSON.stringify({ id: 'mine', name: 'Mine', preset: 'quoravel', mode: 'dark', accent: '#336699', secondary: '#aa5500', textScale: 1.1, reducedMotion: true }),
  });
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-theme-mode', 'dark');
  await expect(page.locator('html')).toHaveAttribute('data-theme-preset', 'quoravel');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-motion', 'reduced');
  await expect(page.locator('html')).toHaveAttribute('data-reduced-motion', 'true');
  expect(await variable(page, '--zorvi-accent')).toBe('#336699');
  expect(await variable(page, '--zorvi-secondary')).toBe('#aa5500');
  expect(await variable(page, '--text-scale')).toBe('1.1');
  expect(await variable(page, '--zorvi-background-image')).toBe('none');
  // These colours are not in the seeded theme, so only their form is checked. Case is ignored
  // because hex values may be upper case, as #F3E7D1 is in the preset test.
  for (const name of ['--zorvi-on-accent', '--zorvi-accent-text', '--zorvi-secondary-text', '--zorvi-focus']) {
    expect(await variable(page, name)).toMatch(/^#[0-9a-f]{6}$/i);
  }
  await page.getByRole('button', { name: 'Reduce shell motion' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-motion', 'full');
  // The accent is matched again to show that switching motion rewrites the theme without losing
  // its other settings.
  await expect.poll(() => stored(page, THEME_KEY)).toMatchObject({ accent: '#336699', reducedMotion: false });
});
