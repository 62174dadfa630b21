import type { Repaired } from '../apps/shared/storage';
import { CORE_KEYS, isRecord, readCore, writeCore } from './coreStore';
import { normalizeLedgerChanges } from './ledgerChanges';
import type { LedgerChange } from './ledgerChanges';
import { normalizeMemberAccount } from './memberAccount';
import type { MemberAccount } from './memberAccount';

/** Who is signed in on this phone. Only a server account carries a copy of itself; a phone record is looked up. */
export interface SignIn {
  handle: string;
  server: boolean;
  token?: string;
  account?: MemberAccount;
  /** Ledger changes of a server account that the record has not yet confirmed, oldest first. */
  pending?: LedgerChange[];
}

export function normalizeSignIn(value: unknown): Repaired<SignIn | null> {
  if (value === null) return { value: null, lossy: false };
  if (!isRecord(value) || typeof value.handle !== 'string' || value.handle === '' || typeof value.server !== 'boolean') return { value: null, lossy: true };
  const out: SignIn = { handle: value.handle, server: value.server };
  let lossy = false;
  if (value.server) {
    if (typeof value.token === 'string') out.token = value.token;
    else if (value.token !== undefined) lossy = true;
    if (value.account !== undefined) {
      const account = normalizeMemberAccount(value.account);
      lossy ||= account.lossy;
      if (account.value) out.account = { ...account.value, server: true };
    }
    if (value.pending !== undefined) {
      const pending = normalizeLedgerChanges(value.pending);
      lossy ||= pending.lossy;
      if (pending.value.length > 0) out.pending = pending.value;
    }
  } else if (value.token !== undefined || value.account !== undefined || value.pending !== undefined) {
    // A phone record lives under the accounts key alone; a copy here would drift from it.
    lossy = true;
  }
  return { value: out, lossy };
}

export function readSignIn(): SignIn | null {
  return readCore(CORE_KEYS.signIn, () => null, normalizeSignIn);
}

export function writeSignIn(signIn: SignIn | null): boolean {
  return writeCore(CORE_KEYS.signIn, signIn);
}
