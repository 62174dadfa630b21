/*
 * Checks how a stored project index is repaired and then edited. Normalizing returns just the
 * repaired list, while repairing also tells whether something was dropped, so the two tables use
 * similar damaged input but check different results. The edit tests cover adding, removing and
 * searching on plain lists, without storage or React.
 */
import { describe, expect, it } from 'vitest';
import { normalizeProjectIndex, repairProjectIndex } from './projectIndex';
import { addToIndex, matchesProjectSearch, removeFromIndex } from './projectIndexEdits';

/**
 * Has the five required texts and a payload, so it survives repair unchanged; the cases below
 * spoil copies of it.
 */
const entry = { id: 'p-1', name: 'Atlas', application: 'works', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z', payload: { a: 1 } };

describe('normalizeProjectIndex', () => {
  // An undefined payload must come back as null, and toEqual tells those two apart. The nested
  // [entry] is dropped although it holds a good entry, because a list is not accepted as a record.
  it.each([
    ['not a list', { 0: entry }, []],
    ['null', null, []],
    ['a good entry', [entry], [entry]],
    ['payload missing becomes null', [{ ...entry, payload: undefined }], [{ ...entry, payload: null }]],
    ['non-objects dropped', [null, 3, 'x', [entry], entry], [entry]],
    ['entry with a numeric id dropped', [{ ...entry, id: 5 }, entry], [entry]],
    ['entry without updatedAt dropped', [{ ...entry, updatedAt: undefined }], []],
    ['extra fields left behind', [{ ...entry, extra: true }], [entry]],
  ])('%s', (_name, stored, expected) => {
    expect(normalizeProjectIndex(stored)).toEqual(expected);
  });
});

describe('repairProjectIndex', () => {
  // The hostile stored values: what was dropped makes the repair lossy, so the original text is kept aside.
  it.each([
    ['nothing stored', null, 0, false],
    ['a clean list', [entry, { ...entry, id: 'p-2' }], 2, false],
    ['a missing payload filled in', [{ ...entry, payload: undefined }], 1, false],
    ['an object instead of a list', { 0: entry }, 0, true],
    ['a numeric id', [{ ...entry, id: 5 }, { ...entry, id: 'p-2' }], 1, true],
    ['a missing date', [{ ...entry, createdAt: undefined }], 0, true],
    ['empty records', [{}, {}, entry], 1, true],
    ['a null entry', [null], 0, true],
  ])('%s', (_name, stored, kept, lossy) => {
    // Null stands for nothing stored and is not a loss, while an object in place of a list is.
    // Filling in a payload loses nothing either. For two empty records and one good entry, one is
    // kept and lossy is true.
    const repaired = repairProjectIndex(stored);
    expect(repaired.value).toHaveLength(kept);
    expect(repaired.lossy).toBe(lossy);
  });

  // The first 'p-1' keeps its id. The second and third entries each find it taken and get a
  // generated one, so three records end with three different ids and nothing counts as lost.
  it('gives a repeated id a fresh one on the later entry, keeping both records', () => {
    const { value, lossy } = repairProjectIndex([entry, { ...entry, name: 'Twin' }, entry]);
    expect(lossy).toBe(false);
    expect(value.map((project) => project.name)).toEqual(['Atlas', 'Twin', 'Atlas']);
    expect(value[0].id).toBe('p-1');
    expect(new Set(value.map((project) => project.id)).size).toBe(3);
  });
});

describe('addToIndex', () => {
  // The new entry shares 'p-1' with the old one, so the result has two entries, not three, and the
  // untouched 'p-2' moves behind it.
  it('puts the entry first and drops the older one of the same id', () => {
    const other = { ...entry, id: 'p-2' };
    const again = { ...entry, name: 'Again' };
    expect(addToIndex([other, entry], again)).toEqual([again, other]);
  });
});

describe('removeFromIndex and matchesProjectSearch', () => {
  it('removes only the entry of that id', () => {
    const other = { ...entry, id: 'p-2' };
    expect(removeFromIndex([entry, other], 'p-1')).toEqual([other]);
    // An unknown id is no error; the list comes back with the same entries.
    expect(removeFromIndex([entry, other], 'p-3')).toEqual([entry, other]);
  });

  // Name and application are searched as one lowercased text, "atlas works", so 'las wo' matches
  // across the space between them.
  it.each([
    ['atlas', true],
    ['WORKS', true],
    ['las wo', true],
    ['lens', false],
  ])('a search for %j matches the name and application: %s', (query, matches) => {
    expect(matchesProjectSearch(entry, query)).toBe(matches);
  });
});
