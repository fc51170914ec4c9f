import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Ionic's event on a screen whose entering transition has ended: it is on display. */
const SCREEN_SHOWN_EVENT = 'ionViewDidEnter';

/**
 * Tells when the first screen of the run is on display. Work that the start does not need (the
 * code of later screens, of notices) waits for it, so that it does not slow the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves once the first screen has entered. */
  readonly shown: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    this.shown = new Promise((resolve) =>
      // The event does not bubble; a listener in the capture phase sees it on every screen.
      document.addEventListener(SCREEN_SHOWN_EVENT, () => resolve(), { capture: true, once: true }),
    );
  }
}
