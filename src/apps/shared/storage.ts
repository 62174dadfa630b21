import { useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

export const STORAGE_WRITE_FAILED_EVENT = 'zorvi:storage-write-failed';

export interface StorageWriteFailure {
  product: string;
  app: string;
  key: string;
}

/** Key-value storage as the kit needs it; the shell passes localStorage, tests pass their own. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function scopedStorageKey(product: string, app: string, key: string): string {
  return `zorvi-arvel1:${product}:${app}:${key}`;
}

export function legacyStorageKey(product: string, app: string, key: string): string {
  return `zorvi8:${product}:${app}:${key}`;
}

/** localStorage itself can throw on access (blocked storage), so reach it through here. */
export function browserStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function readText(storage: KeyValueStorage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The scoped value, else the legacy value copied forward, else the fallback. A scoped text that is not
 * JSON gives the fallback (and is left alone). When the copy-forward is refused the parsed legacy value is
 * still returned, so the data shows; the caller's next write retries the copy.
 */
export function readScopedJson<T>(storage: KeyValueStorage | null, product: string, app: string, key: string, fallback: T): T {
  const scoped = readText(storage, scopedStorageKey(product, app, key));
  if (scoped !== null) {
    try {
      return JSON.parse(scoped) as T;
    } catch {
      return fallback;
    }
  }
  const legacy = readText(storage, legacyStorageKey(product, app, key));
  if (legacy === null) return fallback;
  let parsed: T;
  try {
    parsed = JSON.parse(legacy) as T;
  } catch {
    return fallback;
  }
  try {
    storage?.setItem(scopedStorageKey(product, app, key), legacy);
  } catch {
    // kept in memory; the next write under the scoped key tries again
  }
  return parsed;
}

/** True when the JSON text was stored; never throws and never announces. */
export function writeScopedJson(storage: KeyValueStorage | null, product: string, app: string, key: string, value: unknown): boolean {
  if (!storage) return false;
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    storage.setItem(scopedStorageKey(product, app, key), text);
    return true;
  } catch {
    return false;
  }
}

/** Announced after the current task so listeners never run inside the render whose write failed. */
export function announceStorageWriteFailure(failure: StorageWriteFailure): void {
  queueMicrotask(() => {
    window.dispatchEvent(new CustomEvent<StorageWriteFailure>(STORAGE_WRITE_FAILED_EVENT, { detail: failure }));
  });
}

interface ReadState<T> {
  value: T;
  /** The scoped key held text that is not JSON: leave it until the user changes the value. */
  unreadable: boolean;
}

function readForHook<T>(product: string, app: string, key: string, fallback: T): ReadState<T> {
  const storage = browserStorage();
  const scoped = readText(storage, scopedStorageKey(product, app, key));
  if (scoped !== null) {
    try {
      return { value: JSON.parse(scoped) as T, unreadable: false };
    } catch {
      return { value: fallback, unreadable: true };
    }
  }
  return { value: readScopedJson(storage, product, app, key, fallback), unreadable: false };
}

/**
 * Screen state kept under a product-scoped key. The value is read once; every render that changes the value
 * or the key writes it back, and a refused write raises "zorvi:storage-write-failed".
 */
export function useScopedStorage<T>(product: string, app: string, key: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const [state] = useState(() => {
    const fallback = typeof initial === 'function' ? (initial as () => T)() : initial;
    return readForHook(product, app, key, fallback);
  });
  const [value, setValue] = useState<T>(state.value);
  const skipUnreadable = useRef(state.unreadable);
  const initialValue = useRef(value);

  useEffect(() => {
    if (skipUnreadable.current) {
      if (Object.is(value, initialValue.current)) return;
      skipUnreadable.current = false;
    }
    if (!writeScopedJson(browserStorage(), product, app, key, value)) {
      announceStorageWriteFailure({ product, app, key });
    }
  }, [product, app, key, value]);

  return [value, setValue];
}
