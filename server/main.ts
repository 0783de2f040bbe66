/**
 * The entry: `npx tsx server/main.ts` listens on 127.0.0.1 (env PORT, default 8100), serves the
 * built app from env QORVEL_STATIC (default dist/app/browser), enables the test routes with
 * QORVEL_TEST_ROUTES=1, prints SMS codes to the log and closes cleanly on SIGINT/SIGTERM.
 */
import { Writable } from 'node:stream';
import { buildApp } from './app.ts';

// One readable line per log record instead of pino's JSON (passwords and tokens are never logged).
const lines = new Writable({
  write(chunk, _encoding, done) {
    for (const text of String(chunk).split('\n')) {
      if (!text.trim()) continue;
      try {
        const record = JSON.parse(text) as { level?: number; msg?: string; err?: { message?: string } };
        const level = (record.level ?? 30) >= 50 ? 'error ' : (record.level ?? 30) >= 40 ? 'warn ' : '';
        process.stdout.write(
          `[qorvel] ${level}${record.msg ?? ''}${record.err?.message ? ` ${record.err.message}` : ''}\n`,
        );
      } catch {
        process.stdout.write(`${text}\n`);
      }
    }
    done();
  },
});

const port = Number(process.env.PORT ?? 8100);
const app = await buildApp({
  staticRoot: process.env.QORVEL_STATIC || undefined,
  testRoutes: process.env.QORVEL_TEST_ROUTES === '1',
  logger: { level: 'info', stream: lines },
});

await app.listen({
  host: '127.0.0.1',
  port,
  listenTextResolver: (address) => `Qorvel stand-in servers listening at ${address}/`,
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
