/*
 * Runs the layer built by `createLnv` against an in-memory store and judges it by what ends up
 * stored. Each test seeds the store with values, works through collections, settings or backups,
 * then reads the stored texts or the log of written keys. The collection tests use fake timers
 * because an ordinary save waits 250 ms; the import tests need none, as an import writes at once.
 * A `refuse` callback makes chosen writes fail, which exercises the error paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLnv } from './layer';
import type { StudyStore } from './store';

/** A store over a map of JSON texts, so tests can compare what is stored byte for byte. */
function memoryStore(entries: Record<string, unknown> = {}, refuse: (key: string) => boolean = () => false) {
  // Values are held as text, so each `get` parses a fresh object. A list the layer changes in
  // memory therefore can't show up here until `set` is called.
  const texts = new Map(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));
  const sets: string[] = [];
  const store: StudyStore = {
    // A missing key reads as null, which the collections take as an empty list and not as a
    // damaged one.
    get: async (key) => (texts.has(key) ? JSON.parse(texts.get(key)!) : null),
    set: async (key, value) => {
      // The refusal comes before the log and the map are touched, so a failed write leaves no
      // trace. Inside an async function the throw reaches the caller as a rejected promise.
      if (refuse(key)) throw new Error('storage is full');
      sets.push(key);
      texts.set(key, JSON.stringify(value));
    },
    del: async (key) => void texts.delete(key),
  };
  return { store, texts, sets, snapshot: () => Object.fromEntries(texts) };
}

/**
 * `extra` is spread last, so a test can override `guides` or `settings`, even with a value of the
 * wrong shape.
 */
const backup = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ format: 'quoravel-lernova', version: 1, exported: 0, settings: {}, data, guides: {}, ...extra });

describe('collections', () => {
  // The fake clock must be in place before a save calls `setTimeout`, or advancing the time would
  // not fire that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a save of a collection that was never read writes nothing', async () => {
    const memory = memoryStore({ 'lnv:items': [{ id: 'a' }] });
    const lnv = createLnv(() => memory.store);
    // Covers the three ways to a write: the delayed save, the immediate one and the flush. The
    // first sets no timer without a list in memory, and 500 ms is twice the delay, so a stray
    // timer would have shown itself.
    lnv.db.items.save();
    await lnv.db.items.save(true);
    await vi.advanceTimersByTimeAsync(500);
    await lnv.flushAll();
    expect(memory.sets).toEqual([]);
    expect(memory.texts.get('lnv:items')).toBe('[{"id":"a"}]');
  });

  it('two first callers share one read and one list', async () => {
    const memory = memoryStore({ 'lnv:courses': [{ id: 'c' }] });
    const get = vi.spyOn(memory.store, 'get');
    const lnv = createLnv(() => memory.store);
    const [first, second] = await Promise.all([lnv.db.courses.all(), lnv.db.courses.all()]);
    // Identity matters here, not equality. With two separate lists, a record added to one would be
    // lost when the other was written whole.
    expect(first).toBe(second);
    expect(await lnv.db.courses.all()).toBe(first);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The rows take the two lossy branches: a value that is no list yields no records, while a mixed
  // list keeps its usable ones. `['x']` is dropped although `typeof` calls it an object, because
  // arrays are ruled out.
  it.each([
    ['an object in place of the list', { 0: { id: 'c1', name: 'Bio' }, note: 'hand-edited' }, []],
    ['a list with entries that are not records', [{ id: 'c1' }, 3, null, ['x']], [{ id: 'c1' }]],
    ['text', 'courses', []],
  ])('a stored value of the wrong shape (%s) is kept aside before the first write, the records it holds stay', async (_name, stored, records) => {
    const memory = memoryStore({ 'lnv:courses': stored });
    const original = memory.texts.get('lnv:courses');
    const asides: string[] = [];
    // `setAside` is optional and `memoryStore` has none, so the test adds one that copies the text
    // as it stands at the moment of the call.
    memory.store.setAside = async (key) => {
      asides.push(key);
      memory.texts.set(`${key}-unreadable`, memory.texts.get(key)!);
      return true;
    };
    const lnv = createLnv(() => memory.store);
    expect(await lnv.db.courses.all()).toEqual(records);
    // One call only: the read promise is kept, so later calls to `all` don't judge the stored
    // value again.
    expect(asides).toEqual(['lnv:courses']);
    await lnv.db.courses.add({ id: 'c2', name: 'New' });
    // The add above has only started a timer. An immediate save cancels it and writes now, so the
    // fake clock need not move.
    await lnv.db.courses.save(true);
    expect(memory.texts.get('lnv:courses-unreadable')).toBe(original);
    expect(JSON.parse(memory.texts.get('lnv:courses')!).map((course: { id: string }) => course.id)).toEqual([...records.map((course) => (course as { id: string }).id), 'c2']);
  });

  it('a readable list and settings of the right shape are never set aside', async () => {
    const memory = memoryStore({ 'lnv:courses': [{ id: 'c1' }], 'lnv:settings': { goal: 5 } });
    const setAside = vi.fn(async () => true);
    memory.store.setAside = setAside;
    const lnv = createLnv(() => memory.store);
    await lnv.db.courses.all();
    // `lnv:tasks` isn't stored at all, and nothing stored must not count as unusable.
    await lnv.db.tasks.all();
    expect((await lnv.settings()).goal).toBe(5);
    expect(setAside).not.toHaveBeenCalled();
    const other = memoryStore({ 'lnv:settings': ['goal'] });
    other.store.setAside = setAside;
    // A list is no settings object, so none of it is merged and the goal is the default 120.
    expect((await createLnv(() => other.store).settings()).goal).toBe(120);
    expect(setAside).toHaveBeenCalledWith('lnv:settings');
  });

  it('five adds within 250 ms make one write of that collection', async () => {
    const memory = memoryStore();
    const lnv = createLnv(() => memory.store);
    for (let n = 0; n < 5; n += 1) {
      await lnv.db.tasks.add({ title: `t${n}` });
      // Each add restarts the 250 ms wait. The adds fall at 0, 40, 80, 120 and 160 ms, so the
      // write is due at 410 ms; the first check below runs at 200 ms and the second at 450 ms.
      await vi.advanceTimersByTimeAsync(40);
    }
    expect(memory.sets).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(memory.sets).toEqual(['lnv:tasks']);
    expect(JSON.parse(memory.texts.get('lnv:tasks')!)).toHaveLength(5);
  });
});

describe('importAll checks the whole backup before writing', () => {
  const stored = { 'lnv:courses': [{ id: 'c1', name: 'Kept' }], 'lnv:settings': { goal: 90 }, 'lnv:guide:g1': 'local body' };
  it.each([
    ['a wrong format', { format: 'other', data: {} }, 'Not a Lernova backup'],
    ['data that is not an object', { format: 'quoravel-lernova', data: [] }, 'Lernova backup data must be an object.'],
    ['a list that is text', backup({ courses: 'nope' }), 'Lernova backup courses must be a list.'],
    ['a record without an id', backup({ courses: [{ id: 'ok' }], tasks: [{ title: 'x' }] }), 'Lernova backup tasks record 1 must be an object with a text id.'],
    ['an id over 160 characters', backup({ items: [{ id: 'x'.repeat(161) }] }), 'Lernova backup items record 1 must be an object with a text id.'],
    ['guides that are a list', backup({}, { guides: ['g'] }), 'Lernova backup guides must be an object of guide id to body.'],
  ])('%s', async (_name, input, message) => {
    // Both modes must refuse before they write, so each gets its own store and layer.
    for (const merge of [true, false]) {
      const memory = memoryStore(stored);
      const before = memory.snapshot();
      const lnv = createLnv(() => memory.store);
      await expect(lnv.importAll(input, merge)).rejects.toThrow(message);
      expect(memory.snapshot()).toEqual(before);
    }
  });
});

describe('importAll', () => {
  it('merge appends new ids only, first per id, keeps local guide bodies and settings', async () => {
    const memory = memoryStore({ 'lnv:courses': [{ id: 'c1', name: 'Local' }], 'lnv:guides': [{ id: 'g1' }], 'lnv:guide:g1': 'local body', 'lnv:settings': { goal: 90 } });
    const lnv = createLnv(() => memory.store);
    // `merge` is left at its default of true. `c1` and `g1` are known here and keep their local
    // name and body; `c2` and `g2` are new. The item comes in with its unusable box set to 0 and
    // its text `due` gone, while `seen` stays.
    await lnv.importAll(
      backup(
        { courses: [{ id: 'c1', name: 'Theirs' }, { id: 'c2', name: 'New' }, { id: 'c2', name: 'Repeat' }], guides: [{ id: 'g1' }, { id: 'g2' }], items: [{ id: 'i1', box: 9, due: 'soon', seen: 2 }] },
        { guides: { g1: 'their body', g2: 'new body' }, settings: { goal: 5 } },
      ),
    );
    expect(JSON.parse(memory.texts.get('lnv:courses')!)).toEqual([{ id: 'c1', name: 'Local' }, { id: 'c2', name: 'New' }]);
    expect(JSON.parse(memory.texts.get('lnv:guide:g1')!)).toBe('local body');
    expect(JSON.parse(memory.texts.get('lnv:guide:g2')!)).toBe('new body');
    expect(JSON.parse(memory.texts.get('lnv:items')!)).toEqual([{ id: 'i1', box: 0, seen: 2 }]);
    // The backup's goal of 5 is ignored, since only a replacing import applies settings.
    expect((await lnv.settings()).goal).toBe(90);
  });

  it('a merge whose write fails rejects with the reason', async () => {
    const memory = memoryStore({}, (key) => key === 'lnv:tasks');
    const lnv = createLnv(() => memory.store);
    // The message carries both the layer's own prefix and the text of the store's error.
    await expect(lnv.importAll(backup({ tasks: [{ id: 't1' }] }))).rejects.toThrow('The backup could not be saved: storage is full');
  });

  it('export then replace-import gives back collections, settings and guide bodies; missing lists empty', async () => {
    const memory = memoryStore({ 'lnv:guides': [{ id: 'g1', title: 'G' }], 'lnv:guide:g1': { blocks: ['b'] }, 'lnv:tasks': [{ id: 't1' }], 'lnv:settings': { goal: 60, name: 'Ada' } });
    const lnv = createLnv(() => memory.store);
    const exported = await lnv.exportAll();
    expect(Object.keys(exported)).toEqual(['format', 'version', 'exported', 'settings', 'data', 'guides']);
    expect(Object.keys(exported.data)).toEqual(['courses', 'guides', 'items', 'quizzes', 'sessions', 'tasks', 'sources', 'notes', 'projects', 'notebooks', 'pages']);
    // `exportAll` hands out the very lists the first layer holds. The JSON round trip detaches
    // them, as saving to a file and reading it back would.
    const copy = JSON.parse(JSON.stringify(exported));

    const fresh = memoryStore({ 'lnv:tasks': [{ id: 'other' }] });
    const other = createLnv(() => fresh.store);
    await other.importAll(copy, false);
    expect(JSON.parse(fresh.texts.get('lnv:guides')!)).toEqual([{ id: 'g1', title: 'G' }]);
    expect(JSON.parse(fresh.texts.get('lnv:guide:g1')!)).toEqual({ blocks: ['b'] });
    expect(JSON.parse(fresh.texts.get('lnv:tasks')!)).toEqual([{ id: 't1' }]);
    // A partial match is enough, because the settings also hold the other defaults.
    expect(JSON.parse(fresh.texts.get('lnv:settings')!)).toMatchObject({ goal: 60, name: 'Ada', focus: 25 });

    // When replacing, a list absent from the backup means an empty collection, not one left as it
    // was.
    delete copy.data.tasks;
    await other.importAll(copy, false);
    expect(JSON.parse(fresh.texts.get('lnv:tasks')!)).toEqual([]);
  });

  it('a replace whose write fails puts the earlier lists back', async () => {
    // The store's callback reads this variable at each write, so the refusal can be switched on
    // after the store is built.
    let refuse = false;
    const memory = memoryStore({ 'lnv:courses': [{ id: 'mine' }] }, (key) => refuse && key === 'lnv:tasks');
    const lnv = createLnv(() => memory.store);
    await lnv.db.courses.all();
    refuse = true;
    // Courses come before tasks in the write order, so their new list is already stored when the
    // tasks write fails. Putting the tasks back is refused as well, and that must not stop the
    // other lists from being restored.
    await expect(lnv.importAll(backup({ courses: [{ id: 'theirs' }], tasks: [{ id: 't' }] }), false)).rejects.toThrow('The backup could not be saved');
    // Memory and storage are checked separately, as a rollback of just one would let them drift
    // apart.
    expect(await lnv.db.courses.all()).toEqual([{ id: 'mine' }]);
    expect(JSON.parse(memory.texts.get('lnv:courses')!)).toEqual([{ id: 'mine' }]);
  });
});
