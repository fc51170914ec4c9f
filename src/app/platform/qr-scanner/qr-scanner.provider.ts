import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

import { APP_PLATFORM } from '../app-platform/app-platform';
import { NativeQrScanner } from './native-qr-scanner';
import { QrScanner } from './qr-scanner';
import { WebQrScanner, browserCameraHost } from './web-qr-scanner';

/** The QR scanner of this platform: ML Kit in the Android shell, the camera in a browser. */
export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return inject(APP_PLATFORM).isNativePlatform()
      ? new NativeQrScanner(BarcodeScanner, document)
      : new WebQrScanner(browserCameraHost(document.defaultView as Window));
  },
});
