// Deza's figures: with 2,000 study records (and 2,000 tasks and events), how long one keystroke in a record's
// notes takes to reach the next painted frame and how many characters reach storage per keystroke; with a
// maximal office (2,000 journals, work items, close tasks and reconciliation items), how long the first page of
// Books & Review takes from the click to the painted view. Each beside the same events on the blank page.
// Figures only.
import { bareKeySamples, CLICK_CLOCK, installEventClock, KEY_CLOCK, keyFigures, median, p95, pressKeys } from './bare.mjs';

/**
 * The seeding in openDeza and the write counter both use this key, and the counter matches it
 * exactly: a page that saved its planner under another name would leave the written figure at 0.
 */
const PLANNER_KEY = 'zorvi-arvel1:zorvi-os:mane:planner';
const OFFICE_KEY = 'zorvi-arvel1:zorvi-os:cockpit:office';
const ENTRIES = 2000;
/**
 * Used for the bare textarea and for the notes field, and again as the divisor of the characters
 * written, so all three stay comparable when it changes.
 */
const KEYSTROKES = 30;
const CLICKS = 5;

/**
 * Every field is derived from the index, so each run seeds identical text and figures from
 * different runs can be compared.
 */
function maximalPlanner() {
  // The day stops at 28 so that it exists in every month. Index 29 gives month 29 % 12 + 1 = 6 and
  // day 29 % 28 + 1 = 2, hence 2027-06-02.
  const day = (index) => `2027-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`;
  return {
    study: Array.from({ length: ENTRIES }, (_, index) => ({ id: `study-${index}`, title: `Study ${index}`, subject: `Path ${index % 30}`, notes: `Notes of record ${index}, long enough to wrap on a phone.`, updatedAt: '2026-11-13T00:00:00.000Z' })),
    tasks: Array.from({ length: ENTRIES }, (_, index) => ({ id: `task-${index}`, title: `Task ${index}`, due: day(index), done: index % 3 === 0 })),
    calendar: Array.from({ length: ENTRIES }, (_, index) => ({ id: `event-${index}`, title: `Event ${index}`, date: day(index), time: index % 2 ? '09:30' : '', notes: '' })),
  };
}

function maximalOffice() {
  const statuses = ['POSTED', 'PROPOSED', 'APPROVED', 'VOIDED'];
  return {
    journals: Array.from({ length: ENTRIES }, (_, index) => {
      // The four statuses take turns, so 2,000 journals hold 500 of each.
      const status = statuses[index % 4];
      const cents = 1000 + index;
      // Both lines carry the same cents, so each journal balances: index 5 is PROPOSED with 1005
      // on either side. Spreading false adds nothing, so postingDate is present on POSTED journals
      // alone.
      return { id: `JE-${10_000 + index}`, date: '2026-06-15', description: `Journal ${index}`, status, ...(status === 'POSTED' && { postingDate: '2026-06-15' }), lines: [{ accountId: 'cash', debitCents: cents, creditCents: 0 }, { accountId: 'revenue', debitCents: 0, creditCents: cents }] };
    }),
    work: Array.from({ length: ENTRIES }, (_, index) => ({ id: `W-${1000 + index}`, title: `Work ${index}`, owner: 'You', status: ['OPEN', 'IN_PROGRESS', 'REVIEW', 'RESOLVED'][index % 4], evidence: 'Evidence' })),
    close: Array.from({ length: ENTRIES }, (_, index) => ({ id: `CT-${index}`, task: `Task ${index}`, status: ['TODO', 'DOING', 'DONE'][index % 3] })),
    rec: Array.from({ length: ENTRIES }, (_, index) => ({ id: `R-${index}`, label: `Item ${index}`, amountCents: index * 10, cleared: index % 2 === 0 })),
    periodLocked: false,
  };
}

/**
 * Opens the app in a context of its own, with storage holding just the given key and text pairs.
 * The caller owns the returned context and must close it.
 */
async function openDeza(browser, url, entries) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript((values) => {
    // Init scripts run again on each navigation. The session mark keeps a reload from overwriting
    // what the app has stored since the first load.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, text] of values) localStorage.setItem(key, text);
  }, entries);
  await context.addInitScript(installEventClock, KEY_CLOCK);
  await context.addInitScript(installEventClock, CLICK_CLOCK);
  await context.addInitScript((key) => {
    const original = Storage.prototype.setItem;
    window.__written = 0;
    Storage.prototype.setItem = function setItem(name, value) {
      // Counts UTF-16 characters of the value, not bytes, and leaves out the key. The call is
      // still passed on with its own receiver, since localStorage and sessionStorage share this
      // prototype.
      if (name === key) window.__written += String(value).length;
      return original.call(this, name, value);
    };
  }, PLANNER_KEY);
  const page = await context.newPage();
  await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os&app=mane`);
  await page.getByRole('navigation', { name: 'Ravudev views' }).waitFor();
  return { context, page };
}

/** The same clicks on a button of the blank page whose handler only counts them. */
async function bareClicks(browser, blankUrl) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(installEventClock, CLICK_CLOCK);
  const page = await context.newPage();
  try {
    await page.goto(blankUrl);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Bare';
      button.addEventListener('click', () => (window.__clicks = (window.__clicks ?? 0) + 1));
      document.body.append(button);
    });
    for (let run = 0; run < CLICKS; run += 1) {
      await page.getByRole('button', { name: 'Bare' }).click();
      // A frame callback runs before its frame is painted, so the timeout set inside it lets that
      // frame go by before the next click or the reading of the samples.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    }
    return await page.evaluate(() => [...window.__clickSamples]);
  } finally {
    await context.close();
  }
}

export async function measureDeza({ browser, url, blankUrl }) {
  const rows = [];
  const bareKeys = await bareKeySamples(browser, blankUrl, 'textarea', KEYSTROKES, 'a');
  const study = await openDeza(browser, url, [[PLANNER_KEY, JSON.stringify(maximalPlanner())]]);
  try {
    await study.page.getByRole('navigation', { name: 'Quoravel Deza workspaces' }).getByRole('button', { name: 'Lernova Study' }).click();
    const notes = study.page.getByRole('textbox', { name: 'Edit notes for Study 0' });
    // Writes made while the app started and the study view opened are dropped here, so the total
    // belongs to the keystrokes.
    await study.page.evaluate(() => (window.__written = 0));
    const keys = await pressKeys(study.page, notes, KEYSTROKES, 'a');
    // Saves that come shortly after the last key still count; reading at once would miss them.
    await study.page.waitForTimeout(600);
    const written = await study.page.evaluate(() => window.__written);
    rows.push(['study-note keystroke to paint', `${keyFigures(keys, bareKeys)} (${ENTRIES} study records, tasks and events)`]);
    // A total of 15,000,000 characters over 30 keystrokes would read 0.500 M.
    rows.push(['  planner written per keystroke', `${(written / KEYSTROKES / 1e6).toFixed(3)} M characters`]);
  } finally {
    await study.context.close();
  }

  const bare = await bareClicks(browser, blankUrl);
  const samples = [];
  // Each click gets a freshly seeded context, so every sample is a first opening of the view and
  // none profits from an earlier one.
  for (let run = 0; run < CLICKS; run += 1) {
    const office = await openDeza(browser, url, [[OFFICE_KEY, JSON.stringify(maximalOffice())]]);
    try {
      // Emptied in place, so the array stays the same object and the click on Books & Review
      // starts from no samples.
      await office.page.evaluate(() => (window.__clickSamples.length = 0));
      await office.page.getByRole('navigation', { name: 'Ravudev views' }).getByRole('button', { name: 'Books & Review' }).click();
      await office.page.getByRole('heading', { name: 'Journal review' }).waitFor();
      await office.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      samples.push(...(await office.page.evaluate(() => [...window.__clickSamples])));
    } finally {
      await office.context.close();
    }
  }
  rows.push([
    'Books & Review, click to painted first page',
    `${median(samples).toFixed(1)} ms median of ${samples.length} = ${(median(samples) / median(bare)).toFixed(2)}× a bare click's ${median(bare).toFixed(1)} ms (p95 ${p95(samples).toFixed(1)} ms; ${ENTRIES} of each office record)`,
  ]);
  return rows;
}
