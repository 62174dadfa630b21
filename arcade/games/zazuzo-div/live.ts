// The page-wide state of the running game: the configuration, the game record, the seeded generator,
// the scene's handles and the field's lists. One record, filled by the boot and read by every module.
import type { ActorView } from '../stage3d/lod';
import type { Stage } from '../stage3d/stage';
import type { Figure, Template } from './figures';
import type { Collider, Land } from './land';
import type { Area, GameState, PartyMember } from './state';
import type { ShownChoice } from './talk';
import type { ContainerDef, NpcDef, SpawnDef, ZMod } from './types';
import type { VaultPlan } from './vault';
import type { Materials } from './world';

export type Mode = 'title' | 'play' | 'dialogue' | 'menu' | 'battle' | 'travel' | 'over';

export interface PageLight {
  light: THREE.Light;
  base: number;
  flicker: boolean;
  area: Area;
}

/** A prop the battle stage may hide and show again: a mesh, an instance, a small region. */
export interface Scenery {
  x: number;
  z: number;
  hide(): void;
  show(): void;
  /** Whether it stands now (a taken beacon does not); always, when left out. */
  shown?(): boolean;
}

export interface FollowerEntry {
  m: PartyMember;
  actor: Figure;
  x: number;
  z: number;
  face: number;
}

export interface NpcEntry {
  id: string;
  def: NpcDef;
  actor: Figure;
  x: number;
  z: number;
  gone: boolean;
  collider: { x: number; z: number; r: number };
}

export interface FieldGroup extends SpawnDef {
  homeX: number;
  homeZ: number;
  area: Area;
  t: number;
  alive: boolean;
  actor: Figure;
  face: number;
}

export interface LootContainer extends Omit<ContainerDef, 'x' | 'z'> {
  area: Area;
  x: number;
  z: number;
  /** The crate's index in the crates' instance set (wasteland containers only). */
  crate: number | null;
}

export interface Interactable {
  id: string;
  area: Area;
  x: number;
  z: number;
  label: string | (() => string);
  use(): void;
  npc?: NpcEntry;
  cont?: LootContainer;
  veh?: unknown;
}

export interface Dialogue {
  who: string;
  node: string | null;
  full: string;
  shown: number;
  typing: boolean;
  choices: ShownChoice[];
  sel: number;
  onPick(choice: ShownChoice): void;
  token: number;
}

export const Z = {
  D: null as unknown as ZMod,
  G: null as unknown as GameState,
  rand: (() => 0) as () => number,
  rr: (a: number, _b: number) => a,
  land: null as unknown as Land,
  state: 'title' as Mode,
  started: false,
  stage: null as unknown as Stage,
  scene: null as unknown as THREE.Scene,
  camera: null as unknown as THREE.PerspectiveCamera,
  /** Wasteland props, hidden in the vault; the lights stand beside it so their count never changes. */
  outside: null as unknown as THREE.Group,
  vaultGroup: null as unknown as THREE.Group,
  terrain: null as unknown as THREE.Mesh,
  sky: null as unknown as THREE.Mesh<THREE.SphereGeometry, THREE.ShaderMaterial>,
  ash: null as unknown as THREE.Points,
  sun: null as unknown as THREE.DirectionalLight,
  hemi: null as unknown as THREE.HemisphereLight,
  fog: null as unknown as THREE.FogExp2,
  view: null as unknown as ActorView,
  materials: null as unknown as Materials,
  TPL: {} as Record<string, Template>,
  COLL: [] as Collider[],
  LIGHTS: [] as PageLight[],
  SCENERY: [] as Scenery[],
  WORLDREF: {
    flames: null as THREE.Object3D | null,
    purifierCore: null as THREE.Mesh<THREE.BufferGeometry, THREE.MeshStandardMaterial> | null,
    reactor: null as THREE.Object3D | null,
    reactorLight: null as THREE.PointLight | null,
    door: { x: 0, z: 0 },
    gear: null as THREE.Object3D | null,
    beacon: null as { post: THREE.Object3D; glow: THREE.MeshStandardMaterial } | null,
  },
  vault: null as unknown as VaultPlan,
  /** Wasteland containers' crates, one instance each. */
  crates: null as unknown as { darken(i: number): void },
  P: { x: 0, z: 0, y: 0, face: 0, actor: null as unknown as Figure },
  FOLLOW: [] as FollowerEntry[],
  NPCS: [] as NpcEntry[],
  FIELD: [] as FieldGroup[],
  CONTAINERS: [] as LootContainer[],
  INTER: [] as Interactable[],
  SPAWNS_DUNGEON: [] as Array<{ x: number; z: number; i: number }>,
  cam: { yaw: 0.8 * Math.PI, pitch: 0.32, dist: 7.5, shake: 0, pos: null as unknown as THREE.Vector3, look: null as unknown as THREE.Vector3, dragging: false },
  DLG: null as Dialogue | null,
  /** A journey save's write was refused at least once (the HUD warns). */
  storage: null as Storage | null,
  /** Nothing may be written over the stored save: its unreadable text could not be kept aside. */
  saveBlocked: false,
  running: false,
};

export const groundY = (x: number, z: number) => (Z.G.area === 'dungeon' ? -300 : Z.land.heightAt(x, z));
