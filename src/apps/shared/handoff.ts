import { makeId } from './ids';

export interface HandoffRecord<P = unknown> {
  id: string;
  kind: string;
  source: string;
  target: string;
  createdAt: string;
  payload: P;
}

export function handoffQueueKey(product: string, target: string): string {
  return `zorvi8:${product}:handoff:${target}`;
}

export function ecosystemChannelName(product: string): string {
  return `zorvi8:${product}:ecosystem`;
}

/** The queue for a target, unchecked; a missing or unreadable queue reads as empty and is left as it is. */
export function takeHandoffs(product: string, target: string, consume = true): HandoffRecord[] {
  const key = handoffQueueKey(product, target);
  let parsed: unknown;
  try {
    parsed = JSON.parse(window.localStorage.getItem(key) ?? '[]');
  } catch {
    return [];
  }
  if (consume) {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // a queue that cannot be removed is read again next time
    }
  }
  return Array.isArray(parsed) ? (parsed as HandoffRecord[]) : [];
}

/** Queues the record under exactly the target name given; a refused write fails the send before anything is posted. */
export function sendHandoff<P>(product: string, source: string, target: string, kind: string, payload: P): HandoffRecord<P> {
  const record: HandoffRecord<P> = { id: makeId('handoff'), kind, source, target, createdAt: new Date().toISOString(), payload };
  const queue = takeHandoffs(product, target, false);
  window.localStorage.setItem(handoffQueueKey(product, target), JSON.stringify([...queue, record]));
  try {
    const channel = new BroadcastChannel(ecosystemChannelName(product));
    channel.postMessage(record);
    channel.close();
  } catch {
    // the queue is the delivery path; the announcement is best effort
  }
  return record;
}

/**
 * Removes exactly the given records from a target's queue, each once, matched by its whole JSON text rather
 * than by id: a malformed record may lack an id, and records queued while a delivery was under way stay queued.
 * Returns false when the queue could not be rewritten.
 */
export function removeHandoffs(product: string, target: string, records: readonly unknown[]): boolean {
  const pending = new Map<string, number>();
  for (const record of records) {
    const text = JSON.stringify(record) ?? 'null';
    pending.set(text, (pending.get(text) ?? 0) + 1);
  }
  const remaining = takeHandoffs(product, target, false).filter((record) => {
    const text = JSON.stringify(record) ?? 'null';
    const count = pending.get(text) ?? 0;
    if (count === 0) return true;
    pending.set(text, count - 1);
    return false;
  });
  try {
    if (remaining.length) window.localStorage.setItem(handoffQueueKey(product, target), JSON.stringify(remaining));
    else window.localStorage.removeItem(handoffQueueKey(product, target));
    return true;
  } catch {
    return false;
  }
}

/** Records a receiver cannot use are kept aside under their own key instead of blocking the queue. */
export function setHandoffsAside(product: string, target: string, records: readonly HandoffRecord[]): boolean {
  if (!records.length) return true;
  const key = `zorvi8:${product}:handoff-set-aside:${target}`;
  try {
    const previous: unknown = JSON.parse(window.localStorage.getItem(key) ?? '[]');
    window.localStorage.setItem(key, JSON.stringify([...(Array.isArray(previous) ? previous : []), ...records]));
  } catch {
    return false;
  }
  return removeHandoffs(product, target, records);
}
