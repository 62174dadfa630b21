// Zuza Zodevuziv's tunables and tables: the block's values and ranges, the three cars with the mod's
// override checked field by field, the rivals and the built-in city loop.
import { COLOUR_SHAPE, hex6, MODEL_NAME_SHAPE, overrideByIndex, type OverrideFields } from '../page/override';
import type { RangeTable } from '../page/sanitize';
import { TRACK_RANGE, type ModTrack } from '../stage3d/track';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'zuza-zodevuziv';
export const META = { title: 'Zuza Zodevuziv', genre: 'Street racing', platform: 'Browser · GameCube class', lairHint: '' };

export type CarStyle = 'gt' | 'hatch' | 'wedge';
export const STYLES: readonly CarStyle[] = ['gt', 'hatch', 'wedge'];

export interface CarSpec {
  name: string;
  color: number;
  glow: number;
  top: number;
  acc: number;
  hand: number;
  style: CarStyle;
  model?: string;
}

export interface ZuzaMod {
  race: { laps: number; rivals: number; aiSkill: number; rubberBand: boolean; nitroDrain: number; driftCharge: number };
  models: { carLength: number; rotY: number; rivalTint: number };
  track: ModTrack;
  orvane: Record<string, unknown>;
}

/** The page's own cars; they carry no model, so a car the mod list leaves out is procedural. */
export const CARS: readonly CarSpec[] = [
  { name: 'VANTA GT', color: 0x111118, glow: 0x00ffff, top: 80, acc: 21, hand: 1.0, style: 'gt' },
  { name: 'KESTREL RS', color: 0xff2a6a, glow: 0xff00ff, top: 74, acc: 26, hand: 1.25, style: 'hatch' },
  { name: 'MAKO 9', color: 0x1a7cff, glow: 0x33ff99, top: 86, acc: 18, hand: 0.88, style: 'wedge' },
];

export const BLOCK_CARS = CARS.map((car, i) => ({ ...car, model: ['gk_car_vanta', 'gk_car_kestrel', 'gk_car_mako'][i] }));

export const DEFAULTS: ZuzaMod = {
  race: { laps: 3, rivals: 5, aiSkill: 1, rubberBand: true, nitroDrain: 0.3, driftCharge: 0.22 },
  models: { carLength: 4.6, rotY: 0, rivalTint: 0.45 },
  track: null,
  orvane: pageEdition('#ff3bf5'),
};

export const RANGES = {
  race: {
    laps: { min: 0, max: 99, int: true },
    // Any whole number a hand may type; the race start clamps it to 0–5 rivals.
    rivals: { min: -1000, max: 1000, int: true },
    aiSkill: { min: 0, max: 3 },
    nitroDrain: { min: 0, max: 10 },
    driftCharge: { min: 0, max: 10 },
  },
  models: { carLength: { min: 0.5, max: 50 }, rotY: { min: -7, max: 7 }, rivalTint: { min: 0, max: 1 } },
  track: TRACK_RANGE,
} satisfies RangeTable;

/** The ranges a car entry's fields must lie in; a field outside keeps the page's value. */
export const CAR_RANGES = { top: [20, 200], acc: [4, 80], hand: [0.2, 3] } as const;
export const NAME_MAX = 24;
export const MAX_CARS_LIST = 16;

const stat = ([min, max]: readonly [number, number]) => ({ kind: 'number', min, max }) as const;

/** What a mod's car entry may change, each field checked on its own. */
export const CAR_FIELDS: OverrideFields<CarSpec> = {
  name: { kind: 'text', maxLength: NAME_MAX },
  color: COLOUR_SHAPE,
  glow: COLOUR_SHAPE,
  style: { kind: 'text', maxLength: 8, oneOf: STYLES },
  top: stat(CAR_RANGES.top),
  acc: stat(CAR_RANGES.acc),
  hand: stat(CAR_RANGES.hand),
  model: MODEL_NAME_SHAPE,
};

/**
 * The cars of a race page: entry i of the mod's list over `CARS[i]`, each field only when it is valid.
 * A value that is not a list changes nothing; an entry that is not an object leaves its car as it is.
 */
export function overrideCars(list: unknown): CarSpec[] {
  return overrideByIndex(list, CARS, CAR_FIELDS, { maxList: MAX_CARS_LIST, maxEntries: CARS.length });
}

export { hex6 };

/** The stored car index, 0 for anything that names no car. */
export function storedCar(value: unknown): number {
  return value === 0 || value === 1 || value === 2 ? value : 0;
}

/** SPEED, ACCEL and GRIP bar widths in pixels. */
export function barWidths(car: CarSpec): [number, number, number] {
  return [(car.top - 60) * 4, (car.acc - 12) * 6, car.hand * 70];
}

export interface Rival {
  name: string;
  color: number;
  glow: number;
  style: CarStyle;
}

export const RIVALS: readonly Rival[] = [
  { name: 'RAZOR', color: 0xffcc00, glow: 0xffaa00, style: 'hatch' },
  { name: 'KOJI', color: 0xffffff, glow: 0x00aaff, style: 'wedge' },
  { name: 'MAMBA', color: 0x22aa44, glow: 0x00ff66, style: 'gt' },
  { name: 'VEX', color: 0x8a2be2, glow: 0xff00ff, style: 'hatch' },
  { name: 'DUKE', color: 0xcc2222, glow: 0xff3300, style: 'wedge' },
];

export const SAMPLES = 1600;
export const WIDTH = 18;
export const HALF = WIDTH / 2;

export const BUILT_IN_TRACK: Array<[number, number, number]> = [
  [0, 0, -130], [0, 0, -300], [60, 0, -420], [220, 0, -440], [320, 0, -340], [300, 0, -180], [420, 0, -80], [420, 0, 120],
  [260, 0, 220], [100, 0, 160], [-40, 0, 260], [-200, 0, 200], [-220, 0, 40], [-100, 0, -20], [0, 0, 0],
];

/** The model a car is drawn with: its own, else that of the first page car of its style. */
export function modelFor(car: { model?: string; style: CarStyle }, cars: readonly CarSpec[]): string | undefined {
  return car.model ?? cars.find((c) => c.style === car.style)?.model;
}
