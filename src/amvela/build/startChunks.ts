import { posix, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { withStaticImports } from '../../build/bundleGraph.ts';
import { parseHash } from '../parseHash.ts';

/** Output files by start path: what a page opened on that path asks for from its head. */
export type StartChunkTable = Record<string, string[]>;

/** The chunk's JS files, then the stylesheets they bring in. */
function filesOf(chunks: readonly Rollup.OutputChunk[]): string[] {
  const css = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  return [...new Set([...chunks.map((chunk) => chunk.fileName), ...css])];
}

/**
 * For each start path, the files of the chunk holding its screen's module and of that chunk's static imports,
 * less what the page's own entry loads anyway (paths relative to the page). A module the bundle lacks is a
 * fault of the table: the hint would silently stop working, so it stops the build.
 */
export function startChunkTable(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, pageDir: string, screens: Readonly<Record<string, string>>): StartChunkTable {
  const loadedByPage = new Set(filesOf(withStaticImports(bundle, entry)));
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const table: StartChunkTable = {};
  for (const [path, moduleId] of Object.entries(screens)) {
    const holder = chunks.find((chunk) => chunk.facadeModuleId === moduleId) ?? chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
    if (!holder) throw new Error(`startChunks: no chunk holds ${moduleId} (start path ${path})`);
    table[path] = filesOf(withStaticImports(bundle, holder))
      .filter((file) => !loadedByPage.has(file))
      .map((file) => posix.relative(pageDir, file));
  }
  return table;
}

/**
 * The head script: the path is read from the hash by the router's own `parseHash` (so it always starts with a
 * slash, which no property of a plain object does), and only a path of the table asks for anything. Stylesheets
 * are fetched, not applied: the screen's import applies them when it runs. Everything asks at low priority, so
 * the page's own chunks still waiting for a connection go first (a preloaded stylesheet would otherwise take the
 * highest priority and pass them).
 */
export function startChunkScript(table: StartChunkTable): string {
  return `(function (table, parseHash) {
  var path = parseHash(location.hash).path;
  var files = table[path] || [];
  for (var i = 0; i < files.length; i += 1) {
    var link = document.createElement('link');
    var style = /\\.css$/.test(files[i]);
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    link.fetchPriority = 'low';
    link.crossOrigin = '';
    link.href = files[i];
    document.head.appendChild(link);
  }
})(${JSON.stringify(table)}, ${parseHash.toString()});`;
}

/**
 * The script goes after the page's own module tags, so its requests queue behind theirs, and before its
 * stylesheets, which would hold an inline script until they have loaded.
 */
export function withStartScript(html: string, script: string): string {
  const tags = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*>(?:<\/script>)?/g)];
  const last = tags.at(-1);
  const at = last ? (last.index as number) + last[0].length : html.indexOf('</head>');
  if (at < 0) throw new Error('startChunks: the page has no head');
  return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
}

/**
 * A page opened on one of `screens`' paths (path → the screen's module, from the root) asks for that screen's
 * chunks from its head, beside its own, instead of once its entry has run: on HTTP/1.1 a screen of twenty small
 * chunks otherwise costs rounds of requests after the page's code has come.
 */
export function startChunks(page: string, screens: Readonly<Record<string, string>>): Plugin {
  let root = process.cwd();
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.chunk || context.path !== `/${page}`) return html;
        const modules = Object.fromEntries(Object.entries(screens).map(([path, file]) => [path, resolve(root, file)]));
        const table = startChunkTable(context.bundle, context.chunk, posix.dirname(page), modules);
        return withStartScript(html, startChunkScript(table));
      },
    },
  };
}
