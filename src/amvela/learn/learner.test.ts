/*
 * Checks the learner record through real storage: repair of damaged data on read, the single steps
 * of study, and sealing with its effect on a signed-in account. It also tests the curriculum data
 * itself and the redraw of a screen after a change. The study and sealing cases write through the
 * learner functions and read the result back, so saving and repair are covered together. They use
 * courses from the real catalogue, so an edit to the lessons, coins or skills of CK-101 can fail
 * them although no code changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveAccount } from '../account';
import { CORE_KEYS, resetCoreForTests } from '../coreStore';
import { newMemberAccount } from '../memberAccount';
import { writeSignIn } from '../signIn';
import { careerRegistry, coinTable, courseCatalog, curriculum } from './curriculum';
import { coursePercent, courseProgress, declareApplied, learnerRecord, markStudied, normalizeLearnerRecord, recordCheckScore, sealCourse, sealedCourseIds, toggleOpportunity } from './learner';
import { localAccounts } from '../account';

// Storage and the core store are both reset, because XP, seals or a sign-in left by one test would
// change the sums the next one expects.
beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
});

/**
 * Reads the saved text directly and skips the repair in learnerRecord, so the opportunity test
 * sees exactly what was written.
 */
const stored = () => JSON.parse(localStorage.getItem(CORE_KEYS.learner) ?? 'null');

describe('the learner record on read', () => {
  // Each row holds a label, the stored input, the expected lossy flag and a check on the repaired
  // value. Lossy means that stored data had to be dropped or replaced, so a field that was never
  // stored does not count.
  it.each([
    ['a missing field takes its default without loss', { xp: 5 }, false, (value: any) => value.xp === 5 && value.certs.length === 0],
    ['a wrong xp is replaced and counted as a loss', { xp: 'lots' }, true, (value: any) => value.xp === 0],
    ['a bad check score is dropped, the good one kept', { progress: { 'ACC-210': { studied: {}, checks: { 0: 90, 1: 'x' } } } }, true, (value: any) => value.progress['ACC-210'].checks[0] === 90 && !('1' in value.progress['ACC-210'].checks)],
    ['unknown fields stay', { xp: 1, kept: 'yes' }, false, (value: any) => value.kept === 'yes'],
  ])('%s', (_, input, lossy, holds) => {
    const repaired = normalizeLearnerRecord(input);
    expect(repaired.lossy).toBe(lossy);
    expect(holds(repaired.value)).toBe(true);
  });

  it('a stored "__proto__" course or coin is only a key', () => {
    // The input has to be JSON text: JSON.parse makes "__proto__" an ordinary own key, while the
    // same name in an object literal would set the prototype and test nothing.
    const text = '{"xp":3,"coins":{"__proto__":{"polluted":1},"KN":2},"progress":{"__proto__":{"sealed":"x","studied":{}},"constructor":{"studied":{"__proto__":true}}}}';
    const record = normalizeLearnerRecord(JSON.parse(text)).value!;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(record.progress)).toEqual(['__proto__', 'constructor']);
    expect(record.coins.KN).toBe(2);
    localStorage.setItem(CORE_KEYS.learner, text);
    // Both odd keys survive as courses, but only "__proto__" carries a seal, so "constructor" must
    // not be listed.
    expect(sealedCourseIds()).toEqual(['__proto__']);
    expect(courseProgress('toString')).toBeNull();
  });

  it('text that is not JSON is kept aside and the record starts empty', () => {
    localStorage.setItem(CORE_KEYS.learner, '{broken');
    expect(learnerRecord()).toBeNull();
    expect(localStorage.getItem(`${CORE_KEYS.learner}-unreadable`)).toBe('{broken');
  });
});

describe('changing the record', () => {
  it('a lesson gives its course XP once', () => {
    expect(markStudied('ACC-210', 0, 0)).toBe(true);
    expect(markStudied('ACC-210', 0, 0)).toBe(false);
    expect(markStudied('CK-101', 0, 1)).toBe(true);
    // The lesson XP depends on the course: 15 for the ACC-210 lesson and 10 for the CK-101 one.
    // The repeated call adds nothing, which gives 25 and not 40.
    expect(learnerRecord()?.xp).toBe(15 + 10);
    // Two lessons on the same day count as one day of the streak.
    expect(learnerRecord()?.streak.count).toBe(1);
  });

  it('keeps the best check score and no score outside 0..100', () => {
    recordCheckScore('CK-101', 0, 90);
    recordCheckScore('CK-101', 0, 40);
    // A refused score returns false and leaves the 90 in place; the lower 40 before it was
    // accepted as a call but did not replace the best.
    expect(recordCheckScore('CK-101', 0, 101)).toBe(false);
    expect(courseProgress('CK-101')?.checks[0]).toBe(90);
  });

  it('toggling an opportunity twice leaves the list as it was', () => {
    toggleOpportunity('coop-books');
    expect(stored().opportunities).toEqual(['coop-books']);
    toggleOpportunity('coop-books');
    expect(stored().opportunities).toEqual([]);
  });
});

describe('sealing', () => {
  const course = courseCatalog.get('CK-101')!;
  // Meets every condition of CK-101 except the applied task, so that the first attempt to seal
  // names exactly that one.
  const complete = () => {
    markStudied('CK-101', 0, 0);
    markStudied('CK-101', 0, 1);
    recordCheckScore('CK-101', 0, 100);
  };

  it('refuses with the missing conditions and seals once all hold', async () => {
    complete();
    expect(await sealCourse(course)).toEqual({ ok: false, missing: ['Declare the applied task: A paragraph of your own.'] });
    declareApplied('CK-101', 'kept in my notebook');
    expect(await sealCourse(course)).toEqual({ ok: true });
    // The record started empty, so these totals are what a single seal gives: 2 KN and 60 XP in
    // the skill.
    const record = learnerRecord()!;
    expect(record.certs.map((cert) => cert.id)).toEqual(['course:CK-101']);
    expect(record.coins.KN).toBe(2);
    expect(record.skillXP['close-reading']).toBe(60);
    expect(record.achievements.map((item) => item.label)).toEqual(['Sealed: Reading and Writing with Care']);
    expect(record.portfolio).toEqual([{ title: 'A paragraph of your own', course: 'CK-101', note: 'kept in my notebook', kind: 'Applied task' }]);
    expect(coursePercent(course)).toBe(100);
  });

  it('a signed-in phone member gains the course, the coins and Navigator', async () => {
    // The account must be saved and signed in before the seal, because sealCourse looks up the
    // current account at that moment and leaves the house record alone when there is none.
    saveAccount(newMemberAccount('ama', 'Ama', false));
    writeSignIn({ handle: 'ama', server: false });
    complete();
    // An empty note still declares the task; the text is optional.
    declareApplied('CK-101', '');
    await sealCourse(course);
    const account = localAccounts().ama;
    expect([account.courses, account.rank, account.coins.KN]).toEqual([['CK-101'], 1, 2]);
    expect(account.achievements.map((item) => item.label)).toContain('Sealed: Reading and Writing with Care');
  });

  it('sealing every step of a destination adds a path certificate', async () => {
    for (const id of ['CK-101', 'HIS-110']) {
      const item = courseCatalog.get(id)!;
      // Walks the catalogue instead of fixed indexes, so the test keeps meeting every condition
      // when lessons or checks are added to these courses.
      item.units.forEach((unit, u) => {
        unit.lessons.forEach((_, l) => markStudied(id, u, l));
        if (unit.check) recordCheckScore(id, u, 100);
      });
      declareApplied(id, '');
      await sealCourse(item);
    }
    // Compares the whole list, so a second certificate for the same destination would fail as well
    // as a missing one.
    expect(learnerRecord()!.certs.filter((cert) => cert.kind === 'path').map((cert) => cert.title)).toEqual(['Keeper of the record']);
  });
});

describe('the curriculum holds together', () => {
  const courses = [...courseCatalog.values()];
  it('has a course per school, the Market titles and sound references', () => {
    for (const school of curriculum.SCHOOLS) expect(courses.some((item) => item.school === school.id)).toBe(true);
    expect(curriculum.SCHOOLS).toHaveLength(8);
    expect(curriculum.SCHOOLS.every((school) => school.name.startsWith('School of '))).toBe(true);
    expect(Object.fromEntries(['ENT-300', 'ACC-210', 'ACC-310', 'FIN-320', 'ECO-101'].map((id) => [id, courseCatalog.get(id)?.title]))).toEqual({
      'ENT-300': 'Entrepreneurship & Cooperative Enterprise',
      'ACC-210': 'Bookkeeping & Accounting Fundamentals',
      'ACC-310': 'Accounting II: Reporting, Tax & Audit',
      'FIN-320': 'Finance & Investment Literacy',
      'ECO-101': 'Principles of Economics',
    });
    for (const item of courses) {
      expect(item.prereqIds.every((id) => courseCatalog.has(id))).toBe(true);
      expect(item.units.length).toBeGreaterThan(0);
      for (const unit of item.units) {
        // A unit without a check counts as 0 questions and fails here, so every unit needs a check
        // of three questions or more.
        expect(unit.check?.qs.length ?? 0).toBeGreaterThanOrEqual(3);
        const questions = [...(unit.check?.qs ?? []), ...unit.lessons.flatMap((lesson) => (lesson.quick ? [lesson.quick] : []))];
        // The right answer is an index into the choices, so with 4 choices it must lie in 0..3.
        for (const question of questions) expect(question.ok >= 0 && question.ok < question.a.length).toBe(true);
      }
      for (const source of item.sources ?? []) expect(source.url).toMatch(/^https:\/\//);
      // Courses may only pay in the first seven coins of the table, which makes the order of
      // coinTable part of the rule: a coin inserted near the top pushes another out.
      for (const code of Object.keys(item.coins)) expect(Object.keys(coinTable).slice(0, 7)).toContain(code);
    }
    expect(curriculum.CK.every((entry) => courseCatalog.has(entry.id))).toBe(true);
    expect(curriculum.PLACEMENT.every((subject) => subject.qs.length === 3 && subject.qs.every((question) => question.ok < question.a.length))).toBe(true);
    expect(curriculum.DESTINATIONS.filter((destination) => destination.flagship)).toHaveLength(1);
    expect(Object.keys(coinTable).length).toBeGreaterThanOrEqual(8);
    expect(careerRegistry.CAREERS.length).toBeGreaterThan(0);
  });
});

describe('screens that read the record', () => {
  it('render again after a learner change while nobody is signed in', async () => {
    const { act, render, screen } = await import('@testing-library/react');
    const { createElement } = await import('react');
    const { useAccount } = await import('../account');
    function Reader() {
      // The component holds no state and ignores the returned account, so the redraw expected
      // below can only come from the subscription inside useAccount.
      useAccount();
      return createElement('p', null, `xp ${learnerRecord()?.xp ?? 0}`);
    }
    render(createElement(Reader));
    expect(screen.getByText('xp 0')).toBeTruthy();
    // void drops the boolean from markStudied, so act receives a callback that returns nothing.
    act(() => void markStudied('CK-101', 0, 0));
    expect(screen.getByText('xp 10')).toBeTruthy();
  });
});
