// The match step (intro, fight, knock-out phases) and the match's set-up and outcome: picks, the
// computer's fighter, the result texts.
import { EMPTY_INPUT, makeFighter, type Bout, type Effects, type Fighter, type FighterInput, type Mode } from './fighter';
import type { FighterDef, Rules } from './config';
import { pushBoxes, stepBolts, updateFighter } from './moves';
import { ko, startRound } from './rounds';

export interface BoutSetup {
  roster: readonly FighterDef[];
  picks: readonly [number, number];
  mode: Mode;
  rules: Rules;
  assist: boolean;
  difficulty: number;
  fx: Effects;
  clock: () => number;
  random: () => number;
}

/** A new match at round 1, its intro started. */
export function newBout(setup: BoutSetup): Bout {
  const bout: Bout = {
    F: [makeFighter(setup.roster[setup.picks[0]], 0), makeFighter(setup.roster[setup.picks[1]], 1)],
    mode: setup.mode,
    round: 1,
    wins: [0, 0],
    timer: setup.rules.roundTime,
    phase: 'intro',
    phaseT: 0,
    hitStop: 0,
    shake: 0,
    flash: 0,
    slow: 1,
    projs: [],
    called: false,
    rules: setup.rules,
    assist: setup.assist,
    difficulty: setup.difficulty,
    fx: setup.fx,
    clock: setup.clock,
    random: setup.random,
  };
  startRound(bout);
  return bout;
}

/** The computer's fighter: uniformly one of the other three. */
export function cpuPick(p1: number, count: number, random: () => number): number {
  if (count < 2) return p1;
  let pick = p1;
  while (pick === p1) pick = Math.floor(random() * count) % count;
  return pick;
}

/** Player 2's pick for a two-player start: equal picks move player 2 to the next fighter. */
export function twoPlayerPick(p1: number, p2: number, count: number): number {
  return p1 === p2 ? (p1 + 1) % count : p2;
}

export type StepOutcome = 'go' | 'over';

/**
 * One match step of `dt` seconds of slowed time. `input` gives a fighter's input in the fight phase;
 * `pose` shows both fighters after the rules (also in the intro). 'over' once the match is decided.
 */
export function stepMatch(bout: Bout, dt: number, input: (f: Fighter) => FighterInput, pose: (f: Fighter) => void): StepOutcome {
  bout.phaseT += dt;
  const [p1, p2] = bout.F;
  if (bout.phase === 'intro') {
    if (bout.phaseT > 1.3 && !bout.called) {
      bout.called = true;
      bout.fx.ann('FIGHT!');
      bout.fx.tone(440, 0.3, 'square', 0.08, 440);
    }
    if (bout.phaseT > 1.9) {
      bout.phase = 'fight';
      bout.fx.ann('');
    }
    pose(p1);
    pose(p2);
    return 'go';
  }
  if (bout.phase === 'fight') {
    bout.timer -= dt;
    if (bout.timer <= 0) {
      bout.timer = 0;
      // Equal health goes to player 1.
      const [loser, winner] = p1.hp >= p2.hp ? [p2, p1] : [p1, p2];
      if (ko(bout, loser, winner)) bout.fx.ann('TIME');
    }
  }
  const fighting = bout.phase === 'fight';
  const in1 = fighting ? input(p1) : EMPTY_INPUT;
  const in2 = fighting ? input(p2) : EMPTY_INPUT;
  updateFighter(bout, p1, dt, in1);
  updateFighter(bout, p2, dt, in2);
  pushBoxes(bout);
  stepBolts(bout, dt);
  pose(p1);
  pose(p2);
  if (bout.phase === 'ko') {
    if (bout.phaseT > 1.2) bout.slow = 1;
    if (bout.phaseT > 1.6 && !bout.F.some((f) => f.st === 'win')) {
      const standing = bout.F.find((f) => f.st !== 'ko');
      if (standing) {
        standing.st = 'win';
        standing.t = 0;
        standing.mv = null;
        bout.fx.ann(`${standing.def.name} WINS`);
      }
    }
    if (bout.phaseT > 3.6) {
      if (bout.wins.some((w) => w >= bout.rules.roundsToWin)) {
        bout.phase = 'over';
        return 'over';
      }
      bout.round += 1;
      startRound(bout);
    }
  }
  return 'go';
}

export interface MatchResult {
  p1Won: boolean;
  heading: string;
  winnerName: string;
  score: string;
}

export function matchResult(bout: Bout): MatchResult {
  const p1Won = bout.wins[0] >= bout.rules.roundsToWin;
  const heading = bout.mode === 'cpu' ? (p1Won ? 'VICTORY' : 'DEFEATED') : p1Won ? 'PLAYER 1 WINS' : 'PLAYER 2 WINS';
  const [a, b] = bout.wins;
  return { p1Won, heading, winnerName: bout.F[p1Won ? 0 : 1].def.name, score: `${Math.max(a, b)}-${Math.min(a, b)}` };
}

export function resultLine(result: MatchResult, tally: number): string {
  return `${result.winnerName} takes the match ${result.score}. Career CPU wins: ${tally}`;
}
