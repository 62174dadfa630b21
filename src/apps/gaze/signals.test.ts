import { describe, expect, it } from 'vitest';
import { builtInSignals, coerceFetchedSignals, projectToGlobe, visibleSignals, watcherHits } from './signals';
import { requireSignalEndpoint } from './signalFetch';
import { defaultWatchers } from './vault';

const ALL = { event: true, orbit: true, flight: true };

describe('the Eye lens at its start state (1986, all layers, rotation 20)', () => {
  it('counts six visible signals and draws five: Menlo Park faces away', () => {
    const visible = visibleSignals(builtInSignals, 1986, ALL);
    expect(visible.map((s) => s.id)).toEqual(['voyager', 'apollo', 'mir', 'transatlantic', 'airmail', 'homebrew']);
    const drawn = visible.filter((s) => projectToGlobe(s.lat, s.lon, 20).facing);
    expect(drawn.map((s) => s.id)).toEqual(['voyager', 'apollo', 'mir', 'transatlantic', 'airmail']);
  });

  it.each([
    [1900, ALL, 0],
    [2026, ALL, 8],
    [2026, { ...ALL, orbit: false }, 5],
    [1919, { ...ALL, event: false }, 2],
  ])('at %i with layers %o shows %i', (year, layers, count) => {
    expect(visibleSignals(builtInSignals, year, layers)).toHaveLength(count);
  });

  it('the default watcher finds its first hit through the detail, whatever the slider', () => {
    const hits = watcherHits(defaultWatchers()[0], builtInSignals);
    expect(hits.map((s) => s.title)).toEqual(['First ISS module launches', 'Mir space station launches']);
    expect(`${hits[0].title} ${hits[0].place}`.toLowerCase()).not.toContain('station');
    expect(watcherHits({ id: 'w', term: 'NEWFOUNDLAND', from: 1919, to: 1919 }, builtInSignals).map((s) => s.id)).toEqual(['transatlantic']);
  });
});

describe('projectToGlobe', () => {
  it.each([
    ['the disc middle shows longitude −ρ', 0, -20, 20, 250, 225, true],
    ['just short of a quarter turn east nears the right rim', 0, 69, 20, 250 + 196 * Math.sin(89 * Math.PI / 180), 225, true],
    ['the back of the globe', 0, 160, 20, 250, 225, false],
    ['north is up', 60, -20, 20, 250, 225 - 196 * Math.sin(Math.PI / 3), true],
    ['Menlo Park at rotation 20', 37.5, -122.2, 20, 250 + 196 * Math.cos(37.5 * Math.PI / 180) * Math.sin(-102.2 * Math.PI / 180), 225 - 196 * Math.sin(37.5 * Math.PI / 180), false],
  ])('%s', (_name, lat, lon, rotation, x, y, facing) => {
    const point = projectToGlobe(lat, lon, rotation);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
    expect(point.facing).toBe(facing);
  });
});

describe('coerceFetchedSignals', () => {
  const base = { title: 'T', lat: 10, lon: 20 };
  it.each([
    ['a text latitude drops the entry', { ...base, lat: '40' }, null],
    ['a missing title drops the entry', { lat: 1, lon: 2 }, null],
    ['a null entry is dropped', null, null],
    ['a text year counts', { ...base, year: '1990' }, { year: 1990 }],
    ['year 0 takes the slider year', { ...base, year: 0 }, { year: 1986 }],
    ['a missing year takes the slider year', base, { year: 1986 }],
    ['a year that is no number takes the slider year', { ...base, year: 'soon' }, { year: 1986 }],
    ['years clamp, fractions kept', { ...base, year: 12345.5 }, { year: 9999 }],
    ['a fractional year stays', { ...base, year: 1969.5 }, { year: 1969.5 }],
    ['an unknown kind becomes event', { ...base, kind: 'ship' }, { kind: 'event' }],
    ['orbit is kept', { ...base, kind: 'orbit' }, { kind: 'orbit' }],
    ['coordinates clamp', { ...base, lat: 120, lon: -500 }, { lat: 90, lon: -180 }],
    ['place and detail fall back for 0, false, empty and null', { ...base, place: 0, detail: false }, { place: 'Network signal', detail: 'User-supplied network signal' }],
    ['place null and detail empty fall back', { ...base, place: null, detail: '' }, { place: 'Network signal', detail: 'User-supplied network signal' }],
    ['numbers become text', { ...base, place: 12, detail: true }, { place: '12', detail: 'true' }],
    ['texts are cut to 160 / 120 / 1,000', { ...base, title: 't'.repeat(200), place: 'p'.repeat(200), detail: 'd'.repeat(2000) }, { title: 't'.repeat(160), place: 'p'.repeat(120), detail: 'd'.repeat(1000) }],
  ])('%s', (_name, entry, expected) => {
    const [signal] = coerceFetchedSignals([entry], 1986);
    if (expected === null) expect(signal).toBeUndefined();
    else expect(signal).toMatchObject(expected);
  });

  it('reads an array or {signals}, numbers ids by position, and keeps only the first 500', () => {
    const list = Array.from({ length: 501 }, (_, i) => ({ ...base, title: `S${i}` }));
    const kept = coerceFetchedSignals({ signals: [{ lat: 0 }, ...list] }, 2000);
    expect(kept).toHaveLength(499);
    expect(kept[0].id).toMatch(/^live-1-signal-/);
    expect(kept[0].title).toBe('S0');
    expect(coerceFetchedSignals(list, 2000)).toHaveLength(500);
  });

  it.each([null, 5, 'text', { signals: {} }, {}])('refuses the body %o', (body) => {
    expect(() => coerceFetchedSignals(body, 1986)).toThrow('Expected an array or { signals: [] } JSON response.');
  });
});

describe('requireSignalEndpoint', () => {
  it.each([
    ['HTTPS://Example.org/a/../s.json', 'https://example.org/s.json'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
  ])('normalises %s', (typed, href) => {
    expect(requireSignalEndpoint(typed)).toBe(href);
  });

  it.each([
    ['ftp://example.org/s.json', 'The signal endpoint must use HTTP(S).'],
    ['https://user:secret@example.org/s.json', 'The signal endpoint must not contain a user name or password.'],
    ['https://user@example.org/s.json', 'The signal endpoint must not contain a user name or password.'],
    ['https://:secret@example.org/s.json', 'The signal endpoint must not contain a user name or password.'],
  ])('refuses %s', (typed, message) => {
    expect(() => requireSignalEndpoint(typed)).toThrow(message);
  });

  it('refuses an address that does not parse without repeating it', () => {
    expect(() => requireSignalEndpoint('not a url secret')).toThrow();
    let message = '';
    try {
      requireSignalEndpoint('//user:secret@');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).not.toContain('secret');
  });
});
