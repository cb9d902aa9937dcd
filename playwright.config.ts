import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { browserEnvironment } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  // Room for a step on a machine whose every core is busy.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      env: browserEnvironment(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser', testIgnore: 'android/**' },
    // The phone build on an emulated Capacitor bridge, its HTTP answered by the app's own Java.
    { name: 'phone', testMatch: 'android/**/*.test.ts' },
  ],
});
