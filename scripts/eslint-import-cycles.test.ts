// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import importCycles from './eslint-import-cycles.js';

/** Lints `a.ts` of a small tree; the messages of the cycle rule. */
async function cyclesOf(files: Record<string, string>): Promise<string[]> {
  // A fresh directory for each call keeps one case's files out of the next case's tree.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may be nested, such as `src/c/index.ts`, so the parent folders come first; `recursive`
    // also accepts a folder that an earlier entry made.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // `overrideConfigFile: true` stops the lookup of config files, so only this inline config
  // applies.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: importCycles },
        rules: { 'local/no-import-cycle': ['error', { root: 'src' }] },
      },
    ],
  });
  // Only `src/a.ts` is linted, so each tree needs that file and there is one result to take; the
  // others matter only as far as its imports lead to them.
  const [result] = await eslint.lintFiles([path.join(dir, 'src/a.ts')]);
  fs.rmSync(dir, { recursive: true, force: true });
  // The messages are not filtered by rule, so a parse error in `a.ts` would appear here and fail
  // even the cases that expect an empty list.
  return result.messages.map((m) => m.message);
}

describe('the import cycle rule', () => {
  // An expected chain starts and ends with the linted file: `a.ts` to `c/index.ts` to `c/d.ts` and
  // back is one message naming four steps.
  it.each([
    ['a value import back', { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': "import { a } from './a';\nexport const b = 1; void a;" }, ['import cycle: src/a.ts -> src/b.ts -> src/a.ts']],
    [
      'a type import back through a folder index',
      { 'src/a.ts': "export { c } from './c';\nexport type A = 1;", 'src/c/index.ts': "import { d } from './d';\nexport const c = d;", 'src/c/d.ts': "import type { A } from '../a';\nexport const d: A = 1;" },
      ['import cycle: src/a.ts -> src/c/index.ts -> src/c/d.ts -> src/a.ts'],
    ],
    ['a lazy import back', { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': "export const b = () => import('./a');" }, []],
    ['an import back mentioned in a comment', { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': "// import { a } from './a';\nexport const b = 1;" }, []],
    ['a circle outside the root', { 'src/a.ts': "import { x } from '../lib/x';\nexport const a = x;", 'lib/x.ts': "import { a } from '../src/a';\nexport const x = 1; void a;" }, []],
  ])('%s', async (_name, files, messages) => {
    expect(await cyclesOf(files)).toEqual(messages);
  });
});
