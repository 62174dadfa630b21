// The page's tunables: the defaults its gk-mod block holds and the ranges a mod may move them in.
import type { RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'rare-dovezo';

export const META = {
  title: 'Rare Dovezo',
  genre: 'Shoot-em-up',
  platform: 'Browser · Genesis class',
  lairHint: 'Diva worlds become bonus enemy formations (shards = darts, walls = mines, home gate = gunship).',
};

export interface RareMod {
  player: { lives: number; bombs: number; speed: number };
  boss: { hp: number };
  orvane: Record<string, unknown>;
}

/** The same values as the page block; used when the block itself is missing or damaged. */
export const DEFAULTS: RareMod = {
  player: { lives: 3, bombs: 3, speed: 150 },
  boss: { hp: 380 },
  orvane: pageEdition('#ff4a8a'),
};

// The HUD draws one mark per spare ship, so a huge life count would stall every frame; a text as the
// boss's hit points would never reach zero and leave the boss unkillable.
export const RANGES = {
  player: {
    lives: { min: 0, max: 20, int: true },
    bombs: { min: 0, max: 99, int: true },
    speed: { min: 1, max: 1000 },
  },
  boss: { hp: { min: 1, max: 100000 } },
} satisfies RangeTable;
