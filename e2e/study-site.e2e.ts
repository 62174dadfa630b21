/*
 * Works the study site through its forms, links and file inputs, and checks what the page shows
 * together with what localStorage holds afterwards. Old, damaged or unwritable storage is arranged
 * before the page loads, because the site reads it while opening. Most tests use the shell copy
 * directly and one reaches it through the shell's iframe; the last group covers the companion
 * copy, where js/phone.js adds a menu button and a scrim for narrow screens. Saves are delayed, so
 * storage is polled or a flush is forced where the timing matters.
 */
import { readFile } from 'node:fs/promises';
import { expect, failStorageWrites, seedStorage, test } from './fixtures';

const SHELL_COPY = 'lernova-study/index.html';
const COMPANION_COPY = 'amvela/lernova-study/index.html';

test('cards are added and reviewed on the page; a backup file comes back by replace', async ({ page }, testInfo) => {
  await page.goto(`${SHELL_COPY}#/cards`);
  // The front text is markup on purpose. It must come back as literal text, and the check for no
  // image in main shows it was never parsed as HTML.
  await page.getByRole('textbox', { name: 'Front' }).fill('<img src=x onerror=alert(1)> ATP?');
  await page.getByRole('textbox', { name: 'Back' }).fill('Energy currency');
  await page.getByRole('button', { name: 'Add card' }).click();
  const reviewer = page.locator('.reviewer');
  await expect(reviewer.locator('.front')).toHaveText('<img src=x onerror=alert(1)> ATP?');
  await expect(page.locator('main img')).toHaveCount(0);
  // The grades stay hidden until the answer is shown, so a card cannot be graded unseen.
  await expect(reviewer.getByRole('button', { name: 'Good' })).toBeHidden();
  await reviewer.getByRole('button', { name: 'Show answer' }).click();
  await reviewer.getByRole('button', { name: 'Easy' }).click();
  // A new card starts in box 0; Easy moves it up two boxes, and box 2 means two days.
  await expect(page.getByRole('status').filter({ hasText: 'Easy: next in 2 days · learning' })).toBeVisible();
  await expect(page.locator('.rows li small')).toHaveText('learning · due in 2 days');

  // The wait starts before the click, since a download event fired earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Backup' }).click();
  await page.getByRole('button', { name: 'Export backup' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^lernova-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const path = testInfo.outputPath('backup.json');
  await file.saveAs(path);
  const backup = JSON.parse(await readFile(path, 'utf8'));
  expect(backup.format).toBe('quoravel-lernova');
  expect(backup.data.items).toHaveLength(1);

  // Emptying the stored list and reloading removes the card from storage and from page memory, so
  // the count of 1 below can only come from the file. The hash survives the reload, so the backup
  // form is still open.
  await page.evaluate(() => localStorage.setItem('lnv:items', '[]'));
  await page.reload();
  await page.getByLabel('Backup file').setInputFiles(path);
  await page.getByLabel('Import mode').selectOption('replace');
  await page.getByRole('button', { name: 'Import backup' }).click();
  await expect(page.getByText('Backup restored: this device now holds the backup.')).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lnv:items')!).length)).toBe(1);

  // An array is also an object to typeof, so this case needs a check of its own to be refused.
  await page.getByLabel('Backup file').setInputFiles({ name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from('{"format":"quoravel-lernova","data":[]}') });
  await page.getByRole('button', { name: 'Import backup' }).click();
  await expect(page.getByText('Lernova backup data must be an object.')).toBeVisible();
});

test('the earlier single note moves into the notebook "Study note" once', async ({ page }) => {
  // The old note is raw text, not JSON, and its tags must appear as typed.
  await seedStorage(page, { 'lnv:stand-in-note': 'Photosynthesis <b>notes</b>' });
  await page.goto(`${SHELL_COPY}#/notebooks`);
  const book = page.locator('.nbook-card');
  await expect(book.getByRole('heading', { name: 'Study note' })).toBeVisible();
  await expect(book.locator('.note p')).toHaveText('Photosynthesis <b>notes</b>');
  // Removing the old key is what makes the move happen once: the reload finds nothing left to move
  // and still shows a single notebook.
  expect(await page.evaluate(() => localStorage.getItem('lnv:stand-in-note'))).toBeNull();
  await page.reload();
  await expect(page.locator('.nbook-card')).toHaveCount(1);
});

test('a change made just before leaving the shell study app is stored by the flush', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-01-01T09:00:00') });
  await page.goto('./?app=lernova');
  // The study site runs in an iframe, so its controls are found through this locator, while the
  // return button belongs to the outer page.
  const site = page.frameLocator('iframe.site-frame');
  await site.getByRole('link', { name: 'Tasks', exact: true }).click();
  // Time stands still from here, so the delayed write cannot run: only the flush on leaving can store the task.
  await page.clock.pauseAt(new Date('2027-01-01T09:10:00'));
  await site.getByRole('textbox', { name: 'Task title' }).fill('Hand in the lab report');
  await site.getByRole('button', { name: 'Add task' }).click();
  await expect(site.getByText('Hand in the lab report')).toBeVisible();
  await page.getByRole('button', { name: 'Return to Zorvi Arvel Full apps' }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  // The frame shares the shell's origin, so the outer page can read the task from the same
  // localStorage after the frame is left.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lnv:tasks') ?? '[]').map((task: { title: string }) => task.title))).toEqual(['Hand in the lab report']);
});

/**
 * Link name and the button that proves its page was rendered. Both tests of odd records walk this
 * list.
 */
const PAGES_WITH_RECORDS: Array<[string, string]> = [
  ['Courses', 'Add course'],
  ['Cards', 'Add card'],
  ['Focus', 'Log session'],
  ['Tasks', 'Add task'],
];

test('a backup whose course name is no text is refused whole, and every page stays usable', async ({ page }) => {
  await seedStorage(page, { 'lnv:courses': JSON.stringify([{ id: 'c1', name: 'Bio' }]) });
  await page.goto(`${SHELL_COPY}#/backup`);
  // An object whose toString is a number throws a TypeError when converted to text, so a name like
  // this would break a page that printed it. The import has to stop it by type.
  const backup = '{"format":"quoravel-lernova","version":1,"data":{"courses":[{"id":"c9","name":{"toString":1}}]}}';
  await page.getByLabel('Backup file').setInputFiles({ name: 'hostile.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.getByRole('button', { name: 'Import backup' }).click();
  await expect(page.getByText('Lernova backup courses record 1 name must be text.')).toBeVisible();
  // Compared as raw text, so even a rewrite with equal content but different formatting would
  // fail.
  expect(await page.evaluate(() => localStorage.getItem('lnv:courses'))).toBe(JSON.stringify([{ id: 'c1', name: 'Bio' }]));
  for (const [link, button] of PAGES_WITH_RECORDS) {
    await page.getByRole('link', { name: link, exact: true }).click();
    await expect(page.getByRole('button', { name: button })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
});

test('hand-edited records with odd fields show on every page, and the course can be removed', async ({ page }) => {
  // The same unprintable object, now placed straight into storage, where no import check has seen
  // it. Here the pages themselves have to cope.
  const hostile = '{"toString":1}';
  await seedStorage(page, {
    'lnv:courses': `[{"id":"c9","name":${hostile},"code":${hostile},"color":${hostile}},{"id":"c1","name":"Bio"}]`,
    'lnv:items': `[{"id":"i1","front":${hostile},"back":[[["x"]]],"due":${hostile},"box":${hostile},"courseId":"c9"}]`,
    'lnv:sessions': `[{"id":"s1","label":${hostile},"start":${hostile},"mins":${hostile},"courseId":"c9"}]`,
    'lnv:tasks': `[{"id":"t1","title":${hostile},"kind":${hostile},"due":${hostile},"courseId":"c9"},{"id":"t2","title":"Read","due":1}]`,
    'lnv:settings': `{"focus":${hostile},"goal":${hostile}}`,
  });
  await page.goto(`${SHELL_COPY}#/`);
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  for (const [link, button] of PAGES_WITH_RECORDS) {
    await page.getByRole('link', { name: link, exact: true }).click();
    await expect(page.getByRole('button', { name: button })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  await page.getByRole('link', { name: 'Courses', exact: true }).click();
  // A name that is not text falls back to "Untitled course", which leaves the record visible and
  // removable.
  await expect(page.locator('.rows strong')).toHaveText(['Untitled course', 'Bio']);
  await page.locator('.rows li').first().getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('.rows strong')).toHaveText(['Bio']);
  // Polled because the save follows the removal with a delay.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lnv:courses') ?? '[]').map((course: { id: string }) => course.id))).toEqual(['c1']);
});

test('a stored list that is no list is kept aside before the first write replaces it, and the page says so', async ({ page }) => {
  // Valid JSON, but an object where a list is expected, so parsing alone does not reveal the
  // damage.
  const handEdited = '{"0":{"id":"c1","name":"Bio"},"note":"hand-edited"}';
  // The first side key is already taken, and the tasks are damaged in the other way: they do not
  // parse at all.
  await seedStorage(page, { 'lnv:courses': handEdited, 'lnv:courses-unreadable': 'an older copy', 'lnv:tasks': 'not json' });
  await page.goto(`${SHELL_COPY}#/courses`);
  const notice = page.getByText('Some saved study data could not be read. It was kept aside, and the readable part is shown.');
  await expect(notice).toBeVisible();
  // An object holding a record is not mined for it: the list counts as empty.
  await expect(page.getByText('No courses yet.')).toBeVisible();
  await page.getByLabel('Course name').fill('Chemistry');
  await page.getByRole('button', { name: 'Add course' }).click();
  await expect(page.locator('.rows strong')).toHaveText(['Chemistry']);
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lnv:courses') ?? '[]').length)).toBe(1);
  // The taken side key is never overwritten: the copy goes to the next number.
  expect(await page.evaluate(() => [localStorage.getItem('lnv:courses-unreadable'), localStorage.getItem('lnv:courses-unreadable-2')])).toEqual(['an older copy', handEdited]);
  await page.getByRole('link', { name: 'Tasks', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add task' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('lnv:tasks-unreadable'))).toBe('not json');
  // Two lists were damaged by now, yet the notice appears once.
  await expect(notice).toHaveCount(1);
});

test('when the copy cannot be kept aside, the original is not written over and the change lives on in the page', async ({ page }) => {
  const handEdited = '{"0":{"id":"c1","name":"Bio"}}';
  await seedStorage(page, { 'lnv:courses': handEdited });
  // Only the side copy is refused. The key `lnv:courses` itself stays writable, so finding it
  // unchanged shows that the page held its write back.
  await failStorageWrites(page, 'lnv:courses-unreadable');
  await page.goto(`${SHELL_COPY}#/courses`);
  await page.getByLabel('Course name').fill('Chemistry');
  await page.getByRole('button', { name: 'Add course' }).click();
  await expect(page.locator('.rows strong')).toHaveText(['Chemistry']);
  // Forces the pending save now. A rejection is swallowed because the stored text is the thing
  // under test, and a throw would end the test before it is read.
  await page.evaluate(() => (window as unknown as { LNV: { flushAll(): Promise<void> } }).LNV.flushAll().catch(() => undefined));
  expect(await page.evaluate(() => localStorage.getItem('lnv:courses'))).toBe(handEdited);
});

test.describe('phone drawer of the companion copy', () => {
  test('at 400 px the menu opens the drawer; a link closes it after 120 ms, plain text does not', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.clock.install();
    await page.goto(COMPANION_COPY);
    const menu = page.getByRole('button', { name: 'Open the study menu' });
    await expect(menu).toBeVisible();
    await expect(menu).toHaveText('☰');
    expect(await menu.evaluate((node) => node.parentElement?.firstElementChild === node)).toBe(true);
    const side = page.locator('.side');
    await menu.click();
    await expect(page.locator('body')).toHaveClass(/amv-drawer/);
    await page.clock.runFor(300);
    await expect(side).toBeInViewport();
    // The scrim must lie below the drawer, 55 against 60, or it would cover the links inside.
    expect(await page.locator('.amv-scrim').evaluate((node) => getComputedStyle(node).zIndex)).toBe('55');
    expect(await side.evaluate((node) => getComputedStyle(node).zIndex)).toBe('60');

    await side.locator('.side-note').click();
    // 200 ms is longer than the 120 ms closing delay, so a close started by the plain text would
    // have shown by now.
    await page.clock.runFor(200);
    await expect(page.locator('body')).toHaveClass(/amv-drawer/);
    await side.getByRole('link', { name: 'Tasks' }).click();
    // Brackets the delay: still open at 100 ms, closed once another 30 ms take it past 120.
    await page.clock.runFor(100);
    await expect(page.locator('body')).toHaveClass(/amv-drawer/);
    await page.clock.runFor(30);
    await expect(page.locator('body')).not.toHaveClass(/amv-drawer/);
    await expect(page).toHaveURL(/#\/tasks$/);
  });

  test('at 1000 px there is no menu and no scrim, and a link leaves the class alone', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.goto(COMPANION_COPY);
    // The button is in the document at this width too and is merely hidden, so the page can be
    // resized without a reload.
    await expect(page.locator('.amv-menu')).toHaveCount(1);
    await expect(page.locator('.amv-menu')).toBeHidden();
    await expect(page.locator('.amv-scrim')).toBeHidden();
    // A marker class makes the final comparison exact: the link may neither add a class to the
    // body nor clear the ones it has.
    await page.evaluate(() => document.body.classList.add('keep'));
    await page.locator('.side').getByRole('link', { name: 'Focus' }).click();
    // No fake clock is installed here, so this waits in real time for longer than the closing
    // delay.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => document.body.className)).toBe('keep');
  });

  test('loaded twice it adds one menu and one scrim; a page without a top bar gets nothing', async ({ page }) => {
    await page.goto(COMPANION_COPY);
    // Runs the script a second time in the same document. It must notice its own earlier elements.
    await page.addScriptTag({ url: 'js/phone.js' });
    await expect(page.locator('.amv-menu')).toHaveCount(1);
    await expect(page.locator('.amv-scrim')).toHaveCount(1);
    // A made-up page served from the companion's folder, so its relative script address reaches
    // the real phone.js. It has a side panel but no top bar, and the script must then add nothing.
    await page.route('**/bare.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><div class="side"></div><script src="js/phone.js"></script>' }));
    await page.goto('amvela/lernova-study/bare.html');
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => document.querySelectorAll('.amv-menu, .amv-scrim').length)).toBe(0);
  });

  test('the shell copy carries no phone glue', async ({ page }) => {
    const html = await (await page.request.get(SHELL_COPY)).text();
    expect(html).not.toContain('phone');
    // Whatever the server answers for this path, it must not be the companion's script.
    expect(await (await page.request.get('lernova-study/js/phone.js')).text()).not.toContain('amv-menu');
  });
});
