import { createHash } from 'node:crypto';

import type { LoginLimits } from '../config.js';
import { clientNetwork } from '../http/client-address.js';
import { FailureCounts } from './failure-counts.js';

/** Who tries to log in: the e-mail address as sent, and the client's address. */
export interface LoginAttempt {
  email: string;
  clientAddress: string;
}

/** How a login attempt ended under the limiter. */
export type LoginCheck<T> =
  | { outcome: 'passed'; value: T }
  | { outcome: 'failed' }
  /** Refused unchecked: one of its counts has had too many failed logins. */
  | { outcome: 'refused'; retryAfterSeconds: number }
  /** Refused unchecked: as many attempts as the counts may hold keys are waiting already. */
  | { outcome: 'busy' };

/** What the login route asks before and after checking a password. */
export interface LoginLimiter {
  /**
   * Checks the attempt with `verify` (its value, or undefined for a wrong password) once every
   * earlier attempt with the same e-mail address from the same client has ended, so that
   * parallel attempts are counted as one after another: guesses cannot slip past the limit,
   * and right passwords are never refused for the failures of their neighbours in flight.
   */
  check<T>(attempt: LoginAttempt, verify: () => Promise<T | undefined>): Promise<LoginCheck<T>>;
  /**
   * Counts this attempt as failed, unless one of its counts has had too many failed logins
   * already: then it counts nothing and gives the seconds to wait.
   */
  reserve(attempt: LoginAttempt): { retryAfterSeconds: number } | undefined;
  /** Takes the attempt back off the counts: it did not fail. */
  release(attempt: LoginAttempt): void;
  /** How many keys the counts hold, for the tests of their bound. */
  readonly trackedKeys: number;
  /** How many attempts wait or are checked in `check`, for the tests of their bound. */
  readonly attemptsInFlight: number;
}

/** The attempts with one key that `check` runs one after another. */
interface Turns {
  /** Settles when the last attempt queued so far has ended. */
  last: Promise<unknown>;
  /** Attempts queued and not yet ended; the key is dropped at 0. */
  attempts: number;
}

/**
 * Limits failed logins only, so that the staff of a school behind one address can log in as
 * often as they need. Three counts: one e-mail address from one client (low), one e-mail
 * address from anywhere (much higher, so that one client's wrong passwords cannot keep the
 * account's owner out elsewhere), one client with any e-mail addresses. Attempts with the same
 * e-mail address from the same client are checked one after another. Each attempt is counted
 * before its password is checked and taken back when it succeeds, so that parallel guesses from
 * many clients, or with many addresses, cannot slip past the higher counts either; a refused
 * attempt adds nothing, so a flood of refused ones grows no count. Keys are hashes, of one size
 * whatever callers send. The clock is the real one (`now` for tests), whatever the data's.
 */
export function createLoginLimiter(
  limits: LoginLimits,
  now: () => Date = () => new Date(),
): LoginLimiter {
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

  const turns = new Map<string, Turns>();
  let attemptsInFlight = 0;

  const limiter: LoginLimiter = {
    async check<T>(attempt: LoginAttempt, verify: () => Promise<T | undefined>) {
      // In flight, attempts are bounded like the keys of the counts.
      if (attemptsInFlight >= limits.maxTracked) {
        return { outcome: 'busy' };
      }
      const key = keysOf(attempt)[0] as string;
      const queue = turns.get(key) ?? { last: Promise.resolve(), attempts: 0 };
      turns.set(key, queue);
      queue.attempts += 1;
      attemptsInFlight += 1;
      const turn = queue.last.then(async (): Promise<LoginCheck<T>> => {
        const refusal = limiter.reserve(attempt);
        if (refusal) {
          return { outcome: 'refused', retryAfterSeconds: refusal.retryAfterSeconds };
        }
        // An attempt whose check throws stays counted as failed.
        const value = await verify();
        if (value === undefined) {
          return { outcome: 'failed' };
        }
        limiter.release(attempt);
        return { outcome: 'passed', value };
      });
      queue.last = turn.catch(() => undefined);
      try {
        return await turn;
      } finally {
        attemptsInFlight -= 1;
        queue.attempts -= 1;
        if (queue.attempts === 0) {
          turns.delete(key);
        }
      }
    },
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
    get attemptsInFlight() {
      return attemptsInFlight;
    },
  };
  return limiter;
}

/** A key of fixed size for any text. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}
