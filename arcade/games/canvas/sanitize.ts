// The one sanitiser of a canvas game page. The games read their tunables without checks, so every value
// that reaches them is the page block's own unless a mod supplies one of the same type inside the range
// stated for that field: a mod can change a game, never freeze or break it.

export interface FieldRange {
  min: number;
  max: number;
  /** Whole numbers only. */
  int?: boolean;
}

/** Per section, per numeric field, the values a mod may set. */
export type RangeTable = Record<string, Record<string, FieldRange>>;

export type Config = Record<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function keepField(value: unknown, fallback: unknown, range: FieldRange | undefined): unknown {
  if (typeof value !== typeof fallback || value === null || Array.isArray(value) !== Array.isArray(fallback)) return fallback;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    if (range && (value < range.min || value > range.max || (range.int && !Number.isInteger(value)))) return fallback;
  }
  if (typeof value === 'object') return fallback;
  return value;
}

/**
 * The game's sections of `merged` checked field by field against `block` (the page's defaults):
 * a section that is not an object, a field of another type, a number outside its range → the block's
 * value. Only the block's sections and fields come through; the edition block (`orvane`) is the
 * runtime's and passes untouched.
 */
export function sanitizeConfig(merged: unknown, block: Config, ranges: RangeTable): Config {
  const source = isPlainObject(merged) ? merged : {};
  const out: Config = {};
  for (const section of Object.keys(block)) {
    const defaults = block[section];
    const given = Object.prototype.hasOwnProperty.call(source, section) ? source[section] : undefined;
    if (section === 'orvane') {
      out.orvane = isPlainObject(given) ? given : defaults;
      continue;
    }
    if (!isPlainObject(defaults)) {
      out[section] = keepField(given, defaults, undefined);
      continue;
    }
    const fields: Record<string, unknown> = {};
    const from = isPlainObject(given) ? given : {};
    for (const field of Object.keys(defaults)) {
      const value = Object.prototype.hasOwnProperty.call(from, field) ? from[field] : defaults[field];
      fields[field] = keepField(value, defaults[field], ranges[section]?.[field]);
    }
    out[section] = fields;
  }
  return out;
}
