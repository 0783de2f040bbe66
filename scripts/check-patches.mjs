// Before patch-package (postinstall): every import that a patch in patches/ writes into an installed
// package must still reach what the package's own index gives under that name. A patch that imports a
// content-hashed chunk (`@ionic/core/components/p-DUE1XLJD.js`) applies cleanly to another release,
// where that chunk is gone or holds something else, and the build fails later with "Could not
// resolve"; here the install fails instead, naming the import and what it should now be.
// Usage: node scripts/check-patches.mjs [repository folder]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';
import { exports as packageExports } from 'resolve.exports';

/** The problems of every patch in `<root>/patches` against `<root>/node_modules`; none when all is well. */
export function checkPatches(root) {
  const folder = join(root, 'patches');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.patch'))
    .sort()
    .flatMap((name) => checkPatch(root, `patches/${name}`, readFileSync(join(folder, name), 'utf8')));
}

function checkPatch(root, patchName, text) {
  const problems = [];
  for (const { path, hunks } of patchedFiles(text)) {
    const file = join(root, path);
    for (const hunk of hunks) {
      const before = importsIn(hunk.removed);
      for (const { source, names } of importsIn(hunk.added)) {
        for (const { imported, local } of names) {
          const origin = before.find((line) => line.names.some((name) => name.local === local));
          const problem = checkImport(root, file, { source, imported, local }, origin);
          if (problem) problems.push(`${patchName}: ${path} ${problem}`);
        }
      }
    }
  }
  return problems;
}

/**
 * What is wrong with one imported name, or null. Where the lines the patch replaces imported the same
 * name from an index, the new import must reach the same binding that the index reaches today.
 */
function checkImport(root, file, { source, imported, local }, origin) {
  const shown = `imports { ${imported === local ? local : `${imported} as ${local}`} } from '${source}'`;
  const target = resolveModule(source, file);
  const reached = target && binding(target, imported);
  if (origin) {
    const originImported = origin.names.find((name) => name.local === local).imported;
    const index = resolveModule(origin.source, file);
    const wanted = index && binding(index, originImported);
    if (wanted) {
      if (reached && reached.file === wanted.file && reached.name === wanted.name) return null;
      const hop = firstHop(index, originImported);
      const spec = specifierFor(hop.file, source, file, root);
      const name = hop.name === local ? local : `${hop.name} as ${local}`;
      return `${shown}, but ${origin.source} now gives ${originImported} as ${hop.name} of ${relative(root, hop.file)}: it should now be import { ${name} } from '${spec}'`;
    }
  }
  if (!target) return `${shown}, but '${source}' is not in the installed package`;
  if (!reached) return `${shown}, but ${relative(root, target)} has no export ${imported}`;
  return null;
}

/** The files a patch edits, each with its hunks' removed and added lines as text. */
function patchedFiles(text) {
  const files = [];
  let hunk = null;
  for (const line of text.split('\n')) {
    const header = /^diff --git a\/(\S+) b\/(\S+)$/.exec(line);
    if (header) {
      files.push({ path: header[2], hunks: [] });
      hunk = null;
    } else if (line.startsWith('@@') && files.length) {
      hunk = { removed: '', added: '' };
      files.at(-1).hunks.push(hunk);
    } else if (hunk && line.startsWith('-') && !line.startsWith('---')) {
      hunk.removed += `${line.slice(1)}\n`;
    } else if (hunk && line.startsWith('+') && !line.startsWith('+++')) {
      hunk.added += `${line.slice(1)}\n`;
    }
  }
  return files;
}

/** The named imports in a piece of code (a hunk's side need not parse as a whole module). */
function importsIn(code) {
  return [...code.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].map(([, list, source]) => ({
    source,
    names: list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [imported, local = imported] = part.split(/\s+as\s+/);
        return { imported, local };
      }),
  }));
}

/** The file an import resolves to as the bundler reads it (ESM and browser conditions), or null. */
function resolveModule(source, fromFile) {
  if (source.startsWith('.')) return asFile(resolve(dirname(fromFile), source));
  const parts = source.split('/');
  const name = parts.slice(0, source.startsWith('@') ? 2 : 1).join('/');
  const subpath = ['.', ...parts.slice(name.split('/').length)].join('/');
  for (let folder = dirname(fromFile); ; folder = dirname(folder)) {
    const packageFolder = join(folder, 'node_modules', name);
    if (existsSync(join(packageFolder, 'package.json'))) {
      const manifest = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8'));
      if (!manifest.exports)
        return asFile(
          join(packageFolder, subpath === '.' ? (manifest.module ?? manifest.main ?? 'index.js') : subpath),
        );
      try {
        const [found] = packageExports(manifest, subpath, { browser: true, conditions: ['es2015', 'module'] }) ?? [];
        return found ? asFile(join(packageFolder, found)) : null;
      } catch {
        return null; // not exported
      }
    }
    if (dirname(folder) === folder) return null;
  }
}

function asFile(path) {
  for (const candidate of [path, `${path}.js`, `${path}.mjs`, join(path, 'index.js')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const parsed = new Map();
function moduleOf(file) {
  if (!parsed.has(file))
    parsed.set(file, parse(readFileSync(file, 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' }));
  return parsed.get(file);
}

/** Where an export of a module is defined ({ file, name } of its own binding there), following re-exports. */
function binding(file, exported, seen = new Set()) {
  const key = `${file}\0${exported}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const step = exportStep(file, exported);
  if (!step) return null;
  if (!step.from) return { file, name: step.name };
  const next = resolveModule(step.from, file);
  return next && binding(next, step.name, seen);
}

/** The module an index names for an export, and the name there: what a person writes in its place. */
function firstHop(file, exported) {
  const step = exportStep(file, exported);
  const next = step?.from && resolveModule(step.from, file);
  return next ? { file: next, name: step.name } : { file, name: exported };
}

/** One step of an export: defined here under `name`, or taken from the module `from` under `name`. */
function exportStep(file, exported) {
  const body = moduleOf(file).body;
  const imports = new Map();
  for (const node of body) {
    if (node.type !== 'ImportDeclaration') continue;
    for (const spec of node.specifiers) {
      if (spec.type === 'ImportSpecifier')
        imports.set(spec.local.name, { from: node.source.value, name: nameOf(spec.imported) });
    }
  }
  for (const node of body) {
    if (node.type === 'ExportNamedDeclaration') {
      for (const spec of node.specifiers) {
        if (nameOf(spec.exported) !== exported) continue;
        const local = nameOf(spec.local);
        if (node.source) return { from: node.source.value, name: local };
        return imports.get(local) ?? { name: local };
      }
      if (declaredNames(node.declaration).includes(exported)) return { name: exported };
    } else if (node.type === 'ExportDefaultDeclaration' && exported === 'default') {
      return { name: 'default' };
    }
  }
  for (const node of body) {
    if (node.type !== 'ExportAllDeclaration') continue;
    if (node.exported) {
      if (nameOf(node.exported) === exported) return { name: exported };
      continue;
    }
    const next = resolveModule(node.source.value, file);
    if (next && exportStep(next, exported)) return { from: node.source.value, name: exported };
  }
  return null;
}

function nameOf(node) {
  return node.type === 'Identifier' ? node.name : node.value;
}

function declaredNames(declaration) {
  if (!declaration) return [];
  if (declaration.id) return [declaration.id.name];
  return (declaration.declarations ?? []).filter((d) => d.id.type === 'Identifier').map((d) => d.id.name);
}

/** An import specifier for `target` in the style of the one the patch wrote (package path or relative). */
function specifierFor(target, written, fromFile, root) {
  if (!written.startsWith('.')) {
    const inPackage = relative(join(root, 'node_modules'), target).split(sep).join('/');
    return inPackage;
  }
  let path = relative(dirname(fromFile), target).split(sep).join('/');
  if (!/\.m?js$/.test(written)) path = path.replace(/\.m?js$/, '');
  return path.startsWith('.') ? path : `./${path}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const problems = checkPatches(root);
  if (problems.length) {
    console.error('The patches in patches/ no longer fit the installed packages (see patches/README.md):');
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
}
