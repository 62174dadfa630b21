/*
 * Measures the text contrast of the studio's main controls under each theme preset in dark and in
 * light mode. One test is generated per pair, so a failure names its theme and mode. The theme is
 * seeded into storage before the page loads, and the colours are then read from the rendered
 * controls.
 */
import { contrastRatio } from '../src/theme/contrast';
import { themePresets } from '../src/theme/themePresets';
import { expect, seedStorage, seenColors, test } from './fixtures';

const THEME_KEY = 'zorvi-arvel1:zorvi-os:theme:studio';

for (const preset of themePresets) {
  for (const mode of ['dark', 'light'] as const) {
    test(`the studio's controls keep AA text contrast under the ${preset.name} theme in ${mode} mode`, async ({ page }) => {
      // The spread comes first so that mode and reducedMotion override whatever the preset holds.
      await seedStorage(page, { [THEME_KEY]: JSON.stringify({ ...preset, mode, reducedMotion: true }) });
      await page.goto('./?product=zorvi-os');
      await page.locator('.shell-nav [data-view="orvane"]').click();
      // Wait until the seeded mode has reached the page; colours read earlier could belong to
      // another theme.
      await expect(page.locator('html')).toHaveAttribute('data-theme-mode', mode);
      const controls = [
        page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'GAME' }),
        page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'DESIGN' }),
        page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'IRL' }),
        page.getByRole('button', { name: /Find anything/ }),
        page.locator('.orvane-project-button'),
        page.getByRole('button', { name: 'Enter the drift' }),
      ];
      for (const control of controls) {
        await expect(control).toBeVisible();
        const { color, background } = await seenColors(control);
        // 4.5 to 1 is the AA minimum for normal-size text. The message carries the label and both
        // colours, since the loop covers six controls.
        expect(contrastRatio(color, background), `${await control.textContent()}: ${color} on ${background}`).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
}
