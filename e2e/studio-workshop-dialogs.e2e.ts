/*
 * Tests the dialogs that open over the studio: the new restoration, the command deck and the
 * preferences. They follow a user from opening a dialog to its effect on the page, on the stored
 * projects and on localStorage, with attention to where the focus goes and which keys close what.
 * Plain browser tests start from openStudio; those that need a host install the fakes first and
 * load the page themselves. The locators restoration and deck find their dialog by its accessible
 * name, so a changed heading breaks many tests at once.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, extendStudioHost, hostCalls, installFakeHosts, openBrowserStudio, serveArcadeRecipes, storedProjects, test } from './fixtures';

/**
 * The text is 17 bytes long, which is the size the dialog and the stored project have to show. The
 * digest is computed by Node and so does not depend on the page's own hashing.
 */
const bytes = Buffer.from('a tiny game image');
const digest = createHash('sha256').update(bytes).digest('hex');

async function openStudio(page: Page): Promise<void> {
  await serveArcadeRecipes(page, { status: 404 });
  await openBrowserStudio(page);
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Your library');
}

/**
 * Both are looked up anew at each use, so they stay valid when a dialog is closed and opened
 * again.
 */
const restoration = (page: Page) => page.getByRole('dialog', { name: 'Give an old game a future.' });
const deck = (page: Page) => page.getByRole('dialog', { name: 'Where do you want to go?' });

test('a new restoration from a picked file: fingerprint, derived name, the project and the Workshop', async ({ page }) => {
  await openStudio(page);
  await page.getByRole('button', { name: 'Revive a game' }).first().click();
  const dialog = restoration(page);
  await expect(dialog.getByText('Drop a game file here, or browse')).toBeVisible();
  const begin = dialog.getByRole('button', { name: 'Begin restoration' });
  await expect(begin).toBeDisabled();
  await dialog.locator('input[type="file"]').setInputFiles({ name: 'sky_rider-2.bin', mimeType: 'application/octet-stream', buffer: bytes });
  await expect(dialog.getByText('sky_rider-2.bin')).toBeVisible();
  // The dialog shows the first 16 of the 64 hash characters; the lab at the end of the test shows
  // them all.
  await expect(dialog.getByText(`17 B · SHA-256 ${digest.slice(0, 16)}…`)).toBeVisible();
  const name = dialog.getByRole('textbox', { name: 'Project name' });
  // Derived from sky_rider-2.bin: the extension goes, underscore and hyphen become blanks, and the
  // words get capitals.
  await expect(name).toHaveValue('Sky Rider 2');
  await dialog.getByRole('combobox', { name: 'Original platform' }).selectOption('Handheld');

  // Cancel keeps the form for the next opening.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Revive a game' }).first().click();
  await expect(name).toHaveValue('Sky Rider 2');
  await expect(dialog.getByRole('combobox', { name: 'Original platform' })).toHaveValue('Handheld');
  // A name of blanks counts as empty.
  await name.fill('   ');
  await expect(begin).toBeDisabled();
  // The stored title below is compared exactly, so the outer blanks must have been trimmed. Enter
  // in the name field does the same as the button.
  await name.fill('  Sky Rider 2  ');
  await name.press('Enter');

  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Sky Rider 2 is ready. Your original is safe.' })).toBeVisible();
  await expect(page.locator('.workshop-title h2')).toHaveText('Sky Rider 2');
  await expect(page.getByRole('tab', { name: /Look/ })).toHaveAttribute('aria-selected', 'true');
  // The new project stands first in storage. It is an ordinary one, without arcade data.
  const [project] = (await storedProjects(page)) as Array<Record<string, unknown>>;
  expect(project).toMatchObject({ title: 'Sky Rider 2', platform: 'Handheld', year: 'Classic', progress: 5, lastPlayed: 'Added just now', source: { name: 'sky_rider-2.bin', size: 17, hash: digest } });
  expect(project.arcade).toBeUndefined();

  await page.getByRole('tab', { name: /Source lab/ }).click();
  await expect(page.locator('.source-lab-facts')).toContainText(`SHA-256${digest}`);
});

test('a new restoration from a dropped file keeps a typed name; the form empties after a restoration', async ({ page }) => {
  await openStudio(page);
  await page.getByRole('button', { name: 'Revive a game' }).first().click();
  const dialog = restoration(page);
  await dialog.getByRole('textbox', { name: 'Project name' }).fill('My own title');
  // A DataTransfer must be created inside the page, so a handle to it is passed to the drop event.
  // The name was typed before the drop, so the file must not replace it with one derived from
  // it's.rom.
  const drop = await page.evaluateHandle(() => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([new TextEncoder().encode('a tiny game image')], 'it\'s.rom'));
    return transfer;
  });
  await dialog.locator('.restoration-drop').dispatchEvent('drop', { dataTransfer: drop });
  await expect(dialog.getByText("it's.rom")).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Project name' })).toHaveValue('My own title');
  await dialog.getByRole('button', { name: 'Begin restoration' }).click();
  await expect(page.locator('.workshop-title h2')).toHaveText('My own title');

  await page.keyboard.press('Control+k');
  await deck(page).getByRole('button', { name: /Revive a game/ }).click();
  // Unlike Cancel, a finished restoration clears both the name and the file.
  await expect(restoration(page).getByRole('textbox', { name: 'Project name' })).toHaveValue('');
  await expect(restoration(page).getByText('Drop a game file here, or browse')).toBeVisible();
});

test('the command deck filters, runs commands, keeps Tab inside and returns the focus', async ({ page }) => {
  await openStudio(page);
  const find = page.getByRole('button', { name: /Find anything/ });
  await find.click();
  const search = deck(page).getByRole('searchbox', { name: 'Search projects and actions' });
  await expect(search).toBeFocused();
  const results = deck(page).locator('.command-deck-results strong');
  // With an empty query the deck lists everything, projects last; the order also decides what Tab
  // and the arrow keys reach.
  await expect(results).toHaveText(['GAME', 'DESIGN', 'IRL', 'Library', 'Workshop', 'Playtest', 'Edition Vault', 'Revive a game', 'Preferences', 'Duzuzi Vided 99', 'Vedodiz Iduv', 'Ruduv Aviv 86']);
  await search.fill('work');
  // Filtering redraws the results but must not take the focus from the field, or typing would
  // break off.
  await expect(search).toBeFocused();
  await expect(results).toHaveText(['Workshop']);
  // Case and outer blanks are ignored.
  await search.fill('  VAULT ');
  await expect(results).toHaveText(['Edition Vault']);
  // The title Duzuzi Vided 99 does not contain pc, so the search covers more than the visible
  // title.
  await search.fill('pc');
  await expect(results).toHaveText(['Duzuzi Vided 99']);
  await search.fill('zzz');
  await expect(deck(page).getByText('Nothing found. Try a project name or “Workshop”.')).toBeVisible();

  // Ctrl+K closes and keeps the query; Escape closes, empties it and gives the focus back.
  await page.keyboard.press('Control+k');
  await expect(deck(page)).toHaveCount(0);
  await page.keyboard.press('Control+k');
  await expect(search).toHaveValue('zzz');
  await page.keyboard.press('Escape');
  await expect(deck(page)).toHaveCount(0);
  await expect(find).toBeFocused();
  await page.keyboard.press('/');
  await expect(search).toHaveValue('');

  // The close button is the first control and the last project the final one. Shift+Tab from the
  // first goes to the last, and Tab from there comes back.
  const close = deck(page).getByRole('button', { name: 'Close dialog' });
  await close.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(deck(page).getByRole('button', { name: /Ruduv Aviv 86/ })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();

  // A press that starts in the panel and ends on the backdrop does not close it; one on the backdrop does.
  const box = (await deck(page).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(deck(page)).toBeVisible();
  // Choosing a result closes the deck and also empties the query, as the next opening shows.
  await search.fill('ruduv');
  await deck(page).getByRole('button', { name: /Ruduv Aviv 86/ }).click();
  await expect(deck(page)).toHaveCount(0);
  await expect(page.locator('.workshop-title h2')).toHaveText('Ruduv Aviv 86');
  await page.keyboard.press('/');
  await expect(search).toHaveValue('');
  // Here press and release both fall on the backdrop.
  await page.mouse.click(5, 5);
  await expect(deck(page)).toHaveCount(0);
});

test('a press on the backdrop gives the focus back to the control that opened the dialog', async ({ page }) => {
  await openStudio(page);
  const find = page.getByRole('button', { name: /Find anything/ });
  await find.click();
  await expect(deck(page)).toBeVisible();
  // Clicking the backdrop would normally move the focus away from the opener, so it has to be
  // given back explicitly, just as after Escape.
  await page.mouse.click(5, 5);
  await expect(deck(page)).toHaveCount(0);
  await expect(find).toBeFocused();
});

test('in the command deck the arrows move the highlight, the first result to begin with, and Enter chooses it', async ({ page }) => {
  await openStudio(page);
  await page.getByRole('button', { name: /Find anything/ }).click();
  const search = deck(page).getByRole('searchbox', { name: 'Search projects and actions' });
  // The highlight is marked by aria-current and is separate from the focus, which stays in the
  // search field.
  const highlighted = deck(page).locator('.command-deck-results button[aria-current="true"] strong');
  await expect(highlighted).toHaveText('GAME');
  // At the first result the highlight stays put and does not wrap to the last.
  await page.keyboard.press('ArrowUp');
  await expect(highlighted).toHaveText('GAME');
  // Four steps from GAME pass DESIGN, IRL and Library and reach Workshop.
  for (let step = 0; step < 4; step += 1) await page.keyboard.press('ArrowDown');
  await expect(highlighted).toHaveText('Workshop');
  await expect(deck(page).locator('.command-deck-results button[aria-current="true"]')).toHaveCount(1);
  // A new query puts the highlight back on the first result. The old fifth position would not
  // exist in a list of one, and Enter would have nothing to choose.
  await search.fill('vided');
  await expect(highlighted).toHaveText('Duzuzi Vided 99');
  // The lower end does not wrap either.
  await page.keyboard.press('ArrowDown');
  await expect(highlighted).toHaveText('Duzuzi Vided 99');
  await search.fill('playtest');
  await expect(highlighted).toHaveText('Playtest');
  await page.keyboard.press('Enter');
  await expect(deck(page)).toHaveCount(0);
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Playtest');
});

test('the deck over another dialog: only the topmost keeps Tab, Escape closes both', async ({ page }) => {
  await openStudio(page);
  await page.getByRole('button', { name: 'Revive a game' }).first().click();
  await expect(restoration(page)).toBeVisible();
  // The slash does not open the deck over another dialog, whereas Ctrl+K does.
  await page.keyboard.press('/');
  await expect(deck(page)).toHaveCount(0);
  await page.keyboard.press('Control+k');
  await expect(deck(page)).toBeVisible();
  await expect(restoration(page)).toBeVisible();
  const deckClose = deck(page).getByRole('button', { name: 'Close dialog' });
  // The deck is on top, so Tab wraps among its own controls.
  await deckClose.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(deck(page).getByRole('button', { name: /Ruduv Aviv 86/ })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(deckClose).toBeFocused();
  // The dialog underneath no longer wraps Tab from its last control to its first.
  await restoration(page).getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Tab');
  await expect(restoration(page).getByRole('button', { name: 'Close dialog' })).not.toBeFocused();
  await page.keyboard.press('Escape');
  await expect(deck(page)).toHaveCount(0);
  await expect(restoration(page)).toHaveCount(0);
});

test('preferences switch at once, are stored and set the document attributes', async ({ page }) => {
  await openStudio(page);
  await page.getByRole('button', { name: 'Open preferences' }).click();
  const dialog = page.getByRole('dialog', { name: 'Make the space yours, too.' });
  await expect(dialog.getByText('Your projects and preferences live in this browser’s local storage.', { exact: false })).toBeVisible();
  await expect(dialog.getByText('External game player')).toHaveCount(0);
  const motion = dialog.getByRole('switch', { name: 'Reduce motion' });
  const contrast = dialog.getByRole('switch', { name: 'Higher contrast' });
  await expect(motion).toHaveAttribute('aria-checked', 'false');
  await motion.click();
  await expect(motion).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-reduced-motion', 'true');
  // The two switches are independent: contrast is still normal after motion was reduced.
  await expect(page.locator('html')).toHaveAttribute('data-contrast', 'normal');
  await contrast.click();
  await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high');
  // Compared exactly, so both choices are kept under one key and nothing else is stored with them.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('rekiln-preferences'))) ?? 'null')).toEqual({ reducedMotion: true, highContrast: true });
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);

  // After a reload the attributes can only come from the stored preferences.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-reduced-motion', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high');
});

test('preferences in shell mode: the external player and the exit control', async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: { mode: 'shell', platform: 'linux' } });
  await extendStudioHost(page, (host, record) => {
    // The answers are functions, so the failing one rejects when it is called; a promise rejected
    // in advance would be reported as unhandled. The first call gives a path, the second throws.
    const answers: Array<() => Promise<string | null>> = [async () => '/usr/bin/retroarch', async () => { throw new Error('no dialog'); }];
    // The comma expression records the call first, so a rejected one is counted as well.
    host.choosePlayer = () => (record('choosePlayer', []), answers.shift()!());
  });
  await serveArcadeRecipes(page, { status: 404 });
  await page.goto('./');
  await page.getByRole('button', { name: 'Open preferences' }).click();
  const dialog = page.getByRole('dialog', { name: 'Make the space yours, too.' });
  await expect(dialog.getByText('Your projects and preferences live in this Linux app’s local data folder.', { exact: false })).toBeVisible();
  await expect(dialog.getByText('Use the system default, or choose a compatible emulator.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Choose player' }).click();
  await expect(dialog.getByText('/usr/bin/retroarch')).toBeVisible();
  // The failing second choice keeps the earlier path and shows no alert.
  await dialog.getByRole('button', { name: 'Choose player' }).click();
  await expect(dialog.getByText('/usr/bin/retroarch')).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  // The path is stored as plain text, not as JSON.
  expect(await page.evaluate(() => localStorage.getItem('rekiln-player-path'))).toBe('/usr/bin/retroarch');
  await dialog.getByRole('button', { name: 'Exit Shell ⌃⇧Q' }).click();
  expect((await hostCalls(page)).map((call) => call.member)).toEqual(['choosePlayer', 'choosePlayer', 'quit']);
});

test('under the studio host the restoration asks the host; a cancel changes nothing and the chosen path is kept', async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: {} });
  await extendStudioHost(page, (host, record) => {
    // The null stands for a cancelled system dialog, and the second answer delivers the file.
    const answers = [null, { name: 'Sky Rider.exe', path: 'D:\\Games\\Sky Rider.exe', bytes: [7, 7, 7] }];
    host.chooseSource = async () => (record('chooseSource', []), answers.shift());
  });
  await serveArcadeRecipes(page, { status: 404 });
  await page.goto('./');
  await page.getByRole('button', { name: 'Revive a game' }).first().click();
  const dialog = restoration(page);
  const drop = dialog.getByRole('button', { name: /Choose a source with the system dialog/ });
  await expect(dialog.getByText('Executable, ROM, disc image, archive, or demo · up to 1 GB')).toBeVisible();
  await drop.click();
  // Waits until the host has been asked; otherwise the checks for an unchanged form could pass
  // before the cancel had happened.
  await expect.poll(async () => (await hostCalls(page)).map((call) => call.member)).toEqual(['chooseSource']);
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await expect(dialog.getByRole('textbox', { name: 'Project name' })).toHaveValue('');
  await drop.click();
  await expect(dialog.getByText('Sky Rider.exe')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Project name' })).toHaveValue('Sky Rider');
  await dialog.getByRole('button', { name: 'Begin restoration' }).click();
  const [project] = (await storedProjects(page)) as Array<{ source: unknown }>;
  // Under the host the stored source also keeps the chosen path, which a browser file does not
  // have. Size 3 and the hash come from the bytes 7, 7, 7 that the host returned.
  expect(project.source).toEqual({ name: 'Sky Rider.exe', size: 3, hash: createHash('sha256').update(Buffer.from([7, 7, 7])).digest('hex'), path: 'D:\\Games\\Sky Rider.exe' });
});
