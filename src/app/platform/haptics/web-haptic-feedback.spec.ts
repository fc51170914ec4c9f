/*
 * Runs the web feedback against small hosts that record, decline, throw or lack `vibrate`,
 * checking both what is passed on and that no call throws.
 */
import { FAILURE_PATTERN, SUCCESS_PATTERN } from './haptic-feedback';
import { VibrationHost, WebHapticFeedback } from './web-haptic-feedback';

describe('WebHapticFeedback', () => {
  it('vibrates the success pulse and the failure pattern', () => {
    const patterns: number[][] = [];
    const feedback = new WebHapticFeedback({
      vibrate: (pattern) => (patterns.push(pattern), true),
    });

    feedback.success();
    feedback.failure();

    expect(patterns).toEqual([SUCCESS_PATTERN, FAILURE_PATTERN]);
    // Pauses count as well, so this compares 600 ms with 40 ms.
    const length = (pattern: readonly number[]) => pattern.reduce((sum, ms) => sum + ms);
    expect(length(FAILURE_PATTERN)).toBeGreaterThan(length(SUCCESS_PATTERN));
  });

  it('calls vibrate on the browser object itself, as Chromium insists', () => {
    const calledOn: unknown[] = [];
    const host: VibrationHost = {
      // A method rather than an arrow function, so that `this` is the object it was called on; a
      // detached call would record undefined.
      vibrate(this: unknown) {
        calledOn.push(this);
        return true;
      },
    };
    new WebHapticFeedback(host).success();
    expect(calledOn).toEqual([host]);
  });

  it.each([
    { name: 'a browser without vibrate', host: {} },
    { name: 'a browser that declines', host: { vibrate: () => false } },
    {
      name: 'a vibrate that throws',
      host: {
        vibrate: () => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    },
  ])('$name: no vibration and no error', ({ host }) => {
    // The host without `vibrate` is skipped before any call, a false result is ignored, and the
    // exception is caught inside `play`.
    const feedback = new WebHapticFeedback(host);
    expect(() => (feedback.success(), feedback.failure())).not.toThrow();
  });
});
