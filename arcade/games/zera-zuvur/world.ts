// Where the canyon's scenery stands. Plain plans from seeded draws, so the draw order is tested
// without a scene; `scene.ts` builds the meshes from them.
import type { RaceTrack } from '../../shared/racekit';

export interface Mesa {
  x: number;
  z: number;
  h: number;
  top: number;
  bottom: number;
}

export interface Rock {
  x: number;
  z: number;
  r: number;
  lat: number;
  /** The sample it stands by, and its turns about x and y. */
  i: number;
  rx: number;
  ry: number;
}

type Draw = () => number;

/** 60 tries around (150, −50); a try too close to the track draws nothing more. */
export function planMesas(rand: Draw, clearance: (x: number, z: number) => number): Mesa[] {
  const mesas: Mesa[] = [];
  for (let t = 0; t < 60; t += 1) {
    const a = 2 * Math.PI * rand();
    const d = 250 + 900 * rand();
    const x = 150 + d * Math.cos(a);
    const z = -50 + d * Math.sin(a);
    if (clearance(x, z) < 70) continue;
    mesas.push({ x, z, h: 20 + 90 * rand(), top: 15 + 30 * rand(), bottom: 25 + 40 * rand() });
  }
  return mesas;
}

/** Boulders from sample 120 while below N − 60, each drawing lat, radius, two turns and the gap. */
export function planRocks(rand: Draw, track: Pick<RaceTrack, 'N' | 'pts' | 'nor'>): Rock[] {
  const rocks: Rock[] = [];
  for (let i = 120; i < track.N - 60; ) {
    const lat = 12 * (rand() - 0.5);
    const r = 1.6 + 1.6 * rand();
    const rx = 3 * rand();
    const ry = 3 * rand();
    const p = track.pts[i];
    const n = track.nor[i];
    rocks.push({ x: p.x + n.x * lat, z: p.z + n.z * lat, r, lat, i, rx, ry });
    i += 55 + Math.floor(50 * rand());
  }
  return rocks;
}

/** Wall height at sample k: three swells per lap between 8 and 42. */
export function wallHeight(k: number, N: number): number {
  return 8 + 34 * Math.pow(0.5 + 0.5 * Math.sin((6 * Math.PI * k) / N + 1), 1.5);
}
