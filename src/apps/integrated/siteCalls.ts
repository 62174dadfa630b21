import { removeHandoffs, setHandoffsAside, takeHandoffs } from '../shared/handoff';
import type { HandoffRecord } from '../shared/handoff';
import { toText } from '../shared/text';

/** Packaged builds opened straight from disk cannot grant frame permissions. */
export function runningFromFile(): boolean {
  return window.location.protocol === 'file:';
}

const TITLE_LIMIT = 240;
const BODY_LIMIT = 200_000;

/** Told to the suite beside each document: its handoff id (so a retry never opens it twice) and whether it was cut. */
export interface HandedDocument {
  id: string;
  cut: boolean;
}

interface SiteWindow {
  QWShell?: { flushAll?: () => unknown; openTextDocument?: (title: string, body: string, handed?: HandedDocument) => unknown };
  QWApp?: { flush?: () => unknown };
}

/** The site's global of that name; a window that cannot be reached has none. */
function siteGlobal<K extends keyof SiteWindow>(target: Window | null, name: K): SiteWindow[K] | undefined {
  try {
    return (target as unknown as SiteWindow | null)?.[name];
  } catch {
    return undefined;
  }
}

/** Asks the framed site to save; the Zevid suite flushes every open document, the study site its state. */
export function flushSite(app: string, target: Window | null): void {
  try {
    const result = app === 'works' ? siteGlobal(target, 'QWShell')?.flushAll?.() : siteGlobal(target, 'QWApp')?.flush?.();
    // The frame's promises come from its own realm, so `instanceof Promise` would miss them.
    if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') Promise.resolve(result).catch(() => undefined);
  } catch {
    // the site saves on its own timer as well
  }
}

function isDeliverable(record: HandoffRecord): record is HandoffRecord<{ title: string; body: string }> {
  const payload = record.payload as { title?: unknown; body?: unknown } | null;
  return typeof payload?.title === 'string' && typeof payload.body === 'string';
}

/**
 * Opens every Diva document queued for "record" in the Zevid suite, all at once. Each document the suite
 * confirms leaves the queue, whatever became of the others, so a retry never opens it twice; the queue is
 * rewritten once for the whole batch. Unusable records are set aside so they cannot block the queue.
 * True when every document was delivered.
 */
export async function deliverLairDocuments(productId: string, target: Window | null, markAttempted: () => void): Promise<boolean> {
  const documents = takeHandoffs(productId, 'record', false).filter((record) => record?.kind === 'lair-document');
  if (!documents.length) return false;
  const openTextDocument = siteGlobal(target, 'QWShell')?.openTextDocument;
  if (typeof openTextDocument !== 'function') return false;
  markAttempted();
  const deliverable = documents.filter(isDeliverable);
  setHandoffsAside(productId, 'record', documents.filter((record) => !isDeliverable(record)));
  if (!deliverable.length) return false;
  const results = await Promise.allSettled(
    deliverable.map(async (record) => {
      const { title, body } = record.payload;
      const cut = title.length > TITLE_LIMIT || body.length > BODY_LIMIT;
      return openTextDocument.call(target, title.slice(0, TITLE_LIMIT), body.slice(0, BODY_LIMIT), { id: toText(record.id), cut });
    }),
  );
  const delivered = deliverable.filter((_, index) => results[index].status === 'fulfilled' && Boolean((results[index] as PromiseFulfilledResult<unknown>).value));
  if (delivered.length && !removeHandoffs(productId, 'record', delivered)) return false;
  return delivered.length === deliverable.length;
}
