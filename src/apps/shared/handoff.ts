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
