/*
 * Creates fresh member accounts and rebuilds stored ones of unknown shape field by field. A single
 * Repair goes through the whole rebuild, so a bad value in one place sets the same lossy flag that
 * the caller gets back beside the account. A value that is no record or has no handle is refused
 * whole; other damage costs only the field or list entry it sits in.
 */
import type { Repaired } from '../apps/shared/storage';
import { isRecord } from './recordRules';

export interface Achievement {
  label: string;
  note?: string;
  at: string;
}

export interface AllianceStanding {
  joined: boolean;
  rank: number;
  events: number;
  sourced: number;
}

/** The signed-in member: a record kept on this phone, or the last copy of an account on the shared record. */
export interface MemberAccount {
  handle: string;
  name: string;
  rank: number;
  brother: boolean;
  server: boolean;
  coins: Record<string, number>;
  courses: string[];
  achievements: Achievement[];
  bio: string;
  location: string;
  specialties: string[];
  top8: string[];
  ek: AllianceStanding;
  since: string;
  [extra: string]: unknown;
}

export function newMemberAccount(handle: string, name: string, server: boolean, now = new Date()): MemberAccount {
  return {
    handle,
    name,
    rank: 0,
    brother: false,
    server,
    coins: { UN: 3 },
    courses: [],
    achievements: [],
    bio: '',
    location: '',
    specialties: [],
    top8: [],
    ek: { joined: false, rank: 0, events: 0, sourced: 0 },
    since: now.toISOString(),
  };
}

/** Field repair that remembers whether a value that was present had to be dropped or replaced. */
export class Repair {
  lossy = false;

  /**
   * An absent value takes the fallback without counting as loss, while a present one that fails
   * the test does count. So text(undefined) gives '' and leaves lossy alone, but text(7) gives ''
   * and sets it. Nothing here sets lossy back to false, so each account needs its own Repair.
   */
  pick<T>(value: unknown, fallback: T, accept: (value: unknown) => value is T): T {
    if (value === undefined) return fallback;
    if (accept(value)) return value;
    this.lossy = true;
    return fallback;
  }

  text(value: unknown): string {
    return this.pick(value, '', (item): item is string => typeof item === 'string');
  }

  flag(value: unknown): boolean {
    return this.pick(value, false, (item): item is boolean => typeof item === 'boolean');
  }

  /**
   * The lower bound doubles as the fallback, so values are not clamped: a rank of 6 checked
   * against 0 to 5 becomes 0, not 5.
   */
  whole(value: unknown, min: number, max: number): number {
    return this.pick(value, min, (item): item is number => Number.isInteger(item) && (item as number) >= min && (item as number) <= max);
  }

  /**
   * Bad entries are dropped one by one: ['a', 3, 'b'] becomes ['a', 'b'] and is lossy.
   */
  texts(value: unknown): string[] {
    const list = this.pick(value, [] as unknown[], Array.isArray);
    const kept = list.filter((item): item is string => typeof item === 'string');
    if (kept.length !== list.length) this.lossy = true;
    return kept;
  }
}

function repairAchievement(repair: Repair, value: unknown): Achievement | null {
  if (!isRecord(value) || typeof value.label !== 'string' || typeof value.at !== 'string') {
    repair.lossy = true;
    return null;
  }
  // The copy keeps extra fields, and deleting a bad note from it leaves the stored object
  // untouched.
  const out: Achievement = { ...value, label: value.label, at: value.at };
  if (value.note !== undefined && typeof value.note !== 'string') {
    repair.lossy = true;
    delete out.note;
  }
  return out;
}

/** A stored member as the screens can rely on it; null when it has no handle to be known by. */
export function normalizeMemberAccount(value: unknown): Repaired<MemberAccount | null> {
  if (!isRecord(value) || typeof value.handle !== 'string' || value.handle === '') return { value: null, lossy: true };
  const repair = new Repair();
  const coins: Record<string, number> = {};
  for (const [code, count] of Object.entries(repair.pick(value.coins, {}, isRecord))) {
    if (Number.isInteger(count) && (count as number) >= 0) coins[code] = count as number;
    else repair.lossy = true;
  }
  const achievements = repair
    .pick(value.achievements, [] as unknown[], Array.isArray)
    .map((item) => repairAchievement(repair, item))
    .filter((item): item is Achievement => item !== null);
  const ek = repair.pick(value.ek, {} as Record<string, unknown>, isRecord);
  // The stored fields are spread first, so unknown extras survive while the repaired values
  // written after them win. The same order holds inside ek.
  const account: MemberAccount = {
    ...value,
    handle: value.handle,
    name: repair.text(value.name),
    rank: repair.whole(value.rank, 0, 5),
    brother: repair.flag(value.brother),
    server: repair.flag(value.server),
    coins,
    courses: repair.texts(value.courses),
    achievements,
    bio: repair.text(value.bio),
    location: repair.text(value.location),
    specialties: repair.texts(value.specialties),
    top8: repair.texts(value.top8),
    ek: {
      ...ek,
      joined: repair.flag(ek.joined),
      rank: repair.whole(ek.rank, 0, 4),
      events: repair.whole(ek.events, 0, Number.MAX_SAFE_INTEGER),
      sourced: repair.pick(ek.sourced, 0, (item): item is number => typeof item === 'number' && Number.isFinite(item) && item >= 0),
    },
    since: repair.text(value.since),
  };
  // Read lossy only after the account is built, because the repairs inside that literal can still
  // set it.
  return { value: account, lossy: repair.lossy };
}
