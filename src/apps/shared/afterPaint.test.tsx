/*
 * Drives the paint helpers with a fake intersection observer, so each test decides when a frame
 * counts as painted. Modules are reset before each test and imported inside it, because the helper
 * remembers the first paint at module level.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** An observer that answers only when the test says a frame was painted, as the browser's does. */
class PaintedFrames {
  static live = new Set<PaintedFrames>();
  constructor(private readonly report: () => void) {}
  observe() {
    PaintedFrames.live.add(this);
  }
  disconnect() {
    PaintedFrames.live.delete(this);
  }
  static paint() {
    // Loops over a copy, since a reporting observer disconnects and so deletes itself from the set
    // during the loop.
    for (const observer of [...PaintedFrames.live]) observer.report();
  }
}

// The first paint is the page's own, kept by the module: each test takes a fresh page.
beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal('IntersectionObserver', PaintedFrames);
});
afterEach(() => {
  // Drops observers a test left waiting, so they cannot report in the next one.
  PaintedFrames.live.clear();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, after the next painted frame, and stops observing', async () => {
    const { afterNextPaint } = await import('./afterPaint');
    const run = vi.fn();
    afterNextPaint(run);
    expect(run).not.toHaveBeenCalled();
    PaintedFrames.paint();
    // The second frame finds no observer left, so `run` stays at one call.
    PaintedFrames.paint();
    expect(run).toHaveBeenCalledTimes(1);
    expect(PaintedFrames.live.size).toBe(0);
  });
});

describe('useAfterFirstPaint', () => {
  it('holds back until the first screen is painted; a screen mounted afterwards shows at once', async () => {
    const { useAfterFirstPaint } = await import('./afterPaint');
    function Part({ name }: { name: string }) {
      const painted = useAfterFirstPaint();
      return <p>{`${name}: ${painted ? 'shown' : 'waiting'}`}</p>;
    }
    render(<Part name="first" />);
    expect(screen.getByText('first: waiting')).toBeTruthy();
    // The async `act` also lets the promise callback run, which is where the state turns true.
    await act(async () => PaintedFrames.paint());
    expect(screen.getByText('first: shown')).toBeTruthy();
    // No further paint is triggered: the module already knows the first one happened.
    render(<Part name="later" />);
    expect(screen.getByText('later: shown')).toBeTruthy();
  });
});
