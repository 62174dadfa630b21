/*
 * Counts the steps of each track, because one dropped or extra token would let its loop drift
 * against the other tracks of the song.
 */
import { describe, expect, it } from 'vitest';
import { tokensOf } from '../../shared/music';
import { BOSS, SONG } from './songs';

describe('songs', () => {
  it.each([
    ['the stage lead', SONG, 0, 64],
    ['the stage bass', SONG, 1, 32],
    ['the stage drums', SONG, 2, 16],
    ['the boss riff', BOSS, 0, 16],
    ['the boss line', BOSS, 1, 16],
    ['the boss drums', BOSS, 2, 8],
  ])('%s has its length in steps', (_name, song, track, steps) => {
    expect(tokensOf(song.tracks[track].notes)).toHaveLength(steps);
  });
});
