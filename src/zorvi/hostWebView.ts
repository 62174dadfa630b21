// The desktop host's tab web views and the addresses of the apps it serves; only the host-served apps use them.

/** Where a host web view sits, in pixels of the app body. */
export interface HostViewBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A report of a host web view, named as the host names its events. */
export type HostWebViewReport =
  | { kind: 'dom-ready' | 'did-navigate' | 'did-navigate-in-page' | 'page-title-updated' | 'did-start-loading' | 'did-stop-loading' }
  | { kind: 'page-favicon-updated'; favicons?: unknown }
  | { kind: 'did-fail-load'; isMainFrame?: unknown; errorCode?: unknown; errorDescription?: unknown }
  | { kind: 'found-in-page'; matches?: unknown; activeMatchOrdinal?: unknown };

export const HOST_WEB_VIEW_REPORTS = [
  'dom-ready',
  'did-navigate',
  'did-navigate-in-page',
  'page-title-updated',
  'did-start-loading',
  'did-stop-loading',
  'page-favicon-updated',
  'did-fail-load',
  'found-in-page',
] as const;

/** One embedded web view of the desktop host, as the browser app's tab layer uses it. Any member may throw. */
export interface HostWebView {
  readonly element: HTMLElement;
  place(box: HostViewBox): void;
  show(shown: boolean): void;
  takePointerInput(taking: boolean): void;
  /** Points the view at another address, as a changed source does. */
  setSource(url: string): void;
  getURL(): string;
  getTitle(): string;
  canGoBack(): boolean;
  canGoForward(): boolean;
  isLoading(): boolean;
  getWebContentsId(): number;
  loadURL(url: string): unknown;
  goBack(): void;
  goForward(): void;
  reload(): void;
  stop(): void;
  setZoomFactor(factor: number): void;
  findInPage(text: string): unknown;
  stopFindInPage(action: 'clearSelection'): void;
  onReport(listener: (report: HostWebViewReport) => void): () => void;
}

export interface HostWebViewOptions {
  source: string;
  partition: string;
}

/** The host's web view element with the methods it gains once attached. */
type WebViewElement = HTMLElement & Omit<HostWebView, 'element' | 'place' | 'show' | 'takePointerInput' | 'setSource' | 'onReport'>;

function reportOf(event: Event): HostWebViewReport {
  const detail = event as Event & Record<string, unknown>;
  switch (event.type) {
    case 'page-favicon-updated':
      return { kind: 'page-favicon-updated', favicons: detail.favicons };
    case 'did-fail-load':
      return { kind: 'did-fail-load', isMainFrame: detail.isMainFrame, errorCode: detail.errorCode, errorDescription: detail.errorDescription };
    case 'found-in-page': {
      const result = (detail.result ?? {}) as Record<string, unknown>;
      return { kind: 'found-in-page', matches: result.matches, activeMatchOrdinal: result.activeMatchOrdinal };
    }
    default:
      return { kind: event.type as 'dom-ready' };
  }
}

/** The desktop host's `webview` element; its partition must be set before its first load. */
export function createHostWebView({ source, partition }: HostWebViewOptions): HostWebView {
  const element = document.createElement('webview') as WebViewElement;
  element.setAttribute('partition', partition);
  element.setAttribute('allowpopups', '');
  element.setAttribute('src', source);
  return {
    element,
    place: ({ left, top, width, height }) => {
      Object.assign(element.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
    },
    // Hidden by visibility: a web view taken out of layout loses its size and repaints from blank.
    show: (shown) => {
      element.style.visibility = shown ? 'visible' : 'hidden';
    },
    takePointerInput: (taking) => {
      element.style.pointerEvents = taking ? 'auto' : 'none';
    },
    setSource: (url) => element.setAttribute('src', url),
    getURL: () => element.getURL(),
    getTitle: () => element.getTitle(),
    canGoBack: () => element.canGoBack(),
    canGoForward: () => element.canGoForward(),
    isLoading: () => element.isLoading(),
    getWebContentsId: () => element.getWebContentsId(),
    loadURL: (url) => element.loadURL(url),
    goBack: () => element.goBack(),
    goForward: () => element.goForward(),
    reload: () => element.reload(),
    stop: () => element.stop(),
    setZoomFactor: (factor) => element.setZoomFactor(factor),
    findInPage: (text) => element.findInPage(text),
    stopFindInPage: (action) => element.stopFindInPage(action),
    onReport: (listener) => {
      const forward = (event: Event) => listener(reportOf(event));
      for (const name of HOST_WEB_VIEW_REPORTS) element.addEventListener(name, forward);
      return () => {
        for (const name of HOST_WEB_VIEW_REPORTS) element.removeEventListener(name, forward);
      };
    },
  };
}

/**
 * What the host-served apps need of the desktop host beyond its presence: the address of an app's page, the
 * origin that page speaks from, and the tab web views. Read at the moment of use, so tests can point them
 * at pages and views of their own.
 */
export const hostAppPieces = {
  pageUrl: (app: string): string => `quoravel://${app}/index.html`,
  origin: (app: string): string => `quoravel://${app}`,
  createWebView: createHostWebView as (options: HostWebViewOptions) => HostWebView,
};
