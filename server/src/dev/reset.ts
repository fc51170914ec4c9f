import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context.js';
import { MAX_EXTRA_ATTENDEES } from '../db/demo-data.js';
import { seedDemoData } from '../db/seed.js';
import { objectSchema, statusAnswer } from '../http/schemas.js';

/**
 * POST /dev/reset: wipes the database and seeds the demo data again, for end-to-end tests
 * that each start from the same data. Registered only when the setting allows it. The body may
 * ask for `extraAttendees` in the first school, each with a card of its own (the benchmark taps
 * hundreds of different cards).
 *
 * Any web page the tester opens could send a form or a `text/plain` POST here without asking
 * the server first; only a JSON body makes a browser ask (CORS preflight), and only the
 * allowed origins get a yes. So the route takes JSON only, and a browser's request only from
 * an allowed origin. Test tools send no Origin and need no such guard.
 */
export const resetRoutes: FastifyPluginAsync<{
  context: AppContext;
  demoPassword: string;
  corsOrigins: readonly string[];
}> = async (app, { context, demoPassword, corsOrigins }) => {
  app.post<{ Body: { extraAttendees?: number } }>(
    '/dev/reset',
    {
      schema: {
        body: objectSchema(
          { extraAttendees: { type: 'integer', minimum: 0, maximum: MAX_EXTRA_ATTENDEES } },
          ['extraAttendees'],
        ),
        response: { 200: statusAnswer },
      },
      onRequest: refuseUnlessJsonFrom(corsOrigins),
    },
    async (request) => {
      await seedDemoData(context.db, {
        password: demoPassword,
        now: context.now(),
        extraAttendees: request.body?.extraAttendees ?? 0,
      });
      return { status: true, message: 'The database was reset.' };
    },
  );
};

function refuseUnlessJsonFrom(origins: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.includes(origin)) {
      return reply.code(403).send({ message: 'This origin may not reset the database.' });
    }
    const mediaType = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (mediaType !== 'application/json') {
      return reply.code(415).send({ message: 'The request body must be JSON.' });
    }
  };
}
