import { Injectable, inject, signal } from '@angular/core';

import { SOUND_CUES } from '../platform/sound-cues/sound-cues.provider';
import { SoundCue } from '../platform/sound-cues/sound-cues';
import { debugLog } from '../core/debug-log';
import { SOUNDS_KEY } from './phone-settings';
import { StorageService } from './storage.service';

/**
 * The sound cues of the taps and the "Sounds" setting that allows them, on until the user
 * turns it off. The setting is a choice about this phone, not about the user: it is kept in
 * the store across restarts and logouts.
 */
@Injectable({ providedIn: 'root' })
export class SoundCueService {
  private readonly cues = inject(SOUND_CUES);
  private readonly storage = inject(StorageService);
  private readonly on = signal(true);
  /** Whether the user chose while the stored setting was still being read. */
  private hasChosen = false;

  /** Whether sounds are on. */
  readonly isOn = this.on.asReadonly();

  constructor() {
    void this.loadStored();
  }

  /** Turns the sounds on or off, and remembers the choice. */
  setOn(isOn: boolean): void {
    this.hasChosen = true;
    this.on.set(isOn);
    this.storage
      .set(SOUNDS_KEY, isOn)
      .catch((error: unknown) => debugLog('Storing the sound setting failed:', error));
  }

  /** Plays `cue` while sounds are on. */
  play(cue: SoundCue): void {
    if (this.on()) {
      this.cues.play(cue);
    }
  }

  private async loadStored(): Promise<void> {
    try {
      const stored = await this.storage.get(SOUNDS_KEY);
      if (!this.hasChosen && typeof stored === 'boolean') {
        this.on.set(stored);
      }
    } catch (error) {
      debugLog('Reading the sound setting failed:', error);
    }
  }
}
