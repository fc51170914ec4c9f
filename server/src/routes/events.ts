import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { findEvent, listEvents } from '../db/events.js';

export const EVENT_NOT_FOUND = { message: 'Event not found.' };

/** GET pos/get-events and pos/get-event/{event}: the events of the user's school. */
export const eventRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.get('/pos/get-events', async (request) => listEvents(context.db, staffOf(request).schoolId));

  app.get<{ Params: { event: string } }>('/pos/get-event/:event', async (request, reply) => {
    const event = findEvent(context.db, staffOf(request).schoolId, request.params.event);
    return event ?? reply.code(404).send(EVENT_NOT_FOUND);
  });
};
