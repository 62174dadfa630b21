/*
 * Runs the load and save functions against an in-memory storage whose writes can be made to fail.
 * Loading is checked both for what it keeps and for what it reports: `unreadableText` carries the
 * stored text when something in it was left out, and `replaced` tells a full fall back to the
 * demos from a partial loss. The write cases cover setting such text aside and refused saves, and
 * the last group covers the preferences and the player path.
 */
import { describe, expect, it } from 'vitest';
import { defaultEditionConfig } from './editionConfig';
import {
  loadPlayerPath,
  loadStudioPreferences,
  loadStudioProjects,
  saveOrvaneProjects,
  setAsideUnreadableProjects,
  UNREADABLE_PROJECTS_STORAGE_KEY,
} from './projectStorage';
import { demoProjects } from './projects';

/**
 * With `failWrites` only `setItem` throws; reading and removing still work, and the starting
 * entries go straight into the map. `values` is exposed so a test can look at what was written
 * without going through the functions under test.
 */
function storageWith(entries: Record<string, string>, failWrites = false) {
  const values = new Map(Object.entries(entries));
  return {
    values,
    // A missing key must read as null, as in Web Storage, because the loader tells "nothing
    // stored" from "stored but unusable" by it.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key: string) => void values.delete(key),
  };
}

const demoIds = demoProjects.map((project) => project.id);

describe('loadStudioProjects', () => {
  it.each([
    ['a missing key', {}],
    ['an empty list', { 'rekiln-projects': ' [ ] ' }],
  ])('gives the demo projects for %s, with nothing to set aside', (_case, entries: Record<string, string>) => {
    // The two cases take different branches: the missing key returns before any parsing, while ` [
    // ] ` is parsed first and then found to have length 0.
    const loaded = loadStudioProjects(storageWith(entries));
    expect(loaded.projects.map((project) => project.id)).toEqual(demoIds);
    expect(loaded.unreadableText).toBeNull();
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['null', 'null'],
    ['an object', '{}'],
    ['a null element', '[null]'],
    ['a mod with "constructor"', '[{"id":"a","title":"A","gkMod":{"deep":[{"constructor":1}]}}]'],
    ['an edition mod with "__proto__"', '[{"id":"a","title":"A","editions":[{"id":"e","gkMod":{"__proto__":{}}}]}]'],
  ])('falls back to the demos for %s and hands the text back', (_case, text) => {
    // `null` and `{}` are valid JSON but not lists, and `[null]` is a list with no usable element.
    // The guard's errors are caught for each record, so the last two cases end like `[null]`: no
    // project is left and the demos step in.
    const loaded = loadStudioProjects(storageWith({ 'rekiln-projects': text }));
    expect(loaded.projects.map((project) => project.id)).toEqual(demoIds);
    // The text comes back exactly as stored, not parsed and written again, so even broken JSON can
    // be set aside whole.
    expect(loaded.unreadableText).toBe(text);
    expect(loaded.replaced).toBe(true);
  });

  it.each([
    ['an empty record', [{}, { id: 'a', title: 'A' }]],
    ['a record of no project field', [{ id: 'a', title: 'A' }, { colour: 'red' }]],
    ['a null element', [null, { id: 'a', title: 'A' }]],
    ['a record the guard refuses', [{ id: 'a', title: 'A' }, { id: 'b', gkMod: { constructor: 1 } }]],
  ])('leaves out %s, keeps the readable projects and hands the text back', (_case, stored) => {
    // Unlike `__proto__`, `constructor` in an object literal is an ordinary own key, so it
    // survives `JSON.stringify` and reaches the guard.
    const text = JSON.stringify(stored);
    const loaded = loadStudioProjects(storageWith({ 'rekiln-projects': text }));
    expect(loaded.projects.map((project) => project.title)).toEqual(['A']);
    // One of two elements was read, so 1 < 2 hands the text back, while `replaced` stays false
    // because the list shown is still the user's own.
    expect(loaded).toMatchObject({ unreadableText: text, replaced: false });
  });

  it('does not expand records that cannot be projects, however many', () => {
    // An empty record has to be turned away before normalising, which would otherwise fill it out
    // with defaults into a complete untitled project, here a thousand times.
    const text = JSON.stringify(Array.from({ length: 1000 }, () => ({})));
    const loaded = loadStudioProjects(storageWith({ 'rekiln-projects': text }));
    expect(loaded.projects.map((project) => project.id)).toEqual(demoIds);
    expect(loaded).toMatchObject({ unreadableText: text, replaced: true });
  });

  it('gives later repeated project ids fresh ones, so one edit never changes two projects', () => {
    const text = JSON.stringify([{ id: 'a', title: 'First' }, { id: 'a', title: 'Second' }, { id: 'b', title: 'Third' }]);
    const loaded = loadStudioProjects(storageWith({ 'rekiln-projects': text }));
    const ids = loaded.projects.map((project) => project.id);
    expect(ids[0]).toBe('a');
    expect(ids[2]).toBe('b');
    expect(new Set(ids).size).toBe(3);
    expect(loaded.projects.map((project) => project.title)).toEqual(['First', 'Second', 'Third']);
    // A changed id is not a loss: all three records became projects, so there is nothing to set
    // aside.
    expect(loaded.unreadableText).toBeNull();
  });

  it('fills stored configs from the defaults, keeps edition configs and repairs editions', () => {
    const text = JSON.stringify([
      { id: 'a', title: 'A', config: { brightness: 80 }, editions: [{ id: 'e', name: 'E', created: 'x', config: { grain: 3 } }] },
      { id: 'b', title: 'B', editions: 'none' },
    ]);
    // Project `a` has its gaps filled from the defaults, but its edition keeps just `{ grain: 3
    // }`. In `b` the text `none` is swapped for an empty list before normalising.
    const [a, b] = loadStudioProjects(storageWith({ 'rekiln-projects': text })).projects;
    expect(a.config).toEqual({ ...defaultEditionConfig, brightness: 80 });
    expect(a.editions[0].config).toEqual({ grain: 3 });
    expect(b.config).toEqual(defaultEditionConfig);
    expect(b.editions).toEqual([]);
  });

  it('gives fresh demo records each time', () => {
    const first = loadStudioProjects(storageWith({})).projects;
    // The demo list is a module constant, so a loaded project that shared its records, or its
    // nested editions, would carry edits into the next load.
    expect(first[0]).not.toBe(demoProjects[0]);
    expect(first[0].editions[0]).not.toBe(demoProjects[0].editions[0]);
  });
});

describe('writes', () => {
  it('sets each unreadable text aside under the next free key and never overwrites an older copy', () => {
    const storage = storageWith({});
    expect(setAsideUnreadableProjects('first', storage)).toBe(UNREADABLE_PROJECTS_STORAGE_KEY);
    expect(setAsideUnreadableProjects('second', storage)).toBe('rekiln-projects-unreadable-2');
    // Text that is already kept is recognised and its existing key returned, so setting the same
    // list aside again does not pile up copies.
    expect(setAsideUnreadableProjects('first', storage)).toBe(UNREADABLE_PROJECTS_STORAGE_KEY);
    expect(storage.values.get(UNREADABLE_PROJECTS_STORAGE_KEY)).toBe('first');
    expect(storage.values.get('rekiln-projects-unreadable-2')).toBe('second');
  });

  it('reports a refused write as false', () => {
    const failing = storageWith({}, true);
    // The exception from `setItem` must not reach the caller; it turns into false for a save and
    // null for setting aside.
    expect(saveOrvaneProjects(demoProjects, failing)).toBe(false);
    expect(setAsideUnreadableProjects('text', failing)).toBeNull();
    const working = storageWith({});
    expect(saveOrvaneProjects(demoProjects, working)).toBe(true);
    expect(JSON.parse(working.values.get('rekiln-projects')!)).toEqual(JSON.parse(JSON.stringify(demoProjects)));
  });
});

describe('preferences and player path', () => {
  it.each([
    ['missing', undefined, { reducedMotion: false, highContrast: false }],
    ['unreadable', '{', { reducedMotion: false, highContrast: false }],
    ['set', '{"reducedMotion":true,"highContrast":true}', { reducedMotion: true, highContrast: true }],
    ['of the wrong types', '{"reducedMotion":"false","highContrast":1}', { reducedMotion: false, highContrast: false }],
    ['a list', '[true]', { reducedMotion: false, highContrast: false }],
  ])('reads preferences that are %s', (_case, text, expected) => {
    // The text `"false"` is truthy and 1 is not a boolean, so both fall back to the default
    // instead of being converted. An undefined text stands for an absent key.
    expect(loadStudioPreferences(storageWith(text === undefined ? {} : { 'rekiln-preferences': text }))).toEqual(expected);
  });

  it('reads the player path as plain text', () => {
    expect(loadPlayerPath(storageWith({ 'rekiln-player-path': '/usr/bin/player' }))).toBe('/usr/bin/player');
    expect(loadPlayerPath(storageWith({}))).toBe('');
  });
});
