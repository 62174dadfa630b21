import { hostAppPieces } from '../zorvi/hostWebView';

// The frames of apps that the desktop host serves, one per app id, and the requests waiting on them. Shared
// by every frame so that one listener answers all of them and request ids never repeat between apps.

export const FLUSH_TIMEOUT_MS = 3000;

export type HostFrameMessage = Record<string, unknown> & { type: string };

interface Registration {
  element: HTMLIFrameElement;
  ready: boolean;
}

interface Waiter {
  element: HTMLIFrameElement;
  resolve: (reply: HostFrameMessage) => void;
}

const frames = new Map<string, Registration>();
const waiting = new Map<string, Waiter>();
let requestCount = 0;
let listening = false;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * The frame that sent a message. The frame is unsandboxed, so a document it navigated to elsewhere keeps its
 * window: only the app's own origin speaks for it.
 */
function senderOf(event: MessageEvent): Registration | undefined {
  if (!event.source) return undefined;
  for (const [app, registration] of frames) {
    if (registration.element.contentWindow === event.source) return event.origin === hostAppPieces.origin(app) ? registration : undefined;
  }
  return undefined;
}

function onMessage(event: MessageEvent) {
  const data: unknown = event.data;
  if (!isRecord(data) || typeof data.type !== 'string' || !data.type.startsWith('quoravel:')) return;
  const sender = senderOf(event);
  if (!sender) return;
  if (data.type === 'quoravel:ready') {
    sender.ready = true;
    return;
  }
  if (typeof data.id !== 'string') return;
  const waiter = waiting.get(data.id);
  if (!waiter || waiter.element !== sender.element) return;
  waiting.delete(data.id);
  waiter.resolve(data as HostFrameMessage);
}

/** Registers a newly created frame element, not ready; the returned step removes it unless a newer frame took its place. */
export function registerHostFrame(app: string, element: HTMLIFrameElement): () => void {
  if (!listening) {
    window.addEventListener('message', onMessage);
    listening = true;
  }
  frames.set(app, { element, ready: false });
  return () => {
    if (frames.get(app)?.element === element) frames.delete(app);
  };
}

export function isHostFrameReady(app: string): boolean {
  return frames.get(app)?.ready === true;
}

/** The page is about to be replaced: it must say it is ready again before it is flushed. */
export function markHostFrameNotReady(app: string): void {
  const registration = frames.get(app);
  if (registration) registration.ready = false;
}

/** Posts the message with a fresh id to the app's frame; resolves with the reply, or nothing when the time-out passes first. */
export function requestHostFrame(app: string, message: HostFrameMessage, timeoutMs: number): Promise<HostFrameMessage | undefined> {
  const registration = frames.get(app);
  const target = registration?.element.contentWindow;
  if (!registration || !target) return Promise.resolve(undefined);
  requestCount += 1;
  const id = `m${requestCount}`;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve(undefined);
    }, timeoutMs);
    waiting.set(id, {
      element: registration.element,
      resolve: (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
    });
    try {
      target.postMessage({ ...message, id }, hostAppPieces.origin(app));
    } catch {
      clearTimeout(timer);
      waiting.delete(id);
      resolve(undefined);
    }
  });
}

/** Asks a ready frame to save and waits for its answer, at most FLUSH_TIMEOUT_MS; a frame not ready is not asked. */
export async function flushHostFrame(app: string): Promise<void> {
  if (!isHostFrameReady(app)) return;
  await requestHostFrame(app, { type: 'quoravel:flush' }, FLUSH_TIMEOUT_MS);
}
