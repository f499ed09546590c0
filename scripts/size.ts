// `npm run size` (after a build): checks the budgets of .size-limit.js with
// size-limit's file plugin. Its command line needs Node 22 or later; the
// library it runs on does not, so this runs the same checks on any Node the
// project supports.

import sizeLimit from 'size-limit';
// @ts-expect-error the plugin ships no type declarations
import filePlugin from '@size-limit/file';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Check {
  name: string;
  path: string[];
  gzip?: boolean;
  limit: string;
}

const root = resolve(import.meta.dirname, '..');
const checks: Check[] = (await import(pathToFileURL(resolve(root, '.size-limit.js')).href)).default;

// size-limit reads "KB" as 1000 bytes
function bytes(limit: string): number {
  const m = /^([\d.]+)\s*(B|KB|kB|MB)$/.exec(limit.trim());
  if (!m) throw new Error(`size budget: cannot read the limit "${limit}"`);
  return Number(m[1]) * { B: 1, KB: 1000, kB: 1000, MB: 1_000_000 }[m[2] as 'B' | 'KB' | 'kB' | 'MB'];
}

const config = { checks: checks.map((c) => ({ files: c.path.map((p) => resolve(root, p)), gzip: c.gzip })) };
const results = (await sizeLimit([filePlugin], config)) as { size?: number }[];

let failed = false;
checks.forEach((check, i) => {
  const size = results[i].size ?? 0;
  const ok = size <= bytes(check.limit);
  if (!ok) failed = true;
  const kb = (size / 1000).toFixed(2);
  console.log(`${ok ? 'ok  ' : 'OVER'} ${check.name}: ${kb} kB of ${check.limit}${check.gzip ? ' (gzip)' : ''}, ${check.path.length} files`);
});
if (failed) {
  console.log('Over the size budget of .size-limit.js.');
  process.exitCode = 1;
}
