/*
 * Plays patterns through a recording plugin on a fake clock, to check when each pulse starts, that
 * a newer pattern drops the pulses still pending, and that a failing plugin causes no error. The
 * fake clock starts at 0 and moves only when a test advances it, so start times can be compared
 * exactly.
 */
import { settle } from '../../../testing/settle';
import { NativePlugin } from '../native-plugin';
import { FAILURE_PATTERN, SUCCESS_PATTERN } from './haptic-feedback';
import { NativeHapticFeedback, VibratePlugin } from './native-haptic-feedback';

/** A plugin that records when (on the fake clock) each vibration starts and how long it is. */
function recordingPlugin(pulses: { at: number; duration: number }[]): NativePlugin<VibratePlugin> {
  const plugin: VibratePlugin = {
    vibrate: async (options) =>
      void pulses.push({ at: Date.now(), duration: options?.duration ?? 0 }),
  };
  return async (use) => use(plugin);
}

describe('NativeHapticFeedback', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('plays each pulse of a pattern at its offset', async () => {
    const pulses: { at: number; duration: number }[] = [];
    const feedback = new NativeHapticFeedback(recordingPlugin(pulses));

    feedback.success();
    await vi.advanceTimersByTimeAsync(0);
    expect(pulses).toEqual([{ at: 0, duration: SUCCESS_PATTERN[0] }]);

    pulses.length = 0;
    feedback.failure();
    await vi.runAllTimersAsync();
    const [first, pause, second, pause2, third] = FAILURE_PATTERN;
    // The clock still stands at 0 here, so the start times equal the offsets: 0, 120 + 80 = 200,
    // and 200 + 120 + 80 = 400.
    expect(pulses).toEqual([
      { at: 0, duration: first },
      { at: first + pause, duration: second },
      { at: first + pause + second + pause2, duration: third },
    ]);
  });

  it('cuts a pattern short when the next tap gets its feedback', async () => {
    const pulses: { at: number; duration: number }[] = [];
    const feedback = new NativeHapticFeedback(recordingPlugin(pulses));

    feedback.failure();
    // At 120 ms the first pulse has been played, and those due at 200 and 400 are still timers.
    // The success clears both, leaving only the durations 120 and 40.
    await vi.advanceTimersByTimeAsync(FAILURE_PATTERN[0]);
    feedback.success();
    await vi.runAllTimersAsync();

    expect(pulses.map((pulse) => pulse.duration)).toEqual([FAILURE_PATTERN[0], SUCCESS_PATTERN[0]]);
  });

  it.each([
    { name: 'rejects', vibrate: () => Promise.reject(new Error('no vibrator')) },
    {
      name: 'throws',
      vibrate: () => {
        throw new Error('not implemented on this platform');
      },
    },
  ])('stays silent, without an error, when the plugin $name', async ({ vibrate }) => {
    // The async wrapper turns a synchronous throw into a rejection, so both cases end in the same
    // `catch` of the feedback.
    const feedback = new NativeHapticFeedback(async (use) => use({ vibrate }));
    expect(() => (feedback.success(), feedback.failure(), vi.runAllTimers())).not.toThrow();
    vi.useRealTimers();
    // A rejection left unhandled would fail the run after the test.
    await settle();
  });
});
