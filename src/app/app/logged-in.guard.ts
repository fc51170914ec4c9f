import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { SessionStore } from '../services/session.store';

/** Where the tab shell opens at start. */
const HOME_PATHS = ['/main', '/main/dashboard'];

/**
 * Keeps the main tab shell closed to anyone who is not logged in. The stored session is read
 * once, as the app starts (the start may come here before the read is done); later navigations
 * find it in memory at once. An unreadable store leaves nobody logged in: the landing screen.
 * The app starts on the Home tab, whatever address of the shell it was opened at.
 */
export const loggedInGuard: CanActivateFn = async (_route, state) => {
  const session = inject(SessionStore);
  const router = inject(Router);
  await session.load();
  if (!session.isLoggedIn()) {
    return router.parseUrl('/landing');
  }
  const path = state.url.split(/[?#]/)[0] ?? '';
  return router.navigated || HOME_PATHS.includes(path) ? true : router.parseUrl('/main');
};
