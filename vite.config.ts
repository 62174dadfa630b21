import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { arcadeRuntime } from './arcade/build/arcadeRuntime.ts';

// The companion is a page of its own: its entry and every chunk of its modules live under amvela/assets/, so
// the folder the shell frames holds the whole site (the study copy beside it comes from the runtime plugin).
const companionSource = /[\\/]src[\\/]amvela[\\/]/;
const inCompanion = (ids: readonly string[]) => ids.length > 0 && ids.every((id) => companionSource.test(id));

// Relative base: the packaged phone app and assetUrl address everything from the page.
export default defineConfig({
  base: './',
  plugins: [react(), arcadeRuntime()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { main: 'index.html', amvela: 'amvela/index.html' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'amvela' ? 'amvela/assets/[name]-[hash].js' : 'assets/[name]-[hash].js'),
        chunkFileNames: (chunk) => (inCompanion(chunk.moduleIds) ? 'amvela/assets/[name]-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (asset) =>
          inCompanion(asset.originalFileNames ?? []) || asset.names?.some((name) => name.startsWith('amvela')) ? 'amvela/assets/[name]-[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'arcade/**/*.test.ts', 'study/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests that type and click through whole screens need headroom on a loaded machine.
    testTimeout: 20_000,
  },
});
