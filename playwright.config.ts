import { defineConfig } from '@playwright/test';

import { CAMERA_FILE } from './e2e/support/paths';
import { WEB_APP_URL } from './e2e/web-app/support/addresses';

const isCI = !!process.env['CI'];
const browser = process.env['CHROME_PATH'];
if (!browser) {
  throw new Error('Run the end-to-end tests through `npm run e2e`, which finds Chromium.');
}

/**
 * The real app (built with the development settings) against the real development server on a fresh in-memory
 * database. The tests share that server and reset it between tests, so they run one at a time.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: isCI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: isCI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    baseURL: 'http://localhost:8100',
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
        // The camera is a video file that a test rewrites to show a QR code.
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: 'web-app/**' },
    {
      // The production build as a static host serves it, with its service worker: the servers
      // of these tests are started by their own fixtures (e2e/web-app/support), one at a time.
      name: 'web-app',
      testDir: 'e2e/web-app',
      workers: 1,
      use: { baseURL: WEB_APP_URL, serviceWorkers: 'allow' },
    },
  ],
  webServer: [
    {
      command: 'npx tsx server/src/main.ts --reset',
      url: 'http://localhost:8787/dev/cards',
      env: { PORT: '8787', VANTRA_DB: ':memory:', VANTRA_ALLOW_RESET: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node scripts/serve-built-app.mjs',
      url: 'http://localhost:8100',
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
