import { KeyDerivation } from '../platform/key-derivation/key-derivation';
import { ApiFailure } from '../services/api-failure';
import { AuthService } from '../services/auth.service';
import { textOf } from '../services/server-records';
import { SessionStore } from '../services/session.store';
import { hasPinForm, pinMatches } from './pin';
import { LeaveCheck } from './self-check-in.store';

/** The PIN given when self check-in started. */
export function pinCheck(pin: string, derivation: KeyDerivation): LeaveCheck {
  return async (state) =>
    hasPinForm(pin) && (await pinMatches(pin, state.pin, derivation)) ? 'right' : 'wrong';
}

/**
 * The logged-in staff member's own password, for a forgotten PIN: checked by logging in again
 * with the logged-in e-mail address (or, once the server refused the login, the e-mail of the
 * login it refused), whose new session then replaces the one held. The server's
 * refusal counts as a wrong try; no answer (offline, a server error, its limit of failed logins)
 * checks nothing.
 */
export function passwordCheck(
  password: string,
  auth: AuthService,
  session: SessionStore,
): LeaveCheck {
  return async (state) => {
    const email = state.loginLost?.email || textOf(session.user()?.email);
    if (!email || password === '') {
      return 'wrong';
    }
    try {
      await auth.login(email, password);
      return 'right';
    } catch (error) {
      const isRefusal =
        error instanceof ApiFailure &&
        error.kind === 'error-answer' &&
        error.status >= 400 &&
        error.status < 500 &&
        error.status !== 429;
      return isRefusal ? 'wrong' : 'not-checked';
    }
  };
}
