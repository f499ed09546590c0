// `npm start`: the sandbox build of the app, then the sandbox serving it.
// The instant-messaging test accounts get a password made for this start
// alone: the build puts it into the test login page and the sandbox lets
// the two accounts open with it. It goes from here to both through the
// environment and is never printed or written to a file of the repository.

import { spawnSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? name + '.cmd' : name);

// a password set from outside (a machine that builds and serves apart) is kept
const env = { ...process.env, VITE_IM_TEST_PASSWORD: process.env.VITE_IM_TEST_PASSWORD || randomBytes(12).toString('base64url') };

const build = spawnSync(bin('vite'), ['build', '--mode', 'sandbox'], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(bin('tsx'), [join(root, 'sandbox', 'main.ts')], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
