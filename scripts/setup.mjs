// What `npm start` and `npm test` need before they run: the npm packages, for the browser tests
// Debian's Chromium, and a CJK font so that screenshots show the app's Chinese text rather than boxes.
// Each step does nothing when its part is already there.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { preloadInitial } from './preload-initial.mjs';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/**
 * How the app is built, also for the benchmark's reference: the builder's chunk pass (a second
 * bundling over esbuild's output) joins the first download into one script, which a slow phone
 * compiles off its main thread while it arrives, instead of two dozen small ones compiled on it.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * `ng build` with `args`, then the index page's preload links for the whole first download and its
 * list of the first screen's modules (see preload-initial.mjs); `folder` is the build's browser folder.
 */
export function ngBuild(args, folder) {
  run('npx', ['ng', 'build', ...args], { env: { ...process.env, ...BUILD_ENV } });
  preloadInitial(`${root}${folder}`);
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** The Chromium the browser tests drive: a setting, else the one on PATH; installed through apt as root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (isRoot()) {
    aptInstall('chromium', 'Chromium');
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error('Chromium is needed for the browser tests. Install it (as root: apt-get install chromium)');
  console.error('or set CHROMIUM_PATH to a Chromium or Chrome executable.');
  process.exit(1);
}

/**
 * A font with Chinese glyphs, installed through apt as root. Without one, Chromium draws every Chinese
 * character as a box; the tests pass all the same, so elsewhere a missing font only earns a warning.
 */
export function ensureCjkFont() {
  if (hasCjkFont()) return;
  if (isRoot()) {
    aptInstall('fonts-noto-cjk', 'a CJK font');
    if (hasCjkFont()) return;
  }
  console.warn(
    'No CJK font found: screenshots will show boxes for Chinese text (as root: apt-get install fonts-noto-cjk).',
  );
}

function isRoot() {
  return process.getuid?.() === 0;
}

/** Tries the package lists as they are first, and updates them only when that fails (a fresh machine). */
function aptInstall(pkg, what) {
  console.log(`Installing ${what} from Debian packages...`);
  run('sh', ['-c', `apt-get install -y ${pkg} || (apt-get update && apt-get install -y ${pkg})`], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function hasCjkFont() {
  // fontconfig comes with Chromium; before it is there, ask dpkg about the font package itself.
  const families = output('fc-list', [':lang=zh', 'family']);
  if (families !== null) return families.trim() !== '';
  return output('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'])?.includes('ok installed') ?? false;
}

/** A command's standard output, or null when it cannot run or fails. */
function output(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return result.status === 0 ? result.stdout : null;
}

/** Debian's Chromium or the executable in CHROMIUM_PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}
