import { signal } from '@angular/core';

import { ScreenHold } from './screen-hold';

/** A screen that a test can hold and let go, counting the asks. */
export class FakeScreenHold implements ScreenHold {
  readonly canHold = true;
  private readonly held = signal(false);
  readonly isHeld = this.held.asReadonly();
  holds = 0;

  async hold(): Promise<void> {
    this.holds++;
    this.held.set(true);
  }

  async release(): Promise<void> {
    this.held.set(false);
  }
}
