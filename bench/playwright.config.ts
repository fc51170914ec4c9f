import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import appConfig from '../playwright.config';

const repository = join(__dirname, '..');
const developmentServer = [appConfig.webServer ?? []].flat()[0];

/**
 * The benchmark (`npm run bench`): the app optimised as for production, an empty baseline app and
 * a bare tap page, all built at the start and served cross-origin isolated by serve-bench.mjs,
 * against the development server of the end-to-end tests. It prints one table and writes
 * RESULTS.md; nothing here fails on a slow figure.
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
  use: { ...appConfig.use, trace: 'off' },
  globalSetup: '../e2e/support/global-setup.ts',
  webServer: [
    { ...developmentServer!, cwd: repository },
    {
      command: 'node bench/serve-bench.mjs',
      url: 'http://localhost:8100/bare-tap/',
      cwd: repository,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
