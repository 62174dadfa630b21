/*
 * Checks how a ledger change is worked out, applied and read back. ledgerChange compares an
 * earlier account with a later one and yields the gain or null; applyLedgerChange puts that gain
 * onto an account. The readers take unknown data and refuse or drop what does not fit, and
 * ledgerInRange judges a whole account's figures. Most tables start from one valid value and alter
 * a single thing, so a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { applyLedgerChange, ledgerChange, ledgerInRange, MAX_FIGURE, normalizeLedgerChanges, readLedgerChange, readSyncBody } from './ledgerChanges';
import type { LedgerChange } from './ledgerChanges';
import { newMemberAccount } from './memberAccount';
import type { MemberAccount } from './memberAccount';

/**
 * Holds one old seal, so the tests can tell seals already held from seals gained.
 */
const base: MemberAccount = { ...newMemberAccount('ama', 'Ama', true, new Date('2027-01-01T00:00:00Z')), achievements: [{ label: 'Old', at: '2026-12-01T00:00:00.000Z' }] };
/**
 * The time comes before the note, so a call that wants a note and the default time passes
 * undefined between them.
 */
const seal = (label: string, at = '2027-01-02T00:00:00.000Z', note?: string) => (note === undefined ? { label, at } : { label, note, at });
/**
 * The alliance part of a change in which no alliance figure moved.
 */
const none = { joined: false, events: 0, sourcedCents: 0 };

describe('what the ledger gained', () => {
  // Each row's fields replace those of the base whole, which is why the seal lists repeat the old
  // seal first. A seal or a course can carry a change, but coins alone yield null. Seals are
  // counted, not just looked up, so a second copy of a held seal is still a gain. Dollars become
  // whole cents: 100.1 is sent as 10010.
  it.each<[string, Partial<MemberAccount>, LedgerChange | null]>([
    ['nothing', {}, null],
    ['a profile edit alone', { bio: 'New bio' }, null],
    ['a mint with its seal', { coins: { UN: 3, AT: 1 }, achievements: [...base.achievements, seal('+1 $AT', undefined, 'A gathering')] }, { seals: [seal('+1 $AT', undefined, 'A gathering')], courses: [], coins: { AT: 1 }, ek: none }],
    ['a spend', { coins: { UN: 2 }, achievements: [...base.achievements, seal('-1 $UN')] }, { seals: [seal('-1 $UN')], courses: [], coins: { UN: -1 }, ek: none }],
    ['a course, its seal and its coins', { courses: ['CK-101'], coins: { UN: 3, KN: 2 }, achievements: [...base.achievements, seal('Sealed: Reading'), seal('+2 $KN')] }, { seals: [seal('Sealed: Reading'), seal('+2 $KN')], courses: ['CK-101'], coins: { KN: 2 }, ek: none }],
    ['a course without a seal', { courses: ['CK-101'] }, { seals: [], courses: ['CK-101'], coins: {}, ek: none }],
    ['coins without a seal, which cannot travel alone', { coins: { UN: 9 } }, null],
    ['a fundraiser in cents', { ek: { joined: true, rank: 1, events: 0, sourced: 100.1 }, achievements: [...base.achievements, seal('Sourced $100.10')] }, { seals: [seal('Sourced $100.10')], courses: [], coins: {}, ek: { joined: true, events: 0, sourcedCents: 10010 } }],
    ['a second seal identical to one held', { achievements: [...base.achievements, base.achievements[0]] }, { seals: [base.achievements[0]], courses: [], coins: {}, ek: none }],
    ['a lone surrogate, sent as the record will read it', { achievements: [...base.achievements, seal('Hosted \ud800')] }, { seals: [seal('Hosted \ufffd')], courses: [], coins: {}, ek: none }],
  ])('%s', (_case, changes, expected) => {
    expect(ledgerChange(base, { ...base, ...changes })).toEqual(expected);
  });

  it('applying the change to the account it came from gives the account back, and applying it twice changes nothing more', () => {
    const after: MemberAccount = { ...base, courses: ['CK-101'], coins: { UN: 2, KN: 2 }, achievements: [...base.achievements, seal('-1 $UN'), seal('+2 $KN')], ek: { joined: true, rank: 1, events: 0, sourced: 250.5 } };
    // The fundraiser's seal is added only here, so the change has three seals, 25050 cents, one UN
    // less and two KN more.
    const change = ledgerChange(base, { ...after, achievements: [...after.achievements, seal('Sourced $250.50')] })!;
    const once = applyLedgerChange(base, change);
    // The change carries no rank, so rank 1 has to follow from the figures: $250.50 passes the
    // $100 rung.
    expect(once).toMatchObject({ courses: ['CK-101'], coins: { UN: 2, KN: 2 }, ek: { joined: true, rank: 1, events: 0, sourced: 250.5 } });
    // Applying the same change again must not spend twice: UN stays at 2 instead of falling to 1.
    expect(applyLedgerChange(once, change)).toEqual(once);
  });
});

describe('a change as sent', () => {
  // A change that passes every check; most rows below spoil one part of it.
  const fine = { seals: [seal('+1 $AT')], courses: ['CK-101'], coins: { AT: 1 }, ek: { joined: true, events: 1, sourcedCents: 5 } };
  // Missing parts are allowed, unknown ones are not, at the top level or inside a seal. Alliance
  // figures need a seal beside them. A lone surrogate in a course id is refused, whereas
  // ledgerChange replaces one in a seal label.
  it.each<[string, unknown, boolean]>([
    ['a whole change', fine, true],
    ['only a course', { courses: ['CK-101'] }, true],
    ['an unknown field', { ...fine, rank: 5 }, false],
    ['a seal with an extra field', { ...fine, seals: [{ ...seal('x'), coins: 1 }] }, false],
    ['a seal label too long', { ...fine, seals: [seal('x'.repeat(301))] }, false],
    ['a time that is no time', { ...fine, seals: [seal('x', 'soon')] }, false],
    ['a coin as text', { ...fine, coins: { AT: '1' } }, false],
    ['a coin change of a billion and one', { ...fine, coins: { AT: MAX_FIGURE + 1 } }, false],
    ['negative events', { ...fine, ek: { events: -1 } }, false],
    ['alliance figures without a seal', { ek: { events: 1 } }, false],
    ['a course id with a lone surrogate', { courses: ['CK\ud800'] }, false],
  ])('%s is read: %s', (_case, value, readable) => {
    expect(readLedgerChange(value) !== null).toBe(readable);
  });

  it('a sync body holds only its list of changes, each known to the reader', () => {
    // The caller decides which course ids exist, so a well-formed change naming CK-999 is still
    // refused.
    const known = (id: string) => id === 'CK-101';
    expect(readSyncBody({ changes: [fine] }, known)).toHaveLength(1);
    expect(readSyncBody({ changes: [{ ...fine, courses: ['CK-999'] }] }, known)).toBeNull();
    expect(readSyncBody({ changes: [fine], coins: {} }, known)).toBeNull();
    // A list of 201 changes is refused even though each one is valid.
    expect(readSyncBody({ changes: Array(201).fill(fine) }, known)).toBeNull();
    expect(readSyncBody([fine], known)).toBeNull();
  });

  it('a stored queue keeps every change it can still read, and says when one was dropped', () => {
    // Unlike a sync body, a stored queue is not refused whole: the two good changes stay, though
    // identical, and the flag reports the loss.
    expect(normalizeLedgerChanges([fine, { rank: 5 }, fine])).toEqual({ value: [readLedgerChange(fine), readLedgerChange(fine)], lossy: true });
    expect(normalizeLedgerChanges('x')).toEqual({ value: [], lossy: true });
  });
});

describe('the ranges the record keeps', () => {
  // The upper limit itself is allowed and a debt is not. Being finite is not enough, as 1e308
  // sourced shows, yet the same figure passes under SE because that code is not one of the
  // wallet's coins.
  it.each<[string, Partial<MemberAccount>, boolean]>([
    ['a fresh account', {}, true],
    ['a billion coins', { coins: { UN: MAX_FIGURE } }, true],
    ['one more', { coins: { UN: MAX_FIGURE + 1 } }, false],
    ['a debt', { coins: { UN: -1 } }, false],
    ['1e308 sourced', { ek: { joined: true, rank: 0, events: 0, sourced: 1e308 } }, false],
    ['a coin the wallet does not have, as an earlier record kept it', { coins: { SE: 1e308 } }, true],
  ])('%s: %s', (_case, changes, inRange) => {
    expect(ledgerInRange({ ...base, ...changes })).toBe(inRange);
  });
});
