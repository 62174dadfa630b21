// The planner record (study records, tasks, calendar events), its seed, the validator of imported
// planners, the repair of what storage gives back, the calendar order and the agenda line.
import { isCalendarDateTime, requireArray, requireBoolean, requireDistinctId, requireFilledText, requireObject, requireRecordId, requireText } from '../shared/importGuards';
import type { Repaired } from '../shared/storage';
import { makeId } from '../shared/ids';
import { createProjectEnvelope, parseProjectEnvelope } from '../../projects/projectEnvelope';
import type { ProjectEnvelope } from '../../projects/projectEnvelope';
import { repairRecordList, validateIsoDate } from '../cockpit/office';

export interface StudyRecord {
  id: string;
  title: string;
  subject: string;
  notes: string;
  updatedAt: string;
}

export interface PlannerTask {
  id: string;
  title: string;
  /**
   * Either a real YYYY-MM-DD date or the empty string, which means no due date; a missing value is
   * refused.
   */
  due: string;
  done: boolean;
}

export interface CalendarEvent {
  id: string;
  title: string;
  date: string;
  /**
   * Strict HH:MM, or the empty string for an event at any time of its day.
   */
  time: string;
  notes: string;
}

export interface ManePlanner {
  study: StudyRecord[];
  tasks: PlannerTask[];
  calendar: CalendarEvent[];
}

export interface AgendaSummary {
  openTasks: number;
  dueToday: number;
  eventsToday: number;
  /**
   * Null when no event falls on or after the day asked about.
   */
  nextEvent: CalendarEvent | null;
}

export type TaskFilter = 'all' | 'open' | 'done';

/**
 * An inclusive limit for each list, used by both the validator and the repair: 2000 entries pass
 * and 2001 are refused.
 */
export const MAX_PLANNER_ENTRIES = 2000;
export const MAX_TITLE_LENGTH = 300;
export const MAX_NOTES_LENGTH = 20_000;
export const PLANNER_APPLICATION = 'mane';
/**
 * Written into exported envelopes and compared on import, so changing it makes planners exported
 * before the change unreadable.
 */
export const PLANNER_PROJECT_ID = 'mane-planner';
export const PLANNER_FILE_NAME = 'quoravel-mane-planner.quoravel.json';

/**
 * Also the fallback of `normalizeManePlanner`, which hands out this very object, so treat it as
 * read-only. It has to pass `parseManePlanner` itself.
 */
export const seedPlanner: ManePlanner = {
  study: [
    {
      id: 'study-welcome',
      title: 'Caribbean creation traditions',
      subject: 'Lernova / independent study',
      notes: 'Trace the relationship between archive, land, material, and contemporary making.',
      updatedAt: '2026-11-13T00:00:00.000Z',
    },
  ],
  tasks: [{ id: 'task-welcome', title: 'Gather sources for the next studio session', due: '2026-11-14', done: false }],
  calendar: [{ id: 'event-welcome', title: 'Open studio and reading hour', date: '2026-11-15', time: '16:00', notes: 'Bring one question and one useful reference.' }],
};

// ---- Field checks ------------------------------------------------------------------------------------

export function validateTimestamp(value: unknown, label: string): string {
  const text = requireText(value, label, 40);
  // Shape and calendar are judged on the text, which is then returned as received instead of being
  // reformatted through a Date.
  if (!isCalendarDateTime(text)) throw new Error(`${label} must be a real ISO timestamp.`);
  validateIsoDate(text.slice(0, 10), label);
  return text;
}

/**
 * Hours are 00 to 19 or 20 to 23 and minutes 00 to 59, always two digits each. The fixed width
 * matters because `calendarKey` compares times as text: '7:05' would sort after '16:00'.
 */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function validateClockTime(value: unknown, label: string): string {
  // The length limit comes first, so '07:05:00' fails for having more than 5 characters and never
  // reaches the pattern.
  const text = requireText(value, label, 5);
  if (text !== '' && !CLOCK_TIME.test(text)) throw new Error(`${label} must use strict 24-hour HH:MM format or be empty.`);
  return text;
}

// ---- Record validators -------------------------------------------------------------------------------

export function parseStudyRecord(value: unknown, position: number, seen: Set<string>): StudyRecord {
  const record = requireObject(value, `Study record ${position}`);
  // Until the id is known, messages name the record by its place, counted from 1; after this line
  // they name it by id. `seen` must be shared by the records of one list for repeats to be
  // noticed.
  const id = requireDistinctId(seen, requireRecordId(record.id, `Study record ${position} ID`), 'study record');
  return {
    id,
    title: requireFilledText(record.title, `Study record ${id} title`, MAX_TITLE_LENGTH),
    subject: requireText(record.subject, `Study record ${id} subject`, MAX_TITLE_LENGTH),
    notes: requireText(record.notes, `Study record ${id} notes`, MAX_NOTES_LENGTH),
    updatedAt: validateTimestamp(record.updatedAt, `Study record ${id} updatedAt`),
  };
}

export function parsePlannerTask(value: unknown, position: number, seen: Set<string>): PlannerTask {
  const record = requireObject(value, `Task ${position}`);
  const id = requireDistinctId(seen, requireRecordId(record.id, `Task ${position} ID`), 'task');
  const title = requireFilledText(record.title, `Task ${id} title`, MAX_TITLE_LENGTH);
  // Only an exact empty string skips the date check. An undefined or null `due` goes on to
  // `validateIsoDate` and is refused, not read as no due date.
  const due = record.due === '' ? '' : validateIsoDate(record.due, `Task ${id} Due date`);
  return { id, title, due, done: requireBoolean(record.done, `Task ${id} done`) };
}

export function parseCalendarEvent(value: unknown, position: number, seen: Set<string>): CalendarEvent {
  const record = requireObject(value, `Calendar record ${position}`);
  const id = requireDistinctId(seen, requireRecordId(record.id, `Calendar record ${position} ID`), 'calendar record');
  return {
    id,
    title: requireFilledText(record.title, `Calendar record ${id} title`, MAX_TITLE_LENGTH),
    date: validateIsoDate(record.date, `Calendar record ${id} date`),
    time: validateClockTime(record.time, `Calendar record ${id} time`),
    notes: requireText(record.notes, `Calendar record ${id} notes`, MAX_NOTES_LENGTH),
  };
}

/**
 * Builds a fixed-width key whose text order is also time order: '2026-11-15' with no time gives
 * '2026-11-15T23:59', after '2026-11-15T16:00'.
 */
const calendarKey = (event: Pick<CalendarEvent, 'date' | 'time'>) => `${event.date}T${event.time || '23:59'}`;
/**
 * Plain string comparison ignores the locale, so a planner gets the same order on each device.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** An event without a time sorts at 23:59 of its day; ties fall to the id. */
export function compareCalendarEvents(a: CalendarEvent, b: CalendarEvent): number {
  // A result of 0 is falsy, which is what lets the id comparison run. Two events compare as 0 only
  // when key and id both match, and an empty time matches '23:59'.
  return byCodeUnits(calendarKey(a), calendarKey(b)) || byCodeUnits(a.id, b.id);
}

/** The screen's own order after an add: the same keys, compared with the user's collation. */
export function sortCalendarForDisplay(events: readonly CalendarEvent[], collator: Intl.Collator): CalendarEvent[] {
  // Sorting a copy leaves the caller's readonly list as it was.
  return [...events].sort((a, b) => collator.compare(calendarKey(a), calendarKey(b)) || collator.compare(a.id, b.id));
}

export function parseManePlanner(value: unknown): ManePlanner {
  const record = requireObject(value, 'Deza planner');
  // The three list shapes and lengths are checked before a single entry is parsed, so an oversized
  // or wrong list is reported ahead of a bad record. The first failure throws, and no partial
  // planner is returned.
  const study = requireArray(record.study, 'Deza planner study', MAX_PLANNER_ENTRIES);
  const tasks = requireArray(record.tasks, 'Deza planner tasks', MAX_PLANNER_ENTRIES);
  const calendar = requireArray(record.calendar, 'Deza planner calendar', MAX_PLANNER_ENTRIES);
  // One set per list: a study record and a task may share an id, two tasks may not.
  const studyIds = new Set<string>();
  const taskIds = new Set<string>();
  const eventIds = new Set<string>();
  // `map` has already made new arrays, so sorting the calendar does not reorder the input. Study
  // records and tasks keep their file order.
  return {
    study: study.map((entry, index) => parseStudyRecord(entry, index + 1, studyIds)),
    tasks: tasks.map((entry, index) => parsePlannerTask(entry, index + 1, taskIds)),
    calendar: calendar.map((entry, index) => parseCalendarEvent(entry, index + 1, eventIds)).sort(compareCalendarEvents),
  };
}

/**
 * What storage gives back, made into a planner that passes `parseManePlanner`: no object gives the seed,
 * a list that is no list becomes empty, records failing their checks are dropped, later repeats of an id
 * get fresh ones.
 */
export function normalizeManePlanner(value: unknown): Repaired<ManePlanner> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { value: seedPlanner, lossy: true };
  const record = value as Record<string, unknown>;
  const max = MAX_PLANNER_ENTRIES;
  // Each entry is parsed with a new empty set, so a repeated id does not throw and cost the
  // record; the id maker passed along supplies a replacement instead. The position is fixed at 1
  // because it appears only in error text.
  const study = repairRecordList(record.study, (entry) => parseStudyRecord(entry, 1, new Set()), () => makeId('study'), max);
  const tasks = repairRecordList(record.tasks, (entry) => parsePlannerTask(entry, 1, new Set()), () => makeId('task'), max);
  const calendar = repairRecordList(record.calendar, (entry) => parseCalendarEvent(entry, 1, new Set()), () => makeId('event'), max);
  // Sorting comes after the repair because fresh ids can change how ties fall. Loss in one list
  // marks the entire planner as lossy.
  return {
    value: { study: study.list, tasks: tasks.list, calendar: calendar.list.sort(compareCalendarEvents) },
    lossy: study.lossy || tasks.lossy || calendar.lossy,
  };
}

// ---- Agenda ------------------------------------------------------------------------------------------

export function filterTasks(tasks: readonly PlannerTask[], filter: TaskFilter): PlannerTask[] {
  if (filter === 'open') return tasks.filter((task) => !task.done);
  if (filter === 'done') return tasks.filter((task) => task.done);
  // Returns a new array like the other two branches, so callers may reorder the result without
  // disturbing the planner.
  return [...tasks];
}

const two = (value: number) => String(value).padStart(2, '0');

/** The device's own calendar day, in its time zone. */
export function localDateKey(now: Date = new Date()): string {
  // `getMonth` counts from 0, hence the added 1: 5 January 2026 gives '2026-01-05'. The padding
  // keeps keys comparable as text with due and event dates.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The calendar is kept in calendar order, so the first event from today on is the next one. */
export function computeAgenda(planner: ManePlanner, today: string): AgendaSummary {
  // Due tasks are counted from this open list, so a finished task due today is left out. Overdue
  // tasks count as open but not as due today.
  const open = planner.tasks.filter((task) => !task.done);
  // Only dates are compared with `today`, so an event at 01:00 today is still the next one in the
  // evening. `find` takes the first match and so depends on the sort, which works on a copy.
  return {
    openTasks: open.length,
    dueToday: open.filter((task) => task.due === today).length,
    eventsToday: planner.calendar.filter((event) => event.date === today).length,
    nextEvent: [...planner.calendar].sort(compareCalendarEvents).find((event) => event.date >= today) ?? null,
  };
}

/** The bare word for exactly one, an added "s" for every other count, zero included. */
export function pluralize(count: number, word: string): string {
  return count === 1 ? word : `${word}s`;
}

export function agendaLine(summary: AgendaSummary): string {
  let line = `Agenda: ${summary.openTasks} open ${pluralize(summary.openTasks, 'task')} · ${summary.dueToday} due today · ${summary.eventsToday} ${pluralize(summary.eventsToday, 'event')} today`;
  const next = summary.nextEvent;
  // Without a next event the line ends after the counts. An empty time prints '(any time)', not
  // the 23:59 used for sorting.
  if (next) line += ` · Next: ${next.title} on ${next.date}${next.time ? ` at ${next.time}` : ' (any time)'}`;
  return line;
}

// ---- Envelope ----------------------------------------------------------------------------------------

export function plannerEnvelope(planner: ManePlanner, now: Date = new Date()): ProjectEnvelope {
  return createProjectEnvelope(PLANNER_APPLICATION, PLANNER_PROJECT_ID, planner, now);
}

/** An imported planner file's text, through the envelope reader and then the planner validator. */
export function readPlannerEnvelope(text: string): ManePlanner {
  const read = parseProjectEnvelope(text, PLANNER_APPLICATION);
  // The envelope reader reports these failures as a result value; throwing here gives callers one
  // way to handle them and the validator's errors.
  if (!read.ok) throw new Error(read.error);
  // The reader was given the application name, but another project of the same application could
  // still arrive, such as 'mane-notes'. It is refused before its payload is parsed.
  if (read.envelope.projectId !== PLANNER_PROJECT_ID) throw new Error(`Project ID mismatch: expected ${PLANNER_PROJECT_ID}, not ${read.envelope.projectId}.`);
  return parseManePlanner(read.envelope.payload);
}
