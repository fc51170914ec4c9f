import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { SoundCues } from './sound-cues';
import { UnavailableSoundCues } from './unavailable-sound-cues';
import { WebAudioSoundCues, browserAudioHost, hasWebAudio } from './web-audio-sound-cues';

/**
 * The cues of this platform: Web Audio tones, in the Android shell's web view as in a browser;
 * none where the page has no Web Audio.
 */
export function provideSoundCues(): SoundCues {
  const window = inject(DOCUMENT).defaultView as Window;
  return hasWebAudio(window)
    ? new WebAudioSoundCues(browserAudioHost(window))
    : new UnavailableSoundCues();
}

export const SOUND_CUES = new InjectionToken<SoundCues>('SoundCues', {
  providedIn: 'root',
  factory: provideSoundCues,
});
