/*
 * Draws the whole studio and holds its state: the project list, the selection, the open mode and
 * page, the dialogs and the outcome of storage writes. Pages receive the current project and
 * callbacks; an edit goes through the list's state setter, and an effect then writes the new list
 * to storage. Stored values are read at mount, while the arcade catalogue arrives later and is
 * merged into whatever list is held by then. Refs give window listeners and the write path current
 * values without subscribing again. A refused write leaves the state as it is and shows an alert
 * until that same key is written.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Check, ChevronDown, LoaderCircle, LogOut, Search, Settings, ShieldCheck, X } from 'lucide-react';
import { STORAGE_ALERT_TEXT } from './apps/shared/kit';
import { lazyArea } from './apps/shared/lazyArea';
import type { ArcadeRecipes } from './orvane/catalogue';
import type { Creation } from './orvane/creation';
import type { EditionConfig } from './orvane/editionConfig';
import { accentColor } from './orvane/editionConfig';
import type { GameModConfig } from './orvane/gameMod';
import { createEdition, mergeArcadeProjects, normalizeOrvaneProject, restoreEdition } from './orvane/projects';
import type { Edition, OrvaneProject, StudioPreferences } from './orvane/projects';
import {
  loadPlayerPath,
  loadStudioPreferences,
  loadStudioProjects,
  saveOrvaneProjects,
  savePlayerPath,
  saveStudioPreferences,
  setAsideUnreadableProjects,
} from './orvane/projectStorage';
import { CommandDeck, NewRestorationDialog, PreferencesDialog } from './components/StudioDialogs';
import { emptyRestorationForm, restorationActivity, restorationProject } from './components/studioDialogState';
import type { NewRestorationForm } from './components/studioDialogState';
import { Library } from './pages/Library';
import { Playtest } from './pages/Playtest';
import { Vault } from './pages/Vault';
import { Workshop } from './pages/Workshop';
import { MAX_ACTIVITY_ENTRIES, addActivity, seedActivity, timeRandomId } from './studio/activity';
import type { ActivityEntry } from './studio/activity';
import { GameIcon, gamePages, studioModes, studioPageTitle } from './studio/navigation';
import type { GamePage, StudioMode } from './studio/navigation';
import { loadArcadeRecipes, recipesFailureMessage } from './studio/recipesFetch';
import { studioHost } from './studio/studioHost';
import { useStudioToast } from './studio/useStudioToast';
import {
  INITIAL_WORKSHOP_TAB,
  applyConfigEdit,
  applyGameMod,
  catalogueGameMod,
  launchSourceMessage,
  registerSource,
  replaceProject,
  restoreToast,
  withEditionInFront,
  withoutEdition,
} from './studio/workspaceOperations';
import type { SourceFile, WorkshopTab } from './studio/workspaceOperations';
import './styles/orvane.css';

export type { StudioMode } from './studio/navigation';

// Separate modules: they carry the 3D viewport and the geometry code, loaded on first use.
const Design = lazyArea('DESIGN', () => import('./pages/Design'), <ModeLoading mode="design" />);
const Irl = lazyArea('IRL', () => import('./pages/Irl'), <ModeLoading mode="irl" />);

/** Named after the side key the text actually went to, so the notice never claims a copy that was not made. */
export function unreadableProjectsNotice(sideKey: string, replaced: boolean): string {
  // True means demo projects stand in for the stored list; false means the readable projects were
  // kept and the others dropped.
  return replaced
    ? `The stored project list could not be read, so the demo projects were loaded. Its text is kept unchanged under "${sideKey}".`
    : `Some stored projects could not be read and were left out. The stored list is kept unchanged under "${sideKey}".`;
}

/**
 * Failures are tracked per key, so a successful save of the preferences cannot hide that the
 * projects are still unsaved.
 */
type StoredKey = 'projects' | 'preferences' | 'player';

/**
 * Brings the studio's top into view: the window when the studio has the page to itself, and whatever box
 * scrolls it inside the shell, so a page opened from low in the Library does not open scrolled past its title.
 */
function scrollToTop(root: HTMLElement | null, reducedMotion: boolean): void {
  // The value instant overrides a smooth scroll-behavior set in CSS, which auto would follow.
  const behavior: ScrollBehavior = reducedMotion ? 'instant' : 'smooth';
  try {
    window.scrollTo({ top: 0, behavior });
    // The walk starts at the parent and climbs to the document root. With no root element yet, box
    // is null and the loop does not run.
    for (let box = root?.parentElement ?? null; box; box = box.parentElement) {
      if (box.scrollTop > 0) box.scrollTo({ top: 0, behavior });
    }
  } catch {
    // a window without scrolling (tests) has nothing to move
  }
}

/**
 * The initial mode is read at mount only, so a later change of the prop does not switch the
 * studio. With an empty project list the component renders nothing.
 */
export function OrvaneWorkspace({ initialMode = 'game' }: { initialMode?: StudioMode }) {
  // One read supplies the projects, the unreadable text and the replaced flag, so the three
  // describe the same stored state. No setter is taken, so it stays fixed while the component is
  // mounted.
  const [start] = useState(loadStudioProjects);
  const [projects, setProjects] = useState<OrvaneProject[]>(start.projects);
  const [catalogue, setCatalogue] = useState<ArcadeRecipes>({});
  const [catalogueError, setCatalogueError] = useState('');
  // Falls back to an empty id when the list has no first project; the lookup further down copes
  // with an id that matches nothing.
  const [selectedId, setSelectedId] = useState(() => start.projects[0]?.id ?? '');
  const [page, setPage] = useState<GamePage>('library');
  const [mode, setMode] = useState<StudioMode>(initialMode);
  const [workshopTab, setWorkshopTab] = useState<WorkshopTab>(INITIAL_WORKSHOP_TAB);
  // Files picked in this session, keyed by project id. They live in memory only and are not part
  // of what is written to storage, so a reload starts without them.
  const [sourceFiles, setSourceFiles] = useState<Record<string, SourceFile>>({});
  const [activity, setActivity] = useState<ActivityEntry[]>(() => [...seedActivity]);
  const [preferences, setPreferences] = useState<StudioPreferences>(loadStudioPreferences);
  const [playerPath, setPlayerPath] = useState(loadPlayerPath);
  const [deckOpen, setDeckOpen] = useState(false);
  const [restorationOpen, setRestorationOpen] = useState(false);
  const [preferencesOpen, setPreferencesOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [commandQuery, setCommandQuery] = useState('');
  const [restorationForm, setRestorationForm] = useState<NewRestorationForm>(emptyRestorationForm);
  // Shown once the unreadable text is kept aside, naming where it went.
  const [unreadableNotice, setUnreadableNotice] = useState('');
  // An unreadable list still waiting to be set aside; until it is, the list must not be written over it.
  const pendingSetAside = useRef(start.unreadableText);
  // Holds the keys whose latest write was refused. The alert shows while the set has at least one
  // entry.
  const [failedWrites, setFailedWrites] = useState<ReadonlySet<StoredKey>>(() => new Set());
  const { toast, showToast, dismissToast } = useStudioToast();
  const { host, shellMode, platformLabel } = studioHost;

  // Records the result of one write. It has no dependencies, so its identity is stable and the
  // effects that list it do not run again because of it.
  const noteWrite = useCallback((key: StoredKey, ok: boolean) => {
    setFailedWrites((current) => {
      // Nothing changes when a failed key fails again (has true, ok false) or a good key succeeds
      // again (has false, ok true). Returning the same set lets React skip the update, which
      // matters because the projects effect reports after every write.
      if (current.has(key) !== ok) return current;
      // Copied, not changed in place, because React compares state by reference and would miss a
      // mutation.
      const next = new Set(current);
      if (ok) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  // Every list the studio holds is written, the first render's included; a refused write keeps the work in memory.
  // While a Workshop control is moving the list is written once it settles, not on every step.
  const adjusting = useRef(false);
  // The number itself is never shown. Raising it makes the write effect run again when a move
  // ends, even if the list did not change at that moment.
  const [settledWrites, setSettledWrites] = useState(0);
  // Single way to storage for the list, used by the effect and by the pagehide flush. The
  // unreadable text must be set aside before the save, since saving first would overwrite the one
  // copy of it.
  const writeProjects = useCallback(
    (list: readonly OrvaneProject[]) => {
      if (pendingSetAside.current !== null) {
        const sideKey = setAsideUnreadableProjects(pendingSetAside.current);
        // The text stays pending and the list is not saved, so the next write tries the same step
        // again. The alert is raised meanwhile.
        if (sideKey === null) return noteWrite('projects', false);
        // Cleared only after the text is stored elsewhere, so it is set aside once and later
        // writes go straight to the save.
        pendingSetAside.current = null;
        setUnreadableNotice(unreadableProjectsNotice(sideKey, start.replaced));
      }
      noteWrite('projects', saveOrvaneProjects(list));
    },
    [noteWrite, start.replaced],
  );
  // Lets the pagehide listener reach the newest list. Naming projects as its dependency instead
  // would remove and add the listener on every edit.
  const latestProjects = useRef(projects);
  const rootRef = useRef<HTMLDivElement>(null);
  latestProjects.current = projects;
  useEffect(() => {
    // Skipped steps are not lost: the list stays in state. A move that changes it three times
    // writes nothing until onAdjust(false) raises settledWrites, say from 0 to 1, and then one
    // write stores the final list.
    if (!adjusting.current) writeProjects(projects);
  }, [projects, settledWrites, writeProjects]);
  const onAdjust = useCallback((active: boolean) => {
    // The ref must change before the counter, because the effect that the counter starts reads it
    // and would skip the write if it still said true.
    adjusting.current = active;
    if (!active) setSettledWrites((count) => count + 1);
  }, []);
  // A page closed in the middle of a slider move still keeps its last step.
  useEffect(() => {
    const flush = () => {
      // Outside a move there is nothing to flush, as the effect writes each change of the list
      // itself.
      if (adjusting.current) writeProjects(latestProjects.current);
    };
    window.addEventListener('pagehide', flush);
    return () => window.removeEventListener('pagehide', flush);
  }, [writeProjects]);

  // A passive effect, so at mount it lands after the shell's own theme write and stands.
  useEffect(() => {
    // Runs at mount as well, so the loaded preferences are written back once and an early refusal
    // shows at the start.
    noteWrite('preferences', saveStudioPreferences(preferences));
    const root = document.documentElement;
    root.setAttribute('data-reduced-motion', preferences.reducedMotion ? 'true' : 'false');
    root.setAttribute('data-contrast', preferences.highContrast ? 'high' : 'normal');
  }, [preferences, noteWrite]);

  // Loads the catalogue at mount, and again only if the host object changes. A failed load leaves
  // the list alone and only sets the message shown in game mode.
  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after unmount, or after a newer run has
    // started, is dropped.
    let live = true;
    loadArcadeRecipes(host).then(
      (recipes) => {
        if (!live) return;
        // Kept beside the merged list because resetting a project's game mod looks the original up
        // here.
        setCatalogue(recipes);
        // Applied to the latest list, so projects edited while the fetch ran keep their edits.
        setProjects((current) => {
          // React may run this updater while rendering, where a thrown error would take the studio
          // down. A merge that throws therefore leaves the list exactly as it was.
          try {
            return mergeArcadeProjects(current, recipes);
          } catch {
            return current;
          }
        });
      },
      (error: unknown) => {
        if (live) setCatalogueError(recipesFailureMessage(error));
      },
    );
    return () => {
      live = false;
    };
  }, [host]);

  useEffect(() => {
    // The host is absent in a plain browser, and one that is present need not offer this method.
    if (!host || typeof host.onChooseSource !== 'function') return;
    const unsubscribe = host.onChooseSource(() => setRestorationOpen(true));
    return () => {
      // A host may return nothing from the subscription, and calling that would throw during
      // unmount.
      if (typeof unsubscribe === 'function') unsubscribe();
    };
  }, [host]);

  // Refreshed on each render so the key listener, which is attached once with no dependencies,
  // sees the present state of the dialogs and not that of the first render.
  const dialogsOpen = useRef({ restorationOpen, preferencesOpen });
  dialogsOpen.current = { restorationOpen, preferencesOpen };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Checked before the field and dialog tests below, so this shortcut also works while typing
      // or with a dialog open. Lower-casing the key keeps it working with Caps Lock on.
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
        event.preventDefault();
        // The update takes the open flag as an argument, since this closure belongs to the first
        // render and would otherwise see it as false.
        setDeckOpen((open) => !open);
        return;
      }
      if (event.key !== '/') return;
      const target = event.target as Element | null;
      // In these fields a slash is text. Returning before preventDefault lets it be typed.
      if (target && ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return;
      if (dialogsOpen.current.restorationOpen || dialogsOpen.current.preferencesOpen) return;
      event.preventDefault();
      setDeckOpen(true);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // An id that is no longer in the list falls back to the first project, so removing the selected
  // one cannot leave the pages without a project while others remain.
  const current = projects.find((project) => project.id === selectedId) ?? projects[0];
  // Taken from the project found, not from selectedId. After a fallback the two differ, and edits
  // must go to the project on screen.
  const currentId = current?.id ?? '';

  // Pages are drawn in game mode only, so the mode is set together with the page; from DESIGN or
  // IRL the page change alone would show nothing.
  const goToPage = useCallback(
    (next: GamePage) => {
      setMode('game');
      setPage(next);
      setMenuOpen(false);
      scrollToTop(rootRef.current, preferences.reducedMotion);
    },
    [preferences.reducedMotion],
  );

  // The page is left as it was, so going from the Vault to DESIGN and back to GAME lands on the
  // Vault again.
  const switchMode = useCallback(
    (next: StudioMode) => {
      setMode(next);
      setMenuOpen(false);
      scrollToTop(rootRef.current, preferences.reducedMotion);
    },
    [preferences.reducedMotion],
  );

  // Selection and page change in the same batch, so the new page is not drawn with the previous
  // project first.
  const openProject = useCallback(
    (project: OrvaneProject, next: GamePage = 'workshop') => {
      setSelectedId(project.id);
      goToPage(next);
    },
    [goToPage],
  );

  const playProject = useCallback((project: OrvaneProject) => openProject(project, 'playtest'), [openProject]);
  const openRestoration = useCallback(() => setRestorationOpen(true), []);
  const openPreferences = useCallback(() => setPreferencesOpen(true), []);
  // Empties the query as well, so a deck closed this way opens next time without the old search.
  const closeDeck = useCallback(() => {
    setDeckOpen(false);
    setCommandQuery('');
  }, []);

  // The default is the project of the current render. A caller that has just selected another
  // project must pass its id, because the new selection is not visible here until the next render.
  const logActivity = useCallback((message: string, projectId: string = currentId) => {
    setActivity((log) => addActivity(log, message, projectId));
  }, [currentId]);

  // Applies a change to the shown project in the latest list, not to the copy this render holds,
  // so two changes made in one event build on each other and neither is lost.
  const changeCurrent = (change: (project: OrvaneProject) => OrvaneProject) => {
    setProjects((list) => replaceProject(list, currentId, change));
  };

  // Must stay below the last hook: returning earlier on some renders would change the number of
  // hooks called, which React rejects. Everything after it may rely on a project.
  if (!current) return null;

  const onCreateEdition = (name: string) => {
    // The edition captures the project as it was rendered when the name was given.
    const edition = createEdition(current, timeRandomId(), name, new Date().toISOString());
    changeCurrent((project) => withEditionInFront(project, edition));
    logActivity(`${name} preserved GAME and DESIGN in the Edition Vault.`);
    showToast(`Edition saved: ${name}`);
  };

  const onRestore = (projectId: string, edition: Edition) => {
    // Uses the given id, since the Vault shows editions of all projects and the one restored need
    // not be the selected one.
    setProjects((list) => replaceProject(list, projectId, (project) => restoreEdition(project, edition)));
    setSelectedId(projectId);
    logActivity(`${edition.name} was restored to the Workshop.`, projectId);
    showToast(restoreToast(edition));
    goToPage('workshop');
  };

  const onImport = (imported: OrvaneProject) => {
    // Imported data is normalized before it enters the list, and the id used for selection and
    // activity is read from the normalized result.
    const project = normalizeOrvaneProject(imported);
    setProjects((list) => [project, ...list]);
    setSelectedId(project.id);
    logActivity(`${project.title} was imported from a portable recipe.`, project.id);
  };

  // Resolves to null when there is no host picker or it gave no path. In that case the earlier
  // player path stays in use.
  const choosePlayer = async (): Promise<string | null> => {
    if (!host || typeof host.choosePlayer !== 'function') return null;
    const path = (await host.choosePlayer()) ?? null;
    if (path) {
      setPlayerPath(path);
      // The path is already in state, so a refused save raises the alert but the player still
      // works for this session.
      noteWrite('player', savePlayerPath(path));
    }
    return path;
  };

  const launchSource = async (): Promise<string> => {
    // One text serves the activity log, the toast and the caller, so the three cannot disagree
    // about the outcome.
    const message = await launchSourceMessage(host, current, playerPath);
    logActivity(message);
    showToast(message);
    return message;
  };

  // Does nothing without a source or with a name of blanks only; the dialog stays open and its
  // form is kept.
  const beginRestoration = () => {
    const source = restorationForm.source;
    if (!source || !restorationForm.name.trim()) return;
    // One moment is used for both the project and its activity entry, so their times agree.
    const now = new Date();
    // The checked source is spread in again because TypeScript does not carry the narrowing over
    // to the form object.
    const project = restorationProject({ ...restorationForm, source }, now.getTime());
    setProjects((list) => [project, ...list]);
    setSourceFiles((files) => ({ ...files, [project.id]: source }));
    setSelectedId(project.id);
    // The newest entry goes first and the cut at the maximum drops the oldest.
    setActivity((log) => [restorationActivity(project, now), ...log].slice(0, MAX_ACTIVITY_ENTRIES));
    setRestorationOpen(false);
    // Clears what belonged to this game and keeps the remaining fields as the starting point for
    // the next restoration.
    setRestorationForm((form) => ({ ...form, name: '', source: undefined, error: '' }));
    setWorkshopTab('look');
    goToPage('workshop');
    showToast(`${project.title} is ready. Your original is safe.`);
  };

  const tileAccent = accentColor(current.config.accent);
  const appTitle = shellMode ? 'ORVANE SHELL' : 'RE:KILN';
  // Both steps are optional, so without a host, or with one that cannot quit, the button does
  // nothing.
  const quit = () => host?.quit?.();

  // Mode decides first and page counts only in game mode; the last branch makes the Library the
  // default page.
  let main: ReactNode;
  if (mode === 'design') {
    main = (
      <Design
        project={current}
        onChange={(creation: Creation) => changeCurrent((project) => ({ ...project, creation, lastPlayed: 'Designed just now' }))}
        onOpenGame={() => switchMode('game')}
        onOpenIrl={() => switchMode('irl')}
      />
    );
  } else if (mode === 'irl') {
    // Leaving IRL for the game goes to the Playtest page, while DESIGN returns to whichever page
    // was open before.
    main = <Irl project={current} onOpenDesign={() => switchMode('design')} onOpenGame={() => goToPage('playtest')} />;
  } else if (page === 'workshop') {
    // The source file is looked up with hasOwn, so a project id equal to an inherited name such as
    // toString gives undefined and not a function.
    main = (
      <Workshop
        project={current}
        tab={workshopTab}
        sourceFile={Object.hasOwn(sourceFiles, currentId) ? sourceFiles[currentId] : undefined}
        onTab={setWorkshopTab}
        onConfig={(partial: Partial<EditionConfig>) => changeCurrent((project) => applyConfigEdit(project, partial))}
        onGkMod={(mod: GameModConfig) => changeCurrent((project) => applyGameMod(project, mod))}
        onResetGkMod={() => changeCurrent((project) => applyGameMod(project, catalogueGameMod(project, catalogue)))}
        onSource={(file: SourceFile) => {
          // The file itself goes to session memory and the project records it through
          // registerSource. Both use the same id, so the pair stays matched.
          setSourceFiles((files) => ({ ...files, [currentId]: file }));
          changeCurrent((project) => registerSource(project, file));
        }}
        onActivity={(message: string) => {
          logActivity(message);
          showToast('Verified iteration saved. Original unchanged.');
        }}
        onCreateEdition={onCreateEdition}
        onNavigate={goToPage}
        onAdjust={onAdjust}
      />
    );
  } else if (page === 'playtest') {
    main = <Playtest project={current} playerPath={playerPath} onNavigate={goToPage} onChoosePlayer={choosePlayer} onLaunch={launchSource} />;
  } else if (page === 'vault') {
    main = (
      <Vault
        projects={projects}
        onRestore={onRestore}
        onImport={onImport}
        onDeleteEdition={(projectId: string, editionId: string) => {
          // Removes the edition from the project the Vault names; the selection and other projects
          // are not touched.
          setProjects((list) => replaceProject(list, projectId, (project) => withoutEdition(project, editionId)));
          showToast('Saved edition removed. Current settings unchanged.');
        }}
        onOpenWorkshop={(projectId: string) => {
          setSelectedId(projectId);
          goToPage('workshop');
        }}
      />
    );
  } else {
    main = (
      <Library projects={projects} activity={activity} onOpen={openProject} onPlay={playProject} onImport={openRestoration} onNavigate={goToPage} />
    );
  }

  return (
    <div ref={rootRef} className={`orvane-workspace${shellMode ? ' shell-mode' : ''}`} data-studio-mode={mode}>
      <aside className="orvane-sidebar">
        <button type="button" className="orvane-brand" aria-label="RE:KILN ORVANE home" onClick={() => goToPage('library')}>
          <span className="orvane-brand-mark" aria-hidden="true">
            <span />
            <span />
            <span />
            <span />
          </span>
          <span className="orvane-brand-text">
            <strong>{appTitle}</strong>
            <small>{shellMode ? 'STANDALONE DESKTOP ENVIRONMENT' : 'ORVANE / PLAY WITHOUT PERMISSION'}</small>
          </span>
        </button>

        <p className="orvane-sidebar-label orvane-game-nav-label">GAME WORKSPACE</p>
        <nav aria-label="Game navigation" className="orvane-page-nav">
          {gamePages.map((entry) => {
            // The mode is part of the test because page keeps its value in DESIGN and IRL, where
            // no page button may look active.
            const active = mode === 'game' && page === entry.id;
            const Icon = entry.icon;
            return (
              <button key={entry.id} type="button" className={active ? 'active' : undefined} aria-current={active ? 'page' : undefined} onClick={() => goToPage(entry.id)}>
                <Icon size={16} aria-hidden="true" />
                <span>{entry.label}</span>
                {active && <span className="orvane-active-marker" aria-hidden="true" />}
              </button>
            );
          })}
        </nav>

        <p className="orvane-sidebar-label">CURRENT PROJECT</p>
        <div className="orvane-project-switcher">
          <button type="button" className="orvane-project-button" aria-expanded={menuOpen} aria-haspopup="listbox" onClick={() => setMenuOpen((open) => !open)}>
            <span className="orvane-project-tile" style={{ background: tileAccent }} aria-hidden="true">
              <GameIcon size={16} />
            </span>
            <span className="orvane-project-text">
              <strong>{current.title}</strong>
              <small>{current.platform}</small>
            </span>
            <ChevronDown size={16} aria-hidden="true" />
          </button>
          {menuOpen && (
            <div role="listbox" aria-label="Projects" className="orvane-project-menu">
              {projects.map((project) => {
                // Compared with the id of the project shown, so the check mark is right after a
                // fallback to the first project too.
                const selected = project.id === currentId;
                return (
                  <button key={project.id} type="button" role="option" aria-selected={selected} onClick={() => openProject(project)}>
                    <span>{project.title}</span>
                    {selected && <Check size={14} aria-hidden="true" />}
                  </button>
                );
              })}
            </div>
          )}
        </div>

        <div className="orvane-owner-card">
          <ShieldCheck size={18} aria-hidden="true" />
          <div>
            <strong>{shellMode ? 'Shell mode' : host ? `${platformLabel} desktop` : 'Sovereign mode'}</strong>
            <p>No account. No upload.</p>
            <p>No locked doors.</p>
          </div>
        </div>

        <footer className="orvane-sidebar-footer">
          <span>{shellMode ? 'ORVANE SHELL 0.3' : 'ORVANE BUILD 0.3'}</span>
          <span>LOCAL / READY</span>
        </footer>
      </aside>

      <div className="orvane-stage">
        <header className="orvane-topbar">
          <h1 className="orvane-title">
            <span>{appTitle}</span> <span aria-hidden="true">/</span> <span>{studioPageTitle(mode, page)}</span>
          </h1>
          <div role="group" aria-label="Studio interfaces" className="orvane-mode-switcher">
            {studioModes.map((entry) => {
              const Icon = entry.icon;
              const active = mode === entry.id;
              return (
                <button key={entry.id} type="button" data-instrument={entry.id} className={active ? 'active' : undefined} aria-pressed={active} title={entry.hint} onClick={() => switchMode(entry.id)}>
                  <Icon size={16} aria-hidden="true" />
                  <span>{entry.label}</span>
                </button>
              );
            })}
          </div>
          <span className="orvane-local-status">{host ? `${platformLabel} · Native storage` : 'Saved on this device'}</span>
          <button type="button" className="orvane-find" title="Find anything" onClick={() => setDeckOpen(true)}>
            <Search size={16} aria-hidden="true" />
            <span>Find anything</span>
            <kbd>CTRL K</kbd>
          </button>
          <button type="button" className="orvane-icon-button" aria-label="Open preferences" onClick={() => setPreferencesOpen(true)}>
            <Settings size={16} aria-hidden="true" />
          </button>
          {shellMode && (
            <button type="button" className="orvane-icon-button orvane-exit" aria-label="Exit RE:KILN Shell" title="Exit Shell · Ctrl/Cmd+Shift+Q" onClick={quit}>
              <LogOut size={16} aria-hidden="true" />
            </button>
          )}
        </header>

        <main className="orvane-main">
          {failedWrites.size > 0 && (
            <p role="alert" className="orvane-alert">
              {STORAGE_ALERT_TEXT}
            </p>
          )}
          {unreadableNotice && (
            <div className="orvane-notice" role="note">
              <span>{unreadableNotice}</span>
              <button type="button" className="orvane-icon-button" aria-label="Dismiss notice" onClick={() => setUnreadableNotice('')}>
                <X size={14} aria-hidden="true" />
              </button>
            </div>
          )}
          {mode === 'game' && catalogueError && (
            <p role="alert" className="orvane-alert">
              Arcade recipes could not be loaded: {catalogueError}
            </p>
          )}
          {main}
        </main>
      </div>

      {mode === 'game' && (
        <nav aria-label="Mobile game navigation" className="orvane-mobile-nav">
          {gamePages.map((entry) => {
            const Icon = entry.icon;
            // No mode test is needed here, as this bar is rendered in game mode only.
            const active = page === entry.id;
            return (
              <button key={entry.id} type="button" className={active ? 'active' : undefined} aria-current={active ? 'page' : undefined} onClick={() => goToPage(entry.id)}>
                <Icon size={18} aria-hidden="true" />
                <span>{entry.shortLabel}</span>
              </button>
            );
          })}
        </nav>
      )}

      {restorationOpen && (
        <NewRestorationDialog form={restorationForm} setForm={setRestorationForm} host={host} onBegin={beginRestoration} onClose={() => setRestorationOpen(false)} />
      )}
      {preferencesOpen && (
        <PreferencesDialog
          preferences={preferences}
          onChange={setPreferences}
          playerPath={playerPath}
          onChoosePlayer={choosePlayer}
          host={host}
          shellMode={shellMode}
          platformLabel={platformLabel}
          onQuit={quit}
          onClose={() => setPreferencesOpen(false)}
        />
      )}
      {deckOpen && (
        <CommandDeck
          query={commandQuery}
          onQuery={setCommandQuery}
          projects={projects}
          switchMode={switchMode}
          goToPage={goToPage}
          openProject={openProject}
          onImport={openRestoration}
          onSettings={openPreferences}
          onClose={closeDeck}
        />
      )}

      {toast && (
        <div role="status" className="orvane-toast">
          <Check size={16} aria-hidden="true" />
          <span>{toast}</span>
          <button type="button" className="orvane-icon-button" aria-label="Dismiss notification" onClick={dismissToast}>
            <X size={14} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Must remain a function declaration. The lazy areas near the top use it while the module loads,
 * which works because declarations are hoisted; a const at this place would throw there.
 */
function ModeLoading({ mode }: { mode: StudioMode }) {
  return (
    <div className="orvane-mode-loading" role="status">
      <LoaderCircle className="orvane-spin" size={28} aria-hidden="true" />
      <strong>Opening {mode.toUpperCase()}</strong>
      <span>Loading the shared creation workspace…</span>
    </div>
  );
}
