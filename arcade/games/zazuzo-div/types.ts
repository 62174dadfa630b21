// The records of the page block, as the game reads them after the sanitiser.

export interface MemberDef {
  name: string;
  role: string;
  model: string;
  height: number;
  /**
   * Starting value only: newMember copies it into maxHpBase and curHp, and level growth changes
   * those copies, not this field.
   */
  hp: number;
  ap: number;
  grit: number;
  focus: number;
  /**
   * Each point adds 2 to the HP gained per level, so vigor 5 gives 10 + 10 = 20.
   */
  vigor: number;
  /**
   * Feeds the AP gained per level: mind 6 gives 3 + round(3.6) = 7.
   */
  mind: number;
  agility: number;
  fortune: number;
  weapon: string;
  armor: string;
  skills: string[];
  surge: string;
  /**
   * Everyone in the configuration is in the party record from the start; this flag decides who
   * counts as active.
   */
  recruited: boolean;
}

export interface NpcDef {
  name: string;
  model: string;
  tint?: string;
  height: number;
  x: number;
  z: number;
  partyId?: string;
  pose?: string;
}

export type FigureKind = 'human' | 'hound' | 'drone';

export interface EnemyDef {
  name: string;
  model: string;
  kind: FigureKind;
  height: number;
  tint: string;
  hp: number;
  atk: number;
  def: number;
  agi: number;
  xp: number;
  scrip: [number, number];
  drops: Array<[string, number]>;
  skills?: string[];
  boss?: boolean;
}

export type ItemType = 'consumable' | 'weapon' | 'armor' | 'key' | 'junk';
export type DamageKind = 'gun' | 'aether' | 'melee';

export interface ItemDef {
  name: string;
  type: ItemType;
  heal?: number;
  ap?: number;
  rads?: number;
  revive?: number;
  damage?: number;
  kind?: DamageKind;
  dmg?: number;
  def?: number;
  price?: number;
  desc?: string;
}

export type SkillTarget = 'enemy' | 'ally' | 'enemies' | 'party';
export type Effect = 'fire' | 'shock' | 'rad' | 'heal' | 'gun';

export interface SkillDef {
  name: string;
  ap?: number;
  target: SkillTarget;
  power?: number;
  hits?: number;
  kind?: DamageKind;
  fx?: Effect;
  status?: string;
  turns?: number;
  heal?: number;
  revive?: boolean;
  atb?: number;
  stun?: number;
  rads?: number;
  anim?: string;
  desc?: string;
  surge?: boolean;
}

export interface PerkDef {
  name: string;
  desc: string;
}

export interface VehicleDef {
  name: string;
  model: string;
  x: number;
  z: number;
  /**
   * Radians; 0 faces +z and a quarter turn faces +x.
   */
  heading?: number;
  /**
   * Scale factor for a loaded model, 4.4 when absent; the built-in buggy has a fixed size.
   */
  length?: number;
  speed?: number;
  accel?: number;
  steer?: number;
  tint?: string;
  /**
   * Its presence makes a vehicle start locked. Using the vehicle tests `if`, then either says
   * `text` or runs `act` and unlocks it.
   */
  unlock?: { if?: string; act?: string; text?: string };
}

export interface QuestDef {
  name: string;
  stages: Record<string, string>;
  done: number;
}

export interface DialogueChoice {
  /**
   * A leading "[" keeps the choice visible, though disabled, when its condition fails.
   */
  t: string;
  /**
   * Absent or "end" closes the box.
   */
  go?: string;
  if?: string;
  act?: string;
}

export interface DialogueNode {
  text: string;
  choices?: DialogueChoice[];
}

export interface Conversation {
  /**
   * Order matters, since the first entry whose condition holds wins; put the most specific or
   * latest stage first.
   */
  entries?: Array<{ if?: string; node: string }>;
  start: string;
  nodes: Record<string, DialogueNode>;
}

export interface SpawnDef {
  id: string;
  enemies: string[];
  x: number;
  z: number;
  dialogueOnly?: boolean;
  requires?: string;
  onWin?: string;
}

export interface ContainerDef {
  id: string;
  x: number;
  z: number;
  items: Array<[string, number]>;
  scrip: number;
}

/**
 * The first two numbers are x and z: a new game starts 2 short of the town's on both axes.
 */
export type ZoneTriple = [number, number, number];

export interface WorldConfig {
  startTime: number;
  bloom: boolean;
  dayLength: number;
  radRate: number;
  encounterDistance: number;
  zones: { town: ZoneTriple; city: ZoneTriple; crater: ZoneTriple; bunker: ZoneTriple };
}

export interface DungeonConfig {
  /**
   * One string per row: "#" wall, "." floor, "S" entrance, "C" cradle, "L" locker, "T" terminal,
   * "E" enemy home. Rows and columns beyond 32 are cut.
   */
  layout: string[];
  lockerLoot: Array<[string, number]>;
  terminal: string;
  groups: string[][];
}

/** The page's configuration `D`: the page block, as a mod and the sanitiser leave it. */
export interface ZMod {
  _modding: string[];
  world: WorldConfig;
  props: { car: string; pillar: string; brazier: string; statue: string };
  /**
   * The key becomes the member's id, and key order becomes party order.
   */
  party: Record<string, MemberDef>;
  npcs: Record<string, NpcDef>;
  enemies: Record<string, EnemyDef>;
  items: Record<string, ItemDef>;
  quests: Record<string, QuestDef>;
  dialogue: Record<string, Conversation>;
  spawns: SpawnDef[];
  dungeon: DungeonConfig;
  containers: ContainerDef[];
  skills: Record<string, SkillDef>;
  shop: string[];
  perks: Record<string, PerkDef>;
  vehicles: Record<string, VehicleDef>;
  orvane: Record<string, unknown>;
}
