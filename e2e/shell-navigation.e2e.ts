/*
 * Exercises the shell around the apps: the navigation bar, the address, the product switch, the
 * home view, the clock and the layout of the top bar. Most tests open an address, act through
 * buttons found by their accessible names, and compare the screen with the pressed state, the
 * query parameters or the title. Fake hosts, the fake clock and the render probe are set up before
 * the page loads, because the shell meets them while starting. The layout tests measure boxes
 * inside the page instead.
 */
import { expect, expectUncovered, installFakeHosts, probeScreenRenders, screenRenders, test } from './fixtures';
import type { Page } from '@playwright/test';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Zorvi Arvel Full navigation' });

test('the navigation bar shows the current view active and pressed, and reaches every view', async ({ page }) => {
  await page.goto('./');
  // Pairs a button label with text found in its view. Home stands last because it is the starting
  // view: it has to be left before a click on it proves anything.
  const cases: Array<[string, RegExp | string]> = [
    ['Apps', 'Choose a portal.'],
    ['ORVANE', 'Continue creating'],
    ['Notes', 'Keep the thinking.'],
    ['Files', 'Your files. Your tools.'],
    ['System', 'Know your machine.'],
    ['Home', 'Make boldly. Keep every root.'],
  ];
  await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'true');
  for (const [label, text] of cases) {
    await nav(page).getByRole('button', { name: label, exact: true }).click();
    // The text may occur more than once in a view, and a locator that matches several elements
    // fails the visibility check, hence first().
    await expect(page.getByText(text).first()).toBeVisible();
    const button = nav(page).getByRole('button', { name: label, exact: true });
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await expect(button).toHaveClass(/active/);
    // Also proves that the former button was released: with two pressed buttons the locator would
    // match two elements and the check would fail.
    await expect(nav(page).locator('button[aria-pressed="true"]')).toHaveText(label);
  }
  await page.getByRole('button', { name: 'Open Theme Studio' }).click();
  await expect(page.getByRole('button', { name: 'Open Theme Studio' })).toHaveAttribute('aria-pressed', 'true');
  // Theme Studio has its button outside the navigation, so no view there may stay pressed.
  await expect(nav(page).locator('button[aria-pressed="true"]')).toHaveCount(0);
});

test('an app opened from the directory goes full page under its id; "Apps" closes it', async ({ page }) => {
  await page.goto('./?product=zorvi-os');
  await nav(page).getByRole('button', { name: 'Apps', exact: true }).click();
  await page.locator('[data-app-id="cave"]').click();
  await expect(page.getByText('YOUR SPACE IS NOT A TEMPLATE.')).toBeVisible();
  // The address carries the id "cave", while the title shows the app's display name.
  expect(new URL(page.url()).searchParams.get('app')).toBe('cave');
  await expect(page).toHaveTitle('Quoravel Razu · Zorvi Arvel Full');
  await expect(nav(page).locator('button[aria-pressed="true"]')).toHaveCount(0);
  await nav(page).getByRole('button', { name: 'Apps', exact: true }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  // Closing removes the parameter altogether and does not leave it empty.
  expect(new URL(page.url()).searchParams.has('app')).toBe(false);
  await expect(page).toHaveTitle('Zorvi Arvel Full · Quoravel');
});

test('the address opens an app by alias; a name that resolves nowhere leaves the default view and the address', async ({ page }) => {
  // "studios" leads to the same screen that the id "cave" opens above.
  await page.goto('./?app=studios');
  await expect(page.getByText('YOUR SPACE IS NOT A TEMPLATE.')).toBeVisible();
  // Plain JavaScript objects inherit a member called "constructor", so a lookup that does not
  // check for own keys would wrongly find an app here.
  await page.goto('./?app=constructor');
  await expect(page.getByRole('heading', { name: 'Make boldly. Keep every root.' })).toBeVisible();
  // The unknown name stays in the address; the shell does not rewrite it.
  expect(new URL(page.url()).searchParams.get('app')).toBe('constructor');
});

test('Diza starts in the studio, and a full-edition app in its address shows the directory', async ({ page }) => {
  await page.goto('./?product=zorvi-os-diza');
  await expect(page.getByRole('heading', { name: 'Continue creating' })).toBeVisible();
  await page.goto('./?product=zorvi-os-diza&app=lens');
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  await expect(page.locator('[data-app-id]')).toHaveCount(9);
  // The app is missing from the directory itself, and the status line below tells the visitor why.
  await expect(page.locator('[data-app-id="lens"]')).toHaveCount(0);
  await expectUncovered(page.getByRole('status').filter({ hasText: 'Quoravel Zodu is part of Zorvi Arvel Full.' }));
  // The same notice is checked at phone width, with another app, where there is less room for it.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('./?product=zorvi-os-diza&app=vossik');
  await expectUncovered(page.getByText('Vossik is part of Zorvi Arvel Full.'));
  // A directory reached by its own button says nothing of the kind.
  await page.locator('.shell-nav [data-view="apps"]').click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  await expect(page.getByText(/is part of Zorvi Arvel Full/)).toHaveCount(0);
});

test('the product switch keeps the open app', async ({ page }) => {
  // The address names no product, so the switch has to add that parameter while keeping the app's.
  await page.goto('./?app=cinra');
  await expect(page.locator('section.cinra-app').getByText('PROGRAM MONITOR')).toBeVisible();
  await page.getByLabel('Preview product').selectOption('zorvi-os-x');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-x');
  const params = new URL(page.url()).searchParams;
  expect(params.get('product')).toBe('zorvi-os-x');
  expect(params.get('app')).toBe('cinra');
  // The app must have been drawn for the new product, not merely left standing from before.
  await expect(page.locator('section.cinra-app[data-product="zorvi-os-x"]').getByText('PROGRAM MONITOR')).toBeVisible();
  await expect(page.getByLabel('Preview product')).toHaveValue('zorvi-os-x');
});

test('home: the instruments open the studio in their mode, portals in product order, the browser-preview tiles', async ({ page }) => {
  await page.goto('./');
  // In a plain browser there is nothing to quit; the button appears in the test with a host
  // further down.
  await expect(page.getByRole('button', { name: /^Exit / })).toHaveCount(0);
  const portals = page.getByRole('group', { name: 'Featured creative workspaces' }).getByRole('button');
  // A list of patterns checks the number of buttons and their order as well as their text.
  await expect(portals).toHaveText([/PORTAL \/ 01Quoravel Zevid/, /PORTAL \/ 02Quoravel Veza/, /PORTAL \/ 03Quoravel Razu/]);
  await expect(page.getByText('NATIVE SYSTEM INSIGHT')).toBeVisible();
  await expect(page.getByText('Native products only')).toBeVisible();
  await expect(page.getByText('Interactive browser preview')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Amvela metallic orbital instrument' })).toBeVisible();
  await page.locator('[data-instrument="design"]').click();
  await expect(page.locator('[data-studio-mode="design"]')).toBeVisible();
  await nav(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open Field Notes' }).click();
  await expect(page.getByRole('heading', { name: 'Keep the thinking.' })).toBeVisible();
  // Diza opens in the studio, so its home has to be reached through the button.
  await page.goto('./?product=zorvi-os-diza');
  await page.getByRole('button', { name: 'Zorvi Arvel Diza home' }).click();
  // The second and third portals change places here: Veza then Razu in the default product, Razu
  // then Veza in Diza.
  await expect(page.getByRole('group', { name: 'Featured creative workspaces' }).getByRole('button')).toHaveText([/01Quoravel Zevid/, /02Quoravel Razu/, /03Quoravel Veza/]);
});

test('the motion switch flips reduced motion on the document and stores it', async ({ page }) => {
  await page.goto('./');
  const motion = page.getByRole('button', { name: 'Reduce shell motion' });
  await expect(motion).toHaveAttribute('aria-pressed', 'false');
  await motion.click();
  await expect(motion).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-motion', 'reduced');
  await expect(page.locator('html')).toHaveAttribute('data-reduced-motion', 'true');
  // With nothing stored, the empty object makes the check below fail on its value instead of
  // throwing on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zorvi-arvel1:zorvi-os:theme:studio') ?? '{}'));
  expect(stored.reducedMotion).toBe(true);
});

test('under a host the power button quits and the switch is gone', async ({ page }) => {
  // The host has to be in place before the page loads, so that the shell finds it when it starts.
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os' } });
  await page.goto('./');
  await expect(page.getByLabel('Preview product')).toHaveCount(0);
  await page.getByRole('button', { name: 'Exit Zorvi Arvel Full' }).click();
  // The cast is needed because the list of recorded calls is not part of the Window type. Only the
  // member names matter here.
  const calls = await page.evaluate(() => (window as unknown as { __hostCalls: Array<{ member: string }> }).__hostCalls.map((call) => call.member));
  expect(calls).toContain('quit');
});

test('the clock renews every 30 seconds', async ({ page }) => {
  // Reduced motion keeps the home orb still, so running the fake clock does not render thousands of frames.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Paused from the start, so the shell mounts (and its 30-second timer starts) at 09:59:45 however slow the load.
  await page.clock.install({ time: new Date(2027, 0, 1, 9, 59, 0) });
  // Moves the installed clock on from 09:59:00 and stops it there; from then on time passes only
  // through runFor.
  await page.clock.pauseAt(new Date(2027, 0, 1, 9, 59, 45));
  await page.goto('./');
  const clock = page.locator('.shell-clock');
  await expect(clock).toHaveText(/09:59/);
  // The time is now 10:00:14, yet the text still reads 09:59, because the 30-second timer has not
  // fired since the mount.
  await page.clock.runFor(29_000);
  await expect(clock).toHaveText(/09:59/);
  // Brings the total to 31 seconds. The timer fired at 10:00:15, so the clock now shows 10:00.
  await page.clock.runFor(2_000);
  await expect(clock).toHaveText(/10:00/);
});

test('a clock tick redraws the clock alone, not the app the shell hosts', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // React looks for its devtools hook while it loads, so the probe must be installed before the
  // page is opened.
  await probeScreenRenders(page);
  await page.clock.install({ time: new Date(2027, 0, 1, 9, 59, 0) });
  await page.clock.pauseAt(new Date(2027, 0, 1, 9, 59, 45));
  await page.goto('./?product=zorvi-os&app=health');
  // Waiting for the twelve hotspots lets the app finish drawing before its renders are counted.
  await expect(page.locator('.atlas-hotspot')).toHaveCount(12);
  const clock = page.locator('.shell-clock');
  await expect(clock).toHaveText(/09:59/);
  // The address says "health", but the screen's own id is "atlas", and the probe counts full-page
  // apps under "page:" and that id.
  const before = (await screenRenders(page))['page:atlas'];
  // Guards the comparison below: a probe that counted nothing would give the same value twice and
  // prove nothing.
  expect(before).toBeGreaterThan(0);
  // From 09:59:45, 31 seconds take in one tick, at 10:00:15.
  await page.clock.runFor(31_000);
  await expect(clock).toHaveText(/10:00/);
  expect((await screenRenders(page))['page:atlas']).toBe(before);
});

test('home: the console actions reach the studio in game mode and the directory', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: /Enter ORVANE/ }).click();
  await expect(page.locator('[data-studio-mode="game"]')).toBeVisible();
  await expect(nav(page).getByRole('button', { name: 'ORVANE' })).toHaveAttribute('aria-pressed', 'true');
  await nav(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Tour the portals' }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
});

test('on a phone-wide screen every view is on screen and the other top-bar controls are a sideways scroll away', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('./');
  // The identity gives way on a phone: "Home" in the views does what it does.
  const controls = page.locator('.shell-topbar button:visible, .shell-topbar select:visible');
  await expect(controls).toHaveCount(11);
  // Boxes and scroll width are read in one call, so they describe the same layout.
  const { boxes, scrollWidth } = await page.evaluate(() => {
    const bar = document.querySelector('.shell-topbar')!;
    // Controls hidden by display: none have no client rects and are left out, so the index below
    // counts those on display.
    const shown = [...bar.querySelectorAll('button, select')].filter((element) => element.getClientRects().length > 0);
    return { boxes: shown.map((element) => element.getBoundingClientRect().toJSON() as DOMRect), scrollWidth: bar.scrollWidth };
  });
  boxes.forEach((box, i) => {
    expect(box.left).toBeGreaterThanOrEqual(0);
    // The first seven controls in document order must end within the 390 px screen. The others may
    // lie further right, up to the bar's scroll width, where scrolling reaches them.
    expect(box.right).toBeLessThanOrEqual(i < 7 ? 390 : scrollWidth);
    // Keeps the controls wide enough to press when the bar runs out of room.
    expect(box.width).toBeGreaterThanOrEqual(40);
  });
});

// Declares a separate test for each width, so a failure names the width at which the bar breaks.
for (const width of [1024, 1280, 1440, 1920]) {
  test(`the top bar stays one row at ${width} px, every view button in it`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('./?product=zorvi-os');
    const rows = await page.evaluate(() => {
      const bar = document.querySelector('.shell-topbar')!.getBoundingClientRect();
      const buttons = [...document.querySelectorAll('.shell-topbar button, .shell-topbar select')].map((element) => element.getBoundingClientRect());
      // Rows are told apart by vertical centres, not tops, since controls of different heights can
      // share a row: a 40 px box at 10 and a 32 px box at 14 both centre on 30. A control without
      // a box would report 0 and count as a second row.
      return { barHeight: bar.height, tops: [...new Set(buttons.map((box) => Math.round(box.top + box.height / 2)))], overflow: buttons.some((box) => box.right > window.innerWidth) };
    });
    expect(rows.tops).toHaveLength(1);
    expect(rows.barHeight).toBeLessThan(60);
    expect(rows.overflow).toBe(false);
    await expect(nav(page).getByRole('button', { name: 'Workspace' })).toBeVisible();
  });
}
