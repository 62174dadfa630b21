import { expect, gazeLens, openGaze, test } from './fixtures';
import type { Page } from '@playwright/test';

const globe = (page: Page) => page.getByRole('group', { name: 'Interactive historical signal globe' });
const slider = (page: Page) => page.getByRole('slider', { name: 'Historical year' });
const dotX = (page: Page, id: string) => globe(page).locator(`[data-signal="${id}"] circle`).nth(1).getAttribute('cx').then(Number);
const expectedX = (lat: number, lon: number, rotation: number) => 250 + 196 * Math.cos((lat * Math.PI) / 180) * Math.sin(((lon + rotation) * Math.PI) / 180);

test('fresh storage opens dark, at 1986 with six visible signals, five drawn, the default watcher and the first ledger line', async ({ page }) => {
  await openGaze(page);
  const chrome = page.locator('section.native-app');
  await expect(chrome.locator('.native-title strong')).toHaveText('Quoravel Vuru');
  await expect(chrome.getByText('Public signals / private memory / deliberate connection')).toBeVisible();
  await expect(chrome.locator('.native-footer')).toContainText('DARK · zero application network requests');
  await expect(chrome.getByText('network dark', { exact: true })).toBeVisible();
  await expect(chrome.getByRole('button', { name: 'Go dark' })).toBeVisible();
  await expect(page.getByText('THE EYE / HISTORICAL LENS')).toBeVisible();
  await expect(slider(page)).toHaveValue('1986');
  await expect(page.getByText('6 visible signals')).toBeVisible();
  await expect(globe(page).locator('[data-signal]')).toHaveCount(5);
  await expect(globe(page).locator('[data-signal="homebrew"]')).toHaveCount(0);
  await expect(globe(page).getByRole('button', { name: 'Mir space station launches' })).toBeVisible();
  expect(await globe(page).evaluate((svg) => getComputedStyle(svg).touchAction)).toBe('none');

  await gazeLens(page, 'Watchers');
  const watcher = page.locator('[data-watcher="watch-orbit"]');
  await expect(watcher.getByText('1950—2026 · 2 matches in loaded signals')).toBeVisible();
  await expect(watcher.getByText('First ISS module launches · Mir space station launches')).toBeVisible();
  await gazeLens(page, 'Saved');
  await expect(page.getByRole('list', { name: 'Privacy ledger' }).getByRole('listitem')).toHaveText(['Offline vault initialized. No network request was made.']);
  // Whether or not the untouched default is written yet, it is the whole default vault with its fields in order.
  expect([null, '{"marks":[],"watchers":[{"id":"watch-orbit","term":"station","from":1950,"to":2026}],"folders":["Field notes"],"networkAllowed":false,"endpoint":"","ledger":["Offline vault initialized. No network request was made."]}']).toContain(
    await page.evaluate(() => localStorage.getItem('zorvi-arvel1:zorvi-os:gaze:vault')),
  );
});

test('a 100-pixel drag turns the globe by 35 degrees, and the drawn dots follow the projection', async ({ page }) => {
  await openGaze(page);
  expect(await dotX(page, 'voyager')).toBeCloseTo(expectedX(28.4, -80.6, 20), 3);
  await page.setViewportSize({ width: 1280, height: 1000 });
  await globe(page).scrollIntoViewIfNeeded();
  const box = (await globe(page).boundingBox())!;
  // Low on the disc, clear of every signal, so the press starts a plain drag.
  const start = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.8 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(start.x + step * 10, start.y);
  await expect(globe(page)).toHaveAttribute('data-rotation', '55');
  // Back to where the press began: the rotation follows the pointer, not the path it took.
  await page.mouse.move(start.x, start.y + 20);
  await expect(globe(page)).toHaveAttribute('data-rotation', '20');
  await page.mouse.move(start.x + 100, start.y);
  await page.mouse.up();
  await expect(globe(page)).toHaveAttribute('data-rotation', '55');
  expect(await dotX(page, 'voyager')).toBeCloseTo(expectedX(28.4, -80.6, 55), 3);
  // The drag ended with the button: later moves leave the globe alone.
  await page.mouse.move(start.x + 300, start.y);
  await expect(globe(page)).toHaveAttribute('data-rotation', '55');

  // A press on a signal still drags once it moves, and does not select it.
  const apollo = globe(page).getByRole('button', { name: 'Apollo 11 lunar landing' });
  const dot = (await apollo.locator('circle').nth(1).boundingBox())!;
  await page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
  await page.mouse.down();
  await page.mouse.move(dot.x + dot.width / 2 - 20, dot.y + dot.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(globe(page)).toHaveAttribute('data-rotation', '48');
  await expect(page.getByRole('article', { name: 'Selected signal' })).toHaveCount(0);
});

test('the slider and the layers filter the globe; a signal chosen by keyboard keeps its card when the slider hides it', async ({ page }) => {
  await openGaze(page);
  await slider(page).focus();
  await page.keyboard.press('Home');
  await expect(slider(page)).toHaveValue('1900');
  await expect(page.getByText('0 visible signals')).toBeVisible();
  await page.keyboard.press('End');
  await expect(page.getByText('8 visible signals')).toBeVisible();
  await page.getByRole('switch', { name: 'Orbital history' }).uncheck();
  await expect(page.getByText('5 visible signals')).toBeVisible();
  await page.getByRole('switch', { name: 'Orbital history' }).check();

  await slider(page).focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < 77; i += 1) await page.keyboard.press('ArrowRight');
  await expect(slider(page)).toHaveValue('1977');
  const voyager = globe(page).getByRole('button', { name: 'Voyager 1 begins its journey' });
  await voyager.focus();
  await page.keyboard.press('Enter');
  const card = page.getByRole('article', { name: 'Selected signal' });
  await expect(card).toBeVisible();
  await expect(card.getByText('ORBIT', { exact: true })).toBeVisible();
  await expect(card.getByText('Cape Canaveral / 1977')).toBeVisible();
  await expect(card.getByText('A curated offline milestone. Orbital artwork is schematic, not a live ephemeris.')).toBeVisible();
  await expect(voyager.locator('circle').first()).toHaveAttribute('r', '17');

  await slider(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(globe(page).locator('[data-signal="voyager"]')).toHaveCount(0);
  await expect(card.getByText('Voyager 1 begins its journey')).toBeVisible();
  await card.getByRole('button', { name: '×' }).click();
  await expect(card).toHaveCount(0);

  // A click selects too.
  await globe(page).getByRole('button', { name: 'Apollo 11 lunar landing' }).click();
  await expect(card.getByText('Mare Tranquillitatis / 1969')).toBeVisible();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the globe fits a ${size.width}-pixel window and the lens rail reaches every lens`, async ({ page }) => {
    await page.setViewportSize(size);
    await openGaze(page, 'zorvi-os-diza');
    const box = (await globe(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(Math.min(610, size.width * 0.8) + 1);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    await gazeLens(page, 'Saved');
    await expect(page.getByRole('heading', { name: 'Nothing happens behind your back.' })).toBeVisible();
    await gazeLens(page, 'Eye');
    await expect(page.getByText('6 visible signals')).toBeVisible();
  });
}
