import { ApiFailure } from './api-failure';

/**
 * Why a session ended: the user logged out; the server no longer accepts its token (its
 * lifetime passed, or it was withdrawn); or another tab of the app ended it (and cleared the
 * store that the tabs share).
 */
export type SessionEndReason = 'logout' | 'refused' | 'other-tab';

/** One end of a session, as `SessionStore.ended` tells it. */
export interface SessionEnd {
  readonly reason: SessionEndReason;
  /** The store keys that this end leaves in place (see `SessionStore.end`). */
  readonly kept?: readonly string[];
}

/** Said when the server no longer accepts the login. */
export const LOGIN_ENDED_TEXT = 'Your login has ended. Please log in again.';

/** What an end of a session does beyond forgetting it. */
export interface EndEffects {
  /** Says "Your login has ended. Please log in again.". */
  readonly notice: boolean;
  /** Opens the landing screen. */
  readonly landing: boolean;
  /**
   * Keeps self check-in, its screen and its stored cards: the attendees see "Please see a
   * staff member" until the staff log in again from "Leave self check-in".
   */
  readonly keepsSelfCheckIn: boolean;
}

/**
 * What the end of a session for `reason` does. A refused token says so and opens the landing
 * screen, except in self check-in, where the attendee-facing screen stays (saying "Please see a
 * staff member") and nothing that self check-in stored is lost. A logout's screen opens the
 * landing screen itself; an end in another tab opens it without a word (that tab has said what
 * there was to say). Nothing opens where nobody was logged in.
 */
export function effectsOfEnd(
  reason: SessionEndReason,
  { wasLoggedIn, inSelfCheckIn }: { wasLoggedIn: boolean; inSelfCheckIn: boolean },
): EndEffects {
  if (reason === 'refused' && inSelfCheckIn && wasLoggedIn) {
    return { notice: false, landing: false, keepsSelfCheckIn: true };
  }
  return {
    notice: reason === 'refused',
    landing: reason !== 'logout' && wasLoggedIn,
    keepsSelfCheckIn: false,
  };
}

/**
 * Whether the failure of a signed call ends the session: the server answered 401 (it does not
 * know the token, or no longer accepts it) to a call signed with the session still held. An
 * answer to a call signed with an earlier session (a login since) ends nothing, and so does
 * every other failure: a 403 refuses one thing to a user whom the server does know, and a call
 * without an answer says nothing about the token.
 */
export function endsSession(
  failure: unknown,
  signedWith: string,
  held: string | undefined,
): boolean {
  return (
    failure instanceof ApiFailure &&
    failure.kind === 'error-answer' &&
    failure.status === 401 &&
    signedWith === held
  );
}
