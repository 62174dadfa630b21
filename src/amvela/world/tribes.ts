// The planet's tribes as one list: the seeded ones, the registry's and the charters. The record server imports
// it too, so a charter can never take the name of a tribe the phone already shows. Nothing here touches the browser.

import { regionRegistry } from './regionRegistry';
import { worldSeed } from './worldSeed';

export const NEW_CHARTER_DESC = 'A new charter on the planet.';

export interface TribeEntry {
  name: string;
  kind: string;
  access: string;
  heat: string;
  desc: string;
  founder: string;
  regionId: string;
  [extra: string]: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Seeded tribes, then the registry's region by region, then charters; a name already in the list keeps its place. */
export function mergedTribes(charters: readonly Record<string, unknown>[] = [], seeded: readonly TribeEntry[] = worldSeed.tribes): TribeEntry[] {
  const byName = new Map<string, TribeEntry>();
  for (const tribe of seeded) byName.set(tribe.name, tribe);
  for (const region of Object.values(regionRegistry)) {
    for (const tribe of region.tribes) if (!byName.has(tribe.name)) byName.set(tribe.name, { ...tribe, regionId: region.id });
  }
  for (const charter of charters) {
    const name = textOf(charter.name);
    if (byName.has(name)) continue;
    const about = textOf(charter.about);
    byName.set(name, { name, kind: textOf(charter.kind), access: 'open', heat: 'Forming', desc: about || NEW_CHARTER_DESC, founder: textOf(charter.founder), regionId: textOf(charter.regionId) });
  }
  return [...byName.values()];
}
