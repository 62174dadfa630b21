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

interface StoredRead<T> {
  value: T;
  /** The scoped key holds text that is not JSON. */
  unreadable: boolean;
}

function readStored<T>(storage: KeyValueStorage | null, product: string, app: string, key: string, fallback: T): StoredRead<T> {
  const scoped = readText(storage, scopedStorageKey(product, app, key));
  if (scoped !== null) {
    try {
      return { value: JSON.parse(scoped) as T, unreadable: false };
    } catch {
      return { value: fallback, unreadable: true };
    }
  }
  const legacy = readText(storage, legacyStorageKey(product, app, key));
  if (legacy === null) return { value: fallback, unreadable: false };
  let parsed: T;
  try {
    parsed = JSON.parse(legacy) as T;
  } catch {
    return { value: fallback, unreadable: false };
  }
  try {
    storage?.setItem(scopedStorageKey(product, app, key), legacy);
  } catch {
    // Still return the legacy value so the data shows; the hook's own write retries the copy and announces.
  }
  return { value: parsed, unreadable: false };
}

/**
 * The scoped value, else the legacy value copied forward (the legacy key stays), else the fallback.
 * A scoped text that is not JSON gives the fallback and is left alone.
 */
export function readScopedJson<T>(storage: KeyValueStorage | null, product: string, app: string, key: string, fallback: T): T {
  return readStored(storage, product, app, key, fallback).value;
}

/**
 * Keeps text that could not be read under `<key><suffix>`, then `<key><suffix>-2`, `-3`, … A copy already
 * holding this very text is reused; a copy holding another text is never overwritten (it is older, and so
 * likelier the user's real work). Returns the side key, or null when the copy could not be written: the
 * caller then must not write over the original either.
 */
export function setAsideText(storage: KeyValueStorage | null, key: string, text: string, suffix = '-unreadable'): string | null {
  if (!storage) return null;
  for (let n = 1; n <= 1000; n += 1) {
    const side = n === 1 ? `${key}${suffix}` : `${key}${suffix}-${n}`;
    let held: string | null;
    try {
      held = storage.getItem(side);
    } catch {
      return null;
    }
    if (held === text) return side;
    if (held !== null) continue;
    try {
      storage.setItem(side, text);
      return side;
    } catch {
      return null;
    }
  }
  return null;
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

/** Announced after the current task's synchronous work so listeners never run inside the render whose write failed. */
export function announceStorageWriteFailure(failure: StorageWriteFailure): void {
  queueMicrotask(() => {
    window.dispatchEvent(new CustomEvent<StorageWriteFailure>(STORAGE_WRITE_FAILED_EVENT, { detail: failure }));
  });
}

/**
 * Screen state kept under a product-scoped key. The value is read once; every render that changes the value
 * or the key writes it back, and a refused write raises "zorvi:storage-write-failed".
 */
export function useScopedStorage<T>(product: string, app: string, key: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const [first] = useState(() => {
    const fallback = typeof initial === 'function' ? (initial as () => T)() : initial;
    return { ...readStored(browserStorage(), product, app, key, fallback), product, app, key };
  });
  const [value, setValue] = useState<T>(first.value);
  // A stored text that is not JSON is kept until the user changes the value, so opening a screen loses nothing.
  const keepUnreadable = useRef(first.unreadable);

  useEffect(() => {
    if (keepUnreadable.current) {
      const sameKey = product === first.product && app === first.app && key === first.key;
      if (sameKey && Object.is(value, first.value)) return;
      keepUnreadable.current = false;
    }
    if (!writeScopedJson(browserStorage(), product, app, key, value)) {
      announceStorageWriteFailure({ product, app, key });
    }
  }, [product, app, key, value, first]);

  return [value, setValue];
}
