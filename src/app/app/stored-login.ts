import { DOCUMENT, Location } from '@angular/common';
import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { loadHome, loadTabShell } from '../pages/main/tab-code';
import { EventListService } from '../services/event-list.service';
import { SessionStore } from '../services/session.store';
import { DIALOG_CODE, RESTART_CODE, preloadListedCode } from './listed-code';

/** Addresses at which a start with a stored login ends on Home (see the shell's guard). */
const SHELL_STARTS = /^(\/|\/landing|\/main(\/.*)?)?$/;

/**
 * Begins reading the stored login as the app starts, beside the download of the first screen's
 * code (the read waits on the store rather than on the main thread), and asks for the code the
 * start goes on to. Where the store marks a stored login and the start is headed for the tab
 * shell, the shell's and Home's code are asked for at once, and the events as soon as the read is
 * done: side by side rather than one after the other as the router would. Where it surely holds
 * none, the login dialog's code, which the landing screen's Login opens. Runs among the app's
 * initialisers; it holds back nothing.
 */
export function beginReadingStoredLogin(): void {
  const session = inject(SessionStore);
  void session.load();
  if (!session.mayBeStored()) {
    preloadListedCode(inject(DOCUMENT), DIALOG_CODE);
    return;
  }
  if (SHELL_STARTS.test(inject(Location).path().split(/[?#]/)[0] ?? '')) {
    preloadListedCode(inject(DOCUMENT), RESTART_CODE);
    // A failure is the navigation's to report, when it asks for the same code.
    loadTabShell().catch(() => undefined);
    loadHome().catch(() => undefined);
    inject(EventListService).fetchEarly();
  }
}

/**
 * Takes a user who logged in on an earlier run past the landing screen, straight to the tab
 * shell, whose code then loads while the stored login is read (the shell's guard waits for the
 * read, and sends anyone whom it does not find logged in back here). Where the store surely
 * holds no login, the landing screen opens; should the read find one after all (a login stored
 * before the store kept its marks), the user passes on then.
 */
export const passOnWhenLoggedIn: CanMatchFn = () => {
  const session = inject(SessionStore);
  const router = inject(Router);
  if (session.hasRead()) {
    // Known already (the shell's guard sent back someone it did not find logged in).
    return session.isLoggedIn() ? router.parseUrl('/main') : true;
  }
  if (session.mayBeStored()) {
    return router.parseUrl('/main');
  }
  void session.load().then(() => {
    if (session.isLoggedIn() && router.url === '/landing') {
      void router.navigateByUrl('/main');
    }
  });
  return true;
};
