import { describe, expect, it } from 'vitest';
import { addToIndex, normalizeProjectIndex } from './projectIndex';

const entry = { id: 'p-1', name: 'Atlas', application: 'works', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z', payload: { a: 1 } };

describe('normalizeProjectIndex', () => {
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

describe('addToIndex', () => {
  it('puts the entry first and drops the older one of the same id', () => {
    const other = { ...entry, id: 'p-2' };
    const again = { ...entry, name: 'Again' };
    expect(addToIndex([other, entry], again)).toEqual([again, other]);
  });
});
