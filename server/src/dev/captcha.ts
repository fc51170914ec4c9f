import { readFileSync } from 'node:fs';

import type { FastifyPluginAsync } from 'fastify';

const STAND_IN_SCRIPT = readFileSync(new URL('./captcha-stand-in.js', import.meta.url), 'utf8');

/**
 * GET /dev/recaptcha/api.js: a stand-in for the CAPTCHA widget's script, so that the login
 * works with no outside service. It checks nothing.
 */
export const captchaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dev/recaptcha/api.js', async (_request, reply) =>
    reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(STAND_IN_SCRIPT),
  );
};
