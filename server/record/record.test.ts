/*
 * Exercises the record server through its actions and checks both the answers and the rows left in
 * the database. A test starts a server of its own, makes members with a rank and coins, and sends
 * actions with a token, or with null for a signed-out caller. Tests about time pass in a clock and
 * move it by hand, restarting the server on the same file where the purge matters. The
 * command-line tests need no server.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { registerOnServer, signInOnServer } from '../../src/amvela/account';
import { NO_MATCH_TEXT } from '../../src/amvela/recordRules';
import { readSignIn } from '../../src/amvela/signIn';
import { VERIFIER_ITERATIONS } from '../../src/amvela/verifier';
import * as rules from '../../src/amvela/worldRules';
import { CHANGED_LINE, SIGN_IN_TEXT, TAKEN_TEXT, WELCOME_LINE } from './accounts';
import { parseCommandLine } from './cli';
import { UNREADABLE_REQUEST_TEXT } from './fields';
import { FOREIGN_HOST_TEXT, TOO_LARGE_TEXT } from './server';
import { HOLD_MS } from './store';
import { useTestRecord } from './testing';

const record = useTestRecord();
const { start, call, member, raw } = record;

describe('accounts', () => {
  it('signs in by handle and by e-mail in any case; every miss reads alike; only a verifier and token digests are kept', async () => {
    await start();
    // The client's own function is used, so the sign-in it stores is checked along with the
    // server's answer. Upper case in the handle and the spaces around the name are gone from what
    // comes back.
    const registered = await registerOnServer({ handle: 'Ama_Vel', name: ' Ama Vel ', email: 'Ama@Example.org', pass: 'correct horse' });
    expect(registered.ok).toBe(true);
    const first = readSignIn();
    expect(first).toMatchObject({ handle: 'ama_vel', server: true, account: { name: 'Ama Vel', rank: 0, coins: { UN: 3 }, server: true } });
    // The handle differs from the first one in case alone, then the e-mail does. Both refusals
    // carry the same text, so the answer does not say which of the two was taken.
    expect(await call(null, 'register', { handle: 'AMA_VEL', name: 'Other', email: 'other@example.org', pass: 'correct horse' })).toEqual({ ok: false, err: TAKEN_TEXT });
    expect(await call(null, 'register', { handle: 'other', name: 'Other', email: 'ama@EXAMPLE.org', pass: 'correct horse' })).toEqual({ ok: false, err: TAKEN_TEXT });

    expect((await signInOnServer('  AMA_vel ', 'correct horse')).ok).toBe(true);
    const byHandle = readSignIn()!.token!;
    expect((await signInOnServer('ama@example.ORG', 'correct horse')).ok).toBe(true);
    const byEmail = readSignIn()!.token!;
    expect(new Set([first!.token, byHandle, byEmail]).size).toBe(3);
    // 32 random bytes are 256 bits; at six bits a character base64url needs 43 characters, without
    // padding.
    expect(byEmail).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A wrong passphrase, an unknown handle and an unknown e-mail get one text, so the answer does
    // not tell whether an account exists.
    for (const [identity, pass] of [['ama_vel', 'wrong horse'], ['nobody', 'correct horse'], ['nobody@example.org', 'correct horse']]) {
      expect(await call(null, 'login', { identity, pass })).toEqual({ ok: false, err: NO_MATCH_TEXT });
    }

    const db = record.running().context.db;
    // The tables are listed from sqlite_master and read whole, so a table added later is searched
    // too without a change here.
    const dump = JSON.stringify(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all().flatMap(({ name }: any) => db.prepare(`SELECT * FROM "${name}"`).all()));
    for (const secret of ['correct horse', first!.token!, byHandle, byEmail]) expect(dump).not.toContain(secret);
    const verifier = db.prepare('SELECT salt, iterations, hash FROM accounts').get() as { salt: string; iterations: number; hash: string };
    expect(verifier.iterations).toBe(VERIFIER_ITERATIONS);
    // The number is written out as well, so that changing the shared constant fails here instead
    // of passing unnoticed.
    expect(VERIFIER_ITERATIONS).toBe(180_000);
    expect(Buffer.from(verifier.salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(verifier.hash, 'base64')).toHaveLength(32);
    // One token from the registration and two from the sign-ins; the refused calls left no row.
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 3 });
  });

  // The first four rows each break one field's rule. The last two fail on shape: a pass sent as a
  // number, and an array where an object is expected.
  it.each([
    [{ handle: 'ab', name: 'A', email: 'a@example.org', pass: 'long enough' }, 'Choose a handle of 3–24 letters, numbers or _.'],
    [{ handle: 'abc', name: '  ', email: 'a@example.org', pass: 'long enough' }, 'Give the record a name.'],
    [{ handle: 'abc', name: 'A', email: 'not an address', pass: 'long enough' }, 'Give an email address the record can reach.'],
    [{ handle: 'abc', name: 'A', email: 'a@example.org', pass: 'short' }, 'Choose a passphrase of at least 8 characters.'],
    [{ handle: 'abc', name: 'A', email: 'a@example.org', pass: 12345678 }, "The request's pass is missing, of the wrong kind or too long."],
    [['abc'], UNREADABLE_REQUEST_TEXT],
  ])('registration %j is refused with %s', async (body, err) => {
    await start();
    expect(await call(null, 'register', body)).toEqual({ ok: false, err });
    // The text alone would not show whether a row had been written before the refusal.
    expect(record.running().context.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  it('"change" keeps the caller signed in and ends every other session; the bell tells of it, newest first', async () => {
    await start();
    const ama = await member();
    const other = (await call(null, 'login', { identity: ama.handle, pass: 'long passphrase' })).token as string;
    expect(await call(ama.token, 'change', { current: 'wrong passphrase', next: 'new passphrase' })).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await call(ama.token, 'change', { current: 'long passphrase', next: 'new passphrase' })).toEqual({ ok: true });
    expect(await call(other, 'bell')).toEqual({ ok: false, err: SIGN_IN_TEXT });
    const bell = await call(ama.token, 'bell');
    // Newest first: the change stands above the welcome from registration. Times are written as
    // year-month-day and hour:minute:second, with a space between.
    expect(bell.lines).toEqual([
      { id: expect.any(Number), text: CHANGED_LINE, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), read: false },
      { id: expect.any(Number), text: WELCOME_LINE, created_at: expect.any(String), read: false },
    ]);
    await call(ama.token, 'bell_read', {});
    expect(((await call(ama.token, 'bell')).lines as { read: boolean }[]).every((line) => line.read)).toBe(true);
    expect((await call(null, 'login', { identity: ama.handle, pass: 'new passphrase' })).ok).toBe(true);
    expect((await call(null, 'login', { identity: ama.handle, pass: 'long passphrase' })).ok).toBe(false);
  });

  it('"close" ends sign-in and hides the member at once; 30 days later the file holds nothing of them', async () => {
    const file = join(record.folder(), 'record.db');
    // The server reads the time through a function over this variable, so assigning to it moves
    // the clock of a running server.
    let now = new Date('2027-01-01T12:00:00Z');
    await start({ db: file, now: () => now });
    const ama = await member(1);
    const keeper = await member();
    expect((await call(ama.token, 'post', { text: 'Hello', kind: 'note', scope: 'world' })).ok).toBe(true);
    expect(await call(ama.token, 'close', { pass: 'long passphrase', confirm: 'close' })).toEqual({ ok: false, err: 'Type CLOSE to confirm.' });
    expect(await call(ama.token, 'close', { pass: 'wrong passphrase', confirm: 'CLOSE' })).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await call(ama.token, 'close', { pass: 'long passphrase', confirm: 'CLOSE' })).toEqual({ ok: true });
    expect(await call(null, 'login', { identity: ama.handle, pass: 'long passphrase' })).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await call(ama.token, 'export')).toEqual({ ok: false, err: SIGN_IN_TEXT });
    expect((await call(null, 'profile', undefined, { u: ama.handle })).ok).toBe(false);
    expect((await call(null, 'world')).posts).toEqual([]);

    // A new server on the same file keeps what is within its hold: the other member's token still works.
    await record.running().close();
    // One minute short of the hold, counted from the close. The start waits for its first purge,
    // so a row still there afterwards was spared by that purge and is not just waiting for it.
    now = new Date(now.getTime() + HOLD_MS - 60_000);
    await start({ db: file, now: () => now });
    // This call also counts as a use of the keeper's token, which would otherwise be older than
    // the hold at the next start.
    expect((await call(keeper.token, 'bell')).ok).toBe(true);
    expect(record.running().context.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE handle = ?').get(ama.handle)).toEqual({ n: 1 });
    await record.running().close();
    // Two minutes on from hold minus one makes hold plus one, so the purge at the next start takes
    // the account.
    now = new Date(now.getTime() + 120_000);
    await start({ db: file, now: () => now });
    // Taken anew, since closing the previous server closed its database handle.
    const db = record.running().context.db;
    expect(db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE handle = ?').get(ama.handle)).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
    // This needs the file: a database in memory cannot use write-ahead logging.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The keeper's token was used two minutes ago; left unused for 30 days more, it ends.
    expect((await call(keeper.token, 'bell')).ok).toBe(true);
    await record.running().close();
    // Exactly the hold after the token's last use, so the limit itself already counts as expired.
    now = new Date(now.getTime() + HOLD_MS);
    await start({ db: file, now: () => now });
    expect(await call(keeper.token, 'bell')).toEqual({ ok: false, err: SIGN_IN_TEXT });
    expect(record.running().context.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('"export" gives the record and its world without verifier or tokens', async () => {
    await start();
    const ama = await member(1);
    await call(ama.token, 'post', { text: 'Mine', kind: 'note', scope: 'world' });
    const exported = await call(ama.token, 'export');
    expect(exported).toMatchObject({ ok: true, record: { handle: ama.handle, email: `${ama.handle}@example.org`, coins: { UN: 3 } }, posts: [{ text: 'Mine' }], charters: [], listings: [] });
    const text = JSON.stringify(exported);
    // The words are sought in the whole serialised answer, field names as well as values, so the
    // texts used in this test must not contain them.
    for (const word of ['salt', 'hash', 'iterations', 'token', ama.token]) expect(text).not.toContain(word);
  });
});

describe('the world', () => {
  // A row gives the title, the member's rank, their coins, the form and the refusal. Rank 0 fails
  // the gate for posting and rank 2 the one for the archive; with rank 1 the form or the purse is
  // at fault.
  it.each([
    ['a Crew member posts', 0, undefined, { text: 'Hi', kind: 'note', scope: 'world' }, rules.POST_RANK_TEXT],
    ['a silent dispatch', 1, undefined, { text: '   ', kind: 'note', scope: 'world' }, rules.EMPTY_POST_TEXT],
    ['a Cartographer archives', 2, undefined, { text: 'Old', kind: 'archive', scope: 'world' }, rules.ARCHIVE_RANK_TEXT],
    ['a tribe post names no tribe', 1, undefined, { text: 'Hi', kind: 'note', scope: 'tribe' }, rules.CHOOSE_TRIBE_TEXT],
    ['a tribe post without a coin', 1, { UN: 0 }, { text: 'Hi', kind: 'note', scope: 'tribe', tribe: 'Reef' }, rules.TRIBE_COST_TEXT],
    ['a text of the wrong kind', 1, undefined, { text: 7, kind: 'note', scope: 'world' }, "The request's text is missing, of the wrong kind or too long."],
  ])('%s is refused', async (_case, rank, coins, form, err) => {
    await start();
    const ama = await member(rank, coins);
    expect(await call(ama.token, 'post', form)).toEqual({ ok: false, err });
    expect((await call(null, 'world')).posts).toEqual([]);
  });

  it('a tribe post spends exactly one $UN, a share none; ids go out and come back as numbers', async () => {
    await start();
    const ama = await member(1);
    const paid = await call(ama.token, 'post', { text: 'First line\nmore', kind: 'note', scope: 'tribe', tribe: 'Reef' });
    // Three coins less one leaves two. The title is the text up to its first line break.
    expect(paid).toMatchObject({ ok: true, post: { id: expect.any(Number), title: 'First line', tribe: 'Reef', regionId: 'agora-basin', saves: 0 }, account: { coins: { UN: 2 } } });
    const shared = await call(ama.token, 'post', { text: 'Passed on', kind: 'share', scope: 'tribe', tribe: 'Reef', from: (paid.post as { id: number }).id });
    expect(shared).toMatchObject({ ok: true, post: { from: (paid.post as { id: number }).id }, account: { coins: { UN: 2 } } });
    // An id sent as text is refused, even one made of digits.
    expect(await call(ama.token, 'post', { text: 'x', kind: 'note', scope: 'world', from: '12' })).toMatchObject({ ok: false });
    const account = (await call(null, 'login', { identity: ama.handle, pass: 'long passphrase' })).account as { achievements: { label: string; note: string }[] };
    // A sign-in returns the stored account, and its one entry shows that neither the share nor the
    // refused post was charged.
    expect(account.achievements).toEqual([{ label: '-1 $UN', note: 'Voice spent: post in Reef', at: expect.any(String) }]);
  });

  it('only the owner removes a post or a listing; three reports hide a post; saves are counted once', async () => {
    await start();
    const [ama, ben, cai, dov] = [await member(1), await member(1), await member(), await member()];
    const id = ((await call(ama.token, 'post', { text: 'Keep', kind: 'note', scope: 'world' })).post as { id: number }).id;
    expect(await call(ben.token, 'remove', { type: 'world_post', id })).toEqual({ ok: false, err: rules.REMOVE_REFUSED_TEXT });
    await call(ben.token, 'save', { post: id });
    await call(ben.token, 'save', { post: id });
    expect((await call(null, 'world')).posts).toMatchObject([{ id, saves: 1 }]);
    expect(await call(ben.token, 'report', { type: 'world_post', id, reason: ' ' })).toEqual({ ok: false, err: rules.REPORT_REASON_TEXT });
    // Three reports but two reporters: Ben's second gets the same answer and adds nothing, so the
    // post is still shown. Dov is the third member to report it, and that hides it.
    for (const who of [ben, ben, cai]) expect(await call(who.token, 'report', { type: 'world_post', id, reason: 'Spam' })).toEqual({ ok: true, note: rules.REPORTED_TEXT });
    expect((await call(null, 'world')).posts).toHaveLength(1);
    await call(dov.token, 'report', { type: 'world_post', id, reason: 'Spam' });
    expect((await call(null, 'world')).posts).toEqual([]);
    expect(await call(ama.token, 'remove', { type: 'world_post', id })).toEqual({ ok: true });
    const kept = (await call(ama.token, 'post', { text: 'Second', kind: 'note', scope: 'world' })).post as { id: number };
    // Reading the world between writes also tests the server's kept posts: if a write failed to
    // drop them, the old list would be shown here.
    expect((await call(null, 'world')).posts).toMatchObject([{ id: kept.id, text: 'Second' }]);
    await call(ama.token, 'remove', { type: 'world_post', id: kept.id });
    expect((await call(null, 'world')).posts).toEqual([]);

    expect(await call(ama.token, 'listing_add', { name: 'Bakery', city: 'Reef', about: 'Bread', category: 'Food & Drink', form: 'Family', website: 'HTTPS://bread.example' })).toMatchObject({ ok: true });
    const listing = ((await call(null, 'listings')).listings as { id: number; website: string }[])[0];
    expect(listing).toMatchObject({ id: expect.any(Number), website: 'HTTPS://bread.example', owner: ama.handle });
    expect(await call(ben.token, 'listing_remove', { id: listing.id })).toEqual({ ok: false, err: rules.REMOVE_REFUSED_TEXT });
    expect(await call(ama.token, 'listing_remove', { id: listing.id })).toEqual({ ok: true });
    expect((await call(null, 'listings')).listings).toEqual([]);
  });

  // An address that does not pass is kept as an empty string and the listing is still added. The
  // failures are a foreign scheme, a quotation mark, a space and a missing scheme.
  it.each([
    ['javascript:alert(1)', ''],
    ['https://a.example/"onmouseover', ''],
    ['https://a b.example', ''],
    ['www.bread.example', ''],
    ['http://bread.example/shop?x=1', 'http://bread.example/shop?x=1'],
  ])('a listing website %s is kept as %j', async (website, kept) => {
    await start();
    const ama = await member(1);
    await call(ama.token, 'listing_add', { name: 'Bakery', city: 'Reef', about: 'Bread', website });
    expect(((await call(null, 'listings')).listings as { website: string }[])[0].website).toBe(kept);
  });

  it('listings: the gate, then three per owner before the fields are looked at', async () => {
    await start();
    const crew = await member(0);
    expect(await call(crew.token, 'listing_add', { name: 'A', city: 'B', about: 'C' })).toEqual({ ok: false, err: rules.LISTING_RANK_TEXT });
    const ama = await member(1);
    for (const name of ['One', 'Two', 'Three']) expect(await call(ama.token, 'listing_add', { name, city: 'Reef', about: 'Work' })).toMatchObject({ ok: true });
    // The fourth listing has nothing filled in, yet the limit is what it hears of: the count is
    // checked before the fields.
    expect(await call(ama.token, 'listing_add', { name: '', city: '', about: '' })).toEqual({ ok: false, err: rules.LISTING_LIMIT_TEXT });
    const ben = await member(1);
    // Ben has no listing yet, so Ama's three do not count against him and the blank city is what
    // stops him.
    expect(await call(ben.token, 'listing_add', { name: 'X', city: ' ', about: 'Y' })).toEqual({ ok: false, err: rules.LISTING_FIELDS_TEXT });
  });

  it('charters: the kind\'s rank, a name unique in any case, three a day', async () => {
    let now = new Date('2027-01-01T00:00:00Z');
    await start({ now: () => now });
    const navigator = await member(1);
    expect(await call(navigator.token, 'charter', { kind: 'KIN', name: 'Reef kin', region: 'r', tags: ['t'] })).toEqual({ ok: false, err: 'Formalizing a kin opens at Warrior.' });
    const chief = await member(4);
    // Fills in a valid charter, so a call below names just what it varies; extra is spread last
    // and overrides the defaults.
    const charter = (name: string, extra = {}) => call(chief.token, 'charter', { kind: 'TRIBE', name, region: 'agora', tags: ['craft'], about: '', ...extra });
    expect(await charter('ab')).toEqual({ ok: false, err: rules.CHARTER_FIELDS_TEXT });
    expect(await charter('Reef', { tags: [] })).toEqual({ ok: false, err: rules.CHARTER_TAG_TEXT });
    expect(await charter('Reef')).toMatchObject({ ok: true, account: { achievements: [{ label: 'Chartered a tribe: Reef', note: 'Struck on the planet.' }] } });
    // Spaces around a name and its case do not make it a new one: this is still Reef.
    expect(await charter(' reef ')).toEqual({ ok: false, err: rules.CHARTER_TAKEN_TEXT });
    // The chief's three refused tries do not count: Reef, Dune and Delta make the day's three, and
    // Fjord is the fourth.
    expect(await charter('Dune')).toMatchObject({ ok: true });
    expect(await charter('Delta')).toMatchObject({ ok: true });
    expect(await charter('Fjord')).toEqual({ ok: false, err: rules.CHARTER_DAY_TEXT });
    now = new Date(now.getTime() + 86_400_001);
    expect(await charter('Fjord')).toMatchObject({ ok: true });
    expect((await call(null, 'world')).charters).toMatchObject([{ id: expect.any(Number), name: 'Reef', kind: 'TRIBE', founder: expect.stringMatching(/^Member/) }, { name: 'Dune' }, { name: 'Delta' }, { name: 'Fjord' }]);
  });

  it('profiles: the cuts, rankName and heldBy; members by handle or name, at most 20; reads need no sign-in, writes do', async () => {
    await start();
    const ama = await member(2);
    const others = [];
    // 21 names that begin with Member are enough to run past the cap of 20 below.
    for (let index = 0; index < 21; index += 1) others.push(await member());
    await call(others[0].token, 'profile_save', { bio: '', location: '', specialties: '', top8: [ama.handle] });
    // Eleven crafts with spaces around them, and the leading comma below adds an empty entry.
    // Blanks are dropped before the cut, so eight real ones remain, 0 to 7.
    const crafts = Array.from({ length: 11 }, (_, index) => ` craft ${index} `).join(',');
    expect(await call(ama.token, 'profile_save', { bio: 'b'.repeat(700), location: 'l'.repeat(200), specialties: `,${crafts}`, top8: [ama.handle, others[0].handle, others[0].handle, ''] })).toMatchObject({ ok: true });
    const { profile } = await call(null, 'profile', undefined, { u: ama.handle.toUpperCase() });
    // The member's own handle, the repeat and the blank fall out of top8, leaving one. heldBy is 1
    // because that one member put Ama in theirs. The expected name is worked out from the handle,
    // whose number follows the m.
    expect(profile).toMatchObject({ rank: 2, rankName: 'Cartographer', heldBy: 1, top8: [{ handle: others[0].handle, name: others[0].handle.replace(/^m(\d+)_.*/, 'Member $1'), rank: 0 }] });
    const cut = profile as { bio: string; location: string; specialties: string[] };
    expect([cut.bio.length, cut.location.length, cut.specialties]).toEqual([600, 120, Array.from({ length: 8 }, (_, index) => `craft ${index}`)]);
    expect(((await call(null, 'members', undefined, { q: 'MEMBER' })).members as unknown[]).length).toBe(20);
    expect((await call(null, 'members', undefined, { q: ama.handle })).members).toEqual([{ handle: ama.handle, name: expect.any(String), rank: 2 }]);
    // The body is empty, so getting the sign-in text shows that the token is checked before the
    // fields.
    for (const action of ['post', 'charter', 'listing_add', 'profile_save', 'save', 'report', 'remove', 'listing_remove', 'sync', 'bell']) {
      expect(await call(null, action, {})).toEqual({ ok: false, err: SIGN_IN_TEXT });
    }
  });
});

describe('the protocol', () => {
  it('answers a preflight only for an allowed origin, and refuses a foreign origin or Host outright', async () => {
    await start({ origins: undefined });
    const preflight = (origin: string) => raw({ method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type' } });
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1', 'capacitor://localhost', 'https://localhost']) {
      const answer = await preflight(origin);
      expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([204, origin]);
      expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
      // Tokens travel in the Authorization header, so no leave for cookies is given.
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    }
    // The second merely begins with an allowed name, and null does not parse as a URL.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'null']) {
      const answer = await preflight(origin);
      expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    }
    const rebound = await raw({ headers: { Host: 'evil.example:8788' } });
    expect([rebound.status, JSON.parse(rebound.text)]).toEqual([403, { ok: false, err: FOREIGN_HOST_TEXT }]);
    expect((await raw({ headers: { Host: `localhost:${record.running().port}` } })).status).toBe(200);
  });

  it('takes a configured origin in place of the default ones', async () => {
    await start({ origins: ['https://record.example'] });
    expect((await raw({ headers: { Origin: 'https://record.example' } })).headers['access-control-allow-origin']).toBe('https://record.example');
    // A configured list replaces the defaults, so localhost is now refused.
    expect((await raw({ headers: { Origin: 'http://localhost:5173' } })).status).toBe(403);
  });

  it('refuses a body over 64 KB with 413 and one that is not JSON with a message', async () => {
    await start();
    // 65 KB of spaces, 66,560 bytes against the limit of 65,536; the size is refused before the
    // body is parsed.
    const big = await raw({ method: 'POST', path: '/api/?action=register', headers: { 'Content-Type': 'application/json' }, body: Buffer.alloc(65 * 1024, 0x20) });
    expect([big.status, JSON.parse(big.text)]).toEqual([413, { ok: false, err: TOO_LARGE_TEXT }]);
    const garbled = await raw({ method: 'POST', path: '/api/?action=login', headers: { 'Content-Type': 'application/json' }, body: '{"identity":' });
    // Status 200, since a refusal is told by ok and err in the answer.
    expect([garbled.status, JSON.parse(garbled.text)]).toEqual([200, { ok: false, err: UNREADABLE_REQUEST_TEXT }]);
    expect(await call(null, 'ping')).toEqual({ ok: true });
  });
});

describe('the command line', () => {
  // Port 0 is accepted and kept as given; it lets the system choose a free port.
  it.each([
    [[], { port: 8788, host: '127.0.0.1', db: '.record-server/record.db', origins: [] }],
    [['--memory', '--port', '0', '--origin', 'https://a.example'], { port: 0, host: '127.0.0.1', db: ':memory:', origins: ['https://a.example'] }],
    [['--host', '0.0.0.0', '--db', 'x.db'], { port: 8788, host: '0.0.0.0', db: 'x.db', origins: [] }],
  ])('%j', (args, line) => {
    expect(parseCommandLine(args)).toEqual(line);
  });

  // An option standing where a value is due is not taken as the value, and an unknown option is
  // named whether or not something follows it.
  it.each([
    [['--port'], /^--port needs a value\./],
    [['--port', '70000'], /^--port takes 0–65535\./],
    [['--db', '--memory'], /^--db needs a value\./],
    [['--verbose'], /^Unknown option --verbose\.\n/],
    [['--verbose', 'x'], /^Unknown option --verbose\.\n/],
    [['record.db'], /^Unknown option record\.db\.\n/],
  ])('refuses %j', (args, message) => {
    // The patterns are anchored at the start, so the fault comes first and the usage after it.
    expect(() => parseCommandLine(args)).toThrow(message);
    expect(() => parseCommandLine(args)).toThrow(/usage/);
  });
});
