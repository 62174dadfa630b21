/*
 * Checks the window around an embedded browser page: the notice shown outside the desktop host,
 * the tab views laid over the frame, and the saving that comes before leaving or reloading. The
 * harness page stands in for the host and records the calls made to it. Tests speak as the
 * embedded page through its browserPage object, and read what that page received from its #heard
 * list. Tab views appear after a sync, so a test that needs them syncs first. Timing tests freeze
 * the clock to tell a reply from a timeout.
 */
import { expect, gateBrowserFrame, hostCalls, openGateHarness, test } from './fixtures';
import type { Page } from '@playwright/test';

const chrome = (page: Page) => page.locator('section.native-app');
const back = (page: Page) => chrome(page).getByRole('button', { name: 'Return to Zorvi Arvel X apps' });
const reload = (page: Page) => chrome(page).getByRole('button', { name: 'Reload Quoravel Dize' });
const tabView = (page: Page, key: string) => page.locator(`[data-gate-tab="${key}"]`);
/**
 * The count is part of the text, so leaving twice would not match.
 */
const left = (page: Page) => page.getByText('Left Quoravel Dize (1)');
/**
 * In Electron a partition starting with persist: is kept on disk, while one without it lives in
 * memory until the app ends. The tests check that each tab keeps its own.
 */
const TABS = [
  { key: 'a', url: 'https://a.test/', partition: 'persist:gate-personal' },
  { key: 'b', url: 'https://b.test/', partition: 'gate-burner' },
];
const RECT = { x: 12, y: 16, w: 300, h: 220 };

/**
 * Sends the full state each time, with the given fields replacing the defaults. A later call
 * without obscured or visible therefore goes back to tab a rather than keeping the last choice.
 */
async function syncTabs(page: Page, fields: Record<string, unknown>) {
  const frame = await gateBrowserFrame(page);
  await frame.evaluate((message) => (window as unknown as { browserPage: { sync(fields: unknown): void } }).browserPage.sync(message), { tabs: TABS, visible: 'a', rect: RECT, ...fields });
}

/**
 * Reduces the host record to member name and arguments, in call order. For create the first
 * argument is null, where the later calls carry the tab key.
 */
async function webViewCalls(page: Page) {
  return (await hostCalls(page)).filter((call) => call.host === 'webview').map((call) => [call.member, ...call.args]);
}

/** The element a pointer at the middle of the box would reach. */
function hitAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    // Falls back to the tag name when the element is no tab view, so a hidden view reports the
    // iframe beneath it.
    return hit?.getAttribute('data-gate-tab') ?? hit?.tagName.toLowerCase();
  }, [box.x + box.width / 2, box.y + box.height / 2]);
}

for (const [size, width, height] of [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const) {
  test.describe(`on a ${size} screen`, () => {
    test.use({ viewport: { width, height } });

    test('outside the desktop host the app explains where it runs and leaves at once', async ({ page }) => {
      await page.goto('./?product=zorvi-os-x&app=gate');
      await expect(chrome(page).getByRole('heading', { name: 'Quoravel Dize runs natively in Zorvi OS X Beta.' })).toBeInViewport();
      await expect(chrome(page).getByText('This browser preview cannot host the desktop application.', { exact: false })).toBeInViewport();
      await expect(chrome(page).getByText('Dize · live web with Shield · containers kept apart · Burner wiped on close')).toBeInViewport();
      await expect(chrome(page).getByText('BETA', { exact: true })).toHaveAttribute('title', 'Zorvi OS X Beta');
      await expect(chrome(page).locator('.native-mark')).toHaveCSS('background-color', 'rgb(0, 191, 209)');
      // Outside the host there is no frame to reload, so the button is absent, and Return leaves
      // without any save to wait for.
      await expect(reload(page)).toHaveCount(0);
      await page.screenshot({ path: `test-results/gate-note-${size}.png` });
      await back(page).click();
      await expect(page.getByRole('heading', { name: /Choose a portal\./ })).toBeVisible();
    });

    test('tab views sit where the page syncs them, only the visible one shown, none while obscured', async ({ page }) => {
      await openGateHarness(page, '?flush=answer');
      await expect(page.frameLocator('iframe.quoravel-frame').getByText('Browser page, load 1')).toBeVisible();
      await syncTabs(page, {});
      await expect(tabView(page, 'a')).toBeVisible();
      await expect(tabView(page, 'b')).toBeHidden();
      await expect(tabView(page, 'a')).toHaveAttribute('partition', 'persist:gate-personal');
      await expect(tabView(page, 'b')).toHaveAttribute('partition', 'gate-burner');
      await expect(tabView(page, 'a')).toHaveAttribute('allowpopups', '');
      const body = (await chrome(page).locator('.native-body').boundingBox())!;
      const view = (await tabView(page, 'a').boundingBox())!;
      // The synced rectangle counts from the window's body, not from the screen, so the body's
      // corner is subtracted before comparing: a view at body.x + 12 gives 12.
      expect([view.x - body.x, view.y - body.y, view.width, view.height]).toEqual([RECT.x, RECT.y, RECT.w, RECT.h]);
      expect(await hitAt(page, view)).toBe('a');
      await page.screenshot({ path: `test-results/gate-tabs-${size}.png` });

      await syncTabs(page, { obscured: true });
      await expect(tabView(page, 'a')).toBeHidden();
      await expect(page.locator('.gate-web-layer')).toHaveAttribute('aria-hidden', 'true');
      // Uses the box measured earlier, because a hidden view has none. The pointer must reach the
      // page again, not an invisible layer above it.
      expect(await hitAt(page, view)).toBe('iframe');

      // The sync still switches to b, but a width that is not a number must not reach the layout:
      // the view keeps the 300 synced before.
      await syncTabs(page, { visible: 'b', rect: { ...RECT, w: Number.NaN } });
      await expect(tabView(page, 'b')).toBeVisible();
      expect((await tabView(page, 'b').boundingBox())!.width).toBe(RECT.w);
    });
  });
}

test('the page drives its tab views and hears what they report', async ({ page }) => {
  await openGateHarness(page);
  await syncTabs(page, {});
  await expect(tabView(page, 'b')).toBeAttached();
  const frame = await gateBrowserFrame(page);
  // Four commands, two effects: the ftp address is refused, the https one loads, a zoom of 10 is
  // cut to 3, and the unknown tab zz is ignored.
  await frame.evaluate(() => {
    const { command } = (window as unknown as { browserPage: { command(fields: unknown): void } }).browserPage;
    command({ tab: 'a', op: 'navigate', url: 'ftp://files.test/' });
    command({ tab: 'a', op: 'navigate', url: 'https://c.test/' });
    command({ tab: 'b', op: 'zoom', factor: 10 });
    command({ tab: 'zz', op: 'reload' });
  });
  // The comparison covers the whole record, so a call made for the refused address or the unknown
  // tab would fail it.
  await expect.poll(() => webViewCalls(page)).toEqual([
    ['create', null, { source: 'https://a.test/', partition: 'persist:gate-personal' }],
    ['create', null, { source: 'https://b.test/', partition: 'gate-burner' }],
    ['loadURL', 'a', 'https://c.test/'],
    ['setZoomFactor', 'b', 3],
  ]);

  await page.evaluate(() => {
    const view = document.querySelector('[data-gate-tab="b"]')!;
    // An aborted load is not a failure to show, so this event must add nothing. The next one has
    // no description, and the page gets a general sentence instead.
    view.dispatchEvent(Object.assign(new Event('did-fail-load'), { isMainFrame: true, errorCode: -3, errorDescription: 'ERR_ABORTED' }));
    view.dispatchEvent(Object.assign(new Event('did-fail-load'), { isMainFrame: true, errorCode: -105, errorDescription: '' }));
    view.dispatchEvent(new Event('page-title-updated'));
  });
  const heard = page.frameLocator('iframe.quoravel-frame').locator('#heard li');
  // Waits for the last message before comparing the list. Three events give two entries, and the
  // second no longer carries the error text.
  await expect(heard.last()).toHaveText('gate:event · b · Title of https://b.test/');
  await expect(heard).toHaveText(['gate:event · b · Title of https://b.test/ · This page could not be reached.', 'gate:event · b · Title of https://b.test/']);
});

test.describe('leaving and reloading ask the page to save first', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the harness loads, so that timers set by the page are
    // already under its control.
    await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
  });

  test('back waits for the reply to its own flush; two presses send two', async ({ page }) => {
    await openGateHarness(page);
    await gateBrowserFrame(page);
    // With time held still the 3 s limit cannot run out, so leaving can only come from a reply.
    await page.clock.pauseAt(new Date('2030-01-01T00:00:10Z'));
    await back(page).click();
    await back(page).click();
    const heard = page.frameLocator('iframe.quoravel-frame').locator('#heard li');
    await expect(heard).toHaveText(['quoravel:flush · m1', 'quoravel:flush · m2']);
    await expect(chrome(page)).toBeVisible();
    const frame = await gateBrowserFrame(page);
    // Only m2 is answered. That is enough to leave, and the earlier press must not cause a second
    // departure.
    await frame.evaluate(() => (window as unknown as { browserPage: { answer(id: string): void } }).browserPage.answer('m2'));
    await expect(left(page)).toBeVisible();
  });

  test('back gives a silent page 3 s, and does not wait for a page that never said it was ready', async ({ page }) => {
    await openGateHarness(page);
    await gateBrowserFrame(page);
    await page.clock.pauseAt(new Date('2030-01-01T00:00:10Z'));
    await back(page).click();
    await expect(page.frameLocator('iframe.quoravel-frame').locator('#heard li')).toHaveText(['quoravel:flush · m1']);
    // Stops 10 ms short of the limit with the window still there, then 2990 + 10 = 3000 ms brings
    // the departure.
    await page.clock.runFor(2990);
    await expect(chrome(page)).toBeVisible();
    await page.clock.runFor(10);
    await expect(left(page)).toBeVisible();

    // The page never reports ready, and the clock is not run on here, so the window must close
    // without the 3 s wait.
    await openGateHarness(page, '?ready=no');
    await gateBrowserFrame(page);
    await back(page).click();
    await expect(left(page)).toBeVisible();
  });

  test('reload saves, rebuilds the frame without its tab views, and the new page must be ready again', async ({ page }) => {
    await openGateHarness(page);
    await syncTabs(page, {});
    await expect(tabView(page, 'a')).toBeVisible();
    await page.clock.pauseAt(new Date('2030-01-01T00:00:10Z'));
    await reload(page).click();
    const stage = page.frameLocator('iframe.quoravel-frame');
    await expect(stage.locator('#heard li')).toHaveText(['quoravel:flush · m1']);
    // Reload uses the same limit as Return. Until it runs out the old tab views must stay, since
    // the page may still be saving.
    await page.clock.runFor(2990);
    await expect(tabView(page, 'a')).toBeVisible();
    await page.clock.runFor(10);
    await expect(stage.getByText('Browser page, load 2')).toBeVisible();
    // The views belonged to the page that was replaced. None may stay until the new page syncs its
    // own, and there must be just one frame.
    await expect(page.locator('[data-gate-tab]')).toHaveCount(0);
    await expect(page.locator('iframe.quoravel-frame')).toHaveCount(1);

    await syncTabs(page, { visible: 'b' });
    await expect(tabView(page, 'b')).toBeVisible();
    await back(page).click();
    // The message number goes on over the reload, so the new page's first flush is m2. A late
    // answer to m1 from the old page could not be taken for it.
    await expect(stage.locator('#heard li')).toHaveText(['quoravel:flush · m2']);
    const frame = await gateBrowserFrame(page);
    await frame.evaluate(() => (window as unknown as { browserPage: { answer(id: string): void } }).browserPage.answer('m2'));
    await expect(left(page)).toBeVisible();
  });
});
