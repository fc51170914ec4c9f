import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { BroadcastOtherTabs, ChannelOpener } from './broadcast-other-tabs';
import { OtherTabs } from './other-tabs';
import { UnavailableOtherTabs } from './unavailable-other-tabs';

/**
 * What opens the tabs' channel on this platform, in an injection context: undefined in the
 * phone app (one window) and in a browser without `BroadcastChannel`.
 */
export function tabChannelOpener(): ChannelOpener | undefined {
  const window = inject(DOCUMENT).defaultView as Window & {
    BroadcastChannel?: typeof BroadcastChannel;
  };
  const Channel = window.BroadcastChannel;
  if (inject(APP_PLATFORM).isNativePlatform() || typeof Channel !== 'function') {
    return undefined;
  }
  return (name) => new Channel(name);
}

/** The other tabs of this platform: a broadcast channel in a browser, none in the phone app. */
export function provideOtherTabs(): OtherTabs {
  const open = tabChannelOpener();
  return open ? new BroadcastOtherTabs(open) : new UnavailableOtherTabs();
}

export const OTHER_TABS = new InjectionToken<OtherTabs>('OtherTabs', {
  providedIn: 'root',
  factory: provideOtherTabs,
});
