/*
 * Runs WebKeepAwake against a scripted browser that grants, refuses and revokes wake locks. Tests
 * call keepAwake and allowSleep, wait with settle for the asynchronous request, then compare how
 * many locks were ever granted with how many are still held.
 */
import { settle } from '../../../testing/settle';
import { WebKeepAwake, WakeLockHost } from './web-keep-awake';

/** A browser's wake lock: how many locks it granted and how many are held now. */
class StandInBrowser {
  granted = 0;
  refusal: Error | undefined;
  readonly document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  /**
   * Released sentinels stay in the list, so the number held is found by filtering on their
   * released flag.
   */
  private readonly sentinels: { released: boolean }[] = [];

  get held(): number {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }

  /** The browser hides the page, which releases its lock, or shows it again. */
  setVisible(isVisible: boolean): void {
    // The state must change before the event is dispatched, because the listener reads
    // visibilityState while it handles the event.
    this.document.visibilityState = isVisible ? 'visible' : 'hidden';
    if (!isVisible) {
      this.sentinels.forEach((sentinel) => (sentinel.released = true));
    }
    this.document.dispatchEvent(new Event('visibilitychange'));
  }

  host(): WakeLockHost {
    return {
      wakeLock: {
        request: async () => {
          // Thrown inside an async function, the refusal reaches the caller as a rejected promise,
          // not as a synchronous exception.
          if (this.refusal) {
            throw this.refusal;
          }
          this.granted++;
          const sentinel = {
            released: false,
            release: async () => void (sentinel.released = true),
          };
          this.sentinels.push(sentinel);
          return sentinel as unknown as WakeLockSentinel;
        },
      },
      document: this.document as unknown as WakeLockHost['document'],
    };
  }
}

describe('WebKeepAwake', () => {
  let browser: StandInBrowser;

  beforeEach(() => (browser = new StandInBrowser()));

  it('holds one lock until allowed to sleep, however often asked', async () => {
    const awake = new WebKeepAwake(browser.host());
    awake.keepAwake();
    awake.keepAwake();
    await settle();
    expect([browser.granted, browser.held]).toEqual([1, 1]);
    awake.allowSleep();
    awake.allowSleep();
    await settle();
    expect(browser.held).toBe(0);
  });

  it('takes the lock again when the page shows after being hidden, only while wanted', async () => {
    const awake = new WebKeepAwake(browser.host());
    awake.keepAwake();
    await settle();
    browser.setVisible(false);
    browser.setVisible(true);
    await settle();
    // Hiding released the first lock and showing the page took a second, hence 2 granted and 1
    // held. The event fired on hiding requests nothing, since the page is not visible then.
    expect([browser.granted, browser.held]).toEqual([2, 1]);

    awake.allowSleep();
    browser.setVisible(false);
    browser.setVisible(true);
    await settle();
    expect([browser.granted, browser.held]).toEqual([2, 0]);
  });

  it('lets go of a lock granted after the screen was allowed to sleep', async () => {
    const awake = new WebKeepAwake(browser.host());
    awake.keepAwake();
    // Runs while the request is still pending, so there is no sentinel to release yet; the request
    // itself must release the lock once it is granted.
    awake.allowSleep();
    await settle();
    expect(browser.held).toBe(0);
  });

  it('a refusal leaves the screen to its own timeout, without an error', async () => {
    browser.refusal = new DOMException('Battery low', 'NotAllowedError');
    const awake = new WebKeepAwake(browser.host());
    expect(() => awake.keepAwake()).not.toThrow();
    await settle();
    expect(browser.held).toBe(0);
  });
});
