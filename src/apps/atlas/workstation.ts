import type { Repaired } from '../shared/storage';
import { isRecord as isPlainObject, requireObject } from '../shared/importGuards';
import { groupDigits, roundHalfUp, toText } from '../shared/text';
import { partCounts, systemNames } from './atlasContent';

export interface AtlasWorkstation {
  /** Structure identity → note, in the order each identity was first written. */
  notes: Record<string, string>;
  completed: string[];
  simulationSteps: Record<string, number>;
  effort: Record<string, number>;
}

export interface AtlasNotebook {
  exportedAt: string;
  notes: Record<string, string>;
  completed: string[];
}

export const NOTEBOOK_FILE_NAME = 'body-atlas-notebook.json';
export const NOTE_LIMIT = 50_000;
export const NOTEBOOK_NOTE_COUNT_LIMIT = 2_000;
export const STEPS_MAXIMUM = 1_000_000;
export const EFFORT_MAXIMUM = 100;
export const DEFAULT_EFFORT = 45;
export const NOTE_TOO_LONG_TEXT = 'Dorad notes may contain at most 50,000 characters.';

export function defaultAtlasWorkstation(): AtlasWorkstation {
  return { notes: {}, completed: [], simulationSteps: {}, effort: {} };
}

const CANONICAL_IDENTITY = /^(0|[1-9]\d*):(0|[1-9]\d*)$/;

export function structureIdentity(system: number, index: number): string {
  return `${system}:${index}`;
}

/** 'canonical' and 'unknown' name the two ways an identity text can fail; null means it names a structure. */
export function identityFault(key: string, counts: readonly number[] = partCounts): 'canonical' | 'unknown' | null {
  const match = CANONICAL_IDENTITY.exec(key);
  if (!match) return 'canonical';
  const system = Number(match[1]);
  const index = Number(match[2]);
  if (!Number.isSafeInteger(system) || !Number.isSafeInteger(index) || system >= counts.length || index >= counts[system]) return 'unknown';
  return null;
}


/**
 * The stored record, repaired field by field: a malformed field takes its default, and entries that could not
 * have been written by this screen (unknown identities or systems, over-long notes, out-of-range numbers,
 * repeats) are dropped. Anything dropped or replaced makes the repair lossy, so the original is kept aside.
 */
export function normalizeAtlasWorkstation(value: unknown): Repaired<AtlasWorkstation> {
  const record = defaultAtlasWorkstation();
  if (!isPlainObject(value)) return { value: record, lossy: true };
  let lossy = false;

  if (value.notes !== undefined) {
    if (!isPlainObject(value.notes)) lossy = true;
    else {
      for (const [key, text] of Object.entries(value.notes)) {
        if (identityFault(key) === null && typeof text === 'string' && text.length <= NOTE_LIMIT) record.notes[key] = text;
        else lossy = true;
      }
    }
  }

  if (value.completed !== undefined) {
    if (!Array.isArray(value.completed)) lossy = true;
    else {
      for (const name of value.completed) {
        if (typeof name === 'string' && systemNames.includes(name) && !record.completed.includes(name)) record.completed.push(name);
        else lossy = true;
      }
    }
  }

  const numbers = (field: unknown, valid: (n: number) => boolean, into: Record<string, number>) => {
    if (field === undefined) return;
    if (!isPlainObject(field)) {
      lossy = true;
      return;
    }
    for (const [name, n] of Object.entries(field)) {
      if (systemNames.includes(name) && typeof n === 'number' && valid(n)) into[name] = n;
      else lossy = true;
    }
  };
  numbers(value.simulationSteps, (n) => Number.isInteger(n) && n >= 0 && n <= STEPS_MAXIMUM, record.simulationSteps);
  numbers(value.effort, (n) => Number.isFinite(n) && n >= 0 && n <= EFFORT_MAXIMUM, record.effort);

  return { value: record, lossy };
}

/** A map from system name to a number, as a notebook file carries it; an absent value is an empty map. */
export function parseSystemNumberMap(value: unknown, label: string, maximum: number, wholeOnly: boolean): Record<string, number> {
  const map: Record<string, number> = {};
  if (value === undefined) return map;
  const entries = Object.entries(requireObject(value, label));
  // The count is checked before any name, so an oversized map fails the same way whatever it holds.
  if (entries.length > systemNames.length) throw new Error(`${label} may contain at most 11 known systems.`);
  for (const [name, n] of entries) {
    if (!systemNames.includes(name)) throw new Error(`Unknown system name: ${name}.`);
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new Error(`${label} for ${name} must be a finite number.`);
    if (wholeOnly && !Number.isInteger(n)) throw new Error(`${label} for ${name} must be an integer.`);
    if (n < 0 || n > maximum) throw new Error(`${label} for ${name} must be between 0 and ${groupDigits(maximum)}.`);
    map[name] = n;
  }
  return map;
}

/**
 * A completed-course entry as the message names it: text and numbers as they are, anything else as its JSON
 * (cut short), so an entry such as {"toString":1} is named rather than failing to convert.
 */
function entryText(entry: unknown): string {
  const text = toText(entry, null);
  if (text !== null) return text;
  try {
    return (JSON.stringify(entry) ?? 'undefined').slice(0, 80);
  } catch {
    return 'a list nested too deeply to show';
  }
}

/** Validates an imported notebook; throws the message of the first failed check. */
export function parseAtlasNotebook(value: unknown, counts: readonly number[]): AtlasWorkstation {
  if (!Array.isArray(counts) || !counts.every((count) => Number.isSafeInteger(count) && count >= 0)) {
    throw new Error('Part counts must be non-negative safe integers.');
  }
  const file = requireObject(value, 'Dorad notebook');
  const noteEntries = Object.entries(requireObject(file.notes, 'Notes'));
  if (noteEntries.length > NOTEBOOK_NOTE_COUNT_LIMIT) throw new Error('Dorad notebooks may contain at most 2,000 notes.');
  const notes: Record<string, string> = {};
  for (const [key, text] of noteEntries) {
    const fault = identityFault(key, counts);
    if (fault === 'canonical') throw new Error(`Invalid canonical numeric structure identity: ${key}.`);
    if (fault === 'unknown') throw new Error(`Unknown structure identity: ${key}.`);
    if (typeof text !== 'string') throw new Error(`Note ${key} must be text.`);
    if (text.length > NOTE_LIMIT) throw new Error(`Note ${key} may contain at most 50,000 characters.`);
    notes[key] = text;
  }

  const completed: string[] = [];
  if (file.completed !== undefined) {
    if (!Array.isArray(file.completed)) throw new Error('Completed courses must be an array.');
    if (file.completed.length > systemNames.length) throw new Error('Completed courses may contain at most 11 entries.');
    for (const entry of file.completed) {
      if (typeof entry !== 'string' || !systemNames.includes(entry)) throw new Error(`Unknown system name in completed courses: ${entryText(entry)}.`);
      if (!completed.includes(entry)) completed.push(entry);
    }
  }

  return {
    notes,
    completed,
    simulationSteps: parseSystemNumberMap(file.simulationSteps, 'Simulation steps', STEPS_MAXIMUM, true),
    effort: parseSystemNumberMap(file.effort, 'Effort', EFFORT_MAXIMUM, false),
  };
}

/** An imported note replaces the stored one in its place; notes new to the record follow in the file's order. */
export function mergeAtlasNotebook(record: AtlasWorkstation, incoming: AtlasWorkstation): AtlasWorkstation {
  return {
    notes: { ...record.notes, ...incoming.notes },
    completed: [...record.completed, ...incoming.completed.filter((name) => !record.completed.includes(name))],
    simulationSteps: { ...record.simulationSteps, ...incoming.simulationSteps },
    effort: { ...record.effort, ...incoming.effort },
  };
}

export function withoutNote(record: AtlasWorkstation, identity: string): AtlasWorkstation {
  const notes = { ...record.notes };
  delete notes[identity];
  return { ...record, notes };
}

/** Writes a note; an identity already stored keeps its place, so the index order is first-write order. */
export function withNote(record: AtlasWorkstation, identity: string, text: string): AtlasWorkstation {
  return { ...record, notes: { ...record.notes, [identity]: text } };
}

export function withCompleted(record: AtlasWorkstation, name: string): AtlasWorkstation {
  return record.completed.includes(name) ? record : { ...record, completed: [...record.completed, name] };
}

/** The file leaves out steps and demand: they are this product's teaching settings, not the user's notes. */
export function atlasNotebookFile(record: AtlasWorkstation, now: Date): AtlasNotebook {
  return { exportedAt: now.toISOString(), notes: record.notes, completed: record.completed };
}

export function notebookImportedText(count: number): string {
  return `Imported ${count} ${count === 1 ? 'note' : 'notes'} into the Dorad notebook.`;
}

export function notebookFailedText(error: unknown): string {
  const reason = error instanceof Error && error.message ? error.message : 'Invalid notebook.';
  return `Notebook import failed. ${reason} Nothing was imported.`;
}

/** The teaching model's readout: steps count up to 20, and every figure rounds halves up. */
export function atlasReadout(system: string, demand: number, steps: number): string {
  const a = demand + 0.4 * Math.min(steps, 20);
  const round = (value: number) => roundHalfUp(value);
  switch (system) {
    case 'Cardiovascular':
      return `${round(62 + 0.95 * a)} bpm · ${roundHalfUp(5 + 0.08 * a, 1).toFixed(1)} L/min illustrative cardiac output`;
    case 'Respiratory':
      return `${round(12 + 0.18 * a)} breaths/min · rising illustrative ventilation`;
    case 'Urinary':
      return `${round(125 - 0.12 * a)} mL/min illustrative filtration response`;
    case 'Muscular':
      return `${round(a)}% illustrative effort · heat and fatigue rise with sustained demand`;
    case 'Skeletal':
      return `${round(a)}% relative loading · remodeling is slow, not an instant response`;
    case 'Digestive':
      return `${round(35 + 0.4 * a)}% relative motility · simplified educational response`;
    default:
      return `${round(a)} relative activity units · qualitative teaching model`;
  }
}
