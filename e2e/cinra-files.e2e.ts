/*
 * Checks how Cinra projects leave and enter the editor: exported files, the copy in localStorage
 * and the record handed to Veza. Files are built in memory and passed through the page's own file
 * chooser, and downloads are read back as bytes, so what was written can be opened again in the
 * same test. Several cases make an operation fail and then check that the open project survived.
 * Storage seeding and write failures are set up before the editor opens, because it reads its
 * saved project on opening.
 */
import { downloadFrom, expect, failStorageWrites, openCinra, seedStorage, solidPng, test } from './fixtures';
import type { Page } from '@playwright/test';

const app = (page: Page) => page.locator('section.cinra-app');
const timeline = (page: Page) => app(page).getByRole('region', { name: 'Unified timeline' });
const inspector = (page: Page) => app(page).getByRole('complementary', { name: 'Context inspector' });
const bin = (page: Page) => app(page).getByRole('complementary', { name: 'Project media' });
const toast = (page: Page) => page.getByRole('status');
const undo = (page: Page) => timeline(page).getByRole('button', { name: 'Undo' });
/**
 * The editor's saved project lives under this key; the same key with "-unreadable" appended holds
 * text that could not be fully read.
 */
const PROJECT_KEY = 'zorvi-arvel1:zorvi-os:cinra:project';

async function openFile(page: Page, name: string, text: string) {
  // Waiting starts together with the click so the chooser event cannot slip past. Exact keeps
  // "Open" from matching longer button names.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), app(page).getByRole('button', { name: 'Open', exact: true }).click()]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('Export edit and Open round trip; every failed open keeps the project, its history and its media', async ({ page }) => {
  await openCinra(page);
  // The quotes and the space test both outputs: the project keeps the name as typed, while file
  // names turn it into Harbour-cut.
  await inspector(page).getByLabel('Project name').fill('Harbour "cut"');
  await app(page).getByLabel('Loop playback').check();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), app(page).getByRole('button', { name: '＋ Media' }).click()]);
  await chooser.setFiles({ name: 'red.png', mimeType: 'image/png', buffer: await solidPng(page, 16, 9, '#ff0000') });
  await expect(bin(page).getByRole('button', { name: /red\.png/ })).toContainText('session ready');

  const file = await downloadFrom(page, () => app(page).getByRole('button', { name: 'Export edit' }).click());
  expect(file.name).toBe('Harbour-cut.qvcinra');
  const written = JSON.parse(file.bytes.toString('utf8'));
  // Serialising the parsed value again must give the same text, which fixes the two-space indent
  // and rules out a trailing newline.
  expect(file.bytes.toString('utf8')).toBe(JSON.stringify(written, null, 2));
  // toMatchObject ignores extra properties but needs arrays of equal length, so exactly three
  // clips are expected. The image starts at 8, where the card ends.
  expect(written).toMatchObject({ schema: 'quoravel-cinra/2', name: 'Harbour "cut"', loop: true, clips: [{ kind: 'card' }, { kind: 'title' }, { kind: 'image', start: 8, duration: 5 }] });
  expect(written).not.toHaveProperty('rangeStart');
  // A blob URL works only while the document that made it lives, so this source cannot bring the
  // picture back in a later session.
  expect(written.assets[0].src).toMatch(/^blob:/);

  const csv = await downloadFrom(page, () => inspector(page).getByRole('button', { name: 'Download timeline CSV' }).click());
  expect(csv.name).toBe('Harbour-cut-timeline.csv');
  // Rows are grouped by track, so the image on track 1 comes before the title, although the
  // project file lists it last.
  expect(csv.bytes.toString('utf8')).toBe(
    ['track,kind,name,start_seconds,duration_seconds,source_in_seconds', '1,card,"Color card",0,8,0', '1,image,"red.png",8,5,0', '2,title,"New title",0.5,7,0'].join('\n'),
  );

  // Failures: not JSON, a validation error, an empty file. Nothing changes.
  for (const [name, text, message] of [
    ['broken.qvcinra', '{"schema":', /JSON/],
    ['range.qvcinra', JSON.stringify({ ...written, rangeEnd: 14 }), /^Range end must be between 0 and 13\.$/],
    ['empty.json', '', /JSON/],
  ] as const) {
    // The range case ends at 14 while the clips end at 8 + 5 = 13. Standing between the two JSON
    // failures, it also changes the toast each time, so a leftover message cannot pass for the
    // next one.
    await openFile(page, name, text);
    await expect(toast(page)).toHaveText(message);
    await expect(inspector(page).getByLabel('Project name')).toHaveValue('Harbour "cut"');
    // The imported picture left a history step; losing it would mean the failed open had replaced
    // the project.
    await expect(undo(page)).toBeEnabled();
    await expect(bin(page).getByRole('button', { name: /red\.png/ })).toContainText('session ready');
  }

  // Clearing name, history and media first means that whatever is found after the next open came
  // from the file. Exact avoids the "New title" clip.
  await app(page).getByRole('button', { name: 'New', exact: true }).click();
  await expect(toast(page)).toHaveText('New project created. Your previous project remains in the last exported backup.');
  await expect(inspector(page).getByLabel('Project name')).toHaveValue('Freedom restoration');
  await expect(undo(page)).toBeDisabled();
  await expect(bin(page).getByText('Your imported media appears here. Original files are never uploaded or modified.')).toBeVisible();

  await openFile(page, file.name, file.bytes.toString('utf8'));
  await expect(toast(page)).toHaveText('Editable project imported. Relink any session media that is unavailable.');
  await expect(inspector(page).getByLabel('Project name')).toHaveValue('Harbour "cut"');
  await expect(app(page).getByLabel('Loop playback')).toBeChecked();
  // The asset entry returns but its picture does not, even though the page was never reloaded.
  await expect(bin(page).getByRole('button', { name: /red\.png/ })).toContainText('image · relink needed');
  await expect(timeline(page).locator('.cinra-clip')).toHaveCount(3);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), PROJECT_KEY);
  // The file carried no rangeStart, and the opened project gets the full span, 0 to 13.
  expect(stored).toMatchObject({ name: 'Harbour "cut"', loop: true, rangeStart: 0, rangeEnd: 13 });
  // Unlike the exported file, the stored copy leaves out the blob URL.
  expect(stored.assets[0]).not.toHaveProperty('src');
});

test('entries are held to what a file may hold: 160-character names, and an over-limit project is blocked from export', async ({ page }) => {
  await openCinra(page);
  const name = inspector(page).getByLabel('Project name');
  await name.fill('');
  await name.pressSequentially('x'.repeat(200), { delay: 0 });
  await expect(name).toHaveValue('x'.repeat(160));

  await timeline(page).getByRole('button', { name: 'Color card' }).click();
  const start = inspector(page).getByLabel('Start (s)');
  // Out-of-range entries are pulled to the nearest limit: 90000 becomes 86400, and a duration of 0
  // becomes 0.1.
  await start.fill('90000');
  await expect(start).toHaveValue('86400');
  await inspector(page).getByLabel('Duration (s)').fill('0');
  await expect(inspector(page).getByLabel('Duration (s)')).toHaveValue('0.1');
  // The copy gets a start past 86400 without going through the clamped field, which is how an
  // over-limit project can arise.
  await app(page).getByRole('button', { name: '⧉ Duplicate' }).click();
  await expect(timeline(page).getByRole('button', { name: 'Color card copy' })).toBeVisible();

  let downloads = 0;
  // Counting begins before the blocked export, so a total of 1 after the successful one proves
  // that the blocked attempt downloaded nothing.
  page.on('download', () => (downloads += 1));
  await app(page).getByRole('button', { name: 'Export edit' }).click();
  await expect(toast(page)).toHaveText('Export blocked: Clip 3 start must be between 0 and 86400.');
  await expect(toast(page)).toBeInViewport();
  await timeline(page).getByRole('button', { name: 'Color card copy' }).click();
  await page.keyboard.press('Delete');
  const file = await downloadFrom(page, () => app(page).getByRole('button', { name: 'Export edit' }).click());
  expect(downloads).toBe(1);
  // The file name keeps 80 of the 160 characters.
  expect(file.name).toBe(`${'x'.repeat(80)}.qvcinra`);

  await timeline(page).getByRole('button', { name: 'New title' }).click();
  const font = inspector(page).getByLabel('Font size');
  await font.fill('500');
  await expect(font).toHaveValue('200');
  // This file holds a 160-character name, a start of 86400 and a duration of 0.1, so opening it
  // shows that the limits themselves are accepted.
  await openFile(page, 'again.qvcinra', file.bytes.toString('utf8'));
  await expect(toast(page)).toHaveText('Editable project imported. Relink any session media that is unavailable.');
});

test('To Veza queues a production record that the game library shows under "from my studios"', async ({ page }) => {
  await openCinra(page);
  await inspector(page).getByLabel('Project name').fill('Dawn');
  // Ten cards plus the two starter clips make the 12 expected in the record and on the library
  // card.
  for (let i = 0; i < 10; i += 1) await app(page).getByRole('button', { name: '▧ Card' }).click();
  await expect(timeline(page).locator('.cinra-clip')).toHaveCount(12);
  // Keep what Cinra queues: Veza takes the queue as it opens.
  await page.evaluate(() => {
    // The original method is kept and called with the same receiver, so storage still works while
    // one key's value is noted. The patch and the noted value live on this window and would be
    // lost on a page reload.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function keep(this: Storage, key: string, value: string) {
      if (key === 'zorvi8:zorvi-os:handoff:play') (window as unknown as { __queued: string }).__queued = value;
      return setItem.call(this, key, value);
    };
  });
  // Taken from the test process; the second of slack below allows for a small difference from the
  // page's clock.
  const before = Date.now();
  await app(page).getByRole('button', { name: 'To Veza' }).click();
  await expect.poll(() => new URL(page.url()).searchParams.get('app')).toBe('play');
  const queue = JSON.parse(await page.evaluate(() => (window as unknown as { __queued: string }).__queued));
  expect(queue).toHaveLength(1);
  expect(queue[0]).toMatchObject({ kind: 'production', source: 'cinra', target: 'play', payload: { title: 'Dawn', clips: 12 } });
  expect(Date.parse(queue[0].payload.exportedAt)).toBeGreaterThanOrEqual(before - 1000);

  const studios = page.getByRole('button', { name: /^from my studios/ });
  await expect(studios).toContainText('1');
  await studios.click();
  const card = page.locator('.play-production');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('CINRA PRODUCTION');
  await expect(card.getByText('Dawn', { exact: true })).toBeVisible();
  await expect(card).toContainText('12 timeline clips');
  // Taking the queue also removes its key, so the record is not delivered again.
  expect(await page.evaluate(() => localStorage.getItem('zorvi8:zorvi-os:handoff:play'))).toBeNull();
});

test('To Veza says so when the record cannot be queued, and stays', async ({ page }) => {
  // The prefix covers the handoff keys and not PROJECT_KEY, so saving the project itself is
  // unaffected.
  await failStorageWrites(page, 'zorvi8:zorvi-os:handoff:');
  await openCinra(page);
  await app(page).getByRole('button', { name: 'To Veza' }).click();
  await expect(toast(page)).toHaveText('Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.');
  await expect(toast(page)).toBeInViewport();
  expect(new URL(page.url()).searchParams.get('app')).toBe('cinra');
});

// Each row gives a name, the stored text and its own check, and becomes a separate test.
for (const [name, text, check] of [
  [
    'a clip with wrong fields and a stray entry',
    JSON.stringify({ schema: 'quoravel-cinra/2', id: 'film-1', name: 'Kept cut', aspect: '16:9', fps: 30, assets: [], clips: ['junk', { id: 'c1', kind: 'title', name: 'Kept title', start: 1, duration: 4, track: 2, font: 900, color: 'red', text: 'Hi' }] }),
    async (page: Page) => {
      await expect(inspector(page).getByLabel('Project name')).toHaveValue('Kept cut');
      await timeline(page).getByRole('button', { name: 'Kept title' }).click();
      // The stored size of 900 is replaced by 64, not pulled down to 200 as the input field would
      // do. The valid text beside it is kept.
      await expect(inspector(page).getByLabel('Font size')).toHaveValue('64');
      await expect(inspector(page).getByLabel('Title text')).toHaveValue('Hi');
    },
  ],
  [
    'text that is not JSON',
    '{"schema":"quoravel-cinra/2",',
    async (page: Page) => {
      // With nothing readable, the editor falls back to the starter project and its two clips.
      await expect(inspector(page).getByLabel('Project name')).toHaveValue('Freedom restoration');
      await expect(timeline(page).locator('.cinra-clip')).toHaveCount(2);
    },
  ],
] as const) {
  test(`a stored project with ${name} opens, with the original kept aside`, async ({ page }) => {
    await seedStorage(page, { [PROJECT_KEY]: text });
    await openCinra(page);
    await expect(app(page).getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
    await check(page);
    // The copy must equal the seeded text exactly, even when part of it could be used. The key is
    // passed as an argument because the callback runs in the page and cannot see the test's
    // variables.
    expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), PROJECT_KEY)).toBe(text);
  });
}
