import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

const isCI = !!process.env['CI'];
const browser = process.env['CHROME_PATH'];
if (!browser) {
  throw new Error('Run the end-to-end tests through `npm run e2e`, which finds Chromium.');
}

/**
 * How many tests run at once: E2E_WORKERS when set, else one per core that this process may use,
 * less one for the test runner and the build of other suites (`taskset` narrows it).
 */
function workerCount(): number {
  const setting = process.env['E2E_WORKERS'];
  if (setting) {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${setting}".`);
    }
    return count;
  }
  return Math.max(1, availableParallelism() - 1);
}

/**
 * The real app (built once by `npm run build:e2e`) against the real development server. Each
 * worker starts its own development server with a fresh in-memory database and its own server of
 * the built app, on ports the system picks (see e2e/support/app-test.ts), so tests run in parallel
 * and several suites can run side by side.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: isCI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: isCI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    trace: 'retain-on-failure',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: browser,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The camera plays a video file (its path is added per worker, see app-test.ts).
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: 'web-app/**' },
    {
      // The production build as a static host serves it, with its service worker: the servers
      // of these tests are started by their own fixture (e2e/web-app/support), on ports the
      // system gives, in one worker, which makes the build once unless `npm test` has.
      name: 'web-app',
      testDir: 'e2e/web-app',
      workers: 1,
      use: { serviceWorkers: 'allow' },
    },
  ],
});
