// The page's tunables: the defaults its gk-mod block holds and the ranges a mod may move them in.
import type { RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'dod-ivudaz';

export const META = { title: 'Dod Ivudaz', genre: 'Speed platformer', platform: 'Browser · Genesis class', lairHint: '' };

export interface Physics {
  acc: number;
  dec: number;
  frc: number;
  top: number;
  maxSpeed: number;
  jump: number;
  gravity: number;
  slope: number;
}

export interface DodMod {
  physics: Physics;
  player: { lives: number; sparksPerLife: number };
  /** A replacement zone list, checked whole by `settleZones`; null keeps the built-in zones. */
  zones: unknown;
  orvane: Record<string, unknown>;
}

/** The same values as the page block; used when the block itself is missing or damaged. */
export const DEFAULTS: DodMod = {
  physics: { acc: 260, dec: 1800, frc: 260, top: 420, maxSpeed: 1000, jump: 400, gravity: 800, slope: 520 },
  player: { lives: 3, sparksPerLife: 100 },
  zones: null,
  orvane: pageEdition('#3ee0d0'),
};

const physicsRange = (value: number) => ({ min: 0, max: 20 * value });

// Physics may go from nothing to twenty times its default: any finite speed is handled by the step
// tests, and beyond that the numbers only make the game unplayable, never broken.
export const RANGES = {
  physics: Object.fromEntries(Object.entries(DEFAULTS.physics).map(([field, value]) => [field, physicsRange(value)])) as Record<keyof Physics, { min: number; max: number }>,
  player: { lives: { min: 0, max: 99, int: true }, sparksPerLife: { min: 0, max: 10000, int: true } },
} satisfies RangeTable;
