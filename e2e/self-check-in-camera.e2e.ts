import { expect, logIn, test } from './support/app-test';
import { QR_ONLY_CARD, openEvent } from './support/card-screens';
import { showCameraPicture } from './support/fake-camera';
import { selfCheckIn, startSelfCheckIn } from './support/self-check-in';
import { installWebNfcStandIn } from './support/web-nfc';

// Without the page clock: the camera's frames are read as they come.
test('with the front camera switched on, a QR code held up is welcomed too', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const asked: MediaStreamConstraints[] = [];
    (window as unknown as { __cameraAsks: MediaStreamConstraints[] }).__cameraAsks = asked;
    media.getUserMedia = (constraints) => {
      asked.push(constraints ?? {});
      return open(constraints);
    };
  });
  // The answer waits until the test has seen the tap, so that the welcome cannot come and go
  // before the test looks (the code is in sight from the camera's start).
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/pos/attendance/**', async (route) => {
    await released;
    await route.continue();
  });
  await context.grantPermissions(['camera']);
  showCameraPicture(QR_ONLY_CARD);
  await installWebNfcStandIn(page);
  await logIn(page);
  await openEvent(page);
  await startSelfCheckIn(page, { camera: 'Front camera' });
  const { view, name } = selfCheckIn(page);

  await expect(view).toHaveAttribute('data-view', 'waiting', { timeout: 30_000 });
  release();
  await expect(view).toHaveAttribute('data-view', 'checked-in');
  await expect(name).not.toBeEmpty();
  const asks = await page.evaluate(
    () => (window as unknown as { __cameraAsks: MediaStreamConstraints[] }).__cameraAsks,
  );
  expect(asks.at(-1)?.video).toMatchObject({ facingMode: 'user' });
});
