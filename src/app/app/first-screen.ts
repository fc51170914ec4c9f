import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Ionic's event on a screen whose entering transition has ended: it is on display. */
const SCREEN_SHOWN_EVENT = 'ionViewDidEnter';
/** How long to wait for the frame that draws the first screen when no frame comes (a hidden tab). */
const FRAME_WAIT_LIMIT_MS = 200;
/** How long the work after the first screen waits for the main thread to fall idle, at most. */
const IDLE_WAIT_LIMIT_MS = 500;

/**
 * Tells when the first screen of the run is on display. Work that the start does not need (the
 * code of later screens, of notices) waits for it, so that it does not slow the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves once the first screen has entered and the frame that draws it is painted. */
  readonly shown: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    this.shown = new Promise((resolve) =>
      // The event does not bubble; a listener in the capture phase sees it on every screen.
      document.addEventListener(SCREEN_SHOWN_EVENT, () => afterNextPaint(document, resolve), {
        capture: true,
        once: true,
      }),
    );
  }
}

/**
 * Calls `done` once the next frame is painted and the main thread is idle. The event comes inside
 * the task that lays the screen out: work started there would run before its first paint, and
 * work started in the task right after the paint would hold back whatever the browser has to do
 * next (the rest of the frame's work, a first tap).
 */
function afterNextPaint(document: Document, done: () => void): void {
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
  const noFrame = view.setTimeout(finish, FRAME_WAIT_LIMIT_MS);
  view.requestAnimationFrame(() => {
    view.clearTimeout(noFrame);
    whenIdle(view, finish);
  });
}

/** Calls `done` when the main thread is idle, or after the next task where that is not known. */
function whenIdle(view: Window, done: () => void): void {
  if (typeof view.requestIdleCallback === 'function') {
    view.requestIdleCallback(done, { timeout: IDLE_WAIT_LIMIT_MS });
  } else {
    view.setTimeout(done, 0);
  }
}
