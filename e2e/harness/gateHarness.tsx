// Test-only page script: the browser app under a desktop host, its app page pointed at a test page of the
// same origin (the address's query is passed on to it) and its tab views made as host elements whose
// methods record into window.__hostCalls.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import GateApp from '../../src/apps/gate/GateApp';
import { createHostWebView, hostAppPieces } from '../../src/zorvi/hostWebView';
import { products } from '../../src/zorvi/products';
import '../../src/styles/shell.css';

type Recorded = Array<{ host: string; member: string; args: unknown[] }>;
const calls = (): Recorded => (window as unknown as { __hostCalls: Recorded }).__hostCalls;

hostAppPieces.pageUrl = () => `./__gate-page.html${location.search}`;
hostAppPieces.origin = () => location.origin;
hostAppPieces.createWebView = (options) => {
  const view = createHostWebView(options);
  const element = view.element as HTMLElement & Record<string, unknown>;
  const record = (member: string, args: unknown[]) => calls().push({ host: 'webview', member, args: [element.getAttribute('data-gate-tab'), ...args] });
  record('create', [options]);
  Object.assign(element, {
    getURL: () => element.getAttribute('src'),
    getTitle: () => `Title of ${element.getAttribute('src')}`,
    canGoBack: () => false,
    canGoForward: () => false,
    isLoading: () => false,
    getWebContentsId: () => 41,
  });
  for (const member of ['loadURL', 'goBack', 'goForward', 'reload', 'stop', 'setZoomFactor', 'findInPage', 'stopFindInPage']) {
    element[member] = (...args: unknown[]) => record(member, args);
  }
  return view;
};

function Harness() {
  const [left, setLeft] = useState(0);
  if (left) return <p id="left">Left Quoravel Dize ({left})</p>;
  return <GateApp product={products['zorvi-os-x']} openApp={() => undefined} exitApp={() => setLeft((count) => count + 1)} />;
}

const style = document.createElement('style');
style.textContent = 'html, body, #root { height: 100%; margin: 0; } webview::before { content: attr(src); display: block; padding: 1rem; color: #123; }';
document.head.append(style);
createRoot(document.getElementById('root')!).render(<Harness />);
