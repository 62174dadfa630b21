/*
 * Tests which entries of a dynamic import's preload list remain once those its host chunk has
 * already loaded are removed. A hand-made bundle gives the import graph, and each case names a
 * host, a list and the entries expected to stay.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { depsNotLoaded } from './preloadLists';

/** A bundle of just the fields the trim reads: each chunk's static imports. */
function bundleOf(chunks: Record<string, string[]>): Rollup.OutputBundle {
  // The asset has no imports and serves as the host that is not a chunk.
  const bundle: Record<string, unknown> = { 'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' } };
  for (const [fileName, imports] of Object.entries(chunks)) bundle[fileName] = { type: 'chunk', fileName, imports };
  // The cast goes through `unknown` because these entries lack most fields of a real chunk.
  return bundle as unknown as Rollup.OutputBundle;
}

// main imports react, which imports scheduler; the lazy Screen imports react too, and Panel and its icon.
const bundle = bundleOf({
  'assets/main.js': ['assets/react.js', 'assets/icon.js'],
  'assets/react.js': ['assets/scheduler.js'],
  'assets/scheduler.js': [],
  'assets/icon.js': [],
  'assets/Screen.js': ['assets/react.js', 'assets/main.js', 'assets/Panel.js'],
  'assets/Panel.js': ['assets/icon.js', 'assets/play.js'],
  'assets/play.js': [],
  'assets/Other.js': [],
});

describe('depsNotLoaded', () => {
  // In the first case main brings in react, icon and, through react, scheduler; with main itself
  // removed too, Screen, Panel and play remain.
  it.each([
    ['an import in main keeps only what main did not load', 'assets/main.js', ['assets/Screen.js', 'assets/react.js', 'assets/scheduler.js', 'assets/main.js', 'assets/Panel.js', 'assets/icon.js', 'assets/play.js'], ['assets/Screen.js', 'assets/Panel.js', 'assets/play.js']],
    ['an import in a lazy chunk drops what that chunk and its imports loaded, main included', 'assets/Screen.js', ['assets/Other.js', 'assets/Panel.js', 'assets/main.js', 'assets/scheduler.js'], ['assets/Other.js']],
    ['a chunk importing nothing keeps the list as it was, in its order', 'assets/Other.js', ['assets/play.js', 'assets/Panel.js'], ['assets/play.js', 'assets/Panel.js']],
    ['a host the bundle does not hold as a chunk keeps the list', 'assets/logo.png', ['assets/play.js'], ['assets/play.js']],
  ])('%s', (_case, host, deps, kept) => {
    // `toEqual` on arrays also checks that the kept entries stay in order.
    expect(depsNotLoaded(bundle, host, deps)).toEqual(kept);
  });
});
