// Rovurede's synthesiser on an audio output of its own, apart from the kit's: nine instrument patches, four
// drums, three effects, the 25 ms scheduler that hands it a song's events just before they are due, and
// the song-list preview. The audio clock is the game's clock: the music, the rockets and the judging all
// read it. Every audio failure is silent.
import { buildSong, freqOf, type BuiltSong, type Song } from './songs';

export interface RovuredeAudio {
  /** Creates the output and its graph on the first call; later calls do nothing. */
  init(): void;
  readonly ctx: AudioContext | null;
  /** The audio clock in seconds: the output's time, or a stand-in on the page clock without one. */
  time(): number;
  /** The output's reported latency in seconds (0 when it reports none). */
  latency(): number;
  suspended(): boolean;
  suspend(): void;
  resume(): void;
  close(): void;
  playNote(inst: string | undefined, midi: number, t: number, dur: number, vol: number): void;
  drum(c: string, t: number): void;
  sfxBoom(big: boolean): void;
  sfxCrackle(): void;
  sfxMiss(): void;
}

export interface AudioOptions {
  /** Makes the output; null or a throw gives no output, and the page clock stands in for the audio clock. */
  make(): AudioContext | null;
  music: number;
  fx: number;
  random?: () => number;
  /** Milliseconds of the page clock. */
  pageNow?: () => number;
}

/** The envelope: silence at t, a linear rise to the peak, an exponential decay to the sustain, a release at end. */
export function env(g: GainNode, t: number, attack: number, peak: number, decay: number, sustain: number, end: number): void {
  const p = g.gain;
  const level = Math.max(0.0001, peak * sustain);
  p.setValueAtTime(0.0001, t);
  p.linearRampToValueAtTime(peak, t + attack);
  p.exponentialRampToValueAtTime(level, t + attack + decay);
  p.setValueAtTime(level, end);
  p.exponentialRampToValueAtTime(0.0001, end + 0.12);
}

type Osc = (wave: OscillatorType, freq: number, t: number, end: number, dest: AudioNode, detune?: number) => OscillatorNode;

interface Patch {
  attack: number;
  /** Peak as a share of the note's volume. */
  peak: number;
  decay: number;
  sustain: number;
  /** Where the release starts, from the note's end. */
  release: number;
  voices(ctx: AudioContext, osc: Osc, f: number, t: number, end: number, out: GainNode): void;
}

const gainTo = (ctx: AudioContext, value: number, dest: AudioNode) => {
  const g = ctx.createGain();
  g.gain.value = value;
  g.connect(dest);
  return g;
};
const filterTo = (ctx: AudioContext, type: BiquadFilterType, freq: number, dest: AudioNode) => {
  const f = ctx.createBiquadFilter();
  f.type = type;
  f.frequency.value = freq;
  f.connect(dest);
  return f;
};

export const PATCHES: Record<string, Patch> = {
  pan: { attack: 0.004, peak: 1, decay: 0.5, sustain: 0.15, release: 0, voices(ctx, osc, f, t, end, out) {
    osc('sine', f, t, end, out);
    osc('sine', 2 * f, t, end, gainTo(ctx, 0.35, out));
    osc('sine', 3.98 * f, t, end, gainTo(ctx, 0.12, out));
  } },
  piano: { attack: 0.005, peak: 1, decay: 0.9, sustain: 0.2, release: 0, voices(ctx, osc, f, t, end, out) {
    osc('triangle', f, t, end, out);
    osc('sine', 2 * f, t, end, gainTo(ctx, 0.25, out));
  } },
  organ: { attack: 0.02, peak: 0.7, decay: 0.1, sustain: 0.9, release: 0, voices(ctx, osc, f, t, end, out) {
    osc('square', f, t, end, out);
    const shared = gainTo(ctx, 0.5, out);
    osc('sine', 2 * f, t, end, shared);
    osc('sine', f / 2, t, end, shared);
  } },
  strings: { attack: 0.04, peak: 0.6, decay: 0.2, sustain: 0.8, release: 0, voices(ctx, osc, f, t, end, out) {
    const lp = filterTo(ctx, 'lowpass', 2400, out);
    osc('sawtooth', f, t, end, lp, -6);
    osc('sawtooth', f, t, end, lp, 6);
  } },
  chip: { attack: 0.003, peak: 0.45, decay: 0.08, sustain: 0.7, release: -0.02, voices(_ctx, osc, f, t, end, out) {
    osc('square', f, t, end, out);
  } },
  chipbass: { attack: 0.003, peak: 0.5, decay: 0.05, sustain: 0.8, release: -0.02, voices(_ctx, osc, f, t, end, out) {
    osc('triangle', f, t, end, out);
  } },
  brass: { attack: 0.02, peak: 0.55, decay: 0.15, sustain: 0.7, release: 0, voices(ctx, osc, f, t, end, out) {
    const lp = filterTo(ctx, 'lowpass', 600, out);
    lp.frequency.setValueAtTime(600, t);
    lp.frequency.linearRampToValueAtTime(2200, t + 0.06);
    osc('sawtooth', f, t, end, lp);
  } },
  bell: { attack: 0.003, peak: 1, decay: 1.2, sustain: 0.05, release: 0.6, voices(ctx, osc, f, t, end, out) {
    osc('sine', f, t, end, out);
    osc('sine', 2.76 * f, t, end, gainTo(ctx, 0.3, out));
  } },
  bass: { attack: 0.005, peak: 0.9, decay: 0.2, sustain: 0.6, release: -0.02, voices(ctx, osc, f, t, end, out) {
    const lp = filterTo(ctx, 'lowpass', 900, out);
    osc('triangle', f, t, end, lp);
    osc('sawtooth', f, t, end, lp);
  } },
};

/** The patch of a name; an unknown or missing name sounds as "bass". */
export function patchOf(name: string | undefined): Patch {
  return name !== undefined && Object.hasOwn(PATCHES, name) ? PATCHES[name] : PATCHES.bass;
}

interface DrumSound {
  filter: BiquadFilterType;
  freq: number;
  gain: number;
  fall: number;
}
const NOISE_DRUMS: Record<string, DrumSound> = {
  s: { filter: 'bandpass', freq: 1800, gain: 0.5, fall: 0.16 },
  o: { filter: 'highpass', freq: 7000, gain: 0.22, fall: 0.25 },
  h: { filter: 'highpass', freq: 7000, gain: 0.14, fall: 0.05 },
};

export function createAudio(options: AudioOptions): RovuredeAudio {
  const random = options.random ?? Math.random;
  const pageNow = options.pageNow ?? (() => performance.now());
  let ctx: AudioContext | null = null;
  let music: GainNode | null = null;
  let fx: GainNode | null = null;
  let noise: AudioBuffer | null = null;
  let started = false;
  // Without an output the page clock stands in, stopping while "suspended" as the output's clock would.
  let standIn = { base: 0, at: 0, running: false };

  const init = () => {
    if (started) return;
    started = true;
    try {
      ctx = options.make();
    } catch {
      ctx = null;
    }
    if (!ctx) {
      standIn = { base: 0, at: pageNow(), running: true };
      return;
    }
    try {
      const comp = ctx.createDynamicsCompressor();
      comp.threshold.value = -14;
      comp.ratio.value = 4;
      comp.connect(ctx.destination);
      const master = gainTo(ctx, 0.9, comp);
      music = gainTo(ctx, options.music, master);
      fx = gainTo(ctx, options.fx, master);
      noise = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
      const samples = noise.getChannelData(0);
      for (let i = 0; i < samples.length; i += 1) samples[i] = random() * 2 - 1;
    } catch {
      music = null;
      fx = null;
    }
  };

  const time = () => {
    if (ctx) return ctx.currentTime;
    if (!started) return 0;
    return standIn.base + (standIn.running ? (pageNow() - standIn.at) / 1000 : 0);
  };

  const osc: Osc = (wave, freq, t, end, dest, detune) => {
    const c = ctx as AudioContext;
    const o = c.createOscillator();
    o.type = wave;
    o.frequency.setValueAtTime(freq, t);
    if (detune) o.detune.setValueAtTime(detune, t);
    o.connect(dest);
    o.start(t);
    o.stop(end + 0.2);
    return o;
  };

  /** A noise source read from a random offset, through a filter into `dest`, stopped at `stop`. */
  const noiseHit = (t: number, offset: number, filter: BiquadFilterType, freq: number, gain: number, fall: number, stop: number, dest: AudioNode) => {
    const c = ctx as AudioContext;
    const g = c.createGain();
    g.gain.setValueAtTime(gain, t);
    g.gain.exponentialRampToValueAtTime(0.001, t + fall);
    g.connect(dest);
    const src = c.createBufferSource();
    src.buffer = noise;
    src.connect(filterTo(c, filter, freq, g));
    src.start(t, offset);
    src.stop(stop);
  };

  // Sounds are fire-and-forget: a bad value (a pitch transposed out of range) or a closed output is silence.
  const safely = (sound: () => void) => {
    if (!ctx || !music || !fx) return;
    try {
      sound();
    } catch {
      // silence
    }
  };

  return {
    init,
    get ctx() {
      return ctx;
    },
    time,
    latency: () => {
      const value = ctx ? (ctx as AudioContext & { outputLatency?: number }).outputLatency : 0;
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    },
    suspended: () => (ctx ? ctx.state === 'suspended' : started && !standIn.running),
    suspend() {
      if (ctx) {
        void ctx.suspend().catch(() => undefined);
      } else if (started && standIn.running) standIn = { base: time(), at: pageNow(), running: false };
    },
    resume() {
      if (ctx) {
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      } else if (started && !standIn.running) standIn = { base: standIn.base, at: pageNow(), running: true };
    },
    close() {
      if (ctx) void ctx.close().catch(() => undefined);
    },
    playNote(inst, midi, t, dur, vol) {
      safely(() => {
        const c = ctx as AudioContext;
        const patch = patchOf(inst);
        const end = t + dur + patch.release;
        const out = c.createGain();
        env(out, t, patch.attack, patch.peak * vol, patch.decay, patch.sustain, end);
        out.connect(music as GainNode);
        patch.voices(c, osc, freqOf(midi), t, end, out);
      });
    },
    drum(c, t) {
      safely(() => {
        const context = ctx as AudioContext;
        if (c === 'k') {
          const g = context.createGain();
          g.gain.setValueAtTime(0.9, t);
          g.gain.exponentialRampToValueAtTime(0.001, t + 0.22);
          g.connect(music as GainNode);
          const o = context.createOscillator();
          o.type = 'sine';
          o.frequency.setValueAtTime(150, t);
          o.frequency.exponentialRampToValueAtTime(40, t + 0.15);
          o.connect(g);
          o.start(t);
          o.stop(t + 0.25);
          return;
        }
        const sound = Object.hasOwn(NOISE_DRUMS, c) ? NOISE_DRUMS[c] : NOISE_DRUMS.h;
        noiseHit(t, random() * 0.5, sound.filter, sound.freq, sound.gain, sound.fall, t + 0.3, music as GainNode);
      });
    },
    sfxBoom(big) {
      safely(() => {
        const t = time();
        noiseHit(t, 0, 'lowpass', big ? 500 : 900, big ? 0.9 : 0.4, big ? 1.2 : 0.5, t + 1.3, fx as GainNode);
      });
    },
    sfxCrackle() {
      safely(() => {
        const now = time();
        for (let k = 0; k < 6; k += 1) {
          const t = now + 0.25 + random() * 0.5;
          noiseHit(t, random(), 'highpass', 4000, 0.12, 0.03, t + 0.05, fx as GainNode);
        }
      });
    },
    sfxMiss() {
      safely(() => {
        const c = ctx as AudioContext;
        const t = time();
        const g = c.createGain();
        g.gain.setValueAtTime(0.08, t);
        g.gain.exponentialRampToValueAtTime(0.001, t + 0.3);
        g.connect(fx as GainNode);
        const o = c.createOscillator();
        o.type = 'sawtooth';
        o.frequency.setValueAtTime(220, t);
        o.frequency.exponentialRampToValueAtTime(70, t + 0.25);
        o.connect(g);
        o.start(t);
        o.stop(t + 0.32);
      });
    },
  };
}

/** What the scheduler reads of a song run. */
export interface ScheduledRun {
  song: Song;
  built: BuiltSong;
  t0: number;
  paused: boolean;
  next: { mel: number; bass: number; drums: number };
  sounded: number;
  dropped: number;
}

export const HORIZON = 0.25;
export const LATE = 0.05;

/**
 * One pass: every event due before the horizon is taken; those not yet 50 ms late sound, the rest are
 * dropped, so a stalled page never plays a burst of stale notes.
 */
export function schedule(audio: RovuredeAudio, run: ScheduledRun | null): void {
  if (!run || run.paused || !audio.ctx) return;
  const now = audio.time();
  const horizon = now + HORIZON;
  const base = run.t0;
  const { mel, bass, drums } = run.built.ev;
  const take = <E extends { t: number }>(list: E[], key: 'mel' | 'bass' | 'drums', sound: (e: E) => void) => {
    while (run.next[key] < list.length && base + list[run.next[key]].t < horizon) {
      const e = list[run.next[key]];
      run.next[key] += 1;
      if (base + e.t > now - LATE) {
        run.sounded += 1;
        sound(e);
      } else run.dropped += 1;
    }
  };
  take(mel, 'mel', (e) => audio.playNote(run.song.inst?.mel ?? 'pan', e.midi, base + e.t, e.d * 0.95, 0.32));
  take(bass, 'bass', (e) => audio.playNote(run.song.inst?.bass ?? 'bass', e.midi, base + e.t, e.d * 0.9, 0.3));
  take(drums, 'drums', (e) => audio.drum(e.c, base + e.t));
}

/** The opening three seconds of a song's melody, alone; a preview still sounding is not cut. */
export function preview(audio: RovuredeAudio, song: Song, warn?: (id: string) => void): void {
  audio.init();
  audio.resume();
  if (!audio.ctx) return;
  const built = buildSong(song, warn);
  const start = audio.time() + 0.05;
  for (const e of built.ev.mel) {
    if (e.t >= 3) break;
    audio.playNote(song.inst?.mel, e.midi, start + e.t, e.d * 0.9, 0.2);
  }
}
