import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { seedDemoData } from '../db/seed.js';
import { statusAnswer } from '../http/schemas.js';

/**
 * POST /dev/reset: wipes the database and seeds the demo data again, for end-to-end tests
 * that each start from the same data. Registered only when the setting allows it.
 */
export const resetRoutes: FastifyPluginAsync<{
  context: AppContext;
  demoPassword: string;
}> = async (app, { context, demoPassword }) => {
  app.post('/dev/reset', { schema: { response: { 200: statusAnswer } } }, async () => {
    await seedDemoData(context.db, { password: demoPassword, now: context.now() });
    return { status: true, message: 'The database was reset.' };
  });
};
