import { Signal } from '@angular/core';

/**
 * The app taking the whole screen while attendees use the phone themselves: a browser's full
 * screen (no address bar, no tabs). The Android shell has no way of its own here: hiding the
 * system bars or pinning the app needs a plugin that no maintained package offers for the
 * shell's Capacitor; the phone's own "App pinning" setting pins it (see the start dialog's hint).
 */
export interface ScreenHold {
  /** Whether the app can take the whole screen on this platform. */
  readonly canHold: boolean;
  /** Whether it has it now; the user may give it back at any time (Esc, a swipe). */
  readonly isHeld: Signal<boolean>;
  /** Takes the whole screen; only from a touch or a click. Never rejects. */
  hold(): Promise<void>;
  /** Gives the screen back; harmless when it is not held. Never rejects. */
  release(): Promise<void>;
}
