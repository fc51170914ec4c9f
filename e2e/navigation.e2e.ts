/*
 * Checks where someone who has not logged in ends up: a path under main and an unknown address at
 * launch both lead to the landing screen, while an unknown path inside the running app changes
 * nothing on display.
 */
import { expect, test } from './support/app-test';

test.describe('navigation before logging in', () => {
  test('a path under main ends on the landing screen', async ({ page }) => {
    await page.goto('/main/card');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('app-card')).toHaveCount(0);
  });

  test('an unknown path leaves the current screen in place', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/landing');
    await expect(page.locator('app-landing')).toBeVisible();
    await page.evaluate(() => {
      // `pushState` fires no `popstate` by itself, so the event is sent by hand to make the router
      // look at the new path.
      history.pushState({}, '', '/no/such/screen');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The landing screen was visible before the navigation as well, so the logged failure is what
    // proves that the router has dealt with the path.
    await expect.poll(() => logs.some((line) => line.includes('Navigation failed'))).toBe(true);
    await expect(page.locator('app-landing')).toBeVisible();
  });

  test('an unknown address at launch opens the start screen', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/landing$/);
  });
});
