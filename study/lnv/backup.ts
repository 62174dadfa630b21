// The backup file: its check, which refuses a bad backup whole before anything is written, and the
// repairs that keep one bad number from costing a record.
import { COLLECTIONS } from './collections';
import type { CollectionName } from './collections';
import type { StudyRecord } from './store';

export const BACKUP_FORMAT = 'quoravel-lernova';

export interface StudyBackup {
  format: typeof BACKUP_FORMAT;
  version: 1;
  exported: number;
  settings: Record<string, unknown>;
  data: Record<CollectionName, StudyRecord[]>;
  guides: Record<string, unknown>;
}

export interface CheckedBackup {
  /** Only the collections the backup carries; a replace empties the others. */
  data: Partial<Record<CollectionName, StudyRecord[]>>;
  guides: Map<string, unknown>;
  settings: Record<string, unknown> | null;
}

/** Numbers the layer computes with; one that is not finite is dropped rather than kept as a time bomb. */
const LAYER_NUMBERS = ['seen', 'wrong', 'correct', 'due', 'last', 'created', 'updated', 'start', 'mins'] as const;
const ID_LIMIT = 160;

/**
 * The fields of each collection that the pages show or match as text. A backup whose record holds anything
 * but text there (an object, a list, a number) is refused whole, so no page meets it later.
 */
const TEXT_FIELDS: Record<CollectionName, readonly string[]> = {
  courses: ['name', 'code', 'color', 'term'],
  guides: ['courseId', 'title', 'source'],
  items: ['courseId', 'front', 'back'],
  quizzes: [],
  sessions: ['courseId', 'label', 'kind'],
  tasks: ['courseId', 'title', 'kind', 'notes'],
  sources: [],
  notes: ['sourceId', 'projectId', 'kind', 'text'],
  projects: ['courseId', 'title', 'question', 'thesis', 'status'],
  notebooks: ['title', 'color', 'courseId'],
  pages: ['notebookId', 'title', 'guideId'],
};
/** Lists of texts. */
const TEXT_LIST_FIELDS: Partial<Record<CollectionName, readonly string[]>> = { guides: ['tags'], notes: ['tags'] };
const BLOCK_TEXT_FIELDS = ['type', 'text', 'caption', 'quote'] as const;

/** Absent and null stand for no text; anything else must be text. */
const isTextOrNothing = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** What is wrong with the first field of the record that should hold text and does not, or null. */
function textFault(name: CollectionName, record: Record<string, unknown>): string | null {
  for (const field of TEXT_FIELDS[name]) if (!isTextOrNothing(record[field])) return `${field} must be text.`;
  for (const field of TEXT_LIST_FIELDS[name] ?? []) {
    const list = record[field];
    if (list !== undefined && list !== null && !(Array.isArray(list) && list.every((entry) => typeof entry === 'string'))) return `${field} must be a list of texts.`;
  }
  if (name === 'pages' && record.blocks !== undefined && record.blocks !== null) {
    if (!Array.isArray(record.blocks)) return 'blocks must be a list.';
    for (const [at, block] of record.blocks.entries()) {
      const field = isPlainObject(block) ? BLOCK_TEXT_FIELDS.find((key) => !isTextOrNothing(block[key])) : undefined;
      if (!isPlainObject(block)) return `block ${at + 1} must be an object.`;
      if (field) return `block ${at + 1} ${field} must be text.`;
    }
  }
  return null;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

function repairRecord(record: Record<string, unknown>): StudyRecord {
  const copy: StudyRecord = {};
  for (const [field, value] of Object.entries(record)) {
    if (field === '__proto__') continue;
    copy[field] = value;
  }
  if ('box' in copy && !(typeof copy.box === 'number' && Number.isInteger(copy.box) && copy.box >= 0 && copy.box <= 7)) copy.box = 0;
  for (const field of LAYER_NUMBERS) {
    if (field in copy && !(typeof copy[field] === 'number' && Number.isFinite(copy[field]))) delete copy[field];
  }
  return copy;
}

/** Keeps the first record of each id, so no collection ever holds two records with one id. */
export function firstPerId(records: StudyRecord[]): StudyRecord[] {
  const seen = new Set<unknown>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

export function checkBackup(backup: unknown): CheckedBackup {
  if (!isPlainObject(backup) || backup.format !== BACKUP_FORMAT) throw new Error('Not a Lernova backup');
  if (!isPlainObject(backup.data)) throw new Error('Lernova backup data must be an object.');
  const data: CheckedBackup['data'] = {};
  for (const name of COLLECTIONS) {
    if (!Object.hasOwn(backup.data, name)) continue;
    const list = backup.data[name];
    if (!Array.isArray(list)) throw new Error(`Lernova backup ${name} must be a list.`);
    data[name] = firstPerId(
      list.map((record, index) => {
        if (!isPlainObject(record) || typeof record.id !== 'string' || record.id.length > ID_LIMIT) {
          throw new Error(`Lernova backup ${name} record ${index + 1} must be an object with a text id.`);
        }
        const fault = textFault(name, record);
        if (fault !== null) throw new Error(`Lernova backup ${name} record ${index + 1} ${fault}`);
        return repairRecord(record);
      }),
    );
  }
  const guides = new Map<string, unknown>();
  if (backup.guides !== undefined) {
    if (!isPlainObject(backup.guides)) throw new Error('Lernova backup guides must be an object of guide id to body.');
    for (const [id, body] of Object.entries(backup.guides)) guides.set(id, body);
  }
  let settings: Record<string, unknown> | null = null;
  if (backup.settings !== undefined) {
    if (!isPlainObject(backup.settings)) throw new Error('Lernova backup settings must be an object.');
    settings = Object.fromEntries(Object.entries(backup.settings).filter(([key]) => key !== '__proto__'));
  }
  return { data, guides, settings };
}
