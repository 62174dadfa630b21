// The battlefield's ground: plateaus of rock standing about 5 above rolling sand, the tests every rule
// asks of it (rock weight, rock or sand, height), the map an imported Diva world becomes, and a sand
// point for a leviathan to start from.
import type { MapSpec } from './config';

/** The page's own one-argument ease, t × t × (3 − 2t). */
export const smooth = (t: number) => t * t * (3 - 2 * t);

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function noise(x: number, z: number): number {
  return 2.2 * Math.sin(0.045 * x) * Math.cos(0.038 * z) + 1.1 * Math.sin(0.11 * x + 0.07 * z) + 0.6 * Math.sin(0.17 * z - 0.05 * x);
}

export interface Terrain {
  rockAmt(x: number, z: number): number;
  isRock(x: number, z: number): boolean;
  heightAt(x: number, z: number): number;
}

/** The ground over the given plateaus [x, z, radius]. */
export function createTerrain(plateaus: readonly (readonly number[])[]): Terrain {
  const flat = plateaus.map(([x, z, r]) => ({ x, z, r }));
  const rockAmt = (x: number, z: number) => {
    let best = 0;
    for (const p of flat) {
      const w = clamp01((p.r - Math.hypot(x - p.x, z - p.z)) / 6 + 0.5);
      if (w > best) best = w;
    }
    return best;
  };
  return {
    rockAmt,
    isRock: (x, z) => rockAmt(x, z) > 0.5,
    heightAt(x, z) {
      const sand = noise(x, z) + 0.5 * Math.sin(0.3 * x) * Math.sin(0.27 * z);
      const top = 5 + 0.25 * noise(2 * x, 2 * z);
      return lerp(sand, top, smooth(rockAmt(x, z)));
    },
  };
}

/** A deep copy of the map group: the game may rewrite its copy, never the configuration. */
export function copyMap(map: MapSpec): MapSpec {
  return {
    size: map.size,
    plateaus: map.plateaus.map((p) => [...p]),
    fields: map.fields.map((f) => [...f]),
    bases: { player: [...map.bases.player], enemy: [...map.bases.enemy] },
  };
}

export const DIVA_WALL_RADIUS = 0.75;
export const DIVA_BASE_RADIUS = 30;
export const DIVA_FIELD = { r: 9, amount: 2000 };

/**
 * The map an imported world's rows (8 rows of up to 12 codes) make: walls become plateaus, shards
 * fields, the spawn and the home gate the two bases on plateaus of their own (the last of each read
 * places the base, every one adds its plateau). Base points without their cell keep the map's.
 */
export function divaMap(map: MapSpec, rows: readonly (readonly number[])[]): MapSpec {
  const out = copyMap(map);
  out.plateaus = [];
  out.fields = [];
  const half = map.size / 2;
  const cw = map.size / 12;
  const ch = map.size / 8;
  rows.forEach((row, r) => {
    row.forEach((code, c) => {
      const x = -half + (c + 0.5) * cw;
      const z = -half + (r + 0.5) * ch;
      if (code === 1) out.plateaus.push([x, z, DIVA_WALL_RADIUS * cw]);
      else if (code === 2) out.fields.push([x, z, DIVA_FIELD.r, DIVA_FIELD.amount]);
      else if (code === 3 || code === 4) {
        out.bases[code === 3 ? 'player' : 'enemy'] = [x, z];
        out.plateaus.push([x, z, DIVA_BASE_RADIUS]);
      }
    });
  });
  return out;
}

export const WORM_MARGIN = 20;
export const WORM_DRAWS = 2000;

/**
 * Where a leviathan starts: uniform draws inside the margin until one lands on sand. A map with little
 * or no sand would draw for ever, so after `WORM_DRAWS` the nearest sand point of a 2-unit lattice
 * inside the margin to the last draw is taken; with none, null (that leviathan is left out).
 */
export function wormStart(half: number, isRock: (x: number, z: number) => boolean, random: () => number): { x: number; z: number } | null {
  const lo = -half + WORM_MARGIN;
  const hi = half - WORM_MARGIN;
  let x = 0;
  let z = 0;
  for (let k = 0; k < WORM_DRAWS; k += 1) {
    x = lo + random() * (hi - lo);
    z = lo + random() * (hi - lo);
    if (!isRock(x, z)) return { x, z };
  }
  let best: { x: number; z: number } | null = null;
  let bestD = Infinity;
  for (let gx = Math.ceil(lo / 2) * 2; gx <= hi; gx += 2) {
    for (let gz = Math.ceil(lo / 2) * 2; gz <= hi; gz += 2) {
      const d = (gx - x) ** 2 + (gz - z) ** 2;
      if (d < bestD && !isRock(gx, gz)) {
        bestD = d;
        best = { x: gx, z: gz };
      }
    }
  }
  return best;
}
