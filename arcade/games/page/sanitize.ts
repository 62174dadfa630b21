// The one sanitiser of a game page. The games read their tunables without checks, so every value that
// reaches them is the page block's own unless a mod supplies one that fits the shape declared for it:
// a mod can change a game, never freeze or break it.
//
// A plain field takes its type from the block's value and may narrow a number to a `FieldRange`. Lists
// and tables of records have no single value to copy a type from, so they declare their shape: the
// element's kind and ranges and a length cap. The cap is checked before any element is looked at, and
// checking follows the declared shape, never the input, so no depth or size of a mod can stall a page.

export interface FieldRange {
  min: number;
  max: number;
  /** Whole numbers only. */
  int?: boolean;
}

/** A number inside its range. */
export interface NumberShape extends FieldRange {
  kind: 'number';
}

/** A text of at most `maxLength` characters; with `oneOf`, exactly one of those texts; with `pattern`, matching it. */
export interface TextShape {
  kind: 'text';
  maxLength: number;
  oneOf?: readonly string[];
  pattern?: RegExp;
}

export interface FlagShape {
  kind: 'flag';
}

/**
 * An object with exactly these fields, each checked against its shape; any other field is dropped. A field
 * named in `optional` may be left out (a weapon without a magazine) and then stays out; present, it must
 * fit like any other, or the record is refused. With `leaveOutUnfit`, an optional field that is present but
 * does not fit is left out instead and the record stands (a song whose tempo the page repairs itself).
 */
export interface RecordShape {
  kind: 'record';
  fields: Readonly<Record<string, Shape>>;
  optional?: readonly string[];
  leaveOutUnfit?: boolean;
}

/**
 * A list: at most `maxLength` elements (a longer list is refused whole), each checked against `of`.
 * An element that does not fit is dropped; fewer than `minLength` fitting elements refuse the list.
 * With `whole`, one element that does not fit refuses the list: where positions carry meaning (the
 * axes of a point, one entry per difficulty) dropping one would shift the others into wrong places.
 */
export interface ListShape {
  kind: 'list';
  of: Shape;
  maxLength: number;
  minLength?: number;
  whole?: boolean;
}

/**
 * A table of records by id (items, enemies, units, buildings, dialogue): at most `maxEntries` ids of
 * the form `ID_PATTERN`, each record checked against `of` (usually a record; any shape, such as the two
 * axes of a named point, may stand there). A record the block holds is checked field by
 * field against the block's record, so a mod may change one field of it; a record the block lacks must
 * fit whole, else it is dropped. Every record of the block stays: a mod can change records and add
 * them, never remove one the game counts on.
 */
export interface RecordsShape {
  kind: 'records';
  of: Shape;
  maxEntries: number;
}

/**
 * A fixed-length list whose positions hold different kinds ([item id, count]): exactly as many elements
 * as `of` has shapes, each fitting its own.
 */
export interface TupleShape {
  kind: 'tuple';
  of: readonly Shape[];
}

export type Shape = NumberShape | TextShape | FlagShape | RecordShape | ListShape | RecordsShape | TupleShape;

/** A list or a table of records, where the block's value gives no type to check against. */
export type CollectionShape = ListShape | RecordsShape;

/** The shape of a section that is itself one value: a list, a table of records, or a number in a range. */
export type SectionShape = CollectionShape | NumberShape;

/**
 * The checks of an object section's fields: a range for a number field, a shape for a list or table, a
 * nested record (the player's boxer inside a bout section) or a bounded text.
 */
export type FieldTable = Readonly<Record<string, FieldRange | CollectionShape | RecordShape | TextShape>>;

/**
 * Per section of the page block: its field table, or the shape of the section itself when the section
 * is a list (Dod Ivudaz's zones), a table of records or a single number. Sections and fields without an
 * entry keep the block's type and take any value of it.
 */
export type RangeTable = Readonly<Record<string, FieldTable | SectionShape>>;

export type Config = Record<string, unknown>;

/** The ids a table of records accepts; `__proto__` never fits, so no record can reach a prototype. */
export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,47}$/;

const REFUSED = Symbol('refused');
type Checked = unknown | typeof REFUSED;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function own(from: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(from, key) ? from[key] : undefined;
}

function isShape(entry: unknown): entry is Shape {
  return isPlainObject(entry) && typeof entry.kind === 'string';
}

function inRange(value: number, range: FieldRange | undefined): boolean {
  return Number.isFinite(value) && (!range || (value >= range.min && value <= range.max && (!range.int || Number.isInteger(value))));
}

function keepField(value: unknown, fallback: unknown, range: FieldRange | undefined): unknown {
  if (typeof value !== typeof fallback || value === null || Array.isArray(value) !== Array.isArray(fallback)) return fallback;
  if (typeof value === 'number' && !inRange(value, range)) return fallback;
  if (typeof value === 'object') return fallback;
  return value;
}

/**
 * `value` checked against `shape`. With a fallback (the block's value at this place) the result is
 * never refused: what does not fit gives the fallback. Without one (an element or record the block
 * lacks) what does not fit is REFUSED.
 */
function check(value: unknown, fallback: unknown, shape: Shape): Checked {
  const refuse = fallback === undefined ? REFUSED : fallback;
  switch (shape.kind) {
    case 'number':
      return typeof value === 'number' && inRange(value, shape) ? value : refuse;
    case 'text':
      return typeof value === 'string' && value.length <= shape.maxLength && (!shape.oneOf || shape.oneOf.includes(value)) && (!shape.pattern || shape.pattern.test(value)) ? value : refuse;
    case 'flag':
      return typeof value === 'boolean' ? value : refuse;
    case 'record':
      return checkRecord(value, fallback, shape);
    case 'list': {
      if (!Array.isArray(value) || value.length > shape.maxLength) return refuse;
      const checked = value.map((element) => check(element, undefined, shape.of));
      const kept = checked.filter((element) => element !== REFUSED);
      if (shape.whole && kept.length < checked.length) return refuse;
      return kept.length < (shape.minLength ?? 0) ? refuse : kept;
    }
    case 'tuple': {
      if (!Array.isArray(value) || value.length !== shape.of.length) return refuse;
      const checked = shape.of.map((element, i) => check(value[i], undefined, element));
      return checked.includes(REFUSED) ? refuse : checked;
    }
    case 'records': {
      if (!isPlainObject(value)) return refuse;
      const ids = Object.keys(value);
      if (ids.length > shape.maxEntries) return refuse;
      const base = isPlainObject(fallback) ? fallback : {};
      const out: Record<string, unknown> = {};
      for (const id of Object.keys(base)) out[id] = check(own(value, id) ?? base[id], base[id], shape.of);
      for (const id of ids) {
        if (Object.prototype.hasOwnProperty.call(base, id) || !ID_PATTERN.test(id)) continue;
        const record = check(value[id], undefined, shape.of);
        if (record !== REFUSED) out[id] = record;
      }
      return out;
    }
  }
}

/** `value` when it fits `shape` (a list with its fitting elements, a record with its declared fields), else undefined. */
export function fitShape(value: unknown, shape: Shape): unknown {
  const checked = check(value, undefined, shape);
  return checked === REFUSED ? undefined : checked;
}

function checkRecord(value: unknown, fallback: unknown, shape: RecordShape): Checked {
  const refuse = fallback === undefined ? REFUSED : fallback;
  if (!isPlainObject(value)) return refuse;
  // Against the block's record a field may be left out (it keeps the block's value); a new record must
  // bring every field.
  const base = isPlainObject(fallback) ? fallback : {};
  const out: Record<string, unknown> = {};
  for (const [field, fieldShape] of Object.entries(shape.fields)) {
    const before = own(base, field);
    const given = own(value, field);
    const optional = shape.optional?.includes(field) ?? false;
    if (optional && given === undefined && before === undefined) continue;
    const kept = check(given ?? before, before, fieldShape);
    if (optional && shape.leaveOutUnfit && (kept === REFUSED || kept === undefined)) continue;
    if (kept === REFUSED) return refuse;
    out[field] = kept;
  }
  return out;
}

function checkSection(given: unknown, defaults: unknown, table: FieldTable | SectionShape | undefined): unknown {
  if (isShape(table)) return check(given === undefined ? defaults : given, defaults, table);
  if (!isPlainObject(defaults)) return keepField(given, defaults, undefined);
  const fields: Record<string, unknown> = {};
  const from = isPlainObject(given) ? given : {};
  for (const field of Object.keys(defaults)) {
    const entry = table?.[field];
    const value = own(from, field) ?? defaults[field];
    fields[field] = isShape(entry) ? check(value, defaults[field], entry) : keepField(value, defaults[field], entry);
  }
  return fields;
}

/**
 * The game's sections of `merged` checked against `block` (the page's defaults) and `ranges`: a section
 * that is not an object, a field of another type, a number outside its range, a list or table that does
 * not fit its shape → the block's value. Only the block's sections and fields come through; the edition
 * block (`orvane`) is the runtime's and passes untouched.
 */
export function sanitizeConfig(merged: unknown, block: Config, ranges: RangeTable): Config {
  const source = isPlainObject(merged) ? merged : {};
  const out: Config = {};
  for (const section of Object.keys(block)) {
    const defaults = block[section];
    const given = own(source, section);
    if (section === 'orvane') {
      out.orvane = isPlainObject(given) ? given : defaults;
      continue;
    }
    out[section] = checkSection(given, defaults, ranges[section]);
  }
  return out;
}
