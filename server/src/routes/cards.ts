/*
 * Looks up the owner of a card without recording anything. The search is limited to the staff
 * member's school, so another school's card gets the same answer as an unknown one.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { findCardOwner } from '../db/cards.js';
import { boolean, integer, objectSchema, text } from '../http/schemas.js';
import { siteFileUrl } from '../http/site-url.js';
import { CARD_NOT_REGISTERED } from './attendance.js';

const cardAnswer = objectSchema(
  {
    status: boolean,
    message: text,
    user: objectSchema({
      id: integer,
      name: text,
      email: text,
      photo: text,
      card_id: text,
      cawangan: objectSchema({ id: integer, description: text }),
    }),
  },
  // An unknown card has no owner.
  ['user'],
);

/** GET pos/get-card/{tag}: whose card this is, within the user's school. */
export const cardRoutes: FastifyPluginAsync<{ context: AppContext }> = async (app, { context }) => {
  app.get<{ Params: { tag: string } }>(
    '/pos/get-card/:tag',
    { schema: { params: objectSchema({ tag: text }), response: { 200: cardAnswer } } },
    async (request) => {
      // The tag is matched as the whole identifier, such as "2018915346-A10", while the answer's
      // card_id carries the owner's card number, here "A10".
      const owner = findCardOwner(context.db, staffOf(request).schoolId, request.params.tag);
      // An unknown card is a normal answer with HTTP 200 and status false, sharing its message
      // with the tap route.
      if (!owner) {
        return { status: false, message: CARD_NOT_REGISTERED };
      }
      return {
        status: true,
        message: 'Card found',
        user: {
          id: owner.attendeeId,
          name: owner.name,
          email: owner.email,
          photo: siteFileUrl(context, owner.photoPath),
          card_id: owner.cardNo,
          cawangan: { id: owner.branchId, description: owner.branchDescription },
        },
      };
    },
  );
};
