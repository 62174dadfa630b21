// Where Port Kumasi's fixed things stand, as plain numbers: named places, roads, buildings, the harbour
// yard, street lamps, the imported world's cells, and the rules that keep palms and grass off roads,
// buildings and the compound. The world module builds meshes from these.
import { insideAny, segmentDistance, type ObstacleBox } from './obstacles';
import { grassField } from './terrain';

export type Place = readonly [number, number];

export const LOC = {
  lz: [-115, 105],
  town: [10, 20],
  pit: [26, 44],
  gate: [60, -32],
  mast: [74, -82],
  hut: [44, -84],
  dock: [118, -10],
  boat: [128, -10],
} as const satisfies Record<string, Place>;

/** A road's centre line [ax, az, bx, bz] and width. */
export interface RoadDef {
  line: [number, number, number, number];
  width: number;
}

export const ROADS: readonly RoadDef[] = [
  { line: [LOC.lz[0], LOC.lz[1], LOC.town[0], LOC.town[1]], width: 9 },
  { line: [LOC.town[0], LOC.town[1], 60, -26], width: 9 },
  { line: [LOC.town[0], LOC.town[1], LOC.dock[0], LOC.dock[1]], width: 9 },
  { line: [-30, 10, 50, 30], width: 8 },
  { line: [-75, -66, -75, 66], width: 16 },
  { line: [-75, 20, -105, 95], width: 7 },
];

/** The town's twelve buildings: place and turn; their sizes are drawn at build time. */
export const TOWN_BUILDINGS: ReadonlyArray<readonly [number, number, number]> = [
  [-22, 0, 0.2], [-22, 38, -0.3], [-6, -10, 0.1], [8, 52, 3.0], [42, 8, 1.6], [44, 30, 1.4],
  [-36, 22, -1.5], [22, -8, 0], [-10, 62, 3.1], [54, 50, 2.6], [-40, -12, 0.4], [30, 70, 3.3],
];

export interface ContainerSpot {
  x: number;
  z: number;
  /** Index into the six container colours. */
  colour: number;
  stacked: boolean;
}

/** The lane to the pier that the harbour yard keeps clear. */
export const containerSkipped = (z: number) => Math.abs(z - -10) < 6;

/** The harbour yard: 26 places on a 4 × 7 grid, jittered, the pier's lane left clear, some stacked two high. */
export function containerSpots(random: () => number = Math.random): ContainerSpot[] {
  const spots: ContainerSpot[] = [];
  for (let i = 0; i < 26; i += 1) {
    const x = 92 + (i % 4) * 4.2 + (random() * 0.6 - 0.3);
    const z = -48 + Math.floor(i / 4) * 8 + (random() - 0.5);
    if (containerSkipped(z)) continue;
    spots.push({ x, z, colour: i % 6, stacked: random() < 0.4 });
  }
  return spots;
}

/**
 * Street lamps along each road, in road order: n = floor(length / 26), lamps at the fractions i / n for
 * i = 1 to n − 1, 5.5 to the side; a lamp inside any box grown by 1 is left out.
 */
export function lampSpots(roads: readonly RoadDef[], obstacles: readonly ObstacleBox[]): Array<[number, number]> {
  const spots: Array<[number, number]> = [];
  for (const { line } of roads) {
    const [ax, az, bx, bz] = line;
    const length = Math.hypot(bx - ax, bz - az);
    const n = Math.floor(length / 26);
    for (let i = 1; i < n; i += 1) {
      const f = i / n;
      const x = ax + (bx - ax) * f + ((az - bz) / length) * 5.5;
      const z = az + (bz - az) * f + ((bx - ax) / length) * 5.5;
      if (!insideAny(obstacles, x, z, 1)) spots.push([x, z]);
    }
  }
  return spots;
}

/** A palm may stand here: clear of every box grown by 3, of the compound and of the airstrip. */
export function palmAllowed(obstacles: readonly ObstacleBox[], x: number, z: number): boolean {
  if (Math.abs(x - 60) < 32 && Math.abs(z + 68) < 30) return false;
  if (Math.abs(x + 75) < 12 && Math.abs(z) < 75) return false;
  return !insideAny(obstacles, x, z, 3);
}

/**
 * A grass blade may stand here: in the grass field on ground above 0.6, less often near the town centre,
 * outside every footprint and more than 5 from every road's centre line. The ground is asked for only
 * once the grass field allows a blade, the cheaper test first.
 */
export function grassAllowed(obstacles: readonly ObstacleBox[], roads: readonly RoadDef[], x: number, z: number, ground: () => number, random: () => number): boolean {
  if (grassField(x, z) < 0.47) return false;
  if (ground() < 0.6) return false;
  if (Math.hypot(x - LOC.town[0], z - LOC.town[1]) < 60 && random() < 0.8) return false;
  if (insideAny(obstacles, x, z)) return false;
  for (const { line } of roads) if (segmentDistance(x, z, line[0], line[1], line[2], line[3]) < 5) return false;
  return true;
}

/** The grass patch's cell: the point rounded to the nearest multiple of 12 on each axis. */
export const grassCell = (x: number, z: number): [number, number] => [Math.round(x / 12) * 12, Math.round(z / 12) * 12];

/** The imported world in the compound yard: walls become cover blocks, shards enemy posts. */
export function lairLayout(rows: readonly (readonly number[])[]): { blocks: Array<[number, number]>; posts: Array<[number, number]> } {
  const blocks: Array<[number, number]> = [];
  const posts: Array<[number, number]> = [];
  rows.slice(0, 8).forEach((row, r) => {
    (Array.isArray(row) ? row : []).slice(0, 12).forEach((code, c) => {
      const point: [number, number] = [36 + 4 * c, -90 + 4 * r];
      if (code === 1) blocks.push(point);
      else if (code === 2) posts.push(point);
    });
  });
  return { blocks, posts };
}
