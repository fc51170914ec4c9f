import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './app-context.js';
import { requireStaff } from './auth/authenticate.js';
import type { Db } from './db/database.js';
import { captchaRoutes } from './dev/captcha.js';
import { cardListRoutes } from './dev/card-list.js';
import { resetRoutes } from './dev/reset.js';
import { answerUndecodableUrl, installErrorAnswers } from './http/errors.js';
import { attendanceRoutes } from './routes/attendance.js';
import { cardRoutes } from './routes/cards.js';
import { eventRoutes } from './routes/events.js';
import { loginRoutes } from './routes/login.js';
import { pictureRoutes } from './routes/pictures.js';
import { pushRegistrationRoutes } from './routes/push-registration.js';
import { recordRoutes } from './routes/records.js';

export interface AppOptions {
  db: Db;
  corsOrigins: string[];
  publicUrl?: string;
  /** The demo staff password, used when POST /dev/reset reseeds. */
  demoPassword: string;
  allowReset?: boolean;
  now?: () => Date;
  /** Whether to print one line per request (method, path, status, time). */
  logRequests?: boolean;
}

const ONE_MEGABYTE = 1024 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: ONE_MEGABYTE,
    // A tag identifier can be a whole QR code's text (up to about 3 kB, tripled by
    // %-encoding); Node's own 16 kB header limit caps the address anyway.
    routerOptions: { maxParamLength: 16 * 1024 },
    frameworkErrors: answerUndecodableUrl,
  });
  const context: AppContext = {
    db: options.db,
    now: options.now ?? (() => new Date()),
    publicUrl: options.publicUrl,
  };

  installErrorAnswers(app);
  if (options.logRequests) {
    // The path only: never headers (Authorization) or bodies (passwords).
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  await app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      await api.register(loginRoutes, { context });
      await api.register(async (signedIn) => {
        signedIn.decorateRequest('staff', null);
        signedIn.addHook('onRequest', requireStaff(context.db));
        await signedIn.register(pushRegistrationRoutes, { context });
        await signedIn.register(eventRoutes, { context });
        await signedIn.register(attendanceRoutes, { context });
        await signedIn.register(cardRoutes, { context });
        await signedIn.register(recordRoutes, { context });
      });
    },
    { prefix: '/api' },
  );

  await app.register(pictureRoutes, { context });
  await app.register(cardListRoutes, { context });
  await app.register(captchaRoutes);
  if (options.allowReset) {
    await app.register(resetRoutes, { context, demoPassword: options.demoPassword });
  }

  return app;
}
