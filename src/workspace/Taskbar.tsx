/*
 * Draws the bar under the desktop: the launcher button, one button per open app, and tools that
 * arrange windows. It keeps no state of its own; labels, pressed marks and disabled tools are
 * derived on each render from the window manager and the props. Clicks go straight to the manager
 * or back through the parent's callbacks, and the next render shows the result.
 */
import type { CSSProperties } from 'react';
import { AppWindow, Columns2, FolderOpen, Grid2x2, Layers, Monitor } from 'lucide-react';
import type { WindowManager } from './useWindowManager';
import type { WindowMode } from './windowState';
import type { DesktopApp } from './WorkspaceDesktop';

const STATE_LABELS: Record<WindowMode, string> = {
  normal: 'open',
  min: 'minimized',
  max: 'maximized',
  left: 'snapped left',
  right: 'snapped right',
};

/**
 * An id that has no window state yet is announced as open.
 */
export function windowStateLabel(state: WindowMode | undefined): string {
  return state ? STATE_LABELS[state] : STATE_LABELS.normal;
}

interface TaskbarProps {
  apps: ReadonlyMap<string, DesktopApp>;
  openIds: readonly string[];
  wm: WindowManager;
  /**
   * Counts windows that are not minimised, so it can be lower than the length of openIds.
   */
  visibleCount: number;
  launcherOpen: boolean;
  onToggleLauncher: () => void;
  onClose: (id: string) => void;
  onSideBySide: () => void;
  drawer?: { label: string; open: boolean; toggle: () => void };
}

export function Taskbar({ apps, openIds, wm, visibleCount, launcherOpen, onToggleLauncher, onClose, onSideBySide, drawer }: TaskbarProps) {
  // Clicking the focused window's button minimises it; any other click focuses. The minimised
  // check comes first, so a minimised window that focusId still names is focused, not minimised
  // again.
  const activate = (id: string) => {
    const state = wm.wins[id]?.state;
    if (state === 'min') wm.focus(id);
    else if (wm.focusId === id) wm.minimize(id);
    else wm.focus(id);
  };
  // Tiling needs two windows on screen, while cascading counts minimised ones too. With three open
  // and two minimised, visibleCount is 1: Tile is disabled and Cascade enabled. The manager's
  // functions are called detached here, so they must not rely on this.
  const tools: Array<{ label: string; icon: typeof Layers; enabled: boolean; act: () => void }> = [
    { label: 'Tile windows', icon: Grid2x2, enabled: visibleCount >= 2, act: wm.tile },
    { label: 'Cascade windows', icon: Layers, enabled: openIds.length >= 1, act: wm.cascade },
    { label: 'Side by side', icon: Columns2, enabled: visibleCount >= 2, act: onSideBySide },
    { label: 'Show the desktop', icon: Monitor, enabled: openIds.length >= 1, act: wm.showDesktop },
  ];
  return (
    <nav className="wm-taskbar" aria-label="Taskbar">
      <button type="button" className="wm-start" aria-label="Launcher" title="Open an app" aria-expanded={launcherOpen} onClick={onToggleLauncher}>
        <AppWindow aria-hidden="true" size={16} />
        <span>Apps</span>
      </button>
      <div className="wm-tasks" role="toolbar" aria-label="Open windows">
        {openIds.map((id) => {
          // An open id without an app still gets a button, labelled with the id, so it can be
          // closed.
          const app = apps.get(id);
          const name = app?.name ?? id;
          const state = wm.wins[id]?.state;
          const label = windowStateLabel(state);
          return (
            <button
              key={id}
              type="button"
              className="wm-task"
              style={{ '--wm-accent': app?.accent } as CSSProperties}
              aria-label={`${name}, ${label}`}
              title={`${name} — ${label} (middle-click to close)`}
              aria-pressed={wm.focusId === id}
              data-state={state}
              onClick={() => activate(id)}
              onMouseDown={(event) => {
                // Stops the browser's middle-button autoscroll, which starts on the press, before
                // auxclick arrives.
                if (event.button === 1) event.preventDefault();
              }}
              onAuxClick={(event) => {
                // auxclick also fires for the right button, which must not close the window.
                if (event.button !== 1) return;
                event.preventDefault();
                onClose(id);
              }}
            >
              <span className="wm-mark" aria-hidden="true">
                {app?.mark ?? '··'}
              </span>
              <span className="wm-task-name">{name}</span>
            </button>
          );
        })}
      </div>
      <div className="wm-tools">
        {drawer ? (
          <button type="button" aria-label={drawer.label} title={drawer.label} aria-pressed={drawer.open} onClick={drawer.toggle}>
            <FolderOpen aria-hidden="true" size={16} />
          </button>
        ) : null}
        {tools.map(({ label, icon: Icon, enabled, act }) => (
          <button key={label} type="button" aria-label={label} title={label} disabled={!enabled} onClick={() => act()}>
            <Icon aria-hidden="true" size={16} />
          </button>
        ))}
      </div>
    </nav>
  );
}
