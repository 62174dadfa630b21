// The fireworks' particle pool: NP slots in flat typed arrays, allocated once, that the point cloud draws
// in one call. A new particle takes the slot after the last one written, so a full pool overwrites its
// oldest sparks; emitting and updating never allocate.

export const NP = 9000;

export interface Pool {
  n: number;
  /** The point cloud's attributes: position and colour (3 per slot), size and alpha (1 per slot). */
  pos: Float32Array;
  col: Float32Array;
  size: Float32Array;
  alpha: Float32Array;
  vel: Float32Array;
  base: Float32Array;
  life: Float32Array;
  max: Float32Array;
  drag: Float32Array;
  grav: Float32Array;
  /** The next slot to write. */
  next: number;
}

export function createPool(n = NP): Pool {
  return {
    n,
    pos: new Float32Array(3 * n),
    col: new Float32Array(3 * n),
    size: new Float32Array(n),
    alpha: new Float32Array(n),
    vel: new Float32Array(3 * n),
    base: new Float32Array(n),
    life: new Float32Array(n),
    max: new Float32Array(n),
    drag: new Float32Array(n),
    grav: new Float32Array(n),
    next: 0,
  };
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function emit(p: Pool, x: number, y: number, z: number, vx: number, vy: number, vz: number, c: Rgb, size: number, life: number, drag: number, gravity: number): void {
  const i = p.next;
  p.next = (i + 1) % p.n;
  const k = 3 * i;
  p.pos[k] = x;
  p.pos[k + 1] = y;
  p.pos[k + 2] = z;
  p.vel[k] = vx;
  p.vel[k + 1] = vy;
  p.vel[k + 2] = vz;
  p.col[k] = c.r;
  p.col[k + 1] = c.g;
  p.col[k + 2] = c.b;
  p.size[i] = size;
  p.base[i] = size;
  p.life[i] = life;
  p.max[i] = life;
  p.alpha[i] = 1;
  p.drag[i] = drag;
  p.grav[i] = gravity;
}

/** One step of every slot: drag, gravity, motion, and the fade and flicker of a dying spark. */
export function updateParticles(p: Pool, dt: number, random: () => number = Math.random): void {
  for (let i = 0; i < p.n; i += 1) {
    if (p.life[i] <= 0) {
      p.alpha[i] = 0;
      continue;
    }
    p.life[i] -= dt;
    const k = Math.max(0, p.life[i] / p.max[i]);
    const r = p.drag[i] ** (60 * dt);
    const j = 3 * i;
    p.vel[j] *= r;
    p.vel[j + 1] = p.vel[j + 1] * r - p.grav[i] * dt;
    p.vel[j + 2] *= r;
    p.pos[j] += p.vel[j] * dt;
    p.pos[j + 1] += p.vel[j + 1] * dt;
    p.pos[j + 2] += p.vel[j + 2] * dt;
    let alpha = Math.min(1, 1.6 * k);
    if (k < 0.3 && random() < 0.3) alpha *= 0.3;
    p.alpha[i] = alpha;
    p.size[i] = p.base[i] * (0.4 + 0.6 * k);
  }
}

export const WHITE: Rgb = { r: 1, g: 1, b: 1 };
export const GOLD: Rgb = { r: 1, g: 0.8, b: 0.3 };

export type FireworkKind = 'ring' | 'willow' | 'big' | 'peony';

const scratch = { c2: { r: 0, g: 0, b: 0 }, dir: { x: 0, y: 0, z: 0 }, u: { x: 0, y: 0, z: 0 }, v: { x: 0, y: 0, z: 0 }, a: { x: 0, y: 0, z: 0 } };

function normalise(v: { x: number; y: number; z: number }): void {
  const length = Math.hypot(v.x, v.y, v.z) || 1;
  v.x /= length;
  v.y /= length;
  v.z /= length;
}

function randomDirection(random: () => number): { x: number; y: number; z: number } {
  const d = scratch.dir;
  d.x = random() - 0.5;
  d.y = random() - 0.5;
  d.z = random() - 0.5;
  normalise(d);
  return d;
}

/** A burst of round(160 × scale) particles from one point; returns how many it emitted. */
export function firework(p: Pool, x: number, y: number, z: number, c: Rgb, kind: string, scale: number, random: () => number = Math.random): number {
  const n = Math.round(160 * scale);
  const s = 11 * scale;
  const c2 = scratch.c2;
  c2.r = c.r + (1 - c.r) * 0.35;
  c2.g = c.g + (1 - c.g) * 0.35;
  c2.b = c.b + (1 - c.b) * 0.35;
  if (kind === 'ring') {
    // Evenly round a circle in the plane across a random axis.
    const a = scratch.a;
    a.x = random() - 0.5;
    a.y = random() - 0.5;
    a.z = 1;
    normalise(a);
    const u = scratch.u;
    u.x = 0;
    u.y = -a.z;
    u.z = a.y;
    normalise(u);
    const v = scratch.v;
    v.x = a.y * u.z - a.z * u.y;
    v.y = a.z * u.x - a.x * u.z;
    v.z = a.x * u.y - a.y * u.x;
    for (let i = 0; i < n; i += 1) {
      const angle = (i / n) * 6.283;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      emit(p, x, y, z, (u.x * cos + v.x * sin) * s, (u.y * cos + v.y * sin) * s, (u.z * cos + v.z * sin) * s, i % 2 === 0 ? c2 : c, 0.9, 1.6, 0.965, 2.2);
    }
  } else if (kind === 'willow') {
    for (let i = 0; i < n; i += 1) {
      const d = randomDirection(random);
      emit(p, x, y, z, d.x * 0.8 * s, d.y * 0.8 * s, d.z * 0.8 * s, GOLD, 0.8, 3.2, 0.95, 4.5);
    }
  } else {
    const size = kind === 'big' ? 1.3 : 1;
    const life = kind === 'big' ? 2.4 : 1.8;
    for (let i = 0; i < n; i += 1) {
      const d = randomDirection(random);
      const speed = s * (0.75 + random() * 0.3);
      emit(p, x, y, z, d.x * speed, d.y * speed, d.z * speed, random() < 0.8 ? c : c2, size, life, 0.962, 2.5);
    }
  }
  return n;
}

/** One spark of a rocket's trail, in its colour or gold. */
export function rocketTrail(p: Pool, x: number, y: number, z: number, c: Rgb, random: () => number = Math.random): void {
  emit(p, x + (random() * 0.2 - 0.1), y, z, random() * 1.5 - 0.75, -3 - random() * 3, random() * 1.5 - 0.75, random() < 0.5 ? c : GOLD, 0.45, 0.45, 0.94, 3);
}

/** One spark thrown up from a ring while its hold is held. */
export function holdSpark(p: Pool, x: number, y: number, z: number, c: Rgb, random: () => number = Math.random): void {
  emit(p, x, y, z, random() * 6 - 3, 4 + random() * 6, random() * 3 - 1.5, c, 0.6, 0.8, 0.95, 6);
}
