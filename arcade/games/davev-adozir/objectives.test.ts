/*
 * Checks the rules for objectives, item pickups, held stations, extraction, the status word and
 * best times. Small text layouts are built into a run by testRun; a test then moves the player or
 * sets state directly and calls one step function with a chosen dt, so hold times and distances
 * come out exactly. Messages and mission ends are read back from the lists run.fx.said and
 * run.fx.ended. Grid cells are 4 units wide, so column 2, row 1 has its centre at x 10, z 6. The
 * best-time tests need no run and use a small storage double instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIPPED_MISSIONS } from './missions';
import { accuracy, bestKey, checkObjectives, LOCKED_PAD, objectivesFor, parseBest, rating, readBest, statusWord, stepExtraction, stepItems, storeBest } from './objectives';
import { stubKit, testRun, type Keys, type RunOptions } from './testRun';

let keys: Keys;
// A fresh key stub per test matters because some tests end with a key still held, as the console
// test does with KeyE.
beforeEach(() => {
  keys = stubKit();
  vi.restoreAllMocks();
});

describe('objectives by difficulty', () => {
  // The order is compared as well as the content: filtering keeps the authored order, so console2
  // appears between disable and extract at index 2.
  const types = (id: string, diff: number) => objectivesFor(SHIPPED_MISSIONS.find((m) => m.id === id)!.objectives, diff).map((o) => o.type);
  it.each([
    ['plant', 0, ['pickup', 'console', 'extract']],
    ['plant', 1, ['pickup', 'console', 'disable', 'extract']],
    ['plant', 2, ['pickup', 'console', 'disable', 'cameras', 'extract']],
    ['vault', 0, ['pickup', 'console', 'boss', 'extract']],
    ['vault', 1, ['pickup', 'console', 'boss', 'disable', 'extract']],
    ['vault', 2, ['pickup', 'console', 'boss', 'disable', 'console2', 'extract']],
  ])('%s at index %i', (id, diff, expected) => {
    expect(types(id, diff)).toEqual(expected);
  });

  // The expected object also shows that done is added to a copy of the authored fields.
  it('a missing minDiff counts as 0', () => {
    expect(objectivesFor([{ type: 'intel', text: 'x' }], 0)).toEqual([{ type: 'intel', text: 'x', done: false }]);
  });
});

describe('checkObjectives', () => {
  const all = [
    { type: 'cameras', text: 'Cameras' },
    { type: 'intel', text: 'Intel' },
    { type: 'boss', text: 'Boss' },
    { type: 'extract', text: 'Leave' },
  ] as const;

  // Cameras and intel are tested with every(), which holds for an empty list, while the boss check
  // demands a boss that exists and is dead. Extract is not met by any check here; stepExtraction
  // marks it.
  it('a level without cameras or intel starts with those done, quietly; a level without a boss never has it done', () => {
    const run = testRun(['####', '#SX#', '####'], { objectives: [...all] });
    expect(run.L.objs.map((o) => o.done)).toEqual([true, true, false, false]);
    expect(run.fx.said).toEqual([]);
  });

  // Setting taken by hand skips stepItems and its own message, so the one line recorded comes from
  // checkObjectives. The second call finds done already set and stays silent. Cameras were marked
  // quietly when the level was built and add no line either.
  it('announces each newly done objective once', () => {
    const run = testRun(['#####', '#SIX#', '#####'], { objectives: [...all] });
    expect(run.L.objs[1].done).toBe(false);
    run.L.items[0].taken = true;
    checkObjectives(run);
    checkObjectives(run);
    expect(run.fx.said).toEqual([{ text: '✔ Intel', colour: '#7ac87a', ms: undefined }]);
  });
});

describe('items', () => {
  // Puts the player 1 unit from the layout's first item, inside the 1.9 reach. The start cell is 4
  // units from its neighbour, so without this move nothing would be in reach.
  const near = (layout: string[], objectives?: RunOptions['objectives']) => {
    const run = testRun(layout, { objectives });
    const item = run.L.items[0];
    Object.assign(run.P, { x: item.x + 1, z: item.z });
    return { run, item };
  };

  // A pickup adds 50 and is capped at 100: 60 would give 110 and ends at 100. At full armour the
  // item is left lying for later, but at 99 it is used up for a single point.
  it.each([
    [100, 100, false],
    [60, 100, true],
    [99, 100, true],
  ])('armour at %i becomes %i (taken: %s)', (armor, after, taken) => {
    const { run, item } = near(['####', '#SH#', '####']);
    run.P.armor = armor;
    stepItems(run, 0.02);
    expect([run.P.armor, item.taken]).toEqual([after, taken]);
  });

  // The pickup adds 12 and 30 rounds, so these totals mean reserves of 48 and 90 before it; the
  // third slot stays as it was.
  it('ammo fills the reserves of the first two weapons whatever they are', () => {
    const { run } = near(['####', '#Sa#', '####']);
    stepItems(run, 0.02);
    expect(run.P.reserve).toEqual([60, 120, 0]);
    expect(run.fx.said.at(-1)).toEqual({ text: '+ ammo', colour: '#c8a040', ms: 900 });
  });

  // The first step has no key press and must only prompt. On the press, hasKey is set before
  // checkObjectives runs, which is why the objective is done within the same step.
  it('the keycard asks for E and is taken by a press', () => {
    const { run, item } = near(['####', '#SK#', '####'], [{ type: 'pickup', text: 'Lift the keycard' }]);
    expect(stepItems(run, 0.02).prompt).toBe('[E] Take the keycard');
    keys.press('KeyE');
    stepItems(run, 0.02);
    expect([item.taken, run.P.hasKey, run.L.objs[0].done]).toEqual([true, true, true]);
  });

  // One second of 3.5 fills 1 / 3.5 = 28.57 per cent. Half a second without the key drains
  // progress from 1 to 0.5 at the rate it filled, and the bar hides although progress remains.
  // Three more seconds reach exactly 3.5, which counts as finished because the step stops short
  // only below the hold time.
  it('a console is held 3.5 s, its bar filling; letting go drains it; done, it prompts no more', () => {
    const { run } = near(['####', '#SC#', '####'], [{ type: 'console', text: 'Copy the schematics' }]);
    keys.hold('KeyE');
    let frame = stepItems(run, 1);
    expect(frame).toEqual({ prompt: '[Hold E] Copy the schematics', bar: expect.closeTo(28.57, 2) });
    keys.hold('KeyE', false);
    frame = stepItems(run, 0.5);
    expect(frame.bar).toBeNull();
    expect(run.L.items[0].progress).toBeCloseTo(0.5, 6);
    keys.hold('KeyE');
    for (let k = 0; k < 3; k += 1) stepItems(run, 1);
    expect(run.L.consoles.console).toBe(true);
    expect(run.L.objs[0].done).toBe(true);
    expect(stepItems(run, 0.1).prompt).toBeNull();
  });

  // The prompt normally borrows the objective's text, so a station whose objective is absent at
  // this difficulty needs the fallback. For the panel, 1.99 s is still short of 2 and the next
  // 0.02 s passes it, which also clears an alarm already ringing.
  it('the second console without its objective prompts "Plant tracker"; the panel after 2 s disables the grid and the alarm', () => {
    expect(stepItems(near(['####', '#Sc#', '####']).run, 0.02).prompt).toBe('[Hold E] Plant tracker');
    const { run } = near(['####', '#SA#', '####']);
    run.L.alarm = 1;
    keys.hold('KeyE');
    expect(stepItems(run, 1.99).prompt).toBe('[Hold E] Disable the security grid');
    stepItems(run, 0.02);
    expect([run.L.alarmDisabled, run.L.alarm]).toEqual([true, 0]);
  });
});

describe('extraction', () => {
  // The player stands on the centre of the pad. The extract objective is left out of the readiness
  // check, otherwise it would block itself, and is marked just before the mission ends. The time
  // argument drives the pad's pulse and has no say in the outcome.
  it('open objectives lock the pad; done, the pad ends the mission won and marks every extract objective', () => {
    const run = testRun(['####', '#SX#', '####'], { objectives: [{ type: 'console', text: 'C' }, { type: 'extract', text: 'Leave' }] });
    Object.assign(run.P, { x: 10, z: 6 });
    expect(stepExtraction(run, 0)).toEqual({ ended: false, prompt: LOCKED_PAD });
    expect(run.fx.ended).toEqual([]);
    run.L.objs[0].done = true;
    expect(stepExtraction(run, 0).ended).toBe(true);
    expect(run.L.objs[1].done).toBe(true);
    expect(run.fx.ended).toEqual([true]);
  });

  // The crate takes the first cell of the row, so the start falls to column 2. The pad lands three
  // steps away: right, right, then down to column 4, row 2.
  it('a layout without S or X still starts and ends: the first open cell, the pad farthest by path', () => {
    const run = testRun(['######', '#T...#', '#.##.#', '######']);
    expect(run.L.start).toEqual({ x: 10, z: 6 });
    expect(run.L.exit).toEqual({ x: 18, z: 10 });
  });
});

// The cases follow the order of precedence: a live alarm, then an alert guard, then a searching
// one, then stealth. A dead guard keeps its last state, so it has to be filtered out by alive, and
// a ringing alarm counts for nothing once the grid is disabled.
describe('status word', () => {
  it.each<[string, (run: ReturnType<typeof testRun>) => void, string]>([
    ['calm', () => {}, 'STEALTH'],
    ['crouched', (run) => (run.P.crouch = true), 'STEALTH · CROUCHED'],
    ['a searching guard', (run) => (run.L.guards[0].state = 'search'), 'SUSPICIOUS'],
    ['an alert guard', (run) => (run.L.guards[0].state = 'alert'), 'COMBAT'],
    ['an alert guard that is dead', (run) => Object.assign(run.L.guards[0], { state: 'alert', alive: false }), 'STEALTH'],
    ['the alarm', (run) => (run.L.alarm = 1), 'ALARM'],
    ['the alarm after the grid is off', (run) => Object.assign(run.L, { alarm: 1, alarmDisabled: true }), 'STEALTH'],
  ])('%s', (_name, set, word) => {
    const run = testRun(['#####', '#S.G#', '#####']);
    set(run);
    expect(statusWord(run)[0]).toBe(word);
  });
});

// The rows sit on the thresholds: two kills without an alarm still give GHOST, three give SILENT,
// and accuracy must be above 60, so exactly 60 falls through. Two hits in three shots round from
// 66.7 to 67. Without an alarm, accuracy plays no part, so no shots at all can still earn GHOST.
describe('rating, accuracy and bests', () => {
  it.each([
    [{ shots: 0, hits: 0, heads: 0, kills: 0, alarms: 0 }, 0, 'GHOST'],
    [{ shots: 10, hits: 9, heads: 0, kills: 2, alarms: 0 }, 90, 'GHOST'],
    [{ shots: 10, hits: 9, heads: 0, kills: 3, alarms: 0 }, 90, 'SILENT'],
    [{ shots: 10, hits: 7, heads: 0, kills: 3, alarms: 1 }, 70, 'PROFESSIONAL'],
    [{ shots: 10, hits: 6, heads: 0, kills: 3, alarms: 1 }, 60, 'LOUD BUT ALIVE'],
    [{ shots: 3, hits: 2, heads: 0, kills: 9, alarms: 1 }, 67, 'PROFESSIONAL'],
  ])('%j: accuracy %i, %s', (stats, acc, word) => {
    expect(accuracy(stats)).toBe(acc);
    expect(rating(stats, acc)).toBe(word);
  });

  it('keys per mission and difficulty, outside the runtime prefix', () => {
    expect([bestKey({ id: 'plant' }, 0), bestKey({ id: 'lair2' }, 1)]).toEqual(['bl_best_plant_0', 'bl_best_lair2_1']);
  });

  // Number() alone would accept "0x10" as 16 and " 12" as 12, so the decimal pattern refuses them
  // first. "0" passes the pattern and is refused by the test for a value above 0, whereas "-0"
  // already fails on its sign.
  it.each<[string | null, number | null]>([
    ['75.5', 75.5],
    ['1e-7', 1e-7],
    [null, null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['-0', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    [' 12', null],
    ['"12"', null],
    ['{oops', null],
  ])('a stored %j reads as %j', (text, best) => {
    expect(parseBest(text)).toBe(best);
  });

  // Storage double over a Map: a missing key reads as null, and writing a key listed in failing
  // throws, as a full storage would. The map is exposed so tests can look at the raw text, past
  // the parsing.
  const memory = (entries: Record<string, string> = {}, failing: string[] = []) => {
    const data = new Map(Object.entries(entries));
    return {
      data,
      getItem: (key: string) => data.get(key) ?? null,
      setItem(key: string, value: string) {
        if (failing.includes(key)) throw new Error('full');
        data.set(key, value);
      },
      removeItem: (key: string) => void data.delete(key),
    };
  };

  // An equal time does not count as better, so the second 61.5 is refused and nothing is
  // rewritten.
  it('a first win stores its time; a slower one keeps it; a faster one replaces it', () => {
    const store = memory();
    expect(storeBest(store, 'k', 61.5)).toBe(true);
    expect(storeBest(store, 'k', 70)).toBe(false);
    expect(storeBest(store, 'k', 61.5)).toBe(false);
    expect(readBest(store, 'k')).toBe(61.5);
    expect(storeBest(store, 'k', 50.25)).toBe(true);
    expect(store.data.get('k')).toBe('50.25');
  });

  // The old text goes to the key with the _unreadable suffix before the new time is written. In
  // the stuck store that copy throws, so the win is given up rather than the old text lost.
  // Without any storage the answer is simply false.
  it('an unreadable best counts as none and is kept aside before a win writes over it; when that copy fails nothing is written', () => {
    const store = memory({ k: '-5' });
    expect(readBest(store, 'k')).toBeNull();
    expect(storeBest(store, 'k', 99)).toBe(true);
    expect([store.data.get('k'), store.data.get('k_unreadable')]).toEqual(['99', '-5']);
    const stuck = memory({ k: 'junk' }, ['k_unreadable']);
    expect(storeBest(stuck, 'k', 99)).toBe(false);
    expect(stuck.data.get('k')).toBe('junk');
    expect(storeBest(null, 'k', 1)).toBe(false);
  });
});
