// Vivizava Rudaz' tunables: the page block's tables and defaults, the ranges a mod may move them in, the
// checks that span fields, and the page's fixed texts, tools, sounds and song.
import { ID_PATTERN, type RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'vivizava-rudaz';
/** The runtime save key: stored as "gk_zeroraza_save". */
export const SAVE_KEY = 'zeroraza_save';
export const STORAGE_KEY = `gk_${SAVE_KEY}`;
/** Copies of the farm open in other windows announce themselves here. */
export const FARM_CHANNEL = 'gk_zeroraza_save:copies';

export const META = {
  title: 'Vivizava Rudaz',
  genre: 'Farming sim',
  platform: 'Browser · Low',
  lairHint: 'Your first Diva world is laid out as decorations in the north meadow: walls become fences, shards flowers, the gate a scarecrow.',
};

export interface CropDef {
  name: string;
  icon: string;
  seed: number;
  sell: number;
  xp: number;
  seconds: number;
  wither: number;
  level: number;
  color: string;
}

export interface AnimalDef {
  name: string;
  icon: string;
  model: string;
  height: number;
  cost: number;
  product: string;
  productName: string;
  productIcon: string;
  every: number;
  sell: number;
  xp: number;
  level: number;
}

export interface DecorDef {
  name: string;
  icon: string;
  cost: number;
  xp: number;
  level: number;
}

export interface ExpandStep {
  size: number;
  cost: number;
  level: number;
}

export interface FarmConfig {
  startCoins: number;
  startSize: number;
  maxSize: number;
  expand: ExpandStep[];
  plowCost: number;
  plowXp: number;
  growthSpeed: number;
  harvesterCost: number;
  harvesterLevel: number;
}

export interface OrdersConfig {
  slots: number;
  bonus: number;
  xpBonus: number;
  refreshSeconds: number;
  customers: string[];
}

export interface VivMod {
  farm: FarmConfig;
  crops: Record<string, CropDef>;
  animals: Record<string, AnimalDef>;
  decor: Record<string, DecorDef>;
  levels: number[];
  orders: OrdersConfig;
  models: { farmer: string; house: string; harvester: string };
  orvane: Record<string, unknown>;
}

const crop = (name: string, icon: string, seed: number, sell: number, xp: number, seconds: number, wither: number, level: number, color: string): CropDef => ({ name, icon, seed, sell, xp, seconds, wither, level, color });
const decor = (name: string, icon: string, cost: number, xp: number, level: number): DecorDef => ({ name, icon, cost, xp, level });

export const DEFAULTS: VivMod = {
  farm: {
    startCoins: 250,
    startSize: 8,
    maxSize: 16,
    expand: [
      { size: 10, cost: 600, level: 2 },
      { size: 12, cost: 1500, level: 4 },
      { size: 14, cost: 3500, level: 6 },
      { size: 16, cost: 7000, level: 8 },
    ],
    plowCost: 10,
    plowXp: 1,
    growthSpeed: 1,
    harvesterCost: 2500,
    harvesterLevel: 5,
  },
  crops: {
    strawberry: crop('Strawberries', '🍓', 10, 22, 2, 45, 240, 1, '#e8323c'),
    wheat: crop('Wheat', '🌾', 15, 35, 3, 90, 480, 1, '#e8c050'),
    tomato: crop('Tomatoes', '🍅', 25, 60, 4, 150, 600, 2, '#e84a2a'),
    sunflower: crop('Sunflowers', '🌻', 30, 75, 5, 210, 900, 3, '#ffd020'),
    corn: crop('Corn', '🌽', 40, 105, 6, 300, 1200, 4, '#f0d040'),
    pumpkin: crop('Pumpkins', '🎃', 70, 190, 10, 480, 1800, 6, '#f07a1a'),
    starfruit: crop('Starfruit', '⭐', 120, 340, 16, 720, 2400, 8, '#ffe85a'),
  },
  animals: {
    chicken: { name: 'Hen', icon: '🐔', model: 'gk_chicken', height: 0.7, cost: 90, product: 'egg', productName: 'Eggs', productIcon: '🥚', every: 75, sell: 18, xp: 2, level: 1 },
    cow: { name: 'Cow', icon: '🐄', model: 'gk_cow', height: 1.5, cost: 350, product: 'milk', productName: 'Milk', productIcon: '🥛', every: 160, sell: 55, xp: 5, level: 3 },
  },
  decor: {
    tree: decor('Shade Tree', '🌳', 40, 1, 1),
    fence: decor('Fence', '🪵', 8, 0, 1),
    flowers: decor('Flower Bed', '🌷', 25, 1, 1),
    scarecrow: decor('Scarecrow', '🧑‍🌾', 60, 2, 2),
    well: decor('Stone Well', '⛲', 150, 4, 3),
    lamp: decor('Solar Lamp', '💡', 70, 2, 4),
  },
  levels: [0, 25, 70, 140, 240, 380, 560, 800, 1100, 1500, 2000, 2700, 3600],
  orders: {
    slots: 3,
    bonus: 1.4,
    xpBonus: 1.5,
    refreshSeconds: 240,
    customers: ['Baba Tarek', 'Portmaster Esi', 'Professor Nalo', 'Nia Cloudweaver', 'Oru Tidesmith', 'Sanaa Vale'],
  },
  models: { farmer: 'gk_juniper', house: 'gk_homestead', harvester: 'gk_harvester' },
  orvane: { ...pageEdition('#ffe066'), saturation: 108 },
};

/** The largest grid side a farm may have: a mod cannot ask the page to draw more tiles than this squared. */
export const MAX_SIDE = 32;

const NAME = { kind: 'text', maxLength: 40 } as const;
const ICON = { kind: 'text', maxLength: 16 } as const;
const COINS = { kind: 'number', min: 0, max: 1e9, int: true } as const;
const XP = { kind: 'number', min: 0, max: 1e6 } as const;
const LEVEL = { kind: 'number', min: 1, max: 1000, int: true } as const;
// A growing time or a product's period divides the age: it must not be 0.
const PERIOD = { kind: 'number', min: 1, max: 1e7 } as const;
// Product ids key the storage and the orders, as crop and kind ids key their tables.
const PRODUCT = { kind: 'text', maxLength: 48, pattern: ID_PATTERN } as const;
const COLOUR = { kind: 'text', maxLength: 7, pattern: /^#[0-9a-fA-F]{6}$/ } as const;
const MODEL = { kind: 'text', maxLength: 64, pattern: /^[A-Za-z0-9_-]*$/ } as const;

export const RANGES = {
  farm: {
    startCoins: { min: 0, max: 1e9, int: true },
    startSize: { min: 1, max: MAX_SIDE, int: true },
    maxSize: { min: 1, max: MAX_SIDE, int: true },
    expand: { kind: 'list', maxLength: 32, of: { kind: 'record', fields: { size: { kind: 'number', min: 1, max: 1000, int: true }, cost: COINS, level: LEVEL } } },
    plowCost: { min: 0, max: 1e9, int: true },
    plowXp: { min: 0, max: 1e6 },
    growthSpeed: { min: 0, max: 100 },
    harvesterCost: { min: 0, max: 1e9, int: true },
    harvesterLevel: { min: 1, max: 1000, int: true },
  },
  crops: {
    kind: 'records',
    maxEntries: 32,
    of: { kind: 'record', fields: { name: NAME, icon: ICON, seed: COINS, sell: COINS, xp: XP, seconds: PERIOD, wither: { kind: 'number', min: 0, max: 1e7 }, level: LEVEL, color: COLOUR } },
  },
  animals: {
    kind: 'records',
    maxEntries: 16,
    of: {
      kind: 'record',
      fields: { name: NAME, icon: ICON, model: MODEL, height: { kind: 'number', min: 0.1, max: 20 }, cost: COINS, product: PRODUCT, productName: NAME, productIcon: ICON, every: PERIOD, sell: COINS, xp: XP, level: LEVEL },
    },
  },
  decor: { kind: 'records', maxEntries: 32, of: { kind: 'record', fields: { name: NAME, icon: ICON, cost: COINS, xp: XP, level: LEVEL } } },
  levels: { kind: 'list', maxLength: 100, minLength: 1, whole: true, of: { kind: 'number', min: 0, max: 1e9 } },
  orders: {
    slots: { min: 0, max: 10, int: true },
    bonus: { min: 0, max: 100 },
    xpBonus: { min: 0, max: 100 },
    refreshSeconds: { min: 1, max: 1e7 },
    customers: { kind: 'list', maxLength: 50, minLength: 1, of: NAME },
  },
} satisfies RangeTable;

/** Levels a table may hold: the first at 0 experience, each later one above the one before. */
export function levelsFit(levels: readonly number[]): boolean {
  return levels.length > 0 && levels[0] === 0 && levels.every((xp, i) => i === 0 || xp > levels[i - 1]);
}

/**
 * The checks that span fields, after the sanitiser has checked each field: a start size above the largest
 * side takes the largest side, expansion steps above it are dropped, and a level table that does not rise
 * from 0 gives the fallback's (the page block's).
 */
export function finishConfig(mod: VivMod, fallback: VivMod): VivMod {
  const farm = { ...mod.farm };
  farm.startSize = Math.min(farm.startSize, farm.maxSize);
  farm.expand = farm.expand.filter((step) => step.size <= farm.maxSize);
  return { ...mod, farm, levels: levelsFit(mod.levels) ? mod.levels : fallback.levels };
}

export const TITLE = 'VIVIZAVA RUDAZ';
export const STORY =
  "Juniper Moss has inherited a sleepy plot of land on the edge of Amvela. Plow it, plant it, raise animals, fill the market's orders and grow it into the sunniest farm in the valley.";

export type ToolKey = 'hand' | 'plow' | 'seed' | 'decor' | 'harvester' | 'market' | 'expand';
export const TOOLS: ReadonlyArray<{ key: ToolKey; icon: string; label: string }> = [
  { key: 'hand', icon: '✋', label: 'Select' },
  { key: 'plow', icon: '⛏️', label: 'Plow' },
  { key: 'seed', icon: '🌱', label: 'Seeds' },
  { key: 'decor', icon: '🌳', label: 'Build' },
  { key: 'harvester', icon: '🚜', label: 'Harvester' },
  { key: 'market', icon: '🏪', label: 'Market' },
  { key: 'expand', icon: '🧭', label: 'Expand' },
];

/** The farmer's animations: clip-name fragments tried in order, the first one some clip holds wins. */
export const FARMER_CLIPS = {
  walk: ['walk', 'run'],
  idle: ['idle'],
  work: ['pick', 'gather', 'plant', 'dig', 'box_03', 'cheer', 'idle'],
  cheer: ['cheer', 'jump', 'idle'],
} as const;

/** Tone calls: frequency, duration, wave, volume, slide, delay. */
export type ToneCall = readonly [number, number, OscillatorType, number, number, number];
export const SOUNDS = {
  queue: [[520, 0.04, 'square', 0.03, 0, 0]],
  harvest: [[880, 0.06, 'triangle', 0.05, 0, 0], [1320, 0.08, 'triangle', 0.04, 0, 0.06]],
  collect: [[700, 0.06, 'triangle', 0.05, 0, 0]],
  level: [[660, 0.12, 'square', 0.05, 0, 0], [990, 0.2, 'square', 0.05, 0, 0.12]],
  sellOne: [[990, 0.08, 'square', 0.04, 0, 0]],
  sellAll: [[990, 0.1, 'square', 0.05, 0, 0]],
  deliver: [[660, 0.1, 'square', 0.05, 0, 0], [880, 0.15, 'square', 0.05, 0, 0.1]],
} as const satisfies Record<string, readonly ToneCall[]>;
export type Cue = keyof typeof SOUNDS;

export const SONG = {
  bpm: 96,
  tracks: [
    { wave: 'triangle', vol: 0.05, notes: 'C4 - E4 G4 A4 - G4 E4 F4 - A4 C5 G4 - - - E4 - G4 C5 D5 - C5 A4 G4 - F4 E4 D4 - - -' },
    { wave: 'sine', vol: 0.06, notes: 'C3 - G2 - F2 - C3 - C3 - G2 - G2 - C3 -' },
  ],
};

/** Seconds between the timer's saves (which also stamp `lastSeen`) and of the loop's own. */
export const TIMER_SAVE_S = 5;
export const LOOP_SAVE_S = 10;
/** Away longer than this, a start greets the player. */
export const WELCOME_AFTER_S = 120;
/** Each toast line stays this long. */
export const TOAST_MS = 3000;
