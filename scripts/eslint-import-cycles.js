// A lint rule of our own: no import cycle among the app's source files. It
// follows the static relative imports (type-only ones too: they tie the
// files' meaning together) of .ts and .vue files; a lazy `import()` is a
// deliberate break and is not followed. Reported on the import that closes
// the circle, with the files it runs through.

import fs from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\b(?:[^'"`;]*?\bfrom\s*)?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const CODE = ['.ts', '.vue', '.js'];

/** @type {Map<string, { mtime: number, deps: string[] }>} */
const cache = new Map();

function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  const tries = [base, ...CODE.map((ext) => base + ext), ...CODE.map((ext) => path.join(base, 'index' + ext))];
  for (const file of tries) {
    if (CODE.includes(path.extname(file)) && fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

function depsOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = cache.get(file);
  if (known && known.mtime === stat.mtimeMs) return known.deps;
  let text = fs.readFileSync(file, 'utf8');
  // comments may quote imports
  text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const deps = new Set();
  for (const m of text.matchAll(STATIC_IMPORT)) {
    const target = resolve(file, m[1]);
    if (target) deps.add(target);
  }
  const list = [...deps];
  cache.set(file, { mtime: stat.mtimeMs, deps: list });
  return list;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal, within) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of depsOf(file)) if (next.startsWith(within) && !seen.has(next)) stack.push([next, [...trail, next]]);
  }
  return null;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'no import cycle among the files under the given root' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: { cycle: 'import cycle: {{trail}}' },
  },
  create(context) {
    const file = context.filename;
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src') + path.sep;
    if (!file.startsWith(root)) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string' || !node.source.value.startsWith('.')) return;
      const target = resolve(file, node.source.value);
      if (!target || !target.startsWith(root)) return;
      const trail = pathBack(target, file, root);
      if (!trail) return;
      const shown = [file, ...trail].map((f) => path.relative(context.cwd, f)).join(' -> ');
      context.report({ node, messageId: 'cycle', data: { trail: shown } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
