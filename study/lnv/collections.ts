// One collection of records: read once, held in memory, written whole 250 ms after its last change.
import { uid } from './format';
import { writesAsJson } from '../../src/apps/shared/repair';
import type { StudyRecord, StudyStore } from './store';

export const COLLECTIONS = ['courses', 'guides', 'items', 'quizzes', 'sessions', 'tasks', 'sources', 'notes', 'projects', 'notebooks', 'pages'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

export const SAVE_DELAY_MS = 250;

export interface Collection {
  readonly name: CollectionName;
  /** True once the list is held in memory. */
  readonly loaded: boolean;
  all(): Promise<StudyRecord[]>;
  get(id: unknown): Promise<StudyRecord | undefined>;
  add(record: StudyRecord): Promise<StudyRecord>;
  addMany(records: StudyRecord[]): Promise<StudyRecord[]>;
  update(id: unknown, patch: Record<string, unknown>): Promise<StudyRecord | undefined>;
  remove(id: unknown): Promise<void>;
  removeWhere(predicate: (record: StudyRecord) => boolean): Promise<void>;
  save(now?: boolean): Promise<unknown> | undefined;
  replace(list: StudyRecord[]): Promise<unknown>;
  /** The list in memory, or null when it was never read. */
  held(): StudyRecord[] | null;
}

const isRecordObject = (value: unknown): value is StudyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a stored list: nothing stored is an empty list; a value that is no list, or a list with
 * entries that are not records, is lossy (the records it holds are kept, the rest only in the aside copy).
 */
export function usableRecords(stored: unknown): { records: StudyRecord[]; lossy: boolean } {
  if (stored === null || stored === undefined) return { records: [], lossy: false };
  if (!Array.isArray(stored)) return { records: [], lossy: true };
  if (stored.every(isRecordObject) && writesAsJson(stored)) return { records: stored, lossy: false };
  // A record the list could never be written back with (a field nested too deep to write) is left aside too.
  return { records: stored.filter((record): record is StudyRecord => isRecordObject(record) && writesAsJson(record)), lossy: true };
}

export function makeCollection(name: CollectionName, store: () => StudyStore, clock: () => number = Date.now): Collection {
  const key = `lnv:${name}`;
  let list: StudyRecord[] | null = null;
  let reading: Promise<StudyRecord[]> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stamp = (record: StudyRecord) => {
    if (!record.id) record.id = uid();
    if (!record.created) record.created = clock();
    return record;
  };

  const write = () => (list === null ? Promise.resolve(undefined) : store().set(key, list));

  const collection: Collection = {
    name,
    get loaded() {
      return list !== null;
    },
    held: () => list,
    all() {
      if (!reading) {
        // Two first callers share this one read, and so one list.
        const read: Promise<StudyRecord[]> = store()
          .get(key)
          .then(async (stored) => {
            const usable = usableRecords(stored);
            // What the layer cannot use as it is stays readable aside before the next write replaces it.
            if (usable.lossy) await store().setAside?.(key);
            if (reading === read) list = usable.records;
            return list ?? [];
          });
        reading = read;
        read.catch(() => {
          if (reading === read) reading = null;
        });
      }
      return reading;
    },
    async get(id) {
      return (await collection.all()).find((record) => record.id === id);
    },
    async add(record) {
      (await collection.all()).push(stamp(record));
      collection.save();
      return record;
    },
    async addMany(records) {
      const held = await collection.all();
      for (const record of records) held.push(stamp(record));
      collection.save();
      return records;
    },
    async update(id, patch) {
      const record = (await collection.all()).find((candidate) => candidate.id === id);
      if (!record) return undefined;
      Object.assign(record, patch, { updated: clock() });
      collection.save();
      return record;
    },
    async remove(id) {
      const held = await collection.all();
      const at = held.findIndex((record) => record.id === id);
      if (at >= 0) held.splice(at, 1);
      collection.save();
    },
    async removeWhere(predicate) {
      const held = await collection.all();
      for (let i = held.length - 1; i >= 0; i -= 1) if (predicate(held[i])) held.splice(i, 1);
      collection.save();
    },
    save(now = false) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      // A collection that was never read holds nothing to write: an empty list would wipe the stored one.
      if (list === null) return now ? Promise.resolve(undefined) : undefined;
      if (now) return write();
      timer = setTimeout(() => {
        timer = null;
        write().catch(() => undefined);
      }, SAVE_DELAY_MS);
      return undefined;
    },
    async replace(next) {
      list = next;
      reading = Promise.resolve(next);
      await collection.save(true);
    },
  };
  return collection;
}
