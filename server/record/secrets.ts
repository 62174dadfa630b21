import { createHash, pbkdf2, randomBytes, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { VERIFIER_BITS, VERIFIER_ITERATIONS, VERIFIER_SALT_BYTES } from '../../src/amvela/verifier';

const derive = promisify(pbkdf2);
const KEY_BYTES = VERIFIER_BITS / 8;
/** An iteration count no verifier of ours carries; a damaged row must not stall the server. */
const MAX_ITERATIONS = 5_000_000;

export interface StoredVerifier {
  salt: string;
  iterations: number;
  hash: string;
}

export async function makeVerifier(pass: string): Promise<StoredVerifier> {
  const salt = randomBytes(VERIFIER_SALT_BYTES);
  const hash = await derive(Buffer.from(pass, 'utf8'), salt, VERIFIER_ITERATIONS, KEY_BYTES, 'sha256');
  return { salt: salt.toString('base64'), iterations: VERIFIER_ITERATIONS, hash: hash.toString('base64') };
}

// Stands in for an account that does not exist, so a miss costs the same derivation as a wrong passphrase.
const decoy: StoredVerifier = { salt: randomBytes(VERIFIER_SALT_BYTES).toString('base64'), iterations: VERIFIER_ITERATIONS, hash: randomBytes(KEY_BYTES).toString('base64') };

/** Runs one derivation whatever it is given; only a stored verifier that matches gives true. */
export async function checkPass(pass: string, stored: StoredVerifier | null): Promise<boolean> {
  const usable = stored !== null && Number.isInteger(stored.iterations) && stored.iterations >= 1 && stored.iterations <= MAX_ITERATIONS;
  const verifier = usable ? stored : decoy;
  const want = Buffer.from(verifier.hash, 'base64');
  const got = await derive(Buffer.from(pass, 'utf8'), Buffer.from(verifier.salt, 'base64'), verifier.iterations, KEY_BYTES, 'sha256');
  return usable && want.length === got.length && timingSafeEqual(want, got);
}

/** A bearer token: 32 random bytes, handed out once; only its digest is kept. */
export const newToken = (): string => randomBytes(32).toString('base64url');
export const tokenDigest = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');
