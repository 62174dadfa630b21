// Rido Dirivo's tunables and tables: the page block's values and the ranges a mod may move them in, the
// page's texts, the three songs and the sound cues.
import type { RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'rido-dirivo';
export const META = {
  title: 'Rido Dirivo',
  genre: '3D Platformer',
  platform: 'Browser · GameCube class',
  lairHint: 'Diva worlds become bonus worlds after World 3 (walls = raised blocks, shards = gems, spawn = start, home gate = exit).',
};

export interface RidoMod {
  physics: { gravity: number; jump: number; speed: number; spinTime: number; bounce: number };
  player: { lives: number; startMasks: number; maxMasks: number };
  models: { hero: string; enemy: string; tree: string; pillar: string; heroHeight: number; enemyHeight: number };
  orvane: Record<string, unknown>;
}

/**
 * The block's sections the sanitiser checks. `levels` and `extraLevels` are lists of level records
 * whose fields a mod may each leave out, so they are read by the level reader instead (levels.ts).
 */
export const DEFAULTS: RidoMod = {
  physics: { gravity: 28, jump: 10.5, speed: 7.8, spinTime: 0.45, bounce: 17 },
  player: { lives: 4, startMasks: 0, maxMasks: 2 },
  models: { hero: 'gk_kit', enemy: 'gk_crab', tree: 'gk_tree', pillar: 'gk_pillar', heroHeight: 1.75, enemyHeight: 0.95 },
  orvane: pageEdition('#ffb13b'),
};

/** The level lists as the page block carries them. */
export const BLOCK_LEVELS = { levels: null, extraLevels: [] as unknown[] };

export const RANGES = {
  // Running speed stays below 14, so one step at edition speed 4 (0.033 s × 4) moves less than a cell and
  // no wall can be stepped through; gravity and take-off speeds stay where a jump still lands.
  physics: { gravity: { min: 5, max: 80 }, jump: { min: 2, max: 30 }, speed: { min: 1, max: 14 }, spinTime: { min: 0.05, max: 3 }, bounce: { min: 2, max: 40 } },
  player: { lives: { min: 0, max: 99, int: true }, startMasks: { min: 0, max: 9, int: true }, maxMasks: { min: 0, max: 9, int: true } },
  models: { heroHeight: { min: 0.2, max: 10 }, enemyHeight: { min: 0.1, max: 10 } },
} satisfies RangeTable;

export const TITLE = 'RIDO DIRIVO';
export const STORY = 'Kit the fennec must sprint through three broken worlds, smashing crates and collecting sun shards before the rift swallows everything.';

export const SONGS = [
  {
    bpm: 132,
    tracks: [
      { wave: 'square', vol: 0.03, notes: 'E5 . G5 . A5 - G5 E5 D5 . E5 - C5 . D5 . E5 . G5 . A5 - C6 A5 G5 - E5 . D5 . C5 - D5 - E5 - G5 - C5 -' },
      { wave: 'triangle', vol: 0.08, notes: 'C3 . C3 G3 C3 . C3 G3 A2 . A2 E3 A2 . A2 E3 F2 . F2 C3 F2 . F2 C3 G2 . G2 D3 G2 . B2 D3' },
      { vol: 0.03, notes: 'k . x . k k x . k . x . k k x x' },
    ],
  },
  {
    bpm: 118,
    tracks: [
      { wave: 'sawtooth', vol: 0.022, notes: 'A4 - C5 - E5 - D5 C5 B4 - G4 - A4 - - - F4 - A4 - C5 - B4 A4 G#4 - E4 - A4 - - -' },
      { wave: 'triangle', vol: 0.09, notes: 'A2 . A2 . E3 . A2 . F2 . F2 . C3 . F2 . D2 . D2 . A2 . D2 . E2 . E2 . G#2 . E2 .' },
      { vol: 0.03, notes: 'k . x x k . x . k . x x k x x x' },
    ],
  },
  {
    bpm: 140,
    tracks: [
      { wave: 'square', vol: 0.025, notes: 'D5 D5 F5 . A5 . G5 F5 E5 . C5 . D5 - - . A4 A4 C5 . E5 . D5 C5 A#4 . C5 . D5 - - .' },
      { wave: 'triangle', vol: 0.09, notes: 'D2 D3 D2 D3 D2 D3 D2 D3 A#1 A#2 A#1 A#2 A#1 A#2 A#1 A#2 F2 F3 F2 F3 F2 F3 F2 F3 A1 A2 A1 A2 C2 C3 C2 C3' },
      { vol: 0.035, notes: 'k x x x k x x k k x x x k x k x' },
    ],
  },
] as const;

/** Sound cues: tone (frequency, duration, wave, volume, slide, delay) and noise (duration, volume, cut-off) calls. */
export type ToneCall = readonly ['tone', number, number, OscillatorType, number, number?, number?];
export type NoiseCall = readonly ['noise', number, number, number];
export const SOUNDS = {
  jump: [['tone', 320, 0.12, 'square', 0.05, 300]],
  spin: [['noise', 0.3, 0.06, 3000], ['tone', 500, 0.3, 'triangle', 0.04, 200]],
  land: [['noise', 0.05, 0.04, 800]],
  bounce: [['tone', 250, 0.2, 'square', 0.06, 500]],
  crate: [['noise', 0.15, 0.12, 1800], ['tone', 300, 0.08, 'triangle', 0.07, -150]],
  crateGems: [['tone', 1200, 0.06, 'square', 0.04, 400, 0.05]],
  checkpoint: [['tone', 660, 0.1, 'square', 0.05], ['tone', 990, 0.15, 'square', 0.05, 0, 0.1]],
  mask: [['tone', 500, 0.3, 'sine', 0.08, 500]],
  fuse: [['tone', 800, 0.08, 'square', 0.06]],
  explode: [['noise', 0.6, 0.3, 900], ['tone', 80, 0.5, 'sawtooth', 0.12, -40]],
  maskLost: [['tone', 300, 0.25, 'sawtooth', 0.08, -200]],
  death: [['tone', 400, 0.6, 'triangle', 0.1, -350]],
  crab: [['tone', 200, 0.2, 'square', 0.07, 600]],
  gem: [['tone', 1500, 0.07, 'square', 0.04, 600]],
  fanfare: [['tone', 523, 0.15, 'square', 0.06], ['tone', 659, 0.15, 'square', 0.06, 0, 0.15], ['tone', 784, 0.3, 'square', 0.06, 0, 0.3]],
} as const satisfies Record<string, ReadonlyArray<ToneCall | NoiseCall>>;

export type Cue = keyof typeof SOUNDS;
