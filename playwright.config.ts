import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
const json = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // One mock service serves the whole run and tests reset it: one journey at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 45000,
  expect: { timeout: 8000 },
  reporter: json ? [['list'], ['json', { outputFile: json }]] : [['list']],
  // Each run its own folder, so runs side by side never clear each other's traces.
  outputDir: process.env.E2E_OUTPUT_DIR ?? '.build/test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
