/*
 * Drives the toast hook with fake timers to check when its text appears and clears. Calls that
 * change state or move the clock run inside act, so the result read afterwards is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useStudioToast } from './useStudioToast';

describe('useStudioToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives a different text its own full 3.6 s', () => {
    const { result } = renderHook(() => useStudioToast());
    act(() => result.current.showToast('First'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.showToast('Second'));
    // 6500 ms after the first text, its own timer would have fired, but the second has had only
    // 3500 of its 3600 ms.
    act(() => vi.advanceTimersByTime(3500));
    expect(result.current.toast).toBe('Second');
    act(() => vi.advanceTimersByTime(100));
    expect(result.current.toast).toBe('');
  });

  it('keeps the running timer when the same text is set again', () => {
    const { result } = renderHook(() => useStudioToast());
    act(() => result.current.showToast('Edition saved: Night'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => result.current.showToast('Edition saved: Night'));
    // 2000 and 1600 ms add up to the first timer's 3600; a restarted timer would still show the
    // text.
    act(() => vi.advanceTimersByTime(1600));
    expect(result.current.toast).toBe('');
  });

  it('clears at once on dismiss and stays clear', () => {
    const { result } = renderHook(() => useStudioToast());
    act(() => result.current.showToast('Shown'));
    act(() => result.current.dismissToast());
    expect(result.current.toast).toBe('');
    // Dismissing also forgets the remembered text, so the same text counts as new and shows again.
    act(() => result.current.showToast('Shown'));
    expect(result.current.toast).toBe('Shown');
  });
});
