// The Leitner review of one study item and the due rule.
import { DAY, INTERVALS, today } from './format';
import { toNumber } from '../../src/apps/shared/text';

export type Grade = 0 | 1 | 2 | 3;

export interface StudyItem {
  id?: string;
  seen?: number;
  box?: number;
  wrong?: number;
  correct?: number;
  due?: number;
  last?: number;
  suspended?: boolean;
  [field: string]: unknown;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Grades the item in place. A hard answer scales the interval, so its due time may fall at any hour. */
export function gradeItem(item: StudyItem, grade: Grade, now = Date.now()): StudyItem {
  item.seen = count(item.seen) + 1;
  if (grade === 0) {
    item.box = 0;
    item.wrong = count(item.wrong) + 1;
    item.due = now + 300_000;
  } else {
    item.correct = count(item.correct) + 1;
    const step = grade === 3 ? 2 : grade === 1 ? 0 : 1;
    const box = Math.min(7, Math.max(0, Math.floor(count(item.box))) + step);
    item.box = box;
    const factor = grade === 1 ? 0.6 : 1;
    item.due = today(now) + Math.max(1, INTERVALS[box] * factor) * DAY;
  }
  item.last = now;
  return item;
}

/** A `due` that is no number (a hand-edited record) counts as due now rather than as never. */
export function isDue(item: StudyItem, now = Date.now()): boolean {
  if (item.suspended) return false;
  return !item.due || !(toNumber(item.due) > now + 60_000);
}
