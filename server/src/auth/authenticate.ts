import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context.js';
import { findStaffByToken, type StaffUser } from './sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireStaff` for the routes behind it. */
    staff: StaffUser | null;
  }
}

const BEARER = /^Bearer +(\S+) *$/i;

/**
 * A hook that answers 401 unless the request carries the token of a live session; an expired
 * token answers like an unknown one.
 */
export function requireStaff(context: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const staff = token
      ? findStaffByToken(context.db, token, context.now(), context.tokenDays)
      : undefined;
    if (!staff) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
    request.staff = staff;
  };
}

/** The staff user of a request that passed `requireStaff`. */
export function staffOf(request: FastifyRequest): StaffUser {
  if (!request.staff) {
    throw new Error('The route is not behind requireStaff.');
  }
  return request.staff;
}
