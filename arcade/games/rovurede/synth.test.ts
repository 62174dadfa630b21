/*
 * Checks the synthesiser by letting it build its sound graph on a fake audio context that records
 * nodes, connections and parameter automation instead of making sound. Tests call setup, which
 * initialises the audio and clears the node list, then trigger a note, drum, effect, schedule pass
 * or preview and compare what was recorded. Time moves when a test assigns the context's
 * currentTime, or the page clock where there is no output, so start and stop times can be compared
 * with worked-out numbers. The schedule tests use songs built by buildSong, which ties the event
 * times here to the song notation.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_SONGS } from './builtInSongs';
import { buildSong, freqOf, type Song } from './songs';
import { createAudio, env, preview, schedule, type ScheduledRun } from './synth';

/**
 * The method's short name followed by its arguments, so one toEqual can compare values, times and
 * order together.
 */
type Call = [string, ...number[]];

/** An audio parameter that records its automation calls in order. */
class FakeParam {
  value = 0;
  calls: Call[] = [];
  setValueAtTime(v: number, t: number) {
    this.calls.push(['set', v, t]);
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.calls.push(['linear', v, t]);
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    // An exponential ramp cannot reach zero, so the fake throws for a target that is not positive.
    // Written as !(v > 0), the test also catches NaN, which v <= 0 would let through.
    if (!(v > 0) || !Number.isFinite(t)) throw new RangeError('bad ramp');
    this.calls.push(['exp', v, t]);
  }
}

class FakeNode {
  kind: string;
  /**
   * One class stands in for all node kinds, so each node carries the parameters of all of them;
   * kind tells them apart.
   */
  targets: FakeNode[] = [];
  gain = new FakeParam();
  frequency = new FakeParam();
  detune = new FakeParam();
  threshold = new FakeParam();
  ratio = new FakeParam();
  type = '';
  buffer: unknown = null;
  start: number[] | null = null;
  stop: number | null = null;
  constructor(kind: string) {
    this.kind = kind;
  }
  connect(node: FakeNode) {
    // Returning the target, as Web Audio's connect does, lets calls be chained.
    this.targets.push(node);
    return node;
  }
}

/** Enough of an AudioContext for the synthesiser, with a clock the test moves. */
class FakeContext {
  currentTime = 0;
  /**
   * A low rate keeps a buffer sized from it to few samples.
   */
  sampleRate = 100;
  state = 'running';
  outputLatency = 0.02;
  destination = new FakeNode('destination');
  nodes: FakeNode[] = [];
  private node(kind: string) {
    const node = new FakeNode(kind);
    // Nodes are kept in creation order, and the tests rely on it when they take nodes[0] or
    // destructure the list. The destination is built directly and so is not in the list.
    this.nodes.push(node);
    return node;
  }
  createGain() {
    return this.node('gain');
  }
  createDynamicsCompressor() {
    return this.node('compressor');
  }
  createBiquadFilter() {
    return this.node('filter');
  }
  createOscillator() {
    const node = this.node('osc');
    // Calling start or stop replaces that method with the time it was given, so a test reads the
    // time from the same property. A second call on the same node would fail because the property
    // is no longer a function.
    Object.assign(node, {
      start: (t: number) => (node.start = [t]),
      stop: (t: number) => (node.stop = t),
    });
    return node;
  }
  createBufferSource() {
    const node = this.node('noise');
    Object.assign(node, {
      // Noise also records its offset into the buffer, which makes start a pair: [1, 0.2] is time
      // 1 from 0.2 s into the noise.
      start: (t: number, offset: number) => (node.start = [t, offset]),
      stop: (t: number) => (node.stop = t),
    });
    return node;
  }
  createBuffer(_channels: number, length: number) {
    const data = new Float32Array(length);
    return { getChannelData: () => data };
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    return Promise.resolve();
  }
}

/**
 * The fixed random value makes noise offsets and crackle times predictable.
 */
function setup(random = () => 0.5) {
  const ctx = new FakeContext();
  const audio = createAudio({ make: () => ctx as unknown as AudioContext, music: 0.8, fx: 0.5, random });
  audio.init();
  // This depends on init creating compressor, master, music bus and effects bus in this order. The
  // list is then emptied so that nodes[0] in a test is the first node of the sound under test.
  const [comp, master, music, fx] = ctx.nodes;
  ctx.nodes = [];
  return { ctx, audio, comp, master, music, fx };
}

/**
 * One row per oscillator in creation order: wave type, first frequency set, start time and stop
 * time.
 */
const oscillators = (ctx: FakeContext) => ctx.nodes.filter((n) => n.kind === 'osc').map((n) => [n.type, n.frequency.calls[0]?.[1], n.start?.[0], n.stop]);

describe('the graph and the envelope', () => {
  it('builds compressor, master 0.9 and the two buses once', () => {
    const { ctx, audio, comp, master, music, fx } = setup();
    expect([comp.kind, comp.threshold.value, comp.ratio.value, comp.targets[0]]).toEqual(['compressor', -14, 4, ctx.destination]);
    expect([master.gain.value, master.targets[0]]).toEqual([0.9, comp]);
    expect([music.gain.value, music.targets[0], fx.gain.value, fx.targets[0]]).toEqual([0.8, master, 0.5, master]);
    // A second init must not add nodes; the list was emptied in setup, so it has to stay empty.
    audio.init();
    expect(ctx.nodes).toEqual([]);
    expect(audio.latency()).toBe(0.02);
  });

  it('env writes its five automation events in order', () => {
    const g = new FakeNode('gain');
    // The note starts at 1, peaks at 0.5 after 0.01 s, then falls for 0.2 s to 0.5 × 0.4 = 0.2 at
    // 1.21. That level is set again at 2, so the final 0.12 s fade starts from a known point and
    // ends at 2.12.
    env(g as unknown as GainNode, 1, 0.01, 0.5, 0.2, 0.4, 2);
    expect(g.gain.calls).toEqual([['set', 0.0001, 1], ['linear', 0.5, 1.01], ['exp', 0.2, 1.21], ['set', 0.2, 2], ['exp', 0.0001, 2.12]]);
  });

  // Peak 0 times sustain 0 would be a ramp to 0, which the fake rejects; the level is held at
  // 0.0001 instead.
  it('a sustain of nothing never ramps to zero', () => {
    const g = new FakeNode('gain');
    env(g as unknown as GainNode, 0, 0.01, 0, 0.2, 0, 1);
    expect(g.gain.calls[2].slice(0, 2)).toEqual(['exp', 0.0001]);
  });
});

describe('patches', () => {
  // MIDI 69 is 440 Hz, so the expected voices are written as multiples of it.
  const f = freqOf(69);
  // Columns are patch name, the first two envelope events, the oscillators and the time the
  // release starts. The note runs from 1 to 2 at volume 0.3, so organ's peak of 0.21 is 0.7 of the
  // volume. Chip's release starts 20 ms before the note's end, while bell rings on until 2.6.
  it.each([
    ['pan', [['set', 0.0001, 1], ['linear', 0.3, 1.004]], [['sine', f], ['sine', 2 * f], ['sine', 3.98 * f]], 2],
    ['organ', [['set', 0.0001, 1], ['linear', 0.21, 1.02]], [['square', f], ['sine', 2 * f], ['sine', f / 2]], 2],
    ['chip', [['set', 0.0001, 1], ['linear', 0.135, 1.003]], [['square', f]], 1.98],
    ['bell', [['set', 0.0001, 1], ['linear', 0.3, 1.003]], [['sine', f], ['sine', 2.76 * f]], 2.6],
    ['an unknown name as bass', [['set', 0.0001, 1], ['linear', 0.27, 1.005]], [['triangle', f], ['sawtooth', f]], 1.98],
  ])('%s', (name, envelope, voices, release) => {
    const { ctx, audio, music } = setup();
    audio.playNote(name === 'an unknown name as bass' ? 'kazoo' : name, 69, 1, 1, 0.3);
    const out = ctx.nodes[0];
    expect(out.targets).toEqual([music]);
    expect(out.gain.calls.slice(0, 2).map(([k, v, t]) => [k, Number(v.toFixed(6)), Number(t.toFixed(6))])).toEqual(envelope);
    // The fourth envelope event is the one that holds the level at the start of the release.
    expect(out.gain.calls[3][2]).toBeCloseTo(release, 9);
    const oscs = oscillators(ctx);
    expect(oscs.map(([type, freq]) => [type, freq])).toEqual(voices);
    // Every oscillator starts at the note and stops 0.2 s after the release starts.
    for (const [, , start, stop] of oscs) {
      expect(start).toBe(1);
      expect(stop).toBeCloseTo(release + 0.2, 9);
    }
  });

  it('strings detune their two sawtooths ±6 cents through a low-pass; brass opens its filter over 60 ms', () => {
    const { ctx, audio } = setup();
    audio.playNote('strings', 60, 0, 1, 0.3);
    const detunes = ctx.nodes.filter((n) => n.kind === 'osc').map((n) => n.detune.calls[0]?.[1]);
    expect(detunes).toEqual([-6, 6]);
    expect(ctx.nodes.filter((n) => n.kind === 'filter').map((n) => [n.type, n.frequency.value])).toEqual([['lowpass', 2400]]);
    ctx.nodes = [];
    audio.playNote('brass', 60, 2, 1, 0.3);
    expect(ctx.nodes.find((n) => n.kind === 'filter')?.frequency.calls).toEqual([['set', 600, 2], ['linear', 2200, 2.06]]);
  });

  // freqOf(1e9) overflows to Infinity, and a song text or shift must not be able to stop playback
  // with such a pitch.
  it('an out-of-range pitch is silence, not a throw', () => {
    const { audio } = setup();
    expect(() => audio.playNote('pan', 1e9, 0, 1, 0.3)).not.toThrow();
  });
});

describe('drums and effects', () => {
  // Columns are drum character, source, filter type and frequency, starting gain and seconds to
  // fall to 0.001. "x" and a space get the same sound as "h"; buildSong skips only ".", so such
  // characters do reach the drum call.
  it.each([
    ['k', 'osc', null, 0.9, 0.22],
    ['s', 'noise', ['bandpass', 1800], 0.5, 0.16],
    ['o', 'noise', ['highpass', 7000], 0.22, 0.25],
    ['h', 'noise', ['highpass', 7000], 0.14, 0.05],
    ['x', 'noise', ['highpass', 7000], 0.14, 0.05],
    [' ', 'noise', ['highpass', 7000], 0.14, 0.05],
  ])('"%s"', (c, source, filter, gain, fall) => {
    const { ctx, audio, music } = setup(() => 0.4);
    audio.drum(c, 1);
    const g = ctx.nodes[0];
    expect(g.targets).toEqual([music]);
    expect(g.gain.calls).toEqual([['set', gain, 1], ['exp', 0.001, 1 + fall]]);
    const src = ctx.nodes.find((n) => n.kind === source) as FakeNode;
    if (source === 'osc') {
      // The kick is a pitch drop from 150 to 40 Hz in 0.15 s, while its gain takes 0.22 s to fade.
      expect(src.frequency.calls).toEqual([['set', 150, 1], ['exp', 40, 1.15]]);
      expect(src.stop).toBe(1.25);
    } else {
      expect(src.start).toEqual([1, 0.2]);
      expect(src.stop).toBe(1.3);
      const f = ctx.nodes.find((n) => n.kind === 'filter') as FakeNode;
      expect([f.type, f.frequency.value]).toEqual(filter);
    }
  });

  it('the effects go to the effects bus at the audio time; the crackle is six ticks 0.25–0.75 s later', () => {
    const { ctx, audio, fx } = setup(() => 0.5);
    ctx.currentTime = 10;
    audio.sfxBoom(true);
    expect(ctx.nodes[0].targets).toEqual([fx]);
    expect(ctx.nodes[0].gain.calls).toEqual([['set', 0.9, 10], ['exp', 0.001, 11.2]]);
    ctx.nodes = [];
    audio.sfxCrackle();
    const ticks = ctx.nodes.filter((n) => n.kind === 'noise');
    // Random 0.5 picks the middle of the 0.25–0.75 s range, so all six ticks land at 10 + 0.5.
    expect(ticks.map((n) => n.start)).toEqual(Array(6).fill([10.5, 0.5]));
    ctx.nodes = [];
    audio.sfxMiss();
    expect(ctx.nodes.find((n) => n.kind === 'osc')?.frequency.calls).toEqual([['set', 220, 10], ['exp', 70, 10.25]]);
  });

  // init is deliberately not called here, so neither nodes nor a running clock may appear.
  it('every sound does nothing before the output exists', () => {
    const ctx = new FakeContext();
    const audio = createAudio({ make: () => ctx as unknown as AudioContext, music: 1, fx: 1 });
    audio.sfxBoom(false);
    audio.sfxCrackle();
    audio.sfxMiss();
    audio.drum('k', 0);
    audio.playNote('pan', 60, 0, 1, 1);
    expect(ctx.nodes).toEqual([]);
    expect(audio.time()).toBe(0);
  });
});

describe('schedule', () => {
  // At 60 bpm with one step per beat a step lasts 1 s: melody and drums fall on seconds 0 to 5,
  // and the two-step bass repeats at 0, 2 and 4.
  const song: Song = { id: 's', title: 'S', bpm: 60, spb: 1, inst: { mel: 'chip', bass: 'chipbass' }, parts: { A: { mel: 'C4 D4 E4 F4 G4 A4', bass: 'C2:2', drums: 'kh' } }, form: ['A'] };
  // next holds one index per voice into the built events, and t0 is the audio time at which the
  // song's second 0 sounds.
  const run = (t0: number): ScheduledRun => ({ song, built: buildSong(song), t0, paused: false, next: { mel: 0, bass: 0, drums: 0 }, sounded: 0, dropped: 0 });
  const starts = (ctx: FakeContext) => ctx.nodes.filter((n) => n.kind === 'osc' || n.kind === 'noise').map((n) => n.start?.[0]);

  it('hands over only what begins before the 0.25 s horizon, each event once', () => {
    const { ctx, audio } = setup();
    const r = run(2);
    // The horizon is 1.8 + 0.25 = 2.05, which reaches just the three events at song time 0, due at
    // 2. At 2.8 it is 3.05 and adds the melody and drum due at 3, making five sounded; the next
    // bass note is due at 4.
    ctx.currentTime = 1.8;
    schedule(audio, r);
    expect(r.next).toEqual({ mel: 1, bass: 1, drums: 1 });
    expect(starts(ctx)).toEqual([2, 2, 2]);
    ctx.nodes = [];
    schedule(audio, r);
    expect(ctx.nodes).toEqual([]);
    ctx.currentTime = 2.8;
    schedule(audio, r);
    expect(r.next).toEqual({ mel: 2, bass: 1, drums: 2 });
    expect(r.sounded).toBe(5);
  });

  it('drops events due more than 50 ms ago after a stall, and sounds one 40 ms late', () => {
    const { ctx, audio } = setup();
    const r = run(0);
    ctx.currentTime = 3.04;
    schedule(audio, r);
    // Melody 0–2 and drums 0–2 are over 50 ms late; melody and drum at 3 s are 40 ms late and still sound.
    expect(r.dropped).toBe(6 + 2);
    // The other two dropped events are the bass notes at 0 and 2 s. Melody index 3 was sounded,
    // and index 4, due at 4 s, lies past the 3.29 horizon.
    expect(r.next.mel).toBe(4);
    expect(starts(ctx).every((t) => t === 3 || t === 3.04 || (t ?? 0) > 3)).toBe(true);
  });

  it('does nothing while paused or without a run', () => {
    const { ctx, audio } = setup();
    const r = { ...run(0), paused: true };
    schedule(audio, r);
    schedule(audio, null);
    expect(r.next).toEqual({ mel: 0, bass: 0, drums: 0 });
    expect(ctx.nodes).toEqual([]);
  });

  it('without an instrument record the melody sounds as pan and the bass as bass', () => {
    const { ctx, audio } = setup();
    const plain = { ...run(1), song: { ...song, inst: undefined } };
    ctx.currentTime = 0.9;
    // The last sine in the expected list is the kick drum, which is handed over after melody and
    // bass.
    schedule(audio, plain);
    // pan: three sines; bass: triangle and sawtooth.
    expect(ctx.nodes.filter((n) => n.kind === 'osc').map((n) => n.type)).toEqual(['sine', 'sine', 'sine', 'triangle', 'sawtooth', 'sine']);
  });
});

describe('preview', () => {
  it('plays the melody of the first three seconds alone, from 50 ms after now', () => {
    const { ctx, audio } = setup();
    ctx.currentTime = 5;
    preview(audio, BUILT_IN_SONGS[2]);
    const built = buildSong(BUILT_IN_SONGS[2]);
    const opening = built.ev.mel.filter((e) => e.t < 3);
    // Five automation calls mark a note's envelope, whereas a drum's gain has two. A bass note
    // would also have five, so an equal list shows that the melody plays alone.
    const outs = ctx.nodes.filter((n) => n.kind === 'gain' && n.gain.calls.length === 5);
    expect(outs.map((n) => n.gain.calls[0][2])).toEqual(opening.map((e) => 5.05 + e.t));
    // brass, at 0.2 of volume: the peak is 0.55 × 0.2.
    expect(outs[0].gain.calls[1][1]).toBeCloseTo(0.11, 9);
  });

  it('resumes a suspended output', () => {
    const { ctx, audio } = setup();
    ctx.state = 'suspended';
    preview(audio, BUILT_IN_SONGS[0]);
    expect(ctx.state).toBe('running');
  });
});

describe('without an audio output', () => {
  it('the page clock stands in, and stops while suspended', () => {
    let now = 1000;
    const audio = createAudio({ make: () => null, music: 1, fx: 1, pageNow: () => now });
    audio.init();
    // The page clock is in milliseconds: 3000 - 1000 gives 2 s. The 6 s spent suspended do not
    // count, so 500 ms after resuming the time is 2.5.
    now = 3000;
    expect(audio.time()).toBe(2);
    audio.suspend();
    now = 9000;
    expect([audio.time(), audio.suspended()]).toEqual([2, true]);
    audio.resume();
    now = 9500;
    expect(audio.time()).toBe(2.5);
    expect(() => audio.sfxBoom(true)).not.toThrow();
  });
});
