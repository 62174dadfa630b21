import { browserStorage } from '../apps/shared/storage';
import type { KeyValueStorage } from '../apps/shared/storage';

export type WindowMode = 'normal' | 'min' | 'max' | 'left' | 'right';
export type SnapZone = 'left' | 'right' | 'max';

export interface WindowRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface WindowState extends WindowRect {
  state: WindowMode;
  z: number;
  prev?: WindowMode;
}

/** App id → window; null-prototype, so no saved key can reach Object.prototype. */
export type WindowMap = Record<string, WindowState>;

export interface WorkspaceArea {
  w: number;
  h: number;
}

export const MIN_WINDOW_W = 380;
export const MIN_WINDOW_H = 260;
export const TITLE_BAR_H = 34;
export const RESIZE_EDGE = 5;
export const KEEP_INSIDE_X = 120;
export const CASCADE_STEP = 34;
/** The cascade's steps before it starts over at the first. */
export const CASCADE_SPOTS = 6;
export const DEFAULT_AREA: WorkspaceArea = { w: 1280, h: 720 };
/** Frames sit at 10 + 2z and the desktop's overlays start at 99,970: z above this is renumbered 1..n. */
export const MAX_STACK_Z = 10_000;

const MODES: readonly WindowMode[] = ['normal', 'min', 'max', 'left', 'right'];

export function workspaceStorageKey(productId: string): string {
  return `zorvi-workspace:${productId}`;
}

export function emptyWindowMap(): WindowMap {
  return Object.create(null) as WindowMap;
}

export function copyWindowMap(map: WindowMap): WindowMap {
  return Object.assign(emptyWindowMap(), map);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** One saved entry, or null when its geometry is unusable. A saved "min" comes back as "normal". */
export function normalizeWindowState(value: unknown): WindowState | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const { x, y, w, h } = entry;
  if (!isNumber(x) || !isNumber(y) || !isNumber(w) || !isNumber(h)) return null;
  const saved = MODES.find((mode) => mode === entry.state);
  return { x, y, w, h, state: saved && saved !== 'min' ? saved : 'normal', z: isNumber(entry.z) ? entry.z : 1 };
}

/** Keeps the stacking order and gives the entries z 1..n; equal z keeps the map's order. */
export function renumberWindowStates(map: WindowMap): WindowMap {
  const ids = Object.keys(map);
  const ranked = ids.map((id, index) => ({ id, index, z: map[id].z })).sort((a, b) => a.z - b.z || a.index - b.index);
  const next = emptyWindowMap();
  const zById = new Map(ranked.map((item, rank) => [item.id, rank + 1]));
  for (const id of ids) next[id] = { ...map[id], z: zById.get(id) ?? 1 };
  return next;
}

/** Renumbers only once the top passes the limit, so ordinary raises keep their numbers. */
export function keepStackBounded(map: WindowMap): WindowMap {
  return highestZ(map) > MAX_STACK_Z ? renumberWindowStates(map) : map;
}

export function parseWindowStates(text: string | null): WindowMap {
  const map = emptyWindowMap();
  if (text === null) return map;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return map;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return map;
  for (const [id, value] of Object.entries(data as Record<string, unknown>)) {
    if (id === '__proto__') continue;
    const entry = normalizeWindowState(value);
    if (entry) map[id] = entry;
  }
  return renumberWindowStates(map);
}

export function loadWindowStates(productId: string, storage: KeyValueStorage | null = browserStorage()): WindowMap {
  try {
    return parseWindowStates(storage?.getItem(workspaceStorageKey(productId)) ?? null);
  } catch {
    return emptyWindowMap();
  }
}

/** False when storage refused; the layout then lives on in memory only. */
export function saveWindowStates(productId: string, map: WindowMap, storage: KeyValueStorage | null = browserStorage()): boolean {
  if (!storage) return false;
  try {
    storage.setItem(workspaceStorageKey(productId), JSON.stringify(map));
    return true;
  } catch {
    return false;
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function clampWindowRect(rect: WindowRect, area: WorkspaceArea): WindowRect {
  const w = Math.max(MIN_WINDOW_W, Math.min(rect.w, area.w));
  const h = Math.max(MIN_WINDOW_H, Math.min(rect.h, area.h));
  return {
    x: clamp(rect.x, -w + KEEP_INSIDE_X, Math.max(0, area.w - KEEP_INSIDE_X)),
    y: clamp(rect.y, 0, Math.max(0, area.h - TITLE_BAR_H)),
    w,
    h,
  };
}

export function windowRect(win: WindowState, area: WorkspaceArea): WindowRect {
  const half = Math.round(area.w / 2);
  if (win.state === 'max') return { x: 0, y: 0, w: area.w, h: area.h };
  if (win.state === 'left') return { x: 0, y: 0, w: half, h: area.h };
  if (win.state === 'right') return { x: half, y: 0, w: area.w - half, h: area.h };
  return clampWindowRect(win, area);
}

/** Side and bottom insets keep the frame's border and the inner part of its resize edges uncovered. */
export const BODY_INSET = 4;
/** The frame's border; the title bar sits inside it, so the body starts below both. */
export const FRAME_BORDER = 1;

export function windowBodyRect(rect: WindowRect): WindowRect {
  const top = FRAME_BORDER + TITLE_BAR_H;
  return {
    x: rect.x + BODY_INSET,
    y: rect.y + top,
    w: Math.max(0, rect.w - 2 * BODY_INSET),
    h: Math.max(0, rect.h - top - BODY_INSET),
  };
}

export function initialWindowRect(index: number, area: WorkspaceArea, z: number): WindowState {
  const w = Math.max(MIN_WINDOW_W, Math.min(1180, Math.round(0.68 * area.w)));
  const h = Math.max(MIN_WINDOW_H, Math.min(820, Math.round(0.78 * area.h)));
  const offset = CASCADE_STEP * (index % CASCADE_SPOTS);
  return { x: Math.max(0, Math.round((area.w - w) / 2) - 90 + offset), y: 26 + offset, w, h, state: 'normal', z };
}

export function highestZ(map: WindowMap): number {
  let top = 0;
  for (const id of Object.keys(map)) top = Math.max(top, map[id].z);
  return top;
}

const hasEntry = (map: WindowMap, id: string) => Object.prototype.hasOwnProperty.call(map, id);

export function ensureWindowStates(map: WindowMap, openIds: readonly string[], area: WorkspaceArea): WindowMap {
  const missing = openIds.filter((id) => !hasEntry(map, id));
  if (missing.length === 0) return map;
  const next = copyWindowMap(map);
  const known = openIds.length - missing.length;
  let z = highestZ(map);
  missing.forEach((id, i) => {
    z += 1;
    next[id] = initialWindowRect(known + i, area, z);
  });
  return keepStackBounded(next);
}

export { hasEntry as hasWindowState };
