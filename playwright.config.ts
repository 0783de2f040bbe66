import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { workerCount, workerPort } from './e2e/stand-in-ports';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Every worker has a stand-in server of its own (e2e/stand-in-servers.ts) and every test resets it
  // before it starts, so any test may run after any other, in any worker.
  fullyParallel: true,
  workers: workerCount,
  globalSetup: './e2e/stand-in-servers.ts',
  // A test that passes only on its second try is listed as flaky at the end of the run: mend it.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${workerPort()}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      // This machine's network is closed: Chromium's own background traffic only fails and slows it.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
});
