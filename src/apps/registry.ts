/*
 * Holds the list of apps and answers which app a name means and which apps a product offers. Ids
 * and aliases feed one lookup map, built on first use and dropped when an app is removed.
 * Permission checks resolve the name first and then compare the app's tier with the product, so an
 * alias cannot get round the tier. The hook at the end applies the same check before it changes
 * the open app. The registry array and the map are shared by the whole module, and the array's
 * order is the order in which apps are listed.
 */
import { useCallback, useState } from 'react';
import { brandPalette } from '../theme/palette';

export type AppGroup = 'Create' | 'Explore' | 'Live' | 'Work';
/**
 * `zorvi-os-diza` gets `core` apps only; other product ids get both tiers.
 */
export type AppTier = 'core' | 'full';

export interface AppDescriptor {
  id: string;
  name: string;
  mark: string;
  tagline: string;
  group: AppGroup;
  tier: AppTier;
  accent: string;
  /**
   * Written in lower case, because incoming names are lowercased before the lookup. Spaces are
   * allowed here but become hyphens in the map.
   */
  aliases: readonly string[];
}

export const TELLUMA_SITE_ADDRESS = 'https://thezorvitelluma.org';

/** The portals, in their fixed order. The phone bridge removes `gate` before the shell first renders. */
export const appRegistry: AppDescriptor[] = [
  {
    id: 'cinra', name: 'Quoravel Cinra', mark: 'CR', group: 'Create', tier: 'core', accent: brandPalette.heritageRed, aliases: ['cinra'],
    tagline: 'Cut a new story.',
  },
  {
    id: 'gaze', name: 'Quoravel Vuru', mark: 'GZ', group: 'Explore', tier: 'core', accent: brandPalette.cyan, aliases: ['gaze'],
    tagline: 'Look outward. Keep your privacy.',
  },
  {
    id: 'cave', name: 'Quoravel Razu', mark: 'CV', group: 'Create', tier: 'core', accent: brandPalette.gold, aliases: ['lair', 'studios', 'cave'],
    tagline: 'Build little worlds worth entering.',
  },
  {
    id: 'works', name: 'Quoravel Zevid', mark: 'QW', group: 'Work', tier: 'core', accent: brandPalette.gold, aliases: ['record', 'quoravel record', 'works'],
    tagline: 'One workshop. Every kind of work.',
  },
  {
    id: 'lernova', name: 'Lernova Study', mark: 'LV', group: 'Work', tier: 'core', accent: brandPalette.gold, aliases: ['study', 'lernova-study', 'quoravel-lernova'],
    tagline: 'Learn the work. Do the work.',
  },
  {
    id: 'amvela', name: 'Amvela', mark: 'AV', group: 'Explore', tier: 'core', accent: brandPalette.emerald, aliases: ['amvela', 'history globe'],
    tagline: 'A living world. Rooted in us.',
  },
  {
    id: 'telluma', name: 'The Zorvi Telluma', mark: 'ZT', group: 'Explore', tier: 'core', accent: brandPalette.gold, aliases: ['telluma', 'zorvi telluma', 'thezorvi', 'newspaper'],
    tagline: 'The record of the diaspora.',
  },
  {
    id: 'gate', name: 'Quoravel Dize', mark: 'GT', group: 'Explore', tier: 'core', accent: brandPalette.cyan,
    aliases: ['gate', 'browser', 'web browser', 'internet', 'quoravel browser', 'quoravel gate'],
    tagline: 'The web, on your terms.',
  },
  {
    id: 'play', name: 'Quoravel Veza', mark: 'PL', group: 'Live', tier: 'core', accent: brandPalette.emerald, aliases: ['play'],
    tagline: 'Your library lives here.',
  },
  {
    id: 'health', name: 'Quoravel Duzado', mark: 'QH', group: 'Explore', tier: 'full', accent: brandPalette.emerald, aliases: ['atlas', 'vitalog', 'health'],
    tagline: 'Anatomy, tradition, and careful context.',
  },
  {
    id: 'mane', name: 'Quoravel Deza', mark: 'QM', group: 'Work', tier: 'full', accent: brandPalette.gold, aliases: ['cockpit', 'mane'],
    tagline: 'Keep the ledger. Grow the mind. Honor the day.',
  },
  {
    id: 'forge', name: 'Quoravel Zudiv', mark: 'FG', group: 'Work', tier: 'full', accent: brandPalette.heritageRed, aliases: ['forge'],
    tagline: 'Consent before compute.',
  },
  {
    id: 'lens', name: 'Quoravel Zodu', mark: 'LN', group: 'Create', tier: 'full', accent: brandPalette.coral, aliases: ['lens'],
    tagline: 'Change the light. Keep the layers.',
  },
  {
    id: 'vossik', name: 'Vossik', mark: 'VK', group: 'Live', tier: 'full', accent: brandPalette.cyan, aliases: ['vossik'],
    tagline: 'Permission is the interface.',
  },
];

/**
 * Null means not built yet or out of date; the next resolve rebuilds it from `appRegistry`.
 */
let lookup: Map<string, string> | null = null;

function lookupTable(): Map<string, string> {
  if (!lookup) {
    lookup = new Map();
    for (const app of appRegistry) {
      // The id is a key in its own right: `lernova` does not appear among its own aliases and
      // still has to resolve.
      lookup.set(app.id, app.id);
      // Only the hyphenated form is stored: `quoravel record` becomes `quoravel-record`, and the
      // spaced form finds nothing. If two apps shared an alias, the later one in the registry
      // would win.
      for (const alias of app.aliases) lookup.set(alias.replace(/ /g, '-'), app.id);
    }
  }
  return lookup;
}

/** Drops an app from the registry (the phone has no browser); lookups are rebuilt from what remains. */
export function removeApp(id: string): void {
  const index = appRegistry.findIndex((app) => app.id === id);
  // An unknown id gives -1, and `splice(-1, 1)` would remove the last app instead of none. The
  // array is changed in place, so importers of `appRegistry` see the removal too.
  if (index >= 0) appRegistry.splice(index, 1);
  // Without this, a map built earlier would still lead `browser` to the removed `gate`.
  lookup = null;
}

/** A Map, not an object, so names such as "constructor" resolve to nothing. */
export function resolveAppId(name: unknown): string | undefined {
  // Takes unknown input, such as the null of a missing query parameter, and answers undefined
  // instead of throwing on `toLowerCase`.
  if (typeof name !== 'string') return undefined;
  return lookupTable().get(name.toLowerCase());
}

/**
 * Matches the exact id only: `cave` is found, its alias `studios` is not. Resolve a name first
 * when it may be an alias.
 */
export function getApp(id: string): AppDescriptor | undefined {
  return appRegistry.find((app) => app.id === id);
}

/**
 * Both branches return a new array, so a caller may sort or cut it without disturbing the
 * registry; the descriptors inside are still the shared ones.
 */
export function appsForProduct(productId: string): AppDescriptor[] {
  return productId === 'zorvi-os-diza' ? appRegistry.filter((app) => app.tier === 'core') : [...appRegistry];
}

/**
 * An unresolvable name is refused for every product. For `zorvi-os-diza`, `study` resolves to
 * `lernova`, which is core, and passes; `atlas` resolves to `health`, which is full, and fails.
 */
export function isAppAllowed(productId: string, name: unknown): boolean {
  const id = resolveAppId(name);
  if (!id) return false;
  return productId !== 'zorvi-os-diza' || getApp(id)?.tier === 'core';
}

/** The app a host shows for a name: none when the product does not offer it (the host shows the directory then). */
export function hostedApp(productId: string, name: string): AppDescriptor | undefined {
  return isAppAllowed(productId, name) ? getApp(name) : undefined;
}

/** The open app, first taken from the address unchecked; later changes must be allowed for the product. */
export function useAppQueryParam(productId: string): [string | undefined, (name: string | undefined) => void] {
  // The initializer runs on the first render only, so later changes to the address are not picked
  // up here.
  const [appId, setAppId] = useState<string | undefined>(() => resolveAppId(new URLSearchParams(window.location.search).get('app')));
  // A refused or unknown name closes the open app rather than keeping the previous one. State
  // holds the resolved id, so `studios` is stored as `cave`. The callback changes identity only
  // with the product.
  const setter = useCallback(
    (name: string | undefined) => setAppId(name !== undefined && isAppAllowed(productId, name) ? resolveAppId(name) : undefined),
    [productId],
  );
  return [appId, setter];
}
