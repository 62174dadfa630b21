import type { Synth } from './audio';
import { toNumber, toText } from '../../src/apps/shared/text';

export interface ChipTrack {
  wave?: OscillatorType;
  vol?: number;
  notes: string;
}

export interface ChipSong {
  bpm: number;
  tracks: ChipTrack[];
}

const SEMITONES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const NOTE_DEFAULT_VOL = 0.04;
const MAX_HOLD = 16;
const TICK_MS = 50;
const LOOK_AHEAD = 0.25;
const FIRST_STEP_DELAY = 0.1;

/** A note name (letter, optional sharp, one octave digit) by the MIDI rule with A4 = 440 Hz; else null. */
export function freqOf(token: string): number | null {
  const match = /^([A-G])(#?)([0-9])$/.exec(token);
  if (!match) return null;
  const note = SEMITONES[match[1]] + (match[2] ? 1 : 0) + (Number(match[3]) + 1) * 12;
  return 440 * 2 ** ((note - 69) / 12);
}

export function tokensOf(notes: unknown): string[] {
  const text = toText(notes, '').trim();
  return text ? text.split(/\s+/) : [];
}

/** 1 plus the "-" tokens directly after index, wrapping past the end, at most 16 in all. */
export function holdAt(tokens: string[], index: number): number {
  let hold = 1;
  while (hold < MAX_HOLD && tokens[(index + hold) % tokens.length] === '-') hold += 1;
  return hold;
}

export interface MusicPlayer {
  timer: ReturnType<typeof setInterval> | null;
  song: ChipSong | null;
  on: boolean;
  play(song: ChipSong): void;
  stop(): void;
  toggle(): boolean;
}

/** The chiptune sequencer: a 50 ms timer issues every step due within 0.25 s, timed on the audio clock. */
export function createMusic(synth: Synth): MusicPlayer {
  function soundStep(track: ChipTrack, tokens: string[], index: number, when: number, step: number): void {
    const token = tokens[index];
    const vol = toNumber(track.vol, 0) || NOTE_DEFAULT_VOL;
    if (token === 'x') {
      synth.noiseAt(when, 0.05, vol, 6000);
      return;
    }
    if (token === 'k') {
      synth.toneAt(when, 120, 0.12, 'sine', vol * 2, -80);
      return;
    }
    const freq = freqOf(token);
    if (freq !== null) synth.toneAt(when, freq, 0.95 * holdAt(tokens, index) * step, track.wave || 'square', vol, 0);
  }

  const music: MusicPlayer = {
    timer: null,
    song: null,
    on: true,
    play(song) {
      music.stop();
      music.song = song;
      if (!music.on) return;
      synth.unlockAudio();
      const ctx = synth.context();
      if (!ctx || !song) return;
      const tracks = (Array.isArray(song.tracks) ? song.tracks : []).filter(Boolean);
      const tokenLists = tracks.map((track) => tokensOf(track.notes));
      const length = Math.max(0, ...tokenLists.map((tokens) => tokens.length));
      const step = 60 / toNumber(song.bpm) / 4;
      // A song from a mod may carry any bpm; a step that is not a positive time would never advance the clock.
      if (length === 0 || !(step > 0) || !Number.isFinite(step)) return;
      let counter = 0;
      let due = ctx.currentTime + FIRST_STEP_DELAY;
      music.timer = setInterval(() => {
        try {
          while (due < ctx.currentTime + LOOK_AHEAD) {
            // A late tick issues steps whose time has passed; they sound at once.
            const when = due;
            tracks.forEach((track, t) => {
              const tokens = tokenLists[t];
              if (tokens.length) soundStep(track, tokens, counter % tokens.length, when, step);
            });
            counter = (counter + 1) % length;
            due += step;
          }
        } catch {
          // audio failures stay silent
        }
      }, TICK_MS);
    },
    stop() {
      if (music.timer !== null) clearInterval(music.timer);
      music.timer = null;
    },
    toggle() {
      music.on = !music.on;
      if (!music.on) music.stop();
      else if (music.song) music.play(music.song);
      return music.on;
    },
  };
  return music;
}
