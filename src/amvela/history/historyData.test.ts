/*
 * Pins down the display helpers with small made-up inputs and then checks the real archive for its
 * counts, unique ids and names, and the form of its source addresses. A change to the number of
 * eras or lives has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { eraById, eraDisplayTitle, eraTagOptions, historyData, lifeMatches, linkLabel } from './historyData';
import type { Era } from './historyData';

describe('era display titles', () => {
  it.each([
    ['THE ATLANTIC SLAVE TRADE', 'The Atlantic Slave Trade'],
    ['CÔTE D’IVOIRE AND THE COAST', 'Côte D’Ivoire And The Coast'],
    ['ÉTATS-UNIS', 'États-Unis'],
    ['SNAKE_CASE 1960S', 'Snake_case 1960s'],
    ['Empires of the Sahel', 'Empires of the Sahel'],
  ])('%s → %s', (stored, shown) => expect(eraDisplayTitle(stored)).toBe(shown));
});

describe('filters and labels', () => {
  // Builds a minimal era with one event per tag; an undefined or empty tag yields an event with no
  // tag key.
  const era = (tags: Array<string | undefined>): Era => ({ id: 'x', title: 'X', stats: [], events: tags.map((tag) => ({ title: 't', obstruction: false, body: [], links: [], ...(tag ? { tag } : {}) })) });
  it.each([
    [['A', 'A', undefined], ['All', 'A']],
    [['A', 'B', 'A', ''], ['All', 'A', 'B']],
  ])('tags %j give %j', (tags, options) => expect(eraTagOptions(era(tags))).toEqual(options));
  it('cuts a label to its first 32 characters', () => expect(linkLabel('x'.repeat(32) + 'y'.repeat(8))).toBe('x'.repeat(32)));
  it('searches the join of name, region, title and hook', () => {
    const mandela = historyData.lives.find((item) => item.name === 'Nelson Mandela')!;
    // The search text runs from the end of the name "Nelson Mandela" into the region "South
    // Africa", which are joined without a space; that is also why the spaced version below fails.
    expect(lifeMatches(mandela, 'DELASOUTH')).toBe(true);
    expect(lifeMatches(mandela, 'dela south')).toBe(false);
  });
  it('looks eras up by own id only', () => expect([eraById.get('toString'), eraById.get('constructor')]).toEqual([undefined, undefined]));
});

describe('the archive holds together', () => {
  it('has eight eras with events, thirty lives in three eras and https sources', () => {
    expect(historyData.eras).toHaveLength(8);
    expect(new Set(historyData.eras.map((item) => item.id)).size).toBe(8);
    // At least one title must be stored in capitals, so title casing has real data to act on.
    expect(historyData.eras.some((item) => item.title === item.title.toUpperCase())).toBe(true);
    expect(historyData.lives).toHaveLength(30);
    expect(new Set(historyData.lives.map((item) => item.era)).size).toBe(3);
    expect(new Set(historyData.lives.map((item) => item.name)).size).toBe(30);
    const urls = [...historyData.eras.flatMap((item) => item.events.flatMap((entry) => entry.links.map((link) => link.url))), ...historyData.lives.flatMap((item) => item.sources.map((source) => source.url))];
    // The host may hold just lower-case letters and dots, so a digit, hyphen or port in a new
    // source fails here.
    for (const url of urls) expect(url).toMatch(/^https:\/\/[a-z.]+\//);
    for (const item of historyData.eras) expect(item.events.length).toBeGreaterThan(0);
  });
});
