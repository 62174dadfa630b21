/*
 * Passes raw track values through the sanitiser with `TRACK_RANGE` and then through `trackPoints`,
 * checking that a list which makes no usable loop ends as null and a usable one ends as full [x,
 * y, z] points.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeConfig } from '../page/sanitize';
import { TRACK_RANGE, trackPoints, type ModTrack } from './track';

describe('a mod track', () => {
  const sane = (track: unknown) => (sanitizeConfig({ track }, { track: null }, { track: TRACK_RANGE }) as { track: ModTrack }).track;

  // The repeated-point row loses its second [100, 0] and its closing [0, 0], which leaves three
  // points, one short of a loop.
  it.each([
    ['none', undefined, null],
    ['empty', [], null],
    ['one point', [[0, 0]], null],
    ['strings', ['a', 'b', 'c', 'd'], null],
    ['a text coordinate', [[0, 0], [10, '5'], [20, 20], [0, 30]], null],
    ['a repeated point leaves three', [[0, 0], [100, 0], [100, 0], [100, 100], [0, 0]], null],
    ['out of range', [[0, 0], [1e6, 0], [100, 100], [0, 100]], null],
    ['[x, z] points read as y 0', [[0, 0], [100, 0], [100, 100], [0, 100]], [[0, 0, 0], [100, 0, 0], [100, 0, 100], [0, 0, 100]]],
    ['mixed points', [[0, 1, 0], [100, 0], [100, 2, 100], [0, 100]], [[0, 1, 0], [100, 0, 0], [100, 2, 100], [0, 0, 100]]],
  ])('%s', (_name, track, points) => {
    expect(trackPoints(sane(track))).toEqual(points);
  });
});
