import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { AppContext } from '../app-context.js';
import { billerLogoSvg, portraitSvg } from '../pictures.js';

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .send(svg);
}

/**
 * The pictures under the site root that answers point to: attendee portraits
 * (storage/photos/{n}.svg) and biller logos (the billers' `logo_path`). Loaded by `<img>`,
 * without the Authorization header.
 */
export const pictureRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const findBiller = context.db.prepare('SELECT name, colour FROM billers WHERE logo_path = ?');

  app.get<{ Params: { file: string } }>('/storage/photos/:file', async (request, reply) => {
    const match = /^(\d{1,6})\.svg$/.exec(request.params.file);
    if (!match) {
      return reply.callNotFound();
    }
    return sendSvg(reply, portraitSvg(Number(match[1])));
  });

  app.get<{ Params: { file: string } }>('/storage/billers/:file', async (request, reply) => {
    const biller = findBiller.get(`storage/billers/${request.params.file}`) as
      | { name: string; colour: string }
      | undefined;
    if (!biller) {
      return reply.callNotFound();
    }
    return sendSvg(reply, billerLogoSvg(biller.name, biller.colour));
  });
};
