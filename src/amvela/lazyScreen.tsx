import { lazy } from 'react';
import type { ComponentType } from 'react';

/** A screen whose code comes in its own chunk, which can be fetched before the screen is first drawn. */
export type LazyScreen = ComponentType & { preload: () => Promise<void> };

/**
 * A screen loaded with its chunk. React holds a suspended first screen behind its loading frame for some 300 ms
 * even when the chunk arrives sooner, so the page fetches the chunk of the screen it opens on first
 * (`preload`) and such a screen then draws at once.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loaded: ComponentType | null = null;
  const Deferred = lazy(() => load().then((module) => ({ default: pick(module) })));
  function Screen() {
    const Shown = loaded ?? Deferred;
    return <Shown />;
  }
  Screen.preload = () =>
    load().then((module) => {
      loaded = pick(module);
    });
  return Screen;
}

/** Fetches the chunk of a screen, if it has one; a chunk that fails is left to the screen's own error. */
export function preloadScreen(screen: ComponentType | undefined): Promise<void> {
  const preload = (screen as Partial<LazyScreen> | undefined)?.preload;
  return preload ? preload().catch(() => undefined) : Promise.resolve();
}
