// `npm start`: the sandbox build of the app into dist/, then the sandbox
// serving it, in this one process: one Ctrl-C ends the build or the server,
// and the server never outlives what started it (no sandbox left holding
// the port after its terminal or test runner is gone).
// The instant-messaging test accounts get a password made for this start
// alone: the build puts it into the test login page and the sandbox lets
// the two accounts open with it. It goes from here to both through the
// environment and is never printed or written to a file of the repository.

import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? name + '.cmd' : name);

// a password set from outside (a machine that builds and serves apart) is kept
process.env.VITE_IM_TEST_PASSWORD ||= randomBytes(12).toString('base64url');

const build = spawn(bin('vite'), ['build', '--mode', 'sandbox'], { cwd: root, stdio: 'inherit' });
// a stop sent to this process alone (not to the terminal's whole group) reaches the build too
const stopBuild = (signal: NodeJS.Signals) => build.kill(signal);
const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
for (const signal of signals) process.on(signal, stopBuild);
const [code, signal] = (await once(build, 'exit')) as [number | null, NodeJS.Signals | null];
if (code !== 0) process.exit(code ?? 128 + (signal === 'SIGINT' ? 2 : 15));
for (const signal of signals) process.off(signal, stopBuild);

// When the process that started this one is gone (killed without a chance to
// pass on a stop), this one is handed to another parent: then it stops itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 1000).unref();

await import('../sandbox/main.ts');
