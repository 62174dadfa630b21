import { useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, KeyboardEvent, SetStateAction } from 'react';
import { ArrowRight, CircleCheck, CirclePlus, Command, LoaderCircle, Monitor, Search, Settings, ShieldCheck, Sparkles, Upload } from 'lucide-react';
import { formatBytes } from '../apps/shared/kit';
import type { OrvaneProject, StudioPreferences } from '../orvane/projects';
import { gamePages, studioModes } from '../studio/navigation';
import type { GamePage, StudioMode } from '../studio/navigation';
import type { RekilnNativeHost } from '../zorvi/hosts';
import { Modal } from './Modal';
import { StudioSwitch } from './StudioSwitch';
import {
  MAX_RESTORATION_NAME,
  canBeginRestoration,
  chooseRestorationSource,
  filterDeckCommands,
  readRestorationFile,
  restorationPlatforms,
} from './studioDialogState';
import type { DeckCommand, NewRestorationForm, RestorationPlatform } from './studioDialogState';
import './StudioDialogs.css';

export interface CommandDeckProps {
  query: string;
  onQuery: (query: string) => void;
  projects: readonly OrvaneProject[];
  switchMode: (mode: StudioMode) => void;
  goToPage: (page: GamePage) => void;
  openProject: (project: OrvaneProject) => void;
  onImport: () => void;
  onSettings: () => void;
  /** Closes the deck and empties the query. */
  onClose: () => void;
}

export function CommandDeck({ query, onQuery, projects, switchMode, goToPage, openProject, onImport, onSettings, onClose }: CommandDeckProps) {
  const commands = useMemo<DeckCommand[]>(
    () => [
      ...studioModes.map((mode) => ({ id: `mode-${mode.id}`, title: mode.label, subtitle: mode.hint, icon: mode.icon, action: () => switchMode(mode.id) })),
      ...gamePages.map((page) => ({ id: page.id, title: page.label, subtitle: page.hint, icon: page.icon, action: () => goToPage(page.id) })),
      { id: 'import', title: 'Revive a game', subtitle: 'Add a local source file', icon: CirclePlus, action: onImport },
      { id: 'settings', title: 'Preferences', subtitle: 'Motion and contrast', icon: Settings, action: onSettings },
      ...projects.map((project) => ({ id: project.id, title: project.title, subtitle: `Open ${project.platform} project`, icon: Monitor, action: () => openProject(project) })),
    ],
    [projects, switchMode, goToPage, openProject, onImport, onSettings],
  );
  const results = useMemo(() => filterDeckCommands(commands, query), [commands, query]);
  // The arrows move the highlight and Enter chooses it; a new query highlights its first result again.
  const [active, setActive] = useState(0);
  const highlighted = Math.min(active, results.length - 1);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.current?.querySelector('[aria-current="true"]')?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted]);

  const choose = (command: DeckCommand) => {
    command.action();
    onClose();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive(Math.max(0, Math.min(results.length - 1, highlighted + step)));
    } else if (event.key === 'Enter' && highlighted >= 0) {
      event.preventDefault();
      choose(results[highlighted]);
    }
  };

  return (
    <Modal title="Where do you want to go?" eyebrow="COMMAND DECK" onClose={onClose}>
      <label className="command-deck-search">
        <Search size={16} aria-hidden="true" />
        <input
          type="search"
          aria-label="Search projects and actions"
          placeholder="Search projects and actions…"
          value={query}
          autoFocus
          onKeyDown={onKeyDown}
          onChange={(event) => {
            setActive(0);
            onQuery(event.target.value);
          }}
        />
      </label>
      {results.length === 0 ? (
        <p className="command-deck-empty">Nothing found. Try a project name or “Workshop”.</p>
      ) : (
        <div className="command-deck-results" ref={list}>
          {results.map((command, index) => {
            const Icon = command.icon;
            return (
              <button key={command.id} type="button" aria-current={index === highlighted ? 'true' : undefined} onClick={() => choose(command)}>
                <Icon size={18} aria-hidden="true" />
                <span className="command-deck-text">
                  <strong>{command.title}</strong>
                  <small>{command.subtitle}</small>
                </span>
                <ArrowRight size={14} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      )}
      <p className="command-deck-foot">
        <Command size={14} aria-hidden="true" /> K to open · Esc to close · Enter to choose
      </p>
    </Modal>
  );
}

export interface NewRestorationDialogProps {
  form: NewRestorationForm;
  setForm: Dispatch<SetStateAction<NewRestorationForm>>;
  host: RekilnNativeHost | undefined;
  onBegin: () => void;
  onClose: () => void;
}

export function NewRestorationDialog({ form, setForm, host, onBegin, onClose }: NewRestorationDialogProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const limit = host ? '1 GB' : '256 MB';

  const pick = async (file: File | undefined) => {
    await readRestorationFile(file, setForm);
    // Emptied so the same file can be chosen again.
    if (inputRef.current) inputRef.current.value = '';
  };

  const choose = () => {
    if (host) void chooseRestorationSource(host, setForm);
    else inputRef.current?.click();
  };

  const Icon = form.reading ? LoaderCircle : form.source ? CircleCheck : Upload;

  return (
    <Modal title="Give an old game a future." eyebrow="NEW RESTORATION" onClose={onClose}>
      <form
        className="restoration-form"
        onSubmit={(event) => {
          event.preventDefault();
          if (canBeginRestoration(form)) onBegin();
        }}
      >
        <p>Choose a game or demo you own. RE:KILN reads it locally, fingerprints the original, and starts a separate customization project.</p>
        <input ref={inputRef} type="file" hidden tabIndex={-1} aria-hidden="true" onChange={(event) => void pick(event.target.files?.[0])} />
        <button
          type="button"
          className="restoration-drop"
          onClick={choose}
          onDragOver={(event) => event.preventDefault()}
          onDrop={(event) => {
            event.preventDefault();
            void readRestorationFile(event.dataTransfer.files[0], setForm);
          }}
        >
          <Icon size={28} className={form.reading ? 'orvane-spin' : undefined} aria-hidden="true" />
          <strong>
            {form.reading
              ? 'Reading and fingerprinting…'
              : form.source
                ? form.source.name
                : host
                  ? 'Choose a source with the system dialog'
                  : 'Drop a game file here, or browse'}
          </strong>
          <small>
            {form.source
              ? `${formatBytes(form.source.size)} · SHA-256 ${form.source.hash.slice(0, 16)}…`
              : `Executable, ROM, disc image, archive, or demo · up to ${limit}`}
          </small>
        </button>
        {form.error && (
          <p className="restoration-error" role="alert">
            {form.error}
          </p>
        )}
        <label>
          Project name
          <input
            required
            maxLength={MAX_RESTORATION_NAME}
            placeholder="My restored favorite"
            value={form.name}
            onChange={(event) => {
              const name = event.target.value;
              setForm((current) => ({ ...current, name }));
            }}
          />
        </label>
        <label>
          Original platform
          <select
            value={form.platform}
            onChange={(event) => {
              const platform = event.target.value as RestorationPlatform;
              setForm((current) => ({ ...current, platform }));
            }}
          >
            {restorationPlatforms.map((platform) => (
              <option key={platform} value={platform}>
                {platform}
              </option>
            ))}
          </select>
        </label>
        <p className="restoration-safety">
          <ShieldCheck size={16} aria-hidden="true" />
          <span>
            Your file is never uploaded or overwritten.{' '}
            {host
              ? 'Desktop editions retain the source path as a reference; Source Lab requires explicit reselection in each native session.'
              : 'Browser file access lasts this session; exported recipes persist.'}
          </span>
        </p>
        <div className="orvane-modal-actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="orvane-primary" disabled={!canBeginRestoration(form)}>
            Begin restoration
          </button>
        </div>
      </form>
    </Modal>
  );
}

export interface PreferencesDialogProps {
  preferences: StudioPreferences;
  onChange: (preferences: StudioPreferences) => void;
  playerPath: string;
  onChoosePlayer: () => Promise<unknown>;
  host: RekilnNativeHost | undefined;
  shellMode: boolean;
  platformLabel: string;
  onQuit: () => void;
  onClose: () => void;
}

export function PreferencesDialog({ preferences, onChange, playerPath, onChoosePlayer, host, shellMode, platformLabel, onQuit, onClose }: PreferencesDialogProps) {
  const place = host ? `${platformLabel} app’s local data folder` : 'browser’s local storage';
  return (
    <Modal title="Make the space yours, too." eyebrow="PREFERENCES" onClose={onClose}>
      <div className="preference-row">
        <div>
          <strong>Reduce motion</strong>
          <p>Minimize transitions and animated page movement.</p>
        </div>
        <StudioSwitch label="Reduce motion" checked={preferences.reducedMotion} onChange={() => onChange({ ...preferences, reducedMotion: !preferences.reducedMotion })} />
      </div>
      <div className="preference-row">
        <div>
          <strong>Higher contrast</strong>
          <p>Strengthen text and borders across the workspace.</p>
        </div>
        <StudioSwitch label="Higher contrast" checked={preferences.highContrast} onChange={() => onChange({ ...preferences, highContrast: !preferences.highContrast })} />
      </div>
      {host && (
        <div className="preference-row">
          <div>
            <strong>External game player</strong>
            <p>{playerPath || 'Use the system default, or choose a compatible emulator.'}</p>
          </div>
          <button
            type="button"
            onClick={() => {
              // A failed choice shows nothing; the line keeps the previous path.
              onChoosePlayer().catch(() => undefined);
            }}
          >
            Choose player
          </button>
        </div>
      )}
      <p className="preference-note">
        <Sparkles size={16} aria-hidden="true" />
        <span>
          Your projects and preferences live in this {place}. Use <em>Vault → Back up vault</em> for a portable copy.
        </span>
      </p>
      <div className="orvane-modal-actions">
        {shellMode && (
          <button type="button" onClick={onQuit}>
            Exit Shell ⌃⇧Q
          </button>
        )}
        <button type="button" className="orvane-primary" onClick={onClose}>
          Done
        </button>
      </div>
    </Modal>
  );
}
