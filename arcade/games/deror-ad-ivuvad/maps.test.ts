/*
 * Pins down the map generators tile by tile, so that a change in draw order, room geometry or exit
 * rules shows up as a failed number. The overworld is compared by tile counts and landmarks, the
 * dungeon by fixed positions. The Rift is built from small hand-made grids whose start and exit
 * can be worked out on paper. Tiles are read as t[y][x], while starts and reachable keys are x
 * first.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../shared/numbers';
import { ehp, genDungeon, genLair, genOverworld, hash, reachable, roomOf, SOLID, type GameMap } from './maps';

const ctx = { hpScale: 1, difficulty: 1, bossHp: 16 };

function counts(map: GameMap): Record<string, number> {
  const out: Record<string, number> = {};
  for (const row of map.t) for (const c of row) out[c] = (out[c] ?? 0) + 1;
  return out;
}

/**
 * The Set keeps a column once however many rows hold the code, and the numeric compare is needed
 * because the default sort orders numbers as text.
 */
function columnsOf(map: GameMap, code: string): number[] {
  const cols = new Set<number>();
  map.t.forEach((row) => row.forEach((c, x) => c === code && cols.add(x)));
  return [...cols].sort((a, b) => a - b);
}

describe('seeded overworld', () => {
  it('starts from the generator seeded 2024', () => {
    const R = rng(2024);
    // Cutting to seven decimals before toFixed keeps toFixed from rounding the last digit up.
    expect([R(), R(), R()].map((n) => (Math.floor(n * 1e7) / 1e7).toFixed(7))).toEqual(['0.1225274', '0.6215181', '0.2748157']);
  });

  it('holds the tile counts that only the listed draw order gives', () => {
    // The counts add up to 60 × 40 = 2400 tiles. The 105 W tiles are 36 river rows of three, less
    // the three that the bridge replaces.
    expect(counts(genOverworld(ctx))).toEqual({
      T: 603, S: 108, W: 105, p: 95, ',': 86, g: 51, r: 34, R: 30, B: 20, F: 16, H: 12, D: 3, '=': 3, E: 1, O: 1, '.': 1232,
    });
  });

  it('places the landmarks', () => {
    const map = genOverworld(ctx);
    // The river's left edge is 41 plus a rounded sine between -1 and 1, and it is three tiles
    // wide, so it covers columns 40 to 44.
    expect(columnsOf(map, 'W')[0]).toBe(40);
    expect(columnsOf(map, 'W').at(-1)).toBe(44);
    expect(map.t[26].slice(41, 44).join('')).toBe('===');
    expect(map.t[6][30]).toBe('E');
    expect(map.t[15].slice(29, 32).join('')).toBe('BBB');
    expect(map.t[31][34]).toBe('O');
    expect(map.start).toEqual([30, 29]);
    // Only the tiles are compared: npc and enemy timers come from Math.random and differ between
    // two calls.
    expect(genOverworld(ctx).t).toEqual(map.t);
  });

  it('keeps entities where they are placed, on trees too', () => {
    const map = genOverworld(ctx);
    const sign = map.ents.find((e) => e.type === 'sign' && e.lines[0] === 'Whisperwood.')!;
    expect([sign.x, sign.y]).toEqual([10 * 32 + 16, 21 * 32 + 26]);
    // The winding path misses this tile: at y = 21 it runs through 10 + round(sin(10.5)) = 9.
    expect(map.t[21][10]).toBe('T');
  });
});

describe('tile hash', () => {
  it.each([
    [1, 0, '0.5081244'],
    [0, 1, '0.7682745'],
    [0, 0, '0.0000000'],
  ])('hash(%i, %i) = %s', (x, y, value) => {
    expect((Math.floor(hash(x, y) * 1e7) / 1e7).toFixed(7)).toBe(value);
  });
});

describe('enemy hit points', () => {
  it.each([
    ['Explorer', 0.7, { slime: 1, spitter: 1, bonewalker: 3, bat: 1 }],
    ['Legend', 1.35, { slime: 3, spitter: 3, bonewalker: 5, bat: 1 }],
  ])('with %s', (_name, difficulty, expected) => {
    // Bonewalker has base 4: 4 × 0.7 = 2.8 gives 3 and 4 × 1.35 = 5.4 gives 5. The bat's 0.7 and
    // 1.35 both give 1.
    for (const [kind, hp] of Object.entries(expected)) expect(ehp(kind, { ...ctx, difficulty })).toBe(hp);
  });
});

describe('dungeon', () => {
  it('has no portal without Diva worlds and one in the entrance hall with them', () => {
    // Room (1, 2), local tile (2, 8): x = 20 + 1 + 2 = 23 and y = 22 + 1 + 8 = 31.
    expect(genDungeon(ctx, 0).t[31][23]).toBe('.');
    expect(genDungeon(ctx, 1).t[31][23]).toBe('q');
    expect(counts(genDungeon(ctx, 0)).q).toBeUndefined();
  });

  it('lays out doors, switches and the route pieces', () => {
    const { t, ents, start } = genDungeon(ctx, 0);
    expect([t[22][30], t[22][50], t[11][30], t[11][35], t[32][30], t[28][54]]).toEqual(['L', 'Y', 'Z', 'e', 'u', 'P']);
    expect([t[28][20], t[28][40], t[17][20]]).toEqual(['.', '.', '.']);
    // Row 0 is the top wall of room (1, 0) alone, so it carries just that room's pair, at columns
    // 24 and 36.
    expect(t[0].filter((c) => c === 't')).toHaveLength(2);
    expect(start).toEqual([30, 31]);
    const boss = ents.find((e) => e.type === 'boss')!;
    // Local tile (9, 4) of room (1, 0) is map tile (30, 5), whose centre is 30 × 32 + 16 = 976 and
    // 5 × 32 + 16 = 176.
    expect([boss.x, boss.y, boss.room, boss.hp]).toEqual([976, 176, '1,0', 16]);
    const key = ents.find((e) => e.id === 'd_key')!;
    expect([key.hidden, key.room, key.item]).toEqual([true, '0,2', 'key']);
    const block = ents.find((e) => e.id === 'd_block')!;
    expect([block.tx, block.ty]).toEqual([51, 28]);
    expect(roomOf(30, 31)).toBe('1,2');
  });
});

describe('Diva Rift', () => {
  // Cuts a flat list into eight rows of twelve; a list that is too short gives short or empty rows
  // at the end.
  const rowsOf = (grid: number[]) => Array.from({ length: 8 }, (_, y) => grid.slice(y * 12, y * 12 + 12));

  it('turns an all-zero world into open floor with the hero at (3, 3) and stairs at (23, 15)', () => {
    const map = genLair('Zero', rowsOf(new Array(96).fill(0)));
    expect(map.name).toBe('Diva Rift — Zero');
    expect(map.start).toEqual([3, 3]);
    expect(map.t[15][23]).toBe('u');
    expect(counts(map)['.']).toBe(24 * 16 - 1);
    expect(map.t[0].every((c) => c === '#') && map.t[17].every((c) => c === '#')).toBe(true);
  });

  it('leaves missing cells of a short grid as wall and still gives a reachable exit', () => {
    // Fifteen cells fill the first row and three cells of the second, so (23, 15) stays wall and
    // the exit falls on the last reachable floor tile, (6, 4).
    const map = genLair('Short', rowsOf([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    expect(map.t[5][5]).toBe('#');
    expect(map.start).toEqual([3, 3]);
    const exit = map.t.flatMap((row, y) => row.map((c, x) => (c === 'u' ? `${x},${y}` : ''))).filter(Boolean);
    expect(exit).toHaveLength(1);
    expect(reachable(map.t, map.start).has(exit[0])).toBe(true);
  });

  it('reads shards, spawn and gate', () => {
    const grid = new Array(96).fill(0);
    grid[0] = 3;
    // Index 13 is cell (1, 1), whose 2 × 2 block starts at tile (3, 3); the gems take its two
    // diagonal tiles.
    grid[13] = 2;
    grid[95] = 4;
    const map = genLair('Cells', rowsOf(grid));
    expect(map.start).toEqual([1, 1]);
    expect(map.t[15][23]).toBe('u');
    expect(map.ents.map((e) => [e.kind, e.x, e.y])).toEqual([['gem', 3 * 32 + 16, 3 * 32 + 24], ['gem', 4 * 32 + 16, 4 * 32 + 24]]);
  });

  it('gives a way out when the home gate lies walled off from the spawn', () => {
    const grid = new Array(96).fill(0);
    // Spawn at cell (1, 1) inside a ring of walls; the gate far away at cell (10, 6).
    for (const [cx, cy] of [[0, 0], [1, 0], [2, 0], [0, 1], [2, 1], [0, 2], [1, 2], [2, 2]]) grid[cy * 12 + cx] = 1;
    grid[13] = 3;
    grid[6 * 12 + 10] = 4;
    const map = genLair('Ring', rowsOf(grid));
    expect(map.start).toEqual([3, 3]);
    expect(map.t[13][21]).toBe('u');
    const reach = reachable(map.t, map.start);
    const exits = map.t.flatMap((row, y) => row.map((c, x) => (c === 'u' ? `${x},${y}` : ''))).filter(Boolean);
    // Both exits exist here: the walled-off gate stays at (21, 13) and a second one is added
    // inside the ring.
    expect(exits.some((key) => reach.has(key))).toBe(true);
  });

  it('starts a hero without a spawn on plain floor, never on a home gate', () => {
    const grid = new Array(96).fill(1);
    grid[0] = 4;
    grid[1] = 0;
    const map = genLair('Gate first', rowsOf(grid));
    expect(map.t[1][1]).toBe('u');
    // The default start (3, 3) is wall here. The scan for floor passes the gate tile at (1, 1) and
    // takes the next tile in that row.
    expect(map.start).toEqual([2, 1]);
  });

  it('never starts the hero inside a wall', () => {
    const grid = new Array(96).fill(1);
    // Index 40 is column 4 of row 3, so its block starts at tile (1 + 2 × 4, 1 + 2 × 3) = (9, 7).
    grid[40] = 0;
    const map = genLair('Walled', rowsOf(grid));
    expect(SOLID.has(map.t[map.start[1]][map.start[0]])).toBe(false);
    expect(map.start).toEqual([9, 7]);
    // With no floor at all, (3, 3) is carved for the hero and (4, 3) beside it for the exit.
    const all = genLair('Solid', rowsOf(new Array(96).fill(1)));
    expect(SOLID.has(all.t[all.start[1]][all.start[0]])).toBe(false);
    expect(all.t.flat().filter((c) => c === 'u')).toHaveLength(1);
  });
});
