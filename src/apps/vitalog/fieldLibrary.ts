import type { Repaired } from '../shared/storage';
import { isCalendarDateTime, isRecord as isPlainObject, requireObject, requireText } from '../shared/importGuards';
import { parseCsv } from '../shared/text';
import { plantIdOf } from './plants';
import type { PlantReference } from './plants';

export interface FieldNote {
  text: string;
  /** UTC, ISO 8601 with milliseconds and "Z". */
  updatedAt: string;
}

export interface FieldLibrary {
  /** Entry ids in the order saved, without repeats. */
  saved: string[];
  notes: Record<string, FieldNote>;
}

export const FIELD_NOTES_FILE_NAME = 'vitalog-field-notes.json';
export const READING_LIST_FILE_NAME = 'vitalog-reading-list.csv';
export const FIELD_NOTES_SCHEMA = 'vitalog-field-notes/1';
export const FIELD_NOTE_LIMIT = 50_000;
export const FIELD_NOTES_FILE_LIMIT = 8_000_000;
export const READING_LIST_FILE_LIMIT = 1_000_000;
const FIELD_NOTES_ENTRY_LIMIT = 1_000;
const READING_LIST_ROW_LIMIT = 1_001;
const NAME_LIMIT = 8_000_000;
export const readingListHeaders = ['Scientific name', 'Common names', 'Category', 'Hazard', 'Public warning'] as const;

export function defaultFieldLibrary(): FieldLibrary {
  return { saved: [], notes: {} };
}

const CANONICAL_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A timestamp that reads back to exactly the same text, so a stored or imported time never shifts. */
export function isCanonicalTimestamp(text: string): boolean {
  return CANONICAL_TIMESTAMP.test(text) && isCalendarDateTime(text) && new Date(text).toISOString() === text;
}


/**
 * The stored notebook, repaired: unknown ids, repeats and unreadable notes are dropped, and a note whose time
 * cannot be read keeps its text and takes `now`. Anything dropped or replaced makes the repair lossy.
 */
export function normalizeFieldLibrary(value: unknown, known: ReadonlySet<string>, now: Date): Repaired<FieldLibrary> {
  const library = defaultFieldLibrary();
  if (!isPlainObject(value)) return { value: library, lossy: true };
  let lossy = false;
  if (value.saved !== undefined) {
    if (!Array.isArray(value.saved)) lossy = true;
    else {
      for (const id of value.saved) {
        if (typeof id === 'string' && known.has(id) && !library.saved.includes(id)) library.saved.push(id);
        else lossy = true;
      }
    }
  }
  if (value.notes !== undefined) {
    if (!isPlainObject(value.notes)) lossy = true;
    else {
      for (const [id, note] of Object.entries(value.notes)) {
        if (!known.has(id) || !isPlainObject(note) || typeof note.text !== 'string' || note.text.length > FIELD_NOTE_LIMIT) {
          lossy = true;
          continue;
        }
        const timed = typeof note.updatedAt === 'string' && isCanonicalTimestamp(note.updatedAt);
        if (!timed) lossy = true;
        library.notes[id] = { text: note.text, updatedAt: timed ? (note.updatedAt as string) : now.toISOString() };
      }
    }
  }
  return { value: library, lossy };
}

/** Reads a field-notes package into notes keyed by entry id; throws the first failed check's message. */
export function parseFieldNotes(value: unknown, known: ReadonlySet<string>): Record<string, FieldNote> {
  const file = requireObject(value, 'Vitalog field-note package');
  if (file.schema !== FIELD_NOTES_SCHEMA) throw new Error('Vitalog field-note schema must be vitalog-field-notes/1.');
  if (!Array.isArray(file.entries)) throw new Error('Vitalog field-note entries must be an array.');
  if (file.entries.length > FIELD_NOTES_ENTRY_LIMIT) throw new Error('Vitalog field notes may contain at most 1,000 entries.');
  const notes: Record<string, FieldNote> = {};
  file.entries.forEach((raw, position) => {
    const n = position + 1;
    const entry = requireObject(raw, `Field-note entry ${n}`);
    const scientific = requireText(entry.scientific, `Field-note entry ${n} scientific name`, NAME_LIMIT);
    if (scientific === '') throw new Error(`Field-note entry ${n} scientific name must not be empty.`);
    requireText(entry.common, `Field-note entry ${n} common name`, NAME_LIMIT);
    // The match goes by the derived id, so case, spacing and punctuation in the name do not matter.
    const id = plantIdOf(scientific);
    if (!known.has(id)) throw new Error(`Unknown scientific-derived ID "${id}" at entry ${n}.`);
    if (Object.hasOwn(notes, id)) throw new Error(`Duplicate field note identity "${id}".`);
    const note = requireObject(entry.note, `Field-note entry ${n} note`);
    if (typeof note.text !== 'string') throw new Error(`Field-note entry ${n} text must be text.`);
    if (note.text.length > FIELD_NOTE_LIMIT) throw new Error(`Field-note entry ${n} text may contain at most 50,000 characters.`);
    if (typeof note.updatedAt !== 'string' || !CANONICAL_TIMESTAMP.test(note.updatedAt)) throw new Error(`Field-note entry ${n} updatedAt must be a canonical ISO timestamp.`);
    if (!isCanonicalTimestamp(note.updatedAt)) throw new Error(`Field-note entry ${n} updatedAt must be a real valid ISO timestamp.`);
    notes[id] = { text: note.text, updatedAt: note.updatedAt };
  });
  return notes;
}

/**
 * Checks quote placement in the raw text before it is parsed: the lenient parser would otherwise read a stray
 * quote as a toggle and silently shift every later cell.
 */
export function checkCsvQuoting(text: string): void {
  let quoted = false;
  let fieldStart = true;
  let afterClose = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (afterClose) {
      if (char !== ',' && char !== '\n' && char !== '\r') throw new Error('Invalid CSV quote placement after a closing quote.');
      afterClose = false;
      fieldStart = true;
    } else if (quoted) {
      if (char === '"') {
        if (text[index + 1] === '"') index += 1;
        else {
          quoted = false;
          afterClose = true;
        }
      }
    } else if (char === '"') {
      if (!fieldStart) throw new Error('Invalid CSV quote placement inside an unquoted field.');
      quoted = true;
      fieldStart = false;
    } else {
      fieldStart = char === ',' || char === '\n' || char === '\r';
    }
  }
  if (quoted) throw new Error('Unclosed quote in Vitalog reading list.');
}

const HEADER_MESSAGE = 'Vitalog reading list must use the exact five headers: Scientific name, Common names, Category, Hazard, Public warning.';

/** Reads a reading list into entry ids in first-seen order; names must match exactly. */
export function parseReadingList(text: string, idByScientific: ReadonlyMap<string, string>): string[] {
  checkCsvQuoting(text);
  const rows = parseCsv(text);
  if (rows.length > READING_LIST_ROW_LIMIT) throw new Error('Vitalog reading lists may contain at most 1,001 rows including the header.');
  const header = rows[0];
  if (!header || header.length !== readingListHeaders.length || header.some((cell, index) => cell !== readingListHeaders[index])) throw new Error(HEADER_MESSAGE);
  const ids: string[] = [];
  rows.slice(1).forEach((row, position) => {
    const r = position + 2;
    if (row.length !== 5) throw new Error(`Reading-list row ${r} must contain exactly five columns.`);
    const id = idByScientific.get(row[0]);
    if (id === undefined) throw new Error(`Unknown scientific name "${row[0]}" at row ${r}.`);
    if (!ids.includes(id)) ids.push(id);
  });
  return ids;
}

/** Incoming notes win over local ones whatever their times; saved ids are appended without repeats. */
export function mergeFieldLibrary(current: FieldLibrary, incoming: FieldLibrary): FieldLibrary {
  return {
    saved: [...current.saved, ...incoming.saved.filter((id) => !current.saved.includes(id))],
    notes: { ...current.notes, ...incoming.notes },
  };
}

export function toggleSavedId(library: FieldLibrary, id: string): FieldLibrary {
  return { ...library, saved: library.saved.includes(id) ? library.saved.filter((saved) => saved !== id) : [...library.saved, id] };
}

export function withFieldNote(library: FieldLibrary, id: string, text: string, now: Date): FieldLibrary {
  return { ...library, notes: { ...library.notes, [id]: { text, updatedAt: now.toISOString() } } };
}

export type RestoreKind = 'json' | 'csv';

/** The name decides first; the type only when the name says nothing. */
export function restoreKindOf(file: { name: string; type: string }): RestoreKind | null {
  const name = file.name.toLowerCase();
  if (name.endsWith('.json') || (!name.endsWith('.csv') && file.type === 'application/json')) return 'json';
  if (name.endsWith('.csv') || file.type === 'text/csv') return 'csv';
  return null;
}

export const RESTORE_KIND_TEXT = 'Choose a Vitalog JSON field-note export or CSV reading list.';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function restoredText(notes: number, saved: number): string {
  return `Restored ${plural(notes, 'field note')} and ${plural(saved, 'saved reference')}. Source entries and warnings were not changed.`;
}

export function restoreFailedText(error: unknown): string {
  const reason = error instanceof Error && error.message ? error.message : 'Invalid restoration file.';
  return `Restore failed. ${reason} Nothing was restored.`;
}

export function fieldNotesExportedText(count: number): string {
  return `${plural(count, 'field note')} exported.`;
}

export function readingListExportedText(count: number): string {
  return `${plural(count, 'saved reference')} exported.`;
}

/** The field-notes package: notes with text that is not blank, in table order. */
export function fieldNotesFile(library: FieldLibrary, entries: readonly PlantReference[], now: Date) {
  return {
    schema: FIELD_NOTES_SCHEMA,
    exportedAt: now.toISOString(),
    scope: 'Private cultural field notes; not medical records or advice',
    entries: entries
      .filter((entry) => Object.hasOwn(library.notes, entry.id) && library.notes[entry.id].text.trim() !== '')
      .map((entry) => ({ scientific: entry.scientific, common: entry.common, note: library.notes[entry.id] })),
  };
}

const quoteCell = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** The reading list in table order rather than saved order; LF between lines and none after the last. */
export function readingListText(library: FieldLibrary, entries: readonly PlantReference[]): string {
  const lines = entries
    .filter((entry) => library.saved.includes(entry.id))
    .map((entry) => [entry.scientific, entry.common, entry.category, entry.hazard, entry.warning].map(quoteCell).join(','));
  return [readingListHeaders.join(','), ...lines].join('\n');
}

export const ALL_TRADITIONS = 'All traditions';
export const ALL_ISLANDS = 'All islands';
export const EVERY_HAZARD = 'Every hazard';
export const hazardLevels = ['None', 'Low', 'Moderate', 'High'] as const;

export interface PlantFilters {
  search: string;
  tradition: string;
  island: string;
  hazard: string;
  savedOnly: boolean;
}

export const defaultPlantFilters: PlantFilters = { search: '', tradition: ALL_TRADITIONS, island: ALL_ISLANDS, hazard: EVERY_HAZARD, savedOnly: false };

/** "All traditions", then the distinct categories in code-unit order. */
export function traditionsOf(entries: readonly PlantReference[]): string[] {
  return [ALL_TRADITIONS, ...[...new Set(entries.map((entry) => entry.category))].sort()];
}

/** The island filter reads the free text, so an entry listing only "Hispaniola" is under neither of its countries. */
export function shownEntries(entries: readonly PlantReference[], filters: PlantFilters, saved: readonly string[]): PlantReference[] {
  const query = filters.search.toLowerCase();
  const island = filters.island.toLowerCase();
  return entries.filter(
    (entry) =>
      (filters.tradition === ALL_TRADITIONS || entry.category === filters.tradition) &&
      (filters.island === ALL_ISLANDS || entry.islands.toLowerCase().includes(island)) &&
      (filters.hazard === EVERY_HAZARD || entry.hazard === filters.hazard) &&
      (!filters.savedOnly || saved.includes(entry.id)) &&
      [entry.scientific, entry.common, entry.vernacular, entry.category, entry.use].join(' ').toLowerCase().includes(query),
  );
}

