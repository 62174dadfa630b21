// One mode's course: the gates, ramps, edge trees and slope obstacles, always the same for a mode, plus
// the repeating pattern of each imported Diva world.
import { lineX, W, type DudaMod } from './config';

export type ObstacleKind = 'tree' | 'rock' | 'mogul' | 'ramp';

export interface Obstacle {
  t: ObstacleKind;
  x: number;
  y: number;
  s: number;
  /** A mogul already bumped this run. */
  hit: boolean;
}

/** A slalom or race gate between two poles. */
export interface Gate {
  y: number;
  x1: number;
  x2: number;
  red: boolean;
  /** 0 ahead, 1 passed, 2 missed. */
  state: 0 | 1 | 2;
  wide: boolean;
}

export interface Course {
  obs: Obstacle[];
  gates: Gate[];
}

/** The grid codes a Diva world's cells use for what the slope turns them into. */
const WALL = 1;
const SHARD = 2;
const HOME_GATE = 4;

/** Rows of grid codes of one imported world (the runtime's reading of it). */
export type WorldRows = number[][];

export const SEED_BASE = 4242;

export function buildCourse(m: number, course: DudaMod['course'], worlds: readonly WorldRows[], makeRng: (seed: number) => () => number): Course {
  const r = makeRng(SEED_BASE + 7 * m);
  const { length, gateEvery, treeDensity } = course;
  const free = m === 2;
  const gates: Gate[] = [];
  if (m === 0) {
    for (let y = 500, k = 0; y < length - 300; y += gateEvery, k++) {
      const c = lineX(y) + (k % 2 === 0 ? -55 : 55);
      gates.push({ y, x1: c - 32, x2: c + 32, red: k % 2 === 0, state: 0, wide: false });
    }
  } else if (m === 1) {
    for (let y = 900, k = 0; y < length - 300; y += 1100, k++) {
      const c = lineX(y);
      gates.push({ y, x1: c - 60, x2: c + 60, red: k % 2 === 0, state: 0, wide: true });
    }
  }
  const obs: Obstacle[] = [];
  for (let y = 700; y < length - 400; ) {
    obs.push({ t: 'ramp', x: lineX(y) + (r() - 0.5) * (free ? 200 : 40), y, s: 1, hit: false });
    y += (free ? 380 : 1500) + r() * 200;
  }
  const corridor = m === 0 ? 110 : 70;
  for (let y = 300; y < length; y += 14) {
    const lx = 10 + 50 * r();
    const ly = y + 10 * r();
    obs.push({ t: 'tree', x: lx, y: ly, s: 0.8 + 0.5 * r(), hit: false });
    const rx = W - 10 - 50 * r();
    const ry = y + 10 * r();
    obs.push({ t: 'tree', x: rx, y: ry, s: 0.8 + 0.5 * r(), hit: false });
    if (r() < treeDensity) {
      const x = 70 + r() * 500;
      if (Math.abs(x - lineX(y)) >= corridor) {
        const kind = r();
        const t: ObstacleKind = kind < 0.6 ? 'tree' : kind < 0.78 ? 'rock' : 'mogul';
        obs.push({ t, x, y, s: 0.8 + 0.5 * r(), hit: false });
      }
    }
  }
  worlds.forEach((rows, i) => {
    for (let base = 1400 + 600 * i; base < length - 800; base += 2400) {
      for (let row = 1; row <= 6; row++) {
        for (let col = 1; col <= 10; col++) {
          const code = rows[row]?.[col];
          const t: ObstacleKind | null = code === WALL ? 'tree' : code === SHARD ? 'mogul' : code === HOME_GATE ? 'ramp' : null;
          if (t) obs.push({ t, x: 70 + 45 * col, y: base + 46 * row, s: 1, hit: false });
        }
      }
    }
  });
  // Array sort is stable, so obstacles on one y keep the order they were laid in.
  obs.sort((a, b) => a.y - b.y);
  return { obs, gates };
}

/** The index of the first obstacle at or below y in a list sorted by y. */
export function firstAtOrBelow(obs: readonly Obstacle[], y: number): number {
  let lo = 0;
  let hi = obs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (obs[mid].y < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
