/*
 * Browser tests in test/browser run headless against a phone-sized 375 by 667 viewport, in four
 * parallel workers, on the Chromium binary whose path chromium_path() gives when the config loads.
 */
import { defineConfig } from '@playwright/test';
import { chromium_path } from './test/support/chromium';

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: chromium_path(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
