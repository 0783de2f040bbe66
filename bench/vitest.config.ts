import { defineConfig } from 'vitest/config';

// The benchmark's statistics; the build steps' checks run with the scripts' tests.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['bench/**/*.test.ts'],
    environment: 'node',
  },
});
