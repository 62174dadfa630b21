/*
 * Checks how keyboard and gamepad input turns into the per-frame state that games poll. Input
 * events arrive at any time, and GK.update() folds them into one frame, after which hit tells of a
 * new press and down of a held one. The helper runs exactly one such update per call, so the
 * number and order of its calls are part of each scenario. The last test covers the opposite case,
 * where typing into a field must not count as game input.
 */
import type { Page } from '@playwright/test';
import { ARCADE_FIXTURE_URL, expect, installFakeGamepads, serveArcadeFixture, setFakeGamepad, test, type ArcadeWindow } from './fixtures';

/** Runs one GK.update() and reports hit and down for the codes. */
async function frame(page: Page, codes: string[]): Promise<{ hit: string[]; down: string[] }> {
  return page.evaluate((list) => {
    const gk = (window as unknown as ArcadeWindow).GK;
    // The update and the queries share one evaluate call, so no other input can slip in between
    // them. Results come back in the order of the given list, not in the order of pressing.
    gk.update();
    return { hit: list.filter((code) => gk.hit(code)), down: list.filter((code) => gk.down(code)) };
  }, codes);
}

test.beforeEach(async ({ page }) => {
  await serveArcadeFixture(page);
});

test('a press and release between two updates is one hit and not held', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  await frame(page, []);
  await page.keyboard.down('KeyW');
  // The key is already up again before the next update, so the press can only be seen if it was
  // remembered from the event itself.
  await page.keyboard.up('KeyW');
  expect(await frame(page, ['KeyW'])).toEqual({ hit: ['KeyW'], down: [] });
  expect(await frame(page, ['KeyW'])).toEqual({ hit: [], down: [] });
});

test('auto-repeat gives one hit; the arrows and Space keep their default suppressed', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  await page.keyboard.down('ArrowLeft');
  // A further down without an up makes Playwright send a repeated key-down, as a held key does.
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.down('ArrowLeft');
  expect(await frame(page, ['ArrowLeft'])).toEqual({ hit: ['ArrowLeft'], down: ['ArrowLeft'] });
  await page.keyboard.down('ArrowLeft');
  expect(await frame(page, ['ArrowLeft'])).toEqual({ hit: [], down: ['ArrowLeft'] });
  const defaults = await page.evaluate(() => {
    const results: Record<string, boolean> = {};
    for (const code of ['ArrowUp', 'Space', 'KeyA']) {
      // The event must be cancelable, or defaultPrevented would stay false whatever the page does.
      // KeyA is the counter-example that shows suppression is limited to certain keys.
      const event = new KeyboardEvent('keydown', { code, cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      results[code] = event.defaultPrevented;
    }
    return results;
  });
  expect(defaults).toEqual({ ArrowUp: true, Space: true, KeyA: false });
});

test('losing window focus releases every held key', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  await page.keyboard.down('KeyD');
  await page.keyboard.down('ShiftLeft');
  expect((await frame(page, ['KeyD', 'ShiftLeft'])).down).toEqual(['KeyD', 'ShiftLeft']);
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  expect(await frame(page, ['KeyD', 'ShiftLeft'])).toEqual({ hit: [], down: [] });
  // Released keys stay in the record with the value false and are not removed, which matters to
  // code that tests for the presence of an entry.
  expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GK.keys)).toEqual({ KeyD: false, ShiftLeft: false });
});

test('two scripted pads: stick thresholds, direction pad and button mapping, one hit per press', async ({ page }) => {
  // Installed before the navigation so that the page finds the fake pads from its first line on.
  await installFakeGamepads(page);
  await page.goto(ARCADE_FIXTURE_URL);
  const all = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Space', 'KeyX', 'KeyZ', 'KeyC', 'ShiftLeft', 'KeyE', 'Escape', 'Enter', 'P2Left', 'P2Right', 'P2Up', 'P2Down', 'P2A', 'P2B', 'P2X', 'P2Y', 'P2L', 'P2R'];

  // A deflection of exactly 0.4 must not count in either direction, while 0.41 below must. The
  // threshold is therefore exclusive, and the pair of values pins it down from both sides.
  await setFakeGamepad(page, 0, { axes: [0.4, -0.4] });
  await setFakeGamepad(page, 1, { axes: [-0.4, 0.4] });
  expect(await frame(page, all)).toEqual({ hit: [], down: [] });

  await setFakeGamepad(page, 0, { axes: [0.41, -0.41] });
  await setFakeGamepad(page, 1, { axes: [-0.41, 0.41] });
  expect(await frame(page, all)).toEqual({ hit: ['ArrowRight', 'ArrowUp', 'P2Left', 'P2Down'], down: ['ArrowRight', 'ArrowUp', 'P2Left', 'P2Down'] });
  // The sticks haven't moved since the last frame, so the directions are still held but give no
  // second hit.
  expect((await frame(page, all)).hit).toEqual([]);

  await setFakeGamepad(page, 0, { pressed: [0, 1, 2, 3, 4, 5, 14] });
  await setFakeGamepad(page, 1, { pressed: [0, 1, 2, 3, 4, 5, 15, 12] });
  const buttons = await frame(page, all);
  expect(buttons.down).toEqual(['ArrowLeft', 'Space', 'KeyX', 'KeyZ', 'KeyC', 'ShiftLeft', 'KeyE', 'P2Right', 'P2Up', 'P2A', 'P2B', 'P2X', 'P2Y', 'P2L', 'P2R']);
  // None of these codes was down in the stick frames, which held right and up on the first pad and
  // left and down on the second. Each one is therefore a fresh press and appears in both lists.
  expect(buttons.hit).toEqual(buttons.down);
  expect((await frame(page, all)).hit).toEqual([]);

  await setFakeGamepad(page, 0, { pressed: [6, 8] });
  await setFakeGamepad(page, 1, { pressed: [7, 9, 13] });
  // Here five pressed buttons give five codes, and the codes of the earlier buttons are gone
  // because the new state replaces the old one.
  expect((await frame(page, all)).down).toEqual(['ArrowDown', 'Escape', 'Enter', 'P2Up', 'P2Down']);

  // Pads are not keyboard keys.
  expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GK.keys)).toEqual({});
});

test('typing in the mod panel keeps spaces and M; F9 still closes the panel from the text area', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  await page.keyboard.press('F9');
  const area = page.locator('#gk-mod-panel textarea');
  await area.fill('');
  // Typed key by key, so the page's key handlers see each space and the M. Setting the value with
  // fill would bypass them.
  await area.pressSequentially('{"a b": "m"}');
  await expect(area).toHaveValue('{"a b": "m"}');
  const state = await page.evaluate(() => {
    const gk = (window as unknown as ArcadeWindow).GK;
    gk.update();
    return { space: gk.hit('Space') || gk.down('Space'), musicOn: gk.music.on };
  });
  expect(state).toEqual({ space: false, musicOn: true });
  await page.keyboard.press('F9');
  await expect(page.locator('#gk-mod-panel')).toHaveCount(0);
  await page.locator('#name-field').pressSequentially('x y');
  await expect(page.locator('#name-field')).toHaveValue('x y');
  // Focus has to leave the text field first. Otherwise M would be typed into it and the music
  // would stay on, as the state above shows for the panel.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('KeyM');
  expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GK.music.on)).toBe(false);
});
