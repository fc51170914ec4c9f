import { DEMO_STAFF, expect, openLoginDialog, solveCaptcha, test } from './support/app-test';
import { NO_INTERNET, openTab, watchApiRequests } from './support/card-screens';
import { expectNoticeCount } from './support/notices';

test('the event lists that found no network load by themselves, once, when it comes back', async ({
  page,
  context,
}) => {
  const eventFetches = watchApiRequests(page, 'pos/get-events');
  const dialog = await openLoginDialog(page);
  await dialog.getByLabel('Email').fill(DEMO_STAFF.email);
  await dialog.getByLabel('Password').fill(DEMO_STAFF.password);
  await solveCaptcha(page);
  // Every screen's code is in before the network goes.
  await page.waitForLoadState('networkidle');
  // The network goes while the login's answer is on its way: the main screens open offline.
  await page.route('**/api/pos/login', async (route) => {
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  await expectNoticeCount(page, NO_INTERNET, 1);
  await openTab(page, 'history');
  await expectNoticeCount(page, NO_INTERNET, 2);
  const homeRows = page.locator('app-dashboard app-event-list ion-item');
  const recordRows = page.locator('app-history app-event-list ion-item');
  await expect(homeRows).toHaveCount(0);
  await expect(recordRows).toHaveCount(0);
  expect(eventFetches).toEqual([]);

  await context.setOffline(false);
  await expect(recordRows.first()).toBeVisible();
  await openTab(page, 'dashboard');
  await expect(homeRows.first()).toBeVisible();
  expect(eventFetches).toEqual(['pos/get-events', 'pos/get-events']);

  // Gone and back again: the lists are there, and nothing is fetched again.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.locator('app-dashboard ion-item').first().click();
  await expect(page.locator('app-attendance').getByTestId('event-title')).not.toBeEmpty();
  expect(eventFetches).toHaveLength(2);
});
