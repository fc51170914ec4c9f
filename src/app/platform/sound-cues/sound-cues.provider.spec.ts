import { TestBed } from '@angular/core/testing';

import { SOUND_CUES } from './sound-cues.provider';
import { UnavailableSoundCues } from './unavailable-sound-cues';
import { WebAudioSoundCues } from './web-audio-sound-cues';

describe('SOUND_CUES', () => {
  afterEach(() => delete (window as { AudioContext?: unknown }).AudioContext);

  it.each([
    { hasWebAudio: true, expected: WebAudioSoundCues },
    { hasWebAudio: false, expected: UnavailableSoundCues },
  ])('Web Audio $hasWebAudio: $expected.name', ({ hasWebAudio, expected }) => {
    // Chromium has Web Audio; an own property hides it for the pages without.
    Object.defineProperty(window, 'AudioContext', {
      value: hasWebAudio ? class {} : undefined,
      configurable: true,
    });
    expect(TestBed.inject(SOUND_CUES)).toBeInstanceOf(expected);
  });

  it('without Web Audio a cue plays nothing and throws nothing', () => {
    expect(() => new UnavailableSoundCues().play()).not.toThrow();
  });
});
