/*
 * Tests the Edition Vault: listing, restoring, deleting, exporting and importing saved editions,
 * and backing up all projects. Each test puts its storage, clock or viewport in place, loads the
 * page, acts in the vault and then compares the visible messages with the projects kept in
 * localStorage under rekiln-projects. The confirm dialogs are answered by handleDialogs, whose
 * returned list gives the questions asked. Anything that shapes the first render has to be set
 * before page.goto.
 */
import type { Page } from '@playwright/test';
import { downloadFrom, expect, expectUncovered, handleDialogs, installFakeHosts, seedStorage, serveArcadeRecipes, test } from './fixtures';

/**
 * Names a few fields of a stored project. The parsed JSON is cast to it without a check, so a
 * wrong shape shows up only when a test reads it.
 */
type Stored = { id: string; title: string; editions: Array<{ id: string }>; config: { accent: string; brightness: number }; creation: { parts: unknown[] } };

/**
 * Reads what is in storage at this moment. A change made in the page may reach storage a little
 * later, so callers poll it after an action that should write.
 */
async function stored(page: Page): Promise<Stored[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]'));
}

async function openVault(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Edition Vault' }).click();
  await expect(page.getByRole('heading', { name: 'Nothing worth keeping gets lost.' })).toBeVisible();
}

/**
 * The click is passed as a function, not performed beforehand, so downloadFrom controls when it
 * happens.
 */
async function download(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  const { name, bytes } = await downloadFrom(page, click);
  return { name, text: bytes.toString('utf8') };
}

/**
 * Limited to tbody, so index 0 is the newest edition and not the header.
 */
const rows = (page: Page) => page.locator('.vault-page tbody tr');

test.beforeEach(async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: {} });
  // Held back for the whole test: the vault shows the stored projects alone, without the arcade ones.
  await serveArcadeRecipes(page, { json: {}, hold: true });
});

test('fresh storage shows every demo edition newest first with its recipe tags and the project cards', async ({ page }) => {
  await page.goto('./');
  await openVault(page);
  // Two editions belong to the first project, none to the second and one to the third. The cards
  // below repeat these counts, with the singular for one.
  await expect(page.getByText('3 editions', { exact: true })).toBeVisible();
  await expect(rows(page).locator('td:first-child')).toHaveText(['Original, restored', 'Midnight voyage', 'Turbo, unchained']);
  await expect(rows(page).first()).toContainText('Duzuzi Vided 99');
  await expect(rows(page).first()).toContainText('Nov 4, 2026');
  await expect(rows(page).first()).toContainText('Classic');
  await expect(rows(page).first()).toContainText('3 parts');
  await expect(rows(page).nth(2)).toContainText('Legend');
  await expect(page.getByText('3 projects', { exact: true })).toBeVisible();
  const cards = page.locator('.vault-project');
  await expect(cards.nth(1)).toContainText('Demo project · No external source linked');
  await expect(cards.nth(1).locator('code')).toHaveText('0 saved editions · Explorer');
  await expect(cards.nth(2).locator('code')).toHaveText('1 saved edition · Legend');
});

test('restore asks first: dismissed it changes nothing, accepted it restores GAME and DESIGN and opens the Workshop', async ({ page }) => {
  // The edition has no creation, which makes it a legacy one. Brightness 130 against 70 tells the
  // current settings from the restored ones, and the markup in the name must appear as plain text.
  const project = { id: 'p', title: 'P', config: { brightness: 130 }, creation: { revision: 9, parts: [] }, editions: [
    { id: 'legacy', name: 'Old <b>way</b>', created: '2026-01-02T00:00:00.000Z', config: { brightness: 70, accent: '#112233', difficulty: 'Legend' } },
  ] };
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([project]) });
  await page.goto('./');
  await openVault(page);
  await expect(rows(page).first()).toContainText('Old <b>way</b>');
  await expect(rows(page).first()).toContainText('GAME only');

  const dismissed = handleDialogs(page, false);
  await page.getByRole('button', { name: 'Restore' }).click();
  expect(dismissed).toEqual(['Restore “Old <b>way</b>”? This legacy edition replaces GAME settings only; the current DESIGN creation stays unchanged.']);
  // Dismissing leaves the project at 130, not the edition's 70.
  expect((await stored(page))[0].config.brightness).toBe(130);
  // Without this the dismissing handler would answer the next dialog as well, and Playwright
  // throws when a dialog is handled twice.
  page.removeAllListeners('dialog');

  handleDialogs(page, true);
  await page.getByRole('button', { name: 'Restore' }).click();
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Workshop');
  await expect(page.locator('.orvane-toast')).toContainText('Old <b>way</b> restored GAME; this legacy edition has no DESIGN snapshot.');
  // Polled, because the toast may appear before the new settings are stored.
  await expect.poll(async () => (await stored(page))[0].config.brightness).toBe(70);
  expect((await stored(page))[0].creation.parts).toEqual([]);
});

test('restoring an edition with a creation replaces GAME and DESIGN', async ({ page }) => {
  await page.goto('./');
  await openVault(page);
  const asked = handleDialogs(page, true);
  // Row 1 is Midnight voyage, which does have a creation; the question therefore names both GAME
  // and DESIGN. Its brightness is 88, while the project itself starts at 100.
  await rows(page).nth(1).getByRole('button', { name: 'Restore' }).click();
  expect(asked).toEqual(['Restore “Midnight voyage”? This explicitly replaces the current GAME settings and DESIGN creation.']);
  await expect(page.locator('.orvane-toast')).toContainText('Midnight voyage restored both GAME and DESIGN.');
  await expect.poll(async () => (await stored(page))[0].config.brightness).toBe(88);
  expect((await stored(page))[0].config.accent).toBe('#8fb7ae');
});

test('delete asks first and removes only that edition', async ({ page }) => {
  await page.goto('./');
  await openVault(page);
  const dismissed = handleDialogs(page, false);
  await rows(page).nth(1).getByRole('button', { name: 'Delete this saved edition' }).click();
  expect(dismissed).toEqual(['Delete “Midnight voyage”? The current project settings will not change.']);
  await expect(rows(page)).toHaveCount(3);
  page.removeAllListeners('dialog');

  handleDialogs(page, true);
  await rows(page).nth(1).getByRole('button', { name: 'Delete this saved edition' }).click();
  await expect(page.getByText('2 editions', { exact: true })).toBeVisible();
  await expect(page.locator('.orvane-toast')).toContainText('Saved edition removed. Current settings unchanged.');
  // The project's other edition stays, so the deletion went by edition and not by project.
  await expect.poll(async () => (await stored(page))[0].editions.map((edition) => edition.id)).toEqual(['nd-original-plus']);

  // The accepting handler is still registered. The list shrinks after each click, so the first row
  // is the next one to delete, and two rounds empty it.
  for (let left = 2; left > 0; left -= 1) await rows(page).first().getByRole('button', { name: 'Delete this saved edition' }).click();
  await expect(page.getByText('0 editions', { exact: true })).toBeVisible();
  await expect(page.getByText('Your first edition starts in the Workshop.')).toBeVisible();
  await page.getByRole('button', { name: 'Open Workshop' }).click();
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Workshop');
});

test('an exported recipe imports back as a new project each time, and bad files are refused with their message', async ({ page }) => {
  await page.goto('./');
  await openVault(page);
  const recipe = await download(page, () => rows(page).nth(1).getByRole('button', { name: 'Export project recipe' }).click());
  expect(recipe.name).toBe('duzuzi-vided-99.rekiln.json');
  // The button sits in an edition's row but exports the whole project: brightness is the project's
  // current 100, not the 88 of Midnight voyage.
  expect(JSON.parse(recipe.text)).toMatchObject({ schema: 'rekiln.edition-recipe', version: 2, project: { id: 'duzuzi-vided', config: { brightness: 100 } } });
  await expect(page.getByRole('status')).toHaveText(
    'Exported Duzuzi Vided 99. The recipe contains GAME settings, complete Arcade mods when present, and DESIGN data—never the game itself or a native source path.',
  );

  const picker = page.getByTestId('recipe-file');
  const file = { name: recipe.name, mimeType: 'application/json', buffer: Buffer.from(recipe.text) };
  await picker.setInputFiles(file);
  // Awaited before the second pick, so the two imports do not overlap.
  await expect(page.getByRole('status')).toHaveText('Imported Duzuzi Vided 99. Relink its source file in Source Lab when you are ready.');
  await picker.setInputFiles(file);
  // Three demo projects and two imports make five. The same file may be imported again because
  // each import gets a new id.
  await expect(page.getByText('5 projects', { exact: true })).toBeVisible();
  await expect.poll(async () => (await stored(page)).length).toBe(5);
  // Imports go to the front of the list, so the later one comes first.
  const [second, first] = await stored(page);
  expect(first.id).toMatch(/^duzuzi-vided-99-\d+$/);
  expect(second.id).toMatch(/^duzuzi-vided-99-\d+$/);
  expect(second.id).not.toBe(first.id);
  // The recipe carries the project's two saved editions, and the import keeps them.
  expect(first.editions).toHaveLength(2);
  // The three editions at the start plus two for each import: 3 + 2 * 2 = 7.
  await expect(page.getByText('7 editions', { exact: true })).toBeVisible();
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Edition Vault');

  // Kept as raw text, so the comparison after the refusals notices any change in storage, even one
  // of order.
  const before = await page.evaluate(() => localStorage.getItem('rekiln-projects'));
  // The four messages differ, so each wait can only be met by its own file. The JSON error is
  // matched loosely because its wording comes from the browser. The last file is 8,000,001 spaces,
  // which is not valid JSON either; getting the size message shows that the size is judged before
  // the text is parsed.
  const refusals: Array<[string, Buffer, string | RegExp]> = [
    ['not-json.json', Buffer.from('{oops'), /JSON/],
    ['backup.json', Buffer.from(JSON.stringify({ schema: 'rekiln.vault', version: 2, projects: [] })), 'This vault backup holds no projects.'],
    ['other.json', Buffer.from(JSON.stringify({ schema: 'rekiln.other', project: { title: 'x' } })), 'This is not a valid RE:KILN edition recipe.'],
    ['huge.rekiln', Buffer.alloc(8_000_001, 32), 'Edition recipe is too large.'],
  ];
  for (const [name, buffer, message] of refusals) {
    await picker.setInputFiles({ name, mimeType: 'application/json', buffer });
    await expect(page.getByRole('status')).toHaveText(message);
  }
  expect(await page.evaluate(() => localStorage.getItem('rekiln-projects'))).toBe(before);
});

test('the backup carries every project without host paths under its UTC date', async ({ page }) => {
  // The source has a host path, which belongs to this machine and must stay out of the backup.
  const project = { id: 'mine', title: 'Mine', config: {}, source: { name: 'game.iso', size: 12, hash: 'f'.repeat(64), path: '/home/me/game.iso' } };
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([project]) });
  await page.clock.setFixedTime(new Date('2027-03-04T12:00:00.000Z'));
  await page.goto('./');
  await openVault(page);
  await expect(page.locator('.vault-project').first()).toContainText('game.iso · SHA-256 verified');
  // The card shows the first 20 of the 64 hash characters.
  await expect(page.locator('.vault-project code').first()).toHaveText(`${'f'.repeat(20)}…`);
  const backup = await download(page, () => page.getByRole('button', { name: 'Back up vault' }).click());
  expect(backup.name).toBe('rekiln-vault-2027-03-04.json');
  // Searching the raw text finds the path wherever it might turn up, not just under source.
  expect(backup.text).not.toContain('/home/me');
  const parsed = JSON.parse(backup.text);
  expect(parsed).toMatchObject({ schema: 'rekiln.vault', version: 2, projects: [{ id: 'mine', source: { name: 'game.iso', size: 12, hash: 'f'.repeat(64) } }] });
  // toMatchObject ignores extra keys, so the key list is compared exactly to rule out a path.
  expect(Object.keys(parsed.projects[0].source)).toEqual(['name', 'size', 'hash']);
  await expect(page.getByRole('status')).toHaveText('Vault backup downloaded with complete Arcade mods. Keep it somewhere safe.');

  // The backup comes back through the same import; its project's id is stored already, so it is added beside it.
  await page.getByTestId('recipe-file').setInputFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  await expect(page.getByRole('status')).toHaveText('Imported 1 project from the vault backup, with its saved editions.');
  await expect(page.getByText('2 projects', { exact: true })).toBeVisible();
  // The imported copy gets a numbered id and goes first. The project already stored keeps its id
  // and its path.
  await expect.poll(async () => (await stored(page)).map((entry) => entry.id)).toEqual([expect.stringMatching(/^mine-\d+$/), 'mine']);
  expect((await stored(page))[1]).toMatchObject({ id: 'mine', title: 'Mine', source: { path: '/home/me/game.iso' } });
});

test.describe('in a time zone behind UTC', () => {
  // Applies to this group alone; the other tests keep the configured zone.
  test.use({ timezoneId: 'America/New_York' });
  test('the backup name carries the UTC date, not the local one', async ({ page }) => {
    // 23:30 on 31 December in New York is already 1 January in UTC.
    await page.clock.setFixedTime(new Date('2027-01-01T04:30:00.000Z'));
    await page.goto('./');
    await openVault(page);
    // Proves that the zone and the fixed clock took effect. If the local day were also the 1st,
    // the file name could not tell the two dates apart.
    expect(await page.evaluate(() => new Date().getDate())).toBe(31);
    const backup = await download(page, () => page.getByRole('button', { name: 'Back up vault' }).click());
    expect(backup.name).toBe('rekiln-vault-2027-01-01.json');
  });
});

test('on a phone each edition is a card with its three actions in view and working', async ({ page }) => {
  // Set before loading, so the page is laid out for a phone from the start. The navigation differs
  // at this width, which is why openVault is not used here.
  await page.setViewportSize({ width: 390, height: 844 });
  // Every question is dismissed, so the delete at the end is asked about but not carried out.
  const asked = handleDialogs(page, false);
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Mobile game navigation' }).getByRole('button', { name: 'Vault' }).click();
  await expect(rows(page)).toHaveCount(3);
  for (let i = 0; i < 3; i += 1) {
    const row = rows(page).nth(i);
    for (const name of ['Restore', 'Export project recipe', 'Delete this saved edition']) {
      const button = row.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      await expectUncovered(button);
      // Measured after scrolling, and both together, so the two boxes share one scroll position.
      // The button has to lie within its card, the card within the 390 pixel width, and the button
      // must be at least 40 pixels high.
      const [card, box] = await Promise.all([row.boundingBox(), button.boundingBox()]);
      expect(box!.x).toBeGreaterThanOrEqual(card!.x);
      expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
      expect(card!.x + card!.width).toBeLessThanOrEqual(390);
      expect(box!.height).toBeGreaterThanOrEqual(40);
    }
  }
  await rows(page).nth(2).getByRole('button', { name: 'Delete this saved edition' }).click();
  await expect.poll(() => asked).toEqual(['Delete “Turbo, unchained”? The current project settings will not change.']);
  // A wider document would mean that the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
