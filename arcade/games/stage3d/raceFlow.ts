// The flow every race page shares: the start waits for the page's models, a countdown of "3", "2",
// "1", "GO!", pause in the countdown and the race only, and the results a fixed page time after the
// player's finish.

import type { RaceCar } from '../../shared/racekit';

export type RaceState = 'menu' | 'count' | 'race' | 'post';

export const COUNTDOWN = 3.99;
export const RESULTS_DELAY_MS = 3500;

export interface RaceFlow {
  state: RaceState;
  countdown: number;
  raceT: number;
  paused: boolean;
  /** What the countdown element shows. */
  cd: string;
}

export function newFlow(): RaceFlow {
  return { state: 'menu', countdown: 0, raceT: 0, paused: false, cd: '' };
}

export function beginCountdown(flow: RaceFlow): void {
  flow.state = 'count';
  flow.countdown = COUNTDOWN;
  flow.raceT = 0;
  flow.paused = false;
  flow.cd = '';
}

/**
 * One step of the countdown and race clock. `beep` hears each new countdown text; the pods are
 * released in the step that shows "GO!". Returns whether the race is running (the clock advanced).
 */
export function stepFlow(flow: RaceFlow, dt: number, beep: (text: string) => void): boolean {
  if (flow.state === 'count') {
    flow.countdown -= dt;
    const n = Math.ceil(flow.countdown - 1);
    const text = n > 0 ? String(n) : 'GO!';
    if (text !== flow.cd) {
      flow.cd = text;
      beep(text);
    }
    if (flow.countdown <= 1) flow.state = 'race';
  } else if (flow.raceT > 1) flow.cd = '';
  const racing = flow.state === 'race' || flow.state === 'post';
  if (racing) flow.raceT += dt;
  return racing;
}

/** The pause keys act in the countdown and the race only; returns whether the flag changed. */
export function togglePause(flow: RaceFlow): boolean {
  if (flow.state !== 'count' && flow.state !== 'race') return false;
  flow.paused = !flow.paused;
  return true;
}

/** A start button that waits for the page's model requests, loaded or failed, before it starts. */
export function startAfter(models: Promise<unknown>, start: () => void): () => void {
  const settled = models.then(
    () => undefined,
    () => undefined,
  );
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    void settled.then(() => {
      waiting = false;
      start();
    });
  };
}

/** Marks a car finished once it has run `laps` laps, in the results; true when it finished just now. */
export function crossFinish<C extends RaceCar>(car: C, raceT: number, laps: number, results: C[]): boolean {
  if (car.finished || (car.lap ?? 0) <= laps) return false;
  car.finished = true;
  car.finishTime = raceT;
  results.push(car);
  return true;
}

/**
 * Cars still racing when the results show are placed by an estimated time: the race time plus their gap to
 * the player over `gapPerSecond`, plus `extra` seconds. The results are then sorted by time.
 */
export function estimateUnfinished<C extends RaceCar>(cars: readonly C[], results: C[], raceT: number, playerProgress: number, gapPerSecond: number, extra: number): void {
  for (const car of cars) {
    if (car.finished) continue;
    car.finished = true;
    car.finishTime = raceT + (playerProgress - (car.progress ?? 0)) / gapPerSecond + extra;
    results.push(car);
  }
  results.sort((a, b) => (a.finishTime ?? 0) - (b.finishTime ?? 0));
}

/** The results, shown once a fixed page time (not game time) after the finish. */
export function resultsAfterFinish(show: () => void): void {
  setTimeout(show, RESULTS_DELAY_MS);
}
