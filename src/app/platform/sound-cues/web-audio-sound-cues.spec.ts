/*
 * Checks the cues' tones and their timing without making a sound. A recording context takes the
 * place of the browser's: each oscillator the player makes leaves its pitch, its times and whether
 * it was cut short, and the tests compare these with CUE_TONES.
 */
import { SoundCue } from './sound-cues';
import { CUE_TONES, WebAudioSoundCues } from './web-audio-sound-cues';

/** An audio context that records the oscillators made on it. */
class StandInContext {
  state: AudioContextState = 'running';
  /**
   * Not zero, so that a tone scheduled from 0 instead of from the context's current time would be
   * noticed.
   */
  currentTime = 10;
  resumed = 0;
  readonly oscillators: { frequency: number; start: number; stop: number; stopped: boolean }[] = [];
  readonly destination = {};

  async resume(): Promise<void> {
    this.resumed++;
  }

  createOscillator() {
    const record = { frequency: 0, start: 0, stop: 0, stopped: false };
    this.oscillators.push(record);
    const param = { setValueAtTime: (value: number) => (record.frequency = value) };
    return {
      type: 'sine',
      frequency: param,
      // Returns the node it is given, as Web Audio does, because the player chains oscillator,
      // gain and destination.
      connect: (node: unknown) => node,
      start: (at: number) => (record.start = at),
      // A stop with a time is the tone's scheduled end; one without a time is a later cue cutting
      // it short.
      stop: (at?: number) => (at === undefined ? (record.stopped = true) : (record.stop = at)),
    };
  }

  createGain() {
    const noop = () => undefined;
    return {
      gain: { setValueAtTime: noop, linearRampToValueAtTime: noop },
      connect: (node: unknown) => node,
    };
  }
}

function cuesOn(context: StandInContext): WebAudioSoundCues {
  return new WebAudioSoundCues({ createContext: () => context as unknown as AudioContext });
}

describe('WebAudioSoundCues', () => {
  it('gives each cue its own tones, a check-in rising and a check-out falling', () => {
    const pitches = (cue: SoundCue) => CUE_TONES[cue].map((tone) => tone.frequency);
    const all = (Object.keys(CUE_TONES) as SoundCue[]).map((cue) => pitches(cue).join(' '));
    // The set drops equal pitch lists, so its size falls below the number of cues if two cues
    // share one.
    expect(new Set(all).size).toBe(all.length);
    expect(pitches('check-in')).toEqual([...pitches('check-out')].reverse());
    const [low, high] = pitches('check-in');
    expect(high).toBeGreaterThan(low);
  });

  it('plays the tones of a cue from now, and cuts short the cue before', () => {
    const context = new StandInContext();
    const cues = cuesOn(context);
    cues.play('failure');
    cues.play('check-in');

    expect(context.oscillators.map((each) => each.frequency)).toEqual([
      ...CUE_TONES.failure.map((tone) => tone.frequency),
      ...CUE_TONES['check-in'].map((tone) => tone.frequency),
    ]);
    // The failure cue has a single tone, so oscillator 0 is all of it and the check-in's two tones
    // follow from index 1.
    expect(context.oscillators[0].stopped).toBe(true);
    const [first, second] = context.oscillators.slice(1);
    expect(first.start).toBe(10);
    // The second tone starts 100 ms into the cue, at 10.1, and lasts 140 ms, so it stops at about
    // 10.24, within the limit below.
    expect(second.start).toBeCloseTo(10 + CUE_TONES['check-in'][1].at / 1000);
    expect(second.stop).toBeLessThanOrEqual(10.35);
  });

  it('resumes a context that the browser started suspended', () => {
    const context = new StandInContext();
    context.state = 'suspended';
    cuesOn(context).play('refusal');
    // The context stays suspended here, yet one cue asks for one resume, not one for each of its
    // two tones.
    expect(context.resumed).toBe(1);
  });

  it('stays silent, without an error, when the browser refuses an audio context', () => {
    // The context is made inside play, not in the constructor, so the refusal arises where play
    // catches it.
    const cues = new WebAudioSoundCues({
      createContext: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    });
    expect(() => cues.play('check-in')).not.toThrow();
  });
});
