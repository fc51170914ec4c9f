/*
 * Asks the platform once which of the two `ScreenHold` classes fits and publishes the answer as a
 * root token. Its factory runs at the first injection, so later injections share that instance.
 */
import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { ScreenHold } from './screen-hold';
import { UnavailableScreenHold } from './unavailable-screen-hold';
import { WebScreenHold } from './web-screen-hold';

/** Full screen in a browser; nothing in the Android shell (see `ScreenHold`). */
export function provideScreenHold(): ScreenHold {
  return inject(APP_PLATFORM).isNativePlatform()
    ? new UnavailableScreenHold()
    : new WebScreenHold(inject(DOCUMENT));
}

export const SCREEN_HOLD = new InjectionToken<ScreenHold>('ScreenHold', {
  providedIn: 'root',
  factory: provideScreenHold,
});
