/*
 * Runs the finance cockpit, which opens as a tab of the planner app, through its buttons and
 * forms, and compares the outcome with the JSON saved in browser storage. The helpers fix the
 * clock, switch views, import files and fill in the journal form, while the tests read the toast
 * and the stored text. Actions finish asynchronously, so a test waits for the toast before it
 * reads storage. Refusals are checked by comparing the raw text from before and after, which would
 * reveal even a harmless rewrite.
 */
import { chooseFile, downloadFrom, expect, failStorageWrites, holdFileReads, seedStorage, storedText, test } from './fixtures';
import type { Page } from '@playwright/test';

// 23:30 on the evening of June 30 in New York is already July 1 in UTC.
const EVENING = new Date('2026-06-30T23:30:00-04:00');
// Without a fixed zone the local day would depend on the machine. Here the local and UTC days
// differ, so a default date reveals which of the two the app uses.
test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

/**
 * The key contains the product name, so these reads cover the zorvi-os office only and not that of
 * another product opened later.
 */
const OFFICE_KEY = 'zorvi-arvel1:zorvi-os:cockpit:office';
const cockpit = (page: Page) => page.locator('section.native-app[data-app="cockpit"]');
const planner = (page: Page) => page.locator('section.native-app[data-app="mane"]');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Quoravel Deza workspaces' });
const showView = (page: Page, name: string) => cockpit(page).getByRole('navigation', { name: 'Ravudev views' }).getByRole('button', { name, exact: true }).click();
const toast = (page: Page) => page.locator('.native-toast');
/**
 * The anchor and the slash after the id keep short ids apart: JE-1 does not match an article whose
 * name starts with JE-1001.
 */
const journal = (page: Page, id: string) => cockpit(page).getByRole('article', { name: new RegExp(`^${id} / `) });
/**
 * A missing entry becomes the text null, so the result is null instead of a parse error.
 */
const storedOffice = async (page: Page) => JSON.parse((await storedText(page, OFFICE_KEY)) ?? 'null');

async function openDeza(page: Page, product = 'zorvi-os') {
  // The clock is installed before navigation, so the page's scripts see June 30 from their first
  // run.
  await page.clock.install({ time: EVENING });
  await page.goto(`./?product=${product}&app=mane`);
  await expect(cockpit(page).getByRole('heading', { name: 'Morning Book' })).toBeVisible();
}

async function importOffice(page: Page, text: string | Buffer, name = 'office.json') {
  await chooseFile(page, () => cockpit(page).getByRole('button', { name: 'Import office' }).click(), { name, text });
}

/**
 * Builds a new valid office on every call, lets the caller alter it, then serialises it. A deleted
 * field vanishes from the JSON while a field set to null stays, so the two cases can be tested
 * separately. Amounts are whole cents, and both journals balance.
 */
function officeFile(change: (file: Record<string, any>) => void = () => {}) {
  const file: Record<string, any> = {
    journals: [
      { id: 'JE-1', date: '2026-06-01', description: 'Open', status: 'POSTED', postingDate: '2026-06-01', lines: [{ accountId: 'cash', debitCents: 500, creditCents: 0 }, { accountId: 'equity', debitCents: 0, creditCents: 500 }] },
      { id: 'JE-2', date: '2026-06-02', description: 'Fee', status: 'PROPOSED', lines: [{ accountId: 'ar', debitCents: 100, creditCents: 0 }, { accountId: 'revenue', debitCents: 0, creditCents: 100 }] },
    ],
    work: [],
    close: [],
    rec: [],
    periodLocked: false,
  };
  change(file);
  return JSON.stringify(file);
}

test('the seed month: four figures, the balance badge and six views, a scrolling row on a phone', async ({ page }) => {
  await openDeza(page);
  await expect(cockpit(page).getByText('Ledger in balance')).toBeVisible();
  const cards = cockpit(page).locator('.cockpit-figure');
  // The list fixes number and order, and label, figure and caption run together without spaces.
  // Only posted journals count: cash is 25,000 − 420 = 24,580, receivables are 1,482 + 1,850 =
  // 3,332, and net income is 1,850 − 420 = 1,430, or 77.3% of 1,850. Working capital adds 24,580 +
  // 3,332 + 4,200. DSO is 3,332 / 1,850 × 365, about 657 days.
  await expect(cards).toHaveText([
    'Cash$24,580.00Posted operating cash',
    'Receivables$3,332.00657 days DSO on current revenue',
    'Net income$1,430.0077.3% operating margin',
    'Working capital$32,112.00No current liabilities posted',
  ]);
  // The seed is written to storage on opening, before any edit. The array must have exactly these
  // four journals, while their other fields are left open.
  expect(await storedOffice(page)).toMatchObject({ periodLocked: false, journals: [{ id: 'JE-1001' }, { id: 'JE-1002' }, { id: 'JE-1003' }, { id: 'JE-1004' }] });

  await page.setViewportSize({ width: 390, height: 844 });
  const row = cockpit(page).getByRole('navigation', { name: 'Ravudev views' });
  await expect(row.getByRole('button')).toHaveCount(6);
  await expect(cockpit(page).getByText('PRACTICE OS / PERSONAL COCKPIT')).toBeHidden();
  await expect(row.getByText('COMMAND')).toBeHidden();
  const tops = await row.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().top));
  // One distinct top edge means that all six buttons share a row and none has wrapped.
  expect(new Set(tops).size).toBe(1);
  // The expression gives false when nothing overflows and the overflow style otherwise, so one
  // comparison checks both conditions.
  expect(await row.evaluate((nav) => nav.scrollWidth > nav.clientWidth && getComputedStyle(nav).overflowX)).toBe('auto');
  await row.getByRole('button', { name: 'Integrity' }).click();
  await expect(cockpit(page).getByRole('heading', { name: 'Integrity', level: 2 })).toBeInViewport();
});

/**
 * One message answers three refusals in the table: equal accounts, an empty amount, and an amount
 * above the limit.
 */
const SAME_ACCOUNTS = 'Add a description, a positive bounded amount, and two different accounts.';
// Each row gives a name, a preparation, the refused action and the expected toast. The form helper
// never sets the debit side, so choosing 1000 as credit collides with the account the form starts
// with.
for (const [name, prepare, act, message] of [
  ['locking the seed', async () => {}, async (page: Page) => (await showView(page, 'Close'), await cockpit(page).getByRole('button', { name: 'Lock June' }).click()), 'Period cannot lock: 2 close tasks, 1 unposted journals, $1,482.00 unreconciled.'],
  ['reconciling the seed', async () => {}, async (page: Page) => (await showView(page, 'Books & Review'), await cockpit(page).getByRole('button', { name: 'Mark June reconciled' }).click()), '$1,482.00 remains uncleared. The adjusted balance cannot be marked reconciled.'],
  [
    'approving in an imported locked office',
    async (page: Page) => {
      await importOffice(page, officeFile((file) => (file.periodLocked = true)));
      // The import reads its file asynchronously. Without this wait, the snapshot could be taken
      // before the locked office is stored, and the later comparison would fail.
      await expect(toast(page)).toHaveText('Office restored locally. Posting and period-lock rules remain active.');
    },
    async (page: Page) => (await showView(page, 'Books & Review'), await journal(page, 'JE-2').getByRole('button', { name: 'Approve' }).click()),
    'June is locked. Create a reversing entry in the next period instead of changing history.',
  ],
  ['proposing with one account on both sides', async () => {}, (page: Page) => propose(page, { description: 'Rent', amount: '5', credit: '1000 · Operating cash' }), SAME_ACCOUNTS],
  ['proposing an empty amount', async () => {}, (page: Page) => propose(page, { description: 'Rent', amount: '' }), SAME_ACCOUNTS],
  ['proposing 10000000.01', async () => {}, (page: Page) => propose(page, { description: 'Rent', amount: '10000000.01' }), SAME_ACCOUNTS],
  ['proposing without a real date', async () => {}, (page: Page) => propose(page, { description: 'Rent', amount: '5', date: '' }), 'Choose a real journal date (YYYY-MM-DD).'],
] as const) {
  test(`refuses ${name} and keeps the office`, async ({ page }) => {
    await openDeza(page);
    await prepare(page);
    // Taken after the preparation, so that a deliberate import does not count as a change made by
    // the refused action.
    const before = await storedText(page, OFFICE_KEY);
    await act(page);
    await expect(toast(page)).toHaveText(message);
    await expect(toast(page)).toBeInViewport();
    expect(await storedText(page, OFFICE_KEY)).toBe(before);
  });
}

/**
 * Fills the form and submits it, leaving the debit account at its initial value. It returns right
 * after the click, so the caller has to wait for the toast.
 */
async function propose(page: Page, fields: { description: string; amount: string; credit?: string; date?: string }) {
  await showView(page, 'Books & Review');
  const form = cockpit(page).locator('form.cockpit-form');
  await form.getByLabel('Description').fill(fields.description);
  await form.getByLabel('Amount (USD)').fill(fields.amount);
  if (fields.credit) await form.getByLabel('Credit account').selectOption({ label: fields.credit });
  // Compares with undefined because an empty string is a real input here: it clears the date,
  // whereas a plain truth test would skip it and leave the default.
  if (fields.date !== undefined) await form.getByLabel('Date').fill(fields.date);
  await form.getByRole('button', { name: 'Create proposed journal' }).click();
}

test('closes June in order, and the stored office comes back after a reload, per product', async ({ page }) => {
  await openDeza(page);
  await showView(page, 'Books & Review');
  // The form proposes the UTC day, which is already July 1 although the evening in New York is
  // still June 30.
  await expect(cockpit(page).locator('form.cockpit-form').getByLabel('Date')).toHaveValue('2026-07-01');
  // A date field can otherwise accept years of more than four digits, which would not fit the
  // YYYY-MM-DD form.
  await expect(cockpit(page).locator('form.cockpit-form').getByLabel('Date')).toHaveAttribute('max', '9999-12-31');
  // Posting takes two steps, PROPOSED to APPROVED and then to POSTED. Waiting for each toast
  // confirms one step before the next begins.
  await journal(page, 'JE-1004').getByRole('button', { name: 'Approve' }).click();
  await expect(toast(page)).toHaveText('JE-1004 → APPROVED. Statements recompute from posted journals only.');
  await journal(page, 'JE-1004').getByRole('button', { name: 'Post to ledger' }).click();
  await expect(toast(page)).toHaveText('JE-1004 → POSTED. Statements recompute from posted journals only.');
  // The two ticks account for the $1,482.00 that blocks reconciling on the seed and bring the
  // difference to $0.00.
  await cockpit(page).getByRole('checkbox', { name: 'Deposit in transit' }).check();
  await cockpit(page).getByRole('checkbox', { name: 'Outstanding check #2290' }).check();
  await expect(cockpit(page).locator('.cockpit-card', { hasText: 'June reconciliation' }).getByText('$0.00').last()).toBeVisible();
  await cockpit(page).getByRole('button', { name: 'Mark June reconciled' }).click();
  await expect(toast(page)).toHaveText('June operating account reconciled. Close task and work item updated together.');
  await expect(cockpit(page).getByText('Reconciled through 2026-06-30')).toBeVisible();
  await showView(page, 'Close');
  // The lock goes through only now, because the earlier steps removed what it objects to on the
  // seed: open close tasks, an unposted journal and an uncleared amount.
  await cockpit(page).getByRole('button', { name: 'Lock June' }).click();
  await expect(toast(page)).toHaveText('June locked. Posted history is immutable in this workspace.');
  await expect(cockpit(page).getByText('June is locked. Posted journals cannot be edited or transitioned; corrections require a reversing entry.')).toBeVisible();
  await showView(page, 'Reports & Cash');
  // Posting JE-1004 raises revenue from 1,850 to 1,850 + 1,250 = 3,100.
  await expect(cockpit(page).locator('.cockpit-statement div').first()).toHaveText('Creative services revenue$3,100.00');

  await page.reload();
  await expect(cockpit(page).getByRole('heading', { name: 'Morning Book' })).toBeVisible();
  const office = await storedOffice(page);
  // The journal keeps its own date of June 28, while the posting date is the UTC day on which it
  // was posted.
  expect(office.journals[3]).toEqual({
    id: 'JE-1004', date: '2026-06-28', description: 'Proposed: preservation workshop', status: 'POSTED', postingDate: '2026-07-01',
    lines: [{ accountId: 'ar', debitCents: 125000, creditCents: 0 }, { accountId: 'revenue', debitCents: 0, creditCents: 125000 }],
  });
  expect(office).toMatchObject({ periodLocked: true, reconciledThrough: '2026-06-30' });
  expect(office.close.map((task: { status: string }) => task.status)).toEqual(['DONE', 'DONE', 'DONE', 'DONE']);
  expect(office.work.find((item: { id: string }) => item.id === 'W-102').status).toBe('RESOLVED');
  // The resolved W-102 has left the list. Matching an array also fixes the number and order of the
  // remaining items.
  await expect(cockpit(page).locator('.cockpit-book-item')).toHaveText([/W-101/, /W-103/]);
  await showView(page, 'Close');
  await expect(cockpit(page).getByRole('button', { name: 'CT-02 done' })).toBeDisabled();

  // The other product still shows JE-1004 as proposed, so posting it in one office left the other
  // untouched. The clock remains installed, so plain navigation is enough.
  await page.goto('./?product=zorvi-os-x&app=mane');
  await showView(page, 'Books & Review');
  await expect(journal(page, 'JE-1004').getByText('PROPOSED', { exact: true })).toBeVisible();
});

test('a proposal adds JE-1005 and its review item; a tab switch starts the cockpit afresh and scrolls up', async ({ page }) => {
  await openDeza(page);
  // The spaces around Rent test trimming: the review item's title below has to match without them.
  await propose(page, { description: '  Rent  ', amount: '12.5' });
  await expect(toast(page)).toHaveText('JE-1005 proposed. It does not affect reports until reviewed and posted.');
  await expect(cockpit(page).locator('form.cockpit-form').getByLabel('Description')).toHaveValue('');
  await expect(journal(page, 'JE-1005')).toContainText('Rent');
  const office = await storedOffice(page);
  // The review item goes to the front of the work list, hence index 0.
  expect(office.work[0]).toMatchObject({ title: 'Review JE-1005: Rent', owner: 'You', status: 'OPEN' });
  // This text is never submitted, so it exists only in the open form and must be gone after the
  // tab switch.
  await cockpit(page).locator('form.cockpit-form').getByLabel('Description').fill('half typed');
  // Scrolls down first, since a body already at the top would pass the next check without any
  // reset.
  await page.locator('.mane-body').evaluate((body) => (body.scrollTop = 400));
  await tabs(page).getByRole('button', { name: 'Tasks' }).click();
  await expect(page.locator('.mane-body')).toHaveJSProperty('scrollTop', 0);
  await tabs(page).getByRole('button', { name: 'Finance Ravudev' }).click();
  await expect(cockpit(page).getByRole('heading', { name: 'Morning Book' })).toBeVisible();
  await showView(page, 'Books & Review');
  await expect(cockpit(page).locator('form.cockpit-form').getByLabel('Description')).toHaveValue('');
});

test('both downloads, line by line, and the office file comes back whole', async ({ page }) => {
  await openDeza(page);
  const csv = await downloadFrom(page, () => cockpit(page).getByRole('button', { name: 'Ledger CSV' }).click());
  expect(csv.name).toBe('personal-cockpit-ledger.csv');
  const text = csv.bytes.toString('utf8');
  expect(text.endsWith('\n')).toBe(false);
  // The file has one row per journal line, with account numbers instead of the stored ids and
  // cents written as dollars with two decimals. The proposed journal is listed as well, marked by
  // its status. JE-1001 balances: 25,000 + 1,482 + 4,200 = 30,682.
  expect(text.split('\n')).toEqual([
    'journal,date,status,description,account,debit,credit',
    'JE-1001,2026-06-01,POSTED,"Opening practice balances",1000,25000.00,0.00',
    'JE-1001,2026-06-01,POSTED,"Opening practice balances",1100,1482.00,0.00',
    'JE-1001,2026-06-01,POSTED,"Opening practice balances",1200,4200.00,0.00',
    'JE-1001,2026-06-01,POSTED,"Opening practice balances",3000,0.00,30682.00',
    'JE-1002,2026-06-12,POSTED,"Restoration design sprint invoice",1100,1850.00,0.00',
    'JE-1002,2026-06-12,POSTED,"Restoration design sprint invoice",4000,0.00,1850.00',
    'JE-1003,2026-06-15,POSTED,"Offline storage and software",5000,420.00,0.00',
    'JE-1003,2026-06-15,POSTED,"Offline storage and software",1000,0.00,420.00',
    'JE-1004,2026-06-28,PROPOSED,"Proposed: preservation workshop",1100,1250.00,0.00',
    'JE-1004,2026-06-28,PROPOSED,"Proposed: preservation workshop",4000,0.00,1250.00',
  ]);

  const file = await downloadFrom(page, () => cockpit(page).getByRole('button', { name: 'Export office' }).click());
  expect(file.name).toBe('personal-cockpit-office.json');
  const json = file.bytes.toString('utf8');
  const lines = json.split('\n');
  expect(lines.slice(0, 4)).toEqual(['{', '  "accounts": [', '    {', '      "id": "cash",']);
  const exported = JSON.parse(json);
  // The order of the keys is checked too. There is no reconciledThrough, as June has not been
  // reconciled at this point.
  expect(Object.keys(exported)).toEqual(['accounts', 'journals', 'work', 'close', 'rec', 'periodLocked']);
  expect(exported.accounts).toHaveLength(8);
  const stored = await storedOffice(page);
  // Setting accounts to undefined on both sides takes them out of the comparison, because toEqual
  // ignores undefined properties.
  expect({ ...exported, accounts: undefined }).toEqual({ ...stored, accounts: undefined });

  await showView(page, 'Books & Review');
  // Changes the office after the export, so the import has something to undo. Otherwise an import
  // that did nothing would pass.
  await cockpit(page).getByRole('checkbox', { name: 'Deposit in transit' }).check();
  expect((await storedOffice(page)).rec[0].cleared).toBe(true);
  await importOffice(page, json);
  await expect(toast(page)).toHaveText('Office restored locally. Posting and period-lock rules remain active.');
  expect(await storedOffice(page)).toEqual(stored);
  // A file input reports no change when the same file is picked twice, so it must be emptied for
  // the same file to be imported again.
  await expect(cockpit(page).locator('input[type="file"]')).toHaveValue('');
});

// The altered offices differ from a valid one in a single field, so the message can be tied to
// that field. The first reason is a pattern because the wording of a JSON parse error depends on
// the browser. The last file is one byte over 8,000,000. Its spaces are not valid JSON either, so
// the size message shows that size is checked first.
for (const [name, text, reason] of [
  ['text that is not JSON', 'not json', /^Office import is not valid: .*JSON.* Nothing was restored\.$/],
  ['a missing lock', officeFile((file) => delete file.periodLocked), 'Office import is not valid: Ravudev office periodLocked must be true or false. Nothing was restored.'],
  ['a null reconciliation date', officeFile((file) => (file.reconciledThrough = null)), 'Office import is not valid: Ravudev office reconciledThrough must be text. Nothing was restored.'],
  ['two journals with one id', officeFile((file) => (file.journals[1].id = 'JE-1')), 'Office import is not valid: Unique journal IDs are required; duplicate JE-1. Nothing was restored.'],
  ['a posted journal without its date', officeFile((file) => delete file.journals[0].postingDate), 'Office import is not valid: Posted journal JE-1 requires a valid postingDate. Nothing was restored.'],
  ['a file over 8 MB', Buffer.alloc(8_000_001, 0x20), 'Office import is not valid: The selected file exceeds the 8 MB import limit. Nothing was restored.'],
] as const) {
  test(`an office import of ${name} restores nothing`, async ({ page }) => {
    await openDeza(page);
    const before = await storedText(page, OFFICE_KEY);
    await importOffice(page, text);
    await expect(toast(page)).toHaveText(reason);
    expect(await storedText(page, OFFICE_KEY)).toBe(before);
    // The input is emptied after a refusal as well, so a corrected file of the same name can be
    // chosen next.
    await expect(cockpit(page).locator('input[type="file"]')).toHaveValue('');
  });
}

test('a tick while the office file is still being read wins over the import', async ({ page }) => {
  // Holding the file read opens a gap between choosing the file and applying it, and the tick has
  // to fall into that gap.
  const release = await holdFileReads(page);
  await openDeza(page);
  await showView(page, 'Books & Review');
  await importOffice(page, officeFile());
  await cockpit(page).getByRole('checkbox', { name: 'Deposit in transit' }).check();
  // Records the state with the tick saved. The import must leave exactly this text once its read
  // is released.
  const ticked = await storedText(page, OFFICE_KEY);
  await release();
  await expect(toast(page)).toHaveText('Office import was not applied because newer local changes exist. Nothing was restored.');
  expect(await storedText(page, OFFICE_KEY)).toBe(ticked);
  expect(JSON.parse(ticked!).rec[0].cleared).toBe(true);
});

test('a damaged stored office is kept aside, and what shows exports and imports again', async ({ page }) => {
  // Two things are wrong here: the work list is missing, and JE-1002 debits 500 cents but credits
  // 400. JE-1001 balances at 900 cents and is the part that can still be read.
  const damaged = JSON.stringify({
    journals: [
      { id: 'JE-1001', date: '2026-06-01', description: 'Open', status: 'POSTED', postingDate: '2026-06-01', lines: [{ accountId: 'cash', debitCents: 900, creditCents: 0 }, { accountId: 'equity', debitCents: 0, creditCents: 900 }] },
      { id: 'JE-1002', date: '2026-06-02', description: 'Broken', status: 'POSTED', postingDate: '2026-06-02', lines: [{ accountId: 'cash', debitCents: 500, creditCents: 0 }, { accountId: 'equity', debitCents: 0, creditCents: 400 }] },
    ],
    close: [],
    rec: [],
    periodLocked: false,
  });
  await seedStorage(page, { [OFFICE_KEY]: damaged });
  await openDeza(page);
  await expect(cockpit(page).getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
  await expect(planner(page)).toBeHidden();
  // The copy must equal the original text character for character, including the journal that was
  // dropped from view.
  expect(await storedText(page, `${OFFICE_KEY}-unreadable`)).toBe(damaged);
  await expect(cockpit(page).getByText('Ledger in balance')).toBeVisible();
  // Only JE-1001 counts towards cash: 900 cents are $9.00. Including JE-1002 would have given
  // $14.00.
  await expect(cockpit(page).locator('.cockpit-figure').first()).toContainText('$9.00');
  const file = await downloadFrom(page, () => cockpit(page).getByRole('button', { name: 'Export office' }).click());
  // Importing its own export shows that the recovered office meets the same rules as any other
  // import, although the stored one was incomplete.
  await importOffice(page, file.bytes);
  await expect(toast(page)).toHaveText('Office restored locally. Posting and period-lock rules remain active.');
  expect((await storedOffice(page)).journals.map((entry: { id: string }) => entry.id)).toEqual(['JE-1001']);
  await tabs(page).getByRole('button', { name: 'Tasks' }).click();
  // The notice belongs to the cockpit's data, so it must not appear in the planner.
  await expect(planner(page).getByText('Some saved data of this app could not be read.', { exact: false })).toHaveCount(0);
});

const SAVE_ALERT = 'Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.';
// Each row pairs the storage prefix that fails with the tab that must raise the alert, and with
// the tab that must stay quiet. The trailing colon limits a prefix to one app's keys.
for (const [prefix, failingTab, quietTab, quietStatus] of [
  ['zorvi-arvel1:zorvi-os:cockpit:', 'Finance Ravudev', 'Tasks', 'Local records only · no cloud calendar, course platform, or reminder delivery'],
  ['zorvi-arvel1:zorvi-os:mane:', 'Tasks', 'Finance Ravudev', 'Posted journals only drive statements · debits = credits · no AI posting'],
] as const) {
  test(`writes refused under ${prefix} alert in that frame only`, async ({ page }) => {
    // The failure is set up before the page opens. No record is edited in this test, so opening
    // the app and its tabs must be enough to raise the alert.
    await failStorageWrites(page, prefix);
    await openDeza(page);
    const frameOf = (tab: string) => (tab === 'Tasks' ? planner(page) : cockpit(page));
    await tabs(page).getByRole('button', { name: failingTab }).click();
    await expect(frameOf(failingTab).getByRole('alert')).toHaveText(SAVE_ALERT);
    await frameOf(failingTab).getByRole('alert').scrollIntoViewIfNeeded();
    await expect(frameOf(failingTab).getByRole('alert')).toBeInViewport();
    await tabs(page).getByRole('button', { name: quietTab }).click();
    // Waiting for the quiet tab's own status line proves that its frame is showing before the
    // absence of an alert is checked.
    await expect(frameOf(quietTab).getByText(quietStatus)).toBeVisible();
    await expect(frameOf(quietTab).getByRole('alert')).toHaveCount(0);
  });
}
