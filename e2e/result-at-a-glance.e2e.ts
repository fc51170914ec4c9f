/*
 * Brings the Attendance screen through each outcome of a card tap and measures, in the browser,
 * how the result panel is drawn. `measure` turns computed styles into sizes and contrast ratios,
 * which the first test checks after each outcome and collects to compare the outcomes with each
 * other at the end. That test runs once for each appearance, and its outcomes are one chain: each
 * tap depends on what the taps before it left on the server and in the app, so their order
 * matters. The second test checks that the panel shown over the camera lets nothing through.
 */
import { Locator, Page } from '@playwright/test';

import { Appearance, expectAppearance, preferAppearance } from './support/accessibility';
import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  openEvent,
  passRepeatWindow,
} from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * The result panel is read at arm's length and told apart across a room: its outcome word at
 * 28 px or more, the name large, the whole panel in the outcome's colour, at 3:1 or more
 * against the page with its text at 4.5:1 or more, in both appearances. Over the camera it is
 * opaque. Check-in, check-out, refusal, no answer, not sent and offline each have a colour
 * and an icon of their own (their sounds differ too: the unit tests of TapFeedback).
 */

/** What the panel's looks measure, computed in the page. */
interface PanelLooks {
  readonly verbPx: number;
  readonly personPx: number;
  readonly fill: string;
  /**
   * From 0 (transparent) to 1 (opaque). The two ratios below are worked out without it, so they
   * hold only when this and `pageAlpha` are 1.
   */
  readonly fillAlpha: number;
  readonly pageAlpha: number;
  readonly fillAgainstPage: number;
  readonly textOnFill: number;
}

/**
 * Both elements have to be in the page for their computed styles to be read together, so the
 * page's element goes in as a handle beside the panel. The helpers are declared inside the
 * callback because it runs in the browser and cannot reach this module's functions.
 */
async function measure(panel: Locator, page: Locator): Promise<PanelLooks> {
  const pageElement = await page.elementHandle();
  return panel.evaluate((element, screenElement) => {
    const rgba = (colour: string) => {
      // A computed colour is text such as `rgb(255, 255, 255)` or `rgba(0, 0, 0, 0.5)`. Its
      // numbers are taken in order, and a missing fourth one means opaque, so the first example
      // gets alpha 1 and the second 0.5.
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (value: number) => {
        const c = value / 255;
        // Undoes the sRGB curve, since luminance adds up light and not stored values: 255 becomes
        // 1, 0 stays 0, and very dark values take the straight part of the curve.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: string, b: string) => {
      // Sorted lighter first, so the order of the arguments does not matter. White on black gives
      // (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
      const [high, low] = [luminance(rgba(a)), luminance(rgba(b))].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };
    const style = getComputedStyle(element);
    // The screen draws its background inside itself.
    const pageBackground = getComputedStyle(
      screenElement.shadowRoot?.querySelector('#background-content') ?? screenElement,
    ).backgroundColor;
    // A computed font size is in pixels whatever unit the stylesheet uses, so "28px" gives 28. A
    // selector that matches nothing makes `getComputedStyle` throw, which fails the test.
    const px = (selector: string) =>
      Number.parseFloat(getComputedStyle(element.querySelector(selector) as Element).fontSize);
    return {
      verbPx: px('.verb'),
      personPx: px('.person'),
      fill: style.backgroundColor,
      fillAlpha: rgba(style.backgroundColor).a,
      pageAlpha: rgba(pageBackground).a,
      fillAgainstPage: ratio(style.backgroundColor, pageBackground),
      textOnFill: ratio(style.color, style.backgroundColor),
    };
  }, pageElement);
}

async function panelOf(page: Page): Promise<{ panel: Locator; verb: Locator }> {
  const { screen } = cardScreen(page, 'app-attendance');
  // A second panel can lie over the camera; leaving it out keeps the locator to the one on the
  // screen itself.
  const panel = screen.locator('app-result-panel:not(.over-camera) .panel');
  return { panel, verb: panel.getByTestId('result-verb') };
}

for (const appearance of ['light', 'dark'] as Appearance[]) {
  test(`in ${appearance}, each outcome's panel is large, strong and readable`, async ({
    page,
    context,
  }) => {
    await installWebNfcStandIn(page);
    await preferAppearance(page, appearance);
    // The page's clock, so that the same card can be tapped again after the repeat window.
    await page.clock.install();
    await logIn(page);
    await expectAppearance(page, appearance);
    await openEvent(page);
    const { panel, verb } = await panelOf(page);
    const content = cardScreen(page, 'app-attendance').content;
    const fills: Record<string, string> = {};
    const icons: Record<string, string> = {};

    // The first three taps are the same card's: the server checks it in, then out, then refuses
    // it. The steps after them need the state left here, so an outcome cannot be moved or run
    // alone.
    const outcomes: { verb: string; cause: () => Promise<void> }[] = [
      { verb: 'Checked in', cause: () => tapDemoCard(page, CARD_A10) },
      { verb: 'Checked out', cause: () => tapDemoCard(page, CARD_A10) },
      { verb: 'Refused', cause: () => tapDemoCard(page, CARD_A10) },
      {
        verb: 'No answer. It may have been recorded.',
        cause: async () => {
          await page.route('**/api/pos/attendance/**', (route) => route.abort());
          await tapDemoCard(page, CARD_A10);
        },
      },
      {
        // The card again after no answer: the staff choose not to send it.
        verb: 'Not sent',
        cause: async () => {
          // Lifted before the tap, so that from here on requests reach the server again.
          await page.unroute('**/api/pos/attendance/**');
          await tapDemoCard(page, CARD_A10);
          // The question has to be on the panel before its button can be pressed.
          await expect(verb).toHaveText('No answer to this card’s last tap');
          await panel.getByRole('button', { name: 'Don’t send' }).click();
        },
      },
      {
        verb: 'Offline',
        cause: async () => {
          // Comes last because nothing in this test puts the network back. The other card is
          // tapped, as CARD_A10 still has a tap of unknown outcome and would bring up the question
          // again.
          await context.setOffline(true);
          await tapDemoCard(page, CARD_C0002);
        },
      },
    ];
    for (const outcome of outcomes) {
      // Without this, the second and third taps of CARD_A10 would fall within the repeat window
      // and not count as new taps.
      await passRepeatWindow(page);
      await outcome.cause();
      await expect(verb).toHaveText(outcome.verb);
      // Measured once the word has changed, so that the looks belong to this outcome and not to
      // the one before.
      const looks = await measure(panel, content);
      expect(looks.verbPx, `${outcome.verb}: the word`).toBeGreaterThanOrEqual(28);
      expect(looks.personPx, `${outcome.verb}: the name`).toBeGreaterThanOrEqual(22);
      expect(looks.fillAlpha, `${outcome.verb}: a solid fill`).toBe(1);
      expect(looks.pageAlpha, 'the page measured against').toBe(1);
      expect(looks.fillAgainstPage, `${outcome.verb}: against the page`).toBeGreaterThanOrEqual(3);
      expect(looks.textOnFill, `${outcome.verb}: its text`).toBeGreaterThanOrEqual(4.5);
      fills[outcome.verb] = looks.fill;
      icons[outcome.verb] = (await panel.locator('ion-icon').getAttribute('name')) ?? '';
      test.info().annotations.push({
        type: 'contrast',
        description: `${appearance} ${outcome.verb}: ${looks.fill} against the page ${looks.fillAgainstPage.toFixed(2)}:1, its text ${looks.textOnFill.toFixed(2)}:1`,
      });
    }
    // A set drops duplicates: six different fills give 6, while two outcomes sharing one give 5
    // and fail.
    expect(new Set(Object.values(fills)).size, 'one colour for each outcome').toBe(outcomes.length);
    expect(new Set(Object.values(icons)).size, 'one icon for each outcome').toBe(outcomes.length);
  });
}

test('over the camera, the result of Keep scanning sits on an opaque panel', async ({
  page,
  context,
}) => {
  await installWebNfcStandIn(page);
  await logIn(page);
  await openEvent(page);
  await context.grantPermissions(['camera']);
  showCameraPicture(null);
  const { scanButton, screen, stopButton } = cardScreen(page, 'app-attendance');
  await scanButton.click();
  await screen.getByRole('switch', { name: 'Keep scanning' }).click();
  await tapDemoCard(page, CARD_A10);
  const overCamera = screen.getByTestId('scan-result');
  await expect(overCamera.getByTestId('result-verb')).toHaveText('Checked in');
  const alphas = await overCamera.evaluate((element) => {
    const alpha = (target: Element) => {
      // Four numbers mean that the colour carries an alpha: `rgba(0, 0, 0, 0)`, the computed value
      // of a transparent background, gives 0, and `rgb(…)` gives 1.
      const parts = getComputedStyle(target).backgroundColor.match(/[\d.]+/g) ?? [];
      return parts.length === 4 ? Number(parts[3]) : 1;
    };
    // The host element and the panel inside it are checked apart, since the camera's picture could
    // show through around an opaque panel.
    return {
      around: alpha(element.closest('app-result-panel') as Element),
      panel: alpha(element.querySelector('.panel') as Element),
    };
  });
  expect(alphas).toEqual({ around: 1, panel: 1 });
  await stopButton.click();
});
