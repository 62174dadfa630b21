/*
 * Checks the zone builder and the settling of a mod's zone list by their results. The first group
 * builds the two built-in zones and some tiny made-up ones, then compares ground heights and
 * object places with numbers worked out from the piece widths. The second group feeds good and bad
 * lists to the settling function: one bad piece or count must bring back the built-in zones whole,
 * while a bad name or colour costs just that field. The cases share the built-in zones, which they
 * read or spread but do not change.
 */
import { describe, expect, it } from 'vitest';
import { build, RUN_OUT, settleZones, ZONES, type Piece } from './zones';

const widths = (pieces: readonly Piece[]) => pieces.reduce((sum, piece) => sum + piece[1], 0);
/**
 * NaN has to be filtered out first, since one NaN argument makes Math.max return NaN. Larger y is
 * lower on the screen, so the maximum is the lowest ground.
 */
const lowest = (G: Float64Array, end: number) => Math.max(...Array.from(G.subarray(0, end)).filter((y) => !Number.isNaN(y)));

describe('built-in zones', () => {
  // The last figure is the running level: zone 0 goes 170 - 60 + 120 - 48 + 130 = 312, and hills
  // rise from their level, so none dips below it.
  it.each([
    [0, 66, 6, 312],
    [1, 60, 6, 370],
  ])('zone %i has %i sparks, %i enemies and its lowest ground at %i', (i, sparks, enemies, low) => {
    const W = build(ZONES[i], () => 0.5);
    const w = widths(ZONES[i].pieces);
    expect(W.sparks).toHaveLength(sparks);
    expect(W.enemies).toHaveLength(enemies);
    expect(W.LEN).toBe(w + RUN_OUT);
    expect(W.G).toBeInstanceOf(Float64Array);
    expect(lowest(W.G, w)).toBeCloseTo(low, 6);
    expect(W.deathY).toBeCloseTo(low + 260, 6);
    expect(W.loops).toHaveLength(2);
    expect(W.goal).not.toBeNull();
    // The run-out continues the final level; gaps hold no ground.
    expect(W.G[W.LEN - 1]).toBe(W.G[w - 1]);
    expect(W.G.some((y) => Number.isNaN(y))).toBe(true);
  });

  it('places options on their own piece’s ground', () => {
    const W = build({ ...ZONES[0], pieces: [['flat', 100], ['slope', 200, { dy: 100, spring: 500, en: 'buzzer', sp: 2 }], ['gap', 100, { sp: 3, plat: true }]] });
    expect(W.springs[0]).toMatchObject({ x: 230, p: 500 });
    expect(W.springs[0].y).toBeCloseTo(W.G[230], 9);
    expect(W.enemies[0]).toMatchObject({ type: 'buzzer', x: 200, y: W.G[200] - 60 });
    expect(W.sparks[0].y).toBeCloseTo(W.G[140] - 22, 9);
    // Over a gap sparks follow an arc from the piece's level.
    expect(W.sparks[2]).toMatchObject({ x: 340, y: 270 - 50 });
    expect(W.platforms[0]).toMatchObject({ x: 306, y: 246, w: 88 });
    // The slope's last column is step 199 of 200, a hair short of the full drop to 270, so the
    // limit follows that column and not the level.
    expect(W.deathY).toBeCloseTo(W.G[299] + 260, 9);
    // deathY is taken before the run-out, whose level may lie lower.
    const dropped = build({ ...ZONES[0], pieces: [['flat', 100], ['step', 0, { dy: 500 }]] });
    // The flat at 170 gives 170 + 260 = 430, while the widthless step moves the run-out to 170 +
    // 500 = 670.
    expect([dropped.deathY, dropped.G[dropped.LEN - 1]]).toEqual([430, 670]);
  });

  it('counts only the last of several goals, and a zone without one has no goal', () => {
    expect(build({ ...ZONES[0], pieces: [['flat', 400, { goal: true }], ['flat', 400, { goal: true }]] }).goal?.x).toBe(720);
    expect(build({ ...ZONES[0], pieces: [['flat', 400]] }).goal).toBeNull();
  });
});

describe('mod zone lists', () => {
  it('a three-zone list gives the third zone the look, name and act of zone 0', () => {
    const zones = settleZones([{ pieces: [['flat', 800, { goal: true }]] }, { name: 'TWO' }, { pieces: [['flat', 900]] }]);
    expect(zones).toHaveLength(3);
    // Entry 2 takes its base from 2 mod 2 = 0, and a piece given without options comes back with
    // an empty object.
    expect(zones[2]).toMatchObject({ name: ZONES[0].name, act: 1, sky: ZONES[0].sky, ring: ZONES[0].ring, pieces: [['flat', 900, {}]] });
    expect(zones[1]).toMatchObject({ name: 'TWO', act: 2, pieces: ZONES[1].pieces });
  });

  it('a name, act or colour of the wrong kind keeps the built-in zone’s', () => {
    const [zone] = settleZones([{ name: 5, act: 'x', sea: 'red;x', ring: '#fff', sky: ['#000', 'blue'], pieces: [['flat', 500]] }]);
    expect(zone).toMatchObject({ name: ZONES[0].name, act: 1, sea: ZONES[0].sea, ring: '#fff', sky: ZONES[0].sky });
  });

  const many = (n: number, piece: unknown) => Array.from({ length: n }, () => piece);
  it.each<[string, unknown]>([
    ['a negative width', [{ pieces: [['flat', -10]] }]],
    ['a NaN width', [{ pieces: [['flat', NaN]] }]],
    ['a fractional width', [{ pieces: [['flat', 10.5]] }]],
    ['a huge width', [{ pieces: [['flat', 1e9]] }]],
    ['an unknown type', [{ pieces: [['ramp', 100]] }]],
    ['options not an object', [{ pieces: [['flat', 100, 'sp']] }]],
    ['options as a list', [{ pieces: [['flat', 100, [1]]] }]],
    ['a total over the cap', many(11, { pieces: [['flat', 20000]] })],
    ['more than 500 pieces', [{ pieces: many(501, ['flat', 1]) }]],
    ['more than 50 zones', many(51, {})],
    ['sp 1e9', [{ pieces: [['flat', 100, { sp: 1e9 }]] }]],
    ['an unknown enemy', [{ pieces: [['flat', 100, { en: 'boss' }]] }]],
    ['a spring too strong', [{ pieces: [['flat', 100, { spring: 6000 }]] }]],
    ['an entry that is not an object', [{ pieces: [['flat', 100]] }, 'zone']],
    ['pieces that are not a list', [{ pieces: 'flat' }]],
    ['a non-list', { 0: { pieces: [['flat', 100]] } }],
    ['an empty list', []],
    ['null', null],
  ])('%s leaves the built-in zones', (_name, value) => {
    // The result is a fresh array of copies, so this compares by value; an identity check would
    // fail.
    expect(settleZones(value)).toEqual(ZONES);
  });

  it('takes the largest list that fits', () => {
    const zones = settleZones(many(10, { pieces: [['flat', 20000, { sp: 100, dy: -2000, n: 50, en: 'crawler', other: 1 }]] }));
    // Ten zones of 20000 columns make 200000, exactly the total allowed, so the limit is
    // inclusive.
    expect(zones).toHaveLength(10);
    expect(zones[0].pieces[0][2]).toEqual({ sp: 100, dy: -2000, n: 50, en: 'crawler' });
  });
});
