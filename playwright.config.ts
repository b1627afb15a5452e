import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.js';

// Browser tests run against a production build served by a fresh demo service per test, on a
// phone viewport with touch, in a time zone that is not UTC.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // On a loaded CI machine a screen can take seconds to settle, and the longest journeys, 20 to
  // 25 s here, twice that; a wrong screen still fails.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Engineers running suites side by side give each run its own folder.
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Asia/Kathmandu',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
