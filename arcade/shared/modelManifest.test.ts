/*
 * Checks the model manifest from both ends: which folder files become names, and which values
 * found on a page are accepted as a list. A last test runs the generated script text and reads its
 * result back. The tables compare exact arrays, so order counts too.
 */
import { describe, expect, it } from 'vitest';
import { modelManifestAddition, modelManifestScript, readModelManifest, shippedModelNames } from './modelManifest';

describe('shippedModelNames', () => {
  it.each([
    ['asset scripts, sorted', ['gk_tower.js', 'gk_pod.js'], ['gk_pod', 'gk_tower']],
    ['the manifest and other files are left out', ['manifest.js', 'gk_tower.js', 'notes.txt', 'gk_tree.js.map', 'README.md'], ['gk_tower']],
    ['a file name no page could ask for is left out', ['gk tower.js', 'a.b.js', '.js', `${'x'.repeat(65)}.js`, 'ip-boat.js'], ['ip-boat']],
    ['an empty folder lists nothing', [], []],
  ])('%s', (_label, files, names) => {
    expect(shippedModelNames(files)).toEqual(names);
  });
});

describe('readModelManifest', () => {
  it.each([
    ['a list of names', ['gk_pod', 'gk_tower'], ['gk_pod', 'gk_tower']],
    ['entries that are not names are dropped', ['gk_pod', 3, null, '../../x', '__proto__x', { toString: 1 }], ['gk_pod', '__proto__x']],
    ['no manifest', undefined, []],
    ['an object is not a list', { gk_pod: true }, []],
  ])('%s', (_label, value, names) => {
    expect([...readModelManifest(value)]).toEqual(names);
  });
});

it('the manifest script and an addition after it list the names on the page', () => {
  const page: Record<string, unknown> = {};
  // The text runs as a function body whose `window` is a plain object, so no real global changes.
  // The manifest assigns the list and the addition then pushes onto it.
  new Function('window', modelManifestScript(['gk_tower']) + modelManifestAddition(['gk_pod', 'gk_divoz']))(page);
  expect([...readModelManifest(page.GK_MODEL_MANIFEST)]).toEqual(['gk_tower', 'gk_pod', 'gk_divoz']);
  const bare: Record<string, unknown> = {};
  // Without a manifest before it, the addition starts from an empty list.
  new Function('window', modelManifestAddition(['gk_pod']))(bare);
  expect(bare.GK_MODEL_MANIFEST).toEqual(['gk_pod']);
});
