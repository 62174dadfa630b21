// A server account's ledger belongs to the record. The phone keeps a copy: the last account the record sent, with
// the changes made here since laid over it. Each change waits in a queue beside the copy until the record has
// answered for it, so a refused, failed or timed-out "sync" loses nothing and is sent again with the next one.

import { applyLedgerChanges, ledgerChange, MAX_CHANGES_PER_SYNC } from './ledgerChanges';
import type { LedgerChange } from './ledgerChanges';
import { normalizeMemberAccount } from './memberAccount';
import type { MemberAccount } from './memberAccount';
import { callRecordApi } from './server';
import { readSignIn, writeSignIn } from './signIn';
import type { SignIn } from './signIn';
import { showToastAfter } from './toast';

export const SYNC_KEPT_TEXT = 'The shared record did not take the latest changes; they are kept on this phone and sent again at the next change.';

/** Well inside the record's 64 KB body limit, so a long queue goes out in several calls rather than none. */
const SYNC_BODY_BUDGET = 32 * 1024;
/** A queue drains in at most this many calls per commit; what is left goes with the next one. */
const MAX_ROUNDS = 20;

const sameSession = (a: SignIn | null, b: SignIn): a is SignIn => a !== null && a.server && a.handle === b.handle && a.token === b.token;

function withPending(signIn: SignIn, account: MemberAccount, pending: readonly LedgerChange[]): SignIn {
  const { pending: _old, ...rest } = signIn;
  return pending.length > 0 ? { ...rest, account, pending: [...pending] } : { ...rest, account };
}

/** Keeps a server account's new copy, queueing what its ledger gained over the copy it replaces. */
export function keepServerCopy(signIn: SignIn, account: MemberAccount): boolean {
  const change = signIn.account ? ledgerChange(signIn.account, account) : null;
  const pending = [...(signIn.pending ?? []), ...(change ? [change] : [])];
  return writeSignIn(withPending(signIn, account, pending));
}

/**
 * Takes an account the record sent as the new copy, with the changes it has not yet answered for laid over it:
 * one it already holds changes nothing, so the copy never loses what the phone made nor counts it twice.
 */
export function adoptServerAccount(value: unknown): boolean {
  const signIn = readSignIn();
  const account = normalizeMemberAccount(value).value;
  if (!signIn?.server || !account || account.handle !== signIn.handle) return false;
  const pending = signIn.pending ?? [];
  const copy = applyLedgerChanges({ ...account, server: true }, pending);
  return writeSignIn(withPending(signIn, copy, pending));
}

/**
 * Keeps a new server session. Changes the phone still holds for the same member (a token that ended while they
 * waited) stay queued over the new copy and go out at once.
 */
export function startServerSession(token: string, account: MemberAccount): boolean {
  const previous = readSignIn();
  const pending = previous?.server && previous.handle === account.handle ? (previous.pending ?? []) : [];
  const session: SignIn = { handle: account.handle, server: true, token };
  const kept = writeSignIn(withPending(session, applyLedgerChanges({ ...account, server: true }, pending), pending));
  if (pending.length > 0) void sendLedgerChanges();
  return kept;
}

/** The oldest changes that fit one call. */
function firstBatch(pending: readonly LedgerChange[]): LedgerChange[] {
  const batch: LedgerChange[] = [];
  let size = 0;
  for (const change of pending) {
    size += JSON.stringify(change).length + 1;
    if (batch.length > 0 && (size > SYNC_BODY_BUDGET || batch.length >= MAX_CHANGES_PER_SYNC)) break;
    batch.push(change);
  }
  return batch;
}

let told = false;

async function sendQueue(quiet: boolean): Promise<boolean> {
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const signIn = readSignIn();
    if (!signIn?.server || !signIn.pending?.length) return true;
    const batch = firstBatch(signIn.pending);
    const answer = await callRecordApi('sync', { changes: batch });
    const account = answer.ok ? normalizeMemberAccount(answer.account).value : null;
    const now = readSignIn();
    // Signed out or in as someone else meanwhile: this answer belongs to nobody on the phone any more.
    if (!sameSession(now, signIn)) return false;
    if (!account || account.handle !== signIn.handle) {
      if (!told && !quiet) showToastAfter(SYNC_KEPT_TEXT);
      told = true;
      return false;
    }
    told = false;
    const sent = new Set(batch.map((change) => JSON.stringify(change)));
    const left = (now.pending ?? []).filter((change) => !sent.has(JSON.stringify(change)));
    writeSignIn(withPending(now, applyLedgerChanges({ ...account, server: true }, left), left));
  }
  return false;
}

let queue: Promise<boolean> = Promise.resolve(true);

/**
 * Sends the queued changes of the signed-in server account, one call at a time, and keeps each answer as the
 * copy. A failure is told once until a sync goes through again; `quiet` tells nothing (signing out).
 */
export function sendLedgerChanges(quiet = false): Promise<boolean> {
  queue = queue.then(
    () => sendQueue(quiet),
    () => sendQueue(quiet),
  );
  return queue;
}

/** For tests: forget that a failure was told. */
export function resetRecordSyncForTests(): void {
  told = false;
}
