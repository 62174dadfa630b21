import { withoutInvisible } from '../../src/amvela/recordRules';
import { mergedTribes } from '../../src/amvela/world/tribes';

const MAX_WORDS = 16;
const MAX_WORD = 80;

/**
 * A name as names are compared: without case, without characters that draw nothing, with white space run
 * together, so "The\u200bZudiv" or "the  zudiv" cannot pass for a name of their own.
 */
export const nameKey = (name: string): string => withoutInvisible(name).replace(/\s+/gu, ' ').trim().toLowerCase();

/** The tribes the phone shows before any charter: the seeded ones and the region registry's. */
const builtInNames = new Set(mergedTribes().map((tribe) => nameKey(tribe.name)));

export const isBuiltInTribeName = (name: string): boolean => builtInNames.has(nameKey(name));

/** What a member search finds a name by: the whole name and each of its words, each from its start. */
export function nameWords(name: string): string[] {
  const whole = nameKey(name);
  const words = whole.split(/[\s\p{P}]+/u).filter((word) => word !== '');
  return [...new Set([whole, ...words.slice(0, MAX_WORDS)].map((word) => word.slice(0, MAX_WORD)).filter((word) => word !== ''))];
}
