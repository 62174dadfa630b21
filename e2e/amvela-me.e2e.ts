/*
 * Drives the `#/me` screens in a real browser: registering, signing in and out, asking for a
 * reset, the record home and the daily attendance coin. The first tests open the page with the
 * shared record out of reach, so what they see comes from the phone's own storage, often seeded
 * before the page loads. The last group starts one record server and shares its address between
 * its tests. Form helpers fill the fields, while a request listener collects the page's calls so
 * that a test can compare what was typed, what was sent, what was shown and what was stored.
 */
import type { Page, Request } from '@playwright/test';
import { AMVELA_CLOSED_API, expect, expectUncovered, openAmvela, openAmvelaOn, recordCall, signedInPhoneMember, startRecordServer, test } from './fixtures';
import type { RunningRecord } from './fixtures';

// The dates expected below, such as `Jun 6, 2026, 11:30 AM`, and the day boundary of the
// attendance test hold only in this locale and time zone.
test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

const PASS = 'correct horse battery';
const toast = (page: Page, text: string) => page.locator('.av-toast').filter({ hasText: text });

/** The record calls the page made, by action, with the body each one carried. */
function watchRecordCalls(page: Page, api: string): Array<{ action: string; body: Record<string, unknown> | null }> {
  // The returned array is live: the listener keeps pushing into it after the function returns, so
  // a test calls this before opening the page and reads the array later.
  const calls: Array<{ action: string; body: Record<string, unknown> | null }> = [];
  // A request is reported when the page issues it, whether or not an answer ever comes, so calls
  // to an unreachable record are counted too.
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(api)) return;
    // A call without an `action` parameter is kept under the empty string, and one without a body
    // carries null.
    calls.push({ action: new URL(request.url()).searchParams.get('action') ?? '', body: request.postDataJSON() as Record<string, unknown> | null });
  });
  return calls;
}

async function allStoredText(page: Page): Promise<string> {
  // Runs inside the page and flattens both stores into `key=value` lines, so a single
  // `not.toContain` covers every key and every value at once.
  return page.evaluate(() => [localStorage, sessionStorage].map((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key)}`).join('\n')).join('\n'));
}

async function fillRegistration(page: Page, form: { name: string; handle: string; email?: string; pass: string }) {
  await page.getByLabel('Your name').fill(form.name);
  // Label matching is by substring unless `exact` is set, and `Handle` is also part of the sign-in
  // form's `Handle or email`.
  await page.getByLabel('Handle', { exact: true }).fill(form.handle);
  // An omitted email empties the field, which is why the register body below is expected to carry
  // `email: ''` rather than lack the key.
  await page.getByLabel('Email').fill(form.email ?? '');
  await page.getByLabel('Passphrase').fill(form.pass);
}

async function signInWith(page: Page, identity: string, pass: string) {
  await page.getByLabel('Handle or email').fill(identity);
  await page.getByLabel('Passphrase').fill(pass);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('out of reach: the terms first, then a record on this phone that keeps no passphrase; leave, then a wrong and a right sign-in', async ({ page }) => {
  const calls = watchRecordCalls(page, AMVELA_CLOSED_API);
  await openAmvela(page, '#/me');
  await expect(page.getByRole('heading', { name: 'The record needs a name.' })).toBeVisible();
  await expect(page.getByText('The shared record is not reachable right now — a record made here stays on this phone until it is.')).toBeVisible();
  await expect(page.locator('.me-foot')).toHaveText('Amvela for Android · 127.0.0.1:9');
  await page.getByRole('button', { name: 'Begin at Crew' }).click();
  await expect(page.getByRole('heading', { name: 'Begin at Crew' })).toBeVisible();

  // The spaces and capitals are deliberate. The request checked below must carry `Ama Mensah` and
  // `ama_k`: both values trimmed, and the handle also in lower case.
  await fillRegistration(page, { name: '  Ama Mensah ', handle: '  Ama_K ', pass: PASS });
  await page.getByRole('button', { name: 'Claim Tier 0' }).click();
  await expectUncovered(page.getByRole('alert').filter({ hasText: 'Accept the Terms of the House to register.' }));
  // The terms are refused before anything is sent. Pings are left out because the page makes them
  // on its own, whatever the form does.
  expect(calls.filter((call) => call.action !== 'ping')).toEqual([]);

  await page.getByRole('checkbox', { name: /I accept the/ }).check();
  await page.getByRole('button', { name: 'Claim Tier 0' }).click();
  await expectUncovered(toast(page, 'Your record stands on this phone — Crew, Tier 0. +3 $UN.'));
  // Registration is tried on the shared record exactly once, with the cleaned values; when that
  // call gets no answer, the account is made on the phone instead.
  expect(calls.filter((call) => call.action === 'register').map((call) => call.body)).toEqual([{ handle: 'ama_k', name: 'Ama Mensah', email: '', pass: PASS }]);
  await expect(page).toHaveURL(/#\/me$/);
  await expect(page.getByRole('heading', { name: 'Peace, Ama.' })).toBeVisible();
  await expect(page.getByText('@ama_k · Record on this phone')).toBeVisible();
  // The passphrase was typed and sent, but neither store may hold it in readable form. The same
  // check is repeated after the later sign-in, which handles it again.
  expect(await allStoredText(page)).not.toContain(PASS);
  // The form was replaced in the history: a step back does not bring the passphrase field again.
  await page.goBack();
  await expect(page).toHaveURL(/#\/me$/);
  await expect(page.getByLabel('Passphrase')).toHaveCount(0);

  await page.getByRole('button', { name: /^Leave/ }).click();
  await expectUncovered(toast(page, 'Signed out. The record keeps your place.'));
  await expect(page.getByRole('heading', { name: 'The record needs a name.' })).toBeVisible();

  await page.getByRole('button', { name: 'I have an account' }).click();
  await signInWith(page, ' AMA_K ', 'wrong horse battery');
  await expectUncovered(page.getByRole('alert').filter({ hasText: 'Name or key does not match the record.' }));
  await signInWith(page, ' AMA_K ', PASS);
  await expectUncovered(toast(page, 'Signed in on this phone.'));
  await expect(page.getByText('@ama_k · Record on this phone')).toBeVisible();
  // Both attempts go to the shared record first. The identity is trimmed but keeps its capitals,
  // unlike the handle at registration, and the phone still matches `AMA_K` to the stored `ama_k`.
  expect(calls.filter((call) => call.action === 'login').map((call) => call.body?.identity)).toEqual(['AMA_K', 'AMA_K']);
  expect(await allStoredText(page)).not.toContain(PASS);
});

test('a reset asked out of reach says so', async ({ page }) => {
  // The `mode` parameter opens the reset form directly, without passing through the sign-in form.
  await openAmvela(page, '#/me/auth?mode=recover');
  await expect(page.getByRole('heading', { name: 'Reset passphrase' })).toBeVisible();
  await page.getByLabel('Email').fill('ama@example.org');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expectUncovered(page.locator('.me-notice').filter({ hasText: 'The shared record is not reachable. Try again when you are online.' }));
});

/**
 * Builds the three kinds of note the list must cope with: odd numbers get text, 4 gets an empty
 * string, and other even numbers get undefined, which JSON drops so that the key is absent. Months
 * count from 0, so 5 is June, and 15:30 UTC is 11:30 AM in New York in summer.
 */
function seal(index: number) {
  return { label: `Seal ${index}`, note: index % 2 ? `Note ${index}` : index === 4 ? '' : undefined, at: new Date(Date.UTC(2026, 5, index, 15, 30)).toISOString() };
}

/**
 * Takes the storage entries of a signed-in phone member, unpacks the accounts JSON, changes the
 * one account and packs it again. The merge is shallow: a passed `coins` or `ek` replaces the
 * whole object, so it must be complete enough for the test.
 */
function member(changes: Record<string, unknown>): Record<string, string> {
  const entries = signedInPhoneMember('ama', 'Ama Mensah');
  const accounts = JSON.parse(entries['amvela-core:accounts']) as Record<string, Record<string, unknown>>;
  // The key has to equal the handle given to `signedInPhoneMember`, or the changes would land on
  // an account nobody is signed in to.
  accounts.ama = { ...accounts.ama, ...changes };
  return { ...entries, 'amvela-core:accounts': JSON.stringify(accounts) };
}

test('the record home at rank 0 without the fraternity, with seven seals', async ({ page }) => {
  await openAmvela(page, '#/me', member({ achievements: [1, 2, 3, 4, 5, 6, 7].map(seal), coins: { UN: 3, KN: 2 } }));
  await expect(page.getByText('Crew · Tier 0', { exact: true })).toBeVisible();
  await expect(page.getByText('Next: Navigator — sealed coursework moves the ladder.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Seal your first course/ })).toBeVisible();
  await expect(page.getByText(/Essence ≠ Money\. Non-bredren accomplishments bank at half credit until The Call\./)).toBeVisible();
  // Given an array, `toHaveText` checks count and order as well as text. Only UN and KN were
  // seeded; the other five coins must still appear, as 0.
  await expect(page.locator('.me-coin')).toHaveText(['3$UN', '0$AT', '2$KN', '0$CR', '0$SV', '0$HR', '0$ES']);
  // Rows are looked up inside their own section, so that rows elsewhere on the page do not enter
  // the count.
  const seals = page.locator('.av-section').filter({ hasText: 'Seals on the record' }).locator('.av-row');
  // Seven seals were stored oldest first, but the home shows the newest six in reverse order. Seal
  // 1 drops off, and the button below still gives the full count of 7.
  await expect(seals.locator('.av-row-title')).toHaveText(['Seal 7', 'Seal 6', 'Seal 5', 'Seal 4', 'Seal 3', 'Seal 2']);
  // A seal without a note, or with an empty one, shows its time, on this phone's clock and calendar.
  await expect(seals.locator('.av-row-sub')).toHaveText(['Note 7', 'Jun 6, 2026, 11:30 AM', 'Note 5', 'Jun 4, 2026, 11:30 AM', 'Note 3', 'Jun 2, 2026, 11:30 AM']);
  await page.getByRole('button', { name: 'All 7 seals' }).click();
  await expect(page).toHaveURL(/#\/me\/bell$/);
});

test('the record home at rank 5 in the fraternity, with nothing sealed', async ({ page }) => {
  await openAmvela(page, '#/me', member({ name: 'Ama', rank: 5, brother: true, ek: { joined: true, rank: 2, events: 6, sourced: 500 } }));
  await expect(page.getByRole('heading', { name: 'Peace, Ama.' })).toBeVisible();
  await expect(page.getByText('Telluma · Tier 5 · Bredren', { exact: true })).toBeVisible();
  await expect(page.getByText('Telluma — the crest of the ladder.')).toBeVisible();
  // A count of 0 would also pass on a page that has not drawn yet. The visible texts awaited above
  // make sure the home is there before absences are checked.
  await expect(page.getByText(/^Next:/)).toHaveCount(0);
  await expect(page.getByText(/Seal your first course/)).toHaveCount(0);
  await expect(page.getByText(/half credit/)).toHaveCount(0);
  await expect(page.getByText('Nothing sealed yet. The Lernova is the road.')).toBeVisible();
  // The fraternity line is made from `ek`: rank 2 reads as Steward, and the event count 6 is shown
  // beside it.
  await expect(page.getByRole('button', { name: /EsvaKorrin/ })).toContainText('Steward · 6 events');
  await expect(page.getByRole('button', { name: /seals$/ })).toHaveCount(0);
});

test('attendance is minted once per day of this phone’s calendar', async ({ page }) => {
  // 20:00 and 23:00 on 5 January in New York are both 6 January in UTC; 00:30 on the 6th is a new local day.
  await page.clock.install({ time: new Date('2027-01-06T01:00:00Z') });
  await openAmvela(page, '#/me', signedInPhoneMember());
  // The second chip is $AT, following the fixed order $UN, $AT, $KN and so on that the home test
  // checks.
  const attendance = page.locator('.me-coin').nth(1);
  const mint = page.getByRole('button', { name: /Mint attendance/ });
  await mint.click();
  await expectUncovered(toast(page, '+1 $AT — presence is earning.'));
  await expect(attendance).toHaveText('1$AT');
  await page.clock.setSystemTime(new Date('2027-01-06T04:00:00Z'));
  await mint.click();
  await expectUncovered(toast(page, 'Attendance is already on the record for today.'));
  await expect(attendance).toHaveText('1$AT');
  // The UTC date is still 6 January, as at the first mint. An app that compared UTC days would
  // refuse here, while one on the local calendar must pay.
  await page.clock.setSystemTime(new Date('2027-01-06T05:30:00Z'));
  await mint.click();
  await expect(attendance).toHaveText('2$AT');
  // Two paid mints leave two seals; the refused one in between adds none.
  await expect(page.locator('.av-section').filter({ hasText: 'Seals on the record' }).locator('.av-row-title')).toHaveText(['+1 $AT', '+1 $AT']);
});

test('a server account out of reach keeps its attendance on this phone, says so once the action’s toast has had its time, and queues it', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-01-06T15:00:00Z') });
  // `server: true` marks an account that belongs to the shared record, while `openAmvela` leaves
  // that record out of reach. The 3 $UN are there to show that the balance does not leak into the
  // queued change.
  const account = { handle: 'kofi', name: 'Kofi Boateng', rank: 1, brother: false, server: true, coins: { UN: 3 }, courses: [], achievements: [], bio: '', location: '', specialties: [], top8: [], ek: { joined: false, rank: 0, events: 0, sourced: 0 }, since: '' };
  await openAmvela(page, '#/me', { 'amvela-core:sign-in': JSON.stringify({ handle: 'kofi', server: true, token: 'tk', account }) });
  await page.getByRole('button', { name: /Mint attendance/ }).click();
  await expectUncovered(toast(page, '+1 $AT — presence is earning.'));
  await expect(page.locator('.me-coin').nth(1)).toHaveText('1$AT');
  // Moves the page's clock on by 3.3 seconds and fires the timers due in that span, so the first
  // toast runs out and the second can appear without a real wait.
  await page.clock.runFor(3300);
  await expectUncovered(toast(page, 'The shared record did not take the latest changes; they are kept on this phone and sent again at the next change.'));
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('amvela-core:sign-in')!));
  // The queue holds what changed, not the totals: `AT: 1` appears, the 3 $UN do not. The seal's
  // time is matched to the minute because the installed clock keeps running.
  expect(stored.pending).toEqual([{ seals: [{ label: '+1 $AT', note: 'A gathering on the planet', at: expect.stringMatching(/^2027-01-06T15:00/) }], courses: [], coins: { AT: 1 }, ek: { joined: false, events: 0, sourcedCents: 0 } }]);
});

test.describe('with the record server', () => {
  let record: RunningRecord;
  // One server serves the whole group, so an account made by one test can still exist in the next.
  // Each test therefore registers handles and emails of its own.
  test.beforeAll(async () => {
    record = await startRecordServer();
  });
  test.afterAll(async () => {
    // This hook also runs when the start failed, and `record` is then undefined.
    await record?.stop();
  });

  test('register on the shared record; a taken handle is refused there and makes no phone record; sign in and leave from a second browser', async ({ page, browser }) => {
    const calls = watchRecordCalls(page, record.api);
    await openAmvelaOn(page, record.api, '#/me');
    await expect(page.getByText('Connected to the shared record.')).toBeVisible();
    await page.getByRole('button', { name: 'Begin at Crew' }).click();
    await fillRegistration(page, { name: ' Kofi Boateng ', handle: '  Kofi_E2E ', email: ' kofi.me@example.org ', pass: PASS });
    await page.getByRole('checkbox', { name: /I accept the/ }).check();
    await page.getByRole('button', { name: 'Claim Tier 0' }).click();
    await expectUncovered(toast(page, 'Welcome to the record — Crew, Tier 0. +3 $UN.'));
    await expect(page.getByText('@kofi_e2e · Shared record')).toBeVisible();
    expect(calls.find((call) => call.action === 'register')?.body).toEqual({ handle: 'kofi_e2e', name: 'Kofi Boateng', email: 'kofi.me@example.org', pass: PASS });

    await page.getByRole('button', { name: /^Leave/ }).click();
    await expect(toast(page, 'Signed out. The record keeps your place.')).toBeVisible();
    await page.getByRole('button', { name: 'Begin at Crew' }).click();
    // The email is new and the handle differs from the first only in case, so the refusal can come
    // only from the handle being compared in lower case.
    await fillRegistration(page, { name: 'Another Kofi', handle: 'KOFI_e2e', email: 'other.kofi@example.org', pass: PASS });
    await page.getByRole('checkbox', { name: /I accept the/ }).check();
    await page.getByRole('button', { name: 'Claim Tier 0' }).click();
    await expectUncovered(page.getByRole('alert').filter({ hasText: 'That handle or email already holds a record.' }));
    await expect(page.getByRole('heading', { name: 'Begin at Crew' })).toBeVisible();
    // A refusal is an answer, so the fallback seen out of reach must not happen: no phone account
    // is made. The missing sign-in entry also shows that leaving cleared the first session.
    expect(await page.evaluate(() => [localStorage.getItem('amvela-core:accounts'), localStorage.getItem('amvela-core:sign-in')])).toEqual([null, null]);

    // A new context has its own empty storage, so this sign-in can succeed only from what the
    // server holds. It uses the email, where the phone test used the handle.
    const other = await browser.newContext({ locale: 'en-US', timezoneId: 'Africa/Accra' });
    const two = await other.newPage();
    const twoCalls = watchRecordCalls(two, record.api);
    await openAmvelaOn(two, record.api, '#/me/auth');
    await signInWith(two, 'kofi.me@example.org', PASS);
    await expectUncovered(toast(two, 'Peace. The shared record is yours.'));
    await expect(two.getByText('@kofi_e2e · Shared record')).toBeVisible();
    // The token is copied now because leaving removes the entry that holds it.
    const token = await two.evaluate(() => JSON.parse(localStorage.getItem('amvela-core:sign-in')!).token as string);
    // Shows that the token works before leaving; without this, the refusal at the end would prove
    // nothing about the sign-out.
    expect(await recordCall(two, record.api, 'bell', undefined, token)).toMatchObject({ ok: true });
    await two.getByRole('button', { name: /^Leave/ }).click();
    await expect(toast(two, 'Signed out. The record keeps your place.')).toBeVisible();
    expect(twoCalls.map((call) => call.action)).toContain('logout');
    expect(await two.evaluate(() => localStorage.getItem('amvela-core:sign-in'))).toBeNull();
    // The same token is now refused by the server itself, so leaving ended the session there and
    // did not merely clear the browser.
    expect(await recordCall(two, record.api, 'bell', undefined, token)).toEqual({ ok: false, err: 'Sign in first — the record needs a name.' });
    // The `page` fixture closes its own context, but this one was opened by hand.
    await other.close();
  });

  test('the reset notice is the same for an address that holds an account and one that does not', async ({ page }) => {
    await openAmvelaOn(page, record.api, '#/me/auth?mode=register');
    // Registers through the API instead of the form, so that the first address in the loop belongs
    // to an account while the page stays signed out.
    await recordCall(page, record.api, 'register', { handle: 'esi_reset', name: 'Esi', email: 'esi.reset@example.org', pass: PASS });
    await page.getByRole('radio', { name: 'Forgot' }).click();
    const notice = page.locator('.me-notice');
    const shown: string[] = [];
    for (const email of ['esi.reset@example.org', 'nobody.here@example.org']) {
      await page.getByLabel('Email').fill(email);
      // The wait is set up before the click, or a quick answer could arrive unnoticed. In the
      // second round the earlier notice may still be on screen, so the new response is awaited
      // before its text is read.
      const answered = page.waitForResponse((response) => response.url().includes('action=forgot'));
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await answered;
      await expectUncovered(notice);
      shown.push((await notice.textContent()) ?? '');
    }
    // Comparing both texts with one literal proves them equal, so the page does not tell which
    // address has an account.
    expect(shown).toEqual(Array(2).fill('If that address holds an account, a reset link is on its way. It works for one hour.'));
  });
});
