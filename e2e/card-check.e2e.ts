/*
 * Looks up cards on the Card check screen by tap and by QR code, and checks the owner, the "Card
 * ID" line, the notices and the requests sent. Each test logs in with simulated Web NFC and opens
 * the card tab, in some cases after a tap made elsewhere to prove that it is dropped. Where a test
 * must show that something was cleared or not kept, it uses two different cards, so that old and
 * new data cannot be confused. Bad, failed and slow answers come from page.route on the look-up
 * address.
 */
import { Page } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  NO_INTERNET,
  QR_ONLY_CARD,
  cardScreen,
  expectNoMissingValueText,
  openTab,
  serverAnswer,
  unregisteredCard,
  watchApiRequests,
  watchForReactions,
} from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { expectNotice, expectNoticeCount } from './support/notices';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

const CARD_API = '**/api/pos/get-card/**';

/**
 * Holds the fields that the first test compares. The server's answer is cast to it without a
 * check, so a renamed field shows up as a failing comparison and not as a type error.
 */
interface Owner {
  name: string;
  email: string;
  photo: string;
  card_id: string;
  cawangan: { description: string };
}

/**
 * Extends the shared card screen locators with the two places where a look-up shows: the owner's
 * card and the line with the identifier.
 */
function cardCheck(page: Page) {
  const parts = cardScreen(page, 'app-card');
  return {
    ...parts,
    owner: parts.screen.getByTestId('card-owner'),
    cardIdLine: parts.screen.getByTestId('card-id-line'),
  };
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
  await logIn(page);
});

test('shows the owner of a tapped card and the "Card ID" line', async ({ page, request }) => {
  // The expected owner is asked from the server by a request outside the page, so the test follows
  // the server's data instead of repeating it.
  const expected = (await serverAnswer(request, `pos/get-card/${CARD_A10}`)) as { user: Owner };
  const owner = expected.user;
  await openTab(page, 'card');
  await expect(cardCheck(page).screen.locator('ion-card-subtitle')).toHaveText('Card Check');

  const reactions = await watchForReactions(page);
  await tapDemoCard(page, CARD_A10);
  const screen = cardCheck(page);
  await expect(screen.owner.locator('ion-card-title')).toHaveText(owner.name);
  // Given a list, toHaveText demands exactly these three paragraphs in this order, so a missing or
  // additional line fails too.
  await expect(screen.owner.locator('p.small')).toHaveText([
    owner.email,
    owner.cawangan.description,
    owner.card_id,
  ]);
  const photo = screen.owner.locator('img');
  await expect(photo).toHaveAttribute('alt', owner.name);
  await expect(photo).toHaveAttribute('src', owner.photo);
  // The width stays 0 until the picture has been loaded, and the attribute checks above do not
  // wait for that, so the value is polled.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(screen.cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
  await expect(screen.cardIdLine.locator('b')).toHaveText('Card ID');
  await expect(screen.spinner).toHaveCount(0);
  // A found card shows no notice.
  expect(await reactions()).toEqual([]);
});

test('leaving the tab and coming back removes the owner and keeps the "Card ID" line', async ({
  page,
}) => {
  await openTab(page, 'card');
  await tapDemoCard(page, CARD_A10);
  await expect(cardCheck(page).owner).toBeVisible();

  await openTab(page, 'history');
  await openTab(page, 'card');
  await expect(cardCheck(page).owner).toHaveCount(0);
  await expect(cardCheck(page).cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
});

test('an unknown card: the message in red, no owner, its identifier in the "Card ID" line', async ({
  page,
  request,
}) => {
  const unknown = await unregisteredCard(request);
  await openTab(page, 'card');
  await tapDemoCard(page, unknown.tagId);
  await expectNotice(page, 'Card not registered', 'danger');
  await expect(cardCheck(page).owner).toHaveCount(0);
  // The server did answer for this card, so its identifier is shown. After an error answer, tested
  // further down, the line is absent.
  await expect(cardCheck(page).cardIdLine).toHaveText(`Card ID : ${unknown.tagId}`);
});

test('a scanned QR code is looked up like a card', async ({ page, context }) => {
  await openTab(page, 'card');
  const sent = watchApiRequests(page, 'pos/get-card/');
  await context.grantPermissions(['camera']);
  showCameraPicture(QR_ONLY_CARD);
  await cardCheck(page).scanButton.click();
  await expect(cardCheck(page).cardIdLine).toHaveText(`Card ID : ${QR_ONLY_CARD}`);
  await expect(cardCheck(page).owner).toBeVisible();
  // One entry: the code was sent once, and unchanged.
  expect(sent).toEqual([`pos/get-card/${QR_ONLY_CARD}`]);
  await expect(cardCheck(page).scanTitle).toHaveCount(0);
});

test.describe('taps between screens', () => {
  test('a newly opened Card check screen drops the waiting identifier', async ({ page }) => {
    const sent = watchApiRequests(page, 'pos/get-card/');
    // The tap comes before the Card check tab has been opened for the first time, so no card
    // screen is there to take it.
    await tapDemoCard(page, CARD_A10);
    await openTab(page, 'card');
    await expect(cardCheck(page).scanButton).toBeVisible();
    // Proves that nothing is sent, which no event marks: time for a wrong request to leave.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    await expect(cardCheck(page).cardIdLine).toHaveCount(0);
  });

  test('a card tapped on another tab is nobody’s tap: not looked up on coming back', async ({
    page,
  }) => {
    // Opened once before the stray tap, so that the later visit returns to an existing screen; the
    // test above covers a new one.
    await openTab(page, 'card');
    const sent = watchApiRequests(page, 'pos/get-card/');
    await openTab(page, 'dashboard');
    await tapDemoCard(page, CARD_C0002);

    await openTab(page, 'card');
    // The tap after coming back uses another card. Its line gives a moment to read the list, in
    // which a kept CARD_C0002 would stand first.
    await tapDemoCard(page, CARD_A10);
    await expect(cardCheck(page).cardIdLine).toHaveText(`Card ID : ${CARD_A10}`);
    expect(sent).toEqual([`pos/get-card/${CARD_A10}`]);
  });
});

test('offline: the notice on entry and on a tap, nothing sent, nothing kept for later', async ({
  page,
  context,
}) => {
  await openTab(page, 'dashboard');
  const sent = watchApiRequests(page, 'pos/get-card/');
  await context.setOffline(true);
  await openTab(page, 'card');
  await expectNotice(page, NO_INTERNET, 'danger');

  await tapDemoCard(page, CARD_A10);
  // Two in total: one from entering the tab offline and one from this tap.
  await expectNoticeCount(page, NO_INTERNET, 2);
  expect(sent).toEqual([]);
  await expect(cardCheck(page).spinner).toHaveCount(0);

  await context.setOffline(false);
  await openTab(page, 'dashboard');
  await openTab(page, 'card');
  // Uses another card than the offline tap, so a delayed look-up of CARD_A10 would be a visible
  // extra entry.
  await tapDemoCard(page, CARD_C0002);
  await expect(cardCheck(page).cardIdLine).toHaveText(`Card ID : ${CARD_C0002}`);
  expect(sent).toEqual([`pos/get-card/${CARD_C0002}`]);
});

test.describe('answers that are not what they should be', () => {
  test('an error answer: an empty red notice, and nothing of the owner before', async ({
    page,
  }) => {
    await openTab(page, 'card');
    await tapDemoCard(page, CARD_A10);
    // The first owner must be on show before the failure, otherwise its absence afterwards would
    // prove nothing.
    await expect(cardCheck(page).owner).toBeVisible();

    // Added after the first look-up, so that CARD_A10 gets its real answer and CARD_C0002 the
    // error.
    await page.route(CARD_API, (route) =>
      route.fulfill({ status: 500, json: { message: 'boom' } }),
    );
    await tapDemoCard(page, CARD_C0002);
    await expectNotice(page, '', 'danger');
    await expect(cardCheck(page).spinner).toHaveCount(0);
    await expect(cardCheck(page).screen.getByTestId('result-verb')).toHaveText(
      'Not looked up. Tap the card again.',
    );
    // No name is known for a failed look-up, so the panel names the card by its identifier.
    await expect(cardCheck(page).screen.getByTestId('result-person')).toHaveText(CARD_C0002);
    await expect(cardCheck(page).owner).toHaveCount(0);
    await expect(cardCheck(page).cardIdLine).toHaveCount(0);
  });

  // The second body is valid JSON with a wrong type in its fields. Its status is the string
  // "true", which must not pass as success, so a red notice without text is expected. The last
  // body has a proper message, which must be shown as plain text, tags included.
  for (const { name, body, noticeText } of [
    { name: 'not JSON', body: 'not json at all', noticeText: '' },
    {
      name: 'wrongly typed fields',
      body: JSON.stringify({
        status: 'true',
        message: {},
        user: { name: ['x'], cawangan: 'y', card_id: null, photo: 3 },
      }),
      noticeText: '',
    },
    {
      name: 'markup in the message',
      body: JSON.stringify({ status: false, message: '<b onmouseover=alert(1)>bold</b>' }),
      noticeText: '<b onmouseover=alert(1)>bold</b>',
    },
  ]) {
    test(`an answer with ${name}`, async ({ page }) => {
      await openTab(page, 'card');
      // Status and content type are those of a good answer, so that the body alone decides the
      // outcome.
      await page.route(CARD_API, (route) =>
        route.fulfill({ status: 200, body, contentType: 'application/json' }),
      );
      await tapDemoCard(page, CARD_A10);
      await expectNotice(page, noticeText, 'danger');
      await expect(cardCheck(page).spinner).toHaveCount(0);
      await expectNoMissingValueText(cardCheck(page).screen);
      await expect(cardCheck(page).screen.locator('img')).toHaveCount(0);
      // A bold element in the notice would mean that the message had been taken as HTML.
      await expect(page.locator('ion-toast b')).toHaveCount(0);
    });
  }

  test('a slow answer overtaken by a quick one: the latest tap stays shown', async ({ page }) => {
    await openTab(page, 'card');
    let calls = 0;
    await page.route(CARD_API, async (route) => {
      // Each request keeps its own number over the wait. The first is held for 1500 ms, so the
      // answer to the second tap arrives before it.
      const call = ++calls;
      if (call === 1) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.fulfill({
        json: { status: true, user: { name: call === 1 ? 'Slow Sam' : 'Quick Quinn' } },
      });
    });
    await tapDemoCard(page, CARD_A10);
    await tapDemoCard(page, CARD_C0002);

    const screen = cardCheck(page);
    await expect(screen.owner.locator('ion-card-title')).toHaveText('Quick Quinn');
    // The name comes from the second answer and the identifier from the second tap, so owner and
    // line must belong to the same card.
    await expect(screen.cardIdLine).toHaveText(`Card ID : ${CARD_C0002}`);
    await expect(screen.spinner).toHaveCount(0);
    await expect(screen.owner.locator('ion-card-title')).toHaveText('Quick Quinn');
    await expect(screen.cardIdLine).toHaveText(`Card ID : ${CARD_C0002}`);
  });
});
