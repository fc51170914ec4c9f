import { Locator, Page } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import {
  CARD_A10,
  CARD_C0002,
  cardScreen,
  demoCards,
  openEvent,
  openTab,
} from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { waitForAnimations } from './support/accessibility';
import { setSystemFontScale } from './support/font-scale';
import { holdNotices, recordedNotices, releaseNotices } from './support/notices';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * A notice lies where no control of the screen is under it: a touch at the middle of each
 * control of the header and of the scan reaches the control, not the notice, while one shows.
 */

const PHONES = [
  { name: '390×844', viewport: { width: 390, height: 844 }, fontScale: 1 },
  { name: '360×640', viewport: { width: 360, height: 640 }, fontScale: 1 },
  { name: '844×390 (sideways)', viewport: { width: 844, height: 390 }, fontScale: 1 },
  { name: '390×844, text at 200 %', viewport: { width: 390, height: 844 }, fontScale: 2 },
] as const;

/** What a touch at the middle of `control` would reach, or why it would not reach it. */
function hitAtMiddle(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Asked of the control's own tree, so that a control drawn inside a toolkit element is
    // compared with what is hit there.
    const root = element.getRootNode() as Document | ShadowRoot;
    const hit = root.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (hit === null) {
      return 'nothing';
    }
    if (hit.closest('ion-toast')) {
      return 'the notice';
    }
    // A label slotted into the control is hit as the toolkit element that holds the control.
    const isControl =
      element === hit || element.contains(hit) || (root instanceof ShadowRoot && hit === root.host);
    return isControl ? 'the control' : `<${hit.localName}>`;
  });
}

/** Waits until a notice has come fully into place, held so that it cannot go meanwhile. */
async function noticeInPlace(page: Page): Promise<void> {
  const toast = page.locator('ion-toast').first();
  await expect(toast).toBeVisible();
  const wrapper = toast.locator('.toast-wrapper');
  // The toolkit slides a notice in: in place once its box has stopped moving.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await wrapper.boundingBox());
      const isStill = box === last;
      last = box;
      return isStill && (await wrapper.evaluate((element) => getComputedStyle(element).opacity));
    })
    .toBe('1');
}

async function expectReachable(controls: Record<string, Locator>): Promise<void> {
  for (const [name, control] of Object.entries(controls)) {
    await expect(control, name).toBeVisible();
    expect(await hitAtMiddle(control), name).toBe('the control');
  }
}

for (const phone of PHONES) {
  test.describe(`at ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    test.beforeEach(async ({ page }) => {
      await installWebNfcStandIn(page);
      if (phone.fontScale !== 1) {
        await setSystemFontScale(page, phone.fontScale);
      }
      await logIn(page);
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
    });

    test('a result notice leaves the back control and the scan button free', async ({ page }) => {
      await openEvent(page);
      // The screen has come in whole: its header's controls slide in with it.
      await waitForAnimations(page);
      const { backButton, scanButton } = cardScreen(page, 'app-attendance');
      await holdNotices(page);
      await tapDemoCard(page, CARD_A10);
      await noticeInPlace(page);
      await expectReachable({ Back: backButton, 'Tap Card / Scan QR Code': scanButton });
      await releaseNotices(page);

      // The notice of a screen just left stays clear of the next screen's controls too.
      await holdNotices(page);
      await tapDemoCard(page, CARD_C0002);
      await noticeInPlace(page);
      await openTab(page, 'card');
      const card = cardScreen(page, 'app-card');
      await expectReachable({ 'Tap Card / Scan QR Code (Card check)': card.scanButton });
      await releaseNotices(page);
    });

    test('while scanning, a result notice leaves Stop and the scan choices free', async ({
      page,
      context,
    }) => {
      await openEvent(page);
      await context.grantPermissions(['camera']);
      showCameraPicture(null);
      const { scanButton, stopButton, screen } = cardScreen(page, 'app-attendance');
      await scanButton.click();
      const keepScanning = screen.getByRole('switch', { name: 'Keep scanning' });
      await keepScanning.click();
      await holdNotices(page);
      await tapDemoCard(page, CARD_A10);
      await noticeInPlace(page);
      const controls: Record<string, Locator> = {
        'Stop scanning': stopButton,
        'Keep scanning': keepScanning,
      };
      const torch = screen.getByRole('button', { name: 'Torch' });
      if ((await torch.count()) > 0) {
        controls['Torch'] = torch;
      }
      await expectReachable(controls);
      await releaseNotices(page);
      await stopButton.click();
    });

    test('a notice raised before a scan starts moves below the scanning header', async ({
      page,
      context,
    }) => {
      await openEvent(page);
      await context.grantPermissions(['camera']);
      showCameraPicture(null);
      const { scanButton, stopButton, screen } = cardScreen(page, 'app-attendance');
      await holdNotices(page);
      await tapDemoCard(page, CARD_A10);
      await noticeInPlace(page);
      await scanButton.click();
      await noticeInPlace(page);
      await expectReachable({
        'Stop scanning': stopButton,
        'Keep scanning': screen.getByRole('switch', { name: 'Keep scanning' }),
      });
      await releaseNotices(page);
      await stopButton.click();
    });
  });
}

declare global {
  interface Window {
    __frames?: { sampled: number; withNotice: number; mostNotices: number; covered: string[] };
    __stopSampling?: () => void;
  }
}

/**
 * Samples every frame from now on, inside the page: whether a notice lies over the middle of
 * each control named in `controls` (name → selector), and how many notices show at once.
 */
async function sampleEveryFrame(page: Page, controls: Record<string, string>): Promise<void> {
  await page.evaluate((selectors) => {
    const frames = { sampled: 0, withNotice: 0, mostNotices: 0, covered: [] as string[] };
    window.__frames = frames;
    let isSampling = true;
    window.__stopSampling = () => (isSampling = false);
    const showing = () =>
      [...document.querySelectorAll('ion-toast')].filter((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        if (!wrapper) {
          return false;
        }
        const box = wrapper.getBoundingClientRect();
        return (
          Number(getComputedStyle(wrapper).opacity) > 0.05 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.width > 0
        );
      }).length;
    const sample = () => {
      if (!isSampling) {
        return;
      }
      frames.sampled++;
      const notices = showing();
      frames.mostNotices = Math.max(frames.mostNotices, notices);
      if (notices > 0) {
        frames.withNotice++;
      }
      for (const [name, selector] of Object.entries(selectors)) {
        const control = document.querySelector(selector);
        if (!control) {
          continue;
        }
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit?.closest('ion-toast')) {
          frames.covered.push(`${name} in frame ${frames.sampled}`);
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, controls);
}

async function stopSampling(page: Page) {
  return page.evaluate(() => {
    window.__stopSampling?.();
    return window.__frames!;
  });
}

const DOOR_CONTROLS = {
  Back: 'app-attendance:not(.ion-page-hidden) ion-back-button',
  'the scan button': 'app-attendance:not(.ion-page-hidden) app-scan-button ion-button',
};

test.describe('notices in every frame, at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test.beforeEach(async ({ page }) => {
    // The page's own clock: its frames are sampled as they come.
    await installWebNfcStandIn(page);
    await logIn(page);
    await openEvent(page);
  });

  test('a notice sliding in and out never covers Back or the scan button, with the content scrolled', async ({
    page,
  }) => {
    const { content, scanButton, screen } = cardScreen(page, 'app-attendance');
    const rows = screen.getByTestId('last-taps').locator('li');
    // Enough taps that the content scrolls.
    const cards = (await demoCards(page.request)).filter(
      (card) => !card.qrOnly && card.tagId !== CARD_C0002,
    );
    for (const [tap, card] of cards.slice(0, 6).entries()) {
      await tapDemoCard(page, card.tagId);
      await expect(rows).toHaveCount(tap + 1);
      await expect(rows.first()).not.toContainText('waiting');
    }
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await waitForAnimations(page);
    // The scan button scrolled up to the top of the content, right under the header.
    const contentTop = (await content.boundingBox())!.y;
    const scanTop = (await scanButton.boundingBox())!.y;
    await content.evaluate(async (element, by) => {
      const scroller = await (
        element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop += by;
    }, scanTop - contentTop);
    await expect.poll(async () => (await scanButton.boundingBox())!.y).toBeLessThan(scanTop);
    await expectReachable({ 'the scan button': scanButton });

    const before = (await recordedNotices(page)).length;
    await sampleEveryFrame(page, DOOR_CONTROLS);
    await tapDemoCard(page, CARD_C0002);
    await expect
      .poll(async () => (await recordedNotices(page))[before]?.goneAt ?? null, {
        message: 'the notice of the tap has come and gone',
        timeout: 10_000,
      })
      .not.toBeNull();
    const frames = await stopSampling(page);
    expect(frames.withNotice, 'frames sampled while the notice showed').toBeGreaterThan(5);
    expect(frames.covered).toEqual([]);
  });

  test('two failures in a row leave one notice', async ({ page }) => {
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
    await page.route('**/api/pos/attendance/**', (route) => route.abort());
    await sampleEveryFrame(page, DOOR_CONTROLS);
    await tapDemoCard(page, CARD_A10);
    await tapDemoCard(page, CARD_C0002);
    await expect
      .poll(async () => (await recordedNotices(page)).filter((each) => each.message === '').length)
      .toBe(2);
    await waitForAnimations(page);
    const frames = await stopSampling(page);
    expect(frames.mostNotices, 'notices showing at once').toBe(1);
    expect(frames.covered).toEqual([]);
  });
});
