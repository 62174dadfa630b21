/*
 * Pins the rules of the play library with small tables of input and expected result: adding files,
 * sorting, filtering, moving the selection, strict import, lenient repair, received productions
 * and the launch question. Records come from shared builders with plain defaults, so a row states
 * just what it is about, and ids come from a counter, so they can be predicted. Import and repair
 * are held together by a seeded generator: whatever it makes, the repaired result must pass the
 * strict parser. Error texts are compared whole, so rewording a message or reordering the checks
 * in the library shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  addPlayGames,
  defaultPlayLibrary,
  nextSelectionAfterRemoval,
  normalizePlayLibrary,
  parsePlayLibrary,
  platformForFile,
  productionsFromHandoffs,
  receivedText,
  sortPlayGames,
  stepSelection,
  untrustedLaunchQuestion,
  validateLastPlayed,
  validatePlayGame,
  visiblePlayGames,
} from './playLibrary';
import type { PlayGame, PlayLibrary } from './playLibrary';

/**
 * The number is raised before use, so counter() gives "game-1" first and counter(100) gives
 * "game-101". Each call has its own count.
 */
function counter(start = 0) {
  let n = start;
  return (prefix: string) => `${prefix}-${(n += 1)}`;
}

/**
 * `changes` is spread last, so it overrides the defaults. With no changes, game('g0') has the file
 * key "g0.bin|1", which the limit test relies on to make a duplicate.
 */
function game(id: string, changes: Partial<PlayGame> = {}): PlayGame {
  return { id, title: id, platform: 'Other', fileName: `${id}.bin`, size: 1, year: '', favorite: false, plays: 0, notes: '', ...changes };
}

function library(games: PlayGame[], players: PlayLibrary['players'] = {}): PlayLibrary {
  return { schema: 'quoravel-play/2', games, players };
}

/**
 * Turns a throw into its message and a normal return into null, so one table column can hold both
 * outcomes.
 */
function thrown(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('platformForFile', () => {
  // The extension starts after the last dot. Without a dot, lastIndexOf gives -1 and the slice
  // starts at 0, so "exe" is its own extension while "readme" is not in the table. "constructor"
  // guards the own-property check: a plain lookup would find the function every object inherits.
  it.each([
    ['README', 'Other'],
    ['.exe', 'Windows'],
    ['game.ZIP', 'Arcade'],
    ['Comet.NES', 'Nintendo'],
    ['disc.tar.chd', 'PlayStation'],
    ['sonic.32x', 'Sega'],
    ['halo.xiso', 'Xbox'],
    ['exe', 'Windows'],
    ['notes.txt', 'Other'],
    ['odd.constructor', 'Other'],
  ])('%s is %s', (name, platform) => {
    expect(platformForFile(name)).toBe(platform);
  });
});

describe('addPlayGames', () => {
  // Built once while the tests are collected and then shared. That works because addPlayGames
  // returns a new library and leaves the one it was given alone.
  const first = addPlayGames(defaultPlayLibrary, [{ name: 'Space_Race--Deluxe.nes', size: 512 }], counter());

  it('builds the game from the file name', () => {
    expect(first.added).toEqual([
      { id: 'game-1', title: 'Space Race Deluxe', platform: 'Nintendo', fileName: 'Space_Race--Deluxe.nes', size: 512, year: '', favorite: false, plays: 0, notes: '' },
    ]);
    expect(first.library.games).toEqual(first.added);
  });

  // The columns are files, expected titles and expected duplicate names. The key is the lower-case
  // name plus the size, so 512 and 513 bytes differ but letter case does not. Keys are recorded as
  // games are added, which is how "A.GB" meets "a.gb" within one batch. "_x__y-" becomes " x y "
  // because each run turns into one blank, and "end." keeps its dot because an extension needs at
  // least one character after it.
  it.each<[string, { name: string; size: number; path?: string }[], string[], string[]]>([
    ['upper-case name of the same size is a duplicate', [{ name: 'SPACE_RACE--DELUXE.NES', size: 512 }], [], ['SPACE_RACE--DELUXE.NES']],
    ['513 bytes is another game', [{ name: 'Space_Race--Deluxe.nes', size: 513 }], ['Space Race Deluxe'], []],
    ['a file twice in one batch', [{ name: 'a.gb', size: 1 }, { name: 'A.GB', size: 1 }], ['a'], ['A.GB']],
    ['a dot-file title is empty, runs stay untrimmed', [{ name: '.exe', size: 3 }, { name: '_x__y-.z64', size: 4 }], ['', ' x y '], []],
    ['only the last extension goes', [{ name: 'a.b.iso', size: 5 }, { name: 'end.', size: 6 }], ['a.b', 'end.'], []],
  ])('%s', (_label, files, titles, duplicates) => {
    // Starts at game-101 because the shared library already holds game-1; a fresh counter would
    // fail on the repeated id.
    const result = addPlayGames(first.library, files, counter(100));
    expect(result.added.map((entry) => entry.title)).toEqual(titles);
    expect(result.duplicates).toEqual(duplicates);
  });

  it('keeps a host path, and numbers a failing game by its place in the library', () => {
    const result = addPlayGames(first.library, [{ name: 'b.exe', size: 2, path: 'C:\\b.exe' }], counter(100));
    expect(result.added[0].path).toBe('C:\\b.exe');
    // The name is 260 characters long. One game is already stored, so the failing one has index 1
    // and is reported as game 2. Its title would be too long as well, but the file name is checked
    // first.
    expect(thrown(() => addPlayGames(first.library, [{ name: `${'x'.repeat(256)}.nes`, size: 1 }], counter(100)))).toBe(
      'Game 2 Filename may contain at most 255 characters.',
    );
  });

  // One slot below the limit of 2000.
  const full = library(Array.from({ length: 1999 }, (_, i) => game(`g${i}`)));

  it('fails whole at the limit, counting duplicates out first', () => {
    // n1.gb takes the last slot, then n2.gb finds 1999 + 1 games and throws, so n1.gb is not
    // returned either.
    expect(thrown(() => addPlayGames(full, [{ name: 'n1.gb', size: 1 }, { name: 'n2.gb', size: 1 }], counter()))).toBe('Veza library may contain at most 2000 games.');
    // g0.bin is already stored and n1.gb fills slot 2000. N1.gb then arrives at a full library but
    // does not throw, because the duplicate check comes before the limit check.
    const fits = addPlayGames(full, [{ name: 'g0.bin', size: 1 }, { name: 'n1.gb', size: 1 }, { name: 'N1.gb', size: 1 }], counter());
    expect([fits.added.length, fits.duplicates, fits.library.games.length]).toEqual([1, ['g0.bin', 'N1.gb'], 2000]);
  });

  it('refuses an id maker that repeats itself', () => {
    // Adding throws on a clash instead of asking for another id, unlike the repair on read, which
    // keeps asking until one is free.
    expect(thrown(() => addPlayGames(library([game('game-1')]), [{ name: 'n.gb', size: 9 }], counter()))).toBe('Game ID must be unique.');
  });
});

describe('sortPlayGames', () => {
  // The records are chosen to tie. c and d share title and year, so the id decides; a and b share
  // a play count, so the title decides; "ete" and "été" differ by accent alone. Missing years and
  // play times compare as empty text and come last, since those orders are descending.
  const games = [
    game('d', { title: 'Same', year: '1994' }),
    game('a', { title: 'Zeta', year: '1998', plays: 2, lastPlayed: '2026-01-01T00:00:00.000Z' }),
    game('c', { title: 'Same', year: '1994' }),
    game('b', { title: 'Alpha', year: '', plays: 2 }),
    game('e', { title: 'été', year: '', plays: 5, lastPlayed: '2026-03-01T00:00:00.000Z' }),
    game('f', { title: 'ete', year: '1990', plays: 0 }),
  ];
  // An unknown sort name falls back to the title order, so the last row equals the "title" row.
  it.each([
    ['year', ['a', 'c', 'd', 'f', 'b', 'e']],
    ['title', ['b', 'f', 'e', 'c', 'd', 'a']],
    ['plays', ['e', 'b', 'a', 'f', 'c', 'd']],
    ['recent', ['e', 'a', 'b', 'f', 'c', 'd']],
    ['anything', ['b', 'f', 'e', 'c', 'd', 'a']],
  ])('%s', (sort, ids) => {
    expect(sortPlayGames(games, sort).map((entry) => entry.id)).toEqual(ids);
    // None of the expected orders starts with d, so an in-place sort would show here and would
    // also disturb the rows that follow.
    expect(games[0].id).toBe('d');
  });
});

describe('visible list and selection', () => {
  const games = [game('a', { title: 'Comet', platform: 'Nintendo', favorite: true }), game('b', { title: 'Orbit', year: '1991' }), game('c', { title: 'Nova', lastPlayed: '2026-01-01T00:00:00Z' })];
  // The search text joins title, platform and year with blanks in lower case, so "other 1991"
  // matches across two fields of "orbit other 1991". The productions view filters no games out.
  it.each<[Partial<Parameters<typeof visiblePlayGames>[1]>, string[]]>([
    [{}, ['a', 'c', 'b']],
    [{ view: 'favorites' }, ['a']],
    [{ view: 'recent' }, ['c']],
    [{ platform: 'Other' }, ['c', 'b']],
    [{ search: 'NINTENDO' }, ['a']],
    [{ search: 'other 1991' }, ['b']],
    [{ view: 'productions' }, ['a', 'c', 'b']],
  ])('%j', (filter, ids) => {
    expect(visiblePlayGames(games, { view: 'all', platform: 'All', search: '', sort: 'title', ...filter }).map((entry) => entry.id)).toEqual(ids);
  });

  // An absent or unknown id counts as position 0. From there -1 gives -1 % 3 = -1, and adding 3
  // lands on index 2, which is c; without that addition the index would be negative.
  it.each<[string | undefined, number, string]>([
    [undefined, 1, 'b'],
    [undefined, -1, 'c'],
    ['c', 1, 'a'],
    ['x', 2, 'c'],
  ])('from %s by %i', (from, step, to) => {
    expect(stepSelection(games, from, step)).toBe(to);
  });

  // Removing a leaves b at index 0. Removing c leaves nothing at index 2, so the one before is
  // taken. An id that is not listed gives the first game.
  it.each<[string, string | undefined]>([
    ['a', 'b'],
    ['c', 'b'],
    ['zz', 'a'],
  ])('removing %s selects %s', (removed, next) => {
    expect(nextSelectionAfterRemoval(games, removed)).toBe(next);
  });
  it('removing the only game selects nothing', () => expect(nextSelectionAfterRemoval([games[0]], 'a')).toBeUndefined());
});

describe('validateLastPlayed', () => {
  const bad = 'Last played must be a valid ISO timestamp with a real calendar date and time.';
  // Null means accepted. The type and the length are checked before the calendar, so 12 and the
  // 65-character text get their own messages.
  it.each<[unknown, string | null]>([
    ['2024-02-29T23:59:59.999+05:30', null],
    ['2023-02-29T12:00:00Z', bad],
    ['2024-01-01T24:00:00Z', bad],
    ['2024-01-01T12:00:00+24:00', bad],
    ['2024-01-01T12:00:00', bad],
    ['2024-01-01T12:00:00.1234Z', bad],
    [12, 'Last played must be text.'],
    ['x'.repeat(65), 'Last played may contain at most 64 characters.'],
  ])('%s', (value, message) => {
    expect(thrown(() => validateLastPlayed(value))).toBe(message);
  });
});

describe('parsePlayLibrary', () => {
  const ok = game('a', { path: 'C:\\a.exe', lastPlayed: '2026-01-01T00:00:00.000Z', cover: 'data:image/png;base64,iVBO' });
  // Most rows break one thing in a valid library. Where two rules could apply, the message shows
  // which runs first: "PlayStation2" has 12 characters and fails the limit of 11 before the
  // platform list is consulted, and 2001 zeros fail on the count before any entry is looked at.
  it.each<[string, unknown, string | null]>([
    ['a clean library', library([ok, game('b')], { Nintendo: '/usr/bin/emu' }), null],
    ['schema', { ...library([]), schema: 'quoravel-play/1' }, 'Unsupported Veza library schema.'],
    ['not an object', [], 'Veza library must be an object.'],
    ['too many games', { ...library([]), games: Array(2001).fill(0) }, 'Veza library games may contain at most 2000 entries.'],
    ['repeated id at n = 2', library([game('a'), game('a')]), 'Game 2 ID must be unique.'],
    ['players key PS2', library([], { PS2: 'x' } as never), 'Player platform is not supported.'],
    ['player path', library([], { Sega: 5 } as never), 'Player Sega path must be text.'],
    ['players missing', { schema: 'quoravel-play/2', games: [] }, 'Players must be an object.'],
    ['game not an object', library([null as never]), 'Game 1 must be an object.'],
    ['empty id', library([game('')]), 'Game 1 ID may not be empty.'],
    ['platform PS2', library([game('a', { platform: 'PS2' as never })]), 'Game 1 Platform is not supported.'],
    ['platform text too long', library([game('a', { platform: 'PlayStation2' as never })]), 'Game 1 Platform may contain at most 11 characters.'],
    ['size', library([game('a', { size: -1 })]), 'Game 1 Size must be a nonnegative finite number.'],
    ['year', library([game('a', { year: '98' })]), 'Game 1 Year must be four digits or empty.'],
    ['plays', library([game('a', { plays: 1.5 })]), 'Game 1 Plays must be a nonnegative integer.'],
    ['favorite', library([game('a', { favorite: 'yes' as never })]), 'Game 1 Favorite must be true or false.'],
    ['cover', library([game('a', { cover: 'data:image/svg+xml;base64,PHN2Zz4=' })]), 'Image data must be PNG, JPEG, WebP, or GIF base64 data.'],
    ['size is checked before the title', library([game('a', { size: Number.NaN, title: 5 as never })]), 'Game 1 Size must be a nonnegative finite number.'],
  ])('%s', (_label, value, message) => {
    expect(thrown(() => parsePlayLibrary(value))).toBe(message);
  });

  it('returns only the record fields, in order', () => {
    // Strict parsing rebuilds the records, so `extra` and `note` disappear; the repair on read
    // keeps unknown fields of a game instead.
    const parsed = parsePlayLibrary({ ...library([{ ...ok, extra: 1 } as PlayGame]), note: 'x' });
    expect(Object.keys(parsed)).toEqual(['schema', 'games', 'players']);
    expect(Object.keys(parsed.games[0])).toEqual(['id', 'title', 'platform', 'path', 'fileName', 'size', 'year', 'favorite', 'plays', 'lastPlayed', 'cover', 'notes']);
    // An absent optional field must leave no key at all, not a key holding undefined.
    expect(Object.keys(validatePlayGame(game('b'), 0))).not.toContain('path');
  });
});

/** Arbitrary JSON with a bias toward library-shaped values, from a fixed seed. */
function randomJson(seed: number) {
  // A state of zero would stay zero under the shifts and xors below, so it is replaced by 1.
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xors leave a signed 32-bit number. The unsigned shift makes it nonnegative, so the
    // result lies in [0, 1) and `pick` stays within its list.
    return (state >>> 0) / 2 ** 32;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const texts = ['', 'a', 'Nintendo', 'PS2', 'game-1', '2024-02-29T00:00:00Z', '2023-02-29T00:00:00Z', 'data:image/png;base64,AA==', 'x'.repeat(300), '1998', '19a8'];
  const leaf = (): unknown => pick([null, true, false, 0, -1, 1.5, Number.MAX_VALUE, 7, pick(texts)]);
  const value = (depth: number): unknown => {
    const roll = next();
    // Below depth 3 only leaves are made, which bounds the nesting.
    if (depth > 3 || roll < 0.3) return leaf();
    if (roll < 0.5) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    const keys = ['id', 'title', 'platform', 'path', 'fileName', 'size', 'year', 'favorite', 'plays', 'lastPlayed', 'cover', 'notes', 'games', 'players', 'schema', 'Sega', 'PS2', 'other'];
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 6) }, () => [pick(keys), value(depth + 1)]));
  };
  return () => {
    const games = Array.from({ length: Math.floor(next() * 5) }, () => value(1));
    // One time in five the whole value is arbitrary; otherwise it has the outer shape of a
    // library, so the repair of single games gets exercised too.
    if (next() < 0.2) return value(0);
    return { schema: next() < 0.8 ? 'quoravel-play/2' : leaf(), games: next() < 0.9 ? games : leaf(), players: value(1) };
  };
}

describe('normalizePlayLibrary', () => {
  it('always gives a library that parsePlayLibrary accepts', () => {
    const make = randomJson(20260101);
    for (let i = 0; i < 2000; i += 1) {
      const stored = make();
      // The repair works on a detached copy, so the failure message prints the value as it was
      // generated. The counter restarts each round and can run into a stored "game-1", which tests
      // the retry for a free id.
      const { value } = normalizePlayLibrary(JSON.parse(JSON.stringify(stored)), counter());
      expect(() => parsePlayLibrary(value), JSON.stringify(stored)).not.toThrow();
    }
  });

  const clean = library([game('a', { lastPlayed: '2026-01-01T00:00:00Z' })], { Sega: '/emu' });
  // The boolean is the expected `lossy` flag, and the function picks the part of the result to
  // compare. Filling a missing field keeps the flag false; dropping, cutting or replacing stored
  // data sets it.
  it.each<[string, unknown, boolean, (value: PlayLibrary) => unknown, unknown]>([
    ['a clean library is untouched', clean, false, (value) => value, clean],
    ['missing fields are filled without loss', { schema: 'quoravel-play/2', games: [{ fileName: 'x.gba' }] }, false, (value) => [value.games[0].id, value.games[0].platform, value.players], ['game-1', 'Nintendo', {}]],
    ['entries that are not objects are dropped', library([1, game('a'), [game('b')]] as never), true, (value) => value.games.map((entry) => entry.id), ['a']],
    ['a repeated id gets a fresh one', library([game('a'), game('a')]), true, (value) => value.games.map((entry) => entry.id), ['a', 'game-1']],
    ['a bad platform comes from the file name', library([game('a', { platform: 'PS2' as never, fileName: 'x.iso' })]), true, (value) => value.games[0].platform, 'PlayStation'],
    ['bad optional fields are dropped', library([game('a', { lastPlayed: '2023-02-29T00:00:00Z', cover: 'data:text/html,<b>', path: 7 as never })]), true, (value) => Object.keys(value.games[0]).filter((key) => ['lastPlayed', 'cover', 'path'].includes(key)), []],
    ['players keep their valid keys', library([], { Sega: '/emu', PS2: '/x', Xbox: 'p'.repeat(4097) } as never), true, (value) => value.players, { Sega: '/emu' }],
    ['over 2000 games are cut', library(Array.from({ length: 2001 }, (_, i) => game(`g${i}`))), true, (value) => value.games.length, 2000],
    ['not an object', 'text', true, (value) => value.games, []],
    ['unknown fields stay', library([{ ...game('a'), rating: 5 } as PlayGame]), false, (value) => (value.games[0] as unknown as { rating: number }).rating, 5],
  ])('%s', (_label, stored, lossy, pick, expected) => {
    const repaired = normalizePlayLibrary(stored, counter());
    expect(repaired.lossy).toBe(lossy);
    expect(pick(repaired.value)).toEqual(expected);
  });
});

describe('productions', () => {
  it('keeps well-formed production payloads in order and skips the rest', () => {
    const records = [
      { kind: 'production', payload: { title: 'Dawn', clips: 12, exportedAt: '2026-01-01T10:00:00.000Z' } },
      { kind: 'lair-document', payload: { title: 'x', clips: 1, exportedAt: '' } },
      { kind: 'production', payload: { title: 'NaN', clips: Number.NaN, exportedAt: '' } },
      { kind: 'production', payload: ['Dawn', 12] },
      null,
      { kind: 'production', payload: { title: 'Dusk', clips: 0, exportedAt: 'soon' } },
    ];
    // Dusk stays: zero clips is a finite number, and `exportedAt` needs to be text, not a date
    // that parses.
    expect(productionsFromHandoffs(records).map((entry) => entry.title)).toEqual(['Dawn', 'Dusk']);
    expect(receivedText('soon')).toBe('soon');
    // The local text depends on the machine's locale and time zone, so the test checks just that
    // the date was understood.
    expect(receivedText('2026-01-01T10:00:00.000Z')).not.toMatch(/Invalid/);
  });
});

describe('untrustedLaunchQuestion', () => {
  // Null means no question is asked. Without a player the game path alone must be trusted; with
  // one, both must be, so a trusted game with an unknown player still asks.
  it.each<[string[], string | undefined, string | null]>([
    [['/g.iso'], undefined, null],
    [['/g.iso', '/emu'], '/emu', null],
    [[], undefined, 'Start the system default program with /g.iso? These paths came from an imported library, not from a file chosen on this device.'],
    [['/g.iso'], '/emu', 'Start /emu with /g.iso? These paths came from an imported library, not from a file chosen on this device.'],
  ])('trusted %j, player %s', (trusted, player, question) => {
    expect(untrustedLaunchQuestion(trusted, '/g.iso', player)).toBe(question);
  });
});
