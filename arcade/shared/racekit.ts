/*
 * Turns a list of control points into a closed loop of evenly spaced samples, then drives,
 * confines and ranks cars against it. buildTrack computes the sample arrays once, and the track's
 * methods close over them to answer position queries and build meshes. The remaining functions
 * keep their state on the car objects: trackProgress stores the sample index, lap and progress
 * that steering, containment, collisions and ranking read. World units are used throughout, with y
 * up and a heading of 0 facing +z. The kit is also published as a global when the module runs.
 */
import type { BufferGeometry, Material, Mesh, Vector3 } from 'three';
import type { ThreeGlobal } from '../vendor/three';
import { clamp } from './numbers';

/**
 * Read as x, y, z; a missing coordinate becomes 0, so [5] means (5, 0, 0).
 */
export type ControlPoint = [number, number?, number?] | number[];

export interface TrackOptions {
  samples?: number;
  width?: number;
}

/** The minimap's fit, stored on the track the first time it is drawn. */
export interface MinimapFit {
  s: number;
  ox: number;
  oz: number;
}

/**
 * A closed loop of N samples. The arrays run in parallel: index i in each describes the same
 * sample, and sample N - 1 is followed by sample 0.
 */
export interface RaceTrack {
  pts: Vector3[];
  tan: Vector3[];
  nor: Vector3[];
  /**
   * Distance along the samples from sample 0, so dist[0] is 0. The closing stretch from the last
   * sample back to the first appears only in length.
   */
  dist: number[];
  N: number;
  length: number;
  width: number;
  mm?: MinimapFit;
  nearest(x: number, z: number, hint?: number): number;
  lateral(x: number, z: number, i: number): number;
  heading(i: number): number;
  curv(i: number, ahead: number): number;
  ribbon(l0: number, l1: number, material: Material, yOff?: number, uvLen?: number, uRep?: number): Mesh;
  /** `vLen` is the texture length up the wall (`uvLen` when left out): the wall's height / vLen is its top v. */
  wall(lat: number, h0: number, h1: number, material: Material, heightFn?: ((k: number) => number) | null, jag?: number, uvLen?: number, vLen?: number): Mesh;
  clearance(x: number, z: number): number;
}

/** The fields of a game's car that the kit reads and writes. */
export interface RaceCar {
  x: number;
  z: number;
  heading: number;
  speed: number;
  maxSpeed?: number;
  accel?: number;
  lane?: number;
  rubber?: number;
  idx?: number;
  lap?: number;
  progress?: number;
  isPlayer?: boolean;
  finished?: boolean;
  finishTime?: number;
  bump?: number;
  mmColor?: string;
}

export interface AiDriveOptions {
  lookBase?: number;
  lookMul?: number;
  turnRate?: number;
  curvAhead?: number;
  curvSlow?: number;
  curvMul?: number;
  laneMax?: number;
}

export const DEFAULT_SAMPLES = 1400;
export const DEFAULT_WIDTH = 14;
/**
 * Samples tested on either side of a hint, so a hinted search looks at 121 positions.
 */
const WINDOW = 60;
// Triangle orders over two neighbouring sections. The first faces up for a ribbon whose l0 lies
// right of l1 and faces the centre line for a wall on the left; a wall on the right needs the other.
const WINDING = [0, 2, 1, 1, 2, 3] as const;
const WINDING_RIGHT_WALL = [0, 1, 2, 1, 3, 2] as const;
/**
 * Squared distance, 30 units: a hinted match farther away than this is not believed and the whole
 * loop is searched.
 */
const FULL_SCAN_SQ = 900;
const AI_DEFAULTS: Required<AiDriveOptions> = {
  lookBase: 10,
  lookMul: 0.35,
  turnRate: 1.6,
  curvAhead: 40,
  curvSlow: 0.45,
  curvMul: 0.55,
  laneMax: 4,
};

/**
 * Looks the library up at call time, so this module can load before the script that sets the
 * global. Only building a track needs it to be there.
 */
function three(): ThreeGlobal {
  const lib = (globalThis as unknown as { THREE?: ThreeGlobal }).THREE;
  if (!lib?.CatmullRomCurve3) throw new Error('the 3D library is not loaded');
  return lib;
}

/** a − b brought into [−π, π]. */
export function angDiff(a: number, b: number): number {
  let d = a - b;
  while (d > Math.PI) d -= 2 * Math.PI;
  while (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

/**
 * The second modulo is for negative indices, since % keeps the sign: wrap(-1, 1400) is 1399, where
 * a plain % would give -1.
 */
const wrap = (i: number, n: number) => ((i % n) + n) % n;
/**
 * Zero counts as not given, as do NaN and infinities. An option of 0 therefore selects the
 * default: laneMax 0 means 4.
 */
const given = (value: number | undefined, fallback: number) => (typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : fallback);

export function buildTrack(points: ControlPoint[], options: TrackOptions = {}): RaceTrack {
  const THREE = three();
  const n = Math.max(3, Math.round(given(options.samples, DEFAULT_SAMPLES)));
  const curve = new THREE.CatmullRomCurve3(
    points.map((p) => new THREE.Vector3(p[0] ?? 0, p[1] ?? 0, p[2] ?? 0)),
    true,
    'centripetal',
  );
  // Finer arc-length table than the default so the samples really are evenly spaced.
  curve.arcLengthDivisions = Math.max(200, n * 2);
  // getSpacedPoints(n) returns n + 1 points, and on a closed curve the last one repeats the first.
  // Keeping it would give the loop a zero-length segment.
  const pts = curve.getSpacedPoints(n).slice(0, n);
  const tan: Vector3[] = [];
  const nor: Vector3[] = [];
  const dist: number[] = [];
  let total = 0;
  for (let i = 0; i < n; i += 1) {
    // The direction from the previous sample to the next, wrapped so that the ends of the loop get
    // the same treatment. The clone matters because sub changes the vector it is called on.
    const t = pts[wrap(i + 1, n)].clone().sub(pts[wrap(i - 1, n)]).normalize();
    const h = new THREE.Vector3(t.x, 0, t.z).normalize();
    tan.push(t);
    // The flattened tangent turned a quarter to the right: a track running along +z has the normal
    // (-1, 0, 0). Positive lateral offsets therefore lie right of the driving direction, even on
    // slopes.
    nor.push(new THREE.Vector3(-h.z, 0, h.x));
    dist.push(total);
    total += pts[i].distanceTo(pts[wrap(i + 1, n)]);
  }

  const track: RaceTrack = {
    pts,
    tan,
    nor,
    dist,
    N: n,
    length: total,
    width: given(options.width, DEFAULT_WIDTH),
    // With a hint, tries the window around it first, which keeps a per-frame lookup cheap and on
    // the same stretch where two parts of the track run close together. Without a hint, or when
    // the window's best is over 30 units off, every sample is tested. Height is ignored, and ties
    // go to the sample tested first.
    nearest(x, z, hint) {
      let best = -1;
      let bestSq = Infinity;
      const test = (i: number) => {
        const dx = pts[i].x - x;
        const dz = pts[i].z - z;
        const sq = dx * dx + dz * dz;
        if (sq < bestSq) {
          bestSq = sq;
          best = i;
        }
      };
      if (typeof hint === 'number' && hint >= 0) {
        const centre = Math.floor(hint);
        for (let k = -WINDOW; k <= WINDOW; k += 1) test(wrap(centre + k, n));
        if (bestSq <= FULL_SCAN_SQ) return best;
      }
      for (let i = 0; i < n; i += 1) test(i);
      return best;
    },
    // Signed sideways offset from sample i, taken as a dot product with its normal: positive on
    // the right, negative on the left.
    lateral(x, z, i) {
      const k = wrap(i, n);
      return (x - pts[k].x) * nor[k].x + (z - pts[k].z) * nor[k].z;
    },
    // atan2(x, z) puts 0 along +z and π/2 along +x, matching the sin and cos with which aiDrive
    // moves a car.
    heading(i) {
      const t = tan[wrap(i, n)];
      return Math.atan2(t.x, t.z);
    },
    // Signed change of heading over the next `ahead` samples; angDiff keeps a bend across ±π from
    // reading as almost a full turn.
    curv(i, ahead) {
      return angDiff(track.heading(wrap(i + ahead, n)), track.heading(i));
    },
    // A flat strip between the lateral offsets l0 and l1. v grows with distance / uvLen, so the
    // texture repeats every 20 units by default, while u runs from 0 to uRep across the strip.
    ribbon(l0, l1, material, yOff = 0, uvLen = 20, uRep = 1) {
      const positions: number[] = [];
      const uvs: number[] = [];
      sections(uvLen, (_k, p, q, v) => {
        positions.push(p.x + q.x * l0, p.y + yOff, p.z + q.z * l0, p.x + q.x * l1, p.y + yOff, p.z + q.z * l1);
        uvs.push(0, v, uRep, v);
      });
      const mesh = new THREE.Mesh(geometryOf(positions, uvs, quads(WINDING)), material);
      mesh.receiveShadow = true;
      return mesh;
    },
    wall(lat, h0, h1, material, heightFn, jag = 0, uvLen = 20, vLen = uvLen) {
      const side = Math.sign(lat);
      const positions: number[] = [];
      const uvs: number[] = [];
      const colors: number[] = [];
      sections(uvLen, (k, p, q, v) => {
        // A heightFn replaces h1 entirely. Both heights are measured from the sample's own y, so
        // the top is not stacked on h0.
        const hh = heightFn ? heightFn(k) : h1;
        // Two sines of the sample number give an irregular but repeatable offset within ±jag. With
        // lat 10 and jag 2 the foot stays between 8 and 12, and the top leans 3 units farther out.
        const j = jag ? (0.6 * Math.sin(0.37 * k) + 0.4 * Math.sin(1.13 * k)) * jag : 0;
        const foot = lat + j * side;
        const top = foot + jag * 1.5 * side;
        // Grey between 0.7 and 1 for the foot, against white at the top, so the wall darkens
        // towards the ground where the material uses vertex colours.
        const g = 0.85 + 0.15 * Math.sin(0.21 * k);
        positions.push(p.x + q.x * foot, p.y + h0, p.z + q.z * foot, p.x + q.x * top, p.y + hh, p.z + q.z * top);
        uvs.push(v, 0, v, hh / vLen);
        colors.push(g, g, g, 1, 1, 1);
      });
      const geometry = geometryOf(positions, uvs, quads(lat > 0 ? WINDING_RIGHT_WALL : WINDING));
      geometry.setAttribute('color', new THREE.Float32BufferAttribute(colors, 3));
      const mesh = new THREE.Mesh(geometry, material);
      mesh.castShadow = false;
      mesh.receiveShadow = false;
      return mesh;
    },
    // Distance to the nearest of every fourth sample, which is cheaper than nearest but can come
    // out slightly larger than the true minimum.
    clearance(x, z) {
      let best = Infinity;
      for (let i = 0; i < n; i += 4) best = Math.min(best, Math.hypot(pts[i].x - x, pts[i].z - z));
      return best;
    },
  };

  /** N + 1 cross-sections; the last repeats sample 0 and its v runs on to length / uvLen across the seam. */
  function sections(uvLen: number, visit: (k: number, p: Vector3, q: Vector3, v: number) => void): void {
    for (let i = 0; i <= n; i += 1) {
      const k = i % n;
      visit(k, pts[k], nor[k], (i === n ? total : dist[k]) / uvLen);
    }
  }

  /** Two triangles between each pair of neighbouring sections, vertex 2i and 2i + 1 being section i's. */
  function quads(order: readonly number[]): number[] {
    const index: number[] = [];
    // The last pair refers to vertices 2n and 2n + 1, which exist because sections makes n + 1
    // visits.
    for (let i = 0; i < n; i += 1) for (const offset of order) index.push(2 * i + offset);
    return index;
  }

  function geometryOf(positions: number[], uvs: number[], index: number[]): BufferGeometry {
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', new THREE.Float32BufferAttribute(positions, 3));
    geometry.setAttribute('uv', new THREE.Float32BufferAttribute(uvs, 2));
    geometry.setIndex(index);
    geometry.computeVertexNormals();
    return geometry;
  }

  return track;
}

/** The car's sample index, searched (without storing) when the game has not tracked it yet. */
const indexOf = (car: RaceCar, track: RaceTrack) => (typeof car.idx === 'number' ? car.idx : track.nearest(car.x, car.z));

/**
 * Call it after the car has moved, every frame: laps are counted from the jump between the stored
 * index and the new one. The first call only stores an index, having nothing to compare with.
 */
export function trackProgress(car: RaceCar, track: RaceTrack): void {
  const previous = typeof car.idx === 'number' ? car.idx : undefined;
  car.idx = track.nearest(car.x, car.z, previous);
  car.lap = car.lap ?? 0;
  if (previous !== undefined) {
    // Only a jump between the last and first quarters counts as crossing the line. With 1400
    // samples, 1390 to 5 adds a lap and 5 to 1390 takes it back, so reversing over the line gains
    // nothing.
    if (previous > 0.75 * track.N && car.idx < 0.25 * track.N) car.lap += 1;
    else if (previous < 0.25 * track.N && car.idx > 0.75 * track.N) car.lap -= 1;
  }
  car.progress = car.lap * track.length + track.dist[car.idx];
}

/** Samples the AI looks ahead at its current speed. */
export function lookAhead(speed: number, options: AiDriveOptions = {}): number {
  // Counted in samples, not world units: at speed 40 the defaults give 10 + 14 = 24.
  return Math.round(given(options.lookBase, AI_DEFAULTS.lookBase) + speed * given(options.lookMul, AI_DEFAULTS.lookMul));
}

/**
 * One time step for a computer-driven car: steer at a point ahead in its lane, adjust speed for
 * the coming bend, then move. It reads car.idx but does not update it; that is trackProgress's
 * job.
 */
export function aiDrive(car: RaceCar, track: RaceTrack, dt: number, options: AiDriveOptions = {}): void {
  const o = {} as Required<AiDriveOptions>;
  for (const key of Object.keys(AI_DEFAULTS) as Array<keyof AiDriveOptions>) o[key] = given(options?.[key], AI_DEFAULTS[key]);
  const idx = indexOf(car, track);
  const lane = car.lane ?? 0;
  const ahead = wrap(idx + lookAhead(car.speed, o), track.N);
  const tx = track.pts[ahead].x + track.nor[ahead].x * lane;
  const tz = track.pts[ahead].z + track.nor[ahead].z * lane;
  const error = angDiff(Math.atan2(tx - car.x, tz - car.z), car.heading);
  // Steering saturates once the error passes 1 / 3.2, about 0.31 rad; below that it eases off in
  // proportion, so the car settles on its line instead of swinging across it.
  car.heading += clamp(3.2 * error, -1, 1) * o.turnRate * dt;
  const bend = Math.abs(track.curv(idx, o.curvAhead));
  const accel = car.accel ?? 0;
  // A bend of 0.5 rad cuts the target speed by 27.5 %; from about 0.82 rad the cut stays at 45 %.
  // The rubber factor scales the result.
  const target = (car.maxSpeed ?? 0) * (1 - Math.min(o.curvSlow, bend * o.curvMul)) * given(car.rubber, 1);
  // Braking may be 1.6 times as strong as accelerating.
  car.speed += clamp(target - car.speed, -1.6 * accel * dt, accel * dt);
  car.x += Math.sin(car.heading) * car.speed * dt;
  car.z += Math.cos(car.heading) * car.speed * dt;
  // Scaling by dt makes this about 0.15 lane changes per second at any frame rate. The lane shifts
  // by up to 3 units, and the car steers over to it in later steps.
  if (Math.random() < 0.15 * dt) car.lane = clamp(lane + (Math.random() - 0.5) * 6, -o.laneMax, o.laneMax);
}

/**
 * Pushes a car that is past the edge back along the normal and returns how far it was out, or 0
 * when inside. With width 14 and margin 1 the limit is 6, so an offset of 7.5 moves it back 1.5.
 * Speed is left to the caller.
 */
export function containCar(car: RaceCar, track: RaceTrack, margin: number): number {
  const idx = indexOf(car, track);
  const lat = track.lateral(car.x, car.z, idx);
  const limit = track.width / 2 - margin;
  if (Math.abs(lat) <= limit) return 0;
  const overshoot = Math.abs(lat) - limit;
  const normal = track.nor[wrap(idx, track.N)];
  const back = -Math.sign(lat) * overshoot;
  car.x += normal.x * back;
  car.z += normal.z * back;
  // Turns the car 15 % of the way towards the track's direction on each call that finds it
  // outside.
  car.heading += 0.15 * angDiff(track.heading(idx), car.heading);
  return overshoot;
}

export function collideCars(cars: RaceCar[], radius: number): void {
  for (let i = 0; i < cars.length; i += 1) {
    for (let j = i + 1; j < cars.length; j += 1) {
      const a = cars[i];
      const b = cars[j];
      const dx = b.x - a.x;
      const dz = b.z - a.z;
      const d = Math.hypot(dx, dz);
      // Cars at practically the same spot are skipped, because dx / d gives no usable direction
      // there.
      if (d >= 2 * radius || d <= 0.01) continue;
      // Each car takes half the overlap: at radius 1 and distance 1.5 both move 0.25. Later pairs
      // see the positions already shifted.
      const push = (2 * radius - d) / 2;
      const ux = dx / d;
      const uz = dz / d;
      a.x -= ux * push;
      a.z -= uz * push;
      b.x += ux * push;
      b.z += uz * push;
      // The car with less progress loses 1.5 % of its speed per contact; on equal progress it is
      // b.
      const slower = (a.progress ?? 0) < (b.progress ?? 0) ? a : b;
      slower.speed *= 0.985;
      if (a.isPlayer || b.isPlayer) {
        a.bump = 0.25;
        b.bump = 0.25;
      }
    }
  }
}

/**
 * Puts finishers above cars still racing, the earliest first: a time of 60 gives 999999940, a time
 * of 65 gives 999999935. The others compare by progress.
 */
const rankKey = (car: RaceCar) => (car.finished ? 1e9 - (car.finishTime ?? 0) : (car.progress ?? 0));

/** A new list, leader first; the sort is stable, so equal keys keep their order. */
export function rank<T extends RaceCar>(cars: T[]): T[] {
  return [...cars].sort((a, b) => rankKey(b) - rankKey(a));
}

/** Scale and offsets that fit the track into a W × H canvas with 8 px on every side. */
export function fitMinimap(track: RaceTrack, W: number, H: number): MinimapFit {
  let x0 = Infinity;
  let x1 = -Infinity;
  let z0 = Infinity;
  let z1 = -Infinity;
  for (const p of track.pts) {
    x0 = Math.min(x0, p.x);
    x1 = Math.max(x1, p.x);
    z0 = Math.min(z0, p.z);
    z1 = Math.max(z1, p.z);
  }
  // A track with no extent along an axis would otherwise divide by zero.
  const xr = x1 - x0 || 1;
  const zr = z1 - z0 || 1;
  // The smaller scale fits both axes without distortion; the offsets below centre the axis with
  // room left over.
  const s = Math.min((W - 16) / xr, (H - 16) / zr);
  return { s, ox: (W - xr * s) / 2 - x0 * s, oz: (H - zr * s) / 2 - z0 * s };
}

/** Canvas pixel of a world point: +x points left and +z up on the map. */
export function minimapPoint(fit: MinimapFit, W: number, H: number, x: number, z: number): [number, number] {
  return [W - (x * fit.s + fit.ox), H - (z * fit.s + fit.oz)];
}

export function minimap(canvas: HTMLCanvasElement, track: RaceTrack, cars: RaceCar[], colour = '#fff'): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const W = canvas.width;
  const H = canvas.height;
  // Fitted once per track: later calls keep it even if the canvas was resized.
  track.mm ??= fitMinimap(track, W, H);
  const fit = track.mm;
  ctx.clearRect(0, 0, W, H);
  ctx.beginPath();
  track.pts.forEach((p, i) => {
    const [px, py] = minimapPoint(fit, W, H, p.x, p.z);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  ctx.closePath();
  ctx.lineWidth = 5;
  ctx.strokeStyle = 'rgba(0,0,0,.6)';
  ctx.stroke();
  // The same path is stroked again, narrower, which leaves the dark first stroke as an outline.
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = colour;
  ctx.stroke();
  for (const car of cars) {
    const [px, py] = minimapPoint(fit, W, H, car.x, car.z);
    ctx.beginPath();
    ctx.arc(px, py, car.isPlayer ? 5 : 3.5, 0, Math.PI * 2);
    ctx.fillStyle = car.isPlayer ? '#fff' : car.mmColor || '#f44';
    ctx.fill();
    if (car.isPlayer) {
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = '#000';
      ctx.stroke();
    }
  }
}

export const RaceKit = { buildTrack, trackProgress, aiDrive, containCar, collideCars, rank, minimap, angDiff };
export type RaceKitApi = typeof RaceKit;

// Lets scripts that do not import this module reach the kit.
(globalThis as unknown as { RaceKit: RaceKitApi }).RaceKit = RaceKit;
