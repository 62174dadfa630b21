// The private vault: its record, the repair of what storage holds, the form checks, the operations that change
// it, and the plaintext of the Circle exchange. None of it touches the network.
import type { Repaired } from '../shared/storage';
import { makeId } from '../shared/ids';
import { isRecord, requireArray, requireNumberInRange, requireObject, requireText } from '../shared/importGuards';
import { toNumber, toText } from '../shared/text';
import { repairEntries } from '../shared/repair';

/**
 * The form, the import and the storage repair hold each mark to the same ranges: lat -90 to 90,
 * lon -180 to 180, year a whole number from 0 to 9999. The id must be unique within the vault,
 * because edits and removals find a mark by it. The folder is held by name, not by id.
 */
export interface PrivateMark {
  id: string;
  title: string;
  note: string;
  lat: number;
  lon: number;
  year: number;
  folder: string;
}

/**
 * A valid watcher has a term that is not blank and whole years with from no later than to, both
 * within 0 to 9999.
 */
export interface Watcher {
  id: string;
  term: string;
  from: number;
  to: number;
}

/**
 * Treated as immutable: the operations below return a new vault and leave the given one as it was.
 * The ledger runs newest line first and holds at most MAX_LEDGER lines.
 */
export interface GazeVault {
  marks: PrivateMark[];
  watchers: Watcher[];
  folders: string[];
  networkAllowed: boolean;
  endpoint: string;
  ledger: string[];
}

/**
 * Loading cuts a longer list down to this, while saving and importing refuse to go past it.
 */
export const MAX_MARKS = 1000;
export const MAX_FOLDERS = 100;
export const MAX_LEDGER = 30;
export const DEFAULT_FOLDER = 'Field notes';
export const FIRST_LEDGER_LINE = 'Offline vault initialized. No network request was made.';
/**
 * The import accepts only this exact text, so changing it makes earlier exports unreadable here.
 */
export const VAULT_EXPORT_SCHEMA = 'quoravel-gaze/vault-1';

/**
 * The form, the import and the storage repair share these limits. Lowering one would make marks
 * that were saved under the old limit fail isStoredMark, and so be dropped at the next load.
 */
const TITLE_MAX = 160;
const ID_MAX = 160;
const NOTE_MAX = 10_000;
const FOLDER_MAX = 80;
const TERM_MAX = 120;

/**
 * Builds a new array on each call, so no two vaults share the same default list.
 */
export function defaultWatchers(): Watcher[] {
  return [{ id: 'watch-orbit', term: 'station', from: 1950, to: 2026 }];
}

export function defaultGazeVault(): GazeVault {
  return { marks: [], watchers: defaultWatchers(), folders: [DEFAULT_FOLDER], networkAllowed: false, endpoint: '', ledger: [FIRST_LEDGER_LINE] };
}

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
/**
 * Both ends count as inside, so a latitude of exactly 90 passes. Text such as "40" fails, because
 * stored values must already be numbers.
 */
const isInRange = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
const isYear = (value: unknown): value is number => isInRange(value, 0, 9999) && Number.isInteger(value);

/**
 * Checks without changing anything: titles and notes may be empty, but an id of spaces alone
 * fails. Additional fields are neither refused nor removed.
 */
function isStoredMark(value: unknown): value is PrivateMark {
  return (
    isRecord(value) &&
    isText(value.id, ID_MAX) &&
    value.id.trim() !== '' &&
    isText(value.title, TITLE_MAX) &&
    isText(value.note, NOTE_MAX) &&
    isInRange(value.lat, -90, 90) &&
    isInRange(value.lon, -180, 180) &&
    isYear(value.year) &&
    isText(value.folder, FOLDER_MAX)
  );
}

function isStoredWatcher(value: unknown): value is Watcher {
  return (
    isRecord(value) &&
    isText(value.id, ID_MAX) &&
    value.id.trim() !== '' &&
    isText(value.term, TERM_MAX) &&
    value.term.trim() !== '' &&
    isYear(value.from) &&
    isYear(value.to) &&
    value.from <= value.to
  );
}

/**
 * Keeps the records that pass, up to `max`; a later repeat of an id gets a fresh one so no edit touches two.
 * The walk is bounded (`repairEntries`): a list of millions of failing entries costs no more than its cap.
 */
function repairList<T extends { id: string }>(stored: unknown, fallback: T[], passes: (value: unknown) => value is T, prefix: string, max = Infinity) {
  // A missing list is a gap and takes the fallback without counting as a loss; a value of another
  // type takes it too but does count. A stored array never falls back, even when none of its
  // entries pass.
  if (stored === undefined) return { list: fallback, lossy: false };
  if (!Array.isArray(stored)) return { list: fallback, lossy: true };
  const seen = new Set<string>();
  let renewed = false;
  const { kept, lossy } = repairEntries(stored, max, (entry) => {
    if (!passes(entry)) return undefined;
    let record = entry;
    if (seen.has(record.id)) {
      // A copy gets the new id, so the stored record itself stays unmodified. Of two marks with id
      // "a", the first keeps "a" and the second is renamed.
      record = { ...record, id: makeId(prefix) };
      renewed = true;
    }
    // Added after a possible renewal, so the id in the set is the one the kept record really
    // carries.
    seen.add(record.id);
    return record;
  });
  // A renewed id counts as a loss too, since the result then differs from what was stored although
  // no record went missing.
  return { list: kept, lossy: lossy || renewed };
}

/**
 * What storage holds, made usable: records that break their rules are dropped, repeated ids renewed, other
 * fields take their defaults. `lossy` says something stored was dropped or replaced (filling a gap is not).
 */
export function normalizeGazeVault(stored: unknown): Repaired<GazeVault> {
  const fallback = defaultGazeVault();
  if (!isRecord(stored)) return { value: fallback, lossy: true };
  // The known fields are taken out by name, so rest holds just the unknown ones. They are carried
  // over, and spreading them last below cannot overwrite a repaired field.
  const { marks: storedMarks, watchers: storedWatchers, folders: storedFolders, networkAllowed, endpoint, ledger: storedLedger, ...rest } = stored;
  const marks = repairList(storedMarks, [], isStoredMark, 'mark', MAX_MARKS);
  // No maximum is passed, so watchers are limited by their checks and not by their number.
  const watchers = repairList(storedWatchers, fallback.watchers, isStoredWatcher, 'watch');
  let lossy = marks.lossy || watchers.lossy;

  let folders = fallback.folders;
  if (storedFolders !== undefined) {
    if (Array.isArray(storedFolders)) {
      const kept = storedFolders.filter((name): name is string => isText(name, FOLDER_MAX));
      folders = [...new Set(kept)].slice(0, MAX_FOLDERS);
      // Comparing lengths catches all three causes at once: a name that fails, a repeated name and
      // a list over the limit. Three stored names with one repeated leave two, which is lossy. An
      // empty stored list stays empty and is not.
      if (folders.length !== storedFolders.length) lossy = true;
    } else lossy = true;
  }

  let ledger = fallback.ledger;
  if (storedLedger !== undefined) {
    if (Array.isArray(storedLedger)) {
      // Cutting from the end keeps the newest lines, because appendLedger puts new ones at the
      // front.
      const lines = storedLedger.filter((line): line is string => typeof line === 'string').slice(0, MAX_LEDGER);
      if (lines.length !== storedLedger.length) lossy = true;
      // An empty stored ledger gets the default first line instead, without being reported as
      // lossy.
      if (lines.length > 0) ledger = lines;
    } else lossy = true;
  }

  // Only undefined is a gap here; a stored null counts as replaced. Permission needs the exact
  // value true, so a stored 1 or "true" ends up as false.
  if (networkAllowed !== undefined && typeof networkAllowed !== 'boolean') lossy = true;
  if (endpoint !== undefined && typeof endpoint !== 'string') lossy = true;
  const value: GazeVault = {
    marks: marks.list,
    watchers: watchers.list,
    folders,
    networkAllowed: networkAllowed === true,
    endpoint: typeof endpoint === 'string' ? endpoint : '',
    ledger,
    ...rest,
  };
  return { value, lossy };
}

/**
 * Puts the line at the front and cuts at the limit, so with 30 lines held the oldest one drops
 * out.
 */
export function appendLedger(vault: GazeVault, line: string): GazeVault {
  return { ...vault, ledger: [line, ...vault.ledger].slice(0, MAX_LEDGER) };
}

function requireCoordinate(typed: unknown, name: 'Latitude' | 'Longitude', limit: number): number {
  // Blank input is refused before the conversion, so an empty field can never pass as a coordinate
  // such as 0.
  if (toText(typed, '').trim() === '') throw new Error(`${name} is required.`);
  return requireNumberInRange(toNumber(typed), name, -limit, limit);
}

function requireYear(value: unknown, label: string): number {
  const year = requireNumberInRange(value, label, 0, 9999);
  if (!Number.isInteger(year)) throw new Error(`${label} must be an integer.`);
  return year;
}

export interface MarkFields {
  title: string;
  note: string;
  lat: number;
  lon: number;
  year: number;
  folder: string;
}

/** The mark form as typed; the first failure wins. */
export function validatePrivateMark(title: unknown, note: unknown, folder: unknown, latitude: unknown, longitude: unknown, year: unknown): MarkFields {
  const cleanTitle = requireText(title, 'Private mark title', TITLE_MAX).trim();
  if (!cleanTitle) throw new Error('Private mark title is required.');
  const cleanNote = requireText(note, 'Private mark note', NOTE_MAX);
  // Only an empty result takes the default folder.
  const cleanFolder = requireText(folder, 'Private mark folder', FOLDER_MAX) || DEFAULT_FOLDER;
  const cleanYear = requireYear(year, 'Year');
  const lat = requireCoordinate(latitude, 'Latitude', 90);
  const lon = requireCoordinate(longitude, 'Longitude', 180);
  return { title: cleanTitle, note: cleanNote, lat, lon, year: cleanYear, folder: cleanFolder };
}

/**
 * The coordinates stay text while they are edited, and saveMark turns them into numbers through
 * validatePrivateMark. There is no year, because that comes from the slider or from the edited
 * mark.
 */
export interface MarkForm {
  title: string;
  note: string;
  latitude: string;
  longitude: string;
  folder: string;
}

export function defaultMarkForm(): MarkForm {
  return { title: '', note: '', latitude: '40', longitude: '-74', folder: DEFAULT_FOLDER };
}

export function markFormOf(mark: PrivateMark): MarkForm {
  return { title: mark.title, note: mark.note, latitude: String(mark.lat), longitude: String(mark.lon), folder: mark.folder };
}

/** Stores the form as a new mark at the front, or in place of the edited one; throws and changes nothing on failure. */
export function saveMark(vault: GazeVault, form: MarkForm, editedId: string | null, sliderYear: number): { vault: GazeVault; mark: PrivateMark } {
  // A null id means a new mark. An id that is no longer found is an error, so an edit to a mark
  // removed meanwhile does not quietly come back as a new one.
  const edited = editedId === null ? undefined : vault.marks.find((mark) => mark.id === editedId);
  if (editedId !== null && !edited) throw new Error('This private mark no longer exists.');
  // The limit applies to new marks only, so a vault that already holds 1000 can still be edited.
  if (!edited && vault.marks.length >= MAX_MARKS) throw new Error(`Vuru vault may contain at most ${MAX_MARKS} marks.`);
  // An edited mark keeps its own year; the slider year is used for new marks only.
  const fields = validatePrivateMark(form.title, form.note, form.folder, form.latitude, form.longitude, edited ? edited.year : sliderYear);
  // The set keeps the existing order and adds an unknown folder at the end. Counting after this
  // step means a vault with 100 folders still accepts a mark for one of them, but not for a new
  // name.
  const folders = [...new Set([...vault.folders, fields.folder])];
  if (folders.length > MAX_FOLDERS) throw new Error(`Vuru vault may contain at most ${MAX_FOLDERS} folders.`);
  const mark: PrivateMark = { id: edited ? edited.id : makeId('mark'), title: fields.title, note: fields.note, lat: fields.lat, lon: fields.lon, year: fields.year, folder: fields.folder };
  // An edit keeps the mark's id and its place in the list.
  const marks = edited ? vault.marks.map((entry) => (entry.id === edited.id ? mark : entry)) : [mark, ...vault.marks];
  const line = `Private mark “${mark.title}” ${edited ? 'updated' : 'stored'} locally. No network request.`;
  return { vault: appendLedger({ ...vault, marks, folders }, line), mark };
}

/** The folder list is left as it is: a folder outlives its last mark. */
export function removeMark(vault: GazeVault, id: string): GazeVault {
  const mark = vault.marks.find((entry) => entry.id === id);
  // An unknown id returns the same vault object and writes no ledger line.
  if (!mark) return vault;
  return appendLedger({ ...vault, marks: vault.marks.filter((entry) => entry.id !== id) }, `Private mark “${mark.title}” removed locally. No network request.`);
}

const WATCHER_YEARS_TEXT = 'Watcher years must be integers between 0 and 9999.';

export function validateWatcher(term: unknown, start: unknown, end: unknown): Omit<Watcher, 'id'> {
  const cleanTerm = requireText(term, 'Watcher term', TERM_MAX).trim();
  if (!cleanTerm) throw new Error('Watcher term is required.');
  const blank = (typed: unknown) => toText(typed, '').trim() === '';
  // Checked before conversion, so an empty year cannot be taken for the year 0.
  if (blank(start) || blank(end)) throw new Error(WATCHER_YEARS_TEXT);
  const from = toNumber(start);
  const to = toNumber(end);
  // Testing only the low end of from and the high end of to is enough, because the order check
  // that follows bounds the other two. A start of 10000 with an end of 5 passes here and then
  // fails as out of order.
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to > 9999) throw new Error(WATCHER_YEARS_TEXT);
  if (from > to) throw new Error('Start year must not exceed end year.');
  return { term: cleanTerm, from, to };
}

export function addWatcher(vault: GazeVault, term: string, start: string, end: string): GazeVault {
  // validateWatcher returns no id, so the spread cannot replace the new one. If it throws, the
  // caller's vault is unchanged.
  const watcher: Watcher = { id: makeId('watch'), ...validateWatcher(term, start, end) };
  return appendLedger({ ...vault, watchers: [...vault.watchers, watcher] }, 'Local watcher updated against loaded signals. No network request.');
}

/**
 * Unlike removing a mark, this writes no ledger line, and an unknown id simply yields an equal
 * list.
 */
export function removeWatcher(vault: GazeVault, id: string): GazeVault {
  return { ...vault, watchers: vault.watchers.filter((watcher) => watcher.id !== id) };
}

/** The exchange plaintext: compact JSON, keys in order, each mark with only its seven fields. */
export function gazeVaultExportText(vault: Pick<GazeVault, 'marks' | 'folders'>): string {
  // Stored marks can carry additional fields that the repair let through, so the fields are picked
  // by name here to keep those out of the exchange.
  const marks = vault.marks.map(({ id, title, note, lat, lon, year, folder }) => ({ id, title, note, lat, lon, year, folder }));
  return JSON.stringify({ schema: VAULT_EXPORT_SCHEMA, marks, folders: vault.folders });
}

export interface GazeImport {
  marks: PrivateMark[];
  folders: string[];
}

/** A decrypted plaintext, taken as it is (nothing trimmed); the first failure wins. */
export function parseGazeVaultExport(value: unknown): GazeImport {
  const input = requireObject(value, 'Vuru vault');
  if (input.schema !== VAULT_EXPORT_SCHEMA) throw new Error(`Vuru vault schema must be ${VAULT_EXPORT_SCHEMA}.`);
  const seen = new Set<string>();
  // Requiring the array with its maximum comes before the walk over its entries. Error texts count
  // from one, so the entry at index 0 is "Mark 1".
  const marks = requireArray(input.marks, 'Marks', MAX_MARKS).map((entry, index): PrivateMark => {
    const mark = requireObject(entry, `Mark ${index + 1}`);
    const id = requireText(mark.id, 'Mark ID', ID_MAX);
    if (!id.trim()) throw new Error('Mark ID must not be empty.');
    // A repeated id stops the import here, whereas the storage repair renews it. mergeGazeImport
    // relies on this, since it compares imported marks with the vault but not with each other.
    if (seen.has(id)) throw new Error('Mark IDs must be unique.');
    seen.add(id);
    const year = requireYear(mark.year, 'Year');
    const title = requireText(mark.title, 'Title', TITLE_MAX);
    const note = requireText(mark.note, 'Note', NOTE_MAX);
    const lat = requireNumberInRange(mark.lat, 'Latitude', -90, 90);
    const lon = requireNumberInRange(mark.lon, 'Longitude', -180, 180);
    const folder = requireText(mark.folder, 'Folder', FOLDER_MAX);
    return { id, title, note, lat, lon, year, folder };
  });
  // Repeated folder names are let through, as the merge removes them.
  const folders = requireArray(input.folders, 'Folders', MAX_FOLDERS).map((name) => requireText(name, 'Folder', FOLDER_MAX));
  return { marks, folders };
}

/** Marks already in the vault (by id) are skipped and counted; taken marks go first in file order. */
export function mergeGazeImport(vault: Pick<GazeVault, 'marks' | 'folders'>, imported: GazeImport): GazeImport & { skippedDuplicates: number } {
  const held = new Set(vault.marks.map((mark) => mark.id));
  const taken = imported.marks.filter((mark) => !held.has(mark.id));
  const marks = [...taken, ...vault.marks];
  // Counted after duplicates are skipped: 990 held marks and 20 imported ones with 5 already held
  // give 1005 and throw, while 10 already held give exactly 1000 and pass.
  if (marks.length > MAX_MARKS) throw new Error(`Vuru vault may contain at most ${MAX_MARKS} marks after import; nothing was imported.`);
  const folders = [...new Set([...vault.folders, ...imported.folders])];
  if (folders.length > MAX_FOLDERS) throw new Error(`Vuru vault may contain at most ${MAX_FOLDERS} folders after import; nothing was imported.`);
  return { marks, folders, skippedDuplicates: imported.marks.length - taken.length };
}

/** The toast for a plaintext that fails its checks; the closing clause is never said twice. */
export function vaultContentFailureText(reason: string): string {
  const text = `Vault content is invalid: ${reason || 'Invalid vault content.'}`;
  // The limit errors of mergeGazeImport already contain the clause, so their text is returned
  // without adding it again.
  return /nothing was imported/i.test(reason) ? text : `${text}; nothing was imported.`;
}

export function importSuccessText(skipped: number): string {
  const base = 'Private marks decrypted and merged into Memory.';
  if (skipped === 0) return base;
  return `${base} Skipped ${skipped} duplicate private mark ID${skipped === 1 ? '' : 's'}; existing memories were preserved.`;
}
