// Value noise for terrain, scatter and colouring. Pages differ only in the octave count and in how
// much each octave's frequency grows, so both are parameters rather than page-local copies.

/** A repeatable pseudo-random value in [0, 1) for a lattice point. */
export function hash(x: number, z: number): number {
  const s = Math.sin(127.1 * x + 311.7 * z) * 43758.5453;
  return s - Math.floor(s);
}

/** Value noise: the hashes of the four surrounding lattice points, blended with a smooth weight. */
export function vnoise(x: number, z: number): number {
  const xi = Math.floor(x);
  const zi = Math.floor(z);
  const xf = x - xi;
  const zf = z - zi;
  const u = xf * xf * (3 - 2 * xf);
  const v = zf * zf * (3 - 2 * zf);
  const a = hash(xi, zi);
  const b = hash(xi + 1, zi);
  const c = hash(xi, zi + 1);
  const d = hash(xi + 1, zi + 1);
  return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
}

/**
 * Fractal noise: `octaves` layers of `vnoise`, the first at amplitude 0.5 and frequency 1, each next at
 * half the amplitude and `factor` times the frequency. The result lies in [0, 1 − 0.5^octaves).
 */
export function fbm(x: number, z: number, octaves = 5, factor = 2.02): number {
  let sum = 0;
  let amplitude = 0.5;
  let frequency = 1;
  for (let k = 0; k < octaves; k += 1) {
    sum += amplitude * vnoise(x * frequency, z * frequency);
    amplitude *= 0.5;
    frequency *= factor;
  }
  return sum;
}

/** Smoothstep of x from a to b, clamped; with a > b it falls from 1 to 0. Equal ends give a step at a. */
export function smooth(a: number, b: number, x: number): number {
  if (a === b) return x < a ? 0 : 1;
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}
