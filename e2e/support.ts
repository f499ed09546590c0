// Shared helpers of the browser tests.

import { test as base, expect, type BrowserContext, type Page, type ConsoleMessage } from '@playwright/test';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { E2E_DIST, OUTPUT, REUSE, reusedOrigin } from './settings';

export const SHOTS = 'e2e-output/screenshots';

// The app ships no font and the test browser has none for Chinese, so each
// page gets Noto Sans SC from the npm package, served by the test itself.
// It is declared as 'PingFang SC', a name in both the app's and Vant's font
// stacks; split by unicode-range, a page only fetches the parts it shows.
const FONT_PATH = '/__e2e-font/';
const fontDir = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/400.css'));
const fontCss = ['400.css', '700.css']
  .map((name) => readFileSync(join(fontDir, name), 'utf8'))
  .join('\n')
  .replace(/font-family: 'Noto Sans SC'/g, "font-family: 'PingFang SC'")
  .replace(/url\(\.\/files\/([\w.-]+\.woff2)\) format\('woff2'\), url\([^)]*\) format\('woff'\)/g, `url(${FONT_PATH}$1) format('woff2')`);

/** Where the container keeps the privacy consent (outside the app's own store). */
export const CONSENT_KEY = 'wenlio.privacy';

/**
 * Gives every page of a context the test font (the fixture's context has it;
 * a test's own contexts call this) and, unless told otherwise, the privacy
 * consent an Android phone (the tests' Pixel 5) asks for before the app starts.
 */
export async function addTestFont(context: BrowserContext, opts: { consent?: boolean } = {}): Promise<void> {
  if (opts.consent !== false) {
    await context.addInitScript((key: string) => {
      try {
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, JSON.stringify({ version: '1', at: Date.now() }));
      } catch {
        // a page without storage (about:blank) has nothing to start
      }
    }, CONSENT_KEY);
  }
  await context.route(`**${FONT_PATH}*`, (route) =>
    route.fulfill({
      contentType: 'font/woff2',
      body: readFileSync(join(fontDir, 'files', basename(new URL(route.request().url()).pathname))),
    }),
  );
  await context.addInitScript((css: string) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  }, fontCss);
}

/**
 * A sandbox of this worker's own, serving the tests' build on a port the
 * system picks: its state (orders, chats, sockets, uploads, the debug
 * switches) is seen by this worker's tests alone, so files run side by
 * side, and a file's tests, which may build on each other, stay together
 * on one worker. It runs inside the worker, so it ends with it. Its log
 * goes to e2e-output/sandbox-<worker>.log.
 */
async function workerSandbox(index: number): Promise<{ origin: string; close(): Promise<void> }> {
  const [{ createSandbox }, { serve }] = await Promise.all([import('../sandbox/server'), import('@hono/node-server')]);
  const uploadDir = join(OUTPUT, 'uploads', String(index));
  rmSync(uploadDir, { recursive: true, force: true });
  mkdirSync(uploadDir, { recursive: true });
  const log = createWriteStream(join(OUTPUT, `sandbox-${index}.log`));
  // listening first tells the port, which the sandbox writes into upload addresses
  const served: { fetch?: (req: Request) => Response | Promise<Response> } = {};
  const server = await new Promise<Server>((listening, failed) => {
    const s = serve({ fetch: (req: Request) => served.fetch!(req), port: 0, hostname: '127.0.0.1' }, () => listening(s as Server)) as Server;
    s.once('error', failed);
  });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  // the roads sign in by SMS code many times a minute with one demo number: no wait between codes
  const sandbox = createSandbox({ distDir: E2E_DIST, log: (line) => log.write(line + '\n'), settings: { publicRoot: `${origin}/`, uploadDir, debug: true, codeIntervalMs: 0 } });
  served.fetch = sandbox.app.fetch;
  sandbox.attach(server);
  return {
    origin,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections?.();
        server.close(() => log.end(closed));
      }),
  };
}

export const test = base.extend<{ seedConsent: boolean }, { sandboxOrigin: string }>({
  sandboxOrigin: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from this pattern: none
    async ({}, use, workerInfo) => {
      if (REUSE) return use(reusedOrigin);
      const sandbox = await workerSandbox(workerInfo.workerIndex);
      await use(sandbox.origin);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // page.goto('/…'), request and every context a test opens address this worker's sandbox
  baseURL: async ({ sandboxOrigin }, use) => use(sandboxOrigin),
  // every test but the privacy prompt's own starts as after a consent
  seedConsent: [true, { option: true }],
  context: async ({ context, seedConsent }, use) => {
    await addTestFont(context, { consent: seedConsent });
    await use(context);
  },
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** Collects console errors and uncaught page errors while a test runs. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Every console line, for checks that a secret never reaches the log. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/**
 * A small PNG whose pixel (x, y) has the colour `colour(x, y)` gives
 * ([red, green, blue]), made here so a test carries no binary file.
 */
export function pngOf(width: number, height: number, colour: (x: number, y: number) => readonly number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(colour(x, y), 1 + x * 3);
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The same picture as a file for a file chooser. */
export function pngFile(name: string, width: number, height: number, colour: (x: number, y: number) => readonly number[]) {
  return { name, mimeType: 'image/png', buffer: pngOf(width, height, colour) };
}

/** The sandbox's demo owner, and the SMS code the sandbox accepts. */
export const DEMO_MOBILE = '13800000000';
export const SMS_CODE = process.env.SANDBOX_SMS_CODE || '1234';

/** An Android phone asks for the privacy consent once, before the app starts: accepted whenever it shows. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByText('同意并接受', { exact: true }), (agree) => agree.click());
}

/**
 * Signs in with an SMS code as a user does and waits for the home;
 * `reload` starts the app afresh on the sign-in page first.
 */
export async function signInByCode(page: Page, opts: { mobile?: string; reload?: boolean } = {}): Promise<void> {
  await page.goto('/#/pages/login/otherlogin');
  if (opts.reload) await page.reload();
  await page.locator('#telnumber').fill(opts.mobile ?? DEMO_MOBILE);
  const sent = page.waitForResponse((res) => res.url().includes('/api/sms/sendV2'));
  await page.locator('#getcode').click();
  expect((await (await sent).json()).code).toBe(1);
  await page.locator('#telcode').fill(SMS_CODE);
  await page.locator('#agree .login-tick').click();
  await page.locator('#login').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);
}

/** Signs in with a password as a user does and waits for the home. */
export async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/#/pages/login/loginUser');
  await page.locator('#accountnumber').fill(mobile);
  await page.locator('#paw').fill(password);
  await page.locator('#agree').click();
  await page.locator('#login').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);
}
