import { useSyncExternalStore } from 'react';

// Every change of the world (a post, a charter, a listing, a save) tells the screens that show it to load again.
const listeners = new Set<() => void>();
let version = 0;

export function notifyWorldChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeWorld(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const worldVersion = (): number => version;

/** A number that changes with every world change, for effects that load again. */
export function useWorldVersion(): number {
  return useSyncExternalStore(subscribeWorld, worldVersion, worldVersion);
}
