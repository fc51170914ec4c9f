import {
  deleteAccessTokensCreatedBefore,
  findTokenSession,
  insertAccessToken,
} from '../db/access-tokens.js';
import { whenWritable, writeTransaction, type Db } from '../db/database.js';
import { addLocalDays, localDateTime, parseLocalDateTime } from '../time.js';
import { hashAccessToken, newAccessToken } from './tokens.js';

/**
 * How far a session's start may lie ahead of this server's clock: two servers on one file
 * whose clocks differ by a few seconds still take each other's fresh tokens.
 */
const CLOCK_SKEW_ALLOWANCE_MS = 60_000;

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
export async function startSession(
  db: Db,
  staffUserId: number,
  now: Date,
  lifetimeDays: number,
): Promise<string> {
  const token = newAccessToken();
  await whenWritable(db, () =>
    writeTransaction(db, () => {
      const longExpired = localDateTime(addLocalDays(now, -(lifetimeDays + 1)));
      deleteAccessTokensCreatedBefore(db, staffUserId, longExpired);
      insertAccessToken(db, staffUserId, hashAccessToken(token), localDateTime(now));
    }),
  );
  return token;
}

/**
 * The staff user whose session a token belongs to, unless there is none, it started
 * `lifetimeDays` days or more before `now`, or it starts more than a minute after `now`.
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
  const startedAt = parseLocalDateTime(session.createdAt);
  const expiresAt = addLocalDays(startedAt, lifetimeDays);
  // A start ahead of this server's clock (another server on the same file with a clock or
  // time zone apart, an edited row) would stretch the token's life: such a token counts as
  // unknown. Written so that an unreadable start time fails both tests.
  const isStarted = startedAt.getTime() <= now.getTime() + CLOCK_SKEW_ALLOWANCE_MS;
  if (!(isStarted && now.getTime() < expiresAt.getTime())) {
    return undefined;
  }
  return { id: session.staffUserId, schoolId: session.schoolId };
}
