import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  // Build-script tests run under Node's own environment, with no DOM to clean.
  if (typeof window === 'undefined') return;
  cleanup();
  // Build tests run in plain Node (esbuild refuses jsdom's TextEncoder), without a window.
  if (typeof window !== 'undefined') window.localStorage.clear();
});
