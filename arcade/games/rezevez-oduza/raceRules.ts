// The rules of a race as plain functions: the grid, the rivals' cars, names and skill, the countdown,
// checkpoints and progress, the ranking, the places' rewards and the ordinal words.
import { clamp } from '../../shared/numbers';
import type { Vec3 } from './roads';

export const COUNTDOWN_START = -3.5;
export const GO_CLEAR_MS = 800;
export const TRAP_LIMIT = 40;
export const CP_RADIUS = 22;
export const SCRAMBLE_CP_RADIUS = 14;
export const BEACON_RADIUS = 12;
export const TRAP_RADIUS = 14;
export const SEPARATION = 3.5;

export const RIVAL_NAMES = ['Red Comet', 'Onyx Sparrow', 'Captain Nyota', 'Carbrin Meridian', 'Zuri Volt', 'Adisa Riftwalker', 'Tala of the Tides'];
export const RIVAL_COLOURS = [0xff3a3a, 0x1a1a1a, 0x3a8aff, 0xe8e8e8, 0xffd23a, 0x3ad06a, 0xa03aff];

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinal(n: number): string {
  const teen = n % 100 >= 10 && n % 100 <= 19;
  const last = n % 10;
  return `${n}${teen ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th'}`;
}

/** Credits for a place: the reward for a win, 40 % and 20 % for second and third outside speed traps. */
export function placeReward(reward: number, won: boolean, trap: boolean, place: number): number {
  const base = Number.isFinite(reward) && reward >= 0 ? reward : 0;
  if (won) return Math.round(base);
  if (trap) return 0;
  if (place === 2) return Math.round(base * 0.4);
  if (place === 3) return Math.round(base * 0.2);
  return 0;
}

/**
 * Grid slot k behind the route's first point `a`, facing h: rows of two 9 units apart, slot 0 (the
 * player's) 4 units to the right of the line, odd slots 4 to the left.
 */
export function gridSlot(k: number, a: { x: number; z: number }, h: number): { x: number; z: number } {
  const row = Math.floor(k / 2);
  const column = k % 2 === 0 ? -1 : 1;
  // The driver's left.
  const sx = Math.cos(h);
  const sz = -Math.sin(h);
  return { x: a.x - 9 * row * Math.sin(h) + 4 * column * sx, z: a.z - 9 * row * Math.cos(h) + 4 * column * sz };
}

/**
 * Rival k's car: rover and buggy in turn in a scramble (a table lacking one takes its keys in order),
 * otherwise the table's key number k + 1, wrapping.
 */
export function rivalKey(k: number, scramble: boolean, keys: readonly string[]): string {
  if (scramble) {
    const wanted = k % 2 === 0 ? 'rover' : 'buggy';
    return keys.includes(wanted) ? wanted : keys[k % keys.length];
  }
  return keys[(k + 1) % keys.length];
}

export function rivalSkill(random: number, difficulty: number): number {
  return (0.86 + 0.12 * random) * (0.85 + 0.15 * difficulty);
}

/** The rubber band: a rival ahead of the player loses 0.004 of skill a second, one behind gains 0.006. */
export function rubberBand(skill: number, ahead: boolean, dt: number): number {
  return clamp(skill + (ahead ? -0.004 : 0.006) * dt, 0.8, 1.06);
}

/** What the countdown shows at race time t < 0: ⌈−t⌉, so "4" for the first half second. */
export const countdownText = (t: number) => String(Math.ceil(-t));

export interface Racer {
  x: number;
  z: number;
  lap: number;
  cp: number;
  finished: boolean;
  ftime?: number | null;
}

/** Laps × checkpoints + checkpoints passed (+ 1000 once finished), less a thousandth per unit to the next. */
export function progressOf(car: Racer, cps: readonly Vec3[]): number {
  const next = cps[car.cp % cps.length];
  const gap = next ? Math.hypot(next.x - car.x, next.z - car.z) : 0;
  return car.lap * cps.length + car.cp + (car.finished ? 1000 : 0) - gap / 1000;
}

export const rankKey = (car: Racer, cps: readonly Vec3[]) => (car.finished ? 1_000_000 - (car.ftime ?? 0) : progressOf(car, cps));

/** The cars best first by key; the sort is stable, so a tie keeps the earlier car (the player, listed first) ahead. */
export function rank<C extends Racer>(cars: readonly C[], cps: readonly Vec3[]): C[] {
  return cars
    .map((car, i) => ({ car, i, key: rankKey(car, cps) }))
    .sort((a, b) => b.key - a.key || a.i - b.i)
    .map((entry) => entry.car);
}

export interface CheckpointPass {
  passed: boolean;
  /** A circuit lap just completed, with laps still to run. */
  lap: boolean;
  finished: boolean;
}

/**
 * The checkpoint test: within the radius of checkpoint `cp` mod count, the car passes it; the last one
 * ends a lap in a circuit (finishing after the last lap) or the run in any other type. A car finishing
 * without a time yet takes the race clock.
 */
export function advanceCP(car: Racer, cps: readonly Vec3[], circuit: boolean, laps: number, radius: number, t: number): CheckpointPass {
  const none = { passed: false, lap: false, finished: false };
  if (car.finished || cps.length === 0) return none;
  const next = cps[car.cp % cps.length];
  if (Math.hypot(next.x - car.x, next.z - car.z) >= radius) return none;
  car.cp += 1;
  let lap = false;
  if (car.cp >= cps.length) {
    if (circuit) {
      car.lap += 1;
      car.cp = 0;
      if (car.lap >= laps) car.finished = true;
      else lap = true;
    } else car.finished = true;
  }
  if (car.finished && (car.ftime === undefined || car.ftime === null)) car.ftime = t;
  return { passed: true, lap, finished: car.finished };
}
