import { HapticFeedback } from './haptic-feedback';

/** A browser without the Vibration API: feedback never fails, so it stays silent. */
export class UnavailableHapticFeedback implements HapticFeedback {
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
