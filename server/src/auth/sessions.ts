import {
  deleteAccessTokensCreatedBefore,
  findTokenSession,
  insertAccessToken,
} from '../db/access-tokens.js';
import { writeTransaction, type Db } from '../db/database.js';
import { addLocalDays, localDateTime, parseLocalDateTime } from '../time.js';
import { hashAccessToken, newAccessToken } from './tokens.js';

/** The logged-in staff user that a request acts for. */
export interface StaffUser {
  id: number;
  schoolId: number;
}

/**
 * Starts a session for a staff user and gives its token; only the token's hash is kept. The
 * user's sessions that expired more than a day ago are dropped on the way (the day's margin
 * keeps a change to or from summer time from dropping a live one).
 */
export function startSession(db: Db, staffUserId: number, now: Date, lifetimeDays: number): string {
  const token = newAccessToken();
  writeTransaction(db, () => {
    const longExpired = localDateTime(addLocalDays(now, -(lifetimeDays + 1)));
    deleteAccessTokensCreatedBefore(db, staffUserId, longExpired);
    insertAccessToken(db, staffUserId, hashAccessToken(token), localDateTime(now));
  });
  return token;
}

/**
 * The staff user whose session a token belongs to, unless there is none or it started
 * `lifetimeDays` days or more before `now`.
 */
export function findStaffByToken(
  db: Db,
  token: string,
  now: Date,
  lifetimeDays: number,
): StaffUser | undefined {
  const session = findTokenSession(db, hashAccessToken(token));
  if (!session) {
    return undefined;
  }
  const expiresAt = addLocalDays(parseLocalDateTime(session.createdAt), lifetimeDays);
  // Written so that an unreadable start time counts as expired too.
  if (!(now.getTime() < expiresAt.getTime())) {
    return undefined;
  }
  return { id: session.staffUserId, schoolId: session.schoolId };
}
