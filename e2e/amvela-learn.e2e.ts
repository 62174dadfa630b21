/*
 * Walks the learning side of the app: lessons, mastery checks, seals, the catalogue, the passport,
 * placement, opportunities and careers. A test that needs earlier progress seeds a learner record
 * under LEARNER_KEY as the page opens, acts through the visible controls, and often reads the
 * record back with storedJson, so screen and storage are checked against each other. Toasts can
 * outlive the step that raised them, so the tests filter them by text or move a fake clock on
 * before looking for the next one.
 */
import { downloadFrom, expect, expectUncovered, LEARNER_KEY, openAmvela, signedInPhoneMember, storedJson, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * This matches whatever toast is on screen. An unfiltered toHaveText needs it to resolve to a
 * single element, so filter by text where an earlier toast may still be showing.
 */
const toast = (page: Page) => page.locator('.av-toast');
const topTitle = (page: Page) => page.locator('.av-topbar-title');
/**
 * A string must match the whole name, which keeps 'Next' from also finding a longer label such as
 * 'Next subject'. A pattern sets its own limits.
 */
const primary = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/** CK-101: two lessons and a check in one unit, and an applied task. */
const ck101Ready = (applied: boolean) =>
  JSON.stringify({ xp: 20, progress: { 'CK-101': { studied: { 'CK-101:0:0': true, 'CK-101:0:1': true }, checks: { 0: 100 }, ...(applied ? { applied: true } : {}) } } });

test('a course walked lesson by lesson: one XP toast per new lesson, Next on a studied one, back past replaced entries', async ({ page }) => {
  // The clock is installed before the page opens so that the timers the app starts can be moved
  // forward by runFor.
  await page.clock.install();
  await openAmvela(page, '#/learn/course/CK-101');
  await expect(topTitle(page)).toHaveText('CK-101');
  await page.getByRole('button', { name: /1\.1 What a text is arguing/ }).click();
  await expect(topTitle(page)).toHaveText('1.1 · CK-101');
  const card = page.getByRole('button', { name: 'Claim', exact: true });
  await card.click();
  // The card's accessible name changes from the term to its definition when it is turned, so the
  // locator above no longer finds it and a new one is needed.
  await expect(page.getByRole('button', { name: 'The statement a writer wants the reader to accept' })).toBeVisible();
  await page.getByRole('button', { name: 'The main claim' }).click();
  await expect(page.getByText('Everything else in the text is weighed against the claim.')).toBeVisible();
  // Once an answer is chosen the other options lock, so a question in a lesson can be answered
  // once per visit.
  await expect(page.getByRole('button', { name: 'The author’s photo' })).toBeDisabled();
  await primary(page, 'Mark studied · continue').click();
  await expectUncovered(toast(page).filter({ hasText: 'Studied · +10 XP' }));
  await expect(topTitle(page)).toHaveText('1.2 · CK-101');
  // Both lessons raise the same toast text. Moving four seconds on clears the first, so the next
  // toast check can't be met by the old one.
  await page.clock.runFor(4000);
  await primary(page, 'Mark studied · continue').click();
  await expect(toast(page)).toHaveText('Studied · +10 XP');
  await expect(topTitle(page)).toHaveText('Unit 1 · Mastery check');
  // One step back from the check lands on the course, not on lesson 1.2, because moving on from a
  // lesson replaces its history entry.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topTitle(page)).toHaveText('CK-101');
  await expect(page.getByRole('button', { name: /1\.2 Evidence and opinion Studied/ })).toBeVisible();
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: /1\.1 What a text is arguing/ }).click();
  // A lesson already studied offers Next in place of 'Mark studied · continue', and taking it
  // gives no XP.
  await primary(page, 'Next').click();
  await expect(topTitle(page)).toHaveText('1.2 · CK-101');
  // Half a second is allowed for an unwanted toast to turn up, since its absence right after the
  // click would prove little.
  await page.clock.runFor(500);
  await expect(toast(page)).toHaveCount(0);
  const record = await storedJson<{ xp: number; streak: { count: number } }>(page, LEARNER_KEY);
  // The two new lessons announce 20 of the 22 XP. Had the revisit paid again the total would be
  // 32. Two lessons in one sitting still count as a streak of one.
  expect([record?.xp, record?.streak.count]).toEqual([22, 1]);
});

test('a mastery check: submit waits for every answer, both toasts, the best score kept', async ({ page }) => {
  await openAmvela(page, '#/learn/course/CK-101/check/0');
  const submit = primary(page, 'Submit answers');
  await expect(submit).toBeDisabled();
  await page.getByRole('button', { name: 'The treaty was signed in 1648.' }).click();
  await page.getByRole('button', { name: 'states what the paragraph is about' }).click();
  // Two of three questions are answered here, which is not enough to submit.
  await expect(submit).toBeDisabled();
  await page.getByRole('button', { name: 'always false' }).click();
  await submit.click();
  // Two right answers out of three give 66.7, shown as 67% and below the 80% that opens the unit.
  await expectUncovered(toast(page).filter({ hasText: '67% — 80% opens the unit. Study and return.' }));
  await expect(page.getByText('Not yet. 80% opens the unit.')).toBeVisible();
  await primary(page, 'Try again').click();
  // Trying again clears the earlier choices, so submit is locked until three new answers are
  // given.
  await expect(submit).toBeDisabled();
  for (const answer of ['The treaty was signed in 1648.', 'states what the paragraph is about', 'a judgement others may dispute']) await page.getByRole('button', { name: answer }).click();
  await submit.click();
  await expect(toast(page)).toHaveText('Mastery: 100% — the unit stands.');
  await expect(page.getByText('Mastery shown. The unit stands on your record.')).toBeVisible();
  await primary(page, 'Try again').click();
  // Three wrong answers bring the latest result to 0%, which sets up the check that a worse
  // attempt does not lower the stored best of 100%.
  for (const answer of ['The treaty was a shame.', 'ends a paragraph', 'always false']) await page.getByRole('button', { name: answer }).click();
  await submit.click();
  await expect(page.locator('.ln-result strong')).toHaveText('0%');
  await primary(page, 'Back to course').click();
  await expect(page.getByRole('button', { name: /Mastery check Best 100% · pass at 80%/ })).toBeVisible();
});

test('a refused seal lists what is missing; the complete course seals and a signed-in member reaches Navigator', async ({ page }) => {
  // The record has both lessons and the check done but no applied task, so that task is what holds
  // the seal back. The member entries sign in an account for the seal to be written to.
  await openAmvela(page, '#/learn/course/CK-101', { [LEARNER_KEY]: ck101Ready(false), ...signedInPhoneMember() });
  await primary(page, 'What stands before the seal?').click();
  const sheet = page.getByRole('dialog', { name: 'Before the seal' });
  await expect(sheet.getByText('Declare the applied task: A paragraph of your own.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Back to the course' }).click();
  // The sheet has to be gone before the next click, or it could still lie over the course page.
  await expect(sheet).toHaveCount(0);
  await primary(page, 'Declare it done').click();
  const declare = page.getByRole('dialog', { name: 'Declare the applied task' });
  await declare.getByLabel('A note for your portfolio').fill('On the school notice board');
  await declare.getByRole('button', { name: 'Declare', exact: true }).click();
  await expect(toast(page)).toHaveText('On your portfolio.');
  // The exact match needs the text without a full stop, so the toast 'On your portfolio.' can't
  // satisfy it.
  await expect(page.getByText('On your portfolio', { exact: true })).toBeVisible();
  await primary(page, 'Seal the course').click();
  await expectUncovered(toast(page).filter({ hasText: 'Sealed: Reading and Writing with Care' }));
  await expect(page.getByText('Sealed on your record.')).toBeVisible();
  const accounts = await storedJson<Record<string, { courses: string[]; rank: number; coins: Record<string, number> }>>(page, 'amvela-core:accounts');
  // Accounts are keyed by handle. Sealing has to reach this record as well as the learner's: the
  // course is listed, the rank is 1 and the KN coins stand at 2.
  expect([accounts?.ama.courses, accounts?.ama.rank, accounts?.ama.coins.KN]).toEqual([['CK-101'], 1, 2]);
  await page.goto('./amvela/index.html#/learn/catalog');
  await expect(page.locator('.ln-course-card', { hasText: 'CK-101' }).getByText('Sealed', { exact: true })).toBeVisible();
  await page.goto('./amvela/index.html#/');
  // The home page names the stored rank 1 as Navigator.
  await expect(page.getByText(/Navigator · Tier 1/)).toBeVisible();
});

test('the catalogue by school and search, its empty state, and Continue without the applied-only course', async ({ page }) => {
  // Three kinds of partial progress: one studied lesson, an applied task alone, and a check failed
  // at 40.
  const record = { progress: { 'CK-102': { studied: { 'CK-102:0:0': true } }, 'ACC-210': { applied: true }, 'SCI-140': { checks: { 0: 40 } } } };
  await openAmvela(page, '#/learn', { [LEARNER_KEY]: JSON.stringify(record) });
  const continuing = page.locator('.av-section', { has: page.getByText('Continue', { exact: true }) });
  // The list must hold exactly two rows. CK-102 shows 33% for its one lesson, SCI-140 is listed at
  // 0% because a failed check counts as a start, and ACC-210 stays out.
  await expect(continuing.locator('.av-row')).toHaveText([/Numbers and EvidenceCK-102 · 33%/, /The Scientific MethodSCI-140 · 0%/]);
  await expect(page.getByText('sign in so seals reach your house record', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: /School of Enterprise and Economics/ }).click();
  await expect(page.getByRole('button', { name: 'Enterprise and Economics', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Keep honest books, build cooperative enterprise and understand how economies move.')).toBeVisible();
  await expect(page.locator('.ln-course-card')).toHaveCount(5);
  await page.goto('./amvela/index.html#/learn/catalog');
  // The school chosen a moment ago does not carry over: the plain catalogue address shows all 14
  // courses again.
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.ln-course-card')).toHaveCount(14);
  // This runs from the end of the school name into the course id, so it matches only when the
  // fields are joined without a separator and case is ignored.
  await page.getByPlaceholder('Search courses').fill('economicseco-1');
  await expect(page.locator('.ln-course-card')).toHaveText([/ECO-101/]);
  await page.getByPlaceholder('Search courses').fill('no such course');
  await expectUncovered(page.getByText('No course by that name'));
});

test('the passport: ten skills in order, a full meter, no credentials, achievements newest first, and the export', async ({ page }) => {
  // Twelve skills are built: the fourth is renamed and given 450, the eighth gets 200 and the rest
  // 30.
  const skillXP = Object.fromEntries(Array.from({ length: 12 }, (_, index) => [index === 3 ? 'data-literacy' : `skill-${index}`, index === 3 ? 450 : index === 7 ? 200 : 30]));
  const record = { xp: 120, skillXP, achievements: [{ label: 'A', note: '', at: '2026-01-01' }, { label: 'B', note: '', at: '2026-01-02' }, { label: 'C', note: '', at: '2026-01-03' }] };
  await openAmvela(page, '#/learn/passport', { [LEARNER_KEY]: JSON.stringify(record) });
  await expect(page.getByText('Apprentice · 120 XP · 0-day streak')).toBeVisible();
  await expect(page.getByText('0 internal credentials')).toBeVisible();
  await expect(page.getByText('Seal a course to earn its certificate.')).toBeVisible();
  await expect(page.locator('.ln-coin')).toHaveCount(8);
  const skills = page.locator('.ln-skill');
  await expect(skills).toHaveCount(10);
  // The order is by XP, highest first, and the ties at 30 keep the order in which they were
  // stored. Ten are shown, so skill-10 and skill-11 fall off the end.
  await expect(skills.locator('.ln-record-head > span:first-child')).toHaveText(['Data Literacy', 'Skill 7', 'Skill 0', 'Skill 1', 'Skill 2', 'Skill 4', 'Skill 5', 'Skill 6', 'Skill 8', 'Skill 9']);
  // The meter reads 100 with 450 XP behind it, so its value is not the raw figure.
  await expect(skills.first().getByRole('meter')).toHaveAttribute('aria-valuenow', '100');
  // The record stores them oldest first, and the page turns that round.
  await expect(page.locator('.av-section', { hasText: 'Achievements' }).locator('.av-row-title')).toHaveText(['C', 'B', 'A']);
  // The click goes in as a function because a download can only be caught by a wait that began
  // before it.
  const file = await downloadFrom(page, () => page.getByRole('button', { name: 'Export my learner record' }).click());
  expect(file.name).toBe('ztl-learner-record.json');
  const exported = JSON.parse(file.bytes.toString('utf8'));
  // The export carries the stored figures, so the skill is 450 here although its meter stops at
  // 100.
  expect([exported.xp, exported.skillXP['data-literacy'], exported.achievements.length]).toEqual([120, 450, 3]);
});

test('the passport export without a record is an empty object', async ({ page }) => {
  await openAmvela(page, '#/learn/passport');
  await expect(page.getByRole('heading', { name: 'Your passport' })).toBeVisible();
  const file = await downloadFrom(page, () => page.getByRole('button', { name: 'Export my learner record' }).click());
  // With no record in storage the file must still be valid JSON, as an empty object and not null
  // or an empty file.
  expect(JSON.parse(file.bytes.toString('utf8'))).toEqual({});
});

test('placement: gated subjects, the map of levels, the kept placement and the replace warning', async ({ page }) => {
  await openAmvela(page, '#/learn/placement');
  await expect(page.getByText('You placed before; taking it again replaces that map.')).toHaveCount(0);
  // The same button closes each of the three subjects, and after the last one it leads to the map.
  const next = primary(page, 'Next subject');
  // Answers are looked up within one question, counted from zero. The exact match keeps '6' from
  // finding a longer number that contains it.
  const answer = async (index: number, text: string) => page.locator('.ln-question').nth(index).getByRole('button', { name: text, exact: true }).click();
  await answer(0, 'a statement to accept');
  await answer(1, 'checked');
  // Two answers of three leave the subject locked.
  await expect(next).toBeDisabled();
  await answer(2, 'at the time');
  await next.click();
  await expect(page.getByRole('heading', { name: 'Numbers' })).toBeVisible();
  await answer(0, '2.5');
  await answer(1, '6');
  await answer(2, '18');
  await next.click();
  await answer(0, 'makes laws');
  await answer(1, '1948');
  await answer(2, 'only citizens');
  await next.click();
  await expect(page.getByRole('heading', { name: 'Your competency map' })).toBeVisible();
  await expect(page.locator('.ln-skill .ln-record-head')).toHaveText(['ReadingReady', 'NumbersBridge', 'CivicsNavigator']);
  await primary(page, 'Keep it · open the catalog').click();
  await expectUncovered(toast(page).filter({ hasText: 'Placement kept on your learner record.' }));
  await expect(topTitle(page)).toHaveText('The Catalog');
  // The stored figures pair with the labels seen on the map: 3 with Ready, 0 with Bridge and 2
  // with Navigator.
  expect((await storedJson<{ placement: unknown }>(page, LEARNER_KEY))?.placement).toEqual({ Reading: 3, Numbers: 0, Civics: 2 });
  // The warning depends on the placement just kept. At the start of the test the same address did
  // not show it.
  await page.goto('./amvela/index.html#/learn/placement');
  await expect(page.getByText('You placed before; taking it again replaces that map.')).toBeVisible();
});

test('the opportunity board marks and withdraws interest', async ({ page }) => {
  await openAmvela(page, '#/learn/opportunities');
  const card = page.locator('.ln-opportunity').first();
  await card.getByRole('button', { name: 'I am interested' }).click();
  await expect(toast(page)).toHaveText('Interest kept on your record.');
  await card.getByRole('button', { name: 'Interested ✓' }).click();
  await expect(toast(page)).toHaveText('Withdrawn.');
  await expect(card.getByRole('button', { name: 'I am interested' })).toBeVisible();
  // Withdrawing removes the id but leaves the list in place, so an empty array is expected and not
  // a missing field.
  expect((await storedJson<{ opportunities: string[] }>(page, LEARNER_KEY))?.opportunities).toEqual([]);
});

test('careers: destinations with a flagship and a step that is no course, and the career registry', async ({ page }) => {
  await openAmvela(page, '#/learn/careers');
  await expect(page.getByText('Enterprise · flagship')).toBeVisible();
  await page.getByRole('button', { name: 'LAW-401' }).click();
  // LAW-401 is shown as a button but names no course, so clicking it must leave the page where it
  // is. ACC-210 below does open its course.
  await expect(topTitle(page)).toHaveText('Careers & paths');
  await page.getByRole('button', { name: 'ACC-210' }).click();
  await expect(topTitle(page)).toHaveText('ACC-210');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('radio', { name: 'Career registry' }).click();
  // The entry may be a button or plain text; either form is accepted.
  await expect(page.getByRole('button', { name: /Community health worker/ }).or(page.getByText('Community health worker'))).toBeVisible();
});

test('ids and indexes that name nothing show their empty states', async ({ page }) => {
  // 'constructor' and 'toString' are inherited by plain objects, so a bare lookup by key would
  // return a function instead of nothing. The page must treat them as unknown ids.
  await openAmvela(page, '#/learn/course/constructor');
  await expect(page.getByText('No course by that id')).toBeVisible();
  // The lesson and check indexes cover a fraction, a non-number and a number past the end. The
  // second course case pairs an unknown id with valid indexes.
  for (const [hash, text] of [
    ['#/learn/course/CK-101/lesson/0/1.5', 'No lesson here'],
    ['#/learn/course/toString/lesson/0/0', 'No lesson here'],
    ['#/learn/course/CK-101/check/x', 'No check here'],
    ['#/learn/course/CK-101/check/9', 'No check here'],
    ['#/history/era/toString', 'No era by that name'],
  ]) {
    await page.goto(`./amvela/index.html${hash}`);
    await expectUncovered(page.getByText(text));
  }
});
