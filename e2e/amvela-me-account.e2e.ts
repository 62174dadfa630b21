/*
 * Checks the member pages: account and record, the bell, the profile editor and the alliance. They
 * run against three backings: browser storage alone, answers faked by fakeRecord, and a real
 * record server started for one group. Entries seeded before the page loads decide who is signed
 * in and which API base is used, so seeding and routing come before goto. In the server group a
 * session is first obtained through recordCall and then put into storage by keepSession, after
 * which the page acts as that member.
 */
import type { Browser, Page } from '@playwright/test';
import { downloadFrom, expect, expectUncovered, openAmvela, openAmvelaOn, recordCall, seedStorage, signedInPhoneMember, startRecordServer, storedJson, test } from './fixtures';
import type { RunningRecord } from './fixtures';

// Auckland is UTC+13 in January, so a server time read as local wall-clock time would land thirteen hours off.
test.use({ locale: 'en-US', timezoneId: 'Pacific/Auckland' });

/**
 * Holds an object of accounts keyed by handle, kept as JSON text.
 */
const ACCOUNTS = 'amvela-core:accounts';
/**
 * Holds the current session only. Signing out clears it and leaves the accounts entry alone.
 */
const SIGN_IN = 'amvela-core:sign-in';
/**
 * Requests to this base are caught by the route in fakeRecord before they reach the network, so
 * nothing has to listen there.
 */
const FAKE_API = 'http://127.0.0.1:1/api/';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A phone member whose stored account has the given fields changed. */
function phoneMember(changes: Record<string, unknown> = {}, handle = 'ama'): Record<string, string> {
  // The fixture returns storage entries as text, so the accounts are parsed, changed and written
  // back. The merge is shallow: passing coins replaces the whole coins object instead of adding to
  // it.
  const entries = signedInPhoneMember(handle);
  const accounts = JSON.parse(entries[ACCOUNTS]) as Record<string, Record<string, unknown>>;
  accounts[handle] = { ...accounts[handle], ...changes };
  return { ...entries, [ACCOUNTS]: JSON.stringify(accounts) };
}

/**
 * Gives null both when no accounts are stored and when this handle is not among them.
 */
const storedAccount = async (page: Page, handle = 'ama') => (await storedJson<Record<string, Record<string, unknown>>>(page, ACCOUNTS))?.[handle] ?? null;

/** Answers the companion's record calls at FAKE_API from the given function; undefined leaves the call out of reach. */
async function fakeRecord(page: Page, answer: (action: string, url: URL) => unknown): Promise<string[]> {
  // The caller gets this same array and the handler goes on filling it, so tests read it later, or
  // poll it, to see the calls made since.
  const asked: string[] = [];
  // Set this up before the page loads, or its first calls would go past the handler.
  await page.route(`${FAKE_API}**`, async (route) => {
    const url = new URL(route.request().url());
    const action = url.searchParams.get('action') ?? '';
    // Member searches are logged with their text, as in 'members:mem', so a test can tell which of
    // several typed texts was sent.
    asked.push(action === 'members' ? `members:${url.searchParams.get('q')}` : action);
    // Awaiting the answer lets a test return a promise and hold a request open for as long as it
    // likes.
    const body = await answer(action, url);
    // An abort looks like a network failure to the page, which differs from a refusal sent as
    // JSON. Fulfilled answers carry the cross-origin header because the API base is not the page's
    // own origin.
    if (body === undefined) await route.abort();
    else await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body), headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  return asked;
}

/**
 * The whole account travels inside the session, so no accounts entry is needed. The given fields
 * are spread last and replace the defaults, nested objects included.
 */
const serverSignIn = (handle: string, account: Record<string, unknown> = {}) =>
  JSON.stringify({
    handle,
    server: true,
    token: 'tk',
    account: { handle, name: 'Kofi Boateng', rank: 1, brother: false, server: true, coins: { UN: 3 }, courses: [], achievements: [], bio: '', location: '', specialties: [], top8: [], ek: { joined: false, rank: 0, events: 0, sourced: 0 }, since: '', ...account },
  });

test.describe('account and record', () => {
  test('a phone record: only its own section, the record and sync files without secrets, and Sign out', async ({ page }) => {
    // These values only have to be distinctive, since the test searches the downloaded files for
    // them.
    const verifier = { salt: 'c2FsdC1vZi10aGUtcGhvbmU=', iterations: 1000, hash: 'aGFzaC1vZi10aGUtcGhvbmU=' };
    await openAmvela(page, '#/me/account', { ...phoneMember({ coins: { UN: 3, AT: 2 } }), 'amvela-core:verifiers': JSON.stringify({ ama: verifier }) });
    await expect(page.getByRole('heading', { name: 'Account & record' })).toBeVisible();
    await expect(page.getByText('This phone’s ledger and learner record')).toBeVisible();
    await expect(page.getByText('This phone’s record', { exact: true })).toBeVisible();
    // Changing a passphrase and closing an account belong to the shared record, so an account kept
    // on the phone is not offered either form.
    await expect(page.getByText('Change passphrase')).toHaveCount(0);
    await expect(page.getByText('Close the account')).toHaveCount(0);

    const record = await downloadFrom(page, () => page.getByRole('button', { name: /Download your record/ }).click());
    expect(record.name).toBe('amvela-record-ama.json');
    const text = record.bytes.toString('utf8');
    // Comparing the full list of keys makes any additional section fail, not just a missing one.
    expect(Object.keys(JSON.parse(text))).toEqual(['profile', 'learner']);
    expect(JSON.parse(text).profile).toMatchObject({ handle: 'ama', coins: { UN: 3, AT: 2 } });
    // The raw text is searched, so a leaked value is found at whatever depth it sits.
    expect(text).not.toContain(verifier.salt);
    expect(text).not.toContain(verifier.hash);

    const sync = await downloadFrom(page, () => page.getByRole('button', { name: /Seal the sync package/ }).click());
    expect(sync.name).toBe('zorvi-telluma-sync.json');
    const pack = JSON.parse(sync.bytes.toString('utf8'));
    // The package is a fixed list of fields in a fixed order. Adding one to the export means
    // adding it here too.
    expect(Object.keys(pack)).toEqual(['format', 'version', 'exported', 'handle', 'name', 'rank', 'coins', 'courses', 'achievements', 'ek']);
    // A partial match leaves out fields such as exported, whose value is not fixed by the test.
    expect(pack).toMatchObject({ format: 'zorvi-telluma-sync', version: 1, handle: 'ama', coins: { UN: 3, AT: 2 } });
    expect(sync.bytes.toString('utf8')).not.toContain(verifier.hash);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(toast(page, 'Signed out on this phone.')).toBeVisible();
    // The end anchor matters: without it '#/me/account' would pass as well.
    await expect(page).toHaveURL(/#\/me$/);
    expect(await storedJson(page, SIGN_IN)).toBeNull();
    // Signing out ends the session but must not delete the account, which on a phone record is
    // kept in this storage.
    expect(await storedAccount(page)).not.toBeNull();
  });

  test('a server account out of reach downloads this phone’s two keys, not an error', async ({ page }) => {
    await openAmvela(page, '#/me/account', { [SIGN_IN]: serverSignIn('kofi') });
    await expect(page.getByText('Everything the shared record holds about you')).toBeVisible();
    const record = await downloadFrom(page, () => page.getByRole('button', { name: /Download your record/ }).click());
    expect(record.name).toBe('amvela-record-kofi.json');
    const file = JSON.parse(record.bytes.toString('utf8'));
    // These are the phone's two sections. A reachable record answers with ok and record instead,
    // as the export after a passphrase change shows.
    expect(Object.keys(file)).toEqual(['profile', 'learner']);
    expect(file.profile).toMatchObject({ handle: 'kofi', server: true });
    // The quotes are part of the search, so it finds the session token as a whole JSON string and
    // not two letters inside a word.
    expect(record.bytes.toString('utf8')).not.toContain('"tk"');
  });

  test.describe('with the record server', () => {
    let server: RunningRecord;
    // One server serves the whole group and its accounts outlive a single test, so each test
    // registers a handle of its own.
    test.beforeAll(async () => {
      server = await startRecordServer();
    });
    test.afterAll(async () => {
      // If starting failed there is no server to stop, and the optional call keeps a second error
      // from hiding the first.
      await server?.stop();
    });

    /** Registers a member on the record from the page and keeps the session as the companion would. */
    async function registered(page: Page, handle: string, pass: string): Promise<string> {
      const answer = await recordCall(page, server.api, 'register', { name: 'Kofi Boateng', handle, email: `${handle}@example.org`, pass });
      expect(answer.ok).toBe(true);
      await keepSession(page, answer);
      return answer.token as string;
    }

    // Stores the session in the shape serverSignIn uses, built from the record's own answer so
    // that the token is one the server will accept.
    async function keepSession(page: Page, answer: Record<string, unknown>) {
      const account = answer.account as Record<string, unknown>;
      await page.evaluate(
        ([key, value]) => {
          // A browser sends the storage event to other documents and not to the one that wrote the
          // value. It is dispatched by hand so that the open page takes up the session without a
          // reload.
          localStorage.setItem(key, value);
          window.dispatchEvent(new StorageEvent('storage', { key }));
        },
        [SIGN_IN, JSON.stringify({ handle: account.handle, server: true, token: answer.token, account })] as const,
      );
    }

    /** A second browser context signed in to the same account through the record's login. */
    async function secondSession(browser: Browser, identity: string, pass: string) {
      // A new context has storage of its own, so two sessions of one account can live side by
      // side.
      const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Pacific/Auckland', acceptDownloads: true });
      const other = await context.newPage();
      await openAmvelaOn(other, server.api, '#/me/account');
      const answer = await recordCall(other, server.api, 'login', { identity, pass });
      expect(answer.ok).toBe(true);
      await keepSession(other, answer);
      // The context is handed back as well because the caller has to close it when done.
      return { context, other };
    }

    test('a change ends every other session: that one’s export is refused and saves nothing; fields empty after each try', async ({ page, browser }) => {
      await openAmvelaOn(page, server.api, '#/me/account');
      await registered(page, 'kofi_change', 'first passphrase');
      // The second session must be opened before the change, while the first passphrase still
      // works.
      const { context, other } = await secondSession(browser, 'kofi_change', 'first passphrase');
      await expect(other.getByText('Everything the shared record holds about you')).toBeVisible();

      const form = page.getByRole('form', { name: 'Change passphrase' });
      const current = form.getByLabel('Current');
      const next = form.getByLabel('New');
      await current.fill('not the passphrase');
      await next.fill('second passphrase');
      await form.getByRole('button', { name: 'Change passphrase' }).click();
      await expectUncovered(page.getByRole('status').filter({ hasText: 'Name or key does not match the record.' }));
      // This form empties both fields after a refusal as well as after a success, so both have to
      // be typed again. The closing form behaves differently and keeps its fields.
      await expect(current).toHaveValue('');
      await expect(next).toHaveValue('');

      await current.fill('first passphrase');
      await next.fill('second passphrase');
      await form.getByRole('button', { name: 'Change passphrase' }).click();
      await expectUncovered(page.getByText('Changed. Every other session is signed out.'));
      await expect(current).toHaveValue('');
      await expect(next).toHaveValue('');

      // The listener is attached before the click so that no download can slip by unseen.
      const downloads: string[] = [];
      other.on('download', (download) => downloads.push(download.suggestedFilename()));
      await other.getByRole('button', { name: /Download your record/ }).click();
      await expect(toast(other, 'Sign in first — the record needs a name.')).toBeVisible();
      // Nothing signals a download that does not happen, so the page is given 300 ms in which one
      // could start before the list is checked.
      await other.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(downloads).toEqual([]);

      // The session that made the change stays valid, and its file has the server's shape,
      // including the email address.
      const record = await downloadFrom(page, () => page.getByRole('button', { name: /Download your record/ }).click());
      const file = JSON.parse(record.bytes.toString('utf8'));
      expect(file).toMatchObject({ ok: true, record: { handle: 'kofi_change', email: 'kofi_change@example.org' } });
      // The word itself is searched for, which catches both a field of that name and the two
      // phrases typed above.
      expect(record.bytes.toString('utf8')).not.toMatch(/passphrase|"hash"|"salt"/);
      await context.close();
    });

    test('closing: only exactly CLOSE enables it, a wrong passphrase keeps the fields, then sign-in is refused', async ({ page }) => {
      await openAmvelaOn(page, server.api, '#/me/account');
      await registered(page, 'kofi_close', 'closing passphrase');
      const form = page.getByRole('form', { name: 'Close the account' });
      const button = form.getByRole('button', { name: 'Close my account' });
      const confirm = form.getByLabel('Type CLOSE to confirm');
      // The comparison is strict about case and does not trim, so one space before or after keeps
      // the button locked.
      for (const [typed, enabled] of [['close', false], ['CLOSE ', false], [' CLOSE', false], ['CLOSE', true]] as const) {
        await confirm.fill(typed);
        if (enabled) await expect(button).toBeEnabled();
        else await expect(button).toBeDisabled();
      }
      await form.getByLabel('Passphrase').fill('wrong passphrase');
      await button.click();
      await expect(page.getByRole('status').filter({ hasText: 'Name or key does not match the record.' })).toBeVisible();
      // After a refusal the typed values stay, so only the passphrase has to be corrected before
      // the next click.
      await expect(form.getByLabel('Passphrase')).toHaveValue('wrong passphrase');
      await expect(confirm).toHaveValue('CLOSE');

      await form.getByLabel('Passphrase').fill('closing passphrase');
      await button.click();
      await expect(toast(page, 'The account is closed.')).toBeVisible();
      await expect(page).toHaveURL(/#\/me$/);
      expect(await storedJson(page, SIGN_IN)).toBeNull();
      // The right passphrase now gets the same answer as a wrong one, so the reply does not reveal
      // that the account was closed.
      expect(await recordCall(page, server.api, 'login', { identity: 'kofi_close', pass: 'closing passphrase' })).toEqual({ ok: false, err: 'Name or key does not match the record.' });
    });
  });
});

test.describe('the bell', () => {
  test('the feed with a UTC server stamp, a line without time, read once; seven seals all shown newest first', async ({ page }) => {
    // Actions other than these two return undefined and so fail as if the record were out of
    // reach.
    const asked = await fakeRecord(page, (action) => {
      if (action === 'bell') return { ok: true, lines: [{ id: 2, text: 'The circle meets', created_at: '2027-01-01 23:30:00' }, { id: 1, text: 'A line with no time' }] };
      return action === 'bell_read' ? { ok: true } : undefined;
    });
    // Seven seals dated 1 to 7 December are stored oldest first, and only the seventh has a note.
    const seals = Array.from({ length: 7 }, (_, index) => ({ label: `Seal ${index + 1}`, ...(index === 6 ? { note: 'The newest' } : {}), at: `2026-12-0${index + 1}T08:00:00.000Z` }));
    await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(FAKE_API), [SIGN_IN]: serverSignIn('kofi', { achievements: seals }) });
    await page.goto('./amvela/index.html#/me/bell');
    await expect(page.getByText('Across the family')).toBeVisible();
    const feedRow = page.locator('.av-row', { hasText: 'The circle meets' });
    // The stamp names no zone and is taken as UTC: 23:30 on 1 January plus 13 hours is 12:30 PM on
    // 2 January. Read as local time it would show 11:30 PM on the first.
    await expect(feedRow).toContainText('Jan 2, 2027, 12:30 PM');
    // A line without a time leaves out the second row of text instead of showing a blank or an
    // invalid date.
    await expect(page.locator('.av-row', { hasText: 'A line with no time' }).locator('.av-row-sub')).toHaveCount(0);
    const sealRows = page.locator('section', { hasText: 'Seals on your record' }).locator('.av-row');
    await expect(sealRows).toHaveCount(7);
    await expect(sealRows.first()).toContainText('Seal 7');
    // 08:00 UTC plus 13 hours is 9 PM on the same day. The note comes before the time when there
    // is one.
    await expect(sealRows.first()).toContainText('The newest · Dec 7, 2026, 09:00 PM');
    await expect(sealRows.last()).toContainText('Seal 1');
    // The full log is compared, so the feed must have been fetched before it was marked read.
    // Polling is needed because the second call follows the first answer.
    await expect.poll(() => asked).toEqual(['bell', 'bell_read']);
  });

  test('a phone record hears no feed and is quiet; turning to a server account reads the bell', async ({ page }) => {
    // The lines come under feed here and under lines in the test above, so the page has to accept
    // either name.
    const asked = await fakeRecord(page, (action) => (action === 'bell' ? { ok: true, feed: [{ id: 1, text: 'Welcome to the record' }] } : action === 'bell_read' ? { ok: true } : undefined));
    await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(FAKE_API), ...phoneMember() });
    await page.goto('./amvela/index.html#/me/bell');
    await expectUncovered(page.getByText('Quiet for now'));
    await expect(page.getByText('Seals ring here as you earn them.')).toBeVisible();
    await expect(page.getByText('Across the family')).toHaveCount(0);
    // The prefix covers both bell and bell_read. The check comes after the quiet state is on
    // screen, so the page has already settled.
    expect(asked.filter((action) => action.startsWith('bell'))).toEqual([]);
    // The session is switched while the bell page is open, so the feed has to be fetched in answer
    // to the storage event and not on load.
    await page.evaluate(
      ([key, value]) => {
        localStorage.setItem(key, value);
        window.dispatchEvent(new StorageEvent('storage', { key }));
      },
      [SIGN_IN, serverSignIn('kofi')] as const,
    );
    await expect(page.locator('.av-row', { hasText: 'Welcome to the record' })).toBeVisible();
    // The exact comparison leaves bell_read out of the count, so this means one fetch for the new
    // session.
    expect(asked.filter((action) => action === 'bell')).toHaveLength(1);
  });

  test('signed out it asks for a sign-in', async ({ page }) => {
    await openAmvela(page, '#/me/bell');
    await expect(page.getByText('Sign in to hear the bell')).toBeVisible();
  });
});

test.describe('the profile editor', () => {
  const members = (handles: string[]) => handles.map((handle) => ({ handle, name: `Member ${handle}`, rank: 1 }));

  test('the search waits 300 ms after the last change, never for one character, and drops own and chosen handles', async ({ page }) => {
    // Nine members come back. The member's own handle and the one already placed are among them,
    // so the page has to drop both.
    const asked = await fakeRecord(page, (action) => (action === 'members' ? { ok: true, members: members(['ama', 'kofi', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']) } : undefined));
    // The clock is installed running so that the page can load, then paused ten seconds on. From
    // there timers move only when the test calls runFor.
    await page.clock.install({ time: new Date('2027-01-01T00:00:00Z') });
    await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(FAKE_API), ...phoneMember({ top8: ['kofi'] }) });
    await page.goto('./amvela/index.html#/me/edit');
    await page.clock.pauseAt(new Date('2027-01-01T00:00:10Z'));
    const search = page.getByRole('searchbox', { name: 'Find a member to place' });
    // A single character sends nothing, even after a full second.
    await search.fill('m');
    await page.clock.runFor(1000);
    await search.fill('me');
    await page.clock.runFor(200);
    await search.fill('mem');
    // The wait restarts with each change: 499 ms have passed since 'me' was typed but only 299
    // since 'mem', so no call is due yet.
    await page.clock.runFor(299);
    expect(asked.filter((call) => call.startsWith('members'))).toEqual([]);
    // This is the 300th millisecond, and it releases one search for the latest text.
    await page.clock.runFor(1);
    await expect.poll(() => asked.filter((call) => call.startsWith('members'))).toEqual(['members:mem']);
    const found = page.getByRole('button', { name: /Place$/ });
    // Nine members less the own and the chosen handle leave seven, and the list stops at six, so
    // m7 is not shown.
    await expect(found).toHaveCount(6);
    await expect(found.first()).toContainText('@m1');
    await expect(found.last()).toContainText('@m6');
    await expect(page.getByText('@ama', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Member kofi/ })).toHaveCount(0);

    await found.first().click();
    await expect(page.getByRole('button', { name: '@m1 ✕' })).toBeVisible();
    await expect(search).toHaveValue('');
    await search.fill('x');
    await page.clock.runFor(1000);
    // The log is unchanged, so neither the field being emptied by the placing nor the single
    // letter sent a search.
    expect(asked.filter((call) => call.startsWith('members'))).toEqual(['members:mem']);
    await expect(page.getByRole('button', { name: /Place$/ })).toHaveCount(0);
  });

  test('an answer for an older text is dropped when it comes after the newer one', async ({ page }) => {
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when this
    // line ends. The empty function above only gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await fakeRecord(page, async (action, url) => {
      if (action !== 'members') return undefined;
      // Only the older search waits, which forces the answers to arrive in the reverse of the
      // order in which they were asked.
      if (url.searchParams.get('q') === 'old') await held;
      return { ok: true, members: members([url.searchParams.get('q') === 'old' ? 'stale' : 'fresh']) };
    });
    await page.clock.install({ time: new Date('2027-01-01T00:00:00Z') });
    await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(FAKE_API), ...phoneMember() });
    await page.goto('./amvela/index.html#/me/edit');
    await page.clock.pauseAt(new Date('2027-01-01T00:00:10Z'));
    const search = page.getByRole('searchbox', { name: 'Find a member to place' });
    // The wait is set up before typing, since a request sent earlier would be missed.
    const oldAsked = page.waitForRequest((request) => request.url().includes('q=old'));
    await search.fill('old');
    await page.clock.runFor(300);
    // The old request must really be on its way. Typing again before that would only restart the
    // delay, and there would be no late answer to test.
    await oldAsked;
    await search.fill('new');
    await page.clock.runFor(300);
    await expect(page.getByRole('button', { name: /Member fresh/ })).toBeVisible();
    const oldAnswered = page.waitForResponse((response) => response.url().includes('q=old'));
    release();
    await oldAnswered;
    // The page gets a little clock time to handle the late answer before the test claims that it
    // changed nothing.
    await page.clock.runFor(50);
    await expect(page.getByRole('button', { name: /Member stale/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Member fresh/ })).toBeVisible();
  });

  test('at 8 handles the search goes, and comes back when one is removed', async ({ page }) => {
    await fakeRecord(page, (action) => (action === 'members' ? { ok: true, members: members(['h8', 'h9']) } : undefined));
    await page.clock.install({ time: new Date('2027-01-01T00:00:00Z') });
    const seven = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7'];
    await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(FAKE_API), ...phoneMember({ top8: seven }) });
    await page.goto('./amvela/index.html#/me/edit');
    await page.clock.pauseAt(new Date('2027-01-01T00:00:10Z'));
    const search = page.getByRole('searchbox', { name: 'Find a member to place' });
    await search.fill('h8');
    await page.clock.runFor(300);
    await page.getByRole('button', { name: /Member h8/ }).click();
    await expect(page.locator('.me-chip')).toHaveCount(8);
    // The eighth handle fills the list and takes the search field away, so a ninth can't be looked
    // up.
    await expect(search).toHaveCount(0);
    await page.getByRole('button', { name: '@h3 ✕' }).click();
    await expect(search).toBeVisible();
    // Removing one from the middle keeps the order of the others, with the newly placed handle at
    // the end.
    await expect(page.locator('.me-chip')).toHaveText(['@h1 ✕', '@h2 ✕', '@h4 ✕', '@h5 ✕', '@h6 ✕', '@h7 ✕', '@h8 ✕']);
  });

  test('a phone save keeps eight crafts, says so and steps back to the profile', async ({ page }) => {
    // The editor is reached from the profile page so that there is a history entry to step back to
    // after saving.
    await openAmvela(page, '#/member/ama', phoneMember({ bio: 'Old bio', specialties: ['weaving'] }));
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
    await expect(page).toHaveURL(/#\/me\/edit$/);
    await expect(page.getByLabel('Bio')).toHaveValue('Old bio');
    await expect(page.getByLabel('Crafts (comma separated)')).toHaveValue('weaving');
    await expect(page.getByText('Real members only, never yourself.')).toBeVisible();
    expect(await page.getByLabel('Bio').getAttribute('maxlength')).toBe('600');
    expect(await page.getByLabel('Location').getAttribute('maxlength')).toBe('120');
    await page.getByLabel('Bio').fill('Keeper of the oral record');
    // Eleven crafts are typed with spaces around them. What is kept is trimmed and cut to the
    // first eight, so crafts 9 to 11 are dropped.
    await page.getByLabel('Crafts (comma separated)').fill(Array.from({ length: 11 }, (_, index) => ` craft ${index + 1} `).join(','));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Profile kept on the record.')).toBeVisible();
    await expect(page).toHaveURL(/#\/member\/ama$/);
    const stored = await storedAccount(page);
    expect(stored?.bio).toBe('Keeper of the oral record');
    expect(stored?.specialties).toEqual(['craft 1', 'craft 2', 'craft 3', 'craft 4', 'craft 5', 'craft 6', 'craft 7', 'craft 8']);
  });

  test('a refused server save shows the record’s text and stays', async ({ page }) => {
    await fakeRecord(page, (action) => (action === 'profile_save' ? { ok: false, err: 'The record could not do that just now.' } : undefined));
    await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(FAKE_API), [SIGN_IN]: serverSignIn('kofi') });
    await page.goto('./amvela/index.html#/me/edit');
    await page.getByRole('button', { name: 'Save' }).click();
    // The refusal appears as an alert, in the record's own words, while the success messages in
    // these tests are read from a status.
    await expectUncovered(page.getByRole('alert').filter({ hasText: 'The record could not do that just now.' }));
    await expect(page).toHaveURL(/#\/me\/edit$/);
  });

  test('signed out it asks for a sign-in', async ({ page }) => {
    await openAmvela(page, '#/me/edit');
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(page.getByText('Sign in first')).toBeVisible();
  });
});

test.describe('the alliance', () => {
  test('signed out it shows the roster notice', async ({ page }) => {
    await openAmvela(page, '#/me/alliance');
    // The name may appear in more than one heading, so the first is taken.
    await expect(heading(page, 'EsvaKorrin').first()).toBeVisible();
    await expectUncovered(page.getByText('Sign in first — the alliance keeps a roster.'));
    await expect(page.getByRole('button', { name: 'Join the alliance' })).toHaveCount(0);
  });

  test('join at Friend, a Friend may not host, "-500" logs as 0, funds lift to Builder who hosts', async ({ page }) => {
    await openAmvela(page, '#/me/alliance', phoneMember());
    await page.getByRole('button', { name: 'Join the alliance' }).click();
    await expect(toast(page, 'You stand with the alliance — Friend.')).toBeVisible();
    // The locator is looked up again at each use, so this one card shows the new standing after
    // every action below.
    const card = page.getByRole('group', { name: 'Standing' });
    await expect(card.getByRole('heading', { name: 'Friend' })).toBeVisible();
    await expect(card).toContainText('0 events hosted · $0 sourced');

    await page.getByLabel('What is the gathering?').fill('Harvest supper');
    await page.getByRole('button', { name: 'Log hosted event · +1 $UN' }).click();
    await expect(toast(page, 'Hosting opens at Steward. Builders co-host under a Steward.')).toBeVisible();
    // A refused hosting still empties the field, which is why the name is typed again further
    // down.
    await expect(page.getByLabel('What is the gathering?')).toHaveValue('');
    await expect(card).toContainText('0 events hosted');

    // Negative and non-finite amounts count as 0. '1e400' is too large for a JavaScript number and
    // turns into Infinity, which JSON could not store as a number.
    for (const typed of ['-500', 'Infinity', '1e400']) {
      await page.getByLabel('Amount raised').fill(typed);
      await page.getByRole('button', { name: 'Log fundraiser' }).click();
      await expect(page.getByLabel('Amount raised')).toHaveValue('');
      await expect(card).toContainText('$0 sourced');
    }
    // The stored figures are checked too, because the card could show $0 while something else had
    // been kept.
    expect((await storedAccount(page))?.ek).toEqual({ joined: true, rank: 0, events: 0, sourced: 0 });

    // The surrounding spaces are ignored and 250 is added, which is enough to lift the member from
    // Friend to Builder.
    await page.getByLabel('Amount raised').fill(' 250 ');
    await page.getByRole('button', { name: 'Log fundraiser' }).click();
    await expect(card.getByRole('heading', { name: 'Builder' })).toBeVisible();
    await expect(card).toContainText('$250 sourced');
    // The lit steps include those already passed, so a Builder has two: Friend and Builder.
    await expect(card.locator('li.is-lit')).toHaveCount(2);
    await page.getByLabel('What is the gathering?').fill('Harvest supper');
    await page.getByRole('button', { name: 'Log hosted event · +1 $UN' }).click();
    await expect(card).toContainText('1 events hosted · $250 sourced');
    // Only the accepted hosting pays a coin. Had the refused attempt paid one as well, the balance
    // would be 5.
    expect((await storedAccount(page))?.coins).toEqual({ UN: 4 });
  });
});
