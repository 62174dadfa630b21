/*
 * Follows a run's rules from key press to final grade: timing windows, the choice of note, score,
 * sky and BURST charge, the end of a song, holds, the clock and gamepad input. Most cases build a
 * small run with the helpers below and change its fields directly to reach a state quickly. Song
 * times and timing errors are in seconds, while the configured windows and the event clocks are in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { accuracy, endOf, grade, holdPoints, judgeText, kindOf, letGo, mult, newRun, noteFor, padActions, pressTime, scoreHit, scoreMiss, sectionAt, startBurst, windows, type PlayNote, type Run } from './play';
import { buildSong } from './songs';

const note = (t: number, lane = 0, hold = 0): PlayNote => ({ t, lane, hold, d: 0.5, hit: false, judged: false });
const run = (chart: PlayNote[] = [], length = 4): Run => newRun({ id: 's', title: 'S', bpm: 60, parts: {}, form: [] }, { ev: { mel: [], bass: [], drums: [] }, length, sections: [] }, chart, 0, 4, 60);
/**
 * Difficulty 1 leaves the configured windows at full width.
 */
const W = windows(DEFAULTS.judge, 1);

describe('windows and kinds', () => {
  it('are 45, 90 and 140 ms, narrowed to 0.8 on Legend', () => {
    expect(W).toEqual({ p: 0.045, g: 0.09, o: 0.14 });
    const legend = windows(DEFAULTS.judge, 1.35);
    expect([legend.p, legend.g, legend.o].map((v) => Math.round(v * 1000))).toEqual([36, 72, 112]);
  });

  // A negative error is an early press. The edge belongs to the window, so exactly 140 ms early is
  // still GOOD.
  it.each([
    [-0.06, 'GREAT ·early'],
    [0.1, 'GOOD ·late'],
    [-0.02, 'PERFECT'],
    [0.044, 'PERFECT'],
    [-0.14, 'GOOD ·early'],
  ])('an error of %s s reads %s', (error, text) => {
    expect(judgeText(kindOf(error, W), error)).toBe(text);
  });

  it('within 10 ms a GREAT carries no suffix (a narrowed perfect window)', () => {
    // With the usual 45 ms window an error of 5 ms would be PERFECT; shrinking it to 1 ms makes a
    // GREAT that close possible.
    const narrow = windows({ perfect: 1, great: 90, good: 140 }, 1);
    expect(judgeText(kindOf(0.005, narrow), 0.005)).toBe('GREAT');
  });
});

describe('noteFor', () => {
  it('takes the closer of two notes inside the window, the earlier on a tie, never another lane or a judged note', () => {
    // The lane 1 note lies exactly at 1.05, so a search that ignored lanes would return it in the
    // tie case below.
    const chart = [note(1), note(1.1), note(1.05, 1)];
    expect(noteFor(chart, 0, 1.06, 0.14)).toBe(chart[1]);
    expect(noteFor(chart, 0, 1.05, 0.14)).toBe(chart[0]);
    chart[0].judged = true;
    expect(noteFor(chart, 0, 1.0, 0.14)).toBe(chart[1]);
    expect(noteFor(chart, 0, 0.5, 0.14)).toBeNull();
    expect(noteFor(chart, 2, 1, 0.14)).toBeNull();
  });
});

describe('scoring', () => {
  it('the 10th hit of a combo scores ×2, the 30th ×4, and BURST doubles up to ×8', () => {
    const r = run();
    const scores: number[] = [];
    for (let k = 1; k <= 30; k += 1) {
      const before = r.score;
      scoreHit(r, note(k), 0, W, DEFAULTS);
      scores.push(r.score - before);
    }
    // A perfect hit is worth 300 before the multiplier. The combo grows before the score is taken,
    // so the tenth hit itself already earns 600, the twentieth 900 and the thirtieth 1200.
    expect([scores[8], scores[9], scores[19], scores[29]]).toEqual([300, 600, 900, 1200]);
    r.burstT = 1;
    expect(mult(r)).toBe(8);
  });

  it('a hit fills the sky and the charge by its kind; BURST stops the charging', () => {
    const r = run();
    scoreHit(r, note(1), 0, W, DEFAULTS);
    scoreHit(r, note(2), 0.06, W, DEFAULTS);
    scoreHit(r, note(3), 0.12, W, DEFAULTS);
    expect(r.counts).toEqual({ perfect: 1, great: 1, good: 1, miss: 0 });
    // Only the perfect hit gets the 1.4 factor: 60 + 2.1 + 1.5 + 1.5 = 65.1. The charge gains the
    // same 2.2 for each kind.
    expect(r.sky).toBeCloseTo(60 + 1.5 * 1.4 + 1.5 + 1.5, 9);
    expect(r.burst).toBeCloseTo(2.2 * 3, 9);
    // A charge of 6.6 is not enough to start. Starting at 100 spends the whole charge and sets the
    // 8 seconds.
    expect(startBurst(r, 8)).toBe(false);
    r.burst = 100;
    expect(startBurst(r, 8)).toBe(true);
    expect([r.burst, r.burstT]).toEqual([0, 8]);
    scoreHit(r, note(4), 0, W, DEFAULTS);
    expect(r.burst).toBe(0);
    expect(startBurst(r, 8)).toBe(false);
  });

  it('ten misses from the start fail Classic at the tenth, Explorer at the twentieth; assist never fails', () => {
    // Classic loses 6 of the initial 60 at each miss, hence ten. Explorer lasts twice as long, so
    // a miss there costs about half.
    for (const [difficulty, misses] of [[1, 10], [0.7, 20]] as const) {
      const r = run([note(0)]);
      let count = 0;
      while (endOf(r, 0, false) === null) {
        scoreMiss(r, note(0), DEFAULTS, difficulty);
        count += 1;
      }
      expect([count, endOf(r, 0, false)]).toEqual([misses, 'failed']);
      expect(endOf(r, 0, true)).toBeNull();
      expect(r.sky).toBe(0);
    }
  });

  it('a song ends 1.2 s after its music once every note is judged', () => {
    const r = run([note(1)], 4);
    // The music's 4 s plus 1.2 s have passed, but the unjudged note keeps the run open. Once it is
    // judged, 5.2 s exactly is still too soon.
    expect(endOf(r, 5.3, false)).toBeNull();
    r.chart[0].judged = true;
    expect(endOf(r, 5.2, false)).toBeNull();
    expect(endOf(r, 5.21, false)).toBe('complete');
  });

  // The percentages imply weights of 100 for perfect, 70 for great, 40 for good and 0 for a miss:
  // 8, 1 and 1 of ten give 80 + 7 + 4 = 91. No notes at all give 0, not a division by zero, and a
  // failed run is F whatever its accuracy.
  it.each([
    [{ perfect: 0, great: 0, good: 0, miss: 0 }, false, 0, 'D'],
    [{ perfect: 10, great: 0, good: 0, miss: 0 }, false, 100, 'S'],
    [{ perfect: 9, great: 1, good: 0, miss: 0 }, false, 97, 'S'],
    [{ perfect: 8, great: 1, good: 1, miss: 0 }, false, 91, 'A'],
    [{ perfect: 8, great: 0, good: 0, miss: 2 }, false, 80, 'B'],
    [{ perfect: 7, great: 0, good: 0, miss: 3 }, false, 70, 'C'],
    [{ perfect: 9, great: 0, good: 0, miss: 1 }, true, 90, 'F'],
  ])('%o grades %s', (counts, failed, percent, letter) => {
    expect(accuracy(counts)).toBeCloseTo(percent, 9);
    expect(grade(failed, accuracy(counts))).toBe(letter);
  });
});

describe('holds', () => {
  it.each([60, 120, 144])('pay the same points over one second at %i Hz', (hz) => {
    const hold = note(0, 0, 1);
    let points = 0;
    for (let frame = 0; frame < hz; frame += 1) points += holdPoints(hold, 1 / hz, 2);
    // The match is exact, so rounding must not add up over frames: at 144 Hz a frame is worth only
    // 120/144, about 0.83 points.
    expect(points).toBe(120);
  });

  it('let go early: RELEASED and the combo breaks; at the end: 150 × the multiplier', () => {
    const r = run();
    r.combo = 12;
    // The hold ends at 2 s. Letting go 0.16 s before that breaks it, while 0.14 s before counts as
    // finished; with a combo of 10 the multiplier is 2, giving 300.
    expect(letGo(r, note(0, 0, 2), 1.84)).toBe('released');
    expect(r.combo).toBe(0);
    r.combo = 10;
    expect(letGo(r, note(0, 0, 2), 1.86)).toBe('finished');
    expect(r.score).toBe(300);
  });
});

describe('the clock', () => {
  it('a press is back-dated by its event’s age; an age from another clock counts as none', () => {
    // The event is 50 ms older than the current time, so 10 s becomes 9.95 s. A later stamp or NaN
    // gives no usable age.
    expect(pressTime(10, 5000, 4950)).toBeCloseTo(9.95, 9);
    expect(pressTime(10, 5000, 6000)).toBe(10);
    expect(pressTime(10, 5000, Number.NaN)).toBe(10);
  });

  it('the section in force is the last begun, none during the lead-in', () => {
    // Two one-second beats put the second section at 2 s, where it is already in force; its tempo
    // of 120 makes a beat 0.5 s.
    const built = buildSong({ id: 'x', title: 'X', bpm: 60, spb: 1, parts: { A: { mel: 'C4 C4' } }, form: ['A', 'A@120'] });
    expect(sectionAt(built, -1)).toBeNull();
    expect(sectionAt(built, 1.9)?.t).toBe(0);
    expect(sectionAt(built, 2)?.beat).toBe(0.5);
  });
});

describe('padActions', () => {
  // By default the lane has never been pressed on the keyboard, and nothing is held.
  const lane = (changes: Partial<{ keys: string[]; taken: boolean; lastPress: number; holding: boolean }> = {}) => ({ keys: ['KeyD', 'ArrowLeft'], taken: false, lastPress: -Infinity, holding: false, ...changes });
  const hits = (...codes: string[]) => (code: string) => codes.includes(code);

  // Only arrow codes count as pad input, so KeyD does not help a lane without one. The time is
  // 1000 ms throughout, so a lastPress of 960 is 40 ms old.
  it.each([
    ['a pad direction presses its lane', [lane()], hits('ArrowLeft'), [0]],
    ['a lane without an arrow key cannot be played on a pad', [lane({ keys: ['KeyD'] })], hits('ArrowLeft', 'KeyD'), []],
    ['a keyboard press 40 ms ago is the keyboard’s', [lane({ lastPress: 960 })], hits('ArrowLeft'), []],
    ['a keyboard press 80 ms ago that this frame has not seen yet is the keyboard’s too', [lane({ lastPress: 920, taken: true })], hits('ArrowLeft'), []],
    ['a keyboard press 80 ms ago, seen by the last frame, leaves the pad free', [lane({ lastPress: 920 })], hits('ArrowLeft'), [0]],
  ])('%s', (_case, lanes, hit, press) => {
    expect(padActions(lanes, 1000, hit, () => false).press).toEqual(press);
  });

  it('lets go of a held hold when no key of the lane is down, unless the keyboard just pressed it', () => {
    // Only the first lane lets go: the second still has ArrowDown down, the third was pressed 10
    // ms ago, and the fourth holds nothing.
    const lanes = [lane({ holding: true }), lane({ holding: true, keys: ['KeyF', 'ArrowDown'] }), lane({ holding: true, keys: ['KeyJ'], lastPress: 990 }), lane({ holding: false })];
    expect(padActions(lanes, 1000, () => false, (code) => code === 'ArrowDown').release).toEqual([0]);
  });
});
