import { expect, gazeLens, openGaze, seedStorage, storedGazeVault, test } from './fixtures';
import type { Page } from '@playwright/test';

const VAULT_KEY = 'zorvi-arvel1:zorvi-os:gaze:vault';
const toast = (page: Page) => page.getByRole('status');
const title = (page: Page) => page.getByRole('textbox', { name: 'Private mark title' });
const mark = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Mark ${id}`, note: '', lat: 10, lon: 10, year: 1986, folder: 'Field notes', ...extra });
const vaultText = (extra: Record<string, unknown>) =>
  JSON.stringify({ marks: [], watchers: [], folders: ['Field notes'], networkAllowed: false, endpoint: '', ledger: ['Offline vault initialized. No network request was made.'], ...extra });

test('a mark saved with untouched coordinates lands at 40, −74 in 1986 under "Field notes" and shows as a diamond', async ({ page }) => {
  await openGaze(page);
  await gazeLens(page, 'Memory');
  await expect(page.getByText('Marks never leave this product’s local vault unless you deliberately export an encrypted Circle package.')).toBeVisible();
  await title(page).fill('  Harbour gate  ');
  await page.getByRole('textbox', { name: 'Private mark note' }).fill('Where the ferry waits.');
  await page.getByRole('button', { name: 'Store private mark' }).click();

  const vault = (await storedGazeVault(page))!;
  expect(vault.marks).toEqual([{ id: expect.stringMatching(/^mark-/), title: 'Harbour gate', note: 'Where the ferry waits.', lat: 40, lon: -74, year: 1986, folder: 'Field notes' }]);
  expect((vault.ledger as string[])[0]).toBe('Private mark “Harbour gate” stored locally. No network request.');
  await expect(title(page)).toHaveValue('');
  await expect(page.getByRole('spinbutton', { name: 'Latitude' })).toHaveValue('40');
  await expect(page.getByRole('navigation', { name: 'Lens' }).getByRole('button', { name: /^Memory/ })).toHaveText('Memory 1');

  await page.getByRole('button', { name: /Harbour gate/ }).first().click();
  const diamond = page.getByRole('group', { name: 'Interactive historical signal globe' }).getByRole('button', { name: 'Private mark: Harbour gate' });
  await expect(diamond).toBeVisible();
  await expect(diamond.locator('polygon')).toHaveAttribute('fill', '#db9ee6');
  const card = page.getByRole('article', { name: 'Selected signal' });
  await expect(card.getByText('PRIVATE MEMORY')).toBeVisible();
  await expect(card.getByText('40, -74 / Field notes')).toBeVisible();
  // Marks are drawn whatever their year.
  await page.getByRole('slider', { name: 'Historical year' }).focus();
  await page.keyboard.press('Home');
  await expect(diamond).toBeVisible();
});

test('edit, cancel edit and remove, with the confirmation and where the focus goes', async ({ page }) => {
  await seedStorage(page, { [VAULT_KEY]: vaultText({ marks: [mark('a'), mark('b'), mark('c')] }) });
  await openGaze(page);
  await gazeLens(page, 'Memory');

  await page.getByRole('button', { name: 'Edit private mark Mark b' }).click();
  await expect(page.getByRole('heading', { name: 'Edit private mark' })).toBeVisible();
  await expect(page.getByText('Editing a saved private mark. Changes stay local.')).toBeVisible();
  await expect(title(page)).toBeFocused();
  await expect(title(page)).toHaveValue('Mark b');
  await title(page).fill('Mark b, renamed');
  await page.getByRole('button', { name: 'Save private mark' }).click();
  let vault = (await storedGazeVault(page))!;
  expect((vault.marks as Array<{ id: string; title: string }>).map((m) => [m.id, m.title])).toEqual([['a', 'Mark a'], ['b', 'Mark b, renamed'], ['c', 'Mark c']]);
  expect((vault.ledger as string[])[0]).toBe('Private mark “Mark b, renamed” updated locally. No network request.');
  await expect(page.getByRole('heading', { name: 'New private mark' })).toBeVisible();

  await page.getByRole('button', { name: 'Edit private mark Mark a' }).click();
  await page.getByRole('button', { name: 'Cancel edit' }).click();
  await expect(title(page)).toHaveValue('');
  await expect(title(page)).toBeFocused();
  await expect(page.getByRole('button', { name: 'Store private mark' })).toBeVisible();

  const asked: string[] = [];
  page.once('dialog', (dialog) => (asked.push(dialog.message()), dialog.dismiss()));
  await page.getByRole('button', { name: 'Remove private mark Mark b, renamed' }).click();
  expect(asked).toEqual(['Remove private mark “Mark b, renamed” from this local vault?']);
  await expect(page.getByRole('button', { name: 'Remove private mark Mark b, renamed' })).toBeVisible();

  page.once('dialog', (dialog) => dialog.accept());
  await page.getByRole('button', { name: 'Remove private mark Mark b, renamed' }).click();
  await expect(page.getByRole('button', { name: 'Remove private mark Mark b, renamed' })).toHaveCount(0);
  // The entry that took the removed one's place gets the focus.
  await expect(page.locator('button[data-mark-open="c"]')).toBeFocused();
  vault = (await storedGazeVault(page))!;
  expect((vault.ledger as string[])[0]).toBe('Private mark “Mark b, renamed” removed locally. No network request.');

  page.on('dialog', (dialog) => dialog.accept());
  await page.getByRole('button', { name: 'Remove private mark Mark c' }).click();
  await expect(page.locator('button[data-mark-open="a"]')).toBeFocused();
  await page.getByRole('button', { name: 'Remove private mark Mark a' }).click();
  await expect(title(page)).toBeFocused();
  expect((await storedGazeVault(page))!.folders).toEqual(['Field notes']);
});

test('the 31st ledger line drops the oldest, and a 101st folder is refused without a change', async ({ page }) => {
  const ledger = Array.from({ length: 30 }, (_, i) => `line ${30 - i}`);
  const folders = Array.from({ length: 100 }, (_, i) => `Folder ${i + 1}`);
  await seedStorage(page, { [VAULT_KEY]: vaultText({ ledger, folders }) });
  await openGaze(page);
  await gazeLens(page, 'Watchers');
  await page.getByRole('textbox', { name: 'Watcher term' }).fill('Moon');
  await page.getByRole('button', { name: 'Add watcher' }).click();
  await expect(page.getByText('1950—2026 · 0 matches in loaded signals')).toBeVisible();
  await expect(page.getByText('No matching loaded signals yet.')).toBeVisible();
  await gazeLens(page, 'Saved');
  const lines = page.getByRole('list', { name: 'Privacy ledger' }).getByRole('listitem');
  await expect(lines).toHaveCount(30);
  await expect(lines.first()).toHaveText('Local watcher updated against loaded signals. No network request.');
  await expect(lines.last()).toHaveText('line 2');

  const before = await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY);
  await gazeLens(page, 'Memory');
  await title(page).fill('One too many');
  await page.getByRole('textbox', { name: 'Memory folder' }).fill('Folder 101');
  await page.getByRole('button', { name: 'Store private mark' }).click();
  await expect(toast(page)).toHaveText('Vuru vault may contain at most 100 folders.');
  expect(await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)).toBe(before);
  await page.getByRole('textbox', { name: 'Memory folder' }).fill('Folder 100');
  await page.getByRole('button', { name: 'Store private mark' }).click();
  expect(((await storedGazeVault(page))!.marks as unknown[]).length).toBe(1);
});

test('watchers are added and removed, and a bad range says so', async ({ page }) => {
  await openGaze(page);
  await gazeLens(page, 'Watchers');
  await page.getByRole('textbox', { name: 'Watcher term' }).fill('newfoundland');
  await page.getByRole('spinbutton', { name: 'Watcher start year' }).fill('1919');
  await page.getByRole('spinbutton', { name: 'Watcher end year' }).fill('1900');
  await page.getByRole('button', { name: 'Add watcher' }).click();
  await expect(toast(page)).toHaveText('Start year must not exceed end year.');
  await page.getByRole('spinbutton', { name: 'Watcher end year' }).fill('1919');
  await page.getByRole('button', { name: 'Add watcher' }).click();
  const added = page.locator('[data-watcher]').nth(1);
  await expect(added.getByText('1919—1919 · 1 matches in loaded signals')).toBeVisible();
  await expect(added.getByText('First nonstop transatlantic flight')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Watcher term' })).toHaveValue('');
  await page.locator('[data-watcher="watch-orbit"]').getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('[data-watcher]')).toHaveCount(1);
  expect(((await storedGazeVault(page))!.watchers as Array<{ term: string }>).map((w) => w.term)).toEqual(['newfoundland']);
});

for (const [name, stored, shownMark] of [
  ['text that is not JSON', '{"marks": [', null],
  ['a vault with a broken mark and a repeated id', vaultText({ marks: [mark('a'), mark('bad', { lat: 'north' }), mark('a', { title: 'Second a' })] }), 'Second a'],
] as const) {
  test(`a stored vault of ${name} opens, its text kept aside`, async ({ page }) => {
    await seedStorage(page, { [VAULT_KEY]: stored });
    await openGaze(page);
    await expect(page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), VAULT_KEY)).toBe(stored);
    await gazeLens(page, 'Memory');
    if (shownMark) {
      await expect(page.getByRole('button', { name: `Remove private mark ${shownMark}` })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Remove private mark Mark a' })).toBeVisible();
    }
    await title(page).fill('After repair');
    await page.getByRole('button', { name: 'Store private mark' }).click();
    const vault = (await storedGazeVault(page))!;
    const ids = (vault.marks as Array<{ id: string }>).map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), VAULT_KEY)).toBe(stored);
  });
}
