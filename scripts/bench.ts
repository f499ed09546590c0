// `npm run bench`: builds the app, serves it with the sandbox on a free port
// and runs Lighthouse's mobile preset (simulated slow 4G and a slower CPU)
// three times on the entry page and on the home, printing the medians beside
// the budget. A benchmark, not a test: the numbers move with the machine.
// Exits 1 when a median misses the budget.

import chromium from '@sparticuz/chromium';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const RUNS = 3;
const PAGES = [
  { name: 'entry', path: '/' },
  { name: 'home', path: '/#/pages/index/index3' },
];
const BUDGET = { score: 95, cls: 0 };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitUntilUp(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the sandbox exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the sandbox did not answer ${url} within 30 s`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

// a folder of its own, so an `npm start` beside it keeps its dist/
const dist = join(root, 'dist-bench');
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const uploads = mkdtempSync(join(tmpdir(), 'wenlio-bench-'));
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_UPLOAD_DIR: uploads, SANDBOX_DIST: dist },
  stdio: 'ignore',
});

let chrome: chromeLauncher.LaunchedChrome | undefined;
try {
  await waitUntilUp(`${origin}/api/jiu/anewjiekou/versionInfo`, server);
  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || (await chromium.executablePath()),
    chromeFlags: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start as root with its sandbox on
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });

  let missed = false;
  console.log(`Lighthouse ${RUNS} runs, mobile preset, medians (budget: score >= ${BUDGET.score}, CLS ${BUDGET.cls})`);
  console.log('page    score    FCP ms    LCP ms    TBT ms    CLS');
  for (const page of PAGES) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(origin + page.path, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${page.path}: ${lhr?.runtimeError?.message ?? 'no result'}`);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      });
    }
    const m = (key: keyof Run) => median(runs.map((r) => r[key]));
    const ok = m('score') >= BUDGET.score && m('cls') <= BUDGET.cls;
    if (!ok) missed = true;
    console.log(
      [
        page.name.padEnd(7),
        String(m('score')).padStart(5),
        m('fcp').toFixed(0).padStart(9),
        m('lcp').toFixed(0).padStart(9),
        m('tbt').toFixed(0).padStart(9),
        m('cls').toFixed(3).padStart(6),
        ok ? '  within budget' : '  OVER BUDGET',
      ].join(' '),
    );
  }
  if (missed) process.exitCode = 1;
} finally {
  chrome?.kill();
  server.kill();
  rmSync(uploads, { recursive: true, force: true });
}
