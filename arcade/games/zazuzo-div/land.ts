// The wasteland's shape as plain functions: zones, roads, the height of the ground, the collision
// steps of the wasteland and the vault, and the compass's angles. Nothing here touches the scene.
import { fbm, smooth } from '../stage3d/noise';
import { wrapAngle } from '../stage3d/rays';
import type { WorldConfig } from './types';

export const WORLD_SIZE = 420;
export const BOUND = WORLD_SIZE / 2 - 6;
/** The vault's floor height and cell side. */
export const DY = -300;
export const CELL = 6;

export interface Zone {
  x: number;
  z: number;
  r: number;
}
export interface Zones {
  TOWN: Zone;
  CITY: Zone;
  CRATER: Zone;
  BUNKER: Zone;
}
export type Point2 = [number, number];

export function zonesOf(world: WorldConfig): Zones {
  const zone = ([x, z, r]: readonly number[]): Zone => ({ x, z, r });
  return { TOWN: zone(world.zones.town), CITY: zone(world.zones.city), CRATER: zone(world.zones.crater), BUNKER: zone(world.zones.bunker) };
}

/** The three roads, each a polyline of (x, z) points built from the zones. */
export function roadsOf({ TOWN, CITY, CRATER, BUNKER }: Zones): Point2[][] {
  const gate: Point2 = [TOWN.x - 30, TOWN.z - 4];
  return [
    [gate, [0, 20], [CITY.x + 20, CITY.z + 10], [CITY.x - 70, CITY.z + 25]],
    [[0, 20], [60, -50], [CRATER.x - 30, CRATER.z + 20]],
    [gate, [-60, 92], [BUNKER.x + 18, BUNKER.z - 16]],
  ];
}

export interface Land {
  zones: Zones;
  roads: Point2[][];
  roadDist(x: number, z: number): number;
  heightAt(x: number, z: number): number;
  /** The height and the road distance of one point, for a caller that wants both. */
  sample(x: number, z: number): { h: number; road: number };
}

const noise = (x: number, z: number) => fbm(x, z, 4, 2.03);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function makeLand(world: WorldConfig): Land {
  const zones = zonesOf(world);
  const roads = roadsOf(zones);
  const segments: Array<[number, number, number, number, number]> = [];
  for (const road of roads) {
    for (let k = 0; k + 1 < road.length; k += 1) {
      const [ax, az] = road[k];
      const [bx, bz] = road[k + 1];
      segments.push([ax, az, bx - ax, bz - az, (bx - ax) ** 2 + (bz - az) ** 2]);
    }
  }
  // Hot paths (the terrain's 40,000 vertices, the map's 211,600 pixels): plain square roots, not
  // Math.hypot, which is several times slower.
  const roadDist = (x: number, z: number) => {
    let best = 1e18;
    for (const [ax, az, dx, dz, len2] of segments) {
      const t = len2 > 0 ? Math.min(1, Math.max(0, ((x - ax) * dx + (z - az) * dz) / len2)) : 0;
      const ex = x - ax - t * dx;
      const ez = z - az - t * dz;
      best = Math.min(best, ex * ex + ez * ez);
    }
    return Math.sqrt(best);
  };
  const { TOWN, CITY, CRATER, BUNKER } = zones;
  const dist = (x: number, z: number, zone: Zone) => Math.sqrt((x - zone.x) * (x - zone.x) + (z - zone.z) * (z - zone.z));
  const flatten = (h: number, zone: Zone, level: number, inner: number, d: number) => lerp(h, level, smooth(zone.r, zone.r * inner, d));
  const heightWith = (x: number, z: number, road: number) => {
    let h = 30 * (noise(0.011 * x + 3, 0.011 * z + 7) - 0.5) + 4 * (noise(0.05 * x, 0.05 * z) - 0.5);
    h = flatten(h, TOWN, 2, 0.65, dist(x, z, TOWN));
    h = flatten(h, CITY, 0, 0.7, dist(x, z, CITY));
    h = lerp(h, 0.55 * h, smooth(10, 3, road));
    const dc = dist(x, z, CRATER);
    if (dc < 1.3 * CRATER.r) {
      const bowl = -16 * (1 - Math.min(1, dc / CRATER.r) ** 2);
      h = lerp(h, bowl, smooth(1.25 * CRATER.r, 0.9 * CRATER.r, dc));
      h += 4 * Math.exp(-(((dc - CRATER.r) / 6) ** 2));
    }
    const dh = dist(x, z, BUNKER);
    h += 24 * Math.exp(-((dh / BUNKER.r) ** 2));
    const e = Math.max(Math.abs(x), Math.abs(z));
    if (e > 165) h += 0.9 * Math.pow(e - 165, 1.3);
    return h;
  };
  const heightAt = (x: number, z: number) => heightWith(x, z, roadDist(x, z));
  const sample = (x: number, z: number) => {
    const road = roadDist(x, z);
    return { h: heightWith(x, z, road), road };
  };
  return { zones, roads, roadDist, heightAt, sample };
}

/**
 * Where the vault door stands: from the hill's centre toward the town, 14 out and then a metre at a
 * time (at most 30) while the ground is higher than the hill's centre less 15. `front` is the spot
 * 2.5 in front of it, where the door is used; `u` the direction it faces.
 */
export function doorPlace(land: Land): { x: number; z: number; front: { x: number; z: number }; u: { x: number; z: number } } {
  const { BUNKER, TOWN } = land.zones;
  const len = Math.hypot(TOWN.x - BUNKER.x, TOWN.z - BUNKER.z) || 1;
  const ux = (TOWN.x - BUNKER.x) / len;
  const uz = (TOWN.z - BUNKER.z) / len;
  const floor = land.heightAt(BUNKER.x, BUNKER.z) - 15;
  let d = 14;
  for (let k = 0; k < 30 && land.heightAt(BUNKER.x + ux * d, BUNKER.z + uz * d) > floor; k += 1) d += 1;
  const x = BUNKER.x + ux * d;
  const z = BUNKER.z + uz * d;
  return { x, z, front: { x: x + ux * 2.5, z: z + uz * 2.5 }, u: { x: ux, z: uz } };
}

/** A circle {x, z, r} or an axis-aligned box {x, z, hw, hd}. */
export type Collider = { x: number; z: number; r: number } | { x: number; z: number; hw: number; hd: number };

/**
 * Pushes the point out of each collider in list order (a box along its smaller overlap), then into
 * the world's bounds. A point exactly at a circle's centre stays until it moves.
 */
export function collide(colliders: readonly Collider[], o: { x: number; z: number }, rad: number): void {
  for (const c of colliders) {
    if ('r' in c) {
      const dx = o.x - c.x;
      const dz = o.z - c.z;
      const d = Math.hypot(dx, dz);
      const m = c.r + rad;
      if (d > 0.0001 && d < m) {
        o.x = c.x + (dx / d) * m;
        o.z = c.z + (dz / d) * m;
      }
    } else {
      const dx = o.x - c.x;
      const dz = o.z - c.z;
      const px = c.hw + rad - Math.abs(dx);
      const pz = c.hd + rad - Math.abs(dz);
      if (px > 0 && pz > 0) {
        if (px < pz) o.x += Math.sign(dx) * px;
        else o.z += Math.sign(dz) * pz;
      }
    }
  }
  o.x = Math.min(BOUND, Math.max(-BOUND, o.x));
  o.z = Math.min(BOUND, Math.max(-BOUND, o.z));
}

/** True for a wall cell or anywhere outside the vault's grid. */
export function dungeonSolid(grid: readonly string[], x: number, z: number): boolean {
  const c = Math.floor(x / CELL);
  const r = Math.floor(z / CELL);
  if (r < 0 || r >= grid.length || c < 0 || c >= grid[r].length) return true;
  return grid[r][c] === '#';
}

/** Four probes, each from the place the ones before it left, each moving the body clear of a wall. */
export function collideDungeon(grid: readonly string[], o: { x: number; z: number }, rad: number): void {
  if (dungeonSolid(grid, o.x + rad, o.z)) o.x = Math.floor((o.x + rad) / CELL) * CELL - rad - 0.01;
  if (dungeonSolid(grid, o.x - rad, o.z)) o.x = Math.ceil((o.x - rad) / CELL) * CELL + rad + 0.01;
  if (dungeonSolid(grid, o.x, o.z + rad)) o.z = Math.floor((o.z + rad) / CELL) * CELL - rad - 0.01;
  if (dungeonSolid(grid, o.x, o.z - rad)) o.z = Math.ceil((o.z - rad) / CELL) * CELL + rad + 0.01;
}

/** The heading of a direction (x, z): 0 toward +z, π/2 toward +x. */
export const headingOf = (x: number, z: number) => Math.atan2(x, z);

/**
 * Where a mark stands on the compass seen from (px, pz) with the camera at `yaw`: the angle from the
 * view direction to the mark, positive clockwise seen from above (to the right of the view).
 */
export function compassAngle(yaw: number, px: number, pz: number, mx: number, mz: number): number {
  const view = headingOf(-Math.sin(yaw), -Math.cos(yaw));
  return wrapAngle(view - headingOf(mx - px, mz - pz));
}

export const COMPASS_SPAN = 1.3;

/** The mark's place across the strip in percent, or null beyond ±1.3 rad. */
export function compassPlace(angle: number): number | null {
  return Math.abs(angle) > COMPASS_SPAN ? null : 50 + (angle / COMPASS_SPAN) * 50;
}
