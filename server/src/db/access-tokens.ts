/*
 * Stores, finds and deletes login sessions by the hash of their token, so callers must hash a
 * token before they pass it in. Start times are kept as text, and deciding whether a session has
 * expired is left to the caller.
 */
import { prepared, type Db } from './database.js';

/** A stored session, found by its token's hash. */
export interface TokenSession {
  staffUserId: number;
  schoolId: number;
  /** Server-local "yyyy-MM-dd HH:mm:ss". */
  createdAt: string;
}

export function insertAccessToken(
  db: Db,
  staffUserId: number,
  tokenHash: string,
  createdAt: string,
): void {
  prepared(
    db,
    'INSERT INTO access_tokens (staff_user_id, token_hash, created_at) VALUES (?, ?, ?)',
  ).run(staffUserId, tokenHash, createdAt);
}

const FIND_TOKEN_SESSION = `
  SELECT staff_users.id AS staffUserId, staff_users.school_id AS schoolId,
         access_tokens.created_at AS createdAt
  FROM access_tokens JOIN staff_users ON staff_users.id = access_tokens.staff_user_id
  WHERE access_tokens.token_hash = ?`;

export function findTokenSession(db: Db, tokenHash: string): TokenSession | undefined {
  return prepared(db, FIND_TOKEN_SESSION).get(tokenHash) as TokenSession | undefined;
}

/** Forgets a staff user's sessions that started before the moment given. */
export function deleteAccessTokensCreatedBefore(
  db: Db,
  staffUserId: number,
  createdBefore: string,
): void {
  // Text comparison puts these zero-padded stamps in time order, so both sides must share one
  // format; a session started exactly at that moment stays.
  prepared(db, 'DELETE FROM access_tokens WHERE staff_user_id = ? AND created_at < ?').run(
    staffUserId,
    createdBefore,
  );
}
