// The passphrase key of the Circle exchange. Other screens that must open or write the same packages take the
// parameters and the derivation from here, so every reader and writer agrees on them.

export const CIRCLE_SALT_BYTES = 16;
export const CIRCLE_IV_BYTES = 12;
export const CIRCLE_ITERATIONS = 180_000;
export const CIRCLE_KEY_BITS = 256;
export const MIN_PASSPHRASE_LENGTH = 8;

export const NO_WEB_CRYPTO_TEXT = 'Encrypted Vuru exchange requires Web Crypto in a secure context.';
export const SHORT_PASSPHRASE_TEXT = 'Use a passphrase of at least 8 characters.';

/** The platform's cryptography; there is deliberately no script fallback, so without it nothing is encrypted. */
export function requireSubtleCrypto(): SubtleCrypto {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  if (!subtle) throw new Error(NO_WEB_CRYPTO_TEXT);
  return subtle;
}

/**
 * PBKDF2-HMAC-SHA-256 over the UTF-8 passphrase gives a non-exportable AES-256-GCM key limited to one use.
 * The key is never kept: each export or import derives its own.
 */
export async function deriveCircleKey(passphrase: string, salt: Uint8Array, iterations: number, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  const subtle = requireSubtleCrypto();
  if (passphrase.length < MIN_PASSPHRASE_LENGTH) throw new Error(SHORT_PASSPHRASE_TEXT);
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    material,
    { name: 'AES-GCM', length: CIRCLE_KEY_BITS },
    false,
    [use],
  );
}
