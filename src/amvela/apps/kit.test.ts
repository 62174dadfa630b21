/*
 * Checks the companion's storage hook and its handoff sender against the real localStorage, which
 * is emptied around each test. The hook must stay under its own prefix, keep unreadable text and
 * report refused writes through a window event. The sender must hold its queue to the newest
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { STORAGE_WRITE_FAILED_EVENT } from '../../apps/shared/storage';
import { COMPANION_QUEUE_LIMIT, sendCompanionHandoff, useAmvelaStorage } from './kit';

const KEY = 'amvela-app:amvela:cinra:project';
/**
 * A repair that accepts whatever was stored and reports nothing lost, so only text that fails to
 * parse can count as unreadable here.
 */
const keep = (stored: unknown) => ({ value: stored as { n: number }, lossy: false });

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('useAmvelaStorage', () => {
  it('never reads, copies or writes the legacy key, and stores the initial value at once', () => {
    // A different value from the initial one, so a read of the legacy key would show as 7 instead
    // of 1.
    localStorage.setItem('zorvi8:amvela:cinra:project', '{"n":7}');
    const { result } = renderHook(() => useAmvelaStorage('amvela', 'cinra', 'project', { n: 1 }, keep));
    expect(result.current[0]).toEqual({ n: 1 });
    expect(localStorage.getItem(KEY)).toBe('{"n":1}');
    expect(localStorage.getItem('zorvi8:amvela:cinra:project')).toBe('{"n":7}');
    // Catches a write to any further key that starts with the legacy prefix.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('zorvi'))).toEqual(['zorvi8:amvela:cinra:project']);
  });

  it('keeps a text that does not parse aside before storing the initial value', () => {
    localStorage.setItem(KEY, '{broken');
    const { result } = renderHook(() => useAmvelaStorage('amvela', 'cinra', 'project', { n: 1 }, keep));
    // The hook's third value is its message, filled when stored text had to be put aside.
    expect(result.current[2]).not.toBe('');
    expect(localStorage.getItem(`${KEY}-unreadable`)).toBe('{broken');
    expect(localStorage.getItem(KEY)).toBe('{"n":1}');
  });

  it('raises the failure event after the current task, not inside the render', async () => {
    // Makes the very first save fail, which is the store of the initial value during mounting.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, listener);
    renderHook(() => useAmvelaStorage('amvela', 'cinra', 'project', { n: 1 }, keep));
    // Still empty right after the render: listeners that set state must not be run in the middle
    // of it.
    expect(seen).toEqual([]);
    // One microtask turn is enough for the event to arrive.
    await Promise.resolve();
    expect(seen).toEqual([{ product: 'amvela', app: 'cinra', key: 'project' }]);
    window.removeEventListener(STORAGE_WRITE_FAILED_EVENT, listener);
  });
});

describe('sendCompanionHandoff', () => {
  // An absent queue reads as an empty list; only the payloads matter to these tests.
  const queue = () => JSON.parse(localStorage.getItem('zorvi8:amvela:handoff:play') ?? '[]') as Array<{ payload: number }>;

  it('keeps the newest records, oldest first, once the queue is full', () => {
    // With a limit of 50 this sends 1 to 51. The last send makes the queue 51 long, the trim keeps
    // its last 50, and so 2 comes first and 51 last.
    for (let n = 1; n <= COMPANION_QUEUE_LIMIT + 1; n += 1) sendCompanionHandoff('amvela', 'cinra', 'play', 'production', n);
    const payloads = queue().map((record) => record.payload);
    expect(payloads).toHaveLength(COMPANION_QUEUE_LIMIT);
    expect(payloads[0]).toBe(2);
    expect(payloads.at(-1)).toBe(COMPANION_QUEUE_LIMIT + 1);
  });

  it('replaces a queue that is not a list with the one record', () => {
    // Valid JSON of the wrong shape, so parsing succeeds and the list check has to catch it.
    localStorage.setItem('zorvi8:amvela:handoff:play', '{"x":1}');
    sendCompanionHandoff('amvela', 'cinra', 'play', 'production', 9);
    expect(queue().map((record) => record.payload)).toEqual([9]);
  });
});
