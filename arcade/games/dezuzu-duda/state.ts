// The one game state every module of the page reads and the game step writes.
import type { HudBox } from '../canvas/shell';
import { DEFAULTS, DOWN, lineX, type DudaMod } from './config';
import type { Gate, Obstacle } from './course';

export interface Skier {
  x: number;
  y: number;
  /** Heading index into the nine directions; 4 is straight down. */
  d: number;
  sp: number;
  tuck: boolean;
  brake: boolean;
  air: 0 | 1;
  airT: number;
  z: number;
  vz: number;
  spin: number;
  grab: number;
  crash: number;
  turnT: number;
  color: string;
}

export interface Rival {
  name: string;
  color: string;
  /** Speed factor on the base rival speed. */
  k: number;
  x: number;
  y: number;
  d: number;
  sp: number;
  lane: number;
  /** Finish time; 0 while skiing; −1 once estimated at the player's finish. */
  done: number;
}

/** A point of the ski track, or null where it breaks (air, crash). */
export type TrailPoint = { x: number; y: number; a: number } | null;

export interface Spray {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
}

export interface Popup {
  text: string;
  x: number;
  y: number;
  life: number;
  col: string;
}

export interface Result {
  name: string;
  t: number;
  me: boolean;
}

export type RunState = 'title' | 'count' | 'run' | 'done';

export const POPUP_LIFE = 1.3;
export const SPRAY_LIFE = 0.4;
export const MAX_TRAIL = 500;

export function freshSkier(): Skier {
  return {
    x: lineX(0), y: 40, d: DOWN, sp: 0, tuck: false, brake: false, air: 0, airT: 0, z: 0, vz: 0, spin: 0, grab: 0,
    crash: 0, turnT: 0, color: '#e03030',
  };
}

const RIVALS: ReadonlyArray<[string, string, number]> = [
  ['FROST', '#3060e0', 1.02],
  ['KAIA', '#20a060', 0.98],
  ['BORG', '#e0a020', 1.06],
];

export function freshRivals(): Rival[] {
  return RIVALS.map(([name, color, k], i) => ({
    name, color, k, x: lineX(0) + 30 * (i - 1), y: 30 - 6 * i, d: DOWN, sp: 0, lane: 25 * (i - 1), done: 0,
  }));
}

export const G = {
  mod: DEFAULTS as DudaMod,
  /** The HUD's meters in buffer pixels, as laid out for the window. */
  meters: [] as HudBox[],
  /** Edition difficulty factor on the rivals' speed, fixed for the page's life. */
  difficulty: 1,
  state: 'title' as RunState,
  paused: false,
  mode: 0,
  count: 0,
  timeT: 0,
  penalty: 0,
  missed: 0,
  points: 0,
  finishY: DEFAULTS.course.length,
  cam: 0,
  P: freshSkier(),
  rivals: [] as Rival[],
  obs: [] as Obstacle[],
  gates: [] as Gate[],
  /** The first gate not yet decided. */
  nextGate: 0,
  trail: [] as TrailPoint[],
  spray: [] as Spray[],
  pops: [] as Popup[],
  results: [] as Result[],
  /** The player's place once finished (1 to 4 in the race). */
  place: 0,
  /** Obstacle tests of the last frame, for the figures. */
  obsTests: 0,
};

export type GameState = typeof G;
