/*
 * Composes the desktop: icons, window frames, launcher, drawer, title menu and taskbar around one
 * measured area. Window geometry and focus live in the manager passed as wm, and the list of open
 * apps belongs to the parent; what is kept here is passing interface state such as the selection,
 * the menu and the snap zone. The area's size is measured into the manager, which frames and
 * previews read back as wm.area. Pointer actions reach the manager through one memoised actions
 * object, keyboard shortcuts through a document listener that reads the latest render.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { X } from 'lucide-react';
import type { WindowManager } from './useWindowManager';
import { WindowFrame } from './WindowFrame';
import type { FrameActions } from './WindowFrame';
import { Launcher } from './Launcher';
import { Taskbar } from './Taskbar';
import { snapPreviewRect } from './windowGestures';
import type { SnapZone } from './windowState';
import './workspace.css';

/**
 * The id ties an app to its window, its place in openIds and its frame, so it must be unique: in
 * the id lookup a later duplicate would replace the earlier app. The group is used only by the
 * launcher search.
 */
export interface DesktopApp {
  id: string;
  name: string;
  mark: string;
  accent: string;
  tagline: string;
  group: string;
}

export interface WorkspaceDrawer {
  label: string;
  content: ReactNode;
}

export interface WorkspaceDesktopProps {
  productName: string;
  apps: readonly DesktopApp[];
  openIds: readonly string[];
  wm: WindowManager;
  /**
   * Passed on to the launcher's footer; opening past it is not blocked here.
   */
  cap: number;
  onOpen: (id: string) => void;
  onClose: (id: string) => void;
  onFullscreen?: (id: string) => void;
  drawer?: WorkspaceDrawer;
  /**
   * A counter-like signal: a change to a new value above 0 opens the drawer, while repeating the
   * same value does nothing.
   */
  drawerRequest?: number;
}

/**
 * The position is in pixels from the area's top left corner, not the browser window's.
 */
interface TitleMenu {
  id: string;
  x: number;
  y: number;
}

/** Open ids whose window exists and is not minimised, in the order of opening. */
export function visibleWindowIds(wm: Pick<WindowManager, 'wins'>, openIds: readonly string[]): string[] {
  return openIds.filter((id) => wm.wins[id] !== undefined && wm.wins[id].state !== 'min');
}

/** Of the visible windows, the last opened goes left and the one before it right, which ends on top. */
export function sideBySide(wm: Pick<WindowManager, 'wins' | 'snap'>, openIds: readonly string[]): void {
  const visible = visibleWindowIds(wm, openIds);
  // With a, b and c open and b minimised, visible is a, c: c goes left and a right. A single
  // visible window is left where it is.
  if (visible.length < 2) return;
  wm.snap(visible[visible.length - 1], 'left');
  wm.snap(visible[visible.length - 2], 'right');
}

/**
 * Keyed by event.key and consulted only while Ctrl and Alt are both held.
 */
const ARROW_ACTIONS: Record<string, (wm: WindowManager, id: string) => void> = {
  ArrowLeft: (wm, id) => wm.snap(id, 'left'),
  ArrowRight: (wm, id) => wm.snap(id, 'right'),
  ArrowUp: (wm, id) => wm.toggleMax(id),
  ArrowDown: (wm, id) => wm.minimize(id),
};

export function WorkspaceDesktop({ productName, apps, openIds, wm, cap, onOpen, onClose, onFullscreen, drawer, drawerRequest = 0 }: WorkspaceDesktopProps) {
  const [launcherOpen, setLauncherOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [snapZone, setSnapZone] = useState<SnapZone | null>(null);
  const [menu, setMenu] = useState<TitleMenu | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(drawerRequest > 0);
  const [seenRequest, setSeenRequest] = useState(drawerRequest);
  // Adjusting state during render lets React render again before children show the old value.
  // Recording the request first ends the loop. Going from 1 to 2 reopens a drawer the user closed;
  // going to 0 is only recorded and closes nothing.
  if (drawerRequest !== seenRequest) {
    setSeenRequest(drawerRequest);
    if (drawerRequest > 0) setDrawerOpen(true);
  }

  const areaRef = useRef<HTMLDivElement | null>(null);
  const { setArea } = wm;
  // A layout effect measures before the browser paints. setArea must keep its identity between
  // renders, or the observer is torn down and rebuilt each time.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return undefined;
    const measure = () => setArea({ w: element.clientWidth, h: element.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [setArea]);

  // The key listener is attached once, so it would otherwise keep the manager and open list of the
  // first render.
  const latest = useRef({ wm, openIds });
  latest.current = { wm, openIds };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { wm: current, openIds: open } = latest.current;
      if (event.key === 'Escape') {
        setLauncherOpen(false);
        setMenu(null);
        return;
      }
      if (!event.ctrlKey) return;
      // The code matches the physical key, the key value matches layouts that put the character
      // elsewhere.
      if (event.code === 'Backquote' || event.key === '`') {
        event.preventDefault();
        // Follows the manager's order rather than opening order and focuses the first entry. Each
        // id in order must have an entry in wins, which is read unchecked.
        const visible = current.order.filter((id) => current.wins[id].state !== 'min' && open.includes(id));
        if (visible.length > 1) current.focus(visible[0]);
        return;
      }
      const act = event.altKey ? ARROW_ACTIONS[event.key] : undefined;
      // Returning before preventDefault leaves the browser its own handling when there is no
      // matching arrow or no focused window.
      if (!act || !current.focusId) return;
      event.preventDefault();
      act(current, current.focusId);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const { focus, minimize, toggleMax, snap, moveTo } = wm;
  // Frames compare this object by identity, so it depends on the single functions and not on wm. A
  // parent passing a new onClose on every render would make every frame render again.
  const actions = useMemo<FrameActions>(
    () => ({
      focus,
      minimize,
      toggleMax,
      snap,
      moveTo,
      close: onClose,
      fullscreen: onFullscreen,
      openMenu: (id, x, y) => setMenu({ id, x, y }),
      setSnapZone,
      areaRef,
    }),
    [focus, minimize, toggleMax, snap, moveTo, onClose, onFullscreen],
  );

  const appById = useMemo(() => new Map(apps.map((app) => [app.id, app])), [apps]);
  // Frames stay in opening order in the page; stacking comes from each window's z, so focusing one
  // moves no element.
  const visible = visibleWindowIds(wm, openIds);
  // The stored menu can outlive its window, for instance after a close from the taskbar, so it is
  // checked on each render.
  const menuWindow = menu && openIds.includes(menu.id) && wm.wins[menu.id] ? menu : null;
  const preview = snapZone ? snapPreviewRect(snapZone, wm.area) : null;

  const openFromDesktop = (id: string) => {
    setSelected(id);
    onOpen(id);
  };

  const menuItems = (id: string): Array<[string, () => void]> => {
    const items: Array<[string, () => void]> = [
      ['Snap to the left half', () => wm.snap(id, 'left')],
      ['Snap to the right half', () => wm.snap(id, 'right')],
      [wm.wins[id]?.state === 'max' ? 'Restore' : 'Maximize', () => wm.toggleMax(id)],
      ['Minimize', () => wm.minimize(id)],
    ];
    if (onFullscreen) items.push(['Full screen', () => onFullscreen(id)]);
    items.push(['Close', () => onClose(id)]);
    return items;
  };

  return (
    <section className="wm-workspace" aria-label={`${productName} workspace`}>
      <div
        ref={areaRef}
        className="wm-area"
        onPointerDown={(event) => {
          // Presses inside icons, windows and the menu bubble up to here; only one on the bare
          // desktop clears the selection and the menu.
          if (event.target !== event.currentTarget && !(event.target as Element).classList.contains('wm-wallpaper')) return;
          setSelected(null);
          setMenu(null);
        }}
      >
        <div className="wm-wallpaper" aria-hidden="true" />
        <ul className="wm-icons" aria-label="Desktop applications">
          {apps.map((app) => (
            <li key={app.id}>
              <button
                type="button"
                className="wm-icon"
                style={{ '--wm-accent': app.accent } as CSSProperties}
                aria-pressed={selected === app.id}
                data-open={openIds.includes(app.id) ? 'true' : undefined}
                title={app.tagline ? `${app.name} — ${app.tagline} (double-click to open)` : `${app.name} (double-click to open)`}
                onClick={() => setSelected(app.id)}
                onDoubleClick={() => openFromDesktop(app.id)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  // Enter on a button would otherwise fire a click, which merely selects the icon.
                  event.preventDefault();
                  openFromDesktop(app.id);
                }}
              >
                <span className="wm-mark" aria-hidden="true">
                  {app.mark}
                </span>
                <span className="wm-icon-name">{app.name}</span>
              </button>
            </li>
          ))}
        </ul>
        {openIds.length === 0 ? (
          <div className="wm-empty">
            <p className="eyebrow">WORKSPACE / BETA</p>
            <h2>Your desk, your windows.</h2>
            <p>
              Open apps side by side like on any desktop: drag a window by its title bar, pull an edge to resize, drop it on the left or right edge to fill half the
              screen, or on the top edge to fill it. Double-click an icon or use the launcher below.
            </p>
            <button type="button" onClick={() => setLauncherOpen(true)}>
              Open an app
            </button>
          </div>
        ) : null}
        {visible.map((id) => {
          // An open id missing from apps gets no frame, though the taskbar still lists it.
          const app = appById.get(id);
          return app ? <WindowFrame key={id} app={app} win={wm.wins[id]} area={wm.area} focused={wm.focusId === id} actions={actions} /> : null;
        })}
        {drawer && drawerOpen ? (
          <aside className="wm-drawer" aria-label={drawer.label}>
            <header>
              <h2>{drawer.label}</h2>
              <button type="button" aria-label={`Close ${drawer.label}`} title={`Close ${drawer.label}`} onClick={() => setDrawerOpen(false)}>
                <X aria-hidden="true" size={16} />
              </button>
            </header>
            <div className="wm-drawer-body">{drawer.content}</div>
          </aside>
        ) : null}
        {preview ? <div className="wm-snap-preview" data-zone={snapZone ?? undefined} style={{ left: preview.x, top: preview.y, width: preview.w, height: preview.h }} /> : null}
        {launcherOpen ? (
          <Launcher
            apps={apps}
            openIds={openIds}
            cap={cap}
            search={search}
            onSearch={setSearch}
            onPick={(id) => {
              setLauncherOpen(false);
              // Cleared on a pick only; after Escape the text is still there when the launcher
              // opens again.
              setSearch('');
              onOpen(id);
            }}
          />
        ) : null}
        {menuWindow ? (
          <div className="wm-menu" role="menu" aria-label={`${appById.get(menuWindow.id)?.name ?? menuWindow.id} window menu`} style={{ left: menuWindow.x, top: menuWindow.y }} onPointerLeave={() => setMenu(null)}>
            {menuItems(menuWindow.id).map(([label, act]) => (
              <button
                key={label}
                type="button"
                role="menuitem"
                onClick={() => {
                  setMenu(null);
                  act();
                }}
              >
                {label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <Taskbar
        apps={appById}
        openIds={openIds}
        wm={wm}
        visibleCount={visible.length}
        launcherOpen={launcherOpen}
        onToggleLauncher={() => setLauncherOpen((open) => !open)}
        onClose={onClose}
        onSideBySide={() => sideBySide(wm, openIds)}
        drawer={drawer ? { label: drawer.label, open: drawerOpen, toggle: () => setDrawerOpen((open) => !open) } : undefined}
      />
    </section>
  );
}
