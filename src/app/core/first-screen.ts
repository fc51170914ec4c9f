import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Ionic's event on a screen whose entering transition has ended: it is on display. */
const SCREEN_SHOWN_EVENT = 'ionViewDidEnter';
/** How long to wait for the frame that draws the first screen when no frame comes (a hidden tab). */
const FRAME_WAIT_LIMIT_MS = 200;
/** How long the work that can wait for an idle moment waits for one, at most. */
const IDLE_WAIT_LIMIT_MS = 500;

/**
 * Tells when the first screen of the run is on display. Work that the start does not need waits
 * for it, so that it does not slow the first screen or a first tap on it: the card reader's
 * start, the code of later screens and of notices wait for the first idle moment after it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves once the first screen has entered and the frame that draws it is painted. */
  readonly shown: Promise<void>;
  /** Resolves once the first screen is shown and the main thread is idle. */
  readonly settled: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    this.shown = new Promise((resolve) =>
      // The event does not bubble; a listener in the capture phase sees it on every screen.
      document.addEventListener(SCREEN_SHOWN_EVENT, () => afterNextPaint(document, resolve), {
        capture: true,
        once: true,
      }),
    );
    this.settled = this.shown.then(() => whenIdle(document));
  }
}

/**
 * Calls `done` in the first task after the next frame is painted (at the latest after
 * FRAME_WAIT_LIMIT_MS, where no frame comes). The screen's shown event comes inside the task that
 * lays the screen out: work started there would run before its first paint.
 */
export function afterNextPaint(document: Document, done: () => void): void {
  const view = document.defaultView;
  if (!view) {
    done();
    return;
  }
  let isDone = false;
  const finish = () => {
    if (!isDone) {
      isDone = true;
      done();
    }
  };
  view.requestAnimationFrame(() => view.setTimeout(finish, 0));
  view.setTimeout(finish, FRAME_WAIT_LIMIT_MS);
}

/**
 * Resolves when the main thread is idle (at the latest after IDLE_WAIT_LIMIT_MS), or after the
 * next task where the browser cannot tell: work that starts then leaves the browser's own work
 * of the moment, and a first tap, to go first.
 */
function whenIdle(document: Document): Promise<void> {
  const view = document.defaultView;
  return new Promise((resolve) => {
    if (!view) {
      resolve();
    } else if (typeof view.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      view.setTimeout(resolve, 0);
    }
  });
}
