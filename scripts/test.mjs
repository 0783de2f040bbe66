// npm test: every check there is: the linter, the type check of the code no build compiles (browser
// tests, stand-in servers, scripts' tests), the app's unit tests, the stand-in servers' tests, the
// scripts' tests (the patch check and the build steps over a fixture build), the benchmark's statistics,
// and the browser tests against the e2e build served by the stand-in servers.
import { ensureChromium, ensureCjkFont, ensurePackages, ngBuild, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
ensureCjkFont();
run('npm', ['run', 'lint']);
run('npm', ['run', 'test:types']);
run('npx', ['ng', 'test', '--watch=false']);
run('npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']);
run('npm', ['run', 'test:scripts']);
run('npm', ['run', 'test:bench']);
ngBuild(['--configuration', 'e2e'], 'dist/e2e/browser');
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
