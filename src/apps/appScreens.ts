import { lazyScreen } from './shared/lazyScreen';
import type { LazyScreen } from './shared/lazyScreen';
import { preloadStartTab } from './health/healthTabs';
import type { AppScreenProps } from './types';

/**
 * Each portal's screen, in a chunk of its own that the shell fetches ahead for the app it opens on. Kept apart
 * from the registry's names and colours: the app host and a start address are what read these loaders.
 */
const appScreens: Record<string, LazyScreen<AppScreenProps>> = {
  cinra: lazyScreen(() => import('./cinra/CinraApp'), (module) => module.default),
  gaze: lazyScreen(() => import('./gaze/GazeApp'), (module) => module.default),
  cave: lazyScreen(() => import('./lair/LairApp'), (module) => module.default),
  works: lazyScreen(() => import('./works/WorksApp'), (module) => module.default),
  lernova: lazyScreen(() => import('./lernova/LernovaApp'), (module) => module.default),
  amvela: lazyScreen(() => import('./web/AmvelaApp'), (module) => module.default),
  telluma: lazyScreen(() => import('./web/TellumaApp'), (module) => module.default),
  gate: lazyScreen(() => import('./gate/GateApp'), (module) => module.default),
  play: lazyScreen(() => import('./play/PlayApp'), (module) => module.default),
  health: lazyScreen(() => Promise.all([import('./health/HealthApp'), preloadStartTab()]).then(([module]) => module), (module) => module.default),
  mane: lazyScreen(() => import('./mane/ManeApp'), (module) => module.default),
  forge: lazyScreen(() => import('./forge/ForgeApp'), (module) => module.default),
  lens: lazyScreen(() => import('./lens/LensApp'), (module) => module.default),
  vossik: lazyScreen(() => import('./vossik/VossikApp'), (module) => module.default),
};

/** The screen of a registered app; a name the registry does not hold has none. */
export function appScreen(id: string): LazyScreen<AppScreenProps> | undefined {
  return Object.prototype.hasOwnProperty.call(appScreens, id) ? appScreens[id] : undefined;
}
