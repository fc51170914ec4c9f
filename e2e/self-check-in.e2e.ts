/*
 * Checks self check-in from end to end: how it starts, what an attendee sees after a tap, and what
 * a staff member needs in order to leave. The tests read the screen's state from its `data-view`
 * attribute and compare it with two other sources: the server's own attendance records and the
 * list of requests the page sent. Routes stand between page and server to delay an answer or lose
 * it after the record is written. Each test starts logged in with the page's clock installed, so
 * pauses and lockouts pass by moving that clock on.
 */
import { Page } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  REPEAT_WINDOW_MS,
  openEvent,
  serverAnswer,
  watchApiRequests,
} from './support/card-screens';
import { recordedNotices } from './support/notices';
import { PIN, ownerOf, selfCheckIn, startSelfCheckIn, tryToLeave } from './support/self-check-in';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';
import { serverUrl } from './support/worker-servers';

const ATTENDANCE_API = '**/api/pos/attendance/**';
/** How long each outcome shows before the screen is ready again (the build's setting). */
const PAUSE_MS = 4_000;

/** The names in the school's attendance records of today, as the server holds them. */
async function recordedToday(page: Page): Promise<string[]> {
  // The date comes from the test's own process, not from the page's clock, which the tests move
  // on.
  const now = new Date();
  // Months count from 0, hence the 1 added, and each part is padded to two digits: 4 January 2027
  // becomes "2027-01-04".
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  // Asks for the first page alone, so up to 100 records of the day are seen.
  const path = `pos/get-attendance?page=1&per_page=100&date=${day}`;
  const answer = (await serverAnswer(page.request, path)) as {
    data: { data: { name: string }[] };
  };
  return answer.data.data.map((row) => row.name);
}

/** From now on, the server writes each attendance tap and a gateway then answers 502. */
async function failAfterWriting(page: Page): Promise<void> {
  await page.route(ATTENDANCE_API, async (route) => {
    // Sends the real request on, so the record exists on the server, while the page gets nothing
    // but the 502 below. From the page's side the tap's outcome is unknown.
    await route.fetch();
    await route.fulfill({ status: 502, body: 'Bad Gateway' });
  });
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  // The app's own clock, so that the pause after each tap passes without waiting for it.
  await page.clock.install();
  await logIn(page);
});

test('a PIN starts self check-in, and a tap is welcomed by name, then the screen is ready for the next', async ({
  page,
}) => {
  await openEvent(page);
  await page.locator('app-attendance').getByRole('button', { name: 'Self check-in' }).click();
  const dialog = page.locator('ion-modal app-self-check-in-start');
  // Both fields hold the same two digits, so the length is the one thing wrong with them.
  await dialog.getByLabel('PIN', { exact: true }).fill('12');
  await dialog.getByLabel('PIN again').fill('12');
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(dialog.getByTestId('start-problem')).toHaveText('The PIN is 4 to 8 digits.');
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  // One digit longer than the first entry, which is valid by itself, so this meets the comparison
  // of the two.
  await dialog.getByLabel('PIN again').fill(`${PIN}0`);
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(dialog.getByTestId('start-problem')).toHaveText('The two PINs are not the same.');
  await dialog.getByLabel('PIN again').fill(PIN);
  await dialog.getByRole('button', { name: 'Start' }).click();

  const { view, event, name } = selfCheckIn(page);
  await expect(page).toHaveURL(/\/self-check-in$/);
  await expect(event).toHaveText('Staff Induction Day');
  await expect(view).toContainText('Hold your card to the phone');
  // The usual ways to other screens have to be gone while the phone is in attendees' hands.
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(page.locator('ion-back-button')).toBeHidden();

  // The name is looked up on the server, so the test does not depend on who holds the card in the
  // demo data.
  const owner = await ownerOf(page.request, CARD_A10);
  await tapDemoCard(page, CARD_A10);
  await expect(view).toHaveAttribute('data-view', 'checked-in');
  await expect(view).toContainText('Welcome');
  await expect(name).toHaveText(owner);
  expect(await recordedToday(page)).toContain(owner);
  // Nothing that outlives the tap names the attendee: no notice at all.
  expect((await recordedNotices(page)).map((each) => each.message)).toEqual(['Logged In']);

  await page.clock.runFor(PAUSE_MS);
  await expect(view).toHaveAttribute('data-view', 'ready');
  // The last attendee's name must not be left for the next one to read.
  await expect(view).not.toContainText(owner);
  await expect(view).toContainText('Hold your card to the phone');
});

test('a 502 after the server wrote says "Please see a staff member", never asks, and sends the card no more', async ({
  page,
}) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  // Watching starts after the set-up, so the list holds just the attendance requests that the taps
  // below cause.
  const sent = watchApiRequests(page, 'pos/attendance/');
  const { view } = selfCheckIn(page);
  await failAfterWriting(page);
  const owner = await ownerOf(page.request, CARD_C0002);

  await tapDemoCard(page, CARD_C0002);
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  await expect(view).toHaveText('Please see a staff member');
  // Sending again is a decision for staff, so neither of its two buttons may be offered to an
  // attendee.
  await expect(page.getByRole('button', { name: 'Send again' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Don’t send' })).toHaveCount(0);
  // The record is there although the page was told of a failure, which is why a second request
  // could turn the check-in into a check-out.
  expect(await recordedToday(page)).toContain(owner);

  // The attendee tries again once the screen is ready: still the staff's, and nothing is sent.
  await page.clock.runFor(REPEAT_WINDOW_MS);
  await expect(view).toHaveAttribute('data-view', 'ready');
  await tapDemoCard(page, CARD_C0002);
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  await expect(page.getByRole('button', { name: 'Send again' })).toHaveCount(0);
  // Two taps but one request: the second was stopped in the app and not by the server.
  expect(sent).toHaveLength(1);
});

test('an answer that comes after the next attendee’s tap never shows', async ({ page }) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  const { view, name } = selfCheckIn(page);
  const firstOwner = await ownerOf(page.request, CARD_C0002);
  const secondOwner = await ownerOf(page.request, CARD_A10);
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route is set up. The empty function merely gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches the first card alone, so the second card's request goes straight through and is
  // answered first.
  await page.route(`**/api/pos/attendance/*/${CARD_C0002}`, async (route) => {
    await released;
    await route.continue();
  });

  await tapDemoCard(page, CARD_C0002);
  await expect(view).toHaveText('One moment…');
  await tapDemoCard(page, CARD_A10);
  await expect(name).toHaveText(secondOwner);
  // Set up before the release, since an answer that came before the wait began would be missed.
  const answered = page.waitForResponse(`**/api/pos/attendance/*/${CARD_C0002}`);
  release();
  await answered;
  // The late tap still counts: its record has to reach the server even though its name must not
  // reach the screen.
  await expect.poll(async () => (await recordedToday(page)).includes(firstOwner)).toBe(true);
  await expect(name).toHaveText(secondOwner);
  await expect(view).not.toContainText(firstOwner);
});

test('reload and Back keep self check-in; a wrong PIN does not leave, the right one does', async ({
  page,
}) => {
  // Kept to check that leaving returns to this same event.
  const eventId = await openEvent(page);
  await startSelfCheckIn(page);
  const { view, event } = selfCheckIn(page);

  await page.reload();
  await expect(page).toHaveURL(/\/self-check-in$/);
  await expect(event).toHaveText('Staff Induction Day');
  await page.goBack();
  await expect(page).toHaveURL(/\/self-check-in$/);
  await expect(event).toHaveText('Staff Induction Day');
  // Opening another screen by its address has to lead back here as well, without that screen being
  // drawn.
  await page.goto('/main/setting');
  await expect(page).toHaveURL(/\/self-check-in$/);
  await expect(page.locator('app-setting')).toHaveCount(0);

  const problem = page.locator('ion-modal app-leave-dialog').getByTestId('leave-problem');
  await tryToLeave(page, '000000');
  await expect(problem).toHaveText('Wrong PIN.');
  await expect(page).toHaveURL(/\/self-check-in$/);
  await tryToLeave(page, PIN);
  await expect(page).toHaveURL(new RegExp(`/main/dashboard/${eventId}$`));
  await expect(page.locator('app-attendance').getByTestId('event-title')).toHaveText(
    'Staff Induction Day',
  );
  // Out of self check-in, a reload stays out of it.
  await page.reload();
  // A reload of the event's page ends at the dashboard's list, so the address has no event part
  // any more.
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  // With self check-in over, its own address must not start it again.
  await page.goto('/self-check-in');
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  await expect(view).toHaveCount(0);
});

test('after five wrong PINs the next try waits 30 s, across a reload too', async ({ page }) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  const problem = page.locator('ion-modal app-leave-dialog').getByTestId('leave-problem');
  // Four wrong tries get the plain message and the fifth starts the wait, so a limit that was one
  // lower or one higher would fail here.
  for (let n = 1; n <= 4; n++) {
    await tryToLeave(page, '1111');
    await expect(problem).toHaveText('Wrong PIN.');
  }
  await tryToLeave(page, '1111');
  await expect(problem).toHaveText('Too many wrong tries. Try again in 30 s.');

  await page.reload();
  await expect(page).toHaveURL(/\/self-check-in$/);
  // Even the right PIN waits.
  await tryToLeave(page, PIN);
  // Time has passed since the wait began, so the seconds left are matched as any number. The
  // message still being there shows that the reload did not clear the wait.
  await expect(problem).toHaveText(/Too many wrong tries\. Try again in \d+ s\./);
  await expect(page).toHaveURL(/\/self-check-in$/);

  // The whole 30 s pass on the page's clock, which covers whatever was left of the wait.
  await page.clock.runFor(30_000);
  await tryToLeave(page, PIN);
  await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
});

test('a forgotten PIN: the staff member’s own password leaves, a wrong one does not', async ({
  page,
}) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  const problem = page.locator('ion-modal app-leave-dialog').getByTestId('leave-problem');
  await tryToLeave(page, 'not-the-password', { usePassword: true });
  await expect(problem).toHaveText('Wrong password.');
  await expect(page).toHaveURL(/\/self-check-in$/);
  // After a wrong password the dialog stays open on its password field, so the next try is typed
  // straight into it.
  await page.locator('ion-modal app-leave-dialog').getByLabel('Password').fill('vantra-demo');
  await page
    .locator('ion-modal app-leave-dialog')
    .getByRole('button', { name: 'Leave', exact: true })
    .click();
  await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
});

test('after leaving, the list names both attendees, the undecided one first and marked', async ({
  page,
}) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  const { view } = selfCheckIn(page);
  const welcomed = await ownerOf(page.request, CARD_A10);
  const unknown = await ownerOf(page.request, CARD_C0002);
  await tapDemoCard(page, CARD_A10);
  await expect(view).toHaveAttribute('data-view', 'checked-in');
  // Put in place after the first card's tap, so that one gets its true answer and just the second
  // is left undecided.
  await failAfterWriting(page);
  await tapDemoCard(page, CARD_C0002);
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  // Lifted so that sending again, further down, gets the server's real answer.
  await page.unroute(ATTENDANCE_API);

  await tryToLeave(page, PIN);
  const rows = page.locator('app-attendance').getByTestId('last-taps').locator('li');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-outcome', 'asking');
  await expect(rows.nth(0)).toContainText(unknown);
  await expect(rows.nth(1)).toContainText(welcomed);
  await expect(rows.nth(1)).toContainText('Checked in');

  // The staff decide: sent again, the server checks the attendee out, as it may.
  const sent = watchApiRequests(page, 'pos/attendance/');
  // The result panel shows that tap, with its choices; its row would offer them otherwise.
  await page.locator('app-attendance').getByRole('button', { name: 'Send again' }).first().click();
  // "Checked out" shows that the tap answered with 502 had been recorded as a check-in: for the
  // server, the tap sent again is this attendee's second.
  await expect(rows.filter({ hasText: unknown }).first()).toContainText('Checked out');
  expect(sent).toHaveLength(1);
});

test('a reload keeps a card of unknown outcome from being written again', async ({ page }) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  const { view } = selfCheckIn(page);
  const unknown = await ownerOf(page.request, CARD_C0002);
  await failAfterWriting(page);
  await tapDemoCard(page, CARD_C0002);
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  // With the route gone, a request for this card would now reach the server, so what holds it back
  // below is the app itself.
  await page.unroute(ATTENDANCE_API);

  await page.reload();
  await expect(view).toHaveAttribute('data-view', 'ready');
  const sent = watchApiRequests(page, 'pos/attendance/');
  await tapDemoCard(page, CARD_C0002);
  // The card's unknown outcome has to survive the reload; if it were forgotten, this tap would be
  // sent and could check the attendee out.
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  // Another card still goes through, so it is the one card that is held back and not the whole
  // screen.
  await tapDemoCard(page, CARD_A10);
  await expect(view).toHaveAttribute('data-view', 'checked-in');
  // The other card's request is in the list too, so it is narrowed to the paths that end with the
  // undecided card.
  expect(sent.filter((path) => path.endsWith(CARD_C0002))).toEqual([]);

  await tryToLeave(page, PIN);
  const rows = page.locator('app-attendance').getByTestId('last-taps').locator('li');
  await expect(rows.first()).toHaveAttribute('data-outcome', 'asking');
  await expect(rows.first()).toContainText(unknown);
  await expect(
    page.locator('app-attendance').getByRole('button', { name: 'Don’t send' }).first(),
  ).toBeVisible();
});

test('a login that the server withdrew says "Please see a staff member", takes no taps, and the password logs in again', async ({
  page,
}) => {
  await openEvent(page);
  await startSelfCheckIn(page);
  const { view, screen, leaveButton } = selfCheckIn(page);
  const unknown = await ownerOf(page.request, CARD_C0002);
  await failAfterWriting(page);
  await tapDemoCard(page, CARD_C0002);
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  await page.unroute(ATTENDANCE_API);
  // Back to the ready screen first, so that the call for staff seen further down comes from the
  // lost login and not from this tap.
  await page.clock.runFor(PAUSE_MS);
  await expect(view).toHaveAttribute('data-view', 'ready');
  // Marks the end of the notices so far, so that later ones can be told apart from those of the
  // login.
  const noticesBefore = (await recordedNotices(page)).length;

  // The development server forgets every token.
  const reset = await page.request.post(`${serverUrl()}/dev/reset`, { data: {} });
  expect(reset.ok(), 'POST /dev/reset').toBe(true);
  // The wait for the response starts before the tap that causes it, so a quick answer cannot be
  // missed.
  const refused = page.waitForResponse('**/api/pos/attendance/**');
  await tapDemoCard(page, CARD_A10);
  expect((await refused).status()).toBe(401);
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  await expect(view).toHaveText('Please see a staff member');
  // It stays for the staff, past the pause, and across a reload; no tap is sent.
  const sent = watchApiRequests(page, 'pos/');
  // After an ordinary outcome this pause brings the ready screen back; with the login gone, the
  // call for staff has to stay.
  await page.clock.runFor(PAUSE_MS);
  await tapDemoCard(page, CARD_A10);
  await expect(view).toHaveText('Please see a staff member');
  await expect(page.locator('app-landing')).toHaveCount(0);
  // Compares what came after the mark, so a notice raised by the lost login would show up here.
  expect((await recordedNotices(page)).slice(noticesBefore)).toEqual([]);
  await page.reload();
  await expect(view).toHaveAttribute('data-view', 'see-staff');
  await tapDemoCard(page, CARD_A10);
  await expect(view).toHaveText('Please see a staff member');
  await expect(page).toHaveURL(/\/self-check-in$/);
  await expect(page.locator('app-landing')).toHaveCount(0);
  // The whole list is compared this time, as the notices recorded before the reload are no longer
  // in it.
  expect(await recordedNotices(page)).toEqual([]);

  // The PIN alone cannot bring the login back, nor drop the card of unknown outcome.
  await leaveButton.click();
  const dialog = page.locator('ion-modal app-leave-dialog');
  await expect(dialog.getByTestId('leave-login-lost')).toContainText('Your login has ended.');
  // With the login lost the dialog does not open on the PIN, so the test has to switch to it.
  await dialog.getByRole('button', { name: 'Use the PIN' }).click();
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(dialog.getByTestId('leave-problem')).toHaveText(
    'Some taps wait for a staff decision: please log in again with your password.',
  );
  // The right PIN was given, yet self check-in stays: leaving without a login would abandon the
  // undecided tap.
  await expect(screen).toBeVisible();
  // The watch covers the whole `pos/` API, so neither the taps, the reload nor the try with the
  // PIN sent anything to it.
  expect(sent).toEqual([]);

  // The password logs in again, back on the event's Attendance screen with the undecided tap.
  await dialog.getByRole('button', { name: 'Forgot the PIN? Use your password' }).click();
  // Set up before the button is pressed, because leaving with the password is what sends the login
  // request.
  const login = page.waitForResponse('**/api/pos/login');
  await dialog.getByLabel('Password').fill('vantra-demo');
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
  expect((await login).ok()).toBe(true);
  await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
  const rows = page.locator('app-attendance').getByTestId('last-taps').locator('li');
  await expect(rows.first()).toHaveAttribute('data-outcome', 'asking');
  // The card of unknown outcome is undecided, and so is the tap that met the refusal (the app
  // cannot stand behind any tap under way when the login ended).
  const asking = rows.and(page.locator('[data-outcome="asking"]'));
  // `and` keeps the rows that are undecided, and the text then picks the card's own. A count of 1
  // also rules out a second row for the same tap.
  await expect(asking.filter({ hasText: unknown })).toHaveCount(1);
  // Found by the card's number and not by a name, as the server's refusal gave the app no attendee
  // for this tap.
  await expect(asking.filter({ hasText: CARD_A10 })).toHaveCount(1);
  // Nothing wrote the card again: the staff decide.
  expect(sent.filter((path) => path.startsWith('pos/attendance/'))).toEqual([]);
  // Staff have already been told inside the dialog, so the general notice must not appear after
  // the new login.
  expect((await recordedNotices(page)).map(({ message }) => message)).not.toContain(
    'Your login has ended. Please log in again.',
  );
});
