/*
 * Checks the planner module from the outside: what the validator accepts or refuses, the order of
 * the calendar, the agenda counts and their sentence, the envelope round trip, and the repair of
 * stored data. The cases start from a JSON copy of the seed planner, from small records built by a
 * helper, or from hand-written planners. Refusals are mostly compared by message, so the wording
 * thrown by the validators is part of what is fixed here. The repair cases end by feeding the
 * repaired value back to the validator, which ties the two paths together.
 */
import { describe, expect, it } from 'vitest';
import {
  agendaLine, compareCalendarEvents, computeAgenda, filterTasks, localDateKey, normalizeManePlanner, parseManePlanner, plannerEnvelope, pluralize,
  readPlannerEnvelope, seedPlanner, sortCalendarForDisplay, validateClockTime, validateTimestamp,
} from './planner';
import type { CalendarEvent, ManePlanner } from './planner';

/**
 * The id doubles as the title, so a failed comparison or an agenda line shows at once which event
 * was picked.
 */
const event = (id: string, date: string, time: string): CalendarEvent => ({ id, title: id, date, time, notes: '' });
/**
 * The JSON round trip makes a deep copy, so a case can damage it without touching the shared
 * `seedPlanner`. The loose type lets cases store values the planner types would forbid.
 */
const copy = (): Record<string, any> => JSON.parse(JSON.stringify(seedPlanner));

describe('planner validator', () => {
  // Each row damages one fresh copy in a single way, apart from the row that breaks two lists to
  // show which check comes first. There `study[0]` is null and `calendar` is text, and the
  // calendar message wins because list shapes are checked before entries.
  it.each<[string, (file: Record<string, any>) => void, string]>([
    ['2001 study records', (file) => (file.study = Array(2001).fill(null)), 'Deza planner study may contain at most 2000 entries.'],
    ['lists before entries', (file) => ((file.study[0] = null), (file.calendar = 'x')), 'Deza planner calendar must be an array.'],
    ['a study record by place', (file) => (file.study[0].id = 3), 'Study record 1 ID must be text.'],
    ['a blank title', (file) => (file.study[0].title = ' '), 'Study record study-welcome title must not be empty.'],
    ['a space for the T', (file) => (file.study[0].updatedAt = '2026-11-13 00:00:00Z'), 'Study record study-welcome updatedAt must be a real ISO timestamp.'],
    ['an unreal timestamp day', (file) => (file.study[0].updatedAt = '2026-11-31T00:00:00Z'), 'Study record study-welcome updatedAt must be a real ISO timestamp.'],
    ['an unreal due date', (file) => (file.tasks[0].due = '2026-09-31'), 'Task task-welcome Due date must be a real ISO calendar date (YYYY-MM-DD).'],
    ['a missing due date', (file) => delete file.tasks[0].due, 'Task task-welcome Due date must be text.'],
    ['a repeated task id', (file) => file.tasks.push(file.tasks[0]), 'Unique task IDs are required; duplicate task-welcome.'],
    ['a one-digit hour', (file) => (file.calendar[0].time = '7:05'), 'Calendar record event-welcome time must use strict 24-hour HH:MM format or be empty.'],
    ['hour 24', (file) => (file.calendar[0].time = '24:00'), 'Calendar record event-welcome time must use strict 24-hour HH:MM format or be empty.'],
    ['a long time', (file) => (file.calendar[0].time = '07:05:00'), 'Calendar record event-welcome time may contain at most 5 characters.'],
  ])('refuses %s', (_name, change, message) => {
    const file = copy();
    change(file);
    // Passing an Error object compares the entire message; a plain string would accept it as a
    // mere part of a longer one.
    expect(() => parseManePlanner(file)).toThrow(new Error(message));
  });

  it('keeps the listed fields, the file order of study and tasks, and sorts the calendar', () => {
    expect(() => parseManePlanner([])).toThrow(new Error('Deza planner must be an object.'));
    const file = copy();
    // The tasks are out of id order and one carries an extra field, so the result shows that file
    // order stays and that unlisted fields, like `other` below, are left behind.
    file.tasks = [{ id: 'b', title: 'B', due: '', done: true, extra: 1 }, { id: 'a', title: 'A', due: '2026-12-31', done: false }];
    file.calendar = [event('late', '2026-11-15', ''), event('early', '2026-11-15', '07:05')];
    file.other = 1;
    expect(parseManePlanner(file)).toEqual({
      study: seedPlanner.study,
      tasks: [{ id: 'b', title: 'B', due: '', done: true }, { id: 'a', title: 'A', due: '2026-12-31', done: false }],
      calendar: [event('early', '2026-11-15', '07:05'), event('late', '2026-11-15', '')],
    });
  });

  // 2028 is a leap year and 2026 is not, so 29 February passes in one and fails in the other. The
  // other refusals are hour 24, a missing offset and a fourth fraction digit.
  it.each([
    ['2026-11-13T00:00:00Z', true], ['2026-11-13T00:00:00.123+05:30', true], ['2028-02-29T23:59:59-23:59', true],
    ['2026-11-13T24:00:00Z', false], ['2026-11-13T00:00:00', false], ['2026-11-13T00:00:00.1234Z', false], ['2026-02-29T00:00:00Z', false],
  ])('timestamp %s passes: %s', (text, passes) => {
    // An accepted value comes back as the same text, with its offset and fraction not rewritten.
    if (passes) expect(validateTimestamp(text, 'At')).toBe(text);
    else expect(() => validateTimestamp(text, 'At')).toThrow('At must be a real ISO timestamp.');
  });

  // The empty string passes because it stands for an event without a time.
  it.each([['', true], ['00:00', true], ['07:05', true], ['23:59', true], ['7:05', false], ['24:00', false], ['12:60', false], ['1205', false]])(
    'clock time %j passes: %s',
    (text, passes) => {
      if (passes) expect(validateClockTime(text, 'T')).toBe(text);
      else expect(() => validateClockTime(text, 'T')).toThrow('T must use strict 24-hour HH:MM format or be empty.');
    },
  );
});

describe('calendar order', () => {
  it('puts an event without a time at 23:59 and breaks ties by id', () => {
    // Both 'a' and 'b' get the key 2026-11-15T23:59, so the id decides between them, while 'c' at
    // 16:00 comes first.
    const events = [event('b', '2026-11-15', '23:59'), event('a', '2026-11-15', ''), event('c', '2026-11-15', '16:00')];
    expect([...events].sort(compareCalendarEvents).map((entry) => entry.id)).toEqual(['c', 'a', 'b']);
    expect(compareCalendarEvents(event('a', '2026-11-15', ''), event('a', '2026-11-15', '23:59'))).toBe(0);
  });

  it('compares by code units in the validator, by collation on the screen', () => {
    // Both events share one key, so only the ids count: 'B' is code unit 66 and 'a' is 97, yet
    // English collation puts 'a' first.
    const events = [event('a', '2026-11-15', ''), event('B', '2026-11-15', '')];
    expect([...events].sort(compareCalendarEvents).map((entry) => entry.id)).toEqual(['B', 'a']);
    expect(sortCalendarForDisplay(events, new Intl.Collator('en-US')).map((entry) => entry.id)).toEqual(['a', 'B']);
  });
});

describe('agenda', () => {
  it('gives the seed line on 2026-11-14', () => {
    expect(agendaLine(computeAgenda(seedPlanner, '2026-11-14'))).toBe(
      'Agenda: 1 open task · 1 due today · 0 events today · Next: Open studio and reading hour on 2026-11-15 at 16:00',
    );
  });

  it('counts today and takes the first event from today on, whatever its time', () => {
    const planner: ManePlanner = {
      study: [],
      tasks: [{ id: 't1', title: 'T', due: '2026-11-15', done: false }, { id: 't2', title: 'U', due: '2026-11-15', done: true }, { id: 't3', title: 'V', due: '', done: false }],
      calendar: [event('past', '2026-11-14', '09:00'), event('morning', '2026-11-15', '01:00'), event('anytime', '2026-11-15', '')],
    };
    // t1 and t3 are open, but t2 is done and so is not counted as due. The untimed event sorts at
    // 23:59, which leaves the 01:00 one as next.
    const summary = computeAgenda(planner, '2026-11-15');
    expect(summary).toMatchObject({ openTasks: 2, dueToday: 1, eventsToday: 2, nextEvent: planner.calendar[1] });
    expect(agendaLine(computeAgenda({ ...planner, calendar: [planner.calendar[2]] }, '2026-11-15'))).toBe(
      'Agenda: 2 open tasks · 1 due today · 1 event today · Next: anytime on 2026-11-15 (any time)',
    );
    expect(agendaLine(computeAgenda({ study: [], tasks: [], calendar: [] }, '2026-11-15'))).toBe('Agenda: 0 open tasks · 0 due today · 0 events today');
  });

  it.each([[0, 'tasks'], [1, 'task'], [2, 'tasks'], [-1, 'tasks'], [1.5, 'tasks']])('pluralize(%d) is %s', (count, word) => {
    expect(pluralize(count, 'task')).toBe(word);
  });

  it('filters tasks in list order and dates by the local day', () => {
    const tasks = [{ id: 'a', title: 'A', due: '', done: true }, { id: 'b', title: 'B', due: '', done: false }, { id: 'c', title: 'C', due: '', done: true }];
    expect(filterTasks(tasks, 'done').map((task) => task.id)).toEqual(['a', 'c']);
    expect(filterTasks(tasks, 'open').map((task) => task.id)).toEqual(['b']);
    expect(filterTasks(tasks, 'all')).toEqual(tasks);
    // The date is built from local parts, so the expected day does not depend on the time zone of
    // the machine running the test.
    expect(localDateKey(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
  });
});

describe('planner envelope', () => {
  it('travels and comes back whole', () => {
    const text = JSON.stringify(plannerEnvelope(seedPlanner, new Date('2026-11-14T08:00:00Z')), null, 2);
    expect(JSON.parse(text)).toMatchObject({ schema: 'quoravel.project/1.0', ecosystem: 'zorvi-arvel', application: 'mane', projectId: 'mane-planner', createdAt: '2026-11-14T08:00:00.000Z', updatedAt: '2026-11-14T08:00:00.000Z' });
    expect(readPlannerEnvelope(text)).toEqual(seedPlanner);
  });

  it.each([
    [{ application: 'cinra' }, 'Project application mismatch: this belongs to cinra, not mane.'],
    [{ projectId: 'mane-notes' }, 'Project ID mismatch: expected mane-planner, not mane-notes.'],
    [{ payload: { study: [], tasks: [] } }, 'Deza planner calendar must be an array.'],
  ])('refuses %j', (change, message) => {
    // Spreading the change last replaces one field of an otherwise valid envelope, so the message
    // can be traced to that field.
    const text = JSON.stringify({ ...plannerEnvelope(seedPlanner), ...change });
    expect(() => readPlannerEnvelope(text)).toThrow(new Error(message));
  });
});

describe('stored planner repair', () => {
  it('leaves a sound planner alone and fills a missing list without loss', () => {
    expect(normalizeManePlanner(copy())).toEqual({ value: seedPlanner, lossy: false });
    // Absent lists are filled with empty ones and not counted as loss, whereas a value that is no
    // object at all gives the seed and is.
    expect(normalizeManePlanner({ study: [] })).toEqual({ value: { study: [], tasks: [], calendar: [] }, lossy: false });
    expect(normalizeManePlanner(null)).toEqual({ value: seedPlanner, lossy: true });
  });

  it('renames a repeated id, empties a list that is text, and passes the validator', () => {
    const stored = copy();
    stored.tasks.push({ ...stored.tasks[0], title: 'Second' });
    stored.calendar = 'Open studio';
    // The blank title fails the study check, so this record is dropped and the study list ends up
    // equal to the seed's.
    stored.study.push({ id: 'x', title: '', subject: '', notes: '', updatedAt: '2026-11-13T00:00:00Z' });
    const { value, lossy } = normalizeManePlanner(stored);
    expect(lossy).toBe(true);
    expect(value.tasks.map((task) => task.title)).toEqual(['Gather sources for the next studio session', 'Second']);
    expect(value.tasks[1].id).toMatch(/^task-/);
    expect(value.calendar).toEqual([]);
    expect(value.study).toEqual(seedPlanner.study);
    // Repaired data has to satisfy the strict validator unchanged, including the fresh id given to
    // the second task.
    expect(parseManePlanner(JSON.parse(JSON.stringify(value)))).toEqual(value);
  });
});
