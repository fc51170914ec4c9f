import type { LoginLimits } from '../../src/config.js';

/** Login limits small enough to reach in a test, each count's apart from the others. */
export const SMALL_LOGIN_LIMITS: LoginLimits = {
  perEmailAndAddress: 3,
  perEmail: 6,
  perAddress: 8,
  windowMinutes: 15,
  maxTracked: 1000,
};
