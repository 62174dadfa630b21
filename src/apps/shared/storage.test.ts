import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { legacyStorageKey, readScopedJson, setAsideText, scopedStorageKey, STORAGE_WRITE_FAILED_EVENT, useScopedStorage, writeScopedJson } from './storage';
import type { KeyValueStorage, StorageWriteFailure } from './storage';

const SCOPED = scopedStorageKey('zorvi-os', 'cinra', 'project');
const LEGACY = legacyStorageKey('zorvi-os', 'cinra', 'project');

function memoryStorage(entries: Record<string, string> = {}, refuseWrites = false): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (refuseWrites) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key) => void data.delete(key),
  };
}

function recordFailures(): StorageWriteFailure[] {
  const seen: StorageWriteFailure[] = [];
  const listener = (event: Event) => seen.push((event as CustomEvent<StorageWriteFailure>).detail);
  beforeEach(() => {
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
  it.each([
    ['a stored null', { [SCOPED]: 'null' }, null],
    ['a stored list', { [SCOPED]: '[1,2]' }, [1, 2]],
    ['scoped text that is not JSON, even beside a good legacy value', { [SCOPED]: '{oops', [LEGACY]: '"old"' }, 'fallback'],
    ['legacy text that is not JSON', { [LEGACY]: 'nope' }, 'fallback'],
    ['nothing stored', {}, 'fallback'],
  ])('%s', (_name, entries, expected) => {
    const storage = memoryStorage(entries);
    const before = new Map(storage.data);
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', 'fallback')).toEqual(expected);
    expect(storage.data).toEqual(before);
  });

  it('copies a legacy value forward once and leaves the legacy key', () => {
    const storage = memoryStorage({ [LEGACY]: '{"name":"Old cut"}' });
    expect(readScopedJson(storage, 'zorvi-os', 'cinra', 'project', null)).toEqual({ name: 'Old cut' });
    expect(storage.data.get(SCOPED)).toBe('{"name":"Old cut"}');
    expect(storage.data.get(LEGACY)).toBe('{"name":"Old cut"}');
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
    act(() => result.current[1]((previous) => ({ clips: previous.clips + 1 })));
    expect(localStorage.getItem(SCOPED)).toBe('{"clips":3}');
  });

  it('computes the initial value once, even when a value is stored', () => {
    localStorage.setItem(SCOPED, '5');
    const initial = vi.fn(() => 0);
    const { result, rerender } = renderHook(() => useScopedStorage('zorvi-os', 'cinra', 'project', initial));
    rerender();
    expect(result.current[0]).toBe(5);
    expect(initial).toHaveBeenCalledTimes(1);
  });

  it('announces each failed write exactly once, after the current task and before timers', async () => {
    const order: string[] = [];
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, () => order.push('event'), { once: true });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setTimeout(() => order.push('timer'), 0);
    const { result, rerender } = renderHook(() => useScopedStorage('zorvi-os-x', 'gaze', 'vault', 'v1'));
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['event', 'timer']);
    expect(seen).toEqual([{ product: 'zorvi-os-x', app: 'gaze', key: 'vault' }]);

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
    act(() => result.current[1]('edited'));
    expect(localStorage.getItem(SCOPED)).toBe('"edited"');
  });

  it('writes under a new key without reading it again', () => {
    localStorage.setItem(scopedStorageKey('zorvi-os', 'lens', 'b'), '"other"');
    const { result, rerender } = renderHook(({ key }) => useScopedStorage('zorvi-os', 'lens', key, 'mine'), { initialProps: { key: 'a' } });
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
    for (const [k, v] of Object.entries(held)) if (k !== expected) expect(storage.data.get(k)).toBe(v);
  });

  it('reports a refused copy and takes the game suffix', () => {
    expect(setAsideText(memoryStorage({}, true), 'k', 'bad')).toBeNull();
    expect(setAsideText(memoryStorage(), 'gk_best_x', '"x"', '_unreadable')).toBe('gk_best_x_unreadable');
  });
});
