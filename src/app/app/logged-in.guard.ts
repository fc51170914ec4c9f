import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { SessionStore } from '../services/session.store';

/**
 * Keeps the main tab shell closed to anyone who is not logged in. Reads only the session in
 * memory: the landing screen has the stored one read before it opens the shell.
 */
export const loggedInGuard: CanActivateFn = () =>
  inject(SessionStore).isLoggedIn() ? true : inject(Router).parseUrl('/landing');
