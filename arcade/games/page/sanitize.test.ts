/*
 * Runs sanitizeConfig on small page blocks, each paired with a table of ranges or shapes, and
 * compares the sections that come back. The suites move from plain typed fields to lists, tables
 * of records, optional fields, nested records, named points and tuples. Most cases supply just the
 * sections they are about, so the expected values also show the block filling in the rest. The
 * recurring distinction is whether a misfit has a block value at its place: if so that value
 * returns, otherwise the element or record is dropped or refuses what contains it.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type RangeTable } from './sanitize';

const block = { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 }, orvane: { speed: 1 } };
/**
 * The name and fast fields have no entry here, so they are checked by type alone. hp has no int
 * flag: 0.5 falls back because it is below 1, not because it is a fraction.
 */
const ranges = { player: { hearts: { min: 1, max: 12, int: true } }, boss: { hp: { min: 1, max: 999 } } };

describe('sanitizeConfig', () => {
  it.each([
    ['keeps values of the block type inside their range', { player: { hearts: 5, name: 'Ash', fast: true }, boss: { hp: 40 } }, { player: { hearts: 5, name: 'Ash', fast: true }, boss: { hp: 40 } }],
    ['falls back on numbers out of range, fractions of whole fields and non-finite numbers', { player: { hearts: 1e9 }, boss: { hp: 0.5 } }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
    ['falls back on the wrong type', { player: { hearts: '5', name: 7, fast: 'yes' }, boss: { hp: null } }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
    ['replaces a section that is not an object', { player: [1, 2], boss: 'strong' }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
    ['refuses objects where the block holds a value', { player: { hearts: { valueOf: 5 } } }, { player: { hearts: 3, name: 'Wren', fast: false }, boss: { hp: 16 } }],
  ])('%s', (_name, merged, expected) => {
    const out = sanitizeConfig(merged, block, ranges);
    expect({ player: out.player, boss: out.boss }).toEqual(expected);
  });

  it('keeps only the block fields, passes the edition block on and tolerates a non-object', () => {
    // Sections and fields are walked from the block's keys, so extra and cheats are never copied.
    // The orvane section skips the checks and arrives as given, with speed 2 in place of the
    // block's 1.
    const out = sanitizeConfig({ player: { hearts: 2, extra: 1 }, cheats: { god: true }, orvane: { speed: 2 } }, block, ranges);
    expect(out).toEqual({ player: { hearts: 2, name: 'Wren', fast: false }, boss: { hp: 16 }, orvane: { speed: 2 } });
    expect(sanitizeConfig('junk', block, ranges)).toEqual(block);
    expect(Object.prototype).not.toHaveProperty('hp');
  });
});

describe('sanitizeConfig with list and record shapes', () => {
  // The three sections take different routes: zones and enemies carry a kind and are checked as
  // one value, while race has no kind of its own and is checked field by field. Only zones sets
  // minLength, so a cars list may end up empty but a zones list may not.
  const shapes: RangeTable = {
    zones: {
      kind: 'list',
      of: { kind: 'record', fields: { x: { kind: 'number', min: 0, max: 100 }, ground: { kind: 'text', maxLength: 8, oneOf: ['sand', 'ice'] } } },
      maxLength: 8,
      minLength: 1,
    },
    race: { cars: { kind: 'list', of: { kind: 'text', maxLength: 12 }, maxLength: 4 }, laps: { min: 1, max: 9, int: true } },
    enemies: {
      kind: 'records',
      of: { kind: 'record', fields: { hp: { kind: 'number', min: 1, max: 99, int: true }, boss: { kind: 'flag' } } },
      maxEntries: 3,
    },
  };
  // A null default still counts as a fallback, since only undefined makes a misfit count as
  // refused. Zones that do not fit therefore come out as null, and so does a zones section the mod
  // leaves out.
  const listBlock = { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime: { hp: 2, boss: false } }, orvane: {} };
  // Each element would fit the zones shape, so the length cap of 8 is the sole reason for refusing
  // the list there. The cap is compared before any element is mapped.
  const huge = new Array(1_000_000).fill({ x: 1, ground: 'ice' });
  // The nesting is far deeper than a recursive walk of the input could be expected to survive. The
  // zones shape wants a record and the cars shape a text, so the outermost array is turned down at
  // once and the inner ones are not visited.
  let deep: unknown = [];
  for (let i = 0; i < 100_000; i++) deep = [deep];
  const slime = { hp: 2, boss: false };

  // A block record is merged field by field, so slime can take hp 50 and keep boss false, but a
  // new bat with only hp is dropped for its missing boss. Four ids exceed maxEntries 3 and return
  // the whole block table. The id constructor matches ID_PATTERN and is stored as an ordinary own
  // key, while __proto__ starts with an underscore and does not match.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps lists and records that fit', { zones: [{ x: 5, ground: 'ice' }], race: { cars: ['red', 'blue'] }, enemies: { bat: { hp: 1, boss: false } } },
      { zones: [{ x: 5, ground: 'ice' }], race: { cars: ['red', 'blue'], laps: 3 }, enemies: { slime, bat: { hp: 1, boss: false } } }],
    ['drops elements of the wrong type, out of range or outside the choices', { zones: [{ x: '5', ground: 'ice' }, 7, null, [1], { x: 101, ground: 'ice' }, { x: 2, ground: 'lava' }, { x: 3, ground: 'sand' }], race: { cars: ['green', 4, 'a very long car name'] } },
      { zones: [{ x: 3, ground: 'sand' }], race: { cars: ['green'], laps: 3 }, enemies: { slime } }],
    ['gives the block value for a list with too few fitting elements, or one that is not a list', { zones: [{ x: 1 }], race: { cars: 'red' } },
      { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime } }],
    ['refuses a list of a million elements whole', { zones: huge, race: { cars: huge } }, { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime } }],
    ['refuses a deeply nested element without descending into it', { zones: [deep, { x: 0, ground: 'ice' }], race: { cars: [deep] } },
      { zones: [{ x: 0, ground: 'ice' }], race: { cars: [], laps: 3 }, enemies: { slime } }],
    ['changes one field of a block record and keeps the block value of a bad field', { enemies: { slime: { hp: 50, boss: 'yes' } } },
      { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime: { hp: 50, boss: false } } }],
    ['drops a new record that is incomplete or wrong, and ids of the wrong form', { enemies: { bat: { hp: 3 }, imp: { hp: 0, boss: true }, 'a b': { hp: 3, boss: true }, '': { hp: 3, boss: true } } },
      { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime } }],
    ['gives the block table for more ids than the cap', { enemies: { a: slime, b: slime, c: slime, d: slime } },
      { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime } }],
    ['gives the block values for sections and records that are not objects', { race: [1], enemies: { slime: 7, bat: [{ hp: 1, boss: true }] } },
      { zones: null, race: { cars: ['red'], laps: 3 }, enemies: { slime } }],
    ['ignores __proto__ in a list element and as a record id', {
      zones: [JSON.parse('{"x": 1, "ground": "sand", "__proto__": {"polluted": 1}}')],
      enemies: JSON.parse('{"__proto__": {"hp": 5, "boss": true}, "constructor": {"hp": 5, "boss": true}, "slime": {"__proto__": {"hp": 9}}}'),
    }, { zones: [{ x: 1, ground: 'sand' }], race: { cars: ['red'], laps: 3 }, enemies: { slime, constructor: { hp: 5, boss: true } } }],
  ])('%s', (_name, mod, expected) => {
    const out = sanitizeConfig(mod, listBlock, shapes);
    expect({ zones: out.zones, race: out.race, enemies: out.enemies }).toEqual(expected);
    // The table is built by assigning ids to an empty object, and assigning a record under
    // __proto__ would swap that object's prototype. This comparison would notice it even where
    // toEqual might not.
    expect(Object.getPrototypeOf(out.enemies)).toBe(Object.prototype);
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(Object.prototype).not.toHaveProperty('hp');
  });

  it('checks the page block against the built-in defaults the same way', () => {
    // The first pass treats the page's block as the input and the built-in defaults as the
    // fallback, so hp 'x' becomes the default 2 and the empty cars list is kept.
    const block = sanitizeConfig({ zones: [{ x: 9, ground: 'ice' }], race: { cars: [] }, enemies: { slime: { hp: 'x' } } }, listBlock, shapes);
    expect(block).toEqual({ zones: [{ x: 9, ground: 'ice' }], race: { cars: [], laps: 3 }, enemies: { slime }, orvane: {} });
    // The first result now serves as the block, so an empty mod yields its zones and not the null
    // of the built-in defaults.
    expect(sanitizeConfig({}, block, shapes).zones).toEqual([{ x: 9, ground: 'ice' }]);
  });
});

describe('sanitizeConfig with optional record fields and a number section', () => {
  // leaveOutUnfit is set on both the song and its inst record. A bpm of 0 is left out and the song
  // stands, and an inst whose mel is 7 survives as an empty object. id is not optional, so a song
  // without it is dropped.
  const shapes: RangeTable = {
    songs: {
      kind: 'list',
      maxLength: 4,
      of: { kind: 'record', fields: { id: { kind: 'text', maxLength: 8 }, bpm: { kind: 'number', min: 1, max: 300 }, inst: { kind: 'record', fields: { mel: { kind: 'text', maxLength: 8 } }, optional: ['mel'], leaveOutUnfit: true } }, optional: ['bpm', 'inst'], leaveOutUnfit: true },
    },
    scroll: { kind: 'number', min: 0.2, max: 10 },
  };
  const block = { songs: [{ id: 'a', bpm: 100 }], scroll: 1.9, orvane: {} };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps a record without its optional fields, and leaves out an optional field that does not fit', { songs: [{ id: 'x' }, { id: 'y', bpm: 0, inst: 'bell' }, { id: 'z', bpm: 90, inst: { mel: 7 } }] },
      { songs: [{ id: 'x' }, { id: 'y' }, { id: 'z', bpm: 90, inst: {} }], scroll: 1.9 }],
    ['still drops a record without a required field', { songs: [{ bpm: 90 }, { id: 'ok', bpm: 90, inst: { mel: 'bell' } }] },
      { songs: [{ id: 'ok', bpm: 90, inst: { mel: 'bell' } }], scroll: 1.9 }],
    ['takes a number section inside its range', { scroll: 4 }, { songs: [{ id: 'a', bpm: 100 }], scroll: 4 }],
    ['gives the block value for a number section out of range or of another type', { scroll: 0 }, { songs: [{ id: 'a', bpm: 100 }], scroll: 1.9 }],
    ['gives the block value for a text number section', { scroll: '4' }, { songs: [{ id: 'a', bpm: 100 }], scroll: 1.9 }],
  ])('%s', (_name, mod, expected) => {
    const out = sanitizeConfig(mod, block, shapes);
    expect({ songs: out.songs, scroll: out.scroll }).toEqual(expected);
  });
});

describe('records with optional fields', () => {
  // Without leaveOutUnfit, an optional field may be absent but must fit when present. The const
  // assertion keeps each kind a literal type, which the Shape union needs to tell its members
  // apart.
  const weapon = { kind: 'record', fields: { id: { kind: 'text', maxLength: 8 }, mag: { kind: 'number', min: 0, max: 99, int: true } }, optional: ['mag'] } as const;
  // Because whole is set, one refused weapon refuses the list: a rifle with mag 'many' brings back
  // both block weapons, although the knife beside it fits.
  const shapes: RangeTable = { weapons: { kind: 'list', of: weapon, maxLength: 4, minLength: 1, whole: true } };
  const listBlock = { weapons: [{ id: 'pistol', mag: 12 }, { id: 'knife' }] };

  it.each<[string, unknown, unknown]>([
    ['a missing optional field stays missing', [{ id: 'knife' }], [{ id: 'knife' }]],
    ['a present optional field is checked', [{ id: 'rifle', mag: 30 }, { id: 'knife' }], [{ id: 'rifle', mag: 30 }, { id: 'knife' }]],
    ['an optional field of the wrong type refuses its element, and so the whole list', [{ id: 'rifle', mag: 'many' }, { id: 'knife' }], listBlock.weapons],
    ['a required field stays required', [{ mag: 3 }], listBlock.weapons],
  ])('%s', (_name, weapons, expected) => {
    expect(sanitizeConfig({ weapons }, listBlock, shapes).weapons).toEqual(expected);
  });
});

describe('sanitizeConfig with a record field and a text field inside a section', () => {
  // One section mixes a bare range, a record and a bounded text. The range has no kind and goes
  // through the plain field check; the other two are checked by their shapes.
  const shapes: RangeTable = {
    bout: {
      rounds: { min: 1, max: 12, int: true },
      champ: { kind: 'record', fields: { name: { kind: 'text', maxLength: 12 }, power: { kind: 'number', min: 0.1, max: 5 } }, optional: ['power'] },
      hall: { kind: 'text', maxLength: 6 },
    },
  };
  const block = { bout: { rounds: 3, champ: { name: 'Kofi', power: 1 }, hall: 'pit' }, orvane: {} };

  // The champ record has a block record behind it, so its fields fall back one at a time. With
  // power 2 and no name, Kofi stays; a name of 13 characters and a power of 99 each give way to
  // their own block value.
  it.each<[string, unknown, unknown]>([
    ['a record field changed in one field keeps the others', { bout: { champ: { power: 2 } } }, { rounds: 3, champ: { name: 'Kofi', power: 2 }, hall: 'pit' }],
    ['a record field that does not fit gives the block record field by field', { bout: { champ: { name: 'X'.repeat(13), power: 99 } } }, { rounds: 3, champ: { name: 'Kofi', power: 1 }, hall: 'pit' }],
    ['a record field of another type gives the block record', { bout: { champ: 'Okon' } }, { rounds: 3, champ: { name: 'Kofi', power: 1 }, hall: 'pit' }],
    ['a text past its length gives the block text', { bout: { hall: 'a hall of six or more' } }, { rounds: 3, champ: { name: 'Kofi', power: 1 }, hall: 'pit' }],
    ['a short text is kept', { bout: { hall: 'ring' } }, { rounds: 3, champ: { name: 'Kofi', power: 1 }, hall: 'ring' }],
  ])('%s', (_name, mod, expected) => {
    expect(sanitizeConfig(mod, block, shapes).bout).toEqual(expected);
  });
});

describe('sanitizeConfig with a table of named points', () => {
  // A record here is a list of two axes, not an object, so a point is replaced as a unit. An axis
  // out of range refuses the point, which keeps the remaining number from sliding into the other
  // position.
  const shapes: RangeTable = {
    map: { bases: { kind: 'records', maxEntries: 4, of: { kind: 'list', of: { kind: 'number', min: -100, max: 100 }, minLength: 2, maxLength: 2, whole: true } } },
  };
  const block = { map: { bases: { home: [-7, 7], away: [7, -7] } }, orvane: {} };

  // For home, [1, 200] returns the block's [-7, 7] and not [1, 7]. The new point bad has one axis
  // and no block value to return, so it is left out of the table.
  it.each<[string, unknown, unknown]>([
    ['moves one point and keeps the other', { map: { bases: { home: [1, 2] } } }, { home: [1, 2], away: [7, -7] }],
    ['keeps the block point for one axis out of range, one axis short or a point that is not a list', { map: { bases: { home: [1, 200], away: { x: 1 } } } }, { home: [-7, 7], away: [7, -7] }],
    ['adds a new point that fits and drops one that does not', { map: { bases: { spare: [0, 0], bad: [0] } } }, { home: [-7, 7], away: [7, -7], spare: [0, 0] }],
  ])('%s', (_name, mod, expected) => {
    expect((sanitizeConfig(mod, block, shapes).map as { bases: unknown }).bases).toEqual(expected);
  });
});

describe('sanitizeConfig with tuples and an object field', () => {
  // A tuple needs exactly as many elements as it has shapes. In loot a misfit pair is dropped
  // because the list is not whole; in town it returns the block's pair, since that place has one.
  const shapes: RangeTable = {
    loot: { kind: 'list', maxLength: 8, of: { kind: 'tuple', of: [{ kind: 'text', maxLength: 12 }, { kind: 'number', min: 1, max: 9, int: true }] } },
    world: { zones: { kind: 'record', fields: { town: { kind: 'tuple', of: [{ kind: 'number', min: -9, max: 9 }, { kind: 'number', min: 1, max: 5 }] } } } },
  };
  const block = { loot: [['gem', 2]], world: { zones: { town: [1, 2] }, seed: 3 }, orvane: {} };

  // With town [4, 50] the second number is over 5, so both positions return to [1, 2] and the
  // fitting 4 is not kept. seed has no entry in the table, so 'x' is turned down for its type
  // alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps pairs that fit and drops those of another length or kind', { loot: [['ore', 3], ['ore'], ['ore', 3, 1], [3, 'ore'], ['ore', 10], ['key', 1]] }, { loot: [['ore', 3], ['key', 1]], world: block.world }],
    ['changes a field of an object field and keeps the block value of one that does not fit', { world: { zones: { town: [4, 5] }, seed: 'x' } }, { loot: block.loot, world: { zones: { town: [4, 5] }, seed: 3 } }],
    ['gives the block value of an object field for a tuple out of range or a non-object', { world: { zones: { town: [4, 50] } } }, { loot: block.loot, world: block.world }],
    ['the same for an object field that is not an object', { world: { zones: [1, 2] } }, { loot: block.loot, world: block.world }],
  ])('%s', (_name, mod, expected) => {
    const out = sanitizeConfig(mod, block, shapes);
    expect({ loot: out.loot, world: out.world }).toEqual(expected);
  });
});
