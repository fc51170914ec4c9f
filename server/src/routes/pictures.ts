/*
 * Draws portraits and biller logos as SVG on request rather than reading image files. The portrait
 * depends only on the number in its address, while a logo needs a biller found in the database.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { AppContext } from '../app-context.js';
import { findBillerByLogoPath } from '../db/billers.js';
import { objectSchema, text } from '../http/schemas.js';
import { billerLogoSvg, portraitSvg } from '../pictures.js';

/**
 * Shared by both routes. Caches may keep a picture for an hour, so a changed one can show up that
 * much later.
 */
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
  // The pattern admits one to six digits before ".svg"; parseInt then stops at the dot, so
  // "12.svg" gives 12.
  app.get<{ Params: { file: string } }>(
    '/storage/photos/:file',
    { schema: { params: objectSchema({ file: { type: 'string', pattern: '^\\d{1,6}\\.svg$' } }) } },
    async (request, reply) => sendSvg(reply, portraitSvg(parseInt(request.params.file, 10))),
  );

  app.get<{ Params: { file: string } }>(
    '/storage/billers/:file',
    { schema: { params: objectSchema({ file: text }) } },
    async (request, reply) => {
      // The name serves only to rebuild the stored logo path for the lookup and does not open a
      // file.
      const biller = findBillerByLogoPath(context.db, `storage/billers/${request.params.file}`);
      if (!biller) {
        return reply.callNotFound();
      }
      return sendSvg(reply, billerLogoSvg(biller.name, biller.colour));
    },
  );
};
