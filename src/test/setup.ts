import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  // Build tests run in plain Node (esbuild refuses jsdom's TextEncoder), without a window.
  if (typeof window !== 'undefined') window.localStorage.clear();
});
