import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { SilentSoundCues } from './silent-sound-cues';
import { SoundCues } from './sound-cues';
import { WebAudioSoundCues, browserAudioHost, hasWebAudio } from './web-audio-sound-cues';

/**
 * The cues of this platform: Web Audio tones, in the Android shell's web view as in a browser;
 * none where the browser has no Web Audio.
 */
export const SOUND_CUES = new InjectionToken<SoundCues>('SoundCues', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return window && hasWebAudio(window)
      ? new WebAudioSoundCues(browserAudioHost(window))
      : new SilentSoundCues();
  },
});
