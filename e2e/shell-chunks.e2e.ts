/*
 * Checks how the shell behaves while a lazily loaded chunk is missing or late. A chunk is made to
 * fail or is held back before the page is opened, and the tests then look at what stands in its
 * place and whether the top bar still works. Recovery is tested by lifting the block and pressing
 * "Try again", or by calling the release function that holdChunk returns.
 */
import { expect, failChunk, holdChunk, openWorkspace, test, windowFrame } from './fixtures';

/**
 * The name contains the product, so this finds the bar of the Full edition only.
 */
const nav = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: 'Zorvi Arvel Full navigation' });

test('a Theme Studio chunk that fails to load stays in its area, keeps the open windows and loads on a second try', async ({ page }) => {
  await failChunk(page, 'ThemeStudio');
  await openWorkspace(page);
  await page.getByRole('button', { name: 'Launcher' }).click();
  await page.getByRole('searchbox', { name: 'Search apps' }).fill('Cinra');
  await page.keyboard.press('Enter');
  await expect(windowFrame(page, 'cinra')).toBeVisible();

  await page.getByRole('button', { name: 'Open Theme Studio' }).click();
  // A locator is looked up afresh at each use, so this one also serves for the second visit and
  // for the final absence check.
  const failure = page.getByRole('alert').filter({ hasText: 'Theme Studio could not be loaded.' });
  await expect(failure).toBeVisible();
  await expect(nav(page)).toBeVisible();

  // Going back shows that the failure did not take down the workspace: the window opened earlier
  // is still there.
  await nav(page).getByRole('button', { name: 'Workspace' }).click();
  await expect(windowFrame(page, 'cinra')).toBeVisible();

  // Removes the route handlers, so the next request for the chunk can get through.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Open Theme Studio' }).click();
  // The message is still there on reopening; it takes this button to ask for the chunk again.
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Light, color, and atmosphere' })).toBeVisible();
});

// Each row holds the chunk to fail, the exact label of the button that needs it, and the name used
// in the message. The last row, for example, presses "Workspace" and expects "The workspace could
// not be loaded."
for (const [chunk, open, name] of [
  ['ZozevPanel', 'Open offline Zozev', 'Zozev'],
  ['OrvaneWorkspace', 'ORVANE', 'ORVANE'],
  ['WorkspaceLayer', 'Workspace', 'The workspace'],
] as const) {
  test(`a ${chunk} chunk that fails to load shows its own message under the working top bar`, async ({ page }) => {
    await failChunk(page, chunk);
    await page.goto('./?product=zorvi-os');
    await page.getByRole('button', { name: open, exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: `${name} could not be loaded.` })).toBeVisible();
    // Moving on to Notes proves that the bar still switches views beside the failed area.
    await nav(page).getByRole('button', { name: 'Notes' }).click();
    await expect(page.getByText('Keep the thinking.')).toBeVisible();
  });
}

test('a window asked for while the workspace is still on its way opens, raised and focused, once it has come', async ({ page }) => {
  const release = await holdChunk(page, 'WorkspaceLayer');
  await page.goto('./?product=zorvi-os');
  await nav(page).getByRole('button', { name: 'Workspace' }).click();
  // The workspace has been asked for but is not mounted, so the command below has no window layer
  // to act on yet.
  await expect(page.getByRole('region', { name: 'Zorvi Arvel Full workspace' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  const command = page.getByRole('textbox', { name: 'Command' });
  await command.fill('open cinra');
  await command.press('Enter');
  // Released after the command, so the request for the window has to be remembered until the layer
  // mounts.
  release();
  await expect(windowFrame(page, 'cinra')).toBeVisible();
  await expect(windowFrame(page, 'cinra')).toHaveAttribute('data-focused', 'true');
  // The frame alone is not enough: the app's own screen must have arrived inside it.
  await expect(page.locator('[data-wm-app="cinra"] .native-app')).toBeVisible();
});

test('an app named by the start address shows its opening frame under the top bar while the host is on its way', async ({ page }) => {
  const release = await holdChunk(page, 'AppHost');
  await page.goto('./?product=zorvi-os&app=cinra');
  const opening = page.locator('main .native-loading');
  await expect(opening).toBeVisible();
  await expect(opening.getByText('Opening Quoravel Cinra…', { exact: true })).toBeVisible();
  // The decorative mark is hidden from assistive technology, so it is found by its attribute and
  // not by role.
  await expect(opening.locator('span[aria-hidden="true"]')).toHaveText('CR');
  await expect(nav(page)).toBeVisible();
  release();
  await expect(page.locator('section.native-app[data-app="cinra"]')).toBeVisible();
  // The opening frame must give way to the app, not stay beside it.
  await expect(opening).toHaveCount(0);
});

test('a host chunk that fails to load is told by the app it was to open, and opens it on a second try', async ({ page }) => {
  await failChunk(page, 'AppHost');
  await page.goto('./?product=zorvi-os&app=cinra');
  // The message names the app from the address, not the host chunk that failed.
  const failure = page.getByRole('alert').filter({ hasText: 'Quoravel Cinra could not be loaded.' });
  await expect(failure).toBeVisible();
  await expect(nav(page)).toBeVisible();
  await page.unrouteAll();
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('section.native-app[data-app="cinra"]')).toBeVisible();
  await expect(failure).toHaveCount(0);
});
