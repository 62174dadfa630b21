// The encrypted exchange file: its strict reader and the AES-GCM wrap of a vault's plaintext.
import { readFileText, requireObject, requireText } from '../shared/importGuards';
import { CIRCLE_ITERATIONS, CIRCLE_IV_BYTES, CIRCLE_SALT_BYTES, deriveCircleKey, requireSubtleCrypto } from './circleKey';

export const CIRCLE_SCHEMA = 'quoravel-gaze/encrypted-1';
export const CIRCLE_FILE_NAME = 'private-circle.gaze';
export const CIRCLE_FILE_LIMIT = 86_000_000;
const TAG_BYTES = 16;
const MAX_PAYLOAD_BYTES = 64_000_000 + TAG_BYTES;

export interface EncryptedGazePackage {
  schema: typeof CIRCLE_SCHEMA;
  kdf: 'PBKDF2-SHA256';
  iterations: typeof CIRCLE_ITERATIONS;
  cipher: 'AES-256-GCM';
  salt: string;
  iv: string;
  payload: string;
}

// Length a multiple of four, padding only at the end: atob alone would also take whitespace and missing padding.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function base64CharacterLimit(maxBytes: number): number {
  return Math.max(64, 4 * Math.ceil(maxBytes / 3) + 4);
}

/** Decodes one base64 field of a package, refusing anything but the padded standard alphabet. */
export function readBase64Field(value: unknown, field: 'salt' | 'iv' | 'payload', maxBytes: number): Uint8Array {
  const label = `Encrypted Vuru package ${field}`;
  const text = requireText(value, label, base64CharacterLimit(maxBytes));
  if (!STRICT_BASE64.test(text)) throw new Error(`${label} must be valid base64.`);
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error(`${label} must be valid base64.`);
  }
  if (binary.length > maxBytes) throw new Error(`${label} may contain at most ${maxBytes} bytes.`);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a large payload into one call would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

interface CheckedPackage {
  pkg: EncryptedGazePackage;
  salt: Uint8Array;
  iv: Uint8Array;
  payload: Uint8Array;
}

function checkPackage(value: unknown): CheckedPackage {
  const input = requireObject(value, 'Encrypted Vuru package');
  if (input.schema !== CIRCLE_SCHEMA) throw new Error(`Encrypted Vuru package schema must be ${CIRCLE_SCHEMA}.`);
  if (input.cipher !== 'AES-256-GCM') throw new Error('Encrypted Vuru package cipher must be AES-256-GCM.');
  if (input.kdf !== 'PBKDF2-SHA256') throw new Error('Encrypted Vuru package KDF must be PBKDF2-SHA256.');
  if (input.iterations !== CIRCLE_ITERATIONS) throw new Error('Encrypted Vuru package must use exactly 180,000 PBKDF2 iterations.');
  const salt = readBase64Field(input.salt, 'salt', CIRCLE_SALT_BYTES);
  if (salt.length !== CIRCLE_SALT_BYTES) throw new Error('Encrypted Vuru package salt must decode to exactly 16 bytes.');
  const iv = readBase64Field(input.iv, 'iv', CIRCLE_IV_BYTES);
  if (iv.length !== CIRCLE_IV_BYTES) throw new Error('Encrypted Vuru package IV must decode to exactly 12 bytes.');
  const payload = readBase64Field(input.payload, 'payload', MAX_PAYLOAD_BYTES);
  if (payload.length < TAG_BYTES) throw new Error('Encrypted Vuru package payload must contain at least 16 bytes for the AES-GCM tag.');
  const pkg: EncryptedGazePackage = {
    schema: CIRCLE_SCHEMA,
    kdf: 'PBKDF2-SHA256',
    iterations: CIRCLE_ITERATIONS,
    cipher: 'AES-256-GCM',
    salt: input.salt as string,
    iv: input.iv as string,
    payload: input.payload as string,
  };
  return { pkg, salt, iv, payload };
}

/** The package with its seven keys in order and every other key dropped; throws the first failure. */
export function checkEncryptedPackage(value: unknown): EncryptedGazePackage {
  return checkPackage(value).pkg;
}

function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** A fresh salt and IV every time; the 16-byte tag stays appended to the ciphertext as the platform returns it. */
export async function encryptCircleVault(plaintext: string, passphrase: string): Promise<EncryptedGazePackage> {
  const subtle = requireSubtleCrypto();
  const salt = randomBytes(CIRCLE_SALT_BYTES);
  const iv = randomBytes(CIRCLE_IV_BYTES);
  const key = await deriveCircleKey(passphrase, salt, CIRCLE_ITERATIONS, 'encrypt');
  const sealed = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, tagLength: 128 }, key, new TextEncoder().encode(plaintext));
  return {
    schema: CIRCLE_SCHEMA,
    kdf: 'PBKDF2-SHA256',
    iterations: CIRCLE_ITERATIONS,
    cipher: 'AES-256-GCM',
    salt: encodeBase64(salt),
    iv: encodeBase64(iv),
    payload: encodeBase64(new Uint8Array(sealed)),
  };
}

/** The plaintext, or a failure for any bad package, passphrase, payload or tag (and for text that is not UTF-8). */
export async function decryptCirclePackage(value: unknown, passphrase: string): Promise<string> {
  const { pkg, salt, iv, payload } = checkPackage(value);
  const subtle = requireSubtleCrypto();
  const key = await deriveCircleKey(passphrase, salt, pkg.iterations, 'decrypt');
  const opened = await subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource, tagLength: 128 }, key, payload as BufferSource);
  return new TextDecoder('utf-8', { fatal: true }).decode(opened);
}

export const CIRCLE_DECRYPT_FAILURE_TEXT = 'Could not decrypt this vault. Check the file and passphrase; nothing was imported.';

/** The chosen file as a checked package; every failure carries the read message the user sees. */
export async function readCircleFile(file: Pick<Blob, 'size' | 'text'>): Promise<EncryptedGazePackage> {
  try {
    const text = await readFileText(file, CIRCLE_FILE_LIMIT);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error('The file is not valid JSON.');
    }
    return checkEncryptedPackage(parsed);
  } catch (error) {
    const reason = error instanceof Error && error.message ? error.message : 'Invalid package.';
    throw new Error(`Could not read this encrypted Vuru package. ${reason}; nothing was imported.`);
  }
}

/** One message for every way decryption fails, so a wrong passphrase and a damaged file look alike. */
export async function openCirclePackage(pkg: unknown, passphrase: string): Promise<string> {
  try {
    return await decryptCirclePackage(pkg, passphrase);
  } catch {
    throw new Error(CIRCLE_DECRYPT_FAILURE_TEXT);
  }
}
