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
  use: {
    ...appConfig.use,
    // One device pixel per CSS pixel keeps the committed pictures small.
    deviceScaleFactor: 1,
  },
});
