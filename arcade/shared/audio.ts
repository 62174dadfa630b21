// Fire-and-forget synthesised sounds on one shared context. Nothing exists before the first gesture
// (key, pointer, music or engine call), and every audio failure is swallowed: no context means silence.

export interface EngineVoice {
  /**
   * Can be called repeatedly while the voice sounds; pitch, volume and filter glide to the new
   * values instead of jumping.
   */
  set(freq: number, vol: number): void;
  stop(): void;
}

type AudioContextConstructor = new () => AudioContext;

export interface Synth {
  unlockAudio(): void;
  context(): AudioContext | null;
  tone(freq?: number, dur?: number, type?: OscillatorType, vol?: number, slide?: number, delay?: number): void;
  noise(dur?: number, vol?: number, filterFreq?: number, delay?: number): void;
  /** The same sounds at an absolute time on the audio clock, which moves between calls. */
  toneAt(when: number, freq: number, dur: number, type: OscillatorType, vol: number, slide: number): void;
  noiseAt(when: number, dur: number, vol: number, filterFreq: number): void;
  engine(): EngineVoice;
}

const SILENT_VOICE: EngineVoice = { set() {}, stop() {} };

/** A gain into the master that starts at vol at t and fades exponentially to near silence by t + dur. */
function fadeOut(ctx: AudioContext, master: GainNode, t: number, vol: number, dur: number): GainNode {
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(vol, t);
  // An exponential ramp cannot end at zero, so it aims for 0.0001 instead.
  gain.gain.exponentialRampToValueAtTime(0.0001, t + dur);
  gain.connect(master);
  return gain;
}

/**
 * The context, master gain and noise buffer live in this closure, so every sound of one synth
 * shares them. They are made on demand and kept for the synth's life.
 */
export function createSynth(win: Window): Synth {
  let ctx: AudioContext | null = null;
  let master: GainNode | null = null;
  let noiseBuffer: AudioBuffer | null = null;

  function unlockAudio(): void {
    try {
      if (!ctx) {
        const Ctor = (win as unknown as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor }).AudioContext
          ?? (win as unknown as { webkitAudioContext?: AudioContextConstructor }).webkitAudioContext;
        if (!Ctor) return;
        const made = new Ctor();
        const gain = made.createGain();
        gain.gain.value = 0.6;
        gain.connect(made.destination);
        // Both are set only after the graph is built. They are thus either both null or both
        // usable, and a failure on the way leaves the next call free to try again.
        ctx = made;
        master = gain;
      }
      // resume fails through its promise, which the surrounding try cannot catch, so the rejection
      // is swallowed here.
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    } catch {
      // no audio on this platform
    }
  }

  // Fills one second of mono noise on first use; later bursts replay the same samples.
  function sharedNoise(context: AudioContext): AudioBuffer {
    if (!noiseBuffer) {
      const buffer = context.createBuffer(1, context.sampleRate, context.sampleRate);
      const samples = buffer.getChannelData(0);
      // Maps random values from 0 up to 1 onto -1 up to 1, the range of audio samples.
      for (let i = 0; i < samples.length; i += 1) samples[i] = Math.random() * 2 - 1;
      noiseBuffer = buffer;
    }
    return noiseBuffer;
  }

  function tone(freq = 440, dur = 0.1, type: OscillatorType = 'square', vol = 0.08, slide = 0, delay = 0): void {
    // Turns a delay from now into an absolute time. Before the first unlock there is no clock to
    // read, so the call does nothing.
    if (ctx) toneAt(ctx.currentTime + delay, freq, dur, type, vol, slide);
  }

  function toneAt(t: number, freq: number, dur: number, type: OscillatorType, vol: number, slide: number): void {
    if (!ctx || !master) return;
    try {
      const osc = ctx.createOscillator();
      osc.type = type;
      osc.frequency.setValueAtTime(freq, t);
      // The floor keeps the target positive, as an exponential ramp requires: 440 with a slide of
      // -500 ends at 20, not at -60.
      if (slide !== 0) osc.frequency.exponentialRampToValueAtTime(Math.max(20, freq + slide), t + dur);
      osc.connect(fadeOut(ctx, master, t, vol, dur));
      osc.start(t);
      // Runs 20 ms past the end of the fade, so the oscillator is cut only when it is nearly
      // silent.
      osc.stop(t + dur + 0.02);
    } catch {
      // a bad argument or a closed context: silence
    }
  }

  function noise(dur = 0.2, vol = 0.1, filterFreq = 2000, delay = 0): void {
    if (ctx) noiseAt(ctx.currentTime + delay, dur, vol, filterFreq);
  }

  function noiseAt(t: number, dur: number, vol: number, filterFreq: number): void {
    if (!ctx || !master) return;
    try {
      const source = ctx.createBufferSource();
      source.buffer = sharedNoise(ctx);
      const filter = ctx.createBiquadFilter();
      filter.type = 'lowpass';
      filter.frequency.value = filterFreq;
      source.connect(filter);
      filter.connect(fadeOut(ctx, master, t, vol, dur));
      // Starts at a random point in the first half second of the buffer, so that bursts differ
      // although they share samples. At least half a second of noise is left from there.
      source.start(t, Math.random() * 0.5);
      source.stop(t + dur + 0.02);
    } catch {
      // silence
    }
  }

  // Starts a continuous voice of two oscillators through one low-pass filter and one gain. It
  // sounds until stop is called, and each call adds another voice.
  function engine(): EngineVoice {
    // Makes the context on first need and resumes one the platform has suspended since.
    unlockAudio();
    if (!ctx || !master) return SILENT_VOICE;
    // Keeps a non-null reference for set and stop, which run later, when TypeScript no longer
    // trusts the check on ctx.
    const context = ctx;
    try {
      const saw = context.createOscillator();
      saw.type = 'sawtooth';
      const square = context.createOscillator();
      square.type = 'square';
      const filter = context.createBiquadFilter();
      filter.type = 'lowpass';
      filter.frequency.value = 900;
      const gain = context.createGain();
      // The oscillators start at once but stay inaudible until set raises this gain.
      gain.gain.value = 0;
      saw.connect(filter);
      square.connect(filter);
      filter.connect(gain);
      gain.connect(master);
      saw.start();
      square.start();
      return {
        set(freq: number, vol: number) {
          try {
            const now = context.currentTime;
            saw.frequency.setTargetAtTime(freq, now, 0.05);
            // A touch above half the frequency, so the square lies about an octave lower and beats
            // slowly against the sawtooth: 100 gives 50.1, not 50.
            square.frequency.setTargetAtTime(0.501 * freq, now, 0.05);
            gain.gain.setTargetAtTime(vol, now, 0.08);
            // Higher pitch opens the filter, so the voice gets brighter: 100 gives 800 and 200
            // gives 1200.
            filter.frequency.setTargetAtTime(400 + 4 * freq, now, 0.1);
          } catch {
            // silence
          }
        },
        stop() {
          try {
            const now = context.currentTime;
            gain.gain.setTargetAtTime(0, now, 0.05);
            // 0.3 s is six time constants of the fade above, by which time the volume is down to
            // about 0.25% and the stop makes no click.
            saw.stop(now + 0.3);
            square.stop(now + 0.3);
          } catch {
            // already stopped
          }
        },
      };
    } catch {
      return SILENT_VOICE;
    }
  }

  // context is a function because ctx is still null here and is filled in later.
  return { unlockAudio, context: () => ctx, tone, noise, toneAt, noiseAt, engine };
}
