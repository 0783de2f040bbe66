import { defineConfig } from 'vitest/config';

// The benchmark's statistics and the build steps' checks over small fixture builds.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
