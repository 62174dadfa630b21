// Where the city's buildings, neon signs and skyline towers stand, drawn from one seeded generator in a
// fixed order, so every page shows the same city. Plain numbers only: the scene is built from the plan.

export interface PlanTrack {
  N: number;
  pts: Array<{ x: number; z: number }>;
  nor: Array<{ x: number; z: number }>;
  heading(i: number): number;
  clearance(x: number, z: number): number;
}

export const SIGN_COLOURS = [0xff2ad4, 0x00ffff, 0xffe600, 0x7a5cff, 0xff6a00] as const;

export interface Sign {
  colour: number;
  height: number;
  length: number;
  x: number;
  y: number;
  z: number;
}

export interface Building {
  x: number;
  z: number;
  w: number;
  d: number;
  h: number;
  heading: number;
  sign: Sign | null;
}

export interface Tower {
  x: number;
  z: number;
  h: number;
  w: number;
  hue: number;
  light: number;
}

export const BUILDING_STEP = 9;
export const LAMP_STEP = 22;
export const TOWERS = 70;

export function planBuildings(track: PlanTrack, half: number, r: () => number): Building[] {
  const out: Building[] = [];
  for (let i = 0; i < track.N; i += BUILDING_STEP) {
    for (const s of [1, -1]) {
      if (r() < 0.18) continue;
      const w = 10 + 18 * r();
      const d = 10 + 18 * r();
      const h = 14 + 95 * Math.pow(r(), 1.6);
      const big = Math.max(w, d);
      const offset = half + 8 + big / 2 + 10 * r();
      const p = track.pts[i];
      const n = track.nor[i];
      const x = p.x + n.x * offset * s;
      const z = p.z + n.z * offset * s;
      if (track.clearance(x, z) < half + 5 + 0.72 * big) continue;
      const heading = track.heading(i);
      let sign: Sign | null = null;
      if (r() < 0.35) {
        const colour = SIGN_COLOURS[Math.min(4, Math.floor(5 * r()))];
        const height = 3 + 4 * r();
        const length = 6 + 6 * r();
        const y = 6 + r() * Math.min(30, h - 10);
        // On the face toward the track: back along the normal from the building's centre.
        const reach = big / 2 + 0.3;
        sign = { colour, height, length, x: x - n.x * reach * s, y, z: z - n.z * reach * s };
      }
      out.push({ x, z, w, d, h, heading, sign });
    }
  }
  return out;
}

export function planTowers(r: () => number): Tower[] {
  const out: Tower[] = [];
  for (let i = 0; i < TOWERS; i += 1) {
    const a = (2 * Math.PI * i) / TOWERS;
    const dist = 650 + 120 * r();
    const h = 60 + 200 * r();
    const w = 40 + 40 * r();
    const hue = 0.72 + 0.1 * r();
    const light = 0.06 + 0.05 * r();
    out.push({ x: 100 + Math.cos(a) * dist, z: -100 + Math.sin(a) * dist, h, w, hue, light });
  }
  return out;
}
