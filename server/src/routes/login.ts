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
  // Rounds up so that the wait is not understated: 60 seconds give "1 minute", 61 give "2
  // minutes".
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return `Too many failed logins. Please try again in ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}

/** POST pos/login: e-mail address and password in, the session record out. */
export const loginRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  // Failed logins are counted in real time, even while the data's clock stands still.
  const limiter = createLoginLimiter(context.loginLimits);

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
      const email = request.body.email;
      const checked = await limiter.check({ email, clientAddress: request.ip }, async () => {
        const staff = findStaffLogin(context.db, email.trim());
        const isPasswordRight = await verifyPassword(
          request.body.password,
          staff?.passwordHash ?? UNKNOWN_USER_HASH,
        );
        return staff && isPasswordRight ? staff : undefined;
      });
      if (checked.outcome === 'refused') {
        return reply
          .code(429)
          .header('retry-after', String(checked.retryAfterSeconds))
          .send({ message: tooManyLoginsMessage(checked.retryAfterSeconds) });
      }
      if (checked.outcome === 'busy') {
        return reply
          .code(503)
          .header('retry-after', '1')
          .send({ message: 'Too many logins at once. Please try again.' });
      }
      if (checked.outcome === 'failed') {
        return reply.code(401).send({ message: 'These credentials do not match our records.' });
      }
      const staff = checked.value;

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
