/*
 * Runs the game's rules without a canvas or a frame loop: pace factors, single steps on a state
 * object, and best-score storage. Since stepBench changes the state it is given, each case builds
 * a fresh one and often sets a large spawnTimer so that no new rock disturbs the result. Expected
 * numbers assume the default edition, whose factors are all 1.
 */
import { describe, expect, it } from 'vitest';
import { defaultEditionConfig } from '../orvane/editionConfig';
import type { EditionConfig } from '../orvane/editionConfig';
import { benchFactors, createBenchState, frameStep, readBestScore, saveBestScore, scoreRate, spawnInterval, stepBench } from './testBench';
import type { Rock } from './testBench';

const config = (overrides: Partial<EditionConfig>): EditionConfig => ({ ...defaultEditionConfig, ...overrides });
const still = { left: false, right: false };

/**
 * Map-backed storage; getItem answers null for an absent key as browser storage does, and the
 * exposed map lets a test inspect the raw text.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

describe('benchFactors', () => {
  // Out-of-range speeds move to the nearest bound, 0.5 or 1.75, whereas NaN has no nearest bound
  // and falls back to 1.
  it.each([
    [-4, 0.5],
    [0, 0.5],
    [Number.NaN, 1],
    [9, 1.75],
    [1.25, 1.25],
  ])('runs a speed of %s at %s', (speed, expected) => {
    expect(benchFactors({ ...defaultEditionConfig, speed }).speed).toBe(expected);
  });

  // A speed of 5 is passed in directly because benchFactors would cut it to 1.75, where the
  // interval is still about 0.307 s and the floor would not show. Unfloored, this case gives 0.78
  // / 7.25, about 0.108 s.
  it('never brings a rock sooner than 0.22 s', () => {
    expect(spawnInterval({ difficulty: 1.45, speed: 5, assist: 1 })).toBeCloseTo(0.22, 5);
  });
});

describe('test bench pace', () => {
  // Explorer with assist multiplies 0.72 × 0.5 × 0.82 = 0.2952, and 0.78 / 0.2952 is about 2.642
  // s. Its score rate leaves assist out: 24 × 0.5 × 0.72 = 8.64.
  it.each([
    ['Classic at speed 1', config({}), 0.78, 24],
    ['Explorer at 0.5 with assist', config({ difficulty: 'Explorer', speed: 0.5, assist: true }), 2.642, 8.64],
    ['Legend at 1.75', config({ difficulty: 'Legend', speed: 1.75 }), 0.307, 60.9],
    ['Legend at 1.75 with assist keeps the score rate', config({ difficulty: 'Legend', speed: 1.75, assist: true }), 0.375, 60.9],
  ])('%s', (_name, edition, interval, rate) => {
    const factors = benchFactors(edition);
    expect(spawnInterval(factors)).toBeCloseTo(interval, 2);
    expect(scoreRate(factors)).toBeCloseTo(rate, 5);
  });

  it('caps the frame step at 0.04 s and never goes backwards', () => {
    expect(frameStep(1000, 0)).toBe(0.04);
    expect(frameStep(1016, 1000)).toBeCloseTo(0.016);
    expect(frameStep(900, 1000)).toBe(0);
  });
});

describe('stepBench', () => {
  const factors = benchFactors(defaultEditionConfig);

  // The timer starts at 0, so the first step already spawns. The new rock also moves in that same
  // step, hence the small offset from -0.08.
  it('adds the first rock in the first frame, then one every interval', () => {
    const state = createBenchState();
    stepBench(state, 0.016, still, factors, true, 800, 500);
    expect(state.rocks).toHaveLength(1);
    expect(state.spawnTimer).toBeCloseTo(0.78);
    const rock = state.rocks[0];
    expect(rock.speed).toBeGreaterThanOrEqual(0.2);
    expect(rock.speed).toBeLessThan(0.33);
    expect(rock.y).toBeCloseTo(-0.08 + rock.speed * 0.016);
  });

  // A hundred steps of 0.04 s at 0.75 widths per second would carry the ship three widths, far
  // past the edge.
  it('holds the ship at the left edge', () => {
    const state = createBenchState();
    for (let i = 0; i < 100; i += 1) stepBench(state, 0.04, { left: true, right: false }, factors, true, 800, 500);
    expect(state.ship).toBe(0.07);
  });

  // The third rock is 320 pixels away at width 800 and survives. Two hits set the shake to 9
  // rather than adding up to 18, and the same step already fades it to 7.56.
  it('two rocks hitting in one frame cost two lives; shake follows the setting', () => {
    const onShip = (): Rock => ({ x: 0.5, y: 0.82, radius: 20, speed: 0, spin: 0 });
    for (const [shake, expected] of [[true, 9 * 0.84], [false, 0]] as const) {
      const state = { ...createBenchState(), spawnTimer: 10, rocks: [onShip(), onShip(), { ...onShip(), x: 0.1 }] };
      const result = stepBench(state, 0.016, still, factors, shake, 800, 500);
      expect(result).toEqual({ hits: 2, over: false });
      expect(state.lives).toBe(1);
      expect(state.rocks).toHaveLength(1);
      expect(state.shake).toBeCloseTo(expected);
    }
  });

  // The second rock lies beyond the 1.12 limit and is dropped without costing a life, so only one
  // hit is reported.
  it('the last life ends the run without scoring that frame; dropped rocks leave the field', () => {
    const state = { ...createBenchState(), lives: 1, score: 10, spawnTimer: 10, rocks: [{ x: 0.5, y: 0.82, radius: 20, speed: 0, spin: 0 }, { x: 0.1, y: 1.2, radius: 20, speed: 0, spin: 0 }] };
    expect(stepBench(state, 0.02, still, factors, true, 800, 500)).toEqual({ hits: 1, over: true });
    expect(state.score).toBe(10);
    expect(state.rocks).toEqual([]);
  });

  // 25 steps of 0.04 s make one second; the distant spawn time keeps the field empty, so no hit
  // can end the run.
  it('scores 24 points per running second at Classic speed 1', () => {
    const state = { ...createBenchState(), spawnTimer: 1000 };
    for (let i = 0; i < 25; i += 1) stepBench(state, 0.04, still, factors, true, 800, 500);
    expect(state.score).toBeCloseTo(24);
  });
});

describe('best score storage', () => {
  it.each([
    [undefined, 0],
    ['412', 412],
    ['41.9', 41],
    ['lots', 0],
    ['-5', 0],
    ['Infinity', 0],
  ])('stored %s reads as %s', (stored, expected) => {
    expect(readBestScore(memoryStorage(stored === undefined ? {} : { 'rekiln-high-score': stored }))).toBe(expected);
  });

  it('writes the best as decimal text and reports a refused write', () => {
    const storage = memoryStorage();
    expect(saveBestScore(storage, 87)).toBe(true);
    expect(storage.values.get('rekiln-high-score')).toBe('87');
    const full = { ...storage, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    expect(saveBestScore(full, 90)).toBe(false);
  });
});
