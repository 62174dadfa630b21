// The two songs of the page, in the runtime's song form: the stage tune and the boss's. Every track's
// length divides its song's longest, so the tracks stay in step as each loops on its own length.
import type { ChipSong } from '../../shared/music';

export const SONG: ChipSong = {
  bpm: 150,
  tracks: [
    {
      wave: 'square', vol: 0.025,
      notes: 'E5 . G5 . B5 - A5 . G5 . E5 . D5 - E5 . B4 . D5 . E5 - G5 . A5 . G5 . E5 - - . C5 . E5 . G5 - F#5 . E5 . C5 . D5 - B4 . E5 . G5 . B5 - D6 . B5 . A5 . B5 - - .',
    },
    {
      wave: 'triangle', vol: 0.1,
      notes: 'E2 . E3 . E2 . E3 . C2 . C3 . D2 . D3 . E2 . E3 . E2 . B2 . C2 . G2 . D2 . A2 .',
    },
    { wave: 'square', vol: 0.035, notes: 'k . x . k k x . k . x . k x x x' },
  ],
};

export const BOSS: ChipSong = {
  bpm: 170,
  tracks: [
    { wave: 'sawtooth', vol: 0.02, notes: 'E4 E5 D5 E4 C5 E4 B4 G4 E4 E5 D5 E4 F5 E5 D#5 B4' },
    { wave: 'square', vol: 0.02, notes: 'E2 . E2 E3 . E2 G2 . A2 . A2 A3 . B2 D3 B2' },
    { wave: 'square', vol: 0.04, notes: 'k x k x k x k k' },
  ],
};
