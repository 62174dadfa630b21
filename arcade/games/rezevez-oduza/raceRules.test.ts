/*
 * Pins the race rules down with hand-made racers and plain numbers, so no scene, car model or real
 * clock takes part. Most cases are single calls compared with values worked out by hand. The
 * checkpoint case differs: it sends one racer through several calls, and advanceCP changes that
 * racer, so its steps depend on their order. The ranking case compares whole arrays and object
 * identity, which lets it tell apart two racers with equal values.
 */
import { describe, expect, it } from 'vitest';
import { advanceCP, countdownText, gridSlot, ordinal, placeReward, progressOf, rank, rivalKey, rivalSkill, rubberBand, type Racer } from './raceRules';

/**
 * The checkpoints lie on the x axis at 0, 100, 200 and 300, so a racer's x alone decides its
 * distance to one.
 */
const cps = [0, 1, 2, 3].map((k) => ({ x: k * 100, y: 0, z: 0 }));
const racer = (over: Partial<Racer>): Racer => ({ x: 0, z: 0, lap: 0, cp: 0, finished: false, ...over });

describe('ordinal', () => {
  // 11 and 111 end in 1 but fall in the teens (111 % 100 = 11), so they take "th"; 101 % 100 is 1,
  // so it takes "st".
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'], [21, '21st'], [22, '22nd'], [111, '111th'], [101, '101st'],
  ])('%i → %s', (n, text) => expect(ordinal(n)).toBe(text));
});

describe('rewards', () => {
  // The columns are name, reward, won, trap, place and expected pay. For the rounding row, 2501 ×
  // 0.2 = 500.2, which pays 500.
  it.each<[string, number, boolean, boolean, number, number]>([
    ['a win pays the reward', 8000, true, false, 1, 8000],
    ['second place pays 40 %', 8000, false, false, 2, 3200],
    ['third place pays 20 %', 8000, false, false, 3, 1600],
    ['fourth place pays nothing', 8000, false, false, 4, 0],
    ['a missed trap pays nothing', 1500, false, true, 1, 0],
    ['rounded to the nearest credit', 2501, false, false, 3, 500],
    ['a reward that is no number pays 0', Number.NaN, true, false, 1, 0],
  ])('%s', (_name, reward, won, trap, place, paid) => expect(placeReward(reward, won, trap, place)).toBe(paid));
});

describe('grid, rivals and countdown', () => {
  it('puts 7 rivals in four rows, the last 27 behind the first; the player 4 right of the line', () => {
    const slots = Array.from({ length: 8 }, (_, k) => gridSlot(k, { x: 0, z: 0 }, 0));
    // Facing +z the driver's left is +x: slot 0 lies at x −4, odd slots at +4.
    expect([slots[0].x, slots[0].z + 0]).toEqual([-4, 0]);
    expect([slots[1].x, slots[1].z + 0]).toEqual([4, 0]);
    // Slot 7 is in row ⌊7 / 2⌋ = 3, and 3 × 9 = 27 units back.
    expect(slots[7].z).toBe(-27);
    expect(new Set(slots.map((s) => s.z)).size).toBe(4);
  });

  it('alternates rover and buggy in a scramble, else the next key; a table without one takes its keys in order', () => {
    const keys = ['runner', 'cruiser', 'buggy', 'rover'];
    expect([0, 1, 2].map((k) => rivalKey(k, true, keys))).toEqual(['rover', 'buggy', 'rover']);
    expect([0, 1, 2, 3, 4].map((k) => rivalKey(k, false, keys))).toEqual(['cruiser', 'buggy', 'rover', 'runner', 'cruiser']);
    // Without a rover, k = 0 and k = 2 fall back to keys[k % 2], the runner; k = 1 still finds its
    // buggy.
    expect([0, 1, 2].map((k) => rivalKey(k, true, ['runner', 'buggy']))).toEqual(['runner', 'buggy', 'runner']);
  });

  it('scales skill by difficulty and keeps the rubber band within [0.8, 1.06]', () => {
    expect(rivalSkill(0, 1)).toBeCloseTo(0.86, 9);
    expect(rivalSkill(0.999, 1.35)).toBeCloseTo(1.0318, 3);
    expect(rivalSkill(0, 0.7)).toBeCloseTo(0.8213, 3);
    // Unclamped this would be 1.066, and the 0.8 case below would fall to 0.796.
    expect(rubberBand(1.06, false, 1)).toBe(1.06);
    expect(rubberBand(0.9, true, 1)).toBeCloseTo(0.896, 9);
    expect(rubberBand(0.8, true, 1)).toBe(0.8);
  });

  it('shows 4 for the first half second, then 3, 2, 1', () => {
    expect([-3.5, -3.01, -2.99, -1.5, -0.01].map(countdownText)).toEqual(['4', '4', '3', '2', '1']);
  });
});

describe('checkpoints, progress and ranking', () => {
  it('passes checkpoints within the radius, ends a circuit lap at the last and finishes after the laps, once', () => {
    const car = racer({ x: 1 });
    expect(advanceCP(car, cps, true, 2, 22, 1)).toEqual({ passed: true, lap: false, finished: false });
    // The next checkpoint is now the one at x = 100, 99 units away, so the same spot passes
    // nothing.
    expect(advanceCP(car, cps, true, 2, 22, 1).passed).toBe(false);
    Object.assign(car, { cp: 3, x: 300 });
    expect(advanceCP(car, cps, true, 2, 22, 9)).toEqual({ passed: true, lap: true, finished: false });
    expect([car.lap, car.cp]).toEqual([1, 0]);
    Object.assign(car, { cp: 3, x: 300 });
    // This completes lap 2 of 2, so the pass reports finished and leaves lap false.
    expect(advanceCP(car, cps, true, 2, 22, 20)).toEqual({ passed: true, lap: false, finished: true });
    expect(car.ftime).toBe(20);
    expect(advanceCP(car, cps, true, 2, 22, 30).passed).toBe(false);
    const sprint = racer({ cp: 3, x: 310 });
    expect(advanceCP(sprint, cps, false, 1, 14, 5).finished).toBe(true);
  });

  it('measures progress in checkpoints less a thousandth per unit to the next', () => {
    // One lap of four plus two checkpoints is 6; the next one, at x = 200, is 50 units away and
    // takes off 0.05.
    expect(progressOf(racer({ lap: 1, cp: 2, x: 150 }), cps)).toBeCloseTo(4 + 2 - 0.05, 9);
    expect(progressOf(racer({ cp: 1, finished: true, x: 100 }), cps)).toBeCloseTo(1001, 9);
  });

  it('ranks finishers by time ahead of the rest and keeps the player ahead on a tie', () => {
    const player = racer({ cp: 1, x: 50 });
    // It stands 50 units past the checkpoint at x = 100 and the player 50 units short of it, so
    // both score 0.95.
    const tied = racer({ cp: 1, x: 150 });
    const ahead = racer({ cp: 2, x: 150 });
    const done = racer({ finished: true, ftime: 40, cp: 4 });
    const faster = racer({ finished: true, ftime: 30, cp: 4 });
    expect(rank([player, tied, ahead, done, faster], cps)).toEqual([faster, done, ahead, player, tied]);
    const sameFinish = racer({ finished: true, ftime: 30 });
    const me = racer({ finished: true, ftime: 30 });
    expect(rank([me, sameFinish], cps)[0]).toBe(me);
  });
});
