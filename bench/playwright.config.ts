import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import appConfig from '../playwright.config';

// The servers' commands are relative to the repository root; Playwright runs them from the
// directory of this config unless told otherwise.
const webServer = [appConfig.webServer ?? []]
  .flat()
  .map((server) => ({ ...server, cwd: join(__dirname, '..') }));

/**
 * Benchmarks: the same app and development server as the end-to-end tests, measured in
 * Chromium. Each `*.bench.ts` prints its own table; nothing here asserts a speed.
 */
export default defineConfig({
  ...appConfig,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: '../test-results/bench',
  timeout: 300_000,
  reporter: [['list']],
  globalSetup: '../e2e/support/global-setup.ts',
  webServer,
});
