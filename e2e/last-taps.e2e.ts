import { Page } from '@playwright/test';

import { waitForAnimations } from './support/accessibility';
import { DEMO_STAFF, expect, logIn, solveCaptcha, test } from './support/app-test';
import {
  CARD_A10,
  cardScreen,
  demoCards,
  openEvent,
  openTab,
  passRepeatWindow,
  unregisteredCard,
} from './support/card-screens';
import { expectInView } from './support/in-view';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * The last taps stay in sight and with their event: the result, its photo card and the two
 * taps before it on one phone screen without scrolling; a refusal's reason in its row; the
 * list kept across tabs and for the same event, new for another event and after a logout.
 */

function door(page: Page) {
  const { screen } = cardScreen(page, 'app-attendance');
  return {
    screen,
    panel: screen.locator('app-result-panel:not(.over-camera) .panel'),
    verb: screen.locator('app-result-panel:not(.over-camera)').getByTestId('result-verb'),
    photoCard: screen.getByTestId('attendance-result'),
    rows: screen.getByTestId('last-taps').locator('li'),
  };
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  // The page's clock, so that the same card can be tapped again after the repeat window.
  await page.clock.install();
  await logIn(page);
});

test('the result, its photo card and the two taps before it show at once; a refusal says why in its row', async ({
  page,
}) => {
  const unknown = await unregisteredCard(page.request);
  const [first, second] = (await demoCards(page.request)).filter(
    (card) => !card.qrOnly && card !== unknown && card.tagId !== CARD_A10,
  );
  await openEvent(page);
  const { panel, verb, photoCard, rows } = door(page);

  await tapDemoCard(page, first.tagId);
  await expect(verb).toHaveText('Checked in');
  await tapDemoCard(page, unknown.tagId);
  await expect(verb).toHaveText('Refused');
  await tapDemoCard(page, second.tagId);
  await expect(verb).toHaveText('Checked in');
  await expect(rows).toHaveCount(3);
  await expect(photoCard.locator('img')).toHaveJSProperty('complete', true);

  const { screen } = door(page);
  await waitForAnimations(page);
  await expectInView(screen, panel, 'the result');
  await expectInView(screen, photoCard, 'the photo card');
  await expectInView(screen, rows.nth(1), 'the tap before');
  await expectInView(screen, rows.nth(2), 'the tap before that');
  await expect(rows.nth(1).getByTestId('last-tap-reason')).toHaveText('Card not registered');
  await expect(rows.nth(2).getByTestId('last-tap-reason')).toHaveCount(0);

  // Checked in, checked out, then refused: the reason tells it from the unknown card.
  for (let tap = 0; tap < 3; tap++) {
    await passRepeatWindow(page);
    await tapDemoCard(page, CARD_A10);
    await expect(rows).toHaveCount(4 + tap);
    await expect(rows.first()).not.toContainText('waiting');
  }
  await expect(rows.first().getByTestId('last-tap-reason')).toHaveText('Already checked out today');
});

test('the list stays with its event across tabs and a new visit; another event and a logout start a new one', async ({
  page,
}) => {
  await openEvent(page);
  await tapDemoCard(page, CARD_A10);
  await expect(door(page).rows).toHaveCount(1);
  await expect(door(page).rows.first()).toContainText('Checked in');

  await openTab(page, 'card');
  await openTab(page, 'dashboard');
  await expect(door(page).rows).toHaveCount(1);
  await expect(door(page).rows.first()).toContainText('Checked in');

  // Back to the events and into the same one again.
  await door(page).screen.locator('ion-back-button').click();
  await openEvent(page);
  await expect(door(page).rows).toHaveCount(1);

  await door(page).screen.locator('ion-back-button').click();
  await openEvent(page, 'Science Fair');
  await expect(door(page).screen.getByTestId('last-taps')).toHaveCount(0);
  await tapDemoCard(page, CARD_A10);
  await expect(door(page).rows).toHaveCount(1);

  await openTab(page, 'setting');
  await page.locator('app-setting ion-item', { hasText: 'Logout' }).click();
  const landing = page.locator('app-landing');
  await expect(landing).not.toHaveClass(/ion-page-invisible/);
  // Logged in again without a reload, which would forget everything anyway.
  await landing.locator('ion-footer ion-button.hydrated', { hasText: 'Login' }).click();
  const dialog = page.locator('ion-modal app-login');
  await dialog.getByLabel('Email').fill(DEMO_STAFF.email);
  await dialog.getByLabel('Password').fill(DEMO_STAFF.password);
  await solveCaptcha(page);
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  await openEvent(page, 'Science Fair');
  await expect(door(page).screen.getByTestId('last-taps')).toHaveCount(0);
});
