/*
 * Checks the record server's rules from outside: the tests send actions through the client to a
 * running server and compare the answers, refusal texts included. They cover charter names, Top 8
 * and search, sign-in limits, text that cannot be kept, token lifetimes and the erasing of closed
 * members. Where time matters, a test hands the server a clock function over a local variable and
 * moves that variable forward instead of waiting. A few tests also look into the database, or at
 * the bytes of its file, because an answer alone would not show what was stored.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMAIL_TEXT, SIGN_IN_TEXT } from './accounts';
import { NAME_TEXT, NO_MATCH_TEXT, PASSPHRASE_TEXT } from '../../src/amvela/recordRules';
import { CHARTER_TAKEN_TEXT } from '../../src/amvela/worldRules';
import { fieldText } from './fields';
import { FAILURE_WINDOW_MS, TOO_MANY_TRIES_TEXT, WAIT_MS } from './limits';
import { DAY_MS, HOLD_MS } from './store';
import { PASS, useTestRecord } from './testing';

/**
 * Called at module level so that its hooks apply to every test here. The methods can be taken off
 * the object because they rely on closures, not on this.
 */
const record = useTestRecord();
const { start, call, member } = record;

describe('charter names', () => {
  // The variants differ in case, outer and doubled spaces and zero-width characters, so the check
  // has to compare a folded name, not the text as sent.
  it.each(['Blazing Warrior Poets', 'blazing warrior poets', 'the zudiv', 'THE ZUDIV', '  The Zudiv ', 'The \u200bZudiv\u200d', 'The Founding Fire', 'the  founding  fire'])(
    'a built-in tribe’s name %j is refused',
    async (name) => {
      await start();
      // Rank is checked before the name, so the founder needs one high enough for the refusal to
      // be about the name.
      const chief = await member(4);
      expect(await call(chief.token, 'charter', { kind: 'TRIBE', name, region: 'agora-basin', tags: ['craft'] })).toEqual({ ok: false, err: CHARTER_TAKEN_TEXT });
    },
  );

  it('a charter that is no longer shown no longer holds its name', async () => {
    await start();
    const [ama, ben] = [await member(4), await member(4)];
    const strike = (who: { token: string }) => call(who.token, 'charter', { kind: 'TRIBE', name: 'Reef Keepers', region: 'agora-basin', tags: ['craft'] });
    expect(await strike(ama)).toMatchObject({ ok: true });
    expect(await strike(ben)).toEqual({ ok: false, err: CHARTER_TAKEN_TEXT });
    expect(await call(ama.token, 'close', { pass: PASS, confirm: 'CLOSE' })).toEqual({ ok: true });
    expect(await strike(ben)).toMatchObject({ ok: true });
    // toMatchObject also compares array lengths, so exactly one charter is shown although two were
    // struck.
    expect((await call(null, 'world')).charters).toMatchObject([{ name: 'Reef Keepers', founder: expect.any(String) }]);
  });
});

describe('Top 8 and member search', () => {
  it('keeps only handles of members on the record, and shows only those still open', async () => {
    await start();
    const [ama, ben, cai] = [await member(), await member(), await member()];
    // The unknown handle and the member's own are dropped; the other two keep the order in which
    // they were sent.
    const saved = await call(ama.token, 'profile_save', { bio: '', location: '', specialties: '', top8: ['nobody_here', ben.handle, cai.handle, ama.handle] });
    expect(saved).toMatchObject({ ok: true, account: { top8: [ben.handle, cai.handle] } });
    await call(cai.token, 'close', { pass: PASS, confirm: 'CLOSE' });
    // The profile looks each handle up again when it is read, so cai disappears without ama saving
    // anew.
    expect(((await call(null, 'profile', undefined, { u: ama.handle })).profile as { top8: unknown[] }).top8).toEqual([{ handle: ben.handle, name: expect.any(String), rank: 0 }]);
    expect((await call(null, 'profile', undefined, { u: ben.handle })).profile).toMatchObject({ heldBy: 1 });
  });

  // The single letter finds one member only: it begins ama_vel and Ama, while in Kofi Boateng it
  // stands only inside a word.
  it.each([
    ['a word of the name', 'vel', ['ama_vel']],
    ['the start of a name', 'AMA V', ['ama_vel']],
    ['a handle', 'kofi', ['kofi_b']],
    ['a word in any case', 'BOATENG', ['kofi_b']],
    ['a shared word', 'a', ['ama_vel']],
    ['nothing', 'zzz', []],
  ])('a search by %s (%j) finds %j', async (_case, q, handles) => {
    await start();
    await call(null, 'register', { handle: 'ama_vel', name: 'Ama Vel', email: 'ama@example.org', pass: PASS });
    await call(null, 'register', { handle: 'kofi_b', name: 'Kofi Boateng', email: 'kofi@example.org', pass: PASS });
    expect(((await call(null, 'members', undefined, { q })).members as Array<{ handle: string }>).map((found) => found.handle)).toEqual(handles);
  });
});

describe('sign-in limits', () => {
  it('ten failures make an identity wait; a try while it waits is refused even with the right passphrase; after the window it works', async () => {
    let now = new Date('2027-01-01T12:00:00Z');
    await start({ now: () => now });
    const ama = await member();
    const login = (identity: string, pass: string) => call(null, 'login', { identity, pass });
    // Nine failures by handle and one by e-mail make ten, so the wait begins only if both count
    // against one account.
    for (let tries = 0; tries < 9; tries += 1) expect(await login(ama.handle, 'wrong passphrase')).toEqual({ ok: false, err: NO_MATCH_TEXT });
    // By e-mail it is the same identity.
    expect(await login(`${ama.handle}@example.org`, 'wrong passphrase')).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await login(ama.handle, PASS)).toEqual({ ok: false, err: TOO_MANY_TRIES_TEXT });
    now = new Date(now.getTime() + WAIT_MS - 1000);
    expect(await login(ama.handle, PASS)).toEqual({ ok: false, err: TOO_MANY_TRIES_TEXT });
    // Tries during the wait did not lengthen it.
    now = new Date(now.getTime() + 1000);
    // The clock now stands exactly WAIT_MS after the tenth failure, and at that moment the wait is
    // over.
    expect(await login(ama.handle, PASS)).toMatchObject({ ok: true });
  });

  it('a success clears the count; failures older than the window no longer count', async () => {
    let now = new Date('2027-01-01T12:00:00Z');
    await start({ now: () => now });
    const ama = await member();
    const login = (pass: string) => call(null, 'login', { identity: ama.handle, pass });
    for (let tries = 0; tries < 9; tries += 1) await login('wrong passphrase');
    expect(await login(PASS)).toMatchObject({ ok: true });
    // With the first nine still counted, this batch would reach ten at its first try; the success
    // in between prevents that.
    for (let tries = 0; tries < 9; tries += 1) await login('wrong passphrase');
    // One millisecond past the window the second nine are too old, so the third nine stand alone
    // and the last sign-in works.
    now = new Date(now.getTime() + FAILURE_WINDOW_MS + 1);
    for (let tries = 0; tries < 9; tries += 1) await login('wrong passphrase');
    expect(await login(PASS)).toMatchObject({ ok: true });
  });

  it('ten failures from one address across many identities make that address wait', async () => {
    await start();
    const ama = await member();
    // Each identity fails once, far from a limit of its own; only the count for the shared address
    // reaches ten. The member ama has no failure at all and is still made to wait.
    for (let tries = 0; tries < 10; tries += 1) expect(await call(null, 'login', { identity: `nobody_${tries}`, pass: 'some passphrase' })).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await call(null, 'login', { identity: ama.handle, pass: PASS })).toEqual({ ok: false, err: TOO_MANY_TRIES_TEXT });
  });
});

describe('text the record cannot keep as sent', () => {
  const register = (changes: Record<string, unknown>) => ({ handle: 'ama_vel', name: 'Ama Vel', email: 'ama@example.org', pass: PASS, ...changes });

  it.each([
    ['a name of zero-width spaces', { name: '\u200b\u200b\u200b' }, NAME_TEXT],
    ['a name of a Hangul filler and a joiner', { name: '\u3164\u200d' }, NAME_TEXT],
    ['a name of direction marks', { name: '\u200e\u200f\u202e' }, NAME_TEXT],
    ['a name with a lone surrogate', { name: 'Ama \ud800' }, NAME_TEXT],
    ['an e-mail holding a zero-width space', { email: 'ama\u200b@example.org' }, EMAIL_TEXT],
    ['an e-mail holding a soft hyphen', { email: 'ama@exam\u00adple.org' }, EMAIL_TEXT],
    ['an e-mail with a lone surrogate', { email: 'ama\udc00@example.org' }, EMAIL_TEXT],
    ['a passphrase of spaces', { pass: '          ' }, PASSPHRASE_TEXT],
    ['a passphrase of tabs and newlines', { pass: '\t\t\n\n\t\t\n\n' }, PASSPHRASE_TEXT],
    ['a passphrase of lone surrogates', { pass: '\ud800'.repeat(8) }, PASSPHRASE_TEXT],
  ])('registration with %s is refused', async (_case, changes, err) => {
    await start();
    expect(await call(null, 'register', register(changes))).toEqual({ ok: false, err });
    // The refusal must leave no row behind; no member was made before, so the table counts zero.
    expect(record.running().context.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  // A lone surrogate has no UTF-8 form and is encoded as the replacement character, so different
  // broken passphrases would turn into the same bytes. They have to be refused before that
  // happens.
  it('two different lone-surrogate passphrases cannot open one account, nor can such a text reach any field', async () => {
    await start();
    const ama = await member(1);
    expect(await call(null, 'login', { identity: ama.handle, pass: `${PASS}\ud800` })).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await call(ama.token, 'change', { current: PASS, next: 'new one \udfff\ud801' })).toEqual({ ok: false, err: PASSPHRASE_TEXT });
    expect(await call(ama.token, 'post', { text: 'Hello \ud800', kind: 'note', scope: 'world' })).toEqual({ ok: false, err: fieldText('text') });
    expect(await call(ama.token, 'listing_add', { name: 'Bakery', city: 'Reef\udc00', about: 'Bread' })).toEqual({ ok: false, err: fieldText('city') });
    // The fields are read before rank is checked, so the answer names the broken tags whatever
    // rank the kind asks for.
    expect(await call(ama.token, 'charter', { kind: 'CIRCLE', name: 'Reef', region: 'agora-basin', tags: ['craft\ud800'] })).toEqual({ ok: false, err: fieldText('tags') });
    expect(await call(ama.token, 'profile_save', { bio: '\ud800', location: '', specialties: '', top8: [] })).toEqual({ ok: false, err: fieldText('bio') });
    // A pair that belongs together is text like any other.
    expect(await call(ama.token, 'post', { text: 'Hello 🌍', kind: 'note', scope: 'world' })).toMatchObject({ ok: true, post: { text: 'Hello 🌍' } });
  });
});

describe('tokens', () => {
  it('at most twenty live tokens per account: the oldest goes', async () => {
    await start();
    const ama = await member();
    const tokens = [ama.token];
    // Registration gave token 0 and the loop adds 20, which makes 21, one more than may live.
    for (let index = 0; index < 20; index += 1) tokens.push((await call(null, 'login', { identity: ama.handle, pass: PASS })).token as string);
    expect(await call(tokens[0], 'bell')).toEqual({ ok: false, err: SIGN_IN_TEXT });
    expect(await call(tokens[1], 'bell')).toMatchObject({ ok: true });
    expect(await call(tokens[20], 'bell')).toMatchObject({ ok: true });
    expect(record.running().context.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE handle = ?').get(ama.handle)).toEqual({ n: 20 });
  });

  it('a token used every day still ends 90 days after it was issued', async () => {
    let now = new Date('2027-01-01T12:00:00Z');
    await start({ now: () => now });
    const ama = await member();
    for (let day = 1; day < 90; day += 1) {
      now = new Date(now.getTime() + DAY_MS);
      // The token is used on days 29, 58 and 87. If use prolonged it, it would still work on day
      // 90.
      if (day % 29 === 0) expect(await call(ama.token, 'bell')).toMatchObject({ ok: true });
    }
    expect(await call(ama.token, 'bell')).toMatchObject({ ok: true });
    // The token has just worked on day 89; this step reaches exactly day 90, where it no longer
    // holds.
    now = new Date(now.getTime() + DAY_MS);
    expect(await call(ama.token, 'bell')).toEqual({ ok: false, err: SIGN_IN_TEXT });
  });
});

describe('a closed member’s data', () => {
  it('is gone from the file’s bytes, not only its rows, once the 30 days have passed', async () => {
    const file = join(record.folder(), 'record.db');
    let now = new Date('2027-01-01T12:00:00Z');
    await start({ db: file, now: () => now });
    const marks = { handle: 'zq_gone', name: 'Quillon Marrowgate', email: 'quillon.marrowgate@example.org', bio: 'Bio-mark-7f3c9a: keeper of the saltmarsh ledgers' };
    expect(await call(null, 'register', { handle: marks.handle, name: marks.name, email: marks.email, pass: PASS })).toMatchObject({ ok: true });
    const token = (await call(null, 'login', { identity: marks.handle, pass: PASS })).token as string;
    expect(await call(token, 'profile_save', { bio: marks.bio, location: 'Saltmarsh', specialties: '', top8: [] })).toMatchObject({ ok: true });
    // Other members' rows go on living in the same pages.
    for (let index = 0; index < 5; index += 1) await member();
    // Latin-1 turns each byte into one character, so binary pages can be searched for ASCII text.
    // The write-ahead log is read too when it exists, since recent pages may be only there.
    const bytes = () => [file, `${file}-wal`].filter(existsSync).map((path) => readFileSync(path).toString('latin1')).join('');
    // Shows that the search does find the mark while the data is there; otherwise the check at the
    // end would prove nothing.
    expect(bytes()).toContain(marks.bio);

    expect(await call(token, 'close', { pass: PASS, confirm: 'CLOSE' })).toEqual({ ok: true });
    // The test closes the first server itself: the next start() replaces the reference, and
    // afterEach closes only the latest one.
    await record.running().close();
    // A minute past the hold; the restart on the same file is then expected to have erased the
    // account.
    now = new Date(now.getTime() + HOLD_MS + 60_000);
    await start({ db: file, now: () => now });
    expect(record.running().context.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE handle = ?').get(marks.handle)).toEqual({ n: 0 });
    const left = bytes();
    for (const mark of Object.values(marks)) expect(left).not.toContain(mark);
  });
});
