import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { MAX_FIGURE } from '../../src/amvela/ledgerChanges';
import { isRecord } from '../../src/amvela/recordRules';
import { rankForCourses } from './courses';
import { nameKey, nameWords } from './names';

/**
 * Each step moves the schema one version forward, in one transaction: SQL, or a function for the steps that
 * rework stored values. A database is brought up to the last step when it opens.
 */
const migrations: ReadonlyArray<string | ((db: Db) => void)> = [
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
  // Indexes for what the actions look up and for every foreign key (a cascade searches by it), so no request
  // scans a table that grows with the members' activity.
  `CREATE INDEX accounts_closed ON accounts(closed_at) WHERE closed_at IS NOT NULL;
   DROP INDEX tokens_by_handle;
   CREATE INDEX tokens_by_handle ON tokens(handle, created_at);
   CREATE INDEX tokens_by_last_use ON tokens(last_used);
   CREATE INDEX tokens_by_age ON tokens(created_at);
   CREATE INDEX posts_by_handle ON posts(handle);
   CREATE INDEX saves_by_post ON saves(post_id);
   CREATE INDEX reports_by_post ON reports(post_id);
   CREATE INDEX listings_by_owner ON listings(owner);
   -- A charter's name is held only while its charter is shown, so the key is no longer unique in the table.
   CREATE TABLE charters_held (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     name TEXT NOT NULL,
     name_key TEXT NOT NULL,
     region_id TEXT NOT NULL,
     tags TEXT NOT NULL,
     about TEXT NOT NULL,
     founder TEXT NOT NULL,
     at TEXT NOT NULL
   );
   INSERT INTO charters_held SELECT id, handle, kind, name, name_key, region_id, tags, about, founder, at FROM charters;
   DROP TABLE charters;
   ALTER TABLE charters_held RENAME TO charters;
   CREATE INDEX charters_by_name ON charters(name_key);
   CREATE INDEX charters_by_handle ON charters(handle, at);
   -- Who holds whom in a Top 8, and the words of each name, so a profile and a member search are lookups.
   CREATE TABLE top8 (
     holder TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     handle TEXT NOT NULL,
     PRIMARY KEY (holder, handle)
   ) WITHOUT ROWID;
   CREATE INDEX top8_by_handle ON top8(handle);
   CREATE TABLE name_words (
     word TEXT NOT NULL,
     handle TEXT NOT NULL REFERENCES accounts(handle) ON DELETE CASCADE,
     PRIMARY KEY (word, handle)
   ) WITHOUT ROWID;
   CREATE INDEX name_words_by_handle ON name_words(handle);
   -- A post carries its counts of saves and reports, kept by triggers (also when a cascade removes a purged
   -- member's rows), so showing a page of posts reads no saves or reports at all.
   ALTER TABLE posts ADD COLUMN save_count INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE posts ADD COLUMN report_count INTEGER NOT NULL DEFAULT 0;
   UPDATE posts SET save_count = (SELECT COUNT(*) FROM saves s WHERE s.post_id = posts.id), report_count = (SELECT COUNT(*) FROM reports r WHERE r.post_id = posts.id);
   CREATE TRIGGER saves_counted AFTER INSERT ON saves BEGIN UPDATE posts SET save_count = save_count + 1 WHERE id = NEW.post_id; END;
   CREATE TRIGGER saves_uncounted AFTER DELETE ON saves BEGIN UPDATE posts SET save_count = save_count - 1 WHERE id = OLD.post_id; END;
   CREATE TRIGGER reports_counted AFTER INSERT ON reports BEGIN UPDATE posts SET report_count = report_count + 1 WHERE id = NEW.post_id; END;
   CREATE TRIGGER reports_uncounted AFTER DELETE ON reports BEGIN UPDATE posts SET report_count = report_count - 1 WHERE id = OLD.post_id; END;`,
  reworkStoredValues,
];

const parseOr = <T>(text: string, fallback: T): T => {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
};

const clampFigure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.min(MAX_FIGURE, Math.max(0, Math.round(value))) : 0);

/**
 * Fills the Top 8 and name tables from the accounts, keys the charters as names are now compared, counts only
 * the curriculum's courses towards a rank, and brings coins and alliance figures an earlier record took without
 * a limit (1e308, 2^60) into the range it keeps.
 */
function reworkStoredValues(db: Db): void {
  const accounts = db.prepare('SELECT handle, name, rank, coins, courses, top8, ek FROM accounts').all() as Array<{ handle: string; name: string; rank: number; coins: string; courses: string; top8: string; ek: string }>;
  const holds = db.prepare('INSERT OR IGNORE INTO top8 (holder, handle) VALUES (?, ?)');
  const word = db.prepare('INSERT OR IGNORE INTO name_words (word, handle) VALUES (?, ?)');
  const update = db.prepare('UPDATE accounts SET rank = ?, coins = ?, ek = ? WHERE handle = ?');
  for (const row of accounts) {
    const top8 = parseOr<unknown>(row.top8, []);
    if (Array.isArray(top8)) for (const handle of top8) if (typeof handle === 'string') holds.run(row.handle, handle);
    for (const entry of nameWords(row.name)) word.run(entry, row.handle);
    const courses = parseOr<unknown>(row.courses, []);
    const rank = rankForCourses(Array.isArray(courses) ? courses.filter((id): id is string => typeof id === 'string') : []);
    const coins = parseOr<unknown>(row.coins, {});
    const storedEk = parseOr<unknown>(row.ek, {});
    const ek = isRecord(storedEk) ? storedEk : {};
    const keptCoins: Record<string, number> = {};
    if (isRecord(coins)) for (const [code, count] of Object.entries(coins)) keptCoins[code] = clampFigure(count);
    const sourced = typeof ek.sourced === 'number' && Number.isFinite(ek.sourced) ? Math.min(MAX_FIGURE, Math.max(0, Math.round(ek.sourced * 100) / 100)) : 0;
    const keptEk = { ...ek, events: clampFigure(ek.events), sourced };
    update.run(rank, JSON.stringify(keptCoins), JSON.stringify(keptEk), row.handle);
  }
  const rekey = db.prepare('UPDATE charters SET name_key = ? WHERE id = ?');
  for (const charter of db.prepare('SELECT id, name FROM charters').all() as Array<{ id: number; name: string }>) rekey.run(nameKey(charter.name), charter.id);
}

export const SCHEMA_VERSION = migrations.length;

export class NewerSchemaError extends Error {}

/** Opens (or creates) the record's database and brings its schema forward; `:memory:` keeps nothing. */
export function openStore(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Deleted rows are overwritten, so a purged member's bio and e-mail do not stay behind as bytes in the file.
    db.pragma('secure_delete = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Brings the schema up to `target` (the last version unless a test asks for an earlier one). */
export function migrate(db: Db, target = SCHEMA_VERSION): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  // A database written by a later server is left as it is rather than read with rules it does not follow.
  if (version > SCHEMA_VERSION) throw new NewerSchemaError(`The record database is of schema ${version}; this server knows ${SCHEMA_VERSION}.`);
  for (let step = version; step < target; step += 1) {
    const migration = migrations[step];
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export const DAY_MS = 86_400_000;
export const HOLD_MS = 30 * DAY_MS;
/** A token ends 90 days after it was issued, however often it is used. */
export const TOKEN_LIFETIME_MS = 90 * DAY_MS;

/** Rows one purge step deletes; between steps the server answers requests. */
export const PURGE_BATCH = 1000;
/** Closed accounts one step removes, each with everything it owns. */
const ACCOUNT_BATCH = 20;

export interface PurgeOptions {
  /** Whether to stop before the next step (the server is closing). */
  stopped?: () => boolean;
  batch?: number;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Ends tokens unused for 30 days or issued 90 days ago and removes accounts closed 30 days ago, with every row
 * they own, in bounded steps that let other requests in between.
 */
export async function purge(db: Db, now: Date, options: PurgeOptions = {}): Promise<{ accounts: number; tokens: number }> {
  const batch = options.batch ?? PURGE_BATCH;
  const held = new Date(now.getTime() - HOLD_MS).toISOString();
  const issued = new Date(now.getTime() - TOKEN_LIFETIME_MS).toISOString();
  const steps: Array<[kind: 'accounts' | 'tokens', statement: string, value: string, size: number]> = [
    ['accounts', 'DELETE FROM accounts WHERE handle IN (SELECT handle FROM accounts WHERE closed_at IS NOT NULL AND closed_at <= ? LIMIT ?)', held, ACCOUNT_BATCH],
    ['tokens', 'DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE last_used <= ? LIMIT ?)', held, batch],
    ['tokens', 'DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE created_at <= ? LIMIT ?)', issued, batch],
  ];
  const done = { accounts: 0, tokens: 0 };
  for (const [kind, statement, value, size] of steps) {
    const step = db.prepare(statement);
    for (;;) {
      if (options.stopped?.()) return done;
      const changes = step.run(value, size).changes;
      done[kind] += changes;
      if (changes < size) break;
      await nextTurn();
    }
  }
  // The write-ahead log still holds the pages as they were before the purge; folding it in and emptying it
  // leaves no copy of a removed member there either.
  if (done.accounts > 0 && db.pragma('journal_mode', { simple: true }) === 'wal') db.pragma('wal_checkpoint(TRUNCATE)');
  return done;
}
