/*
 * Exercises the window manager hook as a component would, through its returned operations, and
 * checks what reaches storage and which body styles come out. The saving tests run on fake timers
 * and collect the writes made under one product's key, so the delay can be stepped through
 * exactly. The last test follows two windows through placing, focusing and minimising.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DELAY_MS, useWindowManager, windowBodyStyle } from './useWindowManager';
import { workspaceStorageKey } from './windowState';

const KEY = workspaceStorageKey('zorvi-os');

/**
 * Returns a live array: the spy pushes into it after the return, so a test can read it again after
 * moving the clock.
 */
function countWrites() {
  const writes: string[] = [];
  const original = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function setItem(this: Storage, key: string, value: string) {
    if (key === KEY) writes.push(value);
    // Passing the call on keeps real storage behaviour; only the record of writes is added.
    original.call(this, key, value);
  });
  return writes;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useWindowManager', () => {
  it('writes the layout once, 250 ms after the last of many changes', () => {
    vi.useFakeTimers();
    const writes = countWrites();
    const { result } = renderHook(() => useWindowManager('zorvi-os', ['cinra']));
    act(() => result.current.place('cinra'));
    for (let i = 1; i <= 40; i += 1) {
      act(() => result.current.moveTo('cinra', { x: i, y: i, w: 500, h: 400 }));
      // Stops 10 ms short of the delay, so each move cancels the timer before it fires. Forty
      // rounds of 240 ms pass without a write, and the last 10 ms complete the wait for move 40.
      act(() => vi.advanceTimersByTime(SAVE_DELAY_MS - 10));
    }
    expect(writes).toEqual([]);
    act(() => vi.advanceTimersByTime(10));
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]).cinra).toMatchObject({ x: 40, y: 40, w: 500, h: 400, state: 'normal' });
  });

  it('does not save for an area change or for entries added only for drawing, and drops a waiting save on unmount', () => {
    vi.useFakeTimers();
    const writes = countWrites();
    const { result, unmount } = renderHook(() => useWindowManager('zorvi-os', ['cinra']));
    act(() => result.current.setArea({ w: 900, h: 600 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(writes).toEqual([]);
    // The drawn entry follows the new 900 × 600 area although nothing was stored for it.
    expect(result.current.wins.cinra).toMatchObject({ w: 612, h: 468 });
    act(() => result.current.minimize('cinra'));
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    // The minimise did change the stored map, so a timer was running when the unmount cleared it.
    expect(writes).toEqual([]);
  });

  it('places bodies below the title bar, stacked over their frames, and hides minimised ones', () => {
    const { result } = renderHook(() => useWindowManager('zorvi-os', ['cinra', 'gaze']));
    act(() => result.current.place('cinra'));
    act(() => result.current.place('gaze'));
    const cinra = result.current.wins.cinra;
    const style = windowBodyStyle(result.current, 'cinra');
    expect(style).toMatchObject({ position: 'absolute', left: cinra.x + 4, top: cinra.y + 35, width: cinra.w - 8, height: cinra.h - 39, zIndex: 10 + 2 * cinra.z + 1 });
    expect(windowBodyStyle(result.current, 'lens')).toEqual({ display: 'none' });
    act(() => result.current.focus('gaze'));
    // Raising gaze leaves cinra's z and rectangle alone, so the very same style object must come
    // back, not merely an equal one.
    expect(windowBodyStyle(result.current, 'cinra')).toBe(style);
    act(() => result.current.minimize('cinra'));
    expect(windowBodyStyle(result.current, 'cinra').display).toBe('none');
    expect(result.current.focusId).toBe('gaze');
  });
});
