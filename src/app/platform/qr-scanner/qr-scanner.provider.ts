import { InjectionToken } from '@angular/core';

import { QrScanner } from './qr-scanner';

/** The QR scanner of this platform. */
export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  // Replaced by the native (ML Kit) and web (getUserMedia) scanners.
  factory: () => ({
    requestPermission: async () => false,
    hideBackground: async () => undefined,
    scan: async () => ({ hasContent: false, content: '' }),
    showBackground: async () => undefined,
    stopScan: async () => undefined,
  }),
});
