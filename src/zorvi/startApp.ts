// Imported first by the entry, so the chunk of the app a start address names is requested before the page's
// own modules (React DOM above all) are evaluated, and arrives while they are.
import { getApp, resolveAppId } from '../apps/registry';
import { preloadScreen } from '../apps/shared/lazyScreen';

function startAppId(): string | undefined {
  try {
    return resolveAppId(new URLSearchParams(window.location.search).get('app'));
  } catch {
    return undefined;
  }
}

const id = startAppId();

/** Settles once that app's screen can draw at once (at once without one, or when its chunk fails). */
export const startAppFetched: Promise<void> = preloadScreen(id === undefined ? undefined : getApp(id)?.load);
