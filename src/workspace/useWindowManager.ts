/*
 * Holds the window layout of one product in a reducer and derives from it what the workspace
 * draws. Operations dispatch actions, the pure functions of windowOps compute the next map, and a
 * changed map is written to storage after a quiet period. Open windows without a stored entry are
 * filled in for drawing, and stacking order, focus and body styles are computed from that
 * completed map. The stored map and the completed one are kept apart so that drawing alone causes
 * no save.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  cascadeWindows,
  focusWindow,
  minimizeWindow,
  moveWindowTo,
  placeWindow,
  resolveFocusId,
  showDesktopWindows,
  snapWindow,
  stackOrder,
  tileWindows,
  toggleMaxWindow,
} from './windowOps';
import { DEFAULT_AREA, ensureWindowStates, loadWindowStates, saveWindowStates, windowBodyRect, windowRect } from './windowState';
import type { SnapZone, WindowMap, WindowRect, WorkspaceArea } from './windowState';

export const SAVE_DELAY_MS = 250;

export interface WindowManager {
  wins: WindowMap;
  area: WorkspaceArea;
  setArea: (area: WorkspaceArea) => void;
  focusId: string | null;
  order: string[];
  focus: (id: string) => void;
  place: (id: string) => void;
  minimize: (id: string) => void;
  toggleMax: (id: string) => void;
  snap: (id: string, zone: SnapZone) => void;
  moveTo: (id: string, rect: WindowRect) => void;
  tile: () => void;
  cascade: () => void;
  showDesktop: () => void;
  /** One style object per window, reused while its placement is unchanged. */
  bodyStyles: Readonly<Record<string, CSSProperties>>;
  /** Storage refused the layout at least once; it lives on in memory. */
  layoutSaveFailed: boolean;
}

/**
 * The open list and area are not carried in an action; the reducer takes them from the render it
 * was created in.
 */
type Action =
  | { kind: 'focus' | 'place' | 'minimize' | 'toggleMax'; id: string }
  | { kind: 'snap'; id: string; zone: SnapZone }
  | { kind: 'moveTo'; id: string; rect: WindowRect }
  | { kind: 'tile' | 'cascade' | 'showDesktop' };

interface ManagerState {
  map: WindowMap;
  /** The explicitly focused id; `focusId` also checks that it is open and visible. */
  focus: string | null;
}

/**
 * One shared object, so a hidden body gets the same style reference on each render.
 */
const HIDDEN: CSSProperties = { display: 'none' };

/** Where the shell puts one window's app body; hidden without an entry or while minimised. */
export function windowBodyStyle(wm: Pick<WindowManager, 'bodyStyles'>, id: string): CSSProperties {
  return wm.bodyStyles[id] ?? HIDDEN;
}

/**
 * Compares the fields that can differ between two body styles; position is left out because it is
 * the same in all of them.
 */
function sameStyle(a: CSSProperties, b: CSSProperties): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height && a.zIndex === b.zIndex && a.display === b.display;
}

export function useWindowManager(productId: string, openIds: readonly string[]): WindowManager {
  const [area, setAreaState] = useState<WorkspaceArea>(DEFAULT_AREA);

  // The reducer is rebuilt every render so that it always sees the current open list and area.
  const reducer = (state: ManagerState, action: Action): ManagerState => {
    // Completes the map before an operation, so a window that has so far been filled in just for
    // drawing can be changed like a stored one.
    const full = () => ensureWindowStates(state.map, openIds, area);
    switch (action.kind) {
      case 'place':
        // Works on the uncompleted map on purpose: after completion a new id would already have an
        // entry, and placeWindow would just raise it instead of choosing a free cascade step.
        return { map: placeWindow(state.map, action.id, openIds, area), focus: action.id };
      case 'focus':
        return { map: focusWindow(full(), action.id), focus: action.id };
      case 'minimize':
        // Clearing the explicit focus lets resolveFocusId hand it to the topmost visible window;
        // minimising some other window leaves the focus alone.
        return { map: minimizeWindow(full(), action.id), focus: state.focus === action.id ? null : state.focus };
      case 'toggleMax':
        return { map: toggleMaxWindow(full(), action.id, area), focus: action.id };
      case 'snap':
        return { map: snapWindow(full(), action.id, action.zone), focus: action.id };
      case 'moveTo':
        // Neither raises nor focuses the window; a caller that wants this has to use focus as
        // well.
        return { ...state, map: moveWindowTo(full(), action.id, action.rect) };
      case 'tile':
        return { ...state, map: tileWindows(full(), openIds, area) };
      case 'cascade':
        return { ...state, map: cascadeWindows(full(), openIds, area) };
      case 'showDesktop':
        return { map: showDesktopWindows(full(), openIds), focus: null };
    }
  };
  // The initializer runs for the first render only, so storage is read once per mount and not on
  // later renders.
  const [state, dispatch] = useReducer(reducer, productId, (id): ManagerState => ({ map: loadWindowStates(id), focus: null }));

  // Only changes of the stored map start the wait; a save still waiting when the shell goes is dropped.
  const loaded = useRef(state.map);
  const [layoutSaveFailed, setLayoutSaveFailed] = useState(false);
  useEffect(() => {
    // Compares by identity, which works because the operations return the same map when nothing
    // changes. The map just loaded is therefore not written back.
    if (state.map === loaded.current) return undefined;
    const timer = window.setTimeout(() => {
      if (!saveWindowStates(productId, state.map)) setLayoutSaveFailed(true);
    }, SAVE_DELAY_MS);
    // Runs before the next map's effect as well as on unmount, so a burst of changes restarts the
    // wait and ends in a single write of the last map.
    return () => window.clearTimeout(timer);
  }, [productId, state.map]);

  const setArea = useCallback((next: WorkspaceArea) => {
    // Returning the current object for an equal size keeps its identity, so repeated measurements
    // do not recompute the windows and styles that depend on the area.
    setAreaState((current) => (current.w === next.w && current.h === next.h ? current : { w: next.w, h: next.h }));
  }, []);

  // Dispatch is stable, so these functions keep their identity for the life of the hook. React
  // runs a queued action with the reducer of the render that handles it, so they still see the
  // current open list and area.
  const ops = useMemo(
    () => ({
      focus: (id: string) => dispatch({ kind: 'focus', id }),
      place: (id: string) => dispatch({ kind: 'place', id }),
      minimize: (id: string) => dispatch({ kind: 'minimize', id }),
      toggleMax: (id: string) => dispatch({ kind: 'toggleMax', id }),
      snap: (id: string, zone: SnapZone) => dispatch({ kind: 'snap', id, zone }),
      moveTo: (id: string, rect: WindowRect) => dispatch({ kind: 'moveTo', id, rect }),
      tile: () => dispatch({ kind: 'tile' }),
      cascade: () => dispatch({ kind: 'cascade' }),
      showDesktop: () => dispatch({ kind: 'showDesktop' }),
    }),
    [],
  );

  // The added entries stay out of the reducer state until an operation completes the map itself,
  // so opening or resizing does not start a save.
  const wins = useMemo(() => ensureWindowStates(state.map, openIds, area), [state.map, openIds, area]);
  const order = useMemo(() => stackOrder(wins, openIds), [wins, openIds]);
  // Derived on each render rather than stored, so closing the focused window moves the focus
  // without an action of its own.
  const focusId = resolveFocusId(wins, openIds, order, state.focus);

  const styleCache = useRef<Record<string, CSSProperties>>({});
  const bodyStyles = useMemo(() => {
    // Without a prototype, an id such as "constructor" finds no inherited value in
    // windowBodyStyle's lookup.
    const next: Record<string, CSSProperties> = Object.create(null);
    for (const id of openIds) {
      const win = wins[id];
      if (!win) continue;
      const body = windowBodyRect(windowRect(win, area));
      // Bodies take odd layers, two apart: z 3 gives 17 and z 4 gives 19, which leaves 18 free for
      // something between the two bodies.
      const style: CSSProperties = { position: 'absolute', left: body.x, top: body.y, width: body.w, height: body.h, zIndex: 10 + 2 * win.z + 1 };
      if (win.state === 'min') style.display = 'none';
      const previous = styleCache.current[id];
      // Keeps the old object when nothing visible changed, so moving one window leaves the style
      // references of the others intact.
      next[id] = previous && sameStyle(previous, style) ? previous : style;
    }
    // Replaced as a whole, so styles of closed windows drop out of the cache.
    styleCache.current = next;
    return next;
  }, [wins, openIds, area]);

  return { wins, area, setArea, focusId, order, bodyStyles, layoutSaveFailed, ...ops };
}
