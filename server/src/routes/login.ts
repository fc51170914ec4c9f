import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { createLoginLimiter } from '../auth/login-limiter.js';
import { UNKNOWN_USER_HASH, verifyPassword } from '../auth/passwords.js';
import { startSession } from '../auth/sessions.js';
import { findStaffLogin } from '../db/staff.js';
import { integer, objectSchema, requiredText, text } from '../http/schemas.js';

/** The session record, which the app keeps whole. */
const sessionRecord = objectSchema({
  token_type: text,
  access_token: text,
  user: objectSchema({
    id: integer,
    name: text,
    email: text,
    biller: objectSchema({ id: integer, name: text, biller_logo: text }),
  }),
  school: objectSchema({ id: integer, description: text }),
});

/** The longest e-mail address there can be (RFC 5321's limit on a path). */
const MAX_EMAIL_LENGTH = 254;
/** Far beyond any real password, passphrases and generated ones included. */
const MAX_PASSWORD_LENGTH = 1024;

/** The refusal after too many failed logins; the app shows it like a wrong password's. */
export function tooManyLoginsMessage(retryAfterSeconds: number): string {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return `Too many failed logins. Please try again in ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}

/** POST pos/login: e-mail address and password in, the session record out. */
export const loginRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const limiter = createLoginLimiter(context.loginLimits, context.now);

  app.post<{ Body: { email: string; password: string } }>(
    '/pos/login',
    {
      schema: {
        body: objectSchema({
          email: requiredText(MAX_EMAIL_LENGTH),
          password: requiredText(MAX_PASSWORD_LENGTH),
        }),
        response: { 200: sessionRecord },
      },
    },
    async (request, reply) => {
      const attempt = { email: request.body.email, clientAddress: request.ip };
      const refusal = limiter.reserve(attempt);
      if (refusal) {
        return reply
          .code(429)
          .header('retry-after', String(refusal.retryAfterSeconds))
          .send({ message: tooManyLoginsMessage(refusal.retryAfterSeconds) });
      }

      const staff = findStaffLogin(context.db, request.body.email.trim());
      const isPasswordRight = await verifyPassword(
        request.body.password,
        staff?.passwordHash ?? UNKNOWN_USER_HASH,
      );
      if (!staff || !isPasswordRight) {
        return reply.code(401).send({ message: 'These credentials do not match our records.' });
      }
      limiter.release(attempt);

      return {
        token_type: 'Bearer',
        access_token: await startSession(context.db, staff.id, context.now(), context.tokenDays),
        user: {
          id: staff.id,
          name: staff.name,
          email: staff.email,
          biller: { id: staff.billerId, name: staff.billerName, biller_logo: staff.billerLogo },
        },
        school: { id: staff.schoolId, description: staff.schoolDescription },
      };
    },
  );
};
