import type { Dispatch, SetStateAction } from 'react';
import { handoffQueueKey, sendHandoff, takeHandoffs } from '../../apps/shared/handoff';
import type { HandoffRecord } from '../../apps/shared/handoff';
import { useRepairedStorage } from '../../apps/shared/storage';
import type { Repaired, StorageScope } from '../../apps/shared/storage';

/** The companion shares the shell's key-value store: its own prefix keeps its values apart, and nothing older is read. */
export const AMVELA_STORAGE: StorageScope = { prefix: 'amvela-app', legacy: false };

/** Nobody takes the companion's queues, so each keeps only its newest records. */
export const COMPANION_QUEUE_LIMIT = 50;

/** The kit's repairing storage under "amvela-app:<product>:<app>:<key>". */
export function useAmvelaStorage<T>(
  product: string,
  app: string,
  key: string,
  initial: T | (() => T),
  repair: (stored: unknown) => Repaired<T>,
): [T, Dispatch<SetStateAction<T>>, string] {
  return useRepairedStorage(product, app, key, initial, repair, AMVELA_STORAGE);
}

/** Appends like the shell's writer, then trims the queue; a refused queue write fails the send before anything else. */
export function sendCompanionHandoff<P>(product: string, source: string, target: string, kind: string, payload: P): HandoffRecord<P> {
  const record = sendHandoff(product, source, target, kind, payload);
  const queue = takeHandoffs(product, target, false);
  if (queue.length > COMPANION_QUEUE_LIMIT) {
    try {
      window.localStorage.setItem(handoffQueueKey(product, target), JSON.stringify(queue.slice(-COMPANION_QUEUE_LIMIT)));
    } catch {
      // the record is queued; an untrimmed queue is retried on the next send
    }
  }
  return record;
}
