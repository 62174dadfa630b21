// Davev Adozir's records: the level `L` of a running mission, the player `P`, the guards, doors,
// cameras and items, and the run that ties them to the configuration and to what the page draws.
// The simulation reads and writes these plain records; the scene objects they point to are only moved.
import type { DavevMod, DifficultyDef, MissionDef, ObjectiveDef, WeaponDef } from './config';

/** World units per grid cell, on x and z. */
export const CELL = 4;
/** Height of walls and of the ceiling. */
export const WALL_H = 3.4;
/**
 * The lights' intensities are given in the library's former units, which folded a factor of π into
 * every point light; today's physical units need it written out for the same brightness.
 */
export const LIGHT_UNITS = Math.PI;

export interface Vec2 {
  x: number;
  z: number;
}
export interface Vec3 extends Vec2 {
  y: number;
}

export interface DoorState {
  x: number;
  y: number;
  cx: number;
  cz: number;
  mesh: THREE.Object3D | null;
  /** 0 shut to 1 fully raised. */
  open: number;
  locked: boolean;
  /** Someone asks it open this frame. */
  want: number;
  /** The locked message was just shown. */
  warned: boolean;
  /** Seconds until the locked message may show again. */
  warnT: number;
}

export interface CameraState {
  x: number;
  z: number;
  g: THREE.Object3D | null;
  lens: THREE.Mesh | null;
  yaw0: number;
  t: number;
  yaw: number;
  alive: boolean;
  meter: number;
}

export type ItemKind = 'keycard' | 'console' | 'console2' | 'alarm' | 'armor' | 'ammo' | 'intel';

export interface ItemState {
  kind: ItemKind;
  x: number;
  z: number;
  g: THREE.Object3D | null;
  /** What vanishes when taken (the card, not its desk), and what turns colour when used (a screen). */
  part: THREE.Object3D | null;
  screen: THREE.Mesh | null;
  spins: boolean;
  taken: boolean;
  progress: number;
}

/** What a guard's figure can do: play an action word, advance, stand where it is put. */
export interface ActorRig {
  root: THREE.Object3D;
  play(action: string, once?: boolean): void;
  update(dt: number): void;
  /** The clip it plays, for a rigged figure; null for the procedural operative. */
  readonly clip: string | null;
  readonly rigged: boolean;
}

export type GuardMode = 'patrol' | 'search' | 'alert';

export interface GuardState {
  x: number;
  z: number;
  face: number;
  height: number;
  boss: boolean;
  hp: number;
  max: number;
  alive: boolean;
  state: GuardMode;
  susp: number;
  wps: Vec2[];
  wp: number;
  wait: number;
  path: Vec2[] | null;
  pathT: number;
  last: Vec2 | null;
  shootT: number;
  burst: number;
  actor: ActorRig;
  hitT: number;
  seenBody: boolean;
  called: boolean;
  /** The action word the figure was last told, so a rigged clip is not restarted every frame. */
  anim: string;
}

export interface LevelObjective extends ObjectiveDef {
  done: boolean;
}

export interface Stats {
  shots: number;
  hits: number;
  heads: number;
  kills: number;
  alarms: number;
}

export interface Level {
  mis: MissionDef;
  diff: number;
  grid: string[];
  W: number;
  H: number;
  objs: LevelObjective[];
  start: Vec2 | null;
  exit: Vec2 | null;
  exitPad: THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial> | null;
  doors: DoorState[];
  /** Door of a cell, by `y * W + x`. */
  doorCells: Map<number, DoorState>;
  guards: GuardState[];
  boss: GuardState | null;
  cams: CameraState[];
  items: ItemState[];
  waypoints: Vec2[];
  lights: Vec3[];
  alarmLight: THREE.PointLight | null;
  alarm: 0 | 1;
  alarmDisabled: boolean;
  reinforced: number;
  reinforceT: number;
  siren: boolean;
  consoles: { console: boolean; console2: boolean };
  stats: Stats;
  time: number;
  over: boolean;
}

export interface Player {
  x: number;
  z: number;
  y: number;
  yaw: number;
  pitch: number;
  hp: number;
  armor: number;
  crouch: boolean;
  moving: boolean;
  bob: number;
  weapon: number;
  ammo: number[];
  reserve: number[];
  cool: number;
  reload: number;
  /** The weapon whose reload is running: its magazine is the one the reload fills. */
  reloadWeapon: number;
  aim: number;
  hasKey: boolean;
  recoil: number;
  /** Seconds until a takedown hands back the weapon it started from (0: none running). */
  takedownT: number;
  takedownFrom: number;
}

/**
 * What the simulation asks of the page: drawing short effects, messages, figures and the mission's end.
 * The page implements it over the scene and the HUD; the unit tests record it.
 */
export interface Effects {
  say(text: string, colour?: string, ms?: number): void;
  tracer(from: Vec3, to: Vec3, colour: number): void;
  spark(point: Vec3, colour: number, count?: number): void;
  /** A guard figure placed in the level at (x, 0, z). */
  figure(boss: boolean, x: number, z: number): ActorRig;
  /** The scene object of an ammo box dropped at (x, z); null where nothing is drawn. */
  ammoBox(x: number, z: number): THREE.Object3D | null;
  hitMarker(): void;
  damageGlow(): void;
  /** A destroyed camera's look: a dark lens, tipped down. */
  cameraDown(cam: CameraState): void;
  /** The knife's swing, the gun's kick and flash. */
  swing(): void;
  kick(): void;
  /** The current weapon's view model, rebuilt after a change of weapon. */
  weaponChanged(): void;
  /** The objective list changed: the HUD redraws it. */
  objectivesChanged(): void;
  /** A locked door took the keycard: it looks like any door from now on. */
  doorUnlocked(door: DoorState): void;
  endMission(won: boolean): void;
}

/** Everything one mission run reads: configuration, difficulty, edition factors, records and effects. */
export interface Run {
  MOD: DavevMod;
  DIFF: DifficultyDef;
  L: Level;
  P: Player;
  edition: { difficulty: number; assist: boolean; shake: boolean };
  fx: Effects;
  mouse: { L: boolean; R: boolean };
  /** The frame's time stamp in milliseconds (siren and blinking). */
  now: number;
}

/** An unseeded uniform number in [a, b). */
export function rnd(a: number, b: number): number {
  return a + Math.random() * (b - a);
}

/** Guards, then the boss: the order of every per-guard loop. */
export function allGuards(L: Level): GuardState[] {
  return L.boss ? [...L.guards, L.boss] : L.guards;
}

/** The player at load: on the origin, standing, nothing held. */
export function newPlayer(): Player {
  return { x: 0, z: 0, y: 1.65, yaw: 0, pitch: 0, hp: 100, armor: 0, crouch: false, moving: false, bob: 0, weapon: 0, ammo: [], reserve: [], cool: 0, reload: 0, reloadWeapon: 0, aim: 0, hasKey: false, recoil: 0, takedownT: 0, takedownFrom: 0 };
}

/** The player at a mission's start; eye height, walking phase and `moving` carry over. */
export function resetPlayer(P: Player, MOD: DavevMod, start: Vec2): void {
  P.x = start.x;
  P.z = start.z;
  P.yaw = Math.PI;
  P.pitch = 0;
  P.hp = MOD.player.health;
  P.armor = MOD.player.armor;
  P.crouch = false;
  P.weapon = 0;
  P.cool = 0;
  P.reload = 0;
  P.reloadWeapon = 0;
  P.aim = 0;
  P.recoil = 0;
  P.hasKey = false;
  P.takedownT = 0;
  P.ammo = MOD.weapons.map((w) => w.mag ?? 0);
  P.reserve = MOD.weapons.map((w) => w.reserve ?? 0);
}

export function weaponOf(run: Run): WeaponDef {
  return run.MOD.weapons[run.P.weapon] ?? run.MOD.weapons[0];
}
