/*
 * Taps cards and scans QR codes on the attendance screen of an event, and checks the requests that
 * leave, the notices and the result shown. Every test starts logged in with simulated Web NFC and
 * a controllable page clock, then opens an event from the Dashboard. Request and reaction watchers
 * collect from the moment they are created, so the place where a test creates them decides what
 * its lists contain. Failures are produced by taking the network away or by page.route, which
 * answers in place of the server.
 */
import { Page, Route } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  NO_INTERNET,
  QR_ONLY_CARD,
  cardScreen,
  expectNoMissingValueText,
  openEvent,
  openTab,
  passRepeatWindow,
  unregisteredCard,
  watchApiRequests,
  watchForReactions,
} from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { expectNotice, expectNoticeCount } from './support/notices';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * The double star at the end also matches slashes, which is needed because the path goes on with
 * two segments, the event and the card.
 */
const ATTENDANCE_API = '**/api/pos/attendance/**';
/**
 * Not anchored and with optional seconds, so both "2024-05-01 08:00" and "2024-05-01 08:00:30"
 * match, also inside a longer text.
 */
const DATE_TIME = /\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?/;
const CAMERA_REFUSED_TEXT =
  'Vantra may not use the camera. To scan QR codes, allow the camera for Vantra in the settings of the phone or browser.';

/**
 * Adds the result card to the locators shared by the card screens. Locators are looked up when
 * they are used, so this can be called before a result exists, and called again at no cost.
 */
function attendance(page: Page) {
  const parts = cardScreen(page, 'app-attendance');
  return { ...parts, result: parts.screen.getByTestId('attendance-result') };
}

test.beforeEach(async ({ page }) => {
  // Set up before the login, so that the app finds NFC from its start.
  await installWebNfcStandIn(page);
  // The page's clock, so that the same card can be tapped again after the repeat window.
  await page.clock.install();
  await logIn(page);
});

test.describe('taking attendance', () => {
  test('a card records the time in, then the time out, each with the message in green', async ({
    page,
  }) => {
    await openEvent(page, 'Staff Induction Day');
    const { result, spinner } = attendance(page);

    await tapDemoCard(page, CARD_A10);
    await expectNotice(page, 'Checked in', 'success');
    await expect(result.getByTestId('in-time')).toHaveText(DATE_TIME);
    await expect(result).toContainText('(Staff Induction Day)');
    // After the first tap there is a time in but no time out, so the "Out" label must not be there
    // yet.
    await expect(result.locator('.out-label')).toHaveCount(0);
    await expect(spinner).toHaveCount(0);

    await passRepeatWindow(page);
    await tapDemoCard(page, CARD_A10);
    await expectNotice(page, 'Checked out', 'success');
    await expect(result.locator('.out-label')).toHaveText('Out');
    await expect(result.getByTestId('out-time')).toHaveText(DATE_TIME);
    // An image that failed to load also counts as complete. The natural width, which is 0 for a
    // broken image, is what proves that the photo was really loaded.
    await expect(result.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await result.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expectNoMissingValueText(attendance(page).screen);
  });

  test('an unknown card shows the message in red and no result card', async ({ page, request }) => {
    const unknown = await unregisteredCard(request);
    await openEvent(page);
    await tapDemoCard(page, unknown.tagId);
    await expectNotice(page, 'Card not registered', 'danger');
    await expect(attendance(page).result).toHaveCount(0);
    // The refused card must leave the opened event in place, so that the next card can be tapped
    // at once.
    await expect(attendance(page).screen.getByTestId('event-title')).toHaveText(
      'Staff Induction Day',
    );
  });

  test('a scanned QR code is sent like a card', async ({ page, context }) => {
    const eventId = await openEvent(page);
    const sent = watchApiRequests(page, 'pos/attendance/');
    await context.grantPermissions(['camera']);
    // Set before the scan starts, so that the camera already shows the code when the scanner
    // opens.
    showCameraPicture(QR_ONLY_CARD);

    await attendance(page).scanButton.click();
    await expectNotice(page, 'Checked in', 'success');
    // The exact list proves the path and also that one scan led to one request.
    expect(sent).toEqual([`pos/attendance/${eventId}/${QR_ONLY_CARD}`]);
    await expect(attendance(page).result).toBeVisible();
    await expect(attendance(page).backButton).toBeVisible();
    await expect(attendance(page).scanTitle).toHaveCount(0);
  });

  // Unlike the other scan tests, this one does not grant the camera permission, and that is what
  // makes the camera refuse.
  test('a refused camera starts no scan and says how to allow the camera', async ({ page }) => {
    await openEvent(page);
    const reactions = await watchForReactions(page);
    await attendance(page).scanButton.click();
    await expectNotice(page, CAMERA_REFUSED_TEXT, 'danger');
    // A scan that had started would add "scan" to this list, as it does in the stop test below.
    expect(await reactions()).toEqual(['notice']);
    await expect(attendance(page).backButton).toBeVisible();
    await expect(attendance(page).scanButton).toBeVisible();
  });

  test('the stop control brings back the header and the content and sends nothing', async ({
    page,
    context,
  }) => {
    await openEvent(page);
    const sent = watchApiRequests(page, 'pos/attendance/');
    await context.grantPermissions(['camera']);
    // With no code in the picture the scan cannot end by itself, so it stays open until the stop
    // control is used.
    showCameraPicture(null);
    const screen = attendance(page);
    const reactions = await watchForReactions(page);

    await screen.scanButton.click();
    await expect(screen.scanTitle).toBeVisible();
    // During a scan the content stays in the page but is invisible, while the back button is taken
    // out altogether. Hence a style check for the one and a count of 0 for the other.
    await expect(screen.content).toHaveCSS('visibility', 'hidden');
    await expect(screen.backButton).toHaveCount(0);

    await screen.stopButton.click();
    await expect(screen.scanTitle).toHaveCount(0);
    await expect(screen.backButton).toBeVisible();
    await expect(screen.content).toHaveCSS('visibility', 'visible');
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    // The content takes touches again: a trial click fails on an element hidden from them.
    await screen.scanButton.click({ trial: true });
    expect(sent).toEqual([]);
    // The scan is the sole reaction: stopping on purpose is not reported as an error with a
    // notice.
    expect(await reactions()).toEqual(['scan']);
  });
});

test.describe('taps between screens', () => {
  test('a card tapped on the Dashboard sends nothing and is dropped by a newly opened event', async ({
    page,
  }) => {
    // Watches the wider "pos/" prefix because the tap is made outside the event. Opening the event
    // may bring requests of its own under that prefix, so the list is filtered for attendance
    // further down.
    const sent = watchApiRequests(page, 'pos/');
    const reactions = await watchForReactions(page);
    await tapDemoCard(page, CARD_A10);
    // Proves that nothing happens, which no event marks: time for a wrong reaction to show.
    await page.waitForTimeout(500);
    expect(await reactions()).toEqual([]);

    await openEvent(page);
    // Likewise: time for a wrongly kept identifier to be sent.
    await page.waitForTimeout(500);
    expect(sent.filter((path) => path.startsWith('pos/attendance/'))).toEqual([]);
    await expect(attendance(page).result).toHaveCount(0);
  });

  test('a card tapped on another tab is dropped when the screen is entered again, not sent', async ({
    page,
  }) => {
    const eventId = await openEvent(page);
    const sent = watchApiRequests(page, 'pos/attendance/');
    // The event screen has been opened before this change of tab, so here an existing screen is
    // entered again, whereas the test above opens a new one.
    await openTab(page, 'setting');
    await tapDemoCard(page, CARD_A10);

    await openTab(page, 'dashboard');
    // A different card makes the two taps distinguishable: had the first one been kept, CARD_A10
    // would stand in the list before this card. The visible result also gives a moment at which
    // the list can be read.
    await tapDemoCard(page, CARD_C0002);
    await expect(attendance(page).result).toBeVisible();
    expect(sent).toEqual([`pos/attendance/${eventId}/${CARD_C0002}`]);
  });

  test('a Card check look-up that failed is not sent as attendance on coming back', async ({
    page,
  }) => {
    const eventId = await openEvent(page);
    const sent = watchApiRequests(page, 'pos/attendance/');
    await openTab(page, 'card');
    // Breaks the look-up alone; attendance requests still reach the server, so one sent by mistake
    // would be seen in the list.
    await page.route('**/api/pos/get-card/**', (route) => route.fulfill({ status: 503, body: '' }));
    await tapDemoCard(page, CARD_A10);
    // Waits until the look-up has failed before the tab is changed. An answer without a usable
    // message gives a red notice with empty text.
    await expectNotice(page, '', 'danger');

    await openTab(page, 'dashboard');
    await tapDemoCard(page, CARD_C0002);
    await expect(attendance(page).result).toBeVisible();
    expect(sent).toEqual([`pos/attendance/${eventId}/${CARD_C0002}`]);
  });

  test('going back to the Dashboard and opening the event again starts afresh', async ({
    page,
  }) => {
    await openEvent(page);
    await tapDemoCard(page, CARD_A10);
    await expect(attendance(page).result).toBeVisible();
    await attendance(page).backButton.click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await openEvent(page);
    await expect(attendance(page).result).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test('no request, the no-internet notice; an offline tap is not sent later by itself', async ({
    page,
    context,
  }) => {
    const eventId = await openEvent(page);
    const sent = watchApiRequests(page, 'pos/attendance/');
    // The event is opened before the network goes, so the tap is what meets the missing connection
    // here.
    await context.setOffline(true);

    await tapDemoCard(page, CARD_C0002);
    await expectNotice(page, NO_INTERNET, 'danger');
    await expectNoticeCount(page, NO_INTERNET, 1);
    await expect(attendance(page).spinner).toHaveCount(0);
    expect(sent).toEqual([]);

    // Entering again while still offline: the notice again, and still nothing sent.
    await openTab(page, 'setting');
    await openTab(page, 'dashboard');
    // The count runs over the whole test: one notice from the tap and one from entering the screen
    // again make 2.
    await expectNoticeCount(page, NO_INTERNET, 2);
    expect(sent).toEqual([]);

    await context.setOffline(false);
    await openTab(page, 'setting');
    await openTab(page, 'dashboard');
    // Another card than the offline one, so that a late sending of CARD_C0002 would show up as an
    // extra entry below.
    await tapDemoCard(page, CARD_A10);
    await expectNotice(page, 'Checked in', 'success');
    expect(sent).toEqual([`pos/attendance/${eventId}/${CARD_A10}`]);
  });

  test('opening an event offline shows the notice and an empty header', async ({
    page,
    context,
  }) => {
    const firstEvent = page.locator('app-dashboard ion-item').first();
    // The event list must have come before the network goes.
    await expect(firstEvent).toBeVisible();
    await context.setOffline(true);
    await firstEvent.click();
    await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
    await expectNotice(page, NO_INTERNET, 'danger');
    // Matches a lone hyphen with optional spaces, which is the separator with no time on either
    // side of it.
    await expect(attendance(page).screen.getByTestId('event-hours')).toHaveText(/^\s*-\s*$/);
  });
});

test.describe('answers that are not what they should be', () => {
  // Each case pairs an answer with the notice it must cause and with the texts the result card
  // must contain; "none" means that no result card may appear. To add a case, add an entry here;
  // the loop below makes a test of it.
  const cases: {
    name: string;
    answer: (route: Route) => Promise<void>;
    notice: { message: string; color: string };
    result: RegExp[] | 'none';
  }[] = [
    {
      name: 'an error answer',
      // The body does carry a message, yet the expected notice is empty: the text of an error
      // answer is not shown to the staff.
      answer: (route) => route.fulfill({ status: 500, json: { message: 'Server exploded' } }),
      notice: { message: '', color: 'danger' },
      result: 'none',
    },
    {
      name: 'an answer that is not JSON',
      // The status is 200, so the body alone is what makes this answer unusable.
      answer: (route) =>
        route.fulfill({ status: 200, body: '<html>oops', contentType: 'text/html' }),
      notice: { message: '', color: 'danger' },
      result: 'none',
    },
    {
      name: 'fields of the wrong type',
      // "yes" is a truthy string, but it must not count as success: the notice is red and no
      // result appears.
      answer: (route) =>
        route.fulfill({
          json: { status: 'yes', message: {}, user: 'x', attendance: 5, event: [] },
        }),
      notice: { message: '', color: 'danger' },
      result: 'none',
    },
    {
      name: 'an attendee with odd fields',
      // Here the status and message are valid, so the check-in counts, and odd fields are handled
      // one by one. The number 42 is shown as the name, the null username leaves "()", the photo 7
      // gives no image and the empty list gives no "Out" label.
      answer: (route) =>
        route.fulfill({
          json: {
            status: true,
            message: 'Checked in',
            user: { name: 42, username: null, photo: 7 },
            event: null,
            attendance: { in_time: {}, out_time: [] },
          },
        }),
      notice: { message: 'Checked in', color: 'success' },
      result: [/42/, /\(\)/, /In/],
    },
    {
      name: 'a message with markup',
      // The message must appear letter for letter. If it were put in as markup, the broken image
      // would run its onerror handler and open a dialog.
      answer: (route) =>
        route.fulfill({ json: { status: false, message: '<img src=x onerror=alert(1)>' } }),
      notice: { message: '<img src=x onerror=alert(1)>', color: 'danger' },
      result: 'none',
    },
  ];

  for (const { name, answer, notice: expected, result } of cases) {
    test(name, async ({ page }) => {
      const dialogs: string[] = [];
      // A listener has to close the dialog itself, or the page would hang on it. The text is kept
      // first, so that the check at the end can name the dialog.
      page.on('dialog', (dialog) => (dialogs.push(dialog.message()), void dialog.dismiss()));
      await openEvent(page);
      // Added after the event is open and before the tap, so that the tap's request gets the
      // prepared answer.
      await page.route(ATTENDANCE_API, answer);
      await tapDemoCard(page, CARD_A10);

      await expectNotice(page, expected.message, expected.color);
      const screen = attendance(page);
      await expect(screen.spinner).toHaveCount(0);
      if (result === 'none') {
        await expect(screen.result).toHaveCount(0);
      } else {
        for (const text of result) {
          await expect(screen.result).toContainText(text);
        }
        await expect(screen.result.locator('img')).toHaveCount(0);
        await expect(screen.result.locator('.out-label')).toHaveCount(0);
      }
      await expectNoMissingValueText(screen.screen);
      // Markup taken as HTML would have made an image element inside the notice.
      await expect(page.locator('ion-toast img')).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }

  test('a connection broken after the server wrote: the empty red notice, "may have been recorded", and sent again only when asked', async ({
    page,
  }) => {
    const eventId = await openEvent(page);
    await tapDemoCard(page, CARD_A10);
    // With a result on show first, its absence further down proves that the failed tap cleared it.
    await expect(attendance(page).result).toBeVisible();

    // The server records the check-in, but its answer never reaches the app.
    await page.route(ATTENDANCE_API, async (route) => {
      // Sends the request on to the real server and waits for its answer, then drops the
      // connection. This way the check-in exists on the server while the app sees a network
      // failure.
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Created after the first card was answered, so the list holds requests for CARD_C0002 and not
    // the earlier one for CARD_A10.
    const sent = watchApiRequests(page, 'pos/attendance/');
    await tapDemoCard(page, CARD_C0002);
    await expectNotice(page, '', 'danger');
    const panel = attendance(page).screen.getByTestId('result-panel').first();
    await expect(panel.getByTestId('result-verb')).toHaveText(
      'No answer. It may have been recorded.',
    );
    await expect(attendance(page).result).toHaveCount(0);

    // A visit elsewhere forgets nothing: the card is sent again only when the staff say so.
    await page.unroute(ATTENDANCE_API);
    await openTab(page, 'setting');
    await openTab(page, 'dashboard');
    await tapDemoCard(page, CARD_C0002);
    await expect(panel.getByTestId('result-verb')).toHaveText('No answer to this card’s last tap');
    // Still one entry after the second tap: the tap brought up the question and sent nothing.
    expect(sent).toEqual([`pos/attendance/${eventId}/${CARD_C0002}`]);
    await panel.getByRole('button', { name: 'Send again' }).click();
    // "Checked out" confirms that the unanswered request was recorded: the server took the first
    // as the time in and this one as the time out. This is why the app must not repeat it unasked.
    await expectNotice(page, 'Checked out', 'success');
    expect(sent).toEqual([
      `pos/attendance/${eventId}/${CARD_C0002}`,
      `pos/attendance/${eventId}/${CARD_C0002}`,
    ]);
  });

  test('a slow answer overtaken by a quick one: the panel stays with the latest tap', async ({
    page,
  }) => {
    await openEvent(page);
    let calls = 0;
    await page.route(ATTENDANCE_API, async (route) => {
      // The number is taken before the wait, so the first request keeps 1 even though the second
      // raises the counter meanwhile. The delay runs in the test process and is not affected by
      // the page's installed clock.
      const call = ++calls;
      const user = { name: call === 1 ? 'Slow Sam' : 'Quick Quinn', username: `u${call}` };
      if (call === 1) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.fulfill({
        json: { status: true, message: `Answer ${call}`, user, attendance: { in_time: '08:00' } },
      });
    });
    await tapDemoCard(page, CARD_A10);
    await tapDemoCard(page, CARD_C0002);

    const result = attendance(page).result;
    await expect(result.locator('ion-card-title')).toHaveText('Quick Quinn');
    // Waiting for the notice of the first answer makes sure that the late answer has arrived. The
    // title is then checked a second time, and that check is the one that proves it was not
    // overwritten.
    await expectNotice(page, 'Answer 1', 'success');
    await expect(attendance(page).spinner).toHaveCount(0);
    // The late answer is not lost: its person goes to the list of last taps instead of the panel.
    await expect(attendance(page).screen.getByTestId('last-taps')).toContainText('Slow Sam');
    await expect(result.locator('ion-card-title')).toHaveText('Quick Quinn');
  });
});
