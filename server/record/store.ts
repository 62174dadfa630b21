import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

/** Each step moves the schema one version forward; a database is brought up to the last one when it opens. */
const migrations: readonly string[] = [
  `CREATE TABLE accounts (
     handle TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL UNIQUE,
     salt TEXT NOT NULL,
     iterations INTEGER NOT NULL,
     hash TEXT NOT NULL,
     rank INTEGER NOT NULL DEFAULT 0,
     brother INTEGER NOT NULL DEFAULT 0,
     coins TEXT NOT NULL,
     courses TEXT NOT NULL,
     achievements TEXT NOT NULL,
     bio TEXT NOT NULL DEFAULT '',
     location TEXT NOT NULL DEFAULT '',
     specialties TEXT NOT NULL,
     top8 TEXT NOT NULL,
     ek TEXT NOT NULL,
     created_at TEXT NOT NULL,
     closed_at TEXT
   );
   CREATE TABLE tokens (
     hash TEXT PRIMARY KEY,
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     last_used TEXT NOT NULL
   );
   CREATE INDEX tokens_by_handle ON tokens(handle);
   CREATE TABLE posts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     author TEXT NOT NULL,
     rank INTEGER NOT NULL,
     kind TEXT NOT NULL,
     scope TEXT NOT NULL,
     region_id TEXT NOT NULL,
     tribe TEXT,
     title TEXT NOT NULL,
     text TEXT NOT NULL,
     from_id INTEGER,
     at TEXT NOT NULL
   );
   CREATE TABLE charters (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     name TEXT NOT NULL,
     name_key TEXT NOT NULL UNIQUE,
     region_id TEXT NOT NULL,
     tags TEXT NOT NULL,
     about TEXT NOT NULL,
     founder TEXT NOT NULL,
     at TEXT NOT NULL
   );
   CREATE TABLE listings (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     owner TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     owner_name TEXT NOT NULL,
     name TEXT NOT NULL,
     city TEXT NOT NULL,
     about TEXT NOT NULL,
     category TEXT NOT NULL,
     form TEXT NOT NULL,
     country TEXT NOT NULL,
     website TEXT NOT NULL,
     created TEXT NOT NULL
   );
   CREATE TABLE saves (
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
     PRIMARY KEY (handle, post_id)
   );
   CREATE TABLE reports (
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
     type TEXT NOT NULL,
     reason TEXT NOT NULL,
     at TEXT NOT NULL,
     PRIMARY KEY (handle, post_id)
   );
   CREATE TABLE bell (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     text TEXT NOT NULL,
     created_at TEXT NOT NULL,
     read INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX bell_by_handle ON bell(handle);`,
];

export const SCHEMA_VERSION = migrations.length;

export class NewerSchemaError extends Error {}

/** Opens (or creates) the record's database and brings its schema forward; `:memory:` keeps nothing. */
export function openStore(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  // A database written by a later server is left as it is rather than read with rules it does not follow.
  if (version > SCHEMA_VERSION) throw new NewerSchemaError(`The record database is of schema ${version}; this server knows ${SCHEMA_VERSION}.`);
  for (let step = version; step < SCHEMA_VERSION; step += 1) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export const DAY_MS = 86_400_000;
export const HOLD_MS = 30 * DAY_MS;

/** Ends tokens unused for 30 days and removes accounts closed 30 days ago, with every row they own. */
export function purge(db: Db, now: Date): { accounts: number; tokens: number } {
  const cutoff = new Date(now.getTime() - HOLD_MS).toISOString();
  return db.transaction(() => {
    const accounts = db.prepare('DELETE FROM accounts WHERE closed_at IS NOT NULL AND closed_at <= ?').run(cutoff).changes;
    const tokens = db.prepare('DELETE FROM tokens WHERE last_used <= ?').run(cutoff).changes;
    return { accounts, tokens };
  })();
}
