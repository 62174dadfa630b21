/*
 * Checks how a feed answer becomes bell lines: which time field wins, how the zone is added, which
 * list is taken and which entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { bellLines, bellLineTime } from './bell';

describe('bell lines', () => {
  it.each([
    [{ at: '2027-01-01T10:00:00.000Z', created_at: '2026-05-05 05:05:05' }, '2027-01-01T10:00:00.000Z'],
    [{ created_at: '2027-01-01 23:30:00' }, '2027-01-01T23:30:00Z'],
    [{ at: '', created_at: '2027-01-01 23:30:00' }, '2027-01-01T23:30:00Z'],
    [{ created_at: 17 }, ''],
    [{}, ''],
  ])('%j is read at %s', (line, at) => {
    expect(bellLineTime(line)).toBe(at);
  });

  it('a created_at alone names the UTC moment, not the phone’s wall clock', () => {
    expect(new Date(bellLineTime({ created_at: '2027-01-01 23:30:00' })).getTime()).toBe(Date.UTC(2027, 0, 1, 23, 30));
  });

  // The first list field that is present wins even when it is no array, so the string in lines
  // hides feed and gives nothing. Entries that are not records are dropped, while a record without
  // text stays as ''.
  it.each([
    [{ ok: true, lines: [{ id: 1, text: 'a' }], feed: [{ id: 2, text: 'b' }] }, ['a']],
    [{ ok: true, feed: [{ id: 2, text: 'b' }], items: [{ id: 3, text: 'c' }] }, ['b']],
    [{ ok: true, items: [{ id: 3, text: 'c' }, null, 'x', { id: 4 }] }, ['c', '']],
    [{ ok: true, lines: 'nothing', feed: [{ text: 'b' }] }, []],
    [{ ok: true }, []],
  ])('%j gives the lines %j', (answer, texts) => {
    expect(bellLines(answer).map((line) => line.text)).toEqual(texts);
  });
});
