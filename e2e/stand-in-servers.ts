/**
 * Playwright's global setup: one stand-in server per worker, each with its own state, on consecutive
 * ports from E2E_PORT, so tests in parallel never see each other's faults, sign-ins or posts. Started
 * here rather than as `webServer` entries because here the number of workers is the one the run really
 * has, `--workers` on the command line included.
 */
import type { FullConfig } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { workerPort } from './stand-in-ports';

const root = fileURLToPath(new URL('..', import.meta.url));
// Where the e2e build lies; engineers working side by side each build into their own folder.
const staticRoot = process.env.E2E_STATIC ?? 'dist/e2e/browser';
const START_TIMEOUT = 60_000;

function startServer(port: number): Promise<ChildProcess> {
  // tsx itself, not through npx, so that the signal at the end reaches the server.
  const server = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), QORVEL_STATIC: staticRoot, QORVEL_TEST_ROUTES: '1' },
  });
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(`did not listen within ${START_TIMEOUT / 1000} s`), START_TIMEOUT);
    // A taken port ends the server at once (EADDRINUSE), which names the port in the log.
    const endedEarly = (code: number | null, signal: string | null) =>
      fail(`ended (${code ?? signal}) before it listened`);
    function fail(why: string) {
      clearTimeout(timer);
      server.kill('SIGTERM');
      reject(new Error(`The stand-in server on port ${port} ${why}:\n${log}`));
    }
    const collect = (chunk: Buffer) => {
      log += chunk;
      if (/listening at/.test(log)) {
        clearTimeout(timer);
        server.off('exit', endedEarly);
        // Past its start the server's log only matters where it reports an error.
        server.stdout!.off('data', collect).on('data', (more: Buffer) => {
          for (const line of String(more).split('\n'))
            if (line.includes('error')) process.stderr.write(`[stand-in :${port}] ${line}\n`);
        });
        resolve(server);
      }
    };
    server.stdout!.on('data', collect);
    server.stderr!.on('data', (chunk: Buffer) => {
      log += chunk;
      process.stderr.write(`[stand-in :${port}] ${chunk}`);
    });
    server.once('exit', endedEarly);
  });
}

async function stopServers(servers: ChildProcess[]): Promise<void> {
  await Promise.all(
    servers.map(async (server) => {
      if (server.exitCode !== null || server.signalCode !== null) return;
      const ended = once(server, 'exit');
      server.kill('SIGTERM');
      await ended;
    }),
  );
}

export default async function startStandIns(config: FullConfig): Promise<() => Promise<void>> {
  const started = await Promise.allSettled(
    Array.from({ length: config.workers }, (_, index) => startServer(workerPort(index))),
  );
  const servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await stopServers(servers);
    throw failed.reason;
  }
  return () => stopServers(servers);
}
