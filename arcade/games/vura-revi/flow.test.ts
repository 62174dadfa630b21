/*
 * Exercises the course of a match: the intro, the fight and knock-out phases, the rounds, the
 * picks and the result texts. The timing cases let testBout drive the step function with fixed
 * time steps and read the bout's phase, clock, wins and announcements between steps. Other cases
 * set wins, round or health directly and call the function under test, which skips the play that
 * would lead there.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_INPUT, type Fighter } from './fighter';
import { cpuPick, matchResult, newBout, resultLine, twoPlayerPick } from './flow';
import { ko, startRound } from './rounds';
import { testBout } from './testBout';

/**
 * Steps until the condition holds, or gives up without an error after the limit, 100 s of 0.05 s
 * steps by default. A condition that is not reached shows up in the expectation that follows.
 */
const matchUntil = (tb: ReturnType<typeof testBout>, done: () => boolean, dt = 0.05, limit = 2000) => {
  for (let k = 0; k < limit && !done(); k += 1) tb.match(dt);
};

describe('a round', () => {
  it('calls "FIGHT!" after 1.3 s and fights from 1.9 s; nothing moves in the intro', () => {
    const tb = testBout({ intro: true });
    const seen: string[] = [];
    let introX = 0;
    // Steps of 0.125 s add up exactly in binary, so phaseT can be compared as text. Index 10 is
    // the eleventh step, 1.375, the first above 1.3; index 15 is 2, the first above 1.9.
    for (let k = 0; k < 16; k += 1) {
      // Read before the step, so the last value stored is the position after 15 intro steps with
      // right held.
      if (tb.bout.phase === 'intro') introX = tb.p1.x;
      tb.match(0.125, () => ({ ...EMPTY_INPUT, R: true }));
      seen.push(`${tb.bout.phaseT}:${tb.bout.phase}:${tb.anns.at(-1)}`);
    }
    expect(seen.slice(9, 11)).toEqual(['1.25:intro:ROUND 1', '1.375:intro:FIGHT!']);
    expect(seen.slice(14, 16)).toEqual(['1.875:intro:FIGHT!', '2:fight:']);
    expect(introX).toBe(-3);
  });

  it.each([
    ['equal health: player 1', 100, 100, [1, 0]],
    ['player 2 healthier', 50, 60, [0, 1]],
  ])('a time-out with %s, shown as "TIME"', (_case, hp1, hp2, wins) => {
    const tb = testBout({ rules: { roundTime: 1 } });
    tb.p1.hp = hp1;
    tb.p2.hp = hp2;
    matchUntil(tb, () => tb.bout.phase === 'ko');
    expect([tb.bout.timer, tb.bout.wins, tb.anns.slice(-2)]).toEqual([0, wins, ['K.O.', 'TIME']]);
  });

  it('slows the knock-out, names the winner, then starts the next round with the meter kept', () => {
    const tb = testBout({ rules: { roundTime: 1 } });
    tb.p1.meter = 40;
    matchUntil(tb, () => tb.bout.phase === 'ko');
    expect(tb.bout.slow).toBe(0.3);
    matchUntil(tb, () => tb.bout.slow === 1);
    // The slow motion ends in the first step past 1.2 s of the phase; the win pose follows past
    // 1.6 s and the next round past 3.6 s.
    expect(tb.bout.phaseT).toBeGreaterThan(1.2);
    matchUntil(tb, () => tb.p1.st === 'win');
    expect([tb.anns.at(-1), tb.bout.phaseT > 1.6]).toEqual(['VOLT WINS', true]);
    matchUntil(tb, () => tb.bout.phase !== 'ko');
    expect([tb.bout.phase, tb.bout.round, tb.anns.at(-1), tb.p1.meter, tb.p1.hp, tb.p2.st]).toEqual(['intro', 2, 'ROUND 2', 40, 100, 'idle']);
  });

  it('round 3 is the final round whatever the rounds to win; a fourth is "ROUND 4"', () => {
    const tb = testBout({ rules: { roundsToWin: 3 } });
    // startRound is called directly with the round number set, so the label is seen to depend on
    // that number and not on roundsToWin.
    for (const round of [3, 4]) {
      tb.bout.round = round;
      startRound(tb.bout);
    }
    expect(tb.anns.slice(-2)).toEqual(['FINAL ROUND', 'ROUND 4']);
  });

  it('the match ends once a side has its round wins', () => {
    const tb = testBout({ rules: { roundTime: 1, roundsToWin: 1 } });
    let outcome = 'go';
    // The loop must stop at the first 'over', as a further step in that phase would return 'go'
    // again.
    for (let k = 0; k < 400 && outcome === 'go'; k += 1) outcome = tb.match(0.05);
    expect([outcome, tb.bout.phase, tb.bout.wins]).toEqual(['over', 'over', [1, 0]]);
    expect(matchResult(tb.bout)).toEqual({ p1Won: true, heading: 'PLAYER 1 WINS', winnerName: 'VOLT', score: '1-0' });
  });
});

describe('a round is decided once', () => {
  it('a second knock-out in the same round changes nothing', () => {
    const tb = testBout();
    expect(ko(tb.bout, tb.p2, tb.p1)).toBe(true);
    // The return value tells the caller whether its knock-out counted; stepMatch announces "TIME"
    // on true.
    expect(ko(tb.bout, tb.p1, tb.p2)).toBe(false);
    expect([tb.bout.wins, tb.p1.st, tb.p2.st]).toEqual([[1, 0], 'idle', 'ko']);
  });

  it('a bolt in flight when the round is decided never strikes', () => {
    // Player 2 leads on health, 1 to 0.5, and wins on time. With 1 health left, a bolt that still
    // struck would show at once.
    const tb = testBout({ picks: [0, 1], rules: { roundTime: 0.25 } });
    tb.p1.hp = 0.5;
    tb.p2.hp = 1;
    let first = true;
    const fireOnce = (f: Fighter) => {
      const pressed = first && f.i === 0;
      if (pressed) first = false;
      return { ...EMPTY_INPUT, s: pressed };
    };
    // Fourteen steps are 0.233 s: past the bolt's 0.2 s start-up, just short of the 0.25 s round.
    for (let k = 0; k < 14; k += 1) tb.match(1 / 60, fireOnce);
    expect(tb.bout.projs).toHaveLength(1);
    matchUntil(tb, () => tb.bout.phase === 'ko', 1 / 60);
    expect(tb.bout.projs).toHaveLength(0);
    for (let k = 0; k < 60; k += 1) tb.match(1 / 60);
    expect([tb.p2.hp, tb.p2.st, tb.bout.wins]).toEqual([1, 'idle', [0, 1]]);
  });
});

describe('set-up and outcome', () => {
  it("the computer's fighter is one of the other three, each drawn", () => {
    let seed = 1;
    // A Lehmer generator with a fixed seed, so the draws repeat from run to run. The state stays
    // between 1 and 2147483646, which maps to 0 up to but excluding 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (const p1 of [0, 1, 2, 3]) {
      const drawn = new Set(Array.from({ length: 60 }, () => cpuPick(p1, 4, random)));
      expect([...drawn].sort()).toEqual([0, 1, 2, 3].filter((i) => i !== p1));
    }
  });

  it.each([
    [3, 3, 0],
    [1, 1, 2],
    [1, 2, 2],
  ])('two players with picks %i and %i: player 2 takes %i', (p1, p2, taken) => {
    // Equal picks wrap at the end of the roster: (3 + 1) % 4 is 0.
    expect(twoPlayerPick(p1, p2, 4)).toBe(taken);
  });

  it.each([
    ['cpu', [2, 1], 'VICTORY', 'VOLT takes the match 2-1. Career CPU wins: 5'],
    ['cpu', [0, 2], 'DEFEATED', 'SAURAK takes the match 2-0. Career CPU wins: 5'],
    ['2p', [1, 2], 'PLAYER 2 WINS', 'SAURAK takes the match 2-1. Career CPU wins: 5'],
    ['2p', [2, 0], 'PLAYER 1 WINS', 'VOLT takes the match 2-0. Career CPU wins: 5'],
  ] as const)('%s with wins %j: %s', (mode, wins, heading, line) => {
    const tb = testBout({ mode });
    // The table's tuples are readonly, so the wins are copied into a mutable pair. Wins of 1 and 2
    // read "2-1", since the score puts the larger number first.
    tb.bout.wins = [...wins];
    const result = matchResult(tb.bout);
    expect([result.heading, resultLine(result, 5)]).toEqual([heading, line]);
  });

  it('a new match starts at round 1 with empty meters', () => {
    const tb = testBout();
    tb.p1.meter = 80;
    // The roster is rebuilt from the two fighters of the old bout, hence picks 0 and 1. Unlike a
    // new round, which keeps the meter at 40 in the test above, a new match makes new fighters.
    const again = newBout({ ...tb.bout, roster: tb.bout.F.map((f) => f.def), picks: [0, 1] });
    expect([again.round, again.wins, again.F[0].meter, again.phase]).toEqual([1, [0, 0], 0, 'intro']);
  });
});
