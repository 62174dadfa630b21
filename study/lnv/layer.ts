// The study data layer behind the global `LNV`: collections, settings, review, focus figures and backups.
import { checkBackup, BACKUP_FORMAT, firstPerId } from './backup';
import type { StudyBackup } from './backup';
import { COLLECTIONS, makeCollection } from './collections';
import type { Collection, CollectionName } from './collections';
import { COLORS, DAY, boxLabel, daysUntil, dueText, fmtDate, fmtMins, localDayKey, mastery, shuffle, today, uid, words } from './format';
import { gradeItem, isDue } from './review';
import type { Grade, StudyItem } from './review';
import type { StudyRecord, StudyStore } from './store';
import { isRecord as isObject } from '../../src/apps/shared/importGuards';
import { toNumber, toText } from '../../src/apps/shared/text';

/**
 * The base of each settings read: stored keys are laid over a copy, so a setting absent from
 * storage takes its value from here.
 */
export const DEFAULTS = { focus: 25, short: 5, long: 15, longEvery: 4, goal: 120, sound: true, cite: 'apa', name: '', autoBreak: false };

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text as well.
 */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : toText(error, 'unknown error'));

/**
 * `store` is a function called at each access, so the store is looked up when needed and not when
 * the layer is built. Nothing is read until a collection or the settings are first asked for. Each
 * layer holds its own lists and writes them whole, so two layers over one store would overwrite
 * each other's changes.
 */
export function createLnv(store: () => StudyStore, clock: () => number = Date.now) {
  const db = Object.fromEntries(COLLECTIONS.map((name) => [name, makeCollection(name, store, clock)])) as Record<CollectionName, Collection>;
  let settingsRead: Promise<Record<string, unknown>> | null = null;

  // Bodies live under one key per guide, apart from the `guides` list, and are written at once
  // without the save delay. Deleting a body leaves the guide's record in place.
  const guideBody = {
    get: (id: string) => store().get(`lnv:guide:${id}`),
    set: (id: string, body: unknown) => store().set(`lnv:guide:${id}`, body),
    del: (id: string) => store().del(`lnv:guide:${id}`),
  };

  // The first call reads and later ones share its promise, so all callers get the same object.
  // `setSettings` changes that object in place, and its changes show wherever it is held.
  function settings(): Promise<Record<string, unknown>> {
    if (!settingsRead) {
      const read: Promise<Record<string, unknown>> = store()
        .get('lnv:settings')
        .then(async (stored) => {
          const merged: Record<string, unknown> = { ...DEFAULTS };
          if (isObject(stored)) {
            // Assigning to `__proto__` would change the object's prototype instead of storing a
            // field, so that key is skipped.
            for (const [key, value] of Object.entries(stored)) if (key !== '__proto__') merged[key] = value;
          } else if (stored !== null && stored !== undefined) {
            await store().setAside?.('lnv:settings');
          }
          return merged;
        });
      settingsRead = read;
      // A failed read is forgotten so that the next call tries again; otherwise the rejected
      // promise would be returned for good.
      read.catch(() => {
        if (settingsRead === read) settingsRead = null;
      });
    }
    return settingsRead;
  }

  // Waiting for `settings` first means the patch lands on the stored values and not on bare
  // defaults. The whole merged object is written, defaults included.
  async function setSettings(patch: Record<string, unknown>): Promise<Record<string, unknown>> {
    const current = await settings();
    for (const [key, value] of Object.entries(patch)) if (key !== '__proto__') current[key] = value;
    await store().set('lnv:settings', current);
    return current;
  }

  // Sums sessions by their start, in a window that includes `from` and excludes `to`, so adjoining
  // windows count none twice. A session that starts inside counts in full even if it runs past
  // `to`. An omitted bound is open.
  async function focusMinutes(from?: number, to?: number, courseId?: string): Promise<number> {
    const low = from ?? -Infinity;
    const high = to ?? Infinity;
    let sum = 0;
    for (const session of await db.sessions.all()) {
      if (session.kind === 'break') continue;
      const start = toNumber(session.start);
      // Written as a negation because NaN fails both comparisons: a start that is no number is
      // skipped even when both bounds are open.
      if (!(start >= low && start < high)) continue;
      if (courseId && session.courseId !== courseId) continue;
      const mins = toNumber(session.mins);
      // A single NaN would turn the whole sum into NaN.
      if (Number.isFinite(mins)) sum += mins;
    }
    return sum;
  }

  // Counts the days in a row, ending today or yesterday, that hold a session other than a break or
  // a quiz.
  async function streak(): Promise<number> {
    const days = new Set<string>();
    for (const session of await db.sessions.all()) {
      if (session.kind === 'break') continue;
      const key = typeof session.start === 'number' ? localDayKey(session.start) : null;
      if (key) days.add(key);
    }
    for (const quiz of await db.quizzes.all()) {
      const key = typeof quiz.date === 'number' || typeof quiz.date === 'string' ? localDayKey(quiz.date) : null;
      if (key) days.add(key);
    }
    // Walk local calendar days, not 24-hour steps, so a daylight-saving day counts once.
    const cursor = new Date(clock());
    // A day without study so far doesn't end the streak. With study on the 3rd and 4th, the result
    // on the 5th is 2, or 3 once something is done that day; on the 6th, with nothing since the
    // 4th, it is 0.
    if (!days.has(localDayKey(cursor.getTime()) ?? '')) cursor.setDate(cursor.getDate() - 1);
    let count = 0;
    while (days.has(localDayKey(cursor.getTime()) ?? '')) {
      count += 1;
      cursor.setDate(cursor.getDate() - 1);
    }
    return count;
  }

  // The lists returned are those the collections hold, not copies, so later changes show in the
  // result until it is serialised.
  async function exportAll(): Promise<StudyBackup> {
    const data = {} as StudyBackup['data'];
    for (const name of COLLECTIONS) data[name] = await db[name].all();
    const guides: Record<string, unknown> = {};
    for (const guide of data.guides) {
      if (typeof guide.id !== 'string') continue;
      const body = await guideBody.get(guide.id);
      if (body !== null && body !== undefined) guides[guide.id] = body;
    }
    return { format: BACKUP_FORMAT, version: 1, exported: clock(), settings: await settings(), data, guides };
  }

  // Merging adds the records whose id isn't held yet and leaves settings alone. Replacing
  // overwrites each collection, emptying those the backup lacks, and then applies its settings.
  async function importAll(backup: unknown, merge = true): Promise<void> {
    // Everything is checked before the first write, so a refused backup leaves storage as it was.
    const checked = checkBackup(backup);
    const lists = new Map<CollectionName, StudyRecord[]>();
    // Everything is read before anything changes: a merge appends to these lists, and a replace
    // needs them to roll back.
    for (const name of COLLECTIONS) lists.set(name, await db[name].all());
    const bodiesToWrite: string[] = [];
    try {
      if (merge) {
        const appendedGuides = new Set<string>();
        for (const name of COLLECTIONS) {
          const held = lists.get(name)!;
          const known = new Set(held.map((record) => record.id));
          const fresh = (checked.data[name] ?? []).filter((record) => !known.has(record.id));
          if (!fresh.length) continue;
          held.push(...fresh);
          if (name === 'guides') for (const record of fresh) appendedGuides.add(record.id as string);
          // An immediate save lets a failed write reject here. The delayed one swallows its error,
          // and the import would seem to have worked.
          await db[name].save(true);
        }
        for (const [id, body] of checked.guides) {
          if (!body) continue;
          // A kept local guide keeps its own text; only new guides, or guides without a body here, take the backup's.
          if (appendedGuides.has(id) || (await guideBody.get(id)) == null) bodiesToWrite.push(id);
        }
      } else {
        const earlier = new Map([...lists].map(([name, list]) => [name, [...list]]));
        try {
          for (const name of COLLECTIONS) await db[name].replace(firstPerId(checked.data[name] ?? []));
        } catch (error) {
          // Each restore ignores its own failure so that one refused key doesn't keep the rest
          // from being put back. The first error is then passed on.
          for (const [name, list] of earlier) await db[name].replace(list).catch(() => undefined);
          throw error;
        }
        for (const [id, body] of checked.guides) if (body) bodiesToWrite.push(id);
      }
      // Reached only once the lists are stored, so a failed list write leaves bodies and settings
      // untouched.
      for (const id of bodiesToWrite) await guideBody.set(id, checked.guides.get(id));
      if (!merge && checked.settings) await setSettings(checked.settings);
    } catch (error) {
      throw new Error(`The backup could not be saved: ${reasonOf(error)}`);
    }
  }

  /**
   * Starts every held collection's write in order within this call, then waits for them all. Awaiting each
   * before starting the next would lose the later ones when the shell removes the frame right after asking:
   * a detached frame runs no more of its promise callbacks.
   */
  async function flushAll(): Promise<void> {
    const writes: Array<Promise<unknown> | undefined> = [];
    for (const name of COLLECTIONS) if (db[name].loaded) writes.push(db[name].save(true));
    // All writes have been started by now, so one that fails rejects the flush without holding
    // back the others.
    await Promise.all(writes);
  }

  return {
    uid: () => uid(),
    DAY,
    today: () => today(clock()),
    COLORS,
    db,
    flushAll,
    guideBody,
    settings,
    setSettings,
    // Grades the item in place and schedules a write of the held `items` list. Pass the object
    // that came from `db.items`: a copy would be graded but never stored.
    review(item: StudyItem, grade: Grade) {
      gradeItem(item, grade, clock());
      db.items.save();
      return item;
    },
    isDue: (item: StudyItem) => isDue(item, clock()),
    mastery,
    boxLabel,
    focusMinutes,
    streak,
    // An empty id gives null, while an id that matches no course gives undefined.
    async course(id: unknown) {
      if (!id) return null;
      return db.courses.get(id);
    },
    fmtDate,
    fmtMins,
    daysUntil: (time: number) => daysUntil(time, clock()),
    dueText: (time: number) => dueText(time, clock()),
    shuffle: <T>(list: readonly T[]) => shuffle(list),
    words,
    exportAll,
    importAll,
  };
}

export type Lnv = ReturnType<typeof createLnv>;
