// The island's ground as numbers: road centre lines sampled every 5 units with smoothed heights, the
// spatial hash over them, the raw terrain and the height field with the roads carved in. Everything
// that stands or drives reads `heightAt` and `roadNear`; nothing here touches the scene.
import { clamp, lerp } from '../../shared/numbers';
import { fbm, smooth } from '../stage3d/noise';
import type { Point, RoadConfig, WorldConfig } from './config';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Road extends RoadConfig {
  loop: boolean;
  samples: Vec3[];
}

export interface RoadHit {
  d: number;
  p: Vec3;
  road: Road;
  i: number;
}

/** A collision box: centre and half sizes along x and z. */
export interface Box {
  x: number;
  z: number;
  hw: number;
  hd: number;
}

export interface World {
  size: number;
  half: number;
  coast: number;
  city: { x: number; z: number; r: number };
  cells: number;
  roads: Road[];
  grid: Map<number, Array<{ p: Vec3; road: number; i: number }>>;
  hf: Float32Array;
  coll: Box[];
}

export const HF = 360;
export const RCELL = 32;
export const SPACING = 5;

/**
 * The spatial hash's cell key. The cells are those of the two indices floor(x / 32), floor(z / 32);
 * a number stands for their text so the 129,600 look-ups of the height field build no strings.
 */
const cellKey = (i: number, j: number) => (i + 32768) * 65536 + (j + 32768);

/** Centripetal Catmull-Rom between p1 and p2 (alpha 0.5), at u in [0, 1]. */
function catmull(p0: Point, p1: Point, p2: Point, p3: Point, u: number): Point {
  const knot = (a: Point, b: Point) => Math.max(1e-6, Math.sqrt(Math.hypot(b[0] - a[0], b[1] - a[1])));
  const t1 = knot(p0, p1);
  const t2 = t1 + knot(p1, p2);
  const t3 = t2 + knot(p2, p3);
  const t = t1 + (t2 - t1) * u;
  const mix = (a: Point, b: Point, ta: number, tb: number): Point => {
    const w = (t - ta) / (tb - ta);
    return [a[0] + (b[0] - a[0]) * w, a[1] + (b[1] - a[1]) * w];
  };
  const a1 = mix(p0, p1, 0, t1);
  const a2 = mix(p1, p2, t1, t2);
  const a3 = mix(p2, p3, t2, t3);
  const b1 = mix(a1, a2, 0, t2);
  const b2 = mix(a2, a3, t1, t3);
  return mix(b1, b2, t1, t2);
}

/** The smooth road's centre line: m + 1 points evenly spaced by arc length (a loop drops the closing one). */
function smoothSamples(pts: readonly Point[], loop: boolean): Point[] {
  const n = pts.length;
  const at = (k: number): Point => {
    if (loop) return pts[((k % n) + n) % n];
    if (k < 0) return [2 * pts[0][0] - pts[1][0], 2 * pts[0][1] - pts[1][1]];
    if (k >= n) return [2 * pts[n - 1][0] - pts[n - 2][0], 2 * pts[n - 1][1] - pts[n - 2][1]];
    return pts[k];
  };
  const segments = loop ? n : n - 1;
  const SUB = 48;
  const dense: Point[] = [];
  for (let s = 0; s < segments; s += 1) {
    for (let k = 0; k < SUB; k += 1) dense.push(catmull(at(s - 1), at(s), at(s + 1), at(s + 2), k / SUB));
  }
  dense.push(loop ? pts[0] : pts[n - 1]);
  const lengths = [0];
  for (let k = 1; k < dense.length; k += 1) lengths.push(lengths[k - 1] + Math.hypot(dense[k][0] - dense[k - 1][0], dense[k][1] - dense[k - 1][1]));
  const total = lengths[lengths.length - 1];
  const m = Math.max(1, Math.ceil(total / SPACING));
  const out: Point[] = [];
  let seg = 1;
  for (let q = 0; q <= m; q += 1) {
    const want = (total * q) / m;
    while (seg < dense.length - 1 && lengths[seg] < want) seg += 1;
    const span = lengths[seg] - lengths[seg - 1] || 1;
    const w = clamp((want - lengths[seg - 1]) / span, 0, 1);
    out.push([lerp(dense[seg - 1][0], dense[seg][0], w), lerp(dense[seg - 1][1], dense[seg][1], w)]);
  }
  if (loop) out.pop();
  return out;
}

/** The sharp road's centre line: each segment's start and the steps between, an open road's last point. */
function sharpSamples(pts: readonly Point[], loop: boolean): Point[] {
  const out: Point[] = [];
  const segments = loop ? pts.length : pts.length - 1;
  for (let s = 0; s < segments; s += 1) {
    const a = pts[s];
    const b = pts[(s + 1) % pts.length];
    const steps = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / SPACING);
    for (let k = 0; k < steps; k += 1) out.push([lerp(a[0], b[0], k / steps), lerp(a[1], b[1], k / steps)]);
  }
  if (!loop) out.push(pts[pts.length - 1]);
  return out;
}

/** The road's samples at height 0: sharp or smooth as the road says. */
export function sampleRoad(road: Pick<RoadConfig, 'pts' | 'loop' | 'sharp'>): Vec3[] {
  const loop = road.loop === true;
  const flat = road.sharp ? sharpSamples(road.pts, loop) : smoothSamples(road.pts, loop);
  return flat.map(([x, z]) => ({ x, y: 0, z }));
}

/** Each sample's y: the mean of max(3, raw height) over the 25 samples around it (wrapping, or clamped at the ends). */
export function smoothRoadHeights(samples: Vec3[], loop: boolean, raw: (x: number, z: number) => number): void {
  const n = samples.length;
  const base = samples.map((s) => Math.max(3, raw(s.x, s.z)));
  for (let i = 0; i < n; i += 1) {
    let sum = 0;
    for (let k = i - 12; k <= i + 12; k += 1) sum += base[loop ? ((k % n) + n) % n : clamp(k, 0, n - 1)];
    samples[i].y = sum / 25;
  }
}

/** The terrain before the roads: sea floor, rolling land, mountains, dunes, the city plateau and the beach. */
export function rawHeight(x: number, z: number, coast: number, city: World['city']): number {
  const r = Math.hypot(x, z) + (fbm(0.004 * x, 0.004 * z, 3) - 0.5) * 120;
  const land = smooth(coast + 40, coast - 30, r);
  let h = lerp(-22, 6, land) + (fbm(0.01 * x, 0.01 * z, 4) - 0.5) * 18 * land;
  const mtn = smooth(-60, 120, 0.7 * x - 0.7 * z) * land;
  if (mtn > 0) {
    const m = fbm(0.006 * x + 9, 0.006 * z + 3, 5);
    h += m * m * 260 * mtn;
  }
  const dc = Math.hypot(x - city.x, z - city.z);
  const dsr = smooth(0, 1, (-x - z) / 300) * smooth(80, 200, dc) * land;
  h += Math.sin(0.05 * x + 2 * Math.sin(0.03 * z)) * 3 * dsr;
  h = lerp(h, 5, smooth(city.r + 40, city.r, dc));
  h = lerp(h, Math.min(h, 2.5), smooth(coast - 30, coast + 10, r) * land);
  return h;
}

/** The nearest road sample strictly closer than the radius: x cells outer, z inner, first found wins ties. */
export function roadNear(world: Pick<World, 'grid' | 'roads'>, x: number, z: number, radius = 40): RoadHit | null {
  const n = Math.ceil(radius / RCELL);
  const ci = Math.floor(x / RCELL);
  const cj = Math.floor(z / RCELL);
  let best = radius;
  let hit: { p: Vec3; road: number; i: number } | null = null;
  for (let di = -n; di <= n; di += 1) {
    for (let dj = -n; dj <= n; dj += 1) {
      const cell = world.grid.get(cellKey(ci + di, cj + dj));
      if (!cell) continue;
      for (const entry of cell) {
        const d = Math.hypot(entry.p.x - x, entry.p.z - z);
        if (d < best) {
          best = d;
          hit = entry;
        }
      }
    }
  }
  return hit ? { d: best, p: hit.p, road: world.roads[hit.road], i: hit.i } : null;
}

/** Bilinear height; beyond the map the edge continues (the clamp stops at HF − 1.001). */
export function heightAt(world: Pick<World, 'hf' | 'half' | 'cells'>, x: number, z: number): number {
  const s = clamp((x + world.half) / world.cells, 0, HF - 1.001);
  const t = clamp((z + world.half) / world.cells, 0, HF - 1.001);
  const i = Math.floor(s);
  const j = Math.floor(t);
  const u = s - i;
  const v = t - j;
  const hf = world.hf;
  const a = hf[j * HF + i];
  const b = hf[j * HF + i + 1];
  const c = hf[(j + 1) * HF + i];
  const d = hf[(j + 1) * HF + i + 1];
  return lerp(lerp(a, b, u), lerp(c, d, u), v);
}

/**
 * The world's numbers in the order they depend on each other: roads and samples, the hash, the road
 * heights, then the height field whose carving reads them. `ground` replaces the raw terrain (a flat
 * test ground).
 */
export function buildWorld(config: WorldConfig, roads: readonly RoadConfig[], ground?: (x: number, z: number) => number): World {
  const [cx, cz, cr] = config.city;
  const world: World = {
    size: config.size,
    half: config.size / 2,
    coast: config.coast,
    city: { x: cx, z: cz, r: cr },
    cells: config.size / (HF - 1),
    roads: roads.map((road) => ({ ...road, loop: road.loop === true, samples: sampleRoad(road) })),
    grid: new Map(),
    hf: new Float32Array(HF * HF),
    coll: [],
  };
  const raw = ground ?? ((x: number, z: number) => rawHeight(x, z, world.coast, world.city));
  world.roads.forEach((road, r) => {
    road.samples.forEach((p, i) => {
      const key = cellKey(Math.floor(p.x / RCELL), Math.floor(p.z / RCELL));
      let cell = world.grid.get(key);
      if (!cell) world.grid.set(key, (cell = []));
      cell.push({ p, road: r, i });
    });
  });
  for (const road of world.roads) smoothRoadHeights(road.samples, road.loop, raw);
  for (let j = 0; j < HF; j += 1) {
    const z = -world.half + j * world.cells;
    for (let i = 0; i < HF; i += 1) {
      const x = -world.half + i * world.cells;
      let h = raw(x, z);
      const near = roadNear(world, x, z, 34);
      if (near) {
        const rw = near.road.width / 2;
        h = lerp(h, near.p.y - 0.15, smooth(rw + 22, rw + 2, near.d));
      }
      world.hf[j * HF + i] = h;
    }
  }
  return world;
}

/** The sample after i on the road (after the last comes sample 0, on an open road too). */
export function nextSample(road: Road, i: number): Vec3 {
  return road.samples[(i + 1) % road.samples.length];
}
