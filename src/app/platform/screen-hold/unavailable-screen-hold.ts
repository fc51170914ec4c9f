import { signal } from '@angular/core';

import { ScreenHold } from './screen-hold';

/** The Android shell: the app's window is the screen already, less the system's bars. */
export class UnavailableScreenHold implements ScreenHold {
  readonly canHold = false;
  readonly isHeld = signal(false).asReadonly();

  async hold(): Promise<void> {
    // Nothing to take: see ScreenHold.
  }

  async release(): Promise<void> {
    // Nothing was taken.
  }
}
