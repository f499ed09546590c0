// Size budget of a cold start: the files a phone downloads from the entry
// page to the home (the main script and its static imports, the entry page's
// chunks, the home page's chunks, and their styles). File names carry content
// hashes, so the list comes from the manifest of the last build.

import { readFileSync } from 'node:fs';

const ROUTES = ['pages/GuangGao/GuangGao', 'pages/index/index3'];

/** @type {Record<string, { file: string, imports?: string[], css?: string[] }>} */
// `npm run size` builds into a folder of its own, so an `npm start` beside it keeps its dist/
const OUT = 'dist-size';
const manifest = JSON.parse(readFileSync(new URL(`./${OUT}/.vite/manifest.json`, import.meta.url), 'utf8'));

const files = new Set();
function visit(key) {
  const item = manifest[key];
  if (!item) throw new Error(`size budget: ${key} is not in ${OUT}/.vite/manifest.json; run the build first`);
  if (files.has(`${OUT}/${item.file}`)) return;
  files.add(`${OUT}/${item.file}`);
  for (const css of item.css ?? []) files.add(`${OUT}/${css}`);
  for (const next of item.imports ?? []) visit(next);
}
visit('index.html');
// a page built into the main script's chunks (scripts/chunk-plan.ts) has no row of its own: it is counted already
for (const route of ROUTES) if (manifest[`src/${route}.vue`]) visit(`src/${route}.vue`);

const of = (ext) => [...files].filter((file) => file.endsWith(ext));

/** @type {import('size-limit').SizeLimitConfig} */
export default [
  { name: 'entry to home: JS', path: of('.js'), gzip: true, limit: '56 KB' },
  { name: 'entry to home: CSS', path: of('.css'), gzip: true, limit: '12 KB' },
];
