import { Page, Route } from '@playwright/test';

import { expect, logIn, test } from '../support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  demoCards,
  openEvent,
  passRepeatWindow,
} from '../support/card-screens';
import { installWebNfcStandIn, tapDemoCard } from '../support/web-nfc';
import { picturePath } from './picture-names';

const ATTENDANCE_API = '**/api/pos/attendance/**';

/** The result panel of the Attendance screen (not the one over the camera). */
function panel(page: Page) {
  return page.locator('app-attendance app-result-panel:not(.over-camera)');
}

async function takePanel(page: Page, outcome: string, scheme: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  await panel(page).screenshot({
    path: picturePath(`door-${outcome}`, scheme),
    animations: 'disabled',
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the result panel for each outcome, ${scheme}`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await installWebNfcStandIn(page);
    // The page's clock, so that the same card can be tapped again after the repeat window.
    await page.clock.install();
    await logIn(page);
    await openEvent(page);
    const verb = panel(page).getByTestId('result-verb');

    await tapDemoCard(page, CARD_A10);
    await expect(verb).toHaveText('Checked in');
    await takePanel(page, 'checked-in', scheme);

    await passRepeatWindow(page);
    await tapDemoCard(page, CARD_A10);
    await expect(verb).toHaveText('Checked out');
    await takePanel(page, 'checked-out', scheme);

    await passRepeatWindow(page);
    await tapDemoCard(page, CARD_A10);
    await expect(verb).toHaveText('Refused');
    await takePanel(page, 'refused', scheme);

    const held: Route[] = [];
    await page.route(ATTENDANCE_API, (route) => void held.push(route));
    await tapDemoCard(page, CARD_C0002);
    await expect(verb).toHaveText('Checking…');
    await takePanel(page, 'checking', scheme);
    await held[0].abort();
    await expect(verb).toHaveText('No answer. It may have been recorded.');
    await takePanel(page, 'no-answer', scheme);
    await page.unroute(ATTENDANCE_API);
    await tapDemoCard(page, CARD_C0002);
    await expect(verb).toHaveText('No answer to this card’s last tap');
    await takePanel(page, 'asking', scheme);
    await page.screenshot({
      path: picturePath('door-screen-asking', scheme),
      animations: 'disabled',
    });
    await panel(page).getByRole('button', { name: 'Don’t send' }).click();
    await expect(verb).toHaveText('Not sent');
    await takePanel(page, 'not-sent', scheme);

    await passRepeatWindow(page);
    await context.setOffline(true);
    await tapDemoCard(page, CARD_A10);
    await expect(verb).toHaveText('Offline');
    await takePanel(page, 'offline', scheme);
    await context.setOffline(false);

    // A scanner in keyboard mode types a code: the result, its photo card and the taps before
    // it, with the scanner's line under the reader status, on one screen. Another card: the
    // one not sent is still of unknown outcome, and its next tap would ask again.
    const another = (await demoCards(page.request)).find(
      (card) => card.label !== 'Unregistered card' && ![CARD_A10, CARD_C0002].includes(card.tagId),
    );
    await page.keyboard.type(another!.tagId, { delay: 5 });
    await page.keyboard.press('Enter');
    await expect(verb).toHaveText('Checked in');
    await expect(page.locator('app-attendance').getByTestId('scanner-status')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
      .toBe(true);
    await page.screenshot({ path: picturePath('door-screen', scheme), animations: 'disabled' });
  });
}
