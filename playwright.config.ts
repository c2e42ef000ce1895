/*
 * Runs the end-to-end tests in a phone-sized Chromium against a demo server that Playwright starts
 * and stops itself. One port feeds both the server's environment and the base URL of the pages, so
 * the two stay in step.
 */
import { defineConfig } from '@playwright/test';
import { systemChromium } from './scripts/chromium-path.mjs';

const PORT = Number(process.env.E2E_PORT ?? 8099);
const BASE_URL = `http://127.0.0.1:${PORT}`;

/**
 * A single worker runs the test files one after another against the one server. When
 * systemChromium() answers undefined, Playwright falls back to its own browser.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: BASE_URL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    url: `${BASE_URL}/connectivity-probe`,
    env: { PORT: String(PORT), HOST: '127.0.0.1', DEMO_ORIGIN: BASE_URL, DEMO_TEST_RESET: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
