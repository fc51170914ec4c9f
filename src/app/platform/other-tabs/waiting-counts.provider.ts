import { InjectionToken } from '@angular/core';

import { BroadcastWaitingCounts } from './broadcast-waiting-counts';
import { tabChannelOpener } from './other-tabs.provider';
import { NoWaitingCounts, WaitingCounts } from './waiting-counts';

/**
 * The other tabs' waiting counts on this platform: over the tabs' channel in a browser, none in
 * the phone app. Its own seam beside `OTHER_TABS`, so that its code stays out of the start.
 */
export const WAITING_COUNTS = new InjectionToken<WaitingCounts>('WaitingCounts', {
  providedIn: 'root',
  factory: () => {
    const open = tabChannelOpener();
    return open ? new BroadcastWaitingCounts(open) : new NoWaitingCounts();
  },
});
