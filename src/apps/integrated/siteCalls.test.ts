/*
 * Checks the delivery of queued documents to the suite window and the flush call sent to a site.
 * Documents are queued with sendHandoff in localStorage, handed to a fake window that records
 * them, and the queue is then read back to see which records remain. Storage is cleared after each
 * test, since the queue lives there between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendHandoff, takeHandoffs } from '../shared/handoff';
import { deliverLairDocuments, flushSite } from './siteCalls';

const product = 'zorvi-os';
const setAsideKey = 'zorvi8:zorvi-os:handoff-set-aside:record';

afterEach(() => localStorage.clear());

/** A stand-in suite window whose answers the test releases. */
function suite(answer: (title: string) => unknown = () => true) {
  // Keeps the length of the body instead of the text, which is enough to see where a long one was
  // cut.
  const opened: Array<[string, number]> = [];
  const target = {
    QWShell: {
      openTextDocument(title: string, body: string) {
        opened.push([title, body.length]);
        return answer(title);
      },
    },
  } as unknown as Window;
  return { target, opened };
}

/**
 * Reading with false leaves the queue in place: the retry test below lists the ids and then still
 * delivers the same record.
 */
const ids = () => takeHandoffs(product, 'record', false).map((record) => record.id);

describe('deliverLairDocuments', () => {
  it('removes only the delivered records: one queued while the suite was busy stays', async () => {
    // One character over the limit, so the suite is expected to receive 200,000 of the 200,001.
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'A', body: 'x'.repeat(200_001) });
    const other = sendHandoff(product, 'lair', 'record', 'other-kind', { title: 'B', body: 'b' });
    let release: (value: boolean) => void = () => undefined;
    // The answer stays open until release is called. The delivery has to reach the suite before
    // its first wait, or release would still be the empty function and the delivery would never
    // finish.
    const { target, opened } = suite(() => new Promise<boolean>((resolve) => (release = resolve)));
    let attempted = 0;
    const delivery = deliverLairDocuments(product, target, () => (attempted += 1));
    const late = sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'Late', body: 'c' });
    release(true);
    expect(await delivery).toBe(true);
    expect(attempted).toBe(1);
    expect(opened).toEqual([['A', 200_000]]);
    expect(ids()).toEqual([other.id, late.id]);
  });

  it.each([
    ['a falsy answer', () => 0],
    ['a rejected call', () => Promise.reject(new Error('busy'))],
    ['a throwing call', () => {
      throw new Error('broken');
    }],
  ])('%s keeps that record queued, and the delivered one leaves so a retry skips it', async (_, answer) => {
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'A', body: 'a' });
    const failing = sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'B', body: 'b' });
    // Record A is accepted and only B fails, so the queue must shrink to B alone and the result is
    // false.
    const { target, opened } = suite((title) => (title === 'B' ? answer() : true));
    expect(await deliverLairDocuments(product, target, () => undefined)).toBe(false);
    expect(ids()).toEqual([failing.id]);
    opened.length = 0;
    expect(await deliverLairDocuments(product, suite().target, () => undefined)).toBe(true);
    expect(ids()).toEqual([]);
  });

  it('tells the suite each handoff id and whether the document was cut, and rewrites the queue once per batch', async () => {
    // The title of 241 characters is the one reported as cut, while the one-character title passes
    // whole.
    const long = sendHandoff(product, 'lair', 'record', 'lair-document', { title: 't'.repeat(241), body: 'b' });
    const short = sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'T', body: 'b' });
    const handed: unknown[] = [];
    // The comma expression records the info and then answers true, which counts as accepted.
    const target = { QWShell: { openTextDocument: (_t: string, _b: string, info: unknown) => (handed.push(info), true) } } as unknown as Window;
    // The spies start after both documents are queued, so only the delivery's own storage calls
    // are counted: one for two delivered records.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const removals = vi.spyOn(Storage.prototype, 'removeItem');
    expect(await deliverLairDocuments(product, target, () => undefined)).toBe(true);
    expect(handed).toEqual([{ id: long.id, cut: true }, { id: short.id, cut: false }]);
    expect(writes.mock.calls.length + removals.mock.calls.length).toBe(1);
    vi.restoreAllMocks();
  });

  it('sets a record without text aside and still delivers the rest', async () => {
    // The title is a number, so this record could never be delivered. It has to leave the queue,
    // but is kept whole under the set-aside key.
    const poison = sendHandoff(product, 'lair', 'record', 'lair-document', { title: 42, body: 'a' });
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'Good', body: 'b' });
    const { target, opened } = suite();
    expect(await deliverLairDocuments(product, target, () => undefined)).toBe(true);
    expect(opened).toEqual([['Good', 1]]);
    expect(ids()).toEqual([]);
    expect(JSON.parse(localStorage.getItem(setAsideKey) ?? '[]')).toEqual([poison]);
  });

  it('makes no attempt without documents or without the suite', async () => {
    let attempted = 0;
    const mark = () => (attempted += 1);
    // Three cases make no attempt: an empty queue, a window without the suite object, and no
    // window at all. The record queued in between must survive the last two.
    expect(await deliverLairDocuments(product, suite().target, mark)).toBe(false);
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'A', body: 'a' });
    expect(await deliverLairDocuments(product, {} as Window, mark)).toBe(false);
    expect(await deliverLairDocuments(product, null, mark)).toBe(false);
    expect(attempted).toBe(0);
    expect(ids()).toHaveLength(1);
  });
});

describe('flushSite', () => {
  it('calls the suite for "works" and the study app otherwise, swallowing failures', async () => {
    const calls: string[] = [];
    const target = {
      QWShell: { flushAll: () => calls.push('flushAll') },
      QWApp: { flush: () => (calls.push('flush'), Promise.reject(new Error('disk full'))) },
    } as unknown as Window;
    flushSite('works', target);
    flushSite('lernova', target);
    flushSite('lernova', { QWApp: { flush: () => { throw new Error('gone'); } } } as unknown as Window);
    flushSite('works', null);
    // Gives the rejected promise a turn to be handled before the test ends.
    await Promise.resolve();
    expect(calls).toEqual(['flushAll', 'flush']);
  });
});
