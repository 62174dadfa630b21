// The field's records: soldiers, the player, vehicles and mounts, and the one state record of a run that
// every field module reads and writes. Plain records; the figures they carry are the actors' business.
import type { ActorView } from '../stage3d/lod';
import { wrapAngle } from '../stage3d/rays';
import type { CarDef, HoverDef, MountDef, PlaneDef } from './config';
import type { ObstacleBox } from './obstacles';

/** What the field asks of a figure (the page's actor, or a stand-in in a test). */
export interface UnitActor {
  root: THREE.Object3D;
  rifle: THREE.Object3D | null;
  hideRifle: boolean;
  readonly name: string | null;
  has(action: string): boolean;
  play(action: string, once?: boolean, speed?: number, fade?: number): void;
  /** A clip played once is still running (a punch, a hit, a fall, a reload). */
  busy(): boolean;
  /** Advances the clips (as the level of detail allows, with `view`) and carries the rifle. */
  update(dt: number, view?: ActorView): void;
  /** Takes the actor and its rifle out of their scenes and frees what is its own. */
  remove(): void;
}

export type Team = 'ally' | 'enemy';
export type EnemyMood = 'patrol' | 'search' | 'alert';
export type HitPart = 'head' | 'torso' | 'legs';
export interface Point {
  x: number;
  z: number;
}

/** Anything a soldier may aim at: the player, a squadmate, Nalo. */
export interface Target extends Point {
  team: Team;
  alive: boolean;
  crouch: boolean;
  moving: boolean;
  downed?: boolean;
  aboard?: unknown;
}

export interface Seen {
  u: Target;
  d: number;
}

/** A squadmate, an enemy or Nalo. */
export interface UnitState extends Target {
  face: number;
  hp: number;
  max: number;
  a: UnitActor;
  name: string;
  cool: number;
  state: EnemyMood;
  last: Point | null;
  wps: Array<[number, number]>;
  wp: number;
  wait: number;
  aboard: CarState | null;
  downed: boolean;
  heavy: boolean;
  boss: boolean;
  dmgMul: number;
  scanT: number;
  seen: Seen | null;
  susp: number;
  burst: number;
  crouchT: number;
  target: UnitState | null;
  reviveT: number;
  follow: boolean;
}

/** The engine voice of the runtime. */
export interface EngineVoice {
  set(freq: number, vol: number): void;
  stop(): void;
}

export interface PlayerState extends Target {
  team: 'ally';
  face: number;
  yaw: number;
  pitch: number;
  hp: number;
  max: number;
  a: UnitActor;
  weapon: number;
  ammo: number[];
  reserve: number[];
  cool: number;
  reload: number;
  aim: number;
  grenades: number;
  ride: MountState | null;
  drive: Drivable | null;
  name: string;
  lastHit: number;
  firedThisClick: boolean;
  engine: EngineVoice | null;
}

/** A car the player drives, or an enemy truck. */
export interface CarState {
  kind?: undefined;
  def: CarDef;
  g: THREE.Group;
  x: number;
  z: number;
  h: number;
  vx: number;
  vz: number;
  speed: number;
  pitch: number;
  roll: number;
  /** Where the headlight sits and aims in the car's frame, the light itself lent by the field. */
  hl: { at: [number, number, number]; aim: [number, number, number] };
  hp: number;
  max: number;
  enemy: boolean;
  obst: ObstacleBox | null;
  route: Array<[number, number]> | null;
  ri: number;
  onArrive: ((truck: CarState) => void) | null;
}

export interface HoverState {
  kind: 'hover';
  def: HoverDef;
  g: THREE.Group;
  x: number;
  z: number;
  h: number;
  y: number;
  vx: number;
  vz: number;
  speed: number;
  bank: number;
}

export interface PlaneState {
  kind: 'plane';
  def: PlaneDef;
  g: THREE.Group;
  prop: THREE.Object3D | null;
  pos: THREE.Vector3;
  q: THREE.Quaternion;
  speed: number;
  throttle: number;
  ground: boolean;
  alive: boolean;
  x: number;
  z: number;
}

export interface QuadRig {
  g: THREE.Group;
  mixer: THREE.AnimationMixer | null;
  act: THREE.AnimationAction | null;
  tripo: boolean;
  legs: THREE.Object3D[];
  saddle: number;
}

export interface MountState {
  kind: 'mount';
  def: MountDef;
  q: QuadRig;
  x: number;
  z: number;
  h: number;
  speed: number;
  cool: number;
  jump: { t: number } | null;
  ph: number;
}

export type Drivable = CarState | HoverState | PlaneState;

/** A course ring: its mesh, centre, pass radius, whether it hangs in the air, and an air ring's heading. */
export interface CourseGate {
  m: THREE.Object3D;
  pos: { x: number; y: number; z: number };
  r: number;
  air: boolean;
  rot: number;
}

export interface Orders {
  mode: 'follow' | 'hold' | 'move';
  fire: boolean;
  point: Point | null;
}

export interface AmmoPickup {
  g: THREE.Object3D;
  x: number;
  z: number;
}

/** A mode's own values of one run. */
export interface ModeData {
  wave?: number;
  waveT?: number;
  rest?: number;
  trucks?: CarState[];
  boss?: UnitState | null;
  gi?: number;
  t?: number;
  started?: boolean;
  left?: number;
}

/** The field of one run. */
export interface FieldState {
  P: PlayerState | null;
  squad: UnitState[];
  enemies: UnitState[];
  nalo: UnitState | null;
  vehicles: CarState[];
  trucks: CarState[];
  mounts: MountState[];
  hovers: HoverState[];
  planes: PlaneState[];
  orders: Orders;
  alarm: boolean;
  score: number;
  kills: number;
  /** Field seconds since the run started, advanced only by the field step. */
  tNow: number;
  dtLast: number;
  pickups: AmmoPickup[];
  /** The running course's rings, in order. */
  gates: CourseGate[];
  /** The run's number: what a run scheduled stays its own. */
  run: number;
  mastTimer: number;
  recoil: number;
}

/** A fresh soldier record: on patrol at its post, unhurt, with nothing seen or suspected yet. */
export function newUnit(team: Team, x: number, z: number, name: string, hp: number, a: UnitActor, cool: number, flags: { heavy?: boolean; boss?: boolean } = {}): UnitState {
  return {
    team,
    x,
    z,
    face: 0,
    hp,
    max: hp,
    a,
    name,
    alive: true,
    cool,
    crouch: false,
    state: 'patrol',
    last: null,
    wps: [[x, z]],
    wp: 0,
    wait: 0,
    aboard: null,
    downed: false,
    heavy: Boolean(flags.heavy),
    boss: Boolean(flags.boss),
    dmgMul: 1,
    scanT: 0,
    seen: null,
    susp: 0,
    burst: 0,
    crouchT: 0,
    moving: false,
    target: null,
    reviveT: 0,
    follow: false,
  };
}

/** A fresh player record: full health, full magazines and reserves, four grenades, on foot. */
export function newPlayer(x: number, z: number, yaw: number, hp: number, a: UnitActor, name: string, weapons: ReadonlyArray<{ mag: number; reserve: number }>): PlayerState {
  return {
    team: 'ally',
    x,
    z,
    face: 0,
    yaw,
    pitch: 0.05,
    hp,
    max: hp,
    a,
    alive: true,
    weapon: 0,
    ammo: weapons.map((w) => w.mag),
    reserve: weapons.map((w) => w.reserve),
    cool: 0,
    reload: 0,
    aim: 0,
    crouch: false,
    grenades: 4,
    ride: null,
    drive: null,
    moving: false,
    name,
    lastHit: -99,
    firedThisClick: false,
    engine: null,
  };
}

export const newOrders = (): Orders => ({ mode: 'follow', fire: true, point: null });

export function newField(): FieldState {
  return {
    P: null,
    squad: [],
    enemies: [],
    nalo: null,
    vehicles: [],
    trucks: [],
    mounts: [],
    hovers: [],
    planes: [],
    orders: newOrders(),
    alarm: false,
    score: 0,
    kills: 0,
    tNow: 0,
    dtLast: 0.016,
    pickups: [],
    gates: [],
    run: 0,
    mastTimer: 0,
    recoil: 0,
  };
}

/** The player's vehicle or mount, else the player: what the squad and Nalo follow. */
export const leaderOf = (P: PlayerState): Point => P.drive ?? P.ride ?? P;

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.z - b.z);

/** a − b brought into (−π, π]. */
export const angD = (a: number, b: number) => wrapAngle(a - b);

/** Turns `face` toward `target` at `rate` per second. */
export const turnToward = (face: number, target: number, rate: number, dt: number) => face + angD(target, face) * Math.min(1, dt * rate);

/** The heading that faces from a to b: (sin h, cos h) points along it. */
export const bearing = (from: Point, to: Point) => Math.atan2(to.x - from.x, to.z - from.z);

/**
 * A timer that belongs to the run now on: `later(ms, action)` runs the action only if that run is still
 * the current one when the time comes (a death's failure after a restart is dropped).
 */
export function runLater(current: () => number, schedule: (action: () => void, ms: number) => unknown = (action, ms) => setTimeout(action, ms)) {
  return (ms: number, action: () => void): void => {
    const run = current();
    schedule(() => {
      if (current() === run) action();
    }, ms);
  };
}
