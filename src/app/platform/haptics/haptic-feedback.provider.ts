import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

import { APP_PLATFORM } from '../app-platform/app-platform';
import { HapticFeedback } from './haptic-feedback';
import { NativeHapticFeedback } from './native-haptic-feedback';
import { SilentHapticFeedback } from './silent-haptic-feedback';
import { WebHapticFeedback, hasVibration } from './web-haptic-feedback';

/**
 * The feedback of this platform: Capacitor's haptics plugin in the Android shell, the
 * Vibration API in a browser that has it, none elsewhere (desktop Safari, Firefox on iOS).
 */
export const HAPTIC_FEEDBACK = new InjectionToken<HapticFeedback>('HapticFeedback', {
  providedIn: 'root',
  factory: () => {
    if (inject(APP_PLATFORM).isNativePlatform()) {
      return new NativeHapticFeedback(Haptics);
    }
    const navigator = inject(DOCUMENT).defaultView?.navigator;
    return navigator && hasVibration(navigator)
      ? new WebHapticFeedback(navigator)
      : new SilentHapticFeedback();
  },
});
