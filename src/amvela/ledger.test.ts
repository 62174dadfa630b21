/*
 * Checks the coin and rank tables, the ledger functions that return a changed copy of an account,
 * and the signed-in actions that save such a copy. Tests of the first kind pass an account in and
 * compare what comes back. Tests of the actions first register a phone account or write a server
 * sign-in into localStorage, then call the action and read the result through currentAccount, the
 * stored JSON, the toasts or the captured request. Actions build on the account the previous one
 * committed, so the order of steps inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAccount, localAccounts, registerOnPhone } from './account';
import { CORE_KEYS, resetCoreForTests } from './coreStore';
import {
  AllianceLadder,
  allianceRankFor,
  AMOUNT_TEXT,
  ATTENDED_TODAY_TEXT,
  attendedOn,
  buildSyncPackage,
  coinCodes,
  fundraiserAmount,
  fundraiserNote,
  hostGathering,
  HOSTING_TEXT,
  JOIN_FIRST_TEXT,
  joinAlliance,
  ledger,
  logFundraiser,
  mintAttendance,
  rankName,
  RankLadder,
  SIGN_IN_FIRST_TEXT,
} from './ledger';
import * as toast from './toast';
import { newMemberAccount } from './memberAccount';

/**
 * A fixed moment passed as the clock, so that seals can be compared by their exact ISO time.
 */
const at = new Date('2027-01-01T12:00:00Z');

// Sign-in state lives in storage, so an account left from the test before would break the cases
// that expect nobody to be signed in.
beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
});

// Puts the real fetch back after the tests that replace it. Spies made with vi.spyOn are not
// globals and are not restored by this call.
afterEach(() => vi.unstubAllGlobals());

describe('tables', () => {
  it('has seven distinct coins with UN and AT, and both ladders in order with a description third', () => {
    expect(new Set(coinCodes).size).toBe(7);
    expect(coinCodes.slice(0, 2)).toEqual(['UN', 'AT']);
    // A position in the ladder is the rank number, 0 for Crew up to 5 for Telluma, so moving a
    // name would rename a rank that accounts already hold.
    expect(RankLadder.map(([name]) => name)).toEqual(['Crew', 'Navigator', 'Cartographer', 'Warrior', 'Chief', 'Telluma']);
    expect(AllianceLadder.map(([name]) => name)).toEqual(['Friend', 'Builder', 'Steward', 'Chief', 'High Chief']);
    for (const entry of [...RankLadder, ...AllianceLadder]) expect(entry[2]).toMatch(/\S/);
  });

  // Ranks outside the ladder fall to its nearest end, and NaN reads as the lowest. NaN needs its
  // own care because Math.min and Math.max pass it through.
  it.each([
    [0, 'Crew'],
    [5, 'Telluma'],
    [-1, 'Crew'],
    [9, 'Telluma'],
    [Number.NaN, 'Crew'],
  ])('rankName(%s) is %s', (rank, name) => {
    expect(rankName(rank)).toBe(name);
  });
});

describe('the ledger', () => {
  // Shared by the tests of this block and built once, which works only because mint and achieve
  // return new objects. It starts with 3 UN.
  const account = newMemberAccount('ama', 'Ama', false, at);

  // Refused rows expect the starting purse of 3 UN unchanged. The "constructor" row matters
  // because plain objects inherit that name, so a code check that looked beyond own keys would
  // accept it.
  it.each([
    ['AT', 1, { UN: 3, AT: 1 }],
    ['UN', 2, { UN: 5 }],
    ['XX', 1, { UN: 3 }],
    ['AT', 1.5, { UN: 3 }],
    ['AT', 0, { UN: 3 }],
    ['AT', -4, { UN: 3 }],
    ['constructor', 1, { UN: 3 }],
  ])('mint %s %s', (code, amount, coins) => {
    expect(ledger.mint(account, code, amount, 'A gathering', at).coins).toEqual(coins);
  });

  it('mint seals what it added; achieve appends label, note and time; neither changes the account given', () => {
    const minted = ledger.mint(account, 'AT', 1, 'A gathering on the planet', at);
    expect(minted.achievements).toEqual([{ label: '+1 $AT', note: 'A gathering on the planet', at: at.toISOString() }]);
    // Without a note the seal has no note field at all, and it lands after the mint's seal because
    // achievements are appended in order.
    const sealed = ledger.achieve(minted, 'First course', undefined, at);
    expect(sealed.achievements[1]).toEqual({ label: 'First course', at: at.toISOString() });
    expect(account.achievements).toEqual([]);
    expect(account.coins).toEqual({ UN: 3 });
  });

  it('commit keeps a phone record on this phone and sends nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await registerOnPhone('Ama', 'ama', 'correct horse');
    // The boolean is what saveAccount returned. The account has no server flag, so commit never
    // reaches the sending step.
    expect(await ledger.commit(ledger.mint(currentAccount()!, 'AT', 2, 'x'))).toBe(true);
    expect(localAccounts().ama.coins).toEqual({ UN: 3, AT: 2 });
    expect(currentAccount()?.coins.AT).toBe(2);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('commit sends a server account’s new seals and coin changes as "sync" and keeps the record’s answer as the copy', async () => {
    localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify('https://record.example/api/'));
    const server = { ...newMemberAccount('kofi', 'Kofi', true, at), rank: 2 };
    // Writes the sign-in record directly instead of going through a login call; currentAccount
    // then reads the server account from it.
    localStorage.setItem(CORE_KEYS.signIn, JSON.stringify({ handle: 'kofi', server: true, token: 'tk', account: server }));
    const sent: Array<{ action: string | null; body: unknown }> = [];
    // The record also holds a seal this phone has not seen; its answer is the whole account.
    const held = { ...server, coins: { UN: 2, KN: 4 }, achievements: [{ label: '-1 $UN', note: 'Voice spent: post in Reef', at: at.toISOString() }, { label: '+4 $KN', note: 'Sealed', at: at.toISOString() }] };
    vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
      sent.push({ action: new URL(url).searchParams.get('action'), body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify({ ok: true, account: held }));
    });
    await ledger.commit(ledger.mint(currentAccount()!, 'KN', 4, 'Sealed', at));
    // Only the difference travels: the 3 UN the account already had are absent, and the alliance
    // part is all zeros because nothing there moved.
    expect(sent).toEqual([
      {
        action: 'sync',
        body: { changes: [{ seals: [{ label: '+4 $KN', note: 'Sealed', at: at.toISOString() }], courses: [], coins: { KN: 4 }, ek: { joined: false, events: 0, sourcedCents: 0 } }] },
      },
    ]);
    // The answer replaces the local copy rather than being added to it: UN goes from 3 to 2, and
    // KN is 4, not 8.
    expect(currentAccount()).toMatchObject({ coins: { UN: 2, KN: 4 }, achievements: held.achievements, server: true });
    // Once the record has answered, no queued change may remain, and the account must not also
    // appear among the phone's own accounts.
    expect(JSON.parse(localStorage.getItem(CORE_KEYS.signIn)!).pending).toBeUndefined();
    expect(localStorage.getItem(CORE_KEYS.accounts)).toBeNull();
  });
});

describe('alliance and attendance', () => {
  // A rung needs both its figures: 5 events with $499 stay at 1, and one dollar more gives 2. The
  // first paid rung needs no events, so $100 alone reaches it.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [0, 100, 1],
    [5, 499, 1],
    [5, 500, 2],
    [49, 10000, 3],
    [50, 10000, 4],
  ])('%s events and $%s sourced stand at alliance rank %s', (events, sourced, rank) => {
    expect(allianceRankFor(events, sourced)).toBe(rank);
  });

  it('joining, hosting and fundraising move the standing and the wallet; signed out they change nothing', async () => {
    // The spy still runs the real showToast and only records its calls.
    const shown = vi.spyOn(toast, 'showToast');
    expect(await joinAlliance()).toEqual({ ok: false, err: expect.any(String) });
    await mintAttendance('A gathering on the planet');
    expect(shown).toHaveBeenCalledWith(SIGN_IN_FIRST_TEXT);
    await registerOnPhone('Ama', 'ama', 'correct horse');
    await hostGathering('Too early');
    expect(shown).toHaveBeenCalledWith(JOIN_FIRST_TEXT);
    expect(await joinAlliance()).toEqual({ ok: true });
    // Joined but still at rank 0, the member is refused, and the events figure stays at 0.
    await hostGathering('Still a Friend');
    expect(shown).toHaveBeenLastCalledWith(HOSTING_TEXT);
    expect(currentAccount()?.ek).toMatchObject({ rank: 0, events: 0 });
    await logFundraiser(Number.NaN);
    expect(shown).toHaveBeenCalledWith(AMOUNT_TEXT);
    // 500.1 becomes 50010 cents. With no events yet, the money alone lifts the rank to 1, which
    // opens hosting for the loop below.
    await logFundraiser(500.1);
    expect(currentAccount()?.ek.rank).toBe(1);
    // The first title is trimmed, and a missing one becomes "A gathering". The fifth event meets
    // the second rung together with the $500.10 already sourced, so the rank ends at 2.
    for (let n = 0; n < 5; n += 1) await hostGathering(n === 0 ? '  Harvest supper ' : undefined);
    await mintAttendance('A gathering on the planet');
    const account = currentAccount()!;
    expect(account.ek).toEqual({ joined: true, rank: 2, events: 5, sourced: 500.1 });
    // The 3 starting UN plus one for each of five gatherings make 8.
    expect(account.coins).toEqual({ UN: 8, AT: 1 });
    // The list starts with joining, which shows that the refused calls before it left no seal.
    expect(account.achievements.map((seal) => seal.note ?? seal.label)).toEqual([
      'Friend of the alliance',
      '$450.09 builds the community · $50.01 stays with the fundraiser',
      'Hosted: Harvest supper',
      'Hosted: A gathering',
      'Hosted: A gathering',
      'Hosted: A gathering',
      'Hosted: A gathering',
      'A gathering on the planet',
    ]);
  });
});

describe('fundraiser amounts and the sync package', () => {
  // The screen promises 90% to the community and 10% kept by the fundraiser; the seal must say the same split.
  it.each([
    [10_000, '$90.00 builds the community · $10.00 stays with the fundraiser'],
    [50_010, '$450.09 builds the community · $50.01 stays with the fundraiser'],
    [15, '$0.14 builds the community · $0.01 stays with the fundraiser'],
    [1, '$0.01 builds the community · $0.00 stays with the fundraiser'],
    [123_456_789, '$1111111.10 builds the community · $123456.79 stays with the fundraiser'],
  ])('a fundraiser of %s cents is sealed as "%s"', (cents, note) => {
    // The community's part is rounded to a whole cent and the rest is found by subtraction, so no
    // cent is lost: 15 cents give 13.5, rounded to 14, leaving 1.
    expect(fundraiserNote(cents)).toBe(note);
  });

  it('the seal of a logged fundraiser carries the larger part to the community', async () => {
    await registerOnPhone('Ama', 'ama', 'correct horse');
    await joinAlliance();
    await logFundraiser(fundraiserAmount(' 250 '));
    expect(currentAccount()?.achievements.at(-1)).toMatchObject({ label: 'Sourced $250.00', note: '$225.00 builds the community · $25.00 stays with the fundraiser' });
  });

  // "1e400" overflows to Infinity when parsed, so it is refused like the typed word. The 0
  // returned for bad text is itself an amount that logFundraiser turns away.
  it.each([
    ['250', 250],
    ['  12.5 ', 12.5],
    ['', 0],
    ['ten', 0],
    ['-500', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['0', 0],
  ])('"%s" is logged as %s', (typed, amount) => {
    expect(fundraiserAmount(typed)).toBe(amount);
  });

  it('a refused amount leaves sourced a finite number as stored', async () => {
    await registerOnPhone('Ama', 'ama', 'correct horse');
    await joinAlliance();
    await logFundraiser(40);
    for (const amount of [-500, Number.POSITIVE_INFINITY, Number.NaN, 0]) await logFundraiser(amount);
    // Reads the raw stored JSON, where NaN or Infinity would have turned into null.
    expect(JSON.parse(localStorage.getItem(CORE_KEYS.accounts)!).ama.ek.sourced).toBe(40);
  });

  it('holds exactly the ledger fields, never a verifier or a token; nothing signed out', async () => {
    expect(buildSyncPackage(at)).toBeNull();
    localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify('https://record.example/api/'));
    // The email here and the token below give the package something it could leak.
    const server = { ...newMemberAccount('kofi', 'Kofi Boateng', true, at), rank: 2, email: 'kofi@example.org' };
    localStorage.setItem(CORE_KEYS.signIn, JSON.stringify({ handle: 'kofi', server: true, token: 'secret-token', account: server }));
    const pack = buildSyncPackage(at)!;
    // Array equality also fixes the order of the fields, and an added field fails the test.
    expect(Object.keys(pack)).toEqual(['format', 'version', 'exported', 'handle', 'name', 'rank', 'coins', 'courses', 'achievements', 'ek']);
    expect(pack).toMatchObject({ format: 'zorvi-telluma-sync', version: 1, exported: at.toISOString(), handle: 'kofi', name: 'Kofi Boateng', rank: 2, coins: { UN: 3 } });
    // Searching the whole text catches these words at any depth, not just among the top-level
    // fields.
    expect(JSON.stringify(pack)).not.toMatch(/secret-token|salt|hash|email/);
  });
});

describe('attendance', () => {
  // Builds dates from local calendar parts, month 0 being January, so the day boundaries hold in
  // whatever time zone the tests run.
  const local = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);

  // The calendar day decides, not the time elapsed: nearly 24 hours within one day count as today,
  // while two minutes across midnight do not.
  it.each([
    ['earlier the same day', local(5, 0, 1), local(5, 23, 59), true],
    ['the evening before', local(4, 23, 59), local(5, 0, 1), false],
    ['the same clock time a day on', local(4, 12), local(5, 12), false],
  ])('a seal %s counts as today: %s', (_case, sealed, now, taken) => {
    const account = ledger.mint(newMemberAccount('ama', 'Ama', false), 'AT', 1, 'A gathering on the planet', sealed);
    expect(attendedOn(account, now)).toBe(taken);
  });

  it('mints 1 $AT with its seal once a day; the second press is told and changes nothing', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    await registerOnPhone('Ama', 'ama', 'correct horse');
    await mintAttendance('A gathering on the planet', local(5, 9));
    await mintAttendance('A gathering on the planet', local(5, 21));
    expect(shown).toHaveBeenLastCalledWith(ATTENDED_TODAY_TEXT);
    expect(currentAccount()).toMatchObject({ coins: { UN: 3, AT: 1 }, achievements: [{ label: '+1 $AT', note: 'A gathering on the planet', at: local(5, 9).toISOString() }] });
    // Only 23 hours after the first press, yet a new calendar day, so a second coin is minted.
    await mintAttendance('A gathering on the planet', local(6, 8));
    expect(currentAccount()!.coins.AT).toBe(2);
  });
});
