/*
 * Draws the archive page: a timeline of the saved editions from all projects, and a list of the
 * projects with a recipe export for each. The timeline is derived from the projects on each
 * render, so the page keeps no copy of them. Restoring, deleting and importing are passed to the
 * parent through callbacks, the first two after a confirmation. Exports and imports each end in a
 * sentence that replaces the one status message on the page. An import reads the picked file,
 * hands over the resulting projects one by one, then resets the file input.
 */
import { useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Archive, Download, FileUp, HardDrive, RotateCcw, Trash2, Upload } from 'lucide-react';
import { exportProjectRecipe, importRecipeFile } from '../components/vault/vaultFiles';
import { accentColor } from '../orvane/editionConfig';
import type { Edition, OrvaneProject } from '../orvane/projects';
import { exportVaultBackup } from '../orvane/studioFiles';
import { editionCountLabel } from './Library';
import '../components/vault/vault.css';

/**
 * The parent owns the projects, and changes come back as a new projects prop. onRestore receives
 * the whole edition, so the parent need not look it up by an id that might be repeated, whereas
 * onDeleteEdition identifies its target by the two ids.
 */
export interface VaultProps {
  projects: readonly OrvaneProject[];
  onRestore: (projectId: string, edition: Edition) => void;
  onImport: (project: OrvaneProject) => void;
  onDeleteEdition: (projectId: string, editionId: string) => void;
  onOpenWorkshop: (projectId: string) => void;
}

/**
 * Keeps an edition together with its project, because a row needs the project's title and id after
 * the editions of different projects have been mixed by sorting.
 */
interface TimelineEntry {
  project: OrvaneProject;
  edition: Edition;
}

/**
 * Shows the day and year without a time, in the runtime's default locale and time zone. An edition
 * saved close to midnight UTC can therefore show the neighbouring date.
 */
const createdDate = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' });

/**
 * An invalid date must not reach the formatter, which would throw during render. The stored text
 * is returned in its place, so the row still appears.
 */
function formatCreated(created: string): string {
  const time = new Date(created);
  return Number.isNaN(time.getTime()) ? created : createdDate.format(time);
}

/** Newest first by the ISO text; the sort is stable, so equal times keep project and edition order. */
export function editionTimeline(projects: readonly OrvaneProject[]): TimelineEntry[] {
  // flatMap builds a new array, so the in-place sort below cannot reorder the projects or their
  // edition lists. Projects without editions contribute no entries.
  const entries = projects.flatMap((project) => project.editions.map((edition) => ({ project, edition })));
  // Plain text comparison matches time order as long as the stamps share one ISO layout and zone:
  // "2027-01-01T00:00:00.000Z" is greater than "2026-05-05T10:00:00.000Z" at the fourth character
  // and so comes first. Returning 0 for equal texts is what lets the stable sort keep their order.
  return entries.sort((a, b) => (a.edition.created < b.edition.created ? 1 : a.edition.created > b.edition.created ? -1 : 0));
}

function projectCountLabel(count: number): string {
  return `${count}${count === 1 ? ' project' : ' projects'}`;
}

/**
 * Used for projects without a source, where it fills the place the source's hash would take.
 */
function savedEditionsLabel(count: number): string {
  return `${count}${count === 1 ? ' saved edition' : ' saved editions'}`;
}

/**
 * Tells the user what a restore will overwrite, based on whether the edition carries a creation. A
 * creation with an empty parts list still counts as one, since the test is for the object and not
 * its contents.
 */
function restoreQuestion(edition: Edition): string {
  const detail = edition.creation
    ? 'This explicitly replaces the current GAME settings and DESIGN creation.'
    : 'This legacy edition replaces GAME settings only; the current DESIGN creation stays unchanged.';
  return `Restore “${edition.name}”? ${detail}`;
}

export function Vault({ projects, onRestore, onImport, onDeleteEdition, onOpenWorkshop }: VaultProps) {
  // Holds the outcome of the latest export, backup or import. An empty string hides the status
  // line.
  const [message, setMessage] = useState('');
  // The real file input is hidden, and the visible import button opens the file dialog by calling
  // click on it through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  const timeline = editionTimeline(projects);

  // The export returns the sentence to display, so calling it and reporting on it is a single
  // step. It serves both the timeline rows and the project list.
  const exportRecipe = (project: OrvaneProject) => setMessage(exportProjectRecipe(project));

  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the await, because React clears currentTarget once the handler has returned to
    // it, and the reset in the finally block still needs the element.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // No file means the dialog gave nothing to import. Leaving here keeps the previous status
    // message in place.
    if (!file) return;
    setMessage('');
    try {
      // The ids of the current projects go along as a Set, taken from the list as it was when the
      // handler was created. Date.now is passed as a function, not as a value.
      const result = await importRecipeFile(file, Date.now, new Set(projects.map((project) => project.id)));
      // Each import goes to the front, so the last one added leads: added from the end, the file's order holds.
      if (result.ok) for (const project of [...result.projects].reverse()) onImport(project);
      // Shown for success and failure alike, as the result carries a message in both cases. An
      // exception would skip this line but still reach the input reset below.
      setMessage(result.message);
    } finally {
      // Emptied so the same file can be picked again.
      input.value = '';
    }
  };

  // In the recipe column the difficulty tag appears when the stored value is a string, and an
  // edition with an empty creation reads "0 parts", not "GAME only". In the project list, a
  // project with a source shows the first 20 characters of its hash, and one without shows its
  // saved edition count and difficulty. The empty state offers the Workshop button just when there
  // is a first project to open.
  return (
    <div className="vault-page">
      <header className="vault-heading">
        <div>
          <p className="vault-eyebrow">YOUR INDEPENDENT ARCHIVE</p>
          <h1>Nothing worth keeping gets lost.</h1>
          <p>Restore a direction, export a recipe, or carry your whole library with you.</p>
        </div>
        <div className="vault-actions">
          <button type="button" onClick={() => fileInput.current?.click()}>
            <Upload size={14} aria-hidden="true" /> Import recipe
          </button>
          <button type="button" className="orvane-primary" onClick={() => setMessage(exportVaultBackup(projects))}>
            <Download size={14} aria-hidden="true" /> Back up vault
          </button>
          <input ref={fileInput} type="file" accept=".json,.rekiln" hidden aria-hidden="true" tabIndex={-1} data-testid="recipe-file" onChange={onPick} />
        </div>
      </header>

      <div className="vault-assurance">
        <div>
          <strong>Portable by design. Private by default.</strong>
          <p>Recipes are readable JSON with GAME settings, DESIGN creations, and source fingerprints—not game files, accounts, native paths, or cloud lock-in.</p>
        </div>
        <span className="vault-tag vault-wide-only">
          <HardDrive size={12} aria-hidden="true" /> LOCAL STORAGE
        </span>
      </div>

      {message && (
        <p className="vault-status" role="status">
          {message}
        </p>
      )}

      <section className="vault-section">
        <div className="vault-section-head">
          <div>
            <p className="vault-eyebrow">SAVED DIRECTIONS</p>
            <h2>Edition timeline</h2>
          </div>
          <span className="vault-count">{editionCountLabel(timeline.length)}</span>
        </div>
        {timeline.length > 0 ? (
          <div className="vault-table-scroll">
            <table>
              <thead>
                <tr>
                  <th scope="col">EDITION</th>
                  <th scope="col">GAME</th>
                  <th scope="col">CREATED</th>
                  <th scope="col">RECIPE</th>
                  <th scope="col">ACTIONS</th>
                </tr>
              </thead>
              <tbody>
                {/* Rows hold no state of their own; the place keys them, since stored ids need not be unique. */}
                {timeline.map(({ project, edition }, place) => (
                  <tr key={place}>
                    <td className="vault-cell-edition">
                      <span className="vault-edition">
                        <span className="vault-dot" style={{ background: accentColor(edition.config.accent) }} aria-hidden="true" />
                        {edition.name}
                      </span>
                    </td>
                    <td data-label="GAME">{project.title}</td>
                    <td data-label="CREATED">{formatCreated(edition.created)}</td>
                    <td data-label="RECIPE">
                      <span className="vault-tags">
                        {typeof edition.config.difficulty === 'string' && <span className="vault-tag">{edition.config.difficulty}</span>}
                        <span className="vault-tag">{edition.creation ? `${edition.creation.parts.length} parts` : 'GAME only'}</span>
                      </span>
                    </td>
                    <td className="vault-cell-actions">
                      <span className="vault-row-actions">
                        <button
                          type="button"
                          title="Restore this edition"
                          onClick={() => {
                            // confirm blocks until it is answered, so the edition restored is the
                            // one named in the question. Declining does nothing and leaves the
                            // status message alone.
                            if (window.confirm(restoreQuestion(edition))) onRestore(project.id, edition);
                          }}
                        >
                          <RotateCcw size={14} aria-hidden="true" /> Restore
                        </button>
                        <button type="button" title="Export project recipe" aria-label="Export project recipe" onClick={() => exportRecipe(project)}>
                          <FileUp size={14} aria-hidden="true" />
                        </button>
                        <button
                          type="button"
                          title="Delete this saved edition"
                          aria-label="Delete this saved edition"
                          onClick={() => {
                            // Only the ids are sent, and the row disappears once the parent passes
                            // a list without that edition. The question names the edition because
                            // the button itself shows nothing but an icon.
                            if (window.confirm(`Delete “${edition.name}”? The current project settings will not change.`)) onDeleteEdition(project.id, edition.id);
                          }}
                        >
                          <Trash2 size={14} aria-hidden="true" />
                        </button>
                      </span>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ) : (
          <div className="vault-empty">
            <Archive size={22} aria-hidden="true" />
            <strong>Your first edition starts in the Workshop.</strong>
            <span>Make a change, give it a name, and it will have a home here.</span>
            {projects[0] && (
              <button type="button" onClick={() => onOpenWorkshop(projects[0].id)}>
                Open Workshop{' '}
              </button>
            )}
          </div>
        )}
      </section>

      <section className="vault-section">
        <div className="vault-section-head">
          <div>
            <p className="vault-eyebrow">PROJECT MANIFESTS</p>
            <h2>Your library, in the open.</h2>
          </div>
          <span className="vault-count">{projectCountLabel(projects.length)}</span>
        </div>
        <ul className="vault-projects">
          {projects.map((project, place) => (
            <li key={place} className="vault-project">
              <h3>{project.title}</h3>
              <p>{project.source ? `${project.source.name} · SHA-256 verified` : 'Demo project · No external source linked'}</p>
              <code>
                {project.source ? `${project.source.hash.slice(0, 20)}…` : `${savedEditionsLabel(project.editions.length)} · ${project.config.difficulty}`}
              </code>
              <button type="button" onClick={() => exportRecipe(project)}>
                <FileUp size={14} aria-hidden="true" /> Recipe
              </button>
            </li>
          ))}
        </ul>
      </section>

      <p className="vault-footnote">Browser-local projects persist until site data is cleared. Export a vault backup for an independent copy.</p>
    </div>
  );
}
