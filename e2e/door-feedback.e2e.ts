import { Page } from '@playwright/test';

import { expect, logIn, notice, test } from './support/app-test';
import { CARD_A10, openEvent, openTab, unregisteredCard } from './support/card-screens';
import { holdNotices, releaseNotices } from './support/notices';
import { announcedNotices, installVibrationRecorder, vibrations } from './support/vibration';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

const SUCCESS_PULSE = [40];
const FAILURE_PATTERN = [120, 80, 120, 80, 200];

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  await installVibrationRecorder(page);
  await logIn(page);
});

/**
 * Does `act`, then waits until a notice with `text` is read out and shows its icon beside it;
 * the notice is held while the test looks at it, so that its two seconds cannot run out first.
 */
async function expectAnnounced(page: Page, text: string, act: () => Promise<void>): Promise<void> {
  await holdNotices(page);
  await act();
  await expect.poll(() => announcedNotices(page)).toContain(text);
  await expect(notice(page, text).locator('ion-icon.toast-icon svg')).toBeVisible();
  await releaseNotices(page);
}

test('Attendance: a recorded card is felt as one pulse, an unknown one as the failure pattern', async ({
  page,
  request,
}) => {
  const unknown = await unregisteredCard(request);
  await openEvent(page);
  expect(await vibrations(page)).toEqual([]);

  await expectAnnounced(page, 'Checked in', () => tapDemoCard(page, CARD_A10));
  expect(await vibrations(page)).toEqual([SUCCESS_PULSE]);

  await expectAnnounced(page, 'Card not registered', () => tapDemoCard(page, unknown.tagId));
  expect(await vibrations(page)).toEqual([SUCCESS_PULSE, FAILURE_PATTERN]);
});

test('Card check: a found card is felt without a notice; an unknown card is felt and read out', async ({
  page,
  request,
}) => {
  const unknown = await unregisteredCard(request);
  await openTab(page, 'card');
  // The login's notice goes first, so that any notice seen later belongs to the lookup.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

  await tapDemoCard(page, CARD_A10);
  await expect(page.locator('app-card').getByTestId('card-owner')).toBeVisible();
  await expect.poll(() => vibrations(page)).toEqual([SUCCESS_PULSE]);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await expectAnnounced(page, 'Card not registered', () => tapDemoCard(page, unknown.tagId));
  expect(await vibrations(page)).toEqual([SUCCESS_PULSE, FAILURE_PATTERN]);
});

test('a failed request is felt as the failure pattern beside its red icon', async ({ page }) => {
  await openEvent(page);
  await page.route('**/api/pos/attendance/**', (route) => route.abort());

  await holdNotices(page);
  await tapDemoCard(page, CARD_A10);
  // The notice of a failed request has no words, so the vibration and the icon carry it.
  const failure = page.locator('ion-toast[color=danger]');
  await expect(failure.locator('ion-icon.toast-icon svg')).toBeVisible();
  await releaseNotices(page);
  await expect.poll(() => vibrations(page)).toEqual([FAILURE_PATTERN]);
});
