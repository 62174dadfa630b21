/*
 * Draws an anatomy learning workstation in which one selected system and structure, held as a pair
 * of positions, feeds the schematic, simulation, comparison, course and notebook views. Saved work
 * (notes, demand, steps, completed courses) sits in one stored record, while the view, selection,
 * zoom, searches and quiz answer are plain component state. Edits pass through one wrapper that
 * outdates an import still being read, so a slow file cannot land on top of newer work. Content is
 * fixed at module level, and tables derived from it are indexed by the same system and structure
 * positions that the selection uses.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import { Activity, ArrowRight, BookA, BookOpen, Check, Download, GraduationCap, Microscope, NotebookPen, RotateCcw, Scale, Search, Tag, Trash2, Upload, X, ZoomIn, ZoomOut } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { downloadJson, NativeChrome, NativeNotice, NativeToast, useRepairedStorage, useTimedMessage } from '../shared/kit';
import { readFileText } from '../shared/importGuards';
import { atlasDictionary, bodySystems, hotspotAnchors, partCounts, structuresOf } from './atlasContent';
import { placeHotspotLabels } from './hotspotLabels';
import type { PlacedLabel } from './hotspotLabels';
import {
  atlasNotebookFile,
  atlasReadout,
  DEFAULT_EFFORT,
  defaultAtlasWorkstation,
  mergeAtlasNotebook,
  normalizeAtlasWorkstation,
  NOTE_LIMIT,
  NOTE_TOO_LONG_TEXT,
  NOTEBOOK_FILE_NAME,
  notebookFailedText,
  notebookImportedText,
  parseAtlasNotebook,
  structureIdentity,
  withCompleted,
  withNote,
  withoutNote,
} from './workstation';
import type { AtlasWorkstation } from './workstation';
import './atlas.css';

/**
 * The tab that is showing. An id needs a row in atlasViews to get its button and a matching block
 * in the component's markup to show anything; with only one of the two it is either unreachable or
 * an empty page.
 */
type AtlasView = 'explore' | 'simulations' | 'traditions' | 'museum' | 'courses' | 'notebook' | 'dictionary';

/**
 * The order here is the order of the tab buttons. The icons carry aria-hidden because the label
 * beside each one already names the button.
 */
export const atlasViews: ReadonlyArray<{ id: AtlasView; label: string; icon: ReactNode }> = [
  { id: 'explore', label: 'Dorad explorer', icon: <Search aria-hidden="true" size={15} /> },
  { id: 'simulations', label: 'Simulations', icon: <Activity aria-hidden="true" size={15} /> },
  { id: 'traditions', label: 'Comparative traditions', icon: <Scale aria-hidden="true" size={15} /> },
  { id: 'museum', label: 'Museum & microscopy', icon: <Microscope aria-hidden="true" size={15} /> },
  { id: 'courses', label: 'Courses', icon: <GraduationCap aria-hidden="true" size={15} /> },
  { id: 'notebook', label: 'Notebook', icon: <NotebookPen aria-hidden="true" size={15} /> },
  { id: 'dictionary', label: 'Dictionary', icon: <BookA aria-hidden="true" size={15} /> },
];

/**
 * The 11 is written out here, and the course progress line and its bar divide by a literal 11 as
 * well, so a change in the number of systems has to reach all of them. With 3 courses complete the
 * bar is 3 / 11, about 27% wide.
 */
const IDLE_STATUS = '11 systems · educational schematics and simplified models · not a diagnostic tool';
/**
 * Shown in place of the idle line from the moment an import begins until it ends or an edit
 * overtakes it.
 */
const BUSY_STATUS = 'Opening notebook… Only the latest import or edit can change this workstation.';
/**
 * Zoom moves in steps of 0.1 between these bounds, and each result is rounded to two decimals so
 * that floating-point dust (1.1 + 0.1 gives 1.2000000000000002) does not build up.
 */
const ZOOM_MIN = 0.7;
/**
 * Not a whole number of steps from 1, so the last step in is a short one: 1.3 + 0.1 is cut to
 * 1.35. The first step back out then gives 1.25, and Reset is the quick way back to 1.
 */
const ZOOM_MAX = 1.35;
/**
 * Pads for captions: 7 becomes "07" and 11 stays "11". Callers add 1 first, since the positions
 * they hold count from zero.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Short form for the figure: the text before the first parenthesis, trimmed and cut to 24
 * characters, so a name like "Femur (thigh bone)" is drawn as "Femur". The full name stays in the
 * hotspot's aria-label, the strip and the panel.
 */
const labelOf = (structure: string) => structure.split('(')[0].trim().slice(0, 24);
/**
 * Worked out once at load and kept in the order of bodySystems, so position s means the same
 * system in both. Selections, label places and note identities all rest on that shared order.
 */
const structureLists = bodySystems.map(structuresOf);
// Fixed content, so a system's label places are worked out once, when it is first shown.
const labelPlaceLists: Array<PlacedLabel[] | undefined> = [];
/**
 * Returns the same array on later calls for a system, so a render after the first costs only a
 * lookup. The argument must be a valid position in bodySystems, because the structure list is read
 * without a check.
 */
function labelPlacesOf(system: number): PlacedLabel[] {
  let places = labelPlaceLists[system];
  if (!places) {
    // A system may have more structures than the figure has anchors; the extra ones get no label
    // place.
    const shown = structureLists[system].slice(0, hotspotAnchors.length);
    // Anchors and names are cut to the same length so that they pair up by position. The names go
    // through labelOf, the same shortening the figure uses when drawing, so places are worked out
    // for the text that really appears.
    places = labelPlaceLists[system] = placeHotspotLabels(hotspotAnchors.slice(0, shown.length), shown.map(labelOf));
  }
  return places;
}

/**
 * One row of the notebook's structure picker. The system and index fields are the same positions a
 * Selection holds, so a row found by its identity can be selected directly, without searching by
 * name.
 */
interface IndexedStructure {
  identity: string;
  system: number;
  index: number;
  label: string;
}

// Every structure of every system, for the notebook only: built on its first use, not before the first screen.
let structureIndex: { all: IndexedStructure[]; byIdentity: Map<string, IndexedStructure> } | null = null;
/**
 * Gives both the ordered list for the picker and a map for finding a row by its identity. Both are
 * built together from the same entries and then reused, so the notebook can call this repeatedly
 * while rendering.
 */
function indexedStructures() {
  if (!structureIndex) {
    // Goes system by system and, within each, structure by structure, which is also the order of
    // the picker's options. The identity is made from the two positions, not from the names, so
    // reordering the content would attach saved notes to other structures.
    const all = bodySystems.flatMap((system, s) => structureLists[s].map((structure, i) => ({ identity: structureIdentity(s, i), system: s, index: i, label: `${system.name} / ${structure}` })));
    structureIndex = { all, byIdentity: new Map(all.map((entry) => [entry.identity, entry])) };
  }
  return structureIndex;
}

/**
 * What is selected, as positions and not names: system points into bodySystems and index into that
 * system's structure list. Both count from zero, while the interface shows them plus one.
 */
interface Selection {
  system: number;
  index: number;
}

/**
 * Holds the state for all seven views and draws the one that is open. Since the selection lives
 * here and not in a view, changing tabs keeps the system, the structure and even an answered quiz
 * question. The system's details and the saved values for it are looked up afresh on each render
 * from the selection and the record, so there is no second copy to keep in step.
 */
export default function AtlasApp({ product, exitApp }: AppScreenProps) {
  // The only state here that goes through storage. When keptNotice is set, it is shown as a
  // warning above the layout.
  const [record, storeRecord, keptNotice] = useRepairedStorage<AtlasWorkstation>(product.id, 'atlas', 'workstation', defaultAtlasWorkstation, normalizeAtlasWorkstation);
  const { message, notify } = useTimedMessage();
  const [view, setView] = useState<AtlasView>('explore');
  // Starts on the first structure of the first system. The two positions are kept in one object so
  // that they change together and no render sees a new system with the old system's index.
  const [selection, setSelection] = useState<Selection>({ system: 0, index: 0 });
  const [systemQuery, setSystemQuery] = useState('');
  const [labelsShown, setLabelsShown] = useState(true);
  const [zoom, setZoom] = useState(1);
  // The position of the chosen quiz option, with null for not answered yet. Zero is a real answer
  // (the first option), so tests must compare with null and not rely on truthiness.
  const [answer, setAnswer] = useState<number | null>(null);
  const [dictionaryQuery, setDictionaryQuery] = useState('');
  // True while the latest import is still running. An edit clears it at once, because from then on
  // that import can no longer change anything.
  const [busy, setBusy] = useState(false);
  // The latest import or edit wins: each takes the next number, and a slower import that finds a newer one drops its result.
  const generation = useRef(0);
  // Lets the focus return to the editor after a note is removed. The textarea exists only while
  // the notebook view is open, so the ref is null the rest of the time.
  const noteArea = useRef<HTMLTextAreaElement>(null);
  // The file input is hidden, and the visible Import button opens its picker by clicking it
  // through this ref.
  const importInput = useRef<HTMLInputElement>(null);

  const system = bodySystems[selection.system];
  const structures = structureLists[selection.system];
  const labelPlaces = labelPlacesOf(selection.system);
  // Bounds the index once more against the list in hand. Everything below uses this value and not
  // selection.index, so the structure named, the hotspot marked and the note edited are the same
  // one.
  const index = Math.min(selection.index, structures.length - 1);
  const structure = structures[index];
  // The key under which this structure's note is stored, and also the value of the notebook's
  // picker.
  const identity = structureIdentity(selection.system, index);
  // Saved by system name, unlike notes, which are saved by position. The ?? matters: a demand of 0
  // is a valid slider setting and must not fall back to the default, as it would with ||.
  const demand = record.effort[system.name] ?? DEFAULT_EFFORT;
  const steps = record.simulationSteps[system.name] ?? 0;
  const complete = record.completed.includes(system.name);
  // A structure without a note reads as an empty string, which keeps the textarea controlled and
  // disables the Remove button.
  const note = record.notes[identity] ?? '';

  // Edits to demand, steps, notes and courses all go through here. Taking a new number makes an
  // import still being read out of date, and busy is cleared here because that import will no
  // longer do so itself. The update is a function of the current record, so it builds on the
  // latest stored state and not on the one this render saw.
  const changeRecord = useCallback(
    (update: (current: AtlasWorkstation) => AtlasWorkstation) => {
      generation.current += 1;
      setBusy(false);
      storeRecord(update);
    },
    [storeRecord],
  );

  const selectSystem = (next: number) => {
    // Keeps the structure's position across systems where it can and otherwise takes the last one:
    // from index 9, a system with 6 structures gives 5. The cut is stored, so going back to the
    // first system stays at 5 and does not return to 9.
    setSelection((current) => ({ system: next, index: Math.min(current.index, structureLists[next].length - 1) }));
    // The answer is a position among one system's options, so it would mark the wrong question if
    // it outlived the switch.
    setAnswer(null);
  };

  // Selects an exact pair, from a hotspot, the strip or the notebook. The caller must pass an
  // index that exists in that system. The quiz answer is dropped only when the system changes,
  // since structures of one system share one question.
  const selectStructure = (nextSystem: number, nextIndex: number) => {
    if (nextSystem !== selection.system) setAnswer(null);
    setSelection({ system: nextSystem, index: nextIndex });
  };

  // Reads, checks and merges a notebook file. Example of the numbering: import A takes 1, then an
  // edit moves the counter to 2; when A's file has been read, 1 is not 2, so A ends without
  // storing, without a message and without touching busy. If the 2 belonged to import B, the busy
  // line stays up for B.
  const importNotebook = async (file: File | undefined) => {
    if (!file) return;
    generation.current += 1;
    const token = generation.current;
    setBusy(true);
    try {
      // The file is read before anything is parsed, and a failed read, text that is not JSON, or
      // an error thrown by the notebook parser all end up in the catch below. Nothing has been
      // stored by then, so the record stays as it was.
      const clean = parseAtlasNotebook(JSON.parse(await readFileText(file)), partCounts);
      // This has to come after the await, as that is where an edit or another import can slip in.
      // No await follows before the store, so the answer still holds when the result is merged.
      if (token !== generation.current) return;
      // Calls storeRecord directly and not changeRecord, because the import took its number at the
      // start and must keep it for the check in the finally block. Merging starts from the record
      // as it is now, not as it was when the file was picked.
      storeRecord((current) => mergeAtlasNotebook(current, clean));
      // Counts the notes that came with the file, not the total after merging.
      notify(notebookImportedText(Object.keys(clean.notes).length));
    } catch (error) {
      // An overtaken import stays silent even when it fails, so its error does not appear over
      // newer work.
      if (token === generation.current) notify(notebookFailedText(error));
    } finally {
      // Also runs after the early return above, which is why it needs its own check: an older
      // import finishing late must not clear the busy line of a newer one.
      if (token === generation.current) setBusy(false);
    }
  };

  const onImportPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Without clearing the input, picking the same file again would fire no change event. The file
    // is taken out on the line before, because clearing also empties the input's file list.
    event.target.value = '';
    void importNotebook(file);
  };

  const writeNote = (text: string) => {
    // Text of exactly NOTE_LIMIT characters passes. Longer text is refused whole and not cut, and
    // since the textarea shows the stored note, it goes back to what it held before.
    if (text.length > NOTE_LIMIT) {
      notify(NOTE_TOO_LONG_TEXT);
      return;
    }
    changeRecord((current) => withNote(current, identity, text));
  };

  const removeNote = () => {
    // Cancelling leaves before the record is touched, so a running import is not overtaken either.
    if (!window.confirm(`Remove note ${identity}? This only removes the local note; the structure and course progress will remain.`)) return;
    changeRecord((current) => withoutNote(current, identity));
    // The Remove button is disabled once the note is empty, so keyboard focus is moved to the
    // editor instead of being left on a button that no longer works.
    noteArea.current?.focus();
    notify(`Removed note ${identity}. Course progress and simulations were preserved.`);
  };

  // Each system is paired with its position before filtering, because a click and the count beside
  // the name need the position in bodySystems, not the place in the shortened list. Matching
  // ignores case and takes the query as typed, spaces included; an empty query shows every system.
  const shownSystems = useMemo(() => {
    const query = systemQuery.toLowerCase();
    return bodySystems.map((entry, s) => ({ entry, s })).filter(({ entry }) => `${entry.name} ${entry.parts} ${entry.summary}`.toLowerCase().includes(query));
  }, [systemQuery]);

  // Searches definitions as well as terms, so a word used only in an explanation still finds its
  // entry. The list is filtered again only when the query changes.
  const shownTerms = useMemo(() => {
    const query = dictionaryQuery.toLowerCase();
    return atlasDictionary.filter((entry) => `${entry.term} ${entry.definition}`.toLowerCase().includes(query));
  }, [dictionaryQuery]);

  // The hotspots are SVG groups with a button role, and browsers do not turn Enter or Space into a
  // click on those as they do for a real button. Other keys pass through untouched, so Tab still
  // moves between hotspots.
  const onHotspotKey = (event: KeyboardEvent, i: number) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page under the figure.
      event.preventDefault();
      selectStructure(selection.system, i);
    }
  };

  const notedIdentities = Object.keys(record.notes);
  // Notes whose text is empty are left out of the notebook index.
  const indexed = notedIdentities.filter((key) => record.notes[key] !== '');

  const actions = (
    <>
      <button type="button" className="native-button" onClick={() => importInput.current?.click()}>
        <Upload aria-hidden="true" size={15} /> Import notebook
      </button>
      <input ref={importInput} type="file" accept=".json,application/json" aria-label="Import notebook JSON" hidden onChange={onImportPicked} />
      <button type="button" className="native-button" onClick={() => downloadJson(atlasNotebookFile(record, new Date()), NOTEBOOK_FILE_NAME)}>
        <Download aria-hidden="true" size={15} /> Export notebook
      </button>
    </>
  );

  return (
    <NativeChrome
      product={product}
      app="atlas"
      title="Body Dorad"
      mark="BA"
      subtitle="Shared anatomy / connected learning / offline notebook"
      status={busy ? BUSY_STATUS : IDLE_STATUS}
      actions={actions}
      onExit={exitApp}
      className="atlas-app"
    >
      {keptNotice ? <NativeNotice tone="warning">{keptNotice}</NativeNotice> : null}
      <div className="atlas-layout">
        <aside className="atlas-sidebar">
          <div className="atlas-brand">
            <strong>
              body <span>atlas</span>
            </strong>
            <small>RESEARCH WORKSTATION</small>
          </div>
          <input className="atlas-search" type="search" placeholder="Find a system or structure" aria-label="Search anatomy" value={systemQuery} onChange={(event) => setSystemQuery(event.target.value)} />
          <nav className="atlas-systems" aria-label="Anatomical systems">
            {shownSystems.map(({ entry, s }) => (
              <button
                key={entry.name}
                type="button"
                aria-pressed={s === selection.system}
                className={s === selection.system ? 'active' : undefined}
                onClick={() => {
                  // Choosing a system in the sidebar also returns to the explorer. The Model list
                  // among the simulation controls changes the system too, but stays on its own
                  // view.
                  selectSystem(s);
                  setView('explore');
                }}
              >
                <span className="atlas-system-mark" aria-hidden="true">
                  {entry.name.slice(0, 2).toUpperCase()}
                </span>
                <span className="atlas-system-name">{entry.name}</span>
                <span className="atlas-system-count">{partCounts[s]}</span>
              </button>
            ))}
          </nav>
          <div className="atlas-sidebar-foot">
            OFFLINE REFERENCE
            <br />
            Progress and notes stay in this product.
          </div>
        </aside>

        <div className="atlas-main">
          <nav className="atlas-views" aria-label="Dorad views">
            {atlasViews.map((entry) => (
              <button key={entry.id} type="button" aria-pressed={view === entry.id} className={view === entry.id ? 'active' : undefined} onClick={() => setView(entry.id)}>
                {entry.icon}
                {entry.label}
              </button>
            ))}
          </nav>

          {view === 'explore' ? (
            <section className="atlas-view atlas-explore">
              <header className="atlas-heading">
                <div>
                  <p className="atlas-eyebrow">SYSTEM {twoDigits(selection.system + 1)} / SHARED ANATOMICAL ONTOLOGY</p>
                  <h2>{system.name}</h2>
                  <p>{system.summary}</p>
                </div>
                <div className="atlas-progress">
                  <span>{record.completed.length} / 11 courses complete</span>
                  <div className="atlas-bar" aria-hidden="true">
                    <i style={{ width: `${(record.completed.length / 11) * 100}%` }} />
                  </div>
                </div>
              </header>
              <div className="atlas-tools">
                <button type="button" aria-pressed={labelsShown} onClick={() => setLabelsShown((shown) => !shown)}>
                  <Tag aria-hidden="true" size={14} /> {labelsShown ? 'Hide labels' : 'Show labels'}
                </button>
                <button type="button" onClick={() => setZoom((z) => Math.min(ZOOM_MAX, Math.round((z + 0.1) * 100) / 100))}>
                  <ZoomIn aria-hidden="true" size={14} /> Zoom in
                </button>
                <button type="button" onClick={() => setZoom((z) => Math.max(ZOOM_MIN, Math.round((z - 0.1) * 100) / 100))}>
                  <ZoomOut aria-hidden="true" size={14} /> Zoom out
                </button>
                <button type="button" aria-label="Reset zoom" onClick={() => setZoom(1)}>
                  <RotateCcw aria-hidden="true" size={14} /> Reset
                </button>
                <span>Educational schematic · not a validated anatomical mesh</span>
              </div>
              <div className="atlas-stage">
                <div className="atlas-figure-wrap">
                  <svg className="atlas-figure" viewBox="0 0 480 600" width="480" height="600" role="group" aria-label={`${system.name} educational schematic`} style={{ transform: `scale(${zoom})` }}>
                    <Silhouette />
                    <g className={`atlas-overlay system-${system.name.toLowerCase()}`}>
                      <path d="M240 104 L240 375 M240 150 L150 250 M240 150 L330 250 M240 375 L205 560 M240 375 L275 560" />
                      <circle cx="240" cy="182" r="32" />
                      <path d="M200 160 Q170 200 205 245 M280 160 Q310 200 275 245 M212 150 Q190 190 215 230 M268 150 Q290 190 265 230" />
                      <path d="M190 330 Q240 300 290 330 Q280 375 240 380 Q200 375 190 330 Z" />
                    </g>
                    {structures.slice(0, 12).map((part, i) => {
                      // The position i indexes the anchors and the label places alike, so the
                      // figure must not draw more structures than there are anchors. Structures
                      // after the twelfth have no hotspot and are reached through the strip below
                      // or the notebook's picker.
                      const { x, y } = hotspotAnchors[i];
                      const label = labelPlaces[i];
                      // Compared with the bounded index. When the selected structure is beyond the
                      // twelfth, no hotspot is marked and only the strip shows the choice.
                      const selected = i === index;
                      return (
                        <g
                          key={part}
                          className={`atlas-hotspot${selected ? ' selected' : ''}`}
                          role="button"
                          tabIndex={0}
                          aria-label={`Select ${part}`}
                          aria-pressed={selected}
                          onClick={() => selectStructure(selection.system, i)}
                          onKeyDown={(event) => onHotspotKey(event, i)}
                        >
                          <circle cx={x} cy={y} r="12" />
                          <text x={x} y={y + 4} textAnchor="middle">
                            {i + 1}
                          </text>
                          {labelsShown ? (
                            <text className="atlas-label" x={label.x} y={label.y} textAnchor={label.anchor}>
                              {labelOf(part)}
                            </text>
                          ) : null}
                        </g>
                      );
                    })}
                  </svg>
                </div>
                <p className="atlas-identity">
                  Shared structure identity: <code>{`{ system: ${selection.system}, index: ${index} }`}</code>. Switching systems preserves the structure index where possible.
                </p>
              </div>
              <article className="atlas-panel">
                <p className="atlas-eyebrow">SELECTED STRUCTURE / {twoDigits(index + 1)}</p>
                <h3>{structure}</h3>
                <p>{system.summary}</p>
                <p className="atlas-fact">{system.fact}</p>
                <h4>FUNCTIONAL JOURNEY</h4>
                <p>{system.flow}</p>
                <h4>COMMON CLINICAL CONTEXT</h4>
                <p>{system.conditions}</p>
                <h4>OBSERVATION & DIAGNOSTICS</h4>
                <p>{system.diagnostics}</p>
                <NativeNotice tone="warning">Educational reference only. Symptoms or health concerns require a qualified clinician.</NativeNotice>
              </article>
              <div className="atlas-strip">
                {structures.map((part, i) => (
                  <button key={part} type="button" className={i === index ? 'active' : undefined} onClick={() => selectStructure(selection.system, i)}>
                    {i + 1}. {part}
                  </button>
                ))}
              </div>
            </section>
          ) : null}

          {view === 'simulations' ? (
            <section className="atlas-view atlas-simulations">
              <p className="atlas-eyebrow">12 QUALITATIVE & SIMPLIFIED-QUANTITATIVE MODELS</p>
              <h2>See a system respond.</h2>
              <NativeNotice tone="warning">These teaching models expose assumptions and direction of change. They are not validated physiological predictors, medical measurements, or personalized guidance.</NativeNotice>
              <div className="atlas-sim-grid">
                <div className="atlas-sim-stage">
                  <div className="atlas-pulse" style={{ ['--sim-effort' as string]: demand }}>
                    <i className="ring ring-1" aria-hidden="true" />
                    <i className="ring ring-2" aria-hidden="true" />
                    <i className="ring ring-3" aria-hidden="true" />
                    <span>{system.name.slice(0, 2)}</span>
                  </div>
                  <h3>{system.name} / integrated response</h3>
                  <p>{system.flow}</p>
                  <p className="atlas-readout">{atlasReadout(system.name, demand, steps)}</p>
                  <p className="atlas-steps">
                    Step {steps} · demand parameter {demand}
                  </p>
                </div>
                <div className="atlas-controls">
                  <h4>MODEL CONTROLS</h4>
                  <label>
                    Relative demand {demand}
                    <input type="range" min={0} max={100} step={1} value={demand} onChange={(event) => changeRecord((current) => ({ ...current, effort: { ...current.effort, [system.name]: Number(event.target.value) } }))} />
                  </label>
                  <button type="button" onClick={() => changeRecord((current) => ({ ...current, simulationSteps: { ...current.simulationSteps, [system.name]: (current.simulationSteps[system.name] ?? 0) + 1 } }))}>
                    Advance one teaching step
                  </button>
                  <button type="button" onClick={() => changeRecord((current) => ({ ...current, simulationSteps: { ...current.simulationSteps, [system.name]: 0 } }))}>
                    Reset steps
                  </button>
                  <h4>ASSUMPTIONS</h4>
                  <p>One adjustable demand parameter, bounded step increments, and deliberately simplified outputs. The 12th model is this integrated whole-system response; the other eleven use the same system-specific educational rules.</p>
                  <label>
                    Model
                    <select value={selection.system} onChange={(event) => selectSystem(Number(event.target.value))}>
                      {bodySystems.map((entry, s) => (
                        <option key={entry.name} value={s}>
                          {entry.name}
                        </option>
                      ))}
                      <option value={selection.system}>Integrated homeostasis</option>
                    </select>
                  </label>
                </div>
              </div>
            </section>
          ) : null}

          {view === 'traditions' ? (
            <section className="atlas-view">
              <p className="atlas-eyebrow">COMPARATIVE TRADITIONS / DISTINCT FRAMEWORKS</p>
              <h2>Context without conflation.</h2>
              <p>Biomedical anatomy and traditional frameworks are presented side by side, not treated as interchangeable measurements.</p>
              <div className="atlas-columns">
                {(
                  [
                    ['BIOMEDICAL PERSPECTIVE', 'Measurable structure & care', system.western],
                    ['TRADITIONAL CHINESE MEDICINE', 'Historical pattern language', system.tcm],
                    ['AYURVEDA', 'Traditional tissue & life concepts', system.ayurveda],
                  ] as const
                ).map(([caption, heading, text]) => (
                  <article key={caption} className="atlas-card">
                    <p className="atlas-eyebrow">{caption}</p>
                    <h3>{heading}</h3>
                    <p>{text}</p>
                  </article>
                ))}
              </div>
              <div className="atlas-evidence">
                <h4>EVIDENCE & SAFETY CONTEXT</h4>
                <p>{system.evidence}</p>
              </div>
            </section>
          ) : null}

          {view === 'museum' ? (
            <section className="atlas-view">
              <p className="atlas-eyebrow">MUSEUM & MICROSCOPY / AUTHORED TEACHING PLATES</p>
              <h2>Look closer. Read the label.</h2>
              <NativeNotice>These are original schematic SVG exhibits, not archival artwork, histology micrographs, or patient images.</NativeNotice>
              <div className="atlas-columns">
                {PLATES.map((plate, p) => (
                  <figure key={plate.title} className="atlas-card atlas-plate">
                    <Plate p={p} hue={plate.hue} />
                    <figcaption>
                      <p className="atlas-eyebrow">PLATE {twoDigits(p + 1)} / SCHEMATIC</p>
                      <h3>{plate.title}</h3>
                      <p>{plate.text}</p>
                    </figcaption>
                  </figure>
                ))}
              </div>
            </section>
          ) : null}

          {view === 'courses' ? (
            <section className="atlas-view atlas-courses">
              <p className="atlas-eyebrow">GUIDED COURSE / {system.name.toUpperCase()}</p>
              <h2>
                Learn the journey,
                <br />
                then test the connection.
              </h2>
              <div className="atlas-columns two">
                <div className="atlas-lesson">
                  <h4>01 / FUNCTION</h4>
                  <p>{system.summary}</p>
                  <h4>02 / FLOW</h4>
                  <p>{system.flow}</p>
                  <h4>03 / DISTINCTION</h4>
                  <p>{system.evidence}</p>
                </div>
                <div className="atlas-check">
                  <h4>KNOWLEDGE CHECK</h4>
                  <p>{system.question}</p>
                  <div className="atlas-options">
                    {system.options.map((option, o) => {
                      // Once anything is chosen, the right option is marked whether or not it was
                      // the one picked. With option 2 right and option 0 picked, 0 reads
                      // incorrect, 2 reads correct and the rest stay plain. The options remain
                      // clickable, so a wrong choice can be changed, and the button to complete
                      // the course appears only while the right one is chosen.
                      const mark = answer === null ? '' : o === system.answer ? 'correct' : o === answer ? 'incorrect' : '';
                      return (
                        <button key={option} type="button" className={mark || undefined} aria-pressed={answer === o} onClick={() => setAnswer(o)}>
                          {mark === 'correct' ? <Check aria-hidden="true" size={14} /> : mark === 'incorrect' ? <X aria-hidden="true" size={14} /> : null}
                          {option}
                        </button>
                      );
                    })}
                  </div>
                  {answer !== null ? <p className="atlas-feedback">{answer === system.answer ? 'Correct. The connection is clear.' : `Not this time. Review the functional journey: ${system.flow}`}</p> : null}
                  {answer === system.answer ? (
                    <button
                      type="button"
                      className="native-button primary"
                      disabled={complete}
                      onClick={() => {
                        // Completion is recorded by system name, the same key that decides whether
                        // this button is disabled, so it cannot be pressed again for a course
                        // already in the list.
                        changeRecord((current) => withCompleted(current, system.name));
                        notify(`${system.name} course marked complete.`);
                      }}
                    >
                      {complete ? 'Course complete' : 'Mark course complete'}
                    </button>
                  ) : null}
                </div>
              </div>
            </section>
          ) : null}

          {view === 'notebook' ? (
            <section className="atlas-view atlas-notebook">
              <p className="atlas-eyebrow">RESEARCH NOTEBOOK / LOCAL</p>
              <h2>Notes attached to real identities.</h2>
              <div className="atlas-columns two">
                <div className="atlas-note-editor">
                  <label>
                    Select structure
                    <select
                      value={identity}
                      onChange={(event) => {
                        // The option's value is the identity, and the map turns it back into the
                        // two positions. Picking a structure of another system therefore switches
                        // the system for the other views too.
                        const picked = indexedStructures().byIdentity.get(event.target.value);
                        if (picked) selectStructure(picked.system, picked.index);
                      }}
                    >
                      {indexedStructures().all.map((entry) => (
                        <option key={entry.identity} value={entry.identity}>
                          {entry.label}
                        </option>
                      ))}
                    </select>
                  </label>
                  <p className="atlas-note-line">
                    {system.name} · {structure} · <code>{identity}</code>
                  </p>
                  <textarea
                    ref={noteArea}
                    rows={12}
                    maxLength={NOTE_LIMIT}
                    aria-label="Dorad research note"
                    placeholder="Record a connection, a question, or something to revisit…"
                    value={note}
                    onChange={(event) => writeNote(event.target.value)}
                  />
                  <div className="atlas-note-foot">
                    <button type="button" className="native-button" disabled={note === ''} onClick={removeNote}>
                      <Trash2 aria-hidden="true" size={14} /> Remove note {identity}
                    </button>
                    <span>Saved automatically in this product · {notedIdentities.length} structure notes</span>
                  </div>
                </div>
                <div className="atlas-note-index">
                  <h4>NOTEBOOK INDEX</h4>
                  {notedIdentities.length === 0 ? <p className="atlas-empty">Your notes will appear here with their shared structure identity.</p> : null}
                  {indexed.map((key) => {
                    // A saved key that matches no structure in the content has nothing to open, so
                    // it is skipped here, although the note itself stays in the record.
                    const entry = indexedStructures().byIdentity.get(key);
                    if (!entry) return null;
                    return (
                      <button key={key} type="button" aria-label={`Open note ${key}`} aria-pressed={key === identity} onClick={() => selectStructure(entry.system, entry.index)}>
                        <BookOpen aria-hidden="true" size={14} />
                        <span className="atlas-index-text">
                          <strong>{entry.label}</strong>
                          <span>{record.notes[key].slice(0, 120)}</span>
                        </span>
                        <ArrowRight aria-hidden="true" size={14} />
                      </button>
                    );
                  })}
                </div>
              </div>
            </section>
          ) : null}

          {view === 'dictionary' ? (
            <section className="atlas-view">
              <p className="atlas-eyebrow">DICTIONARY / LANGUAGE & ORIGIN</p>
              <h2>Precise words for different worlds.</h2>
              <input
                className="atlas-search"
                type="search"
                placeholder="Search anatomy and traditional concepts"
                aria-label="Search atlas dictionary"
                value={dictionaryQuery}
                onChange={(event) => setDictionaryQuery(event.target.value)}
              />
              <dl className="atlas-dictionary">
                {shownTerms.map((entry) => (
                  <div key={entry.term}>
                    <dt>{entry.term}</dt>
                    <dd>{entry.definition}</dd>
                  </div>
                ))}
              </dl>
            </section>
          ) : null}
        </div>
      </div>
      <NativeToast message={message} />
    </NativeChrome>
  );
}

/**
 * Stands below the component that uses it, which works because the component reads it while
 * rendering, after the whole module has been evaluated. A plate's position supplies both its
 * caption number and the p given to its drawing.
 */
const PLATES = [
  { title: 'Flow and exchange', text: 'A visual study of compartments, membranes, and exchange routes.', hue: '#3fb8a8' },
  { title: 'Barrier and repair', text: 'An abstract field for discussing cellular barriers and coordinated repair.', hue: '#e0a23a' },
  { title: 'Signal and response', text: 'A conceptual exhibit of receivers, signals, and tissue response.', hue: '#8f9cf0' },
];

/**
 * Draws 14 cells in rows of five, so the last row has four. Outer radii cycle through 15, 20 and
 * 25, and p shifts where the cycle starts: the first cell has radius 15 on plate 0 and 20 on plate
 * 1. That shift and the hue are all that set the plates apart.
 */
function Plate({ p, hue }: { p: number; hue: string }) {
  return (
    <svg viewBox="0 0 300 200" width="300" height="200" aria-hidden="true" className="atlas-plate-art">
      <rect width="300" height="200" fill="#0c1630" />
      {Array.from({ length: 14 }, (_, k) => {
        // The remainder gives the column and the whole quotient the row: cell 13 is column 3, row
        // 2, which puts its centre at x = 35 + 171 = 206 and y = 35 + 130 = 165.
        const x = 35 + (k % 5) * 57;
        const y = 35 + Math.floor(k / 5) * 65;
        return (
          <g key={k}>
            <circle cx={x} cy={y} r={15 + ((k + p) % 3) * 5} fill={hue} fillOpacity="0.18" stroke={hue} strokeWidth="1.5" />
            <circle cx={x} cy={y} r="4" fill="#f1ead8" />
            <path d={`M${x - 24} ${y} H${x + 24} M${x} ${y - 24} V${y + 24}`} stroke="#f1ead8" strokeOpacity="0.18" />
          </g>
        );
      })}
    </svg>
  );
}

/**
 * The body outline, in the coordinates of the 480 by 600 figure that the overlay and hotspots also
 * use, so moving it alone would put them out of place. It is drawn first and so lies beneath them.
 * The gradient is found by its id, which is shared by the whole page and so must stay unique
 * there.
 */
function Silhouette() {
  return (
    <g className="atlas-silhouette">
      <defs>
        <radialGradient id="atlas-body" cx="50%" cy="40%" r="65%">
          <stop offset="0%" stopColor="#2a4f8a" />
          <stop offset="100%" stopColor="#0d1d3d" />
        </radialGradient>
      </defs>
      <circle cx="240" cy="63" r="42" fill="url(#atlas-body)" />
      <path
        fill="url(#atlas-body)"
        d="M222 104 H258 L262 118 Q318 122 330 150 L350 250 L360 397 H338 L318 262 L306 200 L300 300 Q306 340 298 372 L292 575 H252 L244 400 H236 L228 575 H188 L182 372 Q174 340 180 300 L174 200 L162 262 L142 397 H120 L130 250 L150 150 Q162 122 218 118 Z"
      />
    </g>
  );
}
