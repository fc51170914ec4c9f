import { createHash, randomBytes } from 'node:crypto';

/** A new access token: 48 random bytes, base64url. */
export function newAccessToken(): string {
  return randomBytes(48).toString('base64url');
}

/** What is stored for a token; a stolen database file does not give working tokens. */
export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
