// The one bounded walk over a stored list. A stored value may hold millions of entries that all fail their
// checks (2 MB of zeros in a list capped at 10,000); walking such a list to its end kept screens from opening
// for seconds. A repair looks at no more than the list's cap plus a fixed number of refused entries, and
// counts everything after that as lost, so its original is kept aside like any other lossy repair.

/** Refused entries a repair looks past before it stops and counts the rest of the list as lost. */
export const REFUSED_ENTRY_BUDGET = 1_000;

export interface RepairedEntries<T> {
  kept: T[];
  /** An entry was refused, or the walk stopped before the end of the list. */
  lossy: boolean;
}

/**
 * The keepers of a stored list, in order, at most `max` of them. `keep` returns the repaired entry or
 * undefined to refuse it; it should check without throwing, and one that throws refuses the entry.
 * `position` counts the kept entries from 1, as validators' messages do.
 */
export function repairEntries<T>(list: readonly unknown[], max: number, keep: (entry: unknown, position: number) => T | undefined): RepairedEntries<T> {
  const kept: T[] = [];
  let refused = 0;
  let index = 0;
  for (; index < list.length; index += 1) {
    if (kept.length >= max || refused >= REFUSED_ENTRY_BUDGET) break;
    let entry: T | undefined;
    try {
      entry = keep(list[index], kept.length + 1);
    } catch {
      entry = undefined;
    }
    if (entry === undefined) refused += 1;
    else kept.push(entry);
  }
  return { kept, lossy: refused > 0 || index < list.length };
}

/** Whether the value can be written back as JSON: `JSON.stringify` overflows on a list nested 200,000 deep. */
export function writesAsJson(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether two values write the same JSON text. A value too deeply nested to write counts as different, so a
 * repair that compares what it kept with what was stored never throws.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
