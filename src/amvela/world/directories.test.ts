/*
 * Checks the finder's fixed lists and the addresses built from them. The row counts are exact on
 * purpose: adding or removing a directory has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { directoryAddress, directorySources, rowsFor } from './directories';

describe('the finder', () => {
  it('offers the global rows, then only the chosen country’s regional rows', () => {
    expect(directorySources.global).toHaveLength(10);
    expect(directorySources.regional).toHaveLength(35);
    // The ten global rows come first, so slice(10) leaves just the regional ones.
    expect(rowsFor('CA').slice(10).map((row) => row.coverage)).toEqual(['Canada', 'Canada', 'Canada']);
    expect(rowsFor('NG').slice(10).map((row) => row.name)).toEqual(['NG TLD Discovery (EN)']);
    // Kenya can be chosen in the finder but has no regional row, so the global ten remain.
    expect(rowsFor('KE')).toHaveLength(10);
  });

  it.each([
    [{ city: 'São Paulo', country: 'BR', state: '' }, 'search?q=S%C3%A3o%20Paulo BR'],
    [{ city: '', country: 'GB', state: '' }, 'search?q=GB'],
    [{ city: 'a&b', country: 'US', state: 'x' }, 'search?q=a%26b US'],
  ])('fills the placeholders of %j', (place, path) => {
    // This row's path has city and country placeholders but none for state, so the "x" above
    // leaves no trace.
    const row = directorySources.global[0];
    expect(directoryAddress(row, place)).toBe(row.url + path);
  });

  it('opens a browse row at its own address and every row over https', () => {
    expect(directoryAddress(directorySources.global[1], { city: 'x', country: 'US', state: '' })).toBe(directorySources.global[1].url);
    expect([...directorySources.global, ...directorySources.regional].every((row) => row.url.startsWith('https://'))).toBe(true);
  });
});
