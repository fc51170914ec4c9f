import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { BroadcastOtherTabs } from './broadcast-other-tabs';
import { OtherTabs } from './other-tabs';
import { UnavailableOtherTabs } from './unavailable-other-tabs';

/** The other tabs of this platform: a broadcast channel in a browser, none in the phone app. */
export function provideOtherTabs(): OtherTabs {
  const window = inject(DOCUMENT).defaultView as Window & {
    BroadcastChannel?: typeof BroadcastChannel;
  };
  const Channel = window.BroadcastChannel;
  if (inject(APP_PLATFORM).isNativePlatform() || typeof Channel !== 'function') {
    return new UnavailableOtherTabs();
  }
  return new BroadcastOtherTabs((name) => new Channel(name));
}

export const OTHER_TABS = new InjectionToken<OtherTabs>('OtherTabs', {
  providedIn: 'root',
  factory: provideOtherTabs,
});
