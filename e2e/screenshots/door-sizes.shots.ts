/*
 * Takes two pictures of the door for each size and colour scheme. Each test checks two cards in
 * for the first picture, then holds back and aborts a third card's request, so that its next tap
 * brings up the question for the second. Both go through `takeScreen`, which waits for a still
 * page.
 */
import { Page, Route } from '@playwright/test';

import { expect, logIn, test } from '../support/app-test';
import { CARD_A10, CARD_C0002, demoCards, openEvent } from '../support/card-screens';
import { setSystemFontScale } from '../support/font-scale';
import { installWebNfcStandIn, tapDemoCard } from '../support/web-nfc';
import { picturePath } from './picture-names';

/**
 * The door sideways and with the phone's text at twice its size: the latest result with the
 * taps before it, and the panel asking whether to send a card again. Made once, in the project
 * of the large phone (the pictures name their own size).
 */

const ATTENDANCE_API = '**/api/pos/attendance/**';

/**
 * The first size changes the viewport alone; the second keeps an upright phone and doubles its
 * text.
 */
const SIZES = [
  { name: 'sideways', viewport: { width: 844, height: 390 }, fontScale: 1 },
  { name: 'large-text', viewport: { width: 390, height: 844 }, fontScale: 2 },
] as const;

function verb(page: Page) {
  return page
    .locator('app-attendance app-result-panel:not(.over-camera)')
    .getByTestId('result-verb');
}

async function takeScreen(page: Page, name: string, scheme: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  // `complete` also turns true for an image that failed to load, so a broken one does not hold up
  // the picture.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  await page.screenshot({ path: picturePath(name, scheme), animations: 'disabled' });
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    for (const scheme of ['light', 'dark'] as const) {
      test(`the door ${size.name}, ${scheme}`, async ({ page }) => {
        test.skip(test.info().project.name !== 'phone', 'made once, at its own size');
        await page.emulateMedia({ colorScheme: scheme });
        await installWebNfcStandIn(page);
        await logIn(page);
        await openEvent(page);
        if (size.fontScale !== 1) {
          await setSystemFontScale(page, size.fontScale);
        }

        // A third card, so that the two named ones are still untapped when their turn comes. It
        // has to be registered and not QR-only, since it is tapped by NFC and must be checked in.
        const other = (await demoCards(page.request)).find(
          (card) =>
            !card.qrOnly &&
            card.label !== 'Unregistered card' &&
            ![CARD_A10, CARD_C0002].includes(card.tagId),
        );
        await tapDemoCard(page, other!.tagId);
        await expect(verb(page)).toHaveText('Checked in');
        await tapDemoCard(page, CARD_A10);
        // The word already reads "Checked in" from the first tap, so the second row is what shows
        // that the second tap has arrived.
        await expect(page.locator('app-attendance [data-testid=last-taps] li')).toHaveCount(2);
        await expect(verb(page)).toHaveText('Checked in');
        await takeScreen(page, `door-screen-${size.name}`, scheme);

        const held: Route[] = [];
        // The handler neither answers nor continues the request, which leaves the tap waiting
        // until the test aborts it.
        await page.route(ATTENDANCE_API, (route) => void held.push(route));
        await tapDemoCard(page, CARD_C0002);
        // `held[0]` does not exist until the request has been caught.
        await expect.poll(() => held.length).toBe(1);
        await held[0]!.abort();
        await expect(verb(page)).toHaveText('No answer. It may have been recorded.');
        // The route is lifted before the card's second tap, which has to bring up the question and
        // not another held request.
        await page.unroute(ATTENDANCE_API);
        await tapDemoCard(page, CARD_C0002);
        await expect(verb(page)).toHaveText('No answer to this card’s last tap');
        await takeScreen(page, `door-screen-asking-${size.name}`, scheme);
      });
    }
  });
}
