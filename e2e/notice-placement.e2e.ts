import { Locator, Page } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import { CARD_A10, CARD_C0002, cardScreen, openEvent, openTab } from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { holdNotices, releaseNotices } from './support/notices';
import { installWebNfcStandIn, tapDemoCard } from './support/web-nfc';

/**
 * A notice lies where no control of the screen is under it: a touch at the middle of each
 * control of the header and of the scan reaches the control, not the notice, while one shows.
 */

const PHONES = [
  { name: '390×844', viewport: { width: 390, height: 844 } },
  { name: '360×640', viewport: { width: 360, height: 640 } },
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
      await logIn(page);
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
    });

    test('a result notice leaves the back control and the scan button free', async ({ page }) => {
      await openEvent(page);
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
