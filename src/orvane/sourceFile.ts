// A source game file held in memory (only its fingerprint is stored), and the one verified same-length change
// the Source Lab writes into a copy of it.
import { sha256Hex } from '../apps/shared/kit';
import type { HostSourceFile } from '../zorvi/hosts';
import type { SourceFile } from '../studio/workspaceOperations';
import { slugify } from './studioFiles';

export type { SourceFile } from '../studio/workspaceOperations';

export const MAX_BROWSER_SOURCE_BYTES = 256 * 1024 * 1024;
export const SOURCE_TOO_LARGE = 'This browser workbench accepts files up to 256 MB. Use a smaller demo or a desktop build for larger images.';
export const DEMO_SOURCE_NAME = 'duzuzi-vided-demo.bin';
export const HEX_PAGE_SIZE = 128;
export const HEX_ROW_SIZE = 16;

export const PATCH_NO_FILE = 'Choose a source file or load the demo binary first.';
export const PATCH_BAD_OFFSET = 'Enter a valid decimal or 0x hexadecimal offset.';
export const PATCH_BAD_BYTES = 'Expected and replacement bytes must be complete hexadecimal byte pairs.';
export const PATCH_LENGTH_MISMATCH = 'Replacement must be exactly the same byte length. No offsets are shifted.';
export const PATCH_PAST_END = 'That change extends beyond the end of the source file.';

/** Reads and hashes a picked file; files over 256 MB are refused before any byte is read. */
export async function readSourceFile(file: Pick<File, 'name' | 'size' | 'arrayBuffer'>): Promise<SourceFile> {
  if (file.size > MAX_BROWSER_SOURCE_BYTES) throw new Error(SOURCE_TOO_LARGE);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name: file.name, size: bytes.length, bytes, hash: await sha256Hex(bytes) };
}

/** The 512-byte demo: a byte pattern, three captions from offset 0 and NEBULA at 0x80. */
export async function makeDemoSource(): Promise<SourceFile> {
  const bytes = new Uint8Array(512);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 37 + 11) % 256;
  bytes.set(new TextEncoder().encode('RE:KILN\0DUZUZI VIDED\0ORIGINAL DEMO\0'), 0);
  bytes.set([78, 69, 66, 85, 76, 65], 128);
  return { name: DEMO_SOURCE_NAME, size: bytes.length, bytes, hash: await sha256Hex(bytes) };
}

const HASH_PATTERN = /^[0-9a-f]{64}$/;

/** A file the studio host chose, in the lab's own form; a missing or malformed hash is computed here. */
export async function sourceFromHost(file: HostSourceFile): Promise<SourceFile> {
  const raw = file.bytes;
  const bytes = raw instanceof Uint8Array ? raw : raw instanceof ArrayBuffer ? new Uint8Array(raw) : Uint8Array.from(Array.isArray(raw) ? raw : []);
  const given = typeof file.hash === 'string' ? file.hash.toLowerCase() : '';
  const hash = HASH_PATTERN.test(given) ? given : await sha256Hex(bytes);
  const name = typeof file.name === 'string' && file.name ? file.name : 'source.bin';
  return { name, size: bytes.length, bytes, hash, ...(typeof file.path === 'string' && file.path ? { path: file.path } : {}) };
}

/** A decimal or "0x" hexadecimal offset, white space around it ignored; null for anything else. */
export function parseOffset(text: string): number | null {
  const trimmed = text.trim();
  let value: number;
  if (/^\d+$/.test(trimmed)) value = Number(trimmed);
  else if (/^0x[0-9a-f]+$/i.test(trimmed)) value = Number.parseInt(trimmed.slice(2), 16);
  else return null;
  return Number.isSafeInteger(value) ? value : null;
}

export function hexPairs(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}

function hexToBytes(digits: string): Uint8Array {
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export type PatchPlan = { ok: true; copy: Uint8Array; count: number } | { ok: false; error: string };

/** Checks the change in order and, when every check passes, writes it into a copy; the source stays as it was. */
export function planPatch(file: SourceFile | undefined, offsetText: string, expectedText: string, replacementText: string): PatchPlan {
  if (!file) return { ok: false, error: PATCH_NO_FILE };
  const offset = parseOffset(offsetText);
  if (offset === null) return { ok: false, error: PATCH_BAD_OFFSET };
  const expected = expectedText.replace(/\s+/g, '');
  const replacement = replacementText.replace(/\s+/g, '');
  const isPairs = (digits: string) => /^[0-9a-f]*$/i.test(digits) && digits.length % 2 === 0;
  if (!expected || !isPairs(expected) || !isPairs(replacement)) return { ok: false, error: PATCH_BAD_BYTES };
  if (expected.length !== replacement.length) return { ok: false, error: PATCH_LENGTH_MISMATCH };
  const count = expected.length / 2;
  if (offset + count > file.bytes.length) return { ok: false, error: PATCH_PAST_END };
  const found = file.bytes.subarray(offset, offset + count);
  if (hexPairs(found).replace(/ /g, '') !== expected.toLowerCase()) {
    return { ok: false, error: `Safety check stopped the copy. At ${offsetText}, found ${hexPairs(found)} instead of the expected bytes.` };
  }
  const copy = new Uint8Array(file.bytes);
  copy.set(hexToBytes(replacement), offset);
  return { ok: true, copy, count };
}

/** The copy's name: the source's slug without its last extension, then "-iteration.bin". */
export function iterationFileName(sourceName: string): string {
  return `${slugify(sourceName.replace(/\.[^.]*$/, ''))}-iteration.bin`;
}

export function verificationMessage(count: number, offsetText: string, sourceName: string): string {
  return `Verified ${count} byte${count === 1 ? '' : 's'} at ${offsetText}. Original ${sourceName} was not changed.`;
}

export function pageCount(size: number): number {
  return Math.ceil(size / HEX_PAGE_SIZE);
}

export interface HexRow {
  offset: number;
  /** Sixteen entries; null past the end of the file. */
  cells: Array<number | null>;
  ascii: string;
}

/** Only the rows of one 128-byte page, whatever the file size. */
export function hexPage(bytes: Uint8Array, page: number): HexRow[] {
  const start = page * HEX_PAGE_SIZE;
  const end = Math.min(bytes.length, start + HEX_PAGE_SIZE);
  const rows: HexRow[] = [];
  for (let offset = start; offset < end; offset += HEX_ROW_SIZE) {
    const cells: Array<number | null> = [];
    let ascii = '';
    for (let i = 0; i < HEX_ROW_SIZE; i += 1) {
      const index = offset + i;
      const byte = index < end ? bytes[index] : null;
      cells.push(byte);
      if (byte !== null) ascii += byte >= 32 && byte <= 126 ? String.fromCharCode(byte) : '.';
    }
    rows.push({ offset, cells, ascii });
  }
  return rows;
}

/** What a click on a byte fills in: its offset and the up to six bytes from it. */
export function byteSelection(bytes: Uint8Array, offset: number): { offsetText: string; bytesText: string } {
  return { offsetText: `0x${offset.toString(16).toUpperCase()}`, bytesText: hexPairs(bytes.subarray(offset, offset + 6)) };
}
