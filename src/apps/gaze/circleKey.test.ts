/*
 * Checks the derived key's properties, its agreement with Node's own PBKDF2, and the refusals for
 * a missing platform API or a short passphrase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CIRCLE_ITERATIONS, deriveCircleKey } from './circleKey';
import { encryptCircleVault } from './circlePackage';

const SALT = new Uint8Array(16).fill(7);

describe('deriveCircleKey', () => {
  // Puts the real crypto back, so the stub below cannot reach a later test.
  afterEach(() => vi.unstubAllGlobals());

  it.each(['encrypt', 'decrypt'] as const)('gives a non-exportable AES-256-GCM key for %s only', async (use) => {
    const key = await deriveCircleKey('correct horse', SALT, CIRCLE_ITERATIONS, use);
    expect([key.extractable, key.usages, key.algorithm]).toEqual([false, [use], { name: 'AES-GCM', length: 256 }]);
  });

  it('derives what PBKDF2-HMAC-SHA-256 with 180,000 iterations gives', async () => {
    const { pbkdf2Sync } = await import('node:crypto');
    // 32 bytes make the 256-bit key. The ä takes two bytes in UTF-8, so a different text encoding
    // would show up here.
    const raw = pbkdf2Sync('pässphrase', Buffer.from(SALT), 180_000, 32, 'sha256');
    const reference = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
    const iv = new Uint8Array(12);
    const data = new TextEncoder().encode('same key, same bytes');
    const ours = await deriveCircleKey('pässphrase', SALT, CIRCLE_ITERATIONS, 'encrypt');
    // Our key cannot be exported for comparison. AES-GCM gives the same output for the same key,
    // IV and data, so matching ciphertexts stand in for matching keys.
    const [a, b] = await Promise.all([crypto.subtle.encrypt({ name: 'AES-GCM', iv }, ours, data), crypto.subtle.encrypt({ name: 'AES-GCM', iv }, reference, data)]);
    expect(new Uint8Array(a)).toEqual(new Uint8Array(b));
  });

  it('has no script fallback: without Web Crypto nothing is encrypted', async () => {
    // Random bytes still work and only subtle is absent, so encryptCircleVault cannot fail for
    // lack of a salt.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    await expect(deriveCircleKey('correct horse', SALT, CIRCLE_ITERATIONS, 'encrypt')).rejects.toThrow('Encrypted Vuru exchange requires Web Crypto in a secure context.');
    await expect(encryptCircleVault('{}', 'correct horse')).rejects.toThrow('Encrypted Vuru exchange requires Web Crypto in a secure context.');
  });

  it('refuses a passphrase under 8 characters (UTF-16 units), after the platform check', async () => {
    await expect(deriveCircleKey('1234567', SALT, CIRCLE_ITERATIONS, 'decrypt')).rejects.toThrow('Use a passphrase of at least 8 characters.');
    // Six digits plus an emoji of two UTF-16 units make a length of 8, though a reader sees seven
    // characters.
    await expect(deriveCircleKey('123456😀', SALT, CIRCLE_ITERATIONS, 'decrypt')).resolves.toBeDefined();
  });
});
