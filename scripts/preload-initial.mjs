// Gives the index page a modulepreload link for every script of the first download. The build writes
// links for ten of them; the browser found the others only once the scripts naming them had arrived
// and been parsed, a round trip (and on a slow phone a long parse) later.
// Usage: node scripts/preload-initial.mjs <the build's browser folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:import|export)\s*(?:[^"'();]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

export function preloadInitial(folder) {
  const indexFile = join(folder, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const entries = [...index.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((match) => match[1]);
  if (entries.length === 0) throw new Error(`${indexFile}: no module script`);
  const named = new Set([...index.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)].map((match) => match[1]));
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
  const missing = [...seen].filter((file) => !entries.includes(file) && !named.has(file));
  if (missing.length === 0) return;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(indexFile, index.replace(`<script src="${entries[0]}"`, `${links}<script src="${entries[0]}"`));
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) preloadInitial(process.argv[2]);
