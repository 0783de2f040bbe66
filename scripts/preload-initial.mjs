// Steps after a build, so that the scripts the first screen runs are asked for as soon as they are
// known to be needed instead of once the script naming them has arrived and been parsed (a round
// trip, and on a slow phone a long parse, per level of imports), and are compiled whole:
// - a modulepreload link on the index page for every script of the first download: the build writes
//   links for ten;
// - the index page's list of the first screen's lazy modules (what src/first-screen.ts imports and
//   what Ionic's app element loads as the first screen shows, with everything those import), which
//   src/first-screen.ts asks for all at once while Angular boots. They stay out of the first
//   download: nothing is fetched for them before the app's own code runs;
// - those scripts and the first download marked for eager compilation (see EAGER_COMPILE).
// Usage: node scripts/preload-initial.mjs <the build's browser folder> [--no-compile-hint]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:import|export)\s*(?:[^"'();]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
/** The element src/first-screen.ts reads the list from (it names the id itself). */
const FIRST_SCREEN_ID = 'first-screen-modules';
/**
 * V8's compile hint for a whole script. Unmarked, V8 compiles a function only when it is first
 * called, on the main thread, one at a time: about a third of a slow phone's main-thread time before
 * the first row. Marked, V8 compiles the whole script in one pass as it loads it (a large one off the
 * main thread, while it streams in). Engines without the hint read a comment.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** Every script `entries` import statically, themselves included. */
function staticClosure(folder, entries) {
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length > 0) {
    const text = readFileSync(join(folder, queue.shift()), 'utf8');
    for (const [, file] of text.matchAll(STATIC_IMPORT)) {
      if (!seen.has(file)) {
        seen.add(file);
        queue.push(file);
      }
    }
  }
  return seen;
}

/**
 * What Ionic's app element imports at its first idle moment (tap feedback, the back button, keyboard
 * assist, focus), which comes as the first screen shows: fetched with the first screen instead, they
 * are in hand should the connection drop just then. A fetch that fails stays failed for the run, and
 * the article page shares the keyboard assist.
 */
export function ionAppIdleImports() {
  const folder = 'node_modules/@ionic/core/components';
  const source = readFileSync(new URL(`../${folder}/ion-app.js`, import.meta.url), 'utf8');
  return [...source.matchAll(/import\("\.\/([\w-]+\.js)"\)/g)].map((match) => `${folder}/${match[1]}`);
}

const FIRST_SCREEN_SOURCE = new URL('../src/first-screen.ts', import.meta.url);

/**
 * The output chunks of the modules that `source` (src/first-screen.ts) imports and, `withIonic`, of
 * `ionAppIdleImports`, read from the build's stats (the `statsJson` build option), which name the
 * sources each chunk holds.
 */
function firstScreenEntries(folder, source, withIonic) {
  const text = readFileSync(source, 'utf8');
  const wanted = [
    ...[...text.matchAll(/import\('\.\/([\w/.-]+)'\)/g)].map((match) => `src/${match[1]}.ts`),
    ...(withIonic ? ionAppIdleImports() : []),
  ];
  const statsFile = join(folder, '..', 'stats.json');
  if (!existsSync(statsFile)) throw new Error(`${statsFile}: missing (the build's statsJson option)`);
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  return wanted.map((entry) => {
    const chunk = Object.entries(outputs).find(([file, output]) => file.endsWith('.js') && entry in output.inputs);
    if (!chunk) throw new Error(`${statsFile}: no chunk for ${entry}`);
    return chunk[0];
  });
}

/** Puts the hint first in each of `files`, once, and shifts a source map by the line it adds. */
function markEagerCompile(folder, files) {
  for (const file of files) {
    const path = join(folder, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(EAGER_COMPILE)) continue;
    writeFileSync(path, EAGER_COMPILE + text);
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/**
 * `eagerCompile: false` leaves the hint out (the bench's measure of what it gives); `firstScreen` and
 * `withIonic` name another app's first-screen module and whether it runs Ionic's app element (a
 * fixture build's).
 * @param {string} folder
 * @param {{ eagerCompile?: boolean, firstScreen?: string | URL, withIonic?: boolean }} [options]
 */
export function preloadInitial(
  folder,
  { eagerCompile = true, firstScreen = FIRST_SCREEN_SOURCE, withIonic = true } = {},
) {
  const indexFile = join(folder, 'index.html');
  let index = readFileSync(indexFile, 'utf8');
  const entries = [...index.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((match) => match[1]);
  if (entries.length === 0) throw new Error(`${indexFile}: no module script`);
  const named = new Set(
    [...index.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)].map((match) => match[1]),
  );
  const initial = staticClosure(folder, entries);
  const missing = [...initial].filter((file) => !entries.includes(file) && !named.has(file));
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const firstScreenFiles = [...staticClosure(folder, firstScreenEntries(folder, firstScreen, withIonic))].filter(
    (file) => !initial.has(file),
  );
  const list = `<script type="application/json" id="${FIRST_SCREEN_ID}">${JSON.stringify(firstScreenFiles)}</script>`;
  index = index.replace(new RegExp(`<script type="application/json" id="${FIRST_SCREEN_ID}">.*?</script>`), '');
  writeFileSync(indexFile, index.replace(`<script src="${entries[0]}"`, `${links}${list}<script src="${entries[0]}"`));
  if (eagerCompile) markEagerCompile(folder, [...initial, ...firstScreenFiles]);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  preloadInitial(process.argv[2], { eagerCompile: !process.argv.includes('--no-compile-hint') });
}
