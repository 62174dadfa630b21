// One song per built-in zone; a zone index past the list plays none.
import type { ChipSong } from '../../shared/music';

/**
 * The melody line of each song has 64 entries, while the accompanying lines have 16, 32 or 64, so
 * a shorter line repeated end to end fits the melody a whole number of times: 16 entries go in
 * four times, 32 twice. Keep a changed line to a divisor of 64, or its repeats no longer end where
 * the melody ends.
 */
export const SONGS: ChipSong[] = [
  {
    bpm: 150,
    tracks: [
      {
        wave: 'square', vol: 0.03,
        notes: 'E5 . G5 . A5 - B5 . A5 . G5 . E5 - D5 . E5 . G5 . A5 . C6 - B5 . A5 . G5 . A5 - - . E5 . G5 . A5 . B5 - D6 . B5 . A5 . G5 - E5 . D5 . E5 . G5 . E5 - - . . .',
      },
      {
        wave: 'triangle', vol: 0.1,
        notes: 'A2 . A3 . A2 . A3 . F2 . F3 . F2 . F3 . G2 . G3 . G2 . G3 . E2 . E3 . E2 . E3 . A2 . A3 . A2 . A3 . F2 . F3 . F2 . F3 . G2 . G3 . G2 . G3 . A2 . E3 . A2 . A3 .',
      },
      { wave: 'square', vol: 0.035, notes: 'k . x . k x x . k . x . k x x x' },
    ],
  },
  {
    bpm: 140,
    tracks: [
      {
        wave: 'sawtooth', vol: 0.02,
        notes: 'D5 - F5 . A5 - G5 . F5 . E5 . D5 - - . C5 - E5 . G5 - F5 . E5 . D5 . C5 - - . D5 - F5 . A5 - C6 . A#5 . A5 . G5 - - . F5 . G5 . A5 . F5 . D5 - - - . . . .',
      },
      {
        wave: 'triangle', vol: 0.1,
        notes: 'D2 D3 D2 D3 D2 D3 D2 D3 C2 C3 C2 C3 C2 C3 C2 C3 A#1 A#2 A#1 A#2 A#1 A#2 A#1 A#2 A1 A2 A1 A2 A1 A2 A1 A2',
      },
      { wave: 'square', vol: 0.04, notes: 'k x x x k x k x k x x x k x x k' },
    ],
  },
];
