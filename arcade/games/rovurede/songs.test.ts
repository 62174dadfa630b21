/*
 * Follows a song from its text to a playable chart on inputs small enough to work out by hand. A
 * voice's text is expanded, parsed into notes on steps, placed in seconds by buildSong and
 * thinned, laned and doubled by buildChart; the groups come in that order, so a fault in an early
 * stage tends to show in the later groups too. The last two groups send whole songs down the same
 * path: the built-in list and the songs made from a world's grid. Each test builds its own song,
 * so none depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUILT_IN_SONGS } from './builtInSongs';
import { buildChart, buildSong, expand, freqOf, lairSongs, MAX_EXPANSION, midiOf, parseVoice, type Song } from './songs';

/**
 * With 60 beats a minute and one step per beat a step lasts one second, so step counts can be read
 * as times. The extra fields are spread last and override these defaults.
 */
const song = (parts: Song['parts'], form: string[], extra: Partial<Song> = {}): Song => ({ id: 't', title: 'T', bpm: 60, spb: 1, parts, form, ...extra });

describe('pitches', () => {
  // The number is 12 × (octave + 1) plus the semitone: F#3 gives 48 + 6 = 54. B9 gives 131, above
  // the MIDI range, and is still accepted. Flats, small letters, a missing octave and an octave of
  // two digits give undefined.
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['F#3', 54],
    ['C-1', 0],
    ['B9', 131],
    ['Bb4', undefined],
    ['H4', undefined],
    ['C#', undefined],
    ['c4', undefined],
    ['C10', undefined],
  ])('%s', (name, midi) => {
    expect(midiOf(name)).toBe(midi);
  });

  it('A4 is 440 Hz and an octave doubles it', () => {
    expect(freqOf(69)).toBe(440);
    expect(freqOf(81)).toBe(880);
    expect(freqOf(60)).toBeCloseTo(261.626, 3);
  });
});

describe('expand', () => {
  // The written text is compared exactly, blanks included. Copies are joined by one blank and the
  // blanks around a group stay, which is why a vanished group leaves two and an empty one counted
  // twice leaves a single blank.
  it.each([
    ['a counted group', '(A4:1 B4:1)x2', 'A4:1 B4:1 A4:1 B4:1'],
    ['a group counted 0 vanishes', 'C4 (D4)x0 E4', 'C4  E4'],
    ['a plain group stands once', '(C4 D4) E4', 'C4 D4 E4'],
    ['nested: the inner count applies first, then the outer to its result', '((C4)x2 D4)x3', 'C4 C4 D4 C4 C4 D4 C4 C4 D4'],
    ['a counted group inside a plain one is written out once', '((C4)x2 D4)', 'C4 C4 D4'],
    ['nothing is put around a written-out group', 'A(B)x2C', 'AB BC'],
    ['a group spaced from its count is plain', '(C4) x2', 'C4 x2'],
    ['an empty group counted twice is one blank', '()x2', ' '],
    ['a stray parenthesis stays', '((C4)x2', '(C4 C4'],
    ['an absent text is empty', undefined, ''],
  ])('%s', (_case, text, written) => {
    expect(expand(text)).toBe(written);
  });

  it('stops before a text grows past its limit', () => {
    const started = performance.now();
    expect(expand('(C4)x99999999')).toBeNull();
    expect(expand('(C4)x999999999999999999999')).toBeNull();
    // Each count is modest, but together they multiply: the inner group is 5,999 characters, and a
    // thousand of those come to about six million.
    expect(expand('((C4 C4)x1000)x1000')).toBeNull();
    expect(expand(`${'('.repeat(3000)}(C4)x60000${')'.repeat(3000)}`)).toBeNull();
    // The time limit is there to catch an expansion that is first written out and only then
    // measured.
    expect(performance.now() - started).toBeLessThan(2000);
    // n copies of a two-letter pitch with blanks between take 3n − 1 characters, so this is just
    // within the limit. A null here would fail too, because the optional chain then yields
    // undefined.
    expect(expand(`(C4)x${Math.floor(MAX_EXPANSION / 3)}`)?.length).toBeLessThanOrEqual(MAX_EXPANSION);
  });
});

describe('parseVoice', () => {
  // Rests and unknown pitches move the step counter by their length, as Bb4:2 puts C4 at step 2,
  // whereas a token with an unusable length moves it not at all, so F4:2 starts at step 0.
  it.each([
    ['a pitch alone, a colon with nothing after it, r alone: one step each', 'E5 E5: r', [{ step: 0, len: 1, midi: 76 }, { step: 1, len: 1, midi: 76 }], 3],
    ['half steps', 'C4:0.5 D4:0.5', [{ step: 0, len: 0.5, midi: 60 }, { step: 0.5, len: 0.5, midi: 62 }], 1],
    ['a flat is a silent token that takes its steps', 'Bb4:2 C4', [{ step: 2, len: 1, midi: 60 }], 3],
    ['a length of 0 sounds at the next note’s step', 'C4:0 D4', [{ step: 0, len: 0, midi: 60 }, { step: 0, len: 1, midi: 62 }], 1],
    ['a length that is not a finite number ≥ 0 skips its token', 'C4:-1 D4:abc E4:Infinity F4:2', [{ step: 0, len: 2, midi: 65 }], 2],
    ['white space of any kind', '  C4\n\tD4  ', [{ step: 0, len: 1, midi: 60 }, { step: 1, len: 1, midi: 62 }], 2],
    ['groups nest: nine notes over nine steps', '((G4)x2 A4)x3', expect.any(Array), 9],
  ])('%s', (_case, text, notes, steps) => {
    const voice = parseVoice(text);
    expect(voice.notes).toEqual(notes);
    expect(voice.steps).toBe(steps);
  });

  // Both voices come back in the same form, with no notes, no steps and the flag set; in the
  // second, the sound D4 is dropped along with the absurd note.
  it('a voice too long is silent, and one of absurd length too', () => {
    expect(parseVoice('(C4)x99999999')).toEqual({ notes: [], steps: 0, tooLong: true });
    expect(parseVoice('C4:1e300 D4')).toEqual({ notes: [], steps: 0, tooLong: true });
  });
});

describe('buildSong', () => {
  // A step is 60 / 120 / 2 = 0.25 s and the melody has four, so a section lasts 1 s. The
  // three-step bass starts again at step 3 and is cut to one step, 0.25 s; the three-character
  // drum pattern also wraps there, and both begin afresh with the second section.
  it('places melody, bass and drums of each section on the step grid', () => {
    const built = buildSong(song({ A: { mel: 'C4:2 D4 r', bass: 'C2:3', drums: 'k.s' } }, ['A', 'A'], { bpm: 120, spb: 2 }));
    expect(built.ev.mel).toEqual([
      { t: 0, d: 0.5, midi: 60 },
      { t: 0.5, d: 0.25, midi: 62 },
      { t: 1, d: 0.5, midi: 60 },
      { t: 1.5, d: 0.25, midi: 62 },
    ]);
    expect(built.ev.bass.map((e) => [e.t, e.d])).toEqual([[0, 0.75], [0.75, 0.25], [1, 0.75], [1.75, 0.25]]);
    expect(built.ev.drums).toEqual([{ t: 0, c: 'k' }, { t: 0.5, c: 's' }, { t: 0.75, c: 'k' }, { t: 1, c: 'k' }, { t: 1.5, c: 's' }, { t: 1.75, c: 'k' }]);
    expect(built.length).toBe(2);
    expect(built.sections).toEqual([{ t: 0, beat: 0.5 }, { t: 1, beat: 0.5 }]);
  });

  it('a 3-step bass under 8 melody steps sounds at 0, 3 and 6, the last cut to 2 steps', () => {
    const built = buildSong(song({ A: { mel: 'C4:8', bass: 'C2:3' } }, ['A']));
    expect(built.ev.bass.map((e) => [e.t, e.d])).toEqual([[0, 3], [3, 3], [6, 2]]);
  });

  // The drums are checked as well, since a transposed section must leave them as they are.
  it.each([
    ['"+12" raises melody and bass', 'A+12', [72], [48]],
    ['"^12" raises the melody alone', 'A^12', [72], [36]],
    ['a plus, a minus and 5 lower the section by five', 'A+-5', [55], [31]],
  ])('%s', (_case, token, mel, bass) => {
    const built = buildSong(song({ A: { mel: 'C4', bass: 'C2', drums: 'k' } }, [token]));
    expect(built.ev.mel.map((e) => e.midi)).toEqual(mel);
    expect(built.ev.bass.map((e) => e.midi)).toEqual(bass);
    expect(built.ev.drums).toEqual([{ t: 0, c: 'k' }]);
  });

  // The single onset at 0 shows that the skipped tokens neither sound nor take time. In the second
  // row A@120 plays its one step in 0.5 s and the next A follows directly. The name __proto__
  // would find an inherited object in a plain lookup, so it must not count as a part.
  it.each([
    ['a minus in place of the plus', ['A-5', 'A'], [0], [60]],
    ['a part that does not exist, with its tempo', ['A@120', 'Z@30', 'A'], [0, 0.5], [60, 60]],
    ['a zero tempo, a fractional one and a caret without a number', ['A@0', 'A@1.5', 'A^', 'A'], [0], [60]],
    ['__proto__ and a token that is not text', ['__proto__', 7 as unknown as string, 'A'], [0], [60]],
  ])('skips %s', (_case, form, times, midis) => {
    const built = buildSong(song({ A: { mel: 'C4:1' } }, form, { bpm: 60, spb: 1 }));
    expect(built.ev.mel.map((e) => e.t)).toEqual(times);
    expect(built.ev.mel.map((e) => e.midi)).toEqual(midis);
  });

  // At 120 the two melody steps last 1 s, so the four-hit pattern is cut to two hits per section.
  // E has an empty melody and so no length: its bass and drums stay silent, yet it is still listed
  // as a section at 1 s. The last A names no tempo and keeps 120.
  it('a tempo carries into later sections; the melody sets each section’s length', () => {
    const built = buildSong(song({ A: { mel: 'C4:2', drums: 'hhhh' }, E: { mel: '', bass: 'C2', drums: 'k' } }, ['A@120', 'E', 'A'], { bpm: 60, spb: 1 }));
    expect(built.sections).toEqual([{ t: 0, beat: 0.5 }, { t: 1, beat: 0.5 }, { t: 1, beat: 0.5 }]);
    expect(built.length).toBe(2);
    expect(built.ev.bass).toEqual([]);
    expect(built.ev.drums.map((e) => e.t)).toEqual([0, 0.5, 1, 1.5]);
  });

  // Two steps per beat make a step 0.5 s, so the two notes last 1 s.
  it('spb not positive counts 2; absent bass and drums are silent', () => {
    const built = buildSong(song({ A: { mel: 'C4 D4' } }, ['A'], { bpm: 60, spb: -1 }));
    expect(built.length).toBe(1);
    expect(built.ev.bass).toEqual([]);
    expect(built.ev.drums).toEqual([]);
  });

  // Two voices are too long and the part is played twice, which would be four warnings if each
  // were reported. The silent melody also leaves the section without length, so the drums have
  // nowhere to sound.
  it('a voice too long leaves it silent and warns once with the song id', () => {
    const warn = vi.fn();
    const built = buildSong(song({ A: { mel: '(C4)x99999999', bass: '(C2)x99999999', drums: 'k' } }, ['A', 'A'], { id: 'big' }), warn);
    expect(built.length).toBe(0);
    expect(built.ev.drums).toEqual([]);
    expect(warn.mock.calls).toEqual([['big']]);
  });

  // Repeating this bass to the end would take 200 billion notes, so the number of events has a
  // ceiling; the song's length still comes from the melody.
  it('a tiny bass length under a long melody ends', () => {
    const built = buildSong(song({ A: { mel: 'C4:20000', bass: 'C2:0.0000001', drums: 'k' } }, ['A']));
    expect(built.ev.bass.length).toBeLessThanOrEqual(200_000);
    expect(built.length).toBe(20000);
  });
});

describe('buildChart', () => {
  const one = (mel: string, form = ['A'], extra: Partial<Song> = {}) => buildSong(song({ A: { mel } }, form, extra));

  it('drops notes closer than the minimum gap, keeping the first of a run', () => {
    // 0.4 s apart: too close for Easy (0.42 s), not for Normal.
    const built = one('C4 D4 E4 F4', ['A'], { bpm: 150, spb: 1 });
    // The gap is measured from the last note kept, not from the previous note: 0.4 goes, 0.8 is
    // far enough from 0 and stays, 1.2 goes again.
    expect(buildChart(built, 0, 4).map((n) => n.t)).toEqual([0, 0.8]);
    expect(buildChart(built, 1, 4)).toHaveLength(4);
  });

  it('takes a note exactly one gap later despite rounding', () => {
    // 0.19 s steps computed as 60 / (60 / 0.19) may land a hair under 0.19.
    const built = one('C4 D4 E4', ['A'], { bpm: 60 / 0.19, spb: 1 });
    expect(buildChart(built, 1, 4)).toHaveLength(3);
  });

  it('cuts the pitch range into equal bands and moves a repeated lane toward the pitch change', () => {
    const built = one('C4 D4 E4 F4 G4 A4 B4 C5');
    // C4 to C5 is 13 semitones counting both ends, so a band is 3.25 wide: A4, nine above the
    // lowest, falls in lane 2.
    expect(buildChart(built, 0, 4).map((n) => n.lane)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
    // D4 belongs to lane 0 like C4 before it, and as the pitch rises it moves to 1. F4 keeps its
    // own lane 1 because E4 was moved to 2. At the top there is no lane left, so lane 3 repeats.
    expect(buildChart(built, 1, 4).map((n) => n.lane)).toEqual([0, 1, 2, 1, 2, 3, 3, 3]);
  });

  it('puts a one-pitch melody in lane 0; with one lane a Hard double shares its partner’s lane', () => {
    const built = one('C4 C4 C4 C4 C4');
    // Five melody notes become seven: the first and fifth get a double two lanes over. Equal
    // pitches have no direction to move in, so the lane repeats.
    expect(buildChart(built, 2, 4).map((n) => n.lane)).toEqual([0, 2, 0, 0, 0, 0, 2]);
    expect(buildChart(built, 2, 1).filter((n) => n.double).map((n) => n.lane)).toEqual([0, 0]);
  });

  // A hold is stored as the song time at which it ends, not as a duration: D4 starts at 2 s and
  // lasts 1 s, giving 3 − 0.08 = 2.92. A tap has 0.
  it('makes holds of long notes, ending 0.08 s early', () => {
    const built = one('C4:2 D4:1 E4:0.5', ['A'], { bpm: 60, spb: 1 });
    // One step is 1 s: a hold on Normal (0.7 s), a tap on Easy (1.1 s).
    expect(buildChart(built, 1, 4).map((n) => n.hold)).toEqual([1.92, 2.92, 0]);
    expect(buildChart(built, 0, 4).map((n) => n.hold)).toEqual([1.92, 0, 0]);
  });

  // The rest gives the section four steps although nothing sounds in it, so the one-character drum
  // pattern plays four times.
  it('has no notes without a melody', () => {
    const built = buildSong(song({ A: { mel: 'r:4', bass: 'C2', drums: 'k' } }, ['A']));
    expect(buildChart(built, 2, 4)).toEqual([]);
    expect(built.ev.drums).toHaveLength(4);
  });
});

describe('the built-in songs', () => {
  const steps = (text: string | undefined) => parseVoice(text).steps;

  it('have the lengths, melody steps and drum patterns of the list', () => {
    const table = BUILT_IN_SONGS.map((s) => [s.id, Math.round(buildSong(s).length * 10) / 10, Object.fromEntries(Object.entries(s.parts).map(([name, part]) => [name, steps(part.mel)]))]);
    expect(table).toEqual([
      ['ode', 66.3, { A: 128 }],
      ['elise', 56.4, { A: 50, B: 24 }],
      ['mountain', 56.1, { A: 32 }],
      ['nacht', 43.6, { A: 32, C: 32 }],
      ['toccata', 43.7, { A: 64, B: 64 }],
      ['starforge', 51.2, { A: 32, B: 32 }],
      ['amvela', 57.9, { A: 32, B: 32 }],
    ]);
    for (const s of BUILT_IN_SONGS) {
      for (const part of Object.values(s.parts)) {
        if (part.drums !== undefined) expect([8, 16]).toContain(part.drums.length);
        // Every bass line fits its part: a whole number of repeats, none cut.
        if (part.bass) expect(steps(part.mel) % steps(part.bass)).toBe(0);
      }
    }
    expect(BUILT_IN_SONGS.find((s) => s.id === 'elise')?.parts.A.drums).toBeUndefined();
    expect(BUILT_IN_SONGS.find((s) => s.id === 'toccata')?.parts.A.drums).toBeUndefined();
  });

  // Hard keeps the 124 notes of Normal and adds 31 doubles, which makes 155. The order check
  // allows equal times because a double shares its partner's; a double in first place would fail,
  // having no note before it.
  it('Ode to Joy: 124 events; 114 notes on Easy, 124 with 14 holds on Normal, 155 with 31 doubles on Hard', () => {
    const built = buildSong(BUILT_IN_SONGS[0]);
    expect(built.ev.mel).toHaveLength(124);
    const [easy, normal, hard] = [0, 1, 2].map((d) => buildChart(built, d, 4));
    expect(easy).toHaveLength(114);
    expect(normal).toHaveLength(124);
    expect(normal.filter((n) => n.hold > 0)).toHaveLength(14);
    expect(hard).toHaveLength(155);
    expect(hard.filter((n) => n.double)).toHaveLength(31);
    for (const chart of [easy, normal, hard]) expect(chart.every((n, i) => i === 0 || n.t >= chart[i - 1].t)).toBe(true);
    // Each double follows its partner at the same time, two lanes over.
    hard.forEach((n, i) => {
      if (n.double) expect([hard[i - 1].t, (hard[i - 1].lane + 2) % 4]).toEqual([n.t, n.lane]);
    });
  });
});

describe('lairSongs', () => {
  // Cuts a flat list of 96 cells into 8 rows of 12, whatever world is asked for. An empty list
  // gives eight empty rows.
  const rows = (cells: number[]) => (world: { name: string }) => {
    void world;
    return Array.from({ length: 8 }, (_, y) => cells.slice(y * 12, y * 12 + 12));
  };

  it('reads the grid column by column, each row a pitch, walls and shards as notes', () => {
    const cells = Array<number>(96).fill(0);
    cells[0] = 1; // row 0, column 0: E6
    cells[7 * 12] = 2; // row 7, column 0: B4
    cells[3 * 12 + 1] = 4; // a gate sounds nothing
    const [made] = lairSongs([{ name: '<b>Moss</b>' }], rows(cells));
    expect(made).toMatchObject({ id: 'lair0', title: 'Diva Remix: <b>Moss</b>', composer: 'built from your Quoravel Diva world', stars: 3, bpm: 140, spb: 2, form: ['A', 'A', 'A^12', 'A'] });
    // A column takes eight steps, one per row from the top, so row 7 of column 0 is step 7 and
    // twelve columns make 96 steps, silent cells included.
    const voice = parseVoice(made.parts.A.mel);
    expect(voice.steps).toBe(96);
    expect(voice.notes).toEqual([{ step: 0, len: 1, midi: 88 }, { step: 7, len: 1, midi: 71 }]);
    const built = buildSong(made);
    expect(built.length).toBeCloseTo(4 * 96 * 60 / 140 / 2, 9);
    // The form repeats the two notes four times, with the third section an octave higher: 88 and
    // 71 become 100 and 83.
    expect(built.ev.mel.map((e) => e.midi)).toEqual([88, 71, 88, 71, 100, 83, 88, 71]);
  });

  // The melody of rests still has its 96 steps, so each of the four sections has room for 96 bass
  // notes. The number in the title counts from 1, so the second world is World 2.
  it('an empty world gives bass and drums and an empty chart; an unnamed one is World n', () => {
    const [, made] = lairSongs([{ name: 'a' }, { name: '' }], rows([]));
    expect(made.title).toBe('Diva Remix: World 2');
    const built = buildSong(made);
    expect(built.ev.mel).toEqual([]);
    expect(built.ev.bass).toHaveLength(4 * 96);
    expect(built.ev.drums.length).toBeGreaterThan(0);
    expect(buildChart(built, 1, 4)).toEqual([]);
  });
});
