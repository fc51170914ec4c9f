import { Page, Route } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  openEvent,
  openTab,
  watchApiRequests,
} from './support/card-screens';
import { noticesSaying } from './support/notices';
import { installWebNfcStandIn, tapCard, tapDemoCard } from './support/web-nfc';

const ATTENDANCE_API = '**/api/pos/attendance/**';
const REQUEST_LIMIT_MS = 30_000;

/** The Attendance screen's result panel, its own result card and the last taps. */
function door(page: Page) {
  const { screen } = cardScreen(page, 'app-attendance');
  const panel = screen.locator('app-result-panel:not(.over-camera)').getByTestId('result-panel');
  return {
    screen,
    panel,
    verb: panel.getByTestId('result-verb'),
    person: panel.getByTestId('result-person'),
    repeat: panel.getByTestId('result-repeat'),
    result: screen.getByTestId('attendance-result'),
    lastTaps: screen.getByTestId('last-taps').locator('li'),
  };
}

/** A card that no school knows, its identifier bytes made from `n`: each one a new card. */
async function tapNewCard(page: Page, n: number): Promise<void> {
  await tapCard(page, { serialNumber: `04:00:00:${n.toString(16).padStart(2, '0')}`, records: [] });
}

/** The identifier the app makes of `tapNewCard(page, n)`'s card. */
function newCardId(n: number): string {
  return `${(n << 24) + 4}-`;
}

/** Holds every attendance answer until the test lets it go; the server is never asked. */
async function holdAnswers(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(ATTENDANCE_API, (route) => void held.push(route));
  return held;
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  // The app's own clock, so that its limits of 30 s pass without 30 s of waiting.
  await page.clock.install();
  await logIn(page);
});

test('a card read twice within a second is one check-in', async ({ page }) => {
  const eventId = await openEvent(page);
  const sent = watchApiRequests(page, 'pos/attendance/');
  const { verb, repeat, lastTaps } = door(page);

  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText('Checked in');
  await page.clock.runFor(600);
  await tapDemoCard(page, CARD_A10);

  await expect(repeat).toBeVisible();
  await expect(verb).toHaveText('Checked in');
  await expect(lastTaps).toHaveCount(1);
  expect(sent).toEqual([`pos/attendance/${eventId}/${CARD_A10}`]);
  expect(await noticesSaying(page, 'Checked out')).toEqual([]);
});

test('an answer held past the limit is not called "Not recorded", and its re-tap checks nobody out', async ({
  page,
}) => {
  await openEvent(page);
  const sent = watchApiRequests(page, 'pos/attendance/');
  const { verb, person, panel } = door(page);
  // The server records the check-in; its answer is held until the app gives up.
  let written: () => void = () => undefined;
  const isWritten = new Promise<void>((resolve) => (written = resolve));
  await page.route(ATTENDANCE_API, async (route) => {
    await route.fetch();
    written();
  });

  await tapDemoCard(page, CARD_A10);
  await isWritten;
  await expect(verb).toHaveText('Checking…');
  await page.clock.runFor(5_000);
  await expect(panel.getByTestId('result-detail')).toHaveText('Still waiting for the server…');
  await page.clock.runFor(REQUEST_LIMIT_MS - 5_000 + 100);

  await expect(verb).toHaveText('No answer. It may have been recorded.');
  await expect(panel).not.toContainText('Not recorded');

  // Tapped again a minute later: asked first, naming the card's owner, and nothing is sent.
  await page.clock.runFor(60_000);
  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText('No answer to this card’s last tap');
  await expect(person).not.toHaveText(CARD_A10);
  await panel.getByRole('button', { name: 'Don’t send' }).click();
  await expect(verb).toHaveText('Not sent');
  expect(sent).toHaveLength(1);
  expect(await noticesSaying(page, /Checked out/)).toEqual([]);
});

test('a tap waiting longer than 30 s in the app’s queue is never sent', async ({ page }) => {
  await openEvent(page);
  const sent = watchApiRequests(page, 'pos/attendance/');
  const { lastTaps } = door(page);
  await holdAnswers(page);

  // Four requests are under way at a time; four more wait behind them, then a ninth.
  for (let n = 1; n <= 9; n++) {
    await tapNewCard(page, n);
  }
  await expect.poll(() => sent.length).toBe(4);
  // At 30 s the first four give up; the next four leave, still within their 30 s; the ninth
  // would wait for them and is dropped.
  await page.clock.runFor(REQUEST_LIMIT_MS + 1_000);

  await expect(lastTaps.first()).toContainText(`${newCardId(9)}Not recorded`);
  await expect.poll(() => sent.length).toBe(8);
  expect(sent.some((path) => path.endsWith(newCardId(9)))).toBe(false);
  await expect(lastTaps.nth(1)).toContainText('waiting');
});

test('after logout nothing more is sent, and late answers show nothing', async ({ page }) => {
  await openEvent(page);
  const sent = watchApiRequests(page, 'pos/attendance/');
  const held = await holdAnswers(page);
  for (let n = 1; n <= 6; n++) {
    await tapNewCard(page, n);
  }
  await expect.poll(() => held.length).toBe(4);

  await openTab(page, 'setting');
  await page.locator('app-setting ion-item', { hasText: 'Logout' }).click();
  // Six taps wait: logout asks first.
  await page
    .locator('ion-alert', { hasText: '6 taps are still waiting for the server. Log out anyway?' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(page.locator('app-landing')).toBeVisible();
  for (const route of held) {
    await route.fulfill({
      json: { status: true, message: 'Late answer', user: { name: 'Late' }, attendance: {} },
    });
  }

  // Back in, the next tap's request is the next to leave: the two that waited were dropped.
  await page.unroute(ATTENDANCE_API);
  await logIn(page);
  const eventId = await openEvent(page);
  await tapDemoCard(page, CARD_C0002);
  await expect(door(page).verb).toHaveText('Checked in');
  expect(sent.slice(4)).toEqual([`pos/attendance/${eventId}/${CARD_C0002}`]);
  expect(await noticesSaying(page, 'Late answer')).toEqual([]);
});

test('a failed tap after a checked-in person shows no photo of that person as its result', async ({
  page,
}) => {
  await openEvent(page);
  const { verb, person, result, screen } = door(page);
  await tapDemoCard(page, CARD_A10);
  await expect(result.locator('img')).toBeVisible();

  await page.route(ATTENDANCE_API, (route) => route.abort('connectionreset'));
  await tapDemoCard(page, CARD_C0002);
  await expect(verb).toHaveText('No answer. It may have been recorded.');
  // Its owner's name comes from a card look-up, with the card's identifier beside it.
  await expect(person).toHaveText(/\S/);
  await expect(door(page).panel.getByTestId('result-card-id')).toHaveText(CARD_C0002);
  await expect(result).toHaveCount(0);
  await expect(screen.locator('img')).toHaveCount(0);
});
