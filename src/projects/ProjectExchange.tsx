/*
 * Lets the user create, import, search, export and delete portable project records for one
 * product. The list belongs to the parent, and changes are sent up as updater functions through
 * one helper, which first clears the storage alert. New and imported records both pass through the
 * envelope functions before they become index entries, and export turns an entry back into an
 * envelope. Results appear in a timed toast. A storage refusal arrives later as a window event and
 * also raises an alert that stays on the page.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { ArrowUpRight, Download, FileUp, Search, Trash2 } from 'lucide-react';
import { appsForProduct, resolveAppId } from '../apps/registry';
import { STORAGE_WRITE_FAILED_EVENT } from '../apps/shared/storage';
import type { StorageWriteFailure } from '../apps/shared/storage';
import { downloadJson, fileStem } from '../apps/shared/files';
import { makeId } from '../apps/shared/ids';
import { useTimedMessage } from '../apps/shared/useTimedMessage';
import { NativeNotice, NativeToast } from '../apps/shared/widgets';
import type { ProductDescriptor } from '../zorvi/products';
import { PROJECT_SCHEMA, createProjectEnvelope, parseProjectEnvelope, serializeProjectEnvelope } from './projectEnvelope';
import { PROJECT_INDEX_APP, PROJECT_INDEX_KEY } from './projectIndex';
import { addToIndex, matchesProjectSearch, removeFromIndex } from './projectIndexEdits';
import type { PortableProject, ProjectIndexUpdate } from './projectIndex';
import './projects.css';

/**
 * Already valid JSON, so a record can be saved with nothing but a name filled in.
 */
export const DEFAULT_PAYLOAD_TEXT = JSON.stringify({ notes: 'A portable local project' }, null, 2);
export const PROJECT_INDEX_STORAGE_ERROR =
  'Local storage rejected the project index. This change lasts only for this session; export an envelope to keep it.';
/**
 * Counts characters before the ellipsis: a text of 150 is shown whole, one of 151 is cut to 150
 * plus "…".
 */
const PREVIEW_LENGTH = 150;

/**
 * `projects` is the full list, not the search result; the filter is applied here. `setProjects` is
 * given a function of the previous list, so an update builds on the latest entries and not on
 * those of an older render.
 */
export interface ProjectExchangeProps {
  product: Pick<ProductDescriptor, 'id' | 'shortName'>;
  projects: PortableProject[];
  setProjects: (update: ProjectIndexUpdate) => void;
  openApp: (name: string) => void;
}

function payloadPreview(payload: unknown): string {
  // `JSON.stringify` returns `undefined` for an undefined payload, and reading `length` on that
  // would throw, hence the fallback text.
  const text = JSON.stringify(payload) ?? 'null';
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH)}…` : text;
}

function localDateTime(value: string): string {
  // A timestamp that cannot be parsed is shown as it was stored, where formatting it would print
  // "Invalid Date". A valid one appears in the user's own locale and time zone.
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : new Date(time).toLocaleString();
}

/** Asked before an import lands on a stored entry of the same id, whichever of the two is newer. */
export function replaceQuestion(id: string, storedUpdatedAt: string, importedUpdatedAt: string): string {
  return `A project with the ID ${id} is already saved (updated ${localDateTime(storedUpdatedAt)}). Replace it with the imported one (updated ${localDateTime(importedUpdatedAt)})?`;
}

export const IMPORT_DECLINED = 'Import cancelled. The saved project was kept.';

export function exportFileName(name: string): string {
  return `${fileStem(name)}.quoravel.json`;
}

export function ProjectExchange({ product, projects, setProjects, openApp }: ProjectExchangeProps) {
  const apps = appsForProduct(product.id);
  const [name, setName] = useState('');
  const [application, setApplication] = useState('works');
  const [payloadText, setPayloadText] = useState(DEFAULT_PAYLOAD_TEXT);
  const [search, setSearch] = useState('');
  const [storageError, setStorageError] = useState('');
  // Kept apart from the message, so the two have to be set together; a message sent without a tone
  // would take on the color of the one before it.
  const [tone, setTone] = useState('success');
  const { message, notify } = useTimedMessage();
  const fileInput = useRef<HTMLInputElement>(null);
  const fieldId = useId();

  const say = (text: string, nextTone = 'success') => {
    setTone(nextTone);
    notify(text);
  };

  // The index write happens in the storage hook after render; a refusal arrives afterwards and must win over the success toast.
  useEffect(() => {
    const onFailure = (event: Event) => {
      // The type allows a null or incomplete detail, so the first comparison uses `?.`. Product,
      // app and key must all match, otherwise a failed write by some other app would be reported
      // as a loss of the project index.
      const detail = (event as CustomEvent<Partial<StorageWriteFailure> | null>).detail;
      if (detail?.product !== product.id || detail.app !== PROJECT_INDEX_APP || detail.key !== PROJECT_INDEX_KEY) return;
      // The alert stays until the next index change, while the toast passes. Both are set, so the
      // warning is still there after the toast has gone.
      setStorageError(PROJECT_INDEX_STORAGE_ERROR);
      setTone('error');
      notify(PROJECT_INDEX_STORAGE_ERROR);
    };
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, onFailure);
    // When the product changes, the old listener is removed before the new one is added, so a
    // failure is not checked against the former product's ID.
    return () => window.removeEventListener(STORAGE_WRITE_FAILED_EVENT, onFailure);
  }, [product.id, notify]);

  // Saving, importing and deleting all go through here. The old alert is cleared before the
  // update, because the coming write gets its own verdict: if storage refuses again, the event
  // brings the alert back.
  const changeIndex = (update: ProjectIndexUpdate) => {
    setStorageError('');
    setProjects(update);
  };

  // Nothing is added until the payload has been parsed and the envelope built. On failure the
  // function returns early, so the typed name and payload stay in the form to be corrected.
  const saveRecord = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    let entry: PortableProject;
    try {
      const payload: unknown = JSON.parse(payloadText);
      // The envelope supplies the ID and both timestamps, and the entry copies them, so a later
      // export carries the same identity as the stored record.
      const envelope = createProjectEnvelope(application, makeId('project'), payload);
      entry = { id: envelope.projectId, name: trimmed, application: envelope.application, createdAt: envelope.createdAt, updatedAt: envelope.updatedAt, payload };
    } catch {
      say('Payload must be valid JSON before the project can be saved.', 'error');
      return;
    }
    changeIndex((previous) => addToIndex(previous, entry));
    // Only the name is cleared; the chosen application and the payload text stay for the next
    // record.
    setName('');
    say('Portable project record created locally.');
  };

  const importFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the first `await`, because React resets `currentTarget` once the handler has
    // returned to it.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The file is taken first, since clearing the input also empties its file list. Without the
    // clearing, choosing the same file again, say after correcting it, would fire no change event.
    input.value = '';
    if (!file) return;
    // Covers loading the guards and reading the file as well, so a failure in either ends as a
    // toast and not as an unhandled rejection.
    try {
      // The guards are loaded on first import; the size is checked before the file is read.
      const { readFileText } = await import('../apps/shared/importGuards');
      const parsed = parseProjectEnvelope(await readFileText(file));
      // An invalid envelope comes back as a result with its own message and is not thrown, so it
      // is handled here and not in the `catch`.
      if (!parsed.ok) {
        say(parsed.error, 'error');
        return;
      }
      const { envelope } = parsed;
      // The export passes no project name into the envelope, so an imported record is named after
      // its ID. A record saved as "Notes" loses that name when it is exported and imported again.
      const entry: PortableProject = {
        id: envelope.projectId,
        name: envelope.projectId,
        application: envelope.application,
        createdAt: envelope.createdAt,
        updatedAt: envelope.updatedAt,
        payload: envelope.payload,
      };
      const stored = projects.find((project) => project.id === entry.id);
      // The question is asked only if the ID is already in the list. It has to come before
      // `changeIndex`, so that declining leaves the stored entry untouched.
      if (stored && !window.confirm(replaceQuestion(entry.id, stored.updatedAt, entry.updatedAt))) {
        say(IMPORT_DECLINED);
        return;
      }
      changeIndex((previous) => addToIndex(previous, entry));
      say(`Imported ${entry.id} into this product’s portable project index.`);
    } catch (error) {
      // An error's own text is preferred; the general sentence serves for an empty message or a
      // thrown value that is not an `Error`.
      say(error instanceof Error && error.message ? error.message : 'Could not import that project.', 'error');
    }
  };

  // Passes on the stored timestamps and not the current time, so exporting the same record twice
  // gives the same dates. The index is not changed.
  const exportEntry = (project: PortableProject) => {
    downloadJson(
      serializeProjectEnvelope({ application: project.application, projectId: project.id, createdAt: project.createdAt, updatedAt: project.updatedAt, payload: project.payload }),
      exportFileName(project.name),
    );
  };

  // Drives the list alone; the counter uses `projects`. With 5 saved and no match, the page still
  // says 5 saved, and the empty panel speaks of the search instead of claiming that there are no
  // records.
  const shown = projects.filter((project) => matchesProjectSearch(project, search));

  return (
    <section className="project-exchange">
      <header className="project-exchange-heading">
        <p className="eyebrow">PORTABLE PROJECTS / SCHEMA 1.0</p>
        <h2>
          Your work can
          <br />
          <em>leave the building.</em>
        </h2>
        <p>
          Create portable records, import <code>{PROJECT_SCHEMA}</code> envelopes, and download them again with their application, identity, timestamps, and
          payload intact. This index stores envelopes; application-specific editors control how their payloads are opened.
        </p>
      </header>
      {storageError ? (
        <p className="project-exchange-alert" role="alert">
          {storageError}
        </p>
      ) : null}
      <div className="project-exchange-actions">
        <button type="button" onClick={() => fileInput.current?.click()}>
          <FileUp aria-hidden="true" size={16} /> Import project envelope
        </button>
        <input ref={fileInput} type="file" accept=".json,application/json" hidden data-testid="project-import-input" onChange={(event) => void importFile(event)} />
        <label className="project-exchange-search">
          <Search aria-hidden="true" size={14} />
          <span className="visually-hidden">Find saved projects</span>
          <input type="search" value={search} placeholder="Find saved projects" onChange={(event) => setSearch(event.target.value)} />
        </label>
        <span className="project-exchange-count">
          {projects.length} saved in {product.shortName}
        </span>
      </div>
      <form
        className="project-exchange-form"
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page and lose the form's
          // state.
          event.preventDefault();
          saveRecord();
        }}
      >
        <h3>New portable record</h3>
        <label htmlFor={`${fieldId}-name`}>Project name</label>
        <input id={`${fieldId}-name`} value={name} placeholder="A name worth returning to" onChange={(event) => setName(event.target.value)} />
        <label htmlFor={`${fieldId}-app`}>Application</label>
        <select id={`${fieldId}-app`} value={application} onChange={(event) => setApplication(event.target.value)}>
          {apps.map((app) => (
            <option key={app.id} value={app.id}>
              {app.name}
            </option>
          ))}
        </select>
        <label htmlFor={`${fieldId}-payload`}>JSON payload</label>
        <textarea id={`${fieldId}-payload`} rows={10} spellCheck={false} value={payloadText} onChange={(event) => setPayloadText(event.target.value)} />
        <button type="submit" disabled={!name.trim()}>
          Save portable project
        </button>
        <NativeNotice>Project records use product-scoped local storage. Export a JSON envelope for a durable backup or transfer.</NativeNotice>
      </form>
      {shown.length > 0 ? (
        <ul className="project-exchange-list" aria-label="Saved portable projects">
          {shown.map((project) => {
            // Without a resolved ID the open button is left out, yet the record can still be
            // exported and deleted. The button shows the stored application text but opens the
            // resolved ID.
            const appId = resolveAppId(project.application);
            return (
              <li key={project.id} className="project-card">
                <span className="project-card-meta">
                  {project.application} · {localDateTime(project.updatedAt)}
                </span>
                <h3>{project.name}</h3>
                <pre className="project-card-preview">{payloadPreview(project.payload)}</pre>
                <div className="project-card-actions">
                  <button type="button" onClick={() => exportEntry(project)}>
                    <Download aria-hidden="true" size={14} /> Export envelope
                  </button>
                  {appId ? (
                    <button type="button" onClick={() => openApp(appId)}>
                      Open {project.application} <ArrowUpRight aria-hidden="true" size={14} />
                    </button>
                  ) : null}
                  <button type="button" aria-label={`Delete project ${project.name}`} onClick={() => changeIndex((previous) => removeFromIndex(previous, project.id))}>
                    <Trash2 aria-hidden="true" size={14} /> Delete
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="project-exchange-empty">
          {projects.length > 0 ? (
            <>
              <strong>No project matches that search.</strong>
              <p>Clear the search to see every saved project.</p>
            </>
          ) : (
            <>
              <strong>No portable records yet.</strong>
              <p>Create a record here, or import a valid envelope from Zevid, Deza, or another compatible tool.</p>
            </>
          )}
          {search ? (
            <button type="button" onClick={() => setSearch('')}>
              Clear search
            </button>
          ) : null}
        </div>
      )}
      <NativeToast message={message} tone={tone} />
    </section>
  );
}
