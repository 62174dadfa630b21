// Small pure helpers of the study data layer: ids, labels, counts and the local-calendar texts.
import { toNumber } from '../../src/apps/shared/text';

export const DAY = 86_400_000;

/** Days per Leitner box, boxes 0 to 7. */
export const INTERVALS = [0, 1, 2, 4, 8, 16, 35, 75] as const;

export const COLORS = ['#e2b45f', '#c8302c', '#2f9a55', '#5b8fd9', '#a66bd1', '#e8735f', '#4fb6b0', '#d7a77b', '#9ed1b1', '#e05d8f'] as const;

const BOX_LABELS = ['new', 'learning', 'learning', 'familiar', 'familiar', 'strong', 'mastered', 'mastered'] as const;

/** A course colour reaches CSS only as "#" and six hex digits. */
export function safeColor(value: unknown, fallback: string = COLORS[0]): string {
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : fallback;
}

/** Current time in base 36, then up to five base-36 digits of a random fraction. */
export function uid(now = Date.now(), random = Math.random()): string {
  const fraction = random.toString(36).split('.')[1] ?? '';
  return now.toString(36) + fraction.slice(0, 5);
}

/** Local midnight of the day that holds `time`. */
export function localMidnight(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function today(now = Date.now()): number {
  return localMidnight(now);
}

export function mastery(item: { box?: unknown }): number {
  const box = typeof item.box === 'number' ? item.box : 0;
  return Math.min(1, box / 5);
}

export function boxLabel(box?: unknown): string | undefined {
  if (box === undefined || box === null) return 'new';
  return typeof box === 'number' && Number.isInteger(box) ? BOX_LABELS[box] : undefined;
}

export function words(text: unknown): number {
  return typeof text === 'string' ? (text.match(/\S+/g) ?? []).length : 0;
}

/** Fisher–Yates from the last element down on a copy; the list itself is left as it is. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export function fmtMins(minutes: number): string {
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole}m`;
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}h${rest ? ` ${rest}m` : ''}`;
}

/** A stored time as a `Date` argument: only a number or a text, so nothing stored can throw in `new Date`. */
const timeValue = (time: unknown): number | string => (typeof time === 'number' || typeof time === 'string' ? time : Number.NaN);

export function fmtDate(time: unknown, options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' }): string {
  if (!time) return '';
  const date = new Date(timeValue(time));
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(undefined, options);
}

export function daysUntil(time: unknown, now = Date.now()): number {
  return Math.round((localMidnight(toNumber(time)) - today(now)) / DAY);
}

/** "" for a time that is not a number, as a hand-edited record may hold. */
export function dueText(time: unknown, now = Date.now()): string {
  const days = daysUntil(time, now);
  if (Number.isNaN(days)) return '';
  if (days === -1) return '1 day overdue';
  if (days < -1) return `${-days} days overdue`;
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  if (days < 7) return `in ${days} days`;
  return fmtDate(time);
}

/** A key naming one local calendar day, so counting days never depends on how long a day was. */
export function localDayKey(time: unknown): string | null {
  const date = new Date(timeValue(time));
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
