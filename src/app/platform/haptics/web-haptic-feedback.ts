import { debugLog } from '../../core/debug-log';
import {
  CHECK_OUT_PATTERN,
  FAILURE_PATTERN,
  HapticFeedback,
  SUCCESS_PATTERN,
} from './haptic-feedback';

/** What the web feedback needs of the browser: its `navigator`. */
export interface VibrationHost {
  vibrate?(pattern: number[]): boolean;
}

/** Whether `host` has the Vibration API. */
export function hasVibration(host: VibrationHost): boolean {
  return typeof host.vibrate === 'function';
}

/**
 * Feedback through the Vibration API. The browser itself may decline (no user gesture on the
 * page yet, a cross-origin frame, a desktop without a motor): that is silence, not an error.
 */
export class WebHapticFeedback implements HapticFeedback {
  constructor(private readonly host: VibrationHost) {}

  success(): void {
    this.play(SUCCESS_PATTERN);
  }

  checkOut(): void {
    this.play(CHECK_OUT_PATTERN);
  }

  failure(): void {
    this.play(FAILURE_PATTERN);
  }

  private play(pattern: readonly number[]): void {
    if (!hasVibration(this.host)) {
      return;
    }
    try {
      // Called on the host itself: a detached `navigator.vibrate` throws "Illegal invocation".
      this.host.vibrate?.([...pattern]);
    } catch (error) {
      debugLog('Vibration failed:', error);
    }
  }
}
