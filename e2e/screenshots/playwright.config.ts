import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import appConfig from '../../playwright.config';

/**
 * The README's pictures of the main screens, light and dark, made from the same app and
 * development server as the end-to-end tests so that they show the app as it is.
 */
export default defineConfig({
  ...appConfig,
  testDir: '.',
  testMatch: '**/*.shots.ts',
  // The end-to-end projects are not these tests'.
  projects: undefined,
  outputDir: '../../test-results/screenshots',
  timeout: 120_000,
  reporter: [['list']],
  globalSetup: '../support/global-setup.ts',
  // The servers start from the repository's root, as for the end-to-end tests.
  webServer: [appConfig.webServer ?? []]
    .flat()
    .map((server) => ({ ...server, cwd: join(__dirname, '..', '..') })),
  use: {
    ...appConfig.use,
    // One device pixel per CSS pixel keeps the committed pictures small.
    deviceScaleFactor: 1,
  },
});
