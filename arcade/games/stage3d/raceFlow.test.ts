/*
 * Drives the race clock by hand, without a page or a frame loop, to pin the countdown texts and
 * timing, the states that accept a pause and the rounding of peer values.
 */
import { describe, expect, it } from 'vitest';
import { beginCountdown, newFlow, roundTo, stepFlow, togglePause } from './raceFlow';

describe('race flow', () => {
  it('counts 3, 2, 1, GO! at about a second each and releases the pods 2.99 s in', () => {
    const flow = newFlow();
    beginCountdown(flow);
    const beeps: Array<[string, number]> = [];
    let t = 0;
    while (flow.state === 'count') {
      // The countdown starts at 3.99 and the race begins once it is down to 1, hence 2.99 s. The
      // callback records t before this step is added to it, so "GO!" is logged one step earlier
      // than the final t.
      stepFlow(flow, 0.01, (text) => beeps.push([text, Math.round(t * 100) / 100]));
      t += 0.01;
    }
    expect(beeps.map(([text]) => text)).toEqual(['3', '2', '1', 'GO!']);
    expect(beeps[3][1]).toBeCloseTo(2.99, 1);
    expect(t).toBeCloseTo(2.99, 1);
  });

  it.each([
    ['menu', false],
    ['count', true],
    ['race', true],
    ['post', false],
  ] as const)('pause in %s: %s', (state, toggles) => {
    const flow = { ...newFlow(), state };
    expect(togglePause(flow)).toBe(toggles);
    expect(flow.paused).toBe(toggles);
  });

  it.each([
    [12.345, 1, 12.3],
    [-0.06, 1, -0.1],
    [3.14159, 2, 3.14],
    [7, 0, 7],
  ])('rounds %s to %i places for a peer: %s', (v, places, out) => {
    expect(roundTo(v, places)).toBe(out);
  });
});
