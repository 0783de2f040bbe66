import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.test.ts'],
    environment: 'node',
    // The build steps' checks run the real builder over a fixture app.
    testTimeout: 120_000,
  },
});
