import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { savePushSubscription } from '../db/staff.js';
import { objectSchema, requiredText, statusAnswer } from '../http/schemas.js';

/** POST auth/onesignal: keeps the phone's push subscription id for the logged-in user. */
export const pushRegistrationRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.post<{ Body: { onesignal_id: string } }>(
    '/auth/onesignal',
    {
      schema: {
        body: objectSchema({ onesignal_id: requiredText(255) }),
        response: { 200: statusAnswer },
      },
      // This call's error answer lists its messages: the app shows each on a line.
      config: { invalidAnswer: 'message-list' },
    },
    async (request) => {
      await savePushSubscription(context.db, staffOf(request).id, request.body.onesignal_id);
      return { status: true, message: 'Push subscription saved.' };
    },
  );
};
