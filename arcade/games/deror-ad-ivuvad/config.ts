// The page's tunables: the defaults its gk-mod block holds and the ranges a mod may move them in.
import type { RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'deror-ad-ivuvad';

export const META = {
  title: 'Deror ad Ivuvad',
  genre: 'Action adventure',
  platform: 'Browser · High quality',
  lairHint: 'Diva worlds open as a secret Diva Rift room from the dungeon entrance hall (walls, shards = coins, spawn, home gate = exit).',
};

export interface DerorMod {
  player: { startHearts: number; speed: number; potionPrice: number; startCoins: number };
  enemies: { hpScale: number; damageScale: number };
  boss: { hp: number };
  orvane: Record<string, unknown>;
}

/** The same values as the page block; used when the block itself is missing or damaged. */
export const DEFAULTS: DerorMod = {
  player: { startHearts: 3, speed: 130, potionPrice: 20, startCoins: 0 },
  enemies: { hpScale: 1, damageScale: 1 },
  boss: { hp: 16 },
  orvane: pageEdition('#ffb347'),
};

// Hearts are drawn one per slot and the journal counts vessels, so the limits keep the HUD on screen.
// Movement is checked only at the end of each step: the top walking speed keeps one frame's step, even
// at the fastest edition speed, shorter than a wall tile plus the hero's body, so no wall is skipped.
export const RANGES = {
  player: {
    startHearts: { min: 1, max: 12, int: true },
    speed: { min: 30, max: 300 },
    potionPrice: { min: 0, max: 9999, int: true },
    startCoins: { min: 0, max: 99999, int: true },
  },
  enemies: { hpScale: { min: 0.1, max: 20 }, damageScale: { min: 0, max: 20 } },
  boss: { hp: { min: 1, max: 999, int: true } },
} satisfies RangeTable;
