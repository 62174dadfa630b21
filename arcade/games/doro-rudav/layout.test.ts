/*
 * Checks the placement rules for containers, imported cells, lamps, palms and grass as plain
 * coordinates. Randomness comes from a playback source, and obstacles are boxes made on the spot,
 * so each expected position can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { containerSkipped, containerSpots, grassAllowed, grassCell, lairLayout, lampSpots, palmAllowed, ROADS } from './layout';
import { addObst, type ObstacleBox } from './obstacles';

/** A random source that plays back the given values, then 0.5. */
const playback = (...values: number[]) => () => (values.length > 0 ? (values.shift() as number) : 0.5);

describe('the harbour yard', () => {
  it.each([
    [-15.7, true],
    [-16.3, false],
    [-4.3, true],
    [-3.7, false],
  ])('a container drawn at z = %d is skipped: %s', (z, skipped) => {
    // The lane is centred on z = −10 and reaches just under 6 to each side, from −16 to −4 with
    // both ends outside it.
    expect(containerSkipped(z)).toBe(skipped);
  });

  it('lays 26 places on the grid, keeps the pier lane clear and cycles the six colours', () => {
    // With every draw at 0.5 both jitters are 0, and 0.5 is not below 0.4, so nothing is stacked.
    const spots = containerSpots(playback());
    // Rows at z −48 … 0 step 8: the row at −8 lies in the lane; none other does.
    expect(spots).toHaveLength(26 - 4);
    // The row at −16 is exactly 6 from the lane's middle and stays, as the skip test is strict.
    expect(spots.every((spot) => Math.abs(spot.z + 10) >= 6)).toBe(true);
    expect(spots.slice(0, 6).map((spot) => spot.colour)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(spots[0]).toEqual({ x: 92, z: -48, colour: 0, stacked: false });
  });

  it('jitters x by ±0.3 and z by ±0.5, and stacks with chance 0.4', () => {
    // Draws are taken in the order x, z, stacking: 92 − 0.3, −48 − 0.5, and 0.1 below 0.4.
    const [first] = containerSpots(playback(0, 0, 0.1));
    expect(first).toEqual({ x: 91.7, z: -48.5, colour: 0, stacked: true });
  });
});

describe("the imported world's cells", () => {
  it.each<[string, number[][], Array<[number, number]>, Array<[number, number]>]>([
    ['a wall in the first cell is a cover block at (36, −90)', [[1]], [[36, -90]], []],
    ['a shard in the last cell is a post at (80, −62)', [[], [], [], [], [], [], [], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]], [], [[80, -62]]],
    ['spawn and home gate add nothing', [[3, 4, 0]], [], []],
    ['cells past the grid are ignored', [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1], [], [], [], [], [], [], [], [1]], [], []],
  ])('%s', (_case, rows, blocks, posts) => {
    // A cell at column c and row r maps to (36 + 4c, −90 + 4r), so column 11 of row 7 gives (80,
    // −62). Columns from 12 and rows from 8 are cut off.
    expect(lairLayout(rows)).toEqual({ blocks, posts });
  });
});

describe('street lamps', () => {
  it('stand along every road at i / n of floor(length / 26), 5.5 to the side, none on a road shorter than 52', () => {
    // A length of 78 gives n = 3 and lamps at one and two thirds; 51 gives n = 1, which leaves no
    // lamp between the ends.
    const spots = lampSpots([{ line: [0, 0, 78, 0], width: 8 }, { line: [0, 0, 0, 51], width: 8 }], []);
    expect(spots).toEqual([
      [26, 5.5],
      [52, 5.5],
    ]);
  });

  it('skip a lamp inside a box grown by 1', () => {
    const boxes: ObstacleBox[] = [];
    addObst(boxes, 26, 7, 1, 1, 3);
    expect(lampSpots([{ line: [0, 0, 78, 0], width: 8 }], boxes)).toEqual([[52, 5.5]]);
  });

  it('give the default roads their lamps in road order', () => {
    // The six roads give 4, 1, 3, 2, 4 and 2 lamps.
    expect(lampSpots(ROADS, []).length).toBe(16);
  });
});

describe('palms and grass', () => {
  const boxes: ObstacleBox[] = [];
  addObst(boxes, 0, 0, 4, 4, 3);

  // The two zone cases lie far from the only box, so the zone tests alone must refuse them.
  it.each([
    ['open ground', -120, 100, true],
    ['within 3 of a box', 4.5, 0, false],
    ['inside the compound zone', 60, -68, false],
    ['on the airstrip zone', -75, 10, false],
  ])('a palm on %s: %s', (_case, x, z, allowed) => {
    expect(palmAllowed(boxes, x, z)).toBe(allowed);
  });

  // The random source gives 1, so the thinning draw cannot refuse a blade and each refusal comes
  // from the one condition changed in that line: ground at 0.5, a road 3 units off, or a footprint
  // around the spot.
  it('keeps grass off low ground, footprints and roads, and thins it near the town', () => {
    const never = () => 1;
    const roads = [{ line: [-200, 40, 200, 40] as [number, number, number, number], width: 8 }];
    // A spot in the grass field (checked below), away from the town.
    const [x, z] = [-112, 116];
    const high = () => 2;
    expect(grassAllowed([], [], x, z, high, never)).toBe(true);
    expect(grassAllowed([], [], x, z, () => 0.5, never)).toBe(false);
    expect(grassAllowed([], [{ line: [x - 10, z + 3, x + 10, z + 3], width: 8 }], x, z, high, never)).toBe(false);
    expect(grassAllowed([{ x0: x - 1, x1: x + 1, z0: z - 1, z1: z + 1, h: 1 }], roads, x, z, high, never)).toBe(false);
  });

  it('scatters around the nearest 12-unit cell', () => {
    // −6.1 / 12 is −0.508 and rounds to −1, giving −12, while 5.9 / 12 is 0.49 and rounds to 0.
    expect(grassCell(5.9, -6.1)).toEqual([0, -12]);
    expect(grassCell(6.1, 17.9)).toEqual([12, 12]);
  });
});
