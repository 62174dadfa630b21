import { toNumber } from '../../src/apps/shared/text';
export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Marsaglia's xorshift32 (13, 17, 5); a seed that truncates to 0 modulo 2^32 starts at 1. */
export function rng(seed: number): () => number {
  let state = toNumber(seed, 0) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

/** Seconds as m:ss.ss, rounded to hundredths first so 59.996 reads 1:00.00. */
export function fmtTime(seconds: number): string {
  const hundredths = Math.round(seconds * 100);
  const minutes = Math.floor(hundredths / 6000);
  const rest = ((hundredths - minutes * 6000) / 100).toFixed(2);
  return `${minutes}:${rest.padStart(5, '0')}`;
}
