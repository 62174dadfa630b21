/*
 * Covers the encrypted package from its base64 fields up to a whole chosen file. Low-level readers
 * are expected to name the exact fault, whereas opening a package hides the cause behind one
 * message and reading a file wraps it in a fixed sentence. A stored package with known passphrase
 * and plaintext ties the cipher to a result made elsewhere, and the round trip covers fresh
 * encryption.
 */
import { describe, expect, it } from 'vitest';
import vectorPackage from '../../../test-vectors/gaze-circle.gaze?raw';
import vector from '../../../test-vectors/gaze-circle.json';
import { base64CharacterLimit, checkEncryptedPackage, decryptCirclePackage, encryptCircleVault, openCirclePackage, readBase64Field, readCircleFile } from './circlePackage';

/**
 * 24 characters with two of padding give 16 bytes; the IV below has 16 characters without padding
 * and gives 12.
 */
const SALT16 = 'AAECAwQFBgcICQoLDA0ODw==';
const IV12 = 'AAECAwQFBgcICQoL';
/**
 * As a payload this is the shortest one accepted: room for the tag and no ciphertext.
 */
const TAG16 = 'AAAAAAAAAAAAAAAAAAAAAA==';
/**
 * A package that passes the field checks though it was never encrypted. The cases below copy it
 * and spoil chosen fields.
 */
const good = { schema: 'quoravel-gaze/encrypted-1', kdf: 'PBKDF2-SHA256', iterations: 180000, cipher: 'AES-256-GCM', salt: SALT16, iv: IV12, payload: TAG16 };
const DECRYPT_FAILURE = 'Could not decrypt this vault. Check the file and passphrase; nothing was imported.';

describe('the strict base64 reader', () => {
  it.each([
    ['an empty text (passes here, fails the length later)', '', null],
    ['65 characters', 'A'.repeat(65), 'Encrypted Vuru package salt may contain at most 64 characters.'],
    ['the URL-safe alphabet', 'AAECAwQFBgcICQoLDA0OD-_', 'Encrypted Vuru package salt must be valid base64.'],
    ['padding in the middle', 'AA==AAAA', 'Encrypted Vuru package salt must be valid base64.'],
    ['whitespace', 'AAEC AwQF', 'Encrypted Vuru package salt must be valid base64.'],
    ['missing padding', 'AAECAwQFBgcICQoLDA0ODw', 'Encrypted Vuru package salt must be valid base64.'],
    ['a number', 16, 'Encrypted Vuru package salt must be text.'],
    ['more bytes than allowed', 'AAECAwQFBgcICQoLDA0ODxAR', 'Encrypted Vuru package salt may contain at most 16 bytes.'],
  ])('%s', (_name, value, message) => {
    // A null message marks the one case that must succeed: empty text is valid base64 for zero
    // bytes, and the exact length is left to checkEncryptedPackage.
    if (message === null) expect(readBase64Field(value, 'salt', 16)).toEqual(new Uint8Array(0));
    else expect(() => readBase64Field(value, 'salt', 16)).toThrow(message);
  });

  it('decodes the padded standard alphabet, and its character limit follows the byte limit', () => {
    // Uses both + and /, the two characters that the URL-safe alphabet replaces.
    expect([...readBase64Field('+/8=', 'iv', 12)]).toEqual([251, 255]);
    // For 16 bytes the formula gives 4 × 6 + 4 = 28 and for 12 bytes 20, so both rise to the floor
    // of 64. For 64,000,016 it gives 4 × 21,333,339 + 4 = 85,333,360.
    expect([base64CharacterLimit(16), base64CharacterLimit(12), base64CharacterLimit(64_000_016)]).toEqual([64, 64, 85_333_360]);
  });
});

describe('checkEncryptedPackage', () => {
  // Several cases break more than one field at once; the message that comes back proves which
  // check runs first. The order is schema, cipher, KDF, iterations, salt, IV, payload.
  it.each([
    ['not an object', [], 'Encrypted Vuru package must be an object.'],
    ['a wrong schema before everything else', { ...good, schema: 'x', cipher: 'x', iterations: 1 }, 'Encrypted Vuru package schema must be quoravel-gaze/encrypted-1.'],
    ['the cipher before the KDF', { ...good, cipher: 'AES-128-GCM', kdf: 'scrypt' }, 'Encrypted Vuru package cipher must be AES-256-GCM.'],
    ['the KDF before the iterations', { ...good, kdf: 'scrypt', iterations: 100000 }, 'Encrypted Vuru package KDF must be PBKDF2-SHA256.'],
    ['iterations before the salt', { ...good, iterations: 100000, salt: '' }, 'Encrypted Vuru package must use exactly 180,000 PBKDF2 iterations.'],
    ['iterations as text', { ...good, iterations: '180000' }, 'Encrypted Vuru package must use exactly 180,000 PBKDF2 iterations.'],
    ['an empty salt', { ...good, salt: '' }, 'Encrypted Vuru package salt must decode to exactly 16 bytes.'],
    ['a short salt before a bad IV', { ...good, salt: 'AAAA', iv: '?' }, 'Encrypted Vuru package salt must decode to exactly 16 bytes.'],
    ['an IV of 9 bytes', { ...good, iv: 'AAECAwQFBgcI' }, 'Encrypted Vuru package IV must decode to exactly 12 bytes.'],
    ['a payload shorter than the tag', { ...good, payload: 'AAECAwQFBgcICQoLDA0O' }, 'Encrypted Vuru package payload must contain at least 16 bytes for the AES-GCM tag.'],
    ['a payload that is not base64', { ...good, payload: 'not base64!' }, 'Encrypted Vuru package payload must be valid base64.'],
  ])('%s', (_name, value, message) => {
    expect(() => checkEncryptedPackage(value)).toThrow(message);
  });

  it('gives the seven keys in order and drops every other', () => {
    // The keys are given in reverse with a stray one in front, so the result cannot simply be the
    // input handed back.
    const checked = checkEncryptedPackage({ extra: 1, payload: TAG16, iv: IV12, salt: SALT16, cipher: 'AES-256-GCM', iterations: 180000, kdf: 'PBKDF2-SHA256', schema: 'quoravel-gaze/encrypted-1' });
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(checked)).toEqual(['schema', 'kdf', 'iterations', 'cipher', 'salt', 'iv', 'payload']);
    expect(checked).toEqual(good);
  });
});

describe('the Circle cipher', () => {
  it('opens a package that Node made with PBKDF2 (180,000) and AES-256-GCM', async () => {
    // A round trip alone would still pass if encrypting and decrypting shared the same mistake; a
    // package from another implementation would not.
    expect(await decryptCirclePackage(JSON.parse(vectorPackage), vector.passphrase)).toBe(vector.plaintext);
  });

  it.each([
    ['a wrong passphrase', (pkg: Record<string, unknown>) => pkg, 'north-sea lantern 1920'],
    [
      'a flipped tag byte',
      (pkg: Record<string, unknown>) => {
        // atob yields one character per byte, so the character codes are the payload bytes.
        const bytes = Uint8Array.from(atob(pkg.payload as string), (c) => c.charCodeAt(0));
        // The tag sits at the end, so the last byte belongs to it. XOR with 1 flips its lowest bit
        // and thus always changes it, while the length stays the same.
        bytes[bytes.length - 1] ^= 1;
        // Re-encoding keeps the base64 valid, so the package passes the field checks and fails
        // only when the tag is verified.
        return { ...pkg, payload: btoa(String.fromCharCode(...bytes)) };
      },
      vector.passphrase,
    ],
    ['a 7-character passphrase', (pkg: Record<string, unknown>) => pkg, 'seven77'],
  ])('refuses %s with the one decryption message', async (_name, damage, passphrase) => {
    // The short passphrase is stopped before decryption and the other two cases during it, yet the
    // user sees the same text.
    await expect(openCirclePackage(damage(JSON.parse(vectorPackage)), passphrase)).rejects.toThrow(DECRYPT_FAILURE);
  });

  it('round-trips with a fresh salt and IV each time, the tag appended', async () => {
    const plaintext = JSON.stringify({ schema: 'quoravel-gaze/vault-1', marks: [], folders: ['Field notes'] });
    // Same text and passphrase twice, so any difference between the packages comes from the random
    // salt and IV.
    const [a, b] = [await encryptCircleVault(plaintext, 'correct horse'), await encryptCircleVault(plaintext, 'correct horse')];
    expect(Object.keys(a)).toEqual(['schema', 'kdf', 'iterations', 'cipher', 'salt', 'iv', 'payload']);
    expect(a.salt).not.toBe(b.salt);
    expect(a.iv).not.toBe(b.iv);
    // AES-GCM does not pad, so the ciphertext is as long as the UTF-8 plaintext and the rest is
    // the 16-byte tag.
    expect(atob(a.payload).length).toBe(new TextEncoder().encode(plaintext).length + 16);
    expect(await decryptCirclePackage(a, 'correct horse')).toBe(plaintext);
  });

  it('refuses a passphrase under 8 characters before any key is made', async () => {
    // Encryption lets the specific passphrase message through, unlike openCirclePackage, which
    // replaces it.
    await expect(encryptCircleVault('{}', '1234567')).rejects.toThrow('Use a passphrase of at least 8 characters.');
  });
});

describe('reading a chosen package file', () => {
  // The size can be set apart from the text, so the limit can be tested without building a huge
  // string.
  const file = (text: string, size = text.length) => ({ size, text: async () => text });
  it.each([
    ['iterations 100000', JSON.stringify({ ...good, iterations: 100000 }), 'Could not read this encrypted Vuru package. Encrypted Vuru package must use exactly 180,000 PBKDF2 iterations.; nothing was imported.'],
    ['text that is not JSON', '{"schema":', 'Could not read this encrypted Vuru package. The file is not valid JSON.; nothing was imported.'],
  ])('%s', async (_name, text, message) => {
    // The inner reason keeps its full stop, hence the “.;” in the expected texts.
    await expect(readCircleFile(file(text))).rejects.toThrow(message);
  });

  it('refuses a file over 86,000,000 bytes without reading it', async () => {
    // If the text were read, its error would show up as the reason in place of the size message.
    const big = { size: 86_000_001, text: async () => { throw new Error('read'); } };
    await expect(readCircleFile(big)).rejects.toThrow('Could not read this encrypted Vuru package. The selected file exceeds the 86 MB import limit.; nothing was imported.');
    // Exactly 86,000,000 bytes is still allowed; the limit refuses only what exceeds it.
    await expect(readCircleFile(file(JSON.stringify(good), 86_000_000))).resolves.toEqual(good);
  });
});
