import { describe, expect, it, vi } from 'vitest';
import { currentAccount, signInOnServer } from '../../src/amvela/account';
import { joinAlliance, ledger, mintAttendance } from '../../src/amvela/ledger';
import { MAX_FIGURE } from '../../src/amvela/ledgerChanges';
import { resetRecordSyncForTests, SYNC_KEPT_TEXT } from '../../src/amvela/recordSync';
import { readSignIn, writeSignIn } from '../../src/amvela/signIn';
import * as toast from '../../src/amvela/toast';
import { addListing, publishPost } from '../../src/amvela/world/world';
import { SYNC_TEXT } from './accounts';
import { courseIds, PASS, useTestRecord } from './testing';

const record = useTestRecord();
const { start, call, member } = record;

const stored = (handle: string) => record.running().context.db.prepare('SELECT coins, courses, achievements, ek, rank FROM accounts WHERE handle = ?').get(handle) as Record<string, string | number>;
const labels = (account: { achievements: Array<{ label: string }> } | null | undefined) => account?.achievements.map((seal) => seal.label);
const attendance = (at: string) => ({ seals: [{ label: '+1 $AT', note: 'A gathering on the planet', at }], coins: { AT: 1 } });

describe('the ledger belongs to the record', () => {
  it('a tribe post’s and a storefront’s seals survive the phone’s next sync, and the spent coin stays spent', async () => {
    await start();
    const ama = await member(1);
    expect((await signInOnServer(ama.handle, PASS)).ok).toBe(true);
    expect(await publishPost({ text: 'Raise the porch', kind: 'dispatch', scope: 'tribe', tribe: 'The Zudiv' })).toMatchObject({ ok: true });
    expect(await addListing({ name: 'Bakery', city: 'Reef', about: 'Bread', category: 'Food & Drink', form: 'Family', country: 'GH' })).toEqual({ ok: true });
    // The phone's copy took the record's answers: the coin is spent here too.
    expect(currentAccount()?.coins.UN).toBe(2);

    await mintAttendance('A gathering on the planet');
    const account = currentAccount();
    expect(account?.coins).toEqual({ UN: 2, AT: 1 });
    expect(labels(account)).toEqual(['-1 $UN', 'Opened a storefront: Bakery', '+1 $AT']);
    expect(readSignIn()?.pending).toBeUndefined();
    const row = stored(ama.handle);
    expect(JSON.parse(row.coins as string)).toEqual({ UN: 2, AT: 1 });
    expect(labels({ achievements: JSON.parse(row.achievements as string) })).toEqual(['-1 $UN', 'Opened a storefront: Bakery', '+1 $AT']);
  });

  it('two phones on one account add to each other instead of undoing each other', async () => {
    await start();
    const ama = await member(1);
    await signInOnServer(ama.handle, PASS);
    const first = readSignIn()!;
    await signInOnServer(ama.handle, PASS);
    const second = readSignIn()!;

    writeSignIn(first);
    await mintAttendance('A gathering on the planet');
    // The second phone still holds the copy from before the first phone's attendance.
    writeSignIn(second);
    expect(currentAccount()?.coins.AT).toBeUndefined();
    expect(await joinAlliance()).toEqual({ ok: true });
    expect(currentAccount()).toMatchObject({ coins: { UN: 3, AT: 1 }, ek: { joined: true } });
    expect(labels(currentAccount())).toEqual(['+1 $AT', 'Joined EsvaKorrin']);
  });

  it('a sync sent again after a time-out changes nothing; a later change on top of it is taken once', async () => {
    await start();
    const ama = await member(1);
    const body = { changes: [attendance('2027-01-05T09:00:00.000Z')] };
    const once = await call(ama.token, 'sync', body);
    expect(once).toMatchObject({ ok: true, account: { coins: { UN: 3, AT: 1 } } });
    const before = stored(ama.handle);
    expect(await call(ama.token, 'sync', body)).toEqual(once);
    expect(stored(ama.handle)).toEqual(before);
    // The phone never heard the first answer, so its next sync carries the old change and a new one.
    const both = await call(ama.token, 'sync', { changes: [attendance('2027-01-05T09:00:00.000Z'), attendance('2027-01-06T09:00:00.000Z')] });
    expect(both).toMatchObject({ ok: true, account: { coins: { UN: 3, AT: 2 } } });
    expect((both.account as { achievements: unknown[] }).achievements).toHaveLength(2);
  });

  it('a ledger of 3,000 seals still syncs, and a long queue kept offline drains in calls under the body limit', async () => {
    await start();
    const ama = await member(1);
    const seals = Array.from({ length: 3000 }, (_, index) => ({ label: '+1 $AT', note: 'A gathering on the planet', at: new Date(Date.UTC(2010, 0, 1) + index * 86_400_000).toISOString() }));
    record.running().context.db.prepare('UPDATE accounts SET achievements = ?, coins = ? WHERE handle = ?').run(JSON.stringify(seals), JSON.stringify({ UN: 3, AT: 3000 }), ama.handle);
    await signInOnServer(ama.handle, PASS);
    expect(currentAccount()?.achievements).toHaveLength(3000);

    const sizes: number[] = [];
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
      if (new URL(url).searchParams.get('action') === 'sync') sizes.push(String(init.body).length);
      return realFetch(url, init);
    });
    try {
      await mintAttendance('A gathering on the planet');
      expect(currentAccount()?.coins.AT).toBe(3001);
      expect(sizes[0]).toBeLessThan(400);

      // Eight hundred changes made while the record was out of reach, then one more once it answers again.
      const signIn = readSignIn()!;
      const offline = Array.from({ length: 800 }, (_, index) => ({ seals: [{ label: `Hosted ${index}`, note: 'n'.repeat(40), at: new Date(Date.UTC(2031, 0, 1) + index * 60_000).toISOString() }], courses: [], coins: { UN: 1 }, ek: { joined: false, events: 1, sourcedCents: 0 } }));
      writeSignIn({ ...signIn, pending: offline });
      sizes.length = 0;
      await ledger.commit(ledger.mint(currentAccount()!, 'KN', 1, 'Read on', new Date('2032-01-01T00:00:00Z')));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThan(64 * 1024);
    expect(readSignIn()?.pending).toBeUndefined();
    expect(currentAccount()).toMatchObject({ coins: { UN: 803, AT: 3001, KN: 1 }, ek: { events: 800 } });
    expect(currentAccount()?.achievements).toHaveLength(3802);
  });

  it('the rank counts each course of the curriculum once; an unknown course id is refused', async () => {
    await start();
    const ama = await member(0);
    const sealed = (ids: string[]) => ({ changes: [{ seals: [{ label: 'Sealed', at: '2027-01-01T00:00:00.000Z' }], courses: ids }] });
    const invented = Array.from({ length: 15 }, (_, index) => `FAKE-${index}`);
    expect(await call(ama.token, 'sync', sealed(invented))).toEqual({ ok: false, err: SYNC_TEXT });
    expect(await call(ama.token, 'sync', sealed([courseIds[0], courseIds[0], courseIds[1], courseIds[2]]))).toMatchObject({ ok: true, account: { rank: 2, courses: courseIds.slice(0, 3) } });
    expect(stored(ama.handle).rank).toBe(2);
  });

  it.each([
    ['a coin change beyond the range', { changes: [{ seals: [{ label: '+1 $UN', at: '2027-01-01T00:00:00Z' }], coins: { UN: 1e308 } }] }],
    ['a coin change of 2^60', { changes: [{ seals: [{ label: '+1 $UN', at: '2027-01-01T00:00:00Z' }], coins: { UN: 2 ** 60 } }] }],
    ['a fraction of a coin', { changes: [{ seals: [{ label: '+1 $UN', at: '2027-01-01T00:00:00Z' }], coins: { UN: 0.5 } }] }],
    ['a balance past a billion', { changes: [{ seals: [{ label: '+1 $UN', at: '2027-01-01T00:00:00Z' }], coins: { UN: MAX_FIGURE } }] }],
    ['a balance below nothing', { changes: [{ seals: [{ label: '-1 $UN', at: '2027-01-01T00:00:00Z' }], coins: { UN: -4 } }] }],
    ['a coin the wallet does not have', { changes: [{ seals: [{ label: '+1 $XX', at: '2027-01-01T00:00:00Z' }], coins: { XX: 1 } }] }],
    ['alliance events of 2^60', { changes: [{ seals: [{ label: 'Hosted', at: '2027-01-01T00:00:00Z' }], ek: { events: 2 ** 60 } }] }],
    ['funds sourced in a fraction of a cent', { changes: [{ seals: [{ label: 'Sourced', at: '2027-01-01T00:00:00Z' }], ek: { sourcedCents: 10.5 } }] }],
    ['a coin change without its seal', { changes: [{ coins: { UN: 5 } }] }],
    ['a seal without a time', { changes: [{ seals: [{ label: 'x', at: 'yesterday' }] }] }],
    ['a seal with a lone surrogate', { changes: [{ seals: [{ label: 'x\ud800', at: '2027-01-01T00:00:00Z' }] }] }],
    ['the whole ledger as an earlier phone sent it', { coins: { UN: 9 }, courses: [], achievements: [], rank: 5, ek: { joined: true, rank: 4, events: 0, sourced: 0 } }],
  ])('%s is refused and changes nothing', async (_case, body) => {
    await start();
    const ama = await member(1);
    const before = stored(ama.handle);
    expect(await call(ama.token, 'sync', body)).toEqual({ ok: false, err: SYNC_TEXT });
    expect(stored(ama.handle)).toEqual(before);
  });

  it('changes kept while the token had ended go out with the member’s next sign-in, over the new copy', async () => {
    await start();
    const ama = await member(1);
    await signInOnServer(ama.handle, PASS);
    const stale = { ...readSignIn()!, token: 'an-ended-token' };
    writeSignIn(stale);
    await mintAttendance('A gathering on the planet', new Date('2027-01-05T12:00:00Z'));
    expect(readSignIn()?.pending).toHaveLength(1);
    expect(JSON.parse(stored(ama.handle).coins as string)).toEqual({ UN: 3 });
    await signInOnServer(ama.handle, PASS);
    expect(currentAccount()?.coins).toEqual({ UN: 3, AT: 1 });
    await vi.waitFor(() => expect(readSignIn()?.pending).toBeUndefined());
    expect(JSON.parse(stored(ama.handle).coins as string)).toEqual({ UN: 3, AT: 1 });
  });

  it('a refused or failed sync is told once, keeps everything on the phone and goes again at the next commit', async () => {
    await start();
    const ama = await member(1);
    await signInOnServer(ama.handle, PASS);
    resetRecordSyncForTests();
    const shown = vi.spyOn(toast, 'showToastAfter');
    const realFetch = globalThis.fetch;
    let refuse = true;
    vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
      if (refuse && new URL(url).searchParams.get('action') === 'sync') return Promise.resolve(new Response(JSON.stringify({ ok: false, err: 'The request is larger than the record takes (64 KB).' }), { status: 413 }));
      return realFetch(url, init);
    });
    try {
      await mintAttendance('A gathering on the planet', new Date('2027-01-05T12:00:00Z'));
      await mintAttendance('A gathering on the planet', new Date('2027-01-06T12:00:00Z'));
      expect(shown.mock.calls.filter(([text]) => text === SYNC_KEPT_TEXT)).toHaveLength(1);
      expect(readSignIn()?.pending).toHaveLength(2);
      expect(currentAccount()?.coins.AT).toBe(2);
      refuse = false;
      await mintAttendance('A gathering on the planet', new Date('2027-01-07T12:00:00Z'));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(readSignIn()?.pending).toBeUndefined();
    expect(JSON.parse(stored(ama.handle).coins as string)).toEqual({ UN: 3, AT: 3 });
    expect(currentAccount()?.coins.AT).toBe(3);
  });
});
