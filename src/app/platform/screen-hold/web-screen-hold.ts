/*
 * Takes and gives back the page's full screen and mirrors the browser's own state in a signal.
 * `hold` and `release` don't write that signal: the constructor sets it once and the
 * `fullscreenchange` listener from then on, so leaving with Esc shows up too.
 */
import { signal } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { ScreenHold } from './screen-hold';

/** The browser's Fullscreen API on the page's root element. */
export class WebScreenHold implements ScreenHold {
  private readonly held = signal(false);
  readonly isHeld = this.held.asReadonly();
  readonly canHold: boolean;

  constructor(private readonly document: Document) {
    this.canHold = document.fullscreenEnabled === true;
    // Where the document has no such property the value is undefined rather than null; both count
    // as not held.
    this.held.set(document.fullscreenElement !== null && document.fullscreenElement !== undefined);
    document.addEventListener('fullscreenchange', () =>
      this.held.set(document.fullscreenElement !== null),
    );
  }

  async hold(): Promise<void> {
    if (!this.canHold || this.document.fullscreenElement) {
      return;
    }
    await this.document.documentElement
      .requestFullscreen({ navigationUI: 'hide' })
      .catch((error: unknown) => debugLog('Full screen refused:', error));
  }

  async release(): Promise<void> {
    if (this.document.fullscreenElement) {
      await this.document
        .exitFullscreen()
        .catch((error: unknown) => debugLog('Leaving full screen failed:', error));
    }
  }
}
