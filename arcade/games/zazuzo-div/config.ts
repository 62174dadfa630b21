// Zazuzo Div's configuration: the page block's values (DEFAULTS, the same as the page's `gk-mod`
// block), the shapes and ranges a mod may move them in (RANGES), and the mending of tables whose ids
// do not agree with one another, so that no mod can build a field group of nobody.
import type { RangeTable, RecordShape, Shape } from '../page/sanitize';
import { pageEdition } from '../page/speed';
import { CONTAINERS, DIALOGUE, DUNGEON, ENEMIES, ITEMS, MODDING, NPCS, PARTY, PERKS, PROPS, QUESTS, SHOP, SKILLS, SPAWNS, VEHICLES, WORLD } from './content';
import type { ZMod } from './types';

export const GAME_ID = 'zazuzo-div';
export const META = {
  title: 'Zazuzo Div: Virav Idaro',
  genre: 'Open-world RPG',
  platform: 'Browser · Medium',
  lairHint: 'Your first Diva world replaces the Sanctum 9 bunker layout (walls, shards = loot lockers, spawn = entrance, home gate = Aether Core chamber).',
};
export const SAVE_KEY = 'gk_zazuzodiv_save';

/**
 * The tables are held by reference, not copied, so writing to DEFAULTS would also change the
 * constants in content.ts. A changed value here needs the same change in the page block, or the
 * equality test fails; `_modding` stays first because the test expects the notes at the top of the
 * block.
 */
export const DEFAULTS: ZMod = {
  _modding: MODDING,
  world: WORLD as ZMod['world'],
  props: PROPS,
  party: PARTY,
  npcs: NPCS,
  enemies: ENEMIES,
  items: ITEMS,
  quests: QUESTS,
  dialogue: DIALOGUE,
  spawns: SPAWNS,
  dungeon: DUNGEON,
  containers: CONTAINERS,
  skills: SKILLS,
  shop: SHOP,
  perks: PERKS,
  vehicles: VEHICLES,
  orvane: pageEdition('#93b8ff'),
};

/** Ids as the condition and action texts name them. */
const ID: Shape = { kind: 'text', maxLength: 48, pattern: /^\w{1,48}$/ };
/** A gear slot may be left empty (bare hands, no armour). */
const GEAR: Shape = { kind: 'text', maxLength: 48, pattern: /^\w{0,48}$/ };
/**
 * No pattern limits the characters, so markup in a name passes through as plain text and has to be
 * shown as text.
 */
const NAME: Shape = { kind: 'text', maxLength: 60 };
const MODEL: Shape = { kind: 'text', maxLength: 48, pattern: /^[\w-]{1,48}$/ };
/**
 * Six hex digits after the hash are required; a colour word such as `red` is refused and the rover
 * keeps #c8a070.
 */
const TINT: Shape = { kind: 'text', maxLength: 7, pattern: /^#[0-9a-fA-F]{6}$/ };
const COORD: Shape = { kind: 'number', min: -204, max: 204 };
const SCRIPT: Shape = { kind: 'text', maxLength: 400 };
const STAT: Shape = { kind: 'number', min: 0, max: 99, int: true };
/**
 * Starting at 1 means a pair such as ['scrap', 0] does not fit and is dropped from its container.
 */
const COUNT: Shape = { kind: 'number', min: 1, max: 99, int: true };
const ITEM_PAIR: Shape = { kind: 'tuple', of: [ID, COUNT] };
const num = (min: number, max: number, int = false): Shape => ({ kind: 'number', min, max, int });
const record = (fields: RecordShape['fields'], optional: string[] = []): RecordShape => ({ kind: 'record', fields, optional });
/**
 * A zone is x, z and radius, and must have all three numbers: [10, 20, 30] is taken for the town,
 * while [10, 20] leaves [40, 60, 34] in place.
 */
const zone = (rMin: number): Shape => ({ kind: 'tuple', of: [num(-200, 200), num(-200, 200), num(rMin, 150)] });

/**
 * Builds the keys '1' to '20', each a text of at most 400 characters. The upper end matches the
 * limit on `done` below, so raising one calls for raising the other. They are all optional there,
 * which lets a quest stop at stage 3 or 7.
 */
const STAGE_FIELDS = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [String(i + 1), { kind: 'text', maxLength: 400 } as Shape]));

/**
 * The shapes judge each value by itself; whether an id exists in another table is left to
 * mendTables. The second argument of `record` names the fields an entry may lack, so a
 * conversation node with only a text is accepted. Limits on lists can refuse the whole list: 40
 * wares exceed the 32 allowed and the default nine stay. `satisfies` checks the table against
 * RangeTable while keeping its own precise type.
 */
export const RANGES = {
  world: {
    startTime: { min: 0, max: 0.9999 },
    // A day shorter than ten seconds would spin the sky; a longer one than a real day is no game.
    dayLength: { min: 10, max: 86400 },
    radRate: { min: 0, max: 100 },
    encounterDistance: { min: 0.5, max: 20 },
    zones: record({ town: zone(8), city: zone(8), crater: zone(8), bunker: zone(8) }),
  },
  party: {
    kind: 'records',
    maxEntries: 8,
    of: record({
      name: NAME, role: NAME, model: MODEL, height: num(0.3, 6), hp: num(1, 9999, true), ap: num(0, 999, true),
      grit: STAT, focus: STAT, vigor: STAT, mind: STAT, agility: STAT, fortune: STAT,
      weapon: GEAR, armor: GEAR, skills: { kind: 'list', of: ID, maxLength: 8 }, surge: GEAR, recruited: { kind: 'flag' },
    }),
  },
  npcs: {
    kind: 'records',
    maxEntries: 32,
    of: record({ name: NAME, model: MODEL, tint: TINT, height: num(0.3, 6), x: COORD, z: COORD, partyId: ID, pose: { kind: 'text', maxLength: 16, pattern: /^[a-z_]{1,16}$/ } }, ['tint', 'partyId', 'pose']),
  },
  enemies: {
    kind: 'records',
    maxEntries: 48,
    of: record(
      {
        name: NAME, model: MODEL, kind: { kind: 'text', maxLength: 5, oneOf: ['human', 'hound', 'drone'] }, height: num(0.2, 12), tint: TINT,
        hp: num(1, 99999, true), atk: num(0, 999), def: num(0, 999), agi: num(0, 99), xp: num(0, 99999, true),
        scrip: { kind: 'tuple', of: [num(0, 99999, true), num(0, 99999, true)] },
        drops: { kind: 'list', maxLength: 8, of: { kind: 'tuple', of: [ID, num(0, 1)] } },
        skills: { kind: 'list', of: ID, maxLength: 8 }, boss: { kind: 'flag' },
      },
      ['skills', 'boss'],
    ),
  },
  items: {
    kind: 'records',
    maxEntries: 96,
    of: record(
      {
        name: NAME, type: { kind: 'text', maxLength: 10, oneOf: ['consumable', 'weapon', 'armor', 'key', 'junk'] },
        heal: num(0, 9999), ap: num(0, 999), rads: num(-1000, 1000), revive: num(0, 1), damage: num(0, 9999),
        kind: { kind: 'text', maxLength: 6, oneOf: ['gun', 'aether', 'melee'] }, dmg: num(0, 999), def: num(0, 999), price: num(0, 99999, true),
        desc: { kind: 'text', maxLength: 200 },
      },
      ['heal', 'ap', 'rads', 'revive', 'damage', 'kind', 'dmg', 'def', 'price', 'desc'],
    ),
  },
  quests: {
    kind: 'records',
    maxEntries: 32,
    of: record({ name: NAME, stages: record(STAGE_FIELDS, Object.keys(STAGE_FIELDS)), done: num(1, 20, true) }),
  },
  dialogue: {
    kind: 'records',
    maxEntries: 64,
    of: record(
      {
        entries: { kind: 'list', maxLength: 16, of: record({ if: SCRIPT, node: ID }, ['if']) },
        start: ID,
        nodes: {
          kind: 'records',
          maxEntries: 64,
          of: record({ text: { kind: 'text', maxLength: 800 }, choices: { kind: 'list', maxLength: 12, of: record({ t: { kind: 'text', maxLength: 160 }, go: ID, if: SCRIPT, act: SCRIPT }, ['go', 'if', 'act']) } }, ['choices']),
        },
      },
      ['entries'],
    ),
  },
  spawns: {
    kind: 'list',
    maxLength: 64,
    of: record({ id: ID, enemies: { kind: 'list', of: ID, maxLength: 8, minLength: 1 }, x: COORD, z: COORD, dialogueOnly: { kind: 'flag' }, requires: SCRIPT, onWin: SCRIPT }, ['dialogueOnly', 'requires', 'onWin']),
  },
  dungeon: {
    layout: { kind: 'list', of: { kind: 'text', maxLength: 32 }, maxLength: 32, minLength: 1 },
    lockerLoot: { kind: 'list', of: ITEM_PAIR, maxLength: 32, minLength: 1 },
    groups: { kind: 'list', of: { kind: 'list', of: ID, maxLength: 8 }, maxLength: 16, minLength: 1 },
  },
  containers: {
    kind: 'list',
    maxLength: 64,
    of: record({ id: ID, x: COORD, z: COORD, items: { kind: 'list', of: ITEM_PAIR, maxLength: 8 }, scrip: num(0, 99999, true) }),
  },
  skills: {
    kind: 'records',
    maxEntries: 96,
    of: record(
      {
        name: NAME, ap: num(0, 999), target: { kind: 'text', maxLength: 7, oneOf: ['enemy', 'ally', 'enemies', 'party'] },
        power: num(0, 20), hits: num(1, 8, true), kind: { kind: 'text', maxLength: 6, oneOf: ['gun', 'aether', 'melee'] },
        fx: { kind: 'text', maxLength: 5, oneOf: ['fire', 'shock', 'rad', 'heal', 'gun'] }, status: ID, turns: num(1, 99, true),
        heal: num(0, 9999), revive: { kind: 'flag' }, atb: num(0, 100), stun: num(0, 1), rads: num(0, 1000),
        anim: { kind: 'text', maxLength: 16, pattern: /^[a-z_]{1,16}$/ }, desc: { kind: 'text', maxLength: 200 }, surge: { kind: 'flag' },
      },
      ['ap', 'power', 'hits', 'kind', 'fx', 'status', 'turns', 'heal', 'revive', 'atb', 'stun', 'rads', 'anim', 'desc', 'surge'],
    ),
  },
  shop: { kind: 'list', of: ID, maxLength: 32 },
  perks: { kind: 'records', maxEntries: 32, of: record({ name: NAME, desc: { kind: 'text', maxLength: 200 } }) },
  vehicles: {
    kind: 'records',
    maxEntries: 12,
    of: record(
      {
        name: NAME, model: MODEL, x: COORD, z: COORD, heading: num(-7, 7), length: num(1, 20), speed: num(1, 80), accel: num(0.5, 80), steer: num(0.1, 6), tint: TINT,
        unlock: record({ if: SCRIPT, act: SCRIPT, text: { kind: 'text', maxLength: 300 } }, ['if', 'act', 'text']),
      },
      ['heading', 'length', 'speed', 'accel', 'steer', 'tint', 'unlock'],
    ),
  },
} satisfies RangeTable;

/** At most this many enemies of one kind in a field group (their names end in A, B, C). */
export const MAX_OF_KIND = 3;

/**
 * The tables made to agree: a field group keeps only enemies the enemy table knows and at most three
 * of one kind, a group left with none leaves the field, a repeated group id is dropped (its beaten
 * mark would beat both); skill lists keep only skills the skill table knows, and a surge without an
 * entry is none (no SURGE command).
 */
export function mendTables(D: ZMod): ZMod {
  // Looks at own keys only, so an id such as `constructor`, which every plain object inherits,
  // does not count as a known entry.
  const has = (table: Record<string, unknown>, id: string) => Object.prototype.hasOwnProperty.call(table, id);
  const groupOf = (ids: string[]) => {
    const kept: string[] = [];
    // Counts what is already kept, so order is preserved and only the surplus goes: four raiders
    // and an ash_mite become three raiders and the ash_mite.
    for (const id of ids) if (has(D.enemies, id) && kept.filter((k) => k === id).length < MAX_OF_KIND) kept.push(id);
    return kept;
  };
  const seen = new Set<string>();
  const spawns = D.spawns
    .map((spawn) => ({ ...spawn, enemies: groupOf(spawn.enemies) }))
    .filter((spawn) => {
      // Runs after the enemy lists are trimmed, and an empty group is turned away before its id is
      // noted. If the first `g` holds only an unknown enemy, a later `g` with a raider is still
      // kept; of two usable ones the first wins.
      if (spawn.enemies.length === 0 || seen.has(spawn.id)) return false;
      seen.add(spawn.id);
      return true;
    });
  // Vault groups are trimmed but not filtered, so each keeps its index: [['ghost'], ['raider']]
  // becomes [[], ['raider']].
  const groups = D.dungeon.groups.map(groupOf);
  const known = (ids: string[]) => ids.filter((id) => has(D.skills, id));
  const party: ZMod['party'] = {};
  for (const id of Object.keys(D.party)) {
    const m = D.party[id];
    party[id] = { ...m, skills: known(m.skills), surge: has(D.skills, m.surge) ? m.surge : '' };
  }
  const enemies: ZMod['enemies'] = {};
  for (const id of Object.keys(D.enemies)) {
    const e = D.enemies[id];
    // An enemy without a skill list stays the same object and gains no empty `skills` key, which
    // keeps it equal to its default.
    enemies[id] = e.skills ? { ...e, skills: known(e.skills) } : e;
  }
  // The argument is not changed: the four mended tables are new and replace the old ones, while
  // the rest are shared with D by reference.
  return { ...D, party, enemies, spawns, dungeon: { ...D.dungeon, groups } };
}
