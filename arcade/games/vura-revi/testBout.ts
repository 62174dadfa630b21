// A bout for the unit tests: the page's effects replaced by a record of what they were asked, a clock
// that moves 1/60 s a step, and a fixed-step driver over the fighters' steps and the match step.
import { DEFAULTS, FIGHTERS, type FighterDef, type Rules } from './config';
import { EMPTY_INPUT, type Bout, type Fighter, type FighterInput, type Mode } from './fighter';
import { newBout, stepMatch, type StepOutcome } from './flow';
import { pushBoxes, stepBolts, updateFighter } from './moves';

export const STEP = 1 / 60;

export interface TestBout {
  bout: Bout;
  p1: Fighter;
  p2: Fighter;
  anns: string[];
  tones: number[];
  sparks: Array<[number, number]>;
  combos: string[];
  /** Wall-clock milliseconds the bout's clock reads. */
  now: number;
  /** One fight step of both fighters (1/60 s unless given), then push boxes and bolts. */
  step(in1?: Partial<FighterInput>, in2?: Partial<FighterInput>, dt?: number): void;
  /** `n` empty steps. */
  run(n: number, dt?: number): void;
  /** Steps with the same held input until `done` holds; at most `limit` steps; the steps taken. */
  until(done: () => boolean, in1?: Partial<FighterInput>, in2?: Partial<FighterInput>, limit?: number): number;
  /** One match step through the page's match flow, empty inputs unless given. */
  match(dt?: number, input?: (f: Fighter) => FighterInput): StepOutcome;
}

export interface TestBoutOptions {
  picks?: [number, number];
  mode?: Mode;
  rules?: Partial<Rules>;
  assist?: boolean;
  difficulty?: number;
  random?: () => number;
  roster?: readonly FighterDef[];
  /** Start in the fight phase (default) or in the intro, as a new match does. */
  intro?: boolean;
}

export const input = (given: Partial<FighterInput> = {}): FighterInput => ({ ...EMPTY_INPUT, ...given });

export function testBout(options: TestBoutOptions = {}): TestBout {
  const anns: string[] = [];
  const tones: number[] = [];
  const sparks: Array<[number, number]> = [];
  const combos: string[] = [];
  const t: Partial<TestBout> & { now: number } = { now: 1_000_000, anns, tones, sparks, combos };
  const bout = newBout({
    roster: options.roster ?? FIGHTERS,
    picks: options.picks ?? [0, 1],
    mode: options.mode ?? '2p',
    rules: { ...DEFAULTS.rules, ...options.rules },
    assist: options.assist ?? false,
    difficulty: options.difficulty ?? 1,
    fx: {
      spark: (_x, _y, colour, n) => sparks.push([colour, n]),
      tone: (freq) => tones.push(freq),
      noise: () => undefined,
      ann: (text) => anns.push(text),
      combo: (side, hits, word) => combos.push(`${side}:${hits} HITS ${word}`.trim()),
      comboEnd: (side, hits, word) => combos.push(hits >= 3 ? `${side}:${hits} HIT ${word} COMBO!` : `${side}:hide`),
    },
    clock: () => t.now,
    random: options.random ?? (() => 0.5),
  });
  if (!options.intro) {
    bout.phase = 'fight';
    bout.phaseT = 2;
  }
  const [p1, p2] = bout.F;
  const step = (in1: Partial<FighterInput> = {}, in2: Partial<FighterInput> = {}, dt = STEP) => {
    t.now += 1000 / 60;
    updateFighter(bout, p1, dt, input(in1));
    updateFighter(bout, p2, dt, input(in2));
    pushBoxes(bout);
    stepBolts(bout, dt);
  };
  return Object.assign(t, {
    bout,
    p1,
    p2,
    step,
    run(n: number, dt = STEP) {
      for (let k = 0; k < n; k += 1) step({}, {}, dt);
    },
    until(done: () => boolean, in1: Partial<FighterInput> = {}, in2: Partial<FighterInput> = {}, limit = 600) {
      let k = 0;
      while (!done() && k < limit) {
        step(in1, in2);
        k += 1;
      }
      return k;
    },
    match(dt = STEP, given?: (f: Fighter) => FighterInput) {
      t.now += 1000 / 60;
      return stepMatch(bout, dt, given ?? (() => EMPTY_INPUT), () => undefined);
    },
  }) as TestBout;
}

/** Places the two fighters (and their facing toward each other). */
export function place(tb: TestBout, x1: number, x2: number): void {
  tb.p1.x = x1;
  tb.p2.x = x2;
  tb.p1.face = x2 >= x1 ? 1 : -1;
  tb.p2.face = x1 > x2 ? 1 : -1;
}
