// The page's own saved keys, written straight into the page's storage. One module per key, each with its
// reader that repairs what it finds (never trusting it) and its writer, which reads, changes and writes
// back the repaired value. A stored text that does not read as a whole value is the player's: it is kept
// aside under "<key>_unreadable" before the next write replaces it, and when it cannot be kept aside the
// original stays. Every storage call is guarded: a read that throws counts as empty, a failed write is
// ignored, so the next screen is always built.
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { CHALLENGE_KEYS, type ChallengeKey } from './config';
import { CH } from './chapters';
import { readStoredText, writeStoredText } from '../../../src/apps/shared/guardedStorage';

export const STORY_KEY = 'gk_dororudav_story';
export const CHECKPOINT_KEY = 'gk_dororudav_cp';
export const LAST_STAND_KEY = 'gk_dororudav_ls';
export const CHALLENGES_KEY = 'gk_dororudav_ch';
export const PIT_KEY = 'gk_dororudav_pit';
export const UNREADABLE = '_unreadable';

function removeKey(storage: KeyValueStorage | null, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // a failed removal leaves the old value, which reads as before
  }
}

/** What a key holds: the repaired value, and the stored text when any of it could not be read. */
export interface Stored<T> {
  value: T;
  unreadable: string | null;
}

export interface SaveModule<T> {
  readonly key: string;
  read(storage: KeyValueStorage | null): Stored<T>;
  /** Writes `value`, keeping an unreadable stored text aside first; false when nothing was written. */
  write(storage: KeyValueStorage | null, value: T): boolean;
}

/**
 * A key's module from its normaliser: `repair(text)` gives the value and whether the text read whole
 * (every part kept); `serialise` writes a value back.
 */
function saveModule<T>(key: string, repair: (text: string) => { value: T; whole: boolean }, empty: () => T, serialise: (value: T) => string): SaveModule<T> {
  const read = (storage: KeyValueStorage | null): Stored<T> => {
    const text = readStoredText(storage, key);
    if (text === null) return { value: empty(), unreadable: null };
    const { value, whole } = repair(text);
    return { value, unreadable: whole ? null : text };
  };
  return {
    key,
    read,
    write(storage, value) {
      const { unreadable } = read(storage);
      if (unreadable !== null && setAsideText(storage, key, unreadable, UNREADABLE) === null) return false;
      return writeStoredText(storage, key, serialise(value));
    },
  };
}

function parse(text: string): { ok: boolean; value: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, value: undefined };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A set of ids marked true; any other entry is dropped (and makes the text unreadable). */
type Marks = Record<string, true>;
function repairMarks(text: string): { value: Marks; whole: boolean } {
  const { ok, value } = parse(text);
  if (!ok || !isObject(value)) return { value: {}, whole: false };
  const marks: Marks = Object.create(null);
  let whole = true;
  for (const [id, mark] of Object.entries(value)) {
    if (mark === true) marks[id] = true;
    else whole = false;
  }
  return { value: marks, whole };
}
const emptyMarks = (): Marks => Object.create(null);
const serialiseMarks = (marks: Marks) => JSON.stringify({ ...marks });

/** Story progress: chapter id → true. */
export const STORY = saveModule<Marks>(STORY_KEY, repairMarks, emptyMarks, serialiseMarks);
/** Opponents beaten in an exhibition: opponent id → true. */
export const PIT = saveModule<Marks>(PIT_KEY, repairMarks, emptyMarks, serialiseMarks);

export interface Checkpoint {
  id: string;
  stage: number;
}
/** The checkpoint: a chapter's id and a whole stage within its stages, else none. */
export const CHECKPOINT = saveModule<Checkpoint | null>(
  CHECKPOINT_KEY,
  (text) => {
    const { ok, value } = parse(text);
    const chapter = ok && isObject(value) ? CH.find((entry) => entry.id === value.id) : undefined;
    const stage = ok && isObject(value) ? value.stage : undefined;
    if (!chapter || typeof stage !== 'number' || !Number.isInteger(stage) || stage < 0 || stage >= chapter.stages) return { value: null, whole: false };
    return { value: { id: chapter.id, stage }, whole: true };
  },
  () => null,
  (value) => JSON.stringify(value),
);

/** Removes the checkpoint (a chapter won), keeping an unreadable one aside first. */
export function clearCheckpoint(storage: KeyValueStorage | null): void {
  const { unreadable } = CHECKPOINT.read(storage);
  if (unreadable !== null && setAsideText(storage, CHECKPOINT_KEY, unreadable, UNREADABLE) === null) return;
  removeKey(storage, CHECKPOINT_KEY);
}

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;
/** The best Last Stand score as decimal text: a finite number ≥ 0, else 0. */
export const LAST_STAND = saveModule<number>(
  LAST_STAND_KEY,
  (text) => {
    const value = DECIMAL.test(text) ? Number(text) : NaN;
    return Number.isFinite(value) ? { value, whole: true } : { value: 0, whole: false };
  },
  () => 0,
  (value) => String(value),
);

export interface ChallengeRecord {
  t: number;
  m: number;
}
type ChallengeRecords = Partial<Record<ChallengeKey, ChallengeRecord>>;
const isRecord = (entry: unknown): entry is ChallengeRecord =>
  isObject(entry) && typeof entry.t === 'number' && Number.isFinite(entry.t) && entry.t >= 0 && typeof entry.m === 'number' && Number.isInteger(entry.m) && entry.m >= -1 && entry.m <= 2;
/** Challenge records by key: a finite time ≥ 0 and a whole medal −1 to 2, for the six known keys only. */
export const CHALLENGES = saveModule<ChallengeRecords>(
  CHALLENGES_KEY,
  (text) => {
    const { ok, value } = parse(text);
    if (!ok || !isObject(value)) return { value: {}, whole: false };
    const records: ChallengeRecords = {};
    let whole = true;
    for (const [key, entry] of Object.entries(value)) {
      if ((CHALLENGE_KEYS as readonly string[]).includes(key) && isRecord(entry)) records[key as ChallengeKey] = { t: entry.t, m: entry.m };
      else whole = false;
    }
    return { value: records, whole };
  },
  () => ({}),
  (value) => JSON.stringify(value),
);

/** Marks `id` in a set of marks (story progress, beaten opponents); false when nothing was written. */
export function mark(storage: KeyValueStorage | null, save: SaveModule<Marks>, id: string): boolean {
  const marks = save.read(storage).value;
  marks[id] = true;
  return save.write(storage, marks);
}

/** Stores `t` with medal `m` for `key` when there is no record yet or `t` is lower; true for a new record. */
export function offerChallenge(storage: KeyValueStorage | null, key: ChallengeKey, t: number, m: number): boolean {
  const records = CHALLENGES.read(storage).value;
  const held = records[key];
  if (held && !(t < held.t)) return false;
  records[key] = { t, m };
  CHALLENGES.write(storage, records);
  return true;
}

/** Stores a Last Stand score that beats the best; true for a new best. */
export function offerLastStand(storage: KeyValueStorage | null, score: number): boolean {
  if (!(Number.isFinite(score) && score > LAST_STAND.read(storage).value)) return false;
  LAST_STAND.write(storage, score);
  return true;
}

