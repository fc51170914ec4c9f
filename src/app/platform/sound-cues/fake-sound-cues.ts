import { SoundCue, SoundCues } from './sound-cues';

/** Cues that record what they were asked to play, in order. */
export class FakeSoundCues implements SoundCues {
  readonly played: SoundCue[] = [];

  play(cue: SoundCue): void {
    this.played.push(cue);
  }
}
