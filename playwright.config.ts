import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tooling/chromium';
import { APP_PORT, BUILT_PORT, STANDINS_READY_URL } from './tooling/ports';

const appPort = Number(process.env['APP_PORT'] ?? APP_PORT);
const builtPort = Number(process.env['BUILT_PORT'] ?? BUILT_PORT);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // Its own folder: Playwright empties it on every run, and the stand-ins keep their data in test-results/standins-data.
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  forbidOnly: true,
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  projects: [
    { name: 'phone', testIgnore: /\/e2e\/device\//, use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
    // The app booted as inside the Android web view, its plugins answered by e2e/android-bridge.ts.
    {
      name: 'android-webview',
      testMatch: /\/e2e\/device\/.*\.test\.ts$/,
      use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium', isMobile: false, viewport: { width: 390, height: 844 } },
    },
  ],
  webServer: [
    {
      command: 'npx tsx standins/main.ts',
      url: STANDINS_READY_URL,
      reuseExistingServer: !process.env['CI'],
      env: { STANDIN_QUIET: '1', STANDIN_DATA_DIR: 'test-results/standins-data' },
      timeout: 60_000,
    },
    {
      // The production build, for the test that checks it (built first when missing; npm test rebuilds it).
      command: `npx tsx e2e/serve-production-build.ts ${builtPort}`,
      url: `http://127.0.0.1:${builtPort}`,
      reuseExistingServer: !process.env['CI'],
      timeout: 300_000,
    },
    {
      command: `npx ng serve --port ${appPort} --host localhost`,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
