/*
 * Calls the study page's global `LNV` object from inside a real browser and checks its review
 * schedule, streak, backup and saving rules against literal values. The tests go through
 * openStudy, which fixes the clock and waits for the page, then run their steps in page.evaluate
 * and return plain data to compare. Where stored data or refused writes matter, they are arranged
 * before openStudy, so the page meets them on its first read. Saving is delayed, so tests that
 * check what was or was not written advance the clock first.
 */
import type { Page } from '@playwright/test';
import { expect, failStorageWrites, seedStorage, test } from './fixtures';

const STUDY = 'lernova-study/index.html';
type StudyWindow = Window & { LNV: any; QW: any };

// New York: daylight saving begins on 2026-03-08, so a streak over it walks a 23-hour day.
test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

async function openStudy(page: Page, at = '2026-03-09T10:00:00-04:00'): Promise<void> {
  // The clock goes in before navigation, so the page's first scripts already see this time. The
  // default is the morning after the clock change.
  await page.clock.install({ time: new Date(at) });
  await page.goto(STUDY);
  await expect(page.getByRole('heading', { level: 1, name: 'Lernova Study' })).toBeVisible();
}

test('review moves boxes and due times by the table; due allows a minute; due and minute texts', async ({ page }) => {
  await openStudy(page);
  const result = await page.evaluate(async () => {
    const { LNV } = window as unknown as StudyWindow;
    const midnight = LNV.today();
    const now = Date.now();
    const grades: Array<[number, number]> = [];
    // Pairs of starting box and grade. Grade 0 drops box 5 to 0, grade 1 keeps the box, grade 2
    // moves 0 to 1, and grade 3 skips one, 0 to 2, but stops at 7.
    for (const [box, grade] of [[5, 0], [0, 3], [6, 3], [2, 1], [0, 2], [7, 3], [3, 1]]) {
      const item = await LNV.db.items.add({ box, seen: 1, wrong: 0, correct: 0 });
      LNV.review(item, grade);
      // A failed card is due five minutes after its review, not on a day boundary, so -5 marks
      // that case. Other due times count from local midnight, whatever the hour of the review.
      grades.push([item.box, item.due === item.last + 300_000 ? -5 : (item.due - midnight) / LNV.DAY]);
    }
    // 1.2 days is 28.8 hours, which is 04:48 on the following day.
    const hardDue = new Date(midnight + 1.2 * LNV.DAY);
    const due = [59_000, 61_000].map((ahead) => LNV.isDue({ due: now + ahead }));
    const suspended = LNV.isDue({ suspended: true });
    // The extra hour matters for past days: March 8 had 23 hours, so midnight minus 24 hours is
    // 23:00 on March 7. One hour more lands on March 8, which must read as one day overdue.
    const texts = [-1, -3, 0, 1, 6].map((days) => LNV.dueText(midnight + days * LNV.DAY + 3_600_000));
    const later = LNV.dueText(midnight + 7 * LNV.DAY);
    // 59.6 minutes must round before it is split into hours, giving "1h" and not "60m".
    return { grades, hardAt: `${hardDue.getHours()}:${hardDue.getMinutes()}`, due, suspended, texts, later, mins: [45, 59.6, 120, 90].map(LNV.fmtMins) };
  });
  // [box after, days after midnight (-5: five minutes from now)]
  expect(result.grades).toEqual([[0, -5], [2, 2], [7, 75], [2, 1.2], [1, 1], [7, 75], [3, 2.4]]);
  expect(result.hardAt).toBe('4:48');
  expect(result.due).toEqual([true, false]);
  expect(result.suspended).toBe(false);
  expect(result.texts).toEqual(['1 day overdue', '3 days overdue', 'today', 'tomorrow', 'in 6 days']);
  expect(result.later).toBe('Mar 16');
  expect(result.mins).toEqual(['45m', '1h', '2h', '1h 30m']);
});

test('the streak walks local calendar days across the daylight-saving change', async ({ page }) => {
  await openStudy(page);
  const streaks = await page.evaluate(async () => {
    const { LNV } = window as unknown as StudyWindow;
    const at = (text: string) => new Date(text).getTime();
    const results: number[] = [];
    // "Now" is 10:00 on March 9. The first case has sessions 40 minutes apart on two dates and
    // none today: it still counts 2, so an unfinished today does not break a streak.
    const cases: Array<Array<{ start: number; kind?: string }>> = [
      [{ start: at('2026-03-07T23:30:00-05:00') }, { start: at('2026-03-08T00:10:00-05:00') }],
      [{ start: at('2026-03-09T08:00:00-04:00') }],
      [{ start: at('2026-03-09T08:00:00-04:00'), kind: 'break' }],
      [{ start: at('2026-03-09T08:00:00-04:00') }, { start: at('2026-03-08T12:00:00-04:00') }, { start: at('2026-03-07T12:00:00-05:00') }],
    ];
    for (const sessions of cases) {
      await LNV.db.sessions.replace(sessions.map((session, n) => ({ id: `s${n}`, mins: 10, ...session })));
      results.push(await LNV.streak());
    }
    // With the sessions emptied, the quiz alone can produce the last result.
    await LNV.db.sessions.replace([]);
    await LNV.db.quizzes.replace([{ id: 'q', date: '2026-03-08T15:00:00-04:00' }]);
    results.push(await LNV.streak());
    return results;
  });
  // yesterday and the day before; today only; only a break today; three days over the change; a quiz yesterday
  expect(streaks).toEqual([2, 1, 0, 3, 1]);
});

test('backups: export and replace give everything back, merge takes new ids once, five adds write once', async ({ page }) => {
  await seedStorage(page, {
    'lnv:courses': JSON.stringify([{ id: 'c1', name: 'Kept' }]),
    'lnv:guides': JSON.stringify([{ id: 'g1', title: 'Guide' }]),
    'lnv:guide:g1': JSON.stringify('local body'),
    'lnv:tasks': JSON.stringify([{ id: 't1', title: 'Task' }]),
    'lnv:settings': JSON.stringify({ goal: 90 }),
  });
  await openStudy(page);
  const result = await page.evaluate(async () => {
    const { LNV, QW } = window as unknown as StudyWindow;
    // The JSON round trip reduces the export to what a file could carry and detaches it from
    // objects the page still holds.
    const exported = JSON.parse(JSON.stringify(await LNV.exportAll()));
    // Without a second argument the import merges: local c1, the local guide body and goal 90 win,
    // and of the two c2 records the first is taken.
    await LNV.importAll({ format: 'quoravel-lernova', data: { courses: [{ id: 'c1', name: 'Theirs' }, { id: 'c2', name: 'New' }, { id: 'c2', name: 'Again' }], guides: [{ id: 'g1' }] }, guides: { g1: 'their body' }, settings: { goal: 1 } });
    const merged = { courses: JSON.parse(localStorage.getItem('lnv:courses')!), body: JSON.parse(localStorage.getItem('lnv:guide:g1')!), goal: (await LNV.settings()).goal };
    await LNV.importAll(exported, false);
    const restored = { courses: JSON.parse(localStorage.getItem('lnv:courses')!), body: JSON.parse(localStorage.getItem('lnv:guide:g1')!), settings: JSON.parse(localStorage.getItem('lnv:settings')!) };
    // A replace with a list missing from the backup empties that list, so the seeded task must
    // disappear.
    delete exported.data.tasks;
    await LNV.importAll(exported, false);
    const tasks = JSON.parse(localStorage.getItem('lnv:tasks')!);

    const sets: string[] = [];
    (window as unknown as { __sets: string[] }).__sets = sets;
    const set = QW.store.set;
    // Records the key and then calls the real setter. The array also hangs on window, so a later
    // evaluate can read writes made after this one returns.
    QW.store.set = (key: string, value: unknown) => (sets.push(key), set(key, value));
    for (let n = 0; n < 5; n += 1) await LNV.db.notes.add({ text: `n${n}` });
    return { merged, restored, tasks, setsBefore: [...sets] };
  });
  expect(result.merged).toEqual({ courses: [{ id: 'c1', name: 'Kept' }, { id: 'c2', name: 'New' }], body: 'local body', goal: 90 });
  expect(result.restored.courses).toEqual([{ id: 'c1', name: 'Kept' }]);
  expect(result.restored.body).toBe('local body');
  expect(result.restored.settings).toMatchObject({ goal: 90, focus: 25, cite: 'apa' });
  expect(result.tasks).toEqual([]);
  expect(result.setsBefore).toEqual([]);
  await page.clock.runFor(300);
  expect(await page.evaluate(() => (window as unknown as { __sets: string[] }).__sets)).toEqual(['lnv:notes']);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lnv:notes')!).length)).toBe(5);
});

test('a refused backup leaves every study key byte-identical; a save before reading leaves the stored list', async ({ page }) => {
  const seeded = { 'lnv:items': '[{"id":"i1","box":3}]', 'lnv:courses': '[{"id":"c1"}]', 'lnv:guide:g1': '"body"' };
  await seedStorage(page, seeded);
  await openStudy(page);
  const messages = await page.evaluate(async () => {
    const { LNV } = window as unknown as StudyWindow;
    // Nothing has read the list yet, so a save here must not put an empty list over the seeded
    // one. The comparison at the end of the test proves it.
    LNV.db.items.save();
    await LNV.db.items.save(true);
    const out: string[] = [];
    // The third backup has a valid course before its bad item, so a course written before the
    // whole backup is checked would show up in storage.
    for (const backup of [
      { format: 'quoravel-lernova', data: 'nope' },
      { format: 'quoravel-lernova', data: { courses: 'text' } },
      { format: 'quoravel-lernova', data: { courses: [{ id: 'ok' }], items: [{ front: 'no id' }] } },
      { format: 'something else', data: {} },
    ]) {
      for (const merge of [true, false]) out.push(await LNV.importAll(backup, merge).then(() => 'imported', (error: Error) => error.message));
    }
    return out;
  });
  // Both modes must give the same message: eight results collapse to four, and a Set keeps
  // first-seen order.
  expect([...new Set(messages)]).toEqual(['Lernova backup data must be an object.', 'Lernova backup courses must be a list.', 'Lernova backup items record 1 must be an object with a text id.', 'Not a Lernova backup']);
  // Gives a delayed write time to run, so the comparison below would catch it.
  await page.clock.runFor(1000);
  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((key) => key.startsWith('lnv:')).map((key) => [key, localStorage.getItem(key)])));
  expect(stored).toEqual(seeded);
});

test('a store that refuses writes makes a merge reject with its reason', async ({ page }) => {
  await failStorageWrites(page, 'lnv:');
  await openStudy(page);
  const message = await page.evaluate(() =>
    (window as unknown as StudyWindow).LNV.importAll({ format: 'quoravel-lernova', data: { tasks: [{ id: 't9' }] } }).then(
      () => 'imported',
      (error: Error) => error.message,
    ),
  );
  // Only the opening words are fixed; the reason after the colon comes from the failed write.
  expect(message).toMatch(/^The backup could not be saved: /);
});
