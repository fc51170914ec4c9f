import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { SessionStore } from '../services/session.store';

/**
 * Begins reading the stored login as the app starts, beside the download of the first screen's
 * code (the read waits on the store rather than on the main thread). Runs among the app's
 * initialisers; it holds back nothing.
 */
export function beginReadingStoredLogin(): void {
  void inject(SessionStore).load();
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
