// The seven songs of the page block, in list order. The first five melodies are our own transcriptions of
// public-domain themes; "Starforge Shuffle" and "Amvela Nights" are the game's own. One step is an eighth
// note at two steps per beat and a sixteenth at four.
import type { Song } from './songs';

/**
 * In each part the melody and bass add up to the same number of steps, counting a note or rest
 * without a number as one and multiplying groups by their x count. Part A of 'elise' has 50 in
 * both voices, and part A of 'starforge' has 32: its bass is 8 + 8 + 8 + 4 + 4. An edit to one
 * voice needs a matching edit in the other to keep this. Each form entry begins with the letter of
 * a part defined in the same song. The page stores best scores under the id, so a renamed song
 * loses its earlier ones.
 */
export const BUILT_IN_SONGS: Song[] = [
  {
    id: 'ode',
    title: 'Ode to Joy',
    composer: 'Ludwig van Beethoven, 1824',
    stars: 1,
    bpm: 112,
    spb: 2,
    inst: { mel: 'bell', bass: 'bass' },
    parts: {
      A: {
        mel:
          'E4:2 E4:2 F4:2 G4:2 G4:2 F4:2 E4:2 D4:2 C4:2 C4:2 D4:2 E4:2 E4:3 D4:1 D4:4 ' +
          'E4:2 E4:2 F4:2 G4:2 G4:2 F4:2 E4:2 D4:2 C4:2 C4:2 D4:2 E4:2 D4:3 C4:1 C4:4 ' +
          'D4:2 D4:2 E4:2 C4:2 D4:2 E4:1 F4:1 E4:2 C4:2 D4:2 E4:1 F4:1 E4:2 D4:2 C4:2 D4:2 G3:4 ' +
          'E4:2 E4:2 F4:2 G4:2 G4:2 F4:2 E4:2 D4:2 C4:2 C4:2 D4:2 E4:2 D4:3 C4:1 C4:4',
        bass:
          '(C3:2 G2:2)x2 (G2:2 D3:2)x2 (C3:2 G2:2)x2 (G2:2 D3:2)x2 (C3:2 G2:2)x2 (G2:2 D3:2)x2 (C3:2 G2:2)x2 G2:2 D3:2 C3:4 ' +
          '(G2:2 D3:2)x6 C3:2 G2:2 G2:4 (C3:2 G2:2)x2 (G2:2 D3:2)x2 (C3:2 G2:2)x2 G2:2 D3:2 C3:4',
        drums: 'k.h.s.h.',
      },
    },
    form: ['A@112', 'A^12@120'],
  },
  {
    id: 'elise',
    title: 'Für Elise',
    composer: 'Ludwig van Beethoven, 1810',
    stars: 2,
    bpm: 66,
    spb: 4,
    inst: { mel: 'piano', bass: 'piano' },
    parts: {
      A: {
        mel: '(E5 D#5)x2 E5 B4 D5 C5 A4:2 r C4 E4 A4 B4:2 r E4 G#4 B4 C5:2 r E4 (E5 D#5)x2 E5 B4 D5 C5 A4:2 r C4 E4 A4 B4:2 r E4 C5 B4 A4:4 r:2',
        bass: 'r:8 A2 E3 A3 r:3 E2 E3 G#3 r:3 A2 E3 A3 r:3 r:6 A2 E3 A3 r:3 E2 E3 G#3 r:3 A2 E3 A3 r:3',
      },
      B: {
        mel: 'B4 C5 D5 E5:3 G4 F5 E5 D5:3 F4 E5 D5 C5:3 E4 D5 C5 B4:2 r',
        bass: 'r:3 C3 G3 C4 r:3 G2 G3 B3 r:3 A2 E3 A3 r:3 E2 E3 E4',
      },
    },
    form: ['A', 'A', 'B', 'A', 'B', 'A'],
  },
  {
    id: 'mountain',
    title: 'Hall of the Mountain King',
    composer: 'Edvard Grieg, 1875',
    stars: 3,
    bpm: 100,
    spb: 2,
    inst: { mel: 'brass', bass: 'bass' },
    parts: {
      A: {
        mel: 'A3 B3 C4 D4 E4 C4 E4:2 D#4 B3 D#4:2 D4 A#3 D4:2 A3 B3 C4 D4 E4 C4 E4 A4 G4 E4 C4 E4 G4:4',
        bass: '(A2:1 r:1)x4 (B2:1 r:1)x2 (A#2:1 r:1)x2 (A2:1 r:1)x4 (E2:1 r:1)x4',
        drums: 'k.h.s.h.',
      },
    },
    form: ['A@100', 'A@110', 'A+7@122', 'A+7@134', 'A@148', 'A@162', 'A+7@178', 'A@194'],
  },
  {
    id: 'nacht',
    title: 'Eine kleine Nachtmusik',
    composer: 'Wolfgang Amadeus Mozart, 1787',
    stars: 2,
    bpm: 132,
    spb: 2,
    inst: { mel: 'strings', bass: 'bass' },
    parts: {
      A: {
        mel: 'G4:2 r D4 G4:2 r D4 G4 D4 G4 B4 D5:4 C5:2 r A4 C5:2 r A4 C5 A4 F#4 A4 D4:4',
        bass: '(G2:1 r:1)x8 (D2:1 r:1)x8',
        drums: 'k.h.s.h.',
      },
      C: {
        mel: 'G4:2 G4 G4 B4 A4 G4 G4 G4:2 F#4 F#4 A4 C5 F#4 A4 G4:2 G4 G4 B4 A4 G4 G4 G4:2 F#4 A4 G4:4',
        bass: '(G2:1 D3:1)x4 (D2:1 A2:1)x4 (G2:1 D3:1)x4 (D2:1 G2:1)x4',
        drums: 'k.h.s.h.',
      },
    },
    form: ['A', 'C', 'A', 'C', 'A^12', 'C^12'],
  },
  {
    id: 'toccata',
    title: 'Toccata in D minor',
    composer: 'attributed to J. S. Bach, c. 1704',
    stars: 4,
    bpm: 60,
    spb: 4,
    inst: { mel: 'organ', bass: 'organ' },
    parts: {
      A: {
        mel: 'A5 G5 A5:6 G5 F5 E5 D5 C#5:4 D5:8 A4 G4 A4:6 E4:2 F4:2 C#4:4 D4:8 A3 G3 A3:6 D3:8',
        bass: '(D2:16)x4',
      },
      B: {
        mel: '(A4 G4 A4 F4 A4 E4 A4 D4)x2 (A4 G4 A4 F4 A4 E4 A4 C#4)x2 (D5 C#5 D5 A4 D5 F4 D5 E4)x2 (C#5 B4 C#5 A4 E4 C#4 A3 r)x2',
        bass: '(D2:4 A2:4)x4 (A1:4 E2:4)x2 (D2:4 A2:4)x2',
        drums: 'k.hsk.hsk.hsk.ss',
      },
    },
    form: ['A@60', 'B@100', 'B@104', 'B^12@108'],
  },
  {
    id: 'starforge',
    title: 'Starforge Shuffle',
    composer: 'Rovurede original · retro chiptune',
    stars: 3,
    bpm: 150,
    spb: 2,
    inst: { mel: 'chip', bass: 'chipbass' },
    parts: {
      A: {
        mel: 'E5 r B4 E5 G5:2 F#5 E5 D5 r A4 D5 F#5:2 E5 D5 C5 r G4 C5 E5 D5 C5 B4 A4:2 B4:2 C5:2 D5:2',
        bass: '(E2 E3)x4 (D2 D3)x4 (C2 C3)x4 (A1 A2)x2 (B1 B2)x2',
        drums: 'k.h.s.h.',
      },
      B: {
        mel: 'G5 F#5 E5 D5 E5:2 B4:2 C5 D5 E5 F#5 G5:2 A5:2 B5:2 A5 G5 F#5 G5 A5 F#5 E5:6 r:2',
        bass: '(C2 C3)x4 (D2 D3)x4 (G1 G2)x4 (E2 E3)x4',
        drums: 'k.hsk.hsk.hsk.ss',
      },
    },
    form: ['A', 'A', 'B', 'A', 'B', 'B^12', 'A', 'A^12'],
  },
  {
    id: 'amvela',
    title: 'Amvela Nights',
    composer: 'Rovurede original · steelpan',
    stars: 2,
    bpm: 116,
    spb: 2,
    inst: { mel: 'pan', bass: 'bass' },
    parts: {
      A: {
        mel: 'C5 E5 G5 E5:2 C5 D5:2 E5 G5 A5 G5:2 E5 C5:2 D5 F5 A5 F5:2 D5 B4:2 C5:4 G4:2 r:2',
        bass: '(C2:1 r:1 G2:1 r:1)x2 (A1:1 r:1 E2:1 r:1)x2 (D2:1 r:1 A2:1 r:1)x2 (G1:1 r:1 D2:1 r:1)x2',
        drums: 'k.hs.khs',
      },
      B: {
        mel: 'A5 G5 F5 E5:2 D5 C5:2 F5 E5 D5 C5:2 A4 C5:2 G4 A4 C5 D5:2 E5 G5:2 C6:4 r:4',
        bass: '(F2:1 r:1 C3:1 r:1)x2 (D2:1 r:1 A2:1 r:1)x2 (G2:1 r:1 D3:1 r:1)x2 (C2:1 r:1 G2:1 r:1)x2',
        drums: 'k.hsk.hsk.hsk.ss',
      },
    },
    form: ['A', 'A', 'B', 'A', 'B', 'B', 'A'],
  },
];
