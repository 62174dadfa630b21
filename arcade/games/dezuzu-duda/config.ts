// The page's tunables: the defaults its gk-mod block holds, the ranges a mod may move them in, and the
// fixed tables of the mountain (modes, headings, the course line).
import type { RangeTable } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'dezuzu-duda';

export const META = {
  title: 'Dezuzu Duda',
  genre: 'Skiing',
  platform: 'Browser · Genesis class',
  lairHint: 'Diva worlds become a repeating obstacle pattern on the slope (walls = trees, shards = moguls, home gate = ramp).',
};

export interface DudaMod {
  course: { length: number; rivalSpeed: number; gateEvery: number; treeDensity: number };
  physics: { gravity: number; tuckBoost: number };
  orvane: Record<string, unknown>;
}

/** The same values as the page block; used when the block itself is missing or damaged. */
export const DEFAULTS: DudaMod = {
  course: { length: 16000, rivalSpeed: 500, gateEvery: 300, treeDensity: 0.22 },
  physics: { gravity: 210, tuckBoost: 1.25 },
  orvane: pageEdition('#2a5ad0'),
};

// The title builds the course at load, before the mod panel can answer: a gate distance of 0 or a
// mountain of a billion rows would hang every later load, so the course is bounded before the first build.
export const RANGES = {
  course: {
    length: { min: 1000, max: 200000 },
    rivalSpeed: { min: 1, max: 5000 },
    gateEvery: { min: 50, max: 100000 },
    treeDensity: { min: 0, max: 1 },
  },
  physics: { gravity: { min: 1, max: 5000 }, tuckBoost: { min: 0, max: 10 } },
} satisfies RangeTable;

export type ModeId = 'slalom' | 'race' | 'free';

export const MODES: ReadonlyArray<{ id: ModeId; name: string; desc: string }> = [
  { id: 'slalom', name: 'SLALOM', desc: 'Pass between the flags. Missed gate = +3s.' },
  { id: 'race', name: 'DOWNHILL RACE', desc: 'Beat 3 rivals to the bottom.' },
  { id: 'free', name: 'FREESTYLE', desc: 'Ramps everywhere. Score tricks.' },
];

/** The nine headings in degrees from straight downhill, negative toward the left; index 4 is straight down. */
export const ANG: readonly number[] = [-90, -68, -45, -22, 0, 22, 45, 68, 90];
export const DOWN = 4;
export const RAD: readonly number[] = ANG.map((deg) => (deg * Math.PI) / 180);

/** The course is this wide; the view shows half of it. */
export const W = 640;

/** The x of the course's centre at each y: a slow double wave the gates, ramps and rivals follow. */
export function lineX(y: number): number {
  return 320 + 150 * Math.sin(y / 700) + 55 * Math.sin(y / 260 + 1);
}

/** A stored mode number the page understands; anything else is the first mode. */
export function modeOf(stored: unknown): number {
  return stored === 0 || stored === 1 || stored === 2 ? stored : 0;
}
