// Imported first by the entry, so the chunk of the screen the page opens on is requested before React DOM is
// evaluated, and arrives while it is.
import { routes } from './App';
import { preloadScreen } from '../apps/shared/lazyScreen';
import { matchRoute, parseHash } from './router';

/** Settles once the screen the page opens on can draw at once. */
export const startRouteFetched: Promise<void> = preloadScreen(matchRoute(routes, parseHash(window.location.hash).path)?.route);
