/*
 * Checks the computer opponent by scripting its chance. A test bout gets a fixed list of draws,
 * the fighters are placed, and cpu is called once or twice to see which keys it presses and what
 * it leaves in its memory. The draws are consumed in the order the code asks for them, so adding,
 * removing or moving a random call in cpu shifts the meaning of these lists.
 */
import { describe, expect, it } from 'vitest';
import { cpu, cpuLevel } from './cpu';
import { startMove } from './moves';
import { place, testBout } from './testBout';

/** Chance that hands out the given draws in order, then 0.99. */
const draws = (...values: number[]) => () => values.shift() ?? 0.99;

describe('cpuLevel', () => {
  it.each([
    [1, 0, 1, 0.65],
    [2, 1, 1, 0.9],
    [3, 1, 1.35, 1.25],
    [1, 0, 0.7, 0.455],
    [9, 0, 1, 1.25],
  ])('round %i, %i player wins, difficulty %s: %s', (round, wins, difficulty, level) => {
    // The third case reaches (0.55 + 0.3 + 0.15) × 1.35 = 1.35 and is cut to 1.25.
    expect(cpuLevel(round, wins, difficulty)).toBeCloseTo(level, 9);
  });
});

describe('decisions', () => {
  /** The computer (player 2) at +3 facing a player at x, deciding now with the draws given. */
  const decide = (pick: number, x: number, values: number[], change: Record<string, unknown> = {}) => {
    const tb = testBout({ picks: [0, pick], mode: 'cpu', random: draws(...values) });
    place(tb, x, 3);
    // Applied after placing, so a case's cooldown or meter has the last word.
    Object.assign(tb.p2, change);
    const got = cpu(tb.bout, tb.p2, tb.p1);
    const pressed = (['p', 'k', 's', 'U', 'D', 'L', 'R'] as const).filter((key) => got[key]).join('');
    return { pressed, tb, got };
  };

  it.each([
    ['VOLT from afar fires', 0, -3, 0.3, {}, 's'],
    ['VOLT from afar walks in while the bolt cools', 0, -3, 0.3, { cd: 0.5 }, 'L'],
    ['SAURAK from afar rushes', 1, -3, 0.1, {}, 's'],
    ['SAURAK from afar walks in', 1, -3, 0.2, {}, 'L'],
    ['EMBER never flares from afar: a jump in', 3, -3, 0.01, {}, 'UL'],
    ['close: punch', 0, 1.5, 0.2, {}, 'p'],
    ['close: kick', 0, 1.5, 0.4, {}, 'k'],
    ['close: sweep', 0, 1.5, 0.6, {}, 'kD'],
    ['close: uppercut', 0, 1.5, 0.7, {}, 'pD'],
    ['close: special', 0, 1.5, 0.85, {}, 's'],
    ['close: special on cooldown, nothing', 0, 1.5, 0.85, { cd: 1 }, ''],
    ['close: back off', 0, 1.5, 0.9, {}, 'R'],
    ['close: jump in', 0, 1.5, 0.97, {}, 'UL'],
    ['in between: walk in', 0, 0.2, 0.5, {}, 'L'],
    ['full meter and close: FURY', 0, 1.5, 0.5, { meter: 100 }, 'pk'],
  ])('%s', (_case, pick, x, r, change, pressed) => {
    // The draws are, in order, the delay to the next decision, the choice r, and the chain chance;
    // 0.99 fails the last, so no chain follows. The x values give distances of 6, 2.8 and 1.5, one
    // for each band.
    expect(decide(pick, x, [0.5, r, 0.99], change).pressed).toBe(pressed);
  });

  it('sets the next decision 0.12 + draw × 0.2 / level away and counts down 1/60 a step', () => {
    const { tb } = decide(0, -3, [0.5, 0.9]);
    expect(tb.p2.ai.t).toBeCloseTo(0.12 + 0.1 / 0.65, 9);
    const before = tb.p2.ai.t;
    cpu(tb.bout, tb.p2, tb.p1);
    expect(tb.p2.ai.t).toBeCloseTo(before - 1 / 60, 9);
  });

  it('presses up once and keeps walking in', () => {
    const { tb } = decide(3, -3, [0.5, 0.01]);
    const next = cpu(tb.bout, tb.p2, tb.p1);
    expect([next.U, next.L, next.fwd]).toEqual([false, true, true]);
  });

  it('guards low against a sweep, and breaks out of a combo once per combo count', () => {
    const guard = testBout({ picks: [0, 1], mode: 'cpu', random: draws(0.1, 0.1) });
    place(guard, 1, 3);
    startMove(guard.bout, guard.p1, 'sweep');
    guard.p2.ai.t = 0.5;
    // One countdown step takes 0.06 to about 0.043, under the 0.05 a guard needs yet above 0, so
    // no new decision is due.
    guard.p2.ai.t = 0.06;
    const held = cpu(guard.bout, guard.p2, guard.p1);
    expect([held.R, held.back, held.D, guard.p2.ai.t]).toEqual([true, true, true, 0.35]);

    // The leftover draw of 0 would pass the breakout's chance test, so the second call's refusal
    // comes from the remembered combo count.
    const tb = testBout({ picks: [0, 1], mode: 'cpu', random: draws(0.1, 0) });
    Object.assign(tb.p2, { st: 'hit', meter: 30 });
    tb.p1.combo = 3;
    expect(cpu(tb.bout, tb.p2, tb.p1).s).toBe(true);
    expect(tb.p2.mtimeBreak).toBe(3);
    expect(cpu(tb.bout, tb.p2, tb.p1).s).toBe(false);
  });

  it('keeps chaining after contact while its chain draw holds', () => {
    const tb = testBout({ picks: [0, 1], mode: 'cpu', random: draws(0.1, 0.7) });
    // With a second left on the timer no decision uses up the draws: 0.1 is under 0.6 × 0.65 and
    // keeps the chain, and 0.7 picks the punch.
    tb.p2.ai = { t: 1, hold: { fwd: false, back: false, U: false, D: false }, chain: true };
    startMove(tb.bout, tb.p2, 'jab');
    Object.assign(tb.p2, { mvHit: true, t: 0.1 });
    const got = cpu(tb.bout, tb.p2, tb.p1);
    expect([got.p, got.k, tb.p2.ai.chain]).toEqual([true, false, true]);
  });
});
