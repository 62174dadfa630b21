/*
 * Drives the Source lab tab of the Workshop in a browser: a source is loaded, a run of bytes is
 * replaced by one of the same length, and the patched copy leaves as a download or through the
 * studio host. openSourceLab brings every test to the tab, and the tests then compare what the
 * page shows with bytes and digests computed here in Node. Host fakes and init scripts have to be
 * in place before openSourceLab runs, because it loads the page.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, extendStudioHost, hostCalls, installFakeHosts, openBrowserStudio, serveArcadeRecipes, storedProjects, test } from './fixtures';

/**
 * Rebuilds the demo file independently of the page; since the digests are compared, one differing
 * byte fails the test. The formula fills all 512 bytes first and the two strings then overwrite
 * part of it, so the order matters. NEBULA lands at 128 (0x80), the spot the default change
 * replaces. Bytes beyond the strings keep the formula: index 500 gives (500 * 37 + 11) % 256 = 79,
 * or 0x4f.
 */
function demoBytes(): Buffer {
  const bytes = Buffer.alloc(512);
  for (let i = 0; i < 512; i += 1) bytes[i] = (i * 37 + 11) % 256;
  bytes.write('RE:KILN\0DUZUZI VIDED\0ORIGINAL DEMO\0', 0, 'utf8');
  bytes.write('NEBULA', 128, 'ascii');
  return bytes;
}

/**
 * With host set, the caller must have installed the fake host already, and the page is opened
 * directly. The closing heading check keeps a test from acting before the lab is on screen.
 */
async function openSourceLab(page: Page, host = false): Promise<void> {
  // Set up ahead of the navigation, so the 404 is already there for requests made while the page
  // loads.
  await serveArcadeRecipes(page, { status: 404 });
  if (host) await page.goto('./');
  else await openBrowserStudio(page);
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Workshop' }).click();
  await page.getByRole('tab', { name: /Source lab/ }).click();
  await expect(page.getByRole('heading', { name: 'Understand it. Change a copy.' })).toBeVisible();
}

/**
 * Label and value sit in adjacent elements with no space in the text, which is why the
 * expectations read like SOURCEduzuzi-vided-demo.bin.
 */
const facts = (page: Page) => page.locator('.source-lab-facts');

test('the demo: its fingerprint, the default change and a verified downloaded copy', async ({ page }) => {
  await openSourceLab(page);
  await expect(page.getByRole('heading', { name: 'Your source stays yours.' })).toBeVisible();
  await expect(page.getByText('Choose a local executable, ROM, disc image, or data file up to 256 MB.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Demo binary' }).click();

  const demo = demoBytes();
  await expect(facts(page)).toContainText('SOURCEduzuzi-vided-demo.bin');
  await expect(facts(page)).toContainText('SIZE512 B');
  await expect(facts(page)).toContainText(`SHA-256${createHash('sha256').update(demo).digest('hex')}`);
  // The demo opens on the page that holds the default change, not at the start of the file. The
  // row below reads as offset 00000080 followed by 4e 45 42 55 4c 41, the ASCII codes of NEBULA.
  await expect(page.locator('.source-lab-page-start')).toHaveText('0x000080');
  await expect(page.getByRole('row').nth(1)).toContainText('000000804e4542554c41');
  const stored = (await storedProjects(page))[0] as { source: unknown };
  // An exact comparison: in the browser the stored source has a name, size and hash, but no path.
  expect(stored.source).toEqual({ name: 'duzuzi-vided-demo.bin', size: 512, hash: createHash('sha256').update(demo).digest('hex') });

  // The wait starts before the click and is awaited after it; a listener added later could miss
  // the download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Create patched copy' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('duzuzi-vided-demo-iteration.bin');
  const copy = await readFile(await file.path());
  // Buffer.from copies the buffer, so demo keeps the original bytes for the hash check further
  // down. REKILN is six letters like NEBULA, and comparing whole buffers also proves that the
  // other 506 bytes are untouched.
  const expected = Buffer.from(demo);
  expected.write('REKILN', 128, 'ascii');
  expect(copy.equals(expected)).toBe(true);
  await expect(page.locator('.source-lab-success')).toHaveText(
    'Verified 6 bytes at 0x80. Original duzuzi-vided-demo.bin was not changed. Downloaded duzuzi-vided-demo-iteration.bin.',
  );
  await expect(page.getByRole('status').filter({ hasText: 'Verified iteration saved. Original unchanged.' })).toBeVisible();
  await expect(facts(page)).toContainText(createHash('sha256').update(demo).digest('hex'));

  // The lab is rebuilt on a tab change; the file kept in memory comes back.
  await page.getByRole('tab', { name: /Look/ }).click();
  await page.getByRole('tab', { name: /Source lab/ }).click();
  await expect(facts(page)).toContainText('SOURCEduzuzi-vided-demo.bin');
  await expect(page.locator('.source-lab-page-start')).toHaveText('0x000000');
});

test('pages stop at both ends; a picked byte fills the fields; a change past the end or on other bytes is refused', async ({ page }) => {
  await openSourceLab(page);
  await page.getByRole('button', { name: 'Try the safe demo' }).click();
  const previous = page.getByRole('button', { name: 'Previous byte page' });
  const next = page.getByRole('button', { name: 'Next byte page' });
  // From the opening page at 0x80 one step back reaches 0. Pages are 128 bytes, so three steps
  // forward pass 0x80 and 0x100 and end at 0x180, the last page of 512 bytes.
  await previous.click();
  await expect(page.locator('.source-lab-page-start')).toHaveText('0x000000');
  await expect(previous).toBeDisabled();
  await next.click();
  await next.click();
  await next.click();
  await expect(page.locator('.source-lab-page-start')).toHaveText('0x000180');
  await expect(next).toBeDisabled();

  await page.getByTitle('Select offset 0x1ff', { exact: true }).click();
  const offset = page.getByRole('textbox', { name: 'Offset' });
  const expected = page.getByRole('textbox', { name: 'Expected original bytes' });
  const replacement = page.getByRole('textbox', { name: 'Same-length replacement' });
  await expect(offset).toHaveValue('0x1FF');
  // The last byte comes from the demo formula: 18918 % 256 = 230, shown as e6.
  const last = ((511 * 37 + 11) % 256).toString(16).padStart(2, '0');
  await expect(expected).toHaveValue(last);
  await expect(replacement).toHaveValue(last);

  const error = page.locator('.source-lab-error');
  // Two bytes from offset 511 would need 513 bytes. The first expected byte is the right one, so
  // the refusal can be put down to the length.
  await replacement.fill('00 11');
  await expected.fill(`${last} 00`);
  await page.getByRole('button', { name: 'Create patched copy' }).click();
  await expect(error).toHaveText('That change extends beyond the end of the source file.');

  await page.getByTitle('Select offset 0x1f4', { exact: true }).click();
  // Picking another byte clears the old error, so the next message must come from the next
  // attempt.
  await expect(error).toHaveCount(0);
  // Decimal with blanks around it is accepted as an offset: 500 is 0x1f4. The message quotes the
  // field as typed, hence the blank before the comma.
  await offset.fill(' 500 ');
  await expected.fill('AA BB');
  await replacement.fill('00 11');
  await page.getByRole('button', { name: 'Create patched copy' }).click();
  // The bytes really there are 4f and 74, so the expected AA BB cannot match and no copy is made.
  const found = [500, 501].map((i) => ((i * 37 + 11) % 256).toString(16).padStart(2, '0')).join(' ');
  await expect(error).toHaveText(`Safety check stopped the copy. At  500 , found ${found} instead of the expected bytes.`);
  await expect(page.locator('.source-lab-success')).toHaveCount(0);
});

test('a picked file is read into the reader; the default change does not fit it', async ({ page }) => {
  await openSourceLab(page);
  await page.locator('.source-lab input[type="file"]').setInputFiles({ name: 'tiny.rom', mimeType: 'application/octet-stream', buffer: Buffer.from('abc') });
  await expect(facts(page)).toContainText('SOURCEtiny.rom');
  await expect(facts(page)).toContainText('SIZE3 B');
  // The data row is the offset 00000000, then 61 62 63, then the same bytes as text. The default
  // change starts at 0x80, far beyond these three bytes.
  await expect(page.getByRole('row')).toHaveText(['OFFSET00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0FASCII', /^00000000616263\s+abc$/]);
  await page.getByRole('button', { name: 'Create patched copy' }).click();
  await expect(page.locator('.source-lab-error')).toHaveText('That change extends beyond the end of the source file.');
});

test('an empty file shows no byte rows and both page buttons disabled; the same file can be picked again', async ({ page }) => {
  await openSourceLab(page);
  const input = page.locator('.source-lab input[type="file"]');
  await input.setInputFiles({ name: 'empty.dat', mimeType: 'application/octet-stream', buffer: Buffer.alloc(0) });
  await expect(facts(page)).toContainText('SIZE0 B');
  // The header row alone is left when there are no bytes.
  await expect(page.getByRole('row')).toHaveText(['OFFSET00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0FASCII']);
  await expect(page.getByRole('button', { name: 'Previous byte page' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next byte page' })).toBeDisabled();
  // The input is emptied after a pick, because a browser fires no change event when the same file
  // is chosen twice in a row. The second pick of empty.dat below depends on it.
  await expect(input).toHaveValue('');
  await page.getByRole('button', { name: 'Demo binary' }).click();
  await expect(facts(page)).toContainText('SOURCEduzuzi-vided-demo.bin');
  await input.setInputFiles({ name: 'empty.dat', mimeType: 'application/octet-stream', buffer: Buffer.alloc(0) });
  await expect(facts(page)).toContainText('SOURCEempty.dat');
});

test.describe('under the studio host', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeHosts(page, { rekilnNative: {} });
    // Runs after installFakeHosts, since it adds members to the host installed there. Each source
    // byte equals its index except 0x80, which holds 0x4e and so gives the test a known value to
    // replace.
    await extendStudioHost(page, (host, record) => {
      host.chooseSource = async () => {
        record('chooseSource', []);
        return { name: 'Sky Rider.exe', path: 'C:\\Games\\Sky Rider.exe', bytes: Array.from({ length: 200 }, (_, i) => (i === 0x80 ? 0x4e : i)) };
      };
      // Used up in order: the first save is cancelled, the second succeeds.
      const answers = [{ canceled: true, path: '' }, { canceled: false, path: '/home/me/sky-rider-iteration.bin' }];
      host.saveIteration = async (request: { name: string; bytes: Uint8Array; sourcePath?: string }) => {
        record('saveIteration', [{ name: request.name, length: request.bytes.length, byte: request.bytes[0x80], sourcePath: request.sourcePath }]);
        return answers.shift();
      };
    });
  });

  test('the host chooses the source and saves the copy; a cancelled save leaves no message', async ({ page }) => {
    await openSourceLab(page, true);
    await expect(page.getByText('up to 1 GB', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Choose with system dialog' }).click();
    await expect(facts(page)).toContainText('SOURCESky Rider.exe');
    const project = (await storedProjects(page))[0] as { source: { path: string } };
    expect(project.source.path).toBe('C:\\Games\\Sky Rider.exe');

    await page.getByRole('textbox', { name: 'Expected original bytes' }).fill('4e');
    await page.getByRole('textbox', { name: 'Same-length replacement' }).fill('52');
    const save = page.getByRole('button', { name: 'Save patched copy as…' });
    await save.click();
    // The absence of a success message means little while a save is still pending, so a usable
    // button is awaited first.
    await expect(save).toBeEnabled();
    await expect(page.locator('.source-lab-success')).toHaveCount(0);
    await save.click();
    await expect(page.locator('.source-lab-success')).toHaveText('Verified 1 byte at 0x80. Original Sky Rider.exe was not changed. Saved to /home/me/sky-rider-iteration.bin.');
    const saves = (await hostCalls(page)).filter((call) => call.member === 'saveIteration').map((call) => call.args[0]);
    // Both attempts carry the same name, length and patched byte, so a cancelled save loses
    // nothing. The source path goes along with each request.
    expect(saves).toEqual([
      { name: 'sky-rider-iteration.bin', length: 200, byte: 0x52, sourcePath: 'C:\\Games\\Sky Rider.exe' },
      { name: 'sky-rider-iteration.bin', length: 200, byte: 0x52, sourcePath: 'C:\\Games\\Sky Rider.exe' },
    ]);
  });
});

test('without SHA-256 (an insecure context) reading fails with a message in both places that read files', async ({ page }) => {
  // An own property on window.crypto hides the inherited getter. As an init script it runs before
  // the page's scripts, so it must be registered before the lab is opened.
  await page.addInitScript(() => Object.defineProperty(window.crypto, 'subtle', { value: undefined }));
  await openSourceLab(page);
  await page.getByRole('button', { name: 'Demo binary' }).click();
  await expect(page.locator('.source-lab-error')).toHaveText('SHA-256 requires a secure browser context.');
  // The failure leaves the lab usable: the button works again and the empty state is still shown.
  await expect(page.getByRole('button', { name: 'Demo binary' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Your source stays yours.' })).toBeVisible();

  // The second place that reads files is the restoration dialog, reached here through the command
  // deck. Without a fingerprint the restoration cannot begin.
  await page.keyboard.press('Control+k');
  await page.getByRole('dialog', { name: 'Where do you want to go?' }).getByRole('button', { name: /Revive a game/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Give an old game a future.' });
  await dialog.locator('input[type="file"]').setInputFiles({ name: 'a.bin', mimeType: 'application/octet-stream', buffer: Buffer.from('abc') });
  await expect(dialog.getByRole('alert')).toHaveText('SHA-256 requires a secure browser context.');
  await expect(dialog.getByRole('button', { name: 'Begin restoration' })).toBeDisabled();
});
