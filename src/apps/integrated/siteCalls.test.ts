import { afterEach, describe, expect, it } from 'vitest';
import { sendHandoff, takeHandoffs } from '../shared/handoff';
import { deliverLairDocuments, flushSite } from './siteCalls';

const product = 'zorvi-os';
const setAsideKey = 'zorvi8:zorvi-os:handoff-set-aside:record';

afterEach(() => localStorage.clear());

/** A stand-in suite window whose answers the test releases. */
function suite(answer: (title: string) => unknown = () => true) {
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

const ids = () => takeHandoffs(product, 'record', false).map((record) => record.id);

describe('deliverLairDocuments', () => {
  it('removes only the delivered records: one queued while the suite was busy stays', async () => {
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'A', body: 'x'.repeat(200_001) });
    const other = sendHandoff(product, 'lair', 'record', 'other-kind', { title: 'B', body: 'b' });
    let release: (value: boolean) => void = () => undefined;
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
  ])('%s keeps every record queued', async (_, answer) => {
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'A', body: 'a' });
    sendHandoff(product, 'lair', 'record', 'lair-document', { title: 'B', body: 'b' });
    const before = ids();
    const { target } = suite((title) => (title === 'B' ? answer() : true));
    expect(await deliverLairDocuments(product, target, () => undefined)).toBe(false);
    expect(ids()).toEqual(before);
  });

  it('sets a record without text aside and still delivers the rest', async () => {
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
    await Promise.resolve();
    expect(calls).toEqual(['flushAll', 'flush']);
  });
});
