/*
 * Browser checks of the Vitalog workspace: filters and search, hazard warnings, private notes, the
 * reading list, its exports and restores, and storage that refuses writes or holds damaged text.
 * Most tests open the product with 'app=vitalog', act through the helpers below, and compare the
 * toast, the entry count and the record under VITALOG_KEY. The record names entries by ids such as
 * 'aloe-vera', whereas exported files use scientific names, so a restore has to translate between
 * them. Seeding or blocking storage comes before opening the page.
 */
import { ATLAS_KEY, chooseFiles, downloadFrom, expect, failStorageWrites, openDuzado, seedStorage, storedJson, test, VITALOG_KEY } from './fixtures';
import type { Page } from '@playwright/test';

const HEADER = 'Scientific name,Common names,Category,Hazard,Public warning';
const toast = (page: Page) => page.getByRole('status');
const count = (page: Page) => page.locator('.vitalog-count span').first();
const entryTitle = (page: Page) => page.locator('.vitalog-entry h2');
const results = (page: Page) => page.locator('.vitalog-results button');
const restore = (page: Page, name: string, mimeType: string, body: string | Buffer) =>
  chooseFiles(page, () => page.getByRole('button', { name: 'Restore notes / reading list' }).click(), [{ name, mimeType, buffer: typeof body === 'string' ? Buffer.from(body) : body }]);
const openVitalog = (page: Page) => openDuzado(page, 'app=vitalog');
/**
 * The text must occur in exactly one visible row, because a click on a locator with several
 * matches fails, and an entry hidden by the filters cannot be picked.
 */
const pick = (page: Page, scientific: string) => results(page).filter({ hasText: scientific }).click();
/**
 * The pattern is open at the end because a note adds a mark after the tab's name.
 */
const noteTab = (page: Page) => page.getByRole('navigation', { name: 'Vitalog entry sections' }).getByRole('button', { name: /^Private field note/ });

test('a fresh product: the status, the first entry, the counts of each filter', async ({ page }) => {
  await openVitalog(page);
  await expect(page.getByText('33 source entries · 0 saved · cultural reference, not personalized medical advice')).toBeVisible();
  await expect(entryTitle(page)).toHaveText('Cuban oregano / Spanish thyme / Indian borage');
  await expect(count(page)).toHaveText('33 of 33 entries');
  await expect(page.locator('.vitalog-warning')).toHaveCount(0);
  // Each choice replaces the one before. The five counts add up to 116, far more than 33, because
  // an entry can belong to several islands.
  for (const [island, shown] of [['Cuba', 23], ['Dominican Republic', 23], ['Haiti', 21], ['Jamaica', 24], ['Puerto Rico', 25]] as const) {
    await page.getByRole('combobox', { name: 'Filter island' }).selectOption(island);
    await expect(count(page)).toHaveText(`${shown} of 33 entries`);
  }
  await page.getByRole('combobox', { name: 'Filter island' }).selectOption('All islands');
  await page.getByRole('combobox', { name: 'Filter hazard' }).selectOption('High');
  await expect(count(page)).toHaveText('6 of 33 entries');
  // The current entry stays shown while the filter hides it, with no row marked.
  await expect(entryTitle(page)).toHaveText('Cuban oregano / Spanish thyme / Indian borage');
  await expect(page.locator('.vitalog-results button.active')).toHaveCount(0);
  const traditions = page.getByRole('combobox', { name: 'Filter tradition' }).locator('option');
  // Index 30 is the last of 31 options, so the two texts below pin the list near its start and at
  // its end.
  await expect(traditions).toHaveCount(31);
  await expect(traditions.nth(1)).toHaveText('Bitters / antimalarial folk use');
  await expect(traditions.nth(30)).toHaveText('Wounds & burns');
});

test('search is untrimmed, saved-only and "Clear filters" bring the list back, the selection stays', async ({ page }) => {
  await openVitalog(page);
  const search = page.getByRole('searchbox', { name: 'Search Vitalog' });
  await search.fill('SINKLE bible');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('Aloe vera');
  // Lower case is not the reason for the empty result, since the search above matched in mixed
  // case. The final space counts as part of the query.
  await search.fill('sinkle bible ');
  await expect(page.getByText('No entries match these filters.')).toBeVisible();
  await search.fill('');
  // Nothing is saved in a fresh product, so this filter alone empties the list; the search text
  // was removed first to leave it as the only cause.
  await page.getByRole('button', { name: 'Saved only' }).click();
  await expect(page.getByText('No entries match these filters.')).toBeVisible();
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(count(page)).toHaveText('33 of 33 entries');
  await expect(page.getByRole('button', { name: 'Saved only' })).toHaveAttribute('aria-pressed', 'false');
  await expect(entryTitle(page)).toHaveText('Cuban oregano / Spanish thyme / Indian borage');

  // A tab switch closes the notebook screen: its filters and selection start over.
  await search.fill('guao');
  // Both the search and the selection are moved off their defaults, otherwise the reset below
  // would prove nothing.
  await pick(page, 'Comocladia dentata');
  const tabs = page.getByRole('navigation', { name: 'Quoravel Duzado workspaces' });
  await tabs.getByRole('button', { name: 'Body Dorad' }).click();
  await tabs.getByRole('button', { name: 'Vitalog Reference' }).click();
  await expect(count(page)).toHaveText('33 of 33 entries');
  await expect(entryTitle(page)).toHaveText('Cuban oregano / Spanish thyme / Indian borage');
});

test('warning bands: Low reads its cautions line, High is set off and forbids preparation', async ({ page }) => {
  await openVitalog(page);
  await pick(page, 'Allium sativum');
  // Even a Low entry gets a band, unlike the entry shown at the start, which has none.
  await expect(page.locator('.vitalog-warning strong')).toHaveText('LOW HAZARD · READ CAUTIONS');
  await expect(page.locator('.vitalog-warning p')).toHaveText('Bleeding risk with blood thinners and before surgery; interacts with some HIV medicines.');
  await pick(page, 'Ruta graveolens');
  // Having the class in the selector checks the distinct High styling together with the text.
  await expect(page.locator('.vitalog-warning.hazard-high strong')).toHaveText('HIGH HAZARD · Do not DIY');
  await expect(page.getByText('DO NOT ATTEMPT PREPARATION OR SELF-TREATMENT.')).toBeVisible();
});

test('a note of spaces marks the tab but stays out of the export; clearing keeps the record', async ({ page }) => {
  await openVitalog(page);
  await pick(page, 'Aloe vera');
  await noteTab(page).click();
  const area = page.getByRole('textbox', { name: 'Private field note' });
  // Two rules differ here: the tab is marked as soon as the note has any characters, while the
  // export skips notes that are blank. The file therefore has no entries and the toast counts 0.
  await area.fill('   ');
  await expect(noteTab(page)).toHaveText(/Private field note\s*•$/);
  const empty = await downloadFrom(page, () => page.getByRole('button', { name: 'Field notes', exact: true }).click());
  expect(JSON.parse(empty.bytes.toString('utf8')).entries).toEqual([]);
  await expect(toast(page)).toHaveText('0 field notes exported.');
  await area.fill('Grandmother kept one by the door.');
  await expect(page.getByText(/^33 characters · saved /)).toBeVisible();
  await page.getByRole('button', { name: 'Clear note' }).click();
  await expect(toast(page)).toHaveText('Field note cleared.');
  // Clearing still shows a saved time, because the note is kept with an empty text instead of
  // being deleted.
  await expect(page.getByText(/^0 characters · saved /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear note' })).toBeDisabled();
  await expect(noteTab(page)).toHaveText(/Private field note\s*$/);
  const stored = await storedJson<{ notes: Record<string, { text: string; updatedAt: string }> }>(page, VITALOG_KEY);
  expect(stored!.notes['aloe-vera'].text).toBe('');
});

test('both exports line by line, and each restores what it wrote', async ({ page }) => {
  await openVitalog(page);
  // Saved before 'Allium sativum' and expected before it in the CSV, so the export is not sorted
  // by scientific name.
  await pick(page, 'Zea mays (stigma)');
  await page.getByRole('button', { name: 'Save reference' }).click();
  await expect(page.getByRole('button', { name: 'Saved to reading list' })).toHaveAttribute('aria-pressed', 'true');
  await pick(page, 'Allium sativum');
  await page.getByRole('button', { name: 'Save reference' }).click();
  await noteTab(page).click();
  // The double quotes in the text have to come through the JSON export and the restore unchanged.
  await page.getByRole('textbox', { name: 'Private field note' }).fill('Says "ajo" at the market.');
  await expect(page.getByText('33 source entries · 2 saved · cultural reference, not personalized medical advice')).toBeVisible();

  const list = await downloadFrom(page, () => page.getByRole('button', { name: 'Reading list', exact: true }).click());
  expect(list.name).toBe('vitalog-reading-list.csv');
  await expect(toast(page)).toHaveText('2 saved references exported.');
  // Splitting on the newline and expecting exactly three parts also rules out a final newline,
  // carriage returns and a byte order mark before the header. The header is bare, while the fields
  // below it are quoted.
  expect(list.bytes.toString('utf8').split('\n')).toEqual([
    HEADER,
    '"Zea mays (stigma)","Corn silk / Pelo de maíz","Kidney/urinary (diuretic)","None","—"',
    '"Allium sativum","Garlic / Ajo","Hypertension / circulation","Low","Bleeding risk with blood thinners and before surgery; interacts with some HIV medicines."',
  ]);
  const notes = await downloadFrom(page, () => page.getByRole('button', { name: 'Field notes', exact: true }).click());
  expect(notes.name).toBe('vitalog-field-notes.json');
  await expect(toast(page)).toHaveText('1 field note exported.');
  const stored = await storedJson<{ notes: Record<string, { text: string; updatedAt: string }> }>(page, VITALOG_KEY);
  const text = notes.bytes.toString('utf8');
  const file = JSON.parse(text);
  // Only exportedAt is copied from the file. The rest is rebuilt, so the text comparison fixes the
  // field order and the indent, and the note must carry its stored time as well as its text.
  expect(text).toBe(
    JSON.stringify(
      { schema: 'vitalog-field-notes/1', exportedAt: file.exportedAt, scope: 'Private cultural field notes; not medical records or advice', entries: [{ scientific: 'Allium sativum', common: 'Garlic / Ajo', note: stored!.notes['allium-sativum'] }] },
      null,
      2,
    ),
  );

  // The toasts count what each file contains, not what changes: these restores report 1 note and 2
  // references although all of them are already present.
  await restore(page, 'vitalog-field-notes.json', 'application/json', notes.bytes);
  await expect(toast(page)).toHaveText('Restored 1 field note and 0 saved references. Source entries and warnings were not changed.');
  await restore(page, 'vitalog-reading-list.csv', 'text/csv', list.bytes);
  await expect(toast(page)).toHaveText('Restored 0 field notes and 2 saved references. Source entries and warnings were not changed.');
  // Restoring a product's own exports must leave the record as it was, with no doubled ids and no
  // new note times.
  expect(await storedJson(page, VITALOG_KEY)).toEqual(stored);
});

test('restores merge, select their first id even when hidden, and fail with their messages', async ({ page }) => {
  const at = '2026-03-04T05:06:07.008Z';
  // The local note is dated 2027 and the one restored later 2026, so the test shows that the file
  // wins even when it is older.
  await seedStorage(page, { [VITALOG_KEY]: JSON.stringify({ saved: ['plantago-major'], notes: { 'aloe-vera': { text: 'local', updatedAt: '2027-01-01T00:00:00.000Z' } } }) });
  await openVitalog(page);
  await page.getByRole('combobox', { name: 'Filter hazard' }).selectOption('High');
  // 'Aloe vera' appears twice but counts once, giving 2 references. Quoted and bare fields are
  // both accepted, and the other columns may be empty or differ from the source. The first id
  // becomes the open entry, while the High filter and its 6 rows stay as they were.
  await restore(page, 'list.csv', 'text/csv', `${HEADER}\n"Aloe vera",,,,\nAllium sativum,a,b,c,d\n"Aloe vera",,,,`);
  await expect(toast(page)).toHaveText('Restored 0 field notes and 2 saved references. Source entries and warnings were not changed.');
  await expect(entryTitle(page)).toHaveText('Aloe / Sábila');
  await expect(count(page)).toHaveText('6 of 33 entries');
  // The file name has no extension, so the JSON type is enough to choose the reader. Here the name
  // matches despite its capitals and double space, and the empty text replaces 'local' and counts
  // as a note.
  await restore(page, 'notes', 'application/json', JSON.stringify({ schema: 'vitalog-field-notes/1', entries: [{ scientific: 'ALOE  VERA', common: '', note: { text: '', updatedAt: at } }] }));
  await expect(toast(page)).toHaveText('Restored 1 field note and 0 saved references. Source entries and warnings were not changed.');
  expect(await storedJson(page, VITALOG_KEY)).toEqual({ saved: ['plantago-major', 'aloe-vera', 'allium-sativum'], notes: { 'aloe-vera': { text: '', updatedAt: at } } });

  const before = await page.evaluate((key) => localStorage.getItem(key), VITALOG_KEY);
  // A string is the reason alone and is wrapped in the common message below, while a pattern has
  // to match the whole toast. The size case is one byte over 1,000,000. The CSV reader refuses the
  // spelling 'ALOE  VERA' that the JSON reader accepted, and calls it row 2 because the header is
  // row 1. The last date has the right shape, but 30 February does not exist.
  const failures: Array<[string, string, string | Buffer, string | RegExp]> = [
    ['list.txt', 'text/plain', 'x', 'Choose a Vitalog JSON field-note export or CSV reading list.'],
    ['notes.json', 'application/json', HEADER, /^Restore failed\. .+ Nothing was restored\.$/],
    ['list.csv', 'text/csv', Buffer.alloc(1_000_001, 32), 'The selected file exceeds the 1 MB import limit.'],
    ['list.csv', 'text/csv', `${HEADER}\nALOE  VERA,,,,`, 'Unknown scientific name "ALOE  VERA" at row 2.'],
    ['list.csv', 'text/csv', `${HEADER}\n "Aloe vera",,,,`, 'Invalid CSV quote placement inside an unquoted field.'],
    ['notes.json', 'application/json', JSON.stringify({ schema: 'vitalog-field-notes/1', entries: [{ scientific: 'Aloe vera', common: '', note: { text: '', updatedAt: '2026-02-30T10:00:00.000Z' } }] }), 'Field-note entry 1 updatedAt must be a real valid ISO timestamp.'],
  ];
  for (const [name, type, body, reason] of failures) {
    await restore(page, name, type, body);
    await expect(toast(page)).toHaveText(typeof reason === 'string' ? `Restore failed. ${reason} Nothing was restored.` : reason);
    expect(await page.evaluate((key) => localStorage.getItem(key), VITALOG_KEY)).toBe(before);
  }
});

test('refused writes alert in the Vitalog frame only', async ({ page }) => {
  // The prefix covers the Vitalog keys only, so the other workspace can still save.
  await failStorageWrites(page, 'zorvi-arvel1:zorvi-os:vitalog:');
  await openVitalog(page);
  const alert = page.getByRole('alert');
  // The alert is expected before any edit, since opening the workspace already tries to write its
  // record.
  await expect(alert).toHaveText('Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.');
  await page.getByRole('button', { name: 'Save reference' }).click();
  await expect(page.getByRole('button', { name: 'Saved to reading list' })).toBeVisible();
  // The reference counts as saved for this session, yet the usual status line stays hidden while
  // the alert is up.
  await expect(page.getByText('33 source entries · 1 saved', { exact: false })).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Quoravel Duzado workspaces' }).getByRole('button', { name: 'Body Dorad' }).click();
  await expect(page.getByText('11 systems · educational schematics and simplified models · not a diagnostic tool')).toBeVisible();
  await expect(alert).toHaveCount(0);
  // A stored record here shows that the refusal did not reach Body Dorad.
  expect(await storedJson(page, ATLAS_KEY)).not.toBeNull();
});

test('damaged records open with the notice, their text kept aside and the readable part shown', async ({ page }) => {
  // Only '0:0' is usable: '01:2' is not a canonical key, 7 is not text, and completed is a string
  // instead of a list. That leaves the 1 note expected below.
  const atlasText = JSON.stringify({ notes: { '01:2': 'lost key', '0:0': 'kept note', '0:1': 7 }, completed: 'Skeletal' });
  // The repeated id counts once and 'rose' is no known entry, so 1 saved reference remains. The
  // bad date does not cost the note its text.
  const vitalogText = JSON.stringify({ saved: ['aloe-vera', 'aloe-vera', 'rose'], notes: { 'aloe-vera': { text: 'kept text', updatedAt: 'yesterday' } } });
  await seedStorage(page, { [ATLAS_KEY]: atlasText, [VITALOG_KEY]: vitalogText });
  await openDuzado(page);
  const notice = page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.');
  await expect(notice).toBeVisible();
  // The original text is kept word for word under a second key, so the parts that could not be
  // read are not lost when the record is written again.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), ATLAS_KEY)).toBe(atlasText);
  await page.getByRole('navigation', { name: 'Dorad views' }).getByRole('button', { name: 'Notebook', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Dorad research note' })).toHaveValue('kept note');
  await expect(page.getByText('Saved automatically in this product · 1 structure notes')).toBeVisible();

  await page.getByRole('navigation', { name: 'Quoravel Duzado workspaces' }).getByRole('button', { name: 'Vitalog Reference' }).click();
  // The notice is checked again because this workspace reads its own record and sets its own
  // damaged text aside.
  await expect(notice).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), VITALOG_KEY)).toBe(vitalogText);
  await expect(page.getByText('33 source entries · 1 saved · cultural reference, not personalized medical advice')).toBeVisible();
  await pick(page, 'Aloe vera');
  await noteTab(page).click();
  await expect(page.getByRole('textbox', { name: 'Private field note' })).toHaveValue('kept text');
});
