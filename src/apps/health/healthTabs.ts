import { lazyScreen, preloadScreen } from '../shared/lazyScreen';

export type HealthTab = 'atlas' | 'vitalog';

// Each tab brings its own data tables in its own chunk: the body atlas does not wait for the plant table.
export const AtlasTab = lazyScreen(() => import('../atlas/AtlasApp'), (module) => module.default);
export const VitalogTab = lazyScreen(() => import('../vitalog/VitalogApp'), (module) => module.default);

/** Read once at opening: only the exact value "vitalog" opens the plant notebook. */
export function startTab(): HealthTab {
  try {
    return new URLSearchParams(window.location.search).get('app') === 'vitalog' ? 'vitalog' : 'atlas';
  } catch {
    return 'atlas';
  }
}

/**
 * The tab the app opens on is fetched beside the app itself (not after it), so it draws without a loading frame
 * and its chunk does not wait for the app's to arrive first.
 */
export function preloadStartTab(): Promise<void> {
  return preloadScreen(startTab() === 'vitalog' ? VitalogTab : AtlasTab);
}

/** The other tab follows once the first is painted, so switching finds it ready. */
export function preloadOtherTab(): Promise<void> {
  return preloadScreen(startTab() === 'atlas' ? VitalogTab : AtlasTab);
}
