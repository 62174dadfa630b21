// What a phone adds to a server account's ledger, as the record takes it: new seals, new courses and the coin and
// alliance changes those seals record. The phone works the change out and queues it; the record applies it to the
// ledger it owns. Both sides apply changes with the one function here, so a phone's copy after a change is what
// the record will hold. Nothing here touches the browser.

import type { Repaired } from '../apps/shared/storage';
import type { Achievement, MemberAccount } from './memberAccount';
import { isRecord, isWellFormedText, wellFormedText } from './recordRules';

/** The seven coins of the wallet, in the order it shows them. */
export const coinCodes = ['UN', 'AT', 'KN', 'CR', 'SV', 'HR', 'ES'] as const;
export type CoinCode = (typeof coinCodes)[number];
export const isCoinCode = (code: string): code is CoinCode => (coinCodes as readonly string[]).includes(code);

/** The largest coin balance, coin change and alliance figure the record keeps. */
export const MAX_FIGURE = 1_000_000_000;
export const MAX_SEAL_LABEL = 300;
export const MAX_SEAL_NOTE = 1000;
const MAX_TIME_TEXT = 40;
export const MAX_CHANGES_PER_SYNC = 200;
const MAX_SEALS_PER_CHANGE = 100;
const MAX_COURSES_PER_CHANGE = 100;
const MAX_COURSE_ID = 200;

/**
 * What each alliance rank asks, in events hosted and funds sourced; the rank follows the standing, never back.
 * A Friend may not host, so the first step is made by sourcing funds.
 */
const allianceThresholds: ReadonlyArray<readonly [events: number, sourced: number]> = [
  [0, 0],
  [0, 100],
  [5, 500],
  [20, 2000],
  [50, 10000],
];

export function allianceRankFor(events: number, sourced: number): number {
  let rank = 0;
  allianceThresholds.forEach(([needEvents, needSourced], index) => {
    if (events >= needEvents && sourced >= needSourced) rank = index;
  });
  return rank;
}

export interface AllianceChange {
  joined: boolean;
  events: number;
  /** Funds sourced, in whole cents, so the figure stays a whole number. */
  sourcedCents: number;
}

export interface LedgerChange {
  seals: Achievement[];
  courses: string[];
  /** The signed change of each coin. */
  coins: Partial<Record<CoinCode, number>>;
  ek: AllianceChange;
}

/** A seal is known by its label, note and time: the record holds it once, however often it is sent. */
export const sealKey = (seal: Achievement): string => JSON.stringify([seal.label, seal.note ?? null, seal.at]);

const cents = (dollars: number): number => Math.round(dollars * 100);

function bareSeal(seal: Achievement): Achievement {
  const label = wellFormedText(seal.label).slice(0, MAX_SEAL_LABEL);
  return typeof seal.note === 'string' ? { label, note: wellFormedText(seal.note).slice(0, MAX_SEAL_NOTE), at: seal.at } : { label, at: seal.at };
}

/**
 * What the ledger gained from `before` to `after`, or null when nothing did. Every coin and alliance change of
 * the ledger seals its reason, and the change travels with those seals: without one it could not be told from a
 * change sent twice, so it is left out.
 */
export function ledgerChange(before: MemberAccount, after: MemberAccount): LedgerChange | null {
  const held = new Map<string, number>();
  for (const seal of before.achievements) held.set(sealKey(seal), (held.get(sealKey(seal)) ?? 0) + 1);
  const seals: Achievement[] = [];
  for (const seal of after.achievements) {
    const key = sealKey(seal);
    const left = held.get(key) ?? 0;
    if (left > 0) held.set(key, left - 1);
    else seals.push(bareSeal(seal));
  }
  const courses = [...new Set(after.courses.filter((id) => !before.courses.includes(id)))];
  const coins: Partial<Record<CoinCode, number>> = {};
  const ek: AllianceChange = { joined: false, events: 0, sourcedCents: 0 };
  if (seals.length > 0) {
    for (const code of coinCodes) {
      const change = (after.coins[code] ?? 0) - (before.coins[code] ?? 0);
      if (change !== 0) coins[code] = change;
    }
    ek.joined = after.ek.joined && !before.ek.joined;
    ek.events = Math.max(0, after.ek.events - before.ek.events);
    ek.sourcedCents = Math.max(0, cents(after.ek.sourced) - cents(before.ek.sourced));
  }
  if (seals.length === 0 && courses.length === 0) return null;
  return { seals, courses, coins, ek };
}

/**
 * The account with the changes applied in order. A change whose seals the account already holds was applied
 * before (a sync sent again after a time-out), so only its courses, a set, are looked at. The rank is left to the
 * record, which alone decides which courses count. The held seals are gathered once, so a long queue over a long
 * ledger costs one pass over each.
 */
export function applyLedgerChanges(account: MemberAccount, changes: readonly LedgerChange[]): MemberAccount {
  const held = new Set(account.achievements.map(sealKey));
  const courses = [...account.courses];
  const known = new Set(courses);
  const achievements = [...account.achievements];
  const coins = { ...account.coins };
  let { joined, events, rank } = account.ek;
  let sourcedCents = cents(account.ek.sourced);
  for (const change of changes) {
    for (const id of change.courses) {
      if (known.has(id)) continue;
      known.add(id);
      courses.push(id);
    }
    let fresh = 0;
    for (const seal of change.seals) {
      const key = sealKey(seal);
      if (held.has(key)) continue;
      held.add(key);
      achievements.push(seal);
      fresh += 1;
    }
    if (fresh === 0) continue;
    for (const [code, amount] of Object.entries(change.coins)) coins[code] = (coins[code] ?? 0) + (amount ?? 0);
    joined ||= change.ek.joined;
    events += change.ek.events;
    sourcedCents += change.ek.sourcedCents;
    rank = Math.max(rank, allianceRankFor(events, sourcedCents / 100));
  }
  return { ...account, courses, coins, achievements, ek: { ...account.ek, joined, events, sourced: sourcedCents / 100, rank } };
}

export const applyLedgerChange = (account: MemberAccount, change: LedgerChange): MemberAccount => applyLedgerChanges(account, [change]);

/** Whether every coin balance and alliance figure is a whole number the record keeps. */
export function ledgerInRange(account: MemberAccount): boolean {
  const whole = (value: number) => Number.isSafeInteger(value) && value >= 0 && value <= MAX_FIGURE;
  return coinCodes.every((code) => account.coins[code] === undefined || whole(account.coins[code])) && whole(account.ek.events) && whole(cents(account.ek.sourced)) && account.ek.sourced <= MAX_FIGURE;
}

const onlyKeys = (value: Record<string, unknown>, keys: readonly string[]) => Object.keys(value).every((key) => keys.includes(key));
const isText = (value: unknown, min: number, max: number): value is string => typeof value === 'string' && value.length >= min && value.length <= max && isWellFormedText(value);
const isWhole = (value: unknown, min: number, max: number): value is number => Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
const list = (value: unknown, max: number): unknown[] | null => (value === undefined ? [] : Array.isArray(value) && value.length <= max ? value : null);

function readSeal(value: unknown): Achievement | null {
  if (!isRecord(value) || !onlyKeys(value, ['label', 'note', 'at'])) return null;
  if (!isText(value.label, 1, MAX_SEAL_LABEL) || !isText(value.at, 1, MAX_TIME_TEXT) || !Number.isFinite(Date.parse(value.at))) return null;
  if (value.note === undefined) return { label: value.label, at: value.at };
  return isText(value.note, 0, MAX_SEAL_NOTE) ? { label: value.label, note: value.note, at: value.at } : null;
}

/**
 * One change as it was sent or stored, or null when any part of it is not one the record takes. `isCourse` says
 * which course ids the reader knows; the record passes its curriculum.
 */
export function readLedgerChange(value: unknown, isCourse: (id: string) => boolean = () => true): LedgerChange | null {
  if (!isRecord(value) || !onlyKeys(value, ['seals', 'courses', 'coins', 'ek'])) return null;
  const sealList = list(value.seals, MAX_SEALS_PER_CHANGE);
  const courseList = list(value.courses, MAX_COURSES_PER_CHANGE);
  if (!sealList || !courseList) return null;
  const seals = sealList.map(readSeal);
  if (seals.some((seal) => seal === null)) return null;
  if (!courseList.every((id) => typeof id === 'string' && id.length <= MAX_COURSE_ID && isWellFormedText(id) && isCourse(id))) return null;
  const coins: Partial<Record<CoinCode, number>> = {};
  const coinTable = value.coins === undefined ? {} : value.coins;
  if (!isRecord(coinTable)) return null;
  for (const [code, amount] of Object.entries(coinTable)) {
    if (!isCoinCode(code) || !isWhole(amount, -MAX_FIGURE, MAX_FIGURE)) return null;
    if (amount !== 0) coins[code] = amount;
  }
  const alliance = value.ek === undefined ? {} : value.ek;
  if (!isRecord(alliance) || !onlyKeys(alliance, ['joined', 'events', 'sourcedCents'])) return null;
  const joined = alliance.joined === undefined ? false : alliance.joined;
  const events = alliance.events === undefined ? 0 : alliance.events;
  const sourcedCents = alliance.sourcedCents === undefined ? 0 : alliance.sourcedCents;
  if (typeof joined !== 'boolean' || !isWhole(events, 0, MAX_FIGURE) || !isWhole(sourcedCents, 0, MAX_FIGURE)) return null;
  const ek = { joined, events, sourcedCents };
  // Without a seal a coin or alliance change could not be told from the same change sent twice.
  if (seals.length === 0 && (Object.keys(coins).length > 0 || joined || events > 0 || sourcedCents > 0)) return null;
  return { seals: seals as Achievement[], courses: courseList as string[], coins, ek };
}

/** The body of a "sync": {changes: [...]}, every change readable; anything else is null. */
export function readSyncBody(value: unknown, isCourse: (id: string) => boolean): LedgerChange[] | null {
  if (!isRecord(value) || !onlyKeys(value, ['changes']) || !Array.isArray(value.changes) || value.changes.length > MAX_CHANGES_PER_SYNC) return null;
  const changes = value.changes.map((change) => readLedgerChange(change, isCourse));
  return changes.some((change) => change === null) ? null : (changes as LedgerChange[]);
}

/** Queued changes read back from this phone: each one that can no longer be read is dropped, and that is told. */
export function normalizeLedgerChanges(value: unknown): Repaired<LedgerChange[]> {
  if (!Array.isArray(value)) return { value: [], lossy: true };
  const changes = value.map((change) => readLedgerChange(change)).filter((change): change is LedgerChange => change !== null);
  return { value: changes, lossy: changes.length !== value.length };
}
