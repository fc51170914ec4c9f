import { SoundCues } from './sound-cues';

/** Cues of a browser without Web Audio: none. */
export class SilentSoundCues implements SoundCues {
  play(): void {
    // Nothing can play here.
  }
}
