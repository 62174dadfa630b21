/*
 * Checks note parsing, held notes and the chiptune sequencer without real sound. The sequencer
 * runs on fake timers against a synth that pushes each requested tone or noise into an array with
 * its start time in seconds. Fake timers have to be switched on before that synth is created,
 * because its clock measures from the moment of creation. A test then plays a song, advances the
 * time, stops the music and compares the array with step times worked out from the tempo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Synth } from './audio';
import { createMusic, freqOf, holdAt } from './music';

interface Played {
  kind: 'tone' | 'noise';
  freq?: number;
  dur: number;
  type?: string;
  vol: number;
  slide?: number;
  at: number;
}

/** A synth whose audio clock follows the fake timers and which records what it is asked to sound. */
function fakeSynth(withContext = true) {
  const played: Played[] = [];
  const clock = { currentTime: 0 };
  const start = Date.now();
  const now = () => (Date.now() - start) / 1000;
  const synth: Synth = {
    unlockAudio() {},
    // The sequencer fetches the context once per play and rereads currentTime on every tick, so
    // the property must be a getter; a plain number would freeze the look-ahead window.
    context: () => (withContext ? (Object.defineProperty(clock, 'currentTime', { get: now, configurable: true }), clock as unknown as AudioContext) : null),
    tone(freq = 440, dur = 0.1, type = 'square', vol = 0.08, slide = 0, delay = 0) {
      played.push({ kind: 'tone', freq, dur, type, vol, slide, at: now() + delay });
    },
    noise(dur = 0.2, vol = 0.1, filterFreq = 2000, delay = 0) {
      played.push({ kind: 'noise', freq: filterFreq, dur, vol, at: now() + delay });
    },
    toneAt(at, freq, dur, type, vol, slide) {
      played.push({ kind: 'tone', freq, dur, type, vol, slide, at });
    },
    noiseAt(at, dur, vol, filterFreq) {
      played.push({ kind: 'noise', freq: filterFreq, dur, vol, at });
    },
    engine: () => ({ set() {}, stop() {} }),
  };
  return { synth, played };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('freqOf', () => {
  it.each([
    ['A4', 440],
    ['C4', 261.63],
    ['F#3', 185.0],
    ['A0', 27.5],
    ['C9', 8372.02],
  ])('%s is %d Hz', (token, hz) => {
    expect(freqOf(token)).toBeCloseTo(hz, 1);
  });

  // The pattern takes one capital A to G, an optional sharp and a single octave digit, so flats,
  // lower case and two-digit octaves all give null.
  it.each(['Bb4', 'H4', 'C', 'C10', 'c4', 'x', '-'])('%s has no frequency', (token) => {
    expect(freqOf(token)).toBeNull();
  });

  it('holds a note over following dashes, wrapping, at most 16 steps', () => {
    expect(holdAt(['C4', '-', '-', '.'], 0)).toBe(3);
    expect(holdAt(['-', 'C4', '.', '-'], 1)).toBe(1);
    // The hold wraps: after index 2 comes index 0, a dash, then index 1, a rest, which gives 1 + 1
    // = 2.
    expect(holdAt(['-', '.', 'C4'], 2)).toBe(2);
    expect(holdAt(['C4', ...Array(30).fill('-')], 0)).toBe(16);
  });
});

describe('the sequencer', () => {
  it('sounds C4 for 0.95 × 3 steps at 120 bpm and nothing on the held steps', () => {
    vi.useFakeTimers();
    const { synth, played } = fakeSynth();
    const music = createMusic(synth);
    music.play({ bpm: 120, tracks: [{ wave: 'triangle', vol: 0.05, notes: 'C4 - - .' }] });
    vi.advanceTimersByTime(320);
    music.stop();
    const tones = played.filter((p) => p.kind === 'tone');
    expect(tones[0].freq).toBeCloseTo(261.63, 2);
    // A step at 120 bpm is 60 / 120 / 4 = 0.125 s, so three held steps last 0.95 × 3 × 0.125 =
    // 0.35625 s.
    expect(tones[0].dur).toBeCloseTo(0.35625, 6);
    expect(tones[0]).toMatchObject({ type: 'triangle', vol: 0.05 });
    expect(tones[0].at).toBeCloseTo(0.1, 6);
    // By 0.3 s steps 0 to 3 (0.1 s to 0.475 s) are issued; steps 1 to 3 start nothing.
    expect(tones).toHaveLength(1);
  });

  it('loops each track on its own length and restarts both when the longest wraps', () => {
    vi.useFakeTimers();
    const { synth, played } = fakeSynth();
    const music = createMusic(synth);
    // The long track is all A4, so filtering out 440 Hz below leaves just the short track's notes.
    const long = Array.from({ length: 16 }, () => 'A4').join(' ');
    const short = ['C4', 'D4', 'E4', 'F4', 'G4', 'A3', 'B3', 'C3', 'D3', 'E3', 'F3', 'G3'].join(' ');
    // 600 bpm: a step lasts 0.025 s.
    music.play({ bpm: 600, tracks: [{ notes: long }, { notes: short }] });
    vi.advanceTimersByTime(1000);
    music.stop();
    const shortNotes = played.filter((p) => p.freq !== 440).map((p) => Math.round(p.freq!));
    const names = short.split(' ');
    // The shared counter wraps at 16, the longest track. The 12-note track therefore plays 0 to
    // 11, then 0 to 3, and is cut back to 0 when the counter restarts.
    const expected = [...Array(12).keys(), 0, 1, 2, 3, ...Array(12).keys()].map((i) => Math.round(freqOf(names[i])!));
    expect(shortNotes.slice(0, expected.length)).toEqual(expected);
  });

  it('sounds x as a 6 kHz noise hit and k as a sliding kick, with the note volume when the track has none', () => {
    vi.useFakeTimers();
    const { synth, played } = fakeSynth();
    const music = createMusic(synth);
    music.play({ bpm: 120, tracks: [{ notes: 'x k h s' }] });
    // The last tick, at 0.3 s, issues steps due before 0.55 s. That covers the four tokens once;
    // the repeat of x is due at 0.6 s.
    vi.advanceTimersByTime(320);
    music.stop();
    expect(played[0]).toMatchObject({ kind: 'noise', freq: 6000, dur: 0.05, vol: 0.04 });
    // A kick doubles the track volume, here the default: 0.04 × 2 = 0.08.
    expect(played[1]).toMatchObject({ kind: 'tone', freq: 120, dur: 0.12, type: 'sine', vol: 0.08, slide: -80 });
    // The tokens h and s are neither drums nor notes, so they pass silently.
    expect(played).toHaveLength(2);
  });

  it('remembers the song while off and restarts it from the first step when toggled on', () => {
    vi.useFakeTimers();
    const { synth, played } = fakeSynth();
    const music = createMusic(synth);
    expect(music.toggle()).toBe(false);
    // While off, play stores the song but returns before it starts a timer.
    music.play({ bpm: 120, tracks: [{ notes: 'C4 D4 E4 F4 G4 A4 B4 C5' }] });
    vi.advanceTimersByTime(500);
    expect(played).toHaveLength(0);
    expect(music.toggle()).toBe(true);
    vi.advanceTimersByTime(300);
    music.stop();
    expect(Math.round(played[0].freq!)).toBe(262);
    expect(music.song).not.toBeNull();
  });

  it('plays nothing without an audio context and never spins on a bad tempo', () => {
    vi.useFakeTimers();
    const none = fakeSynth(false);
    createMusic(none.synth).play({ bpm: 120, tracks: [{ notes: 'C4' }] });
    const bad = fakeSynth();
    const music = createMusic(bad.synth);
    music.play({ bpm: -120, tracks: [{ notes: 'C4' }] });
    vi.advanceTimersByTime(200);
    expect(none.played).toHaveLength(0);
    expect(bad.played).toHaveLength(0);
    // At -120 bpm a step is -0.125 s. The due time would move backwards and the issuing loop would
    // never end, so play returns before setting the timer.
    expect(music.timer).toBeNull();
  });
});
