import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { SelfCheckInStore } from '../self-check-in/self-check-in.store';
import { SessionStore } from '../services/session.store';

/** The address of the self check-in screen. */
export const SELF_CHECK_IN_PATH = '/self-check-in';

/**
 * While the phone is in self check-in, every other screen leads back to it: Back in the browser,
 * an address typed or a restart all end there. Where the store surely holds no self check-in,
 * this reads nothing.
 */
export const stayInSelfCheckIn: CanActivateFn = async () => {
  const selfCheckIn = inject(SelfCheckInStore);
  const router = inject(Router);
  await selfCheckIn.load();
  return selfCheckIn.isActive() ? router.parseUrl(SELF_CHECK_IN_PATH) : true;
};

/**
 * The self check-in screen opens only while the phone is in self check-in, and logged in, or
 * with a login that the server refused there (the screen then waits for the staff).
 */
export const inSelfCheckIn: CanActivateFn = async () => {
  const session = inject(SessionStore);
  const selfCheckIn = inject(SelfCheckInStore);
  const router = inject(Router);
  await session.load();
  await selfCheckIn.load();
  if (!session.isLoggedIn()) {
    return selfCheckIn.isLoginLost() ? true : router.parseUrl('/landing');
  }
  return selfCheckIn.isActive() ? true : router.parseUrl('/main');
};
