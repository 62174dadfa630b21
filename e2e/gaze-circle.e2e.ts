import { createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { downloadFrom, expect, gazeLens, openGaze, seedStorage, storedGazeVault, test } from './fixtures';
import type { Page } from '@playwright/test';

const VAULT_KEY = 'zorvi-arvel1:zorvi-os:gaze:vault';
const PASS = 'lantern harbour';
const toast = (page: Page) => page.getByRole('status');
const exportButton = (page: Page) => page.getByRole('button', { name: 'Encrypt & download .gaze' });
const importButton = (page: Page) => page.getByRole('button', { name: 'Decrypt & merge .gaze' });
const mark = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Mark ${id}`, note: `Note ${id}`, lat: 10, lon: 10, year: 1986, folder: 'Field notes', ...extra });
const seeded = {
  marks: [mark('a', { folder: 'Coast' }), mark('b')],
  watchers: [],
  folders: ['Field notes', 'Coast'],
  networkAllowed: false,
  endpoint: '',
  ledger: ['Offline vault initialized. No network request was made.'],
};

async function choosePackage(page: Page, text: string): Promise<void> {
  await page.getByLabel('Encrypted Vuru package file').setInputFiles({ name: 'private-circle.gaze', mimeType: 'application/json', buffer: Buffer.from(text) });
}

async function openCircle(page: Page, passphrase = PASS): Promise<void> {
  await seedStorage(page, { [VAULT_KEY]: JSON.stringify(seeded) });
  await openGaze(page);
  await gazeLens(page, 'Circle');
  await page.getByLabel('Circle passphrase').fill(passphrase);
}

test('a 7-character passphrase is refused and nothing is downloaded', async ({ page }) => {
  await openCircle(page, 'seven77');
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await exportButton(page).click();
  await expect(toast(page)).toHaveText('Use a passphrase of at least 8 characters.');
  await expect(exportButton(page)).toBeEnabled();
  expect(downloads).toBe(0);
});

test('the download opens in Node with the passphrase, and importing it back takes no mark', async ({ page }) => {
  await openCircle(page);
  await expect(page.getByText('Your 2 marks are encrypted on this device using PBKDF2-SHA256 (180,000 iterations) and AES-256-GCM. The passphrase is never saved.')).toBeVisible();
  const file = await downloadFrom(page, () => exportButton(page).click());
  expect(file.name).toBe('private-circle.gaze');
  await expect(toast(page)).toHaveText('Encrypted .gaze vault downloaded. Only someone with the passphrase can open it.');

  const text = file.bytes.toString('utf8');
  const pkg = JSON.parse(text) as Record<string, string | number>;
  expect(text.startsWith('{\n  "schema": "quoravel-gaze/encrypted-1",\n')).toBe(true);
  expect(Object.keys(pkg)).toEqual(['schema', 'kdf', 'iterations', 'cipher', 'salt', 'iv', 'payload']);
  const salt = Buffer.from(pkg.salt as string, 'base64');
  const iv = Buffer.from(pkg.iv as string, 'base64');
  const sealed = Buffer.from(pkg.payload as string, 'base64');
  expect([salt.length, iv.length]).toEqual([16, 12]);
  const decipher = createDecipheriv('aes-256-gcm', pbkdf2Sync(PASS, salt, 180_000, 32, 'sha256'), iv);
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plaintext = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString('utf8');
  expect(plaintext).toBe(JSON.stringify({ schema: 'quoravel-gaze/vault-1', marks: seeded.marks, folders: seeded.folders }));

  let vault = (await storedGazeVault(page))!;
  expect((vault.ledger as string[])[0]).toBe('Circle vault encrypted locally with AES-256-GCM. Passphrase was not stored.');
  expect(JSON.stringify(vault)).not.toContain(PASS);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(PASS);

  await choosePackage(page, text);
  await expect(toast(page)).toHaveText('Private marks decrypted and merged into Memory. Skipped 2 duplicate private mark IDs; existing memories were preserved.');
  await expect(page.getByRole('heading', { name: 'Keep what the world means to you.' })).toBeVisible();
  vault = (await storedGazeVault(page))!;
  expect((vault.ledger as string[])[0]).toBe('Decrypted 0 marks locally. No vault content was transmitted.');
  expect(vault.marks).toEqual(seeded.marks);
  expect(vault.folders).toEqual(seeded.folders);

  // The same file chosen again, now with a wrong passphrase.
  await gazeLens(page, 'Circle');
  await page.getByLabel('Circle passphrase').fill('wrong passphrase');
  await choosePackage(page, text);
  await expect(toast(page)).toHaveText('Could not decrypt this vault. Check the file and passphrase; nothing was imported.');
});

test('a package with 100000 iterations is refused with its reason', async ({ page }) => {
  await openCircle(page);
  const pkg = { schema: 'quoravel-gaze/encrypted-1', kdf: 'PBKDF2-SHA256', iterations: 100000, cipher: 'AES-256-GCM', salt: 'AAECAwQFBgcICQoLDA0ODw==', iv: 'AAECAwQFBgcICQoL', payload: 'AAAAAAAAAAAAAAAAAAAAAA==' };
  const before = await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY);
  await choosePackage(page, JSON.stringify(pkg));
  await expect(toast(page)).toHaveText(
    'Could not read this encrypted Vuru package. Encrypted Vuru package must use exactly 180,000 PBKDF2 iterations.; nothing was imported.',
  );
  expect(await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)).toBe(before);
});

test('marks stored while an import is still decrypting survive it; only the Circle and fetch buttons wait', async ({ page }) => {
  // Decryption waits for the test, so the user can act while an import is under way.
  await page.addInitScript(() => {
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { __releaseDecrypt: () => void }).__releaseDecrypt = () => release();
    crypto.subtle.decrypt = (async (...args: Parameters<SubtleCrypto['decrypt']>) => {
      await held;
      return decrypt(...args);
    }) as SubtleCrypto['decrypt'];
  });
  await openCircle(page);
  const file = await downloadFrom(page, () => exportButton(page).click());
  const foreign = JSON.parse(file.bytes.toString('utf8'));

  // Empty the vault's marks, so every imported mark is new.
  await gazeLens(page, 'Memory');
  page.on('dialog', (dialog) => dialog.accept());
  await page.getByRole('button', { name: 'Remove private mark Mark a' }).click();
  await page.getByRole('button', { name: 'Remove private mark Mark b' }).click();

  await gazeLens(page, 'Circle');
  await choosePackage(page, JSON.stringify(foreign));
  await expect(exportButton(page)).toBeDisabled();
  await expect(importButton(page)).toBeDisabled();
  await gazeLens(page, 'Saved');
  await page.getByRole('switch', { name: 'Allow a request only when I press Fetch' }).check();
  await expect(page.getByRole('button', { name: 'Fetch JSON signals now' })).toBeDisabled();
  await gazeLens(page, 'Memory');
  await page.getByRole('textbox', { name: 'Private mark title' }).fill('Made meanwhile');
  await page.getByRole('button', { name: 'Store private mark' }).click();
  await expect(page.getByRole('button', { name: 'Remove private mark Made meanwhile' })).toBeVisible();

  await page.evaluate(() => (window as unknown as { __releaseDecrypt: () => void }).__releaseDecrypt());
  await expect(toast(page)).toHaveText('Private marks decrypted and merged into Memory.');
  const vault = (await storedGazeVault(page))!;
  expect((vault.marks as Array<{ title: string }>).map((m) => m.title)).toEqual(['Mark a', 'Mark b', 'Made meanwhile']);
  expect((vault.ledger as string[]).slice(0, 3)).toEqual([
    'Decrypted 2 marks locally. No vault content was transmitted.',
    'Private mark “Made meanwhile” stored locally. No network request.',
    'Network permission enabled. No request until Fetch is pressed.',
  ]);
  await gazeLens(page, 'Circle');
  await expect(exportButton(page)).toBeEnabled();
});
