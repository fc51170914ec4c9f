import { createHash } from 'node:crypto';

import type { LoginLimits } from '../config.js';
import { clientNetwork } from '../http/client-address.js';
import { FailureCounts } from './failure-counts.js';

/** Who tries to log in: the e-mail address as sent, and the client's address. */
export interface LoginAttempt {
  email: string;
  clientAddress: string;
}

/** What the login route asks before and after checking a password. */
export interface LoginLimiter {
  /**
   * Counts this attempt as failed, unless one of its counts has had too many failed logins
   * already: then it counts nothing and gives the seconds to wait.
   */
  reserve(attempt: LoginAttempt): { retryAfterSeconds: number } | undefined;
  /** Takes the attempt back off the counts: it did not fail. */
  release(attempt: LoginAttempt): void;
  /** How many keys the counts hold, for the tests of their bound. */
  readonly trackedKeys: number;
}

/**
 * Limits failed logins only, so that the staff of a school behind one address can log in as
 * often as they need. Three counts: one e-mail address from one client (low), one e-mail
 * address from anywhere (much higher, so that one client's wrong passwords cannot keep the
 * account's owner out elsewhere), one client with any e-mail addresses. Each attempt is counted
 * before its password is checked and taken back when it succeeds, so that a burst of parallel
 * guesses cannot all slip through; a refused attempt adds nothing, so a flood of refused ones
 * grows no count. Keys are hashes, of one size whatever callers send.
 */
export function createLoginLimiter(limits: LoginLimits, now: () => Date): LoginLimiter {
  const windowMs = limits.windowMinutes * 60_000;
  const counts = [
    { max: limits.perEmailAndAddress, table: new FailureCounts(limits.maxTracked, windowMs) },
    { max: limits.perEmail, table: new FailureCounts(limits.maxTracked, windowMs) },
    { max: limits.perAddress, table: new FailureCounts(limits.maxTracked, windowMs) },
  ];
  const keysOf = ({ email, clientAddress }: LoginAttempt): string[] => {
    const emailKey = digest(email.trim().toLowerCase());
    const clientKey = digest(clientNetwork(clientAddress));
    return [digest(`${emailKey} ${clientKey}`), emailKey, clientKey];
  };

  return {
    reserve(attempt) {
      const at = now().getTime();
      const keys = keysOf(attempt);
      const waits = counts.flatMap(({ max, table }, index) => {
        const key = keys[index] as string;
        return table.failures(key, at) >= max ? [table.msLeft(key, at)] : [];
      });
      if (waits.length > 0) {
        return { retryAfterSeconds: Math.max(1, Math.ceil(Math.max(...waits) / 1000)) };
      }
      counts.forEach(({ table }, index) => table.add(keys[index] as string, at));
      return undefined;
    },
    release(attempt) {
      const at = now().getTime();
      const keys = keysOf(attempt);
      counts.forEach(({ table }, index) => table.takeBack(keys[index] as string, at));
    },
    get trackedKeys() {
      return counts.reduce((sum, { table }) => sum + table.size, 0);
    },
  };
}

/** A key of fixed size for any text. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}
