// Shared helpers of the browser tests.

import { test as base, expect, type BrowserContext, type Page, type ConsoleMessage } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';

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

export const test = base.extend<{ seedConsent: boolean }>({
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
