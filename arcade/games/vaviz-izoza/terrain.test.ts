/*
 * Checks the ground's rules with numbers that can be worked out by hand: how rock weight falls off
 * across a plateau's rim, how high rock and sand stand, what map an imported grid of codes
 * becomes, and where a leviathan may start. The terrains are built from short plateau lists and
 * the random draws are scripted, so the results are exact and repeatable. The map cases also guard
 * the shared defaults against being changed through a copy.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { copyMap, createTerrain, divaMap, smooth, wormStart } from './terrain';

describe('rock and height', () => {
  const terrain = createTerrain([[0, 0, 20]]);

  // The weight is (20 − distance) / 6 + 0.5, clamped to 0 and 1, so the slope is 6 wide and
  // centred on the rim. Rock needs more than 0.5, which is why the rim itself is sand.
  it.each([
    ['the centre', 0, 1, true],
    ['3 inside the rim', 17, 1, true],
    ['just inside the rim', 19.99, 0.5 + 0.01 / 6, true],
    ['the rim itself is not rock', 20, 0.5, false],
    ['2 outside', 22, 0.5 - 2 / 6, false],
    ['3 outside', 23, 0, false],
  ])('%s', (_case, x, amount, rock) => {
    expect(terrain.rockAmt(x, 0)).toBeCloseTo(amount, 10);
    expect(terrain.isRock(x, 0)).toBe(rock);
  });

  it('takes the largest weight over overlapping plateaus and none without any', () => {
    // The point lies 7 from both centres and each plateau alone gives a weight of 1, so adding the
    // weights would give 2.
    const two = createTerrain([[0, 0, 10], [14, 0, 10]]);
    expect(two.rockAmt(7, 0)).toBeCloseTo(1, 10);
    expect(createTerrain([]).rockAmt(0, 0)).toBe(0);
    expect(createTerrain([]).isRock(0, 0)).toBe(false);
  });

  it('stands plateaus about 5 above sand that rolls within about ±4.4', () => {
    const open = createTerrain([]);
    for (let x = -100; x <= 100; x += 7) {
      // The wave amplitudes add up to 2.2 + 1.1 + 0.6 + 0.5 = 4.4, so 4.5 holds at any point.
      for (let z = -100; z <= 100; z += 7) expect(Math.abs(open.heightAt(x, z))).toBeLessThan(4.5);
    }
    expect(terrain.heightAt(0, 0)).toBeCloseTo(5, 0);
    expect(terrain.heightAt(3, 4)).toBeGreaterThan(4);
    expect(smooth(0.5)).toBe(0.5);
  });
});

describe('the Diva battlefield', () => {
  const rows = (cells: Array<[number, number, number]>) => {
    const grid = Array.from({ length: 8 }, () => Array<number>(12).fill(0));
    for (const [r, c, code] of cells) grid[r][c] = code;
    return grid;
  };

  it('cells of 18.33 × 27.5: walls, shards, the bases on plateaus of 30, the last base cell read placing it', () => {
    // Code 3 appears twice: both cells add a plateau, but the later one, in row 5, places the
    // player's base. Code 7 adds nothing. Plateaus come out in reading order, row by row.
    const map = divaMap(DEFAULTS.map, rows([[0, 0, 1], [7, 11, 2], [2, 3, 3], [5, 5, 3], [6, 9, 4], [1, 1, 7]]));
    const cw = 220 / 12;
    expect(map.plateaus).toEqual([
      [-110 + 0.5 * cw, -110 + 13.75, 0.75 * cw],
      [-110 + 3.5 * cw, -110 + 2.5 * 27.5, 30],
      [-110 + 5.5 * cw, -110 + 5.5 * 27.5, 30],
      [-110 + 9.5 * cw, -110 + 6.5 * 27.5, 30],
    ]);
    expect(map.plateaus[0][2]).toBeCloseTo(13.75, 10);
    expect(map.fields).toEqual([[-110 + 11.5 * cw, -110 + 7.5 * 27.5, 9, 2000]]);
    expect(map.bases).toEqual({ player: [-110 + 5.5 * cw, -110 + 5.5 * 27.5], enemy: [-110 + 9.5 * cw, -110 + 6.5 * 27.5] });
  });

  it('keeps the default base points without a spawn or gate, empties plateaus and fields, and never touches the configuration', () => {
    const before = JSON.stringify(DEFAULTS.map);
    const map = divaMap(DEFAULTS.map, [[1], [], []]);
    expect(map.bases).toEqual({ player: [-70, 70], enemy: [70, -70] });
    expect(map.fields).toEqual([]);
    expect(map.plateaus).toHaveLength(1);
    // Writes into the result on purpose: had the base arrays been shared with the defaults, the
    // comparison below would fail.
    map.bases.player[0] = 5;
    expect(JSON.stringify(DEFAULTS.map)).toBe(before);
    const copy = copyMap(DEFAULTS.map);
    copy.plateaus[0][0] = 1;
    expect(DEFAULTS.map.plateaus[0][0]).toBe(-70);
  });
});

describe('a leviathan start', () => {
  it('draws until it finds sand inside the margin of 20', () => {
    let k = 0;
    // The range is −90 to 90, so the first pair lands at (0, 0) on rock and is rejected, and the
    // second lands at (72, −72) on sand.
    const draws = [0.5, 0.5, 0.9, 0.1];
    const at = wormStart(110, createTerrain([[0, 0, 20]]).isRock, () => draws[k++ % 4]);
    expect(at).toEqual({ x: -90 + 0.9 * 180, z: -90 + 0.1 * 180 });
  });

  it('after 2,000 draws on rock takes the nearest sand lattice point; none at all gives null', () => {
    let calls = 0;
    const pocket = createTerrain([[-60, 0, 100], [60, 0, 55]]);
    // The constant 0.3 puts each draw at (−36, −36), about 43 from the centre of the plateau of
    // radius 100, so the drawing never succeeds and the lattice search has to.
    const at = wormStart(110, pocket.isRock, () => {
      calls += 1;
      return 0.3;
    });
    // Two numbers for each of the 2,000 draws.
    expect(calls).toBe(4000);
    expect(at).not.toBeNull();
    expect(pocket.isRock(at!.x, at!.z)).toBe(false);
    // The remainder of a negative even number is −0, which `toEqual` tells apart from 0, hence the
    // absolute values.
    expect([Math.abs(at!.x % 2), Math.abs(at!.z % 2)]).toEqual([0, 0]);
    expect(wormStart(110, () => true, () => 0.5)).toBeNull();
  });
});
