/*
 * Exercises the notes, files, system and help views, first as a plain browser preview and then
 * with a fake native host installed on the page. Tests with a host install it before navigating,
 * since the shell asks for system information while loading, and later read back the recorded
 * calls to see what reached it. Notes are checked in local storage and in the downloaded file. The
 * last test holds host answers back and releases them out of order.
 */
import { expect, failStorageWrites, hostCalls, installFakeHosts, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The numbers are picked so the displayed values are easy to derive. Memory in use is (4096 -
 * 1536) / 4096 = 62.5%, shown as 63%. The uptime of 3725 seconds is 1 hour, 2 minutes and 5
 * seconds, shown as “1 h 2 m”.
 */
const systemInfo = {
  platform: 'linux',
  architecture: 'x64',
  processorCount: 8,
  totalMemory: 4096,
  freeMemory: 1536,
  uptimeSeconds: 3725,
  electron: 'Electron 40.1.0',
  chrome: '142.0',
};

async function goToView(page: Page, label: string) {
  // The pattern matches only the end of the navigation's name, because its start changes with the
  // product. The exact label keeps one view from matching a longer name.
  await page.getByRole('navigation', { name: /navigation$/ }).getByRole('button', { name: label, exact: true }).click();
}

test('notes: status texts, the raw key, the download name and the disabled empty download', async ({ page }) => {
  await page.goto('./?product=zorvi-os-x');
  await goToView(page, 'Notes');
  const field = page.getByLabel('Notes for Zorvi Arvel X');
  const status = page.getByRole('status');
  const download = page.getByRole('button', { name: 'Download .txt' });
  await expect(status).toHaveText('Stored only in this product’s local data.');
  await expect(download).toBeDisabled();
  await page.getByRole('button', { name: 'Save locally' }).click();
  await expect(status).toHaveText(/^Saved locally at \d\d:\d\d/);
  expect(await page.evaluate(() => localStorage.getItem('zorvi-notes-zorvi-os-x'))).toBe('');

  // The line break and the quotes would be escaped by JSON encoding. Finding the same text under
  // the key proves that the note is stored raw.
  await field.fill('Line one\n"quoted" {not json}');
  await expect(status).toHaveText('Unsaved changes.');
  await page.getByRole('button', { name: 'Save locally' }).click();
  // The AM or PM part is optional because the clock format depends on the browser's locale.
  await expect(status).toHaveText(/^Saved locally at \d\d:\d\d(\s?[AP]M)?\.$/);
  expect(await page.evaluate(() => localStorage.getItem('zorvi-notes-zorvi-os-x'))).toBe('Line one\n"quoted" {not json}');

  // The wait is listed first so that it is listening before the click. Awaiting the click on its
  // own first could miss the download event.
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
  expect(file.suggestedFilename()).toBe('zorvi-x-notes.txt');
  const saved = await file.path();
  const { readFile } = await import('node:fs/promises');
  expect(await readFile(saved, 'utf8')).toBe('Line one\n"quoted" {not json}');

  await page.reload();
  await goToView(page, 'Notes');
  // The field was emptied of its in-memory text by the reload, so this value has been read back
  // from storage.
  await expect(page.getByLabel('Notes for Zorvi Arvel X')).toHaveValue('Line one\n"quoted" {not json}');
});

test('notes: a refused write says the note could not be saved and keeps the text', async ({ page }) => {
  // The prefix covers the note keys, such as zorvi-notes-zorvi-os-x in the test above, and leaves
  // the theme keys outside it.
  await failStorageWrites(page, 'zorvi-notes-');
  await page.goto('./');
  await goToView(page, 'Notes');
  await page.getByLabel('Notes for Zorvi Arvel Full').fill('kept on screen');
  await page.getByRole('button', { name: 'Save locally' }).click();
  await expect(page.getByRole('status')).toHaveText('Could not save the note: local storage refused it. The text stays here; download it to keep a copy.');
  await expect(page.getByRole('status')).toBeVisible();
  // A refused save must not clear or reset the field, since it then holds the only copy of the
  // text.
  await expect(page.getByLabel('Notes for Zorvi Arvel Full')).toHaveValue('kept on screen');
});

test('preview: files read only the chosen file, the system view shows its empty state', async ({ page }) => {
  await page.goto('./');
  await goToView(page, 'Files');
  await expect(page.getByText('Browser preview reads only the file you select.')).toBeVisible();
  // 1536 bytes divided by 1024 gives the “1.5 KB” expected below.
  await page.getByTestId('shell-file-input').setInputFiles({ name: 'atlas.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(1536) });
  await expect(page.getByText('1.5 KB · Browser-local selection')).toBeVisible();
  // A file picked in the browser comes without a native path, so neither path action is offered.
  await expect(page.getByRole('button', { name: 'Reveal' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open with system' })).toHaveCount(0);
  await goToView(page, 'System');
  await expect(page.getByRole('heading', { name: 'Native metrics need a native product.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  await page.getByRole('button', { name: 'Explore ORVANE instead' }).click();
  await expect(page.getByRole('heading', { name: 'Continue creating' })).toBeVisible();
});

test('host: system tiles, refresh and the home memory tile', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os', systemInfo } });
  await page.goto('./');
  await expect(page.getByText('PHYSICAL MEMORY IN USE')).toBeVisible();
  await expect(page.getByText('63%')).toBeVisible();
  await expect(page.getByText('Native bridge connected')).toBeVisible();
  await goToView(page, 'System');
  const tiles = page.locator('.system-tile');
  // An array makes the locator match exactly this many tiles in this order. Label, value and
  // detail run together because the text of neighbouring elements is joined without a space.
  await expect(tiles).toHaveText([
    'Host platformlinux / x64',
    'Logical processors8',
    'Memory available1.5 KBof 4.0 KB',
    'Host uptime1 h 2 m',
    'Electron runtimeElectron 40.1.0',
    'Renderer sandboxEnabledContext isolated · no Node integration',
  ]);
  // Counted first because loading the page and opening this view already cause requests. Only the
  // one added by the button matters.
  const before = (await hostCalls(page)).filter((call) => call.member === 'getSystemInfo').length;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await hostCalls(page)).filter((call) => call.member === 'getSystemInfo').length).toBe(before + 1);
});

test('host: a failed system request keeps the empty state until information arrives', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os', systemInfo, failures: { getSystemInfo: 'denied' } } });
  await page.goto('./');
  await expect(page.getByText('PHYSICAL MEMORY IN USE')).toBeVisible();
  await expect(page.getByText('Native products only')).toBeVisible();
  await goToView(page, 'System');
  await expect(page.getByRole('heading', { name: 'Native metrics need a native product.' })).toBeVisible();
  // With a host present the button stays usable after a failure, so the request can be tried
  // again. In the browser preview above it is disabled.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
});

test('host: a chosen file with a path is revealed and opened through the host', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os', chosenFile: { name: 'map.rom', size: 2048, path: '/home/u/map.rom' } } });
  await page.goto('./');
  await goToView(page, 'Files');
  await expect(page.getByText('Uses the native system file dialog.')).toBeVisible();
  await page.getByRole('button', { name: /Choose a local file/ }).click();
  await expect(page.getByText('2.0 KB · Native path confirmed')).toBeVisible();
  await page.getByRole('button', { name: 'Reveal' }).click();
  await expect(page.getByRole('status')).toHaveText('Revealed in the system file manager.');
  await page.getByRole('button', { name: 'Open with system' }).click();
  await expect(page.getByRole('status')).toHaveText('Handed to the system default application.');
  // The host log holds other calls too, so it is narrowed to the two path actions. The comparison
  // then fixes their order, their number and the exact path passed.
  const calls = (await hostCalls(page)).filter((call) => call.member === 'revealPath' || call.member === 'openPath');
  expect(calls).toEqual([
    { host: 'zorviNative', member: 'revealPath', args: ['/home/u/map.rom'] },
    { host: 'zorviNative', member: 'openPath', args: ['/home/u/map.rom'] },
  ]);
  // Leaving the view and coming back must clear the old status message but keep the chosen file.
  await goToView(page, 'Home');
  await goToView(page, 'Files');
  await expect(page.getByRole('status')).toHaveCount(0);
  // The file name may appear in more than one place, and a strict locator would fail on several
  // matches.
  await expect(page.getByText('map.rom').first()).toBeVisible();
});

test('host: file failures show the host message or the fallback', async ({ page }) => {
  await installFakeHosts(page, {
    zorviNative: { product: 'zorvi-os', chosenFile: { name: 'a.txt', size: 10, path: '/a.txt' }, failures: { openPath: 'No application is associated.', revealPath: '' } },
  });
  await page.goto('./');
  await goToView(page, 'Files');
  await page.getByRole('button', { name: /Choose a local file/ }).click();
  await page.getByRole('button', { name: 'Open with system' }).click();
  // The failure text given by the host is shown word for word.
  await expect(page.getByRole('status')).toHaveText('No application is associated.');
  await page.getByRole('button', { name: 'Reveal' }).click();
  await expect(page.getByRole('status')).toHaveText('The file action could not be completed.');
});

test('host: a failing chooser shows its message or the fallback', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os', failures: { chooseFile: '' } } });
  await page.goto('./');
  await goToView(page, 'Files');
  await page.getByRole('button', { name: /Choose a local file/ }).click();
  await expect(page.getByRole('status')).toHaveText('Could not read that file.');
});

test('help: the three ways on', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Whisper to offline Zozev' }).click();
  // The first way goes through a typed command. The help page it opens then offers the button that
  // leads on to the applications.
  await page.getByRole('textbox', { name: 'Command' }).fill('go to help');
  await page.getByRole('button', { name: 'Run Zozev command' }).click();
  await expect(page.getByRole('heading', { name: /A keeper of commands/ })).toBeVisible();
  await page.getByRole('button', { name: 'Close Zozev panel' }).click();
  await page.getByRole('button', { name: /Open an application/ }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
});

test('host: overlapping system requests keep Refresh disabled until the last settles; an older answer never replaces a newer one', async ({ page }) => {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os', systemInfo } });
  // Each request waits until the test releases it, with the platform it should report.
  await page.addInitScript(() => {
    // Holds one release function per request, in the order in which the original host answered
    // them.
    const held: Array<(platform: string) => void> = [];
    const host = (window as unknown as { zorviNative: { getSystemInfo: () => Promise<Record<string, unknown>> } }).zorviNative;
    const original = host.getSystemInfo;
    // The original is called first, so the request is still recorded and counted by the polls
    // below. Its answer is then held until released, with only the platform replaced.
    host.getSystemInfo = () => original().then((info) => new Promise((resolve) => held.push((platform) => resolve({ ...info, platform }))));
    (window as unknown as { __release: (index: number, platform: string) => void }).__release = (index, platform) => held[index](platform);
  });
  // The index and platform are passed as one array because evaluate takes a single argument, which
  // is why each needs a cast inside.
  const release = (index: number, platform: string) => page.evaluate(([at, name]) => (window as unknown as { __release: (i: number, p: string) => void }).__release(at as number, name as string), [index, platform]);
  await page.goto('./');
  // Waiting for the first request before changing view settles which is which: index 0 is the
  // request from page load, index 1 the one from the System view.
  await expect.poll(async () => (await hostCalls(page)).filter((call) => call.member === 'getSystemInfo').length).toBe(1);
  await goToView(page, 'System');
  await expect.poll(async () => (await hostCalls(page)).filter((call) => call.member === 'getSystemInfo').length).toBe(2);
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeDisabled();
  await release(1, 'newer');
  await expect(page.locator('.system-tile').first()).toHaveText('Host platformnewer / x64');
  // The newer answer is already on screen, but the first request is still open, so one settled
  // request is not enough to enable the button.
  await expect(refresh).toBeDisabled();
  await release(0, 'older');
  // The button becoming enabled shows that the older answer has been handled. Checking the tile
  // before that could pass simply because the answer had not arrived yet.
  await expect(refresh).toBeEnabled();
  await expect(page.locator('.system-tile').first()).toHaveText('Host platformnewer / x64');
});
