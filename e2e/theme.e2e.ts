/*
 * Opens the shell on prepared storage and follows the theme from the stored record to the page:
 * the record is read, repaired and written back, then shown as attributes and inline CSS variables
 * on the html element. storedTheme reads the first end of that path and rootState the second.
 * Expected derived colours come from the same contrast helpers in src, so these tests check that
 * the right inputs and surfaces are used, not the colour arithmetic itself.
 */
import type { Page } from '@playwright/test';
import { expect, failStorageWrites, seedStorage, test } from './fixtures';
import { ensureTextContrast, ensureUiContrast, readableInk } from '../src/theme/contrast';

// The signature theme as the shell stores it, fields in record order.
const SIGNATURE_THEME = { preset: 'quoravel', mode: 'dark', accent: '#d4af37', secondary: '#b0763c', textScale: 1, reducedMotion: false };

/**
 * Each product has its own record. An address without a product uses `zorvi-os`.
 */
const themeKey = (product: string) => `zorvi-arvel1:${product}:theme:studio`;

async function storedTheme(page: Page, product: string): Promise<unknown> {
  // A missing key becomes null, so a poll keeps comparing until the shell has written its record.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), themeKey(product));
}

/** Loads the page and fails on any uncaught error while it renders. */
async function openShell(page: Page, address: string): Promise<void> {
  const errors: string[] = [];
  // Registered before navigation, so an error thrown by the first script is caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address);
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(errors).toEqual([]);
}

async function rootState(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    // Reads the inline style, not the computed one: a variable the shell did not set gives an
    // empty string, even if a stylesheet defines it.
    const variable = (name: string) => root.style.getPropertyValue(name);
    return {
      mode: root.getAttribute('data-theme-mode'),
      preset: root.getAttribute('data-theme-preset'),
      motion: root.getAttribute('data-zorvi-motion'),
      reducedMotion: root.getAttribute('data-reduced-motion'),
      accent: variable('--zorvi-accent'),
      secondary: variable('--zorvi-secondary'),
      onAccent: variable('--zorvi-on-accent'),
      accentText: variable('--zorvi-accent-text'),
      secondaryText: variable('--zorvi-secondary-text'),
      focus: variable('--zorvi-focus'),
      textScale: variable('--text-scale'),
      background: variable('--zorvi-background-image'),
    };
  });
}

/** What the shell should write for a dark theme with these colours. */
function darkVariables(accent: string, secondary: string) {
  // Accent and secondary pass through unchanged. Their text versions are measured against #111116,
  // while the focus colour uses the UI helper and a different surface, #07070c.
  return {
    accent,
    secondary,
    onAccent: readableInk(accent),
    accentText: ensureTextContrast(accent, '#111116'),
    secondaryText: ensureTextContrast(secondary, '#111116'),
    focus: ensureUiContrast(accent, '#07070c'),
  };
}

test('on fresh storage the shell stores its theme at once and applies it to the page', async ({ page }) => {
  await openShell(page, './?product=zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-theme-preset', 'quoravel');
  // Polled because the write may come after the first render.
  await expect.poll(() => storedTheme(page, 'zorvi-os-x')).toEqual(SIGNATURE_THEME);
  expect(await rootState(page)).toEqual({
    mode: 'dark',
    preset: 'quoravel',
    motion: 'full',
    reducedMotion: 'false',
    ...darkVariables('#d4af37', '#b0763c'),
    textScale: '1',
    background: 'none',
  });
  // The variables reach the stylesheet: the text scale sizes the root font.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
});

test('the Diza product starts with reduced motion', async ({ page }) => {
  await openShell(page, './?product=zorvi-os-diza');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-motion', 'reduced');
  await expect.poll(() => storedTheme(page, 'zorvi-os-diza')).toMatchObject({ preset: 'quoravel', mode: 'dark', reducedMotion: true });
});

test('a stored theme that is not JSON loads as the default and is written back repaired', async ({ page }) => {
  // The text breaks off after the preset. Even that readable part is not salvaged: the whole
  // default is used.
  await seedStorage(page, { [themeKey('zorvi-os')]: '{"preset": "canopy",' });
  await openShell(page, './');
  await expect.poll(() => storedTheme(page, 'zorvi-os')).toEqual(SIGNATURE_THEME);
  expect(await rootState(page)).toMatchObject({ mode: 'dark', preset: 'quoravel', motion: 'full' });
});

test('a stored theme with bad fields is repaired field by field', async ({ page }) => {
  // Set before loading, so that automatic mode resolves to light and the light surfaces apply
  // below.
  await page.emulateMedia({ colorScheme: 'light' });
  // It begins like a picture, but the quote and bracket would end the CSS url() and start a second
  // background. The field must be dropped, leaving the variable at "none".
  const evilBackground = 'data:image/png;base64,AAAA");background:url(https://example.com/x.png';
  await seedStorage(page, {
    [themeKey('zorvi-os')]: JSON.stringify({
      preset: 'neon',
      mode: 'dim',
      accent: '#2D6A4F',
      secondary: 'copper',
      backgroundImage: evilBackground,
      textScale: 2,
      reducedMotion: 'yes',
    }),
  });
  await openShell(page, './');
  // Valid fields stay and bad ones fall back singly: the accent keeps its capitals, "copper"
  // becomes the default secondary, 2 is held to 1.25 and "yes" becomes false. An unknown mode
  // becomes automatic, although fresh storage starts dark.
  const repaired = { preset: 'quoravel', mode: 'automatic', accent: '#2D6A4F', secondary: '#b0763c', textScale: 1.25, reducedMotion: false };
  await expect.poll(() => storedTheme(page, 'zorvi-os')).toEqual(repaired);
  // Automatic mode follows the light colour-scheme preference.
  expect(await rootState(page)).toEqual({
    mode: 'light',
    preset: 'quoravel',
    motion: 'full',
    reducedMotion: 'false',
    accent: '#2D6A4F',
    secondary: '#b0763c',
    onAccent: readableInk('#2D6A4F'),
    accentText: ensureTextContrast('#2D6A4F', '#eadcc5'),
    secondaryText: ensureTextContrast('#b0763c', '#eadcc5'),
    focus: ensureUiContrast('#2D6A4F', '#F3E7D1'),
    textScale: '1.25',
    background: 'none',
  });
  // 1.25 times 16 px.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20px');
});

test('a stored picture background reaches the page as a url() value', async ({ page }) => {
  const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await seedStorage(page, { [themeKey('zorvi-os')]: JSON.stringify({ preset: 'celestial', mode: 'dark', backgroundImage: picture, reducedMotion: true }) });
  await openShell(page, './');
  await expect(page.locator('html')).toHaveAttribute('data-theme-preset', 'celestial');
  // The quotes inside url() are part of the value.
  expect(await rootState(page)).toMatchObject({ motion: 'reduced', reducedMotion: 'true', background: `url("${picture}")` });
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toContain('data:image/png;base64,');
});

test('a refused theme write leaves the loaded theme active', async ({ page }) => {
  // The seed lacks the text scale and motion fields, so its repaired form differs from the stored
  // text and a successful write would be visible.
  await seedStorage(page, { [themeKey('zorvi-os')]: JSON.stringify({ preset: 'celestial', mode: 'light', accent: '#6b2737', secondary: '#b0763c' }) });
  await failStorageWrites(page, themeKey('zorvi-os'));
  await openShell(page, './');
  // The colours come from the loaded record, so the failed save did not throw the page back to the
  // defaults.
  expect(await rootState(page)).toMatchObject({ mode: 'light', preset: 'celestial', accent: '#6b2737', onAccent: readableInk('#6b2737') });
  // The repaired write-back was refused: the seeded text stays as it was.
  expect(await storedTheme(page, 'zorvi-os')).toEqual({ preset: 'celestial', mode: 'light', accent: '#6b2737', secondary: '#b0763c' });
});

test('the preview emblems ship with the build and decode as pictures', async ({ page }) => {
  await openShell(page, './');
  const widths = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        // A failed load resolves to 0 instead of rejecting, so it fails the width check below and
        // cannot leave the promise hanging.
        image.onerror = () => resolve(0);
        image.src = src;
      });
    return Promise.all([load('./assets/brand/amvela.png'), load('./assets/brand/quoravel.png')]);
  });
  for (const width of widths) expect(width).toBeGreaterThan(0);
});
