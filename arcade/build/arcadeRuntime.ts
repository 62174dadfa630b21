import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const sharedScripts = ['common', 'net', 'racekit', 'mod', 'models'];

/** One output file of the arcade runtime: where it lands under the app and the source it comes from. */
export interface ArcadeEntry {
  out: string;
  source: string;
  kind: 'script' | 'copy';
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
  return entries.filter((entry) => existsSync(entry.source));
}

/**
 * Bundles one entry into a single classic script: the pages must run from file:// too, where module
 * scripts and fetched code are unavailable, so nothing of the module system may survive.
 */
export async function compileArcadeEntry(entry: ArcadeEntry, minify: boolean): Promise<string> {
  if (entry.kind === 'copy') return readFileSync(entry.source, 'utf8');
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
  });
  return result.outputFiles[0].text;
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
            res.setHeader('Content-Type', entry.kind === 'copy' ? 'text/css' : 'text/javascript');
            res.setHeader('Cache-Control', 'no-store');
            res.end(code);
          },
          (error: unknown) => {
            server.config.logger.error(`[arcade] ${relative(root, entry.source)}: ${String(error)}`);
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
