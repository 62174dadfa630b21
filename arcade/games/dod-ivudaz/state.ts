// The one game state every module of the page reads and the game step writes.
import type { HudBox } from '../canvas/shell';
import { DEFAULTS, type DodMod } from './config';
import { build, ZONES, type Loop, type Platform, type World, type Zone } from './zones';

export interface Player {
  x: number;
  y: number;
  gsp: number;
  vx: number;
  vy: number;
  ground: boolean;
  plat: Platform | null;
  loop: Loop | null;
  la: number;
  ball: boolean;
  crouch: boolean;
  charge: number;
  face: number;
  inv: number;
  hurt: boolean;
  jumped: boolean;
  spring: boolean;
  dead: number;
  sparks: number;
  angle: number;
  anim: number;
}

export interface Tally {
  time: number;
  sparks: number;
  /** Seconds since the goal; counting starts at 1. */
  t: number;
  /** Seconds since the end tone, or -1 before it. */
  done: number;
}

export interface Effect {
  x: number;
  y: number;
  t: number;
  type: 'boom' | 'spark' | 'dust';
}

export type GameState = 'title' | 'play' | 'over' | 'win';

export interface Game {
  mod: DodMod;
  assist: boolean;
  zones: Zone[];
  W: World;
  P: Player;
  state: GameState;
  paused: boolean;
  zi: number;
  clock: number;
  score: number;
  lives: number;
  checkpoint: { x: number; y: number } | null;
  card: number;
  tally: Tally | null;
  cam: { x: number; y: number };
  fx: Effect[];
  /** The HUD's meters in buffer pixels, as laid out for the window. */
  meters: HudBox[];
  /** The end screens the page shows; the rules call them and touch no DOM themselves. */
  onOver: () => void;
  onWin: () => void;
}

export function freshPlayer(): Player {
  return {
    x: 60, y: 170, gsp: 0, vx: 0, vy: 0, ground: true, plat: null, loop: null, la: 0, ball: false, crouch: false, charge: 0,
    face: 1, inv: 0, hurt: false, jumped: false, spring: false, dead: 0, sparks: 0, angle: 0, anim: 0,
  };
}

export const G: Game = {
  mod: DEFAULTS,
  meters: [],
  assist: false,
  zones: ZONES.map((zone) => ({ ...zone })),
  W: build(ZONES[0]),
  P: freshPlayer(),
  state: 'title',
  paused: false,
  zi: 0,
  clock: 0,
  score: 0,
  lives: 3,
  checkpoint: null,
  card: 0,
  tally: null,
  cam: { x: 0, y: 0 },
  fx: [],
  onOver: () => {},
  onWin: () => {},
};
