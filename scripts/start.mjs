// npm start: builds the app and serves it with the stand-in servers on localhost.
import { ensureCjkFont, ensurePackages, ngBuild, root } from './setup.mjs';
import { spawn } from 'node:child_process';

ensurePackages();
ensureCjkFont();
ngBuild([], 'dist/app/browser');
const port = process.env.PORT ?? '8100';
// tsx itself, not through npx: a signal sent to npx's shell would not reach the server.
const server = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, QORVEL_STATIC: `${root}dist/app/browser` },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
