/*
 * Answers the public reads of posts, charters, storefronts, profiles and member search, and
 * carries out signed-in members' actions on them. The public reads leave out closed accounts,
 * mostly through three shared base queries, and row mappers turn database columns into the shape
 * the client gets. A write runs in one transaction: find the account by token, read the fields,
 * check the rules, then change the rows. A broken rule throws a Refusal, which rolls back whatever
 * the transaction had done. Posts that cost a coin, charters and new storefronts also put a seal
 * on the member's ledger.
 */
import { rankName } from '../../src/amvela/recordRules';
import {
  ARCHIVE_RANK,
  ARCHIVE_RANK_TEXT,
  businessForms,
  CHARTER_DAY_MS,
  CHARTER_DAY_TEXT,
  CHARTER_FIELDS_TEXT,
  CHARTER_TAG_TEXT,
  CHARTER_TAKEN_TEXT,
  charterKinds,
  charterMinRank,
  charterRankText,
  CHARTERS_PER_DAY,
  CHOOSE_TRIBE_TEXT,
  DEFAULT_REGION,
  EMPTY_POST_TEXT,
  LISTING_FIELDS_TEXT,
  LISTING_LIMIT_TEXT,
  LISTING_RANK,
  LISTING_RANK_TEXT,
  listingWebsite,
  LISTINGS_PER_OWNER,
  marketCategories,
  MAX_CHARTER_ABOUT,
  MAX_CHARTER_NAME,
  MAX_CHARTER_TAGS,
  MAX_MEMBER_MATCHES,
  MAX_POST_TEXT,
  MIN_CHARTER_NAME,
  POST_RANK,
  POST_RANK_TEXT,
  postTitle,
  profileCuts,
  REMOVE_REFUSED_TEXT,
  REPORT_REASON_TEXT,
  REPORTED_TEXT,
  TRIBE_COST_TEXT,
  tribePostCosts,
} from '../../src/amvela/worldRules';
import type { CharterKind } from '../../src/amvela/worldRules';
import type { LedgerChange } from '../../src/amvela/ledgerChanges';
import { applyChanges, memberOf, requireAccount, sql } from './accounts';
import type { AccountRow, Context } from './accounts';
import { Fields, Refusal } from './fields';
import { isBuiltInTribeName, nameKey } from './names';

/**
 * profile() gives this same answer for an unknown handle, a closed account and a handle of more
 * than 24 characters.
 */
export const NO_MEMBER_TEXT = 'No member by that handle stands on the record.';
export const NO_POST_TEXT = 'That dispatch is not on the record.';

/** Reports that hide a post until a moderator looks. */
const HIDING_REPORTS = 3;
const MAX_SHORT = 80;
const MAX_REASON = 1000;
/** The newest posts the world and a profile show. */
const WORLD_POSTS = 200;
/** The newest storefronts the Market shows. */
const MARKET_LISTINGS = 500;
/** Candidates a member search looks at from each index before it keeps the first matches. */
const SEARCH_CANDIDATES = 200;
/** The highest code point, so `word < key + it` takes every word that begins with the key. */
const LAST_CHARACTER = '\u{10FFFF}';

/**
 * A row of posts, with the author's name and rank as copied at posting time. The saves field is
 * filled by an alias: a query has to name save_count, or a number, as saves.
 */
interface PostRow {
  id: number;
  handle: string;
  author: string;
  rank: number;
  kind: string;
  scope: string;
  region_id: string;
  tribe: string | null;
  title: string;
  text: string;
  from_id: number | null;
  at: string;
  saves: number;
}

const postOf = (row: PostRow) => ({
  id: row.id,
  handle: row.handle,
  author: row.author,
  rank: row.rank,
  kind: row.kind,
  scope: row.scope,
  regionId: row.region_id,
  tribe: row.tribe,
  title: row.title,
  text: row.text,
  at: row.at,
  saves: row.saves,
  ...(row.from_id === null ? {} : { from: row.from_id }),
});

/**
 * tags holds a JSON array as text, which charterOf parses; founder is the member's name, not the
 * handle.
 */
interface CharterRow {
  id: number;
  kind: string;
  name: string;
  region_id: string;
  tags: string;
  about: string;
  founder: string;
  at: string;
}

const charterOf = (row: CharterRow) => ({ id: row.id, kind: row.kind, name: row.name, regionId: row.region_id, tags: JSON.parse(row.tags) as string[], about: row.about, founder: row.founder, at: row.at });

interface ListingRow {
  id: number;
  owner: string;
  owner_name: string;
  name: string;
  city: string;
  about: string;
  category: string;
  form: string;
  country: string;
  website: string;
  created: string;
}

const listingOf = (row: ListingRow) => ({
  id: row.id,
  name: row.name,
  city: row.city,
  about: row.about,
  category: row.category,
  form: row.form,
  country: row.country,
  website: row.website,
  owner: row.owner,
  ownerName: row.owner_name,
  created: row.created,
});

// What the world shows: rows of open accounts only, and no post that three members have reported. CROSS JOIN
// keeps the posts as the outer loop, read newest first by id, so a page of them costs one lookup per post.
const VISIBLE_POSTS = `SELECT p.*, p.save_count AS saves FROM posts p
  CROSS JOIN accounts a ON a.handle = p.handle AND a.closed_at IS NULL
  WHERE p.report_count < ${HIDING_REPORTS}`;
/**
 * These two end without a WHERE, so a caller adds its own, as charter() does with the name key.
 * VISIBLE_POSTS already has one, so profile() extends it with AND.
 */
const OPEN_CHARTERS = 'SELECT c.* FROM charters c CROSS JOIN accounts a ON a.handle = c.handle AND a.closed_at IS NULL';
const OPEN_LISTINGS = 'SELECT l.* FROM listings l CROSS JOIN accounts a ON a.handle = l.owner AND a.closed_at IS NULL';

/** Seals a world action on the member's ledger, with the coins it costs; answers the account as it now stands. */
function seal(context: Context, row: AccountRow, label: string, note: string, coins: LedgerChange['coins'] = {}) {
  // Makes one change with a single seal and no courses. coins holds differences, so { UN: -1 }
  // takes one away and the empty default leaves the balance alone.
  return applyChanges(context, row, [{ seals: [{ label, note, at: context.now().toISOString() }], courses: [], coins, ek: { joined: false, events: 0, sourcedCents: 0 } }]);
}

/**
 * Nothing about the caller enters either query, so one list under each key can serve everyone. The
 * queries are passed as functions for context.kept to run.
 */
export function world(context: Context) {
  const posts = context.kept.read('posts', () => (sql(context, `${VISIBLE_POSTS} ORDER BY p.id DESC LIMIT ${WORLD_POSTS}`).all() as PostRow[]).map(postOf));
  const charters = context.kept.read('charters', () => (sql(context, `${OPEN_CHARTERS} ORDER BY c.id`).all() as CharterRow[]).map(charterOf));
  return { ok: true, posts, charters };
}

export function listings(context: Context) {
  return { ok: true, listings: context.kept.read('listings', () => (sql(context, `${OPEN_LISTINGS} ORDER BY l.id DESC LIMIT ${MARKET_LISTINGS}`).all() as ListingRow[]).map(listingOf)) };
}

/** Everything a member put on the record, for their own download. */
export function ownWorld(context: Context, handle: string) {
  // Reads the tables without the visibility joins or a limit, so a post hidden by reports still
  // appears in its author's download.
  return {
    posts: (sql(context, 'SELECT p.*, p.save_count AS saves FROM posts p WHERE p.handle = ? ORDER BY p.id DESC').all(handle) as PostRow[]).map(postOf),
    charters: (sql(context, 'SELECT * FROM charters WHERE handle = ? ORDER BY id').all(handle) as CharterRow[]).map(charterOf),
    listings: (sql(context, 'SELECT * FROM listings WHERE owner = ? ORDER BY id DESC').all(handle) as ListingRow[]).map(listingOf),
  };
}

const openAccount = (context: Context, handle: string) => sql(context, 'SELECT * FROM accounts WHERE handle = ? AND closed_at IS NULL').get(handle) as AccountRow | undefined;

export function profile(context: Context, query: URLSearchParams) {
  const handle = (query.get('u') ?? '').trim().toLowerCase();
  const row = handle.length <= 24 ? openAccount(context, handle) : undefined;
  if (!row) throw new Refusal(NO_MEMBER_TEXT);
  const member = memberOf(row);
  // Only members on the record stand in a Top 8: a handle that was closed or never existed is left out.
  const top8 = member.top8.flatMap((other) => {
    const found = openAccount(context, other);
    return found ? [{ handle: other, name: found.name, rank: found.rank }] : [];
  });
  // Counts in the other direction: open members who hold this one. It uses the top8 table, which
  // profileSave keeps in step with the list on each account, so no stored JSON has to be searched.
  const heldBy = (sql(context, 'SELECT COUNT(*) AS n FROM top8 t CROSS JOIN accounts a ON a.handle = t.holder AND a.closed_at IS NULL WHERE t.handle = ?').get(row.handle) as { n: number }).n;
  return {
    ok: true,
    profile: {
      handle: member.handle,
      name: member.name,
      rank: member.rank,
      rankName: rankName(member.rank),
      brother: member.brother,
      bio: member.bio,
      location: member.location,
      specialties: member.specialties,
      top8,
      seals: member.achievements.slice(-12).reverse().map(({ label, at }) => ({ label, at })),
      courses: member.courses.length,
      posts: (sql(context, `${VISIBLE_POSTS} AND p.handle = ? ORDER BY p.id DESC LIMIT ${WORLD_POSTS}`).all(row.handle) as PostRow[]).map(postOf),
      listings: (sql(context, `${OPEN_LISTINGS} WHERE l.owner = ? ORDER BY l.id DESC`).all(row.handle) as ListingRow[]).map(listingOf),
      heldBy,
      since: member.since,
    },
  };
}

/**
 * Members whose handle, whole name or a word of whose name begins with the query, in handle order; an empty
 * query gives the first by handle. Each is an index range, never a pass over every account.
 */
export function members(context: Context, query: URLSearchParams) {
  // The text is cut to 100 characters before folding, and a query that folds to nothing takes the
  // branch for an empty one.
  const q = nameKey((query.get('q') ?? '').slice(0, 100));
  if (q === '') return { ok: true, members: sql(context, 'SELECT handle, name, rank FROM accounts WHERE closed_at IS NULL ORDER BY handle LIMIT ?').all(MAX_MEMBER_MATCHES) };
  // For q 'ama' both ranges run from 'ama' up to 'ama' plus the last code point, so 'ama_vel' is
  // in and 'amb' is out. The nested SELECTs are needed because SQLite allows no LIMIT directly
  // before a UNION, and the UNION drops a handle found both ways. Closed accounts are filtered
  // after the candidates are picked.
  const found = sql(
    context,
    `SELECT a.handle, a.name, a.rank FROM accounts a WHERE a.closed_at IS NULL AND a.handle IN (
       SELECT handle FROM (SELECT handle FROM accounts WHERE handle >= @from AND handle < @to LIMIT @candidates)
       UNION SELECT handle FROM (SELECT handle FROM name_words WHERE word >= @from AND word < @to LIMIT @candidates)
     ) ORDER BY a.handle LIMIT @matches`,
  ).all({ from: q, to: q + LAST_CHARACTER, candidates: SEARCH_CANDIDATES, matches: MAX_MEMBER_MATCHES });
  return { ok: true, members: found };
}

function gate(row: AccountRow, min: number, message: string): void {
  if (row.rank < min) throw new Refusal(message);
}

export function post(context: Context, token: string | null, body: unknown) {
  // One transaction holds the coin, the seal and the post together: if the insert fails, the coin
  // is not spent.
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const fields = new Fields(body);
    // The bound here is twice the kept length. The cut to MAX_POST_TEXT comes at the INSERT, after
    // trimming, so leading spaces do not use up the room.
    const text = fields.text('text', MAX_POST_TEXT * 2).trim();
    const kind = fields.text('kind', MAX_SHORT);
    const scope = fields.text('scope', MAX_SHORT);
    const title = fields.optionalText('title', MAX_POST_TEXT);
    const tribe = fields.optionalText('tribe', MAX_SHORT).trim();
    // Uses || rather than ?? because a blank region trims to an empty string, which must also
    // become the default.
    const region = fields.optionalText('region', MAX_SHORT).trim() || DEFAULT_REGION;
    const from = fields.has('from') ? fields.id('from') : null;
    // The fields have been read by now, so a malformed one is answered before rank, and rank
    // before the empty text.
    gate(row, POST_RANK, POST_RANK_TEXT);
    if (text === '') throw new Refusal(EMPTY_POST_TEXT);
    if (kind === 'archive') gate(row, ARCHIVE_RANK, ARCHIVE_RANK_TEXT);
    if (scope === 'tribe' && tribe === '') throw new Refusal(CHOOSE_TRIBE_TEXT);
    // Only a tribe post can cost a coin, and only for kinds that tribePostCosts picks; the same
    // kind with another scope is free.
    if (scope === 'tribe' && tribePostCosts(kind)) {
      // A member with no UN entry counts as having 0. A balance of 1 is enough and ends at 0.
      if ((memberOf(row).coins.UN ?? 0) < 1) throw new Refusal(TRIBE_COST_TEXT);
      seal(context, row, '-1 $UN', `Voice spent: post in ${tribe}`, { UN: -1 });
    }
    const at = context.now().toISOString();
    // Name and rank are copied into the post, and tribe is kept only for the tribe scope: a tribe
    // sent with scope 'world' is stored as null.
    const id = sql(context, 'INSERT INTO posts (handle, author, rank, kind, scope, region_id, tribe, title, text, from_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(row.handle, row.name, row.rank, kind, scope, region, scope === 'tribe' ? tribe : null, postTitle(title, text), text.slice(0, MAX_POST_TEXT), from, at).lastInsertRowid;
    const stored = sql(context, 'SELECT p.*, 0 AS saves FROM posts p WHERE id = ?').get(id) as PostRow;
    // The account is read again because seal may have changed it since row was loaded.
    return { ok: true, post: postOf(stored), account: memberOf(openAccount(context, row.handle) as AccountRow) };
  })();
}

const isCharterKind = (kind: string): kind is CharterKind => (charterKinds as readonly string[]).includes(kind);

export function charter(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const fields = new Fields(body);
    const kind = fields.text('kind', MAX_SHORT);
    // Trimmed before the cut, so the minimum length checked below does not count leading spaces.
    const name = fields.text('name', MAX_CHARTER_NAME * 2).trim().slice(0, MAX_CHARTER_NAME);
    const region = fields.optionalText('region', MAX_SHORT).trim();
    const tags = fields.has('tags') ? fields.texts('tags', 64, MAX_SHORT) : [];
    const about = fields.optionalText('about', MAX_CHARTER_ABOUT * 2).slice(0, MAX_CHARTER_ABOUT);
    // The record knows only the three rungs; any other kind has no rank to ask and no meaning to keep.
    if (!isCharterKind(kind)) throw new Refusal(CHARTER_FIELDS_TEXT);
    gate(row, charterMinRank[kind], charterRankText[kind]);
    if (name.length < MIN_CHARTER_NAME || region === '') throw new Refusal(CHARTER_FIELDS_TEXT);
    if (tags.length === 0) throw new Refusal(CHARTER_TAG_TEXT);
    // The phone's tribe list holds the built-in tribes and the charters it is shown; a charter of a closed member
    // is no longer shown, so it no longer holds its name.
    const key = nameKey(name);
    // The comparison is by key, so spellings that fold alike count as one name. Check and insert
    // share the transaction.
    if (isBuiltInTribeName(name) || sql(context, `${OPEN_CHARTERS} WHERE c.name_key = ? LIMIT 1`).get(key)) throw new Refusal(CHARTER_TAKEN_TEXT);
    const now = context.now();
    // A sliding window, not a calendar day. toISOString gives UTC text of a fixed form, so
    // comparing the strings compares the times; a charter struck exactly CHARTER_DAY_MS ago no
    // longer counts.
    const since = new Date(now.getTime() - CHARTER_DAY_MS).toISOString();
    const today = (sql(context, 'SELECT COUNT(*) AS n FROM charters WHERE handle = ? AND at > ?').get(row.handle, since) as { n: number }).n;
    if (today >= CHARTERS_PER_DAY) throw new Refusal(CHARTER_DAY_TEXT);
    sql(context, 'INSERT INTO charters (handle, kind, name, name_key, region_id, tags, about, founder, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(row.handle, kind, name, key, region, JSON.stringify(tags.slice(0, MAX_CHARTER_TAGS)), about, row.name, now.toISOString());
    return { ok: true, account: seal(context, row, `Chartered a ${kind.toLowerCase()}: ${name}`, 'Struck on the planet.') };
  })();
}

export function listingAdd(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const fields = new Fields(body);
    const name = fields.optionalText('name', 200);
    const city = fields.optionalText('city', 120);
    const about = fields.optionalText('about', 2000);
    // The first category and the first form are the fallbacks, so a storefront sent without them
    // still passes the list checks below.
    const category = fields.optionalText('category', MAX_SHORT, marketCategories[0]);
    const form = fields.optionalText('form', MAX_SHORT, businessForms[0]);
    const country = fields.optionalText('country', MAX_SHORT);
    const website = fields.optionalText('website', 2000);
    if (!(marketCategories as readonly string[]).includes(category)) throw new Refusal(LISTING_FIELDS_TEXT);
    if (!(businessForms as readonly string[]).includes(form)) throw new Refusal(LISTING_FIELDS_TEXT);
    gate(row, LISTING_RANK, LISTING_RANK_TEXT);
    // Counts the rows the owner holds now; the refusal starts at LISTINGS_PER_OWNER, so that
    // number itself can be reached.
    const held = (sql(context, 'SELECT COUNT(*) AS n FROM listings WHERE owner = ?').get(row.handle) as { n: number }).n;
    if (held >= LISTINGS_PER_OWNER) throw new Refusal(LISTING_LIMIT_TEXT);
    if (name.trim() === '' || city.trim() === '' || about.trim() === '') throw new Refusal(LISTING_FIELDS_TEXT);
    sql(context, 'INSERT INTO listings (owner, owner_name, name, city, about, category, form, country, website, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(row.handle, row.name, name, city, about, category, form, country, listingWebsite(website), context.now().toISOString());
    return { ok: true, account: seal(context, row, `Opened a storefront: ${name}`, 'Listed on the Cooperative Coast.') };
  })();
}

export function profileSave(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const fields = new Fields(body);
    // Top 8 handles are trimmed and put in lower case, as profile() does with its query, so 'Ben '
    // finds ben.
    const form = {
      bio: fields.optionalText('bio', 4000),
      location: fields.optionalText('location', 1000),
      specialties: fields.optionalText('specialties', 4000),
      top8: (fields.has('top8') ? fields.texts('top8', 64, 100) : []).map((handle) => handle.trim().toLowerCase()),
    };
    // Real members only: a handle the record does not hold is dropped before the cut to eight.
    const cut = profileCuts({ ...form, top8: form.top8.filter((handle) => openAccount(context, handle) !== undefined) }, row.handle);
    // The list is stored twice: as JSON on the account, which keeps its order, and as rows of
    // top8, which let profile() count holders. Both must change in the same transaction.
    sql(context, 'UPDATE accounts SET bio = ?, location = ?, specialties = ?, top8 = ? WHERE handle = ?').run(cut.bio, cut.location, JSON.stringify(cut.specialties), JSON.stringify(cut.top8), row.handle);
    // Old rows go first. When a list of ben and cai becomes cai alone, the row for ben is gone and
    // ben's heldBy falls by one.
    sql(context, 'DELETE FROM top8 WHERE holder = ?').run(row.handle);
    const holds = sql(context, 'INSERT INTO top8 (holder, handle) VALUES (?, ?)');
    for (const handle of cut.top8) holds.run(row.handle, handle);
    return { ok: true, account: memberOf(openAccount(context, row.handle) as AccountRow) };
  })();
}

/**
 * Called before an insert so that an unknown id gets its own refusal; a post hidden by reports
 * still counts as existing.
 */
function existingPost(context: Context, id: number): void {
  if (!sql(context, 'SELECT 1 FROM posts WHERE id = ?').get(id)) throw new Refusal(NO_POST_TEXT);
}

export function save(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const id = new Fields(body).id('post');
    existingPost(context, id);
    // OR IGNORE skips a row that would break a uniqueness rule instead of failing, so a repeated
    // save is still answered with ok.
    sql(context, 'INSERT OR IGNORE INTO saves (handle, post_id) VALUES (?, ?)').run(row.handle, id);
    return { ok: true };
  })();
}

export function report(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const fields = new Fields(body);
    const id = fields.id('id');
    const type = fields.optionalText('type', MAX_SHORT, 'world_post');
    const reason = fields.text('reason', MAX_REASON).trim();
    if (reason === '') throw new Refusal(REPORT_REASON_TEXT);
    existingPost(context, id);
    // A row that clashes with an earlier one is skipped, not replaced, and the member gets the
    // same note either way.
    sql(context, 'INSERT OR IGNORE INTO reports (handle, post_id, type, reason, at) VALUES (?, ?, ?, ?, ?)').run(row.handle, id, type, reason, context.now().toISOString());
    return { ok: true, note: REPORTED_TEXT };
  })();
}

export function remove(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const id = new Fields(body).id('id');
    // The handle in the WHERE makes ownership part of the deletion itself. Another member's post
    // and an unknown id both change 0 rows and get the same refusal.
    if (sql(context, 'DELETE FROM posts WHERE id = ? AND handle = ?').run(id, row.handle).changes === 0) throw new Refusal(REMOVE_REFUSED_TEXT);
    return { ok: true };
  })();
}

export function listingRemove(context: Context, token: string | null, body: unknown) {
  return context.db.transaction(() => {
    const row = requireAccount(context, token);
    const id = new Fields(body).id('id');
    // Ownership is checked by owner in the same way as in remove(). A deleted storefront also
    // frees a place under the limit in listingAdd.
    if (sql(context, 'DELETE FROM listings WHERE id = ? AND owner = ?').run(id, row.handle).changes === 0) throw new Refusal(REMOVE_REFUSED_TEXT);
    return { ok: true };
  })();
}
