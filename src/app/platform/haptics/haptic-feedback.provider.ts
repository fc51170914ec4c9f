import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { capacitorPlugin } from '../native-plugin';
import { HapticFeedback } from './haptic-feedback';
import { NativeHapticFeedback } from './native-haptic-feedback';
import { UnavailableHapticFeedback } from './unavailable-haptic-feedback';
import { WebHapticFeedback, hasVibration } from './web-haptic-feedback';

/**
 * The feedback of this platform: Capacitor's haptics plugin in the Android shell, the
 * Vibration API in a browser that has it, none elsewhere (desktop Safari, Firefox on iOS).
 */
export function provideHapticFeedback(): HapticFeedback {
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return new NativeHapticFeedback(
      capacitorPlugin(
        () => import('@capacitor/haptics'),
        (module) => module.Haptics,
      ),
    );
  }
  const navigator = inject(DOCUMENT).defaultView?.navigator;
  return navigator && hasVibration(navigator)
    ? new WebHapticFeedback(navigator)
    : new UnavailableHapticFeedback();
}

export const HAPTIC_FEEDBACK = new InjectionToken<HapticFeedback>('HapticFeedback', {
  providedIn: 'root',
  factory: provideHapticFeedback,
});
