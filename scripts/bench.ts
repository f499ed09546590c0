// `npm run bench`: builds the app, serves it with the sandbox (on BENCH_PORT,
// or a free port) and measures what a user sees. A benchmark, not a test:
// the numbers move with the machine. Exits 1 when a figure misses its goal.
//
// 1. Lighthouse's mobile preset (simulated slow 4G and a slower CPU), three
//    times on the entry page and on the home, on an Android phone and on an
//    iPhone, printing the medians beside the budget. Every run starts with
//    the privacy consent stored the way the app stores it, so it measures
//    the page and not the consent dialog, and each run's final DOM must show
//    that page on top.
// 2. The long lists, signed in as the demo owner, at a 4× slower CPU (the
//    browser's own CPU throttling): the answers of their lists are scripted
//    in the page (the sandbox's records, multiplied), and each case prints
//    its first content, the worst task after its answer came, the long
//    frames while scrolling, the DOM elements and the heap beside its goal.

import chromium from '@sparticuz/chromium';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// the browser driver Lighthouse itself drives a given page with
import puppeteer from 'puppeteer-core';
import { chromium as playwright, devices, type Page, type Route } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { manifest } from '../src/manifest';

const root = resolve(import.meta.dirname, '..');
// the build it measures; BENCH_DIST puts it elsewhere (several builds side by side)
const OUT = resolve(process.env.BENCH_DIST || join(root, 'dist'));
const RUNS = 3;
const PAGES = [
  { name: 'entry', path: '/', route: 'pages/GuangGao/GuangGao' },
  { name: 'home', path: '/#/pages/index/index3', route: 'pages/index/index3' },
];
const BUDGET = { score: 95, lcp: 2500, cls: 0 };
/** The consent record the container keeps outside the app's store, for this prompt version. */
const CONSENT = { key: 'wenlio.privacy', version: manifest.privacy.version };
const DEMO = { mobile: '13800000000', password: 'wenlio123' };
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Lighthouse's own mobile preset is an Android phone; the iPhone changes only the device. */
const PROFILES: { name: string; flags: Record<string, unknown> }[] = [
  { name: 'Android', flags: {} },
  {
    name: 'iPhone',
    flags: {
      emulatedUserAgent: IPHONE_UA,
      screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
    },
  },
];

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

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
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

/** The consent as the container keeps it, written before the app's own script runs. */
function seedConsent({ key, version }: { key: string; version: string }): void {
  try {
    window.localStorage.setItem(key, JSON.stringify({ version, at: Date.now() }));
  } catch {
    // a page without storage (about:blank) starts nothing
  }
}

/** What the final DOM of a run shows: the route on top, and whether the consent dialog is up. */
function onScreen(): { route: string | null; consentShown: boolean } {
  const top = document.querySelector('.wl-page--top');
  return { route: top?.getAttribute('data-route') ?? null, consentShown: document.body.innerText.includes('同意并接受') };
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseRuns(origin: string, port: number): Promise<boolean> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  let missed = false;
  try {
    console.log(`Lighthouse, ${RUNS} runs, mobile preset, medians (budget: score >= ${BUDGET.score}, LCP <= ${BUDGET.lcp} ms, CLS ${BUDGET.cls})`);
    console.log('profile  page    score    FCP ms    LCP ms    TBT ms    CLS');
    for (const profile of PROFILES) {
      for (const target of PAGES) {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) {
          const page = await browser.newPage();
          await page.evaluateOnNewDocument(seedConsent, CONSENT);
          const result = await lighthouse(
            origin + target.path,
            { onlyCategories: ['performance'], logLevel: 'error', output: 'json', ...profile.flags },
            undefined,
            page as never,
          );
          const lhr = result?.lhr;
          if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${target.path}: ${lhr?.runtimeError?.message ?? 'no result'}`);
          // the run measured the page itself: it is on top and no consent dialog covers it
          const seen = await page.evaluate(onScreen);
          await page.close();
          if (seen.route !== target.route || seen.consentShown) {
            throw new Error(
              `the ${profile.name} run on ${target.path} ended on ${seen.route ?? 'no page'}${seen.consentShown ? ' under the consent dialog' : ''}, not on ${target.route}`,
            );
          }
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
        const ok = m('score') >= BUDGET.score && m('lcp') <= BUDGET.lcp && m('cls') <= BUDGET.cls;
        if (!ok) missed = true;
        console.log(
          [
            profile.name.padEnd(8),
            target.name.padEnd(7),
            String(m('score')).padStart(5),
            m('fcp').toFixed(0).padStart(9),
            m('lcp').toFixed(0).padStart(9),
            m('tbt').toFixed(0).padStart(9),
            m('cls').toFixed(3).padStart(6),
            ok ? '  within budget' : '  OVER BUDGET',
          ].join(' '),
        );
      }
    }
  } finally {
    await browser.disconnect();
  }
  return !missed;
}

// ------------------------------------------------------------------ long lists

const CPU_SLOWDOWN = 4;
const SURNAMES = ['阿', '白', '陈', '丁', '范', '高', '何', '金', '李', '马', '潘', '钱', '孙', '田', '王', '谢', '杨', '张', 'Alex', 'Ben', '9号'];

/** The records of page `page` (from 1) of `total`, `row` a page, each made from `make(n)` for its number n from 0. */
function pageOf<T>(total: number, page: number, row: number, make: (n: number) => T): T[] {
  const from = Math.max(0, (page - 1) * row);
  return Array.from({ length: Math.max(0, Math.min(row, total - from)) }, (_, i) => make(from + i));
}

/** A backend record as JSON gives it: any field may be there. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

interface Scripted {
  /** the endpoint path the page asks, below the API root */
  path: string;
  /** the answer to send, from the sandbox's own answer and the request's body */
  answer(real: Loose, body: Loose): unknown;
}

interface StressCase {
  name: string;
  goal: { firstContent?: number; worstTask?: number; text: string };
  route: string;
  scripted: Scripted[];
  /** a row of the list, to see the first content and count the rows */
  row: string;
  /** what opens the list once the page is there (a tab) */
  open?(page: Page): Promise<void>;
  /** the measured step after the first content (an appended page); the worst task is taken over it */
  step?(page: Page): Promise<void>;
}

/** Scrolls whatever scrolls the page by a user's wheel, a screen at a time. */
async function wheel(page: Page, steps: number): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
  }
}

const STRESS: StressCase[] = [
  {
    name: 'address book, 2,000 friends',
    goal: { firstContent: 1000, worstTask: 200, text: 'first content <= 1000 ms, no task over 200 ms' },
    route: 'pages/ChatSystem/addressBook',
    scripted: [
      {
        path: 'api/chat/chat/friendlist',
        answer: (real, body) => {
          const template = real?.data?.data?.[0] ?? {};
          const total = 2000;
          return {
            code: 1,
            msg: '成功',
            data: {
              total,
              // all of them in the first answer, whatever page size was asked
              data: pageOf(total, Number(body?.page) || 1, total, (n) => ({
                ...template,
                id: 100000 + n,
                friend_user_id: 200000 + n,
                friend_user_type: 'appuser',
                friend_nickname: `${SURNAMES[n % SURNAMES.length]}${String(n).padStart(4, '0')}`,
                top: 0,
                friend_user_info: { ...(template.friend_user_info ?? {}), nickname: `${SURNAMES[n % SURNAMES.length]}${n}` },
              })),
            },
          };
        },
      },
    ],
    row: '.friend',
  },
  {
    name: 'user orders, a 300-row page appended',
    goal: { worstTask: 50, text: 'the append: no task over 50 ms' },
    route: 'pages/yijiaOrderList/yijiaOrderList',
    scripted: [
      {
        path: 'api/jiu/order/kforder',
        answer: (real, body) => {
          const template = Array.isArray(real?.data) ? (real.data[0] ?? {}) : {};
          const page = Number(body?.page) || 1;
          // three pages of 300
          return {
            code: 1,
            msg: '成功',
            data: pageOf(900, page, 300, (n) => ({ ...template, id: 500000 + n, orderid: `KF${String(900000 + n)}` })),
          };
        },
      },
    ],
    row: '.order',
    async step(page) {
      const before = await page.locator('.order').count();
      await wheel(page, 3);
      await page.evaluate(() => {
        const body = document.querySelector('.wl-page--top .wl-page__body') as HTMLElement | null;
        const scroller = body && body.scrollHeight > body.clientHeight ? body : document.scrollingElement;
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
      await page.waitForFunction((n) => document.querySelectorAll('.order').length > n, before, { timeout: 30_000 });
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'car circle, its tab with 200 posts',
    goal: { worstTask: 200, text: 'the tab opens with no task over 200 ms' },
    route: 'pages/carCircle/carCircle',
    scripted: ['api/jiu/useranswer/userquanlist', 'api/jiu/useranswer/userquanlitui'].map((path) => ({
      path,
      answer: (real: Loose) => {
        const template = real?.data?.action?.[0] ?? {};
        return { code: 1, msg: '成功', data: { action: Array.from({ length: 200 }, (_, n) => ({ ...template, id: 700000 + n, title: `${template.title ?? '帖子'} ${n}` })) } };
      },
    })),
    row: '.post-card',
    async open(page) {
      await page.locator('#top-1').click();
    },
  },
  {
    name: 'chat window, 500 messages',
    goal: { firstContent: 1500, worstTask: 137, text: 'as today: first content 1.5 s, worst task 137 ms' },
    route: 'pages/ChatSystem/chatDetail?id=1&friend_user_type=appuser&friend_user_id=1002',
    scripted: [
      {
        path: 'api/chat/chat/chatLog',
        answer: (_real, body) => {
          const total = 500;
          const now = Math.floor(Date.now() / 1000);
          return {
            code: 1,
            msg: '成功',
            data: {
              total,
              // newest first
              data: pageOf(total, Number(body?.page) || 1, total, (n) => ({
                id: 900000 + n,
                sender_id: n % 3 === 0 ? 1001 : 1002,
                msg_type: 1,
                content: `第 ${total - n} 条消息：周末一起去洗车吗？`,
                created_at: now - n * 60,
              })),
            },
          };
        },
      },
    ],
    row: '.msg',
  },
];

/** Start and duration of each long task and long animation frame, kept on the page's window. */
interface MainThread {
  tasks: [number, number][];
  frames: [number, number][];
}

/** Collects the long tasks and long animation frames of every document of the page. */
function watchMainThread(): void {
  const seen: MainThread = { tasks: [], frames: [] };
  (window as unknown as { __bench: MainThread }).__bench = seen;
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.frames.push([e.startTime, e.duration]))).observe({
      type: 'long-animation-frame',
      buffered: true,
    });
  } catch {
    // a browser without these entries reports none
  }
}

interface StressResult {
  firstContent: number;
  worstTask: number;
  longFrames: number;
  worstFrame: number;
  rows: number;
  dom: number;
  heapMb: number;
}

async function stressRun(origin: string, executablePath: string, env: NodeJS.ProcessEnv | undefined): Promise<boolean> {
  const browser = await playwright.launch({
    executablePath,
    env,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  let missed = false;
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: origin });
    await context.addInitScript(seedConsent, CONSENT);
    await context.addInitScript(watchMainThread);
    const page = await context.newPage();
    // signed in as the demo owner, as a user does it
    await page.goto('/#/pages/login/loginUser');
    await page.locator('#accountnumber').fill(DEMO.mobile);
    await page.locator('#paw').fill(DEMO.password);
    await page.locator('#agree').click();
    await page.locator('#login').click();
    await page.waitForURL(/#\/pages\/index\/index3/);

    const cdp = await context.newCDPSession(page);
    console.log(`\nLong lists at a ${CPU_SLOWDOWN}× slower CPU, signed in as the demo owner (answers scripted in the page)`);
    console.log('case                                   first ms  worst task ms  long frames scrolling (worst ms)  rows  DOM  heap MB  goal');
    for (const c of STRESS) {
      const handlers = c.scripted.map((s) => {
        const handler = async (route: Route) => {
          const body = (() => {
            try {
              return route.request().postDataJSON();
            } catch {
              return Object.fromEntries(new URL(route.request().url()).searchParams);
            }
          })();
          const real = await route.fetch();
          let json: unknown = null;
          try {
            json = await real.json();
          } catch {
            // the template stays empty
          }
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(s.answer(json, body)) });
        };
        return { url: `**/${s.path}*`, handler };
      });
      for (const h of handlers) await page.route(h.url, h.handler);
      await page.goto('about:blank');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/#/' + c.route);
      await page.locator('.wl-page--top').waitFor();
      let from = 0;
      if (c.open) {
        from = await page.evaluate(() => performance.now());
        await c.open(page);
      }
      const firstContent = (await (
        await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), c.row, { timeout: 60_000 })
      ).jsonValue()) as number;
      // the list's work begins when its answer has come
      const answered = await page.evaluate(
        (paths) =>
          Math.min(
            ...performance
              .getEntriesByType('resource')
              .filter((e) => paths.some((p) => e.name.includes(p)))
              .map((e) => (e as PerformanceResourceTiming).responseEnd),
          ),
        c.scripted.map((s) => s.path),
      );
      await page.waitForTimeout(1500);
      if (c.step) {
        from = await page.evaluate(() => performance.now());
        await c.step(page);
      } else if (!c.open) {
        from = Number.isFinite(answered) ? answered : 0;
      }
      const worstTask = await page.evaluate(
        (since) => Math.max(0, ...(window as unknown as { __bench: MainThread }).__bench.tasks.filter(([at]) => at >= since).map(([, d]) => d)),
        from,
      );
      const scrollFrom = await page.evaluate(() => performance.now());
      await wheel(page, 12);
      await page.waitForTimeout(500);
      const frames = await page.evaluate(
        (since) => (window as unknown as { __bench: MainThread }).__bench.frames.filter(([at]) => at >= since).map(([, d]) => d),
        scrollFrom,
      );
      const rows = await page.locator(c.row).count();
      const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      for (const h of handlers) await page.unroute(h.url, h.handler);

      const r: StressResult = {
        firstContent: c.open ? firstContent - from : firstContent,
        worstTask,
        longFrames: frames.length,
        worstFrame: Math.max(0, ...frames),
        rows,
        dom,
        heapMb: heap.usedSize / 1e6,
      };
      const ok = (c.goal.firstContent === undefined || r.firstContent <= c.goal.firstContent) && (c.goal.worstTask === undefined || r.worstTask <= c.goal.worstTask);
      if (!ok) missed = true;
      console.log(
        [
          c.name.padEnd(38),
          r.firstContent.toFixed(0).padStart(8),
          r.worstTask.toFixed(0).padStart(14),
          `${r.longFrames} (${r.worstFrame.toFixed(0)})`.padStart(33),
          String(r.rows).padStart(5),
          String(r.dom).padStart(5),
          r.heapMb.toFixed(1).padStart(8),
          `  ${c.goal.text}${ok ? '' : '  MISSED'}`,
        ].join(' '),
      );
    }
  } finally {
    await browser.close();
  }
  return !missed;
}

// ------------------------------------------------------------------ the run

const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.BENCH_PORT) || (await freePort());
// a server already on the port would answer the readiness probe and be
// measured in place of this build
if (!(await portIsFree(port))) {
  console.error(`bench: port ${port} is already in use; stop what listens there or set BENCH_PORT to a free port`);
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;
const uploads = mkdtempSync(join(tmpdir(), 'wenlio-bench-'));
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DIST: OUT, SANDBOX_UPLOAD_DIR: uploads },
  stdio: 'ignore',
});

const executablePath = process.env.CHROMIUM_PATH || (await chromium.executablePath());
// the packaged browser's fonts come from beside it, as in the browser tests
const browserEnv = process.env.CHROMIUM_PATH ? undefined : { ...process.env, FONTCONFIG_PATH: join(dirname(executablePath), 'fonts') };

let chrome: chromeLauncher.LaunchedChrome | undefined;
try {
  await waitUntilUp(`${origin}/api/jiu/anewjiekou/versionInfo`, server);
  chrome = await chromeLauncher.launch({
    chromePath: executablePath,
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
  const pagesOk = await lighthouseRuns(origin, chrome.port);
  chrome.kill();
  chrome = undefined;
  const listsOk = await stressRun(origin, executablePath, browserEnv);
  if (!pagesOk || !listsOk) process.exitCode = 1;
} finally {
  chrome?.kill();
  server.kill();
  rmSync(uploads, { recursive: true, force: true });
}
