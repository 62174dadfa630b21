// Imported first by the entry, so the chunk of the app a start address names is requested before the page's
// own modules (React DOM above all) are evaluated, and arrives while they are. That is why the screens'
// loaders come with the first code: fetched apart, they would only answer once those modules had run.
import { resolveAppId } from '../apps/registry';
import { addressParam } from './address';
import { preloadScreen } from '../apps/shared/lazyScreen';
import { appScreen } from '../apps/appScreens';
import { AppHost } from '../apps/appViews';

function startAppId(): string | undefined {
  try {
    return resolveAppId(addressParam('app'));
  } catch {
    return undefined;
  }
}

const id = startAppId();

// The host is asked for with the app: the smaller chunk, it has nearly always come first. One that lags does
// not hold the page; the app shows the host's opening frame until it comes.
if (id !== undefined) void AppHost.preload();

/** Settles once that app's screen can draw at once (at once without one, or when its chunk fails). */
export const startAppFetched: Promise<void> = preloadScreen(id === undefined ? undefined : appScreen(id));
