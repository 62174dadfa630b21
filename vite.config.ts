import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { arcadeRuntime } from './arcade/build/arcadeRuntime.ts';

// Relative base: the packaged phone app and assetUrl address everything from the page.
export default defineConfig({
  base: './',
  plugins: [react(), arcadeRuntime()],
  build: { outDir: 'dist', emptyOutDir: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'arcade/**/*.test.ts', 'study/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests that type and click through whole screens need headroom on a loaded machine.
    testTimeout: 20_000,
  },
});
