/*
 * Owns the state of the Diva workspace and hands the views plain data and callbacks. The vault
 * holds the profile and projects; the selected ids, the playtest run and the busy flag live beside
 * it, and the project, component, level problems and win are worked out from them on render. Edits
 * pass through updateProfile, updateProject or setVault with updater functions. A vault import
 * locks editing through busyRef and the disabled fieldset until the latest file settles. Changing
 * the selected project goes through selectProject, which also resets the run, since its positions
 * belong to one grid.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import type { AppScreenProps } from '../types';
import {
  downloadFile,
  downloadJson,
  fileStem,
  makeId,
  NativeChrome,
  NativeNotice,
  NativeToast,
  readFileAsDataUrl,
  sendHandoff,
  STORAGE_ALERT_TEXT,
  useSettledStorage,
  useTimedMessage,
} from '../shared/kit';
import { optionalImageData, readFileText } from '../shared/importGuards';
import { buildAppPage, buildLevelPage } from './lairPages';
import {
  COMPONENT_LIMIT_TEXT,
  COMPONENT_STARTERS,
  duplicateComponent,
  duplicateLairProject,
  lairDocumentPayload,
  MAX_LAIR_COMPONENTS,
  MAX_LAIR_PROJECTS,
  moveComponent,
  normalizeLairVault,
  parseLairVault,
  PROJECT_LIMIT_TEXT,
  createLairProject,
  seedLairVault,
  TEXT_LIMIT,
} from './lairVault';
import type { LairComponent, LairComponentType, LairProfile, LairProject, LairProjectType, LairVault } from './lairVault';
import { firstSpawn, paintLairCell, SHARDS_TO_WIN, stepForKey, stepTarget, TILE_GATE, TILE_SHARD, validateLairLevel } from './lairWorld';
import type { LairTile } from './lairWorld';
import { AppStudio, EmptyStudio, Foundations, GameStudio, LairFooter, LairNavigation, ProfileView } from './LairViews';
import type { LairView } from './LairViews';
import './LairApp.css';

/** Base64 of more bytes than this cannot fit 1,500,000 characters even under the shortest image prefix. */
const MAX_AVATAR_BYTES = 1_124_982;
const AVATAR_TOO_LARGE_TEXT = 'Avatar was not changed. Image data may contain at most 1500000 characters.';

/**
 * Positions are indexes into the project's grid. Collected shards are remembered here and the grid
 * is left as painted, so a new run starts with every shard back in place.
 */
interface PlayRun {
  playing: boolean;
  playerIndex: number;
  collectedShards: number[];
  moves: number;
}

/**
 * Used until a project is selected or a playtest starts. Its player position is not drawn while
 * playing is false, and startPlaytest replaces it with the spawn of the level.
 */
const STOPPED: PlayRun = { playing: false, playerIndex: 73, collectedShards: [], moves: 0 };

/**
 * Thrown values that are not errors, and errors with an empty message, give the fallback, so a
 * message never ends in nothing.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Selects count too, because arrow keys change their choice. Buttons do not, so the keys still
 * move the player after a click on an on-screen arrow or on Playtest level.
 */
function isTypingTarget(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT');
}

export default function LairApp({ product, openApp, exitApp }: AppScreenProps) {
  const [vault, setVault, keptNotice, vaultLater] = useSettledStorage<LairVault>(product.id, 'lair', 'studio', seedLairVault, normalizeLairVault);
  const [view, setView] = useState<LairView>('profile');
  // The initialiser runs on the first render only and picks the first stored project, or null for
  // an empty list.
  const [selectedProjectId, setSelectedProjectId] = useState<string | null>(() => vault.projects[0]?.id ?? null);
  const [paintTile, setPaintTile] = useState<LairTile>(1);
  const [run, setRun] = useState<PlayRun>(STOPPED);
  const [selectedComponentId, setSelectedComponentId] = useState<string | null>(null);
  const [songAddress, setSongAddress] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [tone, setTone] = useState('success');
  const { message, notify } = useTimedMessage();
  // Handlers read this ref because it changes at once, while the busy state reaches them only
  // after a render. The state drives the disabled fieldset and the status line; importVault sets
  // both together.
  const busyRef = useRef(false);
  // Each read takes the next number when it starts and compares it after waiting. A mismatch means
  // a newer read, or the unmount, has replaced it, and its result is dropped.
  const importGeneration = useRef(0);
  const avatarGeneration = useRef(0);
  // Repeats songAddress for the unmount cleanup, which was created on the first render and would
  // otherwise still see null.
  const songRef = useRef<string | null>(null);
  const vaultInput = useRef<HTMLInputElement>(null);

  const say = useCallback(
    (text: string, kind = 'success') => {
      setTone(kind);
      notify(text);
    },
    [notify],
  );

  // Looked up by id on each render, so an edit that replaces the project object shows at once. An
  // id that matches nothing gives null, which the handlers and views treat as no selection.
  const project = vault.projects.find((entry) => entry.id === selectedProjectId) ?? null;
  const component = project?.components.find((entry) => entry.id === selectedComponentId) ?? null;
  const problems = project?.type === 'game' ? validateLairLevel(project.grid) : [];
  // Derived, not stored, so it cannot disagree with the run. Reaching the gate with a shard
  // missing leaves the run going.
  const won = run.playing && !!project && project.grid[run.playerIndex] === TILE_GATE && run.collectedShards.length === SHARDS_TO_WIN;

  // Runs at unmount only. It releases the last track address, which would otherwise hold the file
  // in memory, and raises both counters so that reads still under way finish without touching
  // state.
  useEffect(
    () => () => {
      if (songRef.current) URL.revokeObjectURL(songRef.current);
      importGeneration.current += 1;
      avatarGeneration.current += 1;
    },
    [],
  );

  // Text over the limit is refused whole, not cut, and the controlled field goes back to its old
  // value. The limit itself is allowed: with 160, a name of 160 characters is applied and one of
  // 161 is refused.
  const guardText = (text: string, limit: number, label: string, apply: (text: string) => void) => {
    if (busyRef.current) return;
    if (text.length > limit) say(`${label} may contain at most ${limit} characters.`, 'error');
    else apply(text);
  };

  // Painting and typing change the vault (avatar and all) at once and write it once they pause.
  const updateProfile = (fields: Partial<LairProfile>, settle = false) => {
    if (busyRef.current) return;
    // Both writers take an updater, so the fields are merged into the newest vault and two quick
    // edits of different fields both survive.
    (settle ? vaultLater.setLater : setVault)((current) => ({ ...current, profile: { ...current.profile, ...fields } }));
  };

  // Replaces the entry with this id and leaves the others as they are; an unknown id changes no
  // project. The time stamp is spread last, so it wins over one passed in fields. A grid that is
  // not in fields stays the same array, which stepPlayer relies on.
  const updateProject = (id: string, fields: Partial<LairProject>, settle = false) => {
    if (busyRef.current) return;
    const updated = new Date().toISOString();
    (settle ? vaultLater.setLater : setVault)((current) => ({ ...current, projects: current.projects.map((entry) => (entry.id === id ? { ...entry, ...fields, updated } : entry)) }));
  };

  // The view follows the project's type. With no project it goes to the fallback, and without a
  // fallback it stays where it is, which is how removing the last project leads to the empty
  // studio.
  const selectProject = (next: LairProject | null, fallbackView?: LairView) => {
    setSelectedProjectId(next?.id ?? null);
    if (next) setView(next.type);
    else if (fallbackView) setView(fallbackView);
    // Player and shard positions mean nothing in another grid, so the run starts over. An index of
    // -1 matches no cell.
    setRun({ playing: false, playerIndex: next ? firstSpawn(next.grid) : -1, collectedShards: [], moves: 0 });
    setSelectedComponentId(null);
  };

  // Also serves the foundation cards, which pass a name and a summary. A missing summary keeps the
  // starter text, while an empty string would replace it.
  const createProject = (type: LairProjectType, name?: string, summary?: string) => {
    if (busyRef.current) return;
    if (vault.projects.length >= MAX_LAIR_PROJECTS) return say(PROJECT_LIMIT_TEXT, 'error');
    const created = createLairProject(type, name);
    if (summary !== undefined) created.summary = summary;
    // New projects go to the front, so they appear first in the docks and the top places. A
    // duplicate goes to the end instead.
    setVault((current) => ({ ...current, projects: [created, ...current.projects] }));
    selectProject(created);
    say(type === 'game' ? 'Game project created and stored locally.' : 'App project created and stored locally.');
  };

  const duplicateProject = () => {
    if (busyRef.current || !project) return;
    if (vault.projects.length >= MAX_LAIR_PROJECTS) return say(PROJECT_LIMIT_TEXT, 'error');
    const copy = duplicateLairProject(project);
    setVault((current) => ({ ...current, projects: [...current.projects, copy] }));
    selectProject(copy);
    say('Project duplicated with fresh project and component identities.');
  };

  const removeProject = () => {
    if (busyRef.current || !project) return;
    if (!window.confirm(`Remove ${project.name} from this Diva? Exported files will not be changed.`)) return;
    // Computed from this render's list just to choose the next selection; the vault itself is
    // filtered in the updater below.
    const remaining = vault.projects.filter((entry) => entry.id !== project.id);
    setVault((current) => ({ ...current, projects: current.projects.filter((entry) => entry.id !== project.id) }));
    selectProject(remaining[0] ?? null);
    say('Project removed from this Diva. Exported files were not changed.');
  };

  // Keeps the current project if it has the wanted type, else takes the first one of that type,
  // else shows the empty studio. Since it goes through selectProject, pressing the studio button
  // during a playtest ends the run.
  const openStudio = (type: LairProjectType) => {
    selectProject(project?.type === type ? project : (vault.projects.find((entry) => entry.type === type) ?? null), type);
  };

  // The gate before playtest, level page and source export. It refuses silently when no game is
  // selected or an import is running, and with a message when the level has problems, stopping any
  // run as well.
  const checkLevelReady = (): boolean => {
    if (!project || project.type !== 'game' || busyRef.current) return false;
    if (!problems.length) return true;
    setRun((current) => ({ ...current, playing: false }));
    say('Resolve level validation before play or export.', 'error');
    return false;
  };

  const startPlaytest = () => {
    if (!project || !checkLevelReady()) return;
    // Pressing Playtest during a run restarts it: back to the spawn, no shards, zero moves.
    setRun({ playing: true, playerIndex: firstSpawn(project.grid), collectedShards: [], moves: 0 });
  };

  // Only the grid is a dependency of stepPlayer. Typing in the name or summary keeps the same
  // array, so the callback and the key listener are not rebuilt for it.
  const grid = project?.grid;
  const stepPlayer = useCallback(
    (dx: number, dy: number) => {
      if (!grid) return;
      // The whole decision is made inside the updater, so two keys pressed before a render build
      // on each other instead of both starting from the same cell.
      setRun((current) => {
        // Checked again here because the won value comes from the last render; a step queued right
        // after the winning one must not leave the gate.
        const done = grid[current.playerIndex] === TILE_GATE && current.collectedShards.length === SHARDS_TO_WIN;
        if (!current.playing || done) return current;
        const target = stepTarget(grid, current.playerIndex, dx, dy);
        // A refused step returns the same state, so bumping into a wall does not count as a move.
        if (target === null) return current;
        // A shard counts once. With [20] collected, stepping on 20 again keeps the length at 1,
        // while a shard at 33 gives [20, 33].
        const collected = grid[target] === TILE_SHARD && !current.collectedShards.includes(target) ? [...current.collectedShards, target] : current.collectedShards;
        return { ...current, playerIndex: target, collectedShards: collected, moves: current.moves + 1 };
      });
    },
    [grid],
  );

  useEffect(() => {
    // The window listener exists only during an unfinished run, so outside play the arrow keys
    // scroll the page as usual.
    if (!run.playing || won) return;
    const onKey = (event: KeyboardEvent) => {
      if (isTypingTarget(event.target)) return;
      const step = stepForKey(event.key);
      if (!step) return;
      // Reached only for step keys, which would otherwise scroll the page during play; other keys
      // keep their default action.
      event.preventDefault();
      stepPlayer(step[0], step[1]);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [run.playing, won, stepPlayer]);

  // Painting is ignored during play, because the run's positions refer to the grid as it was when
  // play began.
  const paintCell = (index: number) => {
    if (!project || run.playing) return;
    updateProject(project.id, { grid: paintLairCell(project.grid, index, paintTile) }, true);
  };

  const exportVault = () => {
    try {
      // The vault passes the same parser that importVault uses. If it throws, nothing is
      // downloaded and the reason is shown.
      const clean = parseLairVault(vault);
      downloadJson(clean, `${fileStem(clean.profile.handle)}.lair.json`);
      say('Diva vault exported in the restorable format.');
    } catch (error) {
      say(`Export blocked: ${errorText(error, 'Invalid vault.')}`, 'error');
    }
  };

  const exportLevelPage = () => {
    if (!project || !checkLevelReady()) return;
    downloadFile(buildLevelPage(project), `${fileStem(project.name)}.html`, 'text/html');
  };

  const exportSource = () => {
    if (!project || !checkLevelReady()) return;
    downloadJson(project, `${fileStem(project.name)}.lair-game.json`);
  };

  // An app has no level to validate, and checkLevelReady would refuse its type, so it is not asked
  // here.
  const exportAppPage = () => {
    if (!project) return;
    downloadFile(buildAppPage(project), `${fileStem(project.name)}.html`, 'text/html');
  };

  // Open vault stays enabled during an import, so a second file may be chosen before the first is
  // read. The newest choice wins and the older one ends without changes or messages.
  const importVault = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared after the file is taken, because choosing the same file again would otherwise fire
    // no change event.
    event.target.value = '';
    if (!file) return;
    const generation = (importGeneration.current += 1);
    // Drops an avatar read already under way, so an image meant for the old profile cannot land in
    // the restored one.
    avatarGeneration.current += 1;
    busyRef.current = true;
    setBusy(true);
    // The disabled fieldset does not stop the key listener on window, so the run has to be ended
    // here.
    setRun((current) => ({ ...current, playing: false }));
    try {
      const restored = parseLairVault(JSON.parse(await readFileText(file)));
      if (generation !== importGeneration.current) return;
      setVault(restored);
      // The old selection may not exist in the restored vault, so its first project is selected.
      selectProject(restored.projects[0] ?? null);
      say('Diva vault restored.');
    } catch (error) {
      if (generation === importGeneration.current) say(`That file is not a valid Diva vault. ${errorText(error, 'Invalid vault.')}`, 'error');
    } finally {
      // Only the latest import unlocks editing. An older one that finishes first would otherwise
      // do so while the newer file is still being read.
      if (generation === importGeneration.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  const chooseAvatar = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || busyRef.current) return;
    // Raised before the size check, so choosing an oversized image also cancels an earlier read.
    const generation = (avatarGeneration.current += 1);
    // An import in progress blocks the result through busyRef; one that has already ended has
    // raised the generation instead.
    const current = () => generation === avatarGeneration.current && !busyRef.current;
    // Refused unread: base64 of a larger file is longer than the image limit.
    if (file.size > MAX_AVATAR_BYTES) return say(AVATAR_TOO_LARGE_TEXT, 'error');
    try {
      const avatar = optionalImageData(await readFileAsDataUrl(file));
      if (!avatar || !current()) return;
      setVault((vaultNow) => ({ ...vaultNow, profile: { ...vaultNow.profile, avatar } }));
    } catch (error) {
      if (current()) say(`Avatar was not changed. ${errorText(error, 'Choose a bounded raster image.')}`, 'error');
    }
  };

  const chooseSong = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || busyRef.current) return;
    if (file.name.length > TEXT_LIMIT) return say('Profile song may contain at most 10000 characters.', 'error');
    // The address serves this session's player, while the vault gets the file name alone. After a
    // reload the name is still shown, but without a player until a track is chosen again.
    const address = URL.createObjectURL(file);
    if (songRef.current) URL.revokeObjectURL(songRef.current);
    songRef.current = address;
    setSongAddress(address);
    updateProfile({ song: file.name });
  };

  const updateComponents = (components: LairComponent[]) => {
    if (project) updateProject(project.id, { components });
  };

  const addComponent = (type: LairComponentType) => {
    if (busyRef.current || !project) return;
    if (project.components.length >= MAX_LAIR_COMPONENTS) return say(COMPONENT_LIMIT_TEXT, 'error');
    const added: LairComponent = { id: makeId('component'), type, ...COMPONENT_STARTERS[type] };
    updateComponents([...project.components, added]);
    setSelectedComponentId(added.id);
  };

  const duplicateSelectedComponent = () => {
    if (busyRef.current || !project || !component) return;
    if (project.components.length >= MAX_LAIR_COMPONENTS) return say(COMPONENT_LIMIT_TEXT, 'error');
    // The selection moves to the copy, so further edits go there; without a copy it stays on the
    // source.
    const { components, copy } = duplicateComponent(project.components, component.id, () => makeId('component'));
    updateComponents(components);
    if (copy) setSelectedComponentId(copy.id);
  };

  const editComponent = (fields: Partial<LairComponent>) => {
    if (!project || !component) return;
    updateComponents(project.components.map((entry) => (entry.id === component.id ? { ...entry, ...fields } : entry)));
  };

  const removeComponent = () => {
    if (!project || !component || busyRef.current) return;
    updateComponents(project.components.filter((entry) => entry.id !== component.id));
    setSelectedComponentId(null);
  };

  // The kind and the payload form a contract with deliverLairDocuments, which accepts only
  // lair-document records with a text title and body. The record is queued before the suite is
  // opened, so it is there to be found.
  const documentInRecord = () => {
    if (!project || busyRef.current) return;
    try {
      sendHandoff(product.id, 'lair', 'record', 'lair-document', lairDocumentPayload(project));
    } catch {
      // The suite would open with nothing to show; the user must know the record never left.
      return say(STORAGE_ALERT_TEXT, 'error');
    }
    openApp('record');
  };

  // The label goes to the view only; a refusal always speaks of the project name. Typing settles
  // before it is stored.
  const nameField = (label: string) => ({
    label,
    value: project?.name ?? '',
    onChange: (text: string) => project && guardText(text, 160, 'Project name', (name) => updateProject(project.id, { name }, true)),
  });
  const summaryField = {
    value: project?.summary ?? '',
    onChange: (text: string) => project && guardText(text, TEXT_LIMIT, 'Project summary', (summary) => updateProject(project.id, { summary }, true)),
  };

  // Kept in a const so that the check also narrows view to a project type where EmptyStudio and
  // createProject need one.
  const studioOpen = view === 'game' || view === 'app';
  return (
    <NativeChrome
      product={product}
      app="lair"
      title="Quoravel Razu"
      mark="CV"
      subtitle="Social profile / game workshop / app atelier"
      status={busy ? 'Opening vault… Editing is paused until the latest selection finishes.' : 'Local profile and projects · stand-alone exports · no feed or account'}
      onExit={exitApp}
      className="lair-app"
      actions={
        <>
          <button type="button" className="lair-action" onClick={() => vaultInput.current?.click()}>
            Open vault
          </button>
          <input ref={vaultInput} type="file" accept=".json" hidden aria-label="Diva vault file" onChange={importVault} />
          <button type="button" className="lair-action primary" onClick={exportVault} disabled={busy}>
            Export Diva
          </button>
        </>
      }
    >
      <fieldset className="lair-work" disabled={busy} aria-busy={busy}>
        {keptNotice ? (
          <div role="alert" className="lair-kept">
            <NativeNotice tone="warning">{keptNotice}</NativeNotice>
          </div>
        ) : null}
        <LairNavigation
          view={view}
          projects={vault.projects}
          selectedProjectId={project?.id ?? null}
          onProfile={() => setView('profile')}
          onStudio={openStudio}
          onFoundations={() => setView('foundations')}
          onSelect={(id) => selectProject(vault.projects.find((entry) => entry.id === id) ?? null)}
          onDuplicate={duplicateProject}
          onRemove={removeProject}
        />
        {view === 'profile' ? (
          <ProfileView
            profile={vault.profile}
            projects={vault.projects}
            songAddress={songAddress}
            onSelect={selectProject}
            onCreate={createProject}
            onText={(label, key, text) => guardText(text, TEXT_LIMIT, label, () => updateProfile({ [key]: text }, true))}
            onSkin={updateProfile}
            onAvatar={chooseAvatar}
            onSong={chooseSong}
          />
        ) : null}
        {studioOpen && !project ? <EmptyStudio type={view} onCreate={() => createProject(view)} /> : null}
        {view === 'game' && project?.type === 'game' ? (
          <GameStudio
            project={project}
            name={nameField('Project name')}
            summary={summaryField}
            paintTile={paintTile}
            onPaintTile={setPaintTile}
            problems={problems}
            run={run}
            won={won}
            onPaint={paintCell}
            onPlay={startPlaytest}
            onStop={() => setRun((current) => ({ ...current, playing: false, moves: 0 }))}
            onStep={stepPlayer}
            onExportPage={exportLevelPage}
            onExportSource={exportSource}
            onRecord={documentInRecord}
          />
        ) : null}
        {view === 'app' && project?.type === 'app' ? (
          <AppStudio
            project={project}
            accent={vault.profile.accent}
            name={nameField('Project name')}
            summary={summaryField}
            selected={component}
            onAdd={addComponent}
            onSelectComponent={setSelectedComponentId}
            onContent={(text) => guardText(text, TEXT_LIMIT, 'Component content', (content) => editComponent({ text: content }))}
            onColor={(color) => editComponent({ color })}
            onMove={(step) => component && updateComponents(moveComponent(project.components, component.id, step))}
            onDuplicate={duplicateSelectedComponent}
            onRemove={removeComponent}
            onExport={exportAppPage}
            onRecord={documentInRecord}
          />
        ) : null}
        {view === 'foundations' ? <Foundations onStart={(name, text) => createProject('game', `${name} study`, text)} /> : null}
        <LairFooter count={vault.projects.length} profile={vault.profile} />
      </fieldset>
      <NativeToast message={message} tone={tone} />
    </NativeChrome>
  );
}
