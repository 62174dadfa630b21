/*
 * Runs the synth against a fake window whose AudioContext makes plain objects instead of sound.
 * Each fake context lists its nodes in the order they were created and each parameter logs its
 * automation calls, so a test finds a node by position and compares exact values and times. The
 * cases cover silence before unlocking, a tone's slide and fade, the engine voice, and a platform
 * without audio.
 */
import { describe, expect, it } from 'vitest';
import { createSynth } from './audio';

/** A parameter that records its automation calls as [method, value, time]. */
function param(initial = 0) {
  const calls: Array<[string, number, number]> = [];
  return {
    value: initial,
    calls,
    setValueAtTime(value: number, time: number) {
      calls.push(['set', value, time]);
    },
    exponentialRampToValueAtTime(value: number, time: number) {
      calls.push(['ramp', value, time]);
    },
    setTargetAtTime(value: number, _time: number, constant: number) {
      // Logs the time constant in the third place instead of the time, as that is what the engine
      // tests compare.
      calls.push(['target', value, constant]);
    },
  };
}

function fakeWindow(state: AudioContextState) {
  const made: FakeContext[] = [];
  class FakeContext {
    /**
     * The right-hand name is the function's parameter, so each context starts in the state the
     * test asked for. The fake resume never changes it.
     */
    state = state;
    /**
     * A fixed clock that is not zero: a delay of 1 must give a start time of 3.
     */
    currentTime = 2;
    sampleRate = 8000;
    destination = {};
    resumed = 0;
    nodes: Array<Record<string, unknown>> = [];
    constructor() {
      made.push(this);
    }
    resume() {
      this.resumed += 1;
      return Promise.resolve();
    }
    createGain() {
      const node = { gain: param(1), connect() {} };
      this.nodes.push(node);
      return node;
    }
    createOscillator() {
      const node: Record<string, unknown> = { type: 'sine', frequency: param(440), connect() {} };
      node.start = (t = 0) => (node.started = t);
      node.stop = (t = 0) => (node.stopped = t);
      this.nodes.push(node);
      return node;
    }
    createBiquadFilter() {
      const node = { type: 'lowpass', frequency: param(350), connect() {} };
      this.nodes.push(node);
      return node;
    }
  }
  return { win: { AudioContext: FakeContext } as unknown as Window, made };
}

describe('synth', () => {
  it('makes nothing and sounds nothing before the first unlock', () => {
    const { win, made } = fakeWindow('running');
    const synth = createSynth(win);
    synth.tone(440, 0.1);
    synth.noise();
    expect([made.length, synth.context()]).toEqual([0, null]);
  });

  it('slides a tone toward max(20, freq + slide) and fades it to 0.0001 over its length', () => {
    const { win, made } = fakeWindow('running');
    const synth = createSynth(win);
    synth.unlockAudio();
    synth.tone(100, 0.5, 'triangle', 0.2, -300, 1);
    // unlockAudio creates the master gain first, then toneAt its oscillator, then fadeOut the
    // tone's own gain.
    const [master, osc, gain] = made[0].nodes as Array<{ gain?: ReturnType<typeof param>; frequency?: ReturnType<typeof param>; started?: number; stopped?: number; type?: string }>;
    expect(master.gain!.value).toBe(0.6);
    expect(osc.type).toBe('triangle');
    // 100 - 300 is -200, which the floor lifts to 20; the ramp ends at 3 + 0.5 = 3.5.
    expect(osc.frequency!.calls).toEqual([['set', 100, 3], ['ramp', 20, 3.5]]);
    expect(gain.gain!.calls).toEqual([['set', 0.2, 3], ['ramp', 0.0001, 3.5]]);
    expect([osc.started, osc.stopped]).toEqual([3, 3.52]);
  });

  it('the engine voice makes the context and resumes one the platform suspended', () => {
    const { win, made } = fakeWindow('suspended');
    const synth = createSynth(win);
    const voice = synth.engine();
    expect(made).toHaveLength(1);
    expect(made[0].resumed).toBe(1);
    synth.engine();
    // The second engine call reuses the context, which still reads suspended, and so resumes it
    // again.
    expect(made[0].resumed).toBe(2);
    voice.set(100, 0.3);
    const [, saw, square, filter, gain] = made[0].nodes as Array<{ frequency?: ReturnType<typeof param>; gain?: ReturnType<typeof param> }>;
    expect(saw.frequency!.calls).toEqual([['target', 100, 0.05]]);
    // The square runs at 0.501 of the given frequency: 0.501 × 100 = 50.1.
    expect(square.frequency!.calls).toEqual([['target', 50.1, 0.05]]);
    // The filter follows the pitch: 400 + 4 × 100 = 800.
    expect(filter.frequency!.calls).toEqual([['target', 800, 0.1]]);
    expect(gain.gain!.calls).toEqual([['target', 0.3, 0.08]]);
  });

  it('gives a silent voice where the platform has no audio', () => {
    const synth = createSynth({} as Window);
    const voice = synth.engine();
    expect(() => {
      voice.set(100, 1);
      voice.stop();
    }).not.toThrow();
    expect(synth.context()).toBeNull();
  });
});
