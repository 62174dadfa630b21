// The records of a match: a fighter, its input for one step, a bolt in flight, and the bout that holds
// both fighters with the match state and the effects the rules call (sound, sparks, announcements).
// Nothing here touches the page: the boot gives the bout its effects, clock and chance.
import type { FighterDef, Rules } from './config';

export type Height = 'high' | 'mid' | 'low' | 'air';
export type MoveName = 'jab' | 'kick' | 'upper' | 'sweep' | 'akick' | 'bolt' | 'rush' | 'shade' | 'flare' | 'fury';
export type PoseName = 'idle' | 'crouch' | 'jump' | 'punch' | 'upper' | 'kick' | 'sweep' | 'airkick' | 'special' | 'rush' | 'block' | 'cblock' | 'hit' | 'down' | 'win';

export interface MoveDef {
  s: number;
  a: number;
  r: number;
  dmg: number;
  range?: number;
  h?: Height;
  stun?: number;
  push?: number;
  launch?: number;
  knock?: boolean;
  dash?: number;
  rise?: number;
  teleport?: boolean;
  proj?: boolean;
  inv?: boolean;
  cd?: number;
  pose: PoseName;
  snd?: number;
}

/** A started move: its table row and its name. */
export interface Move extends MoveDef {
  name: MoveName;
}

export type FighterState = 'idle' | 'walk' | 'crouch' | 'block' | 'jump' | 'attack' | 'hit' | 'down' | 'ko' | 'win';
export type Mode = 'cpu' | '2p';
export type Phase = 'menu' | 'intro' | 'fight' | 'ko' | 'over';

export interface FighterInput {
  L: boolean;
  R: boolean;
  U: boolean;
  D: boolean;
  p: boolean;
  k: boolean;
  s: boolean;
  fwd: boolean;
  back: boolean;
}

export const EMPTY_INPUT: Readonly<FighterInput> = Object.freeze({ L: false, R: false, U: false, D: false, p: false, k: false, s: false, fwd: false, back: false });

/** The jointed body's stored angles (one [x, y, z] per posed joint) and its vertical offset. */
export interface PoseState {
  rot: number[][];
  hy: number;
}

export interface CpuMemory {
  t: number;
  hold: { fwd: boolean; back: boolean; U: boolean; D: boolean };
  chain: boolean;
}

export interface Fighter<M = unknown> {
  def: FighterDef;
  i: 0 | 1;
  m: M | null;
  x: number;
  y: number;
  vx: number;
  vy: number;
  face: 1 | -1;
  hp: number;
  hpLag: number;
  meter: number;
  st: FighterState;
  t: number;
  mv: Move | null;
  mvHit: boolean;
  combo: number;
  stun: number;
  cd: number;
  inv: number;
  pose: PoseState | null;
  ai: CpuMemory;
  lastP: number;
  lastK: number;
  crouch: boolean;
  blocking: boolean;
  tele: boolean;
  fired: boolean;
  mtimeBreak: number | null;
}

export function makeFighter<M = unknown>(def: FighterDef, i: 0 | 1): Fighter<M> {
  return {
    def,
    i,
    m: null,
    x: i === 0 ? -3 : 3,
    y: 0,
    vx: 0,
    vy: 0,
    face: i === 0 ? 1 : -1,
    hp: 100,
    hpLag: 100,
    meter: 0,
    st: 'idle',
    t: 0,
    mv: null,
    mvHit: false,
    combo: 0,
    stun: 0,
    cd: 0,
    inv: 0,
    pose: null,
    ai: { t: 0, hold: { fwd: false, back: false, U: false, D: false }, chain: false },
    lastP: -1,
    lastK: -1,
    crouch: false,
    blocking: false,
    tele: false,
    fired: false,
    mtimeBreak: null,
  };
}

export interface Projectile {
  x: number;
  vx: number;
  owner: Fighter;
  life: number;
  spin: number;
}

/** What the rules make heard and seen; tone and noise values are those of `GK.tone` and `GK.noise`. */
export interface Effects {
  spark(x: number, y: number, colour: number, n: number): void;
  tone(freq: number, dur: number, type: OscillatorType, vol: number, slide?: number): void;
  noise(dur: number, vol: number, filter?: number): void;
  /** Sets the centre announcement; with `clearAfter` seconds it is cleared then, if the fight goes on and it still shows. */
  ann(text: string, clearAfter?: number): void;
  /** A running combo of `hits` on side `side`'s counter. */
  combo(side: 0 | 1, hits: number, word: string): void;
  /** The end of a combo: `hits` of 3 or more show their total, fewer hide the counter. */
  comboEnd(side: 0 | 1, hits: number, word: string): void;
}

export interface Bout {
  F: [Fighter, Fighter];
  mode: Mode;
  round: number;
  wins: [number, number];
  timer: number;
  phase: Phase;
  phaseT: number;
  hitStop: number;
  shake: number;
  flash: number;
  slow: number;
  projs: Projectile[];
  /** "FIGHT!" has been called this round. */
  called: boolean;
  rules: Rules;
  assist: boolean;
  difficulty: number;
  fx: Effects;
  /** Wall-clock milliseconds, for the FURY chord. */
  clock: () => number;
  random: () => number;
}

export function opponentOf(bout: Bout, f: Fighter): Fighter {
  return bout.F[f.i === 0 ? 1 : 0];
}

export const grounded = (f: Fighter) => f.y <= 0.001;
