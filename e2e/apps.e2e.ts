/*
 * Drives the product directory and the frame around an opened app, from the address, from a card,
 * and under two injected failures. The tests read state back from three places: the frame's data
 * attributes and title, the query string, and local storage. Leaving an app is checked as the
 * reverse of opening it, so the product has to survive in the address while the app parameter
 * goes. The failure tests set up their fault before navigating and then show that it stays
 * confined to one app.
 */
import { expect, failChunk, failStorageWrites, openDirectory, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

const frame = (page: Page) => page.locator('section.native-app');
/**
 * The lookup starts inside the app frame, so it fails when the frame is missing even if the
 * directory has a button of the same name. The pattern leaves the product name open, because the
 * label differs by product.
 */
const back = (page: Page) => frame(page).getByRole('button', { name: /^Return to .* apps$/ });

for (const [name, query, appId, chromeApp, title, shown] of [
  ['id', 'cinra', 'cinra', 'cinra', 'Quoravel Cinra', 'PROGRAM MONITOR'],
  ['alias in capitals', 'STUDIOS', 'cave', 'lair', 'Quoravel Razu', 'YOUR SPACE IS NOT A TEMPLATE.'],
  ['hyphenated alias', 'web-browser', 'gate', 'gate', 'Quoravel Dize', 'Quoravel Dize runs natively in Zorvi OS X Beta.'],
] as const) {
  // One app can carry three different names here. For the second row the address says STUDIOS, the
  // frame reports lair in data-app, and the card in the directory is cave, so the three columns
  // can't be merged.
  test(`opens an app by ${name} from the address and goes back`, async ({ page }) => {
    await page.goto(`./?product=zorvi-os&app=${query}`);
    await expect(frame(page)).toHaveAttribute('data-app', chromeApp);
    await expect(frame(page).locator('.native-title strong')).toHaveText(title);
    await expect(frame(page).getByText(shown, { exact: false })).toBeVisible();
    await back(page).click();
    await expect(page.getByRole('heading', { name: /Choose a portal\./ })).toBeVisible();
    // Both halves matter: an app parameter left behind would reopen the app on reload, and a lost
    // product would change the directory.
    expect(new URL(page.url()).searchParams.has('app')).toBe(false);
    expect(new URL(page.url()).searchParams.get('product')).toBe('zorvi-os');
    await expect(page.locator(`[data-app-id="${appId}"]`)).toBeVisible();
  });
}

test('opens an app from its card, writing its id to the address', async ({ page }) => {
  await openDirectory(page, 'zorvi-os-x');
  await page.locator('[data-app-id="vossik"]').click();
  await expect(frame(page)).toHaveAttribute('data-product', 'zorvi-os-x');
  await expect(frame(page).locator('.native-title strong')).toHaveText('Vossik');
  expect(new URL(page.url()).searchParams.get('app')).toBe('vossik');
  await expect(back(page)).toHaveAttribute('aria-label', 'Return to Zorvi Arvel X apps');
  await back(page).click();
  await expect(page.locator('[data-app-id="vossik"]')).toBeVisible();
});

test("the chrome warns when the app's own saves fail, and only then", async ({ page }) => {
  // Saved data under the earlier key scheme: its copy forward is refused and the screen's own write fails.
  await seedStorage(page, { 'zorvi8:zorvi-os:cinra:project': '{"name":"Old cut"}', 'zorvi8:zorvi-os:gaze:vault': '{"marks":[]}' });
  // The prefix ends in the cinra segment, so writes under the gaze keys still succeed. That lets
  // the second half of the test expect no alert while this failure is still in place.
  await failStorageWrites(page, 'zorvi-arvel1:zorvi-os:cinra:');
  await page.goto('./?product=zorvi-os&app=cinra');
  await expect(frame(page).getByRole('alert')).toHaveText(
    'Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.',
  );

  await page.goto('./?product=zorvi-os&app=gaze');
  await expect(frame(page)).toHaveAttribute('data-app', 'gaze');
  await expect(frame(page).getByText('DARK · zero application network requests')).toBeVisible();
  await expect(frame(page).getByRole('alert')).toHaveCount(0);
  // The copied-forward vault only lacked fields: they take their defaults, and nothing is set aside.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zorvi-arvel1:zorvi-os:gaze:vault'))) ?? 'null')).toMatchObject({ marks: [], folders: ['Field notes'], networkAllowed: false });
  expect(await page.evaluate(() => localStorage.getItem('zorvi-arvel1:zorvi-os:gaze:vault-unreadable'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('zorvi-arvel1:zorvi-os:cinra:project'))).toBeNull();
});

test('a chunk that fails to load shows a failure inside the chrome with a working back button', async ({ page }) => {
  // Has to precede the navigation, since the address opens the app straight away and its chunk is
  // requested during that load.
  await failChunk(page, 'CinraApp');
  await page.goto('./?product=zorvi-os-diza&app=cinra');
  await expect(frame(page).getByRole('alert')).toHaveText('Quoravel Cinra could not be opened.');
  await back(page).click();
  await expect(page.getByRole('heading', { name: /Choose a portal\./ })).toBeVisible();
  // Opening a second app shows that the failed chunk has not left the frame stuck in its error
  // state.
  await page.locator('[data-app-id="gaze"]').click();
  await expect(frame(page).locator('.native-title strong')).toHaveText('Quoravel Vuru');
});
