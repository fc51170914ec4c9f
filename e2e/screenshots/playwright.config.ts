import { defineConfig } from '@playwright/test';

import appConfig from '../../playwright.config';
import { PICTURE_TIME, PICTURE_TIME_ZONE } from './fixed-clock';
import { PHONES } from './picture-names';

// Every worker's development server and every page hold their clocks at the pictures' time (the
// pages through the shared fixtures, e2e/support/app-test.ts), in the pictures' time zone.
process.env['VANTRA_FIXED_TIME'] = PICTURE_TIME;
process.env['TZ'] = PICTURE_TIME_ZONE;

/**
 * The README's pictures of the main screens, light and dark, at a large and a small phone's
 * size, made from the same app and development server as the end-to-end tests so that they
 * show the app as it is.
 */
export default defineConfig({
  ...appConfig,
  testDir: '.',
  testMatch: '**/*.shots.ts',
  // The end-to-end projects are not these tests': one project for each phone size.
  projects: PHONES.map((phone) => ({ name: phone.name, use: { viewport: phone.viewport } })),
  outputDir: '../../test-results/screenshots',
  timeout: 120_000,
  reporter: [['list']],
  use: {
    ...appConfig.use,
    // One device pixel per CSS pixel keeps the committed pictures small.
    deviceScaleFactor: 1,
    timezoneId: PICTURE_TIME_ZONE,
  },
});
