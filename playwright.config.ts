import { defineConfig, devices } from '@playwright/test';
import chromium from '@sparticuz/chromium';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { REUSE } from './e2e/settings';

// The browser is the headless Chromium shipped inside an npm package, so every
// machine and CI run the same build with nothing installed by hand;
// CHROMIUM_PATH names another one. The package unpacks its binary into the
// temp folder on the first call and reuses it afterwards.
const packaged = !process.env.CHROMIUM_PATH;
const executablePath = process.env.CHROMIUM_PATH || (await chromium.executablePath());
// Its fontconfig setup (unpacked beside the binary) keeps system fonts out of
// the screenshots: text comes from the page's own web fonts (see e2e/support.ts).
const browserEnv = packaged ? { ...process.env, FONTCONFIG_PATH: join(dirname(executablePath), 'fonts') } : undefined;

// Each worker serves the one build from a sandbox of its own (e2e/support.ts),
// so files run side by side; a file's tests stay in order on one worker.
// With E2E_REUSE=1 the tests use the one server already on E2E_PORT: one
// worker, as they would share its state.
const workers = REUSE ? 1 : Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-output/results',
  timeout: 60_000,
  fullyParallel: false,
  workers,
  globalSetup: './e2e/global-setup.ts',
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      env: browserEnv,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
