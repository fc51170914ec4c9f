import { Injector } from '@angular/core';

import { NfcService } from '../card-input/nfc.service';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { PushRegistrationService } from '../services/push-registration.service';

/**
 * Starts the card reader and, on a phone, the push client. The app root loads this once the
 * first screen is on display, so that the code of the readers is not part of the start. The
 * following of the other tabs' logouts is not among them: it begins with the app. The keys of a scanner in keyboard mode are not among them:
 * their reading begins with the app (see app.config.ts), so that no code is taken by its tail.
 */
export function startReaderAndPush(injector: Injector): void {
  if (injector.get(APP_PLATFORM).isNativePlatform()) {
    injector.get(PushRegistrationService).startClient();
  }
  injector.get(NfcService).startReading();
}
