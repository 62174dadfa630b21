// The site's core: the key-value store under the origin's storage, and the flush the shell calls on leaving.
import { setAsideText } from '../../src/apps/shared/setAside';
import type { StudyStore } from '../lnv/store';

function storage(): Storage {
  return window.localStorage;
}

const store: StudyStore = {
  async get(key) {
    const text = storage().getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Kept aside before the layer's next write of this key replaces it.
      setAsideText(storage(), key, text);
      return null;
    }
  },
  async set(key, value) {
    storage().setItem(key, JSON.stringify(value));
  },
  async del(key) {
    storage().removeItem(key);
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
