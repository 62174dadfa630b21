/*
 * Drives `ghostTable` with plain objects in place of scene figures: first which messages may
 * create a ghost, then how the cap, updates and leaving work together.
 */
import { describe, expect, it } from 'vitest';
import { ghostTable, MAX_GHOSTS } from './ghosts';

const FIELDS = ['x', 'y', 'z', 'h'] as const;
const at = (x: number) => ({ x, y: 0, z: 0, h: 0 });

describe('ghosts', () => {
  // In the last row `h` is only inherited, so the own-property check refuses it although reading
  // `data.h` would give 1.
  it.each([
    ['a valid message', at(5), true],
    ['the limit itself', at(100_000), true],
    ['past the limit', at(100_001), false],
    ['a text number', { ...at(1), x: '1' }, false],
    ['infinite', { ...at(1), z: Infinity }, false],
    ['NaN', { ...at(1), h: Number.NaN }, false],
    ['a missing field', { x: 1, y: 0, z: 0 }, false],
    ['a list', [1, 2, 3, 4], false],
    ['null', null, false],
    ['a prototype field', Object.assign(Object.create({ h: 1 }), { x: 1, y: 0, z: 0 }), false],
  ])('%s', (_name, data, created) => {
    const made: number[] = [];
    const table = ghostTable(FIELDS, () => ({ x: 0 }), (g, v) => (g.x = v.x), () => made.push(1));
    expect(table.receive('peer', data) !== null).toBe(created);
    expect(table.ghosts.size).toBe(created ? 1 : 0);
  });

  it('keeps at most eight, moves the known ones, and frees one on leave so another may join', () => {
    const freed: string[] = [];
    const table = ghostTable(FIELDS, () => ({ x: 0, id: '' }), (g, v) => (g.x = v.x), (g) => freed.push(String(g.x)));
    // p0 to p7 fill the table; p8 and p9 are refused.
    for (let i = 0; i < 10; i += 1) table.receive(`p${i}`, at(i));
    expect(table.ghosts.size).toBe(MAX_GHOSTS);
    expect(table.receive('p9', at(9))).toBeNull();
    // The cap is tested only for unknown peers, so a full table still moves its ghosts.
    table.receive('p0', at(42));
    expect(table.ghosts.get('p0')!.x).toBe(42);
    table.leave('p0');
    // The second leave finds no entry, so `free` runs once.
    table.leave('p0');
    expect(freed).toEqual(['42']);
    expect(table.receive('p9', at(9))).not.toBeNull();
    expect(table.ghosts.size).toBe(MAX_GHOSTS);
  });
});
