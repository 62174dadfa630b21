/*
 * Tests the storage helpers against an in-memory store and the hooks against the real
 * `localStorage`. The cases follow a value from opening (scoped key, then legacy key, then
 * fallback), through an optional repair that sets the original text aside, to writes made at once
 * or after a pause. Refused writes are simulated by a throwing `setItem`, and the failure events
 * they cause arrive in a microtask, so tests that count them first let the current task end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { legacyStorageKey, readScopedJson, setAsideText, SETTLE_MS, UNREADABLE_KEPT_TEXT, useRepairedStorage, useSettledStorage, scopedStorageKey, STORAGE_WRITE_FAILED_EVENT, useScopedStorage, writeScopedJson } from './storage';
import type { KeyValueStorage, StorageWriteFailure } from './storage';

const SCOPED = scopedStorageKey('zorvi-os', 'cinra', 'project');
const LEGACY = legacyStorageKey('zorvi-os', 'cinra', 'project');

/**
 * `refuseWrites` blocks only `setItem`; the seeded entries stay readable, as in a browser store
 * that is full. `data` lets a test look past the interface.
 */
function memoryStorage(entries: Record<string, string> = {}, refuseWrites = false): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    // A missing key must give null, as `Storage` does, since the readers take null to mean nothing
    // stored.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (refuseWrites) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * Registers hooks, so it is called in a `describe` body and not inside a test.
 */
function recordFailures(): StorageWriteFailure[] {
  const seen: StorageWriteFailure[] = [];
  const listener = (event: Event) => seen.push((event as CustomEvent<StorageWriteFailure>).detail);
  beforeEach(() => {
    // Emptied in place, because the suite holds this very array.
    seen.length = 0;
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, listener);
  });
  afterEach(() => window.removeEventListener(STORAGE_WRITE_FAILED_EVENT, listener));
  return seen;
}

describe('storage keys', () => {
  it('places the segments unchanged', () => {
    expect(scopedStorageKey('zorvi-os-x', 'shell', 'a:B')).toBe('zorvi-arvel1:zorvi-os-x:shell:a:B');
    expect(legacyStorageKey('zorvi-os-x', 'shell', 'a:B')).toBe('zorvi8:zorvi-os-x:shell:a:B');
  });
});

describe('readScopedJson', () => {
  // A stored null is a value and beats the fallback. Unreadable scoped text gives the fallback
  // too, without turning to the legacy key.
  it.each([
    ['a stored null', { [SCOPED]: 'null' }, null],
    ['a stored list', { [SCOPED]: '[1,2]' }, [1, 2]],
    ['scoped text that is not JSON, even beside a good legacy value', { [SCOPED]: '{oops', [LEGACY]: '"old"' }, 'fallback'],
    ['legacy text that is not JSON', { [LEGACY]: 'nope' }, 'fallback'],
    ['nothing stored', {}, 'fallback'],
  ])('%s', (_name, entries, expected) => {
    const storage = memoryStorage(entries);
    // A copy, since the store changes its own map in place; comparing it afterwards proves that
    // the read wrote nothing.
    const before = new Map(storage.data);
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', 'fallback')).toEqual(expected);
    expect(storage.data).toEqual(before);
  });

  it('copies a legacy value forward once and leaves the legacy key', () => {
    const storage = memoryStorage({ [LEGACY]: '{"name":"Old cut"}' });
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', null)).toEqual({ name: 'Old cut' });
    expect(storage.data.get(SCOPED)).toBe('{"name":"Old cut"}');
    expect(storage.data.get(LEGACY)).toBe('{"name":"Old cut"}');
    // Once the scoped copy exists the legacy key is no longer consulted, so this change must not
    // show.
    storage.data.set(LEGACY, '"changed"');
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', null)).toEqual({ name: 'Old cut' });
  });

  it('still returns the legacy value when the copy is refused', () => {
    const storage = memoryStorage({ [LEGACY]: '[3]' }, true);
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', [])).toEqual([3]);
    expect(storage.data.has(SCOPED)).toBe(false);
  });

  it('gives the fallback when reading throws', () => {
    const storage = memoryStorage();
    storage.getItem = () => {
      throw new Error('blocked');
    };
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', 7)).toBe(7);
  });
});

describe('writeScopedJson', () => {
  const seen = recordFailures();

  it('stores JSON text and reports success', () => {
    const storage = memoryStorage();
    expect(writeScopedJson(storage, 'zorvi-os', 'cinra', 'project', { a: 1 })).toBe(true);
    expect(storage.data.get(SCOPED)).toBe('{"a":1}');
  });

  it('returns false on a refused write without throwing or announcing', async () => {
    expect(writeScopedJson(memoryStorage({}, true), 'zorvi-os', 'cinra', 'project', 1)).toBe(false);
    expect(writeScopedJson(null, 'zorvi-os', 'cinra', 'project', 1)).toBe(false);
    // An announcement would have been queued as a microtask before this point, so it would have
    // arrived by the next line.
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

describe('useScopedStorage', () => {
  const seen = recordFailures();

  it('writes the loaded value back on open and each change', () => {
    localStorage.setItem(LEGACY, '{"clips":2}');
    const { result } = renderHook(() => useScopedStorage('zorvi-os', 'cinra', 'project', { clips: 0 }));
    expect(result.current[0]).toEqual({ clips: 2 });
    expect(localStorage.getItem(SCOPED)).toBe('{"clips":2}');
    // The updater form builds on the value carried over from the legacy key, 2, and gives 3.
    act(() => result.current[1]((previous) => ({ clips: previous.clips + 1 })));
    expect(localStorage.getItem(SCOPED)).toBe('{"clips":3}');
  });

  it('computes the initial value once, even when a value is stored', () => {
    localStorage.setItem(SCOPED, '5');
    // The fallback is worked out before storage is read, so it is called even though 5 wins; a
    // rerender must not call it again.
    const initial = vi.fn(() => 0);
    const { result, rerender } = renderHook(() => useScopedStorage('zorvi-os', 'cinra', 'project', initial));
    rerender();
    expect(result.current[0]).toBe(5);
    expect(initial).toHaveBeenCalledTimes(1);
  });

  it('announces each failed write exactly once, after the current task and before timers', async () => {
    const order: string[] = [];
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, () => order.push('event'), { once: true });
    // `localStorage` inherits `setItem` from the prototype, so the spy reaches the hook's writes.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Queued before the hook renders, so the event can only come first by running as a microtask.
    setTimeout(() => order.push('timer'), 0);
    const { result, rerender } = renderHook(() => useScopedStorage('zorvi-os-x', 'gaze', 'vault', 'v1'));
    // The opening write has already failed here, but its event must wait until the synchronous
    // work ends.
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['event', 'timer']);
    expect(seen).toEqual([{ product: 'zorvi-os-x', app: 'gaze', key: 'vault' }]);

    // A rerender with the same value and key does not run the write effect, so only the change to
    // `v2` adds a second event.
    rerender();
    act(() => result.current[1]('v2'));
    await Promise.resolve();
    expect(seen).toHaveLength(2);
    expect(result.current[0]).toBe('v2');
  });

  it('leaves a stored text that is not JSON until the value changes', () => {
    localStorage.setItem(SCOPED, '{broken');
    const { result, rerender } = renderHook(() => useScopedStorage('zorvi-os', 'cinra', 'project', 'blank'));
    rerender();
    expect(result.current[0]).toBe('blank');
    expect(localStorage.getItem(SCOPED)).toBe('{broken');
    // A real change ends the protection of the stored text, and without a normaliser no copy of it
    // is kept.
    act(() => result.current[1]('edited'));
    expect(localStorage.getItem(SCOPED)).toBe('"edited"');
  });

  it('does not rewrite a stored value it only read (big numbers keep their digits)', () => {
    // Parsing and writing this back would damage it: the id would become 12345678901234567000, and
    // 1e400 parses to Infinity, which JSON writes as null.
    const text = '{"id":12345678901234567890,"far":1e400}';
    localStorage.setItem(SCOPED, text);
    const { rerender } = renderHook(() => useScopedStorage('zorvi-os', 'cinra', 'project', {}));
    rerender();
    expect(localStorage.getItem(SCOPED)).toBe(text);
  });

  it('writes under a new key without reading it again', () => {
    localStorage.setItem(scopedStorageKey('zorvi-os', 'lens', 'b'), '"other"');
    const { result, rerender } = renderHook(({ key }) => useScopedStorage('zorvi-os', 'lens', key, 'mine'), { initialProps: { key: 'a' } });
    // Only the first key is ever read. The new key receives the value in hand, replacing the
    // `"other"` stored there.
    rerender({ key: 'b' });
    expect(result.current[0]).toBe('mine');
    expect(localStorage.getItem(scopedStorageKey('zorvi-os', 'lens', 'b'))).toBe('"mine"');
  });
});

describe('setAsideText', () => {
  it.each([
    ['a free first key', {}, 'k-unreadable'],
    ['the same text already kept', { 'k-unreadable': 'bad' }, 'k-unreadable'],
    ['another text kept: next number', { 'k-unreadable': 'older' }, 'k-unreadable-2'],
    ['two kept: the third', { 'k-unreadable': 'older', 'k-unreadable-2': 'old' }, 'k-unreadable-3'],
  ])('%s', (_name, held: Record<string, string>, expected) => {
    const storage = memoryStorage(held);
    expect(setAsideText(storage, 'k', 'bad')).toBe(expected);
    expect(storage.data.get(expected)).toBe('bad');
    // Copies passed over on the way to a free key must keep their text.
    for (const [k, v] of Object.entries(held)) if (k !== expected) expect(storage.data.get(k)).toBe(v);
  });

  it('reports a refused copy and takes the game suffix', () => {
    expect(setAsideText(memoryStorage({}, true), 'k', 'bad')).toBeNull();
    expect(setAsideText(memoryStorage(), 'gk_best_x', '"x"', '_unreadable')).toBe('gk_best_x_unreadable');
  });
});

describe('useRepairedStorage', () => {
  const seen = recordFailures();
  // Keeps the numbers of a stored list; anything else in it is dropped, and that counts as a loss.
  const repairNumbers = (stored: unknown) => {
    const list = Array.isArray(stored) ? stored : [];
    const value = list.filter((item): item is number => typeof item === 'number');
    // `[1,"x"]` keeps one of two entries and is lossy; a value that is not a list gives an empty
    // list and is lossy as well.
    return { value, lossy: !Array.isArray(stored) || value.length !== list.length };
  };
  const open = () => renderHook(() => useRepairedStorage('zorvi-os', 'cinra', 'project', [0], repairNumbers));

  // The space in `[1, 2]` shows that the clean text was left alone, as a rewrite would give
  // `[1,2]`. In the lossy cases the copy holds the original text and the main key holds the
  // repaired value or the initial one.
  it.each([
    ['nothing stored: the initial value is written', null, [0], '[0]', ''],
    ['a clean value is shown and left as written', '[1, 2]', [1, 2], '[1, 2]', ''],
    ['a lossy repair keeps the original aside', '[1,"x"]', [1], '[1]', '[1,"x"]'],
    ['text that is not JSON is kept aside', '{broken', [0], '[0]', '{broken'],
  ])('%s', (_name, stored, shown, written, aside) => {
    if (stored !== null) localStorage.setItem(SCOPED, stored);
    const { result } = open();
    expect(result.current[0]).toEqual(shown);
    expect(localStorage.getItem(SCOPED)).toBe(written);
    expect(localStorage.getItem(`${SCOPED}-unreadable`)).toBe(aside || null);
    expect(result.current[2]).toBe(aside ? UNREADABLE_KEPT_TEXT : '');
  });

  it('never overwrites an older copy: the next number takes the new one', () => {
    localStorage.setItem(`${SCOPED}-unreadable`, 'older');
    // Valid JSON but not a list, so it takes the path through the normaliser and not the one for
    // unreadable text.
    localStorage.setItem(SCOPED, '"not a list"');
    open();
    expect(localStorage.getItem(`${SCOPED}-unreadable`)).toBe('older');
    expect(localStorage.getItem(`${SCOPED}-unreadable-2`)).toBe('"not a list"');
  });

  it('writes nothing over the original while its copy is refused, and announces', async () => {
    localStorage.setItem(SCOPED, '[1,"x"]');
    // Mocked before opening, so the copy itself is refused and the original text stays pending.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { result } = open();
    act(() => result.current[1]([7]));
    await Promise.resolve();
    expect(localStorage.getItem(SCOPED)).toBe('[1,"x"]');
    // The screen still takes the change, but the notice stays empty because nothing was kept
    // aside.
    expect(result.current).toEqual([[7], expect.any(Function), '']);
    expect(seen.length).toBeGreaterThan(0);

    setItem.mockRestore();
    // Each write tries the pending copy again first; now it succeeds, so the original is kept
    // before `[8]` replaces it.
    act(() => result.current[1]([8]));
    expect(localStorage.getItem(`${SCOPED}-unreadable`)).toBe('[1,"x"]');
    expect(localStorage.getItem(SCOPED)).toBe('[8]');
  });
});

describe('useSettledStorage', () => {
  const seen = recordFailures();
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const open = () => renderHook(() => useSettledStorage('zorvi-os', 'cinra', 'project', 'start', (stored) => ({ value: String(stored), lossy: false })));
  const stored = () => localStorage.getItem(SCOPED);

  it('writes a later change once the changes pause, each change restarting the wait', () => {
    const { result } = open();
    // The opening write does not wait, because no change was asked for through `setLater`.
    expect(stored()).toBe('"start"');
    act(() => result.current[3].setLater('a'));
    act(() => vi.advanceTimersByTime(SETTLE_MS - 1));
    act(() => result.current[3].setLater('ab'));
    // By now 598 ms have passed since the first change but only 299 since the second, one short of
    // `SETTLE_MS`.
    act(() => vi.advanceTimersByTime(SETTLE_MS - 1));
    expect(result.current[0]).toBe('ab');
    expect(stored()).toBe('"start"');
    act(() => vi.advanceTimersByTime(1));
    expect(stored()).toBe('"ab"');
  });

  // An immediate change replaces the waiting value, so only `"abc"` is written; the other three
  // write the waiting `"ab"` itself.
  it.each<[string, (hook: ReturnType<typeof open>) => void]>([
    ['on pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    ['when the screen closes', (hook) => hook.unmount()],
    ['with an immediate change after it', (hook) => hook.result.current[1]('abc')],
    ['on flush', (hook) => hook.result.current[3].flush()],
  ])('writes what waits %s', (name, leave) => {
    const hook = open();
    act(() => hook.result.current[3].setLater('ab'));
    act(() => leave(hook));
    expect(stored()).toBe(name.includes('immediate') ? '"abc"' : '"ab"');
    // Runs past the original deadline to show the timer was cancelled; a leftover one would put
    // `"ab"` back over `"abc"`.
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(stored()).toBe(name.includes('immediate') ? '"abc"' : '"ab"');
  });

  it('a flush asked for before the change lands writes it at once', () => {
    const { result } = open();
    // Both calls share one `act`, so `flush` runs before the effect has set up a waiting write. It
    // marks the change as wanted now, and the effect then writes without a timer.
    act(() => {
      result.current[3].setLater('moved');
      result.current[3].flush();
    });
    expect(stored()).toBe('"moved"');
  });

  it('announces a refused write once for a run of typed changes', async () => {
    const { result } = open();
    // Installed after opening, so the opening write succeeds and adds no event of its own.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Each change gets its own `act`, so the effect runs four times and each run replaces the
    // previous timer, leaving one write to fail.
    for (const text of ['t', 'ty', 'typ', 'type']) act(() => result.current[3].setLater(text));
    await act(async () => vi.advanceTimersByTime(SETTLE_MS));
    expect(seen).toEqual([{ product: 'zorvi-os', app: 'cinra', key: 'project' }]);
  });
});
