import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { arcadeRuntime } from './arcade/build/arcadeRuntime.ts';
import { startChunks } from './src/amvela/build/startChunks.ts';
import { LUCIDE_ICONS, iconKeys } from './src/build/iconKeys.ts';
import { preloadLists } from './src/build/preloadLists.ts';

// The companion is a page of its own: its entry and every chunk of its modules live under amvela/assets/, so
// the folder the shell frames holds the whole site (the study copy beside it comes from the runtime plugin).
const companionSource = /[\\/]src[\\/]amvela[\\/]/;
const inCompanion = (ids: readonly string[]) => ids.length > 0 && ids.every((id) => companionSource.test(id));

/** The second input, for the roots that carry it (the bench also builds a blank page with this config). */
function companionPage(): Plugin {
  return {
    name: 'companion-page',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      const page = resolve(root, 'amvela', 'index.html');
      if (!existsSync(page)) return undefined;
      const globe = resolve(root, 'amvela', 'globe', 'index.html');
      const input: Record<string, string> = { main: resolve(root, 'index.html'), amvela: page };
      if (existsSync(globe)) input.globe = globe;
      return { build: { rollupOptions: { input } } };
    },
  };
}

// Opened straight on these routes, the companion asks for the screen's chunks from its head, beside its own code.
const companionStartChunks = startChunks('amvela/index.html', {
  '/apps/cinra': 'src/amvela/apps/CinraRoute.tsx',
  '/world': 'src/amvela/pages/World.tsx',
});

/**
 * One chunk for the named lucide icons and app modules (paths under src/apps, without extension). Only these
 * modules: their dependencies (the icon maker, React) stay where the bundler put them.
 */
function moduleGroup(name: string, icons: readonly string[], appModules: readonly string[]) {
  const icon = String.raw`${LUCIDE_ICONS}(${icons.join('|')})\.mjs$`;
  const app = String.raw`[\\/]apps[\\/](${appModules.map((path) => path.split('/').join(String.raw`[\\/]`)).join('|')})\.tsx?$`;
  return { name, test: new RegExp(`${icon}|${app}`), includeDependenciesRecursively: false };
}

// The companion's first screens (and its world page, Market and history wing) need a few icons, the text helpers
// and one key module that the shell's lazy screens share: each would be a file of its own, and every
// file a screen waits for costs the page a task once its code has run. One chunk, loaded by the entry, holds them
// (a few hundred bytes each, the text helpers under four kilobytes).
const companionStartKit = moduleGroup(
  'startKit',
  ['book-open', 'bookmark', 'chevron-left', 'chevron-right', 'earth', 'layout-grid', 'plus', 'trash', 'users'],
  ['gaze/circleKey', 'shared/text'],
);

// The video timeline needs a dozen more small icons and kit modules, which the shell's lazy screens share too: as
// files of their own they made it wait for nineteen files. One chunk holds them; no page's entry imports it, so
// the companion's other routes never fetch it, and the head asks for it on the video route as one of the screen's
// chunks. Nothing in either chunk may import a module of the shell's own first code (the ids maker, say): the
// start kit would then pull that file into the companion's first round of requests, and this one into every
// companion route that shares it (the record home does, for its file helpers).
const companionRouteKit = moduleGroup(
  'routeKit',
  ['arrow-left', 'download', 'pause', 'play', 'redo-2', 'send', 'shield-check', 'undo-2'],
  ['shared/NativeChrome', 'shared/files', 'shared/importGuards', 'shared/useTimedMessage', 'shared/widgets'],
);

// The shell's first code shares a few small modules with lazy screens and the companion's routes: the paint
// waiter, the ids maker, the asset address helper and four icons. As files of their own they were six requests
// beside the entry's three, past the six connections a browser opens to one server, so the entry waited for a
// second round of requests before it could run. One chunk holds them.
const shellStartKit = moduleGroup('shellKit', ['arrow-up-right', 'check', 'compass', 'folder-open'], ['shared/afterPaint', 'shared/assetUrl', 'shared/ids']);

// Relative base: the packaged phone app and assetUrl address everything from the page.
export default defineConfig({
  base: './',
  plugins: [react(), iconKeys(), arcadeRuntime(), companionPage(), companionStartChunks, preloadLists()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      // The kit's public surface only re-exports. Marked free of side effects, a screen importing it is linked
      // straight to the modules it uses, and no empty chunk for the surface itself is fetched before it draws.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]apps[\\/]shared[\\/]kit\.ts$/, sideEffects: false }] },
      output: {
        codeSplitting: { groups: [companionStartKit, companionRouteKit, shellStartKit] },
        entryFileNames: (chunk) => (chunk.name === 'amvela' || chunk.name === 'globe' ? 'amvela/assets/[name]-[hash].js' : 'assets/[name]-[hash].js'),
        chunkFileNames: (chunk) => (inCompanion(chunk.moduleIds) ? 'amvela/assets/[name]-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (asset) =>
          inCompanion(asset.originalFileNames ?? []) || asset.names?.some((name) => name.startsWith('amvela')) ? 'amvela/assets/[name]-[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'arcade/**/*.test.ts', 'study/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests that type and click through whole screens need headroom on a loaded machine.
    testTimeout: 20_000,
  },
});
