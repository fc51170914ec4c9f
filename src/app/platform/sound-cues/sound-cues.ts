/** The results a tap can get, as far as its sound goes. */
export type SoundCue = 'check-in' | 'check-out' | 'refusal' | 'failure';

/**
 * Short tones that tell the person at the door how a tap went without looking at the phone.
 * Both platforms play them through Web Audio, so no sound files are shipped. Each call
 * returns at once and never throws: a phone that cannot play, or refuses to, stays silent.
 * A new cue cuts short one that is still playing, so quick taps never pile up tones.
 */
export interface SoundCues {
  /** Plays the tones of `cue`. */
  play(cue: SoundCue): void;
}
