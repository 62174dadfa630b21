// Vura Revi's tunables and roster: the block's values and the ranges a mod may move them in, the four
// fighters with the mod's list laid over them field by field, and the match song.
import { COLOUR_SHAPE, MODEL_NAME_SHAPE, overrideByIndex, type OverrideFields } from '../page/override';
import type { RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'vura-revi';
export const META = { title: 'Vura Revi', genre: '3D Fighter', platform: 'Browser · N64 class', lairHint: '' };

export const SPECIALS = ['bolt', 'rush', 'shade', 'flare'] as const;
export type Special = (typeof SPECIALS)[number];

export interface FighterDef {
  name: string;
  desc: string;
  main: number;
  acc: number;
  skin: number;
  spd: number;
  pow: number;
  size: number;
  special: Special;
  /** Model asset name; none, "procedural" or one without a registered asset gives the jointed body. */
  model?: string;
}

/** The page's roster in select order. It names no model: the block's list does, so a mod list that leaves models out gets jointed bodies. */
export const FIGHTERS: readonly FighterDef[] = [
  { name: 'VOLT', desc: 'Cyborg sentinel. Fires plasma bolts.', main: 0x2b6cff, acc: 0x00f0ff, skin: 0x8a8fa0, spd: 1.0, pow: 1.0, size: 1.0, special: 'bolt' },
  { name: 'SAURAK', desc: 'Swamp brute. Shoulder rush, heavy hits.', main: 0x2e8b3a, acc: 0xc9b037, skin: 0x3fae4c, spd: 0.85, pow: 1.25, size: 1.15, special: 'rush' },
  { name: 'NYX', desc: 'Shadow assassin. Teleport slash, fast.', main: 0x3a2050, acc: 0xff2a7a, skin: 0xd8b08c, spd: 1.2, pow: 0.85, size: 0.95, special: 'shade' },
  { name: 'EMBER', desc: 'Fire monk. Rising flame uppercut.', main: 0xff7b1a, acc: 0xffe14d, skin: 0xb07a50, spd: 1.05, pow: 1.05, size: 1.0, special: 'flare' },
];

/** The block's `fighters`: only name, spd, pow and model; the rest stays the roster's. */
export const BLOCK_FIGHTERS = FIGHTERS.map(({ name, spd, pow }, i) => ({ name, spd, pow, model: ['gk_volt', 'gk_saurak', 'gk_nyx', 'gk_ember'][i] }));

export interface Rules {
  roundTime: number;
  roundsToWin: number;
  damageScale: number;
  meterGain: number;
  comboEnder: number;
}

export interface VuraMod {
  rules: Rules;
  models: { fighterHeight: number; statue: string; brazier: string };
  orvane: Record<string, unknown>;
}

export const DEFAULTS: VuraMod = {
  rules: { roundTime: 60, roundsToWin: 2, damageScale: 1.0, meterGain: 1.0, comboEnder: 8 },
  models: { fighterHeight: 2.3, statue: 'gk_statue', brazier: 'gk_brazier' },
  orvane: pageEdition('#ffd23a'),
};

export const RANGES = {
  rules: {
    roundTime: { min: 1, max: 999 },
    roundsToWin: { min: 1, max: 9, int: true },
    damageScale: { min: 0, max: 10 },
    meterGain: { min: 0, max: 10 },
    comboEnder: { min: 1, max: 99, int: true },
  },
  models: { fighterHeight: { min: 0.2, max: 20 } },
} satisfies RangeTable;

export const NAME_MAX = 24;
export const DESC_MAX = 160;
export const MAX_FIGHTERS_LIST = 16;
/** The ranges a fighter entry's numbers must lie in; outside, the roster's value stays. */
export const FIGHTER_RANGES = { spd: [0.2, 3], pow: [0, 5], size: [0.5, 2] } as const;

const stat = ([min, max]: readonly [number, number]) => ({ kind: 'number', min, max }) as const;

/** What a mod's fighter entry may change, each field checked on its own (an unknown special would throw when pressed). */
export const FIGHTER_FIELDS: OverrideFields<FighterDef> = {
  name: { kind: 'text', maxLength: NAME_MAX },
  desc: { kind: 'text', maxLength: DESC_MAX },
  main: COLOUR_SHAPE,
  acc: COLOUR_SHAPE,
  skin: COLOUR_SHAPE,
  spd: stat(FIGHTER_RANGES.spd),
  pow: stat(FIGHTER_RANGES.pow),
  size: stat(FIGHTER_RANGES.size),
  special: { kind: 'text', maxLength: 8, oneOf: SPECIALS },
  model: MODEL_NAME_SHAPE,
};

/** The roster of a match: entry i of the mod's list over `FIGHTERS[i]`; past the fourth, nothing. */
export function mergeRoster(list: unknown): FighterDef[] {
  return overrideByIndex(list, FIGHTERS, FIGHTER_FIELDS, { maxList: MAX_FIGHTERS_LIST, maxEntries: FIGHTERS.length });
}

/** A fighter's body comes from its model only when that model loaded. */
export function hasModel(def: FighterDef): def is FighterDef & { model: string } {
  return typeof def.model === 'string' && def.model !== '' && def.model !== 'procedural';
}

export const SONG = {
  bpm: 150,
  tracks: [
    { wave: 'sawtooth', vol: 0.02, notes: 'E3 E3 E4 E3 D4 E3 C4 E3 B3 E3 A3 E3 B3 C4 D4 B3 E3 E3 E4 E3 G4 E3 F#4 E3 D4 E3 B3 E3 C4 D4 E4 -' },
    { wave: 'square', vol: 0.022, notes: 'B4 - - - A4 - G4 - F#4 - - - G4 - A4 - B4 - - - D5 - C5 - B4 - A4 - G4 - F#4 -' },
    { vol: 0.04, notes: 'k . x . k k x . k . x k k . x x' },
  ],
};
