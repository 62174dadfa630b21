import type { HostViewBox, HostWebView, HostWebViewReport } from '../../zorvi/hostWebView';
import { toNumber, toText } from '../shared/text';

// The browser page's tab messages: what a sync keeps, what a command does to a tab view, and what the page
// hears back. The page is outside this app, so every field it sends is checked here.

/** The storage containers a tab may live in; Burner is wiped when the browser closes. */
export const GATE_PARTITIONS = ['persist:gate-personal', 'persist:gate-work', 'gate-burner'] as const;
export type GatePartition = (typeof GATE_PARTITIONS)[number];

export const GATE_TAB_LIMIT = 24;
export const GATE_LOAD_FAILED_TEXT = 'This page could not be reached.';
/** The host's code for a load that was aborted, as when a new navigation replaces it. */
const ABORTED_LOAD = -3;

export interface GateTab {
  key: string;
  url: string;
  partition: GatePartition;
}

export interface GateRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface GateLayerState {
  tabs: GateTab[];
  visible: string;
  rect: GateRect;
  obscured: boolean;
}

export const INITIAL_GATE_LAYER: GateLayerState = { tabs: [], visible: '', rect: { x: 0, y: 0, w: 0, h: 0 }, obscured: false };

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object';
}

export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

function isGatePartition(value: unknown): value is GatePartition {
  return (GATE_PARTITIONS as readonly unknown[]).includes(value);
}

function readTabs(value: unknown): GateTab[] {
  if (!Array.isArray(value)) return [];
  const tabs: GateTab[] = [];
  const keys = new Set<string>();
  for (const entry of value) {
    if (tabs.length === GATE_TAB_LIMIT) break;
    if (!isRecord(entry) || typeof entry.key !== 'string' || !isGatePartition(entry.partition) || !isWebAddress(entry.url)) continue;
    // One view per key: a second record under a key already listed would fight the first for it.
    if (keys.has(entry.key)) continue;
    keys.add(entry.key);
    tabs.push({ key: entry.key, url: entry.url, partition: entry.partition });
  }
  return tabs;
}

function readRect(value: unknown, previous: GateRect): GateRect {
  if (!isRecord(value)) return previous;
  const { x, y, w, h } = value;
  const finite = [x, y, w, h].every((n) => typeof n === 'number' && Number.isFinite(n));
  return finite ? { x: x as number, y: y as number, w: w as number, h: h as number } : previous;
}

/**
 * The layer after a `gate:sync` message. A message whose visible key has no text form (an object, a list) is
 * ignored whole: the layer keeps its state, as for any message it cannot read.
 */
export function applyGateSync(state: GateLayerState, message: Fields): GateLayerState {
  const visible = message.visible === undefined || message.visible === null ? '' : toText(message.visible, null);
  if (visible === null) return state;
  return {
    tabs: readTabs(message.tabs),
    visible,
    rect: readRect(message.rect, state.rect),
    obscured: Boolean(message.obscured),
  };
}

export function viewBox(rect: GateRect): HostViewBox {
  return { left: rect.x, top: rect.y, width: Math.max(0, rect.w), height: Math.max(0, rect.h) };
}

export function isTabShown(state: GateLayerState, key: string): boolean {
  return !state.obscured && state.visible === key;
}

export function zoomFactor(value: unknown): number {
  const factor = toNumber(value, 0);
  if (!factor) return 1;
  return Math.min(3, Math.max(0.5, factor));
}

/** Host calls are the host's business: one that throws or rejects changes nothing here. */
function attempt(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // ignored, as the page cannot act on it either
  }
}

/** Carries out a `gate:cmd` message on the tab view registered under its key. */
export function runGateCommand(views: ReadonlyMap<string, HostWebView>, message: Fields): void {
  const key = toText(message.tab, null);
  const view = key === null ? undefined : views.get(key);
  if (!view) return;
  switch (message.op) {
    case 'navigate':
      if (isWebAddress(message.url)) attempt(() => view.loadURL(message.url as string));
      return;
    case 'back':
      attempt(() => view.canGoBack() && view.goBack());
      return;
    case 'forward':
      attempt(() => view.canGoForward() && view.goForward());
      return;
    case 'reload':
      attempt(() => view.reload());
      return;
    case 'stop':
      attempt(() => view.stop());
      return;
    case 'zoom':
      attempt(() => view.setZoomFactor(zoomFactor(message.factor)));
      return;
    case 'find':
      if (typeof message.text === 'string' && message.text !== '') attempt(() => view.findInPage(message.text as string));
      return;
    case 'find-stop':
      attempt(() => view.stopFindInPage('clearSelection'));
      return;
    default:
      return;
  }
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The report's own fields, or undefined for a report the page is not told of. */
function reportFields(report: HostWebViewReport): Fields | undefined {
  switch (report.kind) {
    case 'did-start-loading':
      return { loading: true };
    case 'did-stop-loading':
      return { loading: false };
    case 'page-favicon-updated': {
      const first: unknown = Array.isArray(report.favicons) ? report.favicons[0] : undefined;
      return { favicon: typeof first === 'string' ? first : '' };
    }
    case 'did-fail-load': {
      if (report.isMainFrame !== true || report.errorCode === ABORTED_LOAD) return undefined;
      const description = report.errorDescription;
      return { error: typeof description === 'string' && description !== '' ? description : GATE_LOAD_FAILED_TEXT };
    }
    case 'found-in-page':
      return { found: { matches: count(report.matches), active: count(report.activeMatchOrdinal) } };
    default:
      return {};
  }
}

/** The `gate:event` message for a report of a tab view, or undefined when nothing is to be sent. */
export function buildGateEvent(key: string, view: HostWebView, report: HostWebViewReport): Fields | undefined {
  const fields = reportFields(report);
  if (!fields) return undefined;
  let snapshot: Fields;
  try {
    snapshot = {
      url: view.getURL(),
      title: view.getTitle(),
      canGoBack: view.canGoBack(),
      canGoForward: view.canGoForward(),
      loading: view.isLoading(),
      webContentsId: view.getWebContentsId(),
    };
  } catch {
    return undefined;
  }
  return { type: 'gate:event', tab: key, ...snapshot, ...fields };
}
