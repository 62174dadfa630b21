// Davev Adozir's tunables: the page block's values (`DEFAULTS`, the same as the page's `gk-mod` block)
// and the ranges a mod may move them in. A mod can change the operation, never freeze a frame: every
// count that a frame loops over (guards called, layout cells, sight range) is bounded here.
import { ID_PATTERN, sanitizeConfig, type Config, type RangeTable, type RecordShape } from '../page/sanitize';
import { pageEdition } from '../page/speed';
import { SHIPPED_MISSIONS } from './missions';

export const GAME_ID = 'davev-adozir';
export const META = {
  title: 'Davev Adozir',
  genre: 'Spy shooter',
  platform: 'Browser · Medium',
  lairHint: 'Each Diva world becomes a bonus "Diva Op": walls stay walls, shards become intel to collect, spawn is your start, the gate is extraction.',
};

export type ObjectiveType = 'pickup' | 'console' | 'console2' | 'disable' | 'cameras' | 'boss' | 'intel' | 'extract';
export const OBJECTIVE_TYPES: readonly ObjectiveType[] = ['pickup', 'console', 'console2', 'disable', 'cameras', 'boss', 'intel', 'extract'];

export interface ObjectiveDef {
  type: ObjectiveType;
  text: string;
  /** The lowest difficulty index at which the objective is part of the mission; 0 when missing. */
  minDiff?: number;
}

export interface MissionDef {
  id: string;
  name: string;
  brief: string;
  layout: string[];
  objectives: ObjectiveDef[];
}

export interface WeaponDef {
  id: string;
  name: string;
  model?: string;
  damage: number;
  rate: number;
  mag?: number;
  reserve?: number;
  spread?: number;
  noise?: number;
  auto?: boolean;
  zoom?: number;
  reload?: number;
  melee?: boolean;
}

export interface DifficultyDef {
  name: string;
  dmg: number;
  acc: number;
}

export interface DavevMod {
  player: { health: number; armor: number; walk: number; sprint: number; crouch: number; mouse: number };
  weapons: WeaponDef[];
  guards: {
    health: number;
    damage: number;
    accuracy: number;
    fireRate: number;
    sight: number;
    fov: number;
    speed: number;
    runSpeed: number;
    model: string;
    height: number;
    reinforceEvery: number;
    maxReinforce: number;
  };
  boss: { name: string; health: number; damage: number; model: string; height: number };
  difficulties: DifficultyDef[];
  missions: MissionDef[];
  orvane: Record<string, unknown>;
}

export const DEFAULTS: DavevMod = {
  player: { health: 100, armor: 25, walk: 4.2, sprint: 6.6, crouch: 2.2, mouse: 0.0022 },
  weapons: [
    { id: 'pistol', name: 'Whisper P9', model: 'gk_pistol', damage: 34, rate: 0.24, mag: 12, reserve: 48, spread: 0.012, noise: 5, auto: false, zoom: 1.3, reload: 1.3 },
    { id: 'rifle', name: 'Starcoil Rifle', model: 'gk_rifle', damage: 26, rate: 0.095, mag: 30, reserve: 90, spread: 0.03, noise: 34, auto: true, zoom: 2.6, reload: 2.0 },
    { id: 'knife', name: 'Copper Edge', damage: 120, rate: 0.5, melee: true },
  ],
  guards: { health: 100, damage: 9, accuracy: 0.55, fireRate: 0.75, sight: 22, fov: 70, speed: 2.4, runSpeed: 4.6, model: 'gk_marshal', height: 1.85, reinforceEvery: 22, maxReinforce: 6 },
  boss: { name: 'Madame Eclipse', health: 650, damage: 12, model: 'gk_eclipse', height: 1.8 },
  difficulties: [
    { name: 'Courier', dmg: 0.6, acc: 0.75 },
    { name: 'Operative', dmg: 1, acc: 1 },
    { name: 'Shadow', dmg: 1.5, acc: 1.2 },
  ],
  missions: SHIPPED_MISSIONS,
  orvane: { ...pageEdition('#c8a040'), saturation: 92, contrast: 106 },
};

/** The largest usable layout: rows and characters per row. */
export const LAYOUT_MAX = 64;

const MODEL_NAME = { kind: 'text', maxLength: 48, pattern: /^[A-Za-z0-9_-]{0,48}$/ } as const;

const WEAPON: RecordShape = {
  kind: 'record',
  fields: {
    id: { kind: 'text', maxLength: 24 },
    name: { kind: 'text', maxLength: 32 },
    model: MODEL_NAME,
    damage: { kind: 'number', min: 0, max: 100000 },
    rate: { kind: 'number', min: 0, max: 60 },
    mag: { kind: 'number', min: 0, max: 1000, int: true },
    reserve: { kind: 'number', min: 0, max: 100000, int: true },
    spread: { kind: 'number', min: 0, max: 1 },
    noise: { kind: 'number', min: 0, max: 200 },
    auto: { kind: 'flag' },
    zoom: { kind: 'number', min: 1, max: 20 },
    reload: { kind: 'number', min: 0, max: 60 },
    melee: { kind: 'flag' },
  },
  optional: ['model', 'mag', 'reserve', 'spread', 'noise', 'auto', 'zoom', 'reload', 'melee'],
};

const OBJECTIVE: RecordShape = {
  kind: 'record',
  fields: {
    type: { kind: 'text', maxLength: 12, oneOf: OBJECTIVE_TYPES },
    text: { kind: 'text', maxLength: 120 },
    minDiff: { kind: 'number', min: 0, max: 7, int: true },
  },
  optional: ['minDiff'],
};

const MISSION: RecordShape = {
  kind: 'record',
  fields: {
    id: { kind: 'text', maxLength: 48, pattern: ID_PATTERN },
    name: { kind: 'text', maxLength: 60 },
    brief: { kind: 'text', maxLength: 400 },
    // A row dropped would shift every row below it, so one bad row refuses the layout.
    layout: { kind: 'list', of: { kind: 'text', maxLength: LAYOUT_MAX }, maxLength: LAYOUT_MAX, minLength: 1, whole: true },
    objectives: { kind: 'list', of: OBJECTIVE, maxLength: 16 },
  },
};

export const RANGES = {
  player: {
    health: { min: 1, max: 100000 },
    armor: { min: 0, max: 100000 },
    walk: { min: 0, max: 40 },
    sprint: { min: 0, max: 40 },
    crouch: { min: 0, max: 40 },
    mouse: { min: 0, max: 0.1 },
  },
  // Positions carry meaning (the Digit keys, the takedown's knife, ammo boxes fill weapons 0 and 1).
  weapons: { kind: 'list', of: WEAPON, maxLength: 9, minLength: 1, whole: true },
  guards: {
    health: { min: 1, max: 100000 },
    damage: { min: 0, max: 100000 },
    accuracy: { min: 0, max: 1 },
    fireRate: { min: 0.02, max: 60 },
    // Sight lines sample once per unit: the range bounds a frame's work per guard.
    sight: { min: 0, max: 200 },
    fov: { min: 0, max: 360 },
    speed: { min: 0, max: 40 },
    runSpeed: { min: 0, max: 40 },
    height: { min: 0.2, max: 10 },
    reinforceEvery: { min: 0.5, max: 3600 },
    maxReinforce: { min: 0, max: 64, int: true },
  },
  boss: { health: { min: 1, max: 100000 }, damage: { min: 0, max: 100000 }, height: { min: 0.2, max: 10 } },
  // One entry per difficulty index (best-time keys, the menu's buttons and notes): all or none.
  difficulties: {
    kind: 'list',
    of: { kind: 'record', fields: { name: { kind: 'text', maxLength: 24 }, dmg: { kind: 'number', min: 0, max: 100 }, acc: { kind: 'number', min: 0, max: 100 } } },
    maxLength: 8,
    minLength: 2,
    whole: true,
  },
  missions: { kind: 'list', of: MISSION, maxLength: 24, minLength: 1 },
} satisfies RangeTable;

/** True when a layout has a cell to stand on: a mission without one can never start. */
export function hasOpenCell(layout: readonly string[]): boolean {
  return layout.some((row) => /[^#T]/.test(row));
}

/**
 * The running configuration from the merged layers: the page block checked against `DEFAULTS`, then the
 * merge checked against the block. Missions no one could stand in are dropped; none left gives the
 * block's list.
 */
export function configFrom(merged: unknown, embedded: unknown): DavevMod {
  const block = usable(sanitizeConfig(embedded, DEFAULTS as unknown as Config, RANGES) as unknown as DavevMod, DEFAULTS);
  return usable(sanitizeConfig(merged, block as unknown as Config, RANGES) as unknown as DavevMod, block);
}

function usable(mod: DavevMod, fallback: DavevMod): DavevMod {
  const missions = mod.missions.filter((mission) => hasOpenCell(mission.layout));
  return { ...mod, missions: missions.length > 0 ? missions : fallback.missions };
}

/** `weaponFlip` is no key of the block (it is absent by default), so it is read from the merge itself. */
export function weaponFlipOf(merged: unknown): boolean {
  return merged !== null && typeof merged === 'object' && Object.prototype.hasOwnProperty.call(merged, 'weaponFlip') && (merged as { weaponFlip?: unknown }).weaponFlip === true;
}
