/*
 * Checks that the token gives tones where the window has an AudioContext and silence where it has
 * none.
 */
import { TestBed } from '@angular/core/testing';

import { restoreBrowserFeatures, setBrowserFeature } from '../../../testing/platform';
import { SOUND_CUES } from './sound-cues.provider';
import { UnavailableSoundCues } from './unavailable-sound-cues';
import { WebAudioSoundCues } from './web-audio-sound-cues';

describe('SOUND_CUES', () => {
  afterEach(restoreBrowserFeatures);

  it.each([
    { hasWebAudio: true, expected: WebAudioSoundCues },
    { hasWebAudio: false, expected: UnavailableSoundCues },
  ])('Web Audio $hasWebAudio: $expected.name', ({ hasWebAudio, expected }) => {
    // An empty class will do, since the factory only checks for a function and no context is made
    // before the first cue. It must be set before the token is injected, which runs the factory.
    setBrowserFeature(window, 'AudioContext', hasWebAudio ? class {} : undefined);
    expect(TestBed.inject(SOUND_CUES)).toBeInstanceOf(expected);
  });

  it('without Web Audio a cue plays nothing and throws nothing', () => {
    expect(() => new UnavailableSoundCues().play()).not.toThrow();
  });
});
