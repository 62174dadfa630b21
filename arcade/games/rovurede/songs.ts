// Rovurede's song language: the song record, the voice and form notation, the song builder that turns a
// song into absolutely timed events, the chart builder that derives the notes to play, and the songs
// made of Diva worlds. Everything here is plain data and pure functions.

export interface SongPart {
  mel?: string;
  bass?: string;
  drums?: string;
}

export interface Song {
  id: string;
  title: string;
  composer?: string;
  stars?: number;
  bpm: number;
  spb?: number;
  inst?: { mel?: string; bass?: string };
  parts: Record<string, SongPart>;
  form: string[];
}

export interface NoteEvent {
  t: number;
  d: number;
  midi: number;
}
export interface DrumEvent {
  t: number;
  c: string;
}
export interface Section {
  t: number;
  beat: number;
}
export interface BuiltSong {
  ev: { mel: NoteEvent[]; bass: NoteEvent[]; drums: DrumEvent[] };
  length: number;
  sections: Section[];
}

export interface ChartNote {
  t: number;
  lane: number;
  /** End time of a hold, or 0 for a tap. */
  hold: number;
  /** The melody event's length, seconds. */
  d: number;
  hit: boolean;
  judged: boolean;
  double?: boolean;
}

export interface Voice {
  notes: Array<{ step: number; len: number; midi: number }>;
  steps: number;
  /** The voice was too long to build and stays silent. */
  tooLong?: boolean;
}

export const DIFFS = ['Easy', 'Normal', 'Hard'] as const;

// A voice written out past this many characters is not built: "(C4)x999999999" would otherwise take the
// tab's whole memory at every build. The work cap bounds what many passes over a long text may cost.
export const MAX_EXPANSION = 200_000;
const MAX_EXPANSION_WORK = 20 * MAX_EXPANSION;
// Far beyond any song; a length of 1e300 steps would otherwise spin the bass and drum loops forever.
export const MAX_VOICE_STEPS = 20_000;
const MAX_EVENTS = 200_000;

const SEMITONE: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const PITCH = /^([A-G])(#?)(-?\d)$/;

/** The MIDI number of a pitch name ("C4" 60, "A4" 69), or undefined for any other text. */
export function midiOf(name: string): number | undefined {
  const found = PITCH.exec(name);
  if (!found) return undefined;
  return SEMITONE[found[1]] + (found[2] ? 1 : 0) + (Number(found[3]) + 1) * 12;
}

export function freqOf(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

const COUNTED = /\(([^()]*)\)x(\d+)/g;
const PLAIN = /\(([^()]*)\)(?!x\d)/g;

/**
 * Every group written out, innermost first, pass after pass until a pass changes nothing; null when the
 * text would grow past MAX_EXPANSION characters (measured before anything is written).
 */
export function expand(text: string | undefined | null): string | null {
  let current = typeof text === 'string' ? text : '';
  let work = 0;
  for (;;) {
    const before = current;
    let grown = current.length;
    for (const match of current.matchAll(COUNTED)) {
      const count = Number(match[2]);
      grown += match[1].length * count + Math.max(0, count - 1) - match[0].length;
      if (grown > MAX_EXPANSION) return null;
    }
    work += grown;
    if (work > MAX_EXPANSION_WORK) return null;
    current = current.replace(COUNTED, (_all, inner: string, count: string) => Array<string>(Number(count)).fill(inner).join(' '));
    current = current.replace(PLAIN, (_all, inner: string) => inner);
    if (current === before) return current;
  }
}

/** A voice text as notes on a step grid; a length that is not a finite number ≥ 0 skips its token. */
export function parseVoice(text: string | undefined | null): Voice {
  const written = expand(text);
  if (written === null) return { notes: [], steps: 0, tooLong: true };
  const notes: Voice['notes'] = [];
  let steps = 0;
  for (const token of written.trim().split(/\s+/)) {
    if (token === '') continue;
    const colon = token.indexOf(':');
    const pitch = colon < 0 ? token : token.slice(0, colon);
    const lengthText = colon < 0 ? '' : token.slice(colon + 1);
    const len = lengthText === '' ? 1 : Number(lengthText);
    if (!Number.isFinite(len) || len < 0) continue;
    const midi = pitch === 'r' ? undefined : midiOf(pitch);
    if (midi !== undefined) notes.push({ step: steps, len, midi });
    steps += len;
    if (steps > MAX_VOICE_STEPS) return { notes: [], steps: 0, tooLong: true };
  }
  return { notes, steps };
}

const FORM = /^([A-Za-z0-9_]+)(?:([+^])(-?\d+))?(?:@(\d+))?$/;

/** Reports a voice that is too long to build, once per song and voice. */
export type VoiceWarning = (songId: string) => void;

export function buildSong(song: Song, warn: VoiceWarning = () => undefined): BuiltSong {
  const ev: BuiltSong['ev'] = { mel: [], bass: [], drums: [] };
  const sections: Section[] = [];
  const spb = typeof song.spb === 'number' && song.spb > 0 ? song.spb : 2;
  const parts = song.parts ?? {};
  let tempo = song.bpm;
  let t = 0;
  let events = 0;
  let warned = false;
  const voice = (text: string | undefined) => {
    const parsed = parseVoice(text);
    if (parsed.tooLong && !warned) {
      warned = true;
      warn(song.id);
    }
    return parsed;
  };
  for (const token of Array.isArray(song.form) ? song.form : []) {
    const found = typeof token === 'string' ? FORM.exec(token) : null;
    if (!found || !Object.hasOwn(parts, found[1])) continue;
    const tempoText = found[4];
    if (tempoText !== undefined) {
      if (Number(tempoText) <= 0) continue;
      tempo = Number(tempoText);
    }
    const part = parts[found[1]];
    const shift = found[3] === undefined ? 0 : Number(found[3]);
    const melodyOnly = found[2] === '^';
    const stepLength = 60 / tempo / spb;
    const mel = voice(part.mel);
    const bass = voice(part.bass);
    const steps = mel.steps;
    for (const note of mel.notes) {
      if (events++ >= MAX_EVENTS) break;
      ev.mel.push({ t: t + note.step * stepLength, d: note.len * stepLength, midi: note.midi + shift });
    }
    if (bass.steps > 0) {
      for (let r = 0; r * bass.steps < steps && events < MAX_EVENTS; r += 1) {
        for (const note of bass.notes) {
          const s = r * bass.steps + note.step;
          if (s >= steps) continue;
          events += 1;
          ev.bass.push({ t: t + s * stepLength, d: Math.min(note.len, steps - s) * stepLength, midi: note.midi + (melodyOnly ? 0 : shift) });
        }
      }
    }
    const drums = typeof part.drums === 'string' ? part.drums : '';
    if (drums.length > 0) {
      for (let s = 0; s < steps && events < MAX_EVENTS; s += 1) {
        const c = drums[s % drums.length];
        if (c === '.') continue;
        events += 1;
        ev.drums.push({ t: t + s * stepLength, c });
      }
    }
    sections.push({ t, beat: stepLength * spb });
    t += steps * stepLength;
  }
  return { ev, length: t, sections };
}

/** Minimum gap between chart notes and minimum length of a hold, seconds, by difficulty. */
const GAPS: ReadonlyArray<{ gap: number; hold: number }> = [
  { gap: 0.42, hold: 1.1 },
  { gap: 0.19, hold: 0.7 },
  { gap: 0.095, hold: 0.5 },
];

export function buildChart(built: BuiltSong, diff: number, lanes: number): ChartNote[] {
  const mel = built.ev.mel;
  const chart: ChartNote[] = [];
  if (mel.length === 0) return chart;
  const NL = Math.max(1, lanes);
  let lo = Infinity;
  let hi = -Infinity;
  for (const e of mel) {
    lo = Math.min(lo, e.midi);
    hi = Math.max(hi, e.midi);
  }
  const { gap, hold: minHold } = GAPS[diff] ?? GAPS[1];
  let last = -9;
  let lastLane = -1;
  let lastPitch: number | null = null;
  for (const e of mel) {
    if (e.t - last < gap - 0.000001) continue;
    let lane = Math.min(NL - 1, Math.floor(((e.midi - lo) / (hi - lo + 1)) * NL));
    if (diff >= 1 && lastPitch !== null && e.midi !== lastPitch && lane === lastLane) {
      lane = Math.max(0, Math.min(NL - 1, lane + (e.midi > lastPitch ? 1 : -1)));
    }
    const hold = e.d >= minHold ? e.t + e.d - 0.08 : 0;
    chart.push({ t: e.t, lane, hold, d: e.d, hit: false, judged: false });
    last = e.t;
    lastLane = lane;
    lastPitch = e.midi;
    if (diff === 2 && built.sections.some((s) => s.t <= e.t && ((e.t - s.t) / s.beat) % 4 < 0.01)) {
      chart.push({ t: e.t, lane: (lane + 2) % NL, hold: 0, d: e.d, hit: false, judged: false, double: true });
    }
  }
  return chart;
}

/** Row pitches of a Diva world, top row first. */
const LAIR_PITCHES = ['E6', 'D6', 'B5', 'A5', 'G5', 'E5', 'D5', 'B4'];

/** One song per Diva world: its walls and shards are the notes, column by column, each row a pitch. */
export function lairSongs(worlds: ReadonlyArray<{ name: string }>, rowsOf: (world: { name: string }) => number[][]): Song[] {
  return worlds.map((world, i) => {
    const rows = rowsOf(world);
    const tokens: string[] = [];
    for (let x = 0; x < 12; x += 1) {
      for (let y = 0; y < 8; y += 1) {
        const code = rows[y]?.[x];
        tokens.push(code === 1 || code === 2 ? `${LAIR_PITCHES[y]}:1` : 'r:1');
      }
    }
    return {
      id: `lair${i}`,
      title: `Diva Remix: ${typeof world.name === 'string' && world.name !== '' ? world.name : `World ${i + 1}`}`,
      composer: 'built from your Quoravel Diva world',
      stars: 3,
      bpm: 140,
      spb: 2,
      inst: { mel: 'chip', bass: 'chipbass' },
      parts: { A: { mel: tokens.join(' '), bass: '(E2:1 E3:1)x8 (C2:1 C3:1)x4 (D2:1 D3:1)x4', drums: 'k.h.s.h.' } },
      form: ['A', 'A', 'A^12', 'A'],
    };
  });
}
