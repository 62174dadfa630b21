/**
 * The learner's rules as plain tables and functions over plain records: no storage, no DOM, so the record
 * server reads the same rank and seal rules as the phone.
 */

export interface Question {
  q: string;
  a: string[];
  ok: number;
  explain?: string;
}

export interface Lesson {
  id: string;
  title: string;
  body: string[];
  terms?: Array<[string, string]>;
  quick?: Question;
}

export interface Unit {
  title: string;
  lessons: Lesson[];
  check?: { qs: Question[] };
}

export interface Source {
  label: string;
  type: string;
  url: string;
}

export interface Course {
  id: string;
  title: string;
  desc: string;
  dept: string;
  level: string;
  hours: string;
  school: string;
  tag?: string;
  coins: Record<string, number>;
  statusLabel?: string;
  prereqIds: string[];
  prereq: string;
  objectives: string[];
  units: Unit[];
  applied?: { title: string; brief: string };
  sources?: Source[];
  xp?: { lesson: number };
  skills: string[];
}

export interface CourseProgress {
  sealed?: string;
  studied: Record<string, true>;
  quick: Record<string, true>;
  checks: Record<string, number>;
  applied?: boolean;
}

export interface Certificate {
  id: string;
  title: string;
  kind: 'course' | 'path';
  at: string;
  course?: string;
}

export interface PortfolioEntry {
  title: string;
  course: string;
  note: string;
  kind: string;
}

export interface LearnerAchievement {
  label: string;
  note: string;
  at: string;
}

export interface LearnerRecord {
  name?: string;
  xp: number;
  streak: { count: number; last: string };
  coins: Record<string, number>;
  certs: Certificate[];
  skillXP: Record<string, number>;
  portfolio: PortfolioEntry[];
  achievements: LearnerAchievement[];
  opportunities: string[];
  placement: Record<string, number> | null;
  progress: Record<string, CourseProgress>;
  [extra: string]: unknown;
}

export const PASS_MARK = 80;

/** What each step earns, once; a lesson earns its course's own value when the course names one. */
export const XP_TABLE = {
  lesson: 10,
  quickCheck: 2,
  unitPassed: 25,
  seal: 100,
  skillPerSeal: 60,
} as const;

export const lessonXp = (course: Pick<Course, 'xp'>): number => course.xp?.lesson ?? XP_TABLE.lesson;

/** The levels by XP total, lowest first. */
export const LEVELS: ReadonlyArray<readonly [at: number, name: string]> = [
  [0, 'Seeker'],
  [100, 'Apprentice'],
  [300, 'Scholar'],
  [700, 'Fellow'],
  [1500, 'Master'],
  [3000, 'Sage'],
];

export interface Level {
  name: string;
  pct: number;
  next: { at: number; name: string } | null;
}

export function levelFor(xp: number): Level {
  const total = Number.isFinite(xp) && xp > 0 ? xp : 0;
  let index = 0;
  LEVELS.forEach(([at], position) => {
    if (total >= at) index = position;
  });
  const [at, name] = LEVELS[index];
  const following = LEVELS[index + 1];
  if (!following) return { name, pct: 100, next: null };
  const pct = Math.min(100, Math.max(0, Math.floor(((total - at) * 100) / (following[0] - at))));
  return { name, pct, next: { at: following[0], name: following[1] } };
}

/**
 * The house rank that a number of sealed courses earns; one sealed course makes a Navigator. The record server
 * imports this table, so the phone and the server never disagree.
 */
export const RANK_BY_SEALED: ReadonlyArray<readonly [sealed: number, rank: number]> = [
  [0, 0],
  [1, 1],
  [3, 2],
  [6, 3],
  [10, 4],
  [15, 5],
];

export function rankForSealed(sealed: number): number {
  let rank = 0;
  for (const [need, value] of RANK_BY_SEALED) if (sealed >= need) rank = value;
  return rank;
}

/** Right answers as a whole percent, halves up, in integers: 23 of 40 is 57.5 and gives 58. */
export function checkScore(correct: number, n: number): number {
  if (!Number.isInteger(correct) || !Number.isInteger(n) || n <= 0) return 0;
  return Math.floor((correct * 200 + n) / (2 * n));
}

export const lessonKey = (courseId: string, unit: number, lesson: number): string => `${courseId}:${unit}:${lesson}`;

export const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** Where a lesson leads: the next lesson, the unit's check, the next unit, or back to the course. */
export function nextStep(course: Pick<Course, 'id' | 'units'>, u: number, l: number): string {
  const base = `/learn/course/${course.id}`;
  const unit = course.units[u];
  if (unit && l + 1 < unit.lessons.length) return `${base}/lesson/${u}/${l + 1}`;
  if (unit?.check && unit.check.qs.length > 0) return `${base}/check/${u}`;
  if (u + 1 < course.units.length && course.units[u + 1].lessons.length > 0) return `${base}/lesson/${u + 1}/0`;
  return base;
}

/** Every lesson of the course, and every unit check as one more step. */
function sealSteps(course: Course, progress: CourseProgress | null): { done: number; total: number } {
  let done = 0;
  let total = 0;
  course.units.forEach((unit, u) => {
    unit.lessons.forEach((_, l) => {
      total += 1;
      if (progress && own(progress.studied, lessonKey(course.id, u, l))) done += 1;
    });
    if (unit.check && unit.check.qs.length > 0) {
      total += 1;
      if (progress && bestScore(progress, u) >= PASS_MARK) done += 1;
    }
  });
  if (course.applied) {
    total += 1;
    if (progress?.applied) done += 1;
  }
  return { done, total };
}

export function bestScore(progress: CourseProgress | null, u: number): number {
  if (!progress || !own(progress.checks, String(u))) return -1;
  return progress.checks[String(u)];
}

export function percentOf(course: Course, progress: CourseProgress | null): number {
  if (progress?.sealed) return 100;
  const { done, total } = sealSteps(course, progress);
  return total === 0 ? 0 : Math.floor((done * 100) / total);
}

/** One text per unmet condition of the seal, in the course's own order. */
export function sealMissing(course: Course, progress: CourseProgress | null): string[] {
  const missing: string[] = [];
  course.units.forEach((unit, u) => {
    const unstudied = unit.lessons.filter((_, l) => !(progress && own(progress.studied, lessonKey(course.id, u, l)))).length;
    if (unstudied > 0) missing.push(`Unit ${u + 1}: study ${unstudied === 1 ? 'the 1 lesson' : `the ${unstudied} lessons`} not yet marked studied.`);
    if (unit.check && unit.check.qs.length > 0) {
      const best = bestScore(progress, u);
      if (best < PASS_MARK) missing.push(best < 0 ? `Unit ${u + 1}: take the mastery check and reach 80%.` : `Unit ${u + 1}: the mastery check stands at ${best}%; 80% seals it.`);
    }
  });
  if (course.applied && !progress?.applied) missing.push(`Declare the applied task: ${course.applied.title}.`);
  return missing;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localDay(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Days of study in a row, counted by the phone's own calendar: today again keeps it, tomorrow adds one. */
export function nextStreak(streak: { count: number; last: string }, now: Date): { count: number; last: string } {
  const today = localDay(now);
  if (streak.last === today) return streak.count > 0 ? streak : { count: 1, last: today };
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return { count: streak.last === localDay(yesterday) ? streak.count + 1 : 1, last: today };
}

/** "data-literacy" → "Data Literacy". */
export const skillLabel = (name: string): string =>
  name
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/** The ten skills with the most XP; a stable sort keeps the record's order on ties. */
export function topSkills(skillXP: Record<string, number>): Array<[string, number]> {
  return Object.entries(skillXP)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10);
}

export const skillMeter = (xp: number): number => Math.min(100, xp / 3);

export const PLACEMENT_LEVELS = ['Bridge', 'Foundation', 'Navigator', 'Ready'] as const;

export const placementLevel = (score: number): string => (Number.isInteger(score) && score >= 0 && score <= 3 ? PLACEMENT_LEVELS[score] : String(score));
