import { browserStorage, repairForStorage, setAsideText, STORAGE_ALERT_TEXT, UNREADABLE_KEPT_TEXT } from '../apps/shared/storage';
import type { Repaired } from '../apps/shared/storage';
import { showToast } from './toast';

export const CORE_KEYS = {
  accounts: 'amvela-core:accounts',
  verifiers: 'amvela-core:verifiers',
  signIn: 'amvela-core:sign-in',
  apiBase: 'amvela-core:api-base',
  learner: 'amvela-core:learner',
  globeLens: 'amvela-core:globe-lens',
  world: 'amvela_app_world_v1',
} as const;

export type CoreKey = (typeof CORE_KEYS)[keyof typeof CORE_KEYS];

const coreKeyList: readonly string[] = Object.values(CORE_KEYS);

/** Keys whose unreadable text could not be kept aside: nothing may be written over them this session. */
const guarded = new Set<string>();
/** The last stored text and what its normaliser made of it, so a render reads the same object twice. */
const cache = new Map<string, { text: string | null; value: unknown }>();
const listeners = new Set<() => void>();
let version = 0;
let toldUnreadable = false;

function bump(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

let watching = false;
function watchOtherPages(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // Another same-origin page (the shell, a second tab) signing in or out changes what every caller shows.
  window.addEventListener('storage', (event) => {
    if (event.key === null || coreKeyList.includes(event.key)) bump();
  });
}

export function subscribeCore(listener: () => void): () => void {
  watchOtherPages();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function coreVersion(): number {
  return version;
}

function readText(key: string): string | null {
  try {
    return browserStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The key's value through its normaliser. Text that is not JSON, or that the normaliser had to cut, is kept
 * aside before anything can be written over it, and the member is told once.
 */
export function readCore<T>(key: CoreKey, fallback: () => T, normalise: (stored: unknown) => Repaired<T>): T {
  const text = readText(key);
  const held = cache.get(key);
  if (held && held.text === text) return held.value as T;
  let value: T;
  if (text === null) {
    value = fallback();
  } else {
    let parsed: unknown;
    let readable = true;
    try {
      parsed = JSON.parse(text);
    } catch {
      readable = false;
    }
    const repaired = readable ? repairForStorage(normalise, parsed, fallback()) : { value: fallback(), lossy: true };
    value = repaired.value;
    if (repaired.lossy) keepAside(key, text);
  }
  cache.set(key, { text, value });
  return value;
}

function keepAside(key: string, text: string): void {
  if (setAsideText(browserStorage(), key, text) === null) guarded.add(key);
  if (!toldUnreadable) {
    toldUnreadable = true;
    showToast(UNREADABLE_KEPT_TEXT);
  }
}

/**
 * Writes the value (or removes the key for null). When storage refuses, or the key's unreadable text could not
 * be kept aside, the change lives on in this session's memory and the member sees the storage alert.
 */
export function writeCore(key: CoreKey, value: unknown): boolean {
  const storage = browserStorage();
  let stored = false;
  if (!guarded.has(key) && storage) {
    try {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(value));
      stored = true;
    } catch {
      stored = false;
    }
  }
  if (!stored) {
    cache.set(key, { text: readText(key), value });
    showToast(STORAGE_ALERT_TEXT);
  }
  bump();
  return stored;
}

/**
 * Writes the value to storage or reports that it could not: nothing lives on in memory, so a caller that must
 * not count a change as made (a coin spent for a post that was never kept) can tell.
 */
export function writeCoreOrFail(key: CoreKey, value: unknown): boolean {
  const storage = browserStorage();
  let stored = false;
  if (!guarded.has(key) && storage) {
    try {
      storage.setItem(key, JSON.stringify(value));
      stored = true;
    } catch {
      stored = false;
    }
  }
  bump();
  return stored;
}

export { isRecord } from './recordRules';

/** For tests: forget what this session learned about storage. */
export function resetCoreForTests(): void {
  guarded.clear();
  cache.clear();
  toldUnreadable = false;
  bump();
}
