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
}

/** Said when the server no longer accepts the login. */
export const LOGIN_ENDED_TEXT = 'Your login has ended. Please log in again.';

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
