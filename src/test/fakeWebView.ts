/*
 * Builds an in-memory web view that tests can drive and inspect without a desktop host. Commands
 * such as reload are logged in calls and do nothing else, so loadURL does not change the url in
 * state; a test sets state itself to alter what the queries answer. Placement, visibility and
 * pointer input are kept as the last value given. A test plays the host's side by calling report,
 * which reaches the listeners added through onReport.
 */
import type { HostViewBox, HostWebView, HostWebViewOptions, HostWebViewReport } from '../zorvi/hostWebView';

export interface FakeWebView extends HostWebView {
  readonly options: HostWebViewOptions;
  /** Every call the view received, in order, with its arguments. */
  readonly calls: Array<[string, ...unknown[]]>;
  /** The snapshot it answers with; `throws` makes each query fail, as a view the host has not attached does. */
  state: { url: string; title: string; canGoBack: boolean; canGoForward: boolean; loading: boolean; webContentsId: number; throws?: boolean };
  box?: HostViewBox;
  shown?: boolean;
  pointer?: boolean;
  report(report: HostWebViewReport): void;
  listeners(): number;
}

/** A recording stand-in for the desktop host's web view. */
export function createFakeWebView(options: HostWebViewOptions): FakeWebView {
  const element = document.createElement('div');
  const listeners = new Set<(report: HostWebViewReport) => void>();
  const calls: FakeWebView['calls'] = [];
  // Reads view.state at call time, so replacing state or setting throws later takes effect at
  // once. view is declared further down, which works because nothing queries it before it exists.
  const query = <T>(read: () => T) => () => {
    if (view.state.throws) throw new Error('The web view is not attached yet.');
    return read();
  };
  const command = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return undefined;
  };
  const view: FakeWebView = {
    options,
    calls,
    element,
    state: { url: options.source, title: '', canGoBack: false, canGoForward: false, loading: false, webContentsId: 7 },
    place(box) {
      view.box = box;
    },
    show(shown) {
      view.shown = shown;
    },
    takePointerInput(taking) {
      view.pointer = taking;
    },
    setSource: command('setSource'),
    getURL: query(() => view.state.url),
    getTitle: query(() => view.state.title),
    canGoBack: query(() => view.state.canGoBack),
    canGoForward: query(() => view.state.canGoForward),
    isLoading: query(() => view.state.loading),
    getWebContentsId: query(() => view.state.webContentsId),
    loadURL: command('loadURL'),
    goBack: command('goBack'),
    goForward: command('goForward'),
    reload: command('reload'),
    stop: command('stop'),
    setZoomFactor: command('setZoomFactor'),
    findInPage: command('findInPage'),
    stopFindInPage: command('stopFindInPage'),
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(report) {
      // Loops over a copy, so a listener that unsubscribes or adds another during a report does
      // not alter this round.
      for (const listener of [...listeners]) listener(report);
    },
    // Lets a test confirm that unsubscribing brought the count back down.
    listeners: () => listeners.size,
  };
  return view;
}
