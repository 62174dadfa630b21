/*
 * Walks through the cockpit views and the planner tabs of the mane app at a phone and a desktop
 * size, saving a screenshot of each. The images are not compared with anything here.
 */
import { expect, test } from './fixtures';

for (const [name, size] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 860 }]] as const) {
  test(`shots ${name}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('./?product=zorvi-os&app=mane');
    await expect(page.getByText('Ledger in balance')).toBeVisible();
    await page.screenshot({ path: `/tmp/i25shots/${name}-morning.png`, fullPage: false });
    await page.locator('.cockpit-nav').getByRole('button', { name: 'Books & Review' }).click();
    await page.screenshot({ path: `/tmp/i25shots/${name}-books.png` });
    await page.locator('.cockpit-nav').getByRole('button', { name: 'Integrity' }).click();
    await page.screenshot({ path: `/tmp/i25shots/${name}-integrity.png` });
    const tabs = page.getByRole('navigation', { name: 'Quoravel Deza workspaces' });
    for (const tab of ['Lernova Study', 'Tasks', 'Calendar']) {
      await tabs.getByRole('button', { name: tab }).click();
      // The first word of the tab names the file, so 'Lernova Study' on the phone becomes
      // phone-Lernova.png.
      await page.screenshot({ path: `/tmp/i25shots/${name}-${tab.split(' ')[0]}.png` });
    }
  });
}
