import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin as EsbuildPlugin } from 'esbuild';
import type { Plugin } from 'vite';
import { MODEL_MANIFEST_FILE, modelManifestScript, shippedModelNames } from '../shared/modelManifest.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const sharedScripts = ['common', 'net', 'racekit', 'mod', 'models'];
const modelsDir = join(root, 'public', 'arcade-runtime', 'assets', 'models');

/**
 * One output file of the classic-script build: where it lands under the app and the source it comes from.
 * A `page` is HTML whose companion-only block (between "<!-- companion -->" and "<!-- /companion -->") is
 * kept in the companion's copy of a site and removed from the shell's. A `manifest` lists the model asset
 * scripts of its source folder.
 */
export interface ArcadeEntry {
  out: string;
  source: string;
  kind: 'script' | 'copy' | 'page' | 'manifest';
  companion?: boolean;
}

/** The study site ships twice from one source: framed by the shell and inside the companion. */
const studyCopies = [
  { base: 'lernova-study', companion: false },
  { base: 'amvela/lernova-study', companion: true },
];

function studyEntries(): ArcadeEntry[] {
  const dir = join(root, 'study');
  const entries: ArcadeEntry[] = [];
  for (const { base, companion } of studyCopies) {
    entries.push({ out: `${base}/index.html`, source: join(dir, 'index.html'), kind: 'page', companion });
    entries.push({ out: `${base}/css/study.css`, source: join(dir, 'css', 'study.css'), kind: 'copy' });
    for (const name of ['qw-core', 'lnv-data', 'study']) {
      entries.push({ out: `${base}/js/${name}.js`, source: join(dir, 'js', `${name}.ts`), kind: 'script' });
    }
    if (companion) {
      entries.push({ out: `${base}/js/phone.js`, source: join(dir, 'js', 'phone.ts'), kind: 'script' });
      entries.push({ out: `${base}/css/phone.css`, source: join(dir, 'css', 'phone.css'), kind: 'copy' });
    }
  }
  return entries;
}

const COMPANION_BLOCK = /[ \t]*<!-- companion -->([\s\S]*?)<!-- \/companion -->\n?/g;

/** The page as one copy ships it. */
export function pageForCopy(html: string, companion: boolean): string {
  return html.replace(COMPANION_BLOCK, (_block, inner: string) => (companion ? inner.replace(/^\n/, '') : ''));
}

/** Every entry whose source exists now; game scripts are found by listing arcade/games. */
export function arcadeEntries(): ArcadeEntry[] {
  const entries: ArcadeEntry[] = sharedScripts.map((name) => ({
    out: `arcade-runtime/shared/${name}.js`,
    source: join(root, 'arcade', 'shared', `${name}.ts`),
    kind: 'script',
  }));
  entries.push({ out: 'arcade-runtime/shared/ui.css', source: join(root, 'arcade', 'shared', 'ui.css'), kind: 'copy' });
  entries.push({ out: 'arcade-runtime/vendor/three.js', source: join(root, 'arcade', 'vendor', 'three.ts'), kind: 'script' });
  const gamesDir = join(root, 'arcade', 'games');
  if (existsSync(gamesDir)) {
    for (const file of readdirSync(gamesDir).sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file.endsWith('.d.ts')) continue;
      const id = file.slice(0, -3);
      entries.push({ out: `arcade-runtime/games/${id}.js`, source: join(gamesDir, file), kind: 'script' });
    }
  }
  entries.push({ out: `arcade-runtime/assets/models/${MODEL_MANIFEST_FILE}`, source: modelsDir, kind: 'manifest' });
  entries.push(...studyEntries());
  // The Zevid stand-in ships from public/ for the shell; the companion frames its own copy of that one page.
  entries.push({ out: 'amvela/works-2/index.html', source: join(root, 'public', 'works-2', 'index.html'), kind: 'page', companion: true });
  return entries.filter((entry) => existsSync(entry.source));
}

const vendorSource = join(root, 'arcade', 'vendor', 'three.ts');

/** The manifest of the model asset scripts in a folder, as it is on disk when the build or the request runs. */
export function modelManifestFor(dir: string): string {
  return modelManifestScript(existsSync(dir) ? shippedModelNames(readdirSync(dir)) : []);
}

/** Why a value import of three.js is refused: the page already loads the one library as THREE. */
export function threeImportError(path: string): string {
  return `imports "${path}" as a value, which would bundle a second three.js into the script: use the page's global THREE (THREE.Mesh, new THREE.Vector3(); its classes are types too) and drop the import`;
}

/** Why bundling a runtime entry is refused: it runs on the page already, and a copy would run twice. */
export function runtimeEntryError(source: string, out: string): string {
  return `bundles the runtime script ${relative(root, source)}, which the page already loads as ${out}: a second copy would run a second GK, GameMod or GameNet; use the page's global instead of importing it`;
}

/**
 * The packaging guards of every script but the vendor library: `three` (and its add-ons) must come from
 * the page's THREE, and no script may bundle another runtime entry. Type-only imports are erased before
 * anything resolves, so they pass.
 */
function packagingGuards(entry: ArcadeEntry, others: ArcadeEntry[]): EsbuildPlugin {
  const entrySources = new Map(others.filter((other) => other.kind === 'script' && other.source !== entry.source).map((other) => [other.source, other.out]));
  return {
    name: 'arcade-packaging-guards',
    setup(bundle) {
      bundle.onResolve({ filter: /^three(\/|$)/ }, (args) => {
        const where = args.importer === entry.source ? '' : ` (in ${relative(root, args.importer)})`;
        return { errors: [{ text: `${threeImportError(args.path)}${where}` }] };
      });
      bundle.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, (args) => {
        const out = entrySources.get(args.path);
        return out ? { errors: [{ text: runtimeEntryError(args.path, out) }] } : undefined;
      });
    },
  };
}

/**
 * Bundles one entry into a single classic script: the pages must run from file:// too, where module
 * scripts and fetched code are unavailable, so nothing of the module system may survive. A refused
 * import fails the build with the guard's message.
 */
export async function compileArcadeEntry(entry: ArcadeEntry, minify: boolean, entries: ArcadeEntry[] = arcadeEntries()): Promise<string> {
  if (entry.kind === 'copy') return readFileSync(entry.source, 'utf8');
  if (entry.kind === 'page') return pageForCopy(readFileSync(entry.source, 'utf8'), entry.companion === true);
  if (entry.kind === 'manifest') return modelManifestFor(entry.source);
  try {
    const result = await build({
      entryPoints: [entry.source],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      write: false,
      minify,
      legalComments: 'none',
      logLevel: 'silent',
      plugins: entry.source === vendorSource ? [] : [packagingGuards(entry, entries)],
    });
    return result.outputFiles[0].text;
  } catch (error) {
    const errors = (error as { errors?: Array<{ text: string }> }).errors;
    if (!errors?.length) throw error;
    throw new Error(`[arcade] ${relative(root, entry.source)}: ${errors.map((item) => item.text).join('; ')}`);
  }
}

/** Serves the arcade runtime compiled on request in dev and emits it into the output folder on build. */
export function arcadeRuntime(): Plugin {
  return {
    name: 'zorvi-arcade-runtime',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0]).replace(/^\/+/, '');
        const entry = arcadeEntries().find((candidate) => candidate.out === path);
        if (!entry) return next();
        compileArcadeEntry(entry, false).then(
          (code) => {
            res.setHeader('Content-Type', entry.kind === 'page' ? 'text/html' : entry.kind === 'copy' ? 'text/css' : 'text/javascript');
            res.setHeader('Cache-Control', 'no-store');
            res.end(code);
          },
          (error: unknown) => {
            server.config.logger.error(error instanceof Error ? error.message : `[arcade] ${relative(root, entry.source)}: ${String(error)}`);
            res.statusCode = 500;
            res.end(`/* ${relative(root, entry.source)} failed to compile */`);
          },
        );
      });
    },
    async generateBundle() {
      for (const entry of arcadeEntries()) {
        this.emitFile({ type: 'asset', fileName: entry.out, source: await compileArcadeEntry(entry, true) });
      }
    },
  };
}
