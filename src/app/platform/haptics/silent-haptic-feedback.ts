import { HapticFeedback } from './haptic-feedback';

/** Feedback of a browser without the Vibration API: none. */
export class SilentHapticFeedback implements HapticFeedback {
  success(): void {
    // Nothing can vibrate here.
  }

  checkOut(): void {
    // Nothing can vibrate here.
  }

  failure(): void {
    // Nothing can vibrate here.
  }
}
