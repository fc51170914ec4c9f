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
import { ALT, SCANNER_DELAY_MS, scannerKeys } from './support/scanner-keys';
import { installWebNfcStandIn } from './support/web-nfc';

/**
 * A scanner or card reader in keyboard mode types its code fast and presses Enter: on the card
 * screens that is one tap, its identifier the typed text. A person typing slowly is not taken,
 * and a code is sent whole or not at all.
 */

/** A quick person's pace. */
const PERSON_DELAY_MS = 150;
/** Longer than the gap between two keys of a code: a code begins only after such a pause. */
const SCANNER_PAUSE_MS = 300;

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
  // A code typed fast after a pause is taken, and alone: what came before it is not part of
  // it. The pause is the one every scan starts after; no event marks it.
  await page.waitForTimeout(SCANNER_PAUSE_MS);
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

test('a scanner code typed as Attendance opens is sent whole or not at all', async ({ page }) => {
  const sent = watchApiRequests(page, 'pos/attendance/');
  const event = page.locator('app-dashboard ion-item').filter({ hasText: 'Staff Induction Day' });
  await expect(event).toBeVisible();
  const isShowing = () =>
    page
      .locator('app-attendance')
      .evaluateAll((screens) =>
        screens.some((screen) => !screen.classList.contains('ion-page-invisible')),
      );
  const scanner = await scannerKeys(page);
  const digits = '0123456789ABCDEFGHJK';
  let code = '';
  const typeKey = async () => {
    const key = digits[code.length % digits.length];
    await scanner.press(key);
    code += key;
  };
  // The scanner starts typing on the Dashboard, and the staff open the event while it types:
  // the screen begins to take taps in the middle of the code, and does by its Enter, so the
  // code is taken whole. (One whose Enter comes before is gone whole: see the unit tests.)
  scanner.begin();
  for (let i = 0; i < 3; i++) {
    await typeKey();
  }
  const opening = event.click();
  while (!(await isShowing()) && code.length < 500) {
    await typeKey();
  }
  for (let i = 0; i < 8; i++) {
    await typeKey();
  }
  await scanner.press('Enter');
  await opening;

  const { screen } = cardScreen(page, 'app-attendance');
  await expect(screen.getByTestId('result-person')).toHaveText(code);
  const eventId = new URL(page.url()).pathname.split('/').pop() as string;
  expect(sent).toEqual([`pos/attendance/${eventId}/${code}`]);
});

test('a code with Alt in the middle sends nothing', async ({ page }) => {
  const eventId = await openEvent(page);
  const { screen } = cardScreen(page, 'app-attendance');
  const sent = watchApiRequests(page, 'pos/attendance/');
  const scanner = await scannerKeys(page);
  scanner.begin();
  for (const key of '12345') {
    await scanner.press(key);
  }
  await scanner.press('Alt', ALT);
  await scanner.press('x', ALT);
  for (const key of [...'67890-B20', 'Enter']) {
    await scanner.press(key);
  }
  // The pause that the next scan starts after, on the scanner's own clock. Its answer shows
  // that nothing was sent of the spoiled code: the requests leave in the order of the Enters.
  scanner.pause(2 * SCANNER_PAUSE_MS);
  await scanner.typeCode(CARD_A10);
  await expect(screen.getByTestId('result-verb')).toHaveText('Checked in');
  expect(sent).toEqual([`pos/attendance/${eventId}/${encodeURIComponent(CARD_A10)}`]);
  await expect(screen.getByTestId('last-taps').locator('li')).toHaveCount(1);
});

test('a code with a right-to-left override is sent as typed and shown escaped', async ({
  page,
}) => {
  const eventId = await openEvent(page);
  const { screen } = cardScreen(page, 'app-attendance');
  const sent = watchApiRequests(page, 'pos/attendance/');
  const code = 'AB\u202ECD-12';
  // No keyboard layout has the character; the scanner's keys go in as a device sends them.
  await (await scannerKeys(page)).typeCode(code);
  const panel = screen.locator('app-result-panel');
  await expect(panel.getByTestId('result-person')).toHaveText('AB\\u202ECD-12');
  await expect(screen.getByTestId('last-taps').locator('.person')).toHaveText('AB\\u202ECD-12');
  expect(sent).toEqual([`pos/attendance/${eventId}/${encodeURIComponent(code)}`]);
});
