/*
 * Measures the top bar in a real layout at desktop and phone sizes. One helper collects the boxes
 * of the displayed controls in a single pass, and the tests compare those numbers with limits on
 * height, overlap and touch size. Other checks confirm that text and controls can be seen and
 * used. The tests are generated from small tables of products and window sizes.
 */
import type { Page } from '@playwright/test';
import { expect, expectUncovered, test } from './fixtures';

/** The boxes of the bar's shown controls, in order, and whether the bar keeps to one row without hiding any of them. */
async function barControls(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('.shell-topbar')!;
    // An element that is not rendered, for instance under display: none, has no client rectangles
    // and is left out. Controls scrolled out of sight still have them and stay in.
    const controls = [...bar.querySelectorAll<HTMLElement>('button, .shell-product-switch')].filter((element) => element.getClientRects().length > 0);
    return {
      height: bar.getBoundingClientRect().height,
      scrolls: bar.scrollWidth > bar.clientWidth,
      controls: controls.map((element) => {
        const box = element.getBoundingClientRect();
        // The picker is named by the edition text it shows. Buttons use their aria-label, and the
        // title when that is missing or empty.
        const name = element.querySelector('.shell-product-current')?.textContent ?? (element.getAttribute('aria-label') || element.title);
        return { name, left: box.left, right: box.right, width: box.width, height: box.height };
      }),
    };
  });
}

for (const { product, name } of [
  { product: 'zorvi-os', name: 'Zorvi Arvel Full' },
  { product: 'zorvi-os-diza', name: 'Zorvi Arvel Diza' },
]) {
  test(`at 1280 × 800 the ${name} identity shows its name and caption, and the bar keeps every control in one row`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`./?product=${product}`);
    const identity = page.getByRole('button', { name: `${name} home` });
    await expectUncovered(identity.getByText(name, { exact: true }));
    await expectUncovered(identity.getByText('AMVELA / CREATIVE COSMOS'));
    const bar = await barControls(page);
    expect(bar.height).toBeLessThanOrEqual(56);
    expect(bar.scrolls).toBe(false);
    // Side by side, none over another and none past the window.
    bar.controls.forEach((control, i) => {
      // Half a pixel of slack absorbs fractional layout positions. The second argument names the
      // two controls when the check fails.
      if (i > 0) expect(control.left, `${control.name} after ${bar.controls[i - 1].name}`).toBeGreaterThanOrEqual(bar.controls[i - 1].right - 0.5);
      expect(control.right).toBeLessThanOrEqual(1280);
    });
    for (const view of ['Home', 'Apps', 'ORVANE', 'Workspace', 'Notes', 'Files', 'System']) {
      await expectUncovered(page.getByRole('navigation', { name: `${name} navigation` }).getByRole('button', { name: view }).getByText(view));
    }
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`at ${size.width} × ${size.height} every top-bar control takes a finger, each can be reached, and the picker names the edition`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('./?product=zorvi-os-diza');
    const bar = await barControls(page);
    expect(bar.height).toBeLessThanOrEqual(56);
    // Compares the whole list, so a control that is hidden, added or moved on a small screen fails
    // the test.
    expect(bar.controls.map((control) => control.name)).toEqual([
      'Home', 'Apps', 'ORVANE', 'Workspace', 'Notes', 'Files', 'System', 'DIZA', 'Open offline Zozev', 'Open Theme Studio', 'Reduce shell motion',
    ]);
    for (const control of bar.controls) {
      // Eleven controls of at least 40 pixels need 440 pixels side by side, more than the 390 of
      // the portrait window. That is why the last ones are reached by scrolling.
      expect(control.width, control.name).toBeGreaterThanOrEqual(40);
      expect(control.height, control.name).toBeGreaterThanOrEqual(40);
    }
    const picker = page.getByRole('combobox', { name: 'Preview product' });
    await expect(page.locator('.shell-product-current')).toHaveText('DIZA');
    await expectUncovered(page.locator('.shell-product-switch'));
    await expect(picker).toHaveValue('zorvi-os-diza');

    // The last control scrolls into reach and works there; a view button works from the first screen.
    const theme = page.getByRole('button', { name: 'Open Theme Studio' });
    await theme.scrollIntoViewIfNeeded();
    await expectUncovered(theme);
    await theme.click();
    // The pressed state proves that the click took effect after scrolling, beyond the button
    // merely being visible.
    await expect(theme).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Notes', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Keep the thinking.' })).toBeVisible();

    // Switching the edition must update the short label as well as the select, since the label is
    // separate text on the page.
    await picker.selectOption('zorvi-os');
    await expect(page.locator('.shell-product-current')).toHaveText('FULL');
    await expectUncovered(page.locator('.shell-product-switch'));
  });
}
