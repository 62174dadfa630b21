// Zera Zuvur's tunables: the page block's values, the ranges a mod may move them in, and the fixed
// tables of the race (built-in track, rivals, difficulties).
import type { RangeTable } from '../page/sanitize';
import { TRACK_RANGE, type ModTrack, type Point } from '../stage3d/track';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'zera-zuvur';
export const META = { title: 'Zera Zuvur', genre: 'Pod racing', platform: 'Browser · N64 class', lairHint: '' };

export interface ZeraMod {
  race: { laps: number; aiSkill: number[]; heatRate: number; boulders: boolean };
  pod: { top: number; acc: number; boostMul: number };
  models: { pod: string; podLength: number; rotY: number; rivalTint: number };
  track: ModTrack;
  orvane: Record<string, unknown>;
}

export const DEFAULTS: ZeraMod = {
  race: { laps: 3, aiSkill: [0.86, 0.95, 1.03], heatRate: 0.32, boulders: true },
  pod: { top: 132, acc: 42, boostMul: 1.35 },
  models: { pod: 'gk_pod', podLength: 13, rotY: 1.5708, rivalTint: 0.5 },
  track: null,
  orvane: pageEdition('#ffd24a'),
};

export const RANGES = {
  race: {
    laps: { min: 0, max: 99, int: true },
    // One entry per difficulty, so a bad entry refuses the list rather than shifting the others.
    aiSkill: { kind: 'list', of: { kind: 'number', min: 0, max: 3 }, maxLength: 3, whole: true },
    heatRate: { min: 0, max: 10 },
  },
  pod: { top: { min: 1, max: 1000 }, acc: { min: 1, max: 1000 }, boostMul: { min: 0.5, max: 4 } },
  models: { podLength: { min: 0.5, max: 200 }, rotY: { min: -7, max: 7 }, rivalTint: { min: 0, max: 1 } },
  track: TRACK_RANGE,
} satisfies RangeTable;

export const SAMPLES = 1800;
export const WIDTH = 30;
export const HALF = WIDTH / 2;

export const BUILT_IN_TRACK: Point[] = [
  [0, 0, -150], [0, 0, -400], [150, 10, -600], [400, 20, -650], [600, 0, -500], [650, -15, -250], [520, -5, -50], [600, 10, 200],
  [450, 30, 400], [200, 20, 380], [50, 5, 500], [-200, 0, 450], [-350, -5, 300], [-250, 0, 150], [-80, 0, 120], [0, 0, 0],
];

export interface Rival {
  name: string;
  hull: number;
  trim: number;
}

export const RIV: Rival[] = [
  { name: 'KRELL', hull: 0xc8c8c8, trim: 0xd03020 },
  { name: 'OZZU TAM', hull: 0x406ad0, trim: 0xffd040 },
  { name: 'VEE RAX', hull: 0x2a2a2a, trim: 0x40ff80 },
  { name: 'BOLGO', hull: 0x8a5a2a, trim: 0xffffff },
  { name: 'SIRA NUNE', hull: 0xf0f0f0, trim: 0x8040ff },
];

export const PLAYER_LOOK = { hull: 0xffe066, trim: 0xd02020 };
export const DIFFS = ['ROOKIE', 'PRO', 'LEGEND'] as const;

/** The stored difficulty index when it is one of the three, else null (no card marked, factor 1). */
export function storedDiff(value: unknown): number | null {
  return value === 0 || value === 1 || value === 2 ? value : null;
}

/** The rival speed factor of the chosen difficulty; a missing, zero or unknown entry counts as 1. */
export function skillFactor(aiSkill: number[], diff: number | null, difficulty: number): number {
  const entry = diff === null ? undefined : aiSkill[diff];
  return (typeof entry === 'number' && entry > 0 ? entry : 1) * difficulty;
}
