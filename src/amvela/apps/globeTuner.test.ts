/*
 * Runs the globe tuner against a same-origin iframe filled with plain buttons, under fake timers.
 * Clicks are collected by button title, so each case can compare what happened at once with what
 * happened later. The last test counts DOM queries instead, to pin the number of retries and the
 * effect of the cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tuneGlobeView } from './globeTuner';

function frameWith(html: string): { frame: HTMLIFrameElement; clicks: string[] } {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const clicks: string[] = [];
  const doc = frame.contentDocument!;
  doc.body.innerHTML = html;
  // Clicks bubble to the body, so one listener records them all in order.
  doc.body.addEventListener('click', (event) => clicks.push((event.target as HTMLElement).title));
  return { frame, clicks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('tuneGlobeView', () => {
  it.each([
    ['both buttons', '<button title="Pause rotation"></button><button title="Zoom out"></button>', ['Pause rotation', 'Zoom out'], ['Pause rotation', 'Zoom out', 'Zoom out']],
    ['an already paused globe', '<button title="Resume rotation"></button><button title="Zoom out"></button>', [], []],
    ['only one of the two', '<button title="Zoom out"></button>', [], []],
  ])('%s', (_case, html, atOnce, after) => {
    const { frame, clicks } = frameWith(html);
    tuneGlobeView(frame);
    expect(clicks).toEqual(atOnce);
    // One millisecond short of the 350 ms second zoom.
    vi.advanceTimersByTime(349);
    expect(clicks).toEqual(atOnce);
    // Longer than all retries together: 40 × 250 ms is 10 seconds.
    vi.advanceTimersByTime(20_000);
    expect(clicks).toEqual(after);
  });

  it('looks 41 times at most, and its cancel ends the looking', () => {
    const { frame } = frameWith('<p>loading</p>');
    const looks = vi.spyOn(frame.contentDocument!, 'querySelector');
    tuneGlobeView(frame);
    vi.advanceTimersByTime(60_000);
    // three buttons looked for on each pass
    expect(looks.mock.calls.length / 3).toBe(41);
    looks.mockClear();
    const cancel = tuneGlobeView(frame);
    cancel();
    vi.advanceTimersByTime(60_000);
    // The first look runs inside the call itself, before the cancel exists, so its three queries
    // remain.
    expect(looks.mock.calls.length).toBe(3);
  });
});
