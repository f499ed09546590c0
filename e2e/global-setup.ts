// Before the browser tests: one sandbox build of the app, shared by every
// worker (each serves it from a sandbox of its own, see support.ts), into
// a folder of its own so that an `npm start` beside the tests keeps its dist/.
// With E2E_REUSE=1 nothing is built: the tests use the server already
// listening on E2E_PORT, and say so plainly when there is none.

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DIST, OUTPUT, REUSE, reusedOrigin, root } from './settings';

export default async function globalSetup(): Promise<void> {
  if (REUSE) {
    const probe = `${reusedOrigin}/api/jiu/anewjiekou/versionInfo`;
    const up = await fetch(probe).then(
      (res) => res.ok,
      () => false,
    );
    if (!up) throw new Error(`E2E_REUSE=1, but no sandbox answers at ${reusedOrigin}: start one there (npm start with PORT) or drop E2E_REUSE`);
    // the roads sign in by SMS code many times a minute with one demo number:
    // a server started with SANDBOX_DEBUG=1 takes codes without the wait between them
    await fetch(`${reusedOrigin}/sandbox/debug/limits`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"codeIntervalMs":0}' }).catch(() => undefined);
    return;
  }
  // the IM test accounts' password is made for this run, as `npm start` does;
  // the workers inherit it from here, so their sandboxes accept the build's login
  process.env.VITE_IM_TEST_PASSWORD ||= randomBytes(12).toString('base64url');
  // the workers' sandbox logs and uploads of an earlier run would read as this one's
  rmSync(join(OUTPUT, 'uploads'), { recursive: true, force: true });
  for (const name of existsSync(OUTPUT) ? readdirSync(OUTPUT) : []) if (/^sandbox-\d+\.log$/.test(name)) rmSync(join(OUTPUT, name));
  const vite = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vite.cmd' : 'vite');
  const build = spawnSync(vite, ['build', '--mode', 'sandbox', '--outDir', E2E_DIST, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: process.env });
  if (build.status !== 0) throw new Error(`the sandbox build for the browser tests failed (${build.signal ?? `exit ${build.status}`})`);
}
