import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { SessionStore } from '../services/session.store';

/**
 * Begins reading the stored login as the app starts, beside the download of the first screen's
 * code: the read waits on the store rather than on the main thread, so it is done by the time
 * that code is, and the start's navigation knows where to go without drawing the landing screen
 * first. Runs among the app's initialisers; it holds back nothing.
 */
export function beginReadingStoredLogin(): void {
  void inject(SessionStore).load();
}

/**
 * Takes a user who logged in on an earlier run past the landing screen, straight to the tab
 * shell, once the read is done. Where the store surely holds no login, the landing screen opens
 * at once; should the read find one after all (a login stored before the store kept its marks),
 * the user passes on then. An unreadable store leaves nobody logged in (the session store logs
 * why): the user stays on the landing screen to log in again.
 */
export const passOnWhenLoggedIn: CanMatchFn = async () => {
  const session = inject(SessionStore);
  const router = inject(Router);
  if (!session.mayBeStored()) {
    void session.load().then(() => {
      if (session.isLoggedIn() && router.url === '/landing') {
        void router.navigateByUrl('/main');
      }
    });
    return true;
  }
  await session.load();
  return session.isLoggedIn() ? router.parseUrl('/main') : true;
};
