import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { bodyFields, requiredTextProblem } from '../http/validation.js';

/** POST auth/onesignal: keeps the phone's push subscription id for the logged-in user. */
export const pushRegistrationRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const saveSubscription = context.db.prepare(
    'UPDATE staff_users SET onesignal_id = ? WHERE id = ?',
  );

  app.post('/auth/onesignal', async (request, reply) => {
    const fields = bodyFields(request.body);
    const problem = requiredTextProblem(fields, 'onesignal_id', 'onesignal id', 255);
    if (problem) {
      // This call's error answer lists its messages: the app shows each on a line.
      return reply.code(422).send({ message: [problem] });
    }
    saveSubscription.run(fields['onesignal_id'], staffOf(request).id);
    return { status: true, message: 'Push subscription saved.' };
  });
};
