/*
 * Checks the seeded scenery plans, the pod's driving rules, the grid and rubber band, and the
 * configuration, all without a scene. Small builders supply a stub track, a pod and an input with
 * overridable fields, and updatePlayer is then stepped by hand with a fixed time step. Expected
 * numbers are mostly worked out from the inputs, so tuning a constant means updating its row here.
 * The last test reads the page from disk relative to the working directory, so the run has to
 * start at the project root.
 */
import { describe, expect, it } from 'vitest';
import { rng } from '../../shared/numbers';
import { gapFactor, gridSlot, podFields, rubberFor, updatePlayer, type Pod, type PodInput } from './pod';
import { planMesas, planRocks } from './world';
import { DEFAULTS, RANGES, skillFactor, storedDiff } from './config';
import { sanitizeConfig, type Config } from '../page/sanitize';

/**
 * Sample i lies at z = i, and the normal points to −x, so a lateral offset of 6 means x = −6. Only
 * the fields planRocks reads are filled in.
 */
const straight = (N: number) => {
  const pts = Array.from({ length: N }, (_, i) => ({ x: 0, y: 0, z: i }));
  return { N, pts, nor: pts.map(() => ({ x: -1, y: 0, z: 0 })) } as never;
};

describe('boulders', () => {
  // Gaps range from 55 to 104 samples, so the count depends on the seed: 22 holds for seed 7 and
  // this draw order. An added or reordered draw would normally show up here.
  it('stand 22 on any track of 1800 samples, the first at sample 120 near the left edge', () => {
    const rocks = planRocks(rng(7), straight(1800));
    expect(rocks).toHaveLength(22);
    expect(rocks[0].i).toBe(120);
    expect(rocks[0].lat).toBeCloseTo(-6, 0);
    expect(rocks.every((r) => r.r >= 1.6 && r.r <= 3.2 && Math.abs(r.lat) <= 6)).toBe(true);
  });
});

describe('mesas', () => {
  // A clearance of 0 drops all 60 tries after angle and distance, 60 × 2 = 120 draws; 100 keeps
  // them all, 60 × 5 = 300. The count matters because one extra draw would shift every later mesa.
  it('draw five numbers per kept try and two per dropped one', () => {
    let draws = 0;
    const counted = () => {
      draws += 1;
      return 0.5;
    };
    expect(planMesas(counted, () => 0)).toHaveLength(0);
    expect(draws).toBe(120);
    draws = 0;
    expect(planMesas(counted, () => 100)).toHaveLength(60);
    expect(draws).toBe(300);
  });
});

const track = { pts: [{ x: 0, y: 0, z: 0 }], heading: () => 0 } as never;
/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const pod = (over: Partial<Pod> = {}): Pod => ({ ...podFields(), name: 'YOU', color: 0, trim: 0, top: 132, acc: 42, x: 0, z: 0, heading: 0, lane: 0, idx: 0, ...over });
const input = (over: Partial<PodInput> = {}): PodInput => ({ thrust: false, brake: false, steer: 0, slide: 0, repair: false, boostKey: false, ...over });
const events = () => {
  const seen = { overheat: 0 };
  return { seen, fns: { overheat: () => (seen.overheat += 1), smoke: () => {}, respawn: () => {} } };
};
/**
 * Steps of a millisecond keep the measured time precise, and the 10 s limit ends the loop if the
 * overheat never comes.
 */
const boostUntilOverheat = (assist: boolean) => {
  const p = pod();
  const e = events();
  let t = 0;
  while (e.seen.overheat === 0 && t < 10) {
    updatePlayer(p, 0.001, input({ thrust: true, boostKey: true }), { heatRate: 0.32, boostMul: 1.35, assist }, track, e.fns);
    t += 0.001;
  }
  return { t, p };
};

describe('updatePlayer', () => {
  // 3.125 is 1 / 0.32, the time a steady rise of heatRate per second needs to gain 1. With assist,
  // 4.46 s means an average rise of about 0.224 per second.
  it.each([
    [false, 3.125],
    [true, 4.46],
  ])('boost from cold overheats (assist %s) after %s s', (assist, seconds) => {
    const { t, p } = boostUntilOverheat(assist);
    expect(t).toBeCloseTo(seconds, 1);
    expect(p.over).toBeCloseTo(2.8, 1);
  });

  // The tops are 178.2, 72.6, 66 and 112.2. The repair row also holds the boost key, so it shows
  // that repairing wins. An over of 100 outlasts the 20 simulated seconds, and a heatRate of 0
  // keeps the boost row from overheating.
  it.each([
    ['boost', { boostKey: true }, {}, 132 * 1.35],
    ['overheat', { boostKey: true }, { over: 100 }, 132 * 0.55],
    ['repair', { repair: true, boostKey: true }, {}, 66],
    ['half damage', {}, { dmg: 0.5 }, 132 * 0.85],
  ])('top speed under %s', (_name, keys, state, top) => {
    const p = pod({ ...state, speed: 400 });
    // Far above the top, thrust pulls the speed back toward it at 2 × the excess per second.
    for (let k = 0; k < 4000; k += 1) updatePlayer(p, 0.005, input({ thrust: true, ...keys }), { heatRate: 0, boostMul: 1.35, assist: false }, track, events().fns);
    expect(p.speed).toBeCloseTo(top, 0);
  });

  // Heat starts at 0.5 so that cooling is visible: each case must end below it, which an unchanged
  // value would fail.
  it('gives no boost and no heat without thrust, while repairing or during an overheat', () => {
    for (const [keys, state] of [[{ boostKey: true }, {}], [{ boostKey: true, thrust: true, repair: true }, {}], [{ boostKey: true, thrust: true }, { over: 1 }]] as const) {
      const p = pod({ ...state, heat: 0.5 });
      updatePlayer(p, 0.1, input(keys), { heatRate: 0.32, boostMul: 1.35, assist: false }, track, events().fns);
      expect([p.boosting, p.heat < 0.5]).toEqual([false, true]);
    }
  });

  // The assertion negates the last column: slide 1 comes with −1 and must end at x above 0, slide
  // −1 at x below 0.
  it.each([
    ['KeyQ slides to the left (−x when facing +z)', 1, -1],
    ['KeyE slides to the right', -1, 1],
  ])('%s', (_name, slide, sign) => {
    const p = pod();
    for (let k = 0; k < 20; k += 1) updatePlayer(p, 0.05, input({ slide }), { heatRate: 0, boostMul: 1, assist: false }, track, events().fns);
    // Facing +z the driver's right is (−1, 0): the left is +x.
    expect(Math.sign(p.x)).toBe(-sign);
  });

  it('turns left (positive heading) with positive steer, never at rest', () => {
    const still = pod();
    updatePlayer(still, 0.1, input({ steer: 1 }), { heatRate: 0, boostMul: 1, assist: false }, track, events().fns);
    expect(still.heading).toBe(0);
    const moving = pod({ speed: 60 });
    updatePlayer(moving, 0.1, input({ steer: 1 }), { heatRate: 0, boostMul: 1, assist: false }, track, events().fns);
    expect(moving.heading).toBeGreaterThan(0);
  });
});

describe('grid and rubber band', () => {
  // The rows stand 10 and 22 samples before the end of the lap, and slots fill a row from lane −8
  // to 8 before moving back.
  it('puts two rows of three before the line', () => {
    expect([0, 1, 2, 3, 4, 5].map((s) => gridSlot(s, 1800))).toEqual([
      { i: 1790, lane: -8 }, { i: 1790, lane: 0 }, { i: 1790, lane: 8 },
      { i: 1778, lane: -8 }, { i: 1778, lane: 0 }, { i: 1778, lane: 8 },
    ]);
  });

  // The rubber rows fit 1 − lead / 3000 held between 0.9 and 1.08: a lead of 300 reaches the lower
  // limit, a deficit of 240 the upper. The gap factor takes the same values at the limits but
  // stays exactly 1 for a lead of 100.
  it.each([
    [0, 0, 1, 1],
    [6000, 0, 0.9, 0.9],
    [-6000, 0, 1.08, 1.08],
    [300, 0, 0.9, 0.9],
    [-240, 0, 1.08, 1.08],
    [100, 0, 1 - 100 / 3000, 1],
  ])('progress %s against %s', (progress, player, rubber, gap) => {
    expect(rubberFor(progress, player)).toBeCloseTo(rubber, 10);
    expect(gapFactor(progress, player)).toBe(gap);
  });
});

describe('configuration', () => {
  const sane = (mod: unknown) => sanitizeConfig(mod, DEFAULTS as unknown as Config, RANGES) as unknown as typeof DEFAULTS;

  // A wrong type, a fraction for laps or one bad array entry brings back the default of that
  // field, while a good neighbour survives, as pod 'x' does beside rivalTint 2. Zero laps and a
  // falling aiSkill are accepted as given.
  it.each([
    [{ race: { laps: '3' } }, 'race', { ...DEFAULTS.race }],
    [{ race: { laps: 2.5, aiSkill: [1, 'x', 1] } }, 'race', { ...DEFAULTS.race }],
    [{ race: { laps: 0, aiSkill: [2, 0] } }, 'race', { ...DEFAULTS.race, laps: 0, aiSkill: [2, 0] }],
    [{ pod: 5 }, 'pod', { ...DEFAULTS.pod }],
    [{ models: { rivalTint: 2, pod: 'x' } }, 'models', { ...DEFAULTS.models, pod: 'x' }],
  ])('%j', (mod, section, expected) => {
    expect((sane(mod) as unknown as Record<string, unknown>)[section]).toEqual(expected);
  });

  // The difficulty picks an entry that is multiplied by the edition. With no difficulty, an entry
  // of 0 or a missing entry, the edition factor is returned alone.
  it.each([
    [[0.86, 0.95, 1.03], 1, 1, 0.95],
    [[0.86, 0.95, 1.03], null, 1.35, 1.35],
    [[2, 0], 1, 1, 1],
    [[2], 2, 0.7, 0.7],
  ])('skill %j at %s × %s', (aiSkill, diff, edition, skill) => {
    expect(skillFactor(aiSkill, diff, edition)).toBeCloseTo(skill, 10);
  });

  // Index 0 is a real choice and must not be mistaken for nothing stored.
  it.each([[0, 0], [2, 2], [7, null], ['1', null], [null, null], [1.5, null]])('stored difficulty %j', (value, diff) => {
    expect(storedDiff(value)).toBe(diff);
  });
});

describe('page block', () => {
  // The defaults exist twice, in the page and in the code; a change to one must be made in the
  // other.
  it('holds the same values as DEFAULTS', async () => {
    const { readFileSync } = await import('node:fs');
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/zera-zuvur.html`, 'utf8');
    const block = /<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(JSON.parse(block)).toEqual(DEFAULTS);
  });
});
