/*
 * Shows the command panel and turns a line of text into an action. Submitted lines, quick commands
 * and commands kept while the panel loaded go through run, which has parseZozevCommand classify
 * the text, shows the result, and then calls onOpenApp or onNavigate if the result asks for it.
 * The parser only describes what to do, so run is where a command takes effect. A project in a
 * result list opens by its own button, without the parser.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ArrowUpRight, CornerDownLeft, X } from 'lucide-react';
import { resolveAppId } from '../apps/registry';
import { parseZozevCommand, zozevHelpText } from './zozevCommands';
import type { ZozevApp, ZozevProject, ZozevResult, ZozevView } from './zozevCommands';
import { takeZozevDraft } from './zozevDraft';
import './zozev.css';

export interface ZozevPanelProps {
  apps: readonly ZozevApp[];
  projects: readonly ZozevProject[];
  onOpenApp: (appId: string) => void;
  onNavigate: (view: ZozevView) => void;
  onClose: () => void;
}

/**
 * The space that ends “find ” matters: the button handler compares with that exact text and only
 * fills the field, so the user can add a query. Run alone, it would be trimmed to “find”, which
 * matches no command.
 */
const QUICK_COMMANDS = ['open ORVANE', 'go to Apps', 'find ', 'go to Theme Settings', 'help'] as const;

/**
 * Text that does not parse as a date is shown as it stands. A valid date follows the browser's
 * locale and time zone, so 2026-01-01T00:00:00.000Z falls on 31 December 2025 in New York.
 */
function localDate(value: string): string {
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : new Date(time).toLocaleDateString();
}

export function ZozevPanel({ apps, projects, onOpenApp, onNavigate, onClose }: ZozevPanelProps) {
  const [command, setCommand] = useState('');
  // Help is the first result, so the commands are listed before one has run.
  const [result, setResult] = useState<ZozevResult>({ kind: 'help', message: zozevHelpText });
  const field = useRef<HTMLInputElement>(null);

  const run = (text: string) => {
    const next = parseZozevCommand(text, { apps, projects });
    setResult(next);
    setCommand(text);
    if (next.kind === 'open-app') {
      // The callback gets the id resolveAppId returns, not the parser's own; without one, nothing
      // opens.
      const appId = resolveAppId(next.appId);
      if (appId) onOpenApp(appId);
    } else if (next.kind === 'navigate') {
      onNavigate(next.view);
    }
  };

  // Focused as it mounts, in the same commit: opened from the top bar, focus would otherwise stay on the toggle
  // for a moment, and keys typed then would be lost (Enter would even close the panel). The text typed into the
  // stand-in while the panel loaded is taken here, in the commit that removes the stand-in, since React may
  // render the panel a while before it shows it; the commands entered meanwhile run now, in order.
  useLayoutEffect(() => {
    field.current?.focus();
    const draft = takeZozevDraft();
    for (const text of draft.runs) run(text);
    // Set after the runs, because run puts each command into the field. With runs [“open amvela”]
    // and text “go to no”, the field ends up holding “go to no”.
    if (draft.text) setCommand(draft.text);
    // Once, as the panel mounts.
  }, []);

  // Bypasses run, so the result list and the field stay as they are.
  const openProject = (project: ZozevProject) => {
    const appId = resolveAppId(project.application);
    if (appId) onOpenApp(appId);
  };

  return (
    <aside className="zozev-panel" aria-label="Offline Zozev command panel">
      <header className="zozev-header">
        <div>
          <p className="eyebrow">OFFLINE / DETERMINISTIC</p>
          <h2>Zozev</h2>
        </div>
        <button type="button" aria-label="Close Zozev panel" onClick={onClose}>
          <X aria-hidden="true" size={16} />
        </button>
      </header>
      <p className="zozev-intro">A command keeper, not an inference engine. Zozev only recognizes the documented phrases below and never sends text anywhere.</p>
      <form
        className="zozev-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          run(command);
        }}
      >
        <label htmlFor="zozev-command">Command</label>
        <div className="zozev-input-row">
          <input
            ref={field}
            id="zozev-command"
            value={command}
            placeholder="open Zevid"
            autoComplete="off"
            onChange={(event) => setCommand(event.target.value)}
          />
          <button type="submit" aria-label="Run Zozev command">
            <CornerDownLeft aria-hidden="true" size={16} />
          </button>
        </div>
      </form>
      <div className="zozev-quick">
        {QUICK_COMMANDS.map((text) => (
          <button key={text} type="button" onClick={() => (text === 'find ' ? setCommand(text) : run(text))}>
            {text}
          </button>
        ))}
      </div>
      <div className={`zozev-result ${result.kind}`} aria-live="polite">
        <span className="zozev-result-kind">{result.kind.replace('-', ' ')}</span>
        <p>{result.message}</p>
        {result.kind === 'projects'
          ? result.projects.map((project) => (
              <button key={project.id} type="button" className="zozev-project" onClick={() => openProject(project)}>
                <strong>{project.name}</strong>
                <span>
                  {project.application} · {localDate(project.updatedAt)}
                </span>
                <ArrowUpRight aria-hidden="true" size={14} />
              </button>
            ))
          : null}
      </div>
      <footer className="zozev-footer">
        <kbd>Enter</kbd> runs a command · unknown prose changes nothing
      </footer>
    </aside>
  );
}
