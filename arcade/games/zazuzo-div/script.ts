// The story language of the page block: `Condition` texts tested by `check` and `ActionList` texts run
// by `act`, the quest stages they raise and the recruiting of members. The game state is the host's;
// what these steps do to the scene (a figure joining, a battle, the shop, the ending) the host does.
import { active, addItem, bestStat, hasItem, hasPerk, levelStats, maxAp, maxHp, own, REFUSED_KEYS, type GameState, type PartyMember } from './state';
import type { ZMod } from './types';

export interface ScriptHost {
  G: GameState;
  D: ZMod;
  rand: () => number;
  toast(text: string, colour?: string): void;
  /** Real time, not divided by the edition speed. */
  later(ms: number, run: () => void): void;
  battle(groupId: string): void;
  shop(): void;
  ending(): void;
  /** The member joined: the NPC leaves, a follower appears, the fanfare plays. */
  joined(m: PartyMember): void;
  /** The town purifier's core glows once the main quest is done. */
  purifierGlow(): void;
  places: { town: { x: number; z: number }; door: { x: number; z: number }; crater: { x: number; z: number } };
}

export const GOLD = '#ffd24a';
export const LIGHT_BLUE = '#8fd0ff';

/** Parsed digits, bounded so that no text makes a count or a price run off to infinity. */
const amount = (digits: string) => Math.min(1e6, Number(digits));

const QUEST_TEST = /^quest:(\w+)\s*(>=|<=|==|=|<|>)\s*(-?\d+)$/;
const ITEM_TEST = /^item:(\w+)\s*>=\s*(\d+)$/;
const STAT_TEST = /^stat:(\w+)\s*>=\s*(\d+)$/;
const SCRIP_TEST = /^scrip\s*>=\s*(\d+)$/;
const NOT_FLAG = /^!flag:(\w+)$/;
const FLAG = /^flag:(\w+)$/;

const tokens = (text: string | undefined) => (typeof text === 'string' ? text.split(';').map((t) => t.trim()).filter((t) => t.length > 0) : []);

export function stageOf(G: GameState, quest: string): number {
  return own(G.quests, quest) ?? 0;
}

/** A flag holds while it is true, or (the mite counter) a number above 0. */
export function flagHolds(G: GameState, name: string): boolean {
  const value = own(G.flags, name);
  return value === true || (typeof value === 'number' && value > 0);
}

function compare(a: number, op: string, b: number): boolean {
  switch (op) {
    case '>=':
      return a >= b;
    case '<=':
      return a <= b;
    case '<':
      return a < b;
    case '>':
      return a > b;
    default:
      return a === b;
  }
}

function tokenHolds(G: GameState, token: string): boolean {
  let m: RegExpExecArray | null;
  if ((m = QUEST_TEST.exec(token))) return compare(stageOf(G, m[1]), m[2], Number(m[3]));
  if ((m = ITEM_TEST.exec(token))) return hasItem(G, m[1], Number(m[2]));
  if ((m = STAT_TEST.exec(token))) return bestStat(G, m[1]) >= Number(m[2]);
  if ((m = SCRIP_TEST.exec(token))) return G.scrip >= Number(m[1]);
  if ((m = NOT_FLAG.exec(token))) return !flagHolds(G, m[1]);
  if ((m = FLAG.exec(token))) return flagHolds(G, m[1]);
  // Any other token never blocks: a misspelt test must not lock content away.
  return true;
}

/** Every token holds; a missing or empty condition holds. */
export function check(G: GameState, cond: string | undefined): boolean {
  return tokens(cond).every((token) => tokenHolds(G, token));
}

export function itemName(D: ZMod, id: string): string {
  return own(D.items, id)?.name ?? id;
}

/** Raises a quest to `stage` (never lowers it) and says so. */
export function setQuest(host: ScriptHost, q: string, stage: number): void {
  const { G, D } = host;
  if (REFUSED_KEYS.has(q)) return;
  const old = stageOf(G, q);
  if (stage < old) return;
  G.quests[q] = stage;
  const def = own(D.quests, q);
  if (!def) return;
  if (stage !== old) {
    const word = stage >= def.done ? 'Quest complete: ' : old === 0 ? 'New quest: ' : 'Quest updated: ';
    host.toast(word + def.name, GOLD);
  }
  if (q === 'main' && stage >= 7) host.purifierGlow();
}

/** Brings the member into the active party, grown to one level below the lead's. */
export function recruit(host: ScriptHost, id: string): void {
  const { G } = host;
  const m = G.party.find((member) => member.id === id);
  if (!m || m.recruited) return;
  m.recruited = true;
  const lead = G.party[0];
  m.level = Math.max(1, (lead?.level ?? 1) - 1);
  for (let level = 1; level < m.level; level += 1) levelStats(G, m, host.rand);
  m.curHp = maxHp(G, m);
  m.curAp = maxAp(G, m);
  host.joined(m);
  host.toast(`${m.name} joined the party!`, LIGHT_BLUE);
}

const QUEST_SET = /^quest:(\w+)=(\d+)$/;
const GIVE = /^give:(\w+)(?::(\d*))?$/;
const TAKE = /^take:(\w+)(?::(\d*))?$/;
const SCRIP = /^scrip:([+-])(\d+)$/;
const RECRUIT = /^recruit:(\w+)$/;
const BATTLE = /^battle:(\w+)$/;
const KARMA = /^karma:([+-])(\d+)$/;

/** Runs the actions left to right; a token of no known form does nothing. */
export function act(host: ScriptHost, actions: string | undefined): void {
  const { G, D } = host;
  for (const token of tokens(actions)) {
    let m: RegExpExecArray | null;
    if ((m = QUEST_SET.exec(token))) setQuest(host, m[1], amount(m[2]));
    else if ((m = GIVE.exec(token))) {
      const n = m[2] ? amount(m[2]) : 1;
      addItem(G, m[1], n);
      host.toast(`Received ${itemName(D, m[1])}${n > 1 ? ` ×${n}` : ''}`);
      if (m[1] === 'aether_core' && stageOf(G, 'main') < 6) setQuest(host, 'main', 6);
    } else if ((m = TAKE.exec(token))) addItem(G, m[1], -(m[2] ? amount(m[2]) : 1));
    else if ((m = SCRIP.exec(token))) {
      const n = amount(m[2]);
      const gain = m[1] === '+' ? n * (hasPerk(G, 'scavenger') ? 1.5 : 1) : -n;
      G.scrip += Math.trunc(gain);
      host.toast(`${m[1]}${m[2]} scrip`);
    } else if ((m = RECRUIT.exec(token))) recruit(host, m[1]);
    else if ((m = BATTLE.exec(token))) {
      const id = m[1];
      host.later(300, () => host.battle(id));
    } else if (token === 'shop') host.later(50, () => host.shop());
    else if ((m = KARMA.exec(token))) G.karma += (m[1] === '+' ? 1 : -1) * amount(m[2]);
    else if ((m = FLAG.exec(token))) {
      if (!REFUSED_KEYS.has(m[1])) G.flags[m[1]] = true;
    } else if (token === 'heal') {
      for (const member of active(G)) {
        member.curHp = maxHp(G, member);
        member.curAp = maxAp(G, member);
      }
    } else if (token === 'end_game') host.later(1200, () => host.ending());
  }
}

/** The main quest's objective point for the compass and the map, or null. */
export function questTarget(host: Pick<ScriptHost, 'G' | 'places'>): { x: number; z: number } | null {
  const { G, places } = host;
  const s = stageOf(G, 'main');
  const maren = { x: places.town.x + 4, z: places.town.z + 10 };
  if (s <= 0) return maren;
  if (s === 1 && !flagHolds(G, 'cinder_joined')) return { x: 52, z: 54 };
  if (s <= 2) return { x: -72, z: -40 };
  if (s <= 4) return { x: places.door.x, z: places.door.z };
  if (s === 5) return { x: places.crater.x, z: places.crater.z };
  if (s === 6) return maren;
  return null;
}
