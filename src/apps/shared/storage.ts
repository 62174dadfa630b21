import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { setAsideText } from './setAside';
import { writesAsJson } from './repair';
import { browserStorage, readStoredText } from './guardedStorage';

export { setAsideText, browserStorage };

export const STORAGE_WRITE_FAILED_EVENT = 'zorvi:storage-write-failed';

export interface StorageWriteFailure {
  product: string;
  app: string;
  key: string;
}

/** Key-value storage as the kit needs it; the shell passes localStorage, tests pass their own. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Where a host keeps its scoped values: the key prefix, and whether values under the earlier "zorvi8:" form are
 * copied forward. The companion shares the shell's key-value store, so it takes its own prefix and no legacy read.
 */
export interface StorageScope {
  prefix: string;
  legacy: boolean;
}

/** Said wherever a write to storage was refused: the change lives on in memory only. */
export const STORAGE_ALERT_TEXT =
  'Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.';

export const SHELL_STORAGE: StorageScope = { prefix: 'zorvi-arvel1', legacy: true };

export function scopedStorageKey(product: string, app: string, key: string, scope: StorageScope = SHELL_STORAGE): string {
  return `${scope.prefix}:${product}:${app}:${key}`;
}

export function legacyStorageKey(product: string, app: string, key: string): string {
  return `zorvi8:${product}:${app}:${key}`;
}


interface StoredRead<T> {
  value: T;
  /** The scoped key holds text that is not JSON. */
  unreadable: boolean;
  /** The stored text the value came from (scoped, else legacy); null when nothing was stored. */
  text: string | null;
  /** The value came from the legacy key (its copy forward may have been refused). */
  legacy?: boolean;
}

function readStored<T>(storage: KeyValueStorage | null, product: string, app: string, key: string, fallback: T, scope: StorageScope = SHELL_STORAGE): StoredRead<T> {
  const scoped = readStoredText(storage, scopedStorageKey(product, app, key, scope));
  if (scoped !== null) {
    try {
      return { value: JSON.parse(scoped) as T, unreadable: false, text: scoped };
    } catch {
      return { value: fallback, unreadable: true, text: scoped };
    }
  }
  if (!scope.legacy) return { value: fallback, unreadable: false, text: null };
  const legacy = readStoredText(storage, legacyStorageKey(product, app, key));
  if (legacy === null) return { value: fallback, unreadable: false, text: null };
  let parsed: T;
  try {
    parsed = JSON.parse(legacy) as T;
  } catch {
    return { value: fallback, unreadable: false, text: null };
  }
  try {
    storage?.setItem(scopedStorageKey(product, app, key), legacy);
  } catch {
    // Still return the legacy value so the data shows; the hook's own write retries the copy and announces.
  }
  return { value: parsed, unreadable: false, text: legacy, legacy: true };
}

/**
 * The scoped value, else the legacy value copied forward (the legacy key stays), else the fallback.
 * A scoped text that is not JSON gives the fallback and is left alone.
 */
export function readScopedJson<T>(storage: KeyValueStorage | null, product: string, app: string, key: string, fallback: T): T {
  return readStored(storage, product, app, key, fallback).value;
}

/** True when the JSON text was stored; never throws and never announces. */
export function writeScopedJson(storage: KeyValueStorage | null, product: string, app: string, key: string, value: unknown, scope: StorageScope = SHELL_STORAGE): boolean {
  if (!storage) return false;
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    storage.setItem(scopedStorageKey(product, app, key, scope), text);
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

/** What a normaliser made of a stored value; `lossy` when it dropped or replaced something that was stored. */
export interface Repaired<T> {
  value: T;
  lossy: boolean;
}

export const UNREADABLE_KEPT_TEXT = 'Some saved data of this app could not be read. It was kept aside, and the readable part is shown.';

interface Opening<T> {
  product: string;
  app: string;
  key: string;
  value: T;
  /** The opened value is exactly what storage holds, so writing it back would only reformat the user's text. */
  asStored: boolean;
  /** Text that must be set aside before anything is written over it (not JSON, or repaired with loss). */
  pendingAside: string | null;
  /** The side key the unreadable text went to at opening. */
  keptAside: string | null;
}

/**
 * What a normaliser makes of a stored value, as the screen may use and later write it. A normaliser is meant
 * never to throw; if one still does, or what it kept cannot be written back as JSON (a list nested too deep
 * for `JSON.stringify`, kept inside a field the app carries unread), the screen opens on the fallback and the
 * stored text is kept aside, rather than failing every later write.
 */
export function repairForStorage<T>(repair: (stored: unknown) => Repaired<T>, stored: unknown, fallback: T): Repaired<T> {
  let repaired: Repaired<T>;
  try {
    repaired = repair(stored);
  } catch {
    return { value: fallback, lossy: true };
  }
  return writesAsJson(repaired.value) ? repaired : { value: fallback, lossy: true };
}

function openStored<T>(product: string, app: string, key: string, initial: T | (() => T), repair: ((stored: unknown) => Repaired<T>) | undefined, scope: StorageScope): Opening<T> {
  const storage = browserStorage();
  const fallback = typeof initial === 'function' ? (initial as () => T)() : initial;
  const read = readStored<unknown>(storage, product, app, key, fallback, scope);
  const base = { product, app, key };
  if (read.text === null) return { ...base, value: fallback, asStored: false, pendingAside: null, keptAside: null };
  if (!repair) {
    // Without a normaliser a text that is not JSON is simply left alone until the user changes the value.
    return { ...base, value: read.value as T, asStored: !read.legacy, pendingAside: null, keptAside: null };
  }
  const repaired: Repaired<T> = read.unreadable ? { value: fallback, lossy: true } : repairForStorage(repair, read.value, fallback);
  if (!repaired.lossy) return { ...base, value: repaired.value, asStored: !read.legacy, pendingAside: null, keptAside: null };
  const kept = setAsideText(storage, scopedStorageKey(product, app, key, scope), read.text);
  return { ...base, value: repaired.value, asStored: false, pendingAside: kept ? null : read.text, keptAside: kept };
}

/** How long a write that follows typing or dragging waits for the changes to pause. */
export const SETTLE_MS = 300;

/**
 * The deferred side of a stored value: `setLater` changes the value at once and writes it after `SETTLE_MS`
 * without a further change (each change restarts the wait); `flush` writes a waiting value now. A waiting value
 * is also written on `pagehide` and when the screen closes, and any immediate change writes it along.
 */
export interface SettledWrites<T> {
  setLater: Dispatch<SetStateAction<T>>;
  flush: () => void;
}

function useStoredState<T>(product: string, app: string, key: string, initial: T | (() => T), repair: ((stored: unknown) => Repaired<T>) | undefined, scope: StorageScope) {
  const [first] = useState(() => openStored(product, app, key, initial, repair, scope));
  const [value, setValue] = useState<T>(first.value);
  const pendingAside = useRef(first.pendingAside);
  const untouched = useRef(first.asStored);
  // How the changes since the last write were asked for: a write waits only when all of them came through `setLater`.
  const requested = useRef({ now: false, later: false });
  const waiting = useRef<{ timer: number; write: () => void } | null>(null);

  const flush = useCallback(() => {
    // A change still on its way to the screen is written as soon as it lands.
    if (requested.current.later) requested.current.now = true;
    const pending = waiting.current;
    if (!pending) return;
    window.clearTimeout(pending.timer);
    waiting.current = null;
    pending.write();
  }, []);

  useEffect(() => {
    const sameKey = product === first.product && app === first.app && key === first.key;
    if (untouched.current) {
      if (sameKey && Object.is(value, first.value)) return;
      untouched.current = false;
    }
    const write = () => {
      const storage = browserStorage();
      if (pendingAside.current !== null) {
        // The copy was refused at opening: nothing is written over the original until it is kept.
        if (!sameKey || setAsideText(storage, scopedStorageKey(product, app, key, scope), pendingAside.current)) pendingAside.current = null;
        else {
          announceStorageWriteFailure({ product, app, key });
          return;
        }
      }
      if (!writeScopedJson(storage, product, app, key, value, scope)) {
        announceStorageWriteFailure({ product, app, key });
      }
    };
    const later = requested.current.later && !requested.current.now;
    requested.current = { now: false, later: false };
    if (waiting.current) window.clearTimeout(waiting.current.timer);
    if (!later) {
      waiting.current = null;
      write();
      return;
    }
    waiting.current = {
      write,
      timer: window.setTimeout(() => {
        waiting.current = null;
        write();
      }, SETTLE_MS),
    };
  }, [product, app, key, value, first, scope]);

  useEffect(() => {
    window.addEventListener('pagehide', flush);
    return () => {
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [flush]);

  const setNow = useCallback<Dispatch<SetStateAction<T>>>((action) => {
    requested.current.now = true;
    setValue(action);
  }, []);
  const setLater = useCallback<Dispatch<SetStateAction<T>>>((action) => {
    requested.current.later = true;
    setValue(action);
  }, []);

  const settled = useMemo<SettledWrites<T>>(() => ({ setLater, flush }), [setLater, flush]);
  return { value, setValue: setNow, settled, keptAside: first.keptAside };
}

/**
 * Screen state kept under a product-scoped key. The value is read once; a value read from storage is not
 * written back until it changes, every other change or key is written, and a refused write raises
 * "zorvi:storage-write-failed".
 */
export function useScopedStorage<T>(product: string, app: string, key: string, initial: T | (() => T), scope: StorageScope = SHELL_STORAGE): [T, Dispatch<SetStateAction<T>>] {
  const { value, setValue } = useStoredState(product, app, key, initial, undefined, scope);
  return [value, setValue];
}

/**
 * The repairing read: like `useScopedStorage`, with every stored value passed through the app's normaliser.
 * When the text is not JSON or the repair lost something, the original is first kept under
 * `<key>-unreadable` (then `-2`, `-3`, …) and `notice` carries `UNREADABLE_KEPT_TEXT` for this opening.
 */
export function useRepairedStorage<T>(
  product: string,
  app: string,
  key: string,
  initial: T | (() => T),
  repair: (stored: unknown) => Repaired<T>,
  scope: StorageScope = SHELL_STORAGE,
): [T, Dispatch<SetStateAction<T>>, string] {
  const [value, setValue, notice] = useSettledStorage(product, app, key, initial, repair, scope);
  return [value, setValue, notice];
}

/** `useRepairedStorage` with the deferred writes of `SettledWrites`, for a value that follows typing or dragging. */
export function useSettledStorage<T>(
  product: string,
  app: string,
  key: string,
  initial: T | (() => T),
  repair: (stored: unknown) => Repaired<T>,
  scope: StorageScope = SHELL_STORAGE,
): [T, Dispatch<SetStateAction<T>>, string, SettledWrites<T>] {
  const { value, setValue, keptAside, settled } = useStoredState(product, app, key, initial, repair, scope);
  return [value, setValue, keptAside ? UNREADABLE_KEPT_TEXT : '', settled];
}
