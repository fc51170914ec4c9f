import { Page, expect, test as base } from '@playwright/test';

import { SERVER_URL } from './paths';

/** The demo staff of the development server's seed. */
export const DEMO_STAFF = { email: 'staff@example.com', password: 'vantra-demo' };
export const OTHER_STAFF = { email: 'staff2@example.com', password: 'vantra-demo' };

interface AppFixtures {
  /** Uncaught errors of the page; the test fails when any remain at its end. */
  pageErrors: Error[];
}

/**
 * The base of every end-to-end test: a fresh server database, and a check that the page
 * threw nothing it did not catch.
 */
export const test = base.extend<AppFixtures>({
  pageErrors: [
    async ({ page, request }, use) => {
      const reset = await request.post(`${SERVER_URL}/dev/reset`);
      expect(reset.ok(), 'the development server must allow /dev/reset').toBe(true);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map(String), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Logs in through the landing screen's dialog and the CAPTCHA stand-in. */
export async function logIn(page: Page, staff = DEMO_STAFF): Promise<void> {
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Login' }).click();
  const dialog = page.locator('ion-modal app-login');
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
