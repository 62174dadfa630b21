import { lazy } from 'react';
import type { ComponentType } from 'react';

/** A screen whose code comes in its own chunk, which can be fetched before the screen is first drawn. */
export type LazyScreen<P extends object = object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen loaded with its chunk. React holds a suspended first screen behind its loading frame for some 300 ms
 * even when the chunk arrives sooner, so the page fetches the chunk of the screen it opens on first
 * (`preload`) and such a screen then draws at once.
 */
export function lazyScreen<M, P extends object = object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const Deferred = lazy(() => load().then((module) => ({ default: pick(module) })));
  function Screen(props: P) {
    const Shown = (loaded ?? Deferred) as ComponentType<P>;
    return <Shown {...props} />;
  }
  Screen.preload = () =>
    load().then((module) => {
      loaded = pick(module);
    });
  return Screen;
}

/** Fetches the chunk of any screen that has one; a chunk that fails is left to the screen's own error. */
export function preloadScreen(screen: ComponentType<any> | undefined): Promise<void> {
  const preload = (screen as Partial<LazyScreen> | undefined)?.preload;
  return preload ? preload().catch(() => undefined) : Promise.resolve();
}
