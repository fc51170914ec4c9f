import { SoundCues } from './sound-cues';

/** A browser without Web Audio: a cue never fails, so it stays silent. */
export class UnavailableSoundCues implements SoundCues {
  play(): void {
    // Nothing can play here.
  }
}
