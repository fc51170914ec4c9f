import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { FakeAppPlatform } from '../app-platform/fake-app-platform';
import { NativeQrScanner } from './native-qr-scanner';
import { QR_SCANNER } from './qr-scanner.provider';
import { NO_CAMERA_TEXT, UnavailableQrScanner } from './unavailable-qr-scanner';
import { WebQrScanner } from './web-qr-scanner';

describe('QR_SCANNER', () => {
  afterEach(() => delete (navigator as { mediaDevices?: unknown }).mediaDevices);

  it.each([
    { isNative: true, hasCamera: false, expected: NativeQrScanner },
    { isNative: false, hasCamera: true, expected: WebQrScanner },
    { isNative: false, hasCamera: false, expected: UnavailableQrScanner },
  ])('native $isNative, camera $hasCamera: $expected.name', ({ isNative, hasCamera, expected }) => {
    // Chromium has a camera interface; an own property hides it for a page without one.
    if (!hasCamera) {
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    }
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) }],
    });
    expect(TestBed.inject(QR_SCANNER)).toBeInstanceOf(expected);
  });

  it('without a camera fails the permission query and the scan with a text', async () => {
    const scanner = new UnavailableQrScanner();
    await expect(scanner.requestPermission()).rejects.toThrow(NO_CAMERA_TEXT);
    await expect(firstValueFrom(scanner.codes())).rejects.toThrow(NO_CAMERA_TEXT);
    expect(await scanner.hasTorch()).toBe(false);
    await expect(scanner.stopScan()).resolves.toBeUndefined();
  });
});
