/*
 * Fills forms of several apps with values they must refuse, then checks the toast wording and that
 * the stored text has not changed. The table of rows drives one test each: open a form with its
 * other text filled in, enter the bad value, take a snapshot of storage, submit and compare. A
 * separate test at the end covers amounts that are accepted but rounded to whole cents.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectUncovered, gazeLens, openGaze, test } from './fixtures';

// The forms below check their fields themselves: the browser's own bubble must never stand in for their words.
test.use({ locale: 'en-US' });

const toast = (page: Page) => page.locator('.native-toast');
/**
 * The raw text is returned unparsed, so a comparison catches any rewrite. An absent key gives
 * null, which also compares equal when nothing is stored before or after.
 */
const storedText = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const OFFICE_KEY = 'zorvi-arvel1:zorvi-os:cockpit:office';
const VAULT_KEY = 'zorvi-arvel1:zorvi-os:gaze:vault';
const PLANNER_KEY = 'zorvi-arvel1:zorvi-os:mane:planner';
const LAB_KEY = 'zorvi-arvel1:zorvi-os:vossik:policy-lab';

/**
 * openBooks loads the page with app=mane and finds this section there. Scoping by data-app keeps
 * its fields apart from those of the planner.
 */
const cockpit = (page: Page) => page.locator('section.native-app[data-app="cockpit"]');
const proposal = (page: Page) => cockpit(page).locator('form.cockpit-form');
const planner = (page: Page) => page.locator('section.native-app[data-app="mane"]');

async function openBooks(page: Page) {
  await page.goto('./?product=zorvi-os&app=mane');
  await cockpit(page).getByRole('navigation', { name: 'Ravudev views' }).getByRole('button', { name: 'Books & Review', exact: true }).click();
  // The description is filled in advance, so that a refusal comes from the amount or date a row
  // enters and not from an empty text.
  await proposal(page).getByLabel('Description').fill('Tiny');
}

async function openMarkForm(page: Page) {
  await openGaze(page);
  await gazeLens(page, 'Memory');
  await page.getByRole('textbox', { name: 'Private mark title' }).fill('Harbour gate');
}

async function openWatcherForm(page: Page) {
  await openGaze(page);
  await gazeLens(page, 'Watchers');
  await page.getByRole('textbox', { name: 'Watcher term' }).fill('station');
}

async function openCalendar(page: Page) {
  await page.goto('./?product=zorvi-os&app=mane');
  await page.getByRole('navigation', { name: 'Quoravel Deza workspaces' }).getByRole('button', { name: 'Calendar' }).click();
  await planner(page).getByLabel('Calendar title').fill('Reading');
}

async function openRequestDraft(page: Page) {
  await page.goto('./?product=zorvi-os&app=vossik');
  await page.getByRole('navigation', { name: 'Vossik workspaces' }).getByRole('button', { name: 'Request drafts' }).click();
  await page.getByLabel('Contact or handle').fill('fay@example.org');
}

/** Types into the first part of a date field only (the month, in this locale), leaving the date incomplete. */
async function typeMonthOnly(field: Locator) {
  // Clearing comes first: typing a month over a complete date would only change it to another
  // complete date.
  await field.fill('');
  await field.focus();
  // Two digits complete the month part, as 11 can take no third. Day and year stay empty.
  await field.pressSequentially('11');
  // With badInput set, the field's value reads as an empty string, just like an untouched field.
  // This check proves that the half-typed state was really reached before the form is submitted.
  expect(await field.evaluate((input: HTMLInputElement) => input.validity.badInput)).toBe(true);
}

/**
 * Each row holds functions that take the page, because the page exists only inside a running test.
 * submit returns the button without clicking it, so the test can read storage just before the
 * click.
 */
const rows: ReadonlyArray<{ form: string; key: string; open: (page: Page) => Promise<void>; enter: (page: Page) => Promise<void>; submit: (page: Page) => Locator; message: string }> = [
  {
    form: 'a private mark at latitude 91',
    key: VAULT_KEY,
    open: openMarkForm,
    // One above the upper limit of 90.
    enter: (page) => page.getByRole('spinbutton', { name: 'Latitude' }).fill('91'),
    submit: (page) => page.getByRole('button', { name: 'Store private mark' }),
    message: 'Latitude must be between -90 and 90.',
  },
  {
    form: 'a private mark at longitude -181',
    key: VAULT_KEY,
    open: openMarkForm,
    enter: (page) => page.getByRole('spinbutton', { name: 'Longitude' }).fill('-181'),
    submit: (page) => page.getByRole('button', { name: 'Store private mark' }),
    message: 'Longitude must be between -180 and 180.',
  },
  {
    form: 'a watcher starting in 1.5',
    key: VAULT_KEY,
    open: openWatcherForm,
    // 1.5 lies within 0 to 9999, so it is the integer rule that refuses it.
    enter: (page) => page.getByRole('spinbutton', { name: 'Watcher start year' }).fill('1.5'),
    submit: (page) => page.getByRole('button', { name: 'Add watcher' }),
    message: 'Watcher years must be integers between 0 and 9999.',
  },
  {
    form: 'a journal of -5 dollars',
    key: OFFICE_KEY,
    open: openBooks,
    enter: (page) => proposal(page).getByLabel('Amount (USD)').fill('-5'),
    submit: (page) => proposal(page).getByRole('button', { name: 'Create proposed journal' }),
    message: 'Add a description, a positive bounded amount, and two different accounts.',
  },
  {
    form: 'a journal of a tenth of a cent',
    key: OFFICE_KEY,
    open: openBooks,
    // A tenth of a cent rounds to 0 cents, which is not a positive amount. Half a cent is accepted
    // in the last test.
    enter: (page) => proposal(page).getByLabel('Amount (USD)').fill('0.001'),
    submit: (page) => proposal(page).getByRole('button', { name: 'Create proposed journal' }),
    message: 'Add a description, a positive bounded amount, and two different accounts.',
  },
  {
    form: 'a journal with half a date',
    key: OFFICE_KEY,
    open: openBooks,
    enter: async (page) => {
      // The amount must be valid here, or the form could answer with the message about amounts
      // instead of the one about the date.
      await proposal(page).getByLabel('Amount (USD)').fill('5');
      await typeMonthOnly(proposal(page).getByLabel('Date'));
    },
    submit: (page) => proposal(page).getByRole('button', { name: 'Create proposed journal' }),
    message: 'Choose a real journal date (YYYY-MM-DD).',
  },
  {
    form: 'a calendar record with half a date',
    key: PLANNER_KEY,
    open: openCalendar,
    enter: (page) => typeMonthOnly(planner(page).getByLabel('Calendar date')),
    submit: (page) => planner(page).getByRole('button', { name: 'Save calendar record' }),
    message: 'Add a calendar title and date.',
  },
  {
    form: 'a request draft with half a time',
    key: LAB_KEY,
    open: openRequestDraft,
    enter: (page) => typeMonthOnly(page.getByLabel('Requested local time')),
    submit: (page) => page.getByRole('button', { name: 'Evaluate & save request draft' }),
    message: 'Add a valid requested local time to save this draft.',
  },
];

for (const row of rows) {
  test(`${row.form} is refused in the form's own words and stores nothing`, async ({ page }) => {
    await row.open(page);
    await row.enter(page);
    // The snapshot is taken after opening and typing, so anything the app writes while loading
    // does not count as a change.
    const before = await storedText(page, row.key);
    await row.submit(page).click();
    await expect(toast(page)).toHaveText(row.message);
    await expectUncovered(toast(page));
    expect(await storedText(page, row.key)).toBe(before);
  });
}

test('an amount finer than a cent is rounded as typed: "0.005" is proposed as 1 cent and "1.005" as 100', async ({ page }) => {
  await openBooks(page);
  const amount = proposal(page).getByLabel('Amount (USD)');
  const create = proposal(page).getByRole('button', { name: 'Create proposed journal' });
  // 0.005 × 100 is 0.5, which rounds up to 1 cent. In floating point 1.005 × 100 is
  // 100.49999999999999, so rounding to the nearest cent gives 100.
  await amount.fill('0.005');
  await create.click();
  await expect(toast(page)).toHaveText('JE-1005 proposed. It does not affect reports until reviewed and posted.');
  // A new description tells the second journal from the first in the stored list.
  await proposal(page).getByLabel('Description').fill('Small');
  await amount.fill('1.005');
  await create.click();
  await expect(toast(page)).toHaveText('JE-1006 proposed. It does not affect reports until reviewed and posted.');
  const journals = JSON.parse((await storedText(page, OFFICE_KEY)) ?? 'null').journals as Array<{ id: string; description: string; lines: Array<{ debitCents: number; creditCents: number }> }>;
  // Only the last two journals are compared, so earlier ones in the store do not matter. The debit
  // of the first line and the credit of the second must carry the same rounded cents, which keeps
  // each journal balanced.
  expect(journals.slice(-2).map((journal) => [journal.id, journal.description, journal.lines[0].debitCents, journal.lines[1].creditCents])).toEqual([
    ['JE-1005', 'Tiny', 1, 1],
    ['JE-1006', 'Small', 100, 100],
  ]);
  await expect(cockpit(page).getByRole('article', { name: /^JE-1005 \// })).toContainText('$0.01');
});
