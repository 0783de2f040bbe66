// npm run dev: the stand-in servers and `ng serve` side by side; the dev server rebuilds and reloads the
// page on every saved change and hands the API, picture and site-page addresses to the stand-in.
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './setup.mjs';

ensurePackages();
const port = process.env.PORT ?? '4200';
const standInPort = process.env.STANDIN_PORT ?? '8101';

// The binaries themselves, not through npx: a signal sent to npx's shell would not reach them.
const children = [
  spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    // The test routes let a developer switch on a fault mode (PUT /__test/faults) while trying a page.
    env: { ...process.env, PORT: standInPort, QORVEL_TEST_ROUTES: '1' },
  }),
  spawn(
    `${root}node_modules/.bin/ng`,
    ['serve', '--host', '127.0.0.1', '--port', port, '--proxy-config', 'scripts/dev/proxy.conf.mjs'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, STANDIN_PORT: standInPort },
    },
  ),
];

let stopping = false;
function stop(signal, code) {
  if (!stopping) {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  }
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal, 0));
// When one of the two ends, the other has no purpose left.
for (const child of children) child.on('exit', (code) => stop('SIGTERM', code ?? 0));
