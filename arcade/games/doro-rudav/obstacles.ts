// The one obstacle model everything that moves obeys: axis-aligned boxes standing on the ground, in the
// order they were added. Boxes never rotate; a turned building gets the box of its footprint. Every test
// is one linear pass over the list.
import { WATER_X } from './terrain';

export interface ObstacleBox {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  /** Height of the top above the local ground. */
  h: number;
  /** Ignored by every test (an opened gate, a felled mast, a wrecked truck). */
  off?: boolean;
}

export interface Point2 {
  x: number;
  z: number;
}

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** The play area a body is kept in. */
export const AREA = { x0: -175, x1: WATER_X + 12, z0: -175, z1: 175 } as const;

export function addObst(list: ObstacleBox[], cx: number, cz: number, w: number, d: number, h: number): ObstacleBox {
  const box: ObstacleBox = { x0: cx - w / 2, x1: cx + w / 2, z0: cz - d / 2, z1: cz + d / 2, h };
  list.push(box);
  return box;
}

/** Whether (x, z) lies inside any live box grown by `margin` on every side. */
export function insideAny(list: readonly ObstacleBox[], x: number, z: number, margin = 0): boolean {
  for (const box of list) {
    if (!box.off && x >= box.x0 - margin && x <= box.x1 + margin && z >= box.z0 - margin && z <= box.z1 + margin) return true;
  }
  return false;
}

/**
 * The distance along the unit direction d from o to the first box it enters at or below the box's top,
 * or `max`. Only the entry point's height counts: a ray that passes over a top edge and comes down inside
 * the footprint is not stopped; a ray that starts inside a footprint below its top returns 0.
 */
export function rayObst(list: readonly ObstacleBox[], o: Vec3Like, d: Vec3Like, max: number, heightAt: (x: number, z: number) => number): number {
  let best = max;
  for (const box of list) {
    if (box.off) continue;
    let t0 = 0;
    let t1 = best;
    let miss = false;
    for (const [origin, e, lo, hi] of [
      [o.x, d.x, box.x0, box.x1],
      [o.z, d.z, box.z0, box.z1],
    ] as const) {
      if (Math.abs(e) < 1e-8) {
        if (origin < lo || origin > hi) miss = true;
      } else {
        let a = (lo - origin) / e;
        let c = (hi - origin) / e;
        if (a > c) [a, c] = [c, a];
        t0 = Math.max(t0, a);
        t1 = Math.min(t1, c);
        if (t0 > t1) miss = true;
      }
      if (miss) break;
    }
    if (miss || t0 > t1 || t0 >= best) continue;
    const ex = o.x + d.x * t0;
    const ez = o.z + d.z * t0;
    if (o.y + d.y * t0 <= heightAt(ex, ez) + box.h) best = t0;
  }
  return best;
}

/** Clear sight from A to B: the first box on the way, if any, lies no nearer than 0.3 before B. */
export function los(list: readonly ObstacleBox[], a: Vec3Like, b: Vec3Like, heightAt: (x: number, z: number) => number): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const dz = b.z - a.z;
  const length = Math.hypot(dx, dy, dz);
  if (length < 1e-9) return true;
  const dir = { x: dx / length, y: dy / length, z: dz / length };
  return rayObst(list, a, dir, length, heightAt) >= length - 0.3;
}

/**
 * Moves p out to r from the box's nearest rim point when it lies within r of it. False when p is inside
 * the footprint, where it is left for the caller.
 */
export function pushFromRim(box: ObstacleBox, p: Point2, r: number): boolean {
  const cx = Math.min(box.x1, Math.max(box.x0, p.x));
  const cz = Math.min(box.z1, Math.max(box.z0, p.z));
  const dx = p.x - cx;
  const dz = p.z - cz;
  const d = Math.hypot(dx, dz);
  if (d <= 0.0001) return false;
  if (d < r) {
    p.x = cx + (dx / d) * r;
    p.z = cz + (dz / d) * r;
  }
  return true;
}

/**
 * Moves the ground point of a body of radius r out of the boxes (one pass in list order; heights play no
 * part), then into the play area. Callers compare p before and after to find a contact.
 */
export function collideCircle(list: readonly ObstacleBox[], p: Point2, r: number): Point2 {
  for (const box of list) {
    if (box.off || pushFromRim(box, p, r)) continue;
    // Inside the footprint: out by the nearer side.
    const pushX = Math.min(p.x - box.x0, box.x1 - p.x);
    const pushZ = Math.min(p.z - box.z0, box.z1 - p.z);
    if (pushX < pushZ) p.x = p.x - box.x0 < box.x1 - p.x ? box.x0 - r : box.x1 + r;
    else p.z = p.z - box.z0 < box.z1 - p.z ? box.z0 - r : box.z1 + r;
  }
  p.x = Math.min(AREA.x1, Math.max(AREA.x0, p.x));
  p.z = Math.min(AREA.z1, Math.max(AREA.z0, p.z));
  return p;
}

/** The distance from (x, z) to the segment A–B on the ground. */
export function segmentDistance(x: number, z: number, ax: number, az: number, bx: number, bz: number): number {
  const dx = bx - ax;
  const dz = bz - az;
  const length2 = dx * dx + dz * dz;
  const t = length2 > 0 ? Math.min(1, Math.max(0, ((x - ax) * dx + (z - az) * dz) / length2)) : 0;
  return Math.hypot(x - (ax + dx * t), z - (az + dz * t));
}
