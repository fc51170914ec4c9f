/*
 * Drives the attendance screen into two states, a plain check-in after another one and the
 * question after an unanswered tap, then measures where the panel, its buttons and the list land.
 * Each test logs in, opens the event, brings up a state through a `bringUp…` helper and only then
 * checks positions or broken words. Those helpers end by waiting for animations, so boxes are
 * measured at rest. Viewports are set per describe block, and one block doubles the system font
 * size.
 */
import { Page, Route } from '@playwright/test';

import { waitForAnimations } from './support/accessibility';
import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  demoCards,
  openEvent,
  passRepeatWindow,
} from './support/card-screens';
import { setSystemFontScale, wordsBrokenThoughTheyFit } from './support/font-scale';
import { expectInView } from './support/in-view';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * The door on every phone: on small screens, sideways and with large text the latest outcome,
 * its person and (when the panel asks) both choices show without scrolling, with the tap before
 * listed; no word of the panel or the list breaks inside itself while it fits on a line.
 */

const ATTENDANCE_API = '**/api/pos/attendance/**';

/** The toolkit's scrolling content, as far as these tests scroll it. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Gathers the locators from one place. They are looked up again at each use, so they can be taken
 * before any tap has made the panel or rows appear. The panel shown over the camera is excluded,
 * which keeps `result-verb` and the others from matching twice.
 */
function door(page: Page) {
  const { screen, content } = cardScreen(page, 'app-attendance');
  const panel = screen.locator('app-result-panel:not(.over-camera)');
  return {
    screen,
    content,
    panel,
    /** The coloured box of the panel, whose width a word may take. */
    box: panel.locator('.panel'),
    verb: panel.getByTestId('result-verb'),
    person: panel.getByTestId('result-person'),
    detail: panel.getByTestId('result-detail'),
    sendAgain: panel.getByRole('button', { name: 'Send again' }),
    keepUnsent: panel.getByRole('button', { name: 'Don’t send' }),
    list: screen.getByTestId('last-taps'),
    rows: screen.getByTestId('last-taps').locator('li'),
  };
}

/** Two cards of the first school other than A10, which the tests tap twice. */
async function twoOtherCards(page: Page): Promise<[string, string]> {
  // Unregistered cards are dropped because the callers need a check-in, and cards with only a QR
  // code because the tests tap them. At least two must remain: with fewer, reading `tagId` throws
  // here.
  const cards = (await demoCards(page.request)).filter(
    (card) => !card.qrOnly && card.label !== 'Unregistered card' && card.tagId !== CARD_A10,
  );
  return [cards[0]!.tagId, cards[1]!.tagId];
}

/**
 * A check-in, then a tap of another card that gets no answer (where `onNoAnswer` looks at the
 * screen), then that card again: asking.
 */
async function bringUpAsking(page: Page, onNoAnswer?: () => Promise<void>): Promise<void> {
  const { verb } = door(page);
  await tapDemoCard(page, CARD_A10);
  await expect(verb).toHaveText('Checked in');
  const held: Route[] = [];
  // The handler neither continues nor aborts, so the request hangs until the test decides. `void`
  // discards the number that `push` returns.
  await page.route(ATTENDANCE_API, (route) => void held.push(route));
  await tapDemoCard(page, CARD_C0002);
  // The tap returns before its request is sure to have reached the route, so `held[0]` exists only
  // once this poll passes.
  await expect.poll(() => held.length).toBe(1);
  await held[0]!.abort();
  await expect(verb).toHaveText('No answer. It may have been recorded.');
  // Removed before the second tap, so that later attendance requests are no longer caught and left
  // hanging.
  await page.unroute(ATTENDANCE_API);
  await waitForAnimations(page);
  // The "No answer" state lasts only until the next tap replaces it with the question, so a caller
  // that wants to measure it must do so here.
  await onNoAnswer?.();
  await tapDemoCard(page, CARD_C0002);
  await expect(verb).toHaveText('No answer to this card’s last tap');
  await waitForAnimations(page);
}

async function expectAskingInView(page: Page): Promise<void> {
  const { screen, verb, person, sendAgain, keepUnsent, rows } = door(page);
  await expectInView(screen, verb, 'the question');
  await expectInView(screen, person, 'its person');
  await expectInView(screen, sendAgain, 'Send again');
  await expectInView(screen, keepUnsent, 'Don’t send');
  // The newest tap is listed first, so index 1 is the one before it.
  await expectInView(screen, rows.nth(1), 'the tap before');
}

/** Two check-ins: the latest with its person, and the one before it in the list. */
async function bringUpResultAfterAnother(page: Page): Promise<void> {
  const [first, second] = await twoOtherCards(page);
  const { verb, rows } = door(page);
  await tapDemoCard(page, first);
  await expect(verb).toHaveText('Checked in');
  await tapDemoCard(page, second);
  // The verb already reads "Checked in" from the first card, so its text alone could pass before
  // the second tap has done anything. Two rows show that the tap was listed, and the newest row no
  // longer waiting shows that its answer came.
  await expect(rows).toHaveCount(2);
  await expect(verb).toHaveText('Checked in');
  await expect(rows.first()).not.toContainText('waiting');
  await waitForAnimations(page);
}

async function expectResultInView(page: Page): Promise<void> {
  const { screen, verb, person, rows } = door(page);
  await expectInView(screen, verb, 'the outcome');
  await expectInView(screen, person, 'its person');
  await expectInView(screen, rows.nth(1), 'the tap before');
}

test.beforeEach(async ({ page }) => {
  await installWebNfcStandIn(page);
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`upright at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the outcome, its person and the tap before show without scrolling', async ({ page }) => {
      await logIn(page);
      await openEvent(page);
      await bringUpResultAfterAnother(page);
      await expectResultInView(page);
    });

    test('asking: the question, its person, both choices and the tap before show without scrolling', async ({
      page,
    }) => {
      await logIn(page);
      await openEvent(page);
      const { screen, verb, detail } = door(page);
      // The callback measures the unanswered state on the way; the check after it covers the
      // question that follows.
      await bringUpAsking(page, async () => {
        await expectInView(screen, verb, 'the outcome "No answer"');
        await expectInView(screen, detail, 'its hint');
      });
      await expectAskingInView(page);
    });
  });
}

test.describe('upright at 360×640, with many taps', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a new tap brings the panel back into view when the list was scrolled', async ({ page }) => {
    // The page's clock, so that the same card can be tapped again after the repeat window.
    await page.clock.install();
    // The clock is installed before the login, so the app's timers run on it from the start.
    await logIn(page);
    await openEvent(page);
    const { content, screen, verb, rows } = door(page);
    // Tap 0 expects 1 row and tap 7 expects 8, so the tap of the other card further down makes 9.
    // Each round waits for its answer before the clock moves on, so the next tap meets neither a
    // waiting card nor the repeat window.
    for (let tap = 0; tap < 8; tap++) {
      await tapDemoCard(page, CARD_A10);
      await expect(rows).toHaveCount(tap + 1);
      await expect(rows.first()).not.toContainText('waiting');
      await passRepeatWindow(page);
    }
    await content.evaluate(async (element) => {
      // The host element does not scroll itself; the element it hands out does. A `scrollTop` of
      // the full `scrollHeight` is past the end, and the browser clamps it to the lowest position.
      const scroller = await (element as HTMLElement & ScrollingContent).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Confirms that the list really was scrolled down; otherwise the final checks could pass
    // without the panel having been brought back.
    await expect(rows.last()).toBeInViewport();
    await tapDemoCard(page, CARD_C0002);
    await expect(verb).toHaveText('Checked in');
    await expect(rows).toHaveCount(9);
    await waitForAnimations(page);
    await expectInView(screen, verb, 'the outcome of the new tap');
    await expectInView(screen, rows.nth(1), 'the tap before');
  });
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
]) {
  test.describe(`sideways at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the outcome and its person show without scrolling, beside the controls', async ({
      page,
    }) => {
      await logIn(page);
      await openEvent(page);
      await bringUpResultAfterAnother(page);
      const { screen, verb, person, panel } = door(page);
      await expectInView(screen, verb, 'the outcome');
      await expectInView(screen, person, 'its person');
      await expectInView(screen, cardScreen(page, 'app-attendance').scanButton, 'the scan button');
      const scan = await cardScreen(page, 'app-attendance').scanButton.boundingBox();
      const result = await panel.boundingBox();
      // Compares the panel's left edge with the button's right edge: a button at x 20 that is 200
      // wide needs a panel at x 220 or more. A panel stacked below the button would start further
      // left and fail.
      expect(result!.x, 'the result beside the controls').toBeGreaterThanOrEqual(
        scan!.x + scan!.width,
      );
    });

    test('asking: the question and both choices show without scrolling', async ({ page }) => {
      await logIn(page);
      await openEvent(page);
      await bringUpAsking(page);
      const { screen, verb, sendAgain, keepUnsent } = door(page);
      await expectInView(screen, verb, 'the question');
      await expectInView(screen, sendAgain, 'Send again');
      await expectInView(screen, keepUnsent, 'Don’t send');
    });
  });
}

test.describe('text at twice the system font size', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('no word of the panel or the list breaks inside itself', async ({ page }) => {
        await logIn(page);
        await openEvent(page);
        // Set before the taps, so the panel and rows being measured appear at the doubled size.
        await setSystemFontScale(page, 2);
        await bringUpResultAfterAnother(page);
        const { box, list } = door(page);
        // The helper returns the offending words, so comparing with an empty array names them when
        // the test fails.
        expect(
          await wordsBrokenThoughTheyFit(box, { against: 'container' }),
          'the panel of a check-in',
        ).toEqual([]);
        expect(await wordsBrokenThoughTheyFit(list, { against: 'container' }), 'the list').toEqual(
          [],
        );
      });

      test('asking: no word breaks inside itself', async ({ page }) => {
        await logIn(page);
        await openEvent(page);
        await setSystemFontScale(page, 2);
        await bringUpAsking(page);
        const { box, list, screen, verb, sendAgain, keepUnsent } = door(page);
        expect(
          await wordsBrokenThoughTheyFit(box, { against: 'container' }),
          'the asking panel',
        ).toEqual([]);
        expect(await wordsBrokenThoughTheyFit(list, { against: 'container' }), 'the list').toEqual(
          [],
        );
        // At double size the question and both choices must also fit without scrolling on the
        // taller screen; at 640 high only word breaks are checked.
        if (viewport.height === 844) {
          await expectInView(screen, verb, 'the question');
          await expectInView(screen, sendAgain, 'Send again');
          await expectInView(screen, keepUnsent, 'Don’t send');
        }
      });
    });
  }
});
