// The field's music, one song per time of day; the token "h" is a silent step.
import type { TodName } from './tod';

export interface FieldSong {
  bpm: number;
  /**
   * A track with no `wave` carries the "k" and "h" tokens, and the pitched ones name an oscillator
   * shape.
   */
  tracks: Array<{ wave?: OscillatorType; vol: number; notes: string }>;
}

const NIGHT: FieldSong = {
  bpm: 84,
  tracks: [
    { wave: 'triangle', vol: 0.06, notes: 'D2 - - - D2 - F2 - D2 - - - C2 - A1 -' },
    { wave: 'sine', vol: 0.02, notes: '. . . . A4 - - - G4 - F4 - D4 - - -' },
    { vol: 0.025, notes: 'k . . . . . h . k . . . . h . .' },
  ],
};

/**
 * The sine line has 32 steps against 16 in the other two, so its second half carries a different
 * phrase.
 */
const DAY: FieldSong = {
  bpm: 96,
  tracks: [
    { wave: 'triangle', vol: 0.06, notes: 'E2 - - E2 G2 - A2 - E2 - - E2 D2 - B1 -' },
    { wave: 'sine', vol: 0.025, notes: '. . . . B4 - - - A4 - G4 - E4 - - - . . . . D5 - - - B4 - A4 - B4 - - -' },
    { vol: 0.03, notes: 'k . . h k . h . k . . h k h . h' },
  ],
};

/**
 * Only 'night' picks NIGHT; dusk and dawn get DAY.
 */
export const fieldSong = (tod: TodName): FieldSong => (tod === 'night' ? NIGHT : DAY);
