/*
 * Checks the two stages a mod's settings pass through before play: sanitizeConfig against RANGES
 * with DEFAULTS as the fallback, then the readers playLanes, normalizeSongs, laneOf and starsOf.
 * The page's JSON block is compared with DEFAULTS too, so a value changed in one place must be
 * changed in the other. Some cases rely on the order of the built-in lanes and songs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, laneOf, normalizeSongs, playLanes, RANGES, starsOf } from './config';

/**
 * The inner call passes DEFAULTS through their own ranges to make the fallback; the outer call
 * then applies the mod over it.
 */
const check = (mod: unknown) => sanitizeConfig(mod, sanitizeConfig(DEFAULTS, DEFAULTS as unknown as Config, RANGES), RANGES);

describe('the page block', () => {
  it('holds the same values as DEFAULTS, which pass their own ranges unchanged', () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // public.
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/rovurede.html`, 'utf8');
    // A page without the block yields an empty object, so the comparison below fails instead of
    // JSON.parse throwing.
    const block = JSON.parse(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}');
    expect(block).toEqual(DEFAULTS);
    expect(sanitizeConfig(block, DEFAULTS as unknown as Config, RANGES)).toEqual(DEFAULTS);
  });
});

describe('mod values through the ranges', () => {
  // A number outside its range returns to its default and is not clamped: a great of 2000 exceeds
  // 1000 and becomes 90, while a good of 500 stays. A list of the wrong length is replaced whole.
  it.each([
    ['windows of 0 and 2000 ms', { judge: { perfect: 0, great: 2000, good: 500 } }, 'judge', { perfect: 45, great: 90, good: 500 }],
    ['a scroll of 0, which would give no heights', { scroll: 0 }, 'scroll', 1.9],
    ['a scroll of 0.2', { scroll: 0.2 }, 'scroll', 0.2],
    ['an offset past 5 s and a text gain', { audio: { offsetMs: 9000, music: '1', fx: 0.2 } }, 'audio', { offsetMs: 0, music: 0.8, fx: 0.2 }],
    ['a burst of no length', { burst: { perHit: 100, seconds: 0 } }, 'burst', { perHit: 100, seconds: 8 }],
    ['a sky that starts empty', { sky: { start: 0, miss: 200 } }, 'sky', { start: 60, hit: 1.5, miss: 6 }],
    ['nine lanes', { lanes: Array.from({ length: 9 }, () => ({ keys: ['KeyA'] })) }, 'lanes', DEFAULTS.lanes],
    ['no lanes', { lanes: [] }, 'lanes', DEFAULTS.lanes],
    ['lanes without a keys list', { lanes: [{ keys: 'KeyA', color: '#ffffff' }] }, 'lanes', DEFAULTS.lanes],
    ['two lanes, one without colour and label', { lanes: [{ keys: ['KeyA'] }, { keys: ['KeyL', 7], color: 'red', label: '<b>L</b>' }] }, 'lanes', [{ keys: ['KeyA'] }, { keys: ['KeyL'], color: 'red', label: '<b>L</b>' }]],
    ['sixty-five songs', { songs: Array.from({ length: 65 }, () => DEFAULTS.songs[0]) }, 'songs', DEFAULTS.songs],
  ])('%s', (_case, mod, section, expected) => {
    expect(check(mod)[section]).toEqual(expected);
  });

  it('keeps a short song, drops a malformed one and leaves out a bad field', () => {
    // Parts is not among the optional fields, so the second song goes entirely. Optional fields go
    // singly: bpm −5 is below 0, stars 2.5 is no integer, and a voice of 10,001 characters is one
    // over the limit, leaving part A empty.
    const songs = check({
      songs: [
        { id: 'tap', title: 'Taps', bpm: 120, parts: { A: { mel: 'C4 C4 C4 C4' } }, form: ['A'] },
        { id: 'no-parts', title: 'X', bpm: 120, form: ['A'] },
        { id: 'slow', title: '<img src=x onerror=alert(1)>', bpm: -5, spb: 0, stars: 2.5, inst: { mel: 'bell', bass: 9 }, parts: { A: { mel: 'C4', drums: 7 }, 'bad name': { mel: 'C4' } }, form: ['A'] },
        { id: 'long', title: 'L', bpm: 120, parts: { A: { mel: 'C'.repeat(10_001) } }, form: ['A'] },
      ],
    }).songs;
    expect(songs).toEqual([
      { id: 'tap', title: 'Taps', bpm: 120, parts: { A: { mel: 'C4 C4 C4 C4' } }, form: ['A'] },
      { id: 'slow', title: '<img src=x onerror=alert(1)>', spb: 0, inst: { mel: 'bell' }, parts: { A: { mel: 'C4' } }, form: ['A'] },
      { id: 'long', title: 'L', bpm: 120, parts: { A: {} }, form: ['A'] },
    ]);
  });
});

describe('songs and lanes as the game plays them', () => {
  it('leaves out a song without a positive tempo or a form list, with a warning', () => {
    const warn = vi.fn();
    // The ranges let a bpm of 0 through, so this reader is what stops it. An empty form is still a
    // list, which keeps song a.
    const kept = normalizeSongs([
      { id: 'a', title: 'A', bpm: 90, parts: {}, form: [] },
      { id: 'b', title: 'B', bpm: 0, parts: {}, form: ['A'] },
      { id: 'c', title: 'C', parts: {}, form: ['A'] } as never,
      { id: 'd', title: 'D', bpm: 90, parts: {} } as never,
    ], warn);
    expect(kept.map((s) => s.id)).toEqual(['a']);
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      '[rovurede] song b: left out, it needs a positive bpm and a form list',
      '[rovurede] song c: left out, it needs a positive bpm and a form list',
      '[rovurede] song d: left out, it needs a positive bpm and a form list',
    ]);
  });

  it('a lane colour must be six hex digits, else the block lane’s colour, white past the fourth', () => {
    const lanes = playLanes([{ keys: ['KeyA'], color: 'red' }, { keys: ['KeyB'], color: '#00FF00' }, { keys: [] }, { keys: [], color: 'url(x)' }, { keys: [], color: '#12345' }]);
    // Fallback goes by position: the fifth lane's five-digit colour has no block lane to borrow
    // from and turns white.
    expect(lanes.map((lane) => lane.color)).toEqual(['#ff3a5a', '#00FF00', '#3ad06a', '#3ab0ff', '#ffffff']);
    expect(lanes.map((lane) => lane.label)).toEqual(['', '', '', '', '']);
  });

  it('a key belongs to the first lane listing it', () => {
    const lanes = playLanes(DEFAULTS.lanes);
    expect(['KeyD', 'ArrowDown', 'ArrowUp', 'KeyK', 'Space'].map((code) => laneOf(lanes, code))).toEqual([0, 1, 2, 3, -1]);
  });

  it('shows one star for none', () => {
    // The first case depends on the fifth built-in song having four stars.
    expect([starsOf(DEFAULTS.songs[4]), starsOf({ ...DEFAULTS.songs[0], stars: 0 }), starsOf({ ...DEFAULTS.songs[0], stars: undefined })]).toEqual(['★★★★', '★', '★']);
  });
});
