import { HapticFeedback, HapticOutcome } from './haptic-feedback';

/** Feedback that records what it was asked to play, in order. */
export class FakeHapticFeedback implements HapticFeedback {
  readonly played: HapticOutcome[] = [];

  success(): void {
    this.played.push('success');
  }

  checkOut(): void {
    this.played.push('check-out');
  }

  failure(): void {
    this.played.push('failure');
  }
}
