/*
 * Drives the app against a running record server, checking what the server answers and what the
 * page then shows. One server is started before the tests and stopped after them, so its members
 * outlive a single test and the tests register different handles and e-mails. Direct calls through
 * recordCall set up or inspect the record, while page locators check the screen. A token returned
 * by register or login has to be passed on to the calls that act for a member.
 */
import { expect, openAmvelaOn, recordCall, startRecordServer, test } from './fixtures';
import type { RunningRecord } from './fixtures';

let record: RunningRecord;
test.beforeAll(async () => {
  record = await startRecordServer();
});
test.afterAll(async () => {
  // The optional call covers a start that failed: record is then still undefined, and the start
  // error stays the one reported.
  await record?.stop();
});

test('a record registered in one browser signs in from another by e-mail, and the companion greets its holder', async ({ browser }) => {
  const first = await browser.newContext();
  const one = await first.newPage();
  await openAmvelaOn(one, record.api);
  // The e-mail is registered in mixed case and typed in another case at login below, so the match
  // must ignore case.
  const registered = await recordCall(one, record.api, 'register', { handle: 'ama_e2e', name: 'Ama Vel', email: 'Ama.E2E@example.org', pass: 'correct horse' });
  expect(registered).toMatchObject({ ok: true, token: expect.any(String), account: { handle: 'ama_e2e', rank: 0, coins: { UN: 3 } } });
  await first.close();

  // A new context has its own empty localStorage, so what the second browser knows of the account
  // must come from the server.
  const second = await browser.newContext();
  const two = await second.newPage();
  await openAmvelaOn(two, record.api);
  await expect(two.locator('.av-lede')).toHaveText(/stays on this phone unless you sign in/);
  // toEqual allows no further members, so a refused login must carry neither a token nor an
  // account.
  expect(await recordCall(two, record.api, 'login', { identity: 'ama.e2e@EXAMPLE.org', pass: 'wrong horse' })).toEqual({ ok: false, err: 'Name or key does not match the record.' });
  const signedIn = await recordCall(two, record.api, 'login', { identity: 'ama.e2e@EXAMPLE.org', pass: 'correct horse' });
  expect(signedIn).toMatchObject({ ok: true, account: { handle: 'ama_e2e', name: 'Ama Vel' } });
  // Puts the login answer into storage by hand, in the shape the page reads at its next load. The
  // later server: true wins over a member of that name in the spread account.
  await two.evaluate((answer) => {
    localStorage.setItem('amvela-core:sign-in', JSON.stringify({ handle: 'ama_e2e', server: true, token: answer.token, account: { ...(answer.account as object), server: true } }));
  }, signedIn);
  await two.reload();
  const greeting = two.locator('.av-lede');
  // The greeting takes the first word of the name "Ama Vel", and rank 0 reads as Crew, Tier 0.
  await expect(greeting).toHaveText('Peace, Ama. Crew · Tier 0 · Shared record.');
  await expect(greeting).toBeInViewport();
  const bell = await recordCall(two, record.api, 'bell', undefined, signedIn.token as string);
  // toMatchObject compares array lengths too, so the bell must hold exactly this one unread line.
  expect(bell).toMatchObject({ ok: true, lines: [{ text: 'Welcome to the record — Crew, Tier 0. +3 $UN.', read: false }] });
  await second.close();
});

test('the page reads the shared world and member search without signing in; a write without a token is refused, not offline', async ({ page }) => {
  await openAmvelaOn(page, record.api);
  await recordCall(page, record.api, 'register', { handle: 'ben_e2e', name: 'Ben Oru', email: 'ben.e2e@example.org', pass: 'correct horse' });
  expect(await recordCall(page, record.api, 'world')).toMatchObject({ ok: true, posts: expect.any(Array), charters: expect.any(Array) });
  expect(await recordCall(page, record.api, 'members', undefined)).toMatchObject({ ok: true });
  // The profile is fetched by a plain GET with its action and handle in the query, and no token
  // goes along.
  const url = new URL(record.api);
  url.searchParams.set('action', 'profile');
  url.searchParams.set('u', 'ben_e2e');
  const profile = await page.evaluate(async (address) => (await fetch(address)).json(), url.toString());
  expect(profile).toMatchObject({ ok: true, profile: { handle: 'ben_e2e', rankName: 'Crew', heldBy: 0 } });
  // The exact error text tells a refusal by the server from a call that did not reach it.
  expect(await recordCall(page, record.api, 'post', { text: 'Hello', kind: 'note', scope: 'world' })).toEqual({ ok: false, err: 'Sign in first — the record needs a name.' });
});

test('a tribe post’s coin stays spent on the shared record after the next attendance, on screen and on the record', async ({ page }) => {
  const pass = 'correct horse';
  await openAmvelaOn(page, record.api, '#/me/auth');
  const registered = await recordCall(page, record.api, 'register', { handle: 'esi_tribe', name: 'Esi Tribe', email: 'esi.tribe@example.org', pass });
  // A first course sealed on the record makes a Navigator, who may post.
  const sealed = await recordCall(page, record.api, 'sync', { changes: [{ seals: [{ label: 'Sealed: Reading and Writing with Care', note: 'CK-101', at: '2027-01-01T00:00:00.000Z' }], courses: ['CK-101'] }] }, registered.token as string);
  // Sealing the course raises the rank from 0 to 1 and leaves the 3 $UN alone, which is the
  // starting sum for the spending below.
  expect(sealed).toMatchObject({ ok: true, account: { rank: 1, coins: { UN: 3 } } });

  await page.getByLabel('Handle or email').fill('esi_tribe');
  await page.getByLabel('Passphrase').fill(pass);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('@esi_tribe · Shared record')).toBeVisible();

  // Only the part after # changes, so this moves within the loaded document and keeps the app's
  // state in memory.
  await page.goto(`${page.url().split('#')[0]}#/world`);
  const form = page.getByRole('form', { name: 'New dispatch' });
  await form.getByLabel('Dispatch', { exact: true }).fill('Raise the commons porch');
  await form.getByLabel('Scope', { exact: true }).selectOption('tribe');
  await form.getByLabel('Tribe', { exact: true }).selectOption('The Zudiv');
  await form.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Dispatch published.' })).toBeVisible();

  await page.goto(`${page.url().split('#')[0]}#/me`);
  const coins = page.locator('.me-coin');
  // Publishing to a tribe costs one coin: 3 - 1 = 2 $UN.
  await expect(coins.nth(0)).toHaveText('2$UN');
  await page.getByRole('button', { name: /Mint attendance/ }).click();
  await expect(page.getByRole('status').filter({ hasText: '+1 $AT — presence is earning.' })).toBeVisible();
  await expect(coins.nth(1)).toHaveText('1$AT');
  // Checked again after the attendance, since sending an outdated balance along with it would
  // bring the third coin back.
  await expect(coins.nth(0)).toHaveText('2$UN');
  const seals = page.locator('.av-section').filter({ hasText: 'Seals on the record' }).locator('.av-row-title');
  await expect(seals).toHaveText(['+1 $AT', '-1 $UN', 'Sealed: Reading and Writing with Care']);
  await expect(seals.first()).toBeInViewport();

  // The reload drops the state in memory, so the 2 $UN must survive outside it.
  await page.reload();
  await expect(coins.nth(0)).toHaveText('2$UN');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('amvela-core:sign-in')!).token as string);
  const held = await recordCall(page, record.api, 'export', undefined, token);
  expect(held).toMatchObject({ ok: true, record: { coins: { UN: 2, AT: 1 } } });
  // The record lists the seals oldest first, the reverse of the newest-first order on screen.
  expect((held.record as { achievements: Array<{ label: string }> }).achievements.map((seal) => seal.label)).toEqual(['Sealed: Reading and Writing with Care', '-1 $UN', '+1 $AT']);
});
