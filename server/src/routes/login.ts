import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { UNKNOWN_USER_HASH, verifyPassword } from '../auth/passwords.js';
import { startSession } from '../auth/sessions.js';
import {
  answerInvalid,
  bodyFields,
  requiredTextProblem,
  type FieldErrors,
} from '../http/validation.js';

interface StaffLoginRow {
  id: number;
  name: string;
  email: string;
  passwordHash: string;
  billerId: number;
  billerName: string;
  billerLogo: string;
  schoolId: number;
  schoolDescription: string;
}

/** POST pos/login: e-mail address and password in, the session record out. */
export const loginRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const findStaff = context.db.prepare(
    `SELECT staff_users.id, staff_users.name, staff_users.email,
            staff_users.password_hash AS passwordHash,
            billers.id AS billerId, billers.name AS billerName, billers.logo_path AS billerLogo,
            schools.id AS schoolId, schools.description AS schoolDescription
     FROM staff_users
     JOIN billers ON billers.id = staff_users.biller_id
     JOIN schools ON schools.id = staff_users.school_id
     WHERE staff_users.email = ?`,
  );

  app.post('/pos/login', async (request, reply) => {
    const fields = bodyFields(request.body);
    const errors: FieldErrors = {};
    for (const name of ['email', 'password']) {
      const problem = requiredTextProblem(fields, name);
      if (problem) {
        errors[name] = [problem];
      }
    }
    if (Object.keys(errors).length > 0) {
      return answerInvalid(reply, errors);
    }
    const email = (fields['email'] as string).trim();
    const password = fields['password'] as string;

    const staff = findStaff.get(email) as StaffLoginRow | undefined;
    const isPasswordRight = await verifyPassword(
      password,
      staff?.passwordHash ?? UNKNOWN_USER_HASH,
    );
    if (!staff || !isPasswordRight) {
      return reply.code(401).send({ message: 'These credentials do not match our records.' });
    }

    return {
      token_type: 'Bearer',
      access_token: startSession(context.db, staff.id, context.now()),
      user: {
        id: staff.id,
        name: staff.name,
        email: staff.email,
        biller: { id: staff.billerId, name: staff.billerName, biller_logo: staff.billerLogo },
      },
      school: { id: staff.schoolId, description: staff.schoolDescription },
    };
  });
};
