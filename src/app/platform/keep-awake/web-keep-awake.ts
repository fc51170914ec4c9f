import { debugLog } from '../../core/debug-log';
import { KeepAwake } from './keep-awake';

/** What the web implementation needs of the browser. */
export interface WakeLockHost {
  /** `navigator.wakeLock`. */
  readonly wakeLock: { request(type: 'screen'): Promise<WakeLockSentinel> };
  /** The document, whose visibility decides when the lock can be held. */
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/** Whether this browser has the Screen Wake Lock. */
export function hasWakeLock(window: Window): boolean {
  return typeof window.navigator.wakeLock?.request === 'function';
}

/**
 * The Screen Wake Lock. The browser releases the lock whenever the page is hidden (another
 * app, the phone's lock screen); it is asked for again each time the page shows while the
 * screen is to be kept on.
 */
export class WebKeepAwake implements KeepAwake {
  private isWanted = false;
  private isRequesting = false;
  private sentinel: WakeLockSentinel | undefined;
  private readonly onVisibilityChange = () => void this.request();

  constructor(private readonly host: WakeLockHost) {}

  keepAwake(): void {
    if (this.isWanted) {
      return;
    }
    this.isWanted = true;
    this.host.document.addEventListener('visibilitychange', this.onVisibilityChange);
    void this.request();
  }

  allowSleep(): void {
    this.isWanted = false;
    this.host.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    sentinel?.release().catch(reportFailure);
  }

  private async request(): Promise<void> {
    const isHeld = this.sentinel !== undefined && !this.sentinel.released;
    if (
      !this.isWanted ||
      this.isRequesting ||
      isHeld ||
      this.host.document.visibilityState !== 'visible'
    ) {
      return;
    }
    this.isRequesting = true;
    try {
      const sentinel = await this.host.wakeLock.request('screen');
      if (this.isWanted) {
        this.sentinel = sentinel;
      } else {
        // The screen was allowed to sleep while the lock was being granted.
        sentinel.release().catch(reportFailure);
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isRequesting = false;
    }
  }
}

function reportFailure(error: unknown): void {
  debugLog('Keeping the screen on failed:', error);
}
