/*
 * Serves the list of events and single events, both limited to the school of the logged-in staff
 * member. The event schema and the not-found answer are exported because the tap route sends the
 * same shapes.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { findEvent, listEvents } from '../db/events.js';
import { idParameter, integer, objectSchema, text } from '../http/schemas.js';

export const EVENT_NOT_FOUND = { message: 'Event not found.' };

/** An event as every answer carries it. */
export const eventSchema = objectSchema({
  id: integer,
  title: text,
  venue: text,
  open_hour: text,
  close_hour: text,
});

/** GET pos/get-events and pos/get-event/{event}: the events of the user's school. */
export const eventRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.get(
    '/pos/get-events',
    { schema: { response: { 200: { type: 'array', items: eventSchema } } } },
    async (request) => listEvents(context.db, staffOf(request).schoolId),
  );

  app.get<{ Params: { event: string } }>(
    '/pos/get-event/:event',
    {
      schema: { params: objectSchema({ event: idParameter }), response: { 200: eventSchema } },
      config: { notFoundAnswer: EVENT_NOT_FOUND },
    },
    async (request, reply) => {
      const eventId = Number(request.params.event);
      const event = findEvent(context.db, staffOf(request).schoolId, eventId);
      // Sending returns the reply itself, and returning that from an async handler tells Fastify
      // that the answer is already on its way. An event of another school ends here too.
      return event ?? reply.code(404).send(EVENT_NOT_FOUND);
    },
  );
};
