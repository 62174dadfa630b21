import { useSyncExternalStore } from 'react';
import type { Repaired } from '../apps/shared/storage';
import { acceptableName, acceptablePassphrase, HANDLE_PATTERN, HANDLE_TEXT, isWellFormedText, NAME_TEXT, NO_MATCH_TEXT, normaliseHandle, PASSPHRASE_TEXT } from './recordRules';
import { CORE_KEYS, coreVersion, isRecord, readCore, subscribeCore, writeCore } from './coreStore';
import { newMemberAccount, normalizeMemberAccount } from './memberAccount';
import type { MemberAccount } from './memberAccount';
import { keepServerCopy, sendLedgerChanges, startServerSession } from './recordSync';
import { apiBase, callRecordApi, NO_ANSWER_TEXT } from './server';
import type { RecordAnswer } from './server';
import { readSignIn, writeSignIn } from './signIn';
import { checkVerifier, makeVerifier, normalizeVerifiers } from './verifier';
import type { PassVerifier } from './verifier';

export type { MemberAccount } from './memberAccount';
export { HANDLE_TEXT, NAME_TEXT, NO_MATCH_TEXT, PASSPHRASE_TEXT } from './recordRules';

export const HANDLE_TAKEN_TEXT = 'That handle is already kept on this phone.';
export const NOT_KEPT_TEXT = 'This phone could not keep the record.';

export interface CallAnswer {
  ok: boolean;
  err?: string;
}

/** Records by handle; the table has no prototype, so no handle can name something that is not a record. */
export type AccountTable = Readonly<Record<string, MemberAccount>>;

function emptyTable(): Record<string, MemberAccount> {
  return Object.create(null) as Record<string, MemberAccount>;
}

export function normalizeAccounts(value: unknown): Repaired<AccountTable> {
  const table = emptyTable();
  if (!isRecord(value)) return { value: table, lossy: true };
  let lossy = false;
  for (const [handle, stored] of Object.entries(value)) {
    const repaired = normalizeMemberAccount(stored);
    lossy ||= repaired.lossy;
    if (!repaired.value) continue;
    if (repaired.value.handle !== handle || repaired.value.server) lossy = true;
    table[handle] = { ...repaired.value, handle, server: false };
  }
  return { value: table, lossy };
}

export function localAccounts(): AccountTable {
  return readCore(CORE_KEYS.accounts, emptyTable, normalizeAccounts);
}

function readVerifiers(): Map<string, PassVerifier> {
  return readCore(CORE_KEYS.verifiers, () => new Map<string, PassVerifier>(), normalizeVerifiers);
}

function ownRecord(table: AccountTable, handle: string): MemberAccount | null {
  return Object.prototype.hasOwnProperty.call(table, handle) ? table[handle] : null;
}

/** The signed-in member, read afresh: a server account's last copy, or the phone record it names. */
export function currentAccount(): MemberAccount | null {
  const signIn = readSignIn();
  if (!signIn) return null;
  if (signIn.server) return signIn.account ?? null;
  return ownRecord(localAccounts(), signIn.handle);
}

/**
 * The member, and a render after every change of the core's keys: screens that read the learner record through
 * this hook render again when it changes, even when the account itself (or its absence) stays the same.
 */
export function useAccount(): MemberAccount | null {
  useSyncExternalStore(subscribeCore, coreVersion, coreVersion);
  return useSyncExternalStore(subscribeCore, currentAccount, currentAccount);
}

/**
 * Keeps the account where it lives: a phone record in the accounts table, a server account's copy in the sign-in,
 * with what its ledger gained queued for the record.
 */
export function saveAccount(account: MemberAccount): boolean {
  if (account.server) {
    const signIn = readSignIn();
    if (!signIn?.server || signIn.handle !== account.handle) return false;
    return keepServerCopy(signIn, account);
  }
  const table = { ...localAccounts() };
  table[account.handle] = account;
  return writeCore(CORE_KEYS.accounts, table);
}

export async function registerOnPhone(name: string, handle: string, passphrase: string): Promise<CallAnswer> {
  const cleanName = name.trim();
  const cleanHandle = normaliseHandle(handle);
  if (!acceptableName(cleanName)) return { ok: false, err: NAME_TEXT };
  if (!HANDLE_PATTERN.test(cleanHandle)) return { ok: false, err: HANDLE_TEXT };
  if (!acceptablePassphrase(passphrase)) return { ok: false, err: PASSPHRASE_TEXT };
  if (ownRecord(localAccounts(), cleanHandle)) return { ok: false, err: HANDLE_TAKEN_TEXT };
  const verifier = await makeVerifier(passphrase);
  // The derivation took a while: another page may have kept the same handle meanwhile.
  if (ownRecord(localAccounts(), cleanHandle)) return { ok: false, err: HANDLE_TAKEN_TEXT };
  const verifiers = new Map(readVerifiers()).set(cleanHandle, verifier);
  if (!writeCore(CORE_KEYS.verifiers, Object.fromEntries(verifiers))) return { ok: false, err: NOT_KEPT_TEXT };
  if (!saveAccount(newMemberAccount(cleanHandle, cleanName, false))) return { ok: false, err: NOT_KEPT_TEXT };
  writeSignIn({ handle: cleanHandle, server: false });
  return { ok: true };
}

export async function signInOnPhone(identity: string, passphrase: string): Promise<CallAnswer> {
  const handle = normaliseHandle(identity);
  const record = ownRecord(localAccounts(), handle);
  const verifier = readVerifiers().get(handle);
  // A lone surrogate is encoded as U+FFFD, so such a passphrase would open the record for another one.
  if (!record || !verifier || !isWellFormedText(passphrase) || !(await checkVerifier(passphrase, verifier))) return { ok: false, err: NO_MATCH_TEXT };
  writeSignIn({ handle, server: false });
  return { ok: true };
}

/** Reads every core key once at start, so text that cannot be read is kept aside before anything writes. */
export function openCoreStorage(): void {
  localAccounts();
  readVerifiers();
  readSignIn();
  apiBase();
}

export function clearSignIn(): void {
  writeSignIn(null);
}

/**
 * Ends the session; a server account also tells the record. The token is forgotten whatever the record answers,
 * out of reach included, so a phone is never left signed in by a failed call.
 */
export async function signOut(): Promise<void> {
  try {
    if (readSignIn()?.server) {
      // Changes still queued get one more try; the member is leaving, so a failure is not told.
      await sendLedgerChanges(true);
      await callRecordApi('logout', {});
    }
  } finally {
    clearSignIn();
  }
}

/** A server sign-in keeps the token and the account the record sent; an answer without them is no answer. */
function keepServerSession(answer: RecordAnswer): RecordAnswer {
  if (!answer.ok) return answer;
  const account = normalizeMemberAccount(answer.account).value;
  if (typeof answer.token !== 'string' || !account) return { ok: false, err: NO_ANSWER_TEXT };
  startServerSession(answer.token, account);
  return { ok: true };
}

export interface ServerRegistration {
  name: string;
  handle: string;
  email: string;
  pass: string;
}

export async function registerOnServer(form: ServerRegistration): Promise<RecordAnswer> {
  return keepServerSession(await callRecordApi('register', form));
}

export async function signInOnServer(identity: string, pass: string): Promise<RecordAnswer> {
  return keepServerSession(await callRecordApi('login', { identity, pass }));
}

export const accountApi = {
  forgot: (email: string) => callRecordApi('forgot', { email }),
  exportRecord: () => callRecordApi('export'),
  change: (current: string, next: string) => callRecordApi('change', { current, next }),
  close: (pass: string, confirm: string) => callRecordApi('close', { pass, confirm }),
};

export const bellApi = {
  feed: () => callRecordApi('bell'),
  read: () => callRecordApi('bell_read', {}),
};
