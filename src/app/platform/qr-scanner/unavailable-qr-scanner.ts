import { Observable, throwError } from 'rxjs';

import { QrScanner } from './qr-scanner';

export const NO_CAMERA_TEXT = 'The camera is not available in this browser.';

/**
 * A browser that cannot open a camera (an old one, or a page not served over HTTPS): the
 * permission query and every scan fail; showing and hiding the background still work.
 */
export class UnavailableQrScanner implements QrScanner {
  requestPermission(): Promise<boolean> {
    return Promise.reject(new Error(NO_CAMERA_TEXT));
  }

  async hideBackground(): Promise<void> {
    // Nothing is drawn behind the app.
  }

  codes(): Observable<string> {
    return throwError(() => new Error(NO_CAMERA_TEXT));
  }

  async hasTorch(): Promise<boolean> {
    return false;
  }

  setTorch(): Promise<void> {
    return Promise.reject(new Error(NO_CAMERA_TEXT));
  }

  async showBackground(): Promise<void> {
    // Nothing is drawn behind the app.
  }

  async stopScan(): Promise<void> {
    // No scan runs.
  }
}
