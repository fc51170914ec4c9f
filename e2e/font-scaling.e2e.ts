import { Locator, Page } from '@playwright/test';

import { waitForAnimations } from './support/accessibility';
import { expect, logIn, test } from './support/app-test';
import { CARD_A10, openEvent, openTab, passRepeatWindow } from './support/card-screens';
import {
  TextBox,
  setSystemFontScale,
  textBoxes,
  wordsBrokenThoughTheyFit,
} from './support/font-scale';
import { expectNotice } from './support/notices';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * A name longer than any line, with a word that fits a line at the normal size but is longer
 * than any line at twice the size. Shown whole it may take several lines, breaking between its
 * words; only the word wider than its whole line may break inside itself. Any part of it
 * hidden, by an ellipsis or a box that cuts it off, counts as clipped.
 */
const LONG_NAME = 'Maximiliana Wolfeschlegelsteinhausenbergerdorff binti Abdullah';

/** Gives the answers of the server paths matching `url` the long name, where `rename` says. */
async function answerWithLongName<Answer>(
  page: Page,
  url: string,
  rename: (answer: Answer) => void,
): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    rename(answer);
    await route.fulfill({ response, json: answer });
  });
}

/** A part of a screen whose text must follow the system's font size without being cut off. */
interface ScaledPart {
  readonly name: string;
  /** Logs in, brings the part up and yields it. */
  open(page: Page): Promise<Locator>;
}

const PARTS: readonly ScaledPart[] = [
  {
    name: 'the welcome card of the Dashboard',
    open: async (page) => {
      await answerWithLongName<{ user: { name: string }; school: { description: string } }>(
        page,
        '**/api/pos/login',
        (answer) => {
          answer.user.name = LONG_NAME;
          answer.school.description = `${LONG_NAME} Memorial Secondary School`;
        },
      );
      await logIn(page);
      await expect(page.getByTestId('user-name')).toHaveText(LONG_NAME);
      await expect(page.getByTestId('school-name')).toContainText(LONG_NAME);
      return page.locator('app-dashboard ion-card').first();
    },
  },
  {
    name: 'the result card of the Attendance screen, with the times in and out',
    open: async (page) => {
      await answerWithLongName<{ user: { name: string } }>(
        page,
        '**/api/pos/attendance/**',
        (answer) => {
          answer.user.name = LONG_NAME;
        },
      );
      // The page's clock, so that the same card can be tapped again after the repeat window.
      await page.clock.install();
      await logIn(page);
      await openEvent(page);
      await tapDemoCard(page, CARD_A10);
      await expectNotice(page, 'Checked in', 'success');
      await passRepeatWindow(page);
      await tapDemoCard(page, CARD_A10);
      await expectNotice(page, 'Checked out', 'success');
      const result = page.getByTestId('attendance-result');
      await expect(result.locator('.out-label')).toBeVisible();
      await expect(result.locator('ion-card-title')).toHaveText(LONG_NAME);
      return result;
    },
  },
  {
    name: 'the rows of the Records screen',
    open: async (page) => {
      await answerWithLongName<{ data: { data: { name: string }[] } }>(
        page,
        '**/api/pos/get-attendance?**',
        (answer) => {
          answer.data.data[0]!.name = LONG_NAME;
        },
      );
      await logIn(page);
      await openTab(page, 'history');
      await page.locator('app-history ion-item').first().click();
      const rows = page.locator('app-record [data-testid="records"]');
      await expect(rows.locator('ion-item').first()).toContainText(LONG_NAME);
      return rows;
    },
  },
];

/** The text boxes that something cuts off, described. */
const clipped = (boxes: TextBox[]) =>
  boxes.filter((box) => box.clipping).map((box) => `${box.name}: ${box.clipping}`);

test.describe('text at twice the system font size', () => {
  test.beforeEach(async ({ page }) => {
    await installWebNfcStandIn(page);
  });

  for (const part of PARTS) {
    test(`${part.name} grows with it and shows all of its text`, async ({ page }) => {
      const container = await part.open(page);
      await waitForAnimations(page);
      const atNormalSize = await textBoxes(container);
      expect(atNormalSize.length).toBeGreaterThan(0);
      expect(clipped(atNormalSize), 'cut off at the normal size').toEqual([]);
      expect(await wordsBrokenThoughTheyFit(container), 'broken at the normal size').toEqual([]);

      await setSystemFontScale(page, 2);
      await expect
        .poll(async () => (await textBoxes(container)).map((box) => box.fontSize))
        .toEqual(atNormalSize.map((box) => box.fontSize * 2));
      const atDoubleSize = await textBoxes(container);
      expect(clipped(atDoubleSize), 'cut off at twice the size').toEqual([]);
      expect(await wordsBrokenThoughTheyFit(container), 'broken at twice the size').toEqual([]);
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth),
        'nothing overflows the window sideways',
      ).toBeLessThanOrEqual(page.viewportSize()!.width);
    });
  }
});
