import type { HapticsPlugin } from '@capacitor/haptics';

import { debugLog } from '../../core/debug-log';
import { NativePlugin } from '../native-plugin';
import {
  CHECK_OUT_PATTERN,
  FAILURE_PATTERN,
  HapticFeedback,
  SUCCESS_PATTERN,
} from './haptic-feedback';

/** The part of Capacitor's haptics plugin that the app uses. */
export type VibratePlugin = Pick<HapticsPlugin, 'vibrate'>;

/**
 * Feedback through Capacitor's haptics plugin, playing the same patterns as the browser. The
 * plugin's own `notification` success and error effects are both double taps of about 120 ms
 * on Android, too alike to tell apart at a busy door, and it has no call for a pattern; so
 * each pulse of a pattern is one `vibrate` of its length, started at its offset.
 */
export class NativeHapticFeedback implements HapticFeedback {
  private pendingPulses: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly plugin: NativePlugin<VibratePlugin>) {}

  success(): void {
    this.play(SUCCESS_PATTERN);
  }

  checkOut(): void {
    this.play(CHECK_OUT_PATTERN);
  }

  failure(): void {
    this.play(FAILURE_PATTERN);
  }

  /** Plays `pattern`, replacing what is still to come of an earlier one, as the web does. */
  private play(pattern: readonly number[]): void {
    this.pendingPulses.forEach(clearTimeout);
    this.pendingPulses = [];
    let offset = 0;
    pattern.forEach((duration, index) => {
      const isPulse = index % 2 === 0;
      if (isPulse && offset === 0) {
        this.vibrate(duration);
      } else if (isPulse) {
        this.pendingPulses.push(setTimeout(() => this.vibrate(duration), offset));
      }
      offset += duration;
    });
  }

  private vibrate(duration: number): void {
    // A plugin that throws instead of rejecting is caught here too.
    this.plugin((plugin) => plugin.vibrate({ duration })).catch(reportFailure);
  }
}

function reportFailure(error: unknown): void {
  debugLog('Vibration failed:', error);
}
