/*
 * Checks the plant table and the field library functions against exact counts, ids, texts and
 * error messages. The real table is used rather than a small sample, so a changed row can break
 * totals here and the expectations for searching, merging and exporting. Imports are tested with
 * tables of inputs, each paired with a result or with the first error it must meet. Exports are
 * then read back through those same importers, which keeps the two directions in step.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../shared/text';
import {
  checkCsvQuoting,
  defaultPlantFilters,
  fieldNotesFile,
  mergeFieldLibrary,
  normalizeFieldLibrary,
  parseFieldNotes,
  parseReadingList,
  readingListText,
  restoreKindOf,
  restoredText,
  shownEntries,
  traditionsOf,
} from './fieldLibrary';
import { plantColumns, plantIdByScientific, plantIds, plantIslands, plantReferences, plantTableText } from './plants';

/**
 * Written out rather than built from readingListHeaders, so a changed header there fails here
 * instead of quietly changing the file format.
 */
const HEADER = 'Scientific name,Common names,Category,Hazard,Public warning';
/**
 * Date.UTC counts months from 0, so this is 2026-05-06T07:08:09.010Z. Passing a fixed time makes
 * every repaired or exported timestamp predictable.
 */
const NOW = new Date(Date.UTC(2026, 4, 6, 7, 8, 9, 10));

describe('the plant table', () => {
  // Three categories are each shared by two entries, which is why 33 entries give 30 categories.
  // The hazard split adds up to the same total: 18 + 5 + 4 + 6 = 33.
  it('has 33 entries, 33 ids, 30 categories and the given hazard split', () => {
    expect(plantReferences).toHaveLength(33);
    expect(plantIds.size).toBe(33);
    expect(new Set(plantReferences.map((entry) => entry.category)).size).toBe(30);
    const hazards = plantReferences.map((entry) => entry.hazard);
    expect(['None', 'Low', 'Moderate', 'High'].map((level) => hazards.filter((hazard) => hazard === level).length)).toEqual([18, 5, 4, 6]);
    // A part named in brackets enters the id: "Zea mays (stigma)" becomes zea-mays-stigma.
    expect(plantReferences.map((entry) => entry.id).slice(12, 13)).toEqual(['zea-mays-stigma']);
    expect(plantReferences.at(-1)?.id).toBe('ricinus-communis-oil');
    expect(plantIdByScientific.get('Aloe vera')).toBe('aloe-vera');
  });

  it('carries a public warning exactly where the hazard is not None, and only known DIY classes', () => {
    for (const entry of plantReferences) {
      expect(entry.warning === '—', entry.scientific).toBe(entry.hazard === 'None');
      // This holds in one direction only. Garlic has hazard Low and still carries "—" here, so the
      // DIY class cannot be worked out from the hazard.
      if (entry.hazard === 'None') expect(entry.diy).toBe('—');
      expect(['—', 'Use with caution', 'Do not DIY']).toContain(entry.diy);
      // A row that is too short gives empty strings in referenceOf, and this is where they show
      // up. A cell without a value must hold "—".
      for (const text of Object.values(entry)) expect(text).not.toBe('');
      expect(entry.common.split(' / ').every((name) => name.trim() === name && name !== '')).toBe(true);
    }
  });

  it('is LF text with quotes exactly around the cells that hold a comma, and typographic characters', () => {
    expect(plantTableText).not.toContain('\r');
    // The table text ends with a line break, and without trimEnd the split would add an empty last
    // line that has no 13 cells.
    const lines = plantTableText.trimEnd().split('\n');
    // Cells are looked up by their position in plantColumns and the header row is skipped, so this
    // comparison is what ties the two orders together.
    expect(lines[0]).toBe(plantColumns.join(','));
    for (const line of lines) {
      const [row] = parseCsv(line);
      expect(row).toHaveLength(13);
      // Rebuilding the line proves the quoting both ways: a needless pair of quotes fails just as
      // a missing pair would. A straight double quote inside a cell would also fail, as nothing
      // here doubles it.
      expect(line).toBe(row.map((cell) => (cell.includes(',') ? `"${cell}"` : cell)).join(','));
    }
    // The escapes name characters that are hard to tell apart in an editor: the non-breaking
    // hyphen, and the warning sign followed by its variation selector.
    for (const mark of ['“', '”', '’', '—', '\u2011', 'í', '\u26a0\ufe0f']) expect(plantTableText).toContain(mark);
  });

  it('filters islands by contained text, ignoring case', () => {
    const all = { ...defaultPlantFilters };
    // An entry counts under each island it names, so the totals overlap. The tobacco row says "All
    // Greater Antilles; Taíno heritage" and counts under none of the five.
    expect(plantIslands.map((island) => shownEntries(plantReferences, { ...all, island }, []).length)).toEqual([23, 23, 21, 24, 25]);
    expect(shownEntries(plantReferences, { ...all, hazard: 'High' }, [])).toHaveLength(6);
    // Its islands are "Cuba; Hispaniola; Jamaica", which does not contain the word "Haiti".
    expect(shownEntries(plantReferences, { ...all, island: 'Haiti' }, []).map((entry) => entry.id)).not.toContain('neurolaena-lobata');
  });

  it('searches the untrimmed lower-cased text and offers the traditions in code-unit order', () => {
    expect(shownEntries(plantReferences, { ...defaultPlantFilters, search: 'SÁBILA' }, []).map((entry) => entry.id)).toEqual(['aloe-vera']);
    // The joined text starts with the scientific name, so no space stands before "aloe vera" and
    // the query with its outer spaces finds nothing.
    expect(shownEntries(plantReferences, { ...defaultPlantFilters, search: ' aloe vera ' }, [])).toEqual([]);
    // Garlic comes first although it was saved second: the result follows the table, not the saved
    // list.
    expect(shownEntries(plantReferences, { ...defaultPlantFilters, savedOnly: true }, ['aloe-vera', 'allium-sativum']).map((entry) => entry.id)).toEqual(['allium-sativum', 'aloe-vera']);
    const traditions = traditionsOf(plantReferences);
    expect(traditions).toHaveLength(31);
    expect([traditions[0], traditions[1], traditions[30]]).toEqual(['All traditions', 'Bitters / antimalarial folk use', 'Wounds & burns']);
  });
});

describe('checkCsvQuoting', () => {
  // A null message means the text is accepted. In the last row the two quotes after the a are read
  // as one escaped quote, so the field is still open when the text ends.
  it.each([
    ['a,b\nc,d', null],
    ['"a""b",c', null],
    ['"a, b"\r\n"c"', null],
    ['', null],
    [' "a",b', 'Invalid CSV quote placement inside an unquoted field.'],
    ['a"b', 'Invalid CSV quote placement inside an unquoted field.'],
    ['"a"b', 'Invalid CSV quote placement after a closing quote.'],
    ['"a" ,b', 'Invalid CSV quote placement after a closing quote.'],
    ['a,"', 'Unclosed quote in Vitalog reading list.'],
    ['"a""', 'Unclosed quote in Vitalog reading list.'],
  ])('%j', (text, message) => {
    // Given a string, toThrow looks for it inside the message, so the wording is checked but extra
    // text around it would pass.
    if (message) expect(() => checkCsvQuoting(text)).toThrow(message);
    else expect(() => checkCsvQuoting(text)).not.toThrow();
  });
});

describe('parseReadingList', () => {
  const header = 'Vitalog reading list must use the exact five headers: Scientific name, Common names, Category, Hazard, Public warning.';
  // Rows are counted after blank lines are dropped, so the unknown name on the third line is
  // reported at row 2. Only the first cell of a data row is looked up; the letters in the others
  // are ignored. The size case has 1,001 data rows plus the header, one more than allowed.
  it.each([
    [HEADER, []],
    [`${HEADER}\n"Aloe vera",a,b,c,d\n\nAllium sativum,,,,\n"Aloe vera",,,,`, ['aloe-vera', 'allium-sativum']],
    ['', header],
    ['Scientific Name,Common names,Category,Hazard,Public warning', header],
    ['Scientific name, Common names,Category,Hazard,Public warning', header],
    [`${HEADER},Extra`, header],
    [`${HEADER}\nAloe vera,a,b,c`, 'Reading-list row 2 must contain exactly five columns.'],
    [`${HEADER}\n\nALOE  VERA,a,b,c,d`, 'Unknown scientific name "ALOE  VERA" at row 2.'],
    [`${HEADER}\n"Aloe vera"x,a,b,c,d`, 'Invalid CSV quote placement after a closing quote.'],
    [[HEADER, ...Array(1001).fill('Aloe vera,,,,')].join('\n'), 'Vitalog reading lists may contain at most 1,001 rows including the header.'],
  ])('%j', (text, expected) => {
    if (typeof expected === 'string') expect(() => parseReadingList(text, plantIdByScientific)).toThrow(expected);
    else expect(parseReadingList(text, plantIdByScientific)).toEqual(expected);
  });
});

describe('parseFieldNotes', () => {
  const note = { text: 'x', updatedAt: '2026-02-28T10:00:00.000Z' };
  const pack = (entries: unknown) => ({ schema: 'vitalog-field-notes/1', entries });
  const entry = (changes: Record<string, unknown> = {}) => ({ scientific: 'Aloe vera', common: 'Aloe', note, ...changes });
  // The cases follow the order of the checks, and each input passes the ones before its own. Three
  // spaces are not empty, so that name gets as far as the id "untitled". February 30 and 24:00 fit
  // the timestamp pattern but do not read back to the same text, hence the second message.
  it.each([
    [[], 'Vitalog field-note package must be an object.'],
    [{ schema: 'vitalog-field-notes/2', entries: [] }, 'Vitalog field-note schema must be vitalog-field-notes/1.'],
    [pack({}), 'Vitalog field-note entries must be an array.'],
    [pack(Array(1001).fill(entry())), 'Vitalog field notes may contain at most 1,000 entries.'],
    [pack([null]), 'Field-note entry 1 must be an object.'],
    [pack([entry({ scientific: 3 })]), 'Field-note entry 1 scientific name must be text.'],
    [pack([entry({ scientific: '' })]), 'Field-note entry 1 scientific name must not be empty.'],
    [pack([entry({ common: null })]), 'Field-note entry 1 common name must be text.'],
    [pack([entry({ scientific: '   ' })]), 'Unknown scientific-derived ID "untitled" at entry 1.'],
    [pack([entry(), entry({ scientific: 'aloe vera' })]), 'Duplicate field note identity "aloe-vera".'],
    [pack([entry({ note: 'x' })]), 'Field-note entry 1 note must be an object.'],
    [pack([entry({ note: { text: 1, updatedAt: note.updatedAt } })]), 'Field-note entry 1 text must be text.'],
    [pack([entry({ note: { text: 'x'.repeat(50_001), updatedAt: note.updatedAt } })]), 'Field-note entry 1 text may contain at most 50,000 characters.'],
    [pack([entry({ note: { text: '', updatedAt: '2026-02-28T10:00:00Z' } })]), 'Field-note entry 1 updatedAt must be a canonical ISO timestamp.'],
    [pack([entry({ note: { text: '', updatedAt: '2026-02-28T10:00:00.000+00:00' } })]), 'Field-note entry 1 updatedAt must be a canonical ISO timestamp.'],
    [pack([entry({ note: { text: '', updatedAt: '2026-02-30T10:00:00.000Z' } })]), 'Field-note entry 1 updatedAt must be a real valid ISO timestamp.'],
    [pack([entry({ note: { text: '', updatedAt: '2026-13-01T10:00:00.000Z' } })]), 'Field-note entry 1 updatedAt must be a real valid ISO timestamp.'],
    [pack([entry({ note: { text: '', updatedAt: '2026-01-01T24:00:00.000Z' } })]), 'Field-note entry 1 updatedAt must be a real valid ISO timestamp.'],
  ])('refuses %j', (value, message) => {
    expect(() => parseFieldNotes(value, plantIds)).toThrow(message);
  });

  it('matches by derived id and keeps the note', () => {
    // Unknown keys on the package and on an entry are ignored. The exporter itself relies on this,
    // since it writes exportedAt and scope, which the reader does not look at.
    expect(parseFieldNotes({ ...pack([entry({ scientific: 'ALOE  VERA', extra: 1 })]), exportedAt: 'x' }, plantIds)).toEqual({ 'aloe-vera': note });
  });
});

describe('files and merging', () => {
  // The saved order is the reverse of the table order, and one note is blank, so the tests below
  // can tell sorting and filtering apart from plain copying.
  const library = {
    saved: ['aloe-vera', 'allium-sativum'],
    notes: { 'aloe-vera': { text: '  ', updatedAt: '2026-01-01T00:00:00.000Z' }, 'allium-sativum': { text: 'say "hi"', updatedAt: '2026-01-02T00:00:00.000Z' } },
  };

  it('exports field notes without blank ones, and both exports read back', () => {
    const file = fieldNotesFile(library, plantReferences, NOW);
    expect(Object.keys(file)).toEqual(['schema', 'exportedAt', 'scope', 'entries']);
    expect(file.entries).toEqual([{ scientific: 'Allium sativum', common: 'Garlic / Ajo', note: library.notes['allium-sativum'] }]);
    // Going through JSON text checks what a real file would hold, not just the object in memory.
    expect(parseFieldNotes(JSON.parse(JSON.stringify(file)), plantIds)).toEqual({ 'allium-sativum': library.notes['allium-sativum'] });
    const csv = readingListText(library, plantReferences);
    expect(csv.split('\n')[0]).toBe(HEADER);
    expect(csv.split('\n')[1]).toMatch(/^"Allium sativum","Garlic \/ Ajo","Hypertension \/ circulation","Low","/);
    expect(csv.endsWith('\n')).toBe(false);
    // The round trip keeps the ids but not their order: aloe-vera was saved first and comes back
    // second.
    expect(parseReadingList(csv, plantIdByScientific)).toEqual(['allium-sativum', 'aloe-vera']);
    expect(readingListText({ saved: [], notes: {} }, plantReferences)).toBe(HEADER);
  });

  it('merges with the incoming note winning whatever its time', () => {
    // The incoming note is dated 2000 and the local one 2026, so a merge that preferred the newer
    // note would fail here.
    const merged = mergeFieldLibrary(library, { saved: ['plantago-major', 'aloe-vera'], notes: { 'allium-sativum': { text: 'old', updatedAt: '2000-01-01T00:00:00.000Z' } } });
    expect(merged.saved).toEqual(['aloe-vera', 'allium-sativum', 'plantago-major']);
    expect(merged.notes['allium-sativum'].text).toBe('old');
    expect(merged.notes['aloe-vera']).toEqual(library.notes['aloe-vera']);
  });

  // The extension beats the type when they disagree, and its case is ignored.
  it.each([
    ['notes.JSON', '', 'json'],
    ['notes', 'application/json', 'json'],
    ['list.csv', 'application/json', 'csv'],
    ['list', 'text/csv', 'csv'],
    ['notes.json', 'text/csv', 'json'],
    ['list.txt', 'text/plain', null],
  ])('reads %s (%s) as %s', (name, type, kind) => {
    expect(restoreKindOf({ name, type })).toBe(kind);
  });

  it('counts in the restore message', () => {
    expect(restoredText(1, 0)).toBe('Restored 1 field note and 0 saved references. Source entries and warnings were not changed.');
    expect(restoredText(2, 1)).toBe('Restored 2 field notes and 1 saved reference. Source entries and warnings were not changed.');
  });
});

describe('normalizeFieldLibrary', () => {
  const at = '2026-01-01T00:00:00.000Z';
  // A missing key is not a loss, but a value of the wrong shape is. In the list with "rose" and 4,
  // the repeat, the unknown id and the number are all dropped, leaving one id.
  it.each([
    ['an empty record', {}, { saved: [], notes: {} }, false],
    ['a sound record', { saved: ['aloe-vera'], notes: { 'aloe-vera': { text: '', updatedAt: at } } }, { saved: ['aloe-vera'], notes: { 'aloe-vera': { text: '', updatedAt: at } } }, false],
    ['a list', [], { saved: [], notes: {} }, true],
    ['saved as text', { saved: 'aloe-vera' }, { saved: [], notes: {} }, true],
    ['repeated and unknown ids', { saved: ['aloe-vera', 'aloe-vera', 'rose', 4] }, { saved: ['aloe-vera'], notes: {} }, true],
    ['a note of a number', { notes: { 'aloe-vera': 5 } }, { saved: [], notes: {} }, true],
    ['an unknown note id', { notes: { rose: { text: 'x', updatedAt: at } } }, { saved: [], notes: {} }, true],
    ['an over-long note', { notes: { 'aloe-vera': { text: 'x'.repeat(50_001), updatedAt: at } } }, { saved: [], notes: {} }, true],
    ['a non-canonical time', { notes: { 'aloe-vera': { text: 'kept', updatedAt: '2026-01-01T00:00:00Z' } } }, { saved: [], notes: { 'aloe-vera': { text: 'kept', updatedAt: NOW.toISOString() } } }, true],
  ])('repairs %s', (_, stored, value, lossy) => {
    expect(normalizeFieldLibrary(stored, plantIds, NOW)).toEqual({ value, lossy });
  });

  it('never throws over arbitrary JSON', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype instead.
    for (const sample of [null, 1, 'x', [[]], { notes: [] }, { notes: null, saved: null }, JSON.parse('{"notes":{"__proto__":{"text":"x"}}}'), { notes: { 'aloe-vera': { text: 'x', updatedAt: 7 } } }]) {
      const { value } = normalizeFieldLibrary(sample, plantIds, NOW);
      expect(Array.isArray(value.saved)).toBe(true);
      // Assigning a note under "__proto__" would replace the prototype of the notes object. The
      // check against known ids drops that key before any assignment.
      expect(Object.getPrototypeOf(value.notes)).toBe(Object.prototype);
    }
  });
});
