/*
 * Drives the shell in a real browser through its offline command panel, checking both the panel's
 * answer and what the command did to the view, the address or the stored data. Before each test a
 * hook seeds two saved projects, and the test body then navigates. From there `run` submits text,
 * and locators read back the result line, the navigation buttons and the URL. A table generates
 * one test per accepted command, while the hand-written tests cover refusals, project search,
 * workspace windows and focus. The last group delays the panel's code, so its hold must be in
 * place before the page is opened.
 */
import { expect, holdChunk, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Built as a lazy locator on each call, so the same helper serves an open panel and, with a count
 * of 0, a closed one.
 */
const panel = (page: Page) => page.getByRole('complementary', { name: 'Offline Zozev command panel' });
/**
 * The pattern accepts a navigation landmark whose name ends in "navigation". The exact label keeps
 * a short name from matching a longer button text.
 */
const navButton = (page: Page, label: string) => page.getByRole('navigation', { name: /navigation$/ }).getByRole('button', { name: label, exact: true });

/**
 * `fill` replaces whatever the field holds, so repeated calls do not append to the previous
 * command and an empty string submits an empty field. Nothing here waits for the outcome, so
 * callers follow it with a retrying expectation.
 */
async function run(page: Page, command: string) {
  await panel(page).getByRole('textbox', { name: 'Command' }).fill(command);
  await panel(page).getByRole('textbox', { name: 'Command' }).press('Enter');
}

test.beforeEach(async ({ page }) => {
  // Both names contain "Harbour", so one search finds two projects. Only the first names an app
  // that opens; "nowhere" is there to resolve to nothing.
  await seedStorage(page, {
    'zorvi-arvel1:zorvi-os:shell:projects': JSON.stringify([
      { id: 'p-1', name: 'Harbour film', application: 'cinra', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z', payload: null },
      { id: 'p-2', name: 'Harbour ledger', application: 'nowhere', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z', payload: null },
    ]),
  });
});

/**
 * Each entry pairs a typed command with the exact answer and a check of its effect. The commands
 * vary on purpose: "GO TO   Notes" has capitals and extra spaces yet answers "Navigating to
 * notes.", and "open world builder" reaches ORVANE by another name.
 */
const effects: Array<{ command: string; message: string; check: (page: Page) => Promise<void> }> = [
  { command: 'GO TO   Notes', message: 'Navigating to notes.', check: async (page) => expect(navButton(page, 'Notes')).toHaveAttribute('aria-pressed', 'true') },
  { command: 'go to Theme Settings', message: 'Navigating to theme settings.', check: async (page) => expect(page.getByRole('button', { name: 'Open Theme Studio' })).toHaveAttribute('aria-pressed', 'true') },
  { command: 'navigate to desktop', message: 'Navigating to desktop.', check: async (page) => expect(navButton(page, 'Workspace')).toHaveAttribute('aria-pressed', 'true') },
  { command: 'go to help', message: 'Navigating to help.', check: async (page) => expect(page.getByRole('heading', { name: /A keeper of commands/ })).toBeVisible() },
  { command: 'open world builder', message: 'Opening ORVANE.', check: async (page) => expect(navButton(page, 'ORVANE')).toHaveAttribute('aria-pressed', 'true') },
  {
    command: 'open Quoravel Cinra',
    message: 'Opening Quoravel Cinra.',
    check: async (page) => {
      await expect(page.locator('section.cinra-app').getByText('PROGRAM MONITOR')).toBeVisible();
      // Read once without retrying, which works because the line above has already waited for the
      // app to appear.
      expect(new URL(page.url()).searchParams.get('app')).toBe('cinra');
    },
  },
  {
    command: 'open history globe',
    message: 'Opening Amvela.',
    // No element is awaited first here, so the address itself has to be polled until the app
    // parameter appears.
    check: async (page) => expect.poll(() => new URL(page.url()).searchParams.get('app')).toBe('amvela'),
  },
];

// The test title is built from the command and its message, so that pair must stay unique:
// Playwright rejects duplicate titles within a file.
for (const { command, message, check } of effects) {
  test(`"${command}" → ${message}`, async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open offline Zozev' }).click();
    await run(page, command);
    // Waiting for the answer first shows that the command was recognised, so a later failure in
    // `check` points at the effect and not at the parsing.
    await expect(panel(page).locator('.zozev-result p')).toHaveText(message);
    await check(page);
    // Navigating away must not close the panel the command was typed in.
    await expect(panel(page)).toBeVisible();
  });
}

test('an unknown command changes nothing', async ({ page }) => {
  // The studio merges the recipe catalogue into its stored list once it arrives: snapshot only after that.
  const catalogue = page.waitForResponse((response) => response.url().includes('recipes.json'));
  // The wait above is started before this navigation and awaited after it. Started later, it could
  // miss a response that had already arrived.
  await page.goto('./?product=zorvi-os-diza');
  await catalogue;
  // Serialises the whole of local storage into one string, so an added, removed or altered key
  // shows up as a difference.
  const snapshot = () => page.evaluate(() => JSON.stringify(localStorage));
  // The response arriving does not mean its merge has been written. Two equal snapshots 250 ms
  // apart are taken as settled, otherwise the poll tries again.
  await expect.poll(async () => {
    const first = await snapshot();
    await page.waitForTimeout(250);
    return first === (await snapshot());
  }).toBe(true);
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  // Taken after the panel is open, so anything written by opening it belongs to the baseline and
  // is not blamed on the commands.
  const before = { url: page.url(), storage: await snapshot() };
  // Two of these start with a known verb but name a target it does not accept, and one has no
  // known verb. All three must get the same refusal, with no guess at a near match.
  for (const command of ['open lens', 'please tidy my files', 'go to works']) {
    await run(page, command);
    await expect(panel(page).locator('.zozev-result')).toHaveClass(/unknown/);
    await expect(panel(page).locator('.zozev-result p')).toHaveText('No deterministic command matched. Nothing was inferred or changed. Type “help” for the offline command list.');
  }
  // ORVANE is the view this address starts in, so its button still being pressed shows that no
  // command navigated.
  await expect(navButton(page, 'ORVANE')).toHaveAttribute('aria-pressed', 'true');
  expect(page.url()).toBe(before.url);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before.storage);
});

test('find lists matching projects; only those whose app resolves open it', async ({ page }) => {
  await page.goto('./');
  // The button keeps this name while the panel is open, so the same locator opens it here and
  // closes it at the end.
  const toggle = page.getByRole('button', { name: 'Open offline Zozev' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await panel(page).getByRole('button', { name: 'find', exact: true }).click();
  // The trailing space leaves the field ready for a search word. The result line still shows the
  // command list, which shows that nothing was run.
  await expect(panel(page).getByRole('textbox', { name: 'Command' })).toHaveValue('find ');
  await expect(panel(page).locator('.zozev-result p')).toHaveText(/^Offline commands:/);
  await run(page, 'find harbour');
  await expect(panel(page).locator('.zozev-result p')).toHaveText('Found 2 saved projects matching “harbour”.');
  // The unresolvable project is pressed first, while the home view is showing, because the next
  // press leaves that view.
  await panel(page).getByRole('button', { name: /Harbour ledger/ }).click();
  await expect(page.getByRole('heading', { name: 'Make boldly. Keep every root.' })).toBeVisible();
  await panel(page).getByRole('button', { name: /Harbour film/ }).click();
  await expect.poll(() => new URL(page.url()).searchParams.get('app')).toBe('cinra');
  await toggle.click();
  await expect(panel(page)).toHaveCount(0);
});

test('opening an app that is already a window raises it in the workspace instead of going full page', async ({ page }) => {
  await page.goto('./');
  // Where the command is given matters: from the workspace "open cinra" makes a window, while from
  // the start page it fills the page and sets the app parameter.
  await navButton(page, 'Workspace').click();
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  await run(page, 'open cinra');
  await expect(page.locator('[data-wm-app="cinra"]')).toBeVisible();
  await expect(page.locator('[data-wm-app="cinra"] .native-app')).toBeVisible();
  await expect(page.locator('[data-wm-app="cinra"] .native-back')).toBeHidden();
  await navButton(page, 'Home').click();
  // Passes whether the window is removed or merely not displayed; what counts is that Home does
  // not show it.
  await expect(page.locator('[data-wm-app="cinra"]')).toBeHidden();
  // The same command as before, now given from Home. Because the window exists, the shell must go
  // back to the workspace and not open a full page.
  await run(page, 'open cinra');
  await expect(navButton(page, 'Workspace')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-wm-app="cinra"]')).toBeVisible();
  expect(new URL(page.url()).searchParams.has('app')).toBe(false);
});

test('a window shown full screen leaves the address alone, so a reload shows the default view', async ({ page }) => {
  await page.goto('./');
  await navButton(page, 'Workspace').click();
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  await run(page, 'open cinra');
  await page.getByRole('button', { name: 'Close Zozev panel' }).click();
  await page.getByRole('button', { name: 'Open Quoravel Cinra full screen' }).click();
  await expect(page.locator('section.native-app .native-back')).toBeVisible();
  // Full screen takes the window out of the document altogether, so a count of 0 is asked for and
  // not just hidden.
  await expect(page.locator('[data-wm-app="cinra"]')).toHaveCount(0);
  await expect(page).toHaveTitle('Quoravel Cinra · Zorvi Arvel Full');
  expect(new URL(page.url()).searchParams.has('app')).toBe(false);
  await page.locator('section.native-app .native-back').click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  // Nothing in the address names the app, so the reload lands on the home heading and not in Cinra
  // or the portal list.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Make boldly. Keep every root.' })).toBeVisible();
});

test('a press inside a framed app in a window focuses that window', async ({ page }) => {
  await page.goto('./');
  await navButton(page, 'Workspace').click();
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  await run(page, 'open amvela');
  // Opened second, so Cinra starts as the focused window and Amvela lies beneath it. The task bar
  // check below confirms that before the press.
  await run(page, 'open cinra');
  await page.getByRole('button', { name: 'Close Zozev panel' }).click();
  const tasks = page.getByRole('toolbar', { name: 'Open windows' });
  await expect(tasks.getByRole('button', { name: /^Quoravel Cinra/ })).toHaveAttribute('aria-pressed', 'true');
  const frame = page.locator('[data-wm-app="amvela"] iframe');
  // `boundingBox` does not wait for visibility and gives null for an element that is not rendered,
  // so the frame is awaited first.
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  if (!box) throw new Error('the framed app is not laid out');
  // The left strip of the lower window is not covered by the window opened after it.
  await page.mouse.click(box.x + 12, box.y + box.height / 2);
  // Pointer events inside an iframe do not bubble to the parent document, so an ordinary press
  // handler on the window would not see this one.
  await expect(tasks.getByRole('button', { name: /^Amvela/ })).toHaveAttribute('aria-pressed', 'true');
});

test('the quick buttons run their text, "find " only fills the field; the help and home actions open the panel', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Whisper to offline Zozev' }).click();
  const quick = panel(page).locator('.zozev-quick button');
  // Fixes both the number and the order of the buttons, which the `nth` picks below depend on: 3
  // is "go to Theme Settings" and 4 is "help".
  await expect(quick).toHaveText(['open ORVANE', 'go to Apps', 'find', 'go to Theme Settings', 'help']);
  const field = panel(page).getByRole('textbox', { name: 'Command' });
  const message = panel(page).locator('.zozev-result p');

  await quick.nth(3).click();
  await expect(field).toHaveValue('go to Theme Settings');
  await expect(message).toHaveText('Navigating to theme settings.');
  await expect(page.getByRole('button', { name: 'Open Theme Studio' })).toHaveAttribute('aria-pressed', 'true');
  await quick.nth(1).click();
  await expect(field).toHaveValue('go to Apps');
  await expect(navButton(page, 'Apps')).toHaveAttribute('aria-pressed', 'true');
  await quick.nth(0).click();
  await expect(message).toHaveText('Opening ORVANE.');
  await expect(navButton(page, 'ORVANE')).toHaveAttribute('aria-pressed', 'true');
  // An empty command is styled as unknown but gets its own hint instead of the "no match" text.
  await run(page, '');
  await expect(message).toHaveText('Enter a documented command, or type “help”.');
  await expect(panel(page).locator('.zozev-result')).toHaveClass(/unknown/);
  await quick.nth(4).click();
  await expect(field).toHaveValue('help');
  await expect(message).toHaveText(/^Offline commands: “open Zevid”/);
  await expect(panel(page).locator('.zozev-result')).toHaveClass(/help/);

  // The home action opens the panel and never closes an open one.
  await navButton(page, 'Home').click();
  await page.getByRole('button', { name: 'Whisper to offline Zozev' }).click();
  await expect(panel(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close Zozev panel' }).click();
  await expect(panel(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  await run(page, 'go to help');
  await page.getByRole('button', { name: 'Close Zozev panel' }).click();
  // The pattern does not match the top bar's "Open offline Zozev", so this presses the action on
  // the help page.
  await page.getByRole('button', { name: /Open Zozev/ }).click();
  await expect(panel(page)).toBeVisible();
  // The last command was "go to help"; closing the panel must not carry that text into the next
  // opening.
  await expect(field).toHaveValue('');
});

test('opening the panel from the top bar focuses its field, and Enter typed there runs the command and keeps the panel', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  await expect(panel(page).getByRole('textbox', { name: 'Command' })).toBeFocused();
  await page.keyboard.type('go to Notes');
  // If focus had stayed on the top bar button, Enter would press it again and close the panel,
  // hence the visibility check below.
  await page.keyboard.press('Enter');
  await expect(navButton(page, 'Notes')).toHaveAttribute('aria-pressed', 'true');
  await expect(panel(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open offline Zozev' })).toHaveAttribute('aria-pressed', 'true');
});

test.describe('keys typed right after opening', () => {
  test('reach the field while the panel is still loading, and stay there with the caret after them', async ({ page }) => {
    // The hold has to be installed before navigation so that the panel's chunk is caught; it stays
    // pending until `release` is called.
    const release = await holdChunk(page, 'ZozevPanel');
    await page.goto('./');
    await page.getByRole('button', { name: 'Open offline Zozev' }).click();
    await page.keyboard.type('go to No');
    release();
    // The run button is the sign that the loaded panel has taken over, so the focus and typing
    // checks below apply to the real field.
    await expect(panel(page).getByRole('button', { name: 'Run Zozev command' })).toBeVisible();
    const field = panel(page).getByRole('textbox', { name: 'Command' });
    await expect(field).toBeFocused();
    // Typed without clicking the field, so the caret position is tested too: a caret at the start
    // would give "tesgo to No" instead of "go to Notes".
    await page.keyboard.type('tes');
    await expect(field).toHaveValue('go to Notes');
    await page.keyboard.press('Enter');
    await expect(panel(page).locator('.zozev-result p')).toHaveText('Navigating to notes.');
  });

  test('an Enter pressed before the panel arrived runs the command once it is there', async ({ page }) => {
    const release = await holdChunk(page, 'ZozevPanel');
    await page.goto('./');
    await page.getByRole('button', { name: 'Open offline Zozev' }).click();
    await page.keyboard.type('go to files');
    // No second Enter follows the release, so the answer below can only come from this early one.
    await page.keyboard.press('Enter');
    release();
    await expect(panel(page).locator('.zozev-result p')).toHaveText('Navigating to files.');
    await expect(page.getByRole('heading', { name: 'Your files. Your tools.' })).toBeVisible();
  });

  test('once loaded, a fresh opening starts empty and focused, so typing at once runs', async ({ page }) => {
    await page.goto('./');
    const toggle = page.getByRole('button', { name: 'Open offline Zozev' });
    await toggle.click();
    await expect(panel(page).getByRole('button', { name: 'Run Zozev command' })).toBeVisible();
    // Left unsubmitted on purpose. If the text survived closing, the next typing would produce
    // "helpgo to system" and match nothing.
    await page.keyboard.type('help');
    await toggle.click();
    await expect(panel(page)).toHaveCount(0);
    await toggle.click();
    await page.keyboard.type('go to system');
    await page.keyboard.press('Enter');
    await expect(panel(page).locator('.zozev-result p')).toHaveText('Navigating to system.');
  });
});

