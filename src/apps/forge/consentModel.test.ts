/*
 * Checks the consent model's pure rules against fixed inputs: the exact text that gets hashed, the
 * clamping of signed figures, batch lengths, progress and the repair of stored records. Tables
 * pair inputs with expected results, and the console cases vary a shared policy and watch fixture
 * by one fault at a time. No storage, timer or digest function is involved, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { batchLength, clampBatch, clampCap, normalizeConsole, normalizeQuietPreference, policyText, rehearsalInput, rehearsalProgress } from './consentModel';

/**
 * 64 lowercase hex digits, the shape a stored policy needs to survive. Repair tests only that
 * shape and does not recompute the digest, so it need not match the policy below.
 */
const DIGEST = 'a'.repeat(64);
const policy = { label: 'Al', signature: 'Al', digest: DIGEST, signedAt: '2027-01-01T00:00:00.000Z', batchSize: 12, sessionCap: 480 };
const watch = (id: string) => ({ id, label: 'Fund', network: 'Bitcoin', address: 'bc1qexample', addedAt: '2027-01-01T00:00:00.000Z' });

describe('policy and rehearsal inputs', () => {
  it('writes the policy text as compact JSON in the fixed key order, and the inputs joined by NUL', () => {
    // Compared as a whole string because the digest covers every character: a moved key or an
    // added space would give the same policy another digest.
    expect(policyText('zorvi-os', 'Al "x"', 12, 480)).toBe('{"product":"zorvi-os","signature":"Al \\"x\\"","batchSize":12,"sessionCap":480,"scope":"local-sha256-rehearsal-only"}');
    expect(rehearsalInput('zorvi-os', DIGEST, 10)).toBe(`zorvi-forge-rehearsal\u0000zorvi-os\u0000${DIGEST}\u000010`);
  });

  it.each([
    [10, 24],
    [5000, 2000],
    [480.4, 480],
    [Number.NaN, 24],
  ])('cap %s signs as %s', (input, expected) => expect(clampCap(input)).toBe(expected));

  it.each([
    [0, 1],
    [40, 32],
    [12, 12],
  ])('batch %s signs as %s', (input, expected) => expect(clampBatch(input)).toBe(expected));

  it.each([
    [true, 1, 480, 0, 1],
    [true, 32, 480, 0, 4],
    [false, 12, 480, 0, 12],
    [false, 12, 480, 474, 6],
    [true, 12, 24, 24, 0],
  ])('quiet %s, batch %s, cap %s after %s digests: %s', (quiet, batch, cap, done, expected) => expect(batchLength(quiet, batch, cap, done)).toBe(expected));

  it('progress floors and clamps, and refuses bad figures', () => {
    expect(rehearsalProgress(480, 480)).toEqual({ completed: 480, remaining: 0, percent: 100 });
    // 7.9 floors to 7, leaving 17 of 24; 7 / 24 is 29.17%, which floors to 29.
    expect(rehearsalProgress(7.9, 24)).toEqual({ completed: 7, remaining: 17, percent: 29 });
    expect(rehearsalProgress(3000, 1992)).toEqual({ completed: 1992, remaining: 0, percent: 100 });
    expect(() => rehearsalProgress(-1, 24)).toThrow('Completed hashes must be nonnegative and finite.');
    expect(() => rehearsalProgress(Number.POSITIVE_INFINITY, 24)).toThrow('Completed hashes must be nonnegative and finite.');
    expect(() => rehearsalProgress(1, 0)).toThrow('The signed cap must be positive and finite.');
  });
});

describe('normalizeConsole', () => {
  it.each([
    ['a clean console', { optedIn: true, addresses: [watch('w1')], lifetimeRehearsalHashes: 96, policy }, false],
    ['a missing field takes its default', { optedIn: true }, false],
    ['addresses as text', { optedIn: true, addresses: 'text', lifetimeRehearsalHashes: 0 }, true],
    ['a policy without a digest', { optedIn: true, addresses: [], lifetimeRehearsalHashes: 0, policy: { ...policy, digest: 'short' } }, true],
    ['a negative lifetime', { optedIn: false, addresses: [], lifetimeRehearsalHashes: -5 }, true],
    ['two watch records with one id', { optedIn: false, addresses: [watch('w1'), watch('w1')], lifetimeRehearsalHashes: 0 }, true],
  ])('%s', (_name, stored, lossy) => {
    const result = normalizeConsole(stored);
    expect(result.lossy).toBe(lossy);
    expect(typeof result.value.optedIn).toBe('boolean');
    expect(Array.isArray(result.value.addresses)).toBe(true);
    // The repeated `w1` is kept under a fresh id, not dropped, so ids stay unique.
    expect(new Set(result.value.addresses.map((record) => record.id)).size).toBe(result.value.addresses.length);
  });

  it('keeps consent when it drops a bad policy, and never throws on arbitrary JSON', () => {
    // This policy has a valid digest but no batch size or cap, so it is dropped whole while the
    // stored consent stays.
    expect(normalizeConsole({ optedIn: true, policy: { digest: DIGEST } }).value).toEqual({ optedIn: true, addresses: [], lifetimeRehearsalHashes: 0 });
    // `JSON.parse` makes `__proto__` an ordinary own key, unlike the literal before it, which sets
    // the prototype. The parsed one reaches the loop that copies unknown fields.
    for (const value of [null, 5, 'x', [], { __proto__: { optedIn: true } }, JSON.parse('{"__proto__":{"polluted":1},"optedIn":true}'), { addresses: [null, 7, { label: 'x' }] }]) {
      const { value: repaired } = normalizeConsole(value);
      expect(repaired.lifetimeRehearsalHashes).toBeGreaterThanOrEqual(0);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a quiet preference that is not a boolean as quiet, with loss', () => {
    expect(normalizeQuietPreference(false)).toEqual({ value: false, lossy: false });
    expect(normalizeQuietPreference('yes')).toEqual({ value: true, lossy: true });
  });
});
