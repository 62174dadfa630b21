/*
 * Tests the portable project drawer from the outside: creating, importing, exporting, searching
 * and deleting records, and reading a stored index that is damaged. A test reaches the drawer
 * through openProjects, acts on it, and compares the list and messages on screen with the JSON in
 * localStorage. Seeded entries and refused writes must be arranged before the page loads. An
 * exported file wraps an entry in an envelope that has no name, so an import takes the project ID
 * as the name.
 */
import { readFile } from 'node:fs/promises';
import { expect, expectUncovered, failStorageWrites, handleDialogs, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The key contains the product, so the index seeded and read here is the one of zorvi-os.
 */
const INDEX_KEY = 'zorvi-arvel1:zorvi-os:shell:projects';
/**
 * A valid envelope that the tests copy and change. The import failures alter one member at a time,
 * so the message they meet belongs to that member.
 */
const envelope = {
  schema: 'quoravel.project/1.0',
  ecosystem: 'zorvi-arvel',
  application: 'cinra',
  projectId: 'film-7',
  createdAt: '2026-02-01T09:00:00.000Z',
  updatedAt: '2026-02-03T10:30:00.000Z',
  payload: { cuts: [1, 2, 3] },
};

/** The help view's "Find a project" is the one road to the drawer from outside the workspace. */
async function openProjects(page: Page) {
  await page.getByRole('button', { name: 'Open offline Zozev' }).click();
  await page.getByRole('textbox', { name: 'Command' }).fill('go to help');
  await page.getByRole('button', { name: 'Run Zozev command' }).click();
  // The panel is closed before the help view behind it is used.
  await page.getByRole('button', { name: 'Close Zozev panel' }).click();
  await page.getByRole('button', { name: /Find a project/ }).click();
  // The pattern leaves out the product name in front. "Find a project" must land in the workspace,
  // where the drawer lives.
  await expect(page.getByRole('navigation', { name: /navigation$/ }).getByRole('button', { name: 'Workspace' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('PORTABLE PROJECTS / SCHEMA 1.0')).toBeVisible();
}

/**
 * Gives the file straight to the input, without a file chooser. A Buffer is passed on untouched,
 * which lets a test import the exact bytes of an export.
 */
async function importText(page: Page, text: string | Buffer, name = 'project.json') {
  await page.getByTestId('project-import-input').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.isBuffer(text) ? text : Buffer.from(text) });
}

const toast = (page: Page) => page.locator('.native-toast');
/**
 * Returns null when the key is absent, so an expected empty list also says that an index has been
 * written.
 */
const storedIndex = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), INDEX_KEY);

test('create a record, refuse a bad payload, export it and open its app', async ({ page }) => {
  await page.goto('./');
  await openProjects(page);
  const save = page.getByRole('button', { name: 'Save portable project' });
  await expect(save).toBeDisabled();
  // A name made of spaces counts as empty and keeps the button disabled.
  await page.getByLabel('Project name').fill('   ');
  await expect(save).toBeDisabled();

  // The spaces around the name are there to be trimmed; the stored name is checked below as
  // "Harbour cut!".
  await page.getByLabel('Project name').fill('  Harbour cut!  ');
  await page.getByLabel('Application', { exact: true }).selectOption({ label: 'Quoravel Cinra' });
  // The broken payload does not disable the button; it is refused on saving, with a message, and
  // the index stays empty.
  await page.getByLabel('JSON payload').fill('{ not json');
  await save.click();
  await expect(toast(page)).toHaveText('Payload must be valid JSON before the project can be saved.');
  await expectUncovered(toast(page));
  expect(await storedIndex(page)).toEqual([]);

  await page.getByLabel('JSON payload').fill('{"scenes": 4}');
  await save.click();
  await expect(toast(page)).toHaveText('Portable project record created locally.');
  // The name field is cleared after a successful save, ready for the next record.
  await expect(page.getByLabel('Project name')).toHaveValue('');
  await expect(page.getByText('1 saved in FULL')).toBeVisible();
  const [entry] = await storedIndex(page);
  // Checks the order of the members as well as their names, which toMatchObject would not do.
  expect(Object.keys(entry)).toEqual(['id', 'name', 'application', 'createdAt', 'updatedAt', 'payload']);
  expect(entry).toMatchObject({ name: 'Harbour cut!', application: 'cinra', payload: { scenes: 4 } });
  expect(entry.id).toMatch(/^project-/);
  // A record that has not been changed yet carries the same time twice.
  expect(entry.createdAt).toBe(entry.updatedAt);
  // The text survives a round trip through Date only if it is already in the full UTC form with
  // milliseconds.
  expect(new Date(entry.createdAt).toISOString()).toBe(entry.createdAt);

  const list = page.getByRole('list', { name: 'Saved portable projects' });
  await expect(list.getByRole('heading', { name: 'Harbour cut!' })).toBeVisible();
  await expect(list.getByText('{"scenes":4}')).toBeVisible();
  // Waiting starts together with the click; begun after it, the wait could miss the download.
  const [download] = await Promise.all([page.waitForEvent('download'), list.getByRole('button', { name: 'Export envelope' }).click()]);
  // The space in "Harbour cut!" becomes a hyphen and the exclamation mark is dropped.
  expect(download.suggestedFilename()).toBe('Harbour-cut.quoravel.json');
  const text = await readFile(await download.path(), 'utf8');
  // The file must be indented by two spaces and end without a line break, since the text is
  // compared whole.
  expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
  const exported = JSON.parse(text);
  expect(Object.keys(exported)).toEqual(['schema', 'ecosystem', 'application', 'projectId', 'createdAt', 'updatedAt', 'payload']);
  // Only schema and ecosystem still come from the sample envelope; the other members are replaced
  // by the values of the stored entry.
  expect(exported).toEqual({ ...envelope, application: 'cinra', projectId: entry.id, createdAt: entry.createdAt, updatedAt: entry.updatedAt, payload: { scenes: 4 } });

  await list.getByRole('button', { name: 'Open cinra' }).click();
  await expect(page.locator('[data-wm-app="cinra"]')).toBeVisible();
});

test('every import failure shows its message and changes nothing', async ({ page }) => {
  await page.goto('./');
  await openProjects(page);
  // Leaves the member out entirely, which is a different case from one present with an empty or
  // null value.
  const without = (member: string) => JSON.stringify(Object.fromEntries(Object.entries(envelope).filter(([key]) => key !== member)));
  // The order of the checks shows in the results. An empty array passes as an object and fails on
  // its schema. The last file is one byte over 8,000,000 and made of spaces, yet it gets the size
  // message and not the one about invalid JSON.
  const cases: Array<[string | Buffer, string]> = [
    ['{"schema":', 'The project file is not valid JSON.'],
    ['"text"', 'The project envelope must be an object.'],
    ['[]', 'Unsupported project schema; expected quoravel.project/1.0.'],
    [JSON.stringify({ ...envelope, schema: 'quoravel.project/2.0' }), 'Unsupported project schema; expected quoravel.project/1.0.'],
    [JSON.stringify({ ...envelope, ecosystem: 'other' }), 'Unsupported ecosystem; expected zorvi-arvel.'],
    [without('application'), 'The project application is missing.'],
    [JSON.stringify({ ...envelope, projectId: '' }), 'The project ID is missing.'],
    [JSON.stringify({ ...envelope, createdAt: 'soon' }), 'The project creation date is invalid.'],
    [JSON.stringify({ ...envelope, updatedAt: 12 }), 'The project update date is invalid.'],
    [without('payload'), 'The project payload is missing.'],
    [Buffer.alloc(8_000_001, 0x20), 'The selected file exceeds the 8 MB import limit.'],
  ];
  // The cases share one page, so the list must still be empty after each refusal.
  for (const [text, message] of cases) {
    await importText(page, text);
    await expect(toast(page)).toHaveText(message);
    await expect(page.getByText('No portable records yet.')).toBeVisible();
  }
  expect(await storedIndex(page)).toEqual([]);
});

test('an import of a stored id asks first: declined it keeps the stored entry, accepted it lands in front; delete removes it', async ({ page }) => {
  // Later than the date in the envelope, so the import would replace a newer copy with an older
  // one, and the question must show both dates.
  const newer = '2026-05-01T08:00:00.000Z';
  // The stored dates "a" and "b" are not real dates: reading the index asks less of them than an
  // import does.
  const stored = [
    { id: 'film-7', name: 'Old copy', application: 'cinra', createdAt: 'a', updatedAt: newer, payload: 1 },
    { id: 'ledger', name: 'Ledger', application: 'mane', createdAt: 'a', updatedAt: 'b', payload: 2 },
  ];
  await seedStorage(page, { [INDEX_KEY]: JSON.stringify(stored) });
  await page.goto('./');
  await openProjects(page);
  // Formatted inside the page, because the browser's locale and time zone may differ from those of
  // the test process.
  const times = await page.evaluate(([a, b]) => [new Date(a).toLocaleString(), new Date(b).toLocaleString()], [newer, envelope.updatedAt]);
  // The handler must be in place before the import, as Playwright dismisses a dialog nobody
  // listens for. The returned list gathers the questions asked.
  const declined = handleDialogs(page, false);
  await importText(page, JSON.stringify({ ...envelope, payload: null, extra: 'ignored' }));
  await expect(toast(page)).toHaveText('Import cancelled. The saved project was kept.');
  expect(declined).toEqual([`A project with the ID film-7 is already saved (updated ${times[0]}). Replace it with the imported one (updated ${times[1]})?`]);
  expect(await storedIndex(page)).toEqual(stored);
  // Takes the declining handler away; left in place, it would answer the next dialog as well as
  // the accepting one.
  page.removeAllListeners('dialog');

  handleDialogs(page, true);
  // A null payload counts as present and is accepted, while the unknown member "extra" is left out
  // of the stored entry.
  await importText(page, JSON.stringify({ ...envelope, payload: null, extra: 'ignored' }));
  await expect(toast(page)).toHaveText('Imported film-7 into this product’s portable project index.');
  const list = page.getByRole('list', { name: 'Saved portable projects' });
  await expect(list.getByRole('heading')).toHaveText(['film-7', 'Ledger']);
  // The replaced entry loses its old name, since the envelope has none to offer, and its old
  // dates. It takes the front place and "Ledger" is kept as it was.
  expect(await storedIndex(page)).toEqual([
    { id: 'film-7', name: 'film-7', application: 'cinra', createdAt: envelope.createdAt, updatedAt: envelope.updatedAt, payload: null },
    { id: 'ledger', name: 'Ledger', application: 'mane', createdAt: 'a', updatedAt: 'b', payload: 2 },
  ]);
  // Finds "Ledger" by its application, "mane", in spite of the capitals.
  await page.getByPlaceholder('Find saved projects').fill('MANE');
  await expect(list.getByRole('heading')).toHaveText(['Ledger']);
  // The count covers the saved records, not the one row left by the search.
  await expect(page.getByText('2 saved in FULL')).toBeVisible();
  await page.getByPlaceholder('Find saved projects').fill('nothing like it');
  await expect(page.getByText('No project matches that search.')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Delete project film-7' }).click();
  await expect(list.getByRole('heading')).toHaveText(['Ledger']);
  expect((await storedIndex(page)).map((entry: { id: string }) => entry.id)).toEqual(['ledger']);
});

test('a damaged stored index is repaired on read: unusable entries are kept aside and said so once, a missing payload is null', async ({ page }) => {
  // The first four entries are unusable: null, a plain text, a numeric id and a missing update
  // date. The last one lacks only its payload, which is read as null, and its unknown application
  // does not disqualify it.
  const text = JSON.stringify([
    null,
    'text',
    { id: 5, name: 'numeric id', application: 'works', createdAt: 'a', updatedAt: 'b' },
    { id: 'undated', name: 'no date', application: 'works', createdAt: 'a' },
    { id: 'kept', name: 'Kept <b>as text</b>', application: 'nowhere', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z' },
  ]);
  await seedStorage(page, { [INDEX_KEY]: text });
  await page.goto('./');
  await openProjects(page);
  const list = page.getByRole('list', { name: 'Saved portable projects' });
  // The markup in the name must appear as typed and not be rendered as bold.
  await expect(list.getByRole('heading')).toHaveText(['Kept <b>as text</b>']);
  await expect(list.getByText('null', { exact: true })).toBeVisible();
  // No app answers to "nowhere", so the row offers no button to open it.
  await expect(list.getByRole('button', { name: /^Open / })).toHaveCount(0);
  await expect(page.getByText('1 saved in FULL')).toBeVisible();
  const notice = page.getByRole('status').filter({ hasText: 'Some saved portable projects could not be read.' });
  await expectUncovered(notice);
  await expect(notice).toHaveText('Some saved portable projects could not be read. They were kept aside, and the readable ones are shown.');
  // The copy set aside is the original text, character for character, so the dropped entries can
  // still be recovered from it.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), INDEX_KEY)).toBe(text);

  // A change writes the repaired list; the original stays aside, and the next opening has nothing to say.
  await page.getByLabel('Project name').fill('Next');
  await page.getByRole('button', { name: 'Save portable project' }).click();
  // Polled because the write may follow the click a moment later. The new record goes in front of
  // the repaired one.
  await expect.poll(async () => (await storedIndex(page)).map((entry: { name: string }) => entry.name)).toEqual(['Next', 'Kept <b>as text</b>']);
  // Saving the repaired list must not overwrite the copy set aside.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), INDEX_KEY)).toBe(text);
  await page.reload();
  // Waits until the shell is drawn; on a page still blank, the absence of the notice would prove
  // nothing.
  await expect(page.getByRole('heading', { name: 'Zorvi Arvel Full' }).or(page.locator('.zorvi-shell')).first()).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('repeated stored ids show one row each, and deleting one removes only that row', async ({ page }) => {
  // The copies share their id and dates and differ in name and payload, so a row can be told apart
  // although its id cannot.
  const twin = (name: string) => ({ id: 'same', name, application: 'works', createdAt: envelope.createdAt, updatedAt: envelope.updatedAt, payload: name });
  await seedStorage(page, { [INDEX_KEY]: JSON.stringify([twin('First'), twin('Second'), twin('Third')]) });
  await page.goto('./');
  await openProjects(page);
  const list = page.getByRole('list', { name: 'Saved portable projects' });
  await expect(list.getByRole('heading')).toHaveText(['First', 'Second', 'Third']);
  // Deleting by id alone would remove all three rows; only the second may go.
  await page.getByRole('button', { name: 'Delete project Second' }).click();
  await expect(list.getByRole('heading')).toHaveText(['First', 'Third']);
  await expect.poll(async () => (await storedIndex(page)).map((entry: { name: string }) => entry.name)).toEqual(['First', 'Third']);
  // The shared id stays as stored; the rows are not told apart by giving them new ids.
  expect((await storedIndex(page))[0].id).toBe('same');
});

test('a stored index that is not a list shows as empty', async ({ page }) => {
  // Valid JSON of the wrong kind: parsing succeeds, so the shape has to be checked as well.
  await seedStorage(page, { [INDEX_KEY]: JSON.stringify({ id: 'x' }) });
  await page.goto('./');
  await openProjects(page);
  await expect(page.getByText('No portable records yet.')).toBeVisible();
  await expect(page.getByText('0 saved in FULL')).toBeVisible();
});

test('a refused index write is reported, not called a success', async ({ page }) => {
  // Writes to this key are refused from the start, so the page must be prepared before it is
  // opened.
  await failStorageWrites(page, INDEX_KEY);
  await page.goto('./');
  await openProjects(page);
  await page.getByLabel('Project name').fill('Unsaved');
  await page.getByRole('button', { name: 'Save portable project' }).click();
  const alert = page.getByRole('alert').filter({ hasText: 'Local storage rejected the project index.' });
  await expect(alert).toBeVisible();
  // The toast must carry the error too, where a successful save would have reported a new record.
  await expect(toast(page)).toHaveText(/Local storage rejected the project index\./);
  // The record stays on screen although it was not stored, so what was typed is not lost from
  // view.
  await expect(page.getByRole('list', { name: 'Saved portable projects' }).getByRole('heading')).toHaveText(['Unsaved']);
});

test('an exported envelope imports back whole; a name of punctuation only exports as untitled', async ({ page }) => {
  // Nested null, an empty object and letters outside ASCII are the parts that a careless export or
  // import could drop or change.
  const payload = { deep: [1, { cut: null, note: 'ünïcode' }], empty: {} };
  await seedStorage(page, {
    [INDEX_KEY]: JSON.stringify([{ id: 'film-7', name: '?!…', application: 'cinra', createdAt: envelope.createdAt, updatedAt: envelope.updatedAt, payload }]),
  });
  await page.goto('./');
  await openProjects(page);
  const list = page.getByRole('list', { name: 'Saved portable projects' });
  const [download] = await Promise.all([page.waitForEvent('download'), list.getByRole('button', { name: 'Export envelope' }).click()]);
  // Nothing in "?!…" is usable in a file name, so the fallback takes its place.
  expect(download.suggestedFilename()).toBe('untitled.quoravel.json');
  // Read without an encoding, so the import below gets the very bytes that were exported.
  const bytes = await readFile(await download.path());
  expect(await storedIndex(page)).toHaveLength(1);

  // The stored entry is deleted first; with the same id still present, the import would ask before
  // replacing it.
  await page.getByRole('button', { name: 'Delete project ?!…' }).click();
  await expect(page.getByText('No portable records yet.')).toBeVisible();
  await importText(page, bytes, 'untitled.quoravel.json');
  await expect(toast(page)).toHaveText('Imported film-7 into this product’s portable project index.');
  // The payload comes back whole, but the punctuation name does not: it is not part of the
  // envelope, so the ID stands in.
  expect(await storedIndex(page)).toEqual([
    { id: 'film-7', name: 'film-7', application: 'cinra', createdAt: envelope.createdAt, updatedAt: envelope.updatedAt, payload },
  ]);
});
