/*
 * Shows the offline command help and three shortcuts out of it. The shortcuts are built as data on
 * each render, so that each `run` holds the current callbacks, and one loop turns them into
 * buttons. Nothing is stored here; a click goes straight to the caller's handlers.
 */
import { AppWindow, ArrowRight, CircleHelp, FolderSearch, Terminal } from 'lucide-react';
import { zozevHelpText } from '../../zozev/zozevCommands';
import { ToolView } from './ToolView';

export interface HelpViewProps {
  onNavigate: (view: 'apps' | 'projects') => void;
  /**
   * Used directly as a click handler, so at run time it is passed the click event; an optional
   * parameter added to it would receive that event.
   */
  onOpenZozev: () => void;
}

export function HelpView({ onNavigate, onOpenZozev }: HelpViewProps) {
  // Titles double as React keys, so they must stay distinct.
  const actions = [
    { icon: AppWindow, title: 'Open an application', line: 'Browse every tool available in this product.', run: () => onNavigate('apps') },
    { icon: FolderSearch, title: 'Find a project', line: 'Search your portable local project index.', run: () => onNavigate('projects') },
    { icon: Terminal, title: 'Open Zozev', line: 'Run an exact offline command.', run: onOpenZozev },
  ];
  return (
    <ToolView
      name="help"
      icon={Terminal}
      eyebrow="OFFLINE ZOZEV / DOCUMENTED COMMANDS"
      title={
        <>
          A keeper of commands,
          <br />
          <em>not a guesser of intent.</em>
        </>
      }
      intro={zozevHelpText}
      aside={<CircleHelp aria-hidden="true" size={72} />}
    >
      <div className="tool-view-actions">
        {actions.map(({ icon: Icon, title, line, run }) => (
          <button key={title} type="button" className="tool-view-action" onClick={run}>
            <Icon aria-hidden="true" size={20} />
            <strong>{title}</strong>
            <span>{line}</span>
            <ArrowRight aria-hidden="true" size={16} />
          </button>
        ))}
      </div>
    </ToolView>
  );
}
