/*
 * Gives tap outcomes to `TapFeedback` and reads back from recording fakes what was felt and heard.
 * The fakes are made anew before each test, and `feedback()` hands them to Angular's injector, so
 * a test can swap one before calling it. One test carries the same key-value store over a
 * simulated restart, to show that the sound choice survives it. The last compares the outcomes
 * with the table of looks as well.
 */
import { TestBed } from '@angular/core/testing';

import { FakeHapticFeedback } from '../platform/haptics/fake-haptic-feedback';
import { HapticOutcome } from '../platform/haptics/haptic-feedback';
import { HAPTIC_FEEDBACK } from '../platform/haptics/haptic-feedback.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { FakeSoundCues } from '../platform/sound-cues/fake-sound-cues';
import { SoundCue } from '../platform/sound-cues/sound-cues';
import { SOUND_CUES } from '../platform/sound-cues/sound-cues.provider';
import { SoundCueService } from '../services/sound-cue.service';
import { TapFeedback } from './tap-feedback';
import { OUTCOME_LOOKS, TapOutcomeKind } from './tap-outcome';

describe('TapFeedback', () => {
  let haptics: FakeHapticFeedback;
  let sounds: FakeSoundCues;
  let store: FakeKeyValueStore;

  // Binds the fakes that the variables hold at the moment of the call. TestBed takes no new
  // providers once something has been injected, so a second call within a test needs
  // `resetTestingModule()` first.
  function feedback(): TapFeedback {
    TestBed.configureTestingModule({
      providers: [
        { provide: HAPTIC_FEEDBACK, useValue: haptics },
        { provide: SOUND_CUES, useValue: sounds },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    return TestBed.inject(TapFeedback);
  }

  beforeEach(() => {
    haptics = new FakeHapticFeedback();
    sounds = new FakeSoundCues();
    store = new FakeKeyValueStore();
  });

  it.each<{ kind: TapOutcomeKind; felt: HapticOutcome; heard: SoundCue }>([
    { kind: 'checked-in', felt: 'success', heard: 'check-in' },
    { kind: 'checked-out', felt: 'check-out', heard: 'check-out' },
    { kind: 'refused', felt: 'failure', heard: 'refusal' },
    { kind: 'no-answer', felt: 'failure', heard: 'uncertain' },
    { kind: 'not-recorded', felt: 'failure', heard: 'failure' },
    { kind: 'not-sent', felt: 'failure', heard: 'failure' },
    { kind: 'offline', felt: 'failure', heard: 'failure' },
    { kind: 'found', felt: 'success', heard: 'check-in' },
    { kind: 'not-found', felt: 'failure', heard: 'refusal' },
    { kind: 'not-looked-up', felt: 'failure', heard: 'failure' },
  ])('$kind: felt as $felt, heard as $heard', ({ kind, felt, heard }) => {
    feedback().give(kind);
    expect(haptics.played).toEqual([felt]);
    expect(sounds.played).toEqual([heard]);
  });

  it('with the sounds turned off: felt, never heard, also after a restart', async () => {
    feedback().give('checked-in');
    TestBed.inject(SoundCueService).setOn(false);
    TestBed.inject(TapFeedback).give('checked-out');
    expect(sounds.played).toEqual(['check-in']);
    expect(haptics.played).toEqual(['success', 'check-out']);
    // The choice is stored asynchronously. Without this wait the restart below could read the
    // store before the choice is in it.
    await expect.poll(() => store.entries.has('sounds')).toBe(true);

    // The next run reads the stored choice.
    TestBed.resetTestingModule();
    // Only the sound fake is replaced; `store` stays the same object and so carries the choice
    // into the next run.
    sounds = new FakeSoundCues();
    const restarted = feedback();
    await expect.poll(() => TestBed.inject(SoundCueService).isOn()).toBe(false);
    restarted.give('refused');
    expect(sounds.played).toEqual([]);
  });

  // What the door tells apart at a glance (and by ear): each pair of these differs in every way.
  it('check-in, check-out, refusal, no answer and each way of not sending differ in colour, icon, word and sound', () => {
    // The last group holds two kinds that share a colour and a cue, so they are compared with the
    // other groups but not with each other.
    const door: TapOutcomeKind[][] = [
      ['checked-in'],
      ['checked-out'],
      ['refused'],
      ['no-answer'],
      ['not-recorded', 'not-sent'],
    ];
    const service = feedback();
    const looks = door.map((kinds) =>
      kinds.map((kind) => {
        // Emptied in place, so that index 0 is the cue of the kind given next.
        sounds.played.length = 0;
        service.give(kind);
        return { ...OUTCOME_LOOKS[kind], cue: sounds.played[0] };
      }),
    );
    for (const [index, group] of looks.entries()) {
      // Later groups only, so no pair is compared twice: "checked-in" meets the five looks after
      // it, the last group none.
      for (const other of looks.slice(index + 1).flat()) {
        for (const look of group) {
          expect(look.color, `${look.verb} / ${other.verb}`).not.toBe(other.color);
          expect(look.icon, `${look.verb} / ${other.verb}`).not.toBe(other.icon);
          expect(look.verb, `${look.verb} / ${other.verb}`).not.toBe(other.verb);
          expect(look.cue, `${look.verb} / ${other.verb}`).not.toBe(other.cue);
        }
      }
    }
  });
});
