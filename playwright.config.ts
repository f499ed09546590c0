import { defineConfig, devices } from '@playwright/test';
import chromium from '@sparticuz/chromium';
import { dirname, join } from 'node:path';

// The browser is the headless Chromium shipped inside an npm package, so every
// machine and CI run the same build with nothing installed by hand;
// CHROMIUM_PATH names another one. The package unpacks its binary into the
// temp folder on the first call and reuses it afterwards.
const packaged = !process.env.CHROMIUM_PATH;
const executablePath = process.env.CHROMIUM_PATH || (await chromium.executablePath());
// Its fontconfig setup (unpacked beside the binary) keeps system fonts out of
// the screenshots: text comes from the page's own web fonts (see e2e/support.ts).
const browserEnv = packaged ? { ...process.env, FONTCONFIG_PATH: join(dirname(executablePath), 'fonts') } : undefined;

const port = Number(process.env.E2E_PORT || 5191);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-output/results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://localhost:${port}`,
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
  webServer: {
    command: 'npm start',
    // SANDBOX_DEBUG opens the sandbox's read-outs under /sandbox/debug/ that the tests query
    env: { PORT: String(port), SANDBOX_UPLOAD_DIR: 'e2e-output/uploads', SANDBOX_DEBUG: '1' },
    url: `http://localhost:${port}/api/jiu/anewjiekou/versionInfo`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
