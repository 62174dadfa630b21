// Where the city's towers, the megatowers, the palms and the lighthouse stand: plain plans over the
// world's numbers, so the rules (streets kept clear, palms off roads and out of the city) are tested
// without a scene. The collision boxes are added here, as the buildings are planned.
import { heightAt, roadNear, type World } from './roads';

export interface Building {
  x: number;
  z: number;
  w: number;
  d: number;
  h: number;
  base: number;
  material: number;
}

/** The city lattice: 21 units apart, inside r − 10 of the centre, 19 or more from any road, nine in ten. */
export function planCity(world: World, random: () => number): Building[] {
  const { x: cx, z: cz, r } = world.city;
  const out: Building[] = [];
  for (let x = cx - r; x <= cx + r; x += 21) {
    for (let z = cz - r; z <= cz + r; z += 21) {
      const dc = Math.hypot(x - cx, z - cz);
      if (dc > r - 10 || roadNear(world, x, z, 19) || random() < 0.1) continue;
      const h = 14 + Math.pow(random(), 1.6) * 110 * (1 - (0.7 * dc) / r);
      const w = 11 + random() * 5;
      const d = 11 + random() * 5;
      const material = Math.floor(random() * 4);
      out.push({ x, z, w, d, h, base: heightAt(world, x, z) - 0.5, material });
      world.coll.push({ x, z, hw: w / 2 + 0.5, hd: d / 2 + 0.5 });
    }
  }
  return out;
}

export const TOWER_POINTS: ReadonlyArray<[number, number]> = [
  [-200, 0],
  [-310, 120],
  [-160, 130],
  [-330, -10],
];

/** The four megatowers: a point near a road moves 30 toward +x once; each gets a 22 × 22 half-size box. */
export function planTowers(world: World): Array<{ x: number; z: number; base: number; height: number }> {
  return TOWER_POINTS.map(([px, pz], i) => {
    const x = roadNear(world, px, pz, 24) ? px + 30 : px;
    world.coll.push({ x, z: pz, hw: 22, hd: 22 });
    return { x, z: pz, base: heightAt(world, x, pz) - 1, height: 150 + 20 * i };
  });
}

export interface Palm {
  x: number;
  y: number;
  z: number;
  s: number;
  lean: number;
  yaw: number;
  /** Per frond: the outward tilt and the colour's hue and lightness. */
  fronds: Array<{ tilt: number; hue: number; light: number }>;
}

export const MAX_PALMS = 850;
export const PALM_TRIES = 9000;

/** Whether a palm may stand at (x, z): dry, below 60, off the roads and outside the city. */
export function palmGround(world: World, x: number, z: number): number | null {
  const y = heightAt(world, x, z);
  if (y < 2 || y > 60) return null;
  if (roadNear(world, x, z, 14)) return null;
  if (Math.hypot(x - world.city.x, z - world.city.z) < world.city.r) return null;
  return y;
}

export function planPalms(world: World, random: () => number): Palm[] {
  const out: Palm[] = [];
  for (let k = 0; k < PALM_TRIES && out.length < MAX_PALMS; k += 1) {
    const x = (random() - 0.5) * world.size;
    const z = (random() - 0.5) * world.size;
    const y = palmGround(world, x, z);
    if (y === null) continue;
    // Inland palms are thinned; the coast keeps all of them.
    if (Math.hypot(x, z) <= world.coast - 120 && random() >= 0.25) continue;
    const s = 0.8 + random() * 0.55;
    const lean = -0.18 + random() * 0.36;
    const yaw = random() * 6.28;
    const fronds = Array.from({ length: 7 }, () => ({ tilt: -1.05 + (random() * 0.3 - 0.15), hue: 0.27 + (random() * 0.06 - 0.03), light: 0.28 + (random() * 0.1 - 0.05) }));
    out.push({ x, y, z, s, lean, yaw, fronds });
  }
  return out;
}

/** The lighthouse: road 0's sample at 8 % of its length, 6 % farther from the map centre. */
export function lighthouseSpot(world: World): { x: number; z: number; y: number; sample: number } | null {
  const road = world.roads[0];
  if (!road || road.samples.length === 0) return null;
  const sample = Math.floor(0.08 * road.samples.length);
  const p = road.samples[sample];
  const x = p.x * 1.06;
  const z = p.z * 1.06;
  return { x, z, y: heightAt(world, x, z), sample };
}
