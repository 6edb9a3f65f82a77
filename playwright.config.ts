import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

// Every worker starts its own preview server with its own stand-in backend (tests/e2e/fixtures.ts),
// so faults and request logs switched by one test never reach another.
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Each worker drives a Chromium drawing WebGL in software, which takes about three cores: more make
  // timing-sensitive journeys (the 600 ms sheet, the 300 ms highlight) wait on the CPU. PW_WORKERS
  // overrides.
  workers: Number(process.env.PW_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    // The service worker would answer requests that tests route or fault themselves: the tests of the
    // offline build switch it on for themselves (tests/e2e/offline.spec.ts).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
