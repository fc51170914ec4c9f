/*
 * Follows a QR scan on the simulated phone, where the camera lies behind the web view and shows
 * only if the page above it turns see-through. The tests press the scan button, watch the scanner
 * plugin's state beside the page's own, and end the scan by a code, by the stop button or by a
 * refused permission. In each case the content must be back afterwards.
 */
import { isSeeThroughAtMiddle, launchAndLogIn, watchServerRequests } from '../support/android/phone-flows';
import { expect, test } from '../support/android/phone-test';
import { expectNotice, expectNoticeCount } from '../support/notices';
import { QR_ONLY_CARD, cardScreen, openEvent, watchForReactions } from '../support/card-screens';

const CAMERA_REFUSED_TEXT =
  'Vantra may not use the camera. To scan QR codes, allow the camera for Vantra in the settings of the phone or browser.';

test.describe('a QR code through the phone camera', () => {
  test('hides the content while the camera shows, then sends the code like a card', async ({
    phone,
    page,
  }) => {
    await launchAndLogIn(phone);
    const eventId = await openEvent(page);
    const sent = watchServerRequests(phone, 'pos/attendance/');
    const screen = cardScreen(page, 'app-attendance');
    // The starting point for the later checks: without it, a page that was see-through all along
    // would pass as one that makes way for the camera.
    expect(await isSeeThroughAtMiddle(page), 'the screen covers the window before').toBe(false);

    await screen.scanButton.click();
    await expect.poll(() => phone.barcodeScanner.isCameraOn).toBe(true);
    expect(phone.barcodeScanner.timesAsked, 'the camera permission was asked for').toBe(1);
    await expect(screen.scanTitle).toBeVisible();
    await expect(screen.stopButton).toBeVisible();
    await expect(screen.content).toBeHidden();
    expect(phone.barcodeScanner.isWebViewTransparent).toBe(true);
    // Looks at the page itself, since a transparent web view shows no camera as long as an element
    // still covers the middle.
    await expect.poll(() => isSeeThroughAtMiddle(page), 'the camera shows through').toBe(true);

    // The code ends the scan by itself; nobody presses stop, yet the camera must go off and the
    // content return.
    phone.readCode(QR_ONLY_CARD);
    await expectNotice(page, 'Checked in', 'success');
    expect(sent).toEqual([`pos/attendance/${eventId}/${QR_ONLY_CARD}`]);
    await expect.poll(() => phone.barcodeScanner.isCameraOn, 'the camera stops').toBe(false);
    await expect(screen.content).toBeVisible();
    await expect(screen.backButton).toBeVisible();
    expect(await isSeeThroughAtMiddle(page)).toBe(false);
  });

  test('the stop button closes the camera and sends nothing', async ({ phone, page }) => {
    await launchAndLogIn(phone);
    await openEvent(page);
    const sent = watchServerRequests(phone, 'pos/attendance/');
    const screen = cardScreen(page, 'app-attendance');
    await screen.scanButton.click();
    await expect.poll(() => phone.barcodeScanner.isCameraOn).toBe(true);

    await screen.stopButton.click();
    await expect.poll(() => phone.barcodeScanner.isCameraOn).toBe(false);
    await expect(screen.content).toBeVisible();
    expect(phone.barcodeScanner.isWebViewTransparent).toBe(false);
    expect(sent).toEqual([]);
  });

  test('a refused camera leaves the screen as it was and says how to allow it', async ({
    phone,
    page,
  }) => {
    // Set before the launch, so the first press of the scan button already meets the refusal.
    phone.barcodeScanner.answerWhenAsked = 'denied';
    await launchAndLogIn(phone);
    await openEvent(page);
    const reactions = await watchForReactions(page);
    const screen = cardScreen(page, 'app-attendance');

    await screen.scanButton.click();
    // The second press waits until the first has led to the question, so the two attempts do not
    // run into each other.
    await expect.poll(() => phone.barcodeScanner.timesAsked).toBe(1);
    await screen.scanButton.click();
    // Two checks of the permission prove that both presses were handled. Only then does it mean
    // something that the camera is still off.
    await expect.poll(() => phone.bridge.calls.filter((call) => call === 'BarcodeScanner.checkPermissions')).toHaveLength(2);
    await phone.bridge.settled();
    expect(phone.barcodeScanner.isCameraOn).toBe(false);
    await expect(screen.content).toBeVisible();
    // One notice at a time: the second shows once the first has come in.
    await expectNoticeCount(page, CAMERA_REFUSED_TEXT, 2);
    // One notice per press, and no other kind of reaction to a refused camera.
    expect(await reactions()).toEqual(['notice', 'notice']);
  });
});
