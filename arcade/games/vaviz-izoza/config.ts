// Vaviz Izoza's tunables and tables: the page block's values and the ranges a mod may move them in, the
// unit and building tables read through their roles, the page's fixed texts and its song.
import { ID_PATTERN, type RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'vaviz-izoza';
export const META = {
  title: 'Vaviz Izoza',
  genre: 'Real-time strategy',
  platform: 'Browser · Medium',
  lairHint: 'Your first Diva world becomes the battlefield: walls = rock plateaus, shards = solarite fields, spawn = your base, gate = the enemy base.',
};

export type TeamId = 'player' | 'enemy';

/**
 * The optional fields are the ones a mod may leave out of a new unit type; without any one of the
 * others the whole record is dropped. `from` is the key of the building type that trains the unit.
 */
export interface UnitType {
  name: string;
  cost: number;
  time: number;
  hp: number;
  speed: number;
  range?: number;
  damage?: number;
  rof?: number;
  vision: number;
  from: string;
  model: string;
  size: number;
  vibration?: number;
  splash?: number;
  capacity?: number;
  rate?: number;
}

/**
 * `power` is signed: positive for a building that supplies it, negative for one that draws it.
 * `freeUnit` is a key of the unit table, which gameTables checks.
 */
export interface BuildingType {
  name: string;
  cost: number;
  time: number;
  hp: number;
  size: number;
  power: number;
  model: string;
  freeUnit?: string;
  range?: number;
  damage?: number;
  rof?: number;
}

/**
 * The tuples are plain number arrays to the compiler, so their lengths are enforced only by the
 * ranges when a mod is checked.
 */
export interface MapSpec {
  size: number;
  /** [x, z, radius] */
  plateaus: number[][];
  /** [x, z, radius, amount] */
  fields: number[][];
  bases: { player: number[]; enemy: number[] };
}

/**
 * Times are in seconds. `every` is divided by the difficulty, so 150 becomes 100 s at 1.5 and 250
 * s at 0.6, while `firstAttack` is the same at each difficulty. `waveGrowth` multiplies the wave
 * size from one wave to the next.
 */
export interface AiSpec {
  order: string[];
  firstAttack: number;
  every: number;
  waveGrowth: number;
}

export interface WormSpec {
  count: number;
  speed: number;
  huntRange: number;
  cooldown: number;
  grace: number;
  model: string;
  height: number;
}

/**
 * `orvane` stays loosely typed because its settings belong to the page's runtime; the game's
 * ranges say nothing about them.
 */
export interface VavizMod {
  startCredits: number;
  teams: Record<TeamId, { color: string; name: string }>;
  units: Record<string, UnitType>;
  buildings: Record<string, BuildingType>;
  map: MapSpec;
  ai: AiSpec;
  leviathans: WormSpec;
  orvane: Record<string, unknown>;
}

/**
 * The key, not the name, identifies a type: `from`, `freeUnit` and the roles refer to keys, so a
 * name can change freely and a key cannot.
 */
export const UNITS: Record<string, UnitType> = {
  infantry: { name: 'Lion Rifles', cost: 60, time: 4, hp: 70, speed: 3.4, range: 9, damage: 7, rof: 0.8, vision: 16, from: 'barracks', model: 'procedural', size: 0.6, vibration: 0.3 },
  buggy: { name: 'Maroon Rally Buggy', cost: 240, time: 8, hp: 160, speed: 9.5, range: 11, damage: 9, rof: 0.3, vision: 22, from: 'foundry', model: 'gk_buggy_desert', size: 3.6, vibration: 1.2 },
  rover: { name: 'Lionheart Rover', cost: 420, time: 12, hp: 380, speed: 6.2, range: 13, damage: 26, rof: 1.1, vision: 20, from: 'foundry', model: 'gk_rover_desert', size: 4.6, vibration: 1.5 },
  mech: { name: 'Crimson Mech Walker', cost: 800, time: 18, hp: 780, speed: 3.7, range: 16, damage: 60, rof: 1.8, vision: 22, from: 'foundry', model: 'gk_mech', size: 6.5, vibration: 2, splash: 3.5 },
  harvester: { name: 'Zudiv Cargo Hauler', cost: 650, time: 14, hp: 600, speed: 4.2, vision: 14, from: 'foundry', model: 'gk_hauler', size: 6, vibration: 2.6, capacity: 300, rate: 30 },
};

/**
 * The build order in DEFAULTS adds three arrays, 120 power, against a draw of 95 from two
 * refineries, a barracks, a foundry and two turrets. A change to one `power` value shifts that
 * balance.
 */
export const BUILDINGS: Record<string, BuildingType> = {
  fortress: { name: 'Sunshield Fortress', cost: 0, time: 0, hp: 2400, size: 11, power: 15, model: 'gk_fortress' },
  power: { name: 'Solar Array', cost: 250, time: 7, hp: 500, size: 6, power: 40, model: 'procedural' },
  refinery: { name: 'Copper Zudiv Zevid', cost: 550, time: 12, hp: 1000, size: 9, power: -20, model: 'gk_forge', freeUnit: 'harvester' },
  barracks: { name: 'Lion Barracks', cost: 320, time: 9, hp: 650, size: 7, power: -10, model: 'procedural' },
  foundry: { name: 'Mech Foundry', cost: 750, time: 15, hp: 1000, size: 9, power: -25, model: 'procedural' },
  turret: { name: 'Sun Lance Turret', cost: 380, time: 8, hp: 550, size: 3.5, power: -10, model: 'procedural', range: 19, damage: 20, rof: 0.7 },
};

/**
 * These values must equal the JSON block in the game's HTML page, which a test compares, so a
 * change here needs the same change there. They also stand in for any mod value that fails its
 * range. The first two plateaus are centred on the two bases, which puts both on rock 34 in
 * radius.
 */
export const DEFAULTS: VavizMod = {
  startCredits: 1500,
  teams: { player: { color: '#ffc23a', name: 'Lion Guard' }, enemy: { color: '#c0304a', name: 'Iron Court' } },
  units: UNITS,
  buildings: BUILDINGS,
  map: {
    size: 220,
    plateaus: [[-70, 70, 34], [70, -70, 34], [-10, -10, 14], [-80, -40, 12], [60, 50, 14], [20, 80, 10], [-40, -80, 10]],
    fields: [[-30, 40, 13, 2600], [-70, 20, 11, 2200], [30, -40, 13, 2600], [70, -20, 11, 2200], [10, 30, 10, 2000], [-15, -45, 10, 2000], [70, 25, 12, 2400], [-75, -15, 12, 2400], [40, 90, 10, 1800], [-45, -95, 10, 1800]],
    bases: { player: [-70, 70], enemy: [70, -70] },
  },
  ai: { order: ['power', 'refinery', 'barracks', 'power', 'foundry', 'turret', 'refinery', 'power', 'turret'], firstAttack: 240, every: 150, waveGrowth: 1.25 },
  leviathans: { count: 2, speed: 7, huntRange: 45, cooldown: 45, grace: 120, model: 'gk_leviathan', height: 15 },
  orvane: { ...pageEdition('#ffd76a'), contrast: 102 },
};

/**
 * Both limits are inclusive, and `int` refuses fractions, so start credits of 10.5 fall back to
 * 1500. The const assertion keeps `kind` a literal type, which the check against RangeTable needs.
 */
const num = (min: number, max: number, int = false) => ({ kind: 'number', min, max, int }) as const;
const TYPE_KEY = { kind: 'text', maxLength: 48, pattern: ID_PATTERN } as const;
const NAME = { kind: 'text', maxLength: 40 } as const;
const MODEL = { kind: 'text', maxLength: 48, pattern: /^[A-Za-z0-9_-]{1,48}$/ } as const;
// Colours reach the 3D library only, and only as "#rrggbb".
const COLOUR = { kind: 'text', maxLength: 7, pattern: /^#[0-9a-fA-F]{6}$/ } as const;
// Map coordinates, radii and amounts share one element shape; huge radii are allowed (a plateau over the
// whole map is a valid, if odd, battlefield) and the page bounds what they cost (crystals, sand search).
const MAP_NUMBER = num(-1e7, 1e7);
/**
 * Equal minimum and maximum lengths fix the size, and `whole` makes one bad element cost the
 * entire tuple. A field of [1, 2] is therefore dropped and never reaches the map with its radius
 * and amount undefined.
 */
const tuple = (length: number) => ({ kind: 'list', of: MAP_NUMBER, minLength: length, maxLength: length, whole: true }) as const;

/**
 * The caps on plateaus and fields bound how many entries a mod can bring, since their sizes are
 * left almost free.
 */
export const MAX_PLATEAUS = 128;
export const MAX_FIELDS = 96;
export const MAX_CRYSTALS = 500;

/**
 * The nesting follows VavizMod. A bad value falls back to the block's, and a record with a new key
 * must bring every field not listed in `optional`. `orvane` has no entry, so its values pass
 * unchanged, a speed of -1 included. References between tables cannot be expressed as ranges;
 * gameTables resolves them afterwards.
 */
export const RANGES = {
  // Whole credits: the player's purse stays whole.
  startCredits: num(0, 1e7, true),
  teams: { kind: 'records', maxEntries: 8, of: { kind: 'record', fields: { color: COLOUR, name: NAME } } },
  units: {
    kind: 'records',
    maxEntries: 32,
    of: {
      kind: 'record',
      fields: {
        name: NAME,
        cost: num(0, 1e7, true),
        time: num(0.1, 3600),
        hp: num(1, 1e7),
        speed: num(0, 100),
        range: num(0, 1000),
        damage: num(0, 1e7),
        rof: num(0.05, 600),
        vision: num(0, 1000),
        from: TYPE_KEY,
        model: MODEL,
        size: num(0.1, 40),
        vibration: num(0, 100),
        splash: num(0, 100),
        capacity: num(1, 1e7),
        rate: num(0, 1e6),
      },
      optional: ['range', 'damage', 'rof', 'vibration', 'splash', 'capacity', 'rate'],
    },
  },
  buildings: {
    kind: 'records',
    maxEntries: 32,
    of: {
      kind: 'record',
      fields: {
        name: NAME,
        cost: num(0, 1e7, true),
        time: num(0, 3600),
        hp: num(1, 1e7),
        size: num(1, 60),
        power: num(-1e5, 1e5),
        model: MODEL,
        freeUnit: TYPE_KEY,
        range: num(0, 1000),
        damage: num(0, 1e7),
        rof: num(0.05, 600),
      },
      optional: ['freeUnit', 'range', 'damage', 'rof'],
    },
  },
  map: {
    size: { min: 60, max: 1000 },
    plateaus: { kind: 'list', of: tuple(3), maxLength: MAX_PLATEAUS },
    fields: { kind: 'list', of: tuple(4), maxLength: MAX_FIELDS },
    bases: { kind: 'records', maxEntries: 2, of: { kind: 'list', of: num(-1e4, 1e4), minLength: 2, maxLength: 2, whole: true } },
  },
  ai: {
    order: { kind: 'list', of: TYPE_KEY, maxLength: 64 },
    firstAttack: { min: 0, max: 1e6 },
    every: { min: 1, max: 1e6 },
    waveGrowth: { min: 0, max: 10 },
  },
  leviathans: {
    count: { min: 0, max: 8, int: true },
    speed: { min: 0, max: 100 },
    huntRange: { min: 0, max: 2000 },
    cooldown: { min: 0, max: 1e6 },
    grace: { min: 0, max: 1e6 },
    height: { min: 0.5, max: 200 },
  },
} satisfies RangeTable;

/** The roles the game gives type keys, whatever a mod does to their records. */
export const ROLE = {
  fortress: 'fortress',
  refinery: 'refinery',
  harvester: 'harvester',
  turret: 'turret',
  infantry: 'infantry',
  factories: ['barracks', 'foundry'],
} as const;

/**
 * The records in U and B are copies made for the game, so changing a field in them leaves the
 * configuration alone.
 */
export interface Tables {
  U: Record<string, UnitType>;
  B: Record<string, BuildingType>;
  order: string[];
}

/**
 * Only own keys count. With the `in` operator a key such as "constructor" would be found on
 * Object.prototype and pass for a type.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The unit and building tables the game runs on. A unit's `from` must name a building type: a block unit
 * falls back on the block's entry, a unit a mod added goes. A `freeUnit` that names no unit type is
 * dropped the same way, and so is every build-order entry that names no building type.
 */
export function gameTables(mod: Pick<VavizMod, 'units' | 'buildings' | 'ai'>, block: Pick<VavizMod, 'units' | 'buildings'> = DEFAULTS): Tables {
  // Buildings come first because each unit's `from` is checked against them. The records are
  // copied one by one, since the last pass may rewrite or delete `freeUnit` and must not do so in
  // the mod.
  const B: Record<string, BuildingType> = {};
  for (const [key, record] of Object.entries(mod.buildings)) B[key] = { ...record };
  const U: Record<string, UnitType> = {};
  // A buggy with `from: 'garage'` gets the block's "foundry" back and keeps its other modded
  // values. A new scout with the same `from` has no block entry and is left out, because no
  // building could train it.
  for (const [key, record] of Object.entries(mod.units)) {
    if (hasOwn(B, record.from)) U[key] = { ...record };
    else if (hasOwn(block.units, key) && hasOwn(B, block.units[key].from)) U[key] = { ...record, from: block.units[key].from };
  }
  // This pass needs the finished U: a unit dropped above must not remain as some building's free
  // unit.
  for (const [key, record] of Object.entries(B)) {
    if (record.freeUnit === undefined || hasOwn(U, record.freeUnit)) continue;
    // A building the mod added has no block entry, so its fallback is undefined and the field is
    // deleted. The block's own value is tested against U as well before it is used.
    const fallback = hasOwn(block.buildings, key) ? block.buildings[key].freeUnit : undefined;
    if (fallback !== undefined && hasOwn(U, fallback)) record.freeUnit = fallback;
    else delete record.freeUnit;
  }
  // The filter keeps order and duplicates, and the duplicates matter: the default order asks for
  // "power" three times.
  return { U, B, order: mod.ai.order.filter((key) => hasOwn(B, key)) };
}

/**
 * `diff` is a factor on the enemy's pace. At 300 s its army cap is 16 with 1 and 22 with 1.5.
 */
export const DIFFS = [
  { label: 'Recruit', diff: 0.6 },
  { label: 'Commander', diff: 1 },
  { label: 'Warlord', diff: 1.5 },
] as const;

export const COLOURS = {
  text: '#f4e6c8',
  hint: '#ffd76a',
  ready: '#9fff6a',
  leviathan: '#ffb36a',
  warning: '#ff8a6a',
} as const;

export const TEXT = {
  start: 'Build a Solar Array, then a Barracks. Haulers gather solarite automatically.',
  selectNone: 'Select a unit or building.',
  refused: 'Cannot build there: needs open rock near your base',
  rally: 'Rally point set',
  busy: 'Already constructing',
  placeFirst: 'Place the finished building first',
  poor: 'Not enough solarite',
  full: 'Queue is full',
  underAttack: 'Our base is under attack!',
  marching: '⚠ Iron Court forces are marching on your base!',
  readyLine: 'READY · click to place',
  win: 'The Iron Court\'s fortress lies in ruins. The Vaviz Izoza belong to the Lion Guard.',
  loss: 'The Lion Guard\'s base has fallen to the Iron Court.',
} as const;

export const buildFirst = (name: string) => `Build a ${name} first`;
export const unitReady = (name: string) => `${name} ready`;
export const buildingReady = (name: string) => `${name} ready: click it to place`;
/**
 * Takes the unit's display name, not its key, so a renamed unit is announced under its new name.
 */
export const swallowed = (name: string) => `⚠ Leviathan attack! ${name} lost to the sand`;

/**
 * Steps are separated by spaces. The two melodic tracks have 32 each and the third has 16, exactly
 * half, so an edit to one track should keep that ratio.
 */
export const SONG = {
  bpm: 88,
  tracks: [
    { wave: 'triangle', vol: 0.07, notes: 'D3 - - - A2 - - - C3 - - - A2 - G2 - D3 - - - F3 - E3 - D3 - - - C3 - A2 -' },
    { wave: 'sine', vol: 0.03, notes: 'A4 - - G4 F4 - E4 - D4 - - - . . . . F4 - - E4 D4 - C4 - D4 - - - . . . .' },
    { vol: 0.025, notes: 'k . . h . . k . k . . h . . . h' },
  ],
} as const;
