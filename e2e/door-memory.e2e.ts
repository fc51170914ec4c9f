import { Page, Route } from '@playwright/test';

import { expect, logIn, logInHere, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  openEvent,
  openTab,
  passRepeatWindow,
  serverAnswer,
  watchApiRequests,
} from './support/card-screens';
import { noticesSaying } from './support/notices';
import { hasStored, storedKeys } from './support/web-store';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * The door remembers each card: no second write of a card while its last one waits or is of
 * unknown outcome, unless the staff choose "Send again"; names where the answer gave none; the
 * work under way in sight when coming back, and asked about before it is dropped. Faults are put
 * in at the network boundary; the page's clock runs the app's limits.
 */

const ATTENDANCE_API = '**/api/pos/attendance/**';
const ASKING = 'No answer to this card’s last tap';
/** The store key under which the door keeps the cards that may have been recorded. */
const KEPT_CARDS_KEY = 'keptCards';

function door(page: Page) {
  const { screen, backButton } = cardScreen(page, 'app-attendance');
  const panel = screen.locator('app-result-panel:not(.over-camera)').getByTestId('result-panel');
  return {
    screen,
    backButton,
    panel,
    verb: panel.getByTestId('result-verb'),
    person: panel.getByTestId('result-person'),
    detail: panel.getByTestId('result-detail'),
    rows: screen.getByTestId('last-taps').locator('li'),
  };
}

/** The name of the owner of a demo card, as the server knows it. */
async function ownerOf(page: Page, tagId: string): Promise<string> {
  const card = (await serverAnswer(page.request, `pos/get-card/${encodeURIComponent(tagId)}`)) as {
    user: { name: string };
  };
  return card.user.name;
}

/** Today's attendance records of `name` on the server: whether each has a time out. */
async function serverRecordsOf(page: Page, name: string): Promise<{ hasOut: boolean }[]> {
  // The server runs on this machine: its day is this process's local day.
  const now = new Date();
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  const path = `pos/get-attendance?page=1&per_page=100&date=${day}`;
  const answer = (await serverAnswer(page.request, path)) as {
    data: { data: { name: string; datetime_out: string | null }[] };
  };
  return answer.data.data
    .filter((each) => each.name === name)
    .map((each) => ({ hasOut: each.datetime_out !== null }));
}

/** The server writes each attendance tap, and a gateway in front of it answers 502. */
async function writtenThenBadGateway(page: Page): Promise<void> {
  await page.route(ATTENDANCE_API, async (route) => {
    await route.fetch();
    await route.fulfill({ status: 502, body: 'Bad gateway' });
  });
}

/** A tap of `tagId` whose check-in the server wrote but whose answer was lost; then asked. */
async function askedAfterLostAnswer(page: Page, tagId: string): Promise<void> {
  const { verb } = door(page);
  await writtenThenBadGateway(page);
  await tapDemoCard(page, tagId);
  await expect(verb).toHaveText('No answer. It may have been recorded.');
  await page.unroute(ATTENDANCE_API);
  await passRepeatWindow(page);
  await tapDemoCard(page, tagId);
  await expect(verb).toHaveText(ASKING);
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  await page.clock.install();
  await logIn(page);
});

test('a card tapped again 12 s into a 15 s answer is not checked out, and the panel shows what the server holds', async ({
  page,
}) => {
  await openEvent(page);
  const sent = watchApiRequests(page, 'pos/attendance/');
  const { verb, detail, panel } = door(page);
  const owner = await ownerOf(page, CARD_A10);
  // The first request reaches the server only when the test lets it go: a slow server.
  const held: Route[] = [];
  await page.route(ATTENDANCE_API, (route) =>
    held.length === 0 ? void held.push(route) : route.continue(),
  );
  await tapDemoCard(page, CARD_A10);
  await expect.poll(() => held.length).toBe(1);
  await page.clock.runFor(12_000);
  await expect(detail).toHaveText('Still waiting for the server…');

  await tapDemoCard(page, CARD_A10);
  await expect(detail).toHaveText('Still waiting for this card’s last tap');
  await page.clock.runFor(3_000);
  await held[0]?.continue();

  await expect(verb).toHaveText('Checked in');
  await expect(panel.getByTestId('result-repeat')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(await serverRecordsOf(page, owner)).toEqual([{ hasOut: false }]);
  expect(await noticesSaying(page, /Checked out/)).toEqual([]);
});

test('"Don’t send", then a tap of the same card, asks again', async ({ page }) => {
  await openEvent(page);
  const sent = watchApiRequests(page, 'pos/attendance/');
  const { verb, panel } = door(page);
  await askedAfterLostAnswer(page, CARD_A10);
  await panel.getByRole('button', { name: 'Don’t send' }).click();
  await expect(verb).toHaveText('Not sent');

  await page.clock.runFor(2_000);
  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText(ASKING);
  expect(sent).toHaveLength(1);
  expect(await serverRecordsOf(page, await ownerOf(page, CARD_A10))).toEqual([{ hasOut: false }]);
});

test.describe('an open question is never passed by', () => {
  for (const { name, meanwhile } of [
    {
      name: 'left open 11 s, then a tap of that card',
      meanwhile: async (page: Page) => page.clock.runFor(11_000),
    },
    {
      name: 'another card’s tap, then the first card again',
      meanwhile: async (page: Page) => {
        await tapDemoCard(page, CARD_C0002);
        await expect(door(page).verb).toHaveText('Checked in');
      },
    },
  ]) {
    test(`${name}: it asks again`, async ({ page }) => {
      const eventId = await openEvent(page);
      const sent = watchApiRequests(page, 'pos/attendance/');
      const { verb, rows } = door(page);
      await askedAfterLostAnswer(page, CARD_A10);
      await meanwhile(page);
      // Still undecided in its row, which offers the choices itself.
      const asking = rows.filter({ hasText: 'Send again?' });
      await expect(asking).toHaveCount(1);
      if (name.startsWith('another')) {
        await expect(asking.getByRole('button', { name: 'Send again' })).toBeVisible();
      }

      await page.clock.runFor(1_000);
      await tapDemoCard(page, CARD_A10);
      await expect(verb).toHaveText(ASKING);
      expect(sent.filter((path) => path.endsWith(CARD_A10))).toEqual([
        `pos/attendance/${eventId}/${CARD_A10}`,
      ]);
    });
  }
});

test('a reload keeps a card whose tap may have been recorded: its next tap asks, and logout forgets it', async ({
  page,
}) => {
  await openEvent(page);
  const { verb, rows } = door(page);
  const owner = await ownerOf(page, CARD_A10);
  await writtenThenBadGateway(page);
  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText('No answer. It may have been recorded.');
  await page.unroute(ATTENDANCE_API);
  // The store has taken the card.
  await expect.poll(() => hasStored(page, KEPT_CARDS_KEY)).toBe(true);

  // A reload starts on Home, the login kept.
  await page.reload();
  await openEvent(page);
  await expect(rows.first()).toContainText('No answer');
  const sent = watchApiRequests(page, 'pos/attendance/');
  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText(ASKING);
  await expect(door(page).person).toHaveText(owner);
  expect(sent).toEqual([]);
  expect(await serverRecordsOf(page, owner)).toEqual([{ hasOut: false }]);

  // Declined: the card stays of unknown outcome until the login ends.
  await door(page).panel.getByRole('button', { name: 'Don’t send' }).click();
  await openTab(page, 'setting');
  await page.locator('app-setting ion-item', { hasText: 'Logout' }).click();
  await logInHere(page);
  expect(await hasStored(page, KEPT_CARDS_KEY)).toBe(false);
  expect(await storedKeys(page)).not.toContain(KEPT_CARDS_KEY);
  await openEvent(page);
  await expect(rows).toHaveCount(0);
});

test('an unanswered tap’s row names its owner, with the card beside', async ({ page }) => {
  await openEvent(page);
  const { verb, person, rows } = door(page);
  const owner = await ownerOf(page, CARD_C0002);
  await page.route(ATTENDANCE_API, (route) => route.abort('connectionreset'));
  await tapDemoCard(page, CARD_C0002);
  await expect(verb).toHaveText('No answer. It may have been recorded.');
  await expect(person).toHaveText(owner);
  await expect(rows.first()).toContainText(`${owner}${CARD_C0002}No answer`);
});

test('back at the event, the tap under way shows with its spinner, and its answer arrives there', async ({
  page,
}) => {
  await openEvent(page);
  const { verb, detail, backButton, panel } = door(page);
  const held: Route[] = [];
  await page.route(ATTENDANCE_API, (route) => void held.push(route));
  await tapDemoCard(page, CARD_A10);
  await expect.poll(() => held.length).toBe(1);

  await backButton.click();
  await expect(page.locator('app-dashboard')).toBeVisible();
  await openEvent(page);
  await expect(verb).toHaveText('Checking…');
  await expect(panel.locator('ion-spinner')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(detail).toHaveText('Still waiting for the server…');

  await held[0]?.continue();
  await expect(verb).toHaveText('Checked in');
  await expect(door(page).screen.getByTestId('attendance-result')).toBeVisible();
});

test('logout while taps wait asks first; Cancel keeps them', async ({ page }) => {
  await openEvent(page);
  const held: Route[] = [];
  await page.route(ATTENDANCE_API, (route) => void held.push(route));
  await tapDemoCard(page, CARD_A10);
  await tapDemoCard(page, CARD_C0002);
  await expect.poll(() => held.length).toBe(2);

  await openTab(page, 'setting');
  await page.locator('app-setting ion-item', { hasText: 'Logout' }).click();
  const question = page.locator('ion-alert', {
    hasText: '2 taps are still waiting for the server. Log out anyway?',
  });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.locator('app-setting')).toBeVisible();

  for (const route of held) {
    await route.continue();
  }
  await openTab(page, 'dashboard');
  await expect(door(page).rows).toHaveCount(2);
  await expect(door(page).rows.filter({ hasText: 'Checked in' })).toHaveCount(2);
});

test('the web app asks before the page is left while a tap waits, and not once none does', async ({
  page,
}) => {
  await openEvent(page);
  const held: Route[] = [];
  await page.route(ATTENDANCE_API, (route) => void held.push(route));
  await tapDemoCard(page, CARD_A10);
  await expect.poll(() => held.length).toBe(1);
  // A browser asks only on a page that someone has used.
  await door(page).panel.click();

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);

  await held[0]?.continue();
  await expect(door(page).verb).toHaveText('Checked in');
  // Once nothing waits the page lets itself be left: its leave event is no longer turned down.
  const isTurnedDown = await page.evaluate(() => {
    const leave = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leave);
    return leave.defaultPrevented;
  });
  expect(isTurnedDown).toBe(false);
  expect(asked).toEqual(['beforeunload']);
});
