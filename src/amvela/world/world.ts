// The shared world as this phone sees it: posts, charters, listings, saved and reported posts, and member
// profiles. Loads ask the record first and fall back to what this phone keeps; a server account's form writes go
// to the record alone, and operations on an id always change this phone and tell the record when it can know.

import { currentAccount, localAccounts, saveAccount } from '../account';
import { CORE_KEYS, isRecord, readCore, writeCoreOrFail } from '../coreStore';
import { ledger } from '../ledger';
import type { MemberAccount } from '../memberAccount';
import { adoptServerAccount } from '../recordSync';
import { callRecordApi, NO_ANSWER_TEXT } from '../server';
import type { RecordAnswer } from '../server';
import { notifyWorldChanged } from '../worldChanged';
import {
  ARCHIVE_RANK,
  ARCHIVE_RANK_TEXT,
  CHARTER_DAY_MS,
  CHARTER_DAY_TEXT,
  CHARTER_FIELDS_TEXT,
  CHARTER_TAG_TEXT,
  CHARTER_TAKEN_TEXT,
  CHARTERS_PER_DAY,
  CHOOSE_TRIBE_TEXT,
  DEFAULT_REGION,
  EMPTY_POST_TEXT,
  LISTING_FIELDS_TEXT,
  LISTING_LIMIT_TEXT,
  LISTING_RANK,
  LISTING_RANK_TEXT,
  LISTINGS_PER_OWNER,
  MAX_CHARTER_ABOUT,
  MAX_CHARTER_NAME,
  MAX_CHARTER_TAGS,
  MAX_MEMBER_MATCHES,
  MAX_POST_TEXT,
  MIN_CHARTER_NAME,
  POST_RANK,
  POST_RANK_TEXT,
  PROFILE_SIGN_IN_TEXT,
  REMOVE_REFUSED_TEXT,
  REPORT_REASON_TEXT,
  REPORTED_TEXT,
  SIGN_IN_WORLD_TEXT,
  TRIBE_COST_TEXT,
  charterMinRank,
  charterRankText,
  listingWebsite,
  postTitle,
  profileCuts,
  tribePostCosts,
} from '../worldRules';
import type { Repaired } from '../../apps/shared/storage';
import { mergedTribes } from './tribes';
import type { TribeEntry } from './tribes';
import { worldSeed } from './worldSeed';

export { regionRegistry } from './regionRegistry';
export { mergedTribes, NEW_CHARTER_DESC } from './tribes';
export type { TribeEntry } from './tribes';
export { marketCategories, businessForms, charterMinRank } from '../worldRules';
export const { regions, guilds, people, framework, ACCESS_LABEL } = worldSeed;

export const STORE_FULL_TEXT = "This phone's storage is full — nothing was kept.";
export const REPORTED_HERE_ONLY_TEXT = 'Reported on this phone only; the shared record did not answer.';

/**
 * Only the id is known to be text. The other fields stay unknown, so a reader has to check a
 * field's type before using it, as the `typeof post.stats.saves` style of test does elsewhere
 * here.
 */
export type WorldRecord = Record<string, unknown> & { id: string };

/**
 * Posts and listings are kept newest first, because new ones go to the front; charters, saved ids
 * and reported ids grow at the end.
 */
export interface WorldStore {
  posts: WorldRecord[];
  charters: WorldRecord[];
  listings: WorldRecord[];
  saved: string[];
  reported: string[];
  /** Fields this phone does not know (a newer version's, a hand edit's) ride along unchanged. */
  [field: string]: unknown;
}

export type Outcome = { ok: true } | { ok: false; err: string };

/**
 * A function rather than a constant, so each caller gets fresh arrays and a push into one empty
 * store cannot show up in another.
 */
const emptyStore = (): WorldStore => ({ posts: [], charters: [], listings: [], saved: [], reported: [] });

/** An id as this module handles it: text, whatever the record sent. */
const idText = (id: unknown): string | null => (typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : null);

/** Only ids made of digits belong to the record; everything else (local-, seed-) stays on this phone. */
export const isServerId = (id: string): boolean => /^[0-9]+$/.test(id);

/** Records from outside: a list of objects, each with its id as text. Anything else is left out. */
export function withTextIds(list: unknown): WorldRecord[] {
  if (!Array.isArray(list)) return [];
  const out: WorldRecord[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = idText(item.id);
    // The text id is written after the spread so it replaces the one that was sent: `{ id: 12 }`
    // becomes `{ id: '12' }`. A record with no usable id is dropped, since nothing could save,
    // report or remove it by id.
    if (id !== null) out.push({ ...item, id });
  }
  return out;
}

/**
 * Repairs one stored list of records and sets `repair.lossy` when something had to be thrown away.
 * A missing field is simply empty and counts as no loss; a field that is present but is not a list
 * does.
 */
function repairRecords(value: unknown, repair: { lossy: boolean }): WorldRecord[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    repair.lossy = true;
    return [];
  }
  const out: WorldRecord[] = [];
  for (const item of value) {
    if (!isRecord(item)) {
      repair.lossy = true;
      continue;
    }
    // Unlike `withTextIds`, a stored record without a usable id is kept, with empty text as its
    // id. A charter that has only a name and a founder therefore still counts among the tribes and
    // towards the day's limit.
    out.push({ ...item, id: idText(item.id) ?? '' });
  }
  return out;
}

/**
 * Same contract as `repairRecords`, for lists of plain ids: `['a', 3, 'a']` comes back as `['a']`
 * with the loss flag set because of the 3.
 */
function repairIds(value: unknown, repair: { lossy: boolean }): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    repair.lossy = true;
    return [];
  }
  const kept = value.filter((item): item is string => typeof item === 'string');
  // Compared before duplicates are folded, so a repeated id alone is not reported as a loss.
  if (kept.length !== value.length) repair.lossy = true;
  return [...new Set(kept)];
}

/**
 * The stored world laid over the empty one: each field only when it is a list, each entry only when it fits.
 * Fields it does not know are kept as they are, so the next write of the world loses none of them.
 */
export function normalizeWorldStore(value: unknown): Repaired<WorldStore> {
  // Null gives an ordinary empty world with no loss, while any other value that is not a record
  // also gives an empty world but is flagged lossy.
  if (value === null) return { value: emptyStore(), lossy: false };
  if (!isRecord(value)) return { value: emptyStore(), lossy: true };
  const repair = { lossy: false };
  // Unknown fields are spread first so that the five repaired lists have the last word.
  const store: WorldStore = {
    ...unknownFields(value),
    posts: repairRecords(value.posts, repair),
    charters: repairRecords(value.charters, repair),
    listings: repairRecords(value.listings, repair),
    saved: repairIds(value.saved, repair),
    reported: repairIds(value.reported, repair),
  };
  return { value: store, lossy: repair.lossy };
}

/**
 * Keep this in step with `WorldStore` and `normalizeWorldStore`: a name listed here is left out of
 * the unknown fields, so without its own repair line there it would vanish on the next write.
 */
const STORE_FIELDS = new Set(['posts', 'charters', 'listings', 'saved', 'reported']);

function unknownFields(value: Record<string, unknown>): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  // Parsed JSON can hold `__proto__` as a plain field, but assigning it to `extra` would set that
  // object's prototype instead of adding a field, so it is skipped.
  for (const [field, held] of Object.entries(value)) if (!STORE_FIELDS.has(field) && field !== '__proto__') extra[field] = held;
  return extra;
}

/**
 * The lists are fresh arrays, but the records inside them are still shared with the parse. Callers
 * may push, unshift or replace a list; to change a record they should build a new one.
 */
export function readWorldStore(): WorldStore {
  const store = readCore(CORE_KEYS.world, emptyStore, normalizeWorldStore);
  // Each operation changes its own copy, so a shared parse is never edited in place.
  return { ...store, posts: [...store.posts], charters: [...store.charters], listings: [...store.listings], saved: [...store.saved], reported: [...store.reported] };
}

/** Whether the store was kept; listeners hear of the attempt either way. */
export function writeWorldStore(store: WorldStore): boolean {
  // The write comes before the notice, so a listener that reads the store again finds the outcome
  // of this write.
  const kept = writeCoreOrFail(CORE_KEYS.world, store);
  notifyWorldChanged();
  return kept;
}

const now = () => new Date();
/**
 * The `local-` prefix makes `isServerId` false, which keeps ids made here out of every call that
 * sends a number to the record.
 */
const localId = () => `local-${Date.now()}`;
/**
 * Typed as the failure half alone, so it fits both `Outcome` and the result of `publishPost`,
 * whose success halves differ.
 */
const refused = (err: string): { ok: false; err: string } => ({ ok: false, err });
/**
 * An answer with no error text, or an empty one, is told as no answer, so the caller has words to
 * show.
 */
const answerErr = (answer: RecordAnswer): string => (typeof answer.err === 'string' && answer.err !== '' ? answer.err : NO_ANSWER_TEXT);

/** The rank gate: someone signed in, at the given standing or above. */
export function requireRank(minimum: number, message: string): { ok: true; account: MemberAccount } | { ok: false; err: string } {
  const account = currentAccount();
  if (!account) return { ok: false, err: SIGN_IN_WORLD_TEXT };
  // A missing rank counts as 0, so such an account passes only a gate whose minimum is 0 or lower.
  if ((account.rank ?? 0) < minimum) return { ok: false, err: message };
  return { ok: true, account };
}

/** The minimum rank a tribe's access asks. */
export function accessRank(access: unknown): number {
  if (access === 'nav') return 1;
  if (access === 'war') return 3;
  return 0;
}

/**
 * Built once when the module loads. The `seed-` prefix keeps these ids apart from the record's
 * digits, and of `stats` only a numeric `saves` survives, moved up to the post itself; anything
 * else there becomes 0.
 */
export const seedPosts: readonly WorldRecord[] = worldSeed.posts.map((post) => {
  const { stats, ...rest } = post;
  return { ...rest, id: `seed-${post.id}`, saves: typeof stats?.saves === 'number' ? stats.saves : 0, seed: true };
});

/**
 * `source` tells the caller whether the record answered or the phone's own lists were used.
 */
export interface WorldLoad {
  posts: WorldRecord[];
  charters: WorldRecord[];
  source: 'server' | 'local';
}

/** The world from the record's answer to "world" (asked here unless the caller asked already), else this phone's. */
export async function loadWorld(asked: Promise<RecordAnswer> = callRecordApi('world')): Promise<WorldLoad> {
  // Read before the wait, so the fallback shows this phone's world as it stood when the load
  // began.
  const store = readWorldStore();
  const answer = await asked;
  // Seeded posts follow the others whichever source is used. Records without an id are left out
  // here rather than given an empty one.
  if (answer.ok) return { posts: [...withTextIds(answer.posts), ...seedPosts], charters: withTextIds(answer.charters), source: 'server' };
  return { posts: [...store.posts, ...seedPosts], charters: store.charters, source: 'local' };
}

export interface PostForm {
  text: string;
  title?: string;
  kind: string;
  scope: string;
  tribe?: string;
  region?: string;
  from?: string;
}

/**
 * A server account sends the form and takes the record's verdict, with no checks made here. For
 * any other account the phone checks sign-in and rank, then text, archive rank, tribe and coin, in
 * that order, and the first failure is the one told.
 */
export async function publishPost(form: PostForm): Promise<{ ok: true; post: WorldRecord } | { ok: false; err: string }> {
  const signedIn = currentAccount();
  if (signedIn?.server) {
    // The passed-on post's id goes out as a number, and only when the record could know it: `'41'`
    // is sent as 41, while `'seed-welcome'` is left out of the body and the rest is still posted.
    const { from, ...rest } = form;
    const body = from !== undefined && isServerId(from) ? { ...rest, from: Number(from) } : rest;
    const answer = await callRecordApi('post', body);
    if (!answer.ok) return refused(answerErr(answer));
    // A tribe post spent its coin on the record: the phone's copy takes the record's account.
    adoptServerAccount(answer.account);
    // The id is turned to text like any other record's, so `{ id: 9 }` is returned as `{ id: '9'
    // }`. An ok answer without a usable post is told as no answer.
    const [post] = withTextIds([answer.post]);
    return post ? { ok: true, post } : refused(NO_ANSWER_TEXT);
  }
  const gate = requireRank(POST_RANK, POST_RANK_TEXT);
  if (!gate.ok) return gate;
  const { account } = gate;
  const text = form.text.trim();
  if (text === '') return refused(EMPTY_POST_TEXT);
  if (form.kind === 'archive' && account.rank < ARCHIVE_RANK) return refused(ARCHIVE_RANK_TEXT);
  // A tribe named on a post of another scope is ignored here, and the stored post gets null for
  // it.
  const tribe = form.scope === 'tribe' ? (form.tribe ?? '') : '';
  if (form.scope === 'tribe' && tribe === '') return refused(CHOOSE_TRIBE_TEXT);
  // Only a tribe post can cost a voice, and then only for some kinds: a dispatch does, a share
  // does not.
  const costs = form.scope === 'tribe' && tribePostCosts(form.kind);
  // Checked before anything is stored, so an account holding no `UN` is refused with its posts
  // unchanged.
  if (costs && (account.coins.UN ?? 0) < 1) return refused(TRIBE_COST_TEXT);
  const post: WorldRecord = {
    id: localId(),
    handle: account.handle,
    author: account.name,
    rank: account.rank,
    kind: form.kind,
    scope: form.scope,
    regionId: form.region || DEFAULT_REGION,
    tribe: form.scope === 'tribe' ? tribe : null,
    title: postTitle(form.title, text),
    text: text.slice(0, MAX_POST_TEXT),
    at: now().toISOString(),
    saves: 0,
    local: true,
    ...(form.from !== undefined ? { from: form.from } : {}),
  };
  // Read only after every check has passed, with no wait between here and the write, so no other
  // operation can change the store in between.
  const store = readWorldStore();
  store.posts.unshift(post);
  // The post is kept before the voice is spent: a post that never landed costs nothing.
  if (!writeWorldStore(store)) return refused(STORE_FULL_TEXT);
  if (costs) await ledger.commit(ledger.spend(account, 'UN', 1, `Voice spent: post in ${tribe}`));
  return { ok: true, post };
}

/**
 * Resolves to the words to show, for refusals as well as for success. A blank reason stops before
 * anything is marked or sent.
 */
export async function reportPost(id: string, reason: string, type = 'world_post'): Promise<string> {
  if (reason.trim() === '') return REPORT_REASON_TEXT;
  const store = readWorldStore();
  // The mark is made before the record is asked, so it does not depend on the answer, and a second
  // report of the same id adds no second entry.
  if (!store.reported.includes(id)) store.reported.push(id);
  writeWorldStore(store);
  if (currentAccount()?.server && isServerId(id)) {
    const answer = await callRecordApi('report', { type, id: Number(id), reason });
    // The record's note wins over its error text. With neither, as when offline, the reader is
    // told that the report stayed on this phone.
    if (typeof answer.note === 'string') return answer.note;
    if (typeof answer.err === 'string') return answer.err;
    return REPORTED_HERE_ONLY_TEXT;
  }
  return REPORTED_TEXT;
}

/**
 * Saving the same id twice keeps one entry. The result is true whatever the record answers, since
 * its answer is not looked at.
 */
export async function savePost(id: string): Promise<true> {
  const store = readWorldStore();
  if (!store.saved.includes(id)) store.saved.push(id);
  writeWorldStore(store);
  if (currentAccount()?.server && isServerId(id)) await callRecordApi('save', { post: Number(id) });
  return true;
}

export const savedPostIds = (): string[] => readWorldStore().saved;

/**
 * Null means the post was removed and a string is the refusal to show. The record is asked first,
 * and its refusal leaves the phone's copy alone; `removeListing` differs, dropping its copy either
 * way.
 */
export async function removePost(id: string): Promise<string | null> {
  if (currentAccount()?.server && isServerId(id)) {
    const answer = await callRecordApi('remove', { type: 'world_post', id: Number(id) });
    if (!answer.ok) return typeof answer.err === 'string' && answer.err !== '' ? answer.err : REMOVE_REFUSED_TEXT;
  }
  // Read after the wait, so posts added while the record was answering are not overwritten by an
  // older copy.
  const store = readWorldStore();
  store.posts = store.posts.filter((post) => post.id !== id);
  writeWorldStore(store);
  return null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface CharterForm {
  kind: string;
  name: string;
  region: string;
  tags: string[];
  about: string;
}

/** The local charter checks after the rank gate, over plain records, in the order they are told. */
export function charterRefusal(form: CharterForm, founder: string, charters: readonly Record<string, unknown>[], tribes: readonly TribeEntry[], at: number): string | null {
  const name = form.name.trim();
  // The length is measured on the trimmed name, so spaces cannot bring a short name up to the
  // minimum.
  if (name.length < MIN_CHARTER_NAME || !form.region) return CHARTER_FIELDS_TEXT;
  if (form.tags.length === 0) return CHARTER_TAG_TEXT;
  // Both sides are lowered because `mergedTribes` tells names apart by case: it would list 'the
  // zudiv' beside 'The Zudiv', and this check is what refuses the second.
  const lower = name.toLowerCase();
  if (tribes.some((tribe) => tribe.name.toLowerCase() === lower)) return CHARTER_TAKEN_TEXT;
  // Counts this founder's charters inside the last `CHARTER_DAY_MS`. The founder is matched by
  // name, a charter without a readable time is not counted, and one exactly that old has already
  // dropped out.
  const recent = charters.filter((charter) => {
    if (charter.founder !== founder || typeof charter.at !== 'string') return false;
    const when = Date.parse(charter.at);
    return Number.isFinite(when) && when > at - CHARTER_DAY_MS;
  });
  // The new charter is not in the count yet, so with a limit of three the fourth within a day is
  // the one refused.
  return recent.length >= CHARTERS_PER_DAY ? CHARTER_DAY_TEXT : null;
}

export async function foundCharter(form: CharterForm): Promise<Outcome> {
  const signedIn = currentAccount();
  if (signedIn?.server) {
    const answer = await callRecordApi('charter', form);
    if (!answer.ok) return refused(answerErr(answer));
    adoptServerAccount(answer.account);
    return { ok: true };
  }
  // An own-property test, because a kind such as 'constructor' would otherwise find something
  // inherited from the object. A kind outside the table has no rank of its own, so its gate is
  // `requireRank(0, '')`.
  const known = Object.prototype.hasOwnProperty.call(charterMinRank, form.kind);
  const gate = known ? requireRank(charterMinRank[form.kind as keyof typeof charterMinRank], charterRankText[form.kind as keyof typeof charterRankText]) : requireRank(0, '');
  if (!gate.ok) return gate;
  const { account } = gate;
  const store = readWorldStore();
  // One moment serves both the day count and the stored `at`, so the two cannot disagree.
  const at = now();
  // The stored charters go in twice: raw for the day count, and merged with the seeded and
  // registry tribes for the name check, so a name chartered earlier on this phone is taken too.
  const err = charterRefusal(form, account.name, store.charters, mergedTribes(store.charters), at.getTime());
  if (err) return refused(err);
  const name = form.name.trim().slice(0, MAX_CHARTER_NAME);
  store.charters.push({
    id: localId(),
    kind: form.kind,
    name,
    regionId: form.region,
    tags: form.tags.slice(0, MAX_CHARTER_TAGS),
    about: form.about.slice(0, MAX_CHARTER_ABOUT),
    founder: account.name,
    at: at.toISOString(),
    local: true,
  });
  if (!writeWorldStore(store)) return refused(STORE_FULL_TEXT);
  // The achievement is recorded only once the charter is stored, so a full phone leaves no seal
  // for a charter that was not kept.
  await ledger.commit(ledger.achieve(account, `Chartered a ${form.kind.toLowerCase()}: ${form.name.trim()}`, 'Struck on the planet.'));
  return { ok: true };
}

/**
 * The phone's listings are used only when the record gives no ok answer; the two lists are not
 * mixed.
 */
export async function loadListings(): Promise<{ listings: WorldRecord[]; source: 'server' | 'local' }> {
  const answer = await callRecordApi('listings');
  if (answer.ok) return { listings: withTextIds(answer.listings), source: 'server' };
  return { listings: readWorldStore().listings, source: 'local' };
}

export interface ListingForm {
  name: string;
  city: string;
  about: string;
  category: string;
  form: string;
  country: string;
  website?: string;
  [extra: string]: unknown;
}

/** The local listing checks after the rank gate: the count first, then the fields as typed. */
export function listingRefusal(form: ListingForm, owner: string, listings: readonly Record<string, unknown>[]): string | null {
  // An owner already at the limit hears about the limit even when the form is blank, since no
  // correction to the fields would help.
  if (listings.filter((listing) => listing.owner === owner).length >= LISTINGS_PER_OWNER) return LISTING_LIMIT_TEXT;
  // The type is tested as well as the text, so a field that arrives missing is refused instead of
  // throwing on `trim`.
  if ([form.name, form.city, form.about].some((field) => typeof field !== 'string' || field.trim() === '')) return LISTING_FIELDS_TEXT;
  return null;
}

export async function addListing(form: ListingForm): Promise<Outcome> {
  const signedIn = currentAccount();
  if (signedIn?.server) {
    const answer = await callRecordApi('listing_add', form);
    if (!answer.ok) return refused(answerErr(answer));
    adoptServerAccount(answer.account);
    return { ok: true };
  }
  const gate = requireRank(LISTING_RANK, LISTING_RANK_TEXT);
  if (!gate.ok) return gate;
  const { account } = gate;
  const store = readWorldStore();
  const err = listingRefusal(form, account.handle, store.listings);
  if (err) return refused(err);
  store.listings.unshift({
    ...form,
    website: listingWebsite(form.website),
    id: localId(),
    owner: account.handle,
    ownerName: account.name,
    created: now().toISOString(),
    local: true,
  });
  if (!writeWorldStore(store)) return refused(STORE_FULL_TEXT);
  await ledger.commit(ledger.achieve(account, `Opened a storefront: ${form.name}`, 'Listed on the Cooperative Coast.'));
  return { ok: true };
}

/** Removes the listing here; the record's answer is handed back so the caller can say what the record did. */
export async function removeListing(id: string): Promise<RecordAnswer | null> {
  let answer: RecordAnswer | null = null;
  // `answer` stays null when the record was not asked, which lets the caller tell that apart from
  // a refusal.
  if (currentAccount()?.server && isServerId(id)) answer = await callRecordApi('listing_remove', { id: Number(id) });
  // Read after the wait, for the same reason as in `removePost`.
  const store = readWorldStore();
  store.listings = store.listings.filter((listing) => listing.id !== id);
  writeWorldStore(store);
  return answer;
}

export interface ProfileFriend {
  handle: string;
  name: string;
  rank: number;
}

/**
 * The optional fields depend on the source: a seeded member brings guild, region and merit, an
 * account on this phone brings `since`, and the record may send any of them.
 */
export interface PublicProfile {
  handle: string;
  name: string;
  rank: number;
  rankName?: string;
  brother: boolean;
  bio: string;
  location: string;
  specialties: string[];
  top8: ProfileFriend[];
  seals: Array<{ label: string; at: string }>;
  courses: number;
  posts: WorldRecord[];
  listings: WorldRecord[];
  guild?: string;
  regionId?: string;
  merit?: number;
  heldBy?: number;
  since?: string;
}

/** A rank from outside, as a whole number from 0 to 5. */
export const clampRank = (rank: unknown): number => (typeof rank === 'number' && Number.isFinite(rank) ? Math.min(5, Math.max(0, Math.trunc(rank))) : 0);
/**
 * A whole number from 0 up: 2.9 gives 2, while -1, text and NaN give 0.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : 0);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** A profile the record sent, cut to what the member page can rely on. */
export function serverProfile(value: Record<string, unknown>): PublicProfile {
  // Required fields get an empty or zero value when the sent one does not fit: rank 99 becomes 5,
  // a `top8` that is not a list becomes an empty one, and `['a', 1]` is cut to `['a']`.
  const out: PublicProfile = {
    handle: textOf(value.handle),
    name: textOf(value.name),
    rank: clampRank(value.rank),
    brother: value.brother === true,
    bio: textOf(value.bio),
    location: textOf(value.location),
    specialties: texts(value.specialties),
    top8: (Array.isArray(value.top8) ? value.top8 : []).filter(isRecord).map((friend) => ({ handle: idText(friend.handle) ?? '', name: textOf(friend.name), rank: clampRank(friend.rank) })),
    seals: (Array.isArray(value.seals) ? value.seals : []).filter(isRecord).map((seal) => ({ label: textOf(seal.label), at: textOf(seal.at) })),
    courses: count(value.courses),
    posts: withTextIds(value.posts),
    listings: withTextIds(value.listings),
  };
  // Optional fields are set only when their type fits, so the page can tell an absent value from a
  // real one: `heldBy: 0` stays 0, while a missing `heldBy` stays undefined.
  if (typeof value.rankName === 'string') out.rankName = value.rankName;
  if (typeof value.guild === 'string') out.guild = value.guild;
  if (typeof value.regionId === 'string') out.regionId = value.regionId;
  if (typeof value.merit === 'number' && Number.isFinite(value.merit)) out.merit = value.merit;
  if (typeof value.heldBy === 'number' && Number.isFinite(value.heldBy)) out.heldBy = count(value.heldBy);
  if (typeof value.since === 'string') out.since = value.since;
  return out;
}

/**
 * Looks only at the table's own keys, so a handle like 'constructor' finds no account instead of
 * an inherited function.
 */
const ownEntry = <T>(table: Record<string, T>, key: string): T | null => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null);

/**
 * Looks in three places in turn: the record, the seeded members, then the accounts on this phone.
 * An ok answer without a profile does not end the search; null means that none of the three had
 * the handle.
 */
export async function loadPublicProfile(handle: string): Promise<PublicProfile | null> {
  const answer = await callRecordApi('profile', undefined, { u: handle });
  if (answer.ok && isRecord(answer.profile)) return serverProfile(answer.profile);
  // Seeded members come before local accounts, so a local account with the same handle as a seeded
  // one is not reached here.
  const person = worldSeed.people.find((entry) => entry.id === handle);
  if (person) {
    return {
      handle: person.id,
      name: person.name,
      rank: person.rank,
      brother: person.brother,
      bio: person.bio,
      specialties: [...person.specialties],
      guild: person.guild,
      regionId: person.region,
      merit: person.merit,
      location: '',
      top8: [],
      seals: [],
      listings: [],
      courses: 0,
      posts: seedPosts.filter((post) => post.author === person.name),
    };
  }
  const accounts = localAccounts();
  const account = ownEntry(accounts, handle);
  if (!account) return null;
  const store = readWorldStore();
  return {
    handle: account.handle,
    name: account.name,
    rank: account.rank,
    brother: account.brother,
    since: account.since,
    bio: account.bio || '',
    location: account.location || '',
    specialties: account.specialties ?? [],
    top8: account.top8.map((friend) => {
      // A friend's name comes from the local account, then from the seeded member, and last from
      // the handle itself, so an unknown 'nobody' is still shown.
      const local = ownEntry(accounts, friend);
      const seeded = worldSeed.people.find((entry) => entry.id === friend);
      return { handle: friend, name: local?.name ?? seeded?.name ?? friend, rank: local?.rank ?? 0 };
    }),
    seals: account.achievements
      .slice(-12)
      .reverse()
      .map(({ label, at }) => ({ label, at })),
    courses: account.courses.length,
    posts: store.posts.filter((post) => post.handle === handle),
    listings: store.listings.filter((listing) => listing.owner === handle),
  };
}

/**
 * The record's matches are returned as sent, in its order and number; the filter and the cap below
 * apply only to the phone's own search.
 */
export async function searchMembers(query: string): Promise<ProfileFriend[]> {
  const answer = await callRecordApi('members', undefined, { q: query });
  if (answer.ok) return (Array.isArray(answer.members) ? answer.members : []).filter(isRecord).map((member) => ({ handle: idText(member.handle) ?? '', name: textOf(member.name), rank: clampRank(member.rank) }));
  // Seeded members come first and nothing is merged, so a local account that shares the handle
  // 'oduya' is listed as a second match.
  const candidates: ProfileFriend[] = [
    ...worldSeed.people.map((person) => ({ handle: person.id, name: person.name, rank: person.rank })),
    ...Object.values(localAccounts()).map((account) => ({ handle: account.handle, name: account.name, rank: account.rank })),
  ];
  // Names are lowered before comparing but handles are compared as stored, so 'ODUYA' finds the
  // handle 'oduya'. An empty query matches everyone, up to `MAX_MEMBER_MATCHES`.
  const lower = query.toLowerCase();
  return candidates.filter((candidate) => query === '' || candidate.name.toLowerCase().includes(lower) || candidate.handle.includes(lower)).slice(0, MAX_MEMBER_MATCHES);
}

export interface ProfileForm {
  bio: string;
  location: string;
  specialties: string;
  top8: string[];
}

export async function saveProfile(form: ProfileForm): Promise<Outcome> {
  const account = currentAccount();
  if (!account) return refused(PROFILE_SIGN_IN_TEXT);
  // The cut version is for the phone's copy, while the record gets the form as typed. For kofi, '
  // carpentry, , oral record ' becomes two specialties and the Top 8 `['ama', 'kofi', 'ama']`
  // becomes `['ama']`.
  const cut = profileCuts(form, account.handle);
  if (account.server) {
    const answer = await callRecordApi('profile_save', form);
    // Returning here leaves the phone's copy untouched, so a refused save does not look as if it
    // had been kept.
    if (!answer.ok) return refused(answerErr(answer));
    // The phone's copy follows, or the editor would open on the old profile and a second save would undo this one.
    // The record's own account is taken when it came: it keeps only the Top 8 handles of real members.
    if (!adoptServerAccount(answer.account)) saveAccount({ ...account, ...cut });
    return { ok: true };
  }
  return saveAccount({ ...account, ...cut }) ? { ok: true } : refused(STORE_FULL_TEXT);
}
