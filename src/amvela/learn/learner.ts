/*
 * Keeps one learner's study record in the phone's storage and moves it from lessons and checks to
 * sealed courses. Reads go through normalizeLearnerRecord, which repairs field by field and
 * reports whether anything was lost. Writes go through change, which reads the record afresh, lets
 * an edit build a new one and saves it whole, so no copy is held between calls. Sealing first
 * updates this record and then, for a signed-in member, the account through the ledger. The sums
 * and conditions come from learnerRules, and courses from the catalogue.
 */
import type { Repaired } from '../../apps/shared/storage';
import { currentAccount } from '../account';
import { CORE_KEYS, isRecord, readCore, writeCore } from '../coreStore';
import { ledger } from '../ledger';
import { Repair } from '../memberAccount';
import { courseCatalog, curriculum } from './curriculum';
import {
  lessonKey,
  nextStreak,
  own,
  PASS_MARK,
  percentOf,
  rankForSealed,
  sealMissing,
  XP_TABLE,
  lessonXp,
} from './learnerRules';
import type { Certificate, Course, CourseProgress, LearnerAchievement, LearnerRecord, PortfolioEntry } from './learnerRules';

export { checkScore, lessonKey, levelFor, nextStep, PASS_MARK } from './learnerRules';
export type { Course, CourseProgress, LearnerRecord } from './learnerRules';

/** Maps read from storage have no prototype, so a stored "__proto__" or "constructor" key is only a key. */
function bare<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * Keeps the entries that pass accept and drops the rest one by one, so a single bad value does not
 * cost the whole table. With isCount, {KN: 2, SE: -1} becomes {KN: 2} and marks the repair as
 * lossy.
 */
function repairMap<T>(repair: Repair, value: unknown, accept: (item: unknown) => item is T): Record<string, T> {
  const out = bare<T>();
  for (const [key, item] of Object.entries(repair.pick(value, {} as Record<string, unknown>, isRecord))) {
    // defineProperty makes properties hidden and fixed unless told otherwise. Without enumerable,
    // Object.keys and JSON.stringify would skip the entry and it would vanish at the next save.
    if (accept(item)) Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
    else repair.lossy = true;
  }
  return out;
}

/**
 * Whole numbers from 0 up to the largest exact integer; negatives, fractions, NaN and numeric text
 * are refused.
 */
const isCount = (item: unknown): item is number => Number.isSafeInteger(item) && (item as number) >= 0;
const isScore = (item: unknown): item is number => Number.isInteger(item) && (item as number) >= 0 && (item as number) <= 100;
const isTrue = (item: unknown): item is true => item === true;
const isText = (item: unknown): item is string => typeof item === 'string';

/**
 * Keeps the order of the list. The callback returns null to refuse an item; a refused item, or one
 * that is not an object, is left out and counted as a loss.
 */
function repairList<T>(repair: Repair, value: unknown, each: (item: Record<string, unknown>) => T | null): T[] {
  const out: T[] = [];
  for (const item of repair.pick(value, [] as unknown[], Array.isArray)) {
    const kept = isRecord(item) ? each(item) : null;
    if (kept) out.push(kept);
    else repair.lossy = true;
  }
  return out;
}

/**
 * Spreads the stored object first and then lays the checked fields over it, so unknown fields stay
 * while known ones never keep an unchecked value.
 */
function repairProgress(repair: Repair, value: unknown): CourseProgress {
  const stored = repair.pick(value, {} as Record<string, unknown>, isRecord);
  const progress: CourseProgress = {
    ...stored,
    studied: repairMap(repair, stored.studied, isTrue),
    quick: repairMap(repair, stored.quick, isTrue),
    checks: repairMap(repair, stored.checks, isScore),
  };
  if (stored.sealed !== undefined) {
    if (isText(stored.sealed)) progress.sealed = stored.sealed;
    else {
      repair.lossy = true;
      // The spread above has already copied the bad value, so it must be removed, or the course
      // would still count as sealed.
      delete progress.sealed;
    }
  }
  if (stored.applied !== undefined) progress.applied = repair.flag(stored.applied);
  return progress;
}

/**
 * Anything but an object gives null and a loss. Otherwise one Repair is handed through every field
 * and every course, so a single dropped score deep in progress makes the whole result lossy.
 */
export function normalizeLearnerRecord(value: unknown): Repaired<LearnerRecord | null> {
  if (!isRecord(value)) return { value: null, lossy: true };
  const repair = new Repair();
  const streak = repair.pick(value.streak, {} as Record<string, unknown>, isRecord);
  const progress = bare<CourseProgress>();
  for (const [id, item] of Object.entries(repair.pick(value.progress, {} as Record<string, unknown>, isRecord))) {
    // repairProgress always returns a progress, so a course id is kept even when its entry has to
    // be repaired.
    Object.defineProperty(progress, id, { value: repairProgress(repair, item), enumerable: true, writable: true, configurable: true });
  }
  const record: LearnerRecord = {
    ...value,
    xp: repair.whole(value.xp, 0, Number.MAX_SAFE_INTEGER),
    streak: { count: repair.whole(streak.count, 0, Number.MAX_SAFE_INTEGER), last: repair.text(streak.last) },
    coins: repairMap(repair, value.coins, isCount),
    certs: repairList<Certificate>(repair, value.certs, (item) =>
      isText(item.id) && isText(item.title) && isText(item.at)
        ? { ...item, id: item.id, title: item.title, at: item.at, kind: item.kind === 'path' ? 'path' : 'course', ...(isText(item.course) ? { course: item.course } : {}) }
        : null,
    ),
    skillXP: repairMap(repair, value.skillXP, isCount),
    portfolio: repairList<PortfolioEntry>(repair, value.portfolio, (item) =>
      isText(item.title) ? { ...item, title: item.title, course: isText(item.course) ? item.course : '', note: isText(item.note) ? item.note : '', kind: isText(item.kind) ? item.kind : '' } : null,
    ),
    achievements: repairList<LearnerAchievement>(repair, value.achievements, (item) =>
      isText(item.label) ? { ...item, label: item.label, note: isText(item.note) ? item.note : '', at: isText(item.at) ? item.at : '' } : null,
    ),
    opportunities: repair.texts(value.opportunities),
    placement: value.placement === undefined || value.placement === null ? null : repairMap(repair, value.placement, isCount),
    progress,
  };
  if (value.name !== undefined) {
    if (isText(value.name)) record.name = value.name;
    else {
      repair.lossy = true;
      delete record.name;
    }
  }
  return { value: record, lossy: repair.lossy };
}

/**
 * Builds new tables and lists on each call, so two records never share one. Its maps have no
 * prototype, like those that come from a repair.
 */
export function emptyLearnerRecord(): LearnerRecord {
  return {
    xp: 0,
    streak: { count: 0, last: '' },
    coins: bare(),
    certs: [],
    skillXP: bare(),
    portfolio: [],
    achievements: [],
    opportunities: [],
    placement: null,
    progress: bare(),
  };
}

/** This phone's learner record, read afresh; nothing until the first step of study. */
export function learnerRecord(): LearnerRecord | null {
  return readCore(CORE_KEYS.learner, () => null, normalizeLearnerRecord);
}

/** A course by id; the catalogue is a Map, so "constructor" names no course. */
export function findCourse(id: string): Course | null {
  return courseCatalog.get(id) ?? null;
}

/**
 * Gives null both when there is no record yet and when the course has not been started, so callers
 * need not tell the two apart. The own check keeps inherited names from passing as courses.
 */
export function courseProgress(courseId: string): CourseProgress | null {
  const record = learnerRecord();
  return record && own(record.progress, courseId) ? record.progress[courseId] : null;
}

/**
 * Lists every id with a seal in the record, including ids that the catalogue does not hold.
 */
export function sealedCourseIds(): string[] {
  const record = learnerRecord();
  if (!record) return [];
  return Object.keys(record.progress).filter((id) => record.progress[id].sealed);
}

export const coursePercent = (course: Course): number => percentOf(course, courseProgress(course.id));

/**
 * Uses the same list of unmet conditions as sealCourse, so a course shown as ready is one that
 * sealCourse accepts.
 */
export const sealReadiness = (course: Course): { ok: boolean } => ({ ok: sealMissing(course, courseProgress(course.id)).length === 0 });

/**
 * Returns a copy with one key set and leaves the input untouched, so an edit never alters the
 * record it was given. An existing key keeps its place in the order and only its value changes.
 */
function withKey<T>(table: Record<string, T>, key: string, value: T): Record<string, T> {
  const out = bare<T>();
  for (const name of Object.keys(table)) Object.defineProperty(out, name, { value: table[name], enumerable: true, writable: true, configurable: true });
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

/**
 * A missing key counts as 0, so the first 2 coins of a kind give 2 and not NaN.
 */
const countOf = (table: Record<string, number>, key: string): number => (own(table, key) ? table[key] : 0);

function emptyProgress(): CourseProgress {
  return { studied: bare(), quick: bare(), checks: bare() };
}

/** Applies one change to the record (made when missing) and to the course's progress, then keeps it. */
function change(courseId: string | null, edit: (record: LearnerRecord, progress: CourseProgress) => { record: LearnerRecord; progress: CourseProgress } | null): boolean {
  const record = learnerRecord() ?? emptyLearnerRecord();
  const progress = courseId && own(record.progress, courseId) ? record.progress[courseId] : emptyProgress();
  const next = edit(record, progress);
  // An edit answers null when there is nothing to do; nothing is written then, and the caller gets
  // false.
  if (!next) return false;
  // Without a course id the progress returned by the edit is ignored, which is why
  // toggleOpportunity and savePlacement simply pass it through.
  const progressTable = courseId ? withKey(next.record.progress, courseId, next.progress) : next.record.progress;
  return writeCore(CORE_KEYS.learner, { ...next.record, progress: progressTable });
}

/**
 * Brings the streak up to the given day. Lessons, quick checks and unit checks go through here;
 * declaring a task and sealing do not, so they never extend a streak.
 */
const studied = (record: LearnerRecord, now: Date): LearnerRecord => ({ ...record, streak: nextStreak(record.streak, now) });

/**
 * The unit and lesson indexes count from 0. False can mean an unknown lesson as well as one
 * already studied, so it is not by itself an error.
 */
export function markStudied(courseId: string, u: number, l: number, now = new Date()): boolean {
  const course = findCourse(courseId);
  if (!course?.units[u]?.lessons[l]) return false;
  const key = lessonKey(courseId, u, l);
  return change(courseId, (record, progress) => {
    // Stopping here holds back the streak as well as the XP: opening an old lesson again does not
    // count as a day of study.
    if (own(progress.studied, key)) return null;
    return { record: { ...studied(record, now), xp: record.xp + lessonXp(course) }, progress: { ...progress, studied: withKey(progress.studied, key, true) } };
  });
}

/**
 * Shares the lesson key with markStudied but has its own table, so one lesson can earn both
 * rewards, each once. The XP is the same for every course, unlike lesson XP.
 */
export function recordQuickCheck(courseId: string, u: number, l: number, now = new Date()): boolean {
  const course = findCourse(courseId);
  if (!course?.units[u]?.lessons[l]?.quick) return false;
  const key = lessonKey(courseId, u, l);
  return change(courseId, (record, progress) => {
    if (own(progress.quick, key)) return null;
    return { record: { ...studied(record, now), xp: record.xp + XP_TABLE.quickCheck }, progress: { ...progress, quick: withKey(progress.quick, key, true) } };
  });
}

/** Keeps the best score of the unit; the first pass earns its XP once. */
export function recordCheckScore(courseId: string, u: number, score: number, now = new Date()): boolean {
  const course = findCourse(courseId);
  if (!course?.units[u]?.check || !Number.isInteger(score) || score < 0 || score > 100) return false;
  return change(courseId, (record, progress) => {
    // An unscored unit starts at -1, below any valid score, so a first score of 0 is still stored.
    const best = own(progress.checks, String(u)) ? progress.checks[String(u)] : -1;
    // The XP is due only when the best score crosses the mark. With a mark of 80, going from 79 to
    // 85 earns it; a later 95 does not, since the stored best never falls back below the mark.
    const gain = best < PASS_MARK && score >= PASS_MARK ? XP_TABLE.unitPassed : 0;
    return {
      record: { ...studied(record, now), xp: record.xp + gain },
      progress: { ...progress, checks: withKey(progress.checks, String(u), Math.max(best, score)) },
    };
  });
}

/**
 * Adds the task to the portfolio with the trimmed note, which may be empty. The first declaration
 * stands: a second call changes neither the note nor the portfolio. No XP is given here.
 */
export function declareApplied(courseId: string, note: string): boolean {
  const course = findCourse(courseId);
  if (!course?.applied) return false;
  const task = course.applied;
  return change(courseId, (record, progress) => {
    if (progress.applied) return null;
    const entry: PortfolioEntry = { title: task.title, course: courseId, note: note.trim(), kind: 'Applied task' };
    return { record: { ...record, portfolio: [...record.portfolio, entry] }, progress: { ...progress, applied: true } };
  });
}

/**
 * The missing entries are full sentences, one per unmet condition, ready to be shown to the
 * learner.
 */
export type SealAnswer = { ok: true } | { ok: false; missing: string[] };

/**
 * Finds the destinations completed by the given set of seals. The caller must already have put the
 * course being sealed into that set.
 */
function pathCertificates(record: LearnerRecord, sealed: Set<string>, at: string): Certificate[] {
  const added: Certificate[] = [];
  for (const destination of curriculum.DESTINATIONS) {
    const id = `path:${destination.id}`;
    // every() is true for an empty list, so a destination without steps would otherwise be awarded
    // at the first seal. The id check stops a second certificate for the same destination.
    if (destination.steps.length === 0 || record.certs.some((cert) => cert.id === id)) continue;
    if (destination.steps.every((step) => sealed.has(step))) added.push({ id, title: destination.name, kind: 'path', at });
  }
  return added;
}

/**
 * Seals a course whose conditions all hold: its certificate, coins, skill XP and an achievement on the
 * learner record, a path certificate for every destination now complete, and, for a signed-in member, the
 * course, its coins and the rank on the house record.
 */
export async function sealCourse(course: Course, now = new Date()): Promise<SealAnswer> {
  const progress = courseProgress(course.id);
  // A repeated call ends here, before coins or XP are added again. No await stands between this
  // check and the change below, so two calls in the same page cannot both pass it.
  if (progress?.sealed) return { ok: true };
  const missing = sealMissing(course, progress);
  if (missing.length > 0) return { ok: false, missing };
  const at = now.toISOString();
  change(course.id, (record, current) => {
    let coins = record.coins;
    for (const [code, amount] of Object.entries(course.coins)) coins = withKey(coins, code, countOf(coins, code) + amount);
    // One SE comes with every seal, on top of the course's own coins; a course that itself lists
    // SE gets both amounts added.
    coins = withKey(coins, 'SE', countOf(coins, 'SE') + 1);
    let skillXP = record.skillXP;
    for (const skill of course.skills) skillXP = withKey(skillXP, skill, countOf(skillXP, skill) + XP_TABLE.skillPerSeal);
    // The record does not carry this seal yet, so the course id is added by hand. Without it the
    // last step of a destination would not complete the path.
    const sealed = new Set([...Object.keys(record.progress).filter((id) => record.progress[id].sealed), course.id]);
    const certs = [...record.certs, { id: `course:${course.id}`, title: course.title, kind: 'course' as const, at, course: course.id }];
    const withCerts = { ...record, certs };
    const paths = pathCertificates(withCerts, sealed, at);
    return {
      record: {
        ...record,
        xp: record.xp + XP_TABLE.seal,
        coins,
        skillXP,
        certs: [...certs, ...paths],
        achievements: [
          ...record.achievements,
          { label: `Sealed: ${course.title}`, note: course.id, at },
          ...paths.map((path) => ({ label: `Path complete: ${path.title}`, note: 'Every step sealed', at })),
        ],
      },
      progress: { ...current, sealed: at },
    };
  });
  // Runs after the learner record has been changed; when nobody is signed in it returns without
  // doing anything.
  await sealOnHouseRecord(course, now);
  return { ok: true };
}

async function sealOnHouseRecord(course: Course, now: Date): Promise<void> {
  let account = currentAccount();
  // The list of courses guards the coins on the account: if the learner record is cleared and the
  // course sealed again, the account is not paid twice.
  if (!account || account.courses.includes(course.id)) return;
  account = { ...account, courses: [...account.courses, course.id] };
  account = ledger.achieve(account, `Sealed: ${course.title}`, course.id, now);
  for (const [code, amount] of Object.entries(course.coins)) account = ledger.mint(account, code, amount, `Sealed ${course.id}`, now);
  // The rank is worked out from the list that already includes this course, so the third course
  // gives rank 2. Math.max keeps a higher rank that the account already has.
  account = { ...account, rank: Math.max(account.rank, rankForSealed(account.courses.length)) };
  await ledger.commit(account);
}

/**
 * Adds the id when absent and removes it when present, so two calls restore the list's members,
 * though a removed id returns at the end.
 */
export function toggleOpportunity(id: string): boolean {
  return change(null, (record, progress) => {
    const opportunities = record.opportunities.includes(id) ? record.opportunities.filter((item) => item !== id) : [...record.opportunities, id];
    return { record: { ...record, opportunities }, progress };
  });
}

/**
 * Replaces the earlier placement as a whole instead of merging. Scores that are not whole numbers
 * from 0 up are left out without a sign to the caller.
 */
export function savePlacement(scores: Record<string, number>): boolean {
  const placement = bare<number>();
  for (const [subject, score] of Object.entries(scores)) if (isCount(score)) Object.defineProperty(placement, subject, { value: score, enumerable: true, writable: true, configurable: true });
  return change(null, (record, progress) => ({ record: { ...record, placement }, progress }));
}

