import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  QR_ONLY_CARD,
  cardScreen,
  openEvent,
  openTab,
  watchApiRequests,
  watchForReactions,
} from './support/card-screens';
import { installWebNfcStandIn } from './support/web-nfc';

/**
 * A scanner or card reader in keyboard mode types its code fast and presses Enter: on the card
 * screens that is one tap, its identifier the typed text. A person typing slowly is not taken.
 */

/** A scanner's pace: a few ms between keys. */
const SCANNER_DELAY_MS = 5;
/** A quick person's pace. */
const PERSON_DELAY_MS = 150;

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  await logIn(page);
});

test('on Attendance, a code typed fast with Enter is one tap; the reader status says the scanner is ready', async ({
  page,
}) => {
  const eventId = await openEvent(page);
  const { screen, scanButton } = cardScreen(page, 'app-attendance');
  const sent = watchApiRequests(page, 'pos/attendance/');
  const reactions = await watchForReactions(page);
  await expect(screen.getByTestId('scanner-status')).toHaveCount(0);

  // With the scan button focused, the code's Enter must not press it.
  await scanButton.focus();
  await page.keyboard.type(CARD_A10, { delay: SCANNER_DELAY_MS });
  await page.keyboard.press('Enter');

  const panel = screen.locator('app-result-panel:not(.over-camera)');
  await expect(panel.getByTestId('result-verb')).toHaveText('Checked in');
  expect(sent).toEqual([`pos/attendance/${eventId}/${encodeURIComponent(CARD_A10)}`]);
  await expect(screen.getByTestId('scanner-status')).toHaveText('Scanner ready');
  expect(await reactions()).not.toContain('scan');
});

test('slow typing by a person is not a tap', async ({ page }) => {
  await openEvent(page);
  const { screen } = cardScreen(page, 'app-attendance');
  const sent = watchApiRequests(page, 'pos/');
  await page.keyboard.type('12345', { delay: PERSON_DELAY_MS });
  await page.keyboard.press('Enter');
  // A code typed fast after it is taken, and alone: what came before it is not part of it.
  await page.keyboard.type(CARD_A10, { delay: SCANNER_DELAY_MS });
  await page.keyboard.press('Enter');
  await expect(screen.getByTestId('last-taps').locator('li')).toHaveCount(1);
  expect(sent.filter((path) => path.startsWith('pos/attendance/'))).toHaveLength(1);
  expect(sent.at(-1)).toMatch(new RegExp(`/${encodeURIComponent(CARD_A10)}$`));
});

test('on Card check, a typed code is looked up as a QR code would be', async ({ page }) => {
  await openTab(page, 'card');
  const { screen } = cardScreen(page, 'app-card');
  const sent = watchApiRequests(page, 'pos/get-card/');
  await page.keyboard.type(QR_ONLY_CARD, { delay: SCANNER_DELAY_MS });
  await page.keyboard.press('Enter');
  await expect(screen.getByTestId('card-owner')).toBeVisible();
  await expect(screen.getByTestId('card-id-line')).toHaveText(`Card ID : ${QR_ONLY_CARD}`);
  expect(sent).toEqual([`pos/get-card/${encodeURIComponent(QR_ONLY_CARD)}`]);
  await expect(screen.getByTestId('scanner-status')).toHaveText('Scanner ready');
});
