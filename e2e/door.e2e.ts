import { Page, Route } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  demoCards,
  openEvent,
  passRepeatWindow,
  serverAnswer,
  unregisteredCard,
} from './support/card-screens';
import { canvasCameraUse, installCanvasCamera, showCameraCode } from './support/fake-camera';
import { expectNotice, noticesSaying } from './support/notices';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

const ATTENDANCE_API = '**/api/pos/attendance/**';

/** The result panel and the last-taps list of the Attendance screen. */
function door(page: Page) {
  const { screen } = cardScreen(page, 'app-attendance');
  // Leaves out a panel of class `over-camera`: with two panels on the screen these locators would
  // match twice, and Playwright's text checks fail on more than one match.
  const panel = screen.locator('app-result-panel:not(.over-camera)').getByTestId('result-panel');
  return {
    panel,
    verb: panel.getByTestId('result-verb'),
    person: panel.getByTestId('result-person'),
    detail: panel.getByTestId('result-detail'),
    lastTaps: screen.getByTestId('last-taps').locator('li'),
    status: screen.getByTestId('reader-status'),
  };
}

/** The name of the attendee of a demo card, as the server knows it. */
async function nameOf(page: Page, tagId: string): Promise<string> {
  const card = (await serverAnswer(page.request, `pos/get-card/${encodeURIComponent(tagId)}`)) as {
    user: { name: string };
  };
  return card.user.name;
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  await installCanvasCamera(page);
  // The page's clock, so that the same card can be tapped again after the repeat window.
  await page.clock.install();
  await logIn(page);
});

test('three cards tapped 300 ms apart give three entries, newest first, with names and outcomes', async ({
  page,
}) => {
  const cards = await demoCards(page.request);
  const unknown = await unregisteredCard(page.request);
  const [first, second] = cards.filter((card) => !card.qrOnly && card !== unknown);
  await openEvent(page);
  const { lastTaps, status } = door(page);
  await expect(status).toHaveText('Ready: hold a card to the back of the phone');

  for (const card of [first, second, unknown]) {
    await tapDemoCard(page, card.tagId);
    // The pace of a queue at the door, not a wait for the app.
    await page.waitForTimeout(300);
  }

  await expect(lastTaps).toHaveCount(3);
  // A row's text runs name and outcome together, hence no space in the expected strings. The
  // unknown card was tapped last, so it is row 0, and its identifier stands where the others have
  // a name.
  await expect(lastTaps.nth(0)).toContainText(`${unknown.tagId}Refused`);
  await expect(lastTaps.nth(1)).toContainText(`${await nameOf(page, second.tagId)}Checked in`);
  await expect(lastTaps.nth(2)).toContainText(`${await nameOf(page, first.tagId)}Checked in`);
});

test('a refusal stays in the panel after its notice has gone', async ({ page }) => {
  await openEvent(page);
  const { panel, verb, person, detail } = door(page);
  // A card's first tap of the day checks in, its second checks out and its third is refused. Each
  // round waits for its own row to be answered before the repeat window is passed, so the list
  // grows from one row to three.
  for (let tap = 0; tap < 3; tap++) {
    await tapDemoCard(page, CARD_A10);
    await expect(door(page).lastTaps).toHaveCount(tap + 1);
    await expect(door(page).lastTaps.first()).not.toContainText('waiting');
    await passRepeatWindow(page);
  }
  // Taken from the test runner's clock, not the page's. If the checks in between took 3200 ms,
  // 1800 ms are left to wait further down; after more than 5000 ms the wait is 0.
  const refused = Date.now();
  await expect(verb).toHaveText('Refused');
  await expect(detail).toHaveText('Already checked out today');
  await expect(person).toHaveText(await nameOf(page, CARD_A10));
  await expect(panel.locator('[data-outcome]')).toHaveAttribute('data-outcome', 'refused');

  const refusal = await expectNotice(page, 'Already checked out today', 'danger');
  await expect
    .poll(async () => (await noticesSaying(page, refusal.message))[0]?.goneAt)
    .not.toBeNull();
  // Proving that the outcome stays: nothing happens at five seconds that an event could mark.
  await page.waitForTimeout(Math.max(0, refused + 5000 - Date.now()));
  await expect(verb).toHaveText('Refused');
});

test('a request without an answer says it may have been recorded; the card before stays in the list', async ({
  page,
}) => {
  await openEvent(page);
  const { verb, person, lastTaps } = door(page);
  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText('Checked in');

  // Routed after the first card has checked in, so that just the second card's request is cut off.
  // The card look-up has another path and still gets its answer.
  await page.route(ATTENDANCE_API, (route) => route.abort());
  await tapDemoCard(page, CARD_C0002);
  await expect(verb).toHaveText('No answer. It may have been recorded.');
  // The answer named nobody: a card look-up finds the owner, shown with the card beside.
  const owner = await nameOf(page, CARD_C0002);
  await expect(person).toHaveText(owner);
  await expect(lastTaps.first()).toContainText(`${owner}${CARD_C0002}No answer`);
  await expect(lastTaps.nth(1)).toContainText('Checked in');
});

test('with two requests under way, the second still shows waiting after the first has answered', async ({
  page,
}) => {
  await openEvent(page);
  const { verb, lastTaps, panel } = door(page);
  const held: Route[] = [];
  // A route handler that neither continues nor answers leaves the request pending: the request for
  // `CARD_C0002` waits in `held`, any other goes on to the server.
  await page.route(ATTENDANCE_API, (route) =>
    route.request().url().includes(encodeURIComponent(CARD_C0002))
      ? void held.push(route)
      : route.continue(),
  );

  await tapDemoCard(page, CARD_C0002);
  await expect(verb).toHaveText('Checking…');
  await expect.poll(() => held.length).toBe(1);
  await tapDemoCard(page, CARD_A10);

  await expect(verb).toHaveText('Checked in');
  // Rows keep the order of the taps, not of the answers: the card tapped first is row 1 although
  // its answer is still to come.
  await expect(lastTaps.nth(1)).toContainText(`${CARD_C0002}waiting`);
  await expect(panel.getByTestId('others-waiting')).toHaveText('Still checking 1 more card…');

  await held[0].continue();
  await expect(lastTaps.nth(1)).not.toContainText('waiting');
  await expect(panel.getByTestId('others-waiting')).toHaveCount(0);
});

test('"Keep scanning": three codes one after another give three results, the camera open throughout', async ({
  page,
  context,
}) => {
  const unknown = await unregisteredCard(page.request);
  const cards = (await demoCards(page.request))
    .filter((card) => !card.qrOnly && card !== unknown)
    .slice(0, 3);
  await context.grantPermissions(['camera']);
  await openEvent(page);
  const { scanButton, scanTitle, screen } = cardScreen(page, 'app-attendance');
  const overCamera = screen.getByTestId('scan-result');

  await scanButton.click();
  await expect(scanTitle).toBeVisible();
  await expect(screen.getByText('Hold the QR code inside the frame')).toBeVisible();
  await screen.getByRole('switch', { name: 'Keep scanning' }).click();
  await expect(screen.getByRole('switch', { name: 'Keep scanning' })).toBeChecked();

  for (const card of cards) {
    await showCameraCode(page, card.tagId);
    // The name is checked first: each card here gives the same verb, so the verb alone could still
    // be the one left from the card before.
    await expect(overCamera.getByTestId('result-person')).toHaveText(
      await nameOf(page, card.tagId),
    );
    await expect(overCamera.getByTestId('result-verb')).toHaveText('Checked in');
    await expect(scanTitle).toBeVisible();
  }
  // One opening for three codes, and that one still live; a camera started anew for each code
  // would give `opened: 3`.
  expect(await canvasCameraUse(page)).toEqual({ opened: 1, live: 1 });
  await expect(door(page).lastTaps).toHaveCount(3);

  await screen.getByRole('button', { name: 'Stop scanning' }).click();
  await expect(scanTitle).toHaveCount(0);
  await expect.poll(async () => (await canvasCameraUse(page)).live).toBe(0);
});
