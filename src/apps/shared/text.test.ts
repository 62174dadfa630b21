/*
 * Tables of inputs and exact outputs pin down the text helpers: CSV parsing, clock, size, money
 * and decimal formatting, rounding, grouping and hashing. The formatting and parsing cases call
 * plain functions with no shared state. Only the hashing suite touches a global, the platform's
 * crypto object, so it alone undoes its stubs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatBytes, formatClock, formatDecimal, formatMoney, groupDigits, parseCsv, roundHalfUp, sha256Hex } from './text';

describe('parseCsv', () => {
  // A row counts as empty only when no cell holds text: "a,\n" keeps its trailing empty cell
  // beside "a", while ",,\nq" drops the first row. A quote left open takes commas and line breaks
  // into the cell up to the end of the input.
  it.each([
    ['a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['"x, y",z', [['x, y', 'z']]],
    ['"say ""hi"""', [['say "hi"']]],
    ['a\n\nb', [['a'], ['b']]],
    ['a,\n', [['a', '']]],
    ['a\r\nb\rc', [['a'], ['b'], ['c']]],
    ['\n\r\n\r', []],
    [',,\nq', [['q']]],
    ['ab"cd"ef', [['abcdef']]],
    ['"multi\nline",2', [['multi\nline', '2']]],
    ['"open,to\nend', [['open,to\nend']]],
    [' a , b ', [[' a ', ' b ']]],
  ])('%j', (text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});

describe('formatClock', () => {
  // Fractions are cut, not rounded: 65.9 is one minute and 5.9 seconds, shown as 01:05. Two digits
  // are a minimum width, so 6000 seconds gives 100:00.
  it.each([
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [0, '00:00'],
    [65.9, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
    [125, '02:05'],
    [6005, '100:05'],
    [-4, '00:00'],
  ])('%s → %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding, so 1048575 bytes is still below the MB limit and its
  // 1023.999 KB rounds to 1024.0 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 104858, '5.1 MB'],
  ])('%s → %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('formatMoney', () => {
  it('formats cents in the platform locale', () => {
    // The expected text comes from the same Intl call, so the test holds in whatever locale the
    // runner uses.
    expect(formatMoney(123456)).toBe(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD' }).format(1234.56));
    expect(formatMoney(-250, 'EUR')).toBe(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'EUR' }).format(-2.5));
  });

  it('falls back to "<amount> <code>" for a code the platform cannot format', () => {
    expect(formatMoney(1234, 'DOLLARS')).toBe('12.34 DOLLARS');
    expect(formatMoney(5, '')).toBe('0.05 ');
  });
});

describe('sha256Hex', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['é', new Uint8Array([0xc3, 0xa9])],
  ])('digests %j', async (text, expected) => {
    const hex = await sha256Hex(text);
    expect(hex).toBe(typeof expected === 'string' ? expected : await sha256Hex(expected));
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
  });

  it('digests only the bytes of a view into a larger buffer, without copying them', async () => {
    const whole = new TextEncoder().encode('xxabcyy');
    // The subarray shares the seven-byte buffer and covers only "abc", hence the same digest as
    // the "abc" row above.
    const view = whole.subarray(2, 5);
    const digest = vi.spyOn(globalThis.crypto.subtle, 'digest');
    expect(await sha256Hex(view)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // toBe compares identity, so an equal copy of the view would fail here.
    expect(digest.mock.calls[0][1]).toBe(view);
    digest.mockRestore();
  });

  it('fails outside a secure context', async () => {
    vi.stubGlobal('crypto', {});
    await expect(sha256Hex('abc')).rejects.toThrow('SHA-256 requires a secure browser context.');
  });
});

describe('formatDecimal', () => {
  // For 1.005 at two places the digits are "1005"; the first three are kept as 100 and the next
  // digit, 5, raises them to 101, written 1.01.
  it.each<[number, number, string]>([
    [657.3972602739726, 0, '657'],
    [77.29729729729729, 1, '77.3'],
    [1.25, 2, '1.25'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [2.5, 0, '3'],
    [1.005, 2, '1.01'],
    [1.255, 2, '1.26'],
    [0.05, 1, '0.1'],
    [0.0449, 1, '0.0'],
    [-0.004, 2, '0.00'],
    [0, 2, '0.00'],
    [1e-7, 2, '0.00'],
    [9.995, 2, '10.00'],
    [123456789.5, 0, '123456790'],
    [1e21, 0, '1000000000000000000000'],
  ])('%d to %d places is %s', (value, decimals, text) => {
    expect(formatDecimal(value, decimals)).toBe(text);
  });
});

describe('roundHalfUp and groupDigits', () => {
  // Halves go towards positive infinity here, so -2.5 gives -2, whereas formatDecimal turns -0.5
  // into -1.
  it.each([
    [104.75, 0, 105],
    [104.5, 0, 105],
    [104.49, 0, 104],
    [8.65, 1, 8.7],
    [8.6, 1, 8.6],
    [5, 1, 5],
    [-2.5, 0, -2],
    [1.005, 2, 1.01],
  ])('roundHalfUp(%d, %d) = %d', (value, digits, expected) => {
    expect(roundHalfUp(value, digits)).toBe(expected);
  });

  it.each([
    [1_000_000, '1,000,000'],
    [100, '100'],
    [1001, '1,001'],
    [50_000, '50,000'],
  ])('groupDigits(%d) = %s', (value, expected) => {
    expect(groupDigits(value)).toBe(expected);
  });
});
