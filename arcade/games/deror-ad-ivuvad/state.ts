// The one game state every module of the page reads and the game step writes.
import type { HudBox } from '../canvas/shell';
import { DEFAULTS, type DerorMod } from './config';
import type { Ent, GameMap, MapId } from './maps';

/**
 * Holds what a save keeps of the hero's journey. Health is counted in half-hearts, so maxHp 6
 * means three hearts, and hp must stay between 0 and maxHp.
 */
export interface Progress {
  hasSword: boolean;
  hasBow: boolean;
  keys: number;
  coins: number;
  maxHp: number;
  hp: number;
  potions: number;
  /**
   * Opened chests and the struck eye store 1 under their key, while a push block stores its
   * resting tile as [tx, ty], hence the unknown values.
   */
  flags: Record<string, unknown>;
  /**
   * Tile changes that outlast a reload, keyed "map:x:y" with the new tile code as value.
   */
  cut: Record<string, string>;
  bossDead: boolean;
  ember: boolean;
  deaths: number;
  playT: number;
  killed: number;
}

/**
 * Position is in pixels with y at the feet. Fields such as roll, inv, atk and dead are seconds
 * left and count down, while charge counts up as long as the key is held.
 */
export interface Hero {
  x: number;
  y: number;
  dir: number;
  moving: boolean;
  anim: number;
  atk: number;
  spin: number;
  roll: number;
  inv: number;
  kb: number;
  bowCd: number;
  hurtFlash: number;
  dead: number;
  charge: number;
  rollDx: number;
  rollDy: number;
  kbx: number;
  kby: number;
  lockMsg: boolean;
}

export interface Projectile {
  kind: 'arrow' | 'rock' | 'orb';
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  friendly: boolean;
  dmg: number;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  col: string;
  sz: number;
  leaf: boolean;
}

export interface FloatText {
  text: string;
  x: number;
  y: number;
  col: string;
  life: number;
}

/**
 * Page i is shown up to character ch, which grows by fractions. The callback runs after the last
 * page is dismissed.
 */
export interface Dialog {
  name: string;
  pages: string[];
  i: number;
  ch: number;
  then: (() => void) | null;
}

/**
 * Indexed by dir: 0 down, 1 up, 2 left, 3 right, with y growing downwards.
 */
export const DIRV: ReadonlyArray<readonly [number, number]> = [[0, 1], [0, -1], [-1, 0], [1, 0]];

/**
 * Builds new flags and cut objects on each call, so two games never share them.
 */
export function freshProgress(hearts = 3, coins = 0): Progress {
  return {
    hasSword: false, hasBow: false, keys: 0, coins, maxHp: 2 * hearts, hp: 2 * hearts, potions: 0, flags: {}, cut: {},
    bossDead: false, ember: false, deaths: 0, playT: 0, killed: 0,
  };
}

export function freshHero(): Hero {
  return {
    x: 960, y: 832, dir: 0, moving: false, anim: 0, atk: 0, spin: 0, roll: 0, inv: 0, kb: 0, bowCd: 0, hurtFlash: 0,
    dead: 0, charge: 0, rollDx: 0, rollDy: 0, kbx: 0, kby: 0, lockMsg: false,
  };
}

export const G = {
  mod: DEFAULTS as DerorMod,
  /** The HUD's meters in buffer pixels. */
  meters: [] as HudBox[],
  /** Edition settings, fixed for the page's life. */
  ed: { difficulty: 1, assist: false, shake: true },
  state: 'title' as 'title' | 'play' | 'won',
  S: freshProgress(),
  P: freshHero(),
  maps: {} as Partial<Record<MapId, GameMap>>,
  map: null as GameMap | null,
  ents: [] as Ent[],
  projs: [] as Projectile[],
  parts: [] as Particle[],
  floats: [] as FloatText[],
  dialog: null as Dialog | null,
  hitStop: 0,
  shake: 0,
  fadeT: 0,
  pendingWarp: null as { id: MapId; x: number; y: number; dir: number } | null,
  areaTitle: { text: '', t: 0 },
  bossBar: null as Ent | null,
  menu: false,
  /** Whether the dungeon has been generated since the last new game or continue (journal goal). */
  dungeonSeen: false,
  cam: { x: 0, y: 0 },
};
