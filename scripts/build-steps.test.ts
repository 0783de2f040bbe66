// The build's own steps over a small fixture build made by the app's builder, so that a builder or
// framework upgrade that takes a step's ground away fails here rather than in a bench run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE, ionAppIdleImports, preloadInitial } from './preload-initial.mjs';
import { BUILD_ENV, root } from './setup.mjs';

// Inside the repository, so that the fixture resolves the packages installed here.
const FIXTURE = join(root, 'node_modules/.cache/build-steps-fixture');

/**
 * Keys are paths inside the fixture folder and values are whole file texts, so adding a module
 * takes only an entry here and an import that reaches it. The start reaches first-screen,
 * start-only and shared statically; lazy and other come in through import() and need shared too,
 * so shared cannot simply be folded into one of them.
 */
const SOURCES: Record<string, string> = {
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      fixture: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              outputHashing: 'all',
              statsJson: true,
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: { target: 'ES2022', module: 'ES2022', moduleResolution: 'bundler', strict: true },
    files: ['src/main.ts'],
  }),
  'src/index.html': '<!doctype html><html><head><title>fixture</title></head><body></body></html>',
  // Shared by the start and a lazy module: a chunk of its own that the start imports.
  'src/shared.ts': 'export const shared = (n: number): string => `shared ${n * 2}`;',
  'src/start-only.ts': "import { shared } from './shared';\nexport const start = (): string => shared(1);",
  'src/lazy.ts':
    "import { shared } from './shared';\nimport { deep } from './deep';\nexport const lazy = (): string => shared(2) + deep;",
  'src/deep.ts': "export const deep = 'deep';",
  'src/other.ts': "import { shared } from './shared';\nexport const other = (): string => shared(3);",
  'src/first-screen.ts': "void import('./lazy');",
  'src/main.ts':
    "import './first-screen';\nimport { start } from './start-only';\ndocument.body.textContent = start();\nvoid import('./other').then((m) => console.log(m.other()));",
};

function build(name: string, env: Record<string, string>): string {
  // The variable is dropped from the inherited environment so that only the env argument can set
  // it; a value exported in the developer's shell would otherwise reach both builds and blur the
  // difference between them.
  const { NG_BUILD_OPTIMIZE_CHUNKS: _, ...inherited } = process.env;
  execFileSync(join(root, 'node_modules/.bin/ng'), ['build', '--output-path', `dist/${name}`], {
    cwd: FIXTURE,
    env: { ...inherited, NG_CLI_ANALYTICS: 'false', ...env },
    stdio: 'pipe',
  });
  // Reached only when ng exits with 0: execFileSync throws on any other exit code, which fails
  // beforeAll and with it the tests.
  return join(FIXTURE, 'dist', name, 'browser');
}

const read = (folder: string, file: string) => readFileSync(join(folder, file), 'utf8');
/**
 * The pattern expects src directly before type="module", so a builder that writes the attributes
 * in another order yields an empty list here.
 */
const moduleScripts = (index: string) =>
  [...index.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((m) => m[1]);
/**
 * Matches import"./a.js", import{x}from"./a.js" and export{x}from"./a.js", and returns a.js
 * without the ./ prefix. A dynamic import("./a.js") does not match, because neither branch lets
 * the opening bracket through; that is what keeps lazy chunks out of the first download.
 */
const staticImports = (text: string) =>
  [...text.matchAll(/(?:import|export)\s*(?:[^"'();]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);

/** The scripts a start runs before any lazy import: the index's module scripts and their static imports. */
function firstDownload(folder: string): Set<string> {
  const seen = new Set(moduleScripts(read(folder, 'index.html')));
  const queue = [...seen];
  // A file is queued only when first seen, so chunks that import each other still let the loop
  // end. The Set keeps insertion order, with the index's own scripts first, which the array
  // comparison below relies on.
  while (queue.length > 0)
    for (const file of staticImports(read(folder, queue.shift()!)))
      if (!seen.has(file) && seen.add(file)) queue.push(file);
  return seen;
}

describe('build steps over a fixture build', () => {
  let joined: string;
  let split: string;

  // Both builds are made once for all the tests, within a shared limit of 300,000 ms, or five
  // minutes. The preload test then rewrites the files of the split build in place.
  beforeAll(() => {
    rmSync(FIXTURE, { recursive: true, force: true });
    for (const [file, text] of Object.entries(SOURCES)) {
      // The '..' steps from the file to its folder: src/main.ts gives src, and angular.json gives
      // the fixture folder itself.
      mkdirSync(join(FIXTURE, file, '..'), { recursive: true });
      writeFileSync(join(FIXTURE, file), text);
    }
    joined = build('joined', BUILD_ENV);
    split = build('split', {});
  }, 300_000);

  it('the chunk pass joins the first download into one script, which esbuild alone splits', () => {
    // Guards the checks below: if esbuild alone already gave one script, a joined build of one
    // script would prove nothing.
    expect(firstDownload(split).size).toBeGreaterThan(1);
    expect([...firstDownload(joined)]).toEqual(moduleScripts(read(joined, 'index.html')));
    expect(firstDownload(joined).size).toBe(1);
  });

  it('the preload pass links the whole first download, lists the first screen with its imports, and marks both', () => {
    preloadInitial(split, { firstScreen: join(FIXTURE, 'src/first-screen.ts'), withIonic: false });
    const index = read(split, 'index.html');
    const linked = new Set([
      ...moduleScripts(index),
      ...[...index.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)].map((m) => m[1]),
    ]);
    // Read after the pass has marked the files, which works because the import pattern is not tied
    // to the start of the text.
    const initial = firstDownload(split);
    for (const file of initial) expect(linked).toContain(file);

    // The list is read back from the JSON script element in the index. Without that element exec
    // returns null and the test fails on this statement.
    const listed = JSON.parse(
      /<script type="application\/json" id="first-screen-modules">(.*?)<\/script>/.exec(index)![1],
    ) as string[];
    const texts = listed.map((file) => read(split, file));
    // The lazy module and what it alone imports; not the shared chunk the start already has, nor the module nothing shows first.
    expect(texts.some((text) => text.includes('deep'))).toBe(true);
    expect(listed.some((file) => initial.has(file))).toBe(false);
    expect(texts.some((text) => text.includes('shared 3'))).toBe(false);
    for (const file of [...initial, ...listed]) expect(read(split, file).startsWith(EAGER_COMPILE)).toBe(true);
    const unmarked = readdirSync(split).filter(
      (file) => file.endsWith('.js') && !initial.has(file) && !listed.includes(file),
    );
    // Without at least one file left over, the loop below would pass without checking anything.
    expect(unmarked.length).toBeGreaterThan(0);
    for (const file of unmarked) expect(read(split, file).startsWith(EAGER_COMPILE)).toBe(false);

    // Run twice (a build folder served again), it adds nothing more.
    const once = readdirSync(split).map((file) => read(split, file));
    preloadInitial(split, { firstScreen: join(FIXTURE, 'src/first-screen.ts'), withIonic: false });
    // Compares the texts in folder order, so a changed, added or removed file shows up as a
    // difference.
    expect(readdirSync(split).map((file) => read(split, file))).toEqual(once);
  });

  it("finds the helpers Ionic's app element loads at its first idle moment", () => {
    const helpers = ionAppIdleImports();
    // The lower bound keeps an empty or shortened list from passing the existence loop, which
    // would have little or nothing to check.
    expect(helpers.length).toBeGreaterThanOrEqual(4);
    for (const file of helpers) expect(existsSync(join(root, file))).toBe(true);
  });
});
