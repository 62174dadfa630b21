/*
 * Pins the atlas content and the rules for the reader's saved record. The content tests fix order,
 * counts and text form, because notes are stored under positions in that content and `partCounts`
 * sets the bounds the parser works with. An imported notebook is read strictly and refused with an
 * exact message, while a stored record is repaired entry by entry and flagged when something was
 * lost. The remaining cases cover the readout texts, the order of notes through edits and merges,
 * and the exported form.
 */
import { describe, expect, it } from 'vitest';
import { atlasDictionary, bodySystems, hotspotAnchors, partCounts, structuresOf } from './atlasContent';
import { atlasNotebookFile, atlasReadout, mergeAtlasNotebook, normalizeAtlasWorkstation, parseAtlasNotebook, parseSystemNumberMap, withNote, withoutNote } from './workstation';
import type { AtlasWorkstation } from './workstation';

/**
 * Builds a full record with new empty fields on each call, so cases share no state. The spread
 * comes last, so a field given in `changes` replaces the empty one whole.
 */
const record = (changes: Partial<AtlasWorkstation> = {}): AtlasWorkstation => ({ notes: {}, completed: [], simulationSteps: {}, effort: {}, ...changes });

describe('Body Dorad content', () => {
  it('has the eleven systems in order with their structure counts (123 in all)', () => {
    // Compared as a list, so a moved system fails as well as a changed count. Both halves of a
    // note's identity rest on this table.
    expect(bodySystems.map((system) => [system.name, structuresOf(system).length])).toEqual([
      ['Cardiovascular', 13],
      ['Digestive', 11],
      ['Endocrine', 10],
      ['Integumentary', 7],
      ['Lymphatic', 8],
      ['Muscular', 15],
      ['Nervous', 9],
      ['Reproductive', 13],
      ['Respiratory', 11],
      ['Skeletal', 19],
      ['Urinary', 7],
    ]);
    expect(partCounts.reduce((sum, count) => sum + count, 0)).toBe(123);
  });

  it('keeps every text short, plain and well formed', () => {
    for (const system of bodySystems) {
      const texts = [system.summary, system.parts, system.flow, system.conditions, system.diagnostics, system.western, system.tcm, system.ayurveda, system.evidence, system.fact, system.question, ...system.options];
      for (const text of texts) {
        expect(text.length, `${system.name}: ${text}`).toBeLessThanOrEqual(240);
        expect(text).not.toMatch(/[<>]/);
      }
      expect(structuresOf(system).every((part) => part.length > 0), system.name).toBe(true);
      // Looks for repeats within one system only. Thymus and Diaphragm each appear in two systems,
      // and that is allowed.
      expect(new Set(structuresOf(system)).size, system.name).toBe(structuresOf(system).length);
      expect(new Set(system.options).size, system.name).toBe(3);
      expect([0, 1, 2]).toContain(system.answer);
      expect(system.conditions.split('; ').every((item) => item.trim() === item && item !== '')).toBe(true);
      expect(system.diagnostics.split('; ').every((item) => item.trim() === item && item !== '')).toBe(true);
      // The framework texts and the summary stay one or two sentences.
      for (const text of [system.summary, system.flow, system.western, system.tcm, system.ayurveda, system.evidence, system.fact]) {
        // The split needs a blank or the end after the mark, so a decimal point does not count.
        // `filter(Boolean)` removes the empty piece left after the last full stop.
        expect(text.split(/[.!?](?:\s|$)/).filter(Boolean).length, text).toBeLessThanOrEqual(2);
      }
    }
    expect(bodySystems.filter((system) => system.flow.includes('→')).length).toBe(9);
  });

  it('has twelve anchors and 25 dictionary terms in their fixed order', () => {
    expect(hotspotAnchors).toHaveLength(12);
    expect(hotspotAnchors[0]).toEqual({ x: 240, y: 88 });
    expect(hotspotAnchors[11]).toEqual({ x: 292, y: 520 });
    // `Wei_qi` carries an underscore because the list is split at blanks; the `replace` puts the
    // blank back.
    expect(atlasDictionary.map((entry) => entry.term)).toEqual(
      'Alveoli Agni Ama Arteries Capillaries Dhatu Dosha ECG EEG eGFR Jing Meridian Nephron Neuron Ojas Peristalsis Prana Qi Rakta Rasa Shen Spirometry TCM Vata Wei_qi'.split(' ').map((term) => term.replace('_', ' ')),
    );
    for (const entry of atlasDictionary) expect(entry.definition.split(/\.(?:\s|$)/).filter(Boolean)).toHaveLength(1);
    // The empty fallback lets a missing term fail in `toContain` with a readable message, where
    // reading `definition` of undefined would throw.
    const definition = (term: string) => atlasDictionary.find((entry) => entry.term === term)?.definition ?? '';
    expect(definition('Agni')).toContain('not a measured organ');
    expect(definition('Ama')).toContain('not a biomedical toxin');
    expect(definition('Meridian')).toContain('not a demonstrated vessel or nerve');
    expect(definition('Qi')).toContain('not a measurable substance');
    for (const term of ['Agni', 'Ama', 'Dhatu', 'Dosha', 'Ojas', 'Rakta', 'Rasa', 'Vata']) expect(definition(term)).toContain('Ayurvedic');
    for (const term of ['Jing', 'Meridian', 'Qi', 'Shen', 'Wei qi']) expect(definition(term)).toContain('Traditional Chinese Medicine');
    expect(definition('Prana')).toContain('traditional Indian');
  });
});

describe('atlasReadout', () => {
  // Each row gives system, demand, steps and the exact text. Output follows 5 + 0.08 × demand at
  // zero steps, so 45 reads 8.6. Steps stop counting at some point: 20 and 500 give the same
  // Cardiovascular line. They do not always raise the value either, as the Urinary reading falls
  // to 112 at high demand.
  it.each([
    ['Cardiovascular', 45, 0, '105 bpm · 8.6 L/min illustrative cardiac output'],
    ['Cardiovascular', 0, 0, '62 bpm · 5.0 L/min illustrative cardiac output'],
    ['Cardiovascular', 100, 20, '165 bpm · 13.6 L/min illustrative cardiac output'],
    ['Cardiovascular', 100, 500, '165 bpm · 13.6 L/min illustrative cardiac output'],
    ['Respiratory', 45, 0, '20 breaths/min · rising illustrative ventilation'],
    ['Respiratory', 100, 20, '31 breaths/min · rising illustrative ventilation'],
    ['Urinary', 45, 0, '120 mL/min illustrative filtration response'],
    ['Urinary', 100, 21, '112 mL/min illustrative filtration response'],
    ['Muscular', 45, 0, '45% illustrative effort · heat and fatigue rise with sustained demand'],
    ['Skeletal', 100, 20, '108% relative loading · remodeling is slow, not an instant response'],
    ['Digestive', 45, 0, '53% relative motility · simplified educational response'],
    ['Digestive', 100, 20, '78% relative motility · simplified educational response'],
    ['Nervous', 45, 0, '45 relative activity units · qualitative teaching model'],
    // Halves go up: a = 0.5 reads 1, and 5 + 0.08 × 10 = 5.8 keeps its decimal.
    ['Lymphatic', 0.5, 0, '1 relative activity units · qualitative teaching model'],
    ['Cardiovascular', 10, 0, '72 bpm · 5.8 L/min illustrative cardiac output'],
  ])('%s at demand %d and %d steps', (system, demand, steps, text) => {
    expect(atlasReadout(system, demand, steps)).toBe(text);
  });
});

describe('parseSystemNumberMap', () => {
  // Twelve names that are also unknown. The expected message is the one about the limit, so the
  // size must be checked before the names.
  const twelve = Object.fromEntries(Array.from({ length: 12 }, (_, n) => [`x${n}`, 1]));
  // A text in the last column is the expected error, an object the expected result. A missing map
  // reads as empty, but `null` is refused. Infinity must be reported as not finite, not as out of
  // range, and 2.5 passes only where whole numbers are not asked for.
  it.each([
    [undefined, true, 1_000_000, {}],
    [{ Nervous: 3 }, true, 1_000_000, { Nervous: 3 }],
    [{ Nervous: 2.5 }, false, 100, { Nervous: 2.5 }],
    [{ Nervous: 0 }, false, 100, { Nervous: 0 }],
    [null, true, 1_000_000, 'Simulation steps must be an object.'],
    [[1], true, 1_000_000, 'Simulation steps must be an object.'],
    [twelve, true, 1_000_000, 'Simulation steps may contain at most 11 known systems.'],
    [{ nervous: 1 }, true, 1_000_000, 'Unknown system name: nervous.'],
    [{ Nervous: '1' }, true, 1_000_000, 'Simulation steps for Nervous must be a finite number.'],
    [{ Nervous: Infinity }, true, 1_000_000, 'Simulation steps for Nervous must be a finite number.'],
    [{ Nervous: 2.5 }, true, 1_000_000, 'Simulation steps for Nervous must be an integer.'],
    [{ Nervous: -1 }, true, 1_000_000, 'Simulation steps for Nervous must be between 0 and 1,000,000.'],
    [{ Nervous: 1_000_001 }, true, 1_000_000, 'Simulation steps for Nervous must be between 0 and 1,000,000.'],
  ])('%j', (value, whole, maximum, expected) => {
    const run = () => parseSystemNumberMap(value, 'Simulation steps', maximum, whole);
    if (typeof expected === 'string') expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });
});

describe('parseAtlasNotebook', () => {
  // Exactly the longest note allowed. The refused case adds one character to it, and the case for
  // the edges accepts it as it is.
  const long = 'n'.repeat(50_000);
  // Only one spelling of an identity is accepted, since `01:2` and `1:2` would otherwise be two
  // keys for one structure. The huge index is well formed and so must fail as unknown, not as
  // badly written. In the case of 2001 notes most keys are unknown too, yet the limit is what gets
  // reported.
  it.each([
    ['a list', [], 'Dorad notebook must be an object.'],
    ['no notes', { completed: [] }, 'Notes must be an object.'],
    ['too many notes', { notes: Object.fromEntries(Array.from({ length: 2001 }, (_, n) => [`9:${n}`, ''])) }, 'Dorad notebooks may contain at most 2,000 notes.'],
    ['a leading zero', { notes: { '01:2': 'x' } }, 'Invalid canonical numeric structure identity: 01:2.'],
    ['a blank', { notes: { '1: 2': 'x' } }, 'Invalid canonical numeric structure identity: 1: 2.'],
    ['a sign', { notes: { '+1:2': 'x' } }, 'Invalid canonical numeric structure identity: +1:2.'],
    ['past Urinary', { notes: { '10:7': 'x' } }, 'Unknown structure identity: 10:7.'],
    ['past Integumentary', { notes: { '3:7': 'x' } }, 'Unknown structure identity: 3:7.'],
    ['a twelfth system', { notes: { '11:0': 'x' } }, 'Unknown structure identity: 11:0.'],
    ['a huge index', { notes: { '0:99999999999999999999': 'x' } }, 'Unknown structure identity: 0:99999999999999999999.'],
    ['a number note', { notes: { '0:0': 5 } }, 'Note 0:0 must be text.'],
    ['an over-long note', { notes: { '0:0': `${long}!` } }, 'Note 0:0 may contain at most 50,000 characters.'],
    ['completed as text', { notes: {}, completed: 'Skeletal' }, 'Completed courses must be an array.'],
    ['twelve completed', { notes: {}, completed: Array(12).fill('Skeletal') }, 'Completed courses may contain at most 11 entries.'],
    ['a lower-case name', { notes: {}, completed: ['skeletal'] }, 'Unknown system name in completed courses: skeletal.'],
    ['a number in completed', { notes: {}, completed: [3] }, 'Unknown system name in completed courses: 3.'],
    ['fractional steps', { notes: {}, simulationSteps: { Nervous: 2.5 } }, 'Simulation steps for Nervous must be an integer.'],
    ['demand over 100', { notes: {}, effort: { Nervous: 101 } }, 'Effort for Nervous must be between 0 and 100.'],
  ])('refuses %s', (_, value, message) => {
    expect(() => parseAtlasNotebook(value, partCounts)).toThrow(message);
  });

  it('accepts the edges and drops repeats in completed', () => {
    // `0:12` and `9:18` are the last structures of systems with 13 and 19 parts. The empty note is
    // kept, `exportedAt` is ignored, a repeat in `completed` keeps its first place, and the
    // missing steps become an empty map.
    expect(parseAtlasNotebook({ exportedAt: 'whatever', notes: { '0:12': long, '9:18': '' }, completed: ['Skeletal', 'Urinary', 'Skeletal'], effort: { Nervous: 2.5 } }, partCounts)).toEqual({
      notes: { '0:12': long, '9:18': '' },
      completed: ['Skeletal', 'Urinary'],
      simulationSteps: {},
      effort: { Nervous: 2.5 },
    });
  });

  it('refuses part counts that are not safe non-negative integers', () => {
    // The cast lets wrong values past the compiler to reach the check at run time. The notes are
    // empty, so the counts must be checked even when no identity needs them.
    for (const counts of [[1.5], [-1], 'x', [Number.MAX_SAFE_INTEGER + 2]]) {
      expect(() => parseAtlasNotebook({ notes: {} }, counts as number[])).toThrow('Part counts must be non-negative safe integers.');
    }
  });
});

describe('the record', () => {
  it('keeps first-write order: an edit stays in place, a removed note written again goes to the end', () => {
    let current = withNote(withNote(withNote(record(), '0:0', 'a'), '1:0', 'b'), '2:0', 'c');
    current = withNote(current, '0:0', 'a2');
    // Compares the list of keys because `toEqual` on two objects ignores their order. Keys such as
    // `0:0` are not integer keys, so JavaScript keeps them in the order they were first written.
    expect(Object.keys(current.notes)).toEqual(['0:0', '1:0', '2:0']);
    current = withNote(withoutNote(current, '0:0'), '0:0', 'again');
    expect(Object.keys(current.notes)).toEqual(['1:0', '2:0', '0:0']);
  });

  it('merges an import: notes replace in place, new ones follow in file order, completed is a union', () => {
    const stored = record({ notes: { '0:0': 'old', '1:1': 'kept' }, completed: ['Urinary'], simulationSteps: { Nervous: 4 }, effort: { Nervous: 10, Skeletal: 5 } });
    // `0:0` comes second in the file but replaces the stored note in its old place, while `5:5`
    // goes to the end. Effort is merged per system: Nervous changes from 10 to 90 and Skeletal
    // keeps 5.
    const incoming = record({ notes: { '5:5': 'new', '0:0': 'replaced' }, completed: ['Skeletal', 'Urinary'], effort: { Nervous: 90 } });
    const merged = mergeAtlasNotebook(stored, incoming);
    expect(Object.entries(merged.notes)).toEqual([
      ['0:0', 'replaced'],
      ['1:1', 'kept'],
      ['5:5', 'new'],
    ]);
    expect(merged.completed).toEqual(['Urinary', 'Skeletal']);
    expect(merged.simulationSteps).toEqual({ Nervous: 4 });
    expect(merged.effort).toEqual({ Nervous: 90, Skeletal: 5 });
  });

  it('exports notes and completed only, with the time first', () => {
    // `Date.UTC` counts months from 0, so this is January, and it keeps the expected text the same
    // in every time zone.
    const file = atlasNotebookFile(record({ notes: { '0:0': '' }, completed: ['Skeletal'], simulationSteps: { Nervous: 3 }, effort: { Nervous: 3 } }), new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    // Comparing the JSON text also fixes the order of the properties and shows that steps and
    // effort are left out.
    expect(JSON.stringify(file)).toBe('{"exportedAt":"2026-01-02T03:04:05.006Z","notes":{"0:0":""},"completed":["Skeletal"]}');
  });
});

describe('normalizeAtlasWorkstation', () => {
  // The last column is `lossy`: false when fields are merely missing, true as soon as something
  // stored had to be dropped. Sound neighbours survive, so of the steps -1, 2.5 and 8 only the 8
  // for Skeletal remains.
  it.each([
    ['a missing record field by field', {}, record(), false],
    ['a sound record', { notes: { '0:0': '', '9:18': 'x' }, completed: ['Skeletal'], simulationSteps: { Nervous: 3 }, effort: { Nervous: 0 } }, record({ notes: { '0:0': '', '9:18': 'x' }, completed: ['Skeletal'], simulationSteps: { Nervous: 3 }, effort: { Nervous: 0 } }), false],
    ['not an object', 'text', record(), true],
    ['a non-canonical key', { notes: { '01:2': 'x', '0:1': 'y' } }, record({ notes: { '0:1': 'y' } }), true],
    ['an unknown identity', { notes: { '10:7': 'x' } }, record(), true],
    ['a note of a number', { notes: { '0:0': 4 } }, record(), true],
    ['an over-long note', { notes: { '0:0': 'x'.repeat(50_001) } }, record(), true],
    ['completed as text', { completed: 'Skeletal' }, record(), true],
    ['repeats and unknown names', { completed: ['Skeletal', 'Skeletal', 'bones', 7] }, record({ completed: ['Skeletal'] }), true],
    ['out-of-range numbers', { simulationSteps: { Nervous: -1, Urinary: 2.5, Skeletal: 8 }, effort: { Nervous: 101, Fake: 3, Urinary: 50.5 } }, record({ simulationSteps: { Skeletal: 8 }, effort: { Urinary: 50.5 } }), true],
    ['maps that are lists', { simulationSteps: [1], effort: null }, record(), true],
  ])('repairs %s', (_, stored, value, lossy) => {
    expect(normalizeAtlasWorkstation(stored)).toEqual({ value, lossy });
  });

  it('never throws over arbitrary JSON', () => {
    // The two `__proto__` samples differ: in an object literal a text value there is ignored and
    // no key appears, whereas `JSON.parse` creates a real key of that name.
    const samples: unknown[] = [null, 0, true, [], [[]], { notes: null }, { notes: [] }, { notes: { __proto__: 'x' } }, JSON.parse('{"notes":{"__proto__":"x"},"effort":{"__proto__":1}}'), { completed: [null, {}] }];
    for (const sample of samples) {
      const { value } = normalizeAtlasWorkstation(sample);
      // A key named `__proto__` must not change what the notes object inherits from.
      expect(Object.getPrototypeOf(value.notes)).toBe(Object.prototype);
      expect(Array.isArray(value.completed)).toBe(true);
    }
  });
});
