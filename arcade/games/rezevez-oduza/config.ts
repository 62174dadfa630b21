// Rezevez Oduza's tunables: the block's world, roads, cars and events, the ranges a mod may move them
// in, and the repairs that keep a mod from breaking the boot (roads without usable points, a coast
// wider than the map, a car of a new key with impossible numbers).
import type { RangeTable, RecordShape } from '../page/sanitize';
import { pageEdition } from '../page/speed';

export const GAME_ID = 'rezevez-oduza';
export const META = {
  title: 'Rezevez Oduza',
  genre: 'Open-world racing',
  platform: 'Browser · HD',
  lairHint: 'Each Diva world becomes a "Diva Scramble" off-road event: shards become checkpoints laid across the desert.',
};

export type Point = [number, number];

export interface WorldConfig {
  size: number;
  coast: number;
  city: [number, number, number];
  time: number;
  daySpeed: number;
  traffic: number;
}

export interface RoadConfig {
  id: string;
  loop?: boolean;
  width: number;
  pts: Point[];
  sharp?: boolean;
}

export interface CarConfig {
  name: string;
  model: string;
  length: number;
  rotY: number;
  tint: number | null;
  top: number;
  accel: number;
  grip: number;
  offroad: number;
  price: number;
}

export type EventType = 'circuit' | 'sprint' | 'trap' | 'scramble';

export interface EventConfig {
  id: string;
  name: string;
  type: string;
  road?: string;
  laps?: number;
  from?: number;
  to?: number;
  at?: number;
  target?: number;
  points?: Point[];
  rivals?: number;
  reward?: number;
  unlock?: string | null;
}

export interface RezevezMod {
  world: WorldConfig;
  roads: RoadConfig[];
  cars: Record<string, CarConfig>;
  events: EventConfig[];
  orvane: Record<string, unknown>;
}

const car = (name: string, key: string, length: number, top: number, accel: number, grip: number, offroad: number, price: number): CarConfig => ({
  name,
  model: `gk_${key}`,
  length,
  rotY: 0,
  tint: null,
  top,
  accel,
  grip,
  offroad,
  price,
});

const p = (...pts: Point[]) => pts;

export const DEFAULTS: RezevezMod = {
  world: { size: 1400, coast: 560, city: [-250, 60, 190], time: 0.71, daySpeed: 0.002, traffic: 10 },
  roads: [
    {
      id: 'coast',
      loop: true,
      width: 15,
      pts: p([0, -470], [170, -445], [330, -380], [440, -250], [480, -80], [470, 90], [420, 250], [320, 370], [170, 450], [0, 480], [-170, 455], [-320, 390], [-430, 270], [-480, 110], [-470, -60], [-430, -220], [-330, -350], [-170, -440]),
    },
    { id: 'ridge', loop: true, width: 13, pts: p([120, -300], [230, -320], [320, -260], [300, -170], [220, -150], [260, -60], [200, 0], [110, -40], [150, -130], [60, -170], [40, -250]) },
    { id: 'cityA', loop: true, width: 16, sharp: true, pts: p([-380, -60], [-120, -60], [-120, 180], [-380, 180]) },
    { id: 'cityB', loop: false, width: 16, sharp: true, pts: p([-380, 60], [-120, 60]) },
    { id: 'cityC', loop: false, width: 16, sharp: true, pts: p([-250, -60], [-250, 180]) },
    { id: 'link1', loop: false, width: 14, pts: p([-120, 60], [-40, 40], [40, -40], [60, -170]) },
    { id: 'link2', loop: false, width: 14, pts: p([-250, 180], [-260, 300], [-320, 390]) },
    { id: 'desert', loop: false, width: 14, pts: p([-250, -60], [-220, -180], [-150, -300], [-60, -380], [0, -470]) },
    { id: 'link3', loop: false, width: 14, pts: p([200, 0], [300, 60], [420, 120], [470, 90]) },
  ],
  cars: {
    runner: car('Maroon City Runner', 'runner', 4.3, 64, 19, 1.0, 0.62, 0),
    cruiser: car('Moonwake Cruiser', 'cruiser', 4.6, 86, 24, 0.92, 0.5, 6000),
    buggy: car('Maroon Rally Buggy', 'buggy', 4.0, 60, 22, 0.86, 1.0, 3500),
    rover: car('Lionheart Expedition Rover', 'rover', 4.9, 54, 16, 0.96, 1.0, 4500),
  },
  events: [
    { id: 'grandloop', name: 'Copper City Grand Loop', type: 'circuit', road: 'cityA', laps: 3, rivals: 5, reward: 2500, unlock: null },
    { id: 'coastsprint', name: 'Coastline Sprint', type: 'sprint', road: 'coast', from: 0.55, to: 0.95, rivals: 5, reward: 3200, unlock: 'cruiser' },
    { id: 'ridgerun', name: 'Ridge Run', type: 'circuit', road: 'ridge', laps: 2, rivals: 5, reward: 4000, unlock: null },
    { id: 'megatrap', name: 'Megatower Speed Trap', type: 'trap', road: 'cityB', at: 0.6, target: 200, reward: 1500 },
    { id: 'coasttrap', name: 'Lighthouse Speed Trap', type: 'trap', road: 'coast', at: 0.08, target: 260, reward: 2500 },
    {
      id: 'dunescramble',
      name: 'Glass Dune Scramble',
      type: 'scramble',
      points: p([-180, -150], [-90, -230], [-20, -170], [60, -280], [-60, -330], [-170, -260], [-250, -200]),
      rivals: 3,
      reward: 3000,
      unlock: 'buggy',
    },
    { id: 'desertsprint', name: 'Desert Highway Sprint', type: 'sprint', road: 'desert', from: 0.0, to: 1.0, rivals: 5, reward: 2200, unlock: 'rover' },
    { id: 'fullcoast', name: 'The Vovoriv Lap', type: 'circuit', road: 'coast', laps: 1, rivals: 7, reward: 8000, unlock: null },
  ],
  orvane: { ...pageEdition('#ff7a3a'), saturation: 104, contrast: 104 },
};

/** Control points a road may have; more is refused whole before any is read. */
export const MAX_ROAD_POINTS = 200;
export const MAX_ROADS = 64;
export const MAX_EVENTS = 64;
export const MAX_CARS = 16;
/** The traffic cap: each traffic car owns a headlight of the fixed pool. */
export const MAX_TRAFFIC = 20;
export const MAX_RIVALS = 11;

const num = (min: number, max: number, int = false) => ({ kind: 'number', min, max, int }) as const;
const COORD = num(-1e5, 1e5);
const POINT = { kind: 'list', of: COORD, maxLength: 2, minLength: 2, whole: true } as const;
const POINTS = { kind: 'list', of: POINT, maxLength: MAX_ROAD_POINTS } as const;
const NAME = { kind: 'text', maxLength: 60 } as const;
// Loose on purpose: the event repair gives each a default or leaves the event out, with a warning.
const ANY_NUMBER = num(-1e9, 1e9);

const ROAD_SHAPE: RecordShape = {
  kind: 'record',
  fields: { id: { kind: 'text', maxLength: 48 }, loop: { kind: 'flag' }, width: num(2, 80), pts: POINTS, sharp: { kind: 'flag' } },
  optional: ['loop', 'sharp'],
  leaveOutUnfit: true,
};

const EVENT_SHAPE: RecordShape = {
  kind: 'record',
  fields: {
    id: { kind: 'text', maxLength: 48 },
    name: NAME,
    type: { kind: 'text', maxLength: 24 },
    road: { kind: 'text', maxLength: 48 },
    laps: ANY_NUMBER,
    from: ANY_NUMBER,
    to: ANY_NUMBER,
    at: ANY_NUMBER,
    target: ANY_NUMBER,
    points: { kind: 'list', of: POINT, maxLength: 96 },
    rivals: ANY_NUMBER,
    reward: ANY_NUMBER,
    unlock: { kind: 'text', maxLength: 48 },
  },
  optional: ['road', 'laps', 'from', 'to', 'at', 'target', 'points', 'rivals', 'reward', 'unlock'],
  // A field that does not fit is left out: the event repair gives it its default or drops the event.
  leaveOutUnfit: true,
};

const CAR_SHAPE: RecordShape = {
  kind: 'record',
  fields: {
    name: NAME,
    model: { kind: 'text', maxLength: 48, pattern: /^[A-Za-z0-9_-]{0,48}$/ },
    length: num(1, 20),
    rotY: num(-7, 7),
    tint: num(0, 0xffffff, true),
    top: num(5, 200),
    accel: num(1, 80),
    grip: num(0, 1),
    offroad: num(0, 2),
    price: num(0, 1e9, true),
  },
  optional: ['model', 'length', 'rotY', 'tint', 'top', 'accel', 'grip', 'offroad', 'price'],
  // A new car's number out of range is left out and takes the runner's.
  leaveOutUnfit: true,
};

export const RANGES = {
  world: {
    size: { min: 400, max: 4000 },
    coast: { min: 100, max: 2000 },
    city: { kind: 'list', of: COORD, maxLength: 3, minLength: 3, whole: true },
    time: { min: 0, max: 1 },
    daySpeed: { min: 0, max: 100 },
    traffic: { min: 0, max: MAX_TRAFFIC, int: true },
  },
  roads: { kind: 'list', of: ROAD_SHAPE, maxLength: MAX_ROADS },
  cars: { kind: 'records', of: CAR_SHAPE, maxEntries: MAX_CARS },
  events: { kind: 'list', of: EVENT_SHAPE, maxLength: MAX_EVENTS },
} satisfies RangeTable;

/** What the page warns about while it repairs a mod; the page logs each once. */
export type Warn = (text: string) => void;

/** The world section with the cross-field limit the ranges cannot hold: the coast within the map. */
export function repairWorld(world: WorldConfig): WorldConfig {
  return { ...world, coast: Math.min(world.coast, world.size / 2) };
}

const distinctPoints = (pts: readonly Point[]) => new Set(pts.map(([x, z]) => `${x},${z}`)).size;

/**
 * The roads a world can sample: each needs an id and two or more distinct points; others are skipped.
 * Entries the sanitiser already dropped (wrong shape) are counted from the raw list.
 */
export function repairRoads(roads: readonly RoadConfig[], rawCount: number, warn: Warn): RoadConfig[] {
  const kept = roads.filter((road) => road.id !== '' && distinctPoints(road.pts) >= 2);
  const skipped = Math.max(0, rawCount - roads.length) + roads.length - kept.length;
  if (skipped > 0) warn(`${skipped} road${skipped === 1 ? '' : 's'} skipped: a road needs an id and two or more distinct points`);
  return kept.map((road) => ({ ...road, loop: road.loop === true, sharp: road.sharp === true }));
}

/** Every car complete: a new car's missing numbers take the runner's (or the first car's). */
export function repairCars(cars: Record<string, Partial<CarConfig> & { name: string }>): Record<string, CarConfig> {
  const keys = Object.keys(cars);
  const base = (cars.runner ?? cars[keys[0]] ?? DEFAULTS.cars.runner) as CarConfig;
  const out: Record<string, CarConfig> = {};
  for (const key of keys) {
    const given = cars[key];
    out[key] = {
      name: given.name,
      model: given.model ?? `gk_${key}`,
      length: given.length ?? base.length,
      rotY: given.rotY ?? 0,
      tint: given.tint ?? null,
      top: given.top ?? base.top,
      accel: given.accel ?? base.accel,
      grip: given.grip ?? base.grip,
      offroad: given.offroad ?? base.offroad,
      price: given.price ?? base.price,
    };
  }
  return out;
}
