// The one game state every module of the page reads and the game step writes.
import type { HudBox } from '../canvas/shell';
import { DEFAULTS, type RareMod } from './config';
import { buildScript, type ScriptEntry } from './script';

export type Weapon = 'S' | 'L';
export type ItemKind = 'P' | 'B' | 'S' | 'L';
export type FoeKind = 'zip' | 'drone' | 'tank' | 'mine' | 'capsule' | 'boss';

export interface Ship {
  i: number;
  x: number;
  y: number;
  /** Spare ships; below 0 the ship is out of the game. */
  lives: number;
  wpn: Weapon;
  lvl: number;
  bombs: number;
  cd: number;
  inv: number;
  /** Seconds until respawn; 0 while flying. */
  dead: number;
  col: string;
}

export interface Foe {
  k: FoeKind;
  x: number;
  y: number;
  hp: number;
  sc: number;
  y0: number;
  amp: number;
  ph: number;
  cd: number;
  carry: ItemKind | null;
  t: number;
  flash: number;
  gone: boolean;
  /** The boss only: full hit points, laser seconds left. */
  max: number;
  laser: number;
}

export interface PlayerBullet {
  x: number;
  y: number;
  vx: number;
  vy: number;
  dmg: number;
  w: number;
  h: number;
  col: string;
  hit: boolean;
}

export interface EnemyBullet {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  home: number;
  hit: boolean;
}

export interface Item {
  x: number;
  y: number;
  k: ItemKind;
  t: number;
  got: boolean;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
}

export interface Star {
  x: number;
  y: number;
  z: number;
}

export type GameState = 'title' | 'play' | 'over' | 'win';

export const SHIP_COLOURS = ['#f4a', '#4af'] as const;

/** Half width and half height of each kind's hit box. */
export const FOE_BOX: Record<FoeKind, readonly [number, number]> = {
  zip: [9, 9], drone: [9, 9], tank: [22, 12], mine: [9, 9], capsule: [9, 9], boss: [46, 40],
};

export function newShip(i: number, mod: RareMod, assist: boolean): Ship {
  return {
    i, x: 40, y: 80 + 60 * i, lives: mod.player.lives + (assist ? 2 : 0), wpn: 'S', lvl: 1, bombs: mod.player.bombs,
    cd: 0, inv: 2, dead: 0, col: SHIP_COLOURS[i],
  };
}

export function newFoe(k: FoeKind, x: number, y: number, hp: number, sc: number): Foe {
  return { k, x, y, hp, sc, y0: y, amp: 0, ph: 0, cd: 0, carry: null, t: 0, flash: 0, gone: false, max: hp, laser: 0 };
}

const DEPTHS = [0.3, 0.6, 1.2];

export function newStars(): Star[] {
  return Array.from({ length: 90 }, (_, i) => ({ x: Math.random() * 400, y: Math.random() * 225, z: DEPTHS[i % 3] }));
}

/** What the page hooks into the game step: the end screens and the win's delay. */
export interface Hooks {
  over(): void;
  win(): void;
}

export const G = {
  mod: DEFAULTS as RareMod,
  /** The HUD's meters in buffer pixels, as laid out for the window. */
  meters: [] as HudBox[],
  /** Edition settings, fixed for the page's life. */
  ed: { difficulty: 1, assist: false },
  script: buildScript([]) as ScriptEntry[],
  state: 'title' as GameState,
  paused: false,
  coop: false,
  t: 0,
  wave: 0,
  score: 0,
  bossOn: null as Foe | null,
  flash: 0,
  shakeT: 0,
  ships: [] as Ship[],
  foes: [] as Foe[],
  shots: [] as PlayerBullet[],
  bullets: [] as EnemyBullet[],
  items: [] as Item[],
  parts: [] as Particle[],
  stars: newStars(),
  planetX: 500,
  hooks: { over() {}, win() {} } as Hooks,
};

export type Game = typeof G;
