/*
 * Checks which scanner the token's factory builds, given whether the platform is native and
 * whether the browser can open a camera, and how the scanner without a camera answers. The hook
 * after each test keeps an overridden navigator from reaching the next one.
 */
import { firstValueFrom } from 'rxjs';

import {
  providedOnPlatform,
  restoreBrowserFeatures,
  setBrowserFeature,
} from '../../../testing/platform';
import { NativeQrScanner } from './native-qr-scanner';
import { QR_SCANNER } from './qr-scanner.provider';
import { NO_CAMERA_TEXT, UnavailableQrScanner } from './unavailable-qr-scanner';
import { WebQrScanner } from './web-qr-scanner';

describe('QR_SCANNER', () => {
  afterEach(restoreBrowserFeatures);

  it.each([
    { isNative: true, hasCamera: false, expected: NativeQrScanner },
    { isNative: false, hasCamera: true, expected: WebQrScanner },
    { isNative: false, hasCamera: false, expected: UnavailableQrScanner },
  ])('native $isNative, camera $hasCamera: $expected.name', ({ isNative, hasCamera, expected }) => {
    // A row with a camera leaves the test browser's own mediaDevices in place. In the native row
    // the factory returns before it asks for a camera, so the missing one must make no difference.
    if (!hasCamera) {
      setBrowserFeature(navigator, 'mediaDevices', undefined);
    }
    expect(providedOnPlatform(QR_SCANNER, { isNative })).toBeInstanceOf(expected);
  });

  it('without a camera fails the permission query and the scan with a text', async () => {
    const scanner = new UnavailableQrScanner();
    await expect(scanner.requestPermission()).rejects.toThrow(NO_CAMERA_TEXT);
    await expect(firstValueFrom(scanner.codes())).rejects.toThrow(NO_CAMERA_TEXT);
    expect(await scanner.hasTorch()).toBe(false);
    await expect(scanner.stopScan()).resolves.toBeUndefined();
  });
});
