import { describe, expect, it } from 'vitest';
import { LAMP_POOL, updateLamps, type LampWorld } from './lamps';

const light = () => {
  // The starting intensity of 5 matches neither the lit nor the dark value, so an untouched light
  // would show up. Each set call leaves its coordinates in the at field.
  const l = { intensity: 5, at: [0, 0, 0], position: { set: (x: number, y: number, z: number) => void (l.at = [x, y, z]) } };
  return l;
};
type Light = ReturnType<typeof light>;
const world = (lampsOn: boolean, lamps: Array<[number, number, number]>): Omit<LampWorld, 'pool'> & { pool: Light[] } => ({
  lampsOn,
  lamps,
  pool: Array.from({ length: LAMP_POOL }, light),
  spots: [{ intensity: 9 }, { intensity: 9 }],
  lampT: 0,
});
const row = (n: number) => Array.from({ length: n }, (_, i) => [i * 10, 5.6, 0] as [number, number, number]);

describe('updateLamps', () => {
  it('by day puts every pooled light and both spotlights at 0, whatever the distance', () => {
    const w = world(false, row(10));
    updateLamps(w, 0.016, { x: 0, z: 0 });
    expect([...w.pool.map((l) => l.intensity), ...w.spots.map((s) => s.intensity)]).toEqual(Array(8).fill(0));
  });

  it('at night moves the six lights to the six nearest lamps, nearest first', () => {
    const w = world(true, row(10));
    updateLamps(w, 0.016, { x: 62, z: 0 });
    // From x = 62 the distances are 2, 8, 12, 18, 22 and 28.
    expect(w.pool.map((l) => l.at[0])).toEqual([60, 70, 50, 80, 40, 90]);
    expect(w.pool.every((l) => l.intensity === 2.2)).toBe(true);
    expect(w.spots.map((s) => s.intensity)).toEqual([2.5, 2.5]);
  });

  it('re-sorts only every 0.3 s', () => {
    const w = world(true, row(10));
    updateLamps(w, 0.016, { x: 0, z: 0 });
    // The first call sorted at once and set the wait to 0.3; this step leaves 0.1, and the next
    // one of 0.11 uses it up.
    updateLamps(w, 0.2, { x: 90, z: 0 });
    expect(w.pool[0].at[0]).toBe(0);
    updateLamps(w, 0.11, { x: 90, z: 0 });
    expect(w.pool[0].at[0]).toBe(90);
  });

  it('darkens the lights it has no lamp for, and never hides one', () => {
    const w = world(true, row(2));
    updateLamps(w, 0.016, { x: 0, z: 0 });
    expect(w.pool.map((l) => l.intensity)).toEqual([2.2, 2.2, 0, 0, 0, 0]);
    expect(w.pool).toHaveLength(LAMP_POOL);
  });
});
