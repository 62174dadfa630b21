/*
 * Renders a searchable plant reference in which a reader saves entries and writes a private note
 * on each. The stored library holds the saved ids and the notes, while filters, selection and tab
 * are state of this screen alone. Edits and restores all go through storeLibrary with an updater,
 * so each works on the latest library. Because a restore waits for its file, a shared generation
 * counter decides whether its result may still be applied. Exports read the library of the current
 * render and report their counts through the timed message.
 */
import { useMemo, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Bookmark, BookmarkCheck, Download, FileText, NotebookPen, TriangleAlert, Upload } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { downloadFile, downloadJson, NativeChrome, NativeNotice, NativeToast, useRepairedStorage, useTimedMessage } from '../shared/kit';
import { readFileText } from '../shared/importGuards';
import {
  defaultFieldLibrary,
  defaultPlantFilters,
  FIELD_NOTES_FILE_LIMIT,
  FIELD_NOTES_FILE_NAME,
  fieldNotesExportedText,
  fieldNotesFile,
  hazardLevels,
  mergeFieldLibrary,
  normalizeFieldLibrary,
  parseFieldNotes,
  parseReadingList,
  READING_LIST_FILE_LIMIT,
  READING_LIST_FILE_NAME,
  readingListExportedText,
  readingListText,
  RESTORE_KIND_TEXT,
  restoredText,
  restoreFailedText,
  restoreKindOf,
  shownEntries,
  toggleSavedId,
  traditionsOf,
  withFieldNote,
  ALL_ISLANDS,
  EVERY_HAZARD,
  FIELD_NOTE_LIMIT,
} from './fieldLibrary';
import type { FieldLibrary, PlantFilters } from './fieldLibrary';
import { EMPTY_MARK, plantIdByScientific, plantIds, plantIslands, plantReferences } from './plants';
import './vitalog.css';

/**
 * Worked out once when the module loads, since the reference list is a constant import and does
 * not depend on any state.
 */
const traditions = traditionsOf(plantReferences);
/**
 * Kept outside the component so the storage hook receives the same function on every render. It
 * passes the known plant ids and the current time to the normalizer.
 */
const repairLibrary = (stored: unknown) => normalizeFieldLibrary(stored, plantIds, new Date());

export default function VitalogApp({ product, exitApp }: AppScreenProps) {
  const [library, storeLibrary, keptNotice] = useRepairedStorage<FieldLibrary>(product.id, 'vitalog', 'field-library', defaultFieldLibrary, repairLibrary);
  const { message, notify } = useTimedMessage();
  // Needs at least one reference entry: with an empty list, reading the id would throw on the
  // first render.
  const [selectedId, setSelectedId] = useState(plantReferences[0].id);
  const [filters, setFilters] = useState<PlantFilters>(defaultPlantFilters);
  const [entryTab, setEntryTab] = useState<'reference' | 'notes'>('reference');
  // A restore still reading its file loses to any later restore or notebook edit.
  const generation = useRef(0);
  // Lets the visible restore button open the file picker of the hidden input.
  const restoreInput = useRef<HTMLInputElement>(null);

  // Depends on library.saved rather than the whole library, so a change that leaves that array in
  // place, such as an edit to notes alone, does not have to filter the list again.
  const shown = useMemo(() => shownEntries(plantReferences, filters, library.saved), [filters, library.saved]);
  // The lookup uses the full list, not the filtered one, so an open entry stays on screen when a
  // new filter hides it from the index. The first shown entry serves only when the selected id
  // matches no reference, and current is undefined if nothing is shown either.
  const current = plantReferences.find((entry) => entry.id === selectedId) ?? shown[0];
  // Notes are keyed by plant id in a plain object; the own-property check keeps an inherited name
  // such as "constructor" from being read as a note.
  const noteRecord = current && Object.hasOwn(library.notes, current.id) ? library.notes[current.id] : undefined;
  const note = noteRecord?.text ?? '';
  const saved = current ? library.saved.includes(current.id) : false;
  // Merges the change over the latest filters, so choosing an island keeps the search text and the
  // other choices.
  const filter = (changes: Partial<PlantFilters>) => setFilters((now) => ({ ...now, ...changes }));

  // Raising the counter makes a pending restore stale. If a restore holds token 1 and the reader
  // saves an entry, the counter becomes 2 and the restore's later check fails.
  const toggleSaved = (id: string) => {
    generation.current += 1;
    storeLibrary((now) => toggleSavedId(now, id));
  };

  const setFieldNote = (id: string, text: string) => {
    // The textarea has the same limit, but this check covers every caller. It comes before the
    // counter is raised, so a refused text does not cancel a pending restore.
    if (text.length > FIELD_NOTE_LIMIT) return;
    generation.current += 1;
    storeLibrary((now) => withFieldNote(now, id, text, new Date()));
  };

  // Reads a picked notes or reading-list file and merges it into the library. Everything that can
  // fail on bad input, from the file kind to the parsing, comes before the store call, so a
  // rejected file leaves the library as it was.
  const restoreFieldLibrary = async (file: File | undefined) => {
    // Without a file nothing has been chosen, so the counter stays put and an earlier restore may
    // still finish.
    if (!file) return;
    generation.current += 1;
    // The token is taken after the increment, so it matches the counter until another restore or
    // an edit raises it.
    const token = generation.current;
    try {
      const kind = restoreKindOf(file);
      // Thrown inside the try so that an unsupported kind is reported the same way as a read or
      // parse failure.
      if (!kind) throw new Error(RESTORE_KIND_TEXT);
      // This is the only wait in the function, and so the only point where an edit or another
      // restore can get in between. Each kind of file has its own size limit.
      const text = await readFileText(file, kind === 'json' ? FIELD_NOTES_FILE_LIMIT : READING_LIST_FILE_LIMIT);
      // Each format fills one half of the library and leaves the other empty: JSON brings notes,
      // CSV brings saved ids. Both shapes can then go through the same merge.
      const incoming: FieldLibrary = kind === 'json' ? { saved: [], notes: parseFieldNotes(JSON.parse(text), plantIds) } : { saved: parseReadingList(text, plantIdByScientific), notes: {} };
      // Checked after the wait and before any state changes. No later check is needed, because the
      // rest runs without another await.
      if (token !== generation.current) return;
      // Merges into the library as it is now, not the one captured when the restore began, which
      // may be outdated after the wait.
      storeLibrary((now) => mergeFieldLibrary(now, incoming));
      // A reading list opens its first plant, while a notes file has no saved ids and leaves the
      // selection alone. The open tab does not change in either case.
      if (incoming.saved.length > 0) setSelectedId(incoming.saved[0]);
      // The counts describe what the file supplied, not how many items were new to the library.
      notify(restoredText(Object.keys(incoming.notes).length, incoming.saved.length));
    } catch (error) {
      // A stale restore fails silently, so its error cannot replace the message of the action that
      // overtook it.
      if (token === generation.current) notify(restoreFailedText(error));
    }
  };

  const onRestorePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked twice in a row, since browsers fire no
    // change event when the value stays the same. The file must be taken out first, because
    // clearing also empties the input's file list.
    event.target.value = '';
    // The promise can be left unawaited because the restore catches its own read and parse errors
    // and reports them.
    void restoreFieldLibrary(file);
  };

  const exportFieldNotes = () => {
    const file = fieldNotesFile(library, plantReferences, new Date());
    downloadJson(file, FIELD_NOTES_FILE_NAME);
    // Counts the entries actually written to the file, so the message agrees with the download.
    notify(fieldNotesExportedText(file.entries.length));
  };

  const exportReadingList = () => {
    downloadFile(readingListText(library, plantReferences), READING_LIST_FILE_NAME, 'text/csv');
    // Counts references that are saved rather than the length of library.saved, so an id with no
    // matching reference does not inflate the number.
    notify(readingListExportedText(plantReferences.filter((entry) => library.saved.includes(entry.id)).length));
  };

  // The accept list only steers the file picker, and a user can often get around it, so
  // restoreKindOf still has to judge the file afterwards.
  const actions = (
    <>
      <button type="button" onClick={() => restoreInput.current?.click()}>
        <Upload aria-hidden="true" size={15} /> Restore notes / reading list
      </button>
      <input ref={restoreInput} type="file" hidden accept=".json,application/json,.csv,text/csv" aria-label="Restore notes / reading list file" onChange={onRestorePicked} />
      <button type="button" onClick={exportReadingList}>
        <FileText aria-hidden="true" size={15} /> Reading list
      </button>
      <button type="button" className="vitalog-primary" onClick={exportFieldNotes}>
        <Download aria-hidden="true" size={15} /> Field notes
      </button>
    </>
  );

  // The index follows the filters and the article follows the selection, so the open entry need
  // not appear in the list. The filter options carry no value attribute, which makes their visible
  // text the filter value; ALL_ISLANDS and EVERY_HAZARD must therefore be the exact strings the
  // filtering expects. In the hazard banner, an EMPTY_MARK in diy becomes "READ CAUTIONS" and one
  // in warning is replaced by the cautions text.
  return (
    <NativeChrome
      product={product}
      app="vitalog"
      title="Vitalog"
      mark="VG"
      subtitle="Greater Antilles / ethnobotanical field reference"
      status={`${plantReferences.length} source entries · ${library.saved.length} saved · cultural reference, not personalized medical advice`}
      actions={actions}
      onExit={exitApp}
      className="vitalog-app"
    >
      {keptNotice ? <NativeNotice tone="warning">{keptNotice}</NativeNotice> : null}
      <div className="vitalog-layout">
        <aside className="vitalog-index">
          <div className="vitalog-brand">
            <strong>THE GREATER ANTILLES</strong>
            <small>A living archive of household knowledge</small>
          </div>
          <input type="search" placeholder="Scientific, common, or vernacular name" aria-label="Search Vitalog" value={filters.search} onChange={(event) => filter({ search: event.target.value })} />
          <div className="vitalog-filters">
            <select aria-label="Filter tradition" value={filters.tradition} onChange={(event) => filter({ tradition: event.target.value })}>
              {traditions.map((tradition) => (
                <option key={tradition}>{tradition}</option>
              ))}
            </select>
            <select aria-label="Filter island" value={filters.island} onChange={(event) => filter({ island: event.target.value })}>
              {[ALL_ISLANDS, ...plantIslands].map((island) => (
                <option key={island}>{island}</option>
              ))}
            </select>
            <select aria-label="Filter hazard" value={filters.hazard} onChange={(event) => filter({ hazard: event.target.value })}>
              {[EVERY_HAZARD, ...hazardLevels].map((hazard) => (
                <option key={hazard}>{hazard}</option>
              ))}
            </select>
            <button type="button" aria-pressed={filters.savedOnly} className={filters.savedOnly ? 'active' : undefined} onClick={() => filter({ savedOnly: !filters.savedOnly })}>
              Saved only
            </button>
          </div>
          <p className="vitalog-count">
            <span>
              {shown.length} of {plantReferences.length} entries
            </span>
            <span>SOURCE COMPLETE</span>
          </p>
          {shown.length > 0 ? (
            <ul className="vitalog-results">
              {shown.map((entry, position) => (
                <li key={entry.id}>
                  <button
                    type="button"
                    className={entry.id === current?.id ? 'active' : undefined}
                    onClick={() => {
                      setSelectedId(entry.id);
                      // Picking a plant from the index goes back to its reference text, even when
                      // the notes tab was open for the previous one.
                      setEntryTab('reference');
                    }}
                  >
                    <span className="vitalog-position">{String(position + 1).padStart(2, '0')}</span>
                    <span className="vitalog-names">
                      <strong>{entry.common.split('/')[0].trim()}</strong>
                      <em>{entry.scientific}</em>
                      <small>{entry.category}</small>
                    </span>
                    <span className={`vitalog-badge hazard-${entry.hazard.toLowerCase()}`}>{entry.hazard}</span>
                    {library.saved.includes(entry.id) ? <BookmarkCheck aria-label="Saved" size={15} /> : null}
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <div className="vitalog-none">
              <p>No entries match these filters.</p>
              <button type="button" onClick={() => setFilters(defaultPlantFilters)}>
                Clear filters
              </button>
            </div>
          )}
        </aside>

        {current ? (
          <article className="vitalog-entry">
            <header className="vitalog-head">
              <span className="vitalog-specimen" aria-hidden="true">
                {current.common.charAt(0)}
                <i />
                <i />
                <i />
              </span>
              <div className="vitalog-title">
                <p className="vitalog-kicker">FIELD ENTRY / {current.category}</p>
                <h2>{current.common}</h2>
                <p>
                  <em>{current.scientific}</em>
                </p>
                <p className="vitalog-islands">{current.islands}</p>
              </div>
              <button type="button" aria-pressed={saved} onClick={() => toggleSaved(current.id)}>
                {saved ? <BookmarkCheck aria-hidden="true" size={15} /> : <Bookmark aria-hidden="true" size={15} />} {saved ? 'Saved to reading list' : 'Save reference'}
              </button>
            </header>
            {current.hazard !== 'None' ? (
              <div className={`vitalog-warning hazard-${current.hazard.toLowerCase()}`} role="note">
                <strong>
                  <TriangleAlert aria-hidden="true" size={15} /> {current.hazard.toUpperCase()} HAZARD · {current.diy === EMPTY_MARK ? 'READ CAUTIONS' : current.diy}
                </strong>
                <p>{current.warning === EMPTY_MARK ? current.cautions : current.warning}</p>
              </div>
            ) : null}
            <nav className="vitalog-tabs" aria-label="Vitalog entry sections">
              <button type="button" aria-pressed={entryTab === 'reference'} onClick={() => setEntryTab('reference')}>
                Reference entry
              </button>
              <button type="button" aria-pressed={entryTab === 'notes'} onClick={() => setEntryTab('notes')}>
                <NotebookPen aria-hidden="true" size={14} /> Private field note {note !== '' ? '•' : null}
              </button>
            </nav>
            {entryTab === 'reference' ? (
              <section className="vitalog-reference">
                <h3>NAMES ACROSS THE ISLANDS</h3>
                <p>{current.vernacular}</p>
                <dl className="vitalog-facts">
                  <div>
                    <dt>PARTS DESCRIBED</dt>
                    <dd>{current.parts}</dd>
                  </div>
                  <div>
                    <dt>TRADITIONAL PREPARATIONS</dt>
                    <dd>{current.preparation}</dd>
                  </div>
                  <div className="wide">
                    <dt>DOCUMENTED TRADITIONAL USE</dt>
                    <dd>{current.use}</dd>
                  </div>
                  <div className="wide">
                    <dt>SPIRITUAL / HOUSEHOLD CONTEXT</dt>
                    <dd>{current.spiritual}</dd>
                  </div>
                </dl>
                <div className="vitalog-cautions">
                  <strong>Cautions carried with the source</strong>
                  <p>{current.cautions}</p>
                  {current.diy === 'Do not DIY' ? <p className="vitalog-no-diy">DO NOT ATTEMPT PREPARATION OR SELF-TREATMENT.</p> : null}
                </div>
                <NativeNotice>
                  Traditional use documents cultural practice; it does not establish effectiveness or safety. Plant names can vary, interactions can be serious, and historical preparation is not an instruction. Consult a qualified clinician for personal health decisions.
                </NativeNotice>
              </section>
            ) : (
              <section className="vitalog-notes">
                <p className="vitalog-kicker">PRIVATE FIELD NOTE / STORED ONLY IN THIS PRODUCT</p>
                <h3>{current.common}</h3>
                <p>Record sources, family context, questions for a clinician, or identification notes. Do not enter urgent symptoms or sensitive patient information.</p>
                <textarea
                  aria-label="Private field note"
                  maxLength={FIELD_NOTE_LIMIT}
                  rows={12}
                  placeholder="Your observations, sources, and questions…"
                  value={note}
                  onChange={(event) => setFieldNote(current.id, event.target.value)}
                />
                <div className="vitalog-note-foot">
                  <span>
                    {note.length} characters {noteRecord ? `· saved ${new Date(noteRecord.updatedAt).toLocaleString()}` : null}
                  </span>
                  <button
                    type="button"
                    disabled={note === ''}
                    onClick={() => {
                      // Clearing takes the same path as typing, so it also makes a pending restore
                      // stale and the old file cannot bring a note back afterwards.
                      setFieldNote(current.id, '');
                      notify('Field note cleared.');
                    }}
                  >
                    Clear note
                  </button>
                </div>
              </section>
            )}
          </article>
        ) : null}
      </div>
      <NativeToast message={message} />
    </NativeChrome>
  );
}
