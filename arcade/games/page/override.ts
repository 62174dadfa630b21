// A page's own table (cars, fighters) with a mod's list laid over it entry by entry: entry i of the
// list changes entry i of the table, field by field, each field only when it fits the shape declared for
// it. The table's entries all stay and keep their order, so a mod can restyle a roster, never break it.
import { fitShape, type NumberShape, type Shape, type TextShape } from './sanitize';

/** A colour number as a mod may give it: a whole number from 0 to 0xFFFFFF. */
export const COLOUR_SHAPE: NumberShape = { kind: 'number', min: 0, max: 0xffffff, int: true };
/** A model asset name as a mod may give it: id-like, so it can never reach a path or markup. */
export const MODEL_NAME_SHAPE: TextShape = { kind: 'text', maxLength: 48, pattern: /^[A-Za-z0-9_-]{1,48}$/ };

/** Field names that would reach an object's prototype rather than the entry: never read, never written. */
const REFUSED_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

export type OverrideFields<T> = { readonly [K in keyof T]?: Shape };

export interface OverrideLimits {
  /** A list longer than this changes nothing (refused before any entry is read). */
  maxList: number;
  /** Entries past this many (or past the table's length) are ignored. */
  maxEntries: number;
}

/**
 * Copies of `table`'s entries with the list's fields laid over them. A value that is not a list, or a
 * list over `maxList`, changes nothing; an entry that is not a plain object leaves its table entry as it
 * is; only the declared own fields of an entry are read, each kept when it fits its shape.
 */
export function overrideByIndex<T extends object>(list: unknown, table: readonly T[], fields: OverrideFields<T>, limits: OverrideLimits): T[] {
  const out = table.map((entry) => ({ ...entry }));
  if (!Array.isArray(list) || list.length > limits.maxList) return out;
  const names = Object.keys(fields).filter((name) => !REFUSED_FIELDS.has(name)) as Array<keyof T & string>;
  const count = Math.min(list.length, out.length, Math.max(0, Math.floor(limits.maxEntries)));
  for (let i = 0; i < count; i += 1) {
    const entry: unknown = list[i];
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    for (const name of names) {
      if (!Object.prototype.hasOwnProperty.call(entry, name)) continue;
      const kept = fitShape((entry as Record<string, unknown>)[name], fields[name] as Shape);
      if (kept !== undefined) out[i][name] = kept as T[keyof T & string];
    }
  }
  return out;
}

/** A colour number as CSS text "#rrggbb"; anything but a whole number 0–0xFFFFFF gives `fallback`. */
export function hex6(colour: number, fallback = 0): string {
  const value = Number.isInteger(colour) && colour >= 0 && colour <= 0xffffff ? colour : Number.isInteger(fallback) ? fallback & 0xffffff : 0;
  return `#${value.toString(16).padStart(6, '0')}`;
}
