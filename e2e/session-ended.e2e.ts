import { Page, Route } from '@playwright/test';

import { expect, logIn, logInHere, test } from './support/app-test';
import { CARD_A10, openEvent, openTab, watchApiRequests } from './support/card-screens';
import { expectNotice, expectNoticeCount, recordedNotices } from './support/notices';
import { installWebNfcStandIn, tapCard, tapDemoCard } from './support/web-nfc';
import { serverUrl } from './support/worker-servers';

const LOGIN_ENDED = 'Your login has ended. Please log in again.';

/** The development server forgets every token (it starts again from its seed). */
async function withdrawEveryToken(page: Page): Promise<void> {
  const reset = await page.request.post(`${serverUrl()}/dev/reset`, { data: {} });
  expect(reset.ok(), 'POST /dev/reset').toBe(true);
}

/**
 * Logs out through the Settings screen; with taps still waiting, it answers the question that
 * asks first with "Log out".
 */
async function logOut(page: Page, waitingTaps = 0): Promise<void> {
  await openTab(page, 'setting');
  await page.locator('app-setting ion-item', { hasText: 'Logout' }).click();
  if (waitingTaps > 0) {
    const question = page.locator('ion-alert', {
      hasText: `${waitingTaps} taps are still waiting for the server. Log out anyway?`,
    });
    await question.getByRole('button', { name: 'Log out' }).click();
  }
  await expect(page).toHaveURL(/\/landing$/);
}

/**
 * Expects the notices shown since the first `before` to be the ended login's, once, and nothing
 * else: no empty red notice of a failed tap, no server message.
 */
async function expectOnlyTheEndedLogin(page: Page, before = 0): Promise<void> {
  await expectNotice(page, LOGIN_ENDED, 'danger');
  const shown = (await recordedNotices(page))
    .slice(before)
    .map(({ message, color }) => ({ message, color }));
  expect(shown).toEqual([{ message: LOGIN_ENDED, color: 'danger' }]);
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
});

test.describe('a login that the server no longer accepts', () => {
  test('a tap says so, once, and opens the landing screen; the next start stays there', async ({
    page,
  }) => {
    await logIn(page);
    await openEvent(page);
    await withdrawEveryToken(page);
    const before = (await recordedNotices(page)).length;

    await tapDemoCard(page, CARD_A10);
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('app-landing')).toBeVisible();
    await expectOnlyTheEndedLogin(page, before);

    // The session has gone from the store as at a logout.
    await page.reload();
    await expect(page).toHaveURL(/\/landing$/);
    await logIn(page);
  });

  test('a restart says so, once, when the first signed call is refused', async ({ page }) => {
    await logIn(page);
    await withdrawEveryToken(page);

    await page.reload();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('app-landing')).toBeVisible();
    await expectOnlyTheEndedLogin(page);
    await expectNoticeCount(page, LOGIN_ENDED, 1);
  });
});

test.describe('a logout', () => {
  test('in one tab sends the other tab to the landing screen, and that one sends no tap', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await openEvent(page);
    const other = await context.newPage();
    await installWebNfcStandIn(other);
    await other.goto('/main/dashboard');
    await openEvent(other);
    const sentByOther = watchApiRequests(other, 'pos/');

    await logOut(page);
    await expect(other).toHaveURL(/\/landing$/);
    await expect(other.locator('app-landing')).toBeVisible();
    await tapDemoCard(other, CARD_A10);
    // Proves that nothing is sent: a tap's request would leave at once.
    await other.waitForTimeout(500);
    expect(sentByOther).toEqual([]);
    expect(await recordedNotices(other)).toEqual([]);
    await other.close();
  });

  test("asks first with another tab's waiting taps: Cancel keeps both tabs, Log out ends both", async ({
    page,
    context,
  }) => {
    await logIn(page);
    const other = await context.newPage();
    await installWebNfcStandIn(other);
    await other.goto('/main/dashboard');
    await openEvent(other);
    // The server never answers the other tab's taps: they wait there, none in this tab.
    const held: Route[] = [];
    await other.route('**/api/pos/attendance/**', (route) => void held.push(route));
    for (const n of [1, 2]) {
      await tapCard(other, { serialNumber: `04:00:00:1${n}`, records: [] });
    }
    await expect.poll(() => held.length).toBe(2);

    await openTab(page, 'setting');
    const logout = page.locator('app-setting ion-item', { hasText: 'Logout' });
    const question = page.locator('ion-alert', {
      hasText: '2 taps are still waiting for the server. Log out anyway?',
    });
    await logout.click();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.locator('app-setting')).toBeVisible();
    await expect(other.locator('app-attendance')).toBeVisible();
    await expect(other).not.toHaveURL(/\/landing$/);

    await logout.click();
    await question.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(other).toHaveURL(/\/landing$/);
    // A tab that opens after the logout finds nobody logged in.
    const later = await context.newPage();
    await later.goto('/main/dashboard');
    await expect(later).toHaveURL(/\/landing$/);
    await Promise.all([other.close(), later.close()]);
  });

  test('lets go of the taps still under way: the next login leaves at once', async ({ page }) => {
    await logIn(page);
    await openEvent(page);
    // The server never answers a tap: four of them fill every place of the app's own queue.
    const held: Route[] = [];
    await page.route('**/api/pos/attendance/**', (route) => void held.push(route));
    for (const n of [1, 2, 3, 4]) {
      await tapCard(page, { serialNumber: `04:00:00:0${n}`, records: [] });
    }
    await expect.poll(() => held.length).toBe(4);

    await logOut(page, 4);
    const login = page.waitForRequest(
      (request) => request.url() === `${serverUrl()}/api/pos/login`,
    );
    // In the same run of the app, whose queue held the four taps.
    await logInHere(page);
    await login;
    // None of the held taps was answered: the login did not wait for them.
    expect(held).toHaveLength(4);
  });
});
