// The turning day as numbers: from the time of day to the sun's direction, the day and dusk factors and
// the sky colours that the frame writes into the sky, the ocean, the fog and the lights.
import { smooth } from '../stage3d/noise';

export type RGB = [number, number, number];

export interface DayLight {
  sdir: [number, number, number];
  sy: number;
  day: number;
  dusk: number;
  night: boolean;
  top: RGB;
  hor: RGB;
  sunCol: RGB;
  sunIntensity: number;
  hemiIntensity: number;
  towerGlow: number;
  /** Headlights burn at night and deep in the dusk. */
  headlights: boolean;
}

const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** The time of day after dt seconds of game time: a whole day lasts 60 / daySpeed minutes. */
export function advanceTod(tod: number, dt: number, daySpeed: number): number {
  const next = (tod + (dt * daySpeed) / 60) % 1;
  return next < 0 ? next + 1 : next;
}

export function dayLight(tod: number): DayLight {
  const ang = 2 * Math.PI * (tod - 0.25);
  const sy = Math.sin(ang);
  const x = 0.8 * Math.cos(ang);
  const len = Math.hypot(x, sy, 0.45);
  const day = smooth(-0.08, 0.35, sy);
  const dusk = 1 - Math.min(1, 3 * Math.abs(sy));
  const top = mix(mix([0.02, 0.03, 0.09], [0.2, 0.36, 0.7], day), [0.25, 0.2, 0.45], 0.5 * dusk);
  const hor = mix(mix([0.06, 0.06, 0.12], [0.75, 0.82, 0.92], day), [1.0, 0.5, 0.28], 0.85 * dusk);
  const sunCol = mix([1, 0.8, 0.55], [1, 0.45, 0.2], dusk);
  const night = sy < 0.02;
  return {
    sdir: [x / len, sy / len, 0.45 / len],
    sy,
    day,
    dusk,
    night,
    top,
    hor,
    sunCol,
    sunIntensity: night ? 0.15 : 0.6 + 1.8 * day,
    hemiIntensity: 0.2 + 0.45 * day,
    towerGlow: night ? 1.2 : 0.4 * dusk,
    headlights: night || dusk > 0.6,
  };
}
