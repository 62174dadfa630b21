/*
 * Checks how untrusted level data becomes playable courses, from the single map up to the page
 * that ships the defaults. Text maps go through `layoutLevel`, whose grid then answers height
 * queries and sets crab patrols. Mod entries are filtered by `levelFields` and completed by
 * `styled`, Diva grids are converted by `lairToLevel`, and `levelList` joins both with the
 * built-in worlds. The last groups pin the page's JSON block, the config ranges and the song data.
 * Tests share only constant fixtures, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { lairRows } from '../../shared/modConfig';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { BLOCK_LEVELS, DEFAULTS, RANGES, SONGS } from './config';
import { groundAt, lairToLevel, layoutLevel, levelFields, levelList, MAX_LEVELS, readLevelList, styled } from './levels';
import { crabBounds } from './rules';
import { BUILTIN_LEVELS } from './worlds';

/**
 * `styled` picks a base world by its index in `SCENERY`, so these names hold only while
 * `BUILTIN_LEVELS` keeps the same order. Expectations spread these records, so recolouring a world
 * does not break them.
 */
const [JUNGLE, RUINS, TEMPLE] = BUILTIN_LEVELS;

describe('the course grid', () => {
  // Three columns put the cell centres at x −2, 0 and 2, and the rows at z 0, −2 and −4. The
  // height queries below all use this grid.
  const layout = layoutLevel(['#S#', 'H', ' U#']);

  it('pads short rows with pits; row 0 lies nearest the camera', () => {
    expect(layout.W).toBe(3);
    expect(layout.grid).toEqual([
      [0, 0, 0],
      [1.5, null, null],
      [null, 3, 0],
    ]);
    // `toEqual` tells 0 from −0, so this also holds `cellZ` to its `0 - r * CS` form; a plain
    // negation would give −0 for row 0.
    expect(layout.start).toEqual({ x: 0, z: 0 });
  });

  // The column is `Math.round(x / 2 + 1)` here and the row `Math.round(-z / 2)`. For x −1.01 that
  // is round(0.495) = 0, while x −1 gives round(0.5) = 1. In front of the grid, z 1.01 gives
  // round(−0.505) = −1, which is outside.
  it.each([
    ['a cell centre', 0, 0, 0],
    ['a raised block', -2, -2, 1.5],
    ['a pit', 0, -2, -Infinity],
    ['the high block', 0, -4, 3],
    ['halves round up: x −1 is column 1, z −1 is row 1', -1, -1, -Infinity],
    ['x 1 is column 2, z −3 is row 2', 1, -3, 0],
    ['just below a half stays', -1.01, -0.99, 0],
    ['in front of row 0', 0, 1.01, -Infinity],
    ['past the last row', 2, -5, -Infinity],
    ['beside the grid', 3.5, 0, -Infinity],
  ])('groundAt: %s', (_case, x, z, height) => {
    expect(groundAt(layout, x, z)).toBe(height);
  });

  it('the last "S" and the last "X" win; every "X" stands as a portal', () => {
    const twice = layoutLevel(['S X', ' S ', 'X  ']);
    expect(twice.start).toEqual({ x: 0, z: -2 });
    expect(twice.exit).toEqual({ x: -2, z: -4 });
    expect(twice.exits).toHaveLength(2);
  });

  // Only cells of height exactly 0 serve as fallbacks. In the second map W is 2, so the columns
  // lie at x −1 and 1, and the last flat cell is row 2, column 0. Raised blocks, high blocks and
  // movers never qualify, hence the nulls.
  it.each([
    ['no "S": the first cell of height 0 in reading order', ['   ', 'H#H', '#X#'], { x: 0, z: -2 }, { x: 0, z: -4 }],
    ['no "X": the last cell of height 0', ['S#', '##', '# '], { x: -1, z: 0 }, { x: -1, z: -4 }],
    ['neither, on raised ground and movers only', ['HMH', 'U  '], null, null],
  ])('%s', (_case, map, start, exit) => {
    const course = layoutLevel(map);
    expect(course.start).toEqual(start);
    expect(course.exit).toEqual(exit);
  });

  // Each limit lies 0.4 past the centre of the last walkable cell. With six columns the centres
  // run from −5 to 5: in row 0 the crab at x −1 can reach −5 on the left and 1 on the right, where
  // the "H" at 3 stops it, giving −5.4 to 1.4.
  it('crabs patrol while the neighbours are exactly height 0: crates do not stop them, raised blocks and pits do', () => {
    const course = layoutLevel(['#CE#H#', ' #E  #', 'E     ']);
    expect(crabBounds(course, 0, 2)).toEqual({ minX: -5.4, maxX: 1.4 });
    expect(crabBounds(course, 1, 2)).toEqual({ minX: -3.4, maxX: -0.6 });
    expect(crabBounds(course, 2, 0)).toEqual({ minX: -5.4, maxX: -4.6 });
  });
});

describe('custom levels', () => {
  // Position matters twice: it numbers an unnamed level (i + 1) and picks the style when `scen` is
  // missing or unknown. At i = 4, 4 mod 3 = 1 selects the ruins, yet the name says 5.
  it.each([
    ['only a name and "ruins": World 2 under the new name', { name: 'Hot', scen: 'ruins' }, 0, { ...RUINS, name: 'Hot' }],
    ['nothing, first in its list', {}, 0, { ...JUNGLE, name: 'Custom World 1' }],
    ['nothing, third in its list: the temple style', {}, 2, { ...TEMPLE, name: 'Custom World 3' }],
    ['an unknown style stays, the colours of position i mod 3', { scen: 'lava' }, 4, { ...RUINS, scen: 'lava', name: 'Custom World 5' }],
    ['its own map and colours over the style', { map: ['S', 'X'], sky: 1 }, 0, { ...JUNGLE, map: ['S', 'X'], sky: 1, name: 'Custom World 1' }],
  ])('%s', (_case, level, i, expected) => {
    expect(styled(levelFields(level), i)).toEqual(expected);
  });

  // Text that is too long is treated differently by field: a name is cut to 80 characters, but a
  // `scen` of 33 is dropped, since a cut style key would be a different key.
  it.each([
    ['a map that is not a list counts as absent', { map: 'S#X' }, {}],
    ['rows that are not text are empty rows, in place', { map: ['S', 5, null, { a: 1 }, 'X'] }, { map: ['S', '', '', '', 'X'] }],
    ['a map is cut to 500 rows of 64 characters', { map: Array.from({ length: 600 }, () => '#'.repeat(80)) }, { map: Array.from({ length: 500 }, () => '#'.repeat(64)) }],
    ['colours that are not whole numbers 0–0xFFFFFF are left out', { sky: 'red', fog: 1.5, top: -1, side: 0x1000000, below: 0xffffff, belowEm: 0 }, { below: 0xffffff, belowEm: 0 }],
    ['an empty name is left out', { name: '' }, {}],
    ['a long name is cut', { name: 'N'.repeat(200), scen: 'x'.repeat(33) }, { name: 'N'.repeat(80) }],
    ['markup in a name stays text for the page to set as text', { name: '<b>x</b>' }, { name: '<b>x</b>' }],
    ['an entry that is not an object gives nothing', 'World', {}],
    ['fields of its prototype are never read', JSON.parse('{"__proto__": {"name": "P"}}'), {}],
  ])('%s', (_case, entry, expected) => {
    expect(levelFields(entry)).toEqual(expected);
  });

  it('a list longer than its cap is refused before an entry is read', () => {
    const read = vi.fn(() => 'x');
    // The getter reports any access to an entry, so the length check has to come before the
    // mapping.
    const list = Array.from({ length: MAX_LEVELS + 1 }, () => ({ get name() { return read(); } }));
    expect(readLevelList(list)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(readLevelList({ 0: {} })).toBeNull();
    // A null entry becomes an empty record instead of vanishing, so the entries after it keep
    // their positions and with them their default names and styles.
    expect(readLevelList([null, {}])).toEqual([{}, {}]);
  });
});

/** A Diva grid of 96 codes from its eight rows of twelve. */
const divaGrid = (rows: string[]) => rows.join('').split('').map(Number);

describe('Diva worlds as levels', () => {
  // The bottom inner row comes out first because row 0 is nearest the camera. Column x of the Diva
  // grid lands at text index x − 1, so the 3 at column 5 becomes the "S" at index 4. Code 7 has no
  // entry in the table and turns into plain ground.
  it('drops the outer ring, reverses the rows, turns codes into cells, and adds the two rows in front and one behind', () => {
    const grid = divaGrid([
      '111111111111',
      '100000000041',
      '101000000001',
      '100020000001',
      '100000000001',
      '100000700001',
      '100003000001',
      '111111111111',
    ]);
    const level = lairToLevel({ name: 'Maze', grid }, 1, lairRows);
    expect(level.map).toEqual(['##########', '##########', '####S#####', '##########', '##########', '###G######', '#H########', '#########X', '##########']);
    expect(level).toMatchObject({ name: 'Diva — Maze', scen: 'ruins', sky: RUINS.sky });
  });

  // The wall row is the topmost inner row, so it ends up last of the six, and the added gate row
  // goes behind it. That makes 2 + 6 + 1 + 1 = 10 rows, with ten cells of height 1.5.
  it('without spawn and gate: the start at Diva column 6 of the bottom inner row, and a gate row at the far end', () => {
    const level = lairToLevel({ name: 'Walls', grid: divaGrid(['000000000000', '011111111110', ...Array(6).fill('000000000000')]) }, 2, lairRows);
    expect(level.map).toHaveLength(10);
    expect(level.map.slice(2)).toEqual(['#####S####', '##########', '##########', '##########', '##########', 'HHHHHHHHHH', '####X#####', '##########']);
    expect(level.scen).toBe('temple');
    const course = layoutLevel(level.map);
    expect([course.W, course.rows, course.cells.filter((c) => c.h === 1.5).length]).toEqual([10, 10, 10]);
  });

  it('a short grid gives ground; the runtime names an unnamed world', () => {
    expect(lairToLevel({ name: 'Diva world', grid: [] }, 0, lairRows).map.slice(2, 3)).toEqual(['#####S####']);
  });
});

describe('the level list', () => {
  const lair = [{ name: 'Cave', grid: Array(96).fill(0) }];
  const list = (levels: unknown, extraLevels: unknown, warn = vi.fn()) => levelList({ levels, extraLevels, lair, rowsOf: lairRows, warn });

  it.each([
    ['the built-in worlds, then the Diva worlds', null, [], ['World 1 — Canopy Trail', 'World 2 — Ember Ruins', 'World 3 — Storm Temple', 'Diva — Cave']],
    ['levels replace them; extra levels follow; counting restarts per list', [{}, { name: 'B' }], [{}], ['Custom World 1', 'B', 'Custom World 1', 'Diva — Cave']],
    ['an empty list of levels leaves the built-in worlds', [], [{ name: 'E' }], ['World 1 — Canopy Trail', 'World 2 — Ember Ruins', 'World 3 — Storm Temple', 'E', 'Diva — Cave']],
  ])('%s', (_case, levels, extra, names) => {
    expect(list(levels, extra).map((l) => l.name)).toEqual(names);
  });

  it('a level with no ground to start on is left out with a warning; with none left the built-in worlds stand in', () => {
    const warn = vi.fn();
    const names = list([{ name: 'Void', map: ['   '] }, { map: [] }], [{ name: 'Pit', map: ['M'] }, { name: 'Ok', map: ['S', 'X'] }], warn).map((l) => l.name);
    expect(names).toEqual(['World 1 — Canopy Trail', 'World 2 — Ember Ruins', 'World 3 — Storm Temple', 'Ok', 'Diva — Cave']);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0][0]).toContain('"Void"');
  });
});

describe('the page block', () => {
  it('holds the same values as DEFAULTS and the level lists', () => {
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/rido-dirivo.html`, 'utf8');
    // Without a matching script tag the block reads as `{}`, so the test fails on the comparison
    // and not on a null match. The path needs the tests to run from the project root.
    const block = JSON.parse(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}');
    expect(block).toEqual({ ...DEFAULTS, ...BLOCK_LEVELS });
  });

  // A value outside its range falls back to the block's value and is not clamped to the nearest
  // limit: 99 lives stay, 100 become the default.
  it.each([
    ['speed 1e6 runs at the block speed, so no step crosses a cell', { physics: { speed: 1e6 } }, { physics: { ...DEFAULTS.physics } }],
    ['gravity, jump and lives inside their ranges are kept', { physics: { gravity: 5, jump: 30 }, player: { lives: 99 } }, { physics: { ...DEFAULTS.physics, gravity: 5, jump: 30 }, player: { ...DEFAULTS.player, lives: 99 } }],
    ['outside them, or of another type, the block holds', { physics: { gravity: 4, jump: 31, bounce: '9' }, player: { lives: 100, startMasks: 1.5, maxMasks: -1 } }, { physics: DEFAULTS.physics, player: DEFAULTS.player }],
  ])('%s', (_case, mod, expected) => {
    expect(sanitizeConfig(mod, DEFAULTS as unknown as Config, RANGES)).toMatchObject(expected);
  });
});

describe('the songs', () => {
  // Trimming matters here, as leading or trailing blanks would otherwise count as steps. The token
  // check further down splits on single spaces, so a double space fails there.
  const steps = (notes: string) => notes.trim().split(/\s+/).length;
  it.each([
    [0, 132, 40, 32, 'k . x . k k x . k . x . k k x x'],
    [1, 118, 32, 32, 'k . x x k . x . k . x x k x x x'],
    [2, 140, 32, 32, 'k x x x k x x k k x x x k x k x'],
  ])('song %i: %i bpm, lead %i steps, bass %i, the drums as written', (i, bpm, lead, bass, drums) => {
    const song = SONGS[i];
    expect(song.bpm).toBe(bpm);
    expect([steps(song.tracks[0].notes), steps(song.tracks[1].notes)]).toEqual([lead, bass]);
    expect(song.tracks[2].notes).toBe(drums);
    // Every lead and bass token is a note, a rest or a hold.
    for (const track of song.tracks.slice(0, 2)) expect(track.notes.split(' ').every((t) => /^([A-G]#?[0-9]|\.|-)$/.test(t))).toBe(true);
  });
});
