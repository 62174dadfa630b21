/*
 * Checks the text and the lock state of the menu cards, and then the DOM nodes drawn from them.
 * The card builders get chapters, saved records and callbacks as plain arguments, so these tests
 * feed them literals and the default configuration and never touch storage. Strings are compared
 * in full, including the separators, because the builders join optional parts by hand. The drawing
 * tests create real elements and look at what ends up inside them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fmtTime } from '../../shared/numbers';
import { CH } from './chapters';
import { DEFAULTS } from './config';
import { barLine, challengeCards, challengeExtra, challengesExtra, chapterCards, keyLine, lastStandExtra, marks, opponentCards, renderCards, storyExtra } from './menus';

describe('the bars of a boxer', () => {
  // Ties the bars to the shipped configuration: changing a power, speed or chin value in DEFAULTS
  // far enough to move a rounded bar breaks this test, as does reordering the opponents.
  it('reads the default opponents as PWR 3 SPD 3 CHIN 4, 3 4 3, 4 2 5 and 4 3 4', () => {
    const counts = DEFAULTS.pit.opponents.map((o) => [marks(o.power), marks(o.speed), marks(o.chin)]);
    expect(counts).toEqual([
      [3, 3, 4],
      [3, 4, 3],
      [4, 2, 5],
      [4, 3, 4],
    ]);
    expect(barLine(DEFAULTS.pit.opponents[0])).toBe('PWR ▮▮▮ · SPD ▮▮▮ · CHIN ▮▮▮▮');
  });

  // Halves round up: 1.5 gives 4.5 and so 5 marks, and 1/6 gives 0.5 and so 1. The result is held
  // between 0 and 10, so 4 gives 12 and shows 10, while -1 shows 0. A numeric string such as '2'
  // is not converted and counts as 0.
  it.each<[unknown, number]>([
    [1.5, 5],
    [0.5, 2],
    [1 / 6, 1],
    [0, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    ['2', 0],
    [null, 0],
    [4, 10],
    [-1, 0],
  ])('marks(%s) = %d', (value, count) => {
    expect(marks(value)).toBe(count);
  });

  // Just undefined is replaced by 1, which gives three marks; a null value goes through marks and
  // shows no bar at all.
  it('counts a missing value as 1', () => {
    expect(barLine({ name: 'New' })).toBe('PWR ▮▮▮ · SPD ▮▮▮ · CHIN ▮▮▮');
  });
});

describe('the main cards’ extra lines', () => {
  // The count runs over the chapter list and looks each id up in the saved map, so a stray key
  // such as story9 cannot raise it.
  it.each<[string, Record<string, true>, { id: string; stage: number } | null, string]>([
    ['a first visit', {}, null, '0/3 chapters complete'],
    ['a started chapter', {}, { id: 'story1', stage: 0 }, '0/3 chapters complete · checkpoint saved'],
    ['two chapters done', { story1: true, story2: true }, null, '2/3 chapters complete'],
    ['an id outside the chapters does not count', { story9: true }, null, '0/3 chapters complete'],
  ])('story: %s', (_case, done, checkpoint, line) => {
    expect(storyExtra(CH, done, checkpoint)).toBe(line);
  });

  // The expected text calls toLocaleString itself, so the test holds whatever locale it runs
  // under. The challenge count is the number of stored records; the medal in them plays no part.
  it('shows a Last Stand best grouped by the locale, nothing for 0', () => {
    expect(lastStandExtra(0)).toBe('');
    expect(lastStandExtra(12500)).toBe(`Best score ${(12500).toLocaleString()}`);
    expect(challengesExtra({})).toBe('0 / 6 completed');
    expect(challengesExtra({ rings: { t: 1, m: 0 }, gauntlet: { t: 2, m: 0 } })).toBe('2 / 6 completed');
  });
});

describe('the lists', () => {
  it('locks a chapter until the one before it is done, and resumes from a checkpoint of its own', () => {
    const start = vi.fn();
    const fresh = chapterCards(CH, {}, null, start);
    expect(fresh.map((c) => [c.title, c.extra, c.lock])).toEqual([
      ['CHAPTER 1 · EMBER TIDE', '', false],
      ['CHAPTER 2 · NIGHT RAID', '', true],
      ['CHAPTER 3 · IRON CROWN', '', true],
    ]);
    // The checkpoint belongs to story2, so just that card offers to continue. Its extra keeps the
    // leading separator even with no "complete" mark before it.
    const later = chapterCards(CH, { story1: true }, { id: 'story2', stage: 1 }, start);
    expect(later.map((c) => [c.extra, c.lock])).toEqual([
      ['✔ complete', false],
      [' · continue from checkpoint', false],
      ['', true],
    ]);
    // Clicking calls the record's own callback. Chapter 2 starts at the saved stage 1, while
    // chapter 1 starts at 0 because the checkpoint is for another chapter.
    later[1].onClick();
    later[0].onClick();
    expect(start.mock.calls.map(([chapter, stage]) => [chapter.id, stage])).toEqual([
      ['story2', 1],
      ['story1', 0],
    ]);
  });

  // A record's m is an index into MEDAL, with -1 for no medal. The gauntlet record has m 0 but its
  // definition has no medal times, so the gold label is left out and the time stands alone: 301 s
  // reads 5:01.00.
  it.each<[string, keyof typeof DEFAULTS.challenges, { t: number; m: number } | undefined, string]>([
    ['no record', 'rings', undefined, ''],
    ['gold', 'rings', { t: 70.5, m: 0 }, '🥇 GOLD · best 1:10.50'],
    ['slower than bronze', 'dash', { t: 95, m: -1 }, 'best 1:35.00'],
    ['the gauntlet, which has no medal times', 'gauntlet', { t: 301, m: 0 }, 'best 5:01.00'],
  ])('challenge card extra: %s', (_case, key, record, line) => {
    expect(challengeExtra(DEFAULTS.challenges[key], record, fmtTime)).toBe(line);
  });

  // Card order is the key order of the configured challenges object. The beaten map may hold ids
  // that match no opponent, like nobody here, and they change nothing.
  it('lists the six challenges in order with their descriptions, and the opponents with their bars and beaten marks', () => {
    const challenges = challengeCards(DEFAULTS.challenges, {}, fmtTime, () => undefined);
    expect(challenges.map((c) => c.title)).toEqual(['SKY RINGS', 'HOVERBIKE DASH', 'HORSE DERBY', 'LION HUNT', 'SILENT BLADE', 'PIT GAUNTLET']);
    expect(challenges[5].text).toBe('Four Pit fights back to back. Damage carries over.');
    const opponents = opponentCards(DEFAULTS.pit.opponents, { okon: true, nobody: true }, () => undefined);
    expect(opponents.map((c) => [c.title, c.extra])).toEqual([
      ['BRUISER OKON', '✔ beaten'],
      ['NIGHT SPARROW', ''],
      ['V-CANNON', ''],
      ['THE SCALE KING', ''],
    ]);
    expect(opponents[2].text).toBe('Salvaged war-frame\nPWR ▮▮▮▮ · SPD ▮▮ · CHIN ▮▮▮▮▮');
  });
});

describe('drawing cards', () => {
  it('sets every text as text, leaves out an empty extra and ignores clicks on a locked card', () => {
    const grid = document.createElement('div');
    const open = vi.fn();
    const locked = vi.fn();
    renderCards(grid, [
      { title: '<img src=x onerror=alert(1)>', text: '<b>bold</b>', extra: '', onClick: open, lock: false },
      { title: 'LOCKED', text: 't', extra: 'x', onClick: locked, lock: true },
    ]);
    const [first, second] = [...grid.children] as HTMLElement[];
    expect(first.querySelector('img')).toBeNull();
    expect(first.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(first.querySelector('.dr-extra')).toBeNull();
    // The locked card is a button that still receives its click, since aria-disabled does not
    // block events; the lock test inside the listener is what keeps the callback from running.
    first.click();
    second.click();
    expect([open.mock.calls.length, locked.mock.calls.length]).toEqual([1, 0]);
    expect(second.getAttribute('aria-disabled')).toBe('true');
  });

  // An entry is split at its first space, so 'Shift/C' is bold and ' throttle' is not. The label
  // is bold too, which is why three bold nodes come out of two entries.
  it('bolds each key of a help line', () => {
    const line = keyLine('PLANE:', ['Shift/C throttle', 'W/S pitch']);
    expect(line.textContent).toBe('PLANE: Shift/C throttle · W/S pitch');
    expect([...line.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['PLANE:', 'Shift/C', 'W/S']);
  });
});
