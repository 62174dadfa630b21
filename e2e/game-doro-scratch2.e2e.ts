/*
 * Opens the first submode of the first main mode at three viewport sizes and saves two pictures
 * per size, one in the field and one after Escape. The page clock is moved by hand, so game time
 * passes between the steps without real waiting.
 */
import { doroOpen, doroRead, doroRunUntil, expect, stubPointerLock, test } from './fixtures';
for (const [w, h] of [[390, 844], [844, 390], [1280, 720]] as const) {
  test.describe(`${w}x${h}`, () => {
    test.use({ viewport: { width: w, height: h } });
    test(`hud ${w}x${h}`, async ({ page }) => {
      test.setTimeout(200_000);
      await stubPointerLock(page);
      await doroOpen(page);
      await page.locator('#mainmodes .dr-card').first().click();
      await page.locator('#subModes .dr-card').first().click();
      await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
      await page.clock.fastForward(300);
      await page.clock.fastForward(300);
      await page.screenshot({ path: test.info().outputPath(`hud-${w}.png`) });
      await page.keyboard.press('Escape');
      await page.clock.fastForward(50);
      await page.screenshot({ path: test.info().outputPath(`pause-${w}.png`) });
    });
  });
}
