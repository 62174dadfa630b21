import { memo, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import type { CSSProperties, PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { Expand, Maximize2, Minimize2, Minus, X } from 'lucide-react';
import { UNSNAP_DISTANCE, draggedRect, resizeEdges, resizedRect, snapZoneAt, unsnappedRect } from './windowGestures';
import type { ResizeEdge } from './windowGestures';
import { clampWindowRect, windowBodyRect, windowRect } from './windowState';
import type { SnapZone, WindowRect, WindowState, WorkspaceArea } from './windowState';
import type { DesktopApp } from './WorkspaceDesktop';

/** Stable callbacks shared by every frame, so a frame re-renders only when its own window changes. */
export interface FrameActions {
  focus: (id: string) => void;
  minimize: (id: string) => void;
  toggleMax: (id: string) => void;
  snap: (id: string, zone: SnapZone) => void;
  moveTo: (id: string, rect: WindowRect) => void;
  close: (id: string) => void;
  fullscreen?: (id: string) => void;
  openMenu: (id: string, x: number, y: number) => void;
  setSnapZone: (zone: SnapZone | null) => void;
  areaRef: RefObject<HTMLDivElement | null>;
}

interface WindowFrameProps {
  app: DesktopApp;
  win: WindowState;
  area: WorkspaceArea;
  focused: boolean;
  actions: FrameActions;
}

const DRAGGING_CLASS = 'wm-dragging';

/** Runs one pointer gesture to its end; the root class keeps framed apps from swallowing the pointer. */
function trackPointer(event: ReactPointerEvent<HTMLElement>, onMove: (e: PointerEvent) => void, onEnd: () => void): void {
  const pointerId = event.pointerId;
  try {
    event.currentTarget.setPointerCapture(pointerId);
  } catch {
    // a synthetic or already released pointer cannot be captured; window listeners still follow it
  }
  const root = document.documentElement;
  root.classList.add(DRAGGING_CLASS);
  // No text is selected across windows during a gesture, not even a selection begun before it.
  window.getSelection()?.removeAllRanges();
  const noSelection = (e: Event) => e.preventDefault();
  document.addEventListener('selectstart', noSelection);
  const move = (e: PointerEvent) => {
    if (e.pointerId === pointerId) onMove(e);
  };
  const end = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    root.classList.remove(DRAGGING_CLASS);
    document.removeEventListener('selectstart', noSelection);
    onEnd();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

function areaOrigin(actions: FrameActions): { left: number; top: number } {
  const box = actions.areaRef.current?.getBoundingClientRect();
  return { left: box?.left ?? 0, top: box?.top ?? 0 };
}

/**
 * Places a window's frame and its app body during a gesture straight in the page, as the manager would draw
 * the rectangle; the manager takes the final rectangle once, at the gesture's end, and draws it with the same
 * values. A re-render of the whole shell per pointer move cost several milliseconds with five windows open.
 * A dragged window is a layer of its own from the press on, and a move that keeps its size changes only its
 * left and top: the layer is then moved, nothing inside it is laid out or painted again. (A transform would
 * do the same, were it not that the browser lays out and repaints a transformed box again on every change
 * when it holds a `<select>`.)
 */
function livePlacer(id: string, frame: Element | null, drawnAtStart: WindowRect, area: WorkspaceArea, layered: boolean) {
  const body = document.querySelector(`[data-wm-app="${CSS.escape(id)}"]`);
  const elements = [frame, body].filter((element): element is HTMLElement => element instanceof HTMLElement);
  const place = (element: Element | null, rect: WindowRect, resized: boolean) => {
    if (!(element instanceof HTMLElement)) return;
    element.style.left = `${rect.x}px`;
    element.style.top = `${rect.y}px`;
    if (!resized) return;
    element.style.width = `${rect.w}px`;
    element.style.height = `${rect.h}px`;
  };
  if (layered) for (const element of elements) element.style.willChange = 'transform';
  let last: WindowRect | null = null;
  let size = { w: drawnAtStart.w, h: drawnAtStart.h };
  return {
    move(rect: WindowRect) {
      last = rect;
      const drawn = clampWindowRect(rect, area);
      const resized = drawn.w !== size.w || drawn.h !== size.h;
      size = drawn;
      place(frame, drawn, resized);
      place(body, windowBodyRect(drawn), resized);
    },
    /** Hands the last rectangle to the manager, then drops the gesture's layer. */
    commit(apply: (rect: WindowRect) => void) {
      if (last) {
        const rect = last;
        flushSync(() => apply(rect));
      }
      for (const element of elements) element.style.willChange = '';
    },
  };
}

export function startWindowDrag(event: ReactPointerEvent<HTMLElement>, id: string, win: WindowState, rect: WindowRect, area: WorkspaceArea, actions: FrameActions): void {
  if (event.button !== 0 || (event.target as Element).closest('button')) return;
  event.preventDefault();
  const origin = areaOrigin(actions);
  const downX = event.clientX;
  const downY = event.clientY;
  actions.focus(id);
  let start: WindowRect | null = win.state === 'normal' ? rect : null;
  let zone: SnapZone | null = null;
  const live = livePlacer(id, event.currentTarget.closest('[data-wm-window]'), rect, area, true);
  trackPointer(
    event,
    (e) => {
      const dx = e.clientX - downX;
      const dy = e.clientY - downY;
      // The zone follows every move, also while a snapped window still holds its shape.
      const next = snapZoneAt({ x: e.clientX - origin.left, y: e.clientY - origin.top }, area);
      // Rendered within the event, so the frame painted for this move already shows the zone.
      if (next !== zone) flushSync(() => actions.setSnapZone(next));
      zone = next;
      if (!start) {
        if (Math.hypot(dx, dy) <= UNSNAP_DISTANCE) return;
        start = unsnappedRect(rect, win, area, downX - origin.left);
      }
      live.move(draggedRect(start, dx, dy));
    },
    () => {
      actions.setSnapZone(null);
      live.commit((last) => actions.moveTo(id, last));
      if (zone) actions.snap(id, zone);
    },
  );
}

export function startWindowResize(event: ReactPointerEvent<HTMLElement>, id: string, edge: ResizeEdge, rect: WindowRect, area: WorkspaceArea, actions: FrameActions): void {
  if (event.button !== 0) return;
  event.stopPropagation();
  event.preventDefault();
  const downX = event.clientX;
  const downY = event.clientY;
  actions.focus(id);
  const live = livePlacer(id, event.currentTarget.closest('[data-wm-window]'), rect, area, false);
  trackPointer(
    event,
    (e) => live.move(resizedRect(rect, edge, e.clientX - downX, e.clientY - downY)),
    () => live.commit((last) => actions.moveTo(id, last)),
  );
}

const sameApp = (a: DesktopApp, b: DesktopApp) => a.id === b.id && a.name === b.name && a.mark === b.mark && a.accent === b.accent && a.tagline === b.tagline;

/** The shell may rebuild its app list on every render, so apps are compared by what a frame shows. */
function sameFrame(a: WindowFrameProps, b: WindowFrameProps): boolean {
  return a.win === b.win && a.area === b.area && a.focused === b.focused && a.actions === b.actions && sameApp(a.app, b.app);
}

/**
 * Each frame's accent lives in a rule of one shared sheet, not in the frame's inline style: with a custom
 * property inline, the browser restyles the frame from scratch every time a drag writes its position.
 */
let accentSheet: CSSStyleSheet | null = null;

function useFrameAccent(id: string, accent: string): void {
  useLayoutEffect(() => {
    if (!accentSheet) {
      const element = document.createElement('style');
      document.head.append(element);
      accentSheet = element.sheet;
    }
    const sheet = accentSheet;
    if (!sheet) return undefined;
    const rule = sheet.cssRules[sheet.insertRule(`[data-wm-window="${CSS.escape(id)}"] {}`, sheet.cssRules.length)];
    if (rule instanceof CSSStyleRule) rule.style.setProperty('--wm-accent', accent);
    return () => {
      const index = Array.prototype.indexOf.call(sheet.cssRules, rule);
      if (index >= 0) sheet.deleteRule(index);
    };
  }, [id, accent]);
}

export const WindowFrame = memo(function WindowFrame({ app, win, area, focused, actions }: WindowFrameProps) {
  const { id, name } = app;
  const rect = windowRect(win, area);
  const maximized = win.state === 'max';
  useFrameAccent(id, app.accent);
  const style: CSSProperties = { left: rect.x, top: rect.y, width: rect.w, height: rect.h, zIndex: 10 + 2 * win.z };
  return (
    <section
      className="wm-window"
      data-wm-window={id}
      data-state={win.state}
      data-focused={focused ? 'true' : undefined}
      aria-label={`${name} window`}
      style={style}
      onPointerDown={(event) => {
        if (!focused && !event.defaultPrevented) actions.focus(id);
      }}
    >
      <header
        className="wm-titlebar"
        onPointerDown={(event) => startWindowDrag(event, id, win, rect, area, actions)}
        onDoubleClick={(event) => {
          if (!(event.target as Element).closest('button')) actions.toggleMax(id);
        }}
        onContextMenu={(event) => {
          event.preventDefault();
          const origin = areaOrigin(actions);
          actions.openMenu(id, event.clientX - origin.left, event.clientY - origin.top);
        }}
      >
        <span className="wm-mark" aria-hidden="true">
          {app.mark}
        </span>
        <strong className="wm-title">{name}</strong>
        {app.tagline ? <span className="wm-tagline">{app.tagline}</span> : null}
        <span className="wm-title-buttons">
          {actions.fullscreen ? (
            <button type="button" aria-label={`Open ${name} full screen`} title="Full screen (leave the workspace)" onClick={() => actions.fullscreen?.(id)}>
              <Expand aria-hidden="true" size={14} />
            </button>
          ) : null}
          <button type="button" aria-label={`Minimize ${name}`} title="Minimize" onClick={() => actions.minimize(id)}>
            <Minus aria-hidden="true" size={14} />
          </button>
          <button type="button" aria-label={`${maximized ? 'Restore' : 'Maximize'} ${name}`} title={maximized ? 'Restore' : 'Maximize'} onClick={() => actions.toggleMax(id)}>
            {maximized ? <Minimize2 aria-hidden="true" size={14} /> : <Maximize2 aria-hidden="true" size={14} />}
          </button>
          <button type="button" className="wm-close" aria-label={`Close ${name}`} title="Save and close" onClick={() => actions.close(id)}>
            <X aria-hidden="true" size={14} />
          </button>
        </span>
      </header>
      {win.state === 'normal'
        ? resizeEdges.map((edge) => (
            <span key={edge} className={`wm-resize wm-resize-${edge}`} data-edge={edge} aria-hidden="true" onPointerDown={(event) => startWindowResize(event, id, edge, rect, area, actions)} />
          ))
        : null}
    </section>
  );
}, sameFrame);
