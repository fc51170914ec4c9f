/** The results a tap can get, as far as its sound goes. */
export type SoundCue = 'check-in' | 'check-out' | 'refusal' | 'failure' | 'uncertain';

/**
 * Short tones that tell the person at the door how a tap went without looking at the phone.
 * The Android shell and the browser both play them through Web Audio, so no sound files are
 * shipped; a page without Web Audio plays nothing.
 */
export interface SoundCues {
  /**
   * Plays the tones of `cue`. Returns at once and never throws: a phone that cannot play, or
   * refuses to (no touch on the page yet), stays silent. A new cue cuts short one that is
   * still playing, so quick taps never pile up tones.
   */
  play(cue: SoundCue): void;
}
