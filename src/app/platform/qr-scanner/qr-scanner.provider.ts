import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { capacitorPlugin } from '../native-plugin';
import { NativeQrScanner } from './native-qr-scanner';
import { QrScanner } from './qr-scanner';
import { UnavailableQrScanner } from './unavailable-qr-scanner';
import { WebQrScanner, browserCameraHost, hasCamera } from './web-qr-scanner';

/**
 * The QR scanner of this platform: ML Kit in the Android shell, the camera in a browser that
 * can open one, none elsewhere.
 */
export function provideQrScanner(): QrScanner {
  const document = inject(DOCUMENT);
  const window = document.defaultView as Window;
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return new NativeQrScanner(
      capacitorPlugin(
        () => import('@capacitor-mlkit/barcode-scanning'),
        (module) => module.BarcodeScanner,
      ),
      document,
    );
  }
  return hasCamera(window)
    ? new WebQrScanner(browserCameraHost(window))
    : new UnavailableQrScanner();
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  factory: provideQrScanner,
});
