// Doro Rudav's tunables: the page block's values (one section per top-level key, in the block's order),
// the ranges a mod may move them in, and the list rules the modes rely on: fixed slots padded from the
// block, an opponent list that is never empty, and only the six challenges the menus know.
import type { ListShape, RangeTable, RecordShape, RecordsShape, TextShape } from '../page/sanitize';
import { ID_PATTERN } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'doro-rudav';
export const META = {
  title: 'Doro Rudav',
  genre: 'Tactical squad shooter / boxing',
  platform: 'Browser · Ultra HD',
  lairHint: 'Your first Diva world adds cover blocks and enemy posts to the compound yard.',
};

export interface ModelRoles {
  player: string;
  squad: string[];
  enemy: string;
  heavy: string;
  nalo: string;
  fallback: string;
  rifle: string;
  horse: string;
  lion: string;
  hoverbike: string;
  plane: string;
  boat: string;
  truck: string;
  shophouse: string;
  warehouse: string;
  ring: string;
  tower: string;
}

export interface WeaponDef {
  id: string;
  name: string;
  damage: number;
  mag: number;
  reserve: number;
  rate: number;
  spread: number;
  auto: boolean;
  reload: number;
  silenced?: boolean;
}

export interface CarDef {
  id: string;
  name: string;
  model: string;
  length: number;
  x: number;
  z: number;
  h: number;
  top: number;
  accel: number;
}

export interface HoverDef {
  id: string;
  name: string;
  color: string;
  x: number;
  z: number;
  h: number;
  top: number;
}

export interface PlaneDef {
  id: string;
  name: string;
  color: string;
  trim: string;
  x: number;
  z: number;
  h: number;
  thrust: number;
  takeoff: number;
}

export interface MountDef {
  id: string;
  kind: string;
  name: string;
  x: number;
  z: number;
  speed: number;
  tint?: string;
  pounce?: number;
}

/** A boxer of the Pit. Absent fields take their defaults where they are read (`boxerStats`). */
export interface BoxerDef {
  id?: string;
  name: string;
  title?: string;
  model?: string;
  power?: number;
  speed?: number;
  chin?: number;
  aggro?: number;
  skill?: number;
  tint?: string;
}

/** A ring: [x, y, z] in the air at that height, [x, z] on the ground. */
export type Ring = number[];

export interface ChallengeDef {
  name: string;
  medals?: number[];
  gates?: Ring[];
  targets?: number;
}

export const CHALLENGE_KEYS = ['rings', 'dash', 'derby', 'hunt', 'silent', 'gauntlet'] as const;
export type ChallengeKey = (typeof CHALLENGE_KEYS)[number];

export interface DoroMod {
  models: ModelRoles;
  player: { name: string; health: number; walk: number; sprint: number; crouch: number; mouse: number; regen: number };
  squad: Array<{ name: string; call: string }>;
  squadHealth: number;
  squadAccuracy: number;
  enemy: { health: number; heavyHealth: number; accuracy: number; damage: number; rate: number; sight: number; fov: number };
  weapons: WeaponDef[];
  vehicles: CarDef[];
  hoverbikes: HoverDef[];
  planes: PlaneDef[];
  mounts: MountDef[];
  pit: { rounds: number; roundSeconds: number; player: BoxerDef; opponents: BoxerDef[] };
  laststand: { first: number; grow: number; heavyEvery: number; truckFrom: number; rest: number };
  challenges: Record<ChallengeKey, ChallengeDef>;
  orvane: Record<string, unknown>;
}

const SKY_RINGS: Ring[] = [
  [-75, 16, 105], [-30, 32, 140], [40, 44, 128], [100, 40, 70], [135, 34, 0], [105, 48, -80],
  [40, 58, -140], [-40, 48, -125], [-110, 38, -60], [-145, 32, 15], [-100, 24, 70], [-75, 14, 30],
];
const DASH_RINGS: Ring[] = [
  [-80, 95], [-40, 72], [-10, 42], [12, 22], [42, 6], [62, -18], [96, -10], [140, -6],
  [152, 40], [120, 62], [80, 62], [42, 46], [2, 62], [-52, 86], [-100, 100],
];
const DERBY_RINGS: Ring[] = [[-118, 78], [-140, 40], [-122, 0], [-92, -30], [-52, -42], [-20, -12], [-30, 30], [-62, 60], [-104, 92]];

export const DEFAULTS: DoroMod = {
  models: {
    player: 'ip_kofi',
    squad: ['ip_sable', 'ip_nyota', 'ip_sparrow'],
    enemy: 'ip_merc',
    heavy: 'ip_heavy',
    nalo: 'ip_nalo',
    fallback: 'gk_marshal',
    rifle: 'gk_rifle',
    horse: 'ip_horse',
    lion: 'ip_lion',
    hoverbike: 'ip_hoverbike',
    plane: 'ip_plane',
    boat: 'ip_boat',
    truck: 'ip_truck',
    shophouse: 'ip_shophouse',
    warehouse: 'ip_warehouse',
    ring: 'ip_ring',
    tower: 'gk_tower',
  },
  player: { name: 'Kofi Starforge', health: 150, walk: 3.9, sprint: 7.4, crouch: 2.0, mouse: 0.0022, regen: 6 },
  squad: [
    { name: 'Sable Gearwright', call: 'Sable' },
    { name: 'Captain Nyota', call: 'Nyota' },
    { name: 'Onyx Sparrow', call: 'Sparrow' },
  ],
  squadHealth: 170,
  squadAccuracy: 0.45,
  enemy: { health: 100, heavyHealth: 260, accuracy: 0.3, damage: 9, rate: 0.55, sight: 48, fov: 120 },
  weapons: [
    { id: 'rifle', name: 'Starcoil Carbine', damage: 30, mag: 30, reserve: 210, rate: 0.1, spread: 0.022, auto: true, reload: 1.9 },
    { id: 'pistol', name: 'Whisper Sidearm', damage: 40, mag: 14, reserve: 84, rate: 0.22, spread: 0.012, auto: false, reload: 1.2, silenced: true },
  ],
  vehicles: [
    { id: 'rover', name: 'Lionheart Rover', model: 'gk_rover', length: 5.0, x: -112, z: 102, h: 1.2, top: 30, accel: 12 },
    { id: 'buggy', name: 'Rally Buggy', model: 'gk_buggy', length: 4.2, x: -100, z: 118, h: 1.3, top: 36, accel: 16 },
    { id: 'truck', name: 'Captured Technical', model: 'ip_truck', length: 5.6, x: -122, z: 118, h: 1.1, top: 28, accel: 11 },
  ],
  hoverbikes: [
    { id: 'hb1', name: 'Copper Hoverbike', color: '#b8682a', x: -104, z: 94, h: 1.4, top: 48 },
    { id: 'hb2', name: 'Obsidian Speeder', color: '#1a1c22', x: -99, z: 89, h: 1.4, top: 54 },
  ],
  planes: [{ id: 'sky1', name: 'Telluma Skyrunner', color: '#e8e0cc', trim: '#c8a040', x: -75, z: -52, h: 0, thrust: 19, takeoff: 24 }],
  mounts: [
    { id: 'horse1', kind: 'horse', name: 'Copper Mare', x: -128, z: 92, speed: 15 },
    { id: 'horse2', kind: 'horse', name: 'Night Stallion', x: -134, z: 100, speed: 16, tint: '#2a2420' },
    { id: 'lion1', kind: 'lion', name: 'Solar Lion', x: -124, z: 110, speed: 13.5, pounce: 140 },
  ],
  pit: {
    rounds: 3,
    roundSeconds: 70,
    player: { name: 'Kofi Starforge', model: 'ip_boxer', power: 1.0, speed: 1.0, chin: 1.0 },
    opponents: [
      { id: 'okon', name: 'Bruiser Okon', title: 'Pit Champion of Port Kumasi', model: 'ip_okon', power: 1.15, speed: 0.9, chin: 1.2, aggro: 0.55, skill: 0.55 },
      { id: 'sparrow', name: 'Night Sparrow', title: 'Fastest hands in Amvela', model: 'ip_nightsparrow', power: 0.85, speed: 1.35, chin: 0.85, aggro: 0.7, skill: 0.65 },
      { id: 'vcannon', name: 'V-Cannon', title: 'Salvaged war-frame', model: 'gk_volt', power: 1.45, speed: 0.75, chin: 1.5, aggro: 0.45, skill: 0.6 },
      { id: 'scaleking', name: 'The Scale King', title: "The Warlord's champion", model: 'gk_saurak', power: 1.3, speed: 1.1, chin: 1.35, aggro: 0.65, skill: 0.8 },
    ],
  },
  laststand: { first: 6, grow: 3, heavyEvery: 3, truckFrom: 4, rest: 14 },
  challenges: {
    rings: { name: 'Sky Rings', medals: [75, 95, 120], gates: SKY_RINGS },
    dash: { name: 'Hoverbike Dash', medals: [55, 70, 90], gates: DASH_RINGS },
    derby: { name: 'Horse Derby', medals: [60, 78, 100], gates: DERBY_RINGS },
    hunt: { name: 'Lion Hunt', medals: [45, 70, 100], targets: 12 },
    silent: { name: 'Silent Blade', medals: [90, 140, 220] },
    gauntlet: { name: 'Pit Gauntlet' },
  },
  orvane: { ...pageEdition('#c8a040'), saturation: 98, contrast: 106 },
};

// Shapes. Every count and time the page builds from has a bound, so no mod makes a bout that never ends,
// a wave of a million enemies or a course of a million rings.
const NAME = { kind: 'text', maxLength: 40 } as const satisfies TextShape;
const MODEL = { kind: 'text', maxLength: 48 } as const satisfies TextShape;
const COLOUR = { kind: 'text', maxLength: 7, pattern: /^#[0-9a-fA-F]{6}$/ } as const satisfies TextShape;
const ID = { kind: 'text', maxLength: 48, pattern: ID_PATTERN } as const satisfies TextShape;
// Where a ride may stand at a mode start: inside the play area that holds every body (a hoverbike may
// start out over the sea, as far as it may ride).
export const RIDE_X = { kind: 'number', min: -175, max: 137 } as const;
export const RIDE_Z = { kind: 'number', min: -175, max: 175 } as const;
const HOVER_X = { kind: 'number', min: -180, max: 220 } as const;
const HOVER_Z = { kind: 'number', min: -180, max: 180 } as const;
// Speeds a frame can hold: at the capped step a body moves at most a few units, so it cannot pass
// through a wall between two frames.
const CAR_SPEED = { kind: 'number', min: 0.1, max: 80 } as const;
const HOVER_SPEED = { kind: 'number', min: 0.1, max: 90 } as const;
const MOUNT_SPEED = { kind: 'number', min: 0.1, max: 40 } as const;
const PLANE_SPEED = { kind: 'number', min: 0.1, max: 60 } as const;
const HEADING = { kind: 'number', min: -7, max: 7 } as const;
const list = <S extends ListShape['of']>(of: S, maxLength: number, minLength?: number): ListShape => ({ kind: 'list', of, maxLength, ...(minLength ? { minLength } : {}) });

const WEAPON = {
  kind: 'record',
  fields: {
    id: ID,
    name: NAME,
    damage: { kind: 'number', min: 0, max: 10_000 },
    mag: { kind: 'number', min: 1, max: 500, int: true },
    reserve: { kind: 'number', min: 0, max: 10_000, int: true },
    rate: { kind: 'number', min: 0.02, max: 10 },
    spread: { kind: 'number', min: 0, max: 1 },
    auto: { kind: 'flag' },
    reload: { kind: 'number', min: 0.1, max: 30 },
    silenced: { kind: 'flag' },
  },
  optional: ['silenced'], leaveOutUnfit: true,
} as const satisfies RecordShape;

const CAR = {
  kind: 'record',
  fields: { id: ID, name: NAME, model: MODEL, length: { kind: 'number', min: 1, max: 30 }, x: RIDE_X, z: RIDE_Z, h: HEADING, top: CAR_SPEED, accel: CAR_SPEED },
} as const satisfies RecordShape;

const HOVER = { kind: 'record', fields: { id: ID, name: NAME, color: COLOUR, x: HOVER_X, z: HOVER_Z, h: HEADING, top: HOVER_SPEED } } as const satisfies RecordShape;

const PLANE = {
  kind: 'record',
  fields: { id: ID, name: NAME, color: COLOUR, trim: COLOUR, x: RIDE_X, z: RIDE_Z, h: HEADING, thrust: PLANE_SPEED, takeoff: PLANE_SPEED },
} as const satisfies RecordShape;

const MOUNT = {
  kind: 'record',
  fields: { id: ID, kind: { kind: 'text', maxLength: 12 }, name: NAME, x: RIDE_X, z: RIDE_Z, speed: MOUNT_SPEED, tint: COLOUR, pounce: { kind: 'number', min: 0, max: 10_000 } },
  optional: ['tint', 'pounce'], leaveOutUnfit: true,
} as const satisfies RecordShape;

const FACTOR = { kind: 'number', min: 0.1, max: 5 } as const;
const CHANCE = { kind: 'number', min: 0, max: 1 } as const;

/** A boxer: a name is all it needs; what it leaves out takes its default where the bout reads it. */
export const BOXER = {
  kind: 'record',
  fields: { id: ID, name: NAME, title: { kind: 'text', maxLength: 80 }, model: MODEL, power: FACTOR, speed: FACTOR, chin: FACTOR, aggro: CHANCE, skill: CHANCE, tint: COLOUR },
  optional: ['id', 'title', 'model', 'power', 'speed', 'chin', 'aggro', 'skill', 'tint'], leaveOutUnfit: true,
} as const satisfies RecordShape;

export const MAX_RINGS = 64;
// A ring lies where a ride can reach it: within the hoverbikes' clamp, the widest of them.
const RING_COORD = { kind: 'number', min: -180, max: 220 } as const;
const RING = { kind: 'list', of: RING_COORD, maxLength: 3, minLength: 2, whole: true } as const satisfies ListShape;
const CHALLENGE = {
  kind: 'record',
  fields: {
    name: NAME,
    // Three ascending times are checked by `medalsOf`; here only their kind and count.
    medals: { kind: 'list', of: { kind: 'number', min: 0, max: 86_400 }, maxLength: 3, minLength: 3, whole: true },
    gates: { kind: 'list', of: RING, maxLength: MAX_RINGS, minLength: 1, whole: true },
    targets: { kind: 'number', min: 1, max: 60, int: true },
  },
  optional: ['medals', 'gates', 'targets'], leaveOutUnfit: true,
} as const satisfies RecordShape;

export const MAX_OPPONENTS = 16;

export const RANGES = {
  models: { squad: list(MODEL, 3) },
  player: {
    name: NAME,
    health: { min: 1, max: 100_000 },
    walk: { min: 0.1, max: 50 },
    sprint: { min: 0.1, max: 80 },
    crouch: { min: 0.1, max: 50 },
    mouse: { min: 0.0001, max: 0.05 },
    regen: { min: 0, max: 1000 },
  },
  squad: list({ kind: 'record', fields: { name: NAME, call: { kind: 'text', maxLength: 24 } } }, 3),
  squadHealth: { kind: 'number', min: 1, max: 100_000 },
  squadAccuracy: { kind: 'number', min: 0, max: 1 },
  enemy: {
    health: { min: 1, max: 100_000 },
    heavyHealth: { min: 1, max: 100_000 },
    accuracy: { min: 0, max: 1 },
    damage: { min: 0, max: 10_000 },
    rate: { min: 0.05, max: 60 },
    sight: { min: 1, max: 500 },
    fov: { min: 1, max: 360 },
  },
  weapons: list(WEAPON, 9, 1),
  vehicles: list(CAR, 8),
  hoverbikes: list(HOVER, 8, 1),
  planes: list(PLANE, 4, 1),
  mounts: list(MOUNT, 8, 1),
  pit: {
    rounds: { min: 1, max: 12, int: true },
    roundSeconds: { min: 5, max: 600 },
    player: BOXER,
    opponents: list(BOXER, MAX_OPPONENTS, 1),
  },
  laststand: {
    first: { min: 1, max: 60, int: true },
    grow: { min: 0, max: 30, int: true },
    heavyEvery: { min: 1, max: 100, int: true },
    truckFrom: { min: 1, max: 1000, int: true },
    rest: { min: 1, max: 300 },
  },
  challenges: { kind: 'records', of: CHALLENGE, maxEntries: 32 } satisfies RecordsShape,
} satisfies RangeTable;

/** The slots the modes use: two weapons (rifle and sidearm), the first hoverbike and plane, three mounts. */
export const SLOTS = { weapons: 2, hoverbikes: 1, planes: 1, mounts: 3 } as const;

/** `list`, padded with the block's entries at the missing places up to `slots`. */
export function padSlots<T>(list: readonly T[], block: readonly T[], slots: number): T[] {
  const out = list.slice();
  for (let i = out.length; i < slots && i < block.length; i += 1) out.push(block[i]);
  return out;
}

/** Medal times when they are three finite times from fastest to slowest, else the block's (or none). */
export function medalsOf(medals: unknown, block: number[] | undefined): number[] | undefined {
  const ok = Array.isArray(medals) && medals.length === 3 && medals.every((t) => typeof t === 'number' && Number.isFinite(t) && t >= 0) && medals[0] <= medals[1] && medals[1] <= medals[2];
  return ok ? (medals as number[]).slice() : block?.slice();
}

/**
 * The six challenges the menus and modes know, in the block's order: an unknown key would run a course
 * without rings and award gold, so it is left out; medals that are not three ascending times, and gates
 * of a course that has none, take the block's.
 */
export function challengesOf(given: Record<string, ChallengeDef>): Record<ChallengeKey, ChallengeDef> {
  const out = {} as Record<ChallengeKey, ChallengeDef>;
  for (const key of CHALLENGE_KEYS) {
    const block = DEFAULTS.challenges[key];
    const entry = Object.prototype.hasOwnProperty.call(given, key) ? given[key] : block;
    const fixed: ChallengeDef = { ...entry, name: typeof entry.name === 'string' ? entry.name : block.name };
    const medals = medalsOf(entry.medals, block.medals);
    if (medals) fixed.medals = medals;
    else delete fixed.medals;
    if (block.gates && !(Array.isArray(entry.gates) && entry.gates.length > 0)) fixed.gates = block.gates;
    if (block.targets !== undefined && typeof entry.targets !== 'number') fixed.targets = block.targets;
    out[key] = fixed;
  }
  return out;
}

/** The sanitised configuration with the list rules applied: the form every module reads. */
export function withListRules(mod: DoroMod): DoroMod {
  return {
    ...mod,
    weapons: padSlots(mod.weapons, DEFAULTS.weapons, SLOTS.weapons),
    hoverbikes: padSlots(mod.hoverbikes, DEFAULTS.hoverbikes, SLOTS.hoverbikes),
    planes: padSlots(mod.planes, DEFAULTS.planes, SLOTS.planes),
    mounts: padSlots(mod.mounts, DEFAULTS.mounts, SLOTS.mounts),
    pit: { ...mod.pit, opponents: mod.pit.opponents.length > 0 ? mod.pit.opponents : DEFAULTS.pit.opponents },
    challenges: challengesOf(mod.challenges),
  };
}

/** The opponent a story bout fights: the list's entry of that slot, else the block's boxer of that slot. */
export function storyOpponent(opponents: readonly BoxerDef[], slot: 0 | 3): BoxerDef {
  return opponents[slot] ?? DEFAULTS.pit.opponents[slot];
}
