// The save record {G, pos, area} under "gk_zazuzodiv_save", written straight to the page's storage so a
// failed write is known. Reading repairs every field of `G`; a record that is no save, or one whose
// repair replaced or dropped a value, is first kept aside under "gk_zazuzodiv_save_unreadable".
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { SAVE_KEY } from './config';
import { dict, newGame, newMember, REFUSED_KEYS, STAT_KEYS, type Area, type GameState, type PartyMember, type VehicleState } from './state';
import type { MemberDef, ZMod } from './types';

export const ASIDE_SUFFIX = '_unreadable';
const MAX_MEMBERS = 16;
const MAP_KEY = /^[\w-]{1,64}$/;

export interface SaveRecord {
  G: GameState;
  /** The player's place when saved; none in a record that lacks it (the new game's place is used). */
  pos: { x: number; z: number } | null;
  area: Area;
}

export interface ReadResult {
  record: SaveRecord | null;
  /** A copy of the stored text was kept aside at this read (the title says so). */
  keptAside: boolean;
  /** The stored text needed a copy that could not be written: nothing may be written over it. */
  blocked: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const ownKeys = (value: Record<string, unknown>) => Object.keys(value).filter((key) => !REFUSED_KEYS.has(key));
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Collects whether anything present had to be replaced or dropped. */
class Repair {
  changed = false;
  /** The value when `ok`, else the fallback; a present value refused marks the repair. */
  take<T>(value: unknown, ok: boolean, fallback: T): T {
    if (value === undefined) return fallback;
    if (ok) return value as T;
    this.changed = true;
    return fallback;
  }
  number(value: unknown, min: number, max: number, fallback: number, int = false): number {
    return this.take(value, finite(value) && value >= min && value <= max && (!int || Number.isInteger(value)), fallback);
  }
  /** A map of own keys whose values pass `keep`; entries that do not are dropped. */
  map<T>(value: unknown, keep: (entry: unknown) => boolean, fallback: Record<string, T>): Record<string, T> {
    if (value === undefined) return fallback;
    if (!isPlainObject(value)) {
      this.changed = true;
      return fallback;
    }
    const out = dict<T>();
    for (const key of Object.keys(value)) {
      if (!REFUSED_KEYS.has(key) && MAP_KEY.test(key) && keep(value[key])) out[key] = value[key] as T;
      else this.changed = true;
    }
    return out;
  }
}

const FALLBACK_DEF: MemberDef = {
  name: '', role: '', model: 'procedural', height: 1.8, hp: 100, ap: 30, grit: 5, focus: 5, vigor: 5, mind: 5, agility: 5, fortune: 5,
  weapon: '', armor: '', skills: [], surge: '', recruited: false,
};

function normalizeMember(value: Record<string, unknown>, id: string, D: ZMod, fix: Repair): PartyMember {
  const def = Object.prototype.hasOwnProperty.call(D.party, id) ? D.party[id] : { ...FALLBACK_DEF, name: id };
  const base = newMember(id, def);
  const text = (key: string, fallback: string) => fix.take(value[key], typeof value[key] === 'string' && (value[key] as string).length <= 200, fallback);
  const m: PartyMember = {
    ...base,
    name: text('name', base.name),
    role: text('role', base.role),
    model: text('model', base.model),
    height: fix.number(value.height, 0.3, 6, base.height),
    hp: fix.number(value.hp, 1, 99999, base.hp),
    ap: fix.number(value.ap, 0, 9999, base.ap),
    weapon: text('weapon', base.weapon),
    armor: text('armor', base.armor),
    skills: fix.take(value.skills, Array.isArray(value.skills) && value.skills.length <= 16 && value.skills.every((s) => typeof s === 'string' && s.length <= 64), base.skills),
    // An earlier save may lack the surge or its gauge: the definition's and an empty gauge, no repair.
    surge: typeof value.surge === 'string' ? value.surge : base.surge,
    recruited: fix.take(value.recruited, typeof value.recruited === 'boolean', base.recruited),
    level: fix.number(value.level, 1, 999, 1, true),
    xp: fix.number(value.xp, 0, 1e9, 0),
    maxHpBase: fix.number(value.maxHpBase, 1, 999999, base.maxHpBase),
    maxApBase: fix.number(value.maxApBase, 0, 99999, base.maxApBase),
    curHp: fix.number(value.curHp, 0, 999999, base.curHp),
    curAp: fix.number(value.curAp, 0, 99999, base.curAp),
    sg: finite(value.sg) ? Math.min(100, Math.max(0, value.sg)) : 0,
    status: fix.map<number>(value.status, (turns) => finite(turns) && turns >= 0 && turns <= 999, dict<number>()),
  };
  for (const key of STAT_KEYS) m[key] = fix.number(value[key], 0, 999, base[key], true);
  return m;
}

function normalizeVehicle(value: unknown): value is VehicleState {
  return isPlainObject(value) && finite(value.x) && finite(value.z) && finite(value.h) && Math.abs(value.x) <= 1e4 && Math.abs(value.z) <= 1e4 && typeof value.unlocked === 'boolean';
}

const isPoint = (value: unknown): value is { x: number; z: number } => isPlainObject(value) && finite(value.x) && finite(value.z) && Math.abs(value.x) <= 1e4 && Math.abs(value.z) <= 1e4;

/** Whether a stored value can be continued at all: an object whose `G.party` lists a member with a text id. */
function continuable(value: unknown): value is { G: Record<string, unknown> } & Record<string, unknown> {
  if (!isPlainObject(value) || !Object.prototype.hasOwnProperty.call(value, 'G') || !isPlainObject(value.G)) return false;
  const party = Object.prototype.hasOwnProperty.call(value.G, 'party') ? value.G.party : undefined;
  return Array.isArray(party) && party.some((m) => isPlainObject(m) && typeof m.id === 'string');
}

/**
 * The stored record repaired field by field against the configuration's new game, or null when it
 * cannot be continued. `repaired` says whether a present value was replaced or dropped.
 */
export function normalizeSave(value: unknown, D: ZMod): { record: SaveRecord | null; repaired: boolean } {
  if (!continuable(value)) return { record: null, repaired: false };
  const fix = new Repair();
  const saved = value.G;
  const fresh = newGame(D);
  const G = { ...fresh };
  const seen = new Set<string>();
  const party: PartyMember[] = [];
  for (const entry of saved.party as unknown[]) {
    if (!isPlainObject(entry) || typeof entry.id !== 'string' || entry.id.length > 64 || seen.has(entry.id) || party.length >= MAX_MEMBERS) {
      fix.changed = true;
      continue;
    }
    seen.add(entry.id);
    party.push(normalizeMember(entry, entry.id, D, fix));
  }
  G.party = party;
  const known = new Set(['party', 'inv', 'scrip', 'quests', 'flags', 'karma', 'perks', 'rads', 'tod', 'day', 'defeated', 'opened', 'kills', 'area', 'pos', 'vehicles']);
  for (const key of ownKeys(saved)) if (!known.has(key)) fix.changed = true;
  if (Object.keys(saved).some((key) => REFUSED_KEYS.has(key))) fix.changed = true;
  G.inv = fix.map<number>(saved.inv, (n) => finite(n) && Number.isInteger(n) && n > 0 && n <= 1e6, fresh.inv);
  G.scrip = fix.number(saved.scrip, -1e9, 1e9, fresh.scrip, true);
  G.quests = fix.map<number>(saved.quests, (n) => finite(n) && Number.isInteger(n) && Math.abs(n) <= 1e6, fresh.quests);
  G.flags = fix.map<boolean | number>(saved.flags, (f) => typeof f === 'boolean' || (finite(f) && Math.abs(f) <= 1e9), fresh.flags);
  G.karma = fix.number(saved.karma, -1e6, 1e6, fresh.karma, true);
  G.perks = fix.take(saved.perks, Array.isArray(saved.perks) && saved.perks.length <= 64 && saved.perks.every((p) => typeof p === 'string' && p.length <= 64), fresh.perks);
  G.rads = fix.number(saved.rads, 0, 1000, fresh.rads);
  G.tod = fix.take(saved.tod, finite(saved.tod) && saved.tod >= 0 && saved.tod < 1, fresh.tod);
  G.day = fix.number(saved.day, 1, 1e7, fresh.day, true);
  G.defeated = fix.map<true>(saved.defeated, (f) => f === true, fresh.defeated);
  G.opened = fix.map<true>(saved.opened, (f) => f === true, fresh.opened);
  G.kills = fix.number(saved.kills, 0, 1e9, fresh.kills, true);
  G.area = fix.take(saved.area, saved.area === 'outside' || saved.area === 'dungeon', fresh.area);
  G.pos = fix.take(saved.pos, isPoint(saved.pos), fresh.pos);
  G.vehicles = fix.map<VehicleState>(saved.vehicles, normalizeVehicle, fresh.vehicles);
  const pos = fix.take(value.pos, isPoint(value.pos), null as { x: number; z: number } | null);
  return { record: { G, pos: pos ? { x: pos.x, z: pos.z } : null, area: G.area }, repaired: fix.changed };
}

/** The stored save read through the normaliser; an unreadable text is kept aside before anything else. */
export function readSave(storage: KeyValueStorage | null, D: ZMod): ReadResult {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(SAVE_KEY) ?? null;
  } catch {
    return { record: null, keptAside: false, blocked: false };
  }
  if (raw === null) return { record: null, keptAside: false, blocked: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  const { record, repaired } = normalizeSave(parsed, D);
  if (record && !repaired) return { record, keptAside: false, blocked: false };
  const side = setAsideText(storage, SAVE_KEY, raw, ASIDE_SUFFIX);
  return { record, keptAside: side !== null, blocked: side === null };
}

/** Writes the record; false when storage refused it. */
export function writeSave(storage: KeyValueStorage | null, record: SaveRecord): boolean {
  try {
    if (!storage) return false;
    storage.setItem(SAVE_KEY, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}
