import type { Plugin, Rollup } from 'vite';
import { withStaticImports } from './bundleGraph.ts';

/**
 * The files a dynamic import of `host` asks for ahead, less those `host` imports statically (and they in turn):
 * no code of a chunk runs before its static imports have been loaded and run, so asking for them again fetches
 * nothing, and each name in the list is bytes of the chunk's own code.
 */
export function depsNotLoaded(bundle: Rollup.OutputBundle, host: string, deps: readonly string[]): string[] {
  const chunk = bundle[host];
  if (chunk?.type !== 'chunk') return [...deps];
  const loaded = new Set(withStaticImports(bundle, chunk).map((entry) => entry.fileName));
  return deps.filter((dep) => !loaded.has(dep));
}

/** Trims every preload list of the build by `depsNotLoaded`; stylesheets stay as they are. */
export function preloadLists(): Plugin {
  let bundle: Rollup.OutputBundle | null = null;
  return {
    name: 'preload-lists',
    apply: 'build',
    config() {
      return {
        build: {
          modulePreload: {
            resolveDependencies: (_file: string, deps: string[], { hostId }: { hostId: string }) => (bundle ? depsNotLoaded(bundle, hostId, deps) : deps),
          },
        },
      };
    },
    // Before the build's own pass writes the lists, which is when it asks for them.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output;
      },
    },
  };
}
