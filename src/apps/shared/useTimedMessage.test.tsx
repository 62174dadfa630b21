/*
 * Fake timers drive the hook through exact milliseconds, so the tests can check the message just
 * before and just at its expiry; real timers return after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useTimedMessage } from './useTimedMessage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('keeps a replacing message for the full duration after the second notify', () => {
  const { result } = renderHook(() => useTimedMessage());
  const notify = result.current.notify;
  act(() => notify('first'));
  act(() => vi.advanceTimersByTime(2000));
  act(() => result.current.notify('second'));
  expect(result.current.notify).toBe(notify);
  // The clock now stands at 5199 ms; the first message's timer, if still alive, would have cleared
  // the text at 3200.
  act(() => vi.advanceTimersByTime(3199));
  expect(result.current.message).toBe('second');
  act(() => vi.advanceTimersByTime(1));
  expect(result.current.message).toBe('');
});

it('honours a given duration and cancels its timer when closed', () => {
  const { result, unmount } = renderHook(() => useTimedMessage(500));
  act(() => result.current.notify('saved'));
  act(() => vi.advanceTimersByTime(499));
  expect(result.current.message).toBe('saved');
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
