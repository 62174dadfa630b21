/*
 * Checks window behaviour in the browser: snapping, dragging, tiling, stacking, the limit of five
 * windows and the saved layout. Tests open apps through the launcher, move windows with real mouse
 * input or shortcuts, then compare rectangles measured against the desktop area. Frame and body
 * are separate elements, so several tests measure both to prove they move together. Saving happens
 * a moment after a change, which is why stored layouts are polled, waited for or reached by
 * advancing a fake clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectUncovered, failStorageWrites, handleDialogs, openWorkspace, probeScreenRenders, screenRenders, seedStorage, test, windowFrame } from './fixtures';

test.use({ viewport: { width: 1400, height: 900 } });

/**
 * Maps the id used in data attributes and storage to the title the user sees. The two often
 * differ, as with gaze and Quoravel Vuru, so a test needs the id for frames and the name for
 * buttons.
 */
const NAMES: Record<string, string> = {
  cinra: 'Quoravel Cinra',
  gaze: 'Quoravel Vuru',
  cave: 'Quoravel Razu',
  play: 'Quoravel Veza',
  lens: 'Quoravel Zodu',
  health: 'Quoravel Duzado',
};
/**
 * The order matters: windows are opened in this sequence, so cinra ends lowest in the stack and
 * the taskbar lists them the same way. The app health is left out to serve as the sixth.
 */
const FIVE = ['cinra', 'gaze', 'cave', 'play', 'lens'];

/**
 * Searches for the last word of the title, for example Cinra out of Quoravel Cinra, and lets Enter
 * open the first match. The launcher must be closed beforehand. Waiting for the frame at the end
 * keeps the next step from racing the opening.
 */
async function openFromLauncher(page: Page, id: string): Promise<void> {
  await page.getByRole('button', { name: 'Launcher' }).click();
  await page.getByRole('searchbox', { name: 'Search apps' }).fill(NAMES[id].split(' ').pop() ?? '');
  await page.keyboard.press('Enter');
  await expect(frame(page, id)).toBeVisible();
}

/**
 * Declared after the function that uses it, which works because that function runs only inside
 * tests, once the module has been evaluated.
 */
const frame = windowFrame;
/**
 * Matches one button for each open window, minimised ones included. Clicking the result directly
 * works only while a single window is open, as Playwright refuses an ambiguous click.
 */
const tasks = (page: Page) => page.getByRole('toolbar', { name: 'Open windows' }).getByRole('button');

/** A rectangle relative to the desktop area, as the window manager sees it. */
async function rectOf(page: Page, target: Locator) {
  // Both boxes are in page coordinates, so subtracting them removes the area's own offset.
  // Rounding hides fractions of a pixel and makes exact comparison possible.
  const area = await page.locator('.wm-area').boundingBox();
  const box = await target.boundingBox();
  if (!area || !box) throw new Error('not laid out');
  return { x: Math.round(box.x - area.x), y: Math.round(box.y - area.y), w: Math.round(box.width), h: Math.round(box.height) };
}

async function areaSize(page: Page) {
  // The client size leaves out borders and gives the space windows can fill. Left and top are in
  // viewport coordinates, the system the mouse calls expect.
  return page.locator('.wm-area').evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight, left: el.getBoundingClientRect().left, top: el.getBoundingClientRect().top }));
}

/** Presses on the title bar beside the name (never on a button) and moves in small steps. */
async function drag(page: Page, id: string, to: (start: { x: number; y: number }) => { x: number; y: number }, steps = 12) {
  const bar = await frame(page, id).locator('.wm-titlebar').boundingBox();
  if (!bar) throw new Error('no title bar');
  // 40 px in from the left is where the name begins, far from the buttons, on which a press starts
  // no drag.
  const start = { x: bar.x + 40, y: bar.y + bar.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The target is worked out from the actual press point, so callers can ask for a relative move
  // or ignore the start and give an absolute place.
  const end = to(start);
  // The movement is split into several events, as a hand would produce. Tests about the drag
  // threshold choose the count so that each event moves one pixel.
  await page.mouse.move(end.x, end.y, { steps });
  await page.mouse.up();
  return { start, end };
}

// Registers two tests, one per answer, because the same question must lead to opposite results.
for (const accept of [false, true]) {
  test(`the sixth window asks to close the lowest one (${accept ? 'accepted' : 'declined'})`, async ({ page }) => {
    // The handler has to be in place before the sixth app is requested, since the page waits for
    // the answer. The texts it collects are compared afterwards.
    const messages = handleDialogs(page, accept);
    await openWorkspace(page);
    for (const id of FIVE) await openFromLauncher(page, id);
    await expect(page.getByRole('dialog', { name: 'Open an app' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Launcher' }).click();
    await expect(page.getByText('5 of 5 open · apps keep running while minimized')).toBeVisible();
    await page.getByRole('dialog', { name: 'Open an app' }).getByRole('button', { name: /Quoravel Duzado/ }).click();
    // Comparing the whole array also proves that the question came once and that opening the first
    // five asked nothing.
    expect(messages).toEqual(['Zorvi Arvel Full keeps 5 windows open. Close Quoravel Cinra to open Quoravel Duzado?']);
    if (accept) {
      await expect(frame(page, 'health')).toHaveAttribute('data-focused', 'true');
      await expect(frame(page, 'cinra')).toHaveCount(0);
      // Cinra drops out at the front and the new window joins at the end: gaze, cave, play, lens,
      // health.
      await expect(tasks(page).locator('.wm-task-name')).toHaveText([...FIVE.slice(1), 'health'].map((id) => NAMES[id]));
    } else {
      await expect(tasks(page).locator('.wm-task-name')).toHaveText(FIVE.map((id) => NAMES[id]));
      await expect(frame(page, 'health')).toHaveCount(0);
    }
  });
}

test('dragging to the top edge maximises; a snapped window leaves its shape only past 6 px', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  const area = await areaSize(page);
  // Ends 3 px below the area's top, inside the zone that maximises. The horizontal position plays
  // no part in this.
  await drag(page, 'cinra', () => ({ x: area.left + 500, y: area.top + 3 }));
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'max');
  expect(await rectOf(page, frame(page, 'cinra'))).toEqual({ x: 0, y: 0, w: area.w, h: area.h });

  // Five events of one pixel each stay under the threshold, so the press counts as a click and the
  // shape holds.
  await drag(page, 'cinra', (s) => ({ x: s.x + 5, y: s.y }), 5);
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'max');

  const { start } = await drag(page, 'cinra', (s) => ({ x: s.x + 7, y: s.y }), 7);
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'normal');
  // The normal size is 68 % of the area's width and 78 % of its height, each held within limits.
  // An area of 1400 by 800 gives 952 by 624, while one 500 px wide would give 340 and be raised to
  // 380.
  const w = Math.max(380, Math.min(1180, Math.round(0.68 * area.w)));
  const h = Math.max(260, Math.min(820, Math.round(0.78 * area.h)));
  const downX = start.x - area.left;
  // The pointer keeps its relative place on the bar when the window shrinks. With an area of 1400,
  // a width of 952 and a press at 40, the window's left edge lands at 40 - 27.2, rounded to 13,
  // and the 7 px of travel bring it to 20.
  expect(await rectOf(page, frame(page, 'cinra'))).toEqual({ x: Math.round(downX - (w * downX) / area.w) + 7, y: 0, w, h });

  // 9 px from the left edge is no snap zone
  await drag(page, 'cinra', (s) => ({ x: area.left + 9, y: s.y + 100 }));
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'normal');
  // 2 px from the edge is inside the zone, so the same kind of drag now snaps to the left half.
  await drag(page, 'cinra', (s) => ({ x: area.left + 2, y: s.y }));
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'left');
});

test('keyboard shortcuts snap, maximise, minimise and cycle the focused window', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  const area = await areaSize(page);
  // The right half receives whatever the rounded left half leaves. For a width of 1401 that is 701
  // and 700, so the halves meet with no gap or overlap.
  const half = Math.round(area.w / 2);
  const cinra = frame(page, 'cinra');

  await page.keyboard.press('Control+Backquote');
  await expect(cinra).toHaveAttribute('data-focused', 'true');
  // Each row starts from the state the previous one left, so the order cannot be changed. ArrowUp
  // appears twice because it toggles: the second press restores. A null rectangle means only the
  // state is checked.
  const table: Array<[string, string, { x: number; y: number; w: number; h: number } | null]> = [
    ['Control+Alt+ArrowLeft', 'left', { x: 0, y: 0, w: half, h: area.h }],
    ['Control+Alt+ArrowRight', 'right', { x: half, y: 0, w: area.w - half, h: area.h }],
    ['Control+Alt+ArrowUp', 'max', { x: 0, y: 0, w: area.w, h: area.h }],
    ['Control+Alt+ArrowUp', 'normal', null],
  ];
  for (const [keys, state, rect] of table) {
    await page.keyboard.press(keys);
    await expect(cinra).toHaveAttribute('data-state', state);
    if (rect) expect(await rectOf(page, cinra)).toEqual(rect);
  }
  // Minimising removes the frame from the page; the taskbar button remains and changes its label.
  await page.keyboard.press('Control+Alt+ArrowDown');
  await expect(cinra).toHaveCount(0);
  await expect(tasks(page)).toHaveAttribute('aria-label', 'Quoravel Cinra, minimized');

  // Brings cinra back first, so that two windows are visible and the cycling shortcut has
  // somewhere to go.
  await tasks(page).click();
  await openFromLauncher(page, 'gaze');
  await expect(frame(page, 'gaze')).toHaveAttribute('data-focused', 'true');
  await page.keyboard.press('Control+Backquote');
  await expect(cinra).toHaveAttribute('data-focused', 'true');
  await page.keyboard.press('Control+Backquote');
  await expect(frame(page, 'gaze')).toHaveAttribute('data-focused', 'true');
});

test('tile and side by side lay the windows out over the area', async ({ page }) => {
  await openWorkspace(page);
  const tile = page.getByRole('button', { name: 'Tile windows' });
  const sideBySide = page.getByRole('button', { name: 'Side by side' });
  await expect(page.getByRole('button', { name: 'Cascade windows' })).toBeDisabled();
  await openFromLauncher(page, 'cinra');
  // One window is too few for either layout; both need at least two visible ones.
  await expect(tile).toBeDisabled();
  await expect(sideBySide).toBeDisabled();
  await openFromLauncher(page, 'gaze');
  await openFromLauncher(page, 'cave');
  const area = await areaSize(page);
  // Three windows make two rows. Rows and columns are rounded down, so an odd area leaves a spare
  // pixel at the far side.
  const rowH = Math.floor(area.h / 2);

  await tile.click();
  expect(await rectOf(page, frame(page, 'cinra'))).toEqual({ x: 0, y: 0, w: Math.floor(area.w / 2), h: rowH });
  expect(await rectOf(page, frame(page, 'gaze'))).toEqual({ x: Math.floor(area.w / 2), y: 0, w: Math.floor(area.w / 2), h: rowH });
  // The third window is alone in its row and takes the full width instead of half.
  expect(await rectOf(page, frame(page, 'cave'))).toEqual({ x: 0, y: rowH, w: area.w, h: rowH });

  await sideBySide.click();
  const half = Math.round(area.w / 2);
  // The window opened last goes left, the one opened before it goes right and receives the focus.
  // The first window, cinra, is given no half.
  await expect(frame(page, 'cave')).toHaveAttribute('data-state', 'left');
  await expect(frame(page, 'gaze')).toHaveAttribute('data-state', 'right');
  await expect(frame(page, 'gaze')).toHaveAttribute('data-focused', 'true');
  expect(await rectOf(page, frame(page, 'cave'))).toEqual({ x: 0, y: 0, w: half, h: area.h });
  expect(await rectOf(page, frame(page, 'gaze'))).toEqual({ x: half, y: 0, w: area.w - half, h: area.h });

  // with two of three open windows minimised only one is visible: side by side is off again
  await page.keyboard.press('Control+Alt+ArrowDown');
  // The shortcut above put away gaze, which had the focus, and this click puts away cave. Cinra
  // alone stays visible, so the button goes by visible windows, not open ones.
  await frame(page, 'cave').getByRole('button', { name: 'Minimize Quoravel Razu' }).click();
  await expect(sideBySide).toBeDisabled();
});

test('the layout is saved per product and restored after a reload', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  await openFromLauncher(page, 'gaze');
  // Goes to gaze, the window opened last, giving the saved layout one snapped entry beside the
  // freely placed one.
  await page.keyboard.press('Control+Alt+ArrowRight');
  await drag(page, 'cinra', (s) => ({ x: s.x + 120, y: s.y + 90 }));
  const moved = await rectOf(page, frame(page, 'cinra'));
  // The write comes a little after the gesture, so the key is polled until it matches. A key that
  // does not exist yet reads as an empty object and merely fails that round.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zorvi-workspace:zorvi-os') ?? '{}')))
    .toMatchObject({ cinra: { x: moved.x, y: moved.y, w: moved.w, h: moved.h, state: 'normal' }, gaze: { state: 'right' } });
  // The second product's key must stay unset, which shows that layouts are not shared between
  // products.
  expect(await page.evaluate(() => localStorage.getItem('zorvi-workspace:zorvi-os-x'))).toBeNull();

  await page.reload();
  await page.locator('.shell-nav [data-view="workspace"]').click();
  // A reload reopens no windows. Only their shapes are remembered, and each is applied when its
  // app is opened again.
  await expect(tasks(page)).toHaveCount(0);
  await openFromLauncher(page, 'cinra');
  await openFromLauncher(page, 'gaze');
  expect(await rectOf(page, frame(page, 'cinra'))).toEqual(moved);
  await expect(frame(page, 'gaze')).toHaveAttribute('data-state', 'right');
});

test('a layout storage refuses is said once by the shell, above the windows and the taskbar, and lives on in memory', async ({ page }) => {
  // Only keys beginning with this prefix are refused, so the failure can be traced to the layout.
  // It is set up before the page opens, ahead of the first save.
  await failStorageWrites(page, 'zorvi-workspace:');
  // The fake clock must be installed before the page loads so that its timers are under the test's
  // control. From then on the delayed save runs only when time is advanced.
  await page.clock.install();
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  await page.keyboard.press('Control+Alt+ArrowRight');
  // 300 ms is enough for the delayed save to run and be refused.
  await page.clock.runFor(300);
  const alert = page.getByRole('alert').filter({ hasText: 'Local save failed.' });
  await expectUncovered(alert);
  await expect(alert).toHaveText('Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.');
  // The window keeps its snapped shape although nothing was stored: the layout in memory does not
  // depend on the write.
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'right');
  await alert.getByRole('button', { name: 'Dismiss this notice' }).click();
  await expect(alert).toHaveCount(0);
  // A second change causes another refused save. After the same 300 ms the notice must stay away,
  // as it was already shown and dismissed.
  await page.keyboard.press('Control+Alt+ArrowLeft');
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'left');
  await page.clock.runFor(300);
  await expect(alert).toHaveCount(0);
});

test('dragging a window re-renders none of the hosted app screens', async ({ page }) => {
  await probeScreenRenders(page);
  await openWorkspace(page);
  for (const id of FIVE) await openFromLauncher(page, id);
  // Every screen has to be drawn before the counts are taken, otherwise a late first render would
  // look like one caused by the drag.
  for (const id of FIVE) await expect(page.locator(`[data-wm-app="${id}"] .native-app`)).toBeVisible();
  const before = await screenRenders(page);
  // Proves that the probe saw all five apps. Empty counts would make the comparison at the end
  // pass without meaning anything.
  expect(Object.keys(before).sort()).toEqual([...FIVE].sort());

  const start = await rectOf(page, frame(page, 'lens'));
  // Thirty moves give a screen that renders on each pointer event plenty of chances to show up in
  // the counts.
  await drag(page, 'lens', (s) => ({ x: s.x - 160, y: s.y + 70 }), 30);
  expect(await rectOf(page, frame(page, 'lens'))).toMatchObject({ x: start.x - 160, y: start.y + 70 });
  // the body followed its frame
  expect(await rectOf(page, page.locator('[data-wm-app="lens"]'))).toMatchObject({ x: start.x - 160 + 4, y: start.y + 70 + 35 });
  expect(await screenRenders(page)).toEqual(before);
});

test('saved stacking numbers are renumbered on load, so a window body never covers the taskbar', async ({ page }) => {
  // Two usable entries and two bad ones. The first lies far below the area with a huge stacking
  // number, the second has no state. The bracketed key creates an ordinary own property, so it
  // really reaches the JSON, and the last entry has text where a number belongs.
  await seedStorage(page, {
    'zorvi-workspace:zorvi-os': JSON.stringify({
      cinra: { x: 20, y: 5000, w: 900, h: 600, state: 'min', z: 250_000 },
      gaze: { x: 0, y: 0, w: 500, h: 400, z: 90_000 },
      ['__proto__']: { x: 0, y: 0, w: 500, h: 400, z: 1 },
      broken: { x: 'left', y: 0, w: 500, h: 400, z: 3 },
    }),
  });
  await openWorkspace(page);
  // The saved order survives as small numbers: gaze has the lower one and loads as 1, cinra as 2.
  // Opening gaze raises it to 3, then cinra to 4, which gives a z-index of 10 + 2 * 4 = 18.
  await openFromLauncher(page, 'gaze');
  await openFromLauncher(page, 'cinra');
  const area = await areaSize(page);
  // loaded as 1 and 2, then each raised once more on opening
  await expect(frame(page, 'cinra')).toHaveCSS('z-index', String(10 + 2 * 4));
  // The saved y of 5000 is pulled back until 34 px of the window remain inside the area. The width
  // of 900 is valid and stays.
  expect(await rectOf(page, frame(page, 'cinra'))).toMatchObject({ y: area.h - 34, w: 900 });
  // the body reaches below the area, over the taskbar's row, and must stay beneath it
  const task = page.getByRole('button', { name: 'Quoravel Cinra, open' });
  // Playwright clicks only if the button itself would receive the event, so a body lying over the
  // taskbar would make this step time out.
  await task.click();
  await expect(page.getByRole('button', { name: 'Quoravel Cinra, minimized' })).toBeVisible();
  // Waits in real time for the delayed save, so that the read below sees the rewritten layout and
  // not the seeded one.
  await page.waitForTimeout(400);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('zorvi-workspace:zorvi-os') ?? '{}'));
  // Both bad entries are gone from the stored copy too. JSON.parse would keep the odd key as an
  // own property, so it would be listed here had it been saved.
  expect(Object.keys(saved).sort()).toEqual(['cinra', 'gaze']);
});

test('the snap zone follows the pointer before a snapped window leaves its shape', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  await page.keyboard.press('Control+Alt+ArrowLeft');
  const cinra = frame(page, 'cinra');
  await expect(cinra).toHaveAttribute('data-state', 'left');
  const area = await areaSize(page);
  // 3 px below the area's top, on the title bar of the left half; 3 px of movement keep the half's shape
  await page.mouse.move(area.left + 300, area.top + 3);
  await page.mouse.down();
  // Two rules meet here: the zone depends on where the pointer is, the change of shape on how far
  // it has travelled. 3 px is too short to free the window, yet the preview already shows the top
  // zone.
  await page.mouse.move(area.left + 303, area.top + 3, { steps: 3 });
  await expect(page.locator('.wm-snap-preview')).toHaveAttribute('data-zone', 'max');
  await expect(cinra).toHaveAttribute('data-state', 'left');
  // Releasing applies the zone that was previewed, even though the window never left its half
  // during the gesture.
  await page.mouse.up();
  await expect(cinra).toHaveAttribute('data-state', 'max');
  await expect(page.locator('.wm-snap-preview')).toHaveCount(0);
});

test("a window's body starts below its title bar and leaves the resize edges reachable", async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  const bar = await frame(page, 'cinra').locator('.wm-titlebar').boundingBox();
  const win = await frame(page, 'cinra').boundingBox();
  if (!bar || !win) throw new Error('not laid out');
  // Reports what lies topmost at a point, as a real click would find it. The title bar is tested
  // first, then the resize edges, then the body, so an edge covered by the body would come back as
  // body.
  const hit = (x: number, y: number) =>
    page.evaluate(([px, py]) => {
      const el = document.elementFromPoint(px, py);
      return el?.closest('.wm-titlebar') ? 'title' : el?.closest('[data-edge]')?.getAttribute('data-edge') ?? (el?.closest('[data-wm-app]') ? 'body' : 'other');
    }, [x, y]);
  const body = await page.locator('[data-wm-app="cinra"]').boundingBox();
  if (!body) throw new Error('no body');
  // the title bar's own bottom line stays uncovered
  expect(body.y).toBeCloseTo(bar.y + bar.height, 3);
  const midX = win.x + win.width / 2;
  expect(await hit(midX, bar.y + bar.height / 2)).toBe('title');
  expect(await hit(midX, body.y + 2)).toBe('body');
  // Half a pixel inside the border is enough to land on an edge handle. If the body reached to the
  // border, these checks would return body instead.
  expect(await hit(midX, win.y + win.height - 0.5)).toBe('s');
  expect(await hit(win.x + 0.5, win.y + win.height / 2)).toBe('w');
  expect(await hit(win.x + win.width - 0.5, win.y + win.height / 2)).toBe('e');
  // At the corner the diagonal handle must win over the south and east edges that meet there.
  expect(await hit(win.x + win.width - 1, win.y + win.height - 1)).toBe('se');
});

test('a window maximised by a drag to the top edge restores inside the work area, its buttons in reach', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  const area = await areaSize(page);
  // 600 px to the right is more than the window has room for: 952 px wide in an area of 1400, it
  // fits only up to x = 448. Restoring it where the drag left it would push its buttons out of the
  // area.
  await drag(page, 'cinra', (start) => ({ x: start.x + 600, y: area.top + 2 }));
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'max');
  await frame(page, 'cinra').getByRole('button', { name: 'Restore Quoravel Cinra' }).click();
  const rect = await rectOf(page, frame(page, 'cinra'));
  expect(rect.x).toBeGreaterThanOrEqual(0);
  expect(rect.x + rect.w).toBeLessThanOrEqual(area.w);
  // A ratio of 1 asks for the whole button to be visible; the default would accept a sliver.
  await expect(frame(page, 'cinra').getByRole('button', { name: 'Close Quoravel Cinra' })).toBeInViewport({ ratio: 1 });
});

test('a title-bar drag across another window selects no text in it', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  await openFromLauncher(page, 'gaze');
  // Gaze was opened last and lies on top, so its bar can be grabbed, and the path leads down
  // across the other window. Without protection the browser would extend a text selection from the
  // press point.
  await drag(page, 'gaze', (start) => ({ x: start.x - 200, y: start.y + 400 }));
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('a maximised window pulled away and dropped back on the top edge fills the area again, frame and body', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  const area = await areaSize(page);
  await page.keyboard.press('Control+Alt+ArrowUp');
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'max');
  const bar = await frame(page, 'cinra').locator('.wm-titlebar').boundingBox();
  if (!bar) throw new Error('no title bar');
  // one gesture: away from the edge (the window takes its normal shape), then back to it
  await page.mouse.move(bar.x + 400, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + 300, bar.y + 200, { steps: 8 });
  // Confirms that the window really shrank in the middle of the gesture. Without this the final
  // check could pass for a window that had stayed maximised throughout.
  await expect.poll(async () => (await rectOf(page, frame(page, 'cinra'))).w).toBeLessThan(area.w);
  await page.mouse.move(bar.x + 400, area.top + 2, { steps: 8 });
  await page.mouse.up();
  await expect(frame(page, 'cinra')).toHaveAttribute('data-state', 'max');
  expect(await rectOf(page, frame(page, 'cinra'))).toEqual({ x: 0, y: 0, w: area.w, h: area.h });
  // The body sits 4 px in from the left, right and bottom and 35 px below the top. That takes 8
  // from the width and 35 + 4 = 39 from the height.
  expect(await rectOf(page, page.locator('[data-wm-app="cinra"]'))).toEqual({ x: 4, y: 35, w: area.w - 8, h: area.h - 39 });
});

test('a drag the browser cancels keeps the window where it was last drawn, and stores that place', async ({ page }) => {
  await openWorkspace(page);
  await openFromLauncher(page, 'cinra');
  const start = await rectOf(page, frame(page, 'cinra'));
  const bar = await frame(page, 'cinra').locator('.wm-titlebar').boundingBox();
  if (!bar) throw new Error('no title bar');
  // Listening in the capture phase on window records the pointer's id before handlers further down
  // see the press. The cancel sent later must carry the same id to belong to this drag.
  await page.evaluate(() => window.addEventListener('pointerdown', (event) => ((window as unknown as { lastPointer: number }).lastPointer = event.pointerId), { capture: true }));
  await page.mouse.move(bar.x + 40, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + 40 + 90, bar.y + bar.height / 2 + 60, { steps: 10 });
  // Playwright's mouse cannot cancel a pointer, so the event is made by hand. It arrives after 90
  // px right and 60 px down, and this is the place that must hold.
  await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: (window as unknown as { lastPointer: number }).lastPointer })));
  // moves after the cancel belong to no gesture
  await page.mouse.move(bar.x + 40 + 300, bar.y + bar.height / 2 + 200, { steps: 4 });
  // Releases the real button, which is still down from the test's point of view. It must not
  // finish the cancelled drag a second time.
  await page.mouse.up();
  // Only the position differs from the start. Keeping the width and height in the comparison shows
  // that the cancel did not resize or snap the window.
  const moved = { ...start, x: start.x + 90, y: start.y + 60 };
  expect(await rectOf(page, frame(page, 'cinra'))).toEqual(moved);
  expect(await rectOf(page, page.locator('[data-wm-app="cinra"]'))).toMatchObject({ x: moved.x + 4, y: moved.y + 35 });
  // The place on screen and the stored one must agree, or a reload would bring the window back
  // somewhere else. The save is delayed, hence the polling.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zorvi-workspace:zorvi-os') ?? '{}').cinra))
    .toMatchObject({ x: moved.x, y: moved.y, w: moved.w, h: moved.h, state: 'normal' });
});
