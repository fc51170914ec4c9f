/*
 * Takes a picture of each state of self check-in, from the start dialog to the Attendance screen
 * after leaving, for each colour scheme and size. One session passes through all the states: a
 * held request gives the waiting screen, its abort the call for staff, and three taps of a second
 * card give welcome, goodbye and refusal. `take` waits for overlays and images, then names the
 * file by the viewport in use.
 */
import { Page, Route } from '@playwright/test';
import { join } from 'node:path';

import { expect, logIn, test } from '../support/app-test';
import { CARD_A10, CARD_C0002, openEvent, passRepeatWindow } from '../support/card-screens';
import { PIN, selfCheckIn } from '../support/self-check-in';
import { installWebNfcStandIn, tapDemoCard } from '../support/web-nfc';
import { PICTURES } from './picture-names';

const ATTENDANCE_API = '**/api/pos/attendance/**';
/**
 * Has to cover the time an outcome stays on screen, as the test moves the clock on by this much
 * and then expects the ready state.
 */
const PAUSE_MS = 4_000;

/** The sizes, each made in one project: the phone's project also makes the tablet sideways. */
const SIZES = [
  { project: 'phone', width: 390, height: 844 },
  { project: 'small-phone', width: 360, height: 640 },
  { project: 'phone', width: 1280, height: 800 },
] as const;

async function take(page: Page, name: string, scheme: string): Promise<void> {
  await expect(page.locator('ion-toast, ion-loading')).toHaveCount(0, { timeout: 5_000 });
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  const { width, height } = page.viewportSize() as { width: number; height: number };
  // The size comes from the viewport and not from the project, because the phone's project makes
  // two sizes whose files would overwrite each other. At 390x844 the name carries no size; at
  // 1280x800 it ends in `-1280x800`.
  const size = width === 390 && height === 844 ? '' : `-${width}x${height}`;
  await page.screenshot({
    path: join(PICTURES, `self-check-in-${name}-${scheme}${size}.png`),
    animations: 'disabled',
  });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const { project, ...size } of SIZES) {
    test(`self check-in, each state, ${scheme}, ${size.width}x${size.height}`, async ({ page }) => {
      // Each size runs in the one project named beside it; otherwise two projects would write the
      // same files.
      test.skip(test.info().project.name !== project, 'made in another project');
      await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme: scheme });
      await installWebNfcStandIn(page);
      await page.clock.install();
      await logIn(page);
      await openEvent(page);
      const { view } = selfCheckIn(page);

      await page.locator('app-attendance').getByRole('button', { name: 'Self check-in' }).click();
      const start = page.locator('ion-modal app-self-check-in-start');
      // `exact` is needed because "PIN" would also match the "PIN again" field.
      await start.getByLabel('PIN', { exact: true }).fill(PIN);
      await start.getByLabel('PIN again').fill(PIN);
      await take(page, 'start', scheme);
      await start.getByRole('button', { name: 'Start' }).click();
      await expect(view).toHaveAttribute('data-view', 'ready');
      await take(page, 'ready', scheme);

      const held: Route[] = [];
      // Held without an answer, so the waiting state lasts as long as its picture takes.
      await page.route(ATTENDANCE_API, (route) => void held.push(route));
      await tapDemoCard(page, CARD_C0002);
      await expect(view).toHaveAttribute('data-view', 'waiting');
      await take(page, 'waiting', scheme);
      await expect.poll(() => held.length).toBe(1);
      await held[0].abort();
      await expect(view).toHaveAttribute('data-view', 'see-staff');
      await take(page, 'see-staff', scheme);
      // Lifted before the next tap, which needs a real answer from the server.
      await page.unroute(ATTENDANCE_API);

      // Another card, since the first one's outcome is now unknown and it would call for staff
      // again.
      await tapDemoCard(page, CARD_A10);
      await expect(view).toHaveAttribute('data-view', 'checked-in');
      await take(page, 'welcome', scheme);
      await passRepeatWindow(page);
      await tapDemoCard(page, CARD_A10);
      await expect(view).toHaveAttribute('data-view', 'checked-out');
      await take(page, 'goodbye', scheme);
      await passRepeatWindow(page);
      await tapDemoCard(page, CARD_A10);
      await expect(view).toHaveAttribute('data-view', 'refused');
      await take(page, 'refused', scheme);
      // Moves the page's timers on by the pause, after which the refusal gives way to the ready
      // screen.
      await page.clock.runFor(PAUSE_MS);
      await expect(view).toHaveAttribute('data-view', 'ready');

      await selfCheckIn(page).leaveButton.click();
      const leave = page.locator('ion-modal app-leave-dialog');
      // A wrong PIN first, so that the picture shows the dialog with its message.
      await leave.getByLabel('PIN', { exact: true }).fill('0000');
      await leave.getByRole('button', { name: 'Leave', exact: true }).click();
      await expect(leave.getByTestId('leave-problem')).toHaveText('Wrong PIN.');
      await take(page, 'leave', scheme);
      await leave.getByLabel('PIN', { exact: true }).fill(PIN);
      await leave.getByRole('button', { name: 'Leave', exact: true }).click();
      // The list of taps belongs to the Attendance screen, so seeing it means that self check-in
      // has been left.
      await expect(page.locator('app-attendance').getByTestId('last-taps')).toBeVisible();
      await take(page, 'after', scheme);
    });
  }
}
