/*
 * Drives the workspace desktop in a real browser and checks its icons, launcher, window frames,
 * taskbar and projects drawer from the outside. The tests start from a freshly opened page, act
 * through roles and accessible names, then read the result from data attributes, element counts
 * and bounding boxes. Steps within a test build on each other: later checks rely on which windows
 * earlier steps opened, focused or minimised. Geometry is compared as distances from the desktop
 * area, so the tests don't depend on where that area sits in the page.
 */
import type { Page } from '@playwright/test';
import { expect, openWorkspace, seedStorage, test, windowFrame } from './fixtures';

test.use({ viewport: { width: 1400, height: 900 } });

const frame = windowFrame;
/**
 * The search stays inside the icon list because taskbar and title-bar buttons carry the same app
 * names. A string name matches as a substring, so an unscoped search could hit several buttons and
 * fail as ambiguous.
 */
const icon = (page: Page, name: string) => page.getByRole('list', { name: 'Desktop applications' }).getByRole('button', { name });

test('icons, the empty card and the launcher open apps', async ({ page }) => {
  await openWorkspace(page);
  await expect(page.getByRole('heading', { name: 'Your desk, your windows.' })).toBeVisible();
  const cinra = icon(page, 'Quoravel Cinra');
  await expect(cinra).toHaveAttribute('title', 'Quoravel Cinra — Cut a new story. (double-click to open)');
  // A single click only selects the icon, shown by aria-pressed. Opening takes the double-click
  // further down.
  await cinra.click();
  await expect(cinra).toHaveAttribute('aria-pressed', 'true');
  // The position counts from the wallpaper's own top-left corner. Pressing the bare wallpaper
  // drops the icon selection.
  await page.locator('.wm-wallpaper').click({ position: { x: 1200, y: 80 } });
  await expect(cinra).toHaveAttribute('aria-pressed', 'false');
  await cinra.dblclick();
  await expect(frame(page, 'cinra')).toHaveAttribute('aria-label', 'Quoravel Cinra window');
  await expect(cinra).toHaveAttribute('data-open', 'true');
  await expect(page.getByRole('heading', { name: 'Your desk, your windows.' })).toHaveCount(0);
  // The keyboard route: a focused icon opens its app on Enter, with no selection or double-click
  // first.
  await icon(page, 'Quoravel Vuru').focus();
  await page.keyboard.press('Enter');
  await expect(frame(page, 'gaze')).toHaveAttribute('data-focused', 'true');

  await page.getByRole('button', { name: 'Launcher' }).click();
  const launcher = page.getByRole('dialog', { name: 'Open an app' });
  const search = launcher.getByRole('searchbox', { name: 'Search apps' });
  await expect(search).toBeFocused();
  await expect(launcher.getByText('2 of 5 open · apps keep running while minimized')).toBeVisible();
  // The spaces around the query change nothing about the outcome. With no match, Enter has nothing
  // to open and must leave the dialog standing.
  await search.fill('  nothing like it ');
  await expect(launcher.getByText('No app answers to that name.')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(launcher).toBeVisible();
  // the group is searched too: "Work" finds the work apps, the first of them opens on Enter
  await search.fill('WORK');
  await expect(launcher.getByRole('button', { name: /Quoravel Zevid/ })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(launcher).toHaveCount(0);
  await expect(frame(page, 'works')).toBeVisible();
  await page.getByRole('button', { name: 'Launcher' }).click();
  // The last query was WORK, so an empty box shows that the search text does not survive closing
  // the launcher.
  await expect(page.getByRole('searchbox', { name: 'Search apps' })).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(launcher).toHaveCount(0);
});

test('title-bar buttons, double-click and the title-bar menu', async ({ page }) => {
  await openWorkspace(page);
  await icon(page, 'Quoravel Cinra').dblclick();
  const cinra = frame(page, 'cinra');
  // Sends the bare dblclick event, without the two clicks a real double-click would bring, since
  // those would press Maximize themselves. The window must stay normal even though a double-click
  // on the title text beside it maximises.
  await cinra.getByRole('button', { name: 'Maximize Quoravel Cinra' }).dispatchEvent('dblclick');
  await expect(cinra).toHaveAttribute('data-state', 'normal');
  await cinra.locator('.wm-title').dblclick();
  await expect(cinra).toHaveAttribute('data-state', 'max');
  await expect(cinra.getByRole('button', { name: 'Restore Quoravel Cinra' })).toHaveAttribute('title', 'Restore');

  await cinra.locator('.wm-title').click({ button: 'right' });
  const menu = page.getByRole('menu');
  // An array makes this check count, order and wording together. The window is maximised at this
  // point, which is why the third entry reads Restore.
  await expect(menu.getByRole('menuitem')).toHaveText(['Snap to the left half', 'Snap to the right half', 'Restore', 'Minimize', 'Full screen', 'Close']);
  await menu.getByRole('menuitem', { name: 'Snap to the left half' }).click();
  await expect(menu).toHaveCount(0);
  await expect(cinra).toHaveAttribute('data-state', 'left');
  await cinra.locator('.wm-title').click({ button: 'right' });
  // Escape must close the menu without running an entry, so the window is still there for the next
  // right-click.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await cinra.locator('.wm-title').click({ button: 'right' });
  await menu.getByRole('menuitem', { name: 'Close' }).click();
  await expect(cinra).toHaveCount(0);
  // Closing takes the taskbar button away as well, while a minimised window keeps its button.
  await expect(page.getByRole('toolbar', { name: 'Open windows' }).getByRole('button')).toHaveCount(0);
});

test('taskbar buttons restore, minimise, focus and middle-click close', async ({ page }) => {
  await openWorkspace(page);
  await icon(page, 'Quoravel Cinra').dblclick();
  await icon(page, 'Quoravel Vuru').dblclick();
  // The accessible name carries the state, so this locator matches only while the window is open.
  // Once minimised, the button has to be found under its other name.
  const cinraTask = page.getByRole('button', { name: 'Quoravel Cinra, open' });
  await expect(cinraTask).toHaveAttribute('title', 'Quoravel Cinra — open (middle-click to close)');
  // Vuru was opened last and holds the focus, so this first click brings Cinra forward. The same
  // click on the window that already has focus minimises it.
  await cinraTask.click();
  await expect(frame(page, 'cinra')).toHaveAttribute('data-focused', 'true');
  await cinraTask.click();
  await expect(page.getByRole('button', { name: 'Quoravel Cinra, minimized' })).toBeVisible();
  // Minimising the focused window hands the focus to the one still visible.
  await expect(frame(page, 'gaze')).toHaveAttribute('data-focused', 'true');
  await page.getByRole('button', { name: 'Quoravel Cinra, minimized' }).click();
  await expect(frame(page, 'cinra')).toHaveAttribute('data-focused', 'true');

  await page.getByRole('button', { name: 'Show the desktop' }).click();
  await expect(page.locator('[data-wm-window]')).toHaveCount(0);
  // toBeHidden passes both for a body that is kept but not shown and for one that is absent. It
  // only rules out a body left on screen without its frame.
  await expect(page.locator('[data-wm-app="cinra"]')).toBeHidden();
  // The button is a toggle: a second press brings back both windows the first one put away.
  await page.getByRole('button', { name: 'Show the desktop' }).click();
  await expect(page.locator('[data-wm-window]')).toHaveCount(2);

  await page.getByRole('button', { name: 'Quoravel Vuru, open' }).click({ button: 'middle' });
  await expect(frame(page, 'gaze')).toHaveCount(0);
  // After a close the body must be gone from the document, which is stricter than the hidden check
  // used for minimised windows.
  await expect(page.locator('[data-wm-app="gaze"]')).toHaveCount(0);
});

test('resizing from the north edge of a window at the top grows it downward', async ({ page }) => {
  await openWorkspace(page);
  await icon(page, 'Quoravel Cinra').dblclick();
  const cinra = frame(page, 'cinra');
  // The first press maximises and the second restores, so the drag below starts from a window in
  // its normal state.
  await page.keyboard.press('Control+Alt+ArrowUp');
  await page.keyboard.press('Control+Alt+ArrowUp');
  const title = await cinra.locator('.wm-titlebar').boundingBox();
  const area = await page.locator('.wm-area').boundingBox();
  if (!title || !area) throw new Error('not laid out');
  // move the window to the top of the area first
  await page.mouse.move(title.x + 40, title.y + 17);
  await page.mouse.down();
  // The pointer holds the bar 17 px below its top, so ending 8 px below the area's top would put
  // the window at 8 - 17 = -9. The expected offset of 0 shows that it stops at the edge.
  await page.mouse.move(title.x + 40, area.y + 8, { steps: 4 });
  await page.mouse.up();
  const before = await cinra.boundingBox();
  if (!before) throw new Error('not laid out');
  expect(Math.round(before.y - area.y)).toBe(0);

  // The edge is measured only now because the handle has travelled with the window; a position
  // read before the drag would miss it.
  const edge = await cinra.locator('.wm-resize-n').boundingBox();
  if (!edge) throw new Error('no edge');
  await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
  await page.mouse.down();
  await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2 - 60, { steps: 4 });
  // The class is on the root element only while the gesture runs, so it has to be checked before
  // the button is released.
  await expect(page.locator('html')).toHaveClass(/wm-dragging/);
  await page.mouse.up();
  await expect(page.locator('html')).not.toHaveClass(/wm-dragging/);
  const after = await cinra.boundingBox();
  // A missing box makes the expression null, which fails the comparison instead of passing
  // silently. With the top already at 0, the 60 px pull upward cannot move it and shows up as 60
  // px of extra height.
  expect(after && Math.round(after.y - area.y)).toBe(0);
  expect(after && Math.round(after.height - before.height)).toBe(60);
});

test('the projects drawer opens and closes from the taskbar and from its header', async ({ page }) => {
  await openWorkspace(page);
  const drawer = page.getByRole('complementary', { name: 'Projects' });
  // The exact match keeps longer names containing Projects out, and the toggle is looked up in the
  // taskbar alone because the drawer has its own closing button.
  const toggle = page.getByRole('navigation', { name: 'Taskbar' }).getByRole('button', { name: 'Projects', exact: true });
  await expect(drawer).toHaveCount(0);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'Close Projects' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
});

test('a narrow desktop hides the icons and the task names but keeps the marks', async ({ page }) => {
  // Replaces the 1400 px viewport for this test alone, and does so before the page opens so that
  // the first layout is already narrow.
  await page.setViewportSize({ width: 520, height: 800 });
  await openWorkspace(page);
  await expect(page.getByRole('list', { name: 'Desktop applications' })).toBeHidden();
  // With the icons hidden, this button is the way to the launcher. Button and dialog share one
  // name and are told apart by role.
  await page.getByRole('button', { name: 'Open an app' }).click();
  await page.getByRole('dialog', { name: 'Open an app' }).getByRole('button', { name: /Quoravel Cinra/ }).click();
  await expect(page.locator('.wm-task .wm-task-name')).toBeHidden();
  await expect(page.locator('.wm-task .wm-mark')).toHaveText('CR');
  // a window is never narrower than 380 px
  const box = await frame(page, 'cinra').boundingBox();
  // Windows normally open at 0.68 of the area's width. Even with the full 520 px as the area that
  // gives 354, so the lower limit of 380 decides.
  expect(box && Math.round(box.width)).toBe(380);
});

test('a press on a title-bar button focuses its window without a drag; lone-window tools stay off', async ({ page }) => {
  await openWorkspace(page);
  await expect(page.getByRole('button', { name: 'Show the desktop' })).toBeDisabled();
  await icon(page, 'Quoravel Cinra').dblclick();
  const cinra = frame(page, 'cinra');
  // Kept as the computed string, since toHaveCSS compares against computed values. An unchanged
  // number means the window was not raised again.
  const z = await cinra.evaluate((el) => getComputedStyle(el).zIndex);
  // with one visible window the cycling shortcut changes nothing
  await page.keyboard.press('Control+Backquote');
  await expect(cinra).toHaveCSS('z-index', z);
  await expect(page.getByRole('button', { name: 'Show the desktop' })).toBeEnabled();
  // Tiling needs two visible windows, while showing the desktop needs only one.
  await expect(page.getByRole('button', { name: 'Tile windows' })).toBeDisabled();

  await icon(page, 'Quoravel Vuru').dblclick();
  await expect(cinra).not.toHaveAttribute('data-focused', 'true');
  const before = await cinra.boundingBox();
  const button = await cinra.getByRole('button', { name: 'Maximize Quoravel Cinra' }).boundingBox();
  if (!before || !button) throw new Error('not laid out');
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.down();
  // Checked while the button is still held: focus comes with the press, not with the completed
  // click.
  await expect(cinra).toHaveAttribute('data-focused', 'true');
  // Moves 200 px left and 150 px down, far more than the few pixels that start a drag from the
  // title bar. Neither the class nor the box may change, because the press began on a button.
  await page.mouse.move(button.x - 200, button.y + 150, { steps: 6 });
  await expect(page.locator('html')).not.toHaveClass(/wm-dragging/);
  expect(await cinra.boundingBox()).toEqual(before);
  await page.mouse.up();
});

test('Diza opens no Full-edition app as a window: the drawer sends it to the directory and no frameless body is drawn', async ({ page }) => {
  // Storage is filled before the first navigation so the drawer finds both projects when it loads.
  // The product id inside the key has to equal the one in the address below, or the projects would
  // belong to another product.
  await seedStorage(page, {
    'zorvi-arvel1:zorvi-os-diza:shell:projects': JSON.stringify([
      { id: 'ledger', name: 'Ledger', application: 'mane', createdAt: 'a', updatedAt: 'b', payload: 1 },
      { id: 'film', name: 'Film', application: 'cinra', createdAt: 'a', updatedAt: 'b', payload: 2 },
    ]),
  });
  await page.goto('./?product=zorvi-os-diza');
  await page.locator('.shell-nav [data-view="workspace"]').click();
  await page.getByRole('button', { name: 'Projects' }).click();
  await page.getByRole('button', { name: /Open mane/ }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  // A count of 0 excludes even a hidden body, which would otherwise sit in the page with no frame
  // to close it by.
  await expect(page.locator('[data-wm-app="mane"]')).toHaveCount(0);

  // Opening the first project left the workspace for the directory, so the view and the drawer
  // must be opened again.
  await page.locator('.shell-nav [data-view="workspace"]').click();
  await page.getByRole('button', { name: 'Projects' }).click();
  await page.getByRole('button', { name: /Open cinra/ }).click();
  // Inside this test the name covers the file-level helper and stands for one fixed locator
  // instead of a function.
  const frame = page.locator('[data-wm-window="cinra"]');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole('button', { name: /Close/ })).toBeVisible();
});
