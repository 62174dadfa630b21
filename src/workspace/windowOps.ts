/*
 * Computes the next window map for each workspace operation without touching the map it is given.
 * Changes go into a copy, and operations that raise windows give them numbers above the highest
 * and then pass the result through the stack limit. A window keeps its free rectangle while it is
 * snapped, maximised or minimised, since those changes alter just its mode, so it can return to it
 * later. The order and focus functions read a map and choose among the open ids.
 */
import { CASCADE_SPOTS, copyWindowMap, hasWindowState, highestZ, initialWindowRect, keepStackBounded } from './windowState';
import type { SnapZone, WindowMap, WindowMode, WindowRect, WindowState, WorkspaceArea } from './windowState';

/** Pure changes of the window map; each returns the same map when it changes nothing. */

function withEntry(map: WindowMap, id: string, change: (win: WindowState, top: number) => WindowState): WindowMap {
  // Returning the map itself tells the caller that nothing changed, so an unknown id causes no
  // save.
  if (!hasWindowState(map, id)) return map;
  const next = copyWindowMap(map);
  // The callback receives a number one above the highest of all entries, closed windows included;
  // using it as z puts the window on top.
  next[id] = change(map[id], highestZ(map) + 1);
  return keepStackBounded(next);
}

/**
 * A prev of "min" arises when a minimised window is minimised again; restoring to it would leave
 * the window hidden, so it counts as normal.
 */
const restoredMode = (win: WindowState): WindowMode => (win.prev && win.prev !== 'min' ? win.prev : 'normal');

export function focusWindow(map: WindowMap, id: string): WindowMap {
  return withEntry(map, id, (win, top) => ({ ...win, z: top, state: win.state === 'min' ? restoredMode(win) : win.state }));
}

/** Raises (and un-minimises) a window, or gives a new one its first rectangle; the map is not completed first. */
export function placeWindow(map: WindowMap, id: string, openIds: readonly string[], area: WorkspaceArea): WindowMap {
  // A minimised window comes back as normal here, whatever its prev says; focusWindow is the one
  // that restores prev.
  if (hasWindowState(map, id)) return withEntry(map, id, (win, top) => ({ ...win, z: top, state: win.state === 'min' ? 'normal' : win.state }));
  // Open ids without an entry are left out, since they have no position to avoid and must not push
  // the cascade further.
  const others = openIds.filter((other) => other !== id && hasWindowState(map, other)).map((other) => map[other]);
  const next = copyWindowMap(map);
  next[id] = initialWindowRect(freeCascadeIndex(others, others.length, area), area, highestZ(map) + 1);
  return keepStackBounded(next);
}

/**
 * The cascade step a new window takes: the one after the open windows, unless a window already stands exactly
 * there (after a close the count repeats a taken step); then the first step no open window stands on.
 */
function freeCascadeIndex(open: readonly WindowState[], preferred: number, area: WorkspaceArea): number {
  // The z of 0 is a filler, as just the position is compared. Snapped, maximised and minimised
  // windows do not block a step, because they are not drawn at their free position.
  const taken = (index: number) => {
    const spot = initialWindowRect(index, area, 0);
    return open.some((win) => win.state === 'normal' && win.x === spot.x && win.y === spot.y);
  };
  for (let step = 0; step < CASCADE_SPOTS; step += 1) {
    // Wraps round, so the steps before the preferred one are tried too and each step is tested
    // once.
    const index = (preferred + step) % CASCADE_SPOTS;
    if (!taken(index)) return index;
  }
  // With every step taken an overlap cannot be avoided, so the count decides.
  return preferred;
}

/** A window leaving a snapped or maximised shape returns to its last free rectangle, wholly inside the work area. */
function insideArea(win: WindowState, area: WorkspaceArea): WindowState {
  const w = Math.min(win.w, area.w);
  const h = Math.min(win.h, area.h);
  // The size is cut first, so area minus size cannot go negative; a width of 952 at x 900 in an
  // area of 1280 moves to x 328.
  return { ...win, w, h, x: Math.min(Math.max(win.x, 0), Math.max(0, area.w - w)), y: Math.min(Math.max(win.y, 0), Math.max(0, area.h - h)) };
}

export function minimizeWindow(map: WindowMap, id: string): WindowMap {
  if (!hasWindowState(map, id)) return map;
  const next = copyWindowMap(map);
  // The rectangle and z stay, so the window returns to its old place. Minimising twice records
  // "min" as prev, which restoredMode turns into normal.
  next[id] = { ...map[id], prev: map[id].state, state: 'min' };
  return next;
}

export function toggleMaxWindow(map: WindowMap, id: string, area: WorkspaceArea): WindowMap {
  // Maximising changes just the mode and z, which keeps the free rectangle for the way back; there
  // it is fitted in, as the area may have become smaller meanwhile.
  return withEntry(map, id, (win, top) => (win.state === 'max' ? { ...insideArea(win, area), z: top, state: 'normal' } : { ...win, z: top, state: 'max' }));
}

export function snapWindow(map: WindowMap, id: string, zone: SnapZone): WindowMap {
  return withEntry(map, id, (win, top) => ({ ...win, z: top, state: zone }));
}

export function moveWindowTo(map: WindowMap, id: string, rect: WindowRect): WindowMap {
  if (!hasWindowState(map, id)) return map;
  const next = copyWindowMap(map);
  // Taking a rectangle means leaving any snapped, maximised or minimised mode, hence "normal"; z
  // stays, so moving does not raise.
  next[id] = { ...map[id], x: rect.x, y: rect.y, w: rect.w, h: rect.h, state: 'normal' };
  return next;
}

export function tileWindows(map: WindowMap, openIds: readonly string[], area: WorkspaceArea): WindowMap {
  const ids = openIds.filter((id) => hasWindowState(map, id) && map[id].state !== 'min');
  const n = ids.length;
  if (n === 0) return map;
  // The grid is as near to square as the count allows: 5 windows give 3 columns and 2 rows.
  const cols = Math.ceil(Math.sqrt(n));
  const rows = Math.ceil(n / cols);
  const rowHeight = Math.floor(area.h / rows);
  const next = copyWindowMap(map);
  ids.forEach((id, i) => {
    const row = Math.floor(i / cols);
    const column = i - row * cols;
    // The last row may hold fewer windows, which then share the full width: with 5 windows it has
    // 5 − 3 · 1 = 2. Rounding down can leave a few pixels free at the right, such as 2 of 1280
    // with three columns.
    const inRow = row === rows - 1 ? n - cols * (rows - 1) : cols;
    const width = Math.floor(area.w / inRow);
    next[id] = { ...map[id], x: column * width, y: row * rowHeight, w: width, h: rowHeight, state: 'normal' };
  });
  return next;
}

export function cascadeWindows(map: WindowMap, openIds: readonly string[], area: WorkspaceArea): WindowMap {
  const ids = openIds.filter((id) => hasWindowState(map, id));
  if (ids.length === 0) return map;
  const next = copyWindowMap(map);
  const base = highestZ(map) + 1;
  ids.forEach((id, i) => {
    // Builds fresh entries, so minimised windows become visible and prev is dropped; the last
    // opened window gets the highest z.
    next[id] = initialWindowRect(i, area, base + i);
  });
  return keepStackBounded(next);
}

export function showDesktopWindows(map: WindowMap, openIds: readonly string[]): WindowMap {
  const ids = openIds.filter((id) => hasWindowState(map, id));
  if (ids.length === 0) return map;
  // One visible window is enough to hide them all; they are brought back when none is visible.
  const hide = ids.some((id) => map[id].state !== 'min');
  const next = copyWindowMap(map);
  for (const id of ids) {
    const win = map[id];
    // Windows already minimised are skipped in a hiding pass, so their prev survives for the
    // restoring pass.
    if (hide && win.state !== 'min') next[id] = { ...win, prev: win.state, state: 'min' };
    else if (!hide) next[id] = { ...win, state: restoredMode(win) };
  }
  return next;
}

/** The open ids that have an entry, bottom to top; equal z keeps the order of opening. */
export function stackOrder(map: WindowMap, openIds: readonly string[]): string[] {
  return openIds
    .map((id, index) => ({ id, index }))
    .filter(({ id }) => hasWindowState(map, id))
    .sort((a, b) => map[a.id].z - map[b.id].z || a.index - b.index)
    .map(({ id }) => id);
}

export function resolveFocusId(map: WindowMap, openIds: readonly string[], order: readonly string[], explicit: string | null): string | null {
  const visible = (id: string) => hasWindowState(map, id) && map[id].state !== 'min';
  // The explicit id may be out of date, as it can name a window closed or minimised since, so it
  // counts just while open and visible.
  if (explicit && openIds.includes(explicit) && visible(explicit)) return explicit;
  // The order runs bottom to top, so searching from its end finds the topmost visible window.
  for (let i = order.length - 1; i >= 0; i -= 1) if (visible(order[i])) return order[i];
  return null;
}
