/*
 * Runs the specs under tests/e2e in Chromium, set up as a touch phone of 360 by 740 CSS pixels
 * with service workers blocked.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { APP_PORTS } from './tests/e2e/test-env.mjs';

const executablePath = findChromium();

/**
 * The worker count is the smaller of APP_PORTS and E2E_WORKERS (6 when unset), so asking for more
 * through the variable cannot pass APP_PORTS.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  workers: Math.min(APP_PORTS, Number(process.env.E2E_WORKERS ?? 6)),
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
