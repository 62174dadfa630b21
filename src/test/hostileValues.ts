// The values a file, a stored key, a peer or a host can hand over that break naive conversions: an object
// whose own `toString` is no function (String, template literals and Number throw "Cannot convert object to
// primitive value"), a list nested deeper than any recursion can follow, lone surrogates, a list of a million
// entries, and a key that would reach the object prototype if copied carelessly. Built from JSON text where
// JSON can say them, so they are exactly what a parsed file holds.

const DEPTH = 200_000;

let deep: unknown;
/** A list nested 200,000 deep, parsed once and shared. */
export function deepList(): unknown {
  deep ??= JSON.parse(`${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`);
  return deep;
}

let huge: unknown[] | undefined;
/** A million zeros, made once and shared; readers must not change what they are given. */
export function hugeList(): unknown[] {
  huge ??= new Array(1_000_000).fill(0);
  return huge;
}

export type HostileName = 'toString object' | 'toString and valueOf object' | 'nested list' | 'lone surrogates' | 'huge list' | 'prototype key' | 'empty object' | 'list for text';

/** Each hostile value by name, fresh where it is cheap to make. */
export const HOSTILE_VALUES: ReadonlyArray<[HostileName, () => unknown]> = [
  ['toString object', () => JSON.parse('{"toString":1}')],
  ['toString and valueOf object', () => JSON.parse('{"toString":1,"valueOf":1,"toJSON":1}')],
  ['nested list', deepList],
  ['lone surrogates', () => 'a\uD800b\uDC00c\uDFFF'],
  ['huge list', hugeList],
  ['prototype key', () => JSON.parse('{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}')],
  ['empty object', () => ({})],
  ['list for text', () => ['a', ['b']]],
];

/** What a reader must never fail with: these say a conversion or a walk broke, not that the input was refused. */
export const BROKEN_CONVERSION = /Cannot convert object to primitive value|Maximum call stack|is not a function|Cannot read propert|is not iterable|Invalid string length|URI malformed/;

/**
 * Every place in a sample value where a hostile value can go: the value itself, each field of each object,
 * the first entry of each list. At most `limit` paths, breadth first, so big samples stay quick.
 */
export function pathsOf(sample: unknown, limit = 400): Array<Array<string | number>> {
  const paths: Array<Array<string | number>> = [[]];
  const queue: Array<[unknown, Array<string | number>]> = [[sample, []]];
  while (queue.length && paths.length < limit) {
    const [value, path] = queue.shift()!;
    if (Array.isArray(value)) {
      if (value.length) {
        paths.push([...path, 0]);
        queue.push([value[0], [...path, 0]]);
      }
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, field] of Object.entries(value)) {
        if (paths.length >= limit) break;
        paths.push([...path, key]);
        queue.push([field, [...path, key]]);
      }
    }
  }
  return paths;
}

/** A deep copy of the sample with the value at `path` replaced. */
export function withValueAt(sample: unknown, path: ReadonlyArray<string | number>, value: unknown): unknown {
  if (path.length === 0) return value;
  const copy: unknown = JSON.parse(JSON.stringify(sample));
  let holder = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  holder[path[path.length - 1]] = value;
  return copy;
}

/**
 * The JSON text of a value that may hold the shared deep list, which `JSON.stringify` cannot write: the list
 * is written from its known shape instead.
 */
export function jsonText(value: unknown): string {
  const token = '\u0000deep-list\u0000';
  const text = JSON.stringify(value, (_key, field: unknown) => (field === deep && deep !== undefined ? token : field));
  return text.split(JSON.stringify(token)).join(`${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`);
}
