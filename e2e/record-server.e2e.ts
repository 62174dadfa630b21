import { expect, openAmvelaOn, recordCall, startRecordServer, test } from './fixtures';
import type { RunningRecord } from './fixtures';

let record: RunningRecord;
test.beforeAll(async () => {
  record = await startRecordServer();
});
test.afterAll(async () => {
  await record?.stop();
});

test('a record registered in one browser signs in from another by e-mail, and the companion greets its holder', async ({ browser }) => {
  const first = await browser.newContext();
  const one = await first.newPage();
  await openAmvelaOn(one, record.api);
  const registered = await recordCall(one, record.api, 'register', { handle: 'ama_e2e', name: 'Ama Vel', email: 'Ama.E2E@example.org', pass: 'correct horse' });
  expect(registered).toMatchObject({ ok: true, token: expect.any(String), account: { handle: 'ama_e2e', rank: 0, coins: { UN: 3 } } });
  await first.close();

  const second = await browser.newContext();
  const two = await second.newPage();
  await openAmvelaOn(two, record.api);
  await expect(two.locator('.av-lede')).toHaveText(/stays on this phone unless you sign in/);
  expect(await recordCall(two, record.api, 'login', { identity: 'ama.e2e@EXAMPLE.org', pass: 'wrong horse' })).toEqual({ ok: false, err: 'Name or key does not match the record.' });
  const signedIn = await recordCall(two, record.api, 'login', { identity: 'ama.e2e@EXAMPLE.org', pass: 'correct horse' });
  expect(signedIn).toMatchObject({ ok: true, account: { handle: 'ama_e2e', name: 'Ama Vel' } });
  await two.evaluate((answer) => {
    localStorage.setItem('amvela-core:sign-in', JSON.stringify({ handle: 'ama_e2e', server: true, token: answer.token, account: { ...(answer.account as object), server: true } }));
  }, signedIn);
  await two.reload();
  const greeting = two.locator('.av-lede');
  await expect(greeting).toHaveText('Peace, Ama. Crew · Tier 0 · Shared record.');
  await expect(greeting).toBeInViewport();
  const bell = await recordCall(two, record.api, 'bell', undefined, signedIn.token as string);
  expect(bell).toMatchObject({ ok: true, lines: [{ text: 'Welcome to the record — Crew, Tier 0. +3 $UN.', read: false }] });
  await second.close();
});

test('the page reads the shared world and member search without signing in; a write without a token is refused, not offline', async ({ page }) => {
  await openAmvelaOn(page, record.api);
  await recordCall(page, record.api, 'register', { handle: 'ben_e2e', name: 'Ben Oru', email: 'ben.e2e@example.org', pass: 'correct horse' });
  expect(await recordCall(page, record.api, 'world')).toMatchObject({ ok: true, posts: expect.any(Array), charters: expect.any(Array) });
  expect(await recordCall(page, record.api, 'members', undefined)).toMatchObject({ ok: true });
  const url = new URL(record.api);
  url.searchParams.set('action', 'profile');
  url.searchParams.set('u', 'ben_e2e');
  const profile = await page.evaluate(async (address) => (await fetch(address)).json(), url.toString());
  expect(profile).toMatchObject({ ok: true, profile: { handle: 'ben_e2e', rankName: 'Crew', heldBy: 0 } });
  expect(await recordCall(page, record.api, 'post', { text: 'Hello', kind: 'note', scope: 'world' })).toEqual({ ok: false, err: 'Sign in first — the record needs a name.' });
});
