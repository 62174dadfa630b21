// The battle's and the items' numbers as plain functions of the game record and the tables: attack
// power, aimed-shot chances, the time gauges, damage both ways, the surge gauge, escape, experience and
// item use. The battle and the menus call these; nothing here touches the scene.
import { active, addItem, bestStat, hasPerk, maxAp, maxHp, own, type GameState, type PartyMember } from './state';
import type { DamageKind, EnemyDef, ItemDef, ZMod } from './types';

export type AimPart = 'head' | 'torso' | 'legs';

export interface Weapon {
  dmg: number;
  kind: DamageKind | undefined;
}

/** Fists: what a member without a weapon of the items table fights with. */
export const BARE_HANDS: Weapon = { dmg: 8, kind: 'melee' };

/** The member's weapon, or bare hands when it names no weapon of the items table. */
export function weaponOf(D: ZMod, m: PartyMember): Weapon {
  const item = own(D.items, m.weapon);
  return item && item.type === 'weapon' ? { dmg: item.dmg ?? 0, kind: item.kind } : BARE_HANDS;
}

/** The defence of the worn armour; 0 when it names no armour of the items table. */
export function armorDef(D: ZMod, m: PartyMember): number {
  const item = own(D.items, m.armor);
  return item && item.type === 'armor' ? (item.def ?? 0) : 0;
}

export const isRanged = (w: Weapon) => w.kind !== 'melee';

const PERK_OF_KIND: Record<DamageKind, string> = { gun: 'gunslinger', melee: 'iron_fist', aether: 'aether_well' };

/** Weapon damage + 2.2 × the kind's stat + 1.5 × level, × 1.2 with the kind's perk. */
export function attackPower(D: ZMod, G: GameState, m: PartyMember, kind?: DamageKind): number {
  const w = weaponOf(D, m);
  const k = kind ?? w.kind;
  const stat = k === 'gun' ? m.focus : k === 'aether' ? m.mind : m.grit;
  const power = w.dmg + 2.2 * stat + 1.5 * m.level;
  return k && hasPerk(G, PERK_OF_KIND[k]) ? power * 1.2 : power;
}

/** The hit chance of an aimed shot in percent, at most 95. */
export function aimChance(G: GameState, m: PartyMember, part: AimPart): number {
  const F = m.focus;
  const base = part === 'head' ? 32 + 3 * F : part === 'torso' ? 72 + 2 * F : 62 + 2 * F;
  return Math.min(95, base + (hasPerk(G, 'deadeye') ? 15 : 0));
}

/** Gauge points a second: the party's from agility, the enemies' from their `agi`. */
export const partyGaugeRate = (G: GameState, agility: number) => 28 * (hasPerk(G, 'quick_hands') ? 1.15 : 1) * (0.5 + 0.09 * agility);
export const enemyGaugeRate = (G: GameState, agi: number) => 28 * (hasPerk(G, 'quick_hands') ? 1.15 : 1) * (0.5 + 0.07 * agi);

/** Seconds to fill an empty gauge at a rate. */
export const fillTime = (rate: number) => 100 / rate;

/**
 * A member's attack on an enemy after the draws: ×2.2 and always critical at the head, ×0.8 at the
 * legs, ×1.6 for another critical hit; the enemy's defence comes last, at least 1 remains.
 */
export function attackDamage(power: number, roll: number, crit: boolean, part: AimPart | null, def: number): { dmg: number; crit: boolean } {
  let dmg = power * roll;
  let critical = crit;
  if (part === 'head') {
    dmg *= 2.2;
    critical = true;
  } else {
    if (part === 'legs') dmg *= 0.8;
    if (critical) dmg *= 1.6;
  }
  return { dmg: Math.max(1, Math.round(dmg - def)), crit: critical };
}

/** A skill's hit: aether meets half the defence. */
export const skillDamage = (power: number, skillPower: number, roll: number, def: number, kind: DamageKind | undefined) =>
  Math.max(1, Math.round(power * skillPower * roll - def * (kind === 'aether' ? 0.5 : 1)));

/** What a member takes from a hit of `amount`: halved while guarding, then the armour's 0.8 × defence, at least 1. */
export function damageTaken(amount: number, guard: boolean, armour: number): number {
  const x = guard ? Math.round(amount * 0.5) : amount;
  return Math.max(1, Math.round(x - 0.8 * armour));
}

/** The surge gauge after a member's hit on an enemy (+6) or a hit taken of x out of its maximum. */
export const surgeAfterHit = (sg: number) => Math.min(100, sg + 6);
export const surgeAfterHurt = (sg: number, x: number, max: number) => Math.min(100, sg + (x / Math.max(1, max)) * 140);

/** The enemy's battle HP at the edition's difficulty (and 80 % with assist). */
export const enemyHp = (def: EnemyDef, difficulty: number, assist: boolean) => Math.max(1, Math.round(def.hp * difficulty * (assist ? 0.8 : 1)));

/** The enemy's attack strength at the edition's difficulty (75 % with assist). */
export const enemyAtk = (def: EnemyDef, difficulty: number, assist: boolean) => def.atk * difficulty * (assist ? 0.75 : 1);

/** The chance an escape succeeds, from the best agility of the active party. */
export const fleeChance = (G: GameState) => 0.45 + 0.03 * bestStat(G, 'agility');

/** Each active member's share of a victory's experience. */
export const xpShare = (xp: number, members: number) => Math.round((xp / Math.max(1, members)) * 1.4);

/** The battle names of a group: a letter after each kind that stands more than once. */
export function battleNames(D: ZMod, ids: string[]): string[] {
  const seen: Record<string, number> = {};
  return ids.map((id) => {
    const name = own(D.enemies, id)?.name ?? id;
    if (ids.filter((other) => other === id).length < 2) return name;
    const n = (seen[id] = (seen[id] ?? 0) + 1);
    return `${name} ${String.fromCharCode(64 + n)}`;
  });
}

export function itemOf(D: ZMod, id: string): ItemDef | undefined {
  return own(D.items, id);
}

/**
 * Uses one of the item on member m: a revive needs m down and raises it to that share of its maximum;
 * anything else needs m standing. Healing (×1.3 with Field Medic) may leave a fraction. The item is
 * spent even when it changes nothing. False when it could not be used.
 */
export function useItemOn(D: ZMod, G: GameState, id: string, m: PartyMember): boolean {
  if ((own(G.inv, id) ?? 0) <= 0) return false;
  const item = itemOf(D, id);
  if (!item) return false;
  const med = hasPerk(G, 'medic') ? 1.3 : 1;
  if (item.revive !== undefined) {
    if (m.curHp > 0) return false;
    m.curHp = Math.round(maxHp(G, m) * item.revive);
  } else if (m.curHp <= 0) return false;
  if (item.heal !== undefined) m.curHp = Math.min(maxHp(G, m), m.curHp + item.heal * med);
  if (item.ap !== undefined) m.curAp = Math.min(maxAp(G, m), m.curAp + item.ap);
  if (item.rads !== undefined) G.rads = Math.min(1000, Math.max(0, G.rads + item.rads));
  addItem(G, id, -1);
  return true;
}

/** The member "Use" picks: among those down for a revive, else among those standing, the lowest HP share. */
export function useTarget(D: ZMod, G: GameState, id: string): PartyMember | null {
  const item = itemOf(D, id);
  const revive = item?.revive !== undefined;
  const candidates = active(G).filter((m) => (revive ? m.curHp <= 0 : m.curHp > 0));
  let best: PartyMember | null = null;
  for (const m of candidates) if (!best || m.curHp / Math.max(1, maxHp(G, m)) < best.curHp / Math.max(1, maxHp(G, best))) best = m;
  return best;
}

/** A consumable usable from the menu: one that acts on a member (not a grenade). */
export const usableOutside = (item: ItemDef | undefined) => Boolean(item && item.type === 'consumable' && item.damage === undefined);
