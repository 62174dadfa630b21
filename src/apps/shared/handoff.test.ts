import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeHandoffs, sendHandoff, setHandoffsAside, takeHandoffs } from './handoff';
import type { HandoffRecord } from './handoff';

const posted: Array<{ channel: string; message: unknown }> = [];

/**
 * Tags each message with the channel name it was opened under, because sendHandoff opens a new
 * channel for every record and the instance itself is out of the test's reach.
 */
class RecordingChannel {
  constructor(readonly name: string) {}
  postMessage(message: unknown) {
    posted.push({ channel: this.name, message });
  }
  close() {}
}

// Empties the shared array in place, since RecordingChannel pushes to that same constant.
// localStorage is not touched here, so a test in the first group should use its own key or write
// its starting value.
afterEach(() => {
  vi.unstubAllGlobals();
  posted.length = 0;
});

describe('handoffs', () => {
  it('queues records under the target name as given, oldest first, and announces each', () => {
    vi.stubGlobal('BroadcastChannel', RecordingChannel);
    const first = sendHandoff('zorvi-os', 'lair', 'record', 'lair-document', { title: 'A', body: 'B' });
    const second = sendHandoff('zorvi-os', 'lair', 'record', 'lair-document', { title: 'C', body: 'D' });
    // Field order counts as well as presence: removeHandoffs matches records by their whole JSON
    // text, which follows key order.
    expect(Object.keys(first)).toEqual(['id', 'kind', 'source', 'target', 'createdAt', 'payload']);
    expect(first.id).toMatch(/^handoff-/);
    expect(first.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(localStorage.getItem('zorvi8:zorvi-os:handoff:works')).toBeNull();
    expect(takeHandoffs('zorvi-os', 'record', false)).toEqual([first, second]);
    expect(posted).toEqual([
      { channel: 'zorvi8:zorvi-os:ecosystem', message: first },
      { channel: 'zorvi8:zorvi-os:ecosystem', message: second },
    ]);
  });

  // The first read passes false and leaves the key, the second consumes by default, and the third
  // finds no key and reads it as an empty list.
  it('removes the queue only when consuming', () => {
    sendHandoff('zorvi-os-diza', 'cinra', 'play', 'production', { title: 'Cut', clips: 3, exportedAt: '2026-01-01T00:00:00.000Z' });
    expect(takeHandoffs('zorvi-os-diza', 'play', false)).toHaveLength(1);
    expect(takeHandoffs('zorvi-os-diza', 'play')).toHaveLength(1);
    expect(localStorage.getItem('zorvi8:zorvi-os-diza:handoff:play')).toBeNull();
    expect(takeHandoffs('zorvi-os-diza', 'play')).toEqual([]);
  });

  // This text parses, so takeHandoffs gets as far as removing the key before it finds that the
  // value is no array.
  it('removes a queue that is not a list when consuming', () => {
    localStorage.setItem('zorvi8:zorvi-os:handoff:play', '{"kind":"production"}');
    expect(takeHandoffs('zorvi-os', 'play')).toEqual([]);
    expect(localStorage.getItem('zorvi8:zorvi-os:handoff:play')).toBeNull();
  });

  // Here JSON.parse throws and takeHandoffs returns before the removal step. The next send sees an
  // empty queue and overwrites the broken text with a list of one.
  it('keeps an unreadable queue and replaces it on the next send', () => {
    localStorage.setItem('zorvi8:zorvi-os:handoff:play', '[{broken');
    expect(takeHandoffs('zorvi-os', 'play')).toEqual([]);
    expect(localStorage.getItem('zorvi8:zorvi-os:handoff:play')).toBe('[{broken');
    const record = sendHandoff('zorvi-os', 'cinra', 'play', 'production', null);
    expect(takeHandoffs('zorvi-os', 'play', false)).toEqual([record]);
  });

  it('fails the send on a refused write and posts nothing; a failing channel is ignored', () => {
    vi.stubGlobal('BroadcastChannel', RecordingChannel);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => sendHandoff('zorvi-os', 'cinra', 'play', 'production', 1)).toThrow('full');
    expect(posted).toEqual([]);
    setItem.mockRestore();

    // A plain function, not an arrow, so that `new` can call it and reach the throw inside.
    vi.stubGlobal('BroadcastChannel', function Broken() {
      throw new Error('no channel');
    });
    expect(sendHandoff('zorvi-os', 'cinra', 'play', 'production', 2).payload).toBe(2);
  });
});

describe('removing and setting aside handoffs', () => {
  const queueKey = 'zorvi8:zorvi-os:handoff:record';
  const asideKey = 'zorvi8:zorvi-os:handoff-set-aside:record';
  // Separate calls with the same id give distinct objects with identical JSON text, which is all
  // that removeHandoffs compares.
  const queued = (...ids: string[]) => ids.map((id) => ({ id, kind: 'lair-document', source: 'lair', target: 'record', createdAt: '', payload: null }));
  afterEach(() => localStorage.clear());

  it('removes just the given records and drops the queue once it is empty', () => {
    localStorage.setItem(queueKey, JSON.stringify(queued('a', 'b', 'c')));
    // True reports that the queue was rewritten, not that every record was found: "missing"
    // matches nothing and is passed over.
    expect(removeHandoffs('zorvi-os', 'record', queued('a', 'c', 'missing'))).toBe(true);
    expect(takeHandoffs('zorvi-os', 'record', false)).toEqual(queued('b'));
    expect(removeHandoffs('zorvi-os', 'record', queued('b'))).toBe(true);
    expect(localStorage.getItem(queueKey)).toBeNull();
  });

  it('sets aside a malformed record without an id and keeps the valid records without ids', () => {
    // The two valid entries and the malformed one all lack an id, so matching by id would confuse
    // them. By JSON text only the malformed one is taken.
    const valid = { kind: 'lair-document', source: 'lair', target: 'record', createdAt: '', payload: { title: 't', body: 'b' } };
    const malformed = { kind: 'lair-document', payload: 7 };
    localStorage.setItem(queueKey, JSON.stringify([valid, malformed, valid]));
    expect(setHandoffsAside('zorvi-os', 'record', [malformed as unknown as HandoffRecord])).toBe(true);
    expect(takeHandoffs('zorvi-os', 'record', false)).toEqual([valid, valid]);
    expect(JSON.parse(localStorage.getItem(asideKey)!)).toEqual([malformed]);
  });

  it('moves records aside after any set aside before, and keeps them queued when that fails', () => {
    localStorage.setItem(queueKey, JSON.stringify(queued('a', 'b')));
    localStorage.setItem(asideKey, JSON.stringify(queued('old')));
    expect(setHandoffsAside('zorvi-os', 'record', queued('a'))).toBe(true);
    expect(JSON.parse(localStorage.getItem(asideKey)!)).toEqual(queued('old', 'a'));
    expect(takeHandoffs('zorvi-os', 'record', false)).toEqual(queued('b'));

    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The set-aside copy is written before the queue is touched, so a refused write returns false
    // with "b" still queued.
    expect(setHandoffsAside('zorvi-os', 'record', queued('b'))).toBe(false);
    setItem.mockRestore();
    expect(takeHandoffs('zorvi-os', 'record', false)).toEqual(queued('b'));
  });
});
