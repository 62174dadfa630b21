import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { parseHash } from './parseHash';
import type { Location } from './parseHash';

export { parseHash };
export type { Location };

export const BACK_EVENT = 'amvela:back';

/** How deep this page is in its own history: entries the companion pushed, counted from the first one it saw. */
const DEPTH_KEY = 'amvelaDepth';

/** A pattern such as "/page/:id"; the last parameter may be left out ("/page" gives id ""). */
export interface RouteMatch {
  pattern: string;
  params: Record<string, string>;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (have.length > want.length) return null;
  // Only a trailing parameter may be missing: "/page" opens the page screen with an empty id.
  if (have.length < want.length && !(have.length === want.length - 1 && want[want.length - 1].startsWith(':'))) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < want.length; index += 1) {
    const part = want[index];
    const value = have[index];
    if (part.startsWith(':')) params[part.slice(1)] = value === undefined ? '' : decodeSegment(value);
    else if (part !== value) return null;
  }
  return params;
}

/**
 * The first pattern of the table that the path fits. The table is a Map, so an id such as "constructor" or
 * "__proto__" is only ever a parameter value, never a property of some object the lookup walks into.
 */
export function matchRoute<T>(table: ReadonlyMap<string, T>, path: string): { route: T; match: RouteMatch } | null {
  for (const [pattern, route] of table) {
    const params = matchPattern(pattern, path);
    if (params) return { route, match: { pattern, params } };
  }
  return null;
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    if (!Object.prototype.hasOwnProperty.call(out, key)) Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function currentDepth(): number {
  const state = window.history.state as Record<string, unknown> | null;
  const depth = state && typeof state === 'object' ? state[DEPTH_KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function hashFor(path: string): string {
  return `#${path.startsWith('/') ? path : `/${path}`}`;
}

const listeners = new Set<() => void>();
let snapshot = { hash: '', location: parseHash('') };

function readLocation(): Location {
  if (snapshot.hash !== window.location.hash) snapshot = { hash: window.location.hash, location: parseHash(window.location.hash) };
  return snapshot.location;
}

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('hashchange', notify);
    window.addEventListener('popstate', notify);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('hashchange', notify);
      window.removeEventListener('popstate', notify);
    }
  };
}

export interface GoOptions {
  replace?: boolean;
}

/** Push (or replace) a companion entry; replacing keeps `history.length` and the entry's depth. */
export function go(path: string, options: GoOptions = {}): void {
  const depth = currentDepth();
  const url = hashFor(path);
  if (options.replace) window.history.replaceState({ [DEPTH_KEY]: depth }, '', url);
  else window.history.pushState({ [DEPTH_KEY]: depth + 1 }, '', url);
  notify();
}

/**
 * Raises the cancelable back event; uncancelled, steps back through the companion's own entries. From its first
 * entry the step opens "/" in place, so a framed companion never walks the shell's history out from under it.
 */
export function goBack(): void {
  const event = new Event(BACK_EVENT, { cancelable: true });
  if (!window.dispatchEvent(event)) return;
  if (currentDepth() > 0) window.history.back();
  else if (readLocation().path !== '/' || readLocation().query !== '') go('/', { replace: true });
}

export function useLocation(): Location {
  return useSyncExternalStore(subscribe, readLocation, readLocation);
}

export function useNavigate(): (path: string, options?: GoOptions) => void {
  return useCallback((path: string, options?: GoOptions) => go(path, options), []);
}

export const RouteParamsContext = createContext<Record<string, string>>({});

export function useRouteParams(): Record<string, string> {
  return useContext(RouteParamsContext);
}

export function useRouteQuery(): Record<string, string> {
  return parseQuery(useLocation().query);
}
