// `npm run bench:sandbox`: how much the sandbox serves under load. Starts it
// in this process on a free port, as sandbox/main.ts serves it, and runs
// autocannon (10 s, 50 connections) on a home list endpoint and on the app's
// page in a process of its own, so the load generator never takes the
// server's event loop; prints requests per second, p99 latency and this
// (the server's) process's memory before and after. Not part of `npm test`:
// the numbers depend on the machine.
//
// The app's page is served from dist/ (or BENCH_DIST): build it first with
// `npx vite build --mode sandbox` (or run `npm start` once).

import { serve } from '@hono/node-server';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSandbox } from '../sandbox/server';

const DURATION_S = 10;
const CONNECTIONS = 50;

const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.env.BENCH_DIST || join(root, 'dist'));
const built = existsSync(join(dist, 'index.html'));
const uploads = mkdtempSync(join(tmpdir(), 'wenlio-bench-'));

// a line per request would measure the terminal, not the server: count them instead
let logged = 0;
const sandbox = createSandbox({ distDir: built ? dist : null, log: () => void logged++, settings: { uploadDir: uploads } });
const server = serve({ fetch: sandbox.app.fetch, port: 0, hostname: '127.0.0.1' }) as unknown as Server;
sandbox.attach(server);
await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const memory = (label: string) => {
  const { rss, heapUsed } = process.memoryUsage();
  console.log(`memory ${label}: rss ${mb(rss)}, heapUsed ${mb(heapUsed)}`);
};

const targets: { name: string; path: string }[] = [
  // the live home's nearby shops, at the sample city's centre
  { name: 'nearby shops (home list)', path: '/api/jiu/azuixin/tuijianshop?lng=113.6253&lat=34.7466' },
];
if (built) targets.push({ name: 'the app page', path: '/' });
else console.log(`No built app in ${dist}: "/" is skipped. Run \`npx vite build --mode sandbox\` first.`);

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

/** autocannon's command line in a child process; resolves with its JSON report. */
function loadFromOwnProcess(url: string): Promise<LoadResult> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/autocannon/autocannon.js'),
        '--json',
        '-c',
        String(CONNECTIONS),
        '-d',
        String(DURATION_S),
        // as a phone's browser asks: compressed answers
        '-H',
        'accept-encoding=gzip, deflate, br',
        url,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', fail);
    child.once('close', (code) => {
      try {
        done(JSON.parse(out) as LoadResult);
      } catch {
        fail(new Error(`the load generator ended with ${code} and no report`));
      }
    });
  });
}

memory('before');
for (const target of targets) {
  const result = await loadFromOwnProcess(base + target.path);
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${target.name} (GET ${target.path}): ${Math.round(result.requests.average)} requests/s, ` +
      `p99 ${result.latency.p99} ms, ${result.requests.total} requests, ${failures} failed`,
  );
  memory(`after ${target.name}`);
}
console.log(`(${logged} log lines counted)`);

server.closeAllConnections();
await new Promise((r) => server.close(r));
rmSync(uploads, { recursive: true, force: true });
