// The page's five songs, for the runtime's chiptune player.

export type Song = Parameters<typeof GK.music.play>[0];

/**
 * Turns each [wave, volume, notes] tuple into a track object. An undefined wave leaves the key out
 * altogether instead of passing it as undefined. The cast through unknown switches off the
 * compiler's comparison with the player's own type, so a wrong shape here is not reported.
 */
const song = (bpm: number, tracks: Array<[string | undefined, number, string]>) => ({ bpm, tracks: tracks.map(([wave, vol, notes]) => ({ ...(wave ? { wave } : {}), vol, notes })) }) as unknown as Song;

/**
 * Within a song a note row has either 32 tokens or 16, so a short row fits exactly twice into a
 * long one: battle pairs two rows of 32 with one of 16. Keep that ratio when editing a row.
 */
export const SONGS = {
  field: song(72, [
    ['triangle', 0.07, 'D3 - - - A2 - - - A#2 - - - F2 - - - G2 - - - D3 - - - A2 - - - A2 - - -'],
    ['sine', 0.03, 'F4 - - E4 D4 - - - A4 - - G4 F4 - E4 - D4 - - - E4 - F4 - E4 - - - C#4 - - -'],
  ]),
  dungeon: song(60, [
    ['triangle', 0.07, 'C3 - - - C#3 - - - C3 - - - G2 - - -'],
    ['sine', 0.02, 'G4 - - - . . . . F#4 - - - . . . .'],
    [undefined, 0.02, 'k . . . . . . . . . . . . . . .'],
  ]),
  battle: song(152, [
    ['sawtooth', 0.02, 'A2 A2 A3 A2 G3 A2 F3 A2 E3 A2 F3 A2 G3 F3 E3 D3 A2 A2 A3 A2 C4 A2 B3 A2 G3 A2 E3 A2 F3 G3 A3 -'],
    ['square', 0.022, 'E5 - - D5 C5 - B4 - C5 - D5 - E5 - - - A5 - - G5 E5 - D5 - C5 - B4 - A4 - - -'],
    [undefined, 0.04, 'k . x . k k x . k . x k k x x x'],
  ]),
  boss: song(168, [
    ['sawtooth', 0.022, 'D2 D2 D3 D2 D#3 D2 D3 D2 C3 D2 A#2 D2 A2 A#2 C3 A2'],
    ['square', 0.022, 'D5 - - - F5 - - - E5 - D#5 - D5 - - - A5 - - - G#5 - - - G5 - F5 - E5 - - -'],
    [undefined, 0.045, 'k x k x k x k k k x k x k k x x'],
  ]),
  win: song(120, [
    ['square', 0.03, 'G4 G4 G4 G4 - D#4 - F4 - G4 - - F4 G4 - - - - C5 - B4 - G4 - A4 - - - . . . .'],
    ['triangle', 0.08, 'C3 - - - - G2 - A2 - C3 - - G2 C3 - - - - F3 - G3 - C3 - F2 - - - . . . .'],
  ]),
};
