/*
 * Tests that self check-in holds its screen on the phone until the PIN is given, and that it can
 * scan with the front camera. The first test leans on the secure store: the entry written at the
 * start brings the screen back after a restart and must be gone once the PIN has been accepted.
 */
import { launchAndLogIn, webStorageContents } from '../support/android/phone-flows';
import { expect, test } from '../support/android/phone-test';
import { openEvent } from '../support/card-screens';
import { PIN, selfCheckIn, startSelfCheckIn, tryToLeave } from '../support/self-check-in';

test.describe('self check-in on the phone', () => {
  test('the back button and a restart keep its screen; the PIN leaves it', async ({
    phone,
    page,
  }) => {
    await launchAndLogIn(phone);
    const eventId = await openEvent(page);
    await startSelfCheckIn(page);
    const { event } = selfCheckIn(page);

    await phone.pressBack();
    await phone.pressBack();
    await expect(page).toHaveURL(/\/self-check-in$/);
    await expect(event).toHaveText('Staff Induction Day');
    // Covers both outcomes of a back press: the state of the running app or, if there is none,
    // what the system made of the press.
    expect(phone.app?.state ?? phone.systemBackState, 'the app stays in front').toBe('foreground');

    // Kept in the secure store beside the login, the PIN only as its hash.
    await expect
      .poll(() => [...phone.secureStorage.values.keys()].sort())
      .toEqual(['vantra_isLoggedIn', 'vantra_selfCheckIn', 'vantra_token']);
    expect(phone.secureStorage.values.get('vantra_selfCheckIn')).not.toContain(PIN);
    expect(await webStorageContents(page)).not.toContain(PIN);

    // Nothing in the page's memory outlives this, so the screen and its event must come from what
    // was stored.
    await phone.restart();
    await expect(page).toHaveURL(/\/self-check-in$/);
    await expect(event).toHaveText('Staff Induction Day');

    // With the leave dialog open, the back button closes the dialog and nothing more.
    await selfCheckIn(page).leaveButton.click();
    await expect(page.locator('ion-modal app-leave-dialog')).toBeVisible();
    await phone.pressBack();
    await expect(page.locator('ion-modal app-leave-dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/self-check-in$/);

    await tryToLeave(page, PIN);
    await expect(page).toHaveURL(new RegExp(`/main/dashboard/${eventId}$`));
    // Polled, because the entry may be removed a moment after the page has changed. If it stayed,
    // the next start could lead back into self check-in.
    await expect.poll(() => phone.secureStorage.values.has('vantra_selfCheckIn')).toBe(false);
  });
});

test('self check-in with the front camera opens the phone’s front camera', async ({
  phone,
  page,
}) => {
  // Granted beforehand, so the camera can start without a question to the attendee.
  phone.barcodeScanner.permission = 'granted';
  await launchAndLogIn(phone);
  await openEvent(page);
  await startSelfCheckIn(page, { camera: 'Front camera' });
  await expect.poll(() => phone.barcodeScanner.isCameraOn).toBe(true);
  expect(phone.barcodeScanner.lensFacing).toBe('FRONT');
});
