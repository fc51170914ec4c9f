/*
 * Presses the phone's back button in different situations and checks one of two outcomes: the app
 * stays in front on an earlier screen, or it goes to the background with its screen kept. The two
 * helpers at the top state these outcomes, pairing the page's address with the app state, because
 * the address alone cannot tell whether the app was left. The tests bring up a dialog, an inner
 * screen, a tab or a scan first, since what the press does depends on what is open.
 */
import { Page } from '@playwright/test';

import { launchAndLogIn } from '../support/android/phone-flows';
import { AndroidPhone } from '../support/android/phone';
import { expect, test } from '../support/android/phone-test';
import { cardScreen, openEvent, openTab } from '../support/card-screens';

/** The app in the foreground, on the screen at `path`. */
async function expectOn(phone: AndroidPhone, path: RegExp): Promise<void> {
  await expect(phone.page).toHaveURL(path);
  // The state comes from the app where there is one; otherwise systemBackState answers.
  expect(phone.app?.state ?? phone.systemBackState).toBe('foreground');
}

/** The app sent to the background, still on the screen at `path` for when it comes back. */
async function expectLeftOn(phone: AndroidPhone, path: RegExp): Promise<void> {
  await expect.poll(() => phone.app?.state ?? phone.systemBackState).not.toBe('foreground');
  // The poll above would also pass for an app that has ended. Reading phone.app alone makes that
  // case fail here, as undefined is not 'background'.
  expect(phone.app?.state, 'the app goes to the background, it is not ended').toBe('background');
  await expect(phone.page).toHaveURL(path);
}

async function openRecords(page: Page): Promise<void> {
  await openTab(page, 'history');
  await page.locator('app-history ion-item').first().click();
  await expect(page).toHaveURL(/\/main\/history\/[^/]+$/);
}

test.describe('the back button on the phone', () => {
  test('on the landing screen leaves the app; with the login dialog open, closes it', async ({
    phone,
    page,
  }) => {
    await phone.launch();
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = page.locator('ion-modal app-login');
    await expect(dialog).toBeVisible();

    await phone.pressBack();
    // A count of 0 means the dialog has left the page, not merely been hidden. The second press
    // must wait for this, or it could still meet the dialog.
    await expect(dialog).toHaveCount(0);
    await expectOn(phone, /\/landing$/);

    await phone.pressBack();
    await expectLeftOn(phone, /\/landing$/);
  });

  test('on a screen reached inside a tab goes back to the tab’s first screen', async ({
    phone,
    page,
  }) => {
    await launchAndLogIn(phone);
    await openEvent(page);
    await phone.pressBack();
    await expectOn(phone, /\/main\/dashboard$/);
    await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();

    await openRecords(page);
    await phone.pressBack();
    await expectOn(phone, /\/main\/history$/);
  });

  for (const tab of ['dashboard', 'card', 'history', 'setting']) {
    test(`on the first screen of the ${tab} tab leaves the app`, async ({ phone, page }) => {
      await launchAndLogIn(phone);
      await openTab(page, tab);
      await phone.pressBack();
      // The last $ is the end anchor of the pattern, not an insertion: for history it gives
      // /main/history$, which /main/history/12 would not match.
      await expectLeftOn(phone, new RegExp(`/main/${tab}$`));
    });
  }

  test('during a scan leaves the screen and closes the camera', async ({ phone, page }) => {
    await launchAndLogIn(phone);
    await openEvent(page);
    await cardScreen(page, 'app-attendance').scanButton.click();
    // The press must come after the camera is on; an earlier one would test leaving an idle
    // screen.
    await expect.poll(() => phone.barcodeScanner.isCameraOn).toBe(true);

    await phone.pressBack();
    await expectOn(phone, /\/main\/dashboard$/);
    await expect.poll(() => phone.barcodeScanner.isCameraOn).toBe(false);
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    await expect(page.locator('app-dashboard ion-content')).toBeVisible();
  });
});
