import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { capacitorPlugin } from '../native-plugin';
import { KeepAwake } from './keep-awake';
import { NativeKeepAwake } from './native-keep-awake';
import { UnavailableKeepAwake } from './unavailable-keep-awake';
import { WebKeepAwake, hasWakeLock } from './web-keep-awake';

/**
 * Keeping the screen on on this platform: the keep-awake plugin in the Android shell, the
 * Screen Wake Lock in a browser that has it, nothing elsewhere.
 */
export function provideKeepAwake(): KeepAwake {
  const window = inject(DOCUMENT).defaultView as Window;
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return new NativeKeepAwake(
      capacitorPlugin(
        () => import('@capacitor-community/keep-awake'),
        (module) => module.KeepAwake,
      ),
    );
  }
  return hasWakeLock(window)
    ? new WebKeepAwake({ wakeLock: window.navigator.wakeLock, document: window.document })
    : new UnavailableKeepAwake();
}

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake', {
  providedIn: 'root',
  factory: provideKeepAwake,
});
