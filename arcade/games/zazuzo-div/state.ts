// The one game-state record `G`, the party member record and the values derived from them. Maps of
// the record (inventory, quests, flags, beaten groups, searched containers) have no prototype, so an
// id such as "constructor" or "__proto__" from a mod or a save is only ever an own key.
import type { MemberDef, ZMod } from './types';

export type Area = 'outside' | 'dungeon';

export interface PartyMember extends MemberDef {
  id: string;
  level: number;
  xp: number;
  maxHpBase: number;
  maxApBase: number;
  curHp: number;
  curAp: number;
  sg: number;
  status: Record<string, number>;
}

export interface VehicleState {
  x: number;
  z: number;
  h: number;
  unlocked: boolean;
}

export interface GameState {
  party: PartyMember[];
  inv: Record<string, number>;
  scrip: number;
  quests: Record<string, number>;
  flags: Record<string, boolean | number>;
  karma: number;
  perks: string[];
  rads: number;
  tod: number;
  day: number;
  defeated: Record<string, true>;
  opened: Record<string, true>;
  kills: number;
  area: Area;
  pos: { x: number; z: number };
  vehicles: Record<string, VehicleState>;
}

export const STAT_KEYS = ['grit', 'focus', 'vigor', 'mind', 'agility', 'fortune'] as const;
export const START_ITEMS: ReadonlyArray<[string, number]> = [['mendpack', 3], ['purge', 1], ['aether_cell', 1]];

/** Keys that would reach an object's prototype machinery: never read from outside, never written. */
export const REFUSED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** An empty map without a prototype. */
export function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The map's own value under `key`, or undefined. */
export function own<T>(map: Record<string, T> | null | undefined, key: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function newMember(id: string, def: MemberDef): PartyMember {
  return {
    ...structuredClone(def),
    id,
    level: 1,
    xp: 0,
    maxHpBase: def.hp,
    maxApBase: def.ap,
    curHp: def.hp,
    curAp: def.ap,
    sg: 0,
    status: dict<number>(),
  };
}

/** The new-game record for the configuration (the starting items come with `startGame`). */
export function newGame(D: ZMod): GameState {
  const [tx, tz] = D.world.zones.town;
  return {
    party: Object.keys(D.party).map((id) => newMember(id, D.party[id])),
    inv: dict<number>(),
    scrip: 30,
    quests: dict<number>(),
    flags: dict<boolean | number>(),
    karma: 0,
    perks: [],
    rads: 0,
    tod: D.world.startTime,
    day: 1,
    defeated: dict<true>(),
    opened: dict<true>(),
    kills: 0,
    area: 'outside',
    pos: { x: tx - 2, z: tz - 2 },
    vehicles: dict<VehicleState>(),
  };
}

export const hasPerk = (G: GameState, perk: string) => G.perks.includes(perk);

/** Maximum HP: the perk Toughness raises it, radiation lowers it linearly down to 40 % at 1000 rads. */
export function maxHp(G: GameState, m: PartyMember): number {
  return Math.round(m.maxHpBase * (hasPerk(G, 'toughness') ? 1.15 : 1) * (1 - Math.min(0.6, (G.rads / 1000) * 0.6)));
}

export function maxAp(G: GameState, m: PartyMember): number {
  return m.maxApBase + (hasPerk(G, 'aether_well') ? 10 : 0);
}

export const active = (G: GameState) => G.party.filter((m) => m.recruited);

/** Adds n (takes away for a negative n); the entry leaves at 0 or below, so a re-gained item goes last. */
export function addItem(G: GameState, id: string, n = 1): void {
  if (REFUSED_KEYS.has(id)) return;
  const count = (own(G.inv, id) ?? 0) + n;
  if (count > 0) G.inv[id] = count;
  else delete G.inv[id];
}

export const hasItem = (G: GameState, id: string, n = 1) => (own(G.inv, id) ?? 0) >= n;

/** A member's stat, 0 when it has none. */
export function stat(m: PartyMember, k: string): number {
  const value = own(m as unknown as Record<string, unknown>, k);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The highest value of the stat among the active members (0 without any). */
export function bestStat(G: GameState, k: string): number {
  return active(G).reduce((best, m) => Math.max(best, stat(m, k)), 0);
}

/** Experience a member needs at `level` to reach the next. */
export const xpNext = (level: number) => Math.round(60 * Math.pow(level, 1.55));

/**
 * One level's growth: HP and AP maxima from the stats before it, one random stat point, then HP and
 * AP filled.
 */
export function levelStats(G: GameState, m: PartyMember, rand: () => number): void {
  m.maxHpBase += 10 + 2 * m.vigor;
  m.maxApBase += 3 + Math.round(0.6 * m.mind);
  const key = STAT_KEYS[Math.min(STAT_KEYS.length - 1, Math.floor(rand() * STAT_KEYS.length))];
  m[key] += 1;
  m.curHp = maxHp(G, m);
  m.curAp = maxAp(G, m);
}
