/*
 * Pins the pure rules of study with plain values and no storage: scores, the next page after a
 * lesson, levels, ranks, seal conditions, streaks and labels. Small made-up courses stand in for
 * the catalogue, so curriculum edits cannot disturb these cases. The tables concentrate on the
 * edges, where rounding, thresholds and dates change the answer.
 */
import { describe, expect, it } from 'vitest';
import type { Course, CourseProgress } from './learnerRules';
import { checkScore, levelFor, nextStep, nextStreak, percentOf, placementLevel, rankForSealed, sealMissing, skillLabel, topSkills } from './learnerRules';

describe('check score', () => {
  // Halves round up: 7 of 8 is 87.5 and gives 88. The row 23 of 40 guards the order of the sum: 23
  // / 40 * 100 comes out just under 57.5 in floating point and would round to 57.
  it.each([
    [2, 3, 67],
    [4, 5, 80],
    [7, 8, 88],
    [1, 8, 13],
    [23, 40, 58],
    [0, 4, 0],
    [3, 3, 100],
  ])('%i of %i gives %i', (correct, n, score) => expect(checkScore(correct, n)).toBe(score));
});

/**
 * Builds the smallest complete course. Without a task the applied key is absent, as in a course
 * that asks for none.
 */
const fixture = (units: Course['units'], applied = false): Course => ({
  id: 'T-1', title: 'Test', desc: '', dept: '', level: '', hours: '', school: 'core', coins: {}, prereqIds: [], prereq: '', objectives: [], skills: [], units,
  ...(applied ? { applied: { title: 'Make it', brief: '' } } : {}),
});
const lessons = (n: number) => Array.from({ length: n }, (_, index) => ({ id: `l${index}`, title: `L${index}`, body: [] }));
const check = { qs: [{ q: '?', a: ['a', 'b'], ok: 0 }] };

describe('next step', () => {
  const plain = fixture([{ title: 'U1', lessons: lessons(2) }]);
  const checked = fixture([{ title: 'U1', lessons: lessons(2), check }]);
  // Neither unit has a check, so the first leads straight on to the next unit; where a check
  // exists, it comes before leaving the unit.
  const twoUnits = fixture([{ title: 'U1', lessons: lessons(1) }, { title: 'U2', lessons: lessons(1) }]);
  it.each([
    ['first lesson to the second', plain, 0, 0, '/learn/course/T-1/lesson/0/1'],
    ['last lesson without a check back to the course', plain, 0, 1, '/learn/course/T-1'],
    ['last lesson to the unit check', checked, 0, 1, '/learn/course/T-1/check/0'],
    ['last lesson of a unit without a check to the next unit', twoUnits, 0, 0, '/learn/course/T-1/lesson/1/0'],
    ['last lesson of the last unit to the course', twoUnits, 1, 0, '/learn/course/T-1'],
  ])('%s', (_, course, u, l, path) => expect(nextStep(course, u, l)).toBe(path));
});

describe('levels and ranks', () => {
  // The percentage is measured inside the level, so 100 XP starts Apprentice at 0% towards 300. A
  // negative total is treated like the bottom of the first level.
  it.each([
    [0, 'Seeker', 0, 100],
    [50, 'Seeker', 50, 100],
    [100, 'Apprentice', 0, 300],
    [-5, 'Seeker', 0, 100],
  ])('%i XP is %s at %i%% towards %i', (xp, name, pct, at) => {
    const level = levelFor(xp);
    expect([level.name, level.pct, level.next?.at]).toEqual([name, pct, at]);
  });
  it('the top level has no next and a full meter', () => expect(levelFor(99999)).toEqual({ name: 'Sage', pct: 100, next: null }));
  // The rank rises at thresholds: 2 courses still give 1 and the third gives 2. It stops at 5,
  // however many more are sealed.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [15, 5],
    [40, 5],
  ])('%i sealed courses give rank %i', (sealed, rank) => expect(rankForSealed(sealed)).toBe(rank));
});

describe('seal readiness', () => {
  const course = fixture([{ title: 'U1', lessons: lessons(2), check }], true);
  const progress = (over: Partial<CourseProgress>): CourseProgress => ({ studied: {}, quick: {}, checks: {}, ...over });
  it('names one condition per unmet part', () => {
    // No progress at all is valid input. The sentences count units from 1, while the lesson keys
    // such as T-1:0:0 count from 0.
    expect(sealMissing(course, null)).toEqual(['Unit 1: study the 2 lessons not yet marked studied.', 'Unit 1: take the mastery check and reach 80%.', 'Declare the applied task: Make it.']);
    // A score of 79 gets another sentence than an untaken check, and a single open lesson takes
    // the singular.
    expect(sealMissing(course, progress({ studied: { 'T-1:0:0': true }, checks: { 0: 79 } }))).toEqual(['Unit 1: study the 1 lesson not yet marked studied.', 'Unit 1: the mastery check stands at 79%; 80% seals it.', 'Declare the applied task: Make it.']);
  });
  it('is met at 80 with every lesson and the task', () => {
    const done = progress({ studied: { 'T-1:0:0': true, 'T-1:0:1': true }, checks: { 0: 80 }, applied: true });
    expect(sealMissing(course, done)).toEqual([]);
    expect(percentOf(course, done)).toBe(100);
    // Two lessons, one check and one task make four parts, so one studied lesson is 25%. The full
    // 100% above is reached without a seal.
    expect(percentOf(course, progress({ studied: { 'T-1:0:0': true } }))).toBe(25);
  });
  it('inherited names are not progress', () => {
    // The 100 sits on the prototype and not on the table itself, so the check must still count as
    // missing; with no lessons and no task it is the only condition left.
    expect(sealMissing(fixture([{ title: 'U', lessons: [], check }]), progress({ checks: Object.create({ 0: 100 }) as Record<string, number> }))).toHaveLength(1);
  });
});

describe('streak and display helpers', () => {
  it.each([
    [{ count: 0, last: '' }, { count: 1, last: '2026-03-10' }],
    [{ count: 4, last: '2026-03-10' }, { count: 4, last: '2026-03-10' }],
    [{ count: 4, last: '2026-03-09' }, { count: 5, last: '2026-03-10' }],
    [{ count: 4, last: '2026-03-07' }, { count: 1, last: '2026-03-10' }],
  ])('from %o to %o', (before, after) => expect(nextStreak(before, new Date(2026, 2, 10, 23, 30))).toEqual(after));
  // Five minutes past midnight covers the other side: in zones east of UTC the UTC date is still
  // 28 February, and the streak would not grow.
  it('counts across a month end on the local calendar', () => expect(nextStreak({ count: 2, last: '2026-02-28' }, new Date(2026, 2, 1, 0, 5))).toEqual({ count: 3, last: '2026-03-01' }));
  it('keeps the record order on ties and shows ten', () => {
    // Eleven skills tie at 30 and only s5 stands out, so the result shows both the stable order
    // and the cut after ten, which drops s10 and s11.
    const skills = Object.fromEntries(Array.from({ length: 12 }, (_, index) => [`s${index}`, index === 5 ? 450 : 30]));
    expect(topSkills(skills).map(([name]) => name)).toEqual(['s5', 's0', 's1', 's2', 's3', 's4', 's6', 's7', 's8', 's9']);
    expect(skillLabel('data-literacy-basics')).toBe('Data Literacy Basics');
  });
  // A score beyond the named levels falls back to the number as text.
  it.each([
    [0, 'Bridge'],
    [1, 'Foundation'],
    [2, 'Navigator'],
    [3, 'Ready'],
    [4, '4'],
  ])('placement %i is %s', (score, name) => expect(placementLevel(score)).toBe(name));
});
