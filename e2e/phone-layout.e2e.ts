/*
 * Checks that the shell and one game page fit a phone held upright and sideways. For each size the
 * shell test switches views and measures each of them inside the page, while the game test opens a
 * touch context of its own and compares the canvas and overlay text with the screen edges.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** What a phone user would hit: a sideways scroll, a bar taller than one row, a view button out of reach or covered. */
async function phoneLayout(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('.shell-topbar')!.getBoundingClientRect();
    const unreachable = [...document.querySelectorAll<HTMLElement>('.shell-nav button')].filter((button) => {
      const box = button.getBoundingClientRect();
      // Asks what lies at the button's centre. An icon inside the button counts as a hit, while a
      // bar drawn over it does not. A button from 380 to 420 on a 390-pixel screen is already out
      // by its right edge.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.left < 0 || box.right > window.innerWidth || !hit || !button.contains(hit);
    });
    // Elements cannot be passed out of the page, so the buttons are returned by title, which also
    // makes a failed check readable. A document 410 wide on a 390 screen gives 20 sideways.
    return { sideways: document.documentElement.scrollWidth - window.innerWidth, barHeight: bar.height, unreachable: unreachable.map((button) => button.title) };
  });
}

for (const size of PHONE_SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('home, apps and the studio Library keep one compact bar, reachable views and no sideways scroll', async ({ page }, testInfo) => {
      await page.goto('./?product=zorvi-os-diza');
      for (const view of ['home', 'apps', 'orvane'] as const) {
        await page.locator(`.shell-nav [data-view="${view}"]`).click();
        await expect(page.locator(`.shell-nav [data-view="${view}"]`)).toHaveAttribute('aria-pressed', 'true');
        const layout = await phoneLayout(page);
        expect(layout.sideways).toBeLessThanOrEqual(0);
        expect(layout.barHeight).toBeLessThanOrEqual(56);
        expect(layout.unreachable).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`${view}.png`) });
      }
      // The studio's own page starts in the first screen, under at most two short rows of studio chrome.
      const heading = page.getByRole('heading', { name: /Old worlds/ });
      await expect(heading).toBeVisible();
      const top = await heading.evaluate((element) => element.getBoundingClientRect().top);
      // Upright the limit is 220, as half of 844 is more; sideways it is 195, half of 390.
      expect(top).toBeLessThan(Math.min(220, size.height / 2));
      await expect(page.getByRole('navigation', { name: 'Mobile game navigation' }).getByRole('button', { name: 'Playtest' })).toBeInViewport();
    });
  });

  test(`a game page letterboxes its whole canvas and wraps its overlay text inside a ${size.width} × ${size.height} phone`, async ({ browser }, testInfo) => {
    // With isMobile the page's own viewport tag takes effect, as on a real phone, so the width
    // check below also covers that tag.
    const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, deviceScaleFactor: 2, baseURL: testInfo.project.use.baseURL });
    const page = await context.newPage();
    await page.goto('./arcade-runtime/games/deror-ad-ivuvad.html');
    await expect(page.getByRole('button', { name: 'NEW JOURNEY' })).toBeVisible();
    const boxes = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      canvas: document.getElementById('c')!.getBoundingClientRect().toJSON() as DOMRect,
      text: [...document.querySelectorAll('#ov p, #ov h1')].map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    }));
    expect(boxes.width).toBe(size.width);
    expect(boxes.sideways).toBeLessThanOrEqual(0);
    expect(boxes.canvas.left).toBeGreaterThanOrEqual(0);
    expect(boxes.canvas.right).toBeLessThanOrEqual(size.width + 0.5);
    expect(boxes.canvas.top).toBeGreaterThanOrEqual(0);
    expect(boxes.canvas.bottom).toBeLessThanOrEqual(size.height + 0.5);
    // The larger ratio must be about 1, so the canvas fills the screen along at least one side. A
    // 390 × 219 canvas on a 390 × 844 screen gives 1 and 0.26, which passes.
    expect(Math.max(boxes.canvas.width / size.width, boxes.canvas.height / size.height)).toBeCloseTo(1, 2);
    for (const text of boxes.text) expect(text.left >= 0 && text.right <= size.width).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('game.png') });
    // This context was opened by hand, so the test closes it itself.
    await context.close();
  });
}
