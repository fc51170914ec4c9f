/*
 * Audits the app's screens for serious accessibility violations, each in the light and in the dark
 * appearance. An entry of `SCREENS` pairs a name with an `open` function that drives the page to
 * one state, and the loop at the end makes one test of each entry and appearance. A test first
 * sets the appearance, window and font scale, then opens the screen, and audits only once the
 * animations have ended. Where a notice is expected, it gets its own audit before the screen
 * behind it. The helpers above the list hold the steps that several entries share, above all
 * logging in and opening an event.
 */
import { BrowserContext, Page } from '@playwright/test';

import {
  Appearance,
  expectAppearance,
  expectNoSeriousViolations,
  ToleratedFinding,
  preferAppearance,
  waitForAnimations,
} from './support/accessibility';
import {
  expect,
  logIn,
  notice,
  openLoginDialog as openLandingLoginDialog,
  test,
} from './support/app-test';
import { holdNotices, releaseNotices } from './support/notices';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  openEvent,
  openTab,
  passRepeatWindow,
  unregisteredCard,
} from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { setSystemFontScale } from './support/font-scale';
import { selfCheckIn, startSelfCheckIn } from './support/self-check-in';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/** One screen in the state in which it is audited. */
interface AuditedScreen {
  /**
   * Forms the test's title together with the appearance, as in "landing, dark". It must be unique
   * in the list, because Playwright refuses two tests of the same title in one file.
   */
  readonly name: string;
  /** Brings the screen up on a fresh page, whose system already prefers the appearance. */
  open(page: Page, context: BrowserContext): Promise<void>;
  /** Whether the screen shows a notice at the end of `open`; it is audited before it goes. */
  readonly hasNotice?: boolean;
  /**
   * Findings the audit of the screen may pass over. The separate audit of a notice does not get
   * them, so a finding there is not excused by this list.
   */
  readonly tolerated?: readonly ToleratedFinding[];
  /** The window, where it is not the tests' phone. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The system's font size, times the default, where it is not the default. */
  readonly fontScale?: number;
}

/** Findings inside Ionic's calendar, whose markup the app cannot reach. */
const CALENDAR_MARKUP: readonly ToleratedFinding[] = [
  {
    rule: 'aria-allowed-attr',
    within: 'ion-datetime',
    reason: 'the calendar marks the chosen day with aria-selected on a button',
  },
  {
    rule: 'label-content-name-mismatch',
    within: 'ion-datetime',
    reason: 'the month button is named "Show year picker" rather than by the month it shows',
  },
];

/** Logs in and waits until the "Logged In" notice has gone, so it is not audited everywhere. */
async function logInQuietly(page: Page): Promise<void> {
  await logIn(page);
  // The assertion is retried until no toast is left in the page, so the next step starts without
  // the login's notice. One that is still there after 5 seconds fails the test here rather than in
  // a later audit.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
}

/**
 * Opens the dialog and then waits for the global that the reCAPTCHA script defines. Audited
 * sooner, the dialog might still lack what that script adds to it.
 */
async function openLoginDialog(page: Page): Promise<void> {
  await openLandingLoginDialog(page);
  await page.waitForFunction(() => 'grecaptcha' in window);
}

/** The verb of the Attendance screen's result panel (not the one over the camera). */
function resultVerb(page: Page) {
  // Playwright's text assertions accept one matching element only. Leaving out the panel over the
  // camera keeps `toHaveText` from failing on two matches when both panels are in the page.
  return page
    .locator('app-attendance app-result-panel:not(.over-camera)')
    .getByTestId('result-verb');
}

/** The self check-in screen of the Dashboard's first event, ready for the first attendee. */
async function openSelfCheckIn(page: Page): Promise<void> {
  // Self check-in is started from an event's Attendance screen, so the login and the event have to
  // come first.
  await logInQuietly(page);
  await openEvent(page);
  await startSelfCheckIn(page);
}

/**
 * Reaches the records through the first entry of the History tab. It returns only when a first row
 * is visible, so that entry must have at least one record, and the audit does not see a list that
 * is still loading.
 */
async function openRecords(page: Page): Promise<void> {
  await logInQuietly(page);
  await openTab(page, 'history');
  await page.locator('app-history ion-item').first().click();
  await expect(page.locator('app-record [data-testid="records"] ion-item').first()).toBeVisible();
}

/** A card whose tap got no answer, tapped again: the panel asks whether to send it again. */
async function openAsking(page: Page): Promise<void> {
  await logInQuietly(page);
  await openEvent(page);
  // Blocked only now, after the event is open. The aborted request leaves the app without an
  // answer, so it cannot tell whether the server recorded the tap.
  await page.route('**/api/pos/attendance/**', (route) => route.abort());
  await tapDemoCard(page, CARD_A10);
  await expect(resultVerb(page)).toHaveText('No answer. It may have been recorded.');
  // Requests can pass again before the second tap, so the question that follows comes from the
  // remembered first tap and not from another failed request.
  await page.unroute('**/api/pos/attendance/**');
  await passRepeatWindow(page);
  await tapDemoCard(page, CARD_A10);
  await expect(resultVerb(page)).toHaveText('No answer to this card’s last tap');
}

/**
 * The entries do not build on one another: each `open` goes to its address or logs in by itself.
 * Each ends by waiting for something that proves the state was reached, because an audit of a
 * half-loaded screen could pass without having seen what the entry is named for.
 */
const SCREENS: readonly AuditedScreen[] = [
  {
    name: 'landing',
    open: async (page) => {
      await page.goto('/landing');
      await expect(page.locator('app-landing').getByRole('img', { name: 'Vantra' })).toBeVisible();
    },
  },
  { name: 'login dialog over the landing screen', open: openLoginDialog },
  {
    name: 'login screen',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.locator('app-login')).toBeVisible();
      // The same wait as for the dialog, as this screen needs the reCAPTCHA script too.
      await page.waitForFunction(() => 'grecaptcha' in window);
    },
  },
  {
    name: 'register screen',
    open: async (page) => {
      await page.goto('/register');
      await expect(
        page.locator('app-register').getByRole('button', { name: 'Register' }),
      ).toBeVisible();
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await logInQuietly(page);
      // The first row shows that the events have arrived; the bare screen would be visible
      // earlier.
      await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'attendance with a result and its notice',
    open: async (page) => {
      await logInQuietly(page);
      await openEvent(page);
      // Held before the tap, since the tap raises the notice. The test body releases it after the
      // notice's audit.
      await holdNotices(page);
      await tapDemoCard(page, CARD_A10);
      await expect(notice(page, 'Checked in')).toBeVisible();
      await expect(page.getByTestId('attendance-result')).toBeVisible();
    },
    hasNotice: true,
  },
  {
    name: 'attendance after a refusal, with the last taps',
    open: async (page) => {
      await logInQuietly(page);
      await openEvent(page);
      // The same card three times: the first tap checks it in, the second checks it out and the
      // third is refused. Each verb is awaited before the clock moves on, and the repeat window
      // must pass before the card counts as tapped anew. The three answers then make the three
      // entries expected among the last taps.
      for (const verb of ['Checked in', 'Checked out', 'Refused']) {
        await tapDemoCard(page, CARD_A10);
        await expect(resultVerb(page)).toHaveText(verb);
        await passRepeatWindow(page);
      }
      await expect(page.getByTestId('last-taps').locator('li')).toHaveCount(3);
    },
    hasNotice: true,
  },
  {
    name: 'attendance after a failed request',
    open: async (page) => {
      await logInQuietly(page);
      await openEvent(page);
      // Only attendance requests are aborted, and only from here on, so the login and the event's
      // own data load as usual.
      await page.route('**/api/pos/attendance/**', (route) => route.abort());
      await tapDemoCard(page, CARD_A10);
      await expect(resultVerb(page)).toHaveText('No answer. It may have been recorded.');
    },
    hasNotice: true,
  },
  { name: 'attendance asking whether to send a card again', open: openAsking, hasNotice: true },
  {
    name: 'attendance asking whether to send a card again, at 360×640',
    open: openAsking,
    hasNotice: true,
    viewport: { width: 360, height: 640 },
  },
  {
    name: 'attendance asking whether to send a card again, text at twice the size',
    open: openAsking,
    hasNotice: true,
    fontScale: 2,
  },
  {
    name: 'attendance with a result and the last taps, sideways',
    open: async (page) => {
      await logInQuietly(page);
      await openEvent(page);
      await tapDemoCard(page, CARD_C0002);
      await expect(resultVerb(page)).toHaveText('Checked in');
      // A different card needs no wait for the repeat window. The second tap moves the first into
      // a list of two, while the result panel shows the newer one.
      await tapDemoCard(page, CARD_A10);
      await expect(page.getByTestId('last-taps').locator('li')).toHaveCount(2);
      await expect(page.getByTestId('attendance-result')).toBeVisible();
    },
    hasNotice: true,
    viewport: { width: 844, height: 390 },
  },
  {
    name: 'attendance with a tap not sent, a refusal’s reason and a scanner used',
    open: async (page) => {
      // Asks for a card the server does not know, through the page's request context, so nothing
      // has to be open in the app yet.
      const unknown = await unregisteredCard(page.request);
      await logInQuietly(page);
      await openEvent(page);
      // This refusal comes first and stays in the list of last taps, where its reason is looked
      // for at the very end, after three further results.
      await tapDemoCard(page, unknown.tagId);
      await expect(resultVerb(page)).toHaveText('Refused');
      await page.route('**/api/pos/attendance/**', (route) => route.abort());
      await tapDemoCard(page, CARD_A10);
      await expect(resultVerb(page)).toHaveText('No answer. It may have been recorded.');
      // Lifted for the rest of the entry: the scanner's card below has to reach the server to be
      // checked in.
      await page.unroute('**/api/pos/attendance/**');
      await passRepeatWindow(page);
      await tapDemoCard(page, CARD_A10);
      // Declining the question is what yields "Not sent". It can be asked only because the tap
      // before went unanswered and the repeat window has passed.
      await page.getByRole('button', { name: 'Don’t send' }).click();
      await expect(resultVerb(page)).toHaveText('Not sent');
      // A scanner in keyboard mode: the result with its small photo beside the name.
      await page.keyboard.type(CARD_C0002, { delay: 5 });
      // Enter ends the code. The keys before it come 5 ms apart, in the quick run of a scanner
      // rather than at a person's typing speed.
      await page.keyboard.press('Enter');
      await expect(resultVerb(page)).toHaveText('Checked in');
      await expect(page.locator('app-attendance').getByTestId('scanner-status')).toBeVisible();
      await expect(page.getByTestId('last-tap-reason')).toHaveText('Card not registered');
    },
    hasNotice: true,
  },
  {
    name: 'attendance offline',
    open: async (page, context) => {
      await logInQuietly(page);
      await openEvent(page);
      // The connection is cut only after the event has opened, because the login and the event
      // need the server.
      await context.setOffline(true);
      await tapDemoCard(page, CARD_A10);
      await expect(resultVerb(page)).toHaveText('Offline');
      await expect(page.locator('app-attendance').getByTestId('reader-status')).toHaveText(
        'Offline',
      );
    },
    hasNotice: true,
  },
  {
    name: 'self check-in start dialog',
    open: async (page) => {
      await logInQuietly(page);
      await openEvent(page);
      // Pressed directly, because `startSelfCheckIn` would go on to the self check-in screen, and
      // this entry audits the dialog in between.
      await page.locator('app-attendance').getByRole('button', { name: 'Self check-in' }).click();
      await expect(page.locator('ion-modal app-self-check-in-start')).toBeVisible();
    },
  },
  { name: 'self check-in ready', open: openSelfCheckIn },
  {
    name: 'self check-in welcoming an attendee',
    open: async (page) => {
      await openSelfCheckIn(page);
      await tapDemoCard(page, CARD_A10);
      await expect(selfCheckIn(page).view).toHaveAttribute('data-view', 'checked-in');
    },
  },
  {
    name: 'self check-in seeing an attendee off',
    open: async (page) => {
      await openSelfCheckIn(page);
      await tapDemoCard(page, CARD_A10);
      // Without this pause the second tap would fall into the repeat window of the first and the
      // attendee would not be checked out.
      await passRepeatWindow(page);
      await tapDemoCard(page, CARD_A10);
      await expect(selfCheckIn(page).view).toHaveAttribute('data-view', 'checked-out');
    },
  },
  {
    name: 'self check-in after a refusal',
    open: async (page) => {
      const unknown = await unregisteredCard(page.request);
      await openSelfCheckIn(page);
      await tapDemoCard(page, unknown.tagId);
      await expect(selfCheckIn(page).view).toHaveAttribute('data-view', 'refused');
    },
  },
  {
    name: 'self check-in sending an attendee to the staff',
    open: async (page) => {
      await openSelfCheckIn(page);
      // The request fails just as on the Attendance screen, but here the attendee is sent to the
      // staff instead of being asked about the tap.
      await page.route('**/api/pos/attendance/**', (route) => route.abort());
      await tapDemoCard(page, CARD_A10);
      await expect(selfCheckIn(page).view).toHaveAttribute('data-view', 'see-staff');
    },
  },
  {
    name: 'self check-in leave dialog with a wrong PIN',
    open: async (page) => {
      await openSelfCheckIn(page);
      await selfCheckIn(page).leaveButton.click();
      const dialog = page.locator('ion-modal app-leave-dialog');
      // Must differ from the PIN that `startSelfCheckIn` sets, or the dialog would let the user
      // leave. The exact names keep the label and the button from matching longer texts that
      // merely contain "PIN" or "Leave".
      await dialog.getByLabel('PIN', { exact: true }).fill('0000');
      await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
      await expect(dialog.getByTestId('leave-problem')).toHaveText('Wrong PIN.');
    },
  },
  {
    name: 'card check with an owner',
    open: async (page) => {
      await logInQuietly(page);
      await openTab(page, 'card');
      await tapDemoCard(page, CARD_A10);
      await expect(page.locator('app-card').getByTestId('card-owner')).toBeVisible();
    },
  },
  {
    name: 'card check with an unknown card and its notice',
    open: async (page) => {
      const unknown = await unregisteredCard(page.request);
      await logInQuietly(page);
      await openTab(page, 'card');
      await holdNotices(page);
      await tapDemoCard(page, unknown.tagId);
      await expect(notice(page, 'Card not registered')).toBeVisible();
      await expect(page.locator('app-card').getByTestId('card-id-line')).toBeVisible();
    },
    hasNotice: true,
  },
  {
    name: 'history',
    open: async (page) => {
      await logInQuietly(page);
      await openTab(page, 'history');
      await expect(page.locator('app-history ion-item').first()).toBeVisible();
    },
  },
  { name: 'records with rows', open: openRecords },
  {
    name: 'records day picker',
    open: async (page) => {
      await openRecords(page);
      await page.locator('app-record .day-button').click();
      await expect(page.locator('ion-modal.day-picker ion-datetime')).toBeVisible();
    },
    tolerated: CALENDAR_MARKUP,
  },
  {
    name: 'record details sheet',
    open: async (page) => {
      await openRecords(page);
      await page.locator('app-record [data-testid="records"] ion-item').first().click();
      await expect(page.locator('app-record-details [data-testid="record-details"]')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await logInQuietly(page);
      await openTab(page, 'setting');
      // The name is filled in after the screen appears, so waiting for its text keeps the audit
      // from running on an empty profile.
      await expect(page.locator('app-setting').getByTestId('profile-name')).not.toBeEmpty();
    },
  },
  {
    name: 'keep scanning, with a result over the camera',
    open: async (page, context) => {
      await logInQuietly(page);
      await openEvent(page);
      // Granted before the scan button is pressed, so that no permission prompt stands in the way
      // of the camera.
      await context.grantPermissions(['camera']);
      showCameraPicture(null);
      const screen = cardScreen(page, 'app-attendance');
      await screen.scanButton.click();
      // Keeps the camera open after a result. The answer to the tap then appears over the camera,
      // in the panel `resultVerb` leaves out, and is therefore looked up by its own test id.
      await screen.screen.getByRole('switch', { name: 'Keep scanning' }).click();
      await tapDemoCard(page, CARD_A10);
      await expect(screen.screen.getByTestId('scan-result')).toContainText('Checked in');
    },
    hasNotice: true,
  },
  {
    name: 'scanning header',
    open: async (page, context) => {
      await logInQuietly(page);
      await openTab(page, 'card');
      await context.grantPermissions(['camera']);
      showCameraPicture(null);
      const screen = cardScreen(page, 'app-card');
      await screen.scanButton.click();
      // The stop button shows that scanning has begun, and with it the header this entry is about.
      await expect(screen.stopButton).toBeVisible();
    },
  },
];

/**
 * With two appearances, the 30 entries above make 60 tests.
 */
const APPEARANCES: readonly Appearance[] = ['light', 'dark'];

test.describe('accessibility audit', () => {
  // Runs before any `open`, so both replacements are in place when the app's first page loads and
  // looks for a reader or the time.
  test.beforeEach(async ({ page }) => {
    // The phone's own reader, as on a real phone, rather than the development reader's panel.
    await installWebNfcStandIn(page);
    // The page's clock, so that the same card can be tapped again after the repeat window.
    await page.clock.install();
  });

  for (const appearance of APPEARANCES) {
    for (const screen of SCREENS) {
      test(`${screen.name}, ${appearance}`, async ({ page, context }) => {
        // Set before the page loads, so the app starts in this appearance instead of changing to
        // it. `expectAppearance` below confirms that it did; otherwise a dark test could pass on a
        // light screen.
        await preferAppearance(page, appearance);
        if (screen.viewport) {
          await page.setViewportSize(screen.viewport);
        }
        // An entry without a scale keeps the default size. Like the window, the scale is set first
        // so that the screen is laid out with it from the start.
        if (screen.fontScale) {
          await setSystemFontScale(page, screen.fontScale);
        }
        await screen.open(page, context);
        await expectAppearance(page, appearance);
        await waitForAnimations(page);
        if (screen.hasNotice) {
          // A notice lies over the whole window, which keeps axe from telling the colours
          // behind it: the notice is audited while it shows (held, so that it cannot leave
          // during the audit), the screen once it has gone.
          await expectNoSeriousViolations(page, { include: 'ion-toast' });
          // Also called for entries that never held their notices. The screen's audit must wait
          // until the toast is out of the page and the second wait for animations has covered its
          // leaving.
          await releaseNotices(page);
          await expect(page.locator('ion-toast')).toHaveCount(0);
          await waitForAnimations(page);
        }
        await expectNoSeriousViolations(page, { tolerated: screen.tolerated });
      });
    }
  }
});
