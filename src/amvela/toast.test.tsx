/*
 * Mounts the toast hook and drives its timers by hand, so the order and length of messages can be
 * checked to the millisecond. Messages are raised inside act, then the fake clock moves and the
 * hook's current text is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, showToastAfter, useToast } from './toast';

afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('a note raised inside an action waits for the action’s own toast, then has its own time', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useToast());
    act(() => {
      showToastAfter('Kept on this phone.');
      showToast('+1 $AT — presence is earning.');
    });
    // One millisecond runs the zero-delay timer of showToastAfter. The action's toast is already
    // showing by then, so the note is queued.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe('+1 $AT — presence is earning.');
    // The clock stands at 3201 after this, just past the first toast's end at 3200; the note then
    // lasts until 6400.
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(result.current).toBe('Kept on this phone.');
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(result.current).toBe('');
  });

  it('with nothing on screen the note shows at once; a later toast replaces it as any other', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useToast());
    act(() => showToastAfter('Kept on this phone.'));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe('Kept on this phone.');
    act(() => showToast('Signed out.'));
    expect(result.current).toBe('Signed out.');
  });
});
