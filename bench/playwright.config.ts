import { defineConfig } from '@playwright/test';

import appConfig from '../playwright.config';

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
});
