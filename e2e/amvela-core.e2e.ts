/*
 * Checks the companion's core in a browser: its text pages, sharing, the back button, recovery
 * from unreadable storage, and the layout above the tab bar. The page tests compare what is
 * rendered with the two tables below, which share the same ids. Browser functions such as the
 * share sheet and the clipboard are replaced by init scripts, which must be registered before the
 * page opens, and what the app passes to them is collected on the window and read back afterwards.
 * Most tests open the companion directly, while one group loads it inside the frame of a
 * surrounding shell to see that the two stay separate.
 */
import { expect, openAmvela, seedStorage, test } from './fixtures';

/**
 * Expected number of blocks of each kind per page id. The li figure is the sum over all lists of a
 * page. The order of the ids is also the order in which the test visits them.
 */
const blockCounts = {
  home: { p: 29, h1: 1, h2: 5, h3: 0, li: 3 },
  family: { p: 14, h1: 1, h2: 2, h3: 5, li: 0 },
  software: { p: 27, h1: 1, h2: 4, h3: 9, li: 9 },
  terms: { p: 8, h1: 1, h2: 0, h3: 0, li: 0 },
  privacy: { p: 5, h1: 1, h2: 0, h3: 0, li: 0 },
  guidelines: { p: 6, h1: 1, h2: 0, h3: 0, li: 0 },
  lernova: { p: 12, h1: 1, h2: 5, h3: 2, li: 0 },
  policies: { p: 13, h1: 1, h2: 2, h3: 10, li: 0 },
  market: { p: 8, h1: 0, h2: 1, h3: 4, li: 13 },
};

/**
 * Title expected in the top bar for each id in the table above. Neighbours in visiting order have
 * different titles, so waiting for the title shows that the page has really changed. Home and
 * market share one title but are not neighbours.
 */
const shortTitles: Record<string, string> = {
  home: 'Amvela',
  family: 'The family',
  software: 'Desktop software',
  terms: 'Terms of the House',
  privacy: 'Privacy',
  guidelines: 'Community guidelines',
  lernova: 'The Lernova',
  policies: 'Lernova policies',
  market: 'Amvela',
};

const topTitle = (page: import('@playwright/test').Page) => page.locator('.av-topbar-title');

test('the terms page shows its title, one heading and eight paragraphs above the tab bar', async ({ page }) => {
  await openAmvela(page, '#/page/terms');
  await expect(topTitle(page)).toHaveText('Terms of the House');
  const blocks = page.locator('.av-blocks');
  await expect(blocks.locator('h1')).toHaveCount(1);
  await expect(blocks.locator('p')).toHaveCount(8);
  await expect(blocks.locator('p').first()).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
  await expect(page.getByText('No page by that name')).toHaveCount(0);
});

test('every site page renders its blocks by kind under its short title; runs of items are one list', async ({ page }) => {
  await openAmvela(page, '#/');
  // Results are gathered for all pages and compared once at the end, so that a failure shows every
  // differing page together.
  const seen: Record<string, unknown> = {};
  for (const id of Object.keys(blockCounts)) {
    await page.evaluate((hash) => (location.hash = hash), `#/page/${id}`);
    // This wait comes before the counting. Without it the blocks of the page just left could be
    // counted under the new id.
    await expect(topTitle(page)).toHaveText(shortTitles[id]);
    const blocks = page.locator('.av-blocks');
    await expect(blocks).toBeVisible();
    seen[id] = await blocks.evaluate((root) => {
      // Direct children only, so an element nested inside another block is not counted as a block
      // of its own.
      const count = (tag: string) => root.querySelectorAll(`:scope > ${tag}`).length;
      return { p: count('p'), h1: count('h1'), h2: count('h2'), h3: count('h3'), li: root.querySelectorAll(':scope > ul > li').length };
    });
    // The share button's text belongs to the software page alone; on the other pages it must be
    // absent.
    await expect(page.getByText('Send the download link')).toHaveCount(id === 'software' ? 1 : 0);
  }
  expect(seen).toEqual(blockCounts);
  // The market's three runs of items (courses, regions, the law) are three lists, not thirteen.
  await page.evaluate(() => (location.hash = '#/page/market'));
  await expect(page.locator('.av-blocks > ul')).toHaveCount(3);
});

// The capital in "Terms" shows that ids are matched by case. Names such as constructor and
// toString are inherited by every plain object, so a bare lookup would wrongly find a page for
// them.
for (const id of ['Terms', 'constructor', '__proto__', 'toString', '']) {
  test(`the page id "${id}" shows the empty state under "Amvela"`, async ({ page }) => {
    await openAmvela(page, `#/page/${id}`);
    await expect(topTitle(page)).toHaveText('Amvela');
    await expect(page.getByText('No page by that name')).toBeVisible();
    await expect(page.locator('.av-blocks')).toHaveCount(0);
  });
}

test('the download link goes to the share sheet with the title, the text and the download page', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = calls;
    // Defined on the navigator instance, where it hides any built-in share. The async function
    // resolves with undefined, which the app sees as a completed share.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void calls.push(data) });
  });
  await openAmvela(page, '#/page/software');
  await page.getByRole('button', { name: 'Send the download link' }).click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: Array<{ title: string; text: string; url: string }> }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0].title).toBe('Quoravel Sundral Collection');
  expect(shared[0].text).toBe('Download Zorvi Diza and Carbrin for Windows');
  // Only the end of the path is checked, so the test does not depend on the host.
  expect(new URL(shared[0].url).pathname.endsWith('/software/')).toBe(true);
  // A share that succeeded must not fall through to the copying path and its notice.
  await expect(page.getByText('Link copied to share.')).toHaveCount(0);
});

// Two ways to lack a share sheet: the function is there but rejects, or it is undefined. Both must
// end in the same copy and the same notice.
for (const failing of [false, true]) {
  test(`without a working share sheet (${failing ? 'it fails' : 'none'}) the link is copied and the member told`, async ({ page }) => {
    await page.addInitScript((fails: boolean) => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      // NotAllowedError stands for a refusal by the browser, unlike the AbortError of a cancelled
      // sheet further down, after which nothing may be copied.
      if (fails) Object.defineProperty(navigator, 'share', { configurable: true, value: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
      else Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
    }, failing);
    await openAmvela(page, '#/page/software');
    await page.getByRole('button', { name: 'Send the download link' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied to share.' })).toBeVisible();
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied).toHaveLength(1);
    // The clipboard takes a single string, so the text and the address are joined by one space.
    expect(copied[0]).toMatch(/^Download Zorvi Diza and Carbrin for Windows https:\/\/\S+\/software\/$/);
  });
}

test('a cancelled share sheet copies nothing and says nothing', async ({ page }) => {
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { __copied: string[] }).__copied = copied;
    // AbortError is what the Web Share API reports when the user closes the sheet. That is a
    // choice and not a failure, so the link must not be copied behind it.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
  });
  await openAmvela(page, '#/page/software');
  await page.getByRole('button', { name: 'Send the download link' }).click();
  // Nothing visible marks the end of a cancelled share, so a short fixed wait gives a mistaken
  // copy time to happen before its absence is checked.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([]);
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0);
});

test('back raises the cancelable event; cancelled it stays, uncancelled it steps back through the companion', async ({ page }) => {
  await openAmvela(page, '#/');
  // Opens the page by a click from home, which puts an entry before it in the history. The
  // uncancelled back at the end needs that entry to return to.
  await page.getByRole('button', { name: /Terms of the House/ }).click();
  await expect(topTitle(page)).toHaveText('Terms of the House');
  await page.evaluate(() => {
    const w = window as unknown as { __backs: number; __cancel: boolean };
    w.__backs = 0;
    w.__cancel = true;
    // Plays the part of a screen that handles back itself. The counter shows that the event is
    // raised on both presses, and the flag decides whether it is cancelled.
    window.addEventListener('amvela:back', (event) => {
      w.__backs += 1;
      if (w.__cancel) event.preventDefault();
    });
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topTitle(page)).toHaveText('Terms of the House');
  await page.evaluate(() => ((window as unknown as { __cancel: boolean }).__cancel = false));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Amvela' })).toBeVisible();
  // Two presses, two events: the cancelled one counts as well, so the page stayed because of
  // preventDefault and not because the press went unnoticed.
  expect(await page.evaluate(() => (window as unknown as { __backs: number }).__backs)).toBe(2);
  expect(new URL(page.url()).hash).toBe('#/');
});

test('back from the first entry opens home in place, keeping the history length', async ({ page }) => {
  await openAmvela(page, '#/page/privacy');
  await expect(topTitle(page)).toHaveText('Privacy');
  // The page was opened directly, so it has no earlier companion entry to step back to. Home has
  // to replace the current entry; pushing it would make the length before + 1.
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Amvela' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(before);
  expect(new URL(page.url()).hash).toBe('#/');
});

/**
 * Three kinds of broken JSON: an object cut short, a bare word and an unclosed array.
 */
const unreadableCoreKeys = { 'amvela-core:accounts': '{"ama":', 'amvela-core:verifiers': 'nope', 'amvela-core:sign-in': '[' };

for (const product of ['zorvi-os', 'zorvi-os-diza']) {
  test(`in the ${product} shell's Amvela frame the tab bar shows and back never leaves the companion`, async ({ page }) => {
    // The second product is shown at phone size and the first at desktop size, so the frame has to
    // fit both.
    await page.setViewportSize(product === 'zorvi-os-diza' ? { width: 390, height: 844 } : { width: 1280, height: 800 });
    // Unreadable core keys must not stop the framed companion; each is kept aside as it was.
    await seedStorage(page, { ...unreadableCoreKeys, 'amvela-core:api-base': JSON.stringify('http://127.0.0.1:9/api/') });
    await page.goto(`./?product=${product}&app=amvela`);
    const frame = page.frameLocator('iframe.site-frame');
    const tabs = frame.getByRole('navigation', { name: 'Sections' });
    await expect(tabs).toBeVisible();
    // The frame fits the shell's visible body, so the tab bar fixed to its foot is on screen without scrolling.
    const frameBox = await page.locator('iframe.site-frame').boundingBox();
    expect(frameBox!.y + frameBox!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    for (const label of ['Home', 'World', 'Learn', 'Market', 'Me']) await expect(tabs.getByRole('button', { name: label, exact: true })).toBeVisible();
    await tabs.getByRole('button', { name: 'Market' }).click();
    await expect(frame.getByRole('heading', { level: 1, name: 'The Market' })).toBeVisible();
    // An entry the companion did not push (a hash typed into its address) is still its first own entry.
    await page.frames()[1].evaluate(() => (location.hash = '#/page/family'));
    await expect(frame.locator('.av-topbar-title')).toHaveText('The family');
    // Taken just before back is pressed. If the step went through the shell's own history instead,
    // the address or the open app checked below would change.
    const shellUrl = page.url();
    await frame.getByRole('button', { name: 'Back' }).click();
    await expect(frame.getByRole('heading', { level: 1, name: 'Amvela' })).toBeVisible();
    await expect(page.locator('section.native-app[data-app="amvela"]')).toBeVisible();
    expect(page.url()).toBe(shellUrl);
    // Read from the shell page, which works because the framed companion shares its origin and so
    // its localStorage.
    const kept = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(`${key}-unreadable`)), Object.keys(unreadableCoreKeys));
    expect(kept).toEqual(Object.values(unreadableCoreKeys));
  });
}

const coreKeys = ['amvela-core:accounts', 'amvela-core:verifiers', 'amvela-core:sign-in', 'amvela-core:api-base'];

test('a non-JSON value under each core key is kept aside once, and the companion still works', async ({ page }) => {
  // Each value contains its own key, so text set aside under the wrong key would show up in the
  // comparison.
  const entries = Object.fromEntries(coreKeys.map((key) => [key, `{not json ${key}`]));
  await seedStorage(page, entries);
  await page.goto('./amvela/index.html#/');
  await expect(page.getByRole('heading', { level: 1, name: 'Amvela' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'could not be read' })).toBeVisible();
  const stored = await page.evaluate((keys) => keys.map((key) => [localStorage.getItem(key), localStorage.getItem(`${key}-unreadable`)]), coreKeys);
  // Both places must hold the same text: the companion makes a copy and leaves the unreadable
  // value where it was.
  for (const [index, key] of coreKeys.entries()) expect(stored[index]).toEqual([`{not json ${key}`, `{not json ${key}`]);
  await page.getByRole('button', { name: /Terms of the House/ }).click();
  await expect(topTitle(page)).toHaveText('Terms of the House');
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const hash of ['#/', '#/world', '#/learn', '#/market', '#/me']) {
    test(`${hash} scrolled to its end stops its last content above the tab bar, which nothing shows through`, async ({ page }) => {
      await openAmvela(page, hash);
      await expect(page.locator('.av-main h1, .av-main h2').first()).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const layout = await page.evaluate(() => {
        // Measured in one call inside the page, so the bar and the content are compared at the
        // same scroll position.
        const bar = document.querySelector('.av-tabbar')!;
        // What scrolls with the page: a fixed button and whatever is inside it stay where they are.
        const scrolls = (element: Element | null): boolean => !element || (getComputedStyle(element).position !== 'fixed' && scrolls(element.parentElement));
        // Elements without client rects, such as those with display none, are left out because
        // they take up no place in the layout. Fixed ones are left out because scrolling does not
        // move them, and they may rightly overlap the bar's height.
        const content = [...document.querySelectorAll('.av-main *')].filter((element) => element.getClientRects().length > 0 && scrolls(element));
        return {
          barTop: bar.getBoundingClientRect().top,
          lastBottom: Math.max(...content.map((element) => element.getBoundingClientRect().bottom)),
          background: getComputedStyle(bar).backgroundColor,
        };
      });
      expect(layout.lastBottom).toBeLessThanOrEqual(layout.barTop);
      // A fully opaque colour is reported as rgb(...), a translucent one as rgba(...). Requiring
      // the bracket right after rgb therefore fails for any see-through background.
      expect(layout.background).toMatch(/^rgb\(/);
    });
  }
});
