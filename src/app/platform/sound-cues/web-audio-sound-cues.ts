import { debugLog } from '../../core/debug-log';
import { SoundCue, SoundCues } from './sound-cues';

/** One tone of a cue: its pitch in hertz, its start after the cue's start and its length, in ms. */
export interface Tone {
  readonly frequency: number;
  readonly at: number;
  readonly duration: number;
  readonly wave: OscillatorType;
}

/**
 * The tones of each cue, none longer than a third of a second. A check-in rises, a check-out
 * falls over the same two notes, so that the two are heard apart; a refusal is two low
 * buzzes and a failure one longer, lower one, both clearly unlike the two good results. A tap
 * of unknown outcome (sent, no answer) is three level middle notes: neither good nor bad.
 */
export const CUE_TONES: Readonly<Record<SoundCue, readonly Tone[]>> = {
  'check-in': [
    { frequency: 660, at: 0, duration: 90, wave: 'sine' },
    { frequency: 990, at: 100, duration: 140, wave: 'sine' },
  ],
  'check-out': [
    { frequency: 990, at: 0, duration: 90, wave: 'sine' },
    { frequency: 660, at: 100, duration: 140, wave: 'sine' },
  ],
  refusal: [
    { frequency: 280, at: 0, duration: 110, wave: 'square' },
    { frequency: 280, at: 170, duration: 110, wave: 'square' },
  ],
  failure: [{ frequency: 180, at: 0, duration: 320, wave: 'sawtooth' }],
  uncertain: [
    { frequency: 520, at: 0, duration: 70, wave: 'triangle' },
    { frequency: 520, at: 110, duration: 70, wave: 'triangle' },
    { frequency: 520, at: 220, duration: 70, wave: 'triangle' },
  ],
};

/** The loudness of a tone, out of 1: audible at a door without startling anyone. */
const VOLUME = 0.2;
/** Rise and fall of each tone, in seconds, so that it starts and ends without a click. */
const EDGE = 0.008;

/** What the cues need of the browser: a way to make its audio context. */
export interface AudioHost {
  /** A new audio context; throws where the browser has none or refuses one. */
  createContext(): AudioContext;
}

/**
 * Cues played with oscillators on one audio context, made at the first cue. A context made
 * before the user touched the page starts suspended; it is resumed at each cue, which
 * succeeds once the page has had a touch (as it has after the login).
 */
export class WebAudioSoundCues implements SoundCues {
  private context: AudioContext | undefined;
  private playing: OscillatorNode[] = [];

  constructor(private readonly host: AudioHost) {}

  play(cue: SoundCue): void {
    try {
      const context = (this.context ??= this.host.createContext());
      if (context.state === 'suspended') {
        context.resume().catch(reportFailure);
      }
      this.stopPlaying();
      const start = context.currentTime;
      this.playing = CUE_TONES[cue].map((tone) => playTone(context, tone, start));
    } catch (error) {
      reportFailure(error);
    }
  }

  private stopPlaying(): void {
    for (const oscillator of this.playing) {
      try {
        oscillator.stop();
      } catch {
        // Already stopped by its own schedule.
      }
    }
    this.playing = [];
  }
}

function playTone(context: AudioContext, tone: Tone, cueStart: number): OscillatorNode {
  const start = cueStart + tone.at / 1000;
  const end = start + tone.duration / 1000;
  const oscillator = context.createOscillator();
  oscillator.type = tone.wave;
  oscillator.frequency.setValueAtTime(tone.frequency, start);
  const gain = context.createGain();
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(VOLUME, start + EDGE);
  gain.gain.setValueAtTime(VOLUME, end - EDGE);
  gain.gain.linearRampToValueAtTime(0, end);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(start);
  oscillator.stop(end);
  return oscillator;
}

function reportFailure(error: unknown): void {
  debugLog('Sound cue failed:', error);
}

/** Whether `window` has Web Audio. */
export function hasWebAudio(window: Window): boolean {
  return typeof (window as { AudioContext?: unknown }).AudioContext === 'function';
}

/** The real browser. */
export function browserAudioHost(window: Window): AudioHost {
  const Context = (window as unknown as { AudioContext: typeof AudioContext }).AudioContext;
  return { createContext: () => new Context() };
}
