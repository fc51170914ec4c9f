import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LoginLimits } from '../config.js';

/** What the login route asks before and after checking a password. */
export interface LoginLimiter {
  /**
   * Counts this attempt against its e-mail address and its client address; gives the seconds
   * to wait when either has had too many failed logins already.
   */
  reserve(request: FastifyRequest): Promise<{ retryAfterSeconds: number } | undefined>;
  /** Takes the attempt back off the counts: it did not fail. */
  release(request: FastifyRequest): Promise<void>;
}

/**
 * Limits failed logins only, so that the staff of a school behind one address can log in as
 * often as they need. Each attempt is counted before its password is checked and taken back
 * when it succeeds, so that a burst of parallel guesses cannot all slip through.
 */
export async function createLoginLimiter(
  app: FastifyInstance,
  limits: LoginLimits,
): Promise<LoginLimiter> {
  await app.register(rateLimit, { global: false });
  const timeWindow = limits.windowMinutes * 60_000;
  const counters = [
    // The plugin's own key: the client address, IPv6 addresses by their /64 network.
    app.createRateLimit({ max: limits.perAddress, timeWindow }),
    app.createRateLimit({
      max: limits.perEmail,
      timeWindow,
      keyGenerator: (request) => emailKey(request.body),
    }),
  ];

  const release = async (request: FastifyRequest) => {
    await Promise.all(counters.map((count) => count(request, { refund: true })));
  };
  return {
    async reserve(request) {
      const states = await Promise.all(counters.map((count) => count(request)));
      const waits = states.flatMap((state) =>
        !state.isAllowed && state.isExceeded ? [state.ttl] : [],
      );
      if (waits.length === 0) {
        return undefined;
      }
      // A refused attempt checks no password, so it is not a failed one.
      await release(request);
      return { retryAfterSeconds: Math.max(1, Math.ceil(Math.max(...waits) / 1000)) };
    },
    release,
  };
}

/** The e-mail address as the staff table matches it. */
function emailKey(body: unknown): string {
  const email = (body as { email?: unknown } | undefined)?.email;
  return `email:${String(email).trim().toLowerCase()}`;
}
