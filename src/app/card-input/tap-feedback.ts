import { Injectable, inject } from '@angular/core';

import { HapticFeedback } from '../platform/haptics/haptic-feedback';
import { HAPTIC_FEEDBACK } from '../platform/haptics/haptic-feedback.provider';
import { SoundCue } from '../platform/sound-cues/sound-cues';
import { SoundCueService } from '../services/sound-cue.service';
import { TapOutcomeKind } from './tap-outcome';

type Vibration = keyof HapticFeedback;

/** The vibration and the sound of each outcome. */
const FEEDBACK: Readonly<Record<TapOutcomeKind, { vibration: Vibration; cue: SoundCue }>> = {
  'checked-in': { vibration: 'success', cue: 'check-in' },
  'checked-out': { vibration: 'checkOut', cue: 'check-out' },
  found: { vibration: 'success', cue: 'check-in' },
  refused: { vibration: 'failure', cue: 'refusal' },
  'not-found': { vibration: 'failure', cue: 'refusal' },
  'no-answer': { vibration: 'failure', cue: 'uncertain' },
  'not-recorded': { vibration: 'failure', cue: 'failure' },
  'not-sent': { vibration: 'failure', cue: 'failure' },
  'not-looked-up': { vibration: 'failure', cue: 'failure' },
  offline: { vibration: 'failure', cue: 'failure' },
};

/**
 * How a tap's outcome is felt and heard. Called right after the tap's notice has been
 * started, so that neither delays it.
 */
@Injectable({ providedIn: 'root' })
export class TapFeedback {
  private readonly haptics = inject(HAPTIC_FEEDBACK);
  private readonly sounds = inject(SoundCueService);

  give(kind: TapOutcomeKind): void {
    const { vibration, cue } = FEEDBACK[kind];
    this.haptics[vibration]();
    this.sounds.play(cue);
  }
}
