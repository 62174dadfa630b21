// The save record "gk_sundown_save": credits, owned cars, the car driven, wins and best times. Read
// field by field over the defaults (unknown fields kept for the next write); whenever a repair drops or
// replaces a stored value, the stored text is kept aside first, since it is the player's progress.
import { setAsideText } from '../../../src/apps/shared/setAside';

export const SAVE_KEY = 'sundown_save';
export const STORAGE_KEY = `gk_${SAVE_KEY}`;

export interface SaveRecord {
  credits: number;
  owned: string[];
  car: string;
  wins: number;
  best: Record<string, number>;
  [field: string]: unknown;
}

export const defaultSave = (): SaveRecord => ({ credits: 1500, owned: ['runner'], car: 'runner', wins: 0, best: {} });

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The record repaired over the defaults: `credits` finite ≥ 0, `owned` texts, `wins` whole ≥ 0, `car`
 * an owned key of the table (else "runner", else the first key), `best` finite numbers only. `repaired`
 * says whether a stored value was dropped or replaced (a missing field taking its default is not).
 */
export function normalizeSave(value: unknown, carKeys: readonly string[]): { save: SaveRecord; repaired: boolean } {
  const save = defaultSave();
  if (!isObject(value)) return { save: fixCar(save, carKeys), repaired: value !== undefined };
  let repaired = false;
  const has = (field: string) => Object.prototype.hasOwnProperty.call(value, field);
  for (const field of Object.keys(value)) {
    if (field === '__proto__') continue;
    if (!(field in save)) save[field] = value[field];
  }
  if (has('credits')) {
    const c = value.credits;
    if (typeof c === 'number' && Number.isFinite(c) && c >= 0) save.credits = c;
    else repaired = true;
  }
  if (has('owned')) {
    const o = value.owned;
    if (Array.isArray(o)) {
      const texts = o.filter((k): k is string => typeof k === 'string');
      if (texts.length < o.length) repaired = true;
      save.owned = texts;
    } else repaired = true;
  }
  if (has('wins')) {
    const w = value.wins;
    if (typeof w === 'number' && Number.isInteger(w) && w >= 0) save.wins = w;
    else repaired = true;
  }
  if (has('best')) {
    const b = value.best;
    if (isObject(b)) {
      for (const [id, t] of Object.entries(b)) {
        if (typeof t === 'number' && Number.isFinite(t)) save.best[id] = t;
        else repaired = true;
      }
    } else repaired = true;
  }
  if (has('car')) save.car = typeof value.car === 'string' ? value.car : '';
  const car = save.car;
  fixCar(save, carKeys);
  if (has('car') && save.car !== car) repaired = true;
  return { save, repaired };
}

function fixCar(save: SaveRecord, carKeys: readonly string[]): SaveRecord {
  if (!(save.owned.includes(save.car) && carKeys.includes(save.car))) save.car = carKeys.includes('runner') ? 'runner' : (carKeys[0] ?? 'runner');
  return save;
}

export interface LoadedSave {
  save: SaveRecord;
  /** False when a repaired text could not be kept aside: the original then stays and nothing is written. */
  writable: boolean;
  setAside: string | null;
}

/** Reads the stored record; an unreadable or repaired one is kept aside before anything may overwrite it. */
export function loadSave(storage: Storage | null, carKeys: readonly string[]): LoadedSave {
  let text: string | null = null;
  try {
    text = storage?.getItem(STORAGE_KEY) ?? null;
  } catch {
    text = null;
  }
  if (text === null) return { save: normalizeSave(undefined, carKeys).save, writable: true, setAside: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = Symbol.for('unreadable');
  }
  const { save, repaired } = normalizeSave(typeof parsed === 'symbol' ? null : parsed, carKeys);
  if (!repaired) return { save, writable: true, setAside: null };
  const side = setAsideText(storage, STORAGE_KEY, text, '_unreadable');
  return { save, writable: side !== null, setAside: side };
}
