/*
 * Checks how a game file is brought into memory and hashed, shown as hex rows, and changed by one
 * same-length patch written into a copy. The demo from makeDemoSource runs the whole path once:
 * planPatch, then the confirmation text and the copy's file name. The refusal cases use files from
 * fileOf, whose bytes follow a known layout, so each message can be traced to one check.
 */
import { describe, expect, it } from 'vitest';
import {
  PATCH_BAD_BYTES,
  PATCH_BAD_OFFSET,
  PATCH_LENGTH_MISMATCH,
  PATCH_NO_FILE,
  PATCH_PAST_END,
  SOURCE_TOO_LARGE,
  byteSelection,
  hexPage,
  iterationFileName,
  makeDemoSource,
  parseOffset,
  planPatch,
  readSourceFile,
  sourceFromHost,
  verificationMessage,
} from './sourceFile';
import type { SourceFile } from './sourceFile';

const NEBULA = '4e 45 42 55 4c 41';
const REKILN = '52 45 4b 49 4c 4e';

/**
 * Values above 255 wrap as they become bytes, so 256 is stored as 0. planPatch does not read the
 * hash, so none is computed.
 */
function fileOf(bytes: number[] | Uint8Array, name = 'game.bin'): SourceFile {
  const data = Uint8Array.from(bytes);
  return { name, size: data.length, bytes: data, hash: '0'.repeat(64) };
}

describe('makeDemoSource', () => {
  it('builds the 512-byte demo with its captions, pattern and NEBULA at 0x80', async () => {
    const demo = await makeDemoSource();
    expect(demo).toMatchObject({ name: 'duzuzi-vided-demo.bin', size: 512 });
    expect(demo.path).toBeUndefined();
    expect(new TextDecoder().decode(demo.bytes.subarray(0, 35))).toBe('RE:KILN\0DUZUZI VIDED\0ORIGINAL DEMO\0');
    // The captions fill 8 + 13 + 14 = 35 bytes, so index 35 is the first to show the pattern: 1306
    // % 256 = 26.
    expect(demo.bytes[35]).toBe((35 * 37 + 11) % 256);
    expect(demo.bytes[511]).toBe((511 * 37 + 11) % 256);
    expect(new TextDecoder().decode(demo.bytes.subarray(128, 134))).toBe('NEBULA');
    expect(demo.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('the default change turns NEBULA into REKILN in a copy only', async () => {
    const demo = await makeDemoSource();
    const plan = planPatch(demo, '0x80', NEBULA, REKILN);
    if (!plan.ok) throw new Error(plan.error);
    expect(plan.count).toBe(6);
    expect(new TextDecoder().decode(plan.copy.subarray(128, 134))).toBe('REKILN');
    // 129 and 132 are absent because both words have E and L there. Comparing every index also
    // shows that nothing outside the six bytes changed.
    expect(Array.from(plan.copy.keys()).filter((i) => plan.copy[i] !== demo.bytes[i])).toEqual([128, 130, 131, 133]);
    expect(new TextDecoder().decode(demo.bytes.subarray(128, 134))).toBe('NEBULA');
    expect(verificationMessage(plan.count, '0x80', demo.name)).toBe('Verified 6 bytes at 0x80. Original duzuzi-vided-demo.bin was not changed.');
    expect(iterationFileName(demo.name)).toBe('duzuzi-vided-demo-iteration.bin');
  });
});

describe('readSourceFile', () => {
  const sized = (size: number) => ({ name: 'big.iso', size, arrayBuffer: async () => new ArrayBuffer(0) });

  it('accepts exactly 256 MB and refuses one byte more before reading', async () => {
    // The stated size just meets the limit; the result's size of 0 comes from the bytes read.
    await expect(readSourceFile(sized(268_435_456))).resolves.toMatchObject({ name: 'big.iso', size: 0 });
    // Reading would fail with its own error, so the size message proves the check ran first.
    await expect(readSourceFile({ ...sized(268_435_457), arrayBuffer: () => Promise.reject(new Error('read')) })).rejects.toThrow(SOURCE_TOO_LARGE);
  });

  it('hashes the bytes it read', async () => {
    const file = new File([new TextEncoder().encode('abc')], 'abc.rom');
    const source = await readSourceFile(file);
    expect(source).toMatchObject({ name: 'abc.rom', size: 3, hash: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' });
  });
});

describe('sourceFromHost', () => {
  it('keeps the host path and hash, computes a missing hash and takes any byte form', async () => {
    const hashed = await sourceFromHost({ name: 'a.bin', bytes: [97, 98, 99], hash: 'BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD', path: '/games/a.bin' });
    expect(hashed).toMatchObject({ size: 3, path: '/games/a.bin', hash: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' });
    const unhashed = await sourceFromHost({ name: 'a.bin', bytes: new Uint8Array([97, 98, 99]).buffer });
    expect(unhashed.hash).toBe(hashed.hash);
    expect(unhashed.path).toBeUndefined();
  });
});

describe('parseOffset', () => {
  // The patterns cover the whole trimmed text, so 12abc is refused where parseInt alone would give
  // 12.
  it.each([
    ['0x80', 128],
    [' 0X1f4 ', 500],
    ['128', 128],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['1.5', null],
    ['0x', null],
    ['0xZZ', null],
    ['12abc', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseOffset(text)).toBe(expected);
  });
});

describe('planPatch', () => {
  const demo = Array.from({ length: 512 }, (_, i) => (i === 128 ? 0x4e : i === 129 ? 0x45 : i));

  // Rows follow the order of planPatch's checks, and the first failure decides the message. The
  // odd digit counts are equal, so only the pair check can refuse them. An empty replacement
  // passes as pairs and fails on length. On 130 bytes, 128 + 6 = 134 is past the end.
  it.each([
    ['no file', undefined, '0x80', '4e', '52', PATCH_NO_FILE],
    ['a bad offset', fileOf(demo), 'eighty', '4e', '52', PATCH_BAD_OFFSET],
    ['an odd digit count', fileOf(demo), '0x80', '4e4', '524', PATCH_BAD_BYTES],
    ['a non-hex character', fileOf(demo), '0x80', '4g', '52', PATCH_BAD_BYTES],
    ['an empty expected field', fileOf(demo), '0x80', '  ', '', PATCH_BAD_BYTES],
    ['an empty replacement', fileOf(demo), '0x80', '4e', '', PATCH_LENGTH_MISMATCH],
    ['a longer replacement', fileOf(demo), '0x80', '4e', '5245', PATCH_LENGTH_MISMATCH],
    ['the default change on a 130-byte file', fileOf(demo.slice(0, 130)), '0x80', NEBULA, REKILN, PATCH_PAST_END],
  ])('refuses %s', (_name, file, offset, expected, replacement, message) => {
    expect(planPatch(file, offset, expected, replacement)).toEqual({ ok: false, error: message });
  });

  it('matches capitals with spaces and quotes the offset as typed on a mismatch', () => {
    expect(planPatch(fileOf(demo), '128', '4E 45', 'aa bb')).toMatchObject({ ok: true, count: 2 });
    // 0x81 is 129, where 45 is followed by 130, hex 82. The offset is quoted untrimmed, hence the
    // double space.
    expect(planPatch(fileOf(demo), ' 0x81 ', '4E 45', 'aa bb')).toEqual({
      ok: false,
      error: 'Safety check stopped the copy. At  0x81 , found 45 82 instead of the expected bytes.',
    });
  });

  it('writes a one-byte change at the last byte', () => {
    // 2 + 1 = 3 equals the file length, which the end check allows.
    const plan = planPatch(fileOf([1, 2, 3]), '2', '03', 'ff');
    expect(plan).toEqual({ ok: true, count: 1, copy: Uint8Array.from([1, 2, 255]) });
    expect(verificationMessage(1, '2', 'x.bin')).toBe('Verified 1 byte at 2. Original x.bin was not changed.');
  });
});

describe('iterationFileName', () => {
  // Only the last extension goes, so .v2 stays. All of .hidden counts as extension, which leaves
  // slugify nothing and brings its fallback.
  it.each([
    ['Sky Rider.v2.iso', 'sky-rider-v2-iteration.bin'],
    ['README', 'readme-iteration.bin'],
    ['.hidden', 'rekiln-edition-iteration.bin'],
  ])('%s gives %s', (name, expected) => {
    expect(iterationFileName(name)).toBe(expected);
  });
});

describe('hexPage', () => {
  it('lays out one page with blank cells past the end and dots for unprintable bytes', () => {
    // 148 bytes: page 0 takes 128, page 1 the other 20 in rows at 128 and 144, so the last row has
    // four.
    const bytes = Uint8Array.from([...new TextEncoder().encode('HI'), 0, 127, ...Array.from({ length: 144 }, () => 65)]);
    expect(hexPage(bytes, 0)).toHaveLength(8);
    expect(hexPage(bytes, 0)[0].ascii).toBe('HI..AAAAAAAAAAAA');
    const last = hexPage(bytes, 1);
    expect(last).toHaveLength(2);
    expect(last[1]).toEqual({ offset: 144, cells: [65, 65, 65, 65, null, null, null, null, null, null, null, null, null, null, null, null], ascii: 'AAAA' });
    expect(hexPage(new Uint8Array(0), 0)).toEqual([]);
  });

  it('a selected byte fills the offset and up to six bytes from it', () => {
    // 0x1f6 is 502, so only 500 and 501 remain from 0x1f4; subarray stops at the end instead of
    // failing.
    const bytes = Uint8Array.from({ length: 0x1f6 }, (_, i) => i % 256);
    expect(byteSelection(bytes, 0x1f4)).toEqual({ offsetText: '0x1F4', bytesText: 'f4 f5' });
    expect(byteSelection(bytes, 16)).toEqual({ offsetText: '0x10', bytesText: '10 11 12 13 14 15' });
  });
});
