import { Page, expect, test as base } from '@playwright/test';

import { removeWorkerCameraFile, workerCameraFile } from './fake-camera';
import { hostCountsAsOffline, reportOnlineLikeAHostWithNetwork } from './host-network';
import { holdClockAt } from '../screenshots/fixed-clock';
import { installNoticeRecorder } from './notices';
import { WorkerServers, startWorkerServers } from './worker-servers';

/** The demo staff of the development server's seed. */
export const DEMO_STAFF = { email: 'staff@example.com', password: 'vantra-demo' };
export const OTHER_STAFF = { email: 'staff2@example.com', password: 'vantra-demo' };

interface PageFixtures {
  /** Uncaught errors of the page; the test fails when any remain at its end. */
  pageErrors: Error[];
  /** With VANTRA_FIXED_TIME (the pictures, e2e/screenshots), the page's clock held there. */
  heldClock: void;
}

interface PageWorkerFixtures {
  /** Whether Chromium counts this machine as offline (see host-network.ts). */
  hostOffline: boolean;
}

interface AppFixtures {
  /** The seed data restored in this worker's server before the test. */
  freshData: void;
}

interface WorkerFixtures {
  /** This worker's built-app server and development server (see worker-servers.ts). */
  servers: WorkerServers;
}

/** A page that records every notice it shows (see notices.ts) and fails on an uncaught error. */
export const pageTest = base.extend<PageFixtures, PageWorkerFixtures>({
  hostOffline: [
    async ({ browser }, use) => use(await hostCountsAsOffline(browser)),
    { scope: 'worker' },
  ],
  context: async ({ context, hostOffline }, use) => {
    if (hostOffline) {
      await reportOnlineLikeAHostWithNetwork(context);
    }
    await installNoticeRecorder(context);
    await use(context);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map(String), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  heldClock: [
    async ({ page }, use) => {
      const time = process.env['VANTRA_FIXED_TIME'];
      if (time) {
        await holdClockAt(page, time);
      }
      await use();
    },
    { auto: true },
  ],
});

/**
 * The base of every end-to-end test. Each worker has its own development server with its own
 * in-memory database and its own server of the built app, so tests in different workers share
 * nothing; within a worker, tests run one after another, each on the seed data restored.
 */
export const test = pageTest.extend<AppFixtures, WorkerFixtures>({
  servers: [
    // Playwright reads what a fixture needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = await startWorkerServers();
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = (launchOptions.args ?? []).filter(
        (arg) => !arg.startsWith('--use-file-for-fake-video-capture='),
      );
      // The camera is a video file that a test rewrites to show a QR code.
      args.push(`--use-file-for-fake-video-capture=${workerCameraFile()}`);
      await use({ ...launchOptions, args });
      removeWorkerCameraFile();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  freshData: [
    async ({ servers }, use) => {
      // Several tests expect the seed as it is (a first tap records the time in).
      // The route takes a JSON body only.
      const reset = await fetch(`${servers.serverUrl}/dev/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(reset.ok, `POST /dev/reset:\n${servers.serverOutput()}`).toBe(true);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the landing screen and its login dialog; yields the dialog. The tap waits until the screen
 * has come in and its button is drawn, so that it cannot land on the screen while it still moves.
 */
export async function openLoginDialog(page: Page) {
  await page.goto('/landing');
  return openLoginDialogHere(page);
}

/** Opens the login dialog of the landing screen that shows, without loading the page again. */
export async function openLoginDialogHere(page: Page) {
  const landing = page.locator('app-landing');
  await expect(landing).not.toHaveClass(/ion-page-invisible/);
  const loginButton = landing.locator('ion-footer ion-button.hydrated', { hasText: 'Login' });
  await loginButton.click();
  const dialog = page.locator('ion-modal app-login');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Logs in through the landing screen's dialog and the CAPTCHA stand-in. */
export async function logIn(page: Page, staff = DEMO_STAFF): Promise<void> {
  await page.goto('/landing');
  await logInHere(page, staff);
}

/**
 * Logs in on the landing screen that shows, in the app as it runs (its memory, its requests
 * under way), not loaded again.
 */
export async function logInHere(page: Page, staff = DEMO_STAFF): Promise<void> {
  const dialog = await openLoginDialogHere(page);
  await dialog.getByLabel('Email').fill(staff.email);
  await dialog.getByLabel('Password').fill(staff.password);
  await solveCaptcha(page);
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
}

/** Ticks the development stand-in of the CAPTCHA widget. */
export async function solveCaptcha(page: Page): Promise<void> {
  await page.waitForFunction(() => 'grecaptcha' in window && '__devCaptcha' in window);
  await page.evaluate(() =>
    (window as unknown as { __devCaptcha: { solve(): void } }).__devCaptcha.solve(),
  );
}

/** A notice (toast) showing `text`, whatever its colour. */
export function notice(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}
