/*
 * Loads arcade pages in a real browser and checks how presentation settings come out as computed
 * styles. The settings travel as an `orvane` object, either in the address hash or, in one test,
 * as a saved mod in storage. After the page loads, `look` collects the canvas filter, accent,
 * zooms, button colours and overlay styles in one pass, and the tests compare those strings.
 * Broken, out-of-range and CSS-bearing values are tried as well as good ones. The hook serves the
 * fixture before any test navigates.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_COLOURS } from '../src/theme/cssColorVectors';
import { ARCADE_FIXTURE_URL, DEROR_URL, expect, modHash, seedStorage, serveArcadeFixture, test } from './fixtures';

/**
 * Wraps the settings under the same `orvane` key that the saved-mod test stores as JSON, so both
 * routes carry one shape. The result is appended to a page URL.
 */
const address = (orvane: Record<string, unknown>) => modHash({ orvane });

/**
 * Reads everything inside one `evaluate`, so the values belong to the same moment. An element
 * missing from the page makes the call throw instead of returning a partial result.
 */
async function look(page: Page) {
  return page.evaluate(() => {
    const fx = document.getElementById('gk-fx')!;
    const fxStyle = getComputedStyle(fx);
    const root = getComputedStyle(document.documentElement);
    // Ordinary properties come back in the browser's normal form, while a custom property keeps
    // its text as written. That is why one accent is expected as `#3ee0d0` in `accent` but as
    // `rgb(62, 224, 208)` on the button. `trim` drops whitespace kept around the custom property's
    // value.
    return {
      filter: getComputedStyle(document.querySelector('canvas')!).filter,
      accent: root.getPropertyValue('--gk-accent').trim(),
      ui: root.getPropertyValue('--gk-ui').trim(),
      hudZoom: getComputedStyle(document.getElementById('hud')!).zoom,
      overlayZoom: getComputedStyle(document.getElementById('menu')!).zoom,
      button: getComputedStyle(document.getElementById('play')!).backgroundColor,
      altButton: getComputedStyle(document.getElementById('alt')!).backgroundColor,
      fx: {
        position: fxStyle.position,
        zIndex: fxStyle.zIndex,
        pointerEvents: fxStyle.pointerEvents,
        blend: fxStyle.mixBlendMode,
        opacity: fxStyle.opacity,
        backgroundImage: fxStyle.backgroundImage,
        backdropFilter: fxStyle.backdropFilter,
        display: fxStyle.display,
      },
      styleIsLastInHead: document.head.lastElementChild?.id === 'gk-mod-style',
    };
  });
}

test.beforeEach(async ({ page }) => {
  await serveArcadeFixture(page);
});

test('the page block sets the canvas filter, the accent, the buttons and an overlay that is not drawn', async ({ page }) => {
  // No hash is added, so these values are the page's own settings. Later tests rely on them as the
  // base that an address changes.
  await page.goto(ARCADE_FIXTURE_URL);
  const got = await look(page);
  expect(got.filter).toBe('brightness(1) saturate(1.2) contrast(1.1)');
  expect(got.accent).toBe('#3ee0d0');
  expect(got.button).toBe('rgb(62, 224, 208)');
  expect(got.altButton).toBe('rgb(58, 63, 102)');
  expect(got.fx).toMatchObject({ position: 'fixed', zIndex: '15', pointerEvents: 'none', blend: 'multiply', opacity: '1', backgroundImage: 'none', backdropFilter: 'none', display: 'none' });
  // Among rules of equal weight the later one wins, so the runtime's style element has to come
  // after the page's own styles.
  expect(got.styleIsLastInHead).toBe(true);
});

test('scanlines 24 and grain 0 draw lines of opacity 0.144 at full overlay opacity', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL + address({ scanlines: 24, grain: 0, brightness: 90, uiScale: 125 }));
  const got = await look(page);
  // The browser keeps colours at 8-bit alpha (0.144 reads back as 0.145); the exact text is a unit test.
  const line = /^repeating-linear-gradient\(rgba\(0, 0, 0, ([\d.]+)\) 0px, rgba\(0, 0, 0, \1\) 1px, (?:transparent|rgba\(0, 0, 0, 0\)) 1px, (?:transparent|rgba\(0, 0, 0, 0\)) 3px\)$/.exec(got.fx.backgroundImage);
  // If the pattern does not match, `line` is null and `Number(undefined)` is NaN, which fails
  // here. Two digits of closeness allow a difference below 0.005, enough for the 0.145 read back.
  expect(Number(line?.[1])).toBeCloseTo(0.144, 2);
  expect(got.fx.backgroundImage).not.toContain('url(');
  expect(got.fx.opacity).toBe('1');
  expect(got.fx.backdropFilter).toBe('none');
  expect(got.fx.display).toBe('block');
  // The address gave brightness alone, 90 becoming 0.9. Saturation and contrast keep the page's
  // 1.2 and 1.1, so settings are merged key by key.
  expect(got.filter).toBe('brightness(0.9) saturate(1.2) contrast(1.1)');
  expect([got.ui, got.hudZoom, got.overlayZoom]).toEqual(['1.25', '1.25', '1.25']);
});

test('grain 12 lays the tile under the scanlines with opacity 0.56 and backdrop contrast 1.024', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL + address({ scanlines: 10, grain: 12 }));
  const got = await look(page);
  expect(got.fx.opacity).toBe('0.56');
  expect(got.fx.backdropFilter).toBe('contrast(1.024)');
  const image = got.fx.backgroundImage;
  // Without this check a missing gradient would give index -1, and the order test below would pass
  // on the tile alone.
  expect(image.indexOf('repeating-linear-gradient')).toBeGreaterThanOrEqual(0);
  // CSS paints the first background layer on top, so the tile must come later in the list to lie
  // beneath the lines.
  expect(image.indexOf('url("data:image/png')).toBeGreaterThan(image.indexOf('repeating-linear-gradient'));
  // Decodes the tile that the browser really uses and reads its pixels. The image is a data URL,
  // so drawing it does not taint the canvas and `getImageData` is allowed.
  const tile = await page.evaluate(async () => {
    const src = /url\("([^"]+)"\)/.exec(getComputedStyle(document.getElementById('gk-fx')!).backgroundImage)![1];
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, img.width, img.height).data;
    const alphas = new Set<number>();
    let grey = true;
    for (let i = 0; i < data.length; i += 4) {
      alphas.add(data[i + 3]);
      // Premultiplied read-back rounds channels slightly; grey means the three stay together.
      if (Math.abs(data[i] - data[i + 1]) > 8 || Math.abs(data[i + 1] - data[i + 2]) > 8) grey = false;
    }
    return { width: img.width, height: img.height, alphas: [...alphas], grey };
  });
  // `alphas` collects distinct values, so a single entry of 40 means that all 128 × 128 pixels
  // share one alpha and the noise lies in the grey level.
  expect(tile).toEqual({ width: 128, height: 128, alphas: [40], grey: true });
});

test('values that are no colour or no finite number fall back to the runtime defaults', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL + address({ accent: '#000; } canvas { display: none', brightness: 'x', saturation: null, contrast: NaN, scanlines: 'lots', grain: true, uiScale: 'huge' }));
  const got = await look(page);
  // The rejected values do not fall back to the page's own settings: saturation and contrast are 1
  // here, not the 1.2 and 1.1 that the page block sets.
  expect(got.filter).toBe('brightness(1) saturate(1) contrast(1)');
  expect(got.accent).toBe('#ffcc33');
  expect(got.button).toBe('rgb(255, 204, 51)');
  expect(got.fx.opacity).toBe('1');
  expect(got.fx.backgroundImage).toBe('none');
  expect(got.ui).toBe('1');
  // Copied into the style sheet as it stands, the accent's text would close its rule and hide
  // every canvas, so a visible canvas shows that it never got there.
  await expect(page.locator('canvas')).toBeVisible();
});

test('an accent that opens a comment falls back and leaves the later rules in force', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL + address({ accent: 'red /*', uiScale: 125 }));
  const got = await look(page);
  // A CSS comment that is never closed swallows the rest of the sheet. The zoom of 1.25 on the HUD
  // would then be lost along with the other rules behind the accent.
  expect([got.accent, got.button, got.ui, got.hudZoom]).toEqual(['#ffcc33', 'rgb(255, 204, 51)', '1.25', '1.25']);
});

test('a named colour is a valid accent and reaches the panel border', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL + address({ accent: 'rebeccapurple' }));
  await page.keyboard.press('F9');
  await expect(page.locator('#gk-mod-panel')).toHaveCSS('border-top-color', 'rgb(102, 51, 153)');
  // The panel has to lie above the two fixed controls at 30, and all three above the effects
  // overlay at 15.
  await expect(page.locator('#gk-mod-panel')).toHaveCSS('z-index', '50');
  await expect(page.locator('#gk-mod-btn')).toHaveCSS('z-index', '30');
  await expect(page.locator('#gk-back')).toHaveCSS('z-index', '30');
});

test('numbers beyond the Workshop ranges are taken to the nearest bound', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL + address({ brightness: 1e6, saturation: -5, contrast: 0, uiScale: 1e6 }));
  const got = await look(page);
  // The settings are percentages: 1e6 is cut to 140 and becomes 1.4, -5 is raised to 0, and 0 is
  // raised to 70, giving a contrast of 0.7.
  expect(got.filter).toBe('brightness(1.4) saturate(0) contrast(0.7)');
  expect([got.ui, got.hudZoom]).toEqual(['1.4', '1.4']);
});

// Makes one test per route by which an accent can reach the page. `arrive` hides the difference,
// so both run the same checks.
for (const [layer, arrive] of [
  ['the address', (page: Page, accent: string) => page.goto(DEROR_URL + address({ accent }))],
  ['the saved mod', async (page: Page, accent: string) => {
    await seedStorage(page, { 'gk_mod_deror-ad-ivuvad': JSON.stringify({ orvane: { accent } }) });
    await page.goto(DEROR_URL);
  }],
] as const) {
  test(`no accent from ${layer} sends a request: the campaign's five payloads`, async ({ page }) => {
    const leaked: string[] = [];
    // Registered before the first navigation, so requests made during loading are seen too.
    page.on('request', (request) => {
      if (!request.url().startsWith(new URL(page.url() || 'http://x/').origin) || request.url().includes('127.0.0.1:9')) leaked.push(request.url());
    });
    for (const accent of HOSTILE_COLOURS) {
      await arrive(page, accent);
      await expect(page.getByRole('button', { name: 'NEW JOURNEY' })).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--gk-accent').trim())).toBe('#ffcc33');
      // Two nested animation frames let the browser style and paint at least once, so a fetch
      // caused by the accent would have started before the next payload replaces it.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    // The listener also records harmless requests, such as the first navigation, made while the
    // page's origin is not yet the game's. The filter keeps those for the one host and port that
    // matter here.
    expect(leaked.filter((url) => url.includes('127.0.0.1:9'))).toEqual([]);
  });
}

test('a HUD scale of 1e6 leaves NEW JOURNEY on screen and in reach', async ({ page }) => {
  await page.goto(DEROR_URL + address({ uiScale: 1e6 }));
  const button = page.getByRole('button', { name: 'NEW JOURNEY' });
  // A ratio of 1 asks for the whole button inside the window, not just a corner of it.
  await expect(button).toBeInViewport({ ratio: 1 });
  // Playwright's click waits until the button itself would receive the pointer, so a button
  // covered by scaled-up elements fails here.
  await button.click();
  await expect(button).toBeHidden();
});
