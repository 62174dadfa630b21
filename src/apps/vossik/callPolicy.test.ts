/*
 * Checks the draft call decision, the invitation status label and the parsing of typed local
 * times. Fixture builders supply a policy and an invitation that pass, and each case overrides the
 * fields it is about. A fixed clock goes in as the last argument, so expiry results don't depend
 * on the day the tests run. Requested times carry no zone and are read in the zone of the process,
 * which the last test changes for itself.
 */
import { describe, expect, it } from 'vitest';
import { evaluateCallRequest, invitationStatus, readLocalDateTime } from './callPolicy';
import type { CallingPolicy, Invitation } from './callPolicy';

/**
 * Only expiry is compared with this instant. A requested time is never compared with it, so 09:00
 * on the same day can still be allowed.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const policy = (changes: Partial<CallingPolicy> = {}): CallingPolicy => ({
  id: 'p',
  name: 'Studio',
  ringTimeout: 25,
  overflow: 'voicemail',
  timezoneMode: 'request-local',
  timezone: 'Local device',
  windows: [{ id: 'w', days: [1, 2, 3, 4, 5], start: '09:00', end: '17:00' }],
  ...changes,
});
/**
 * By default the policyId matches the default policy and the expiry is one day after NOW, so no
 * blocking reason applies until a case overrides a field.
 */
const invite = (changes: Partial<Invitation> = {}): Invitation => ({
  id: 'i',
  code: 'LOCAL-ABC',
  contact: 'ada@example.org',
  policyId: 'p',
  expiresAt: '2026-06-02T12:00:00.000Z',
  claimed: false,
  businessCard: true,
  createdAt: '2026-06-01T00:00:00.000Z',
  ...changes,
});
/**
 * The 25 repeats the ringTimeout default in policy(), so the two must change together.
 */
const ALLOW_TAIL = ['Ring timeout recorded as 25 seconds.', 'Local evaluation only: no permission has been enforced by a calling backend.'];
const OUTSIDE = (overflow: string) => ['Requested time is outside every enabled calling window.', `Overflow policy: ${overflow}.`];
/**
 * The bounds become minutes 1320 and 360. Because the end is smaller, a minute matches at or after
 * 1320 or below 360, and both halves are tested against Friday itself. Friday 05:59 is minute 359
 * and matches, while Saturday 01:00 fails on the weekday.
 */
const overnight = policy({ windows: [{ id: 'n', days: [5], start: '22:00', end: '06:00' }] });

// 2026-06-01 is a Monday, 2026-06-05 a Friday.
describe('evaluateCallRequest', () => {
  // Reasons are compared in order. A missing policy or invitation returns at once with a single
  // reason, which is why the empty time goes unmentioned there; the other blocking checks
  // accumulate. Equal bounds give an empty window, not a full day. A cleared start counts as
  // minute 0, so 00:30 falls within 0 to 60, yet the message quotes the raw text and shows nothing
  // before the dash.
  it.each([
    ['Monday 09:00 allows', policy(), invite(), '2026-06-01T09:00', 'ALLOW_DRAFT', ['Requested time matches a calling window (09:00\u201317:00).', ...ALLOW_TAIL]],
    ['Monday 17:00 is outside: the end is excluded', policy(), invite(), '2026-06-01T17:00', 'VOICEMAIL_DRAFT', OUTSIDE('voicemail')],
    ['Saturday 10:00 is outside', policy(), invite(), '2026-06-06T10:00', 'VOICEMAIL_DRAFT', OUTSIDE('voicemail')],
    ['overflow block blocks outside', policy({ overflow: 'block' }), invite(), '2026-06-06T10:00', 'BLOCK', OUTSIDE('block')],
    ['overnight Friday 23:30 matches', overnight, invite({ policyId: 'p' }), '2026-06-05T23:30', 'ALLOW_DRAFT', ['Requested time matches a calling window (22:00\u201306:00).', ...ALLOW_TAIL]],
    ['overnight Friday 05:59 matches on the listed day', overnight, invite(), '2026-06-05T05:59', 'ALLOW_DRAFT', ['Requested time matches a calling window (22:00\u201306:00).', ...ALLOW_TAIL]],
    ['overnight Friday 06:00 does not', overnight, invite(), '2026-06-05T06:00', 'VOICEMAIL_DRAFT', OUTSIDE('voicemail')],
    ['overnight Saturday 01:00 does not', overnight, invite(), '2026-06-06T01:00', 'VOICEMAIL_DRAFT', OUTSIDE('voicemail')],
    ['a 10:00–10:00 window never matches', policy({ windows: [{ id: 'e', days: [1], start: '10:00', end: '10:00' }] }), invite(), '2026-06-01T10:00', 'VOICEMAIL_DRAFT', OUTSIDE('voicemail')],
    ['a window without days never matches', policy({ windows: [{ id: 'e', days: [], start: '08:00', end: '20:00' }] }), invite(), '2026-06-01T10:00', 'VOICEMAIL_DRAFT', OUTSIDE('voicemail')],
    ['the first of two covering windows is quoted', policy({ windows: [{ id: 'a', days: [1], start: '08:00', end: '12:00' }, { id: 'b', days: [1], start: '09:00', end: '10:00' }] }), invite(), '2026-06-01T09:30', 'ALLOW_DRAFT', ['Requested time matches a calling window (08:00\u201312:00).', ...ALLOW_TAIL]],
    ['a cleared bound reads as minute 0', policy({ windows: [{ id: 'a', days: [1], start: '', end: '01:00' }] }), invite(), '2026-06-01T00:30', 'ALLOW_DRAFT', ['Requested time matches a calling window (\u201301:00).', ...ALLOW_TAIL]],
    ['expiry equal to the clock counts as expired', policy(), invite({ expiresAt: new Date(NOW).toISOString() }), '2026-06-01T09:00', 'BLOCK', ['The invitation expired before this evaluation.']],
    ['revoked and expired: both, revoked first', policy(), invite({ revokedAt: '2026-06-01T00:00:00.000Z', expiresAt: '2026-05-01T00:00:00.000Z' }), '2026-06-01T09:00', 'BLOCK', ['The invitation has been revoked.', 'The invitation expired before this evaluation.']],
    ['claimed with an empty time', policy(), invite({ claimed: true }), '', 'BLOCK', ['The invitation has already been claimed.', 'The requested time is invalid.']],
    ['another policy\u2019s invitation', policy(), invite({ policyId: 'q' }), '2026-06-01T09:00', 'BLOCK', ['The invitation belongs to a different policy.']],
    ['no invitation, empty time', policy(), null, '', 'BLOCK', ['A valid invitation is required before a request draft can be allowed.']],
    ['no policy, whatever else', null, null, '', 'BLOCK', ['No policy selected.']],
  ])('%s', (_name, callPolicy, invitation, requestedAt, decision, reasons) => {
    expect(evaluateCallRequest(callPolicy, invitation, { requestedAt }, NOW)).toEqual({ decision, reasons });
  });

  it('ignores the timezone mode', () => {
    for (const mode of ['request-local', 'policy-local'] as const) {
      expect(evaluateCallRequest(policy({ timezoneMode: mode }), invite(), { requestedAt: '2026-06-01T09:00' }, NOW).decision).toBe('ALLOW_DRAFT');
    }
  });

  // The first string fits the pattern, so its refusal rests on the calendar check; a plain Date
  // would roll it over to 2 March. The second fails the hour limit of 23, and the last two fail
  // the pattern.
  it.each([['2026-02-30T09:00'], ['2026-06-01T24:00'], ['2026-06-01 09:00'], ['2026-06-01T09:00:00']])('refuses %s as a requested time', (text) => {
    expect(readLocalDateTime(text)).toBeNull();
  });
});

describe('invitationStatus', () => {
  // The first two rows also meet later conditions, which pins the precedence: revoked, claimed,
  // expired. Any defined revokedAt counts, even one that is no date. The last two rows sit one
  // millisecond apart, because an invitation stays open only while its expiry is strictly later
  // than the clock.
  it.each([
    [{ revokedAt: 'x', claimed: true, expiresAt: '2020-01-01T00:00:00.000Z' }, 'REVOKED'],
    [{ claimed: true, expiresAt: '2020-01-01T00:00:00.000Z' }, 'CLAIMED'],
    [{ claimed: false, expiresAt: new Date(NOW).toISOString() }, 'EXPIRED'],
    [{ claimed: false, expiresAt: new Date(NOW + 1).toISOString() }, 'OPEN DRAFT'],
  ])('%j is %s', (invitation, status) => {
    expect(invitationStatus(invitation, NOW)).toBe(status);
  });
});

describe('a requested time in a daylight-saving gap', () => {
  it('reads one gap later: 02:30 on a New York spring-forward day is 03:30', () => {
    const zone = process.env.TZ;
    // The zone has to be set before the parse, since the Date is built from local parts.
    process.env.TZ = 'America/New_York';
    try {
      const read = readLocalDateTime('2026-03-08T02:30');
      expect([read?.getHours(), read?.getMinutes()]).toEqual([3, 30]);
      // Day 0 is Sunday, which 8 March 2026 is. The shifted time is minute 210, inside 180 to 240;
      // the typed 02:30 would be minute 150 and miss, so a match shows that the window check uses
      // the shifted time.
      const gapPolicy = policy({ windows: [{ id: 'g', days: [0], start: '03:00', end: '04:00' }] });
      expect(evaluateCallRequest(gapPolicy, invite({ expiresAt: '2030-01-01T00:00:00.000Z' }), { requestedAt: '2026-03-08T02:30' }, NOW).decision).toBe('ALLOW_DRAFT');
    } finally {
      process.env.TZ = zone;
    }
  });
});
