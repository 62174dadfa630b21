// The flow every race page shares: the start waits for the page's models, a countdown of "3", "2",
// "1", "GO!", pause in the countdown and the race only, the finish and the results a fixed page time
// after the player's finish, and the frame loop's glue between them.

import type { GKApi } from '../../shared/common';
import type { ChipSong } from '../../shared/music';
import type { RaceCar, RaceTrack } from '../../shared/racekit';
import { showOv } from '../page/overlay';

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

/** What a race page's boot shares with every other: the race's state, read by the page's test view. */
export interface RaceView<C extends RaceCar> {
  flow: RaceFlow;
  cars: C[];
  player: C | null;
  results: C[];
  /** The message line and the seconds it stays. */
  msg: string;
  msgT: number;
  best: boolean;
  place: number;
  netT: number;
}

export function newRaceView<C extends RaceCar>(): RaceView<C> {
  return { flow: newFlow(), cars: [], player: null, results: [], msg: '', msgT: 0, best: false, place: 0, netT: 0 };
}

/** A message that stays until the next race clears it. */
const STAYS = 99;
/** Seconds of game time between two position messages to peers. */
const NET_EVERY = 0.1;

/** What one race page brings to the shared flow; everything else (menu, countdown, finish, results, loop) is here. */
export interface RacePage<C extends RaceCar & { name: string }> {
  gameId: string;
  laps: number;
  track: RaceTrack;
  /** The page's model requests: the start button waits until they settle. */
  models: Promise<unknown>;
  song: ChipSong;
  beep(text: string): void;
  /** Lays a fresh grid (the previous cars freed) and returns its cars, the player first. */
  grid(): C[];
  /** One race step after the clock: drives, contains and animates the cars; `racing` once released. */
  step(dt: number, now: number, racing: boolean): void;
  /** The page's own readouts and the engine voice, after the shared ones. */
  readouts(player: C, voice: EngineVoice | null): void;
  camera(dt: number, player: C): void;
  /** The camera before the first race. */
  menuCamera(now: number): void;
  /** Keys read in every state before the pause keys (a camera switch, say). */
  keys?(): void;
  finishMessage(place: number): string;
  results: {
    /** Unfinished cars are placed at the race time + their gap / gapPerSecond + extra. */
    gapPerSecond: number;
    extra: number;
    heading(place: number): string;
    headingClass: string;
    tableClass: string;
    name(car: C): string;
    again: string;
    menu: string;
  };
  minimapColour: string;
  /** The message sent to peers every 0.1 s of game time once a race exists. */
  net: { type: string; data(player: C): Record<string, unknown> };
  /** Race time after which "GO!" is cleared, when sooner than the flow's own second. */
  clearGoAfter?: number;
}

export interface RaceControl<C extends RaceCar> {
  /** Shows a message on the line for `seconds`. */
  flash(text: string, seconds?: number): void;
  /** Finishes the car once it has run its laps (the player's finish starts the results). */
  checkFinish(car: C): void;
}

type EngineVoice = ReturnType<GKApi['engine']>;

/**
 * Runs a race page on its stage: START waits for the models, then the grid, countdown, race, finish, the
 * results overlay 3.5 s later and RACE AGAIN or back to the menu; the frame loop pauses, steps, draws the
 * shared readouts (place, lap, message, countdown, minimap) and tells peers where the player is.
 */
export function raceFlow<C extends RaceCar & { name: string }>(stage: { start(step: (dt: number, now: number) => void): void }, view: RaceView<C>, page: RacePage<C>): RaceControl<C> {
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const ov = el('ov');
  const hud = el('hud');
  const mm = el('mm') as HTMLCanvasElement;
  let voice: EngineVoice | null = null;

  const flash = (text: string, seconds = 2) => {
    view.msg = text;
    view.msgT = seconds;
  };

  function start(): void {
    ov.classList.add('gk-hidden');
    hud.classList.remove('gk-hidden');
    flash('', 0);
    GK.unlockAudio();
    // One engine voice per page, never stopped.
    voice ??= GK.engine();
    view.results = [];
    view.cars = page.grid();
    view.player = view.cars[0] ?? null;
    beginCountdown(view.flow);
    GK.music.play(page.song);
  }

  function finish(player: C): void {
    view.flow.state = 'post';
    view.place = RaceKit.rank(view.cars).indexOf(player) + 1;
    flash(page.finishMessage(view.place), STAYS);
    GameNet.send('result', { time: view.flow.raceT, pos: view.place });
    view.best = GK.best(page.gameId, view.flow.raceT, true);
    resultsAfterFinish(() => showResults(player));
  }

  function showResults(player: C): void {
    const r = page.results;
    estimateUnfinished(view.cars, view.results, view.flow.raceT, player.progress ?? 0, r.gapPerSecond, r.extra);
    showOv(
      ov,
      [
        { tag: 'h1', text: r.heading(view.place), className: r.headingClass },
        ...(view.best ? [{ tag: 'h2' as const, text: 'NEW BEST TIME!' }] : []),
        { tag: 'table', className: r.tableClass, rows: view.results.map((car, i) => ({ cells: [String(i + 1), r.name(car), GK.fmtTime(car.finishTime ?? 0)], className: car.isPlayer ? 'me' : '' })) },
      ],
      [
        [r.again, start],
        [
          r.menu,
          () => {
            hud.classList.add('gk-hidden');
            location.reload();
          },
          true,
        ],
      ],
    );
  }

  function readouts(player: C): void {
    el('pos-n').textContent = String(RaceKit.rank(view.cars).indexOf(player) + 1);
    el('pos-of').textContent = `/${view.cars.length}`;
    el('lap').textContent = `LAP ${GK.clamp(player.lap ?? 0, 1, page.laps)}/${page.laps} · ${GK.fmtTime(view.flow.raceT)}`;
    el('msg').textContent = view.msg;
    RaceKit.minimap(mm, page.track, view.cars, page.minimapColour);
    page.readouts(player, voice);
  }

  function step(dt: number, now: number, player: C): void {
    const flow = view.flow;
    const racing = stepFlow(flow, dt, page.beep);
    if (page.clearGoAfter !== undefined && flow.cd === 'GO!' && flow.state === 'race' && flow.raceT > page.clearGoAfter) flow.cd = '';
    el('cd').textContent = flow.cd;
    if (view.msgT > 0) {
      view.msgT -= dt;
      if (view.msgT <= 0 && flow.state !== 'post') view.msg = '';
    }
    page.step(dt, now, racing);
    readouts(player);
    page.camera(dt, player);
  }

  el('go').addEventListener('click', startAfter(page.models, start));

  stage.start((dt, now) => {
    const flow = view.flow;
    page.keys?.();
    if (GK.hit('KeyP', 'Escape') && togglePause(flow)) {
      flash(flow.paused ? 'PAUSED' : '', flow.paused ? STAYS : 0);
      el('msg').textContent = view.msg;
    }
    const player = view.player;
    if (player && !flow.paused) step(dt, now, player);
    else if (!player) page.menuCamera(now);
    view.netT -= dt;
    if (player && view.netT < 0) {
      view.netT = NET_EVERY;
      GameNet.send(page.net.type, page.net.data(player));
    }
  });

  return {
    flash,
    checkFinish(car) {
      if (crossFinish(car, view.flow.raceT, page.laps, view.results) && car.isPlayer) finish(car);
    },
  };
}

/** The menu's best line: `label` and the stored best race time, or no line at all when none is stored. */
export function showBestTime(line: HTMLElement, label: string, gameId: string): void {
  const best = GK.save.get<unknown>(`best_${gameId}`, null);
  const known = typeof best === 'number' && Number.isFinite(best) && best > 0;
  line.textContent = known ? `${label}${GK.fmtTime(best)}` : '';
  line.classList.toggle('gk-hidden', !known);
}

/** A value for a peer message: rounded to `places` decimals, as the race pages send positions. */
export function roundTo(v: number, places: number): number {
  const k = 10 ** places;
  return Math.round(v * k) / k;
}
