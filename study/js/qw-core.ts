// The site's core: the key-value store under the origin's storage, and the flush the shell calls on leaving.
import { setAsideText } from '../../src/apps/shared/setAside';
import { KEPT_ASIDE_EVENT, NOT_KEPT_ASIDE_TEXT } from '../lnv/store';
import type { StudyStore } from '../lnv/store';

function storage(): Storage {
  return window.localStorage;
}

/** Keys whose unusable text could not be kept aside yet, with that text: nothing is written over them first. */
const guarded = new Map<string, string>();

function keepAside(key: string, text: string): boolean {
  const side = setAsideText(storage(), key, text);
  if (side === null) {
    guarded.set(key, text);
    return false;
  }
  guarded.delete(key);
  window.dispatchEvent(new CustomEvent(KEPT_ASIDE_EVENT, { detail: side }));
  return true;
}

const store: StudyStore = {
  async get(key) {
    const text = storage().getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Kept aside before the layer's next write of this key replaces it.
      keepAside(key, text);
      return null;
    }
  },
  async set(key, value) {
    const pending = guarded.get(key);
    if (pending !== undefined && !keepAside(key, pending)) throw new Error(NOT_KEPT_ASIDE_TEXT);
    storage().setItem(key, JSON.stringify(value));
  },
  async del(key) {
    storage().removeItem(key);
  },
  async setAside(key) {
    const text = storage().getItem(key);
    return text === null || keepAside(key, text);
  },
};

async function flush(): Promise<void> {
  await window.LNV?.flushAll?.();
}

window.QW = Object.assign(window.QW ?? {}, { store });
window.QWApp = Object.assign(window.QWApp ?? {}, { flush });

// A change made just before the page goes away is written then, not 250 ms later.
window.addEventListener('pagehide', () => void flush().catch(() => undefined));
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') void flush().catch(() => undefined);
});
