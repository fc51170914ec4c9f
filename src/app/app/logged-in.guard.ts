import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { SessionStore } from '../services/session.store';

/**
 * Keeps the main tab shell closed to anyone who is not logged in. The stored session is read
 * once, as the app starts (the start may come here before the read is done); later navigations
 * find it in memory at once. An unreadable store leaves nobody logged in: the landing screen.
 */
export const loggedInGuard: CanActivateFn = async () => {
  const session = inject(SessionStore);
  const router = inject(Router);
  await session.load();
  return session.isLoggedIn() ? true : router.parseUrl('/landing');
};
