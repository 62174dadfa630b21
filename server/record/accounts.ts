import type { Database as Db, Statement } from 'better-sqlite3';
import { applyLedgerChanges, ledgerInRange, readSyncBody } from '../../src/amvela/ledgerChanges';
import type { LedgerChange } from '../../src/amvela/ledgerChanges';
import { newMemberAccount } from '../../src/amvela/memberAccount';
import type { MemberAccount } from '../../src/amvela/memberAccount';
import { acceptableName, acceptablePassphrase, HANDLE_PATTERN, HANDLE_TEXT, holdsInvisible, NAME_TEXT, NO_MATCH_TEXT, normaliseHandle, PASSPHRASE_TEXT } from '../../src/amvela/recordRules';
import { isCourseId } from './courses';
import { Fields, Refusal } from './fields';
import type { KeptReads } from './kept';
import { SignInLimiter, TOO_MANY_TRIES_TEXT } from './limits';
import { nameWords } from './names';
import { checkPass, makeVerifier, newToken, tokenDigest } from './secrets';
import type { StoredVerifier } from './secrets';
import { HOLD_MS, TOKEN_LIFETIME_MS } from './store';

export const TAKEN_TEXT = 'That handle or email already holds a record.';
export const EMAIL_TEXT = 'Give an email address the record can reach.';
export const SIGN_IN_TEXT = 'Sign in first — the record needs a name.';
export const CONFIRM_TEXT = 'Type CLOSE to confirm.';
export const SYNC_TEXT = 'The record could not read that ledger.';
export const WELCOME_LINE = 'Welcome to the record — Crew, Tier 0. +3 $UN.';
export const CHANGED_LINE = 'Your passphrase was changed. Every other session was signed out.';

const MAX_PASS = 1024;
const MAX_EMAIL = 254;
const MAX_IDENTITY = 254;
const EMAIL_PATTERN = /^[^\s@"<>,;]+@[^\s@"<>,;]+\.[^\s@"<>,;.]{2,}$/;
/** Live tokens per account; signing in once more ends the oldest. */
export const MAX_TOKENS = 20;
/** Seals one account's ledger holds at most. */
const MAX_SEALS = 50_000;

export interface AccountRow {
  handle: string;
  name: string;
  email: string;
  salt: string;
  iterations: number;
  hash: string;
  rank: number;
  brother: number;
  coins: string;
  courses: string;
  achievements: string;
  bio: string;
  location: string;
  specialties: string;
  top8: string;
  ek: string;
  created_at: string;
  closed_at: string | null;
}

/** What the record holds of a member, as the companion reads a `MemberAccount`. */
export function memberOf(row: AccountRow): MemberAccount {
  return {
    handle: row.handle,
    name: row.name,
    rank: row.rank,
    brother: row.brother === 1,
    server: true,
    coins: JSON.parse(row.coins),
    courses: JSON.parse(row.courses),
    achievements: JSON.parse(row.achievements),
    bio: row.bio,
    location: row.location,
    specialties: JSON.parse(row.specialties),
    top8: JSON.parse(row.top8),
    ek: JSON.parse(row.ek),
    since: row.created_at,
  };
}

/** The bell's own time form: "YYYY-MM-DD HH:MM:SS" in UTC. */
export const bellTime = (now: Date): string => now.toISOString().slice(0, 19).replace('T', ' ');

export interface Context {
  db: Db;
  now: () => Date;
  /** The rank the member's sealed courses give. */
  rankOf: (courses: readonly string[]) => number;
  limiter: SignInLimiter;
  kept: KeptReads;
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement of the record, compiled once per connection and kept for every later request. */
export function sql(context: Context, text: string): Statement {
  let kept = statements.get(context.db);
  if (!kept) statements.set(context.db, (kept = new Map()));
  let statement = kept.get(text);
  if (!statement) kept.set(text, (statement = context.db.prepare(text)));
  return statement;
}

export function ringBell(context: Context, handle: string, text: string): void {
  sql(context, 'INSERT INTO bell (handle, text, created_at) VALUES (?, ?, ?)').run(handle, text, bellTime(context.now()));
}

function issueToken(context: Context, handle: string): string {
  const token = newToken();
  const at = context.now().toISOString();
  sql(context, 'INSERT INTO tokens (hash, handle, created_at, last_used) VALUES (?, ?, ?, ?)').run(tokenDigest(token), handle, at, at);
  sql(context, 'DELETE FROM tokens WHERE handle = ? AND rowid NOT IN (SELECT rowid FROM tokens WHERE handle = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)')
    .run(handle, handle, MAX_TOKENS);
  return token;
}

/**
 * The open account a bearer token belongs to, or null. A token used is kept alive for another 30 days, but none
 * lives longer than 90 days from its issue.
 */
export function accountOfToken(context: Context, token: string | null): AccountRow | null {
  if (!token) return null;
  const now = context.now();
  const digest = tokenDigest(token);
  const row = sql(context, 'SELECT a.* FROM tokens t JOIN accounts a ON a.handle = t.handle WHERE t.hash = ? AND t.last_used > ? AND t.created_at > ? AND a.closed_at IS NULL')
    .get(digest, new Date(now.getTime() - HOLD_MS).toISOString(), new Date(now.getTime() - TOKEN_LIFETIME_MS).toISOString()) as AccountRow | undefined;
  if (!row) return null;
  sql(context, 'UPDATE tokens SET last_used = ? WHERE hash = ?').run(now.toISOString(), digest);
  return row;
}

const verifierOf = (row: AccountRow | undefined): StoredVerifier | null => (row ? { salt: row.salt, iterations: row.iterations, hash: row.hash } : null);

function checkedPass(fields: Fields, name: string): string {
  const pass = fields.text(name, MAX_PASS, PASSPHRASE_TEXT);
  if (!acceptablePassphrase(pass)) throw new Refusal(PASSPHRASE_TEXT);
  return pass;
}

export async function register(context: Context, body: unknown) {
  const fields = new Fields(body);
  const name = fields.text('name', 1000, NAME_TEXT).trim();
  const handle = normaliseHandle(fields.text('handle', 1000, HANDLE_TEXT));
  const email = fields.text('email', 1000, EMAIL_TEXT).trim();
  if (!acceptableName(name)) throw new Refusal(NAME_TEXT);
  if (!HANDLE_PATTERN.test(handle)) throw new Refusal(HANDLE_TEXT);
  // A zero-width character would make two addresses that look alike, and neither reaches anyone.
  if (email.length > MAX_EMAIL || !EMAIL_PATTERN.test(email) || holdsInvisible(email)) throw new Refusal(EMAIL_TEXT);
  const pass = checkedPass(fields, 'pass');
  const taken = sql(context, 'SELECT 1 FROM accounts WHERE handle = ? OR email_key = ?');
  if (taken.get(handle, email.toLowerCase())) throw new Refusal(TAKEN_TEXT);
  const verifier = await makeVerifier(pass);
  return context.db.transaction(() => {
    // The derivation took a while: another request may have claimed the handle or e-mail meanwhile.
    if (taken.get(handle, email.toLowerCase())) throw new Refusal(TAKEN_TEXT);
    const fresh = newMemberAccount(handle, name, true, context.now());
    sql(
      context,
      `INSERT INTO accounts (handle, name, email, email_key, salt, iterations, hash, rank, brother, coins, courses, achievements, bio, location, specialties, top8, ek, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      handle,
      name,
      email,
      email.toLowerCase(),
      verifier.salt,
      verifier.iterations,
      verifier.hash,
      fresh.rank,
      JSON.stringify(fresh.coins),
      JSON.stringify(fresh.courses),
      JSON.stringify(fresh.achievements),
      fresh.bio,
      fresh.location,
      JSON.stringify(fresh.specialties),
      JSON.stringify(fresh.top8),
      JSON.stringify(fresh.ek),
      fresh.since,
    );
    const word = sql(context, 'INSERT OR IGNORE INTO name_words (word, handle) VALUES (?, ?)');
    for (const entry of nameWords(name)) word.run(entry, handle);
    ringBell(context, handle, WELCOME_LINE);
    const token = issueToken(context, handle);
    return { ok: true, token, account: memberOf(sql(context, 'SELECT * FROM accounts WHERE handle = ?').get(handle) as AccountRow) };
  })();
}

export async function login(context: Context, body: unknown, address: string) {
  const fields = new Fields(body);
  const identity = fields.text('identity', MAX_IDENTITY * 4, NO_MATCH_TEXT).trim();
  const pass = fields.text('pass', MAX_PASS, NO_MATCH_TEXT);
  const byEmail = identity.includes('@');
  const row = (
    byEmail ? sql(context, 'SELECT * FROM accounts WHERE email_key = ?').get(identity.toLowerCase()) : sql(context, 'SELECT * FROM accounts WHERE handle = ?').get(normaliseHandle(identity))
  ) as AccountRow | undefined;
  // An account is one identity whether it is named by handle or by e-mail; an unknown one is counted as typed.
  const keys = [row ? `account:${row.handle}` : `${byEmail ? 'email' : 'handle'}:${byEmail ? identity.toLowerCase() : normaliseHandle(identity)}`, `address:${address}`];
  if (context.limiter.waiting(keys, context.now().getTime())) throw new Refusal(TOO_MANY_TRIES_TEXT);
  const matches = await checkPass(pass, verifierOf(row));
  if (!row || !matches || row.closed_at !== null) {
    context.limiter.failed(keys, context.now().getTime());
    throw new Refusal(NO_MATCH_TEXT);
  }
  context.limiter.succeeded(keys);
  return context.db.transaction(() => {
    const fresh = sql(context, 'SELECT * FROM accounts WHERE handle = ? AND closed_at IS NULL').get(row.handle) as AccountRow | undefined;
    if (!fresh) throw new Refusal(NO_MATCH_TEXT);
    return { ok: true, token: issueToken(context, row.handle), account: memberOf(fresh) };
  })();
}

export function requireAccount(context: Context, token: string | null): AccountRow {
  const row = accountOfToken(context, token);
  if (!row) throw new Refusal(SIGN_IN_TEXT);
  return row;
}

export function logout(context: Context, token: string | null) {
  if (token) sql(context, 'DELETE FROM tokens WHERE hash = ?').run(tokenDigest(token));
  return { ok: true };
}

export function exportRecord(context: Context, token: string | null, world: (handle: string) => Record<string, unknown>) {
  const row = requireAccount(context, token);
  return { ok: true, record: { ...memberOf(row), email: row.email }, ...world(row.handle) };
}

export async function change(context: Context, token: string | null, body: unknown) {
  const row = requireAccount(context, token);
  const fields = new Fields(body);
  const current = fields.text('current', MAX_PASS, NO_MATCH_TEXT);
  const next = checkedPass(fields, 'next');
  if (!(await checkPass(current, verifierOf(row)))) throw new Refusal(NO_MATCH_TEXT);
  const verifier = await makeVerifier(next);
  return context.db.transaction(() => {
    const still = requireAccount(context, token);
    sql(context, 'UPDATE accounts SET salt = ?, iterations = ?, hash = ? WHERE handle = ?').run(verifier.salt, verifier.iterations, verifier.hash, still.handle);
    sql(context, 'DELETE FROM tokens WHERE handle = ? AND hash <> ?').run(still.handle, tokenDigest(token as string));
    ringBell(context, still.handle, CHANGED_LINE);
    return { ok: true };
  })();
}

export async function close(context: Context, token: string | null, body: unknown) {
  const row = requireAccount(context, token);
  const fields = new Fields(body);
  const pass = fields.text('pass', MAX_PASS, NO_MATCH_TEXT);
  if (fields.optionalText('confirm', 100) !== 'CLOSE') throw new Refusal(CONFIRM_TEXT);
  if (!(await checkPass(pass, verifierOf(row)))) throw new Refusal(NO_MATCH_TEXT);
  return context.db.transaction(() => {
    sql(context, 'UPDATE accounts SET closed_at = ? WHERE handle = ? AND closed_at IS NULL').run(context.now().toISOString(), row.handle);
    sql(context, 'DELETE FROM tokens WHERE handle = ?').run(row.handle);
    return { ok: true };
  })();
}

export function bell(context: Context, token: string | null) {
  const row = requireAccount(context, token);
  const lines = sql(context, 'SELECT id, text, created_at, read FROM bell WHERE handle = ? ORDER BY id DESC LIMIT 200').all(row.handle) as { id: number; text: string; created_at: string; read: number }[];
  return { ok: true, lines: lines.map((line) => ({ ...line, read: line.read === 1 })) };
}

export function bellRead(context: Context, token: string | null) {
  const row = requireAccount(context, token);
  sql(context, 'UPDATE bell SET read = 1 WHERE handle = ?').run(row.handle);
  return { ok: true };
}

/**
 * Applies ledger changes to the account the record holds, with the rank its courses give, and keeps the result;
 * a change that would take a balance or figure out of the record's range refuses them all.
 */
export function applyChanges(context: Context, row: AccountRow, changes: readonly LedgerChange[]): MemberAccount {
  const changed = applyLedgerChanges(memberOf(row), changes);
  if (!ledgerInRange(changed) || changed.achievements.length > MAX_SEALS) throw new Refusal(SYNC_TEXT);
  const { coins, courses, achievements, ek } = changed;
  const rank = context.rankOf(courses);
  sql(context, 'UPDATE accounts SET coins = ?, courses = ?, achievements = ?, ek = ?, rank = ? WHERE handle = ?')
    .run(JSON.stringify(coins), JSON.stringify(courses), JSON.stringify(achievements), JSON.stringify({ joined: ek.joined, rank: ek.rank, events: ek.events, sourced: ek.sourced }), rank, row.handle);
  return memberOf(sql(context, 'SELECT * FROM accounts WHERE handle = ?').get(row.handle) as AccountRow);
}

/**
 * What the phone added since the account it last received: new seals, new courses of the curriculum, and the
 * coin and alliance changes those seals record. The record owns the ledger: it applies them in one transaction
 * and answers the whole account, which the phone keeps as its copy. A seal it holds already is not added again,
 * so a sync sent twice after a time-out changes nothing.
 */
export function sync(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const changes = readSyncBody(body, isCourseId);
    if (!changes) throw new Refusal(SYNC_TEXT);
    return { ok: true, account: applyChanges(context, row, changes) };
  })();
}
