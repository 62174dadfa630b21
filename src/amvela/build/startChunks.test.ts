/*
 * Tests the three steps behind the start hints: the table of files per start path, the script that
 * turns a path's files into link tags, and the placing of that script in the page. The table is
 * built from a hand-made bundle, the script is really run against the test document, and the
 * placing is checked on plain HTML text. Only the plugin hook that joins the steps is not
 * exercised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startChunkScript, startChunkTable, withStartScript } from './startChunks';

/**
 * A facade alone also stands as the chunk's only module; modules is given when a chunk holds
 * others or has no facade.
 */
type ChunkShape = { imports?: string[]; css?: string[]; facade?: string; modules?: string[] };

/** A bundle of just the fields the table reads. */
function bundleOf(chunks: Record<string, ChunkShape>): Rollup.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, shape] of Object.entries(chunks)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      imports: shape.imports ?? [],
      facadeModuleId: shape.facade ?? null,
      moduleIds: shape.modules ?? (shape.facade ? [shape.facade] : []),
      viteMetadata: { importedCss: new Set(shape.css ?? []), importedAssets: new Set() },
    };
  }
  // An asset has no imports or modules, so the table must filter by type before it searches the
  // chunks.
  bundle['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' };
  return bundle as unknown as Rollup.OutputBundle;
}

/**
 * The entry loads react.js, icon.js and entry.css. Video and Editor share text.js and icon.js,
 * which gives the table both a duplicate and files to leave out.
 */
const bundle = bundleOf({
  'site/assets/entry.js': { imports: ['assets/react.js', 'assets/icon.js'], css: ['site/assets/entry.css'], facade: '/r/src/site/main.tsx' },
  'assets/react.js': { modules: ['/r/node_modules/react/index.js'] },
  'assets/icon.js': {},
  'site/assets/Video.js': { imports: ['assets/react.js', 'site/assets/entry.js', 'assets/Editor.js', 'assets/text.js'], facade: '/r/src/site/Video.tsx' },
  'assets/Editor.js': { imports: ['assets/text.js', 'assets/icon.js', 'assets/play.js'], css: ['assets/Editor.css'], facade: '/r/src/editor/Editor.tsx' },
  'assets/text.js': {},
  'assets/play.js': {},
  // Two screens of one page module: the second is found inside the chunk, not as its facade.
  'site/assets/World.js': { imports: ['site/assets/entry.js'], css: ['site/assets/world.css'], modules: ['/r/src/site/World.tsx', '/r/src/site/Region.tsx'], facade: '/r/src/site/World.tsx' },
});
const entry = bundle['site/assets/entry.js'] as Rollup.OutputChunk;

describe('startChunkTable', () => {
  it('lists a screen chunk and its static imports once each, scripts before stylesheets, less what the entry loads', () => {
    // Paths come out relative to the page's folder "site": "site/assets/Video.js" becomes
    // "assets/Video.js" and "assets/Editor.js" becomes "../assets/Editor.js". The entry, react.js
    // and icon.js drop out because the page loads them anyway, and text.js, imported twice, is
    // listed once. Region.tsx is no chunk's facade, so it is found through the module list of
    // World.js.
    const table = startChunkTable(bundle, entry, 'site', { '/video': '/r/src/site/Video.tsx', '/world/region': '/r/src/site/Region.tsx' });
    expect(table).toEqual({
      '/video': ['assets/Video.js', '../assets/Editor.js', '../assets/text.js', '../assets/play.js', '../assets/Editor.css'],
      '/world/region': ['assets/World.js', 'assets/world.css'],
    });
  });

  it('stops the build when a screen module is in no chunk', () => {
    // The error names the module, so the faulty table entry can be found.
    expect(() => startChunkTable(bundle, entry, 'site', { '/gone': '/r/src/site/Gone.tsx' })).toThrow(/Gone\.tsx/);
  });
});

describe('startChunkScript', () => {
  afterEach(() => {
    // The script appends to the shared document head, so links left behind would be counted in the
    // next case.
    for (const link of document.head.querySelectorAll('link')) link.remove();
    window.location.hash = '';
  });

  // The lookup is exact: "#/video/other" and "#/vid" match no key and add no links, while an empty
  // hash parses to "/".
  const table = { '/video': ['assets/Video.js', '../assets/Editor.css'], '/': ['assets/Home.js'] };
  it.each([
    ['#/video', ['modulepreload assets/Video.js', 'preload ../assets/Editor.css']],
    ['#/video/', ['modulepreload assets/Video.js', 'preload ../assets/Editor.css']],
    ['#/video?from=hub', ['modulepreload assets/Video.js', 'preload ../assets/Editor.css']],
    ['#video', ['modulepreload assets/Video.js', 'preload ../assets/Editor.css']],
    ['', ['modulepreload assets/Home.js']],
    ['#/video/other', []],
    ['#/vid', []],
  ])('opened on "%s"', (hash, expected) => {
    window.location.hash = hash;
    // Runs the generated text as a page would, outside this module's scope. The script carries
    // parseHash as source text, so a parseHash that came to lean on an import or an outer constant
    // would fail here.
    new Function(startChunkScript(table))();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => `${link.rel} ${link.getAttribute('href')}`)).toEqual(expected);
    for (const link of links) {
      // The screen's own import looks for these under the same address and credentials before asking again.
      expect(link.crossOrigin).toBe('');
      // Read as a plain property, so the check holds even where the DOM does not implement it.
      expect((link as HTMLLinkElement & { fetchPriority?: string }).fetchPriority).toBe('low');
      if (link.rel === 'preload') expect(link.as).toBe('style');
    }
  });
});

describe('withStartScript', () => {
  // Already holds an inline script without type="module", which must not be taken for a module
  // tag.
  const head = (tags: string) => `<html>\n  <head>\n    <script>early()</script>\n${tags}  </head>\n  <body></body>\n</html>`;

  it('goes after the last module tag and before the stylesheets', () => {
    const html = head(
      '    <script type="module" crossorigin src="./entry.js"></script>\n    <link rel="modulepreload" crossorigin href="./react.js">\n    <link rel="stylesheet" crossorigin href="./entry.css">\n',
    );
    const out = withStartScript(html, 'hint()');
    expect(out.indexOf('<script>hint()</script>')).toBeGreaterThan(out.indexOf('react.js'));
    expect(out.indexOf('<script>hint()</script>')).toBeLessThan(out.indexOf('entry.css'));
    // Taking the inserted text out again must give back the page unchanged.
    expect(out.replace('\n    <script>hint()</script>', '')).toBe(html);
  });

  it('goes at the end of a head without module tags, and refuses a page without a head', () => {
    // Without a module tag the insertion point is the closing head tag itself; without that tag
    // either, the search gives -1 and the function throws.
    expect(withStartScript(head(''), 'hint()')).toMatch(/<script>early\(\)<\/script>\s*<script>hint\(\)<\/script><\/head>/);
    expect(() => withStartScript('<p>no head</p>', 'hint()')).toThrow(/no head/);
  });
});
