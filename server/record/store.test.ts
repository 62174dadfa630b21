/*
 * Checks the record's SQLite store through the running server, and the code that a failure is
 * logged under. Tests that need a server call `start` first, then act as members through `call`
 * and reach the same connection through `record.running().context.db`. The plan test collects the
 * SQL its actions prepare and afterwards asks SQLite how it would run each text. The migration
 * test builds a version 1 file by hand and lets `start` bring it forward, while the purge tests
 * call `purge` directly with a chosen time.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MAX_FIGURE } from '../../src/amvela/ledgerChanges';
import { CHARTER_TAKEN_TEXT } from '../../src/amvela/worldRules';
import { failureCode } from './server';
import { migrate, purge, SCHEMA_VERSION } from './store';
import { tokenDigest } from './secrets';
import { courseIds, PASS, useTestRecord } from './testing';

const record = useTestRecord();
const { start, call, member } = record;

/** Every SQL text the server prepares while the given work runs. */
async function preparedDuring(work: () => Promise<void>): Promise<Set<string>> {
  const db = record.running().context.db as unknown as { prepare: (sql: string) => unknown };
  const seen = new Set<string>();
  // Bound to the connection, because the method is called below as a plain function and would
  // otherwise lose its `this`.
  const prepare = db.prepare.bind(db);
  // Shadows the method on this one connection. A statement prepared before the work and merely
  // reused during it is not collected.
  db.prepare = (sql: string) => {
    seen.add(sql);
    return prepare(sql);
  };
  try {
    await work();
  } finally {
    // Restored even when the work throws, so later statements are not recorded into a finished
    // set.
    db.prepare = prepare;
  }
  return seen;
}

/**
 * Asks SQLite for its plan without running the statement, so deletes and inserts can be examined
 * too. The values do not matter, but the driver refuses a statement with unbound parameters, so
 * each one gets null.
 */
function planOf(sql: string): string[] {
  const db = record.running().context.db;
  const named = [...new Set(sql.match(/@\w+/g) ?? [])].map((name) => name.slice(1));
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (named.length > 0 ? statement.all(Object.fromEntries(named.map((name) => [name, null]))) : statement.all(...Array((sql.match(/\?/g) ?? []).length).fill(null))) as Array<{ detail: string }>;
  return rows.map((row) => row.detail);
}

describe('query plans', () => {
  it('no query of any action scans a table, except to read its newest rows under a limit or to answer every row', async () => {
    await start();
    // The order matters: the post must exist before it is saved and reported, and the listing
    // before its id can be read and removed. Ben logs in with `PASS` before changing it, and Ama
    // closes her account only after the last call that uses her token.
    const seen = await preparedDuring(async () => {
      const [ama, ben] = [await member(4), await member(1)];
      const post = (await call(ama.token, 'post', { text: 'Hello', kind: 'note', scope: 'tribe', tribe: 'The Zudiv' })).post as { id: number };
      await call(ben.token, 'save', { post: post.id });
      await call(ben.token, 'report', { type: 'world_post', id: post.id, reason: 'Spam' });
      await call(ama.token, 'listing_add', { name: 'Bakery', city: 'Reef', about: 'Bread' });
      const listing = ((await call(null, 'listings')).listings as Array<{ id: number }>)[0];
      await call(ama.token, 'listing_remove', { id: listing.id });
      await call(ama.token, 'charter', { kind: 'TRIBE', name: 'Reef Keepers', region: 'agora-basin', tags: ['craft'] });
      await call(null, 'world');
      await call(ama.token, 'profile_save', { bio: 'b', location: 'l', specialties: 's', top8: [ben.handle] });
      await call(null, 'profile', undefined, { u: ben.handle });
      await call(null, 'members', undefined, { q: '' });
      await call(null, 'members', undefined, { q: 'member' });
      await call(ama.token, 'sync', { changes: [{ seals: [{ label: '+1 $AT', at: '2027-01-01T00:00:00.000Z' }], courses: [courseIds[11]], coins: { AT: 1 } }] });
      await call(ama.token, 'bell');
      await call(ama.token, 'bell_read', {});
      await call(ama.token, 'export');
      await call(ama.token, 'remove', { type: 'world_post', id: post.id });
      await call(null, 'login', { identity: ben.handle, pass: PASS });
      await call(null, 'login', { identity: `${ben.handle}@example.org`, pass: 'wrong passphrase' });
      await call(ben.token, 'change', { current: PASS, next: 'another passphrase' });
      await call(ben.token, 'logout', {});
      await call(ama.token, 'close', { pass: PASS, confirm: 'CLOSE' });
      // A date this far ahead puts Ama's closed account and the tokens past every cutoff, so the
      // deletes find rows as well as being prepared.
      await purge(record.running().context.db, new Date('2099-01-01T00:00:00Z'));
    });
    // Guards the check below, which would find few or no scans if the wrapper had collected next
    // to nothing.
    expect(seen.size).toBeGreaterThan(30);
    if (process.env.SHOW_PLANS) for (const sql of seen) console.log(sql.replace(/\s+/g, ' '), '\n   ', planOf(sql).join('\n    '));
    const scans: string[] = [];
    for (const sql of seen) {
      const plan = planOf(sql);
      // SQLite reports a temporary B-tree when it must sort or group rows itself. A `LIMIT` then
      // saves no reading, since the rows are gathered before the first is returned.
      const sorts = plan.some((detail) => detail.startsWith('USE TEMP B-TREE'));
      for (const detail of plan) {
        // Every table of the record grows with the members' activity; only a subquery's own rows are exempt.
        if (!/^SCAN \w/.test(detail)) continue;
        // Reading the newest rows in index order, stopping at a limit, costs that limit and no more.
        if (/\bLIMIT\b/.test(sql) && !sorts) continue;
        // Whitespace is collapsed because `.` in the expected pattern does not match a line break.
        scans.push(`${detail} in ${sql.replace(/\s+/g, ' ')}`);
      }
    }
    // The world answers every charter still shown: that scan reads only rows it answers.
    expect(scans).toEqual([expect.stringMatching(/^SCAN c in SELECT c\.\* FROM charters c CROSS JOIN accounts a .* ORDER BY c\.id$/)]);
  });

  it('every foreign key has an index that begins with it, so a cascade searches instead of scanning', async () => {
    await start();
    const db = record.running().context.db;
    // Leaves out SQLite's own tables, such as `sqlite_sequence`, which `AUTOINCREMENT` creates.
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>).map((row) => row.name);
    const unindexed: string[] = [];
    for (const table of tables) {
      const leading = new Set<string>();
      for (const index of db.pragma(`index_list("${table}")`) as Array<{ name: string }>) {
        // Only the first column of an index serves a search by that column alone. The primary key
        // (handle, post_id) of `saves` covers `handle`, but `post_id` needs `saves_by_post`.
        const first = (db.pragma(`index_info("${index.name}")`) as Array<{ seqno: number; name: string }>).find((column) => column.seqno === 0);
        if (first) leading.add(first.name);
      }
      for (const key of db.pragma(`foreign_key_list("${table}")`) as Array<{ from: string }>) if (!leading.has(key.from)) unindexed.push(`${table}.${key.from}`);
    }
    expect(unindexed).toEqual([]);
  });
});

describe('an earlier record file', () => {
  it('opens with its data kept: Top 8 and names indexed, the charter key no longer unique, ranks and figures brought in range', async () => {
    const file = join(record.folder(), 'record.db');
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    // Stops after the first step, so the rows below are stored under the old tables, without
    // triggers, count columns or the `top8` and `name_words` tables.
    migrate(old, 1);
    const account = (handle: string, fields: Record<string, unknown>) =>
      old
        .prepare(
          `INSERT INTO accounts (handle, name, email, email_key, salt, iterations, hash, rank, coins, courses, achievements, specialties, top8, ek, created_at)
           VALUES (@handle, @name, @email, @email, 'c2FsdA==', 1, 'aGFzaA==', @rank, @coins, @courses, '[]', '[]', @top8, @ek, '2026-01-01T00:00:00.000Z')`,
        )
        .run({ handle, name: `Old ${handle}`, email: `${handle}@example.org`, rank: 0, coins: '{"UN":3}', courses: '[]', top8: '[]', ek: '{"joined":false,"rank":0,"events":0,"sourced":0}', ...fields });
    // Fifteen unknown courses and one real one, with a stored rank of 5, show whether the rank is
    // recomputed from the courses that count. The figures lie far above `MAX_FIGURE`.
    account('inflated', { rank: 5, coins: JSON.stringify({ UN: 1e308, AT: 2 ** 60 }), courses: JSON.stringify([...Array.from({ length: 15 }, (_, index) => `FAKE-${index}`), courseIds[0]]), ek: JSON.stringify({ joined: true, rank: 1, events: 2 ** 60, sourced: 1e308 }) });
    account('friend', { top8: JSON.stringify(['inflated', 'nobody']) });
    account('third', {});
    old.prepare("INSERT INTO charters (handle, kind, name, name_key, region_id, tags, about, founder, at) VALUES ('inflated', 'TRIBE', 'Reef\u200b Keepers', 'reef\u200b keepers', 'agora-basin', '[\"craft\"]', '', 'Old inflated', '2026-01-01T00:00:00.000Z')").run();
    // The times are current, so the token is within its lifetime when the server opens the file.
    old.prepare('INSERT INTO tokens (hash, handle, created_at, last_used) VALUES (?, ?, ?, ?)').run(tokenDigest('old-token'), 'friend', new Date().toISOString(), new Date().toISOString());
    const post = (text: string) => Number(old.prepare("INSERT INTO posts (handle, author, rank, kind, scope, region_id, title, text, at) VALUES ('friend', 'Old friend', 0, 'note', 'world', 'agora-basin', ?, ?, '2026-01-01T00:00:00.000Z')").run(text, text).lastInsertRowid);
    const [saved, reported] = [post('Saved twice'), post('Reported three times')];
    // These rows predate the counting triggers, so their totals can only come from the migration's
    // own `UPDATE`.
    for (const handle of ['inflated', 'friend']) old.prepare('INSERT INTO saves (handle, post_id) VALUES (?, ?)').run(handle, saved);
    for (const handle of ['inflated', 'friend', 'third']) old.prepare("INSERT INTO reports (handle, post_id, type, reason, at) VALUES (?, ?, 'world_post', 'Spam', '2026-01-01T00:00:00.000Z')").run(handle, reported);
    // Closed before the server opens the same file, so no second connection holds it during the
    // migration.
    old.close();

    await start({ db: file });
    const db = record.running().context.db;
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const inflated = db.prepare('SELECT rank, coins, courses, ek FROM accounts WHERE handle = ?').get('inflated') as Record<string, string | number>;
    // Only `courseIds[0]` counts, so the stored 5 becomes 1; the list of courses itself keeps its
    // 16 entries.
    expect(inflated.rank).toBe(1);
    expect(JSON.parse(inflated.coins as string)).toEqual({ UN: MAX_FIGURE, AT: MAX_FIGURE });
    expect(JSON.parse(inflated.courses as string)).toHaveLength(16);
    // `joined` and `rank` are carried over untouched. For `sourced`, 1e308 times 100 overflows to
    // Infinity, which the upper limit still brings down to `MAX_FIGURE`.
    expect(JSON.parse(inflated.ek as string)).toEqual({ joined: true, rank: 1, events: MAX_FIGURE, sourced: MAX_FIGURE });
    // The one holder is `friend`, whose Top 8 was stored as JSON and is now a row in `top8`.
    expect((await call(null, 'profile', undefined, { u: 'inflated' })).profile).toMatchObject({ heldBy: 1, rankName: 'Navigator' });
    // All three names begin with "Old", so one word in `name_words` leads to each of them.
    expect((await call(null, 'members', undefined, { q: 'old' })).members).toHaveLength(3);
    expect(await call('old-token', 'bell')).toMatchObject({ ok: true });
    // The post with three reports is left out, and the other shows the two saves made before the
    // migration.
    expect((await call(null, 'world')).posts).toMatchObject([{ text: 'Saved twice', saves: 2 }]);
    // The old charter's name is keyed as names are compared now, so the same name with a zero-width space is taken.
    const chief = await member(4);
    expect(await call(chief.token, 'charter', { kind: 'TRIBE', name: 'reef keepers', region: 'agora-basin', tags: ['craft'] })).toEqual({ ok: false, err: CHARTER_TAKEN_TEXT });
  });
});

describe('the purge', () => {
  it('a purged member’s saves and reports leave the counts of the posts they touched', async () => {
    // The server reads the time through the closure, so reassigning `now` moves its clock.
    let now = new Date('2027-01-01T12:00:00Z');
    await start({ now: () => now });
    const [ama, ben, cai, dov] = [await member(1), await member(), await member(), await member()];
    const id = ((await call(ama.token, 'post', { text: 'Counted', kind: 'note', scope: 'world' })).post as { id: number }).id;
    for (const who of [ben, cai]) await call(who.token, 'save', { post: id });
    for (const who of [ben, cai, dov]) await call(who.token, 'report', { type: 'world_post', id, reason: 'Spam' });
    expect((await call(null, 'world')).posts).toEqual([]);
    await call(ben.token, 'close', { pass: PASS, confirm: 'CLOSE' });
    // One day more than the 30 for which a closed account is held.
    now = new Date(now.getTime() + 31 * 86_400_000);
    await purge(record.running().context.db, now);
    // The purge changes only the database, so what the context keeps is dropped before the world
    // is asked again.
    record.running().context.kept.drop();
    // Deleting Ben's account cascades to his rows and fires the triggers: saves go from 2 to 1 and
    // reports from 3 to 2, which brings the post back into view.
    expect((await call(null, 'world')).posts).toMatchObject([{ id, saves: 1 }]);
  });

  it('removes many expired tokens in steps that let other work in between', async () => {
    await start();
    const db = record.running().context.db;
    const ama = await member();
    const insert = db.prepare("INSERT INTO tokens (hash, handle, created_at, last_used) VALUES (?, ?, '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')");
    db.transaction(() => {
      for (let index = 0; index < 2500; index += 1) insert.run(`expired-${index}`, ama.handle);
    })();
    let between = 0;
    // Counts turns of the event loop. It may name `done` before its declaration because it first
    // runs in a later turn, when `done` has been set.
    const counting = () => {
      between += 1;
      if (!done) setImmediate(counting);
    };
    let done = false;
    setImmediate(counting);
    // The tokens go in steps of 1000, 1000 and 500. The purge yields after each full step and
    // stops at the short one, hence at least two turns in between.
    const purged = await purge(db, new Date(), { batch: 1000 });
    // Ends the counter, which would otherwise schedule itself again without end.
    done = true;
    expect(purged).toEqual({ accounts: 0, tokens: 2500 });
    expect(between).toBeGreaterThanOrEqual(2);
    expect(await call(ama.token, 'bell')).toMatchObject({ ok: true });
  });
});

describe('failure log lines', () => {
  // A code in SQLite's form is logged as it is; otherwise the error's name is used if it looks
  // like a plain name, and `error` stands for everything else, including thrown values that are
  // not errors. Messages, which may carry a member's data such as the handle in the second case,
  // do not appear in the result.
  it.each([
    [Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), 'SQLITE_FULL'],
    [Object.assign(new Error('UNIQUE constraint failed: accounts.handle = ama'), { code: 'SQLITE_CONSTRAINT_PRIMARYKEY' }), 'SQLITE_CONSTRAINT_PRIMARYKEY'],
    [Object.assign(new Error('x'), { code: 'passphrase in a code' }), 'Error'],
    [new TypeError("Cannot read properties of undefined (reading 'secret')"), 'TypeError'],
    [Object.assign(new Error('x'), { name: 'name with a value: hunter2' }), 'error'],
    ['a thrown text', 'error'],
    [null, 'error'],
  ])('%s is logged as %s', (error, code) => {
    expect(failureCode(error)).toBe(code);
  });
});
