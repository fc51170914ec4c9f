/*
 * Exercises the ways a card reaches the app in the browser: the simulated reader panel, Web NFC
 * and the camera. The Card check screen serves as the display, because an identifier that arrives
 * there appears in its "Card ID" line. The NFC tests set permission and switch state before the
 * page loads, then compare the number of scans started, the notices and the reader status. The
 * camera test wraps getUserMedia to see whether the camera is really off afterwards.
 */
import { Page } from '@playwright/test';

import { TAG_CASES, serialNumberOf, webNfcRecordOf } from '../src/testing/tag-bytes';
import { expect, logIn, test } from './support/app-test';
import { showCameraPicture } from './support/fake-camera';
import { expectNoticeCount, noticesSaying } from './support/notices';
import {
  NFC_OFF_ERROR,
  installWebNfcStandIn,
  leaveAndComeBack,
  switchNfc,
  tapCard,
  tapDemoCard,
  tapUnreadableCard,
  webNfcScanCount,
} from './support/web-nfc';

const CARD_A10 = '2018915346-A10';
/**
 * The hyphen at the end belongs to the identifier and must be kept on the way to the screen.
 */
const CARD_WITHOUT_NDEF = '36410817620253950-';
/**
 * Ends like CARD_A10, but neither text contains the other, so the hasText filters below cannot mix
 * them up.
 */
const QR_ONLY_CARD = '12345-A10';
const PANEL_NAME = 'Development card reader (simulated)';
const READY = 'Ready: hold a card to the back of the phone';

/** The Card check screen, where each tag identifier that arrives is shown as "Card ID : …". */
async function openCardCheck(page: Page) {
  // The returned line need not exist yet; it is looked up again at each check, after a card has
  // been tapped.
  await page.locator('ion-tab-button[tab="card"]').click();
  await expect(page).toHaveURL(/\/main\/card$/);
  return page.locator('app-card').getByTestId('card-id-line');
}

test.describe('the development card reader', () => {
  test('lists the cards with a chip and taps one into the showing screen', async ({ page }) => {
    await logIn(page);
    const cardIdLine = await openCardCheck(page);
    const chip = page.getByRole('button', { name: PANEL_NAME });
    // Positions count downwards from the top of the page. The chip's top plus its height is its
    // lower edge, which must lie above the upper edge of the tab bar: 600 + 40 = 640 is fine for a
    // bar at 700.
    const chipBox = await chip.boundingBox();
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    expect(chipBox!.y + chipBox!.height, 'the closed panel leaves the tab bar free').toBeLessThan(
      tabBarBox!.y,
    );
    await expect(chip).toHaveAttribute('aria-expanded', 'false');

    await chip.click();
    const panel = page.getByRole('region', { name: PANEL_NAME });
    const tagIds = panel.locator('.tag-id');
    // With a list, toContainText wants these two in this order and allows other rows around them.
    // It also waits for the cards to load, so the count of 0 on the next line is not just an empty
    // panel.
    await expect(tagIds).toContainText([CARD_A10, CARD_WITHOUT_NDEF]);
    await expect(tagIds.filter({ hasText: QR_ONLY_CARD })).toHaveCount(0);

    await panel.getByRole('button').filter({ hasText: CARD_WITHOUT_NDEF }).click();
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_WITHOUT_NDEF}`);
    await panel.getByRole('button').filter({ hasText: CARD_A10 }).click();
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);

    await chip.click();
    await expect(panel).toHaveCount(0);
  });
});

test.describe('Web NFC', () => {
  test('starts reading at the first touch while the permission is not granted', async ({
    page,
  }) => {
    await installWebNfcStandIn(page, { permission: 'prompt' });
    await page.goto('/landing');
    await expect(page.locator('app-landing')).toBeVisible();
    // While the permission is still to be asked, a scan needs a user gesture, and so far the page
    // has merely been opened.
    expect(await webNfcScanCount(page), 'no scan before a user gesture').toBe(0);
    // The simulated reader is not offered when the browser has Web NFC.
    await expect(page.getByRole('button', { name: PANEL_NAME })).toHaveCount(0);

    await logIn(page);
    const cardIdLine = await openCardCheck(page);
    await tapDemoCard(page, CARD_A10);
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
    await tapDemoCard(page, CARD_WITHOUT_NDEF);
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_WITHOUT_NDEF}`);
    // One scan for the whole test: the many touches since the first did not start another, and one
    // scan reads several cards.
    expect(await webNfcScanCount(page)).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('shows one notice and never tries again when the user refuses the permission', async ({
    page,
  }) => {
    const text = 'NFC permission request denied.';
    await installWebNfcStandIn(page, { permission: 'prompt', allowWhenAsked: false });
    await page.goto('/landing');
    // Touched for the sake of the gesture alone, as there is nothing in it that would react.
    const emptyHeader = page.locator('app-landing ion-header');
    await emptyHeader.click();
    // The refusal must have arrived before the next touches, otherwise they would not test what
    // happens after it.
    await expectNoticeCount(page, text, 1);
    await emptyHeader.click();
    await emptyHeader.tap();
    expect(await webNfcScanCount(page), 'reading was not started again').toBe(1);
    expect(await noticesSaying(page, text), 'the notice was not shown again').toHaveLength(1);

    await logIn(page);
    await openCardCheck(page);
    // The notice is gone for good, so the status line has to keep telling the user how to allow
    // NFC again.
    await expect(page.locator('app-card').getByTestId('reader-status')).toHaveText(
      'NFC is not allowed. Allow "NFC devices" for this app in the browser\'s site settings, then reload the page.',
    );
  });

  test('NFC switched off: one notice, tried again at each touch, reading once it is on', async ({
    page,
  }) => {
    await installWebNfcStandIn(page, { scanError: NFC_OFF_ERROR });
    await logIn(page);
    await expectNoticeCount(page, NFC_OFF_ERROR.message, 1);
    const cardIdLine = await openCardCheck(page);
    const status = page.locator('app-card').getByTestId('reader-status');
    await expect(status).toHaveText('NFC is off');

    // The subtitle is plain text, so the tap counts as a touch of the screen and sets off nothing
    // else.
    const touch = () => page.locator('app-card ion-card-subtitle').tap();
    // Logging in and opening the tab already involved touches, which may have started attempts.
    // The count is therefore taken right before the touch and compared as a difference of one.
    const scans = await webNfcScanCount(page);
    await touch();
    await expect.poll(() => webNfcScanCount(page), 'a touch tries again').toBe(scans + 1);
    await expect(status).toHaveText('NFC is off');

    await switchNfc(page, true);
    await touch();
    await expect(status).toHaveText('Ready: hold a card to the back of the phone');
    await tapDemoCard(page, CARD_A10);
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
    // Several scans have failed by now, yet the message was shown once.
    expect(await noticesSaying(page, NFC_OFF_ERROR.message), 'no second notice').toHaveLength(1);
  });

  test('NFC switched off says how to start again; back from the switch, reading starts by itself', async ({
    page,
  }) => {
    await installWebNfcStandIn(page, { scanError: NFC_OFF_ERROR });
    await logIn(page);
    const cardIdLine = await openCardCheck(page);
    const screen = page.locator('app-card');
    await expect(screen.getByTestId('reader-status')).toHaveText('NFC is off');
    await expect(screen.getByTestId('reader-status-hint')).toHaveText(
      'Switch NFC on, then touch the screen',
    );

    const scans = await webNfcScanCount(page);
    // No touch is made here, so the additional scan can come from the return to the page alone.
    await leaveAndComeBack(page);
    await expect.poll(() => webNfcScanCount(page), 'tried on coming back').toBe(scans + 1);
    await expect(screen.getByTestId('reader-status')).toHaveText('NFC is off');

    await switchNfc(page, true);
    await leaveAndComeBack(page);
    // Reading starts without a touch because the permission is already granted; the next test
    // shows the case where it is not.
    await expect(screen.getByTestId('reader-status')).toHaveText(READY);
    await expect(screen.getByTestId('reader-status-hint')).toHaveCount(0);
    await tapDemoCard(page, CARD_A10);
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
  });

  test('NFC back on while the permission is still to be asked: "Touch the screen" until the touch', async ({
    page,
  }) => {
    // Both obstacles at once: NFC is off and the permission has not been asked. Switching NFC on
    // removes the first, and the second still needs a gesture.
    await installWebNfcStandIn(page, { permission: 'prompt', scanError: NFC_OFF_ERROR });
    await logIn(page);
    await openCardCheck(page);
    const status = page.locator('app-card').getByTestId('reader-status');
    await expect(status).toHaveText('NFC is off');

    await switchNfc(page, true);
    await leaveAndComeBack(page);
    // Coming back to the page is not a gesture, so the status asks for a touch instead of
    // reporting the reader as ready.
    await expect(status).toHaveText('Touch the screen to start the card reader');
    await page.locator('app-card ion-card-subtitle').tap();
    await expect(status).toHaveText(READY);
  });

  test('every tag of the shared table, URI records and unknown types too, reaches the server as on the phone', async ({
    page,
  }) => {
    await installWebNfcStandIn(page);
    await logIn(page);
    await openCardCheck(page);
    // Leaves out the tags without a record list. The filter does not narrow the type, which is why
    // the records get an empty default below.
    for (const tag of TAG_CASES.filter((each) => each.records)) {
      // The wait is set up before the tap and awaited after it; set up later, it could miss a
      // quick request.
      const lookUp = page.waitForRequest((request) =>
        new URL(request.url()).pathname.startsWith('/api/pos/get-card/'),
      );
      await tapCard(page, {
        serialNumber: serialNumberOf(tag.id),
        records: (tag.records ?? []).map(webNfcRecordOf),
      });
      // The path is split first and decoded afterwards, so an encoded slash does not cut the
      // identifier: "A%2F1" stays one segment and becomes "A/1".
      const segment = new URL((await lookUp).url()).pathname.split('/').pop() ?? '';
      // The case text is the message of the check, so a failure tells which tag of the table it
      // was.
      expect(decodeURIComponent(segment), tag.case).toBe(tag.identifier);
    }
  });

  test('reports a card that cannot be read and reads the next one', async ({ page }) => {
    await installWebNfcStandIn(page);
    await logIn(page);
    const cardIdLine = await openCardCheck(page);
    await tapUnreadableCard(page);
    await expectNoticeCount(page, 'The card could not be read. Please tap it again.', 1);
    await tapDemoCard(page, CARD_A10);
    await expect(cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
  });
});

test.describe('the camera in the browser', () => {
  /** Counts the camera tracks the page opens that are still running. */
  async function watchCamera(page: Page): Promise<() => Promise<number>> {
    // Runs in the page before the app's own scripts, so watchCamera must be called before the page
    // is opened. The tracks are kept on window because code evaluated later in the page cannot
    // reach variables of the test.
    await page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
      const devices = navigator.mediaDevices;
      // Bound to its object, since the browser rejects a getUserMedia called without it.
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    // Stopped tracks stay in the list with the state "ended", so the live ones are counted and not
    // the length.
    return () =>
      page.evaluate(
        () =>
          (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.filter(
            (track) => track.readyState === 'live',
          ).length,
      );
  }

  test('plays behind the app while scanning and is off after a stop and after a code', async ({
    page,
    context,
  }) => {
    const liveCameraTracks = await watchCamera(page);
    await context.grantPermissions(['camera']);
    // A picture without a code keeps the scan running while the playing video and the page classes
    // are checked.
    showCameraPicture(null);
    await logIn(page);
    const cardIdLine = await openCardCheck(page);
    const scanButton = page.locator('app-card').getByRole('button', {
      name: 'Tap Card / Scan QR Code',
    });
    const video = page.locator('video.qr-scanner-video');

    await scanButton.click();
    await expect(video).toHaveJSProperty('paused', false);
    await expect(page.locator('html')).toHaveClass(/scanner-background-hidden/);
    await expect(page.locator('body')).toHaveClass(/scanner-active/);
    expect(await liveCameraTracks()).toBe(1);
    await page.getByRole('button', { name: 'Stop scanning' }).click();
    await expect(video).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/scanner-background-hidden/);
    // Polled, as the camera may be released a little after the video element has gone.
    await expect.poll(liveCameraTracks).toBe(0);

    // Changed while no scan is running. The second scan then finds the code and must end by
    // itself, with no click on the stop control.
    showCameraPicture(QR_ONLY_CARD);
    await scanButton.click();
    await expect(cardIdLine).toHaveText(`Card ID : ${QR_ONLY_CARD}`);
    await expect(video).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    await expect.poll(liveCameraTracks).toBe(0);
  });
});
