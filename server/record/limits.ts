/** Failed sign-ins allowed in the window before an identity or an address must wait. */
export const FAILURES_ALLOWED = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const WAIT_MS = 15 * 60_000;
/** Identities and addresses followed at once; past it the longest quiet ones are forgotten first. */
const MAX_FOLLOWED = 100_000;

export const TOO_MANY_TRIES_TEXT = 'Too many tries. Wait a few minutes and try again.';

interface Tries {
  failures: number[];
  waitUntil: number;
}

/**
 * Counts failed sign-ins per identity and per address in memory. Ten failures within fifteen minutes make that
 * key wait fifteen minutes; tries while it waits are refused without a passphrase check and do not lengthen the
 * wait, so no one can keep a member out for longer than the one window at a time. A success clears the keys.
 */
export class SignInLimiter {
  private readonly followed = new Map<string, Tries>();

  waiting(keys: readonly string[], now: number): boolean {
    return keys.some((key) => (this.followed.get(key)?.waitUntil ?? 0) > now);
  }

  failed(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const tries = this.followed.get(key) ?? { failures: [], waitUntil: 0 };
      // Re-inserted, so the map's order is the order of last failure and the quietest key goes first.
      this.followed.delete(key);
      tries.failures = tries.failures.filter((at) => at > now - FAILURE_WINDOW_MS);
      tries.failures.push(now);
      if (tries.failures.length >= FAILURES_ALLOWED) {
        tries.waitUntil = now + WAIT_MS;
        tries.failures = [];
      }
      this.followed.set(key, tries);
    }
    while (this.followed.size > MAX_FOLLOWED) this.followed.delete(this.followed.keys().next().value as string);
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.followed.delete(key);
  }
}
