import { describe, expect, it } from 'vitest';
import { planBuildings, type PlanTrack } from './cityPlan';

/** One sample, with a clearance that reports the distance from the origin. */
const oneSample: PlanTrack = {
  N: 1,
  pts: [{ x: 0, z: 0 }],
  nor: [{ x: 1, z: 0 }],
  heading: () => 0,
  clearance: (x, z) => Math.hypot(x, z),
};

/** A generator that plays `values` in turn and counts its draws. */
function recording(values: number[]) {
  let k = 0;
  const r = () => values[k++ % values.length];
  return { r, draws: () => k };
}

describe('the city draws', () => {
  // One sample has two places (right, then left); the left one is always skipped (0.1 < 0.18).
  it.each([
    ['skipped', [0.1], 1, 0],
    ['dropped by the clearance test', [0.5, 0.5, 0.5, 0.5, 0, 0.1], 5, 0],
    ['placed without a sign', [0.5, 0.5, 0.5, 0.5, 1, 0.9, 0.1], 6, 1],
    ['placed with a sign', [0.5, 0.5, 0.5, 0.5, 1, 0.1, 0.5, 0.5, 0.5, 0.5, 0.1], 10, 1],
  ])('a building %s takes %s draws', (_, values, draws, placed) => {
    const rec = recording(values);
    const out = planBuildings(oneSample, 9, rec.r);
    // The left place adds its one skipping draw.
    expect(rec.draws()).toBe(draws + 1);
    expect(out.length).toBe(placed);
  });

  it('a sign sits on the face toward the track', () => {
    const out = planBuildings(oneSample, 9, recording([0.5, 0.5, 0.5, 0.5, 1, 0.1, 0.5, 0.5, 0.5, 0.5, 0.1]).r);
    const b = out[0];
    expect(b.sign?.x).toBeCloseTo(b.x - Math.max(b.w, b.d) / 2 - 0.3);
    expect(b.sign?.colour).toBe(0xffe600);
  });
});
