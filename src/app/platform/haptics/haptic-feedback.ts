/** The two results a tap can get, as far as the feedback is concerned. */
export type HapticOutcome = 'success' | 'check-out' | 'failure';

/**
 * The vibration of a success: one short pulse, in milliseconds. Patterns alternate vibration
 * and pause, as the Vibration API reads them.
 */
export const SUCCESS_PATTERN: readonly number[] = [40];

/**
 * The vibration of a check-out: two short pulses, so that a second tap that checks someone
 * out is felt as something other than the check-in of the first.
 */
export const CHECK_OUT_PATTERN: readonly number[] = [40, 90, 40];

/**
 * The vibration of a refusal or a failure: three pulses, the last one longest, clearly longer
 * than the success pulse and felt as something else even in a pocket.
 */
export const FAILURE_PATTERN: readonly number[] = [120, 80, 120, 80, 200];

/**
 * The vibration that tells the person at the door how a tap went, without looking. Each call
 * returns at once and never throws: a phone that cannot vibrate, or refuses to, stays silent.
 * A new pattern cuts short one that is still playing, so quick taps never queue up buzzes.
 */
export interface HapticFeedback {
  /** Plays {@link SUCCESS_PATTERN}. */
  success(): void;
  /** Plays {@link CHECK_OUT_PATTERN}. */
  checkOut(): void;
  /** Plays {@link FAILURE_PATTERN}. */
  failure(): void;
}
