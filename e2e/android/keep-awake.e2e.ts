/*
 * Follows the keep-awake state of the phone through login, an opened event, a change of tab and
 * the way back, polling after each move because the state may follow the screen with a delay.
 */
import { launchAndLogIn } from '../support/android/phone-flows';
import { expect, test } from '../support/android/phone-test';
import { cardScreen, openEvent, openTab } from '../support/card-screens';

test('the screen stays on while the Attendance screen shows, and may sleep once it is left', async ({
  phone,
  page,
}) => {
  await launchAndLogIn(phone);
  expect(phone.keepAwake.isKeptAwake).toBe(false);

  await openEvent(page);
  await expect.poll(() => phone.keepAwake.isKeptAwake).toBe(true);

  await openTab(page, 'card');
  await expect.poll(() => phone.keepAwake.isKeptAwake).toBe(false);

  // The event is not opened again: returning to its tab shows the same screen, which must ask for
  // the screen to stay on a second time. The back button then covers the other way of leaving.
  await openTab(page, 'dashboard');
  await expect.poll(() => phone.keepAwake.isKeptAwake).toBe(true);
  await cardScreen(page, 'app-attendance').backButton.click();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  await expect.poll(() => phone.keepAwake.isKeptAwake).toBe(false);
});
