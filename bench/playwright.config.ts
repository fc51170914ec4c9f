import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import appConfig from '../playwright.config';

const repository = join(__dirname, '..');

/**
 * The development server's port and the benchmark pages'. The benchmark's build calls the server
 * on 8787, so only the defaults measure anything; the scripts' tests, which only start and stop
 * the benchmark, move them to free ports.
 */
const serverPort = process.env['VANTRA_BENCH_SERVER_PORT'] || '8787';
const pagesPort = process.env['VANTRA_BENCH_PAGES_PORT'] || '8100';

/**
 * The benchmark (`npm run bench`): the app optimised as for production, an empty baseline app and
 * a bare tap page, all built at the start and served cross-origin isolated by serve-bench.mjs,
 * against the development server of the end-to-end tests. It prints one table and fails when a
 * figure falls short of its target; it writes RESULTS.md when asked (`npm run bench -- --write`).
 */
export default defineConfig({
  ...appConfig,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  // The end-to-end projects are not these tests'.
  projects: undefined,
  outputDir: '../test-results/bench',
  timeout: 15 * 60_000,
  reporter: [['list']],
  // A trace snapshots the whole page around every step, which would weigh on every figure.
  use: { ...appConfig.use, baseURL: `http://localhost:${pagesPort}`, trace: 'off' },
  // One benchmark at a time, so that none measures while another loads the machine.
  fullyParallel: false,
  workers: 1,
  webServer: [
    {
      command: 'npx tsx server/src/main.ts --reset --quiet',
      url: `http://localhost:${serverPort}/dev/cards`,
      // The benchmark reads the demo cards from /dev/cards.
      env: {
        PORT: serverPort,
        VANTRA_DB: ':memory:',
        VANTRA_ALLOW_RESET: '1',
        VANTRA_DEV_TOOLS: '1',
      },
      cwd: repository,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node bench/serve-bench.mjs',
      url: `http://localhost:${pagesPort}/bare-tap/`,
      env: { PORT: pagesPort },
      cwd: repository,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
