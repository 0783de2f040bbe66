/*
 * Runs checkPatches over small made-up repositories written to a temporary folder, and compares
 * the exact problem texts it returns. A base release whose patch fits is overlaid with the files
 * of a changed release, so a case states only what differs. The install helper writes the merged
 * files and remembers the folder in a shared variable, from which the clean-up after a test
 * removes it. Nothing is patched or run here: the packages are only read and parsed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPatches } from './check-patches.mjs';

// A package whose patch imports, in place of the index `core-lib`, the hashed chunk behind it and a
// file of its own, as the Ionic patch does.
const PATCH = `diff --git a/node_modules/user-lib/dist/a.js b/node_modules/user-lib/dist/a.js
index 1111111..2222222 100644
--- a/node_modules/user-lib/dist/a.js
+++ b/node_modules/user-lib/dist/a.js
@@ -1,3 +1,3 @@
-import { thing, other } from 'core-lib';
-import { Base } from '../index';
+import { c as thing, d as other } from 'core-lib/p-AAA.js';
+import { Base } from './base';
 console.log(thing, other, Base);
`;

const RELEASE = {
  'node_modules/core-lib/package.json': JSON.stringify({
    name: 'core-lib',
    exports: { '.': { import: './index.js' }, './*': './*' },
  }),
  'node_modules/core-lib/index.js': `export{c as thing,d as other}from"./p-AAA.js";`,
  'node_modules/core-lib/p-AAA.js': `const x=1,y=2;export{x as c,y as d};`,
  'node_modules/user-lib/package.json': JSON.stringify({ name: 'user-lib' }),
  'node_modules/user-lib/index.js': `export { Base } from './dist/base.js';`,
  'node_modules/user-lib/dist/base.js': `export class Base {}`,
  'node_modules/user-lib/dist/a.js': `import { thing, other } from 'core-lib';\nimport { Base } from '../index';\nconsole.log(thing, other, Base);\n`,
};

/**
 * Written by install and read by the clean-up, so a test may call install once; a second call
 * would leave the first folder behind.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function install(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'check-patches-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the patch check before patch-package', () => {
  it('passes a patch whose imports reach what the indexes give', () => {
    expect(checkPatches(install({ ...RELEASE, 'patches/user-lib+1.0.0.patch': PATCH }))).toEqual([]);
  });

  it.each([
    ['there are no patches', {}],
    ['the patches folder is gone', null],
  ])('has nothing to check when %s', (_case, patches) => {
    const files: Record<string, string> = { ...RELEASE };
    // An empty object is truthy, so that case gets a patches folder holding only a README, which
    // the .patch filter passes over; null leaves the folder out altogether.
    if (patches) files['patches/README.md'] = 'none';
    expect(checkPatches(install(files))).toEqual([]);
  });

  // Files replace or add to entries of RELEASE. In the first case p-AAA.js therefore still exists
  // with the same content, and the check must still fail, because a binding is the same only in
  // the same file. In the last case ./base still finds base.js, which is tried before
  // base/index.js, but Base is no longer there.
  it.each<{ release: string; files: Record<string, string>; wanted: string[] }>([
    {
      release: 'renamed the chunk',
      files: {
        'node_modules/core-lib/index.js': `export{c as thing,d as other}from"./p-BBB.js";`,
        'node_modules/core-lib/p-BBB.js': `const x=1,y=2;export{x as c,y as d};`,
      },
      wanted: [
        `imports { c as thing } from 'core-lib/p-AAA.js', but core-lib now gives thing as c of node_modules/core-lib/p-BBB.js: it should now be import { c as thing } from 'core-lib/p-BBB.js'`,
        `imports { d as other } from 'core-lib/p-AAA.js', but core-lib now gives other as d of node_modules/core-lib/p-BBB.js: it should now be import { d as other } from 'core-lib/p-BBB.js'`,
      ],
    },
    {
      release: 'kept the chunk but swapped its short names',
      files: { 'node_modules/core-lib/index.js': `export{d as thing,c as other}from"./p-AAA.js";` },
      wanted: [
        `imports { c as thing } from 'core-lib/p-AAA.js', but core-lib now gives thing as d of node_modules/core-lib/p-AAA.js: it should now be import { d as thing } from 'core-lib/p-AAA.js'`,
        `imports { d as other } from 'core-lib/p-AAA.js', but core-lib now gives other as c of node_modules/core-lib/p-AAA.js: it should now be import { c as other } from 'core-lib/p-AAA.js'`,
      ],
    },
    {
      release: 'moved a file of the patched package',
      files: {
        'node_modules/user-lib/index.js': `export { Base } from './dist/base/index.js';`,
        'node_modules/user-lib/dist/base.js': `export const unrelated = 1;`,
        'node_modules/user-lib/dist/base/index.js': `export class Base {}`,
      },
      wanted: [
        `imports { Base } from './base', but ../index now gives Base as Base of node_modules/user-lib/dist/base/index.js: it should now be import { Base } from './base/index'`,
      ],
    },
  ])('fails, naming each import and what it should now be, when a release $release', ({ files, wanted }) => {
    // Later spreads win, so the case's files must come after RELEASE.
    const problems = checkPatches(install({ ...RELEASE, ...files, 'patches/user-lib+1.0.0.patch': PATCH }));
    // The order counts: problems come in the order of the import lines the patch adds.
    expect(problems).toEqual(
      wanted.map((problem) => `patches/user-lib+1.0.0.patch: node_modules/user-lib/dist/a.js ${problem}`),
    );
  });

  it('names an added import that nothing replaced when its file or export is gone', () => {
    // The two imports sit in a hunk of their own with no removed lines, so there is no earlier
    // import to compare them with, and the plain checks for a missing file and a missing export
    // answer instead. PATCH ends with a line break, which lets the @@ start a line, as the patch
    // reader requires.
    const patch = `${PATCH}@@ -9,1 +9,2 @@\n+import { extra } from 'core-lib/p-CCC.js';\n+import { missing } from './base';\n`;
    expect(checkPatches(install({ ...RELEASE, 'patches/user-lib+1.0.0.patch': patch }))).toEqual([
      `patches/user-lib+1.0.0.patch: node_modules/user-lib/dist/a.js imports { extra } from 'core-lib/p-CCC.js', but 'core-lib/p-CCC.js' is not in the installed package`,
      `patches/user-lib+1.0.0.patch: node_modules/user-lib/dist/a.js imports { missing } from './base', but node_modules/user-lib/dist/base.js has no export missing`,
    ]);
  });
});
