/*
 * Checks the lab's validator, its id, code and audit helpers, and its repair. Small builders
 * produce valid records and overlay a case's changes, so a test breaks one thing and the expected
 * message shows which check fired. The repair tests feed their result back into `parsePolicyLab`,
 * which makes the validator the measure of a repaired lab.
 */
import { describe, expect, it } from 'vitest';
import { duplicatePolicy, makeInvitationCode, normalizePolicyLab, parsePolicyLab, prependAudit, seedPolicy, seedPolicyLab, auditEvent } from './policyLab';

/**
 * The policy id matches `seedPolicy`, so the reference check passes as long as the lab keeps its
 * seed policies. `Record<string, unknown>` lets a case put in values the real type would refuse,
 * such as a null `revokedAt`.
 */
const invitation = (changes: Record<string, unknown> = {}) => ({ id: 'inv', code: 'LOCAL-1', contact: 'a@b.c', policyId: 'policy-studio', expiresAt: '2026-07-01T10:00:00.000Z', claimed: false, businessCard: true, createdAt: '2026-06-01T10:00:00.000Z', ...changes });
/**
 * An empty purpose and an empty invitation id are both valid. `requestedAt` is a 16-character
 * local time without a zone, while `createdAt` is a full timestamp.
 */
const request = (changes: Record<string, unknown> = {}) => ({ id: 'req', contact: 'a@b.c', purpose: '', invitationId: '', requestedAt: '2026-06-01T09:00', createdAt: '2026-06-01T10:00:00.000Z', result: 'BLOCK', ...changes });
/**
 * The overlay is shallow: a list given in `changes` replaces the seed's list whole.
 */
const lab = (changes: Record<string, unknown> = {}) => ({ ...seedPolicyLab(), ...changes });
/**
 * Keeps the id `window-weekday`, which the expected messages name once the window's id has been
 * accepted.
 */
const withWindow = (changes: Record<string, unknown>) => lab({ policies: [{ ...seedPolicy, windows: [{ ...seedPolicy.windows[0], ...changes }] }] });

describe('parsePolicyLab', () => {
  // Several rows pin the order of checks as well as the rule. Eight days also hold a repeat, yet
  // the length limit answers first; 25.5 lies between 5 and 60, so only the integer check stops
  // it; 2026-02-29 fits the timestamp pattern and fails as a calendar date, while month 13 already
  // fails the pattern.
  it.each([
    ['a wrong schema', lab({ schema: 'x' }), 'Vossik policy lab schema must be vossik-policy-lab/1.'],
    ['audit that is text', lab({ audit: 'x' }), 'Vossik audit must be an array.'],
    ['repeated days', withWindow({ days: [1, 1] }), 'Calling window window-weekday days must be unique.'],
    ['day 7', withWindow({ days: [7] }), 'Calling window window-weekday days must be integers from 0 through 6.'],
    ['day 1.5', withWindow({ days: [1.5] }), 'Calling window window-weekday days must be integers from 0 through 6.'],
    ['eight days', withWindow({ days: [0, 1, 2, 3, 4, 5, 6, 0] }), 'Calling window window-weekday days may contain at most 7 entries.'],
    ['a bad start', withWindow({ start: '24:00' }), 'Calling window window-weekday start time must use a valid 24-hour time (HH:MM).'],
    ['ring timeout 25.5', lab({ policies: [{ ...seedPolicy, ringTimeout: 25.5 }] }), 'Policy policy-studio ring timeout must be an integer.'],
    ['ring timeout as text', lab({ policies: [{ ...seedPolicy, ringTimeout: '25' }] }), 'Policy policy-studio ring timeout must be finite.'],
    ['ring timeout 61', lab({ policies: [{ ...seedPolicy, ringTimeout: 61 }] }), 'Policy policy-studio ring timeout must be between 5 and 60.'],
    ['a window id in two policies', lab({ policies: [seedPolicy, { ...seedPolicy, id: 'p2' }] }), 'Unique calling window IDs are required; duplicate window-weekday.'],
    ['expiry on 2026-02-29', lab({ invitations: [invitation({ expiresAt: '2026-02-29T10:00:00Z' })] }), 'Invitation inv expiresAt must be a real ISO calendar date.'],
    ['expiry in month 13', lab({ invitations: [invitation({ expiresAt: '2026-13-01T10:00:00Z' })] }), 'Invitation inv expiresAt must be a valid ISO timestamp.'],
    ['expiry without a zone', lab({ invitations: [invitation({ expiresAt: '2026-07-01T10:00:00' })] }), 'Invitation inv expiresAt must be a valid ISO timestamp.'],
    ['a missing policy', lab({ invitations: [invitation({ policyId: 'gone' })] }), 'Invitation inv references a missing policy.'],
    ['a null revokedAt', lab({ invitations: [invitation({ revokedAt: null })] }), 'Invitation inv revokedAt must be text.'],
    ['requestedAt with seconds', lab({ requests: [request({ requestedAt: '2026-06-01T09:00:00' })] }), 'Request draft req requestedAt may contain at most 16 characters.'],
    ['an unsupported result', lab({ requests: [request({ result: 'MAYBE' })] }), 'Request draft req result is unsupported.'],
  ])('%s', (_name, input, message) => {
    // A string given to `toThrow` needs only to be contained in the message.
    expect(() => parsePolicyLab(input)).toThrow(message);
  });

  // Both invitations carry the code LOCAL-1; ids must be distinct, codes need not be.
  it('passes a leap-day expiry, repeated codes and a dangling request invitation, keeping only known fields in order', () => {
    const parsed = parsePolicyLab({
      ...lab({ invitations: [invitation({ expiresAt: '2028-02-29T10:00:00Z', extra: 1 }), invitation({ id: 'inv2' })], requests: [request({ invitationId: 'nowhere' })] }),
      exportedAt: 'x',
      boundary: 'y',
    });
    // Comparing key arrays tests order too, which a plain `toEqual` on the objects would not. The
    // two extra keys are the ones `buildLabExport` adds, so an exported lab can be read back.
    expect(Object.keys(parsed)).toEqual(['schema', 'policies', 'invitations', 'requests', 'audit']);
    expect(Object.keys(parsed.invitations[0])).toEqual(['id', 'code', 'contact', 'policyId', 'expiresAt', 'claimed', 'businessCard', 'createdAt']);
    expect(parsed.requests[0].invitationId).toBe('nowhere');
    // No policies at all is valid here because no invitation refers to one.
    expect(parsePolicyLab(lab({ policies: [] })).policies).toEqual([]);
  });
});

describe('lab helpers', () => {
  it('makes invitation codes of twelve upper-case characters from the id', () => {
    // Dropping the prefix and hyphens leaves 1a2b3c4d5e6f7a8b, of which the first twelve
    // characters are kept.
    expect(makeInvitationCode(() => 'code-1a2b3c4d-5e6f-7a8b')).toBe('LOCAL-1A2B3C4D5E6F');
    expect(makeInvitationCode()).toMatch(/^LOCAL-[0-9A-F]{12}$/);
  });

  it('duplicates with fresh ids, cuts the name to 160 and refuses repeated ids', () => {
    // With " copy" added the name would have 165 characters, so the cut removes the whole suffix.
    const long = { ...seedPolicy, name: 'n'.repeat(160) };
    let n = 0;
    const copy = duplicatePolicy(long, () => 'policy-new', () => `window-${(n += 1)}`);
    expect(copy.name).toHaveLength(160);
    expect(copy.windows[0]).toEqual({ ...seedPolicy.windows[0], id: 'window-1' });
    // Equal content is not enough: a shared `days` array would let an edit of the copy change the
    // source.
    expect(copy.windows[0].days).not.toBe(seedPolicy.windows[0].days);
    expect(duplicatePolicy(seedPolicy, () => 'p', () => 'w').name).toBe('Studio hours copy');
    expect(() => duplicatePolicy(seedPolicy, () => 'policy-studio', () => 'w')).toThrow('A fresh unique policy ID is required.');
    expect(() => duplicatePolicy(seedPolicy, () => 'p', () => 'window-weekday')).toThrow('Fresh unique window IDs are required.');
  });

  it('keeps the newest 10,000 audit events', () => {
    // Exactly at the limit, so the list still passes the parser and one more event forces a cut.
    const full = lab({ audit: Array.from({ length: 10_000 }, (_, i) => ({ id: `a${i}`, at: '2026-01-01T00:00:00.000Z', action: 'X', detail: '' })) });
    const next = prependAudit(parsePolicyLab(full), auditEvent('POLICY_CREATED', 'New'));
    expect(next).toHaveLength(10_000);
    expect(next[0].action).toBe('POLICY_CREATED');
    // The ids run from a0 to a9999; the new event at the front pushes out a9999.
    expect(next.at(-1)?.id).toBe('a9998');
  });
});

describe('normalizePolicyLab', () => {
  it('repairs a damaged lab so that it always passes the validator', () => {
    // The second policy repeats both the policy id and the window id of the first, and one
    // invitation points to no policy.
    const damaged = {
      schema: 'vossik-policy-lab/1',
      policies: [seedPolicy, { ...seedPolicy, name: 'Second' }],
      invitations: [invitation({ policyId: 'missing' }), invitation({ id: 'ok' })],
      requests: 'text',
      audit: [],
    };
    const { value, lossy } = normalizePolicyLab(damaged);
    expect(lossy).toBe(true);
    expect(value.policies.map((policy) => policy.name)).toEqual(['Studio hours', 'Second']);
    // Two policies with one window each need four distinct ids, so both repeated ids must have
    // been renewed.
    expect(new Set(value.policies.flatMap((policy) => [policy.id, ...policy.windows.map((window) => window.id)])).size).toBe(4);
    expect(value.invitations.map((entry) => entry.id)).toEqual(['ok']);
    expect(value.requests).toEqual([]);
    expect(() => parsePolicyLab(value)).not.toThrow();
  });

  // `JSON.parse` makes `__proto__` an own key, which an object literal would not, so careless
  // copying could reach the shared prototype. Each value sits in its own row array because
  // `it.each` spreads rows into arguments.
  it.each([[null], [5], ['x'], [[]], [{ policies: 5 }], [JSON.parse('{"__proto__":{"polluted":1},"policies":[{"id":1}]}')]])('never throws on %j', (value) => {
    const { value: repaired } = normalizePolicyLab(value);
    expect(() => parsePolicyLab(repaired)).not.toThrow();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves a clean lab as it is', () => {
    expect(normalizePolicyLab(seedPolicyLab())).toEqual({ value: seedPolicyLab(), lossy: false });
  });
});
