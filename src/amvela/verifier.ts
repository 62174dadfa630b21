import { CIRCLE_ITERATIONS, CIRCLE_KEY_BITS, CIRCLE_SALT_BYTES, requireSubtleCrypto } from '../apps/gaze/circleKey';
import type { Repaired } from '../apps/shared/storage';
import { isRecord } from './recordRules';

// The phone record's passphrase check: the same derivation strength as the Circle exchange's key.
export const VERIFIER_SALT_BYTES = CIRCLE_SALT_BYTES;
export const VERIFIER_ITERATIONS = CIRCLE_ITERATIONS;
export const VERIFIER_BITS = CIRCLE_KEY_BITS;
const MAX_ITERATIONS = 5_000_000;

/** What is kept to check a later phone sign-in; the passphrase itself is never stored. */
export interface PassVerifier {
  salt: string;
  iterations: number;
  hash: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(passphrase: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = requireSubtleCrypto();
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, material, VERIFIER_BITS);
  return new Uint8Array(bits);
}

export async function makeVerifier(passphrase: string): Promise<PassVerifier> {
  const salt = crypto.getRandomValues(new Uint8Array(VERIFIER_SALT_BYTES));
  const hash = await derive(passphrase, salt, VERIFIER_ITERATIONS);
  return { salt: toBase64(salt), iterations: VERIFIER_ITERATIONS, hash: toBase64(hash) };
}

/** Every byte is compared whatever the first difference, so the time taken says nothing about the passphrase. */
export function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  let difference = left.length ^ right.length;
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) difference |= (left[index] ?? 0) ^ (right[index] ?? 0);
  return difference === 0;
}

export async function checkVerifier(passphrase: string, verifier: PassVerifier): Promise<boolean> {
  const salt = fromBase64(verifier.salt);
  const want = fromBase64(verifier.hash);
  if (!salt || !want) return false;
  return sameBytes(await derive(passphrase, salt, verifier.iterations), want);
}

function isVerifier(value: unknown): value is PassVerifier {
  return (
    isRecord(value) &&
    typeof value.salt === 'string' &&
    typeof value.hash === 'string' &&
    Number.isInteger(value.iterations) &&
    (value.iterations as number) >= 1 &&
    // A count far above ours could only come from a damaged copy, and would stall every sign-in.
    (value.iterations as number) <= MAX_ITERATIONS &&
    fromBase64(value.salt) !== null &&
    fromBase64(value.hash) !== null
  );
}

export function normalizeVerifiers(value: unknown): Repaired<Map<string, PassVerifier>> {
  const out = new Map<string, PassVerifier>();
  if (!isRecord(value)) return { value: out, lossy: true };
  let lossy = false;
  for (const [handle, entry] of Object.entries(value)) {
    if (isVerifier(entry)) out.set(handle, { salt: entry.salt, iterations: entry.iterations, hash: entry.hash });
    else lossy = true;
  }
  return { value: out, lossy };
}
