import { flushSite } from '../apps/integrated/siteCalls';
import { CORE_KEYS, readCore, writeCore } from './coreStore';

export type GlobeLens = 'black' | 'colonial';

export const GLOBE_LENSES: readonly GlobeLens[] = ['black', 'colonial'];
const LENS_RETRY_MS = 250;

export function isGlobeLens(value: unknown): value is GlobeLens {
  return value === 'black' || value === 'colonial';
}

/** The last lens used; a stored choice that is not a lens simply takes the default. */
export function currentGlobeLens(): GlobeLens {
  return readCore<GlobeLens>(CORE_KEYS.globeLens, () => 'black', (stored) => ({ value: isGlobeLens(stored) ? stored : 'black', lossy: false }));
}

type GlobeWindow = Window & { setGlobeLens?: (lens: GlobeLens) => unknown };

/**
 * Keeps the lens, then hands it to the globe page once the page offers `setGlobeLens`: the frame may still be
 * loading, so it looks again every 250 ms, `tries` more times at most.
 */
export function applyGlobeLens(frame: HTMLIFrameElement | null, lens: GlobeLens, tries = 0): void {
  if (!isGlobeLens(lens)) return;
  if (currentGlobeLens() !== lens) writeCore(CORE_KEYS.globeLens, lens);
  const attempt = (left: number) => {
    let offered = false;
    try {
      const target = frame?.contentWindow as GlobeWindow | null | undefined;
      if (typeof target?.setGlobeLens === 'function') {
        offered = true;
        target.setGlobeLens(lens);
      }
    } catch {
      // a frame that cannot be reached yet counts as not offering the call
    }
    if (!offered && left > 0) window.setTimeout(() => attempt(left - 1), LENS_RETRY_MS);
  };
  attempt(tries);
}

let registered: HTMLIFrameElement | null = null;

function flushRegistered(): void {
  const frame = registered;
  if (!frame) return;
  flushSite(frame.dataset.app ?? '', frame.contentWindow);
}

function onHidden(): void {
  if (document.visibilityState === 'hidden') flushRegistered();
}

/**
 * The embedded site the companion shows now (or none). The site is asked to save when the page is hidden and
 * when its screen closes, so an edit typed just before leaving is not lost with the frame.
 */
export function registerEmbeddedFrame(frame: HTMLIFrameElement | null): void {
  if (registered === frame) return;
  flushRegistered();
  registered = frame;
  if (frame) {
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', flushRegistered);
  } else {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', flushRegistered);
  }
}
