import { MIN_WINDOW_H, MIN_WINDOW_W } from './windowState';
import type { SnapZone, WindowRect, WindowState, WorkspaceArea } from './windowState';

/** Order matters for styling: edges first, then corners. */
export const resizeEdges = ['n', 's', 'e', 'w', 'ne', 'nw', 'se', 'sw'] as const;
export type ResizeEdge = (typeof resizeEdges)[number];

/** A snapped or maximised window stays put until the pointer has gone further than this. */
export const UNSNAP_DISTANCE = 6;

export interface Point {
  x: number;
  y: number;
}

/** The zone under a pointer given in area coordinates. */
export function snapZoneAt(point: Point, area: WorkspaceArea): SnapZone | null {
  if (point.y <= 4) return 'max';
  if (point.x <= 8) return 'left';
  if (point.x >= area.w - 8) return 'right';
  return null;
}

/** The normal rectangle a snapped window takes when pulled away, keeping the grabbed point under the pointer. */
export function unsnappedRect(drawn: WindowRect, win: WindowState, area: WorkspaceArea, downX: number): WindowRect {
  const w = Math.max(MIN_WINDOW_W, Math.min(win.w, area.w));
  const h = Math.max(MIN_WINDOW_H, Math.min(win.h, area.h));
  const fraction = drawn.w > 0 ? (downX - drawn.x) / drawn.w : 0;
  return { x: Math.round(downX - w * fraction), y: drawn.y, w, h };
}

export function draggedRect(start: WindowRect, dx: number, dy: number): WindowRect {
  return { x: start.x + dx, y: Math.max(0, start.y + dy), w: start.w, h: start.h };
}

export function resizedRect(start: WindowRect, edge: ResizeEdge, dx: number, dy: number): WindowRect {
  let { x, y, w, h } = start;
  if (edge.includes('e')) w = Math.max(MIN_WINDOW_W, start.w + dx);
  if (edge.includes('s')) h = Math.max(MIN_WINDOW_H, start.h + dy);
  if (edge.includes('w')) {
    w = Math.max(MIN_WINDOW_W, start.w - dx);
    x = start.x + start.w - w;
  }
  if (edge.includes('n')) {
    h = Math.max(MIN_WINDOW_H, start.h - dy);
    y = Math.max(0, start.y + start.h - h);
  }
  return { x, y, w, h };
}

/** The translucent preview of a zone: its half or the whole area, inset by 6 px. */
export function snapPreviewRect(zone: SnapZone, area: WorkspaceArea): WindowRect {
  const half = Math.round(area.w / 2);
  const rect = zone === 'left' ? { x: 0, w: half } : zone === 'right' ? { x: half, w: area.w - half } : { x: 0, w: area.w };
  return { x: rect.x + 6, y: 6, w: Math.max(0, rect.w - 12), h: Math.max(0, area.h - 12) };
}
