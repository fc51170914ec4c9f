import { NEVER, Observable } from 'rxjs';

import { OtherTabs, TabMessage } from './other-tabs';

/**
 * The phone app (one window) and browsers without `BroadcastChannel`: no other tab to tell, and
 * none that tells.
 */
export class UnavailableOtherTabs implements OtherTabs {
  post(_message: TabMessage): void {
    // Nobody else to tell.
  }

  messages(): Observable<TabMessage> {
    return NEVER;
  }
}
