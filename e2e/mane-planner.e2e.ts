/*
 * Drives the planner of the mane app through its Study, Tasks and Calendar tabs, and checks what
 * the page shows against the JSON stored under one key. A test that needs its own data seeds that
 * key before openTab, which starts the clock, loads the app and picks the tab. The later steps act
 * through labelled controls and then read the key again. The two tests on typed notes also stop
 * the clock, so that the delay before a write can be stepped through by hand.
 */
import { chooseFile, countRefusedWrites, downloadFrom, expect, failStorageWrites, leaveByPagehide, refusedWrites, seedStorage, storedText, test } from './fixtures';
import type { Page } from '@playwright/test';

// With this zone the default opening time, 09:00 at -05:00, is also 9 a.m. on November 14 inside
// the page, so "today" does not depend on the machine that runs the tests.
test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

const PLANNER_KEY = 'zorvi-arvel1:zorvi-os:mane:planner';
const frame = (page: Page) => page.locator('section.native-app[data-app="mane"]');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Quoravel Deza workspaces' });
const toast = (page: Page) => page.locator('.native-toast');
const agenda = (page: Page) => frame(page).getByRole('status', { name: 'Agenda summary' });
/**
 * A missing key is read as the text 'null', so the parse gives null and does not throw; a caller
 * that goes on to read a list from it then fails.
 */
const stored = async (page: Page) => JSON.parse((await storedText(page, PLANNER_KEY)) ?? 'null');
/**
 * Holds for the app's own starting data, with nothing seeded, and just for a clock on 2026-11-14:
 * the event on the 15th is then "Next" and is not counted among today's events.
 */
const SEED_LINE = 'Agenda: 1 open task · 1 due today · 0 events today · Next: Open studio and reading hour on 2026-11-15 at 16:00';

async function openTab(page: Page, tab: string, at = '2026-11-14T09:00:00-05:00') {
  // The clock has to be in place before the page loads, so that the app's first reading of the
  // date is already the fixed one. It keeps running from that moment; a test that needs it to
  // stand still calls pauseAt afterwards.
  await page.clock.install({ time: new Date(at) });
  await page.goto('./?product=zorvi-os&app=mane');
  await tabs(page).getByRole('button', { name: tab }).click();
}

const task = (id: string, title: string, done = false) => ({ id, title, due: '', done });
/**
 * The extra fields are spread last, so a study or calendar list given there replaces the empty
 * one.
 */
const plannerText = (tasks: unknown[], extra: Record<string, unknown> = {}) => JSON.stringify({ study: [], tasks, calendar: [], ...extra });

test('the agenda line at a fixed clock, on both agenda tabs', async ({ page }) => {
  await openTab(page, 'Tasks');
  await expect(agenda(page)).toHaveText(SEED_LINE);
  await expect(agenda(page)).toBeVisible();
  await tabs(page).getByRole('button', { name: 'Calendar' }).click();
  await expect(agenda(page)).toHaveText(SEED_LINE);
  await expect(page.locator('section.native-app[data-app="cockpit"]')).toBeHidden();
});

test('study records: a trimmed new title, a title kept as typed, and a blank edit refused in place', async ({ page }) => {
  await openTab(page, 'Lernova Study');
  await expect(frame(page).getByRole('img', { name: 'Lernova' })).toBeVisible();
  // An image that failed to load also counts as complete, so the natural width is what proves that
  // a picture was decoded.
  expect(await frame(page).getByRole('img', { name: 'Lernova' }).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(frame(page).getByRole('heading', { name: '1 saved study records' })).toBeVisible();
  const save = frame(page).getByRole('button', { name: 'Save study record' });
  await frame(page).getByLabel('Study title', { exact: true }).fill('   ');
  await expect(save).toBeDisabled();
  await frame(page).getByLabel('Study title', { exact: true }).fill('  Maps  ');
  await save.click();
  await expect(toast(page)).toHaveText('Study record saved locally in Quoravel Deza.');
  await expect(frame(page).getByRole('heading', { name: '2 saved study records' })).toBeVisible();
  // The form trims '  Maps  ' to 'Maps', and the new record goes in front of the seeded one, hence
  // index 0.
  expect((await stored(page)).study[0]).toMatchObject({ title: 'Maps', subject: '', notes: '' });

  const field = frame(page).getByLabel('Edit study title Maps');
  await field.fill(' Maps ');
  // Editing a saved title does not trim, unlike the form for new records: ' Maps ' is stored with
  // both spaces. Storage is read once right after the fill, with no timer stepped, so a title does
  // not wait for a pause as the notes do.
  expect((await stored(page)).study[0].title).toBe(' Maps ');

  // The field's label is built from the saved title, not from the text being typed. That is why
  // this locator still finds the field while it is empty, and why it is no longer used once
  // 'Atlas' has been saved.
  const edit = frame(page).getByLabel('Edit study title  Maps ');
  await edit.fill('');
  const error = frame(page).getByRole('alert');
  await expect(error).toHaveText('Study title is required. Your saved title is unchanged.');
  await expect(error).toBeVisible();
  await expect(error).toHaveAttribute('id', 'mane-study-title-error-1');
  await expect(edit).toHaveAttribute('aria-invalid', 'true');
  // This must be the very id carried by the alert, or a screen reader could not connect the
  // message with the field.
  await expect(edit).toHaveAttribute('aria-describedby', 'mane-study-title-error-1');
  expect((await stored(page)).study[0].title).toBe(' Maps ');

  // The pending title survives a trip to another tab.
  await tabs(page).getByRole('button', { name: 'Finance Ravudev' }).click();
  await tabs(page).getByRole('button', { name: 'Lernova Study' }).click();
  await expect(edit).toHaveValue('');
  await edit.fill('Atlas');
  await expect(frame(page).getByRole('alert')).toHaveCount(0);
  expect((await stored(page)).study[0].title).toBe('Atlas');

  await frame(page).getByRole('button', { name: 'Delete study record Atlas' }).click();
  // The button that had the focus disappears with its record, so the focus has to be sent
  // somewhere useful: here the title field of the form, even though another record remains.
  await expect(frame(page).getByLabel('Study title', { exact: true })).toBeFocused();
  await expect(frame(page).getByRole('heading', { name: '1 saved study records' })).toBeVisible();
});

test('tasks: focus after completing under "open", after deleting the last shown and the only shown task', async ({ page }) => {
  await seedStorage(page, { [PLANNER_KEY]: plannerText([task('t1', 'First'), task('t2', 'Second'), task('t3', 'Third')]) });
  await openTab(page, 'Tasks');
  const filter = frame(page).getByRole('combobox', { name: 'Filter tasks' });
  await filter.selectOption('open');
  await frame(page).getByRole('button', { name: 'Complete task Second' }).click();
  // Completing Second takes its row out of the "open" list together with the pressed button, so
  // the focus moves to the filter.
  await expect(filter).toBeFocused();
  await expect(frame(page).getByText('2 shown')).toBeVisible();
  await expect(frame(page).getByRole('button', { name: /^Complete task / })).toHaveCount(2);

  await frame(page).getByRole('button', { name: 'Delete task Third' }).click();
  // Third was the last row shown, so the focus falls back to the row before it. Once First is
  // deleted too, no row is left and the focus goes to the title field.
  await expect(frame(page).getByRole('button', { name: 'Complete task First' })).toBeFocused();
  await frame(page).getByRole('button', { name: 'Delete task First' }).click();
  await expect(frame(page).getByLabel('Task title')).toBeFocused();
  // Second is still stored as done, so the list is empty because of the filter. The other message,
  // "No tasks are saved", appears once the stored list itself is empty.
  await expect(frame(page).getByText('No open tasks match this filter.')).toBeVisible();

  await filter.selectOption('done');
  await expect(frame(page).getByText('No due date · Complete')).toBeVisible();
  await frame(page).getByRole('button', { name: 'Delete task Second' }).click();
  await expect(frame(page).getByText('No tasks are saved. Add one above.')).toBeVisible();
  expect((await stored(page)).tasks).toEqual([]);
});

test('tasks: 2000 give the limit message, and a new task needs a real date or none', async ({ page }) => {
  // Fills the list exactly to its limit: 2000 entries still load in full, and the next one is the
  // first to be refused.
  const many = Array.from({ length: 2000 }, (_, index) => task(`t${index}`, `Task ${index}`));
  await seedStorage(page, { [PLANNER_KEY]: plannerText(many) });
  await openTab(page, 'Tasks');
  await expect(frame(page).getByLabel('Task due date')).toHaveAttribute('max', '9999-12-31');
  await frame(page).getByLabel('Task title').fill('One more');
  await frame(page).getByRole('button', { name: 'Add task' }).click();
  await expect(toast(page)).toHaveText('Tasks are limited to 2,000 entries. Delete or export before adding another.');
  expect((await stored(page)).tasks).toHaveLength(2000);
  // Brings the list down to 1999, which leaves room for one. Names match by substring, and 'Task
  // 0' occurs in no other title, whereas 'Task 1' would also match 'Task 10'. The title is not
  // typed again below, so the refused attempt must have left it in the form.
  await frame(page).getByRole('button', { name: 'Delete task Task 0' }).click();
  await frame(page).getByLabel('Task due date').fill('2026-11-20');
  await frame(page).getByRole('button', { name: 'Add task' }).click();
  await expect(toast(page)).toHaveText('Task saved locally.');
  expect((await stored(page)).tasks[0]).toMatchObject({ title: 'One more', due: '2026-11-20', done: false });
});

test('calendar: "Any time", the refusal without a date, and date-and-time order', async ({ page }) => {
  await seedStorage(page, { [PLANNER_KEY]: plannerText([]) });
  await openTab(page, 'Calendar');
  const form = frame(page).locator('form.mane-event-form');
  await form.getByLabel('Calendar title').fill('Reading');
  await form.getByRole('button', { name: 'Save calendar record' }).click();
  // A title alone is refused, but it stays in the field: the next steps add just the date and
  // 'Reading' is saved.
  await expect(toast(page)).toHaveText('Add a calendar title and date.');
  await expect(form.getByLabel('Calendar date')).toHaveAttribute('max', '9999-12-31');
  await form.getByLabel('Calendar date').fill('2026-11-16');
  await form.getByRole('button', { name: 'Save calendar record' }).click();
  await expect(toast(page)).toHaveText('Calendar record saved locally.');
  await form.getByLabel('Calendar title').fill('Dawn walk');
  await form.getByLabel('Calendar date').fill('2026-11-16');
  await form.getByLabel('Calendar time').fill('06:30');
  await form.getByLabel('Calendar notes').fill('  boots  ');
  await form.getByRole('button', { name: 'Save calendar record' }).click();
  const rows = frame(page).locator('li.mane-event');
  // Given an array, the check covers the number of rows and their order as well as their text.
  // Each string is the row's cells run together: date, time, title, notes. Reading was entered
  // first, yet on the same date the timed event comes before the one without a time.
  await expect(rows).toHaveText(['2026-11-1606:30Dawn walk  boots  ', '2026-11-16Any timeReadingNo notes']);
  await expect(agenda(page)).toHaveText('Agenda: 0 open tasks · 0 due today · 0 events today · Next: Dawn walk on 2026-11-16 at 06:30');
  await frame(page).getByRole('button', { name: 'Delete calendar record Dawn walk' }).click();
  await expect(form.getByLabel('Calendar title')).toBeFocused();
  await expect(agenda(page)).toHaveText('Agenda: 0 open tasks · 0 due today · 0 events today · Next: Reading on 2026-11-16 (any time)');
  // "Any time" and "No notes" exist on screen alone; both fields are stored as empty strings.
  expect((await stored(page)).calendar).toEqual([expect.objectContaining({ title: 'Reading', date: '2026-11-16', time: '', notes: '' })]);
});

test('the planner envelope travels and comes back; other applications and projects are refused', async ({ page }) => {
  await openTab(page, 'Tasks');
  const file = await downloadFrom(page, () => frame(page).getByRole('button', { name: 'Export planner' }).click());
  expect(file.name).toBe('quoravel-mane-planner.quoravel.json');
  const envelope = JSON.parse(file.bytes.toString('utf8'));
  // 09:00 at -05:00 is 14:00 UTC. The seconds are left open because the clock runs on after it is
  // installed. Both timestamps must be equal, and the payload must be the whole stored planner.
  expect(envelope).toEqual({
    schema: 'quoravel.project/1.0', ecosystem: 'zorvi-arvel', application: 'mane', projectId: 'mane-planner',
    createdAt: expect.stringMatching(/^2026-11-14T14:00:\d\d\.\d{3}Z$/), updatedAt: envelope.createdAt, payload: await stored(page),
  });
  // Kept as raw text, so that even a rewrite with the same meaning but other formatting would show
  // up after a refused import.
  const before = await storedText(page, PLANNER_KEY);
  const importFile = (text: string) => chooseFile(page, () => frame(page).getByRole('button', { name: 'Import planner' }).click(), { name: 'planner.json', text });
  // Each case replaces one field of the valid envelope, so the message can be traced to that
  // field. In the third the envelope itself is fine and a task's date is at fault: September has
  // 30 days, so 2026-09-31 has the right shape but is no real date.
  for (const [change, message] of [
    [{ application: 'cinra' }, 'Planner import is not valid: Project application mismatch: this belongs to cinra, not mane. Nothing was restored.'],
    [{ projectId: 'mane-notes' }, 'Planner import is not valid: Project ID mismatch: expected mane-planner, not mane-notes. Nothing was restored.'],
    [{ payload: { study: [], tasks: [{ id: 'x', title: 'X', due: '2026-09-31', done: false }], calendar: [] } }, 'Planner import is not valid: Task x Due date must be a real ISO calendar date (YYYY-MM-DD). Nothing was restored.'],
  ] as const) {
    await importFile(JSON.stringify({ ...envelope, ...change }));
    await expect(toast(page)).toHaveText(message);
    expect(await storedText(page, PLANNER_KEY)).toBe(before);
  }
  // Makes the stored planner differ from the exported one; without this change a restore that did
  // nothing would pass.
  await frame(page).getByRole('button', { name: 'Complete task Gather sources for the next studio session' }).click();
  await importFile(file.bytes.toString('utf8'));
  await expect(toast(page)).toHaveText('Planner restored locally. No reminders, cloud sync, or external calendar changes were made.');
  expect(await stored(page)).toEqual(envelope.payload);
  // A file input fires no change event when the same file is chosen twice in a row, so it must be
  // emptied for a repeated import to work.
  await expect(frame(page).locator('input[type="file"]')).toHaveValue('');
});

test('a damaged stored planner is kept aside, and what shows exports and imports again', async ({ page }) => {
  // Damaged in two ways: two tasks share an id, and the calendar is a string where a list belongs.
  const damaged = JSON.stringify({ study: [], tasks: [task('same', 'One'), task('same', 'Two')], calendar: 'Thursday' });
  await seedStorage(page, { [PLANNER_KEY]: damaged });
  await openTab(page, 'Tasks');
  await expect(frame(page).getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
  expect(await storedText(page, `${PLANNER_KEY}-unreadable`)).toBe(damaged);
  await expect(frame(page).getByRole('button', { name: /^Complete task / })).toHaveCount(2);
  await frame(page).getByRole('button', { name: 'Complete task Two' }).click();
  const tasks = (await stored(page)).tasks;
  // Had both tasks kept the id 'same', completing Two could have changed One as well. One of them
  // gets a new id on loading, so the result is [false, true].
  expect(tasks.map((entry: { done: boolean }) => entry.done)).toEqual([false, true]);
  expect(tasks[0].id).not.toBe(tasks[1].id);
  const file = await downloadFrom(page, () => frame(page).getByRole('button', { name: 'Export planner' }).click());
  // Feeds the exported bytes straight back, which proves that the repaired planner passes the same
  // checks as any imported file.
  await chooseFile(page, () => frame(page).getByRole('button', { name: 'Import planner' }).click(), { name: 'p.json', text: file.bytes });
  await expect(toast(page)).toHaveText('Planner restored locally. No reminders, cloud sync, or external calendar changes were made.');
  await tabs(page).getByRole('button', { name: 'Finance Ravudev' }).click();
  await expect(page.getByText('Some saved data of this app could not be read.', { exact: false })).toBeHidden();
});

test('typed study notes reach storage once the keys pause for 300 ms, at once on pagehide and on closing', async ({ page }) => {
  await openTab(page, 'Lernova Study');
  // From here timers advance through runFor alone, however long the typing takes in real time.
  await page.clock.pauseAt(new Date('2026-11-14T10:00:00-05:00'));
  const notes = frame(page).getByLabel('Edit notes for Caribbean creation traditions');
  const seedNotes = 'Trace the relationship between archive, land, material, and contemporary making.';
  await notes.press('Control+End');
  await notes.pressSequentially(' More.');
  await expect(notes).toHaveValue(`${seedNotes} More.`);
  expect((await stored(page)).study[0].notes).toBe(seedNotes);
  await page.clock.runFor(299);
  expect((await stored(page)).study[0].notes).toBe(seedNotes);
  await page.clock.runFor(1);
  // The 299 ms and 1 ms steps add up to the 300 ms pause. By then the clock reads 15:00:00.300
  // UTC, but updatedAt is 15:00:00.000, the moment of typing and not of the write.
  expect((await stored(page)).study[0]).toMatchObject({ notes: `${seedNotes} More.`, updatedAt: '2026-11-14T15:00:00.000Z' });

  await notes.pressSequentially(' Again.');
  // The clock is still stopped, so the timer cannot have fired: the pagehide itself must write the
  // pending text.
  await leaveByPagehide(page);
  expect((await stored(page)).study[0].notes).toBe(`${seedNotes} More. Again.`);

  await page.clock.resume();
  await page.goto('./?product=zorvi-os&app=mane');
  await tabs(page).getByRole('button', { name: 'Lernova Study' }).click();
  await expect(notes).toBeVisible();
  await page.clock.pauseAt(new Date('2026-11-14T11:00:00-05:00'));
  await notes.press('Control+End');
  await notes.pressSequentially(' Closed.');
  // Closing is tried with the clock stopped as well, so the pending notes must be written by the
  // close. The force option skips Playwright's checks that the button is ready to be clicked.
  await frame(page).locator('.native-back').click({ force: true });
  await expect(notes).toHaveCount(0);
  expect((await stored(page)).study[0].notes).toBe(`${seedNotes} More. Again. Closed.`);
});

test('a refused write of typed study notes shows the local-save warning once for the pause', async ({ page }) => {
  await seedStorage(page, { [PLANNER_KEY]: plannerText([], { study: [{ id: 'study-a', title: 'Maps', subject: '', notes: '', updatedAt: '2026-11-13T00:00:00.000Z' }] }) });
  await failStorageWrites(page, PLANNER_KEY);
  await countRefusedWrites(page);
  await openTab(page, 'Lernova Study');
  await page.clock.pauseAt(new Date('2026-11-14T10:00:00-05:00'));
  await frame(page).getByLabel('Edit notes for Maps').pressSequentially('1234567890');
  // Ten keys were typed and no write has been tried yet, since the pause has not run out.
  expect(await refusedWrites(page)).toEqual({});
  await page.clock.runFor(300);
  await expect(frame(page).getByRole('alert')).toHaveText(/^Local save failed\./);
  await expect(frame(page).getByRole('alert')).toBeVisible();
  // One refused attempt for the whole burst of ten keys, and none under another name, as toEqual
  // would report any extra entry.
  expect(await refusedWrites(page)).toEqual({ planner: 1 });
});
