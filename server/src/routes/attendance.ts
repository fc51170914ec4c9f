/*
 * Serves the call a card reader makes for each tap, and turns the database's outcome into the
 * answer shown to staff. The staff member's school limits both lookups: first the event, then the
 * card's owner. Only when both are found is the tap recorded, and its outcome picks the status and
 * message. Just a missing event gives a 404; an unknown card or a repeated tap answers 200 with
 * status false.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { recordTap, type TapOutcome } from '../db/attendance.js';
import { findCardOwner } from '../db/cards.js';
import { findEvent } from '../db/events.js';
import { boolean, idParameter, integer, objectSchema, text, textOrNull } from '../http/schemas.js';
import { siteFileUrl } from '../http/site-url.js';
import { EVENT_NOT_FOUND, eventSchema } from './events.js';

export const CARD_NOT_REGISTERED = 'Card not registered';

/**
 * Keyed by TapOutcome, so an outcome added there does not compile until it has an answer here.
 */
const ANSWER_BY_OUTCOME: Record<TapOutcome, { status: boolean; message: string }> = {
  'checked-in': { status: true, message: 'Checked in' },
  'checked-out': { status: true, message: 'Checked out' },
  'already-checked-out': { status: false, message: 'Already checked out today' },
};

const tapAnswer = objectSchema(
  {
    status: boolean,
    message: text,
    user: objectSchema({ id: integer, name: text, username: text, photo: text }),
    event: eventSchema,
    attendance: objectSchema({ id: integer, in_time: text, out_time: textOrNull }),
  },
  // An unknown card has neither.
  ['user', 'attendance'],
);

/**
 * GET pos/attendance/{event}/{tag}: one tap of a card at an event. Event hours are shown
 * to the staff, not enforced: a tap counts at any time of day.
 */
export const attendanceRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.get<{ Params: { event: string; tag: string } }>(
    '/pos/attendance/:event/:tag',
    {
      schema: {
        params: objectSchema({ event: idParameter, tag: text }),
        response: { 200: tapAnswer },
      },
      config: { notFoundAnswer: EVENT_NOT_FOUND },
    },
    async (request, reply) => {
      // The school comes from the login, not from the URL.
      const { schoolId } = staffOf(request);
      const event = findEvent(context.db, schoolId, Number(request.params.event));
      if (!event) {
        return reply.code(404).send(EVENT_NOT_FOUND);
      }
      // The event is checked first, so an unknown card at an unknown event gets the 404.
      const owner = findCardOwner(context.db, schoolId, request.params.tag);
      if (!owner) {
        // The event stays in the answer: the app shows the answer's event in its header.
        return { status: false, message: CARD_NOT_REGISTERED, event };
      }
      // The time is read before recordTap starts, so waiting inside it does not shift the time
      // passed in.
      const { outcome, record } = await recordTap(
        context.db,
        event.id,
        owner.attendeeId,
        context.now(),
      );
      return {
        ...ANSWER_BY_OUTCOME[outcome],
        user: {
          id: owner.attendeeId,
          name: owner.name,
          username: owner.username,
          photo: siteFileUrl(context, owner.photoPath),
        },
        event,
        attendance: record,
      };
    },
  );
};
