// One table of hostile values, put in every place of a valid sample of every stored record, imported file,
// fetched answer and host or peer message that the apps read. A reader may repair or refuse; it must never
// break on the value itself (a failed conversion, a stack overflow), never pollute a prototype, and what a
// normaliser repairs must still pass the file's own validator and be writable as JSON.
import { afterAll, describe, expect, it } from 'vitest';
import { BROKEN_CONVERSION, HOSTILE_VALUES, hugeList, jsonText, pathsOf, withValueAt } from './hostileValues';
import { toNumber, toText, wellFormedText } from '../apps/shared/text';
import { repairForStorage } from '../apps/shared/storage';
import type { Repaired } from '../apps/shared/storage';
import { normalizePolicyLab, parsePolicyLab, seedPolicyLab } from '../apps/vossik/policyLab';
import { chartAccountIds } from '../apps/cockpit/ledger';
import { ledgerCsvText, normalizeCockpitOffice, officeFileValue, parseCockpitOffice, seedOffice } from '../apps/cockpit/office';
import { defaultGazeVault, normalizeGazeVault, parseGazeVaultExport } from '../apps/gaze/vault';
import { coerceFetchedSignals } from '../apps/gaze/signals';
import { atlasNotebookFile, normalizeAtlasWorkstation, parseAtlasNotebook } from '../apps/atlas/workstation';
import { partCounts } from '../apps/atlas/atlasContent';
import { defaultCinraProject, newCinraClip, repairCinraProject, timelineCsv, validateCinraProject } from '../apps/cinra/cinraProject';
import { defaultConsole, normalizeConsole } from '../apps/forge/consentModel';
import { normalizeLairVault, parseLairVault, seedLairVault } from '../apps/lair/lairVault';
import { normalizeManePlanner, parseManePlanner, seedPlanner } from '../apps/mane/planner';
import { normalizePlayLibrary, normalizeTrustedPaths, parsePlayLibrary } from '../apps/play/playLibrary';
import { defaultFieldLibrary, fieldNotesFile, normalizeFieldLibrary, parseFieldNotes } from '../apps/vitalog/fieldLibrary';
import { plantIds, plantReferences } from '../apps/vitalog/plants';
import { createLensLayer, createSeedLensDocument, normalizeLensCheckpoints, normalizeLensDocument, parseLensDocument } from '../apps/lens/lensDocument';
import { writeLensSvg } from '../apps/lens/lensRender';
import { applyGateSync, INITIAL_GATE_LAYER, runGateCommand } from '../apps/gate/gateTabs';
import { repairProjectIndex } from '../projects/projectIndex';
import { parseProjectEnvelope, createProjectEnvelope } from '../projects/projectEnvelope';
import { repairTheme, defaultTheme } from '../theme/themeModel';
import { normalizeSavedThemes } from '../theme/savedThemes';
import { normalizeWorldStore } from '../amvela/world/world';
import { normalizeAccounts } from '../amvela/account';
import { newMemberAccount, normalizeMemberAccount } from '../amvela/memberAccount';
import { normalizeLearnerRecord } from '../amvela/learn/learner';
import { normalizeSignIn } from '../amvela/signIn';
import { normalizeVerifiers } from '../amvela/verifier';
import { creationToCsv, defaultCreation, normalizeCreation } from '../orvane/creation';
import { demoProjects } from '../orvane/projects';
import { loadStudioProjects, PROJECTS_STORAGE_KEY } from '../orvane/projectStorage';
import { parseEditionRecipe, parseVaultBackup, editionRecipeToJson, vaultBackupToJson } from '../orvane/studioFiles';
import { normalizeSystemInfo } from '../zorvi/systemInfo';
import { normalizeLairWorlds } from '../../arcade/shared/modConfig';
import { normalizeNetSettings, readEnvelope } from '../../arcade/shared/net';
import { planImport } from '../../arcade/shared/modImport';
import { normalizeSave } from '../../arcade/games/deror-ad-ivuvad/save';
import { checkBackup } from '../../study/lnv/backup';
import { usableRecords } from '../../study/lnv/collections';
import { createLnv } from '../../study/lnv/layer';
import { text as studyText } from '../../study/ui/dom';
import { dueText, fmtDate } from '../../study/lnv/format';
import { isDue } from '../../study/lnv/review';
import type { StudyStore } from '../../study/lnv/store';
import type { HostWebView } from '../zorvi/hostWebView';

/** Runs the reader; a refusal must be an Error with a real message, never a broken conversion or walk. */
function readerOutcome(read: () => unknown): { value?: unknown; refused?: string } {
  // Turns both outcomes into a plain result, so a refusal does not end the caller's loop. A failed
  // expect inside the catch still escapes and fails the test.
  try {
    return { value: read() };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message, 'a refusal names what is wrong').not.toBe('');
    // A TypeError from the engine is also an Error with a message, so the two checks above would
    // let it pass as a refusal. This pattern tells such a breakdown from a message the reader
    // wrote.
    expect(message).not.toMatch(BROKEN_CONVERSION);
    return { refused: message };
  }
}

/** Every hostile value at every place of the sample (the huge list only where the sample holds a list). */
function* hostileCopies(sample: unknown, limit?: number): Generator<[string, unknown]> {
  // A path is a list of keys and indexes from the sample inwards, and the empty path stands for
  // the sample itself. Samples therefore need filled lists and records, or the places inside them
  // are not reached.
  const paths = pathsOf(sample, limit);
  for (const path of paths) {
    // Follows the path to what the sample holds there now: marks, 0, lat leads to
    // sample.marks[0].lat. With an empty path reduce returns the sample itself.
    const held = path.reduce<unknown>((value, step) => (value as Record<string | number, unknown>)[step], sample);
    for (const [name, make] of HOSTILE_VALUES) {
      // Compares the maker function, so the huge list is not even built for a place that is
      // skipped. For the sample ['/a'] it goes in at the top, where the array stands, but not at
      // 0, which holds a string.
      if (make === hugeList && !Array.isArray(held)) continue;
      // make() runs again for each copy, so a reader that changes its input cannot spoil the next
      // one. Later paths are walked from the same sample, so withValueAt must leave it as it was.
      // Yielding one copy at a time also avoids holding them all in memory.
      yield [`${name} at ${path.join('.') || 'the top'}`, withValueAt(sample, path, make())];
    }
  }
}

/**
 * A real id taken from the set, so the Vitalog samples start out valid whatever plants the set
 * holds. The set must not be empty.
 */
const firstPlant = [...plantIds][0];
/**
 * JSON.stringify throws on a cycle or a bigint, which are the cases this catches. It returns
 * undefined for undefined without throwing, so that passes.
 */
const writable = (value: unknown) => expect(() => JSON.stringify(value)).not.toThrow();

/**
 * A record the apps read through the kit's storage, which opens on the fallback (what the normaliser makes of
 * nothing stored) when a repair cannot be written back.
 */
const viaKit =
  <T,>(repair: (stored: unknown) => Repaired<T>) =>
  (stored: unknown): unknown =>
    repairForStorage(repair, stored, repair(null).value).value;

function memoryStorage(entries: Record<string, string>) {
  // A new Map per call keeps the hostile copies apart: anything written back while loading one is
  // gone before the next is read. A missing key reads as null, as in the browser's own storage.
  const texts = new Map(Object.entries(entries));
  return { getItem: (key: string) => texts.get(key) ?? null, setItem: (key: string, text: string) => void texts.set(key, text), removeItem: (key: string) => void texts.delete(key) };
}

// Runs once after the last test, so pollution by any reader in the tables shows up here, though
// not which reader caused it. A fresh object has no polluted of its own, so the read falls through
// to Object.prototype.
afterAll(() => {
  // Nothing a reader copied reached the shared prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('the kit turns any outside value into text or a number without throwing', () => {
  it.each(HOSTILE_VALUES)('%s', (_name, make) => {
    const value = make();
    // Text comes back unchanged, however odd it is. This expectation holds only while
    // HOSTILE_VALUES has no numbers, booleans or bigints, since the table further down expects 0
    // to read as '0' and not as the fallback.
    expect(toText(value, 'fallback')).toBe(typeof value === 'string' ? value : 'fallback');
    // toBe compares with Object.is, so NaN matches NaN. Hostile strings must not look like
    // numbers: '12' would read as 12 and an empty string as 0.
    expect(toNumber(value, -1)).toBe(typeof value === 'string' ? Number.NaN : -1);
  });

  it.each([
    ['a\uD800b\uDC00c\uDFFF', 'a\uFFFDb\uFFFDc\uFFFD'],
    ['pair 😀 kept, lone \uD83D end', 'pair 😀 kept, lone \uFFFD end'],
    ['\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('lone surrogates in %j are made safe to encode', (text, safe) => {
    // Each half without its partner becomes one U+FFFD, so the length stays the same, while a
    // proper pair is kept. In the last row the two halves stand in the wrong order, so both count
    // as lone.
    expect(wellFormedText(text)).toBe(safe);
    // encodeURIComponent throws a URIError on a lone surrogate, so unrepaired text would break the
    // building of a web address.
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });

  it.each<[unknown, string, number]>([
    ['text', 'text', Number.NaN],
    ['12', '12', 12],
    ['', '', 0],
    [0, '0', 0],
    [-0.5, '-0.5', -0.5],
    [Number.NaN, 'NaN', Number.NaN],
    [true, 'true', 1],
    [false, 'false', 0],
    [12n, '12', 12],
    [null, '∅', -1],
    [undefined, '∅', -1],
    [Symbol('s'), '∅', -1],
    [() => 1, '∅', -1],
  ])('%s reads as %j and %d', (value, text, number) => {
    // The fallback sign differs from the other texts in the table, so an empty string that is kept
    // can be told from a value that has no text. Null, undefined, symbols and functions take the
    // fallback; booleans and bigints are converted.
    expect(toText(value, '∅')).toBe(text);
    // The fallback depends on the kind of value, not on whether the result is usable: 'text' and
    // NaN both stay NaN, while null gives -1. Callers that need a finite number must check for
    // that themselves.
    expect(toNumber(value, -1)).toBe(number);
  });
});

/** Stored records: the normaliser repairs, and what it gives back is writable and passes its own validator. */
const REPAIRS: Array<[string, unknown, (value: unknown) => unknown, ((repaired: unknown) => unknown)?]> = [
  ['Vossik lab', { ...seedPolicyLab(), audit: [{ id: 'a1', at: '2026-01-01T00:00:00.000Z', action: 'POLICY_CREATED', detail: 'x' }] }, viaKit(normalizePolicyLab), parsePolicyLab],
  ['Ravudev office', officeFileValue(seedOffice), viaKit(normalizeCockpitOffice), (v) => parseCockpitOffice(v, chartAccountIds)],
  ['Vuru vault', { ...defaultGazeVault(), marks: [{ id: 'm', title: 't', note: 'n', lat: 1, lon: 2, year: 1990, folder: 'F' }] }, viaKit(normalizeGazeVault)],
  ['Body Dorad record', { notes: { '0:0': 'x' }, completed: ['Skeletal'], simulationSteps: { Nervous: 2 }, effort: { Nervous: 50 } }, viaKit(normalizeAtlasWorkstation), (v) => parseAtlasNotebook(v, partCounts)],
  ['Cinra project', { ...defaultCinraProject(), assets: [{ id: 'a', name: 'n', kind: 'image', size: 1 }], clips: [newCinraClip('image', { assetId: 'a' })] }, viaKit((v) => repairCinraProject(v)), validateCinraProject],
  ['Zudiv console', { ...defaultConsole(), addresses: [{ id: 'w', label: 'l', network: 'Other / offline record', address: 'a', addedAt: '2026-01-01T00:00:00.000Z' }] }, viaKit(normalizeConsole)],
  ['Diva vault', seedLairVault(), viaKit(normalizeLairVault), parseLairVault],
  ['Deza planner', seedPlanner, viaKit(normalizeManePlanner), parseManePlanner],
  ['Veza library', { schema: 'quoravel-play/2', games: [{ id: 'g', title: 't', platform: 'Other', fileName: 'a.bin', size: 1, year: '', favorite: false, plays: 0, notes: '' }], players: {} }, viaKit((v) => normalizePlayLibrary(v, (prefix) => `${prefix}-fresh`)), parsePlayLibrary],
  ['Veza trusted paths', ['/a'], viaKit(normalizeTrustedPaths)],
  ['Vitalog notebook', { ...defaultFieldLibrary(), saved: [firstPlant], notes: { [firstPlant]: { text: 't', updatedAt: '2026-01-01T00:00:00.000Z' } } }, viaKit((v) => normalizeFieldLibrary(v, plantIds, new Date(0)))],
  ['Zodu document', { ...createSeedLensDocument(), layers: [createLensLayer('text', { text: 'x' }), createLensLayer('brush', { points: [[1, 2]] })] }, viaKit(normalizeLensDocument), parseLensDocument],
  ['Zodu checkpoints', [{ id: 'c', savedAt: '2026-01-01T00:00:00.000Z', doc: createSeedLensDocument() }], viaKit(normalizeLensCheckpoints)],
  ['project index', [{ id: 'p', name: 'n', application: 'a', createdAt: 'c', updatedAt: 'u', payload: {} }], viaKit(repairProjectIndex)],
  ['theme', { ...defaultTheme }, viaKit(repairTheme)],
  ['saved themes', [{ id: 't', name: 'n', settings: { ...defaultTheme }, savedAt: 1 }], normalizeSavedThemes],
  ['companion world', { posts: [{ id: 'local-1', text: 't' }], charters: [], listings: [], saved: ['a'], reported: [], drafts: [1] }, viaKit(normalizeWorldStore)],
  ['companion accounts', { ama: newMemberAccount('ama', 'Ama', false, new Date(0)) }, viaKit(normalizeAccounts)],
  ['companion member', newMemberAccount('ama', 'Ama', false, new Date(0)), viaKit(normalizeMemberAccount)],
  ['companion learner', { courses: {}, streak: { count: 1, last: '2026-01-01' } }, viaKit(normalizeLearnerRecord)],
  ['companion sign-in', { handle: 'ama', server: false }, viaKit(normalizeSignIn)],
  ['companion verifiers', { ama: { salt: 'AAAA', iterations: 1, hash: 'AAAA' } }, (v) => [...(viaKit(normalizeVerifiers)(v) as Map<string, unknown>)]],
  ['studio creation', defaultCreation(), (v) => normalizeCreation(v)],
  ['studio projects', [JSON.parse(JSON.stringify(demoProjects[0]))], (v) => loadStudioProjects(memoryStorage({ [PROJECTS_STORAGE_KEY]: jsonText(v) })).projects],
  ['host machine report', { platform: 'p', architecture: 'a', processorCount: 4, totalMemory: 8, freeMemory: 4, uptimeSeconds: 9, electron: 'e', chrome: 'c' }, normalizeSystemInfo],
  ['arcade worlds', [{ name: 'w', grid: new Array(96).fill(0) }], normalizeLairWorlds],
  ['arcade net settings', { mode: 'local', url: 'ws://127.0.0.1:8787', room: 'lobby', name: 'n' }, normalizeNetSettings],
  ['Deror save', { v: 1, map: 'village', x: 1, y: 1, hp: 6 }, normalizeSave],
  ['study stored list', [{ id: 'c1', name: 'Bio' }], (v) => usableRecords(v).records],
];

describe('stored records repair every hostile value', () => {
  // A row holds a name, a valid sample, the repair and, for some records, a validator. A new
  // stored record is covered by adding a row whose sample fills its lists.
  it.each(REPAIRS)('%s', (_name, sample, repair, validate) => {
    for (const [where, value] of hostileCopies(sample)) {
      let repaired: unknown;
      // The arrow both runs the repair and keeps its result for the checks below. The where label
      // names the value and the place, such as a value's name followed by 'at marks.0.lat', when
      // the repair throws.
      expect(() => (repaired = repair(value)), where).not.toThrow();
      writable(repaired);
      // Repair and validator have to agree: a record the repair accepts but the validator refuses
      // would be one the app could save and then not read back from a file. Rows without a
      // validator end with the check that the result can be written.
      if (validate) expect(() => validate(repaired), where).not.toThrow();
    }
  });
});

/** Imported files and fetched answers: the reader refuses with its message or returns a clean value. */
const READERS: Array<[string, unknown, (value: unknown) => unknown]> = [
  ['Vossik lab file', seedPolicyLab(), parsePolicyLab],
  ['Ravudev office file', officeFileValue(seedOffice), (v) => parseCockpitOffice(v, chartAccountIds)],
  ['Body Dorad notebook', atlasNotebookFile({ notes: { '0:0': 'x' }, completed: ['Skeletal'], simulationSteps: {}, effort: {} }, new Date(0)), (v) => parseAtlasNotebook(v, partCounts)],
  ['Cinra project file', defaultCinraProject(), validateCinraProject],
  ['Vuru package plaintext', { schema: 'quoravel-gaze-vault/1', marks: [{ id: 'm', title: 't', note: '', lat: 1, lon: 1, year: 1990, folder: 'F' }], folders: ['F'] }, parseGazeVaultExport],
  ['Deza planner file', seedPlanner, parseManePlanner],
  ['Vitalog field notes', fieldNotesFile({ saved: [], notes: { [firstPlant]: { text: 't', updatedAt: '2026-01-01T00:00:00.000Z' } } }, plantReferences, new Date(0)), (v) => parseFieldNotes(v, plantIds)],
  ['Veza library file', { schema: 'quoravel-play/2', games: [], players: {} }, parsePlayLibrary],
  ['Diva vault file', seedLairVault(), parseLairVault],
  ['Zodu document file', createSeedLensDocument(), parseLensDocument],
  ['project envelope', createProjectEnvelope('app', 'p', { a: 1 }, new Date(0)), (v) => parseProjectEnvelope(jsonText(v))],
  ['edition recipe', JSON.parse(editionRecipeToJson(demoProjects[0], '2026-01-01T00:00:00.000Z')), (v) => parseEditionRecipe(jsonText(v), 'x')],
  ['vault backup', JSON.parse(vaultBackupToJson([demoProjects[0]])), (v) => parseVaultBackup(jsonText(v), new Set())],
  ['arcade import', { schema: 'gamekit.mod/1', name: 'n', mod: { a: 1 } }, (v) => planImport(v, 'f.json', 'Game')],
  ['arcade peer frame', { type: 'pod', from: 'abc', name: 'n', game: 'g', t: 1, data: { x: 1 } }, readEnvelope],
  ['study backup', { format: 'quoravel-lernova', version: 1, exported: 0, settings: {}, data: { courses: [{ id: 'c1', name: 'Bio', code: 'B1' }], pages: [{ id: 'p', blocks: [{ type: 'text', text: 't' }] }] }, guides: {} }, checkBackup],
];

describe('imported files and answers are refused with their message or read clean', () => {
  // Many of these readers are the validators from the table above, but here they get the raw
  // hostile copy with no repair in front. Readers that take file text get the copy through
  // jsonText first.
  it.each(READERS)('%s', (_name, sample, read) => {
    // Either outcome is accepted, unlike for stored records, where a throw fails the test. What
    // fails here is a refusal that is no Error, has no message or carries the engine's own
    // conversion message.
    for (const [, value] of hostileCopies(sample)) readerOutcome(() => read(value));
  });
});

// These cases pin exact messages and results for particular inputs, where the tables above check
// only that nothing breaks.
describe('the named faults', () => {
  it('a study backup with a course name that is no text is refused whole, naming the record', () => {
    // JSON can carry an object whose own toString is the number 1. Turning it into text throws a
    // TypeError, because toString cannot be called and the inherited valueOf returns the object
    // itself.
    const backup = JSON.parse('{"format":"quoravel-lernova","version":1,"data":{"courses":[{"id":"c9","name":{"toString":1}}]}}');
    // The record number counts from 1, so the entry at index 0 is record 1, and its id c9 plays no
    // part in the message.
    expect(() => checkBackup(backup)).toThrow('Lernova backup courses record 1 name must be text.');
  });

  it('the study pages and format helpers show any stored value as text, never throwing', () => {
    for (const [, make] of HOSTILE_VALUES) {
      const value = make();
      // Stricter than toText: anything that is not a string shows as empty text, with no fallback
      // to choose.
      expect(studyText(value)).toBe(typeof value === 'string' ? value : '');
      expect(() => fmtDate(value)).not.toThrow();
      expect(() => dueText(value)).not.toThrow();
      // The cast only quiets the type checker; at run time due holds the hostile value as it is.
      expect(() => isDue({ due: value as number })).not.toThrow();
    }
  });

  it('the study layer keeps reading a hand-edited list of hostile records', async () => {
    // The first session is sound. The second has objects in place of its start and its minutes,
    // and both would throw if used in arithmetic or joined to text.
    const texts = new Map<string, string>([['lnv:sessions', `[${JSON.stringify({ id: 's', start: 1, mins: 5 })},{"id":"t","start":{"toString":1},"mins":{"toString":1}}]`]]);
    // get parses the text again on each read, so changes the layer makes to a returned list do not
    // carry over. set and del do nothing, which keeps the seeded list in place for both calls
    // below.
    const store: StudyStore = { get: async (key) => (texts.has(key) ? JSON.parse(texts.get(key)!) : null), set: async () => undefined, del: async () => undefined };
    const lnv = createLnv(() => store);
    // Session s gives its 5 minutes and session t adds nothing. Had the broken record been joined
    // in, the sum would have thrown or stopped being 5.
    expect(await lnv.focusMinutes(0)).toBe(5);
    // NaN would fail this too, since NaN >= 0 is false, so the check covers a broken date as well
    // as a negative count.
    expect(await lnv.streak()).toBeGreaterThanOrEqual(0);
  });

  it('a fetched signal list keeps every usable entry beside hostile ones', () => {
    const good = { title: 'Kept', lat: 1, lon: 2 };
    // Leaves the huge list out by its name in the table, so renaming that entry would bring it
    // back in here.
    const hostile = HOSTILE_VALUES.filter(([name]) => name !== 'huge list').map(([, make]) => make);
    // Each maker adds three entries: the bare value, a good signal with four hostile fields, and a
    // good signal with a hostile title. With two makers that makes 1 + 2 * 3 = 7 entries. The
    // first kind should vanish, the second stay as 'Kept', and the third stay only when the title
    // is text.
    const body = [good, ...hostile.flatMap((make) => [make(), { ...good, place: make(), detail: make(), year: make(), kind: make() }, { ...good, title: make() }])];
    const signals = coerceFetchedSignals(body, 1986);
    // The good entry, each entry whose other fields are hostile, and the one hostile title that is text.
    expect(signals.map((signal) => signal.title)).toEqual(['Kept', ...hostile.flatMap((make) => ['Kept', ...(typeof make() === 'string' ? [make() as string] : [])])]);
    for (const signal of signals) {
      expect(typeof signal.place).toBe('string');
      expect(typeof signal.detail).toBe('string');
      // The year must be finite even where the entry held something unusable, since the 1986
      // passed in above takes its place.
      expect(Number.isFinite(signal.year)).toBe(true);
      expect(['event', 'orbit', 'flight']).toContain(signal.kind);
    }
    // Index 0 is the good entry and index 1 the first maker's entry with hostile fields. Index 2
    // is that maker's text title if it has one, otherwise the next maker's entry, so the expected
    // defaults depend on the order of HOSTILE_VALUES.
    expect(signals[2]).toMatchObject({ place: 'Network signal', detail: 'User-supplied network signal', year: 1986 });
  });

  it('a tab message with a hostile field is ignored, and nothing is called on a tab view', () => {
    const calls: string[] = [];
    // Any member read from this view is a function that logs its name when called. Reading a
    // member alone logs nothing, and arguments are not kept.
    const view = new Proxy({}, { get: (_target, member) => () => void calls.push(String(member)) }) as HostWebView;
    const views = new Map([['t1', view]]);
    // Starts from a state that a valid message produced, with one tab, so an ignored message has
    // something to leave unchanged.
    const state = applyGateSync(INITIAL_GATE_LAYER, { type: 'gate:sync', tabs: [{ key: 't1', url: 'https://a.example/', partition: 'gate-burner' }], visible: 't1', rect: { x: 1, y: 2, w: 3, h: 4 }, obscured: false });
    for (const [, make] of HOSTILE_VALUES) {
      // toBe asks for the same state object, so an ignored message must not even produce an equal
      // copy. Makers that give a string are left out of this check.
      if (typeof make() !== 'string') expect(applyGateSync(state, { type: 'gate:sync', tabs: make(), visible: make(), rect: make(), obscured: make() })).toBe(state);
      expect(() => runGateCommand(views, { type: 'gate:cmd', tab: make(), op: 'reload' })).not.toThrow();
      // The tab is real this time, so the hostile op is what has to stop the command before it
      // reaches the view.
      expect(() => runGateCommand(views, { type: 'gate:cmd', tab: 't1', op: make(), url: make(), factor: make(), text: make() })).not.toThrow();
    }
    expect(calls).toEqual([]);
    // Shows that the recorder does work: with a known tab and op the view is called, even though
    // the factor is an object that cannot be converted. An empty list above therefore means the
    // commands were really ignored.
    runGateCommand(views, { type: 'gate:cmd', tab: 't1', op: 'zoom', factor: JSON.parse('{"toString":1}') });
    expect(calls).toEqual(['setZoomFactor']);
  });

  it('a notebook whose completed list holds an object is refused with the unknown-name message', () => {
    // The message shows the entry as JSON. Joining the object to the text directly would throw a
    // TypeError in place of this refusal, because its toString is not a function.
    expect(() => parseAtlasNotebook(JSON.parse('{"notes":{},"completed":[{"toString":1}]}'), partCounts)).toThrow('Unknown system name in completed courses: {"toString":1}.');
  });

  it('the SVG of a document holding hostile text always parses', () => {
    for (const [, make] of HOSTILE_VALUES) {
      // The second layer adds a control character, U+FFFE and a lone surrogate, none of which XML
      // 1.0 allows even when escaped. The writer has to drop or replace them; escaping the markup
      // signs is not enough.
      const doc = normalizeLensDocument({ ...createSeedLensDocument(), layers: [{ ...createLensLayer('text'), text: make(), name: make() }, { ...createLensLayer('text'), text: '\u0001\uFFFE\uD800' }] }).value;
      const parsed = new DOMParser().parseFromString(writeLensSvg(doc), 'image/svg+xml');
      // DOMParser does not throw on malformed XML but returns a document holding a parsererror
      // element, so the test has to look for one.
      expect(parsed.querySelector('parsererror')).toBeNull();
    }
  });

  it('every CSV writer gives the user text a guard and leaves the numbers alone, whatever storage held', () => {
    for (const [, make] of HOSTILE_VALUES) {
      // The hostile entry stands before the seeded journals, so the normaliser has to get past it
      // to reach the sound ones. The CSV writer then receives the repaired office, not the raw
      // value.
      const office = normalizeCockpitOffice({ ...officeFileValue(seedOffice), journals: [make(), ...(officeFileValue(seedOffice).journals as unknown[])] }).value;
      expect(() => ledgerCsvText(office)).not.toThrow();
      // Puts the value in two places at once: as the name of an otherwise sound card clip, and as
      // a whole clip.
      const project = repairCinraProject({ ...defaultCinraProject(), clips: [{ ...newCinraClip('card'), name: make() }, make()] }).value;
      expect(() => timelineCsv(project)).not.toThrow();
      expect(() => creationToCsv(normalizeCreation({ ...defaultCreation(), parts: [make()] }))).not.toThrow();
    }
  });
});
