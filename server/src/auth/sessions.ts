import type { Db } from '../db/database.js';
import { localDateTime } from '../time.js';
import { hashAccessToken, newAccessToken } from './tokens.js';

/** The logged-in staff user that a request acts for. */
export interface StaffUser {
  id: number;
  schoolId: number;
}

/** Starts a session for a staff user and gives its token; only the token's hash is kept. */
export function startSession(db: Db, staffUserId: number, now: Date): string {
  const token = newAccessToken();
  db.prepare(
    'INSERT INTO access_tokens (staff_user_id, token_hash, created_at) VALUES (?, ?, ?)',
  ).run(staffUserId, hashAccessToken(token), localDateTime(now));
  return token;
}

/** The staff user whose session a token belongs to, if any. */
export function findStaffByToken(db: Db, token: string): StaffUser | undefined {
  return db
    .prepare(
      `SELECT staff_users.id, staff_users.school_id AS schoolId
       FROM access_tokens JOIN staff_users ON staff_users.id = access_tokens.staff_user_id
       WHERE access_tokens.token_hash = ?`,
    )
    .get(hashAccessToken(token)) as StaffUser | undefined;
}
