// A mod's race track: the shape the sanitiser holds it to and the control points the kit builds from.
// Every 3D race page reads its `track` the same way, so a track that races on one races on all.
import type { RaceTrack } from '../../shared/racekit';
import type { ListShape } from '../page/sanitize';

export type Point = [number, number, number];
/** A mod track as the sanitiser lets it through: [x, z] or [x, y, z] points. */
export type ModTrack = Array<[number, number] | Point> | null;

export const COORD = 100_000;

export const TRACK_RANGE = {
  kind: 'list',
  maxLength: 1000,
  whole: true,
  of: { kind: 'list', of: { kind: 'number', min: -COORD, max: COORD }, minLength: 2, maxLength: 3, whole: true },
} as const satisfies ListShape;

/**
 * The track a race page runs: the mod's when it gives a usable loop, else the built-in one, with a console
 * warning when a mod asked for a track that cannot race. `builtIn` says which.
 */
export function raceTrack(
  gameId: string,
  modTrack: ModTrack,
  asked: boolean,
  builtInPoints: Point[],
  options: { samples: number; width: number },
): { track: RaceTrack; builtIn: boolean } {
  const points = trackPoints(modTrack);
  if (asked && !points) console.warn(`[${gameId}] the mod track is not a usable closed loop; racing the built-in track`);
  return { track: RaceKit.buildTrack(points ?? builtInPoints, options), builtIn: !points };
}

/**
 * The control points a mod track gives: [x, z] reads as [x, 0, z] (the kit would take the second
 * number for y), consecutive repeats (the last against the first too) are dropped, and fewer than four
 * points left give null, which races the built-in track.
 */
export function trackPoints(track: ModTrack): Point[] | null {
  if (!Array.isArray(track)) return null;
  const points: Point[] = [];
  for (const p of track) {
    const point: Point = p.length === 2 ? [p[0], 0, p[1]] : [p[0], p[1], p[2] as number];
    if (!point.every((n) => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= COORD)) return null;
    const before = points[points.length - 1];
    if (before && before.every((n, i) => n === point[i])) continue;
    points.push(point);
  }
  while (points.length > 1 && points[0].every((n, i) => n === points[points.length - 1][i])) points.pop();
  return points.length >= 4 ? points : null;
}
