/*
 * Checks how Diva worlds turn into formations and how they shift the timetable around the boss.
 */
import { describe, expect, it } from 'vitest';
import { buildScript, divaFormation } from './script';

const empty = (): number[][] => Array.from({ length: 8 }, () => Array(12).fill(0));

/** A world with one shard, one wall and the home gate inside, and cells on the outer ring. */
function world(): number[][] {
  const rows = empty();
  rows[2][3] = 2;
  rows[4][7] = 1;
  rows[6][10] = 4;
  // Code 3 has no branch in divaFormation, so this inner cell must produce nothing.
  rows[5][5] = 3;
  rows[0][4] = 1;
  rows[7][2] = 2;
  rows[3][0] = 4;
  rows[3][11] = 1;
  return rows;
}

const bossTime = (worlds: number[][][]) => buildScript(worlds).find((entry) => entry.spawns.some((s) => s.k === 'boss'))?.time;

describe('wave script', () => {
  // Any world delays the entries from 56 s on by 2.5 per world plus 4: one gives 58 + 6.5, four
  // give 58 + 14.
  it.each([
    [0, 58],
    [1, 64.5],
    [4, 72],
  ])('with %i Diva worlds the boss comes at %f s', (n, time) => {
    expect(bossTime(Array.from({ length: n }, world))).toBe(time);
  });

  it('places the formations of four worlds at 50, 52.5, 55 and 71.5 s, sorted, the fourth before the boss', () => {
    const script = buildScript([world(), world(), world(), world()]);
    const times = script.map((entry) => entry.time);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const diva = script.filter((entry) => entry.spawns.some((s) => s.k === 'dart'));
    // The fourth starts at 57.5, past the 56 s limit, so it is delayed by 14 as well; the third at
    // 55 is not.
    expect(diva.map((entry) => entry.time)).toEqual([50, 52.5, 55, 71.5]);
    expect(script.at(-1)?.spawns).toEqual([{ k: 'boss' }]);
    // 18 built-in entries plus four worlds.
    expect(script).toHaveLength(22);
  });

  it('puts a fifth world after the boss', () => {
    const script = buildScript(Array.from({ length: 5 }, world));
    expect(bossTime(Array.from({ length: 5 }, world))).toBe(74.5);
    // 60 + 16.5, as the fifth world is delayed along with the boss.
    expect(script.at(-1)?.time).toBe(76.5);
    expect(script.at(-1)?.spawns[0].k).toBe('dart');
  });

  it('turns shards into darts, walls into mines and the home gate into a gunship, inner cells only', () => {
    expect(divaFormation(world())).toEqual([
      { k: 'dart', x: 470, y: 70, ph: 0.4 * 3 },
      { k: 'mine', x: 550, y: 126 },
      { k: 'tank', x: 630, y: 182 },
    ]);
  });

  it('is rebuilt without sharing entries, so one game cannot change the next', () => {
    const a = buildScript([]);
    // Without the copied spawns array this push would land in BUILT_IN.
    a[0].spawns.push({ k: 'boss' });
    expect(buildScript([])[0].spawns).toHaveLength(1);
  });
});
